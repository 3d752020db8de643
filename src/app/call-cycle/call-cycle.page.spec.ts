/*
 * Drives the call cycle screen against a test device with a back-end, network state, overlays and
 * SQL tables. A test prepares an answer or stored rows, calls the page as the app would, and then
 * compares the list, the requests, the toasts and loaders, and the rows left in the tables. Online
 * entry, offline entry and CHECK are separate paths to the same resultData, so each is tested for
 * success and failure. Work that the page starts without returning a promise is polled with
 * vi.waitFor, while awaited calls are checked directly.
 */
import { CallCycleDevice } from '../../testing/call-cycle-testing';
import { FAILS } from '../../testing/reference-backend-fake';
import { monthPeriod } from '../providers/core/local-time';
import { CallCyclePage } from './call-cycle.page';
import { deferred } from '../../testing/deferred';
import { SqlDatabaseConnectionService } from '../providers/db/sql-database-connection.service';

/**
 * The extra fields are spread last, so they override the defaults: cycle(4, { date: undefined })
 * has no usable date, while its start and end stay in March.
 */
const cycle = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  information: `Route ${id}`,
  start_date: '2026-03-01',
  end_date: '2026-03-31',
  date: '2026-03-05 08:30:00',
  ...extra,
});

describe('CallCyclePage', () => {
  let device: CallCycleDevice;
  let page: CallCyclePage;

  beforeEach(async () => {
    device = await CallCycleDevice.create();
    page = device.open(CallCyclePage);
  });

  afterEach(() => vi.restoreAllMocks());

  it('starts on the current month with an empty list', () => {
    const { start, end } = monthPeriod();
    expect([page.currentMonthStartDate, page.currentMonthEndDate, page.resultData]).toEqual([start, end, []]);
  });

  it('online: posts the period under the loader and lists the answer in order with its dates as DD/MM/yyyy', async () => {
    page.currentMonthStartDate = '2026-03-31'; // an end before the start goes as it is
    page.currentMonthEndDate = '2026-03-01';
    // Id 9 comes before id 4, so a list sorted by id would fail the comparison below.
    device.backend.answer('/main/routecallcycle', [cycle(9, { extra: 'kept' }), cycle(4, { date: undefined })]);
    await page.ionViewWillEnter();

    expect(device.backend.requests).toEqual([
      { path: '/main/routecallcycle', body: { start_date: '2026-03-31', end_date: '2026-03-01' } },
    ]);
    // The comparison as text also fixes the key order and rules out additional keys holding
    // undefined, which toEqual would let through.
    expect(JSON.stringify(device.backend.requests[0].body)).toBe('{"start_date":"2026-03-31","end_date":"2026-03-01"}');
    // The raw fields stay beside the formatted ones. '2026-03-05 08:30:00' loses its time and
    // becomes '05/03/2026'; a missing date becomes empty text.
    expect(page.resultData).toEqual([
      {
        ...cycle(9, { extra: 'kept' }),
        formatted_start_date: '01/03/2026',
        formatted_end_date: '31/03/2026',
        formatted_date: '05/03/2026',
      },
      {
        ...cycle(4, { date: undefined }),
        formatted_start_date: '01/03/2026',
        formatted_end_date: '31/03/2026',
        formatted_date: '',
      },
    ]);
    expect(device.overlays.loaders).toEqual([{ message: undefined, dismissed: true }]);
    expect(device.overlays.toasts).toEqual([]);

    // The list is full from the first entry, so this shows that a failed request clears it and
    // does not leave the earlier period's cycles on screen.
    device.backend.answer('/main/routecallcycle', FAILS);
    await page.ionViewWillEnter();
    expect(page.resultData).toEqual([]);
    expect(device.overlays.openLoaders()).toBe(0);
  });

  it('offline: the toast, then the stored cycles in table order; a failed read leaves the list empty', async () => {
    device.network.is_network_connected = false;
    // Stored dates are already in their display form, and id 7 is stored before id 3 to show that
    // the read does not reorder them.
    await device.storeCycles([
      [7, 'Route 7', '05/03/2026', '01/03/2026', '31/03/2026'],
      [3, 'Route 3', '06/03/2026', '01/03/2026', '31/03/2026'],
    ]);
    await page.ionViewWillEnter();
    expect(page.is_network_connected).toBe(false);
    expect(device.overlays.toasts).toEqual(['network was disconnected']);
    expect(page.resultData).toEqual([
      {
        id: 7,
        information: 'Route 7',
        formatted_date: '05/03/2026',
        formatted_start_date: '01/03/2026',
        formatted_end_date: '31/03/2026',
      },
      {
        id: 3,
        information: 'Route 3',
        formatted_date: '06/03/2026',
        formatted_start_date: '01/03/2026',
        formatted_end_date: '31/03/2026',
      },
    ]);
    expect(device.backend.requests).toEqual([]);

    // Without its table the read fails. The page has already emptied the list by then and turns
    // the missing result into an empty list again.
    await device.sql.updateData('DROP TABLE callcycle', []);
    await page.ionViewWillEnter();
    expect(page.resultData).toEqual([]);
    // Each offline load shows its own toast, including the one whose read fails.
    expect(device.overlays.toasts).toHaveLength(2);
  });

  it('picked dates change only the two fields, each to the day picked', async () => {
    page.resultData = [{ id: 1 } as never];
    // A plain day must come back as the same day, and a local time of 23:30 must not roll over
    // from 30 April to 1 May.
    page.pickDate('start', '2026-04-02');
    page.pickDate('end', '2026-04-30T23:30:00');
    page.pickDate('end', null); // not a date: the field keeps its text
    expect([page.currentMonthStartDate, page.currentMonthEndDate]).toEqual(['2026-04-02', '2026-04-30']);
    expect(page.resultData).toEqual([{ id: 1 }]);
    expect(device.backend.requests).toEqual([]);
  });

  it('CHECK refills the device copy for the picked period and lists it; a failed CHECK keeps the copy', async () => {
    // Cycle 1 and its stop 11 are the old copy; neither may remain once CHECK has succeeded.
    await device.storeCycles(
      [[1, 'Old', '01/02/2026', '01/02/2026', '28/02/2026']],
      [{ rcd_id: 11, callcycle_id: 1, customer: 'Old stop' }],
    );
    // Noon UTC falls on the same calendar day in nearly every time zone, so the expected period
    // hardly depends on where the test runs.
    page.pickDate('start', '2026-03-01T12:00:00Z');
    page.pickDate('end', '2026-03-31T12:00:00Z');
    device.backend.answer('/main/getRouteCallCycleAllDetail', [
      cycle(9, {
        routeCallCycleResponse: [{ rcd_id: 91, customer: 'New stop', customer_id: 57 }],
        routeCallCycleMapJson: [],
      }),
    ]);
    await page.CallCycleByPeriod();
    expect(device.backend.requests).toEqual([
      { path: '/main/getRouteCallCycleAllDetail', body: { start_date: '2026-03-01', end_date: '2026-03-31' } },
    ]);
    expect(page.resultData.map((c) => [c.id, c.formatted_date])).toEqual([[9, '05/03/2026']]);
    expect(device.overlays.loaders).toHaveLength(1);
    // The stop takes callcycle_id 9 from the cycle it is nested in, and its numeric customer_id 57
    // is read back as the text '57'.
    await vi.waitFor(async () =>
      expect(await device.rows('SELECT rcd_id, callcycle_id, customer_id, customer FROM callcycle_customers')).toEqual([
        { rcd_id: 91, callcycle_id: 9, customer_id: '57', customer: 'New stop' },
      ]),
    );
    expect(await device.rows('SELECT id, information FROM callcycle')).toEqual([{ id: 9, information: 'Route 9' }]);

    // A failed CHECK empties only the list on screen. Cycle 9 and stop 91 from the successful run
    // must still be in the tables, ready for offline use.
    device.backend.answer('/main/getRouteCallCycleAllDetail', FAILS);
    await page.CallCycleByPeriod();
    expect(page.resultData).toEqual([]);
    expect(device.overlays.openLoaders()).toBe(0);
    expect(device.overlays.toasts).toEqual([]);
    expect(await device.rows('SELECT id FROM callcycle')).toEqual([{ id: 9 }]);
    expect(await device.rows('SELECT rcd_id FROM callcycle_customers')).toEqual([{ rcd_id: 91 }]);
  });

  it("CHECK's loader stays, and the list waits, until every row of the refresh is stored", async () => {
    device.backend.answer('/main/getRouteCallCycleAllDetail', [
      cycle(9, { routeCallCycleResponse: [{ rcd_id: 91, customer: 'Stop' }], routeCallCycleMapJson: [] }),
    ]);
    const writes = deferred<void>();
    // Only the first batch is held back. It then runs through the prototype with device.sql as its
    // receiver, so the real write happens without entering the spy again.
    const batch = vi.spyOn(device.sql, 'runBatch').mockImplementationOnce(async (statements) => {
      await writes.promise;
      return SqlDatabaseConnectionService.prototype.runBatch.call(device.sql, statements);
    });
    // Not awaited here: the call cannot finish before writes is resolved further down, so awaiting
    // it now would hang the test.
    const check = page.CallCycleByPeriod();
    // Waits until the refresh has reached its write; before that point an open loader and an empty
    // list would prove nothing about the storing.
    await vi.waitFor(() => expect(batch).toHaveBeenCalled());
    expect(device.overlays.openLoaders()).toBe(1);
    expect(page.resultData).toEqual([]);

    writes.resolve();
    await check;
    expect(page.resultData.map((c) => c.id)).toEqual([9]);
    expect(await device.rows('SELECT rcd_id FROM callcycle_customers')).toEqual([{ rcd_id: 91 }]);
    // Polled because the loader may close slightly after the CHECK promise settles.
    await vi.waitFor(() => expect(device.overlays.openLoaders()).toBe(0));
  });

  it('network messages set the flag and load from the other source', async () => {
    // The stored cycle and the online one carry different texts, so the information shown tells
    // which source was read.
    await device.storeCycles([[7, 'Stored', '05/03/2026', '01/03/2026', '31/03/2026']]);
    device.backend.answer('/main/routecallcycle', [cycle(9)]);
    device.publish(false);
    // The flag changes synchronously with the message, while the load it starts has to be polled.
    expect(page.is_network_connected).toBe(false);
    await vi.waitFor(() => expect(page.resultData.map((c) => c.information)).toEqual(['Stored']));

    device.publish(true);
    expect(page.is_network_connected).toBe(true);
    await vi.waitFor(() => expect(page.resultData.map((c) => c.information)).toEqual(['Route 9']));

    // After destruction the offline message must no longer reach the page, so the flag keeps the
    // true set by the previous message.
    page.ngOnDestroy();
    device.publish(false);
    expect(page.is_network_connected).toBe(true);
  });

  it('a tapped cycle opens its customers with the whole entry in special', () => {
    // The dates 'a' and 'b' are no real dates: the entry must travel unchanged, with nothing
    // parsed or formatted again.
    const entry = {
      id: 7,
      information: 'Stored',
      formatted_date: '05/03/2026',
      formatted_start_date: 'a',
      formatted_end_date: 'b',
    };
    page.ShowCallCycleCustomer(entry);
    expect(device.opened).toEqual([{ path: '/call-cycle-customers', special: { cycle: entry } }]);
  });
});
