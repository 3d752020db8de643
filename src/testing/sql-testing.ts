import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { PlatformInfoService, type PlatformKind } from '../app/providers/platform/platform-info.service';
import {
  fromTableResult,
  SQL_ENGINE_FACTORY,
  type SqlEngine,
  type SqlEngineBatchOutcome,
  type SqlRows,
} from '../app/providers/platform/sqlite/sql-engine';
import { Oo1StatementRunner } from '../app/providers/platform/sqlite/oo1-statement-runner';
import { SqlDatabaseConnectionService } from '../app/providers/db/sql-database-connection.service';

let sqlite3Module: Promise<Sqlite3Static> | undefined;

/** The WASM build of SQLite, loaded once per test file (Node reads the wasm from the package). */
function loadSqlite3(): Promise<Sqlite3Static> {
  sqlite3Module ??= sqlite3InitModule();
  return sqlite3Module;
}

/** A fresh SQLite database in memory, with the module that runs it. */
export async function openInMemoryDatabase(): Promise<{ sqlite3: Sqlite3Static; db: Database }> {
  const sqlite3 = await loadSqlite3();
  return { sqlite3, db: new sqlite3.oo1.DB(':memory:', 'c') };
}

/**
 * A real SQLite database in memory. Every engine is a database of its own; two services built
 * on the same engine see the same rows, as two launches of the app see the same device file.
 */
export function createInMemorySqlEngine(): SqlEngine {
  let opened: Promise<Oo1StatementRunner> | undefined;
  const runner = () => {
    if (!opened) throw new Error('database is not open');
    return opened;
  };
  return {
    open(_name: string): Promise<void> {
      opened ??= openInMemoryDatabase().then(({ sqlite3, db }) => new Oo1StatementRunner(sqlite3, db));
      return opened.then(() => undefined);
    },
    run: async (sql, values) => fromTableResult((await runner()).run(sql, values)),
    runBatch: async (statements, options) =>
      (await runner())
        .runBatch(statements, options)
        .map((outcome) => (outcome.ok ? { ok: true, result: fromTableResult(outcome.result) } : outcome)),
  };
}

/** A platform that is ready at once. */
export function readyPlatformFake(kind: PlatformKind = 'web'): Partial<PlatformInfoService> {
  return {
    ready: () => Promise.resolve('dom'),
    kind: () => kind,
    isAndroid: () => kind === 'android',
    isIos: () => kind === 'ios',
    isNative: () => kind !== 'web',
  };
}

/**
 * TestBed providers for code that uses the SQL store: a fresh in-memory database and a platform
 * that is ready at once. Pass an engine to share one database between several test beds, as two
 * launches of the app share the device file.
 */
export function provideInMemorySql(engine: SqlEngine = createInMemorySqlEngine()): Provider[] {
  return [
    { provide: SQL_ENGINE_FACTORY, useValue: () => engine },
    { provide: PlatformInfoService, useValue: readyPlatformFake() },
  ];
}

/**
 * The test bed's SQL store (its engine from `provideInMemorySql`), once the database is open and
 * `customers` exists, so the first statement of a test meets the state that the app meets.
 */
export async function openSqlStore(): Promise<SqlDatabaseConnectionService> {
  const service = TestBed.inject(SqlDatabaseConnectionService);
  // Any statement waits for the opening; once it completes the store is ready.
  await service.getData('SELECT 1');
  return service;
}

/** An engine's result with its rows read out as a list of objects, to compare whole. */
export function readResult<T extends { rows: SqlRows }>(result: T): Omit<T, 'rows'> & { rows: unknown[] } {
  return { ...result, rows: Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i)) };
}

/** Batch outcomes with each result's rows read out (see `readResult`). */
export function readOutcomes(outcomes: readonly SqlEngineBatchOutcome[]) {
  return outcomes.map((outcome) => (outcome.ok ? { ...outcome, result: readResult(outcome.result) } : outcome));
}
