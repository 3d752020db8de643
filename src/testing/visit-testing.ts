import { construct, standIn } from './construct';
import { TestBed } from '@angular/core/testing';
import { UiOverlayService } from '../app/providers/core/ui-overlay.service';
import { StorageKeys } from '../app/providers/core/storage-keys';
import { FileChooserService, type ChosenFileWithContent } from '../app/providers/platform/file-chooser.service';
import { KeyValueStoreService } from '../app/providers/platform/key-value-store.service';
import { SendReceiveRequestsService } from '../app/providers/send-receive-requests.service';
import { SessionService } from '../app/providers/session/session.service';
import { SqlDatabaseConnectionService, type SqlResultSet } from '../app/providers/sql-database-connection.service';
import { startedEntry } from '../app/providers/visits/started-visits.service';
import { StoreVisitService } from '../app/providers/visits/store-visit.service';
import { FakeOverlays } from './fakes';
import { createInMemorySqlService } from './sql-testing';

/** A fresh in-memory device database with the visit tables created as the customer detail creates them. */
export async function createVisitDatabase(): Promise<SqlDatabaseConnectionService> {
  const sql = await createInMemorySqlService();
  await construct(StoreVisitService, [
    standIn(SqlDatabaseConnectionService, sql),
    standIn(UiOverlayService, construct(FakeOverlays)),
  ]).createVisitTables();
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
  return result.rows.item(0).n;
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

/** TestBed with the given SQL store in place of the app's, for services that inject it. */
export function provideSqlStore(sql: SqlDatabaseConnectionService, ...providers: any[]): void {
  TestBed.configureTestingModule({
    providers: [{ provide: SqlDatabaseConnectionService, useValue: sql }, ...providers],
  });
}

/**
 * The same store, but every statement that matches `failing` fails as a database error would; the others
 * run on the real database.
 */
export function failingStatements(sql: SqlDatabaseConnectionService, failing: RegExp): SqlDatabaseConnectionService {
  const run =
    (name: 'getData' | 'insertData' | 'updateData' | 'deleteDataByQuery') =>
    (statement: string, values?: readonly unknown[]): Promise<SqlResultSet> =>
      failing.test(statement)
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
    runBatch: async (statements: readonly { sql: string; values?: readonly unknown[] }[]) => {
      const outcomes = [];
      for (const statement of statements) {
        outcomes.push(
          failing.test(statement.sql)
            ? { ok: false, error: new Error(`SQLITE_IOERR: ${statement.sql.slice(0, 30)}`) }
            : (await sql.runBatch([statement]))[0],
        );
      }
      return outcomes;
    },
  } as unknown as SqlDatabaseConnectionService;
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

export interface VisitBed {
  overlays: FakeOverlays;
  chooser: FakeFileChooser;
  store: KeyValueStoreService;
  navigate: ReturnType<typeof vi.fn>;
}

/**
 * TestBed for the record-visit providers over `sql`: fake overlays, file chooser and router, the session of
 * representative `userId`, and the real key-value store (emptied unless `keepStorage`, as after a restart).
 */
export function provideVisitBed(sql: SqlDatabaseConnectionService, userId: unknown = 7, keepStorage = false): VisitBed {
  if (!keepStorage) localStorage.clear();
  const bed: VisitBed = {
    overlays: construct(FakeOverlays),
    chooser: new FakeFileChooser(),
    store: construct(KeyValueStoreService),
    navigate: vi.fn(async () => true),
  };
  provideSqlStore(
    sql,
    { provide: UiOverlayService, useValue: bed.overlays },
    { provide: FileChooserService, useValue: bed.chooser },
    { provide: KeyValueStoreService, useValue: bed.store },
    { provide: SessionService, useValue: { readSession: async () => ({ user_id: userId, token: 't' }) } },
    {
      provide: SendReceiveRequestsService,
      useValue: { router: { navigate: bed.navigate }, is_network_connected: true },
    },
  );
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
