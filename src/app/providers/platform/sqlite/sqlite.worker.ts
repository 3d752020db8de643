/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createSqliteWorkerHandler, type OpenedDatabase } from './sqlite-worker-handler';
import type { SqliteWorkerRequest } from './sqlite-worker-protocol';

/**
 * The browser build's database: SQLite's WASM build on a pool of OPFS access handles, which only
 * a worker can hold. One page at a time can hold the pool.
 */
let sqlite3Module: ReturnType<typeof sqlite3InitModule> | undefined;

/** How often, and how far apart, the pool is asked again while a page that has just closed still holds it. */
const POOL_ATTEMPTS = 8;
const POOL_RETRY_MS = 250;

async function openPoolDatabase(name: string, wasmUrl: string): Promise<OpenedDatabase> {
  // The init function's typings declare no options, though it takes Emscripten's module options.
  const init = sqlite3InitModule as unknown as (options: object) => ReturnType<typeof sqlite3InitModule>;
  const sqlite3 = await (sqlite3Module ??= init({ locateFile: () => wasmUrl }));
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  // The pool allows WAL only while the connection holds the database exclusively.
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.exec('PRAGMA journal_mode=WAL');
  db.exec('PRAGMA synchronous=FULL');
  return { sqlite3, db };
}

/**
 * The pool of access handles. A page that has just been closed may hold them a moment longer than its
 * tab lock, so a busy pool is asked again a few times before the opening fails.
 */
async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  // The retry option is not in the typings yet; a variable passes it without the excess-property check.
  const options: Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0] & { forceReinitIfPreviouslyFailed: boolean } = {
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if ((error as Error)?.name !== 'NoModificationAllowedError' || attempt >= POOL_ATTEMPTS) throw error;
      await new Promise((later) => setTimeout(later, POOL_RETRY_MS));
    }
  }
}

const handle = createSqliteWorkerHandler(openPoolDatabase);

addEventListener('message', (event: MessageEvent<SqliteWorkerRequest>) => {
  // The handler turns every failure into an answer, so each request is answered and nothing is left to catch.
  void handle(event.data).then((response) => postMessage(response));
});
