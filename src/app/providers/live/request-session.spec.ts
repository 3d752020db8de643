/*
 * Sends one request of every kind in `KINDS` through the app's services over Angular's HTTP
 * testing backend, then checks the headers it carried and what a 401 answer does to the stored
 * session. Before each test a signed-in user and a customer detail are stored, because the
 * requests read their token from that store, except the visit medium, which brings its own. `send`
 * starts the call, answers its first request as the test wishes and returns the requests in the
 * order they were sent. The tests judge by those requests, the remaining storage keys, the opened
 * routes and the toasts, not by what the call itself returned.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { FakeOverlays, RecordingRouter, provideFakeOverlays, provideQuietConnectivity } from '../../../testing/fakes';
import { readyPlatformFake } from '../../../testing/sql-testing';
import { sentHeaders, serveUntilSettled } from '../../../testing/backend-http';
import { MemoryPreferences } from '../../../testing/memory-preferences';
import { provideBackendHttp } from '../client/request-rules';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { StorageKeys } from '../core/storage-keys';
import { FileChooserService } from '../platform/file-chooser.service';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { PlatformInfoService } from '../platform/platform-info.service';
import { FileUploadService } from '../uploads/file-upload.service';
import { LivePaths, MEDIA_UPLOAD_FAILED_TOAST } from './live-requests';
import { VisitMediaUploadService } from './visit-media-upload.service';

const API = 'http://127.0.0.1:3030/api';
/**
 * Differs from `ENTRY_TOKEN` so that an `Authorization` header shows which source it was taken
 * from.
 */
const STORED_TOKEN = 'stored-token';
/** The token of the session as the customer detail read it at its last entry. */
const ENTRY_TOKEN = 'entry-token';

/** Each kind of request the app sends, as its callers send it. */
const KINDS = {
  'sign-in': () => TestBed.inject(SendReceiveRequestsService).SignIn({ email: 'rep@shop.test', password: 'pw' }),
  'password recovery': () => TestBed.inject(SendReceiveRequestsService).RecoverPassword({ email: 'rep@shop.test' }),
  'a JSON request': () => TestBed.inject(SendReceiveRequestsService).addData('/main/addThing', { a: 1 }),
  'a document upload': () =>
    TestBed.inject(FileUploadService).documentUpload('/DATA/picked/leave.pdf', '/main/add_leave_timesheet', {
      reason: 'Sick',
    }),
  'a visit medium': () =>
    TestBed.inject(VisitMediaUploadService).uploadHandler(
      { token: ENTRY_TOKEN, platform: 'ios' },
      'file:///pics/general-1.jpg',
      501,
      0,
      'general_image_1',
      'store_visits',
      'IMAGE',
      'temp_order_files',
    ),
};
/**
 * Taken from the table's own keys, so a test row that names an unknown kind fails type checking.
 */
type Kind = keyof typeof KINDS;

describe('the session each kind of request carries', () => {
  let http: HttpTestingController;
  let router: RecordingRouter;

  beforeEach(async () => {
    router = new RecordingRouter();
    TestBed.configureTestingModule({
      providers: [
        provideBackendHttp(),
        provideHttpClientTesting(),
        ...provideFakeOverlays(),
        ...provideQuietConnectivity(),
        { provide: Router, useValue: router },
        { provide: PlatformInfoService, useValue: readyPlatformFake('ios') },
        { provide: FileChooserService, useValue: { readFile: async () => new Blob(['bytes']) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const store = TestBed.inject(KeyValueStoreService);
    // Awaited before any request starts, since the token is looked up in this store; the 401 cases
    // also need both keys present to tell a kept session from an ended one.
    await store.set(StorageKeys.user, JSON.stringify({ user_id: 7, token: STORED_TOKEN }));
    await store.set(StorageKeys.customerDetail, '{"client_id":1001}');
  });

  // Fails the test if a request is still unanswered at its end, so an unexpected extra one cannot
  // go unnoticed.
  afterEach(() => http.verify());

  /** Sends one request of the kind; its first request is answered by `first`, any later one (a report) with "{}". */
  async function send(kind: Kind, first: (request: TestRequest) => void): Promise<TestRequest[]> {
    const sent: TestRequest[] = [];
    // The call must start before serving begins, as it stays pending until its request is
    // answered. A rejection becomes a plain value, so a refused request does not fail the test by
    // itself.
    const work = KINDS[kind]().catch(() => 'failed');
    await serveUntilSettled(http, work, (request) => {
      sent.push(request);
      // The request is pushed first, so a length of 1 means the first one. When a visit medium is
      // refused, the 401 goes to the upload and the report that follows as number 2 gets "{}".
      if (sent.length === 1) first(request);
      else request.flush('{}');
    });
    return sent;
  }

  // The transport adds its own `Accept` only where the app names none, and the JSON type for a JSON body; a
  // multipart body gets its type with its boundary from the browser.
  it.each<[Kind, string, Record<string, string>, string | null]>([
    ['sign-in', '/auth/login', {}, 'application/json'],
    ['password recovery', '/forgot/forgotpassword', {}, 'application/json'],
    [
      'a JSON request',
      '/main/addThing',
      { Authorization: STORED_TOKEN, Accept: 'application/json' },
      'application/json',
    ],
    [
      'a document upload',
      '/main/add_leave_timesheet',
      { Accept: 'application/json', Authorization: STORED_TOKEN },
      null,
    ],
    ['a visit medium', LivePaths.media, { Accept: '*/*', Authorization: ENTRY_TOKEN }, null],
  ])('%s to %s carries exactly its headers', async (kind, path, headers, contentType) => {
    const [request] = await send(kind, (r) => r.flush('{"id":7,"token":"new-token","message":"sent"}'));
    expect(request.request.url).toBe(API + path);
    // The whole set is compared, so an extra header fails too: `Authorization` on a sign-in, for
    // instance, whose row expects `{}`.
    expect(sentHeaders(request.request)).toEqual(headers);
    // Angular derives this type from the body: a plain object gives `application/json`, form data
    // gives null.
    expect(request.request.detectContentTypeHeader()).toBe(contentType);
  });

  it('the client session takes the stored token anew for each request', async () => {
    const [first] = await send('a document upload', (r) => r.flush('{}'));
    // Replaces the token between two requests of the same injector; a token cached by the first
    // would show up again in the second.
    await TestBed.inject(KeyValueStoreService).set(StorageKeys.user, '{"token":"renewed"}');
    const [second] = await send('a JSON request', (r) => r.flush('{}'));
    expect([first, second].map((r) => r.request.headers.get('Authorization'))).toEqual([STORED_TOKEN, 'renewed']);
  });

  const TOKEN_NOT_VALID = '{"message":"Token not valid"}';
  // Every row is answered with status 401, so the status alone does not decide. The text has to be
  // the exact `message` of an object: under `status`, with more words after it, or as a bare JSON
  // string, it keeps the session. A document upload keeps it even with the exact message.
  it.each<[Kind, string, 'ends' | 'keeps']>([
    ['sign-in', TOKEN_NOT_VALID, 'ends'],
    ['password recovery', TOKEN_NOT_VALID, 'ends'],
    ['a JSON request', TOKEN_NOT_VALID, 'ends'],
    ['a JSON request', '{"status":"Token not valid"}', 'keeps'],
    ['a document upload', TOKEN_NOT_VALID, 'keeps'],
    ['a visit medium', TOKEN_NOT_VALID, 'ends'],
    ['a visit medium', '{"message":"Token not valid for uploads"}', 'keeps'],
    ['a visit medium', '"Token not valid"', 'keeps'],
  ])('%s answered %s %s the session', async (kind, body, outcome) => {
    const ends = outcome === 'ends';
    const sent = await send(kind, (r) => r.flush(body, { status: 401, statusText: 'Unauthorized' }));
    const keys = TestBed.inject(MemoryPreferences).keys();
    expect(keys.includes(StorageKeys.user) && keys.includes(StorageKeys.customerDetail)).toBe(!ends);
    // Compares the full list, so a second opening of the sign-in page would fail as well.
    expect(router.openedUrls).toEqual(ends ? ['/sign-in'] : []);
    if (kind === 'a visit medium') {
      // An ended session is no failure of the medium: no toast of it and no report.
      expect(TestBed.inject(FakeOverlays).toasts.includes(MEDIA_UPLOAD_FAILED_TOAST)).toBe(!ends);
      // Order counts here: a failure that keeps the session gives two requests, the upload and
      // then its report, while an ended session gives the upload alone.
      expect(sent.map((r) => r.request.url)).toEqual(
        ends ? [API + LivePaths.media] : [API + LivePaths.media, API + LivePaths.debugError],
      );
    }
  });
});
