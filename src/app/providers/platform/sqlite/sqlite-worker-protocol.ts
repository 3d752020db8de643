import {
  fromTableResult,
  type SqlEngineBatchOutcome,
  type SqlStatement,
  type SqlTableBatchOutcome,
  type SqlTableResult,
} from './sql-engine';

/** What the page asks the database worker. Each request carries an id that its response repeats. */
export type SqliteWorkerRequest =
  | { id: number; type: 'open'; name: string; wasmUrl: string }
  | { id: number; type: 'run'; sql: string; values: unknown[] }
  | { id: number; type: 'batch'; statements: SqlStatement[]; allOrNothing?: boolean };

/** A failure as the worker carries it back: the error's name and SQLite's own text. */
export interface SqliteWorkerError {
  name: string;
  message: string;
}

/** One statement's outcome of a batch as the worker carries it back, its rows as a table. */
export type SqliteWorkerBatchOutcome =
  { ok: true; result: SqlTableResult } | { ok: false; error: SqliteWorkerError; undone?: true };

/** The worker's answer; rows travel as tables, which cost far less to copy than row objects. */
export type SqliteWorkerResponse =
  | { id: number; ok: true; result?: SqlTableResult; outcomes?: SqliteWorkerBatchOutcome[] }
  | { id: number; ok: false; error: SqliteWorkerError };

export function toWorkerError(error: unknown): SqliteWorkerError {
  if (error instanceof Error || error instanceof DOMException) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function fromWorkerError(error: SqliteWorkerError): Error {
  const result = new Error(error.message);
  result.name = error.name;
  return result;
}

export function toWorkerOutcome(outcome: SqlTableBatchOutcome): SqliteWorkerBatchOutcome {
  return outcome.ok ? outcome : { ...outcome, error: toWorkerError(outcome.error) };
}

export function fromWorkerOutcome(outcome: SqliteWorkerBatchOutcome): SqlEngineBatchOutcome {
  return outcome.ok
    ? { ok: true, result: fromTableResult(outcome.result) }
    : { ...outcome, error: fromWorkerError(outcome.error) };
}
