/*
 * Checks the two all-customer history pages against a fake back-end: first the month loading they
 * share, then the taps that differ. A test starts a page method, answers or fails the request it
 * is waiting for, and only then awaits the method. The tap tests look at the stored open customer
 * and at the last opened screen, since a tap has to change the first before it opens the second.
 */
import { STORED_CUSTOMER, historyScreen } from '../../testing/history-screens';
import { localDateText } from '../providers/core/local-time';
import { AllStoreVisitsHistoryPage } from './all-store-visits-history.page';
import { AllStoreVisitsOrdersHistoryPage } from '../all-store-visits-orders-history/all-store-visits-orders-history.page';

const VISITS = '/main/getallstorevisit';
const ORDERS = '/main/getorderstock';
const LOOKUP = '/main/getcustomersbyid';
const BETA = {
  id: 43,
  client_name: 'Beta',
  customer_number: 'C-43',
  customer_branch_name: 'South',
  address: '2 Side Rd',
  branch_manager: 'Bob',
};

// Both pages run through the same test; `path` is the request each one sends and `pick` the name
// of its own method for choosing a month.
describe.each([
  { name: 'AllStoreVisitsHistoryPage', type: AllStoreVisitsHistoryPage, path: VISITS, pick: 'showVisitsOfDate' },
  {
    name: 'AllStoreVisitsOrdersHistoryPage',
    type: AllStoreVisitsOrdersHistoryPage,
    path: ORDERS,
    pick: 'showOrdersOfDate',
  },
] as const)('$name', ({ type, path, pick }) => {
  it("loads today's month under the loader at every entry; a failed entry keeps the rows, a failed pick empties them", async () => {
    const { page, backend, overlays } = await historyScreen(type as typeof AllStoreVisitsHistoryPage);
    const entry = page.ionViewWillEnter();
    // The second row has an unreadable date on purpose: it stays in the list and gets an empty
    // text, so the formatted dates keep the same indexes as the rows.
    await backend.resolve(path, [
      { id: 1, date: '2026-12-02 08:00:00' },
      { id: 2, date: 'not a date' },
    ]);
    await entry;
    expect(backend.sent(path)[0].body).toEqual({ year_month: localDateText() });
    expect(page.resultDataFormatedDates).toEqual(['02 Dec 2026', '']);
    expect(overlays.loaders.length).toBe(1);
    expect(overlays.openLoaders()).toBe(0);

    // An entry does not clear the list first, so after the failure the two rows of the first load
    // are still there.
    const again = page.ionViewWillEnter();
    await backend.fail(path);
    await again;
    expect(page.resultData.length).toBe(2);

    const picked = (page as any)[pick]('2026-10-01T00:00:00') as Promise<void>;
    // Checked before the back-end answers: picking a month empties the list at once, so rows of
    // the old month never stand under the new one.
    expect(page.resultData).toEqual([]);
    await backend.fail(path);
    await picked;
    expect(page.resultData).toEqual([]);
    expect(overlays.openLoaders()).toBe(0);
  });
});

describe('all-customer taps', () => {
  it("a visit's tap replaces the open customer with exactly the found customer's six fields", async () => {
    // The two extra fields stand for what an earlier order tap left behind; they must be gone
    // after a visit's tap.
    const { page, backend, storedCustomer } = await historyScreen(AllStoreVisitsHistoryPage, {
      customer: { ...STORED_CUSTOMER, date: 'old', purchase_no: 'old' },
    });
    const tap = page.ShowStoreVisits(501, 43);
    await backend.resolve(LOOKUP, [BETA]);
    await tap;
    expect(backend.sent(LOOKUP)[0].body).toEqual({ client_id: 43 });
    // Comparing the JSON text also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(await storedCustomer())).toBe(
      '{"client_id":43,"client_number":"C-43","client_name":"Beta","address":"2 Side Rd","branch_name":"South","branch_manager":"Bob"}',
    );
    expect(backend.lastOpened()?.record).toEqual({ store_visit_id: 501, from_screen: 'all-store-visits-history' });
  });

  it('a failed lookup never leaves the visit or order under the previous customer', async () => {
    const visits = await historyScreen(AllStoreVisitsHistoryPage, { customer: STORED_CUSTOMER });
    const tap = visits.page.ShowStoreVisits(501, 43);
    await visits.backend.fail(LOOKUP);
    await tap;
    // Only the id from the tap survives; the other fields are empty texts, not those of the
    // customer that was open before.
    expect(await visits.storedCustomer()).toEqual({
      client_id: 43,
      client_number: '',
      client_name: '',
      address: '',
      branch_name: '',
      branch_manager: '',
    });
    expect(visits.backend.lastOpened()?.path).toBe('/customer-visit-detail');

    const orders = await historyScreen(AllStoreVisitsOrdersHistoryPage, { customer: STORED_CUSTOMER });
    const entry = orders.page.ionViewWillEnter();
    // A `purchase_no` of 0 is expected to be stored as an empty text, as the record below shows.
    await orders.backend.resolve(ORDERS, [{ store_visit_id: 9, client_id: 43, date: '2026-12-09', purchase_no: 0 }]);
    await entry;
    const orderTap = orders.page.ShowOrderDetail(9, 0, 43);
    // An empty answer counts as not found and has the same outcome as the failed request above.
    await orders.backend.resolve(LOOKUP, []);
    await orderTap;
    // The date fields are filled even without a customer, because they come from the tapped row at
    // index 0 and not from the lookup.
    expect(await orders.storedCustomer()).toEqual({
      client_id: 43,
      client_number: '',
      client_name: '',
      address: '',
      branch_name: '',
      branch_manager: '',
      date: '2026-12-09',
      date_formated: '09 Dec 2026',
      purchase_no: '',
    });
    expect(orders.backend.lastOpened()).toEqual({
      path: '/order-in-detail',
      key: 'special',
      record: { store_visit_id: 9 },
    });
  });

  it("an order's tap stores the found customer with the order's fields, in order", async () => {
    const { page, backend, storedCustomer } = await historyScreen(AllStoreVisitsOrdersHistoryPage);
    const entry = page.ionViewWillEnter();
    await backend.resolve(ORDERS, [
      { store_visit_id: 9, client_id: 43, date: '2026-12-09 11:00:00', purchase_no: 'PO-9' },
    ]);
    await entry;
    const tap = page.ShowOrderDetail(9, 0, 43);
    await backend.resolve(LOOKUP, [BETA]);
    await tap;
    // The customer's six fields come first and the order's three after them, the order in which
    // the page spreads the two objects.
    expect(Object.keys((await storedCustomer()) ?? {})).toEqual([
      'client_id',
      'client_number',
      'client_name',
      'address',
      'branch_name',
      'branch_manager',
      'date',
      'date_formated',
      'purchase_no',
    ]);
    expect(await storedCustomer()).toMatchObject({
      client_name: 'Beta',
      date_formated: '09 Dec 2026',
      purchase_no: 'PO-9',
    });
  });
});
