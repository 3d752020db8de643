/*
 * Runs StockOrderService against an in-memory SQL database and fake overlays, and checks the rows
 * in stock_order and stock_order_item together with the toasts. Quantities typed into pending
 * lines are saved under a purchase order number: save first finds or inserts the order of that
 * visit and number, then writes the lines under its id. The array of lines is replaced before each
 * test but kept between the saves of one test, so a second number receives the same lines as the
 * first.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOverlays, provideFakeOverlays } from '../../../testing/fakes';
import { provideInMemorySql } from '../../../testing/sql-testing';
import { failNextBatchStatement, openStockDatabase, rowsOf } from '../../../testing/stock-testing';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { FoundProduct } from './product-search.service';
import { RunningVisit } from './running-visit.service';
import { STOCK_SAVED_TOAST } from './stock-level.service';
import { MISSING_PURCHASE_NO_TOAST, StockOrderLine, StockOrderService, applyOrderInput } from './stock-order.service';

const VISIT: RunningVisit = { store_visit_id: 5, client_id: 1001 };
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const orders = (sql: SqlDatabaseConnectionService) =>
  rowsOf(sql, 'SELECT id, store_visit_id, purchase_no, user_id, client_id, status FROM stock_order ORDER BY id');
/**
 * Sorted by order and product, so the result does not depend on the order in which the lines were
 * inserted.
 */
const items = (sql: SqlDatabaseConnectionService) =>
  rowsOf(sql, 'SELECT order_id, product_id, quantity FROM stock_order_item ORDER BY order_id, product_id');

describe('StockOrderService', () => {
  let sql: SqlDatabaseConnectionService;
  let overlays: FakeOverlays;
  let service: StockOrderService;
  let lines: StockOrderLine[];
  // The user id and the visit's client id are stored only when the order is inserted; a later save
  // under the same number just looks up its id.
  const header = (purchaseNo: string) => ({ visit: VISIT, userId: 17, purchaseNo });

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [...provideInMemorySql(), ...provideFakeOverlays()] });
    sql = await openStockDatabase();
    overlays = TestBed.inject(FakeOverlays);
    service = TestBed.inject(StockOrderService);
    lines = [];
  });

  it('writes one order per number with one line per product; a new number starts a new order', async () => {
    // A quantity may be free text: this one is read back as text, while '0' comes back as the
    // number 0.
    applyOrderInput(lines, VISIT, 30, '2 boxes');
    applyOrderInput(lines, VISIT, 4, '0');
    applyOrderInput(lines, VISIT, 12, '');
    expect(await service.save(header('PO-1'), lines)).toBe(true);
    expect(await orders(sql)).toEqual([
      { id: 1, store_visit_id: 5, purchase_no: 'PO-1', user_id: 17, client_id: 1001, status: '1' },
    ]);
    expect((await rowsOf(sql, 'SELECT date FROM stock_order'))[0]['date']).toMatch(LOCAL_TIME);
    expect(await items(sql)).toEqual([
      { order_id: 1, product_id: 4, quantity: 0 },
      { order_id: 1, product_id: 30, quantity: '2 boxes' },
    ]);
    // One toast for the whole save, although two lines were written; the stock level screen shows
    // one per line.
    expect(overlays.toasts).toEqual([STOCK_SAVED_TOAST]);

    // The same number again updates; an emptied quantity deletes its line.
    applyOrderInput(lines, VISIT, 30, '5');
    applyOrderInput(lines, VISIT, 4, '');
    await service.save(header('PO-1'), lines);
    expect(await items(sql)).toEqual([{ order_id: 1, product_id: 30, quantity: 5 }]);

    // Another number: a second order receives every pending line and the first keeps its own.
    await service.save(header('PO-2 '), lines);
    // The trailing blank is kept, since the number is stored and compared as typed, without
    // trimming.
    expect((await orders(sql)).map((o) => o['purchase_no'])).toEqual(['PO-1', 'PO-2 ']);
    expect(await items(sql)).toEqual([
      { order_id: 1, product_id: 30, quantity: 5 },
      { order_id: 2, product_id: 30, quantity: 5 },
    ]);
  });

  it('SAVEs tapped while one runs wait for it: one order per number and one line per product', async () => {
    applyOrderInput(lines, VISIT, 1, '1');
    applyOrderInput(lines, VISIT, 2, '2');
    // Finding the order and inserting it are two separate steps. Without the queue, two saves
    // could both find no order and each insert one; here the second and third start after the
    // first has ended and find its order.
    await Promise.all([
      service.save(header('PO'), lines),
      service.save(header('PO'), lines),
      service.save(header('PO'), lines),
    ]);
    expect(await orders(sql)).toHaveLength(1);
    expect(await items(sql)).toEqual([
      { order_id: 1, product_id: 1, quantity: 1 },
      { order_id: 1, product_id: 2, quantity: 2 },
    ]);
  });

  it('without a number nothing is written; a new number with only empty quantities makes an order without lines', async () => {
    applyOrderInput(lines, VISIT, 1, '');
    // An empty number is turned down before the save enters the queue, so not even the order
    // lookup runs.
    expect(await service.save(header(''), lines)).toBe(false);
    expect(overlays.toasts).toEqual([MISSING_PURCHASE_NO_TOAST]);
    expect(await orders(sql)).toEqual([]);
    // A single blank is not the empty text, so it counts as a number. The order is inserted first,
    // and the batch then holds only a DELETE that matches nothing.
    await service.save(header(' '), lines);
    expect(await orders(sql)).toHaveLength(1);
    expect(await items(sql)).toEqual([]);
  });

  // The last two values of a row are the order ids expected afterwards and the lines expected
  // beyond product 1. When the order insert fails there is no order id, so no line is attempted;
  // when one line statement fails, the rest of the batch still runs.
  it.each([
    ['the order insert', 'insertData', [], []],
    ['a line write', 'runBatch', [1], [{ order_id: 1, product_id: 2, quantity: 2 }]],
  ])('a failure of %s shows no success', async (_, operation, orderIds, expectedItems) => {
    applyOrderInput(lines, VISIT, 1, '1');
    applyOrderInput(lines, VISIT, 2, '2');
    if (operation === 'runBatch') {
      // This first save creates the order and the line of product 1, so the update that fails next
      // is one that would have matched a row. Its toast is then cleared so that only the second
      // save's toasts are counted.
      await service.save(header('PO'), [lines[0]]);
      overlays.toasts.length = 0;
    }
    // The rejection is caught inside save, which returns false before it builds any line
    // statement.
    if (operation === 'insertData') vi.spyOn(sql, 'insertData').mockRejectedValueOnce(new Error('disk full'));
    else failNextBatchStatement(sql, 0); // the update of product 1
    expect(await service.save(header('PO'), lines)).toBe(false);
    expect(overlays.toasts).toEqual([]);
    expect((await orders(sql)).map((o) => o['id'])).toEqual(orderIds);
    if (operation === 'runBatch')
      expect(await items(sql)).toEqual([{ order_id: 1, product_id: 1, quantity: 1 }, ...expectedItems]);
    else expect(await items(sql)).toEqual(expectedItems);
  });

  it('the pre-fill and the merge take the newest order that holds a line', async () => {
    expect(await service.latestPurchaseNo(VISIT)).toBeNull();
    applyOrderInput(lines, VISIT, 30, '3');
    await service.save(header('PO-1'), lines);
    // Both orders may carry the same date, as it is kept to the second; the higher id then makes
    // PO-2 the newer one.
    await service.save(header('PO-2'), lines);
    await service.save(header('PO-3'), []); // an order without lines pre-fills nothing
    // A later order of visit 6, which must not show up when visit 5 is asked.
    await service.save({ ...header('PO-9'), visit: { store_visit_id: 6, client_id: 1002 } }, lines);
    expect(await service.latestPurchaseNo(VISIT)).toBe('PO-2');

    // The id is a text here but still finds the line of product 30, and the pending line keeps it
    // as text.
    const found: FoundProduct = { id: '30', product_name: 'Glue' };
    const screenLines: StockOrderLine[] = [];
    expect(await service.mergeSavedLine(VISIT, found, screenLines)).toBe('PO-2');
    expect(found.quantity).toBe(3);
    expect(screenLines).toEqual([{ store_visit_id: 5, product_id: '30', quantity: 3 }]);
    const none: FoundProduct = { id: 31 };
    // Without a saved line the record's quantity is emptied and the pending lines are left alone.
    expect(await service.mergeSavedLine(VISIT, none, screenLines)).toBeNull();
    expect(none.quantity).toBe('');
    expect(screenLines).toHaveLength(1);
  });
});
