/*
 * Checks the order history page against a fake back-end whose answers the tests release by hand,
 * so the order of requests and replies is under their control. Each test opens the screen for
 * customer 42 and December 2026, then settles the customer request before the order request, as
 * the page awaits them in that sequence. The later steps pick a month or customer, or tap an
 * order, and look at the request bodies, the listed rows and the stored customer record.
 */
import { STORED_CUSTOMER, historyScreen } from '../../testing/history-screens';
import { OrdersHistoryPage } from './orders-history.page';

const ORDERS = '/main/getorderhistorybycustomer';
const CUSTOMERS = '/main/customers';
const CLIENTS = [
  {
    id: 42,
    client_name: 'Alpha',
    customer_number: 'C-42',
    customer_branch_name: 'North',
    address: '1 Main Rd',
    branch_manager: 'Mary',
  },
  {
    id: 43,
    client_name: 'Beta',
    customer_number: 'C-43',
    customer_branch_name: 'South',
    address: '2 Side Rd',
    branch_manager: 'Bob',
  },
];
/**
 * Mimics the select's change event; the page reads nothing but detail.value from it.
 */
const pick = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });

async function openScreen() {
  const screen = await historyScreen(OrdersHistoryPage, {
    query: { special: JSON.stringify({ client_id: 42, year_month: '2026-12-28' }) },
    customer: STORED_CUSTOMER,
  });
  // The opening promise is handed back inside an object, still pending. Awaiting it here would
  // hang, because open() waits for replies that the test has yet to give.
  return { ...screen, created: screen.page.open() };
}

describe('OrdersHistoryPage', () => {
  it('asks for the orders only once the customers have answered or failed', async () => {
    const { page, backend, created } = await openScreen();
    // A failed customer request must still let open() go on to the orders; a rejection passed
    // through here would end it before loadOrders.
    await backend.fail(CUSTOMERS);
    await backend.resolve(ORDERS, [
      { store_visit_id: 7, purchase_no: 'PO-7', customer: 'Alpha', date: '2026-12-03T08:00:00' },
    ]);
    await created;
    expect(backend.requests.map((r) => r.path)).toEqual([CUSTOMERS, ORDERS]);
    // Comparing the serialized text also fixes the key order and shows that the id from the query
    // stays the number 42, not the text "42".
    expect(JSON.stringify(backend.sent(ORDERS)[0].body)).toBe('{"client_id":42,"year_month":"2026-12-28"}');
    expect(page.resultDataClients).toEqual([]);
    expect(page.resultDataFormatedDates).toEqual(['03 Dec 2026']);
  });

  it('keeps the latest of overlapping picks; a customer pick sends the id as text with the picked month', async () => {
    const { page, backend, created } = await openScreen();
    await backend.resolve(CUSTOMERS, CLIENTS);
    await backend.resolve(ORDERS, []);
    await created;
    // Neither pick is awaited, so both loads are in flight together. The month is set before the
    // customer pick, which is why the second request carries November too.
    const month = page.showOrdersOfDate('2026-11-10T12:00:00');
    const customer = page.showOrdersOfClient(pick(43));
    const [monthRequest, customerRequest] = [await backend.next(ORDERS), await backend.next(ORDERS)];
    expect(monthRequest.body).toEqual({ client_id: 42, year_month: '2026-11-10T12:00:00' });
    expect(customerRequest.body).toEqual({ client_id: '43', year_month: '2026-11-10T12:00:00' });
    // The newer request is answered first and the older one last. Order 8 arrives late and must
    // not replace order 9, nor may its date replace the formatted one.
    customerRequest.answer.resolve([{ store_visit_id: 9, customer: 'Beta', date: '2026-11-04' }]);
    await customer;
    monthRequest.answer.resolve([{ store_visit_id: 8, customer: 'Alpha', date: '2026-11-01' }]);
    await month;
    expect(page.resultData.map((o) => o['store_visit_id'])).toEqual([9]);
    expect(page.resultDataFormatedDates).toEqual(['04 Nov 2026']);
  });

  it("a tap stores the order's fields; after a customer pick the order goes under the picked customer", async () => {
    const { page, backend, created, storedCustomer } = await openScreen();
    await backend.resolve(CUSTOMERS, CLIENTS);
    await backend.resolve(ORDERS, [{ store_visit_id: 7, purchase_no: 'PO-7', date: '2026-12-03 10:00:00' }]);
    await created;
    // Index 0 selects the row whose fields are merged into the stored record, while the id 7 goes
    // to the detail screen.
    await page.ShowOrderDetail(7, 0);
    expect(await storedCustomer()).toEqual({
      ...STORED_CUSTOMER,
      date: '2026-12-03 10:00:00',
      date_formated: '03 Dec 2026',
      purchase_no: 'PO-7',
    });
    expect(backend.lastOpened()).toEqual({ path: '/order-in-detail', key: 'special', record: { store_visit_id: 7 } });

    // The text '43' still finds the customer whose id is the number 43, since the page compares
    // ids with sameId.
    const picked = page.showOrdersOfClient(pick('43'));
    await backend.resolve(ORDERS, [{ store_visit_id: '9', date: '2026-12-09' }]);
    await picked;
    await page.ShowOrderDetail('9', 0);
    // The record is rebuilt from the picked customer, so nothing of the earlier one remains. The
    // order came without a purchase number, which is stored as empty text.
    expect(await storedCustomer()).toEqual({
      client_id: '43',
      client_number: 'C-43',
      client_name: 'Beta',
      address: '2 Side Rd',
      branch_name: 'South',
      branch_manager: 'Bob',
      date: '2026-12-09',
      date_formated: '09 Dec 2026',
      purchase_no: '',
    });
    expect(backend.lastOpened()?.record).toEqual({ store_visit_id: '9' });
  });
});
