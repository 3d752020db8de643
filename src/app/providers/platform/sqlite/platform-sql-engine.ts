import { inject } from '@angular/core';
import { PlatformInfoService } from '../platform-info.service';
import { CapacitorSqlEngine } from './capacitor-sql-engine';
import type { SqlEngine, SqlEngineFactory } from './sql-engine';
import { WorkerSqlEngine } from './worker-sql-engine';

/** Chooses this platform's SQLite engine: the plugin on phones, the database worker in the browser. */
export function platformSqlEngineFactory(): SqlEngineFactory {
  const platform = inject(PlatformInfoService);
  return () => (platform.isNative() ? new CapacitorSqlEngine() : browserSqlEngine());
}

/**
 * The worker engine, or null in a browser that has no module workers or no origin-private file
 * system. The wasm file is one of the build's assets, addressed from the page.
 */
export function browserSqlEngine(startWorker: () => Worker = startDatabaseWorker): SqlEngine | null {
  if (typeof Worker === 'undefined' || typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    return null;
  }
  const wasmUrl = new URL('assets/sqlite/sqlite3.wasm', document.baseURI).href;
  return new WorkerSqlEngine(startWorker, wasmUrl, navigator.storage);
}

function startDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
}
