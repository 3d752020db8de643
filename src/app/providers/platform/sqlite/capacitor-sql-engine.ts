import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlEngine, SqlEngineResult } from './sql-engine';

/** Statements that give rows; the plugin runs them with `query`, every other one with `run`. */
const READING_STATEMENT = /^\s*(select|pragma|with|explain|values)\b/i;

/** The phones' engine: the device's own SQLite through the community plugin. */
export class CapacitorSqlEngine implements SqlEngine {
  private connection: Promise<SQLiteDBConnection> | null = null;

  constructor(private readonly sqlite = new SQLiteConnection(CapacitorSQLite)) {}

  open(name: string): Promise<void> {
    this.connection ??= this.connect(name);
    return this.connection.then(() => undefined);
  }

  async run(sql: string, values: readonly unknown[]): Promise<SqlEngineResult> {
    if (!this.connection) throw new Error('database is not open');
    const db = await this.connection;
    try {
      if (READING_STATEMENT.test(sql)) {
        const answer = await db.query(sql, [...values]);
        return { rows: answer.values ?? [], changes: 0 };
      }
      // Each statement stands by itself: no transaction of the plugin's around it.
      const answer = await db.run(sql, [...values], false);
      return { rows: [], changes: answer.changes?.changes ?? 0, lastInsertId: answer.changes?.lastId };
    } catch (error) {
      // The plugin rejects with SQLite's text, sometimes as a bare string.
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  private async connect(name: string): Promise<SQLiteDBConnection> {
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result;
    const known = (await this.sqlite.isConnection(name, false)).result;
    const db =
      consistent && known
        ? await this.sqlite.retrieveConnection(name, false)
        : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
    return db;
  }
}
