import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Oo1StatementRunner } from './oo1-statement-runner';
import {
  toWorkerError,
  toWorkerOutcome,
  type SqliteWorkerRequest,
  type SqliteWorkerResponse,
} from './sqlite-worker-protocol';

export interface OpenedDatabase {
  sqlite3: Sqlite3Static;
  db: Database;
}

/** Opens the named database; the worker gives the persistent one, tests an in-memory one. */
export type DatabaseOpener = (name: string, wasmUrl: string) => Promise<OpenedDatabase>;

/**
 * Answers the page's requests. The database is opened once; a later "open" answers from that
 * opening, and a statement that arrives while it runs waits for it. A failed opening is not kept:
 * the next "open" tries again (another page may have let the database go meanwhile).
 */
export function createSqliteWorkerHandler(openDatabase: DatabaseOpener) {
  let opened: Promise<Oo1StatementRunner> | undefined;
  let openedName = '';

  async function answer(request: SqliteWorkerRequest): Promise<Omit<SqliteWorkerResponse & { ok: true }, 'id' | 'ok'>> {
    if (request.type === 'open') {
      if (opened && openedName !== request.name) throw new Error(`database "${openedName}" is already open`);
      openedName = request.name;
      const opening = (opened ??= openDatabase(request.name, request.wasmUrl).then(
        ({ sqlite3, db }) => new Oo1StatementRunner(sqlite3, db),
      ));
      try {
        await opening;
      } catch (error) {
        if (opened === opening) opened = undefined;
        throw error;
      }
      return {};
    }
    if (!opened) throw new Error('database is not open');
    const runner = await opened;
    if (request.type === 'batch') {
      const { statements, allOrNothing } = request;
      return { outcomes: runner.runBatch(statements, { allOrNothing }).map(toWorkerOutcome) };
    }
    return { result: runner.run(request.sql, request.values) };
  }

  return async (request: SqliteWorkerRequest): Promise<SqliteWorkerResponse> => {
    try {
      return { id: request.id, ok: true, ...(await answer(request)) };
    } catch (error) {
      return { id: request.id, ok: false, error: toWorkerError(error) };
    }
  };
}
