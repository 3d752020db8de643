import { inject } from '@angular/core';
import { PlatformInfoService } from '../platform-info.service';
import type { SqlEngine, SqlEngineFactory } from './sql-engine';
import { WorkerSqlEngine } from './worker-sql-engine';

/** Chooses this platform's SQLite engine: the plugin on phones, the database worker in the browser. */
export function platformSqlEngineFactory(): SqlEngineFactory {
  const platform = inject(PlatformInfoService);
  return () => (platform.isNative() ? phoneSqlEngine() : browserSqlEngine());
}

/**
 * The phones' engine. Its plugin is loaded with the first opening, so that the browser build never
 * loads it and a phone loads it only once the database is needed.
 */
export function phoneSqlEngine(
  load: () => Promise<SqlEngine> = () => import('./capacitor-sql-engine').then((m) => new m.CapacitorSqlEngine()),
): SqlEngine {
  let loaded: Promise<SqlEngine> | null = null;
  const engine = () => {
    if (!loaded) throw new Error('database is not open');
    return loaded;
  };
  return {
    open: async (name) => {
      loaded ??= load();
      // A plugin that failed to load may be loaded again by a later opening.
      const current = loaded;
      await current
        .then((e) => e.open(name))
        .catch((error: unknown) => {
          if (loaded === current) loaded = null;
          throw error;
        });
    },
    run: async (sql, values) => (await engine()).run(sql, values),
    runBatch: async (statements, options) => (await engine()).runBatch(statements, options),
  };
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
