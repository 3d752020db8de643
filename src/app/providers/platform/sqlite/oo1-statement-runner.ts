import type { BindingSpec, Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  refusedInBatch,
  undoneOutcome,
  type SqlEngineBatchOutcome,
  type SqlEngineResult,
  type SqlStatement,
} from './sql-engine';

/**
 * Runs statements on an open database of the WASM build of SQLite and gathers what the engine
 * interface gives back. Shared by the browser's database worker and the in-memory engine of the unit
 * tests, so both read results the same way.
 */
export class Oo1StatementRunner {
  /** Prepared statements by their SQL text, least recently used first. */
  private readonly prepared = new Map<string, PreparedStatement>();

  /**
   * @param cacheSize how many prepared statements are kept; a download repeats a handful of
   *   statements thousands of times, so a small cache saves nearly every preparation
   */
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly cacheSize = 32,
  ) {}

  /** Runs one statement (or a script of several) by itself. */
  run(sql: string, values: readonly unknown[]): SqlEngineResult {
    return this.measured(
      () =>
        this.db.exec({
          sql,
          // A statement without placeholders refuses even an empty list of values.
          ...(values.length > 0 ? { bind: values as BindingSpec } : {}),
          rowMode: 'object',
          returnValue: 'resultRows',
        }) as Record<string, unknown>[],
    );
  }

  /** Runs the statements in one transaction, one outcome each (see `SqlEngine.runBatch`). */
  runBatch(statements: readonly SqlStatement[]): SqlEngineBatchOutcome[] {
    if (!this.inAutocommit()) throw new Error('a batch cannot run inside a transaction that is already open');
    const outcomes: SqlEngineBatchOutcome[] = [];
    /** Where the statements of the current transaction begin. */
    let transactionStart = 0;
    this.db.exec('BEGIN');
    statements.forEach((statement, position) => {
      const refused = refusedInBatch(statement);
      if (refused) return outcomes.push({ ok: false, error: refused });
      try {
        outcomes.push({ ok: true, result: this.runPrepared(statement.sql, statement.values ?? []) });
      } catch (error) {
        const failure = asError(error);
        outcomes.push({ ok: false, error: failure });
        if (this.inAutocommit()) {
          // The failure rolled the whole transaction back: what went before it is gone too.
          for (let i = transactionStart; i < position; i++)
            if (outcomes[i].ok) outcomes[i] = undoneOutcome(failure, position);
          transactionStart = position + 1;
          this.db.exec('BEGIN');
        }
      }
      return outcomes.length;
    });
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      const failure = asError(error);
      if (!this.inAutocommit()) this.db.exec('ROLLBACK');
      for (let i = transactionStart; i < outcomes.length; i++) {
        if (outcomes[i].ok) outcomes[i] = undoneOutcome(failure, statements.length);
      }
    }
    return outcomes;
  }

  /** Drops the prepared statements; the runner stays usable. */
  clear(): void {
    for (const statement of this.prepared.values()) statement.finalize();
    this.prepared.clear();
  }

  private runPrepared(sql: string, values: readonly unknown[]): SqlEngineResult {
    const statement = this.statementFor(sql);
    try {
      if (values.length > 0) statement.bind(values as BindingSpec);
      return this.measured(() => {
        const rows: Record<string, unknown>[] = [];
        while (statement.step()) rows.push(statement.get({}) as Record<string, unknown>);
        return rows;
      });
    } finally {
      statement.reset(true);
    }
  }

  private statementFor(sql: string): PreparedStatement {
    const cached = this.prepared.get(sql);
    if (cached) {
      // Most recently used last.
      this.prepared.delete(sql);
      this.prepared.set(sql, cached);
      return cached;
    }
    const statement = this.db.prepare(sql);
    this.prepared.set(sql, statement);
    if (this.prepared.size > this.cacheSize) {
      const [oldestSql, oldest] = this.prepared.entries().next().value as [string, PreparedStatement];
      this.prepared.delete(oldestSql);
      oldest.finalize();
    }
    return statement;
  }

  private measured(step: () => Record<string, unknown>[]): SqlEngineResult {
    const changesBefore = this.db.changes(true, true) as bigint;
    const rows = step();
    // The difference of the total counter leaves a read at 0, where the per-statement counter would
    // still report the last write.
    const changes = Number((this.db.changes(true, true) as bigint) - changesBefore);
    const lastInsertId = Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
    return { rows, changes, lastInsertId };
  }

  private inAutocommit(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) !== 0;
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
