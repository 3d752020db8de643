/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createSqliteWorkerHandler, type OpenedDatabase } from './sqlite-worker-handler';
import type { SqliteWorkerRequest } from './sqlite-worker-protocol';

/**
 * The browser build's database: SQLite's WASM build on a pool of OPFS access handles, which only
 * a worker can hold. One page at a time can hold the pool.
 */
async function openPoolDatabase(name: string, wasmUrl: string): Promise<OpenedDatabase> {
  // The init function's typings declare no options, though it takes Emscripten's module options.
  const init = sqlite3InitModule as unknown as (options: object) => ReturnType<typeof sqlite3InitModule>;
  const sqlite3 = await init({ locateFile: () => wasmUrl });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  // The pool allows WAL only while the connection holds the database exclusively.
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.exec('PRAGMA journal_mode=WAL');
  db.exec('PRAGMA synchronous=FULL');
  return { sqlite3, db };
}

const handle = createSqliteWorkerHandler(openPoolDatabase);

addEventListener('message', async (event: MessageEvent<SqliteWorkerRequest>) => {
  postMessage(await handle(event.data));
});
