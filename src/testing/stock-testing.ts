import { TestBed } from '@angular/core/testing';
import { CREATE_PRODUCTS_TABLE, VISIT_TABLE_STATEMENTS } from '../app/providers/db/schema';
import { SqlDatabaseConnectionService } from '../app/providers/db/sql-database-connection.service';
import { StorageKeys } from '../app/providers/core/storage-keys';
import { KeyValueStoreService } from '../app/providers/platform/key-value-store.service';
import { NetworkStatusService } from '../app/providers/core/network-status.service';
import { FakeOverlays, provideClientFake } from './fakes';
import { storedVisitEntry } from './started-visits';
import { openSqlStore, provideInMemorySql } from './sql-testing';

/**
 * The test bed's device database (in memory, from `provideInMemorySql`) with the visit tables and `products`,
 * holding the given products in that order.
 */
export async function openStockDatabase(
  products: Record<string, unknown>[] = [],
): Promise<SqlDatabaseConnectionService> {
  const sql = await openSqlStore();
  for (const statement of [...VISIT_TABLE_STATEMENTS, CREATE_PRODUCTS_TABLE]) await sql.createTable(statement);
  for (const p of products) {
    await sql.insertData(
      'INSERT INTO products (id, product_code, product_image, product_image_to_show, product_name) VALUES (?, ?, ?, ?, ?)',
      [
        p['id'],
        p['product_code'] ?? '',
        p['product_image'] ?? '',
        p['product_image_to_show'] ?? '',
        p['product_name'] ?? '',
      ],
    );
  }
  return sql;
}

/** Every row a query gives, as plain records. */
export async function rowsOf(
  sql: SqlDatabaseConnectionService,
  query: string,
  values: unknown[] = [],
): Promise<Record<string, any>[]> {
  const result = await sql.getData(query, values);
  return Array.from({ length: result.rows.length }, (_, i) => ({ ...result.rows.item(i) }));
}

/**
 * TestBed for a stock screen: a device database with products, fake overlays, a back-end client
 * that reports no connection, and a started visit of customer 1001 in the key-value store.
 */
export async function provideStockScreen(
  products: Record<string, unknown>[],
): Promise<{ sql: SqlDatabaseConnectionService; overlays: FakeOverlays; backend: Record<string, any> }> {
  const backend = { searchProducts: vi.fn() };
  TestBed.configureTestingModule({ providers: [...provideInMemorySql(), ...provideClientFake(backend)] });
  TestBed.inject(NetworkStatusService).is_network_connected = false;
  const sql = await openStockDatabase(products);
  const store = TestBed.inject(KeyValueStoreService);
  await store.set(StorageKeys.user, JSON.stringify({ user_id: 17, token: 't' }));
  await store.set(StorageKeys.customerDetail, JSON.stringify({ client_id: 1001 }));
  await store.set(
    StorageKeys.storeVisitRecordsStarted,
    JSON.stringify({ '1001': storedVisitEntry('started', 5, 1001) }),
  );
  return { sql, overlays: TestBed.inject(FakeOverlays), backend };
}

/** Makes the statement at `position` of the store's next batch fail on its own; the others run as usual. */
export function failNextBatchStatement(sql: SqlDatabaseConnectionService, position: number): void {
  const runBatch = sql.runBatch.bind(sql);
  vi.spyOn(sql, 'runBatch').mockImplementationOnce(async (statements) => {
    const others = await runBatch(statements.filter((_, i) => i !== position));
    return [...others.slice(0, position), { ok: false, error: new Error('disk full') }, ...others.slice(position)];
  });
}
