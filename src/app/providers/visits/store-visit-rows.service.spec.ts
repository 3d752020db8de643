/*
 * Checks the deletion of a visit's local rows against an in-memory SQL database, with the file
 * plugin replaced by a `StoredFiles` double. Before each test two visits are filled alike, so a
 * statement that reaches beyond its visit shows up in the counts of the other one. A test calls
 * `DeleteStoreVisitRows` and then looks at row counts, the files left over or the calls of the
 * silenced `console.error`. That spy matters because the method logs a failed step instead of
 * rejecting.
 */
import { TestBed } from '@angular/core/testing';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { provideInMemorySql } from '../../../testing/sql-testing';
import { countRows, createVisitDatabase, insertVisitRow } from '../../../testing/visit-testing';
import { StoreVisitRowsService } from './store-visit-rows.service';
import { StoredFiles } from '../../../testing/stored-files';
import { FILESYSTEM_PLUGIN } from '../platform/device-plugins';

/** Every kind of row a visit can have: two stock orders with items, stock levels, two questionnaires with children. */
async function fillVisit(sql: SqlDatabaseConnectionService, visitId: number, clientId: number): Promise<void> {
  // Each order gets two items, so a visit ends up with 2 × 2 = 4 item rows. The items point to the
  // visit only through their order, which is why the order's id has to be caught from its insert.
  for (let order = 0; order < 2; order++) {
    const orderId = (
      await sql.insertData(
        "INSERT INTO stock_order (store_visit_id, purchase_no, user_id, client_id, status) VALUES (?, ?, 7, ?, '1')",
        [visitId, `PO${order}`, clientId],
      )
    ).insertId;
    await sql.insertData('INSERT INTO stock_order_item (order_id, product_id, quantity) VALUES (?, 1, 2), (?, 2, 3)', [
      orderId,
      orderId,
    ]);
  }
  await sql.insertData('INSERT INTO stock_level (store_visit_id, product_id, quantity) VALUES (?, 1, 5), (?, 2, 6)', [
    visitId,
    visitId,
  ]);
  // The second questionnaire belongs to representative 8, while the tests cancel as 7: a deletion
  // that filtered on the representative would leave it and its two child rows behind.
  for (const rep of [7, 8]) {
    const papId = (
      await sql.insertData('INSERT INTO price_and_promotion (visit_id, rep_id, live_id) VALUES (?, ?, 0)', [
        visitId,
        rep,
      ])
    ).insertId;
    await sql.insertData("INSERT INTO opposition_promotion (pap_id, opposition_name) VALUES (?, 'Rival')", [papId]);
    await sql.insertData("INSERT INTO products_order (pap_id, order_contact) VALUES (?, 'Ann')", [papId]);
  }
}

async function contact(sql: SqlDatabaseConnectionService, salesId: number, clientId: number): Promise<void> {
  await sql.insertData(
    "INSERT INTO client_extra_contacts (sales_id, client_id, contact_title, name) VALUES (?, ?, 'hod', 'Bo')",
    [salesId, clientId],
  );
}

/** How many rows of each table belong to the visit (contacts: of customer 42 and representative 7). */
async function census(sql: SqlDatabaseConnectionService, visitId: number): Promise<Record<string, number>> {
  // Deals and written orders are found through the questionnaire they hang on, the same way the
  // service's deletions find them.
  const ofPap = 'pap_id IN (SELECT id FROM price_and_promotion WHERE visit_id = ?)';
  return {
    store_visits: await countRows(sql, 'store_visits', 'id = ?', [visitId]),
    stock_level: await countRows(sql, 'stock_level', 'store_visit_id = ?', [visitId]),
    stock_order: await countRows(sql, 'stock_order', 'store_visit_id = ?', [visitId]),
    stock_order_item: await countRows(
      sql,
      'stock_order_item',
      'order_id IN (SELECT id FROM stock_order WHERE store_visit_id = ?)',
      [visitId],
    ),
    price_and_promotion: await countRows(sql, 'price_and_promotion', 'visit_id = ?', [visitId]),
    opposition_promotion: await countRows(sql, 'opposition_promotion', ofPap, [visitId]),
    products_order: await countRows(sql, 'products_order', ofPap, [visitId]),
  };
}

/**
 * What `insertVisitRow` and one `fillVisit` leave for a visit. A row added to `fillVisit` needs
 * its count raised here, because `toEqual` compares the whole record.
 */
const FULL = {
  store_visits: 1,
  stock_level: 2,
  stock_order: 2,
  stock_order_item: 4,
  price_and_promotion: 2,
  opposition_promotion: 2,
  products_order: 2,
};
const NONE = {
  store_visits: 0,
  stock_level: 0,
  stock_order: 0,
  stock_order_item: 0,
  price_and_promotion: 0,
  opposition_promotion: 0,
  products_order: 0,
};

describe('StoreVisitRowsService.DeleteStoreVisitRows', () => {
  let sql: SqlDatabaseConnectionService;
  let rows: StoreVisitRowsService;
  let visit: number;
  let otherVisit: number;
  let storage: StoredFiles;

  beforeEach(async () => {
    storage = new StoredFiles();
    TestBed.configureTestingModule({
      providers: [...provideInMemorySql(), { provide: FILESYSTEM_PLUGIN, useValue: storage }],
    });
    sql = await createVisitDatabase();
    rows = TestBed.inject(StoreVisitRowsService);
    visit = await insertVisitRow(sql, 42, 7);
    otherVisit = await insertVisitRow(sql, 43, 7);
    await fillVisit(sql, visit, 42);
    await fillVisit(sql, otherVisit, 43);
    // The two neighbours each differ from the contact to delete (7, 42) in one value: (8, 42) in
    // the representative, (7, 43) in the customer. A condition that lost either half would delete
    // two contacts instead of one.
    await contact(sql, 7, 42);
    await contact(sql, 8, 42);
    await contact(sql, 7, 43);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it("a cancel deletes every row of the visit and the customer's contacts of that representative only", async () => {
    // The visit id and the customer id are passed as text although the rows were filled with
    // numbers; both must still match.
    await rows.DeleteStoreVisitRows(String(visit), { client_id: '42', user_id: 7 });
    expect(await census(sql, visit)).toEqual(NONE);
    expect(await census(sql, otherVisit)).toEqual(FULL);
    expect(await countRows(sql, 'client_extra_contacts', 'client_id = 42 AND sales_id = 7')).toBe(0);
    expect(await countRows(sql, 'client_extra_contacts')).toBe(2);
  });

  it("after an upload (no contacts given) the visit's rows go and every contact stays", async () => {
    // Without the second argument no contact statement enters the batch, so all 3 contacts are
    // left.
    await rows.DeleteStoreVisitRows(visit);
    expect(await census(sql, visit)).toEqual(NONE);
    expect(await countRows(sql, 'client_extra_contacts')).toBe(3);
  });

  it('a visit with only its row, or a stock order without items, is deleted without a failure', async () => {
    const bare = await insertVisitRow(sql, 44, 7);
    // This order has no items, so the item deletion matches nothing. A statement that affects 0
    // rows counts as done, not as failed, which the silent `console.error` below confirms.
    await sql.insertData('INSERT INTO stock_order (store_visit_id) VALUES (?)', [bare]);
    await rows.DeleteStoreVisitRows(bare, { client_id: 44, user_id: 7 });
    expect(await census(sql, bare)).toEqual(NONE);
    expect(console.error).not.toHaveBeenCalled();
  });

  it("the copies of the visit's chosen files go with its rows; another visit's stay", async () => {
    const copy = (n: number) => `/DATA/picked/0000000${n}-5f1c-4d7e-9a1b-2c3d4e5f6a7b.jpg`;
    // Copies 1 to 4 will be named by the visit's rows, 5 by the other visit and 6 by no row.
    for (let n = 1; n <= 6; n++) storage.files.set(copy(n), new Blob(['bytes']));
    await sql.updateData('UPDATE store_visits SET general_image_2 = ?, video = ? WHERE id = ?', [
      copy(1),
      copy(2),
      visit,
    ]);
    // Only representative 8's questionnaire names copy 3, so the file reads have to cover more
    // than the questionnaire of the representative who cancels.
    await sql.updateData(
      'UPDATE price_and_promotion SET upload_image_aged_stock = ? WHERE visit_id = ? AND rep_id = 8',
      [copy(3), visit],
    );
    // Both deals of the visit get the same address, so copy 4 is read twice in one batch; the
    // repeat must not cause a logged error.
    await sql.updateData(
      'UPDATE opposition_promotion SET image_promotion = ? WHERE pap_id IN (SELECT id FROM price_and_promotion WHERE visit_id = ?)',
      [copy(4), visit],
    );
    await sql.updateData('UPDATE store_visits SET general_image_1 = ? WHERE id = ?', [copy(5), otherVisit]);

    await rows.DeleteStoreVisitRows(visit, { client_id: 42, user_id: 7 });

    // Copy 6 survives because only addresses read from the deleted visit's rows are handed on for
    // release; a file that no row names is not swept up.
    expect(storage.addresses()).toEqual([copy(5), copy(6)]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('a failed step is logged and the later steps still run', async () => {
    // Of the eight deletions in this batch, one for contacts and seven for the visit, only one
    // names `stock_level`, so exactly one fails.
    await sql.getData('DROP TABLE stock_level');
    await rows.DeleteStoreVisitRows(visit, { client_id: 42, user_id: 7 });
    expect(console.error).toHaveBeenCalledTimes(1);
    // `census` can't be used here, as it would count the dropped table. The three tables checked
    // are all deleted from after the failed step, the visit row last.
    expect(await countRows(sql, 'stock_order', 'store_visit_id = ?', [visit])).toBe(0);
    expect(await countRows(sql, 'price_and_promotion', 'visit_id = ?', [visit])).toBe(0);
    expect(await countRows(sql, 'store_visits', 'id = ?', [visit])).toBe(0);
  });
});
