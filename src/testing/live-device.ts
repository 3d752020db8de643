/*
 * Builds test devices on Angular's TestBed for running LIVE against an in-memory visit database
 * and a key-value store. Both factories delegate to one shared builder and differ in the providers
 * that stand for the back-end: a scripted object, or the real client over HttpClient's testing
 * back-end. A test first records a stopped visit, which yields its local id, and then runs LIVE
 * with that id. The input for a run is read back from the store, so what was signed in, opened or
 * changed beforehand reaches LIVE through stored state. The constants describe one complete visit
 * and the table counts expected around its upload.
 */
import { Router } from '@angular/router';
import { EnvironmentProviders, Provider, inject } from '@angular/core';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { expect } from 'vitest';
import { FakeOverlays, RecordingRouter, provideFakeOverlays, provideQuietConnectivity } from './fakes';
import { ScriptedLiveBackend } from './live-backend-fake';
import { provideInMemorySql, readyPlatformFake } from './sql-testing';
import { RecordedVisit, insertRecordedVisit } from './visit-rows';
import { createVisitDatabase } from './visit-testing';
import { StorageKeys } from '../app/providers/core/storage-keys';
import { KeyValueStoreService } from '../app/providers/platform/key-value-store.service';
import { NativePathService } from '../app/providers/platform/native-path.service';
import { PlatformInfoService, PlatformKind } from '../app/providers/platform/platform-info.service';
import { SendReceiveRequestsService } from '../app/providers/client/send-receive-requests.service';
import { SqlDatabaseConnectionService } from '../app/providers/db/sql-database-connection.service';
import { FileUploadService } from '../app/providers/uploads/file-upload.service';
import { FileChooserService } from '../app/providers/platform/file-chooser.service';
import { provideBackendHttp } from '../app/providers/client/request-rules';
import { StartedVisitsService, stoppedEntry } from '../app/providers/visits/started-visits.service';
import { LiveRunInput } from '../app/providers/live/live-run';
import { LiveUploadService } from '../app/providers/live/live-upload.service';

/** A device for the LIVE upload and its replays: the visit database, the key-value store and a scripted back-end. */
export const USER = 7;
/**
 * The visit, its orders, the key of the started-visits entry and the stored customer detail all
 * use this id, so they refer to the same customer.
 */
export const CLIENT = 1001;
/**
 * Kept as JSON text because the store holds strings; `input` parses it back into `resultDataUser`.
 */
export const SESSION = JSON.stringify({ user_id: USER, token: 'tok-7', username: 'rep', role: 'sales' });
export const UPLOAD = '/main/normalFilesUploader';

/** A store visit with every kind of part: stock orders, extra contacts, a questionnaire with its rows, stock and media. */
export const FULL_VISIT: RecordedVisit = {
  visit: {
    client_id: CLIENT,
    user_id: USER,
    visit_type: 'V',
    description: 'Shelves restocked',
    notes: 'Upliftment of 3 boxes',
    extra_contacts_notes: 'New buyer from January',
    start_time: '2026-12-28 09:00:00',
    start_time_latitude: '-26.1',
    start_time_longitude: '28.0',
    end_time: '2026-12-28 09:45:10',
    end_time_latitude: '-26.2',
    end_time_longitude: '28.1',
    date: '2026-12-28 09:00:00',
    created_at: '2026-12-28 09:00:00',
    general_image_1: 'file:///pics/general-1.jpg',
    general_image_1_to_show: 'data:image/jpeg;base64,AAAA',
    general_image_2: '',
    visit_stock_upliftment_video_name_1: 'file:///videos/clip.mp4',
    visit_order_picture_name_1: 'file:///pics/order-1.jpg',
    visit_stock_upliftment_picture_name_2: 'file:///pics/upliftment-2.jpg',
  },
  stockOrders: [
    {
      order: { purchase_no: 'PO-1', client_id: CLIENT, user_id: USER },
      items: [
        { product_id: 11, quantity: 3 },
        { product_id: 12, quantity: 0 },
      ],
    },
    { order: { purchase_no: 'PO-2', client_id: CLIENT, user_id: USER }, items: [{ product_id: 13, quantity: 5 }] },
  ],
  stockLevels: [
    { product_id: 11, quantity: 4, selling_price: 10.5, cost_price: null, stock_updated_date: '2026-12-28 09:30:00' },
    { product_id: 14, quantity: 1, selling_price: 3, cost_price: 2.25, stock_updated_date: '2026-12-28 09:31:00' },
  ],
  questionnaire: {
    row: {
      rep_id: USER,
      current_promotion: 'yes',
      comment_current: 'Two for one',
      merchant_colour: null,
      sell_price_correct: 'no',
      upload_image_current: 'file:///pics/promotion.jpg',
      opposition_promotion: 'yes',
      get_order_today: 'yes',
      pow_order: 'no',
      quantities: 'not sent',
    },
    orders: [
      {
        order_contact: 'Ann',
        order_number: 'N-1',
        order_product: 'Widget',
        order_qty: '2',
        order_special_instruction: null,
        note: 'asap',
      },
    ],
    opposition: [
      { opposition_name: 'Rival', notes_promotion: 'R 9.99', image_promotion: 'file:///pics/rival-1.jpg' },
      { opposition_name: 'Other', notes_promotion: 'R 5', image_promotion: '' },
      { opposition_name: 'Third', notes_promotion: 'R 7', image_promotion: 'file:///pics/rival-3.jpg' },
    ],
  },
  extraContacts: [
    {
      sales_id: USER,
      client_id: CLIENT,
      contact_title: 'admin',
      name: 'Ada',
      surname: 'Min',
      landline_no: '',
      mobile_no: '082 1',
      email: null,
      notes: '',
      created_date: '',
      updated_date: '',
    },
    {
      sales_id: USER,
      client_id: CLIENT,
      contact_title: 'branch_manager',
      name: 'Bob',
      surname: 'Branch',
      landline_no: '011',
      mobile_no: '',
      email: 'bob@shop.test',
      notes: '',
      created_date: '',
      updated_date: '',
    },
    {
      sales_id: USER + 1,
      client_id: CLIENT,
      contact_title: 'buyer_manager',
      name: 'Not mine',
      surname: '',
      landline_no: '',
      mobile_no: '',
      email: '',
      notes: '',
      created_date: '',
      updated_date: '',
    },
  ],
};

/**
 * Rows per table once FULL_VISIT is inserted; change the two together. The 3 order items are the
 * two of PO-1 plus the one of PO-2, and the 3 contacts include the one whose `sales_id` is USER +
 * 1.
 */
export const ROWS_OF_FULL_VISIT = {
  store_visits: 1,
  stock_level: 2,
  stock_order: 2,
  stock_order_item: 3,
  price_and_promotion: 1,
  opposition_promotion: 3,
  products_order: 1,
  client_extra_contacts: 3,
};
/**
 * The zeros must follow the spread to override its counts. Only `client_extra_contacts` keeps its
 * 3 rows, since contacts are expected to outlive the upload of the visit.
 */
export const ROWS_AFTER_UPLOAD = {
  ...ROWS_OF_FULL_VISIT,
  store_visits: 0,
  stock_level: 0,
  stock_order: 0,
  stock_order_item: 0,
  price_and_promotion: 0,
  opposition_promotion: 0,
  products_order: 0,
};

/** A device for LIVE, whatever stands for the back-end. */
export interface LiveDeviceBase {
  sql: SqlDatabaseConnectionService;
  store: KeyValueStoreService;
  overlays: FakeOverlays;
  live: LiveUploadService;
  /**
   * The same object that is provided as NativePathService, so a test that replaces
   * `resolveNativePath` here changes what the injected service does.
   */
  nativePaths: { resolveNativePath: (uri: string) => Promise<string> };
  /** Inserts the visit, stops it for the customer and signs the representative in; its `LocalVisitId`. */
  recordStoppedVisit(recorded?: RecordedVisit): Promise<number>;
  /** Stores the session and the open customer, as signing in and opening the customer again does. */
  signInAndOpenCustomer(): Promise<void>;
  /** What the customer detail hands LIVE at this moment. */
  input(localId: number, platform?: 'android' | 'ios'): Promise<LiveRunInput>;
  run(localId: number, platform?: 'android' | 'ios'): ReturnType<LiveUploadService['SaveRecordLiveWithFileUpload']>;
  /**
   * The started-visits map as it is stored, or null when nothing is stored.
   */
  map(): Promise<any>;
}

/** A device whose back-end is the scripted one, standing for the client and the uploads. */
export interface LiveDevice extends LiveDeviceBase {
  backend: ScriptedLiveBackend;
}

/**
 * A device whose LIVE goes through the real back-end client and uploads to the testing back-end, which a test
 * answers; the files chosen on it read as a few bytes.
 */
export interface LiveDeviceOverHttp extends LiveDeviceBase {
  http: HttpTestingController;
  router: RecordingRouter;
}

/** A phone (an iPhone unless `kind` says otherwise) or the browser build, with LIVE and its replays. */
export async function liveDevice(kind: PlatformKind = 'ios'): Promise<LiveDevice> {
  // The client, the router and the uploads all resolve to one ScriptedLiveBackend instance:
  // `useExisting` aliases it, and the factories read its members when the token is first injected.
  // Providing the class a second time with `useClass` would create another instance, whose calls
  // the test could not see.
  const device = await deviceWith(kind, [
    ScriptedLiveBackend,
    { provide: SendReceiveRequestsService, useExisting: ScriptedLiveBackend },
    { provide: Router, useFactory: () => inject(ScriptedLiveBackend).router },
    { provide: FileUploadService, useFactory: () => inject(ScriptedLiveBackend).uploads },
  ]);
  return { ...device, backend: TestBed.inject(ScriptedLiveBackend) };
}

/**
 * SendReceiveRequestsService and FileUploadService are not replaced here, unlike in `liveDevice`.
 * HttpTestingController leaves a request pending until the test answers it, so start `run`, answer
 * through `http`, and only then await the result. The request is not there right after `run` is
 * called, because `run` first awaits the store reads of `input`.
 */
export async function liveDeviceOverHttp(kind: PlatformKind = 'ios'): Promise<LiveDeviceOverHttp> {
  const router = new RecordingRouter();
  // Each read gives a new 13-byte JPEG blob whatever file is asked for, so even the video of
  // FULL_VISIT reads as a picture.
  const files = { readFile: async () => new Blob(['picture bytes'], { type: 'image/jpeg' }) };
  // The testing providers come after the real HTTP setup because Angular takes the last provider
  // of a token; in the other order the testing back-end would be overridden.
  const device = await deviceWith(kind, [
    provideBackendHttp(),
    provideHttpClientTesting(),
    { provide: Router, useValue: router },
    { provide: FileChooserService, useValue: files },
  ]);
  return { ...device, http: TestBed.inject(HttpTestingController), router };
}

async function deviceWith(kind: PlatformKind, backend: (Provider | EnvironmentProviders)[]): Promise<LiveDeviceBase> {
  const nativePaths = { resolveNativePath: async (uri: string) => uri.replace('file://', '') };
  // Order matters, as the last provider of a token wins. `provideInMemorySql` already provides a
  // PlatformInfoService of kind 'web', so the one for `kind` has to follow it.
  TestBed.configureTestingModule({
    providers: [
      ...provideInMemorySql(),
      ...provideFakeOverlays(),
      ...provideQuietConnectivity(),
      ...backend,
      { provide: PlatformInfoService, useValue: readyPlatformFake(kind) },
      { provide: NativePathService, useValue: nativePaths },
    ],
  });
  // Injection starts only after the module is configured, since TestBed refuses further
  // configuration once it has been instantiated. The database is awaited before LIVE is injected.
  const sql = await createVisitDatabase();
  const store = TestBed.inject(KeyValueStoreService);
  const overlays = TestBed.inject(FakeOverlays);
  const live = TestBed.inject(LiveUploadService);
  const visits = TestBed.inject(StartedVisitsService);
  // The methods call each other through `d`, not `this`, so they still work after the factories
  // spread this object into a new one. Replacing `input` on the returned device therefore does not
  // alter what `run` uses.
  const d: LiveDeviceBase = {
    sql,
    store,
    overlays,
    live,
    nativePaths,
    // The insert comes first because the stopped entry needs the local id it returns. The entry is
    // filed under CLIENT even if `recorded` names another customer.
    async recordStoppedVisit(recorded = FULL_VISIT) {
      const id = await insertRecordedVisit(sql, recorded);
      await visits.setEntry(CLIENT, stoppedEntry(id, CLIENT));
      await d.signInAndOpenCustomer();
      return id;
    },
    async signInAndOpenCustomer() {
      await store.set(StorageKeys.user, SESSION);
      await store.set(
        StorageKeys.customerDetail,
        JSON.stringify({
          client_id: CLIENT,
          client_number: 'C1',
          client_name: 'Shop',
          address: '',
          branch_name: '',
          branch_manager: '',
        }),
      );
    },
    // Everything is read at call time, so call it after the store is in the state to be tested. A
    // missing key falls back to the text 'null' and so parses to null. `platform` does not follow
    // the device's `kind`: on an Android device it is still 'ios' unless passed.
    async input(localId, platform = 'ios') {
      return {
        store_visit_id: localId,
        customer_detail: JSON.parse((await store.get(StorageKeys.customerDetail)) ?? 'null'),
        store_visit_records_started: await visits.readMap(),
        resultDataUser: JSON.parse((await store.get(StorageKeys.user)) ?? 'null'),
        visit_from: '',
        CurrentPlatform: platform,
      };
    },
    // An omitted `platform` reaches `input` as undefined and so takes its default, 'ios'.
    async run(localId, platform) {
      return live.SaveRecordLiveWithFileUpload(await d.input(localId, platform));
    },
    // Reads the stored text directly instead of through StartedVisitsService, so a test compares
    // what was really written.
    async map() {
      return JSON.parse((await store.get(StorageKeys.storeVisitRecordsStarted)) ?? 'null');
    },
  };
  return d;
}

/**
 * Gives the body of the first call to `path`, even if later ones followed, and undefined when
 * there was none.
 */
export function bodyOf(backend: ScriptedLiveBackend, path: string): any {
  return backend.calls.find((c) => c.path === path)?.body;
}

/** Key order and JSON types count: compare the JSON texts. */
export function expectSameJson(actual: unknown, expected: unknown): void {
  // Stringifying drops properties that are undefined, so { a: undefined } equals {}, while { a:
  // null } does not.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}
