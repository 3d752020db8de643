import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runOo1Statement } from './oo1-statement-runner';
import type { SqlEngineResult } from './sql-engine';
import { toWorkerError, type SqliteWorkerRequest, type SqliteWorkerResponse } from './sqlite-worker-protocol';

export interface OpenedDatabase {
  sqlite3: Sqlite3Static;
  db: Database;
}

/** Opens the named database; the worker gives the persistent one, tests an in-memory one. */
export type DatabaseOpener = (name: string, wasmUrl: string) => Promise<OpenedDatabase>;

/**
 * Answers the page's requests. The database is opened once; a later "open" answers from that
 * opening, and a statement that arrives while it runs waits for it.
 */
export function createSqliteWorkerHandler(openDatabase: DatabaseOpener) {
  let opened: Promise<OpenedDatabase> | undefined;
  let openedName = '';

  async function answer(request: SqliteWorkerRequest): Promise<SqlEngineResult | undefined> {
    if (request.type === 'open') {
      if (opened && openedName !== request.name) throw new Error(`database "${openedName}" is already open`);
      openedName = request.name;
      opened ??= openDatabase(request.name, request.wasmUrl);
      await opened;
      return undefined;
    }
    if (!opened) throw new Error('database is not open');
    const { sqlite3, db } = await opened;
    return runOo1Statement(sqlite3, db, request.sql, request.values);
  }

  return async (request: SqliteWorkerRequest): Promise<SqliteWorkerResponse> => {
    try {
      return { id: request.id, ok: true, result: await answer(request) };
    } catch (error) {
      return { id: request.id, ok: false, error: toWorkerError(error) };
    }
  };
}
