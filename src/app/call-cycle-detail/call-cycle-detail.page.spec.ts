import { ElementRef } from '@angular/core';
import { CallCycleDevice, STORED_CYCLE as CYCLE } from '../../testing/call-cycle-testing';
import { legsThrough } from '../../testing/fake-maps';
import { FAILS } from '../../testing/reference-backend-fake';
import { StorageKeys } from '../providers/core/storage-keys';
import { CallCycleDetailPage } from './call-cycle-detail.page';

const ONLINE_STOP = {
  rcd_id: 701,
  customer_id: 1002,
  customer: 'Beta Stores',
  visit_color_status: 'red',
  customer_number: 'C-2',
  account_terms: '30 days',
  address: '2 Main Rd',
  date: '2026-03-09 10:00:00',
};
/**
 * Kept as JSON text, because the page holds the answer as received and the drawing service is what
 * interprets it.
 */
const ROUTE_STOPS = JSON.stringify([
  { address: '1 Main Rd', latitude: '-26.2', longitude: '28.1' },
  { address: '2 Main Rd', latitude: '-26.3', longitude: '28.2' },
]);
/**
 * The device keeps `customer_id` as text, '1002', while the online stop carries the number 1002;
 * the cases check that neither form is converted.
 */
const STORED_STOP = {
  rcd_id: 701,
  callcycle_id: 7,
  customer_id: '1002',
  customer: 'Beta Stores',
  customer_number: 'C-2',
  client_name: 'Beta',
  address: '2 Main Rd',
  branch_name: 'South',
  branch_manager: 'Bob',
  email_address: 'b@example.com',
};

describe('CallCycleDetailPage', () => {
  let device: CallCycleDevice;
  let page: CallCycleDetailPage;

  beforeEach(async () => {
    device = await CallCycleDevice.create();
    device.route.special = { cycle: CYCLE, customer: ONLINE_STOP };
    page = device.open(CallCycleDetailPage);
    // No template is rendered here, so both elements are supplied by hand; without them
    // `calculateAndDisplayRoute` returns before drawing.
    page.mapElement = new ElementRef(document.createElement('div'));
    page.directionsPanel = new ElementRef(document.createElement('div'));
  });

  afterEach(() => vi.restoreAllMocks());

  it('online: shows the received stop with its Action Date, then draws the route of the stop', async () => {
    // Only the first element counts: 55 becomes the `route_id` of the next request and 56 is
    // ignored.
    device.backend.answer('/main/routecallcycle_subdetail', [{ id: 55 }, { id: 56 }]);
    device.backend.answer('/main/get_route_call_cycle_jsondata', ROUTE_STOPS);
    // Lets the directions request resolve by itself, so that awaiting the entry also covers the
    // drawing.
    device.maps.autoAnswer = { status: 'OK', legs: legsThrough(2) };
    await page.ionViewWillEnter();

    expect(page.resultData).toEqual({ ...ONLINE_STOP, formatted_date: '09 Mar 2026' });
    // The received stop has no `telephone1`, and the grid must show an empty text rather than
    // "undefined".
    expect(page.shownValue('telephone1')).toBe('');
    expect(page.customerdata).toBe(1002);
    expect(device.backend.requests).toEqual([
      { path: '/main/routecallcycle_subdetail', body: { route_detail_id: 701 } },
      { path: '/main/get_route_call_cycle_jsondata', body: { route_id: 55 } },
    ]);
    expect(device.overlays.loaders).toEqual([{ message: undefined, dismissed: true }]);
    expect(page.routePlannerArray).toBe(ROUTE_STOPS);
    // Two stops give one directions request, from the first address to the second.
    expect(device.maps.requests.map((r) => [r.origin, r.destination])).toEqual([['1 Main Rd', '2 Main Rd']]);
    expect(page.directionsPanel!.nativeElement.querySelectorAll('.route-segment')).toHaveLength(2);
    // An online load must not touch the stored open customer; the offline load does write it.
    expect(await device.store.get(StorageKeys.customerDetail)).toBeNull();
  });

  // Each of these answers yields no route id, so the load returns before asking for the stop list.
  // The grid keeps 'Beta Stores' because it is filled before the first request.
  it.each([
    ['fails', FAILS],
    ['holds no element', []],
    ['holds no id', [{ route_detail_id: 701 }]],
  ])('online: when the route request %s, nothing more is asked and nothing drawn', async (_, answer) => {
    device.backend.answer('/main/routecallcycle_subdetail', answer);
    await page.ionViewWillEnter();
    expect(device.backend.requests.map((r) => r.path)).toEqual(['/main/routecallcycle_subdetail']);
    expect(device.maps.requests).toEqual([]);
    expect(page.resultData['customer']).toBe('Beta Stores');
    expect(device.overlays.openLoaders()).toBe(0);
  });

  it('online: a stop of the offline list without a date shows an empty Action Date, and START VISIT does nothing', async () => {
    device.route.special = {
      cycle: CYCLE,
      customer: { rcd_id: 701, customer: 'Beta Stores', visit_color_status: 'red' },
    };
    device.backend.answer('/main/routecallcycle_subdetail', [{ id: 55 }]);
    await page.ionViewWillEnter();
    expect(page.shownValue('formatted_date')).toBe('');
    expect(device.backend.requests[0].body).toEqual({ route_detail_id: 701 });
    expect(page.routePlannerArray).toBe(''); // the stop list request failed
    page.StartVisit();
    expect(device.opened).toEqual([]);
  });

  it("offline: shows the last stored row of the stop with its cycle's date and makes it the open customer", async () => {
    device.network.is_network_connected = false;
    await device.storeCycles(
      [[7, 'Route 7', '05/03/2026', '01/03/2026', '31/03/2026']],
      [
        { ...STORED_STOP, information: 'first copy' },
        { ...STORED_STOP, information: 'second copy' },
        { ...STORED_STOP, rcd_id: 702, customer_id: '1003' },
      ],
    );
    await page.ionViewWillEnter();
    expect(device.overlays.toasts).toEqual(['network was disconnected']);
    expect(page.resultData).toMatchObject({
      customer_id: '1002',
      information: 'second copy',
      formatted_date: '05/03/2026',
      formatted_start_date: '01/03/2026',
      telephone1: null,
    });
    expect(page.shownValue('telephone1')).toBe('');
    expect(page.customerdata).toBe('1002');
    expect(JSON.parse((await device.store.get(StorageKeys.customerDetail))!)).toEqual({
      client_id: '1002',
      client_number: 'C-2',
      client_name: 'Beta',
      address: '2 Main Rd',
      branch_name: 'South',
      branch_manager: 'Bob',
    });
    expect(device.backend.requests).toEqual([]);

    page.StartVisit();
    expect(device.opened).toEqual([
      { path: '/customer-detail', special: { client_id: '1002', visit_from: 'from_route' } },
    ]);
  });

  it('offline: a stop without a cycle row is still read, with empty cycle dates', async () => {
    device.network.is_network_connected = false;
    await device.storeCycles([], [STORED_STOP]);
    await page.ionViewWillEnter();
    expect(page.resultData).toMatchObject({ customer_id: '1002', formatted_date: null });
    expect(page.shownValue('formatted_date')).toBe('');
  });

  it('offline: a stop not on the device keeps the grid and the open customer; a failed read blanks the grid', async () => {
    await device.store.set(StorageKeys.customerDetail, '{"client_id":9}');
    device.network.is_network_connected = false;
    page.resultData = { customer: 'Shown before' };
    await page.ionViewWillEnter();
    expect(page.resultData).toEqual({ customer: 'Shown before' });
    expect(page.customerdata).toBe('');
    expect(await device.store.get(StorageKeys.customerDetail)).toBe('{"client_id":9}');
    page.StartVisit();

    await device.sql.updateData('DROP TABLE callcycle_customers', []);
    await page.ionViewWillEnter();
    expect(page.resultData).toEqual({});
    page.StartVisit();
    expect(device.opened).toEqual([]);
  });

  it('online START VISIT opens the customer detail with the id as received, marked as a visit from a route', async () => {
    device.backend.answer('/main/routecallcycle_subdetail', []);
    await page.ionViewWillEnter();
    page.StartVisit();
    expect(device.opened).toEqual([
      { path: '/customer-detail', special: { client_id: 1002, visit_from: 'from_route' } },
    ]);
  });

  it('a disconnection hides the map and reads the device; the ended screen draws nothing', async () => {
    await device.storeCycles([], [STORED_STOP]);
    device.publish(false);
    expect(page.is_network_connected).toBe(false);
    await vi.waitFor(() => expect(page.customerdata).toBe('1002'));

    device.backend.answer('/main/routecallcycle_subdetail', [{ id: 55 }]);
    device.backend.answer('/main/get_route_call_cycle_jsondata', ROUTE_STOPS);
    device.publish(true);
    expect(page.is_network_connected).toBe(true);
    await vi.waitFor(() => expect(device.maps.pending).toHaveLength(1));
    page.ngOnDestroy();
    device.maps.answer('OK', legsThrough(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.maps.maps).toEqual([]);
  });
});
