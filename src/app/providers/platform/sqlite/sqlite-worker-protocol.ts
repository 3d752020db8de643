import type { SqlEngineResult } from './sql-engine';

/** What the page asks the database worker. Each request carries an id that its response repeats. */
export type SqliteWorkerRequest =
  | { id: number; type: 'open'; name: string; wasmUrl: string }
  | { id: number; type: 'run'; sql: string; values: unknown[] };

/** A failure as the worker carries it back: the error's name and SQLite's own text. */
export interface SqliteWorkerError {
  name: string;
  message: string;
}

export type SqliteWorkerResponse =
  | { id: number; ok: true; result?: SqlEngineResult }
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
