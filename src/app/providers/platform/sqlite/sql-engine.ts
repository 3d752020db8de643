import { InjectionToken } from '@angular/core';

/** What one statement gives back from an engine. */
export interface SqlEngineResult {
  rows: Record<string, unknown>[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last inserted row, after an INSERT. */
  lastInsertId?: number;
}

/**
 * One SQLite engine: the WASM build in a Worker in the browser, the native plugin on phones,
 * the WASM build in memory in unit tests.
 */
export interface SqlEngine {
  /** Opens (or creates) the named database; opening an open database changes nothing. */
  open(name: string): Promise<void>;
  /** Runs exactly one statement with its values bound to its "?" placeholders. */
  run(sql: string, values: readonly unknown[]): Promise<SqlEngineResult>;
}

/** Makes the engine of this platform, or null where no engine can run. */
export type SqlEngineFactory = () => SqlEngine | null;

export const SQL_ENGINE_FACTORY = new InjectionToken<SqlEngineFactory>('SQL_ENGINE_FACTORY');
