/*
 * Checks which dashboard tiles are enabled for given stored data and connection state, and what a
 * tap on them does. setUp builds the page on fakes, with the outcome of the connection probe and
 * the initial connection chosen by the test. Stored values are read when the page is entered, so a
 * test writes them after setUp and before ionViewWillEnter. The expected tiles are put together
 * from three caption groups that mirror the rules of the tiles.
 */
import { TestBed } from '@angular/core/testing';
import { DashboardPage } from './dashboard.page';
import { KeyValueStoreService } from '../providers/platform/key-value-store.service';
import { RequestFailure } from '../providers/client/send-receive-requests.service';
import { NetworkStatusService } from '../providers/core/network-status.service';
import { FakeOverlays, provideClientFake, sendNetworkMessage } from '../../testing/fakes';
import { SessionService } from '../providers/session/session.service';
import { SystemBrowserService } from '../providers/platform/system-browser.service';
import './dashboard.module';
import { DownloadOutcomeService, unrefreshedNotice } from '../providers/reference-data/download-outcome.service';

/**
 * Both helpers take the service from the current TestBed, so they may run only after setUp:
 * injecting earlier would instantiate the test module and make its configuration throw.
 */
const stored = (key: string) => TestBed.inject(KeyValueStoreService).get(key);
const store = (key: string, value: string) => TestBed.inject(KeyValueStoreService).set(key, value);

/**
 * The probe function decides how GetResult settles, so a test simulates a failing connection by
 * throwing from it.
 */
function setUp(probe: () => Promise<unknown>, connected = true) {
  const channel = { next: (m: { is_network_connected: boolean }) => sendNetworkMessage(m.is_network_connected) };
  const client = {
    GetResult: vi.fn(probe),
    router: { navigateByUrl: vi.fn(async () => true) },
  };
  const session = { signOut: vi.fn() };
  const browser = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideClientFake(client),
      { provide: SessionService, useValue: session },
      { provide: SystemBrowserService, useValue: browser },
    ],
  });
  // Must precede ngOnInit, which copies this flag into the page; afterwards the page changes its
  // copy only on network messages.
  TestBed.inject(NetworkStatusService).is_network_connected = connected;
  const toasts = TestBed.inject(FakeOverlays).toasts;
  const page = TestBed.runInInjectionContext(() => new DashboardPage());
  page.ngOnInit();
  // Evaluates the rules anew on each call, so the same function can be used before and after a
  // message.
  const enabled = () => page.tiles.filter((t) => page.isEnabled(t)).map((t) => t.caption);
  return { page, channel, toasts, client, browser, session, enabled };
}

const ALWAYS = ['TIMESHEET', 'QUOTE REQUEST', 'PRO FORMA INVOICE', 'LOG OUT'];
/**
 * These need a working day or a visit on the device, but no connection.
 */
const OFFLINE = ['CUSTOMERS', 'CALL CYCLES'];
/**
 * These need a working day and a connection; a stopped visit alone does not enable them.
 */
const ONLINE = [
  'GENERAL TASKS',
  'REPORTS',
  'ALL VISITS',
  'ALL ORDER HISTORY',
  'SALES TARGET',
  'NOTIFICATIONS',
  'PROSPECTS',
  'LEAFLETS',
  'SHARE LOCATION',
];
/**
 * Copies the list first, because sort works in place and would reorder the shared constants.
 */
const sorted = (list: string[]) => [...list].sort();

describe('DashboardPage', () => {
  // Each row holds the case name, the keys to store and the captions expected to be enabled.
  it.each([
    ['nothing stored', {}, ALWAYS],
    ['an empty map', { store_visit_records_started: '{}' }, ALWAYS],
    ['the empty text after the daily reset', { timesheetDataObject: '' }, ALWAYS],
    [
      'one stopped visit and no working day',
      { store_visit_records_started: '{"3":{"store_visit_started":"stopped"}}' },
      [...ALWAYS, ...OFFLINE],
    ],
    [
      'a working day',
      { timesheetDataObject: '{"timesheet":{"timesheet_id":"12"}}' },
      [...ALWAYS, ...OFFLINE, ...ONLINE],
    ],
    [
      'a record saved before START (empty id)',
      { timesheetDataObject: '{"timesheet":{"timesheet_id":""},"leave":{}}' },
      [...ALWAYS, ...OFFLINE, ...ONLINE],
    ],
  ])('with %s the enabled tiles follow the rules', async (_case, keys: Record<string, string>, expected) => {
    const { page, enabled } = setUp(async () => ({}));
    for (const [k, v] of Object.entries(keys)) await store(k, v);
    await page.ionViewWillEnter();
    // Both sides are sorted because the expected list is joined group by group, while the page
    // returns its captions in tile order.
    expect(sorted(enabled())).toEqual(sorted(expected));
  });

  it('says once, in one toast, which data the last download could not refresh', async () => {
    const { page, toasts } = setUp(async () => ({}));
    // Five failed tables become three names in the toast, since the three call cycle tables share
    // one.
    TestBed.inject(DownloadOutcomeService).report([
      'customers',
      'client_extra_contacts',
      'callcycle',
      'callcycle_customers',
      'callcycle_customers_on_map',
    ]);
    await page.ionViewWillEnter();
    // The first entry takes the notice away, so the second has nothing to show.
    await page.ionViewWillEnter();
    expect(toasts).toEqual([
      'Could not refresh the customers, extra contacts and call cycles: this device keeps the data it had.',
    ]);
    // The same text in failureToasts shows that it went out as a failure toast and not as a plain
    // message.
    expect(TestBed.inject(FakeOverlays).failureToasts).toEqual(toasts);
  });

  // With nothing failed the notice is null, which the page takes as no toast at all.
  it.each([
    [[], null],
    [['products'], 'Could not refresh the products: this device keeps the data it had.'],
    [['products', 'callcycle'], 'Could not refresh the products and call cycles: this device keeps the data it had.'],
  ] as const)('the notice for %j', (failed, text) => {
    expect(unrefreshedNotice(failed)).toBe(text);
  });

  it('the probe records the connection state from its outcome', async () => {
    const ok = setUp(async () => ({}));
    await ok.page.ionViewWillEnter();
    // The content of this answer does not matter; whether the request succeeds decides the stored
    // state.
    expect(ok.client.GetResult).toHaveBeenCalledWith('/main/get_public_holiday_data', 'post', {});
    expect(await stored('internet_connection_status')).toBe('internet-is-available');
    // A second dashboard, with a back-end of its own, on a device of its own.
    TestBed.resetTestingModule();
    const failing = setUp(async () => {
      throw new RequestFailure('Server error');
    });
    await failing.page.ionViewWillEnter();
    expect(await stored('internet_connection_status')).toBe('no-internet-is-available');
  });

  it('a disconnect disables the online tiles with a toast; a connect enables them without one; a closed dashboard hears no more', async () => {
    const { page, channel, toasts, enabled } = setUp(async () => ({}));
    await store('timesheetDataObject', '{"timesheet":{"timesheet_id":5}}');
    await page.ionViewWillEnter();
    channel.next({ is_network_connected: false });
    // The message takes effect synchronously, so the tiles can be checked without waiting. The
    // customer and call cycle tiles stay enabled thanks to the working day.
    expect(sorted(enabled())).toEqual(sorted([...ALWAYS, ...OFFLINE]));
    expect(toasts).toEqual(['No internet available!!']);
    channel.next({ is_network_connected: true });
    expect(enabled()).toHaveLength(ALWAYS.length + OFFLINE.length + ONLINE.length);
    expect(toasts).toHaveLength(1);

    // Destroying the page ends its subscription. The next disconnect therefore leaves the flag at
    // true, its last value, and adds no second toast.
    page.ngOnDestroy();
    channel.next({ is_network_connected: false });
    expect(page.is_network_connected).toBe(true);
    expect(toasts).toHaveLength(1);
  });

  it('a dashboard created while the app knows it is offline keeps the online tiles disabled until a connect', async () => {
    // The second argument makes the app start offline, and the thrown failure keeps the probe from
    // succeeding.
    const { page, channel, enabled } = setUp(async () => {
      throw new RequestFailure(undefined);
    }, false);
    await store('timesheetDataObject', '{"timesheet":{"timesheet_id":5}}');
    await page.ionViewWillEnter();
    expect(sorted(enabled())).toEqual(sorted([...ALWAYS, ...OFFLINE]));
    // The working day was already read on entry, so this message alone enables the remaining
    // tiles, with no new entry.
    channel.next({ is_network_connected: true });
    expect(enabled()).toHaveLength(ALWAYS.length + OFFLINE.length + ONLINE.length);
  });

  it('tiles open their routes, the browser pages and the sign-out; disabled tiles ignore taps', async () => {
    const { page, client, browser, session } = setUp(async () => ({}));
    await store('timesheetDataObject', '{"timesheet":{"timesheet_id":5}}');
    await page.ionViewWillEnter();
    // Goes through onTile, as a real tap would, so the enabled check is part of what is tested. A
    // caption that matches no tile would make the test throw.
    const tap = (caption: string) => page.onTile(page.tiles.find((t) => t.caption === caption)!);
    tap('CUSTOMERS');
    tap('QUOTE REQUEST');
    tap('PRO FORMA INVOICE');
    // REPORTS is an enabled heading without a target, so this tap adds no navigation to the one
    // made by CUSTOMERS.
    tap('REPORTS');
    tap('LOG OUT');
    expect(client.router.navigateByUrl).toHaveBeenCalledTimes(1);
    expect(client.router.navigateByUrl).toHaveBeenCalledWith('/customers');
    expect(browser.open.mock.calls).toEqual([
      ['http://127.0.0.1:3030/kov-quote/'],
      ['http://127.0.0.1:3030/kov-proforma/'],
    ]);
    expect(session.signOut).toHaveBeenCalledTimes(1);
    // Without a working day GENERAL TASKS is disabled and onTile returns before routing, so the
    // count stays at one.
    page.timesheet_id = '';
    tap('GENERAL TASKS');
    expect(client.router.navigateByUrl).toHaveBeenCalledTimes(1);
  });
});
