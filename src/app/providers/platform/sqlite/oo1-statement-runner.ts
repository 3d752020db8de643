import type { BindingSpec, Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  refusedInBatch,
  rolledBackBatch,
  undoneOutcome,
  type SqlBatchOptions,
  type SqlStatement,
  type SqlTable,
  type SqlTableBatchOutcome,
  type SqlTableResult,
} from './sql-engine';

/** SQLite's fundamental datatypes, as `sqlite3_column_type` gives them. */
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** The C functions that read a statement's rows, called without the JavaScript API's wrappers. */
interface ColumnFunctions {
  sqlite3_step(statement: number): number;
  sqlite3_column_count(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_int64(statement: number, column: number): bigint;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

/** What follows the first statement of a text that holds that statement alone. */
const NOTHING_MORE = /^[\s;]*$/;

/**
 * Runs statements on an open database of the WASM build of SQLite and gathers what the engine
 * interface gives back, its rows as a table. Shared by the browser's database worker and the
 * in-memory engine of the unit tests, so both read results the same way.
 */
export class Oo1StatementRunner {
  /**
   * Prepared statements by their SQL text, least recently used first; null for a text that holds
   * several statements, which runs as a script.
   */
  private readonly prepared = new Map<string, PreparedStatement | null>();
  private readonly decoder = new TextDecoder();

  /**
   * @param cacheSize how many prepared statements are kept; a download repeats a handful of
   *   statements thousands of times, so a small cache saves nearly every preparation
   */
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly cacheSize = 32,
  ) {}

  /**
   * Runs one statement by itself, prepared once for every later run of the same text. A text of
   * several statements runs as a script; its rows are those of all its statements, under the
   * columns of the first that gives rows.
   */
  run(sql: string, values: readonly unknown[]): SqlTableResult {
    const statement = this.statementFor(sql);
    if (statement) return this.runStatement(statement, values);
    return this.measured(() => {
      const columns: string[] = [];
      const rows = this.db.exec({
        sql,
        // A statement without placeholders refuses even an empty list of values.
        ...(values.length > 0 ? { bind: values as BindingSpec } : {}),
        rowMode: 'array',
        columnNames: columns,
        returnValue: 'resultRows',
      }) as unknown[][];
      // Each row is laid out under the first result's columns, whatever its own statement's width.
      return { columns, rowCount: rows.length, values: rows.flatMap((row) => columns.map((_, i) => row[i])) };
    });
  }

  /** Runs the statements in one transaction, one outcome each (see `SqlEngine.runBatch`). */
  runBatch(
    statements: readonly SqlStatement[],
    { allOrNothing = false }: SqlBatchOptions = {},
  ): SqlTableBatchOutcome[] {
    if (!this.inAutocommit()) throw new Error('a batch cannot run inside a transaction that is already open');
    const outcomes: SqlTableBatchOutcome[] = [];
    /** Where the statements of the current transaction begin. */
    let transactionStart = 0;
    this.db.exec('BEGIN');
    for (const [position, statement] of statements.entries()) {
      const refused = refusedInBatch(statement);
      const outcome = refused ? { ok: false as const, error: refused } : this.attemptInBatch(statement);
      outcomes.push(outcome);
      if (outcome.ok) continue;
      if (allOrNothing) {
        if (!this.inAutocommit()) this.db.exec('ROLLBACK');
        return rolledBackBatch(outcomes, statements.length, outcome.error, position);
      }
      if (this.inAutocommit()) {
        // The failure rolled the whole transaction back: what went before it is gone too.
        for (let i = transactionStart; i < position; i++)
          if (outcomes[i].ok) outcomes[i] = undoneOutcome(outcome.error, position);
        transactionStart = position + 1;
        this.db.exec('BEGIN');
      }
    }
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
    for (const statement of this.prepared.values()) statement?.finalize();
    this.prepared.clear();
  }

  /** A batch's statement run, with its result or its own error. */
  private attemptInBatch(statement: SqlStatement): SqlTableBatchOutcome {
    try {
      return { ok: true, result: this.runInBatch(statement.sql, statement.values ?? []) };
    } catch (error) {
      return { ok: false, error: asError(error) };
    }
  }

  /** A batch's statement: its text's first statement, as a batch has always run it. */
  private runInBatch(sql: string, values: readonly unknown[]): SqlTableResult {
    const statement = this.statementFor(sql);
    if (statement) return this.runStatement(statement, values);
    const first = this.db.prepare(sql);
    try {
      return this.runStatement(first, values);
    } finally {
      first.finalize();
    }
  }

  private runStatement(statement: PreparedStatement, values: readonly unknown[]): SqlTableResult {
    try {
      if (values.length > 0) statement.bind(values as BindingSpec);
      return this.measured(() => this.readTable(statement));
    } finally {
      statement.reset(true);
    }
  }

  /**
   * Steps the statement to its end and gathers its rows. Values are read through the C API's own
   * functions, which for a large result costs a fraction of the object API's checks per value; they
   * come out as that API gives them: integers as numbers (bigint beyond the safe range), reals,
   * text, blobs as Uint8Array, null.
   */
  private readTable(statement: PreparedStatement): SqlTable {
    const { capi, wasm } = this.sqlite3;
    const c = (wasm as unknown as { exports: ColumnFunctions }).exports;
    const pointer = statement.pointer as unknown as number;
    const width = c.sqlite3_column_count(pointer);
    const columns: string[] = [];
    for (let i = 0; i < width; i++) columns.push(capi.sqlite3_column_name(pointer, i) ?? '');
    const values: unknown[] = [];
    for (let rowCount = 0; ; rowCount++) {
      const rc = c.sqlite3_step(pointer);
      if (rc === capi.SQLITE_DONE) return { columns, rowCount, values };
      if (rc !== capi.SQLITE_ROW) oo1Internals(this.sqlite3).DB.checkRc(this.db, rc);
      for (let i = 0; i < width; i++) values.push(this.readValue(c, pointer, i));
    }
  }

  private readValue(c: ColumnFunctions, pointer: number, i: number): unknown {
    switch (c.sqlite3_column_type(pointer, i)) {
      case SQLITE_INTEGER: {
        const value = c.sqlite3_column_int64(pointer, i);
        return value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER ? Number(value) : value;
      }
      case SQLITE_FLOAT:
        return c.sqlite3_column_double(pointer, i);
      case SQLITE_TEXT: {
        // The text's pointer first, then its length in bytes, as SQLite asks.
        const start = c.sqlite3_column_text(pointer, i);
        return this.decoder.decode(this.heapBytes(start, c.sqlite3_column_bytes(pointer, i)));
      }
      case SQLITE_BLOB: {
        const start = c.sqlite3_column_blob(pointer, i);
        return this.heapBytes(start, c.sqlite3_column_bytes(pointer, i)).slice();
      }
      default:
        return null;
    }
  }

  /** A view of bytes of the WASM heap (a copy where the heap is shared memory, which decoders refuse). */
  private heapBytes(start: number, length: number): Uint8Array {
    const heap = this.sqlite3.wasm.heap8u();
    const bytes = heap.subarray(start, start + length);
    return heap.buffer instanceof ArrayBuffer ? bytes : bytes.slice();
  }

  /** The prepared statement of a text that holds one statement; null for a script of several. */
  private statementFor(sql: string): PreparedStatement | null {
    const cached = this.prepared.get(sql);
    if (cached !== undefined) {
      // Most recently used last.
      this.prepared.delete(sql);
      this.prepared.set(sql, cached);
      return cached;
    }
    const statement = this.prepareAlone(sql);
    this.prepared.set(sql, statement);
    if (this.prepared.size > this.cacheSize) {
      const [oldestSql, oldest] = this.prepared.entries().next().value as [string, PreparedStatement | null];
      this.prepared.delete(oldestSql);
      oldest?.finalize();
    }
    return statement;
  }

  /**
   * Prepares the text's first statement, and keeps it when nothing but blanks and semicolons follow
   * it; otherwise (several statements, or none) gives null. Throws SQLite's error for a text that
   * does not compile.
   */
  private prepareAlone(sql: string): PreparedStatement | null {
    const { capi, wasm } = this.sqlite3;
    const [text, length] = wasm.allocCString(sql, true);
    const stack = wasm.pstack.pointer;
    try {
      const pointers = wasm.pstack.allocChunks(2, 8) as unknown as number[];
      const [statementOut, tailOut] = pointers;
      const rc = capi.sqlite3_prepare_v3(this.db.pointer as number, text, length, 0, statementOut, tailOut);
      oo1Internals(this.sqlite3).DB.checkRc(this.db, rc);
      const pointer = wasm.peekPtr(statementOut);
      if (!pointer) return null;
      const tail = wasm.peekPtr(tailOut);
      const alone = NOTHING_MORE.test(wasm.cstrToJs(tail) ?? '');
      if (!alone) {
        capi.sqlite3_finalize(pointer);
        return null;
      }
      // The typings leave out the statement class, whose wrapper takes over the prepared handle.
      return oo1Internals(this.sqlite3).Stmt.wrapHandle(this.db, pointer, true);
    } finally {
      wasm.pstack.restore(stack);
      wasm.dealloc(text);
    }
  }

  private measured(step: () => SqlTable): SqlTableResult {
    const changesBefore = this.db.changes(true, true) as bigint;
    const table = step();
    // The difference of the total counter leaves a read at 0, where the per-statement counter would
    // still report the last write.
    const changes = Number((this.db.changes(true, true) as bigint) - changesBefore);
    const lastInsertId = Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
    return { table, changes, lastInsertId };
  }

  private inAutocommit(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) !== 0;
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The parts of the object API that its typings leave out: the result-code check and the statement wrapper. */
interface Oo1Internals {
  DB: { checkRc(db: Database, rc: number): void };
  Stmt: { wrapHandle(db: Database, pointer: number, ownsHandle: boolean): PreparedStatement };
}

function oo1Internals(sqlite3: Sqlite3Static): Oo1Internals {
  return sqlite3.oo1 as unknown as Oo1Internals;
}
