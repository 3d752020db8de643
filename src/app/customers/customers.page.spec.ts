/*
 * Drives the customer list page against an in-memory SQL store and a fake back-end, without
 * rendering its template. The server answers with customers 1 and 2 while the device holds 7 and
 * 8, so the ids in resultData tell which source filled the list. Entering the screen only starts a
 * load, so a test that reads freshly loaded rows first waits for that load to end.
 */
import { TestBed } from '@angular/core/testing';
import { insertCustomerRow } from '../../testing/customer-rows';
import { openSqlStore, provideInMemorySql } from '../../testing/sql-testing';
import { StartedWork } from '../../testing/started-work';
import { KeyValueStoreService } from '../providers/platform/key-value-store.service';
import { ClientFakeBase, FakeOverlays, provideClientFake, sendNetworkMessage } from '../../testing/fakes';
import { NetworkStatusMessage, RequestFailure } from '../providers/client/send-receive-requests.service';
import { SqlDatabaseConnectionService } from '../providers/db/sql-database-connection.service';
import { StartedVisitsService } from '../providers/visits/started-visits.service';
import { storedVisitEntry } from '../../testing/started-visits';
import { StorageKeys } from '../providers/core/storage-keys';
import { CustomersPage } from './customers.page';

describe('CustomersPage', () => {
  let sql: SqlDatabaseConnectionService;
  let store: KeyValueStoreService;
  let channel: { next(message: NetworkStatusMessage): void };
  let toasts: string[];
  let backend: any;
  let page: CustomersPage;
  let loads: StartedWork;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the connection flag of a message is passed on, through the shared sender.
    channel = { next: (message) => sendNetworkMessage(message.is_network_connected) };
    // The two customers differ in their logo: the path of the first is appended to image_url,
    // while the null of the second leads to the app's own logo.
    backend = Object.assign(new ClientFakeBase(), {
      image_url: 'http://site/',
      CustomersList: vi.fn(async () => [
        {
          id: 1,
          client_name: 'Alpha',
          branch_name: 'North',
          address: 'a',
          logo: 'logos/alpha.png',
          branch_manager: 'Mary',
        },
        { id: 2, client_name: 'Beta', branch_name: 'South', address: 'b', logo: null },
      ]),
      router: { navigate: vi.fn(async () => true) },
    });
    TestBed.configureTestingModule({ providers: [...provideInMemorySql(), ...provideClientFake(backend)] });
    toasts = TestBed.inject(FakeOverlays).toasts;
    sql = await openSqlStore();
    store = TestBed.inject(KeyValueStoreService);
    // The page calls inject() in its field initialisers, so a plain new outside an injection
    // context would throw.
    page = TestBed.runInInjectionContext(() => new CustomersPage());
    loads = new StartedWork();
    // Tracking starts before the page can begin a load, so that loads.finished() covers those
    // started by an entry as well as those started by a network message.
    loads.track(page, 'showOnLineRecords', 'showOffLineRecords');
    // Called by hand, because no component fixture runs the lifecycle hooks here.
    page.ngOnInit();
    // The branch manager is stored on purpose: the offline test searches for "zed" to show that
    // the list rows leave this column out.
    await insertCustomerRow(sql, {
      id: 7,
      client_name: 'Delta Stores',
      branch_name: 'East',
      address: '4 Elm St',
      branch_manager: 'Zed',
    });
    await insertCustomerRow(sql, { id: 8, client_name: 'Epsilon', branch_name: 'West', address: '5 Pine St' });
  });

  it('a null customer in the answer is skipped: the rows after it are shown and searched', async () => {
    // Applies to the next call only; later calls fall back to the two default customers.
    backend.CustomersList.mockResolvedValueOnce([
      null,
      { id: 3, client_name: 'Gamma' },
      { id: 4, client_name: 'Omega' },
    ]);
    await page.ionViewWillEnter();
    // Polls for the rows, since ionViewWillEnter resolves before the load it started has finished.
    await vi.waitFor(() => expect(page.resultData.map((r) => r.id)).toEqual([3, 4]));
    page.SearchCustomer('gam');
    expect(page.resultData.map((r) => r.id)).toEqual([3]);
  });

  it('online: the answer is shown in order with logos, and the app logo stands in for a missing one', async () => {
    await page.ionViewWillEnter();
    await loads.finished();
    expect(page.resultData.map((r) => r.id)).toEqual([1, 2]);
    expect(page.logoOf(page.resultData[0])).toBe('http://site/logos/alpha.png');
    expect(page.logoOf(page.resultData[1])).toBe('assets/images/kov-logo.png');
    // The products table is created on entry whatever the connection, so it must exist after an
    // online load too.
    expect((await sql.getData("SELECT name FROM sqlite_master WHERE name = 'products'")).rows.length).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('offline: the toast, then the five-member rows of customers, and the search over them', async () => {
    // Has to be set before the entry, which picks the source from this flag.
    backend.is_network_connected = false;
    await page.ionViewWillEnter();
    await loads.finished();
    expect(toasts).toEqual(['network was disconnected']);
    expect(page.resultData).toEqual([
      { address: '4 Elm St', branch_name: 'East', client_name: 'Delta Stores', id: 7, logo: '' },
      { address: '5 Pine St', branch_name: 'West', client_name: 'Epsilon', id: 8, logo: '' },
    ]);
    expect(backend.CustomersList).not.toHaveBeenCalled();

    // Each search filters the whole loaded list, not the previous result. That is why rows can
    // come back after "zed" has emptied the view, and why the empty text shows both again.
    page.SearchCustomer('DELTA');
    expect(page.resultData.map((r) => r.id)).toEqual([7]);
    page.SearchCustomer('zed'); // the offline rows carry no branch manager
    expect(page.resultData).toEqual([]);
    page.SearchCustomer('valu'); // ...which counts as "novalue"
    expect(page.resultData.map((r) => r.id)).toEqual([7, 8]);
    page.SearchCustomer('');
    expect(page.resultData.map((r) => r.id)).toEqual([7, 8]);
  });

  it('marks every customer with a visit on the device, as the map stood at the latest entry', async () => {
    // The keys are customer ids as text, yet the numeric row id 1 finds its entry. Customer 7 is
    // not in the online list, so the two rows shown give true and false.
    await store.set(
      StorageKeys.storeVisitRecordsStarted,
      JSON.stringify({ '1': storedVisitEntry('started', 3, 1), '7': storedVisitEntry('stopped', 4, '7') }),
    );
    await page.ionViewWillEnter();
    await loads.finished();
    expect(page.resultData.map((r) => page.hasVisitOnDevice(r))).toEqual([true, false]);
    // Removing the stored entry does not change the map the page read on entry, so the mark stays
    // until the next entry reads the map again.
    await TestBed.inject(StartedVisitsService).removeEntry(1);
    expect(page.hasVisitOnDevice(page.resultData[0])).toBe(true);
    await page.ionViewWillEnter();
    expect(page.hasVisitOnDevice(page.resultData[0])).toBe(false);
  });

  it('network messages switch the source, leaving the key; a failed online load shows nothing new', async () => {
    await page.ionViewWillEnter();
    await loads.finished();
    channel.next({ is_network_connected: false });
    await loads.finished();
    expect(page.is_network_connected).toBe(false);
    // The page changes its own flag on a message but does not write the stored connection status.
    expect(await store.get(StorageKeys.internetConnectionStatus)).toBeNull();
    expect(page.resultData.map((r) => r.id)).toEqual([7, 8]);

    // The rejected request yields no list, so rows 7 and 8 remain both in view and as the search
    // base. "pine" then finds row 8 through its address, 5 Pine St.
    backend.CustomersList.mockRejectedValueOnce(new RequestFailure(undefined));
    channel.next({ is_network_connected: true });
    await loads.finished();
    expect(page.resultData.map((r) => r.id)).toEqual([7, 8]);
    page.SearchCustomer('pine');
    expect(page.resultData.map((r) => r.id)).toEqual([8]);
  });

  it('a tap opens the customer detail with only the client id in special', () => {
    page.CustomerDetailsByID('42');
    expect(backend.router.navigate).toHaveBeenCalledWith(['/customer-detail'], {
      queryParams: { special: JSON.stringify({ client_id: '42' }) },
    });
  });
});
