import { Injectable, inject } from '@angular/core';
import { logError, describeError } from '../platform/diagnostic-log';
import { PlatformInfoService } from '../platform/platform-info.service';
import { CREATE_CUSTOMERS_TABLE, TABLE_NAMES } from './schema';
import {
  SQL_ENGINE_FACTORY,
  type SqlBatchOptions,
  type SqlEngine,
  type SqlEngineBatchOutcome,
  type SqlEngineResult,
  type SqlStatement,
} from '../platform/sqlite/sql-engine';

export type { SqlBatchOptions, SqlStatement } from '../platform/sqlite/sql-engine';

/** What every operation of the SQL store completes with. */
export interface SqlResultSet {
  rows: { length: number; item(i: number): Record<string, unknown> };
  insertId?: number;
  rowsAffected: number;
}

/**
 * One statement's outcome in a batch: its result set, or its own error. `undone` marks a statement
 * that did not fail of itself: it had succeeded but was rolled back with its transaction by a later
 * failure, or an all-or-nothing batch was rolled back before it ran.
 */
export type SqlBatchResult = { ok: true; result: SqlResultSet } | { ok: false; error: Error; undone?: true };

/** The device database. */
export const SQL_DATABASE_NAME = 'kovrells';

/** The application's own tables: the only names `deleteData` puts into a statement. */
export const SQL_TABLE_NAMES: readonly string[] = TABLE_NAMES;

/**
 * The one gateway to the device database "kovrells". It opens the database once, when it is
 * first injected, and then runs one statement per call with its values bound, or a batch of
 * statements in one transaction.
 */
@Injectable({ providedIn: 'root' })
export class SqlDatabaseConnectionService {
  /** The open database; null until the opening has succeeded, and for good after it failed. */
  private dbName: SqlEngine | null = null;
  /** Why there is no handle, once the opening has ended without one. */
  private noHandleReason: string | null = null;
  /** Settles when the opening has ended, with or without a handle. */
  private readonly opening: Promise<void>;

  constructor() {
    const platform = inject(PlatformInfoService);
    const engine = inject(SQL_ENGINE_FACTORY)();
    this.opening = engine ? this.open(platform, engine) : this.refuse('no SQLite engine on this platform');
  }

  createTable(sql: string): Promise<SqlResultSet> {
    return this.run(sql, []).catch((error: unknown) => {
      logError('createTable', error);
      throw error;
    });
  }

  getData(sql: string, values: readonly unknown[] = []): Promise<SqlResultSet> {
    return this.run(sql, values);
  }

  insertData(sql: string, values: readonly unknown[] = []): Promise<SqlResultSet> {
    return this.run(sql, values);
  }

  updateData(sql: string, values: readonly unknown[] = []): Promise<SqlResultSet> {
    return this.run(sql, values);
  }

  /** Deletes the row whose `id` equals `id` from one of the application's own tables. */
  deleteData(table: string, id: unknown): Promise<SqlResultSet> {
    if (!SQL_TABLE_NAMES.includes(table)) {
      return Promise.reject(new Error(`deleteData: "${table}" is not a table of this application`));
    }
    return this.run(`DELETE FROM ${table} WHERE id = ?`, [id]);
  }

  deleteDataByQuery(sql: string, values: readonly unknown[] = []): Promise<SqlResultSet> {
    return this.run(sql, values);
  }

  getDataWithLike(sql: string, values: readonly unknown[] = []): Promise<SqlResultSet> {
    return this.run(sql, values);
  }

  /**
   * Runs the statements in order in one transaction (one message to the database) and completes with
   * one outcome per statement, in their order; it never rejects. A failing statement fails alone and
   * the next one runs. A failure that ends the transaction itself marks the statements it undid as
   * undone, and the rest go on in a new transaction. Transaction statements (BEGIN, COMMIT...) are
   * refused. With `allOrNothing` the first failure rolls the whole batch back instead: the statements
   * before it are marked undone, and those after it do not run (marked undone too). Without a handle
   * every statement fails with the reason.
   */
  async runBatch(statements: readonly SqlStatement[], options?: SqlBatchOptions): Promise<SqlBatchResult[]> {
    if (statements.length === 0) return [];
    try {
      const handle = await this.handle();
      const outcomes = await handle.runBatch(statements, options);
      return statements.map((statement, i) => toBatchResult(statement.sql, outcomes[i]));
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      return statements.map(() => ({ ok: false, error: failure }));
    }
  }

  private async open(platform: PlatformInfoService, engine: SqlEngine): Promise<void> {
    try {
      await platform.ready();
      await engine.open(SQL_DATABASE_NAME);
    } catch (error) {
      logError(`opening "${SQL_DATABASE_NAME}"`, error);
      return this.refuse(`opening "${SQL_DATABASE_NAME}" failed: ${describeError(error)}`);
    }
    // Statements issued during the opening wait for this one too, so a first read finds the table.
    await engine.run(CREATE_CUSTOMERS_TABLE, []).catch((error: unknown) => logError('creating customers', error));
    this.dbName = engine;
  }

  private refuse(reason: string): Promise<void> {
    this.noHandleReason = `no database handle (${reason})`;
    return Promise.resolve();
  }

  /** The open database; statements issued during the opening wait for it. */
  private async handle(): Promise<SqlEngine> {
    if (this.noHandleReason === null && this.dbName === null) await this.opening;
    if (!this.dbName) throw new Error(this.noHandleReason ?? 'no database handle');
    return this.dbName;
  }

  private async run(sql: string, values: readonly unknown[]): Promise<SqlResultSet> {
    const handle = await this.handle();
    return toResultSet(sql, await handle.run(sql, values));
  }
}

function toBatchResult(sql: string, outcome: SqlEngineBatchOutcome | undefined): SqlBatchResult {
  if (!outcome) return { ok: false, error: new Error('the database gave no outcome for this statement') };
  return outcome.ok ? { ok: true, result: toResultSet(sql, outcome.result) } : outcome;
}

function toResultSet(sql: string, result: SqlEngineResult): SqlResultSet {
  const inserted = result.changes > 0 && /^\s*(insert|replace)\b/i.test(sql);
  return {
    // Rows are made objects only as they are read.
    rows: result.rows,
    insertId: inserted ? result.lastInsertId : undefined,
    rowsAffected: result.changes,
  };
}
