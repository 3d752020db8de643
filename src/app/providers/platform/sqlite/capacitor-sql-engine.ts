import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  refusedInBatch,
  rolledBackBatch,
  rowsOfObjects,
  undoneOutcome,
  type SqlBatchOptions,
  type SqlEngine,
  type SqlEngineBatchOutcome,
  type SqlEngineResult,
  type SqlStatement,
} from './sql-engine';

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
    return runOne(await this.connection, sql, values);
  }

  /** The batch in one transaction of the plugin's: begin, each statement without a transaction of its own, commit. */
  async runBatch(
    statements: readonly SqlStatement[],
    { allOrNothing = false }: SqlBatchOptions = {},
  ): Promise<SqlEngineBatchOutcome[]> {
    if (!this.connection) throw new Error('database is not open');
    const db = await this.connection;
    const outcomes: SqlEngineBatchOutcome[] = [];
    let transactionStart = 0;
    await db.beginTransaction();
    for (const [position, statement] of statements.entries()) {
      const refused = refusedInBatch(statement);
      const outcome = refused ? { ok: false as const, error: refused } : await attempt(db, statement);
      outcomes.push(outcome);
      if (outcome.ok) continue;
      const active = (await db.isTransactionActive()).result;
      if (allOrNothing) {
        if (active) await db.rollbackTransaction();
        return rolledBackBatch(outcomes, statements.length, outcome.error, position);
      }
      if (!active) {
        // The failure rolled the whole transaction back: what went before it is gone too.
        for (let i = transactionStart; i < position; i++)
          if (outcomes[i].ok) outcomes[i] = undoneOutcome(outcome.error, position);
        transactionStart = position + 1;
        await db.beginTransaction();
      }
    }
    try {
      await db.commitTransaction();
    } catch (error) {
      const failure = asError(error);
      await db.rollbackTransaction().catch(() => undefined);
      for (let i = transactionStart; i < outcomes.length; i++) {
        if (outcomes[i].ok) outcomes[i] = undoneOutcome(failure, statements.length);
      }
    }
    return outcomes;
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

/** A batch's statement run, with its result or its own error. */
async function attempt(db: SQLiteDBConnection, statement: SqlStatement): Promise<SqlEngineBatchOutcome> {
  try {
    return { ok: true, result: await runOne(db, statement.sql, statement.values ?? []) };
  } catch (error) {
    return { ok: false, error: asError(error) };
  }
}

async function runOne(db: SQLiteDBConnection, sql: string, values: readonly unknown[]): Promise<SqlEngineResult> {
  try {
    if (READING_STATEMENT.test(sql)) {
      const answer = await db.query(sql, [...values]);
      return { rows: rowsOfObjects(answer.values ?? []), changes: 0 };
    }
    // No transaction of the plugin's around the statement: it stands by itself, or in a batch's.
    const answer = await db.run(sql, [...values], false);
    return { rows: rowsOfObjects([]), changes: answer.changes?.changes ?? 0, lastInsertId: answer.changes?.lastId };
  } catch (error) {
    throw asError(error);
  }
}

/** The plugin rejects with SQLite's text, sometimes as a bare string. */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
