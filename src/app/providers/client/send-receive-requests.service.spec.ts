/*
 * Runs the back-end client against Angular's testing backend with the app's real interceptors in
 * place, so session headers, time limit and error rule are checked together. A test usually starts
 * a client call, waits until its request is out, answers it by hand and only then awaits the call;
 * awaiting earlier would hang, since nothing else answers. The fakes record alerts and toasts, and
 * in-memory preferences stand under the key-value store. Each test gets its own module, so
 * recorded messages and the held token do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { HttpHeaders } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { RequestFailure, SendReceiveRequestsService } from './send-receive-requests.service';
import { SharingService } from '../core/sharing.service';
import { FakeNavController, FakeOverlays, provideFakeUi } from '../../../testing/fakes';
import { REQUEST_TIME_LIMIT_MS, provideBackendHttp } from './request-rules';
import { MemoryPreferences } from '../../../testing/memory-preferences';
import { StorageKeys } from '../core/storage-keys';
import { KeyValueStoreService } from '../platform/key-value-store.service';

/**
 * Must equal the client's `api_url`, because `expectOne` matches the full URL; with a different
 * `site_root` the waits for a request would run out.
 */
const API = 'http://127.0.0.1:3030/api';

describe('SendReceiveRequestsService', () => {
  let client: SendReceiveRequestsService;
  let http: HttpTestingController;
  let overlays: FakeOverlays;
  let nav: FakeNavController;
  let share: { share: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    nav = new FakeNavController();
    share = { share: vi.fn().mockResolvedValue(undefined) };
    // `provideHttpClientTesting` has to follow `provideBackendHttp`: it replaces the transport
    // that the latter sets up, while the interceptors stay in the chain.
    TestBed.configureTestingModule({
      providers: [
        provideBackendHttp(),
        provideHttpClientTesting(),
        provideRouter([]),
        ...provideFakeUi(nav),
        { provide: SharingService, useValue: share },
      ],
    });
    client = TestBed.inject(SendReceiveRequestsService);
    http = TestBed.inject(HttpTestingController);
    overlays = TestBed.inject(FakeOverlays);
  });

  // Fails a test whose client sent a request that no `expectOne` claimed, such as an unexpected
  // second call.
  afterEach(() => http.verify());

  /** The transport hands bodies over as text. */
  const asText = (body: unknown) => (body === null ? '' : typeof body === 'string' ? body : JSON.stringify(body));

  // Stores the session record from which the header interceptor reads the token. Tests that skip
  // this run without a stored session and send the last token held.
  const storeSession = (record: object) =>
    TestBed.inject(KeyValueStoreService).set(StorageKeys.user, JSON.stringify(record));

  /** The client reads the store before it sends: wait until the request is out. */
  const nextRequest = (url: string) => vi.waitFor(() => http.expectOne(url), { timeout: 2000, interval: 5 });

  // Answers the running call with an error and turns its rejection into a value, so a test can
  // read `errorText`. The status text stays "Bad Request" whatever the status, hence "500 Bad
  // Request" in one expected text below.
  async function failWith(call: Promise<unknown>, url: string, body: any, status = 400) {
    (await nextRequest(url)).flush(asText(body), { status, statusText: 'Bad Request' });
    return call.then(
      () => {
        // Thrown from the first handler of `then`, so the second handler beside it does not catch
        // it and an unexpected success fails the test.
        throw new Error('expected a failure');
      },
      (e: RequestFailure) => e,
    );
  }

  it('sends the bare stored token and Accept on session requests, and no session headers on sign-in', async () => {
    await storeSession({ user_id: 7, token: 'tok-1' });
    const list = client.CustomersList();
    const req = await nextRequest(`${API}/main/customers`);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Authorization')).toBe('tok-1');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    req.flush(asText([{ id: 1 }]));
    expect(await list).toEqual([{ id: 1 }]);

    // A session is stored by now, so the missing header shows that the request's 'none' context
    // decides, not the lack of a token.
    const signIn = client.SignIn({ email: 'a', password: 'b' });
    const login = await nextRequest(`${API}/auth/login`);
    expect(login.request.headers.has('Authorization')).toBe(false);
    expect(login.request.body).toEqual({ email: 'a', password: 'b' });
    login.flush(asText({ id: 9, token: 'tok-2' }));
    await signIn;
    expect(client.token).toBe('tok-2');

    const recover = client.RecoverPassword({ email: 'a' });
    const forgot = await nextRequest(`${API}/forgot/forgotpassword`);
    expect(forgot.request.headers.has('Authorization')).toBe(false);
    forgot.flush(asText({ message: 'sent' }));

    await recover;
  });

  // The answers arrive with status 200, so `send` succeeds and `SignIn` itself rejects them.
  // `{"id":3,"token":""}` yields no session and has neither `message` nor `status`, which leaves
  // the problem text; in the refusal `message` is found before `status`, giving "Wrong password"
  // rather than "error".
  it.each([
    ['an empty body', '', 'There was a problem please try later'],
    ['null', 'null', 'There was a problem please try later'],
    ['a list', '[{"token":"t"}]', 'There was a problem please try later'],
    ['a record without a token', '{"id":3,"username":"rep"}', 'There was a problem please try later'],
    ['an empty token', '{"id":3,"token":""}', 'There was a problem please try later'],
    ['a refusal in a success answer', '{"status":"error","message":"Wrong password"}', 'Wrong password'],
  ])('a sign-in answer with %s is a failed sign-in with its alert', async (_case, body, alert) => {
    // Gives the client a token to lose: `SignIn` may assign the new one only after the answer
    // proved to hold a session.
    client.token = 'earlier';
    const signIn = client.SignIn({ email: 'a', password: 'b' }).then(
      () => 'succeeded',
      (e: RequestFailure) => e.errorText,
    );
    (await nextRequest(`${API}/auth/login`)).flush(body);
    expect(await signIn).toBe(alert);
    expect(overlays.alerts).toEqual([alert]);
    expect(client.token).toBe('earlier');
  });

  it('keeps its last token when the stored session is gone', async () => {
    client.token = 'earlier';
    const probe = client.GetResult('/main/get_public_holiday_data', 'post', {});
    const req = await nextRequest(`${API}/main/get_public_holiday_data`);
    expect(req.request.headers.get('Authorization')).toBe('earlier');
    req.flush('{}');
    await probe;
  });

  // The comparison with "post" is case-sensitive, so "POST" becomes a GET and its parameter is
  // dropped. The empty 200 answer resolves to null instead of failing as bad JSON.
  it.each([
    ['post', 'POST', { a: 1 }],
    ['get', 'GET', null],
    ['POST', 'GET', null],
  ])('GetResult with method %s sends a %s', async (method, expected, body) => {
    const call = client.GetResult('/main/x', method, { a: 1 });
    const req = await nextRequest(`${API}/main/x`);
    expect(req.request.method).toBe(expected);
    expect(req.request.body).toEqual(body);
    req.flush('', { status: 200, statusText: 'OK' });
    expect(await call).toBeNull();
  });

  // An empty `message` is skipped in favour of `status`, so the second case gives "failed".
  // "Server exploded" does not parse and gives no text, whereas an empty body falls back to
  // Angular's own description of the failure.
  it.each([
    ['a non-empty message', { message: 'Wrong password', status: 'error' }, 400, 'Wrong password'],
    ['an empty message and a status', { message: '', status: 'failed' }, 400, 'failed'],
    ['neither message nor status', { code: 3 }, 400, undefined],
    ['a plain-text body', 'Server exploded', 500, undefined],
    ['an empty body', null, 500, `Http failure response for ${API}/main/getcustomervisit: 500 Bad Request`],
  ])('the error rule for %s', async (_case, body, status, expected) => {
    const failure = await failWith(
      client.CustomerVisits({ client_id: 1, year_month: '2026-12-28' }),
      `${API}/main/getcustomervisit`,
      body,
      status,
    );
    expect(failure.errorText).toBe(expected);
    // `send` calls the failure toast even when the text is undefined, so the empty list also
    // expects that call to show nothing.
    expect(overlays.toasts).toEqual(expected ? [expected] : []);
    expect(overlays.failureToasts).toEqual(overlays.toasts);
  });

  // This failure is raised inside `send` after a 200, and its `catch` passes it on without
  // consulting the error rule.
  it('a success answer that is not JSON fails with no text', async () => {
    const call = client.CustomersList();
    (await nextRequest(`${API}/main/customers`)).flush('<html>oops</html>', { status: 200, statusText: 'OK' });
    await expect(call).rejects.toMatchObject({ errorText: undefined });
  });

  // The browser build's service worker answers a dropped connection itself: an empty 504 without headers.
  const standIn = { status: 504, statusText: 'Gateway Timeout' };
  // All three end as status 0, for which the error rule returns no text. Sign-in would use an
  // alert and the visits a toast, so both presenters are covered.
  it.each([
    ['a dropped connection', (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 })],
    ["the service worker's stand-in for a dropped connection", (r: TestRequest) => r.flush('', standIn)],
    ['the same stand-in read as null', (r: TestRequest) => r.flush(null, standIn)],
  ])('no answer (%s) fails without text, alert or toast', async (_case, answer) => {
    const signIn = client.SignIn({ email: 'a', password: 'b' });
    answer(await nextRequest(`${API}/auth/login`));
    await expect(signIn).rejects.toMatchObject({ errorText: undefined });
    const visits = client.CustomerVisits({ client_id: 1, year_month: '2026-12' });
    answer(await nextRequest(`${API}/main/getcustomervisit`));
    await expect(visits).rejects.toMatchObject({ errorText: undefined });
    expect(overlays.alerts).toEqual([]);
    expect(overlays.toasts).toEqual([]);
  });

  it.each([
    ['with a body', '{"message":"Upstream timed out"}', {}, 'Upstream timed out'],
    [
      'without a body but with headers',
      '',
      { 'Content-Length': '0' },
      `Http failure response for ${API}/main/addThing: 504 Gateway Timeout`,
    ],
  ])("a back-end's own 504 %s keeps the error rule", async (_case, body, headers, expected) => {
    const call = client.addData('/main/addThing', {});
    (await nextRequest(`${API}/main/addThing`)).flush(body, { ...standIn, headers: new HttpHeaders(headers) });
    await expect(call).rejects.toMatchObject({ errorText: expected });
    expect(overlays.toasts).toEqual([expected]);
  });

  it('a request left unanswered for the time limit fails as no answer, and not before', async () => {
    vi.useFakeTimers();
    try {
      // The handler is attached at once because the rejection happens while the clock is being
      // advanced, before the call is awaited.
      const call = client.addData('/main/addThing', {}).catch((e: RequestFailure) => e);
      // Lets the token lookup finish and the request go out without using up any of the limit:
      // 59,999 ms later it is still open, and one more millisecond cancels it.
      await vi.advanceTimersByTimeAsync(0);
      const req = http.expectOne(`${API}/main/addThing`);
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(req.cancelled).toBe(true);
      expect(await call).toMatchObject({ errorText: undefined });
      expect(overlays.toasts).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sign-in shows its failure in an alert, addData in a toast', async () => {
    const signIn = await failWith(client.SignIn({ email: 'a', password: 'b' }), `${API}/auth/login`, {
      message: 'Invalid',
    });
    expect(signIn.errorText).toBe('Invalid');
    expect(overlays.alerts).toEqual(['Invalid']);
    await failWith(client.addData('/main/addThing', {}), `${API}/main/addThing`, { status: 'nope' });
    expect(overlays.toasts).toEqual(['nope']);
  });

  // The error rule goes by the message in the body, not by the status 401.
  it('"Token not valid" ends the session, keeps the started visits, and shows nothing', async () => {
    const store = TestBed.inject(KeyValueStoreService);
    for (const key of [
      'user',
      'customer_detail',
      'timesheetDataObject',
      'timesheetPendingStart',
      'internet_connection_status',
    ]) {
      await store.set(key, key === 'user' ? '{"token":"t"}' : 'x');
    }
    await store.set('store_visit_records_started', '{"5":{}}');
    // The router has no routes here, so a real navigation to the sign-in page would fail.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const failure = await failWith(
      client.CustomerVisits({ client_id: 1, year_month: '2026-12' }),
      `${API}/main/getcustomervisit`,
      { message: 'Token not valid' },
      401,
    );
    expect(failure.errorText).toBeUndefined();
    expect(overlays.toasts).toEqual([]);
    expect(navigate).toHaveBeenCalledWith('/sign-in');
    expect(TestBed.inject(MemoryPreferences).keys()).toEqual(['store_visit_records_started']);
  });

  // Nothing is awaited, so flag and message must both change synchronously. Were the flag set
  // after the listeners ran, `seen` would be [true, false].
  it('the channel updates the client flag before any later listener runs', () => {
    const seen: boolean[] = [];
    client.ObservableWhenNetworkStatusChanged().subscribe(() => seen.push(client.is_network_connected));
    expect(client.is_network_connected).toBe(true);
    client.PublishWhenNetworkStatusChanged({ is_network_connected: false });
    client.PublishWhenNetworkStatusChanged({ is_network_connected: true });
    expect(seen).toEqual([false, true]);
  });

  it('hands the share content to the share sheet', async () => {
    await client.ShareOnSocialNetwork({ message: 'm', url: 'https://x.test/' });
    expect(share.share).toHaveBeenCalledWith({ message: 'm', url: 'https://x.test/' });
  });
});
