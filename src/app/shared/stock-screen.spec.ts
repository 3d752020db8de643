/*
 * Drives the two stock pages through their methods, without rendering a template, and reads the
 * saved rows back with SQL. Each test enters values on one page instance, saves, then opens a
 * second instance, so whatever reappears cannot come from the first one's fields.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOverlays } from '../../testing/fakes';
import { provideStockScreen, rowsOf } from '../../testing/stock-testing';
import { SqlDatabaseConnectionService } from '../providers/db/sql-database-connection.service';
import { CurrentStockOnHandPage } from '../current-stock-on-hand/current-stock-on-hand.page';
import { OrderNewStockPage } from '../order-new-stock/order-new-stock.page';

/**
 * Both names contain "glue" but only one contains "stick", so a search finds two products or one.
 * The ids run against the list order, which keeps an expected [2, 1] from passing as id order.
 */
const PRODUCTS = [
  { id: 2, product_code: 'P2', product_name: 'Glue' },
  { id: 1, product_code: 'P1', product_name: 'Glue Stick' },
];

describe('the stock screens of a started visit', () => {
  let overlays: FakeOverlays;
  let sql: SqlDatabaseConnectionService;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ sql, overlays } = await provideStockScreen(PRODUCTS));
  });

  // The injection context is needed because the pages call inject() while being constructed. No
  // router outlet is present to fire the entry hook, so it is called and awaited by hand.
  async function open<T extends { ionViewWillEnter(): Promise<void> }>(screen: new () => T): Promise<T> {
    const page = TestBed.runInInjectionContext(() => new screen());
    await page.ionViewWillEnter();
    return page;
  }

  it('stock order: taps on SAVE while one runs start nothing; the screen opened again shows the order', async () => {
    const page = await open(OrderNewStockPage);
    expect(page.runningVisit).toEqual({ store_visit_id: 5, client_id: 1001 });
    expect(page.PurchaseOrderNo).toBe('');
    await page.SearchProductByName('glue');
    expect(page.resultDataProducts.map((p) => p.id)).toEqual([2, 1]);
    page.updateStock('4', 2);
    page.updateStock('1 box', 1);
    page.setPurchaseOrderNo('PO-5');
    // All three calls start before any is awaited, so a missing guard could show up as extra order
    // rows below.
    await Promise.all([page.save(), page.save(), page.save()]);
    expect(await rowsOf(sql, 'SELECT store_visit_id, purchase_no, user_id, client_id FROM stock_order')).toEqual([
      { store_visit_id: 5, purchase_no: 'PO-5', user_id: 17, client_id: 1001 },
    ]);
    // The text '4' is read back as a number while '1 box' stays text, and product 1 comes first
    // although product 2 was entered first.
    expect(await rowsOf(sql, 'SELECT product_id, quantity FROM stock_order_item ORDER BY id')).toEqual([
      { product_id: 1, quantity: '1 box' },
      { product_id: 2, quantity: 4 },
    ]);
    expect(overlays.toasts).toContain('Stock Saved successfully.');

    const again = await open(OrderNewStockPage);
    expect(again.PurchaseOrderNo).toBe('PO-5');
    // This number is never saved, so the following search brings back the stored 'PO-5' in its
    // place.
    again.setPurchaseOrderNo('typed');
    await again.SearchProductByName('stick');
    expect(again.PurchaseOrderNo).toBe('PO-5');
    expect(again.resultDataProducts[0].quantity).toBe('1 box');
    again.ClearSearch();
    expect(again.resultDataProducts).toEqual([]);
    // Clearing empties the visible list only; the line for the one product found by 'stick'
    // remains.
    expect(again.orderStockArray).toHaveLength(1);
  });

  it('current stock level: the saved values come back on a new entry and a second SAVE rewrites them', async () => {
    const page = await open(CurrentStockOnHandPage);
    await page.SearchProductByName('glue');
    const [glue] = page.resultDataProducts;
    page.updateStock('12', glue, 'selling_price');
    page.updateStock('3', glue, 'quantity');
    await Promise.all([page.save(), page.save()]);

    const again = await open(CurrentStockOnHandPage);
    await again.SearchProductByName('glue');
    // Only two of the three values were entered, so cost_price is null, and the next calculation
    // asks for the prices.
    expect(again.resultDataProducts[0]).toMatchObject({ id: 2, quantity: 3, selling_price: 12, cost_price: null });
    await again.calculateStock(again.resultDataProducts[0]);
    expect(overlays.toasts).toContain('Please enter Selling price and Cost price');
    // Saving again must leave a single row for product 2, not add a second.
    await again.save();
    expect(await rowsOf(sql, 'SELECT store_visit_id, product_id, quantity FROM stock_level')).toEqual([
      { store_visit_id: 5, product_id: 2, quantity: 3 },
    ]);
  });
});
