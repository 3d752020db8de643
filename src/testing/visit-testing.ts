import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StorageKeys } from '../app/providers/core/storage-keys';
import { FileChooserService, type ChosenFileWithContent } from '../app/providers/platform/file-chooser.service';
import { KeyValueStoreService } from '../app/providers/platform/key-value-store.service';
import { SessionService } from '../app/providers/session/session.service';
import {
  SqlDatabaseConnectionService,
  type SqlBatchOptions,
  type SqlResultSet,
  type SqlStatement,
} from '../app/providers/db/sql-database-connection.service';
import { startedEntry } from '../app/providers/visits/started-visits.service';
import { StoreVisitService } from '../app/providers/visits/store-visit.service';
import { FakeOverlays, provideClientFake, provideFakeOverlays } from './fakes';
import { MemoryPreferences } from './memory-preferences';
import { openSqlStore, provideInMemorySql } from './sql-testing';

/**
 * The test bed's device database (in memory, from `provideInMemorySql`) once open, with the visit tables
 * created as the customer detail creates them.
 */
export async function createVisitDatabase(): Promise<SqlDatabaseConnectionService> {
  const sql = await openSqlStore();
  await TestBed.inject(StoreVisitService).createVisitTables();
  return sql;
}

/** Inserts a visit row as START does and gives its `LocalVisitId`. */
export async function insertVisitRow(
  sql: SqlDatabaseConnectionService,
  clientId: number,
  userId: number,
  type = 'V',
): Promise<number> {
  const result = await sql.insertData(
    "INSERT INTO store_visits (client_id, user_id, visit_type, start_time, date, created_at) VALUES (?, ?, ?, '2026-01-05 09:00:00', '2026-01-05 09:00:00', '2026-01-05 09:00:00')",
    [clientId, userId, type],
  );
  return result.insertId!;
}

/** Rows of `table` that match `where` (bound values). */
export async function countRows(
  sql: SqlDatabaseConnectionService,
  table: string,
  where = '1 = 1',
  values: unknown[] = [],
): Promise<number> {
  const result = await sql.getData(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`, values);
  return result.rows.item(0)['n'] as number;
}

/** All rows of a statement as plain records. */
export async function rowsOf(
  sql: SqlDatabaseConnectionService,
  statement: string,
  values: unknown[] = [],
): Promise<Record<string, any>[]> {
  const result = await sql.getData(statement, values);
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}

/**
 * The same store, but every statement that matches `failing` fails as a database error would; the others
 * run on the real database. In a batch the failing statement fails inside the batch's real transaction.
 */
export function failingStatements(sql: SqlDatabaseConnectionService, failing: RegExp): SqlDatabaseConnectionService {
  return withFailures(sql, (statement) => failing.test(statement));
}

/** The same store, but statement `position` (from 0) of every batch fails, inside the batch's real transaction. */
export function failingBatchStatement(
  sql: SqlDatabaseConnectionService,
  position: number,
): SqlDatabaseConnectionService {
  return withFailures(
    sql,
    () => false,
    (_, at) => at === position,
  );
}

function withFailures(
  sql: SqlDatabaseConnectionService,
  fails: (statement: string) => boolean,
  failsInBatch: (statement: string, position: number) => boolean = fails,
): SqlDatabaseConnectionService {
  const run =
    (name: 'getData' | 'insertData' | 'updateData' | 'deleteDataByQuery') =>
    (statement: string, values?: readonly unknown[]): Promise<SqlResultSet> =>
      fails(statement)
        ? Promise.reject(new Error(`SQLITE_IOERR: ${statement.slice(0, 30)}`))
        : sql[name](statement, values);
  return {
    createTable: (statement: string) => sql.createTable(statement),
    getData: run('getData'),
    insertData: run('insertData'),
    updateData: run('updateData'),
    deleteDataByQuery: run('deleteDataByQuery'),
    deleteData: (table: string, id: unknown) => sql.deleteData(table, id),
    getDataWithLike: (statement: string, values?: readonly unknown[]) => sql.getDataWithLike(statement, values),
    runBatch: (statements: readonly SqlStatement[], options?: SqlBatchOptions) =>
      sql.runBatch(
        statements.map((statement, i) => (failsInBatch(statement.sql, i) ? failingStandIn(statement.sql) : statement)),
        options,
      ),
  } as unknown as SqlDatabaseConnectionService;
}

/** A statement that fails in SQLite itself, its error naming the statement it stands in for. */
function failingStandIn(statement: string): SqlStatement {
  return { sql: `SELECT * FROM "SQLITE_IOERR (stand-in for: ${statement.slice(0, 30).replaceAll('"', '""')})"` };
}

/** A file chooser that hands out the files queued in `next` (null: the representative cancels). */
export class FakeFileChooser {
  readonly next: (ChosenFileWithContent | null)[] = [];
  readonly asked: string[][] = [];
  async chooseFileWithContent(types: string[]): Promise<ChosenFileWithContent | null> {
    this.asked.push(types);
    return this.next.length ? this.next.shift()! : null;
  }
}

/** A chosen picture named `name`. */
export function pictureFile(name: string): ChosenFileWithContent {
  return { address: `file:///pictures/${name}.jpg`, dataAddress: `data:image/jpeg;base64,${btoa(name)}` };
}

/** The fakes around the record-visit providers; the overlays and the store are the test bed's. */
export class VisitBed {
  readonly chooser = new FakeFileChooser();
  readonly navigate = vi.fn(async () => true);

  get overlays(): FakeOverlays {
    return TestBed.inject(FakeOverlays);
  }

  get store(): KeyValueStoreService {
    return TestBed.inject(KeyValueStoreService);
  }
}

/**
 * TestBed for the record-visit providers: fake overlays, file chooser and router, the session of
 * representative `userId`, a platform that is ready at once, the SQL store `on.sql` (else an in-memory
 * database of the bed's own, opened by `createVisitDatabase`) and the real key-value store over `on.preferences`
 * (else an empty one; a restart keeps the one before).
 */
export function provideVisitBed(
  userId: unknown = 7,
  on: { sql?: SqlDatabaseConnectionService; preferences?: MemoryPreferences } = {},
): VisitBed {
  const bed = new VisitBed();
  const providers: Provider[] = [
    ...provideInMemorySql(),
    ...provideFakeOverlays(),
    { provide: FileChooserService, useValue: bed.chooser },
    { provide: SessionService, useValue: { readSession: async () => ({ user_id: userId, token: 't' }) } },
    ...provideClientFake({ router: { navigate: bed.navigate } }),
  ];
  if (on.sql) providers.push({ provide: SqlDatabaseConnectionService, useValue: on.sql });
  if (on.preferences) providers.push({ provide: MemoryPreferences, useValue: on.preferences });
  TestBed.configureTestingModule({ providers });
  return bed;
}

/** Stores the current customer and its started entry for the visit, as START leaves them. */
export async function storeRunningVisit(store: KeyValueStoreService, clientId: number, visitId: number): Promise<void> {
  await store.set(
    StorageKeys.customerDetail,
    JSON.stringify({ client_id: clientId, client_number: 'C1', client_name: 'Shop' }),
  );
  await store.update(StorageKeys.storeVisitRecordsStarted, (text) =>
    JSON.stringify({ ...JSON.parse(text ?? '{}'), [String(clientId)]: startedEntry(visitId, clientId) }),
  );
}
