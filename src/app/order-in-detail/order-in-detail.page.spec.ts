/*
 * Runs the page's entry against a fake backend and checks the request it sends and the fields it
 * fills. Each test starts the entry, answers the pending request and only then awaits the entry.
 */
import { STORED_CUSTOMER, historyScreen } from '../../testing/history-screens';
import { OrderInDetailPage } from './order-in-detail.page';

const LINES = '/main/getstockorderbyvisitid';

describe('OrderInDetailPage', () => {
  it("shows the lines in order with the first line's date, and sends the visit id unchanged", async () => {
    const { page, backend } = await historyScreen(OrderInDetailPage, {
      query: { special: JSON.stringify({ store_visit_id: '7001' }) },
      customer: { ...STORED_CUSTOMER, purchase_no: 'PO-1' },
    });
    // Not awaited here: the entry waits for the answer given in the next step, so awaiting it now
    // would never end.
    const entry = page.ionViewWillEnter();
    await backend.resolve(LINES, [
      { product_name: 'A', quantity: 2, date: '2017-03-05 14:20:00' },
      { product_name: 'B', quantity: '3', date: '2019-01-01' },
      { product_name: 'C', quantity: 1 },
    ]);
    await entry;
    expect(backend.sent(LINES)[0].body).toEqual({ store_visit_id: '7001' });
    expect(page.resultData.map((l) => l['product_name'])).toEqual(['A', 'B', 'C']);
    // The date comes from the first line, 2017-03-05; the 2019 date of the second line must not
    // show.
    expect(page.date_formated).toBe('05 Mar 2017');
    expect(page.resultDataCustomer?.['purchase_no']).toBe('PO-1');
  });

  it('without a query the request carries no id; a failure or an answer that is no list shows no lines', async () => {
    const { page, backend } = await historyScreen(OrderInDetailPage);
    const entry = page.ionViewWillEnter();
    await backend.resolve(LINES, [{ product_name: 'A', quantity: 1, date: 'never' }]);
    await entry;
    // Compared as text because toEqual treats an undefined id like a missing one; an undefined id
    // drops out of the JSON and leaves {}.
    expect(JSON.stringify(backend.sent(LINES)[0].body)).toBe('{}');
    expect(page.date_formated).toBe('');
    expect(page.resultDataCustomer).toBeNull();

    const failed = page.ionViewWillEnter();
    await backend.fail(LINES);
    await failed;
    // The line loaded by the first entry must be gone after the failure.
    expect(page.resultData).toEqual([]);
    const odd = page.ionViewWillEnter();
    await backend.resolve(LINES, { product_name: 'A' });
    await odd;
    expect(page.resultData).toEqual([]);
  });
});
