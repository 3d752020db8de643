/*
 * Runs the customer visits page against a back-end whose answers the tests release by hand, so
 * they decide when and in which order requests finish. Each test opens the page and answers its
 * first request, then picks dates or taps a visit and checks the list, the stored customer or the
 * route opened. The opening promise settles only after that first answer, so awaiting it earlier
 * would hang the test.
 */
import { localDateText } from '../providers/core/local-time';
import { STORED_CUSTOMER, historyScreen } from '../../testing/history-screens';
import { CustomerVisitsPage } from './customer-visits.page';

const PATH = '/main/getcustomervisit';
/**
 * The extra fields are spread last and so win over the defaults: passing a duration of 0 replaces
 * the 30.
 */
const visit = (id: number, date: string, extra: Record<string, unknown> = {}) => ({ id, date, duration: 30, ...extra });

/**
 * The default applies only when the argument is left out, so null is how a test asks for a device
 * without a stored customer.
 */
async function openScreen(customer: Record<string, unknown> | null = STORED_CUSTOMER) {
  const screen = await historyScreen(CustomerVisitsPage, {
    query: { special: JSON.stringify({ client_id: 42 }) },
    customer: customer ?? undefined,
  });
  // Not awaited here: the promise is returned inside an object, so the caller can answer the
  // request before waiting for it.
  const created = screen.page.open();
  return { ...screen, created };
}

describe('CustomerVisitsPage', () => {
  it("loads today's full date for the query's customer, then shows each visit with its own date", async () => {
    const { page, backend, created } = await openScreen();
    await backend.resolve(PATH, [visit(2, '2026-12-05 10:00:00'), visit(1, '2026-12-01')]);
    await created;
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(backend.sent(PATH)[0].body)).toBe(
      JSON.stringify({ client_id: 42, year_month: localDateText() }),
    );
    expect(page.resultData.map((v) => v['id'])).toEqual([2, 1]);
    expect(page.resultDataFormatedDates).toEqual(['05 Dec 2026', '01 Dec 2026']);
  });

  it('shows only the answer to the latest pick, whatever order the answers arrive in', async () => {
    const { page, backend, created } = await openScreen();
    await backend.resolve(PATH, [visit(1, '2026-12-01')]);
    await created;
    const october = page.showVisitsOfDate('2026-10-15T09:00:00');
    const november = page.showVisitsOfDate('2026-11-15T09:00:00');
    // Neither request has been answered yet: a pick empties the list at once, so December's visit
    // is not shown under another month.
    expect(page.resultData).toEqual([]);
    const [octoberRequest, novemberRequest] = [await backend.next(PATH), await backend.next(PATH)];
    expect(octoberRequest.body).toEqual({ client_id: 42, year_month: '2026-10-15T09:00:00' });
    novemberRequest.answer.resolve([visit(11, '2026-11-03'), visit(12, '2026-11-04')]);
    await november;
    // October was picked first but is answered last; its visit 10 must not replace November's 11
    // and 12.
    octoberRequest.answer.resolve([visit(10, '2026-10-09')]);
    await october;
    expect(page.resultData.map((v) => v['id'])).toEqual([11, 12]);
    expect(page.resultDataFormatedDates).toEqual(['03 Nov 2026', '04 Nov 2026']);

    // A late failure of an earlier pick does not empty the list either.
    const stale = page.showVisitsOfDate('2026-09-15');
    const latest = page.showVisitsOfDate('2026-08-15');
    const [staleRequest, latestRequest] = [await backend.next(PATH), await backend.next(PATH)];
    latestRequest.answer.resolve([visit(20, '2026-08-02')]);
    await latest;
    staleRequest.answer.reject(new Error('late failure'));
    await stale;
    expect(page.resultDataFormatedDates).toEqual(['02 Aug 2026']);
  });

  it('a failed load empties the list; an answer that is not a list shows none', async () => {
    const { page, backend, created } = await openScreen();
    await backend.resolve(PATH, [visit(1, '2026-12-01')]);
    await created;
    const failed = page.showVisitsOfDate('2026-11-01');
    await backend.fail(PATH);
    // Awaiting the pick also shows that a failed request does not reject showVisitsOfDate.
    await failed;
    expect(page.resultData).toEqual([]);
    const odd = page.showVisitsOfDate('2026-10-01');
    // The answer is an object where a list is expected, and it has to count as no visits without
    // throwing.
    await backend.resolve(PATH, { message: 'no list' });
    await odd;
    expect(page.resultData).toEqual([]);
  });

  it("a tap stores the visit's seven fields over the customer record and opens the visit detail", async () => {
    const { page, backend, created, storedCustomer } = await openScreen();
    const first = visit(7, '2026-12-05 10:00:00', {
      start_time: '2026-12-05 10:00:00',
      end_time: null,
      visit_type: 'V',
      description: '',
      duration: 0,
    });
    const second = visit(8, '2026-12-06', {
      start_time: 's',
      end_time: 'e',
      visit_type: 'A',
      description: 'd',
      duration: 12,
    });
    await backend.resolve(PATH, [first, second]);
    await created;
    await page.ShowStoreVisits(7, 0);
    // The null end_time and the duration of 0 are both stored as empty strings, while the
    // customer's own fields stay as they were.
    expect(await storedCustomer()).toEqual({
      ...STORED_CUSTOMER,
      date: '2026-12-05 10:00:00',
      start_time: '2026-12-05 10:00:00',
      end_time: '',
      duration: '',
      visit_type: 'V',
      description: '',
      date_formated: '05 Dec 2026',
    });
    expect(backend.lastOpened()).toEqual({
      path: '/customer-visit-detail',
      key: 'special',
      record: { store_visit_id: 7, from_screen: 'customer-visits' },
    });
    // The second tap writes over what the first one stored: end_time goes from '' to 'e', and a
    // duration of 12 is kept as a number.
    await page.ShowStoreVisits(8, 1);
    expect(await storedCustomer()).toMatchObject({
      ...STORED_CUSTOMER,
      date: '2026-12-06',
      end_time: 'e',
      duration: 12,
      date_formated: '06 Dec 2026',
    });
  });

  it("a stored record of another customer shows no name and never leaves a visit under that customer's name", async () => {
    // The stored record belongs to customer 99 while the query asks for 42, so the page must go on
    // with a record that has id 42 and blank names.
    const { page, backend, created, storedCustomer } = await openScreen({
      ...STORED_CUSTOMER,
      client_id: 99,
      client_name: 'Other',
    });
    await backend.resolve(PATH, [visit(7, '2026-12-05')]);
    await created;
    expect(page.resultDataCustomer).toMatchObject({ client_id: 42, client_name: '', branch_name: '', address: '' });
    await page.ShowStoreVisits(7, 0);
    // The tap writes the blank-named record for 42 in place of the one for 99, so the visit's date
    // is not stored next to the name 'Other'.
    expect(await storedCustomer()).toMatchObject({ client_id: 42, client_name: '', date: '2026-12-05' });
  });

  it('without a stored customer a tap stores nothing and still opens the visit', async () => {
    const { page, backend, created, storedCustomer } = await openScreen(null);
    await backend.resolve(PATH, [visit(7, '2026-12-05')]);
    await created;
    // The tap writes only when the page holds a customer record; opening the detail needs just the
    // visit id and goes ahead regardless.
    await page.ShowStoreVisits(7, 0);
    expect(await storedCustomer()).toBeNull();
    expect(backend.lastOpened()?.record).toEqual({ store_visit_id: 7, from_screen: 'customer-visits' });
  });
});
