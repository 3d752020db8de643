// Test helpers of the working-day specs: a scripted back-end client, the real key-value store (over the
// test bed's in-memory Preferences plugin) and a real in-memory SQLite database.
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ClientFakeBase, provideClientFake } from './fakes';
import { openSqlStore, provideInMemorySql } from './sql-testing';
import { StorageKeys } from '../app/providers/core/storage-keys';
import { KeyValueStoreService } from '../app/providers/platform/key-value-store.service';
import { RequestFailure } from '../app/providers/client/send-receive-requests.service';
import { SqlDatabaseConnectionService } from '../app/providers/db/sql-database-connection.service';
import {
  StartTabState,
  StartTabActionsService,
  noDayState,
} from '../app/providers/working-day/start-tab-actions.service';
import { TimesheetTableService } from '../app/providers/working-day/timesheet-table.service';
import { PendingStart, WorkingDayRecord, emptyWorkingDayRecord } from '../app/providers/working-day/working-day-record';
import { WorkingDayStoreService } from '../app/providers/working-day/working-day-store.service';

/**
 * A function rather than a ready promise, so a scripted failure is created only when a request
 * asks for it and never rejects unhandled beforehand.
 */
type Answer = () => Promise<unknown>;

/** Records every request and toast; each path answers `{}` unless a test scripts another answer. */
export class ScriptedBackendClient extends ClientFakeBase {
  readonly base_url = 'https://backend.test/api';
  readonly requests: { path: string; body: any }[] = [];
  readonly navigations: unknown[][] = [];
  /**
   * Resolves to the new length of `navigations`, at least 1, so a caller that tests the outcome
   * sees a truthy value.
   */
  readonly router = { navigate: async (...args: unknown[]) => this.navigations.push(args) };
  /**
   * Keyed by path alone: the latest `answer`, `fail` or `hold` for a path replaces the earlier one
   * and stays in force for later requests.
   */
  private readonly answers = new Map<string, Answer>();

  answer(path: string, body: unknown): void {
    this.answers.set(path, async () => body);
  }

  fail(path: string, errorText?: string): void {
    this.answers.set(path, async () => {
      throw new RequestFailure(errorText);
    });
  }

  /** The next request to `path` waits until the returned function is called with its answer. */
  hold(path: string): (body: unknown) => void {
    // The promise runs its callback at once, so `release` is assigned before it is returned; the
    // `!` tells the compiler so.
    let release!: (body: unknown) => void;
    const answer = new Promise((resolve) => (release = resolve));
    // Requests to this path share one promise: releasing before the request arrives still answers
    // it, and a second release changes nothing.
    this.answers.set(path, () => answer);
    return release;
  }

  async GetResult(path: string, method: string, body?: unknown): Promise<any> {
    if (method !== 'post') throw new Error('the timesheet only posts');
    // Recorded before the answer is looked up, so failed and held requests are listed too. The
    // clone keeps the body as it was when sent, even if the caller changes its object later.
    this.requests.push({ path, body: structuredClone(body) });
    return (this.answers.get(path) ?? (async () => ({})))();
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }
}

export interface WorkingDayBed {
  store: KeyValueStoreService;
  sql: SqlDatabaseConnectionService;
  client: ScriptedBackendClient;
  days: WorkingDayStoreService;
  table: TimesheetTableService;
  actions: StartTabActionsService;
}

/** A fresh store, database (with the `timesheet` table) and client for one test, with `providers` besides. */
export async function workingDayBed(providers: Provider[] = []): Promise<WorkingDayBed> {
  const client = new ScriptedBackendClient();
  TestBed.configureTestingModule({
    providers: [...provideInMemorySql(), ...provideClientFake(client), ...providers],
  });
  const sql = await openSqlStore();
  const table = TestBed.inject(TimesheetTableService);
  await table.createTable();
  return {
    store: TestBed.inject(KeyValueStoreService),
    sql,
    client,
    days: TestBed.inject(WorkingDayStoreService),
    table,
    actions: TestBed.inject(StartTabActionsService),
  };
}

/** The start tab's state as a new screen holds it. */
export function newStartTab(): StartTabState {
  return noDayState();
}

/**
 * Looked up on each call, because every test's bed has its own injector and a store kept from one
 * test would not belong to the next.
 */
const store = () => TestBed.inject(KeyValueStoreService);

/** START's kept fields, or null when none are kept. */
export async function storedPendingStart(): Promise<PendingStart | null> {
  const text = await store().get(StorageKeys.timesheetPendingStart);
  return text ? JSON.parse(text) : null;
}

export function storedRecordText(): Promise<string | null> {
  return store().get(StorageKeys.timesheetDataObject);
}

/**
 * Parses anew on each call, so changing the result leaves the stored record as it was; nothing
 * stored gives null.
 */
export async function storedRecord(): Promise<WorkingDayRecord | null> {
  const text = await storedRecordText();
  return text ? JSON.parse(text) : null;
}

/**
 * `change` edits an empty record in place, and the result replaces the whole stored record instead
 * of merging with it.
 */
export async function storeRecord(change: (record: WorkingDayRecord) => void): Promise<WorkingDayRecord> {
  const record = emptyWorkingDayRecord();
  change(record);
  await store().set(StorageKeys.timesheetDataObject, JSON.stringify(record));
  return record;
}

export async function timesheetRows(sql: SqlDatabaseConnectionService): Promise<any[]> {
  const result = await sql.getData('SELECT * FROM timesheet ORDER BY id');
  // The result's rows offer only `length` and `item(i)` here, so an array is built from them; no
  // rows give an empty array.
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}
