/*
 * Runs the customer detail screen through whole store visits: entering, START, EDIT, STOP and
 * LIVE, with restarts, changes of user and lost connections in between. A Device holds what
 * outlasts a screen, namely the SQL tables and the key-value store, and several screens can be
 * built on it in turn. Entering a screen sets the shared route's query and awaits
 * ionViewWillEnter; work that handlers start on their own is awaited through device.work. The
 * tests then compare the four visit buttons, the stored visit map, the store_visits rows and the
 * recorded calls, which must agree with each other.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/standalone';
import { insertCustomerRow } from '../../testing/customer-rows';
import {
  ClientFakeBase,
  FakeOverlays,
  provideClientFake,
  provideFakeOverlays,
  sendNetworkMessage,
} from '../../testing/fakes';
import { openSqlStore, provideInMemorySql } from '../../testing/sql-testing';
import { StartedWork } from '../../testing/started-work';
import { LocationFixService } from '../providers/location/location-fix.service';
import { SystemBrowserService } from '../providers/platform/system-browser.service';
import { PositionRecord } from '../providers/location/location-fix.service';
import { KeyValueStoreService } from '../providers/platform/key-value-store.service';
import { NetworkStatusMessage, RequestFailure } from '../providers/client/send-receive-requests.service';
import { SqlDatabaseConnectionService } from '../providers/db/sql-database-connection.service';
import { stoppedEntry } from '../providers/visits/started-visits.service';
import { storedVisitEntry } from '../../testing/started-visits';
import { NO_INTERNET_AVAILABLE, SESSION_KEYS, StorageKeys } from '../providers/core/storage-keys';
import { StoreVisitService } from '../providers/visits/store-visit.service';
import { CustomerDetailPage } from './customer-detail.page';
import { VisitReplayService } from '../providers/live/visit-replay.service';
import { LiveUploadService } from '../providers/live/live-upload.service';
import { VisitMediaUploadService } from '../providers/live/visit-media-upload.service';

/**
 * The two branch fields differ on purpose of the checks: 'North' and 'N' show which one a load has
 * put into the stored customer. The keys are text, so client_id 42 and '42' find the same record.
 */
const CUSTOMERS: Record<string, Record<string, unknown>> = {
  '42': {
    id: 42,
    client_name: 'Alpha',
    customer_branch_name: 'North',
    branch_name: 'N',
    customer_number: 'C-42',
    address: '1 Main Rd',
    branch_manager: 'Mary',
  },
  '43': {
    id: 43,
    client_name: 'Beta',
    customer_branch_name: 'South',
    branch_name: 'S',
    customer_number: 'C-43',
    address: '2 Side Rd',
    branch_manager: 'Bob',
  },
};

/**
 * One device: its database and key-value store survive the screens (and app restarts) built on it. The test
 * bed holds them with the real providers (stateless, so one instance of each serves every screen) and fakes
 * for the back-end, the position, the modals and the uploads.
 */
class Device {
  /**
   * Set only by create(), once the test bed is configured; nothing may use it on a Device built
   * with new alone.
   */
  sql!: SqlDatabaseConnectionService;
  /** The route of the screen entered last: each entry sets its query. */
  readonly route: { snapshot: any } = { snapshot: { queryParamMap: convertToParamMap({}) } };
  readonly channel = { next: (message: NetworkStatusMessage) => sendNetworkMessage(message.is_network_connected) };
  /**
   * Holds the full argument list of each navigate call, so a navigation without query parameters
   * is recorded as an array with just the path array in it.
   */
  readonly opened: unknown[][] = [];
  /**
   * Filled when a modal is presented, not when it is created, so a modal that is never shown does
   * not count.
   */
  readonly modals: unknown[] = [];
  /**
   * Read at each customer request, so a test can make one entry fail and let the next succeed on
   * the same screen.
   */
  failCustomerRequest = false;
  /** The entries and loads that handlers start without waiting (STOP's re-entry, a network message's load). */
  readonly work = new StartedWork();
  /**
   * The answers are added to one ClientFakeBase instance, and their arrow functions keep this
   * Device as their this, which lets them read its switches and fill its records.
   */
  readonly backend = Object.assign(new ClientFakeBase(), {
    CustomerDetailsByID: vi.fn(async ({ client_id }: { client_id: unknown }) => {
      if (this.failCustomerRequest) throw new RequestFailure(undefined);
      return [CUSTOMERS[String(client_id)]];
    }),
    CustomersExtraContacts: vi.fn(async () => [{ contact_title: 'Buyer', name: 'Ann' }]),
    router: {
      navigate: vi.fn(async (...args: unknown[]) => {
        // The call is recorded before the rejection, so opened is complete even though every
        // navigation fails; the screen has to cope with that rejected promise.
        this.opened.push(args);
        throw new Error('Cannot match any routes'); // the later screens have no route yet
      }),
    },
  });

  /** The toasts shown so far. */
  get toasts(): string[] {
    return TestBed.inject(FakeOverlays).toasts;
  }
  /** LIVE's runs, as the screen hands them to the upload. */
  readonly liveUpload = { SaveRecordLiveWithFileUpload: vi.fn(async () => 'completed') };
  /**
   * The two replays resolve differently: the first to a bare outcome, the second to an object
   * whose outcome, export and platform the page takes apart.
   */
  readonly replays = {
    SaveRecordLiveFromJson: vi.fn(async () => 'completed'),
    SaveRecordLive: vi.fn(async () => ({
      outcome: 'completed',
      exportedDB: { database: 'kovrells', tables: [] },
      CurrentPlatform: 'android',
    })),
  };
  fixes = 0;
  readonly locationFix = {
    LocationFixSequence: vi.fn(async (record: PositionRecord) => {
      // Numbers the positions so that a test can tell who took one. With a single entry, START and
      // STOP, the entry gets latitude -26.1, START -26.2 and STOP -26.3. The record passed in is
      // filled in place.
      this.fixes += 1;
      Object.assign(record, { latitude: `-26.${this.fixes}`, longitude: '28.0', accuracy: 5, timestamp: this.fixes });
    }),
  };

  readonly modalCtrl = {
    create: vi.fn(async (options: unknown) => ({ present: async () => void this.modals.push(options) })),
  };

  /** A device for one test: the test bed set up as above, its database open. */
  static async create(): Promise<Device> {
    // The providers must be in the test bed before anything is injected from it, since Angular
    // refuses further configuration after that; the database is therefore opened last.
    const device = new Device();
    TestBed.configureTestingModule({ providers: device.providers() });
    device.sql = await openSqlStore();
    return device;
  }

  /**
   * The route is passed by reference, so the snapshot that open() assigns later is the one an
   * already built screen reads.
   */
  private providers(): Provider[] {
    return [
      ...provideInMemorySql(),
      ...provideFakeOverlays(),
      { provide: ActivatedRoute, useValue: this.route },
      ...provideClientFake(this.backend),
      { provide: LocationFixService, useValue: this.locationFix },
      { provide: ModalController, useValue: this.modalCtrl },
      { provide: SystemBrowserService, useValue: { openDeviceLink: vi.fn() } },
      { provide: LiveUploadService, useValue: this.liveUpload },
      { provide: VisitMediaUploadService, useValue: {} },
      { provide: VisitReplayService, useValue: this.replays },
    ];
  }

  get store(): KeyValueStoreService {
    return TestBed.inject(KeyValueStoreService);
  }

  get overlays(): FakeOverlays {
    return TestBed.inject(FakeOverlays);
  }

  /** A new customer detail screen, as the app creates it. */
  async screen(): Promise<{ page: CustomerDetailPage; route: { snapshot: any } }> {
    // Builds the page without rendering its template; the injection context is what lets inject()
    // work during construction.
    const page = TestBed.runInInjectionContext(() => new CustomerDetailPage());
    // Tracking starts before ngOnInit, so no load or re-entry that a handler starts can slip past
    // work.finished().
    this.work.track(page, 'enterScreen', 'showOnLineRecords', 'showOffLineRecords');
    page.ngOnInit();
    // The visit tables have to exist before the first entry and before START inserts into them.
    await TestBed.inject(StoreVisitService).createVisitTables();
    return { page, route: this.route };
  }

  /**
   * Enters the screen as the app does when it becomes visible. Without a query the parameters are
   * empty, as on a return to the screen, and the page must rely on what it already holds.
   */
  async open(
    screen: { page: CustomerDetailPage; route: { snapshot: any } },
    query?: object,
  ): Promise<CustomerDetailPage> {
    screen.route.snapshot = { queryParamMap: convertToParamMap(query ? { special: JSON.stringify(query) } : {}) };
    await screen.page.ionViewWillEnter();
    return screen.page;
  }

  signIn(user_id: number): Promise<void> {
    return this.store.set(StorageKeys.user, JSON.stringify({ user_id, token: 't' + user_id }));
  }

  /**
   * Removes just the session keys. The visit map and the SQL rows are left alone, which the test
   * with two representatives depends on.
   */
  async logOut(): Promise<void> {
    for (const key of SESSION_KEYS) await this.store.remove(key);
  }

  /**
   * A key that was never stored gives null, because the text 'null' is parsed in its place.
   */
  async map(): Promise<any> {
    return JSON.parse((await this.store.get(StorageKeys.storeVisitRecordsStarted)) ?? 'null');
  }

  /**
   * The result offers length and item(i) rather than an array, so the rows are copied out in id
   * order for the comparisons.
   */
  async visits(): Promise<Record<string, any>[]> {
    const result = await this.sql.getData('SELECT * FROM store_visits ORDER BY id');
    return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
  }
}

/**
 * A copy, so that a later change of the page's buttons cannot alter a value already taken.
 */
const buttonsOf = (page: CustomerDetailPage) => ({ ...page.buttons });
/**
 * In these four sets true means that the button can be tapped. A customer without a visit offers
 * START, a running visit EDIT and STOP, a stopped one LIVE; the last set is for a state in which
 * nothing may be done.
 */
const NONE = { start: true, edit: false, stop: false, live: false };
const STARTED = { start: false, edit: true, stop: true, live: false };
const STOPPED = { start: false, edit: false, stop: false, live: true };
const DISABLED = { start: false, edit: false, stop: false, live: false };

describe('CustomerDetailPage', () => {
  let device: Device;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    device = await Device.create();
    // The visits of the tests belong to user 7 unless a test signs in somebody else.
    await device.signIn(7);
  });

  it('an online entry shows the customer, records it as the open customer and offers START alone', async () => {
    // Another customer's record is stored first. The entry must replace it whole: a purchase_no
    // left over from it would fail the exact comparison below.
    await device.store.set(StorageKeys.customerDetail, JSON.stringify({ client_id: 1, purchase_no: 'P1' }));
    const screen = await device.screen();
    const page = await device.open(screen, { client_id: 42, visit_from: 'from_route' });
    expect(page.pageTitle).toBe('Alpha North');
    expect(page.visit_from).toBe('from_route');
    expect(page.customersExtraContacts).toEqual([{ contact_title: 'Buyer', name: 'Ann' }]);
    // Online, the stored branch_name comes from customer_branch_name, hence 'North' and not 'N'.
    expect(JSON.parse((await device.store.get(StorageKeys.customerDetail))!)).toEqual({
      client_id: 42,
      client_number: 'C-42',
      client_name: 'Alpha',
      address: '1 Main Rd',
      branch_name: 'North',
      branch_manager: 'Mary',
    });
    expect(buttonsOf(page)).toEqual(NONE);
    expect(page.locationCordinates.latitude).toBe('-26.1');

    page.showOrders(page.client_id, page.current_date);
    page.showVisits(page.client_id);
    expect(device.opened).toEqual([
      [
        ['/orders-history'],
        { queryParams: { special: JSON.stringify({ client_id: 42, year_month: page.current_date }) } },
      ],
      [['/customer-visits'], { queryParams: { special: JSON.stringify({ client_id: 42 }) } }],
    ]);
    expect(page.current_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // An entry without a query keeps the earlier visit_from, while a query that lacks it resets
    // the field to empty text.
    await device.open(screen);
    expect(page.visit_from).toBe('from_route');
    await device.open(screen, { client_id: 42 });
    expect(page.visit_from).toBe('');
  });

  it('START takes a position, inserts one row even when tapped twice, stores the started entry and opens the form', async () => {
    // Customer 5 already has a stopped visit by another id; START for customer 42 must add its
    // entry beside it without touching it.
    await device.store.set(
      StorageKeys.storeVisitRecordsStarted,
      JSON.stringify({ '5': storedVisitEntry('stopped', 99, 5) }),
    );
    const page = await device.open(await device.screen(), { client_id: '42' });
    // Both taps begin before either has finished, so the second meets a START still in progress
    // and must not insert another row.
    await Promise.all([page.StartStoreVisit(), page.StartStoreVisit()]);

    const rows = await device.visits();
    expect(rows).toHaveLength(1);
    // The text '42' from the query is stored as the number 42 in the row. Latitude -26.2 is the
    // second position: the first was taken on entering.
    expect(rows[0]).toMatchObject({
      id: 1,
      client_id: 42,
      user_id: 7,
      visit_type: 'V',
      start_time_latitude: '-26.2',
      end_time: null,
    });
    // Despite their names, the should_..._disabled fields hold true for a button that can be
    // tapped: edit and stop are true here, just as in STARTED. The client_id keeps the text form
    // it had in the query.
    expect(await device.map()).toEqual({
      '5': storedVisitEntry('stopped', 99, 5),
      '42': {
        store_visit_started: 'started',
        store_visit_id: 1,
        client_id: '42',
        should_start_button_disabled: false,
        should_edit_button_disabled: true,
        should_stop_button_disabled: true,
        should_live_button_disabled: false,
      },
    });
    expect(buttonsOf(page)).toEqual(STARTED);
    expect(device.opened).toEqual([[['/customer-record-store-visit']]]);
    expect(device.overlays.openLoaders()).toBe(0);

    // The failed navigation after START does not block the form: EDIT asks for it a second time.
    page.EditStoreVisit();
    expect(device.opened).toHaveLength(2);
  });

  it('STOP completes the row, stores the stopped entry, shows the toast once and enters again with LIVE alone', async () => {
    const page = await device.open(await device.screen(), { client_id: 42 });
    await page.StartStoreVisit();
    await page.StopStoreVisit();
    // STOP starts its re-entry without waiting for it, so the buttons are settled only after this
    // line.
    await device.work.finished();
    const [row] = await device.visits();
    // Equal times are accepted, because START and STOP can fall within the same moment in a test.
    expect(row.end_time >= row.start_time).toBe(true);
    expect(row.end_time_latitude).toBe('-26.3');
    expect((await device.map())['42']).toEqual(storedVisitEntry('stopped', 1, 42));
    // Counting this one text catches a toast repeated by the re-entry, whatever other toasts were
    // shown.
    expect(device.toasts.filter((t) => t === 'Store visit ended')).toHaveLength(1);
    expect(buttonsOf(page)).toEqual(STOPPED);
    // The id is that of the row START inserted, which links LIVE to the stored visit.
    expect(page.liveVisitId()).toBe(1);
    expect(device.modals).toHaveLength(0);
  });

  it('LIVE hands the stopped visit and the fields of this entry to the upload; before STOP it does nothing', async () => {
    const page = await device.open(await device.screen(), { client_id: 42, visit_from: 'from_route' });
    await page.StartStoreVisit();
    // The visit is running but not stopped, so the call resolves to undefined; the single call
    // counted further down shows that the upload was not reached here.
    expect(await page.SaveRecordLiveWithFileUpload(page.liveVisitId())).toBeUndefined();
    await page.StopStoreVisit();
    await device.work.finished();

    expect(await page.SaveRecordLiveWithFileUpload(page.liveVisitId())).toBe('completed');
    expect(device.liveUpload.SaveRecordLiveWithFileUpload).toHaveBeenCalledTimes(1);
    // The upload gets the whole visit map, not just this customer's entry, along with the
    // signed-in user and the visit_from of this entry.
    expect(device.liveUpload.SaveRecordLiveWithFileUpload).toHaveBeenCalledWith({
      store_visit_id: 1,
      customer_detail: expect.objectContaining({ client_id: 42 }),
      store_visit_records_started: { '42': stoppedEntry(1, 42) },
      resultDataUser: expect.objectContaining({ user_id: 7 }),
      visit_from: 'from_route',
      CurrentPlatform: 'ios',
    });
  });

  it('the two replays get the same fields as LIVE; the export keeps its document and the platform it saw', async () => {
    const page = await device.open(await device.screen(), { client_id: 42 });
    await page.StartStoreVisit();
    await page.StopStoreVisit();
    await device.work.finished();
    expect(page.exportedDB).toEqual([]);

    expect(await page.SaveRecordLiveFromJson(page.liveVisitId())).toBe('completed');
    expect(await page.SaveRecordLive(page.liveVisitId())).toBe('completed');
    // The argument of the first replay is kept so that the second can be compared with it field by
    // field.
    const input = device.replays.SaveRecordLiveFromJson.mock.calls[0] as unknown[];
    expect(input[0]).toMatchObject({
      store_visit_id: 1,
      store_visit_records_started: { '42': stoppedEntry(1, 42) },
      visit_from: '',
    });
    expect(device.replays.SaveRecordLive).toHaveBeenCalledWith(input[0]);
    expect(page.exportedDB).toEqual({ database: 'kovrells', tables: [] });
    // The platform reported by the export replaces the page's own value, which the LIVE test shows
    // as 'ios'.
    expect(page.CurrentPlatform).toBe('android');
  });

  it('STOP while the stored state says there is no internet opens the no-internet modal over LIVE', async () => {
    const page = await device.open(await device.screen(), { client_id: 42 });
    await page.StartStoreVisit();
    // Set after START, so that only STOP and the re-entry that follows it see the missing
    // connection.
    await device.store.set(StorageKeys.internetConnectionStatus, NO_INTERNET_AVAILABLE);
    await page.StopStoreVisit();
    await device.work.finished();
    expect(device.toasts).toContain('Store visit ended');
    expect(device.modals).toEqual([expect.objectContaining({ showBackdrop: false, backdropDismiss: false })]);
    // The modal does not take LIVE away here: the visit was stopped on this same screen. A new
    // screen entered in the same state shows four disabled buttons instead.
    expect(buttonsOf(page)).toEqual(STOPPED);
  });

  it('a stopped visit entered on a new screen while there is no internet opens the modal over four disabled buttons', async () => {
    await device.open(await device.screen(), { client_id: 42 });
    // The stopped entry is written straight into the map, with no START and no store_visits row,
    // so the buttons depend on the stored map and connection state alone.
    await device.store.set(
      StorageKeys.storeVisitRecordsStarted,
      JSON.stringify({ '42': storedVisitEntry('stopped', 1, 42) }),
    );
    await device.store.set(StorageKeys.internetConnectionStatus, NO_INTERNET_AVAILABLE);
    const page = await device.open(await device.screen(), { client_id: 42 });
    expect(device.modals).toHaveLength(1);
    expect(buttonsOf(page)).toEqual(DISABLED);
  });

  it('a visit survives a restart and LOG OUT for its representative; another representative gets no button', async () => {
    const first = await device.open(await device.screen(), { client_id: 42 });
    await first.StartStoreVisit();

    // A new page on the same Device stands for a restart: its fields are fresh and only the stored
    // map and tables can restore the running visit.
    const afterRestart = await device.open(await device.screen(), { client_id: 42 });
    expect(buttonsOf(afterRestart)).toEqual(STARTED);

    await device.logOut();
    await device.signIn(8);
    const otherRep = await device.open(await device.screen(), { client_id: 42 });
    expect(buttonsOf(otherRep)).toEqual(DISABLED);
    // Both calls must do nothing for user 8: the row of user 7 keeps its null end time and no
    // second row appears.
    await otherRep.StopStoreVisit();
    await otherRep.StartStoreVisit();
    expect((await device.visits())[0].end_time).toBeNull();
    expect(await device.visits()).toHaveLength(1);

    await device.logOut();
    await device.signIn(7);
    // The visit was left untouched in between, so its owner finds EDIT and STOP again and can
    // complete it.
    const sameRep = await device.open(await device.screen(), { client_id: 42 });
    expect(buttonsOf(sameRep)).toEqual(STARTED);
    await sameRep.StopStoreVisit();
    await device.work.finished();
    expect(buttonsOf(sameRep)).toEqual(STOPPED);
  });

  it('a failed load of another customer keeps every visit button disabled, so nothing acts on the previous customer', async () => {
    const screen = await device.screen();
    await device.open(screen, { client_id: 42 });
    // Switched on after a good entry, so customer 42 is the one stored when the load of 43 fails.
    device.failCustomerRequest = true;
    const page = await device.open(screen, { client_id: 43 });
    // A failed load leaves the stored customer at 42 although 43 was asked for. With START
    // enabled, a visit could be recorded for the wrong customer.
    expect(JSON.parse((await device.store.get(StorageKeys.customerDetail))!).client_id).toBe(42);
    expect(buttonsOf(page)).toEqual(DISABLED);
    await page.StartStoreVisit();
    expect(await device.visits()).toHaveLength(0);
    expect(await device.map()).toBeNull();

    device.failCustomerRequest = false;
    // No query is given, yet the page loads 43: it kept the requested id through the failure, so a
    // plain return to the screen repeats the load.
    await device.open(screen);
    expect(page.client_id).toBe(43);
    expect(buttonsOf(page)).toEqual(NONE);
  });

  it('a failed START insert leaves the stored map byte for byte and START enabled', async () => {
    // Kept as text because the check is on the exact string; even a rewrite with equal content but
    // another format would fail.
    const mapText = JSON.stringify({ '5': storedVisitEntry('stopped', 99, 5) });
    await device.store.set(StorageKeys.storeVisitRecordsStarted, mapText);
    const page = await device.open(await device.screen(), { client_id: 42 });
    // Dropped after the entry, so the entry itself succeeds and the failure hits the insert of
    // START.
    await device.sql.getData('DROP TABLE store_visits');
    await page.StartStoreVisit();
    expect(await device.store.get(StorageKeys.storeVisitRecordsStarted)).toBe(mapText);
    // START can be tried again, the form is not opened for a visit that does not exist, and the
    // loader is closed in spite of the error.
    expect(buttonsOf(page)).toEqual(NONE);
    expect(device.opened).toEqual([]);
    expect(device.overlays.openLoaders()).toBe(0);
  });

  it('offline it reads the customers row, with the toast, and the row branch in the open customer', async () => {
    await insertCustomerRow(device.sql, {
      id: 42,
      client_name: 'Alpha',
      customer_branch_name: 'North',
      branch_name: 'N',
      customer_number: 'C-42',
      customers_extra_contacts: '[]',
    });
    // Must come before the screen is built, because the page takes its initial connection flag
    // from this state.
    device.backend.is_network_connected = false;
    const page = await device.open(await device.screen(), { client_id: 42 });
    expect(device.toasts).toEqual(['network was disconnected']);
    expect(device.backend.CustomerDetailsByID).not.toHaveBeenCalled();
    expect(page.pageTitle).toBe('Alpha North');
    expect(page.customersExtraContacts).toEqual([]);
    // Offline, the stored branch_name is the row's own branch_name 'N', unlike the 'North' of an
    // online load of the same customer.
    expect(JSON.parse((await device.store.get(StorageKeys.customerDetail))!).branch_name).toBe('N');
    expect(buttonsOf(page)).toEqual(NONE);
    // VISITS and ORDERS follow the screen's own flag, which starts from the app's connection state.
    expect(page.is_network_connected).toBe(false);
  });

  it('network messages set the flag and reload from the matching source, leaving the buttons and the key', async () => {
    const page = await device.open(await device.screen(), { client_id: 42 });
    // Two things change together: the connection state held by the back-end fake and the message
    // that tells the open screen about it.
    device.backend.is_network_connected = false;
    device.channel.next({ is_network_connected: false });
    await device.work.finished();
    expect(page.is_network_connected).toBe(false);
    // The network-status service stores the connection text, once per event; the screen does not.
    expect(await device.store.get(StorageKeys.internetConnectionStatus)).toBeNull();
    expect(device.toasts).toEqual(['network was disconnected']);
    // No customers row was inserted, so the offline load has nothing to show, and still START
    // stays available from the entry before.
    expect(buttonsOf(page)).toEqual(NONE);

    device.backend.is_network_connected = true;
    device.channel.next({ is_network_connected: true });
    await device.work.finished();
    expect(page.is_network_connected).toBe(true);
    // One request came from the entry and one from the return of the connection; the offline load
    // made none.
    expect(device.backend.CustomerDetailsByID).toHaveBeenCalledTimes(2);

    // Once destroyed, the page must ignore messages: the flag stays true although the last one
    // says offline.
    page.ngOnDestroy();
    device.channel.next({ is_network_connected: false });
    await device.work.finished();
    expect(page.is_network_connected).toBe(true);
  });
});
