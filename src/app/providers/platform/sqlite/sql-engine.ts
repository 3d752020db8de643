import { InjectionToken } from '@angular/core';

/**
 * The rows of a result, read one at a time: `item(i)` gives row i as an object of its columns
 * (the same object each time), and undefined past the end.
 */
export interface SqlRows {
  readonly length: number;
  item(i: number): Record<string, unknown>;
}

/**
 * Rows as a table: the result's column names, the number of rows, and all their values row after row
 * (row i's values start at i times the number of columns). The form in which rows leave the WASM
 * engine: a flat list costs far less to gather and to copy between threads than one object (or one
 * list) per row, and it keeps every value's type.
 */
export interface SqlTable {
  columns: string[];
  rowCount: number;
  values: unknown[];
}

/** What one statement gives back from an engine. */
export interface SqlEngineResult {
  rows: SqlRows;
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last inserted row, after an INSERT. */
  lastInsertId?: number;
}

/** What one statement gives back from the WASM engine, its rows as a table. */
export interface SqlTableResult {
  table: SqlTable;
  changes: number;
  lastInsertId?: number;
}

/** Rows that are already objects (the phones' plugin gives them so). */
export function rowsOfObjects(objects: readonly Record<string, unknown>[]): SqlRows {
  return { length: objects.length, item: (i) => objects[i] };
}

/**
 * The rows of a table, each made into an object only when it is read. As with a statement's row
 * objects, a name that appears twice among the columns holds the later column's value.
 */
export function rowsOfTable({ columns, rowCount, values }: SqlTable): SqlRows {
  const made: Record<string, unknown>[] = [];
  const width = columns.length;
  return {
    length: rowCount,
    item(i) {
      let row = made[i];
      if (row === undefined && i >= 0 && i < rowCount) {
        row = {};
        for (let c = 0, at = i * width; c < width; c++, at++) row[columns[c]] = values[at];
        made[i] = row;
      }
      return row;
    },
  };
}

/** The engine's result of a table result. */
export function fromTableResult({ table, changes, lastInsertId }: SqlTableResult): SqlEngineResult {
  return { rows: rowsOfTable(table), changes, lastInsertId };
}

/** One statement of a batch: a single SQL statement and the values of its "?" placeholders. */
export interface SqlStatement {
  sql: string;
  values?: readonly unknown[];
}

/** How a batch meets a failing statement. */
export interface SqlBatchOptions {
  /**
   * The batch commits only if every statement succeeds: the first failure rolls the whole transaction
   * back and ends the batch, the statements before it reported undone and those after it not run.
   */
  allOrNothing?: boolean;
}

/**
 * The outcome of one statement of a batch: its result, or its own error. `undone` marks a statement
 * that had succeeded but whose work a later failure in the same transaction rolled back.
 */
export type SqlEngineBatchOutcome = { ok: true; result: SqlEngineResult } | { ok: false; error: Error; undone?: true };

/** A batch outcome of the WASM engine, its rows as a table. */
export type SqlTableBatchOutcome = { ok: true; result: SqlTableResult } | { ok: false; error: Error; undone?: true };

/**
 * One SQLite engine: the WASM build in a Worker in the browser, the native plugin on phones,
 * the WASM build in memory in unit tests.
 */
export interface SqlEngine {
  /** Opens (or creates) the named database; opening an open database changes nothing. */
  open(name: string): Promise<void>;
  /** Runs exactly one statement with its values bound to its "?" placeholders. */
  run(sql: string, values: readonly unknown[]): Promise<SqlEngineResult>;
  /**
   * Runs the statements in order in one transaction and gives one outcome per statement, in their
   * order. A failing statement fails alone (SQLite undoes only that statement) and the next one runs.
   * When a failure ends the transaction itself, the statements it undid are reported as undone and
   * the rest go on in a new transaction. Transaction statements are refused. With `allOrNothing` the
   * first failure (a refusal too) rolls the whole transaction back and ends the batch instead. Rejects
   * only when the engine cannot run anything (not open, broken).
   */
  runBatch(statements: readonly SqlStatement[], options?: SqlBatchOptions): Promise<SqlEngineBatchOutcome[]>;
}

/** Makes the engine of this platform, or null where no engine can run. */
export type SqlEngineFactory = () => SqlEngine | null;

export const SQL_ENGINE_FACTORY = new InjectionToken<SqlEngineFactory>('SQL_ENGINE_FACTORY');

/** Statements that would begin or end a transaction of their own: a batch refuses them. */
const TRANSACTION_STATEMENT = /^\s*(begin|commit|end|rollback|savepoint|release)\b/i;

/** The error of a statement that a batch refuses to run, or null when it may run. */
export function refusedInBatch(statement: SqlStatement): Error | null {
  if (typeof statement?.sql !== 'string') return new TypeError('a batch statement needs its SQL text');
  if (TRANSACTION_STATEMENT.test(statement.sql)) {
    return new Error(`a batch runs in its own transaction and refuses "${statement.sql.trim().split(/\s+/)[0]}"`);
  }
  return null;
}

/** The outcome given to a statement whose work was rolled back with its transaction. */
export function undoneOutcome(cause: Error, position: number): { ok: false; error: Error; undone: true } {
  const error = new Error(`undone: statement ${position + 1} of the batch ended its transaction (${cause.message})`);
  error.name = 'SqlBatchUndone';
  return { ok: false, error, undone: true };
}

/** The error name of a statement that an all-or-nothing batch left unrun after an earlier failure. */
export const NOT_RUN = 'SqlBatchNotRun';

/** A failed statement's outcome, as every kind of batch outcome gives it. */
type FailedOutcome = { ok: false; error: Error; undone?: true };

/**
 * The outcomes of an all-or-nothing batch that the failure `cause` of its statement `position` ended
 * and rolled back, given the outcomes up to and including that statement's: the statements before it
 * undone, those after it not run.
 */
export function rolledBackBatch<O extends { ok: boolean }>(
  outcomes: readonly (O | FailedOutcome)[],
  total: number,
  cause: Error,
  position: number,
): (O | FailedOutcome)[] {
  const notRun = new Error(`not run: statement ${position + 1} of the batch failed (${cause.message})`);
  notRun.name = NOT_RUN;
  return [
    ...outcomes.map((outcome) => (outcome.ok ? undoneOutcome(cause, position) : outcome)),
    ...Array.from({ length: total - outcomes.length }, (): FailedOutcome => ({ ok: false, error: notRun })),
  ];
}
