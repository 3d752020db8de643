import { CallCycleDevice, STORED_CYCLE as CYCLE } from '../../testing/call-cycle-testing';
import { FAILS } from '../../testing/reference-backend-fake';
import { CallCycleCustomersPage } from './call-cycle-customers.page';

describe('CallCycleCustomersPage', () => {
  let device: CallCycleDevice;
  let page: CallCycleCustomersPage;

  beforeEach(async () => {
    device = await CallCycleDevice.create();
    // The page reads `special` at each load rather than at construction, so a case may replace it
    // between entries.
    device.route.special = { cycle: CYCLE };
    page = device.open(CallCycleCustomersPage);
  });

  afterEach(() => vi.restoreAllMocks());

  it('online: asks for the stops of the cycle under the loader and keeps each whole, in answer order', async () => {
    const stops = [
      { rcd_id: 72, customer: 'Beta', visit_color_status: 'red', customer_id: 2, date: '2026-03-05' },
      { rcd_id: 71, customer: 'Alpha', visit_color_status: '' },
    ];
    device.backend.answer('/main/routecallcycle_detail', stops);
    await page.ionViewWillEnter();
    expect(device.backend.requests).toEqual([{ path: '/main/routecallcycle_detail', body: { route_id: 7 } }]);
    expect(page.cycle).toEqual(CYCLE);
    expect(page.resultData).toEqual(stops);
    expect(device.overlays.loaders).toEqual([{ message: undefined, dismissed: true }]);

    device.backend.answer('/main/routecallcycle_detail', FAILS);
    await page.ionViewWillEnter();
    expect(page.resultData).toEqual([]);
    expect(device.overlays.openLoaders()).toBe(0);
    expect(device.overlays.toasts).toEqual([]);
  });

  it("offline: the toast, then the three fields of the cycle's stored stops in row order", async () => {
    device.network.is_network_connected = false;
    await device.storeCycles(
      [],
      [
        { rcd_id: 72, callcycle_id: 7, customer: 'Beta', visit_color_status: 'green', customer_id: '2', address: 'x' },
        { rcd_id: 81, callcycle_id: 8, customer: 'Other cycle', visit_color_status: 'red' },
        { rcd_id: 71, callcycle_id: 7, customer: 'Alpha', visit_color_status: null },
      ],
    );
    await page.ionViewWillEnter();
    expect(device.overlays.toasts).toEqual(['network was disconnected']);
    expect(page.resultData).toEqual([
      { rcd_id: 72, customer: 'Beta', visit_color_status: 'green' },
      { rcd_id: 71, customer: 'Alpha', visit_color_status: null },
    ]);
    expect(page.resultData.map((stop) => page.dotOf(stop))).toEqual(['green', 'other']);
    expect(device.overlays.openLoaders()).toBe(0);

    // Another cycle in special on the next entry; then a read that fails leaves the list empty.
    device.route.special = { cycle: { id: 8 } };
    await page.ionViewWillEnter();
    expect(page.resultData.map((stop) => stop.rcd_id)).toEqual([81]);
    await device.sql.updateData('DROP TABLE callcycle_customers', []);
    await page.ionViewWillEnter();
    expect(page.resultData).toEqual([]);
    expect(device.overlays.openLoaders()).toBe(0);
  });

  it('a stop opens the stop detail with the cycle and that stop', () => {
    const stop = { rcd_id: 71, customer: 'Alpha', visit_color_status: '' };
    page.cycle = CYCLE;
    page.showCallCycle(page.cycle, stop);
    expect(device.opened).toEqual([{ path: '/call-cycle-detail', special: { cycle: CYCLE, customer: stop } }]);
  });
});
