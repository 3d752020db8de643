import { logError } from '../platform/diagnostic-log';
import type { SqlBatchResult, SqlResultSet } from './sql-database-connection.service';

/**
 * Runs one statement and waits for it; a failure is written to the diagnostic log and gives
 * undefined, so that a sequence of statements goes on with the next one.
 */
export async function runLogged(
  context: string,
  statement: () => Promise<SqlResultSet>,
): Promise<SqlResultSet | undefined> {
  try {
    return await statement();
  } catch (error) {
    logError(context, error);
    return undefined;
  }
}

/**
 * Writes each failed statement of a batch to the diagnostic log (the first few in full, then a count;
 * statements that failed with another one, undone by it or left unrun, only as a count) and tells whether
 * every statement succeeded.
 */
export function logBatchFailures(context: string, results: readonly SqlBatchResult[]): boolean {
  const failures = results.flatMap((result, i) => (result.ok ? [] : [{ position: i + 1, ...result }]));
  const own = failures.filter(({ undone }) => !undone);
  for (const { position, error } of own.slice(0, LOGGED_FAILURES))
    logError(`${context} (statement ${position})`, error);
  if (own.length > LOGGED_FAILURES) {
    logError(context, new Error(`${own.length - LOGGED_FAILURES} more statements of the batch failed`));
  }
  if (failures.length > own.length) {
    logError(context, new Error(`${failures.length - own.length} statements of the batch undone or not run with them`));
  }
  return failures.length === 0;
}

const LOGGED_FAILURES = 5;

/** A value stored as the back-end gave it; a missing field is stored as NULL. */
export function storedAsAnswered(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** A value for a column that takes the empty text for a missing, null, zero or empty field. */
export function orEmptyText(value: unknown): unknown {
  if (value === undefined || value === null || value === 0 || value === '') return '';
  return bindable(value);
}

/**
 * A field of a back-end answer as a statement can bind it: an object or a list, which the binding
 * refuses, as its JSON text; any other value as it is.
 */
export function bindable(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : value;
}

/** The rows of a result set, in the order the database returned them. */
export function rowsOf(result: SqlResultSet): Record<string, unknown>[] {
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}
