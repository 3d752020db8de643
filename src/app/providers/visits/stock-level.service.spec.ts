/*
 * Runs StockLevelService against an in-memory SQL database and fake overlays, and checks the
 * stock_level rows it leaves together with the toasts and alerts it shows. Most tests type values
 * into product records, which turns them into pending lines, hand those lines to save and read the
 * table back. The pending lines live in one array that is replaced before each test but carries
 * over between the saves within a test, so a repeated SAVE sends the earlier lines again with any
 * edits made since.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOverlays, provideFakeOverlays } from '../../../testing/fakes';
import { provideInMemorySql } from '../../../testing/sql-testing';
import { failNextBatchStatement, openStockDatabase, rowsOf } from '../../../testing/stock-testing';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { FoundProduct } from './product-search.service';
import { RunningVisit } from './running-visit.service';
import { STOCK_SAVED_TOAST, StockLevelLine, StockLevelService, applyStockInput } from './stock-level.service';

const VISIT: RunningVisit = { store_visit_id: 5, client_id: 1001 };
const OTHER_VISIT: RunningVisit = { store_visit_id: 6, client_id: 1002 };
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Ordering by row id makes the order of insertion visible. The update time is left out because it
 * comes from the clock; it is checked by its shape alone.
 */
const stored = (sql: SqlDatabaseConnectionService) =>
  rowsOf(sql, 'SELECT store_visit_id, product_id, quantity, selling_price, cost_price FROM stock_level ORDER BY id');

describe('StockLevelService', () => {
  let sql: SqlDatabaseConnectionService;
  let overlays: FakeOverlays;
  /** A service of its own, as each screen that saves stock levels holds. */
  const newStockLevelService = () => TestBed.runInInjectionContext(() => new StockLevelService());
  let service: StockLevelService;
  let lines: StockLevelLine[];

  /** Types into a product's inputs as the screen does. */
  function type(
    record: FoundProduct,
    values: Partial<Record<'quantity' | 'selling_price' | 'cost_price', string>>,
  ): void {
    // The pending line is rebuilt from the whole record after each field, so typing again into the
    // same record object keeps the values typed earlier, while a new object with the same id
    // starts without them.
    for (const [field, value] of Object.entries(values)) applyStockInput(lines, VISIT, record, field as any, value);
  }

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // TestBed takes providers only until its injector is first used, so this has to come before
    // the injections below.
    TestBed.configureTestingModule({ providers: [...provideInMemorySql(), ...provideFakeOverlays()] });
    sql = await openStockDatabase();
    overlays = TestBed.inject(FakeOverlays);
    service = newStockLevelService();
    lines = [];
  });

  it('a second SAVE updates the rows instead of adding, and an emptied quantity deletes its row', async () => {
    const glue: FoundProduct = { id: 30, product_name: 'Glue' };
    const brush: FoundProduct = { id: 4, product_name: 'Brush' };
    const paint: FoundProduct = { id: '12', product_name: 'Paint' };
    type(glue, { quantity: '3', selling_price: '23.99', cost_price: '15.50' });
    type(brush, { quantity: '0' });
    // With no quantity on the record, this line becomes a DELETE that matches no row, and its
    // price goes nowhere.
    type(paint, { selling_price: '9' });
    // The lines were typed as 30, 4, 12 but are written as 4, 12, 30, so product 4 gets the lower
    // row id and is read back first.
    expect(await service.save(VISIT, lines)).toBe(true);
    // Ascending product id; a price never entered is NULL; prices without a quantity store nothing.
    expect(await stored(sql)).toEqual([
      { store_visit_id: 5, product_id: 4, quantity: 0, selling_price: null, cost_price: null },
      { store_visit_id: 5, product_id: 30, quantity: 3, selling_price: 23.99, cost_price: 15.5 },
    ]);
    // One toast for each line that has a quantity: 0 counts as one, the missing quantity of
    // product 12 does not.
    expect(overlays.toasts).toEqual([STOCK_SAVED_TOAST, STOCK_SAVED_TOAST]);

    // Only the quantity changes; the update still writes 23.99 and 15.50, because the record holds
    // them from the first round.
    type(glue, { quantity: '7' });
    type(brush, { quantity: '', selling_price: '5', cost_price: '2' });
    await service.save(VISIT, lines);
    // Saving unchanged lines again must leave the same rows: the update finds product 30, so the
    // insert's NOT EXISTS condition adds nothing, and the delete of product 4 matches nothing.
    await service.save(VISIT, lines);
    expect(await stored(sql)).toEqual([
      { store_visit_id: 5, product_id: 30, quantity: 7, selling_price: 23.99, cost_price: 15.5 },
    ]);
    const [row] = await rowsOf(sql, 'SELECT stock_updated_date FROM stock_level');
    expect(row['stock_updated_date']).toMatch(LOCAL_TIME);
  });

  it('SAVEs tapped while one runs wait for it: one row per product whatever the taps', async () => {
    type({ id: 1 }, { quantity: '1' });
    type({ id: 2 }, { quantity: '2' });
    // This instance has a save queue of its own, so only the key lookup in the statements, not the
    // queue, keeps its later save from adding a second row.
    const second = newStockLevelService();
    await Promise.all([service.save(VISIT, lines), service.save(VISIT, lines), service.save(VISIT, lines)]);
    expect(await rowsOf(sql, 'SELECT product_id, count(*) AS n FROM stock_level GROUP BY product_id')).toEqual([
      { product_id: 1, n: 1 },
      { product_id: 2, n: 1 },
    ]);
    // A second screen's SAVE reaches the same rows.
    await second.save(VISIT, [{ ...lines[0], quantity: '9' }]);
    expect((await stored(sql)).map((r) => r['quantity'])).toEqual([9, 2]);
  });

  it('a failed write shows no success and the other lines are still written', async () => {
    type({ id: 1 }, { quantity: '1' });
    type({ id: 2 }, { quantity: '2' });
    // Each line with a quantity gives an update and then an insert, so the batch is update 1,
    // insert 1, update 2, insert 2, counted from 0. The table is empty, so product 1 depends on
    // its insert.
    failNextBatchStatement(sql, 1); // the insert of product 1
    expect(await service.save(VISIT, lines)).toBe(false);
    expect(overlays.toasts).toEqual([]);
    expect((await stored(sql)).map((r) => r['product_id'])).toEqual([2]);
  });

  it('SAVE with no lines or only empty quantities shows no toast; without a running visit it writes nothing', async () => {
    await service.save(VISIT, []);
    // The quantity is undefined here, not an empty text; both count as empty, so the save succeeds
    // without a toast.
    type({ id: 1 }, { selling_price: '5' });
    await service.save(VISIT, lines);
    type({ id: 1 }, { quantity: '4' });
    expect(await service.save(null, lines)).toBe(false);
    expect(overlays.toasts).toEqual([]);
    expect(await stored(sql)).toEqual([]);
  });

  it('the merge brings the newest saved row of the visit into the record and the pending lines', async () => {
    // Product 30 has two rows for visit 5, put in directly since save keeps one per product. The
    // later one has quantity 0, which must be shown as a count and not as empty. Product 31 has a
    // row only under visit 6, so a lookup for visit 5 must not find it.
    await sql.insertData(
      'INSERT INTO stock_level (store_visit_id, product_id, quantity, selling_price, cost_price, stock_updated_date) VALUES ' +
        "(5, 30, 2, 10, 5, '2026-12-28 09:00:00'), (5, 30, 0, 11, 6, '2026-12-28 10:00:00'), (6, 31, 8, 1, 1, '2026-12-28 10:00:00')",
    );
    const found: FoundProduct = { id: '30', product_name: 'Glue' };
    await service.mergeSavedLine(VISIT, found, lines);
    expect(found).toEqual({ id: '30', product_name: 'Glue', quantity: 0, cost_price: 6, selling_price: 11 });
    expect(lines).toEqual([{ store_visit_id: 5, product_id: '30', quantity: 0, cost_price: 6, selling_price: 11 }]);

    // Without a saved row the record shows an empty quantity and its pending edit stays.
    const again: FoundProduct = { id: 31, product_name: 'Other', selling_price: 3 };
    type(again, { quantity: '4' });
    await service.mergeSavedLine(VISIT, again, lines);
    expect(again.quantity).toBe('');
    expect(lines.find((l) => l.product_id === 31)!.quantity).toBe('4');
    await service.mergeSavedLine(OTHER_VISIT, { id: 99 }, lines);
    expect(lines).toHaveLength(2);
  });

  it('the calculator shows the margin alert, or asks for both prices', async () => {
    // 23.99 × 100 / 115 rounds to 20.86; less 15.50 that leaves 5.36, and 5.36 / 20.86 is 25.70
    // percent. The cost price is printed as typed.
    await service.showMargin({ id: 1, selling_price: '23.99', cost_price: '15.50' });
    await service.showMargin({ id: 2, selling_price: '', cost_price: '3' });
    // A selling price of 0 gives a net price of 0.00, by which the margin cannot be divided, so it
    // is treated like a missing price.
    await service.showMargin({ id: 3, selling_price: '0', cost_price: '3' });
    expect(overlays.alerts).toEqual([
      'Gross Profit Margin Detail\nSelling Price:20.86\nCost Price:15.50\nGross Profit:25.70\u00a0IN(%)\nGross Profit Value:5.36',
    ]);
    expect(overlays.toasts).toEqual([
      'Please enter Selling price and Cost price',
      'Please enter Selling price and Cost price',
    ]);
  });
});
