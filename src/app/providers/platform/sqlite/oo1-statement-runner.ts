import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlEngineResult } from './sql-engine';

/**
 * Runs one statement on an open database of the WASM build of SQLite and gathers what the
 * engine interface gives back. Shared by the browser's database worker and the in-memory engine
 * of the unit tests, so both read results the same way.
 */
export function runOo1Statement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  values: readonly unknown[],
): SqlEngineResult {
  const changesBefore = db.changes(true, true) as bigint;
  const rows = db.exec({
    sql,
    // A statement without placeholders refuses even an empty list of values.
    ...(values.length > 0 ? { bind: values as any[] } : {}),
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Record<string, unknown>[];
  // The difference of the total counter leaves a read at 0, where the per-statement counter would
  // still report the last write.
  const changes = Number((db.changes(true, true) as bigint) - changesBefore);
  const lastInsertId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
  return { rows, changes, lastInsertId };
}
