/*
 * Tests the start-up routing with a stubbed router and a store read back by key. The reset tests
 * save a record, run resetExpiredWorkingDay with a fixed day, and compare what the store then
 * holds. The routing tests save a user record, or hold its read open, and check which screen
 * initializeApp ends on. The order of navigations matters in the last test, because the router
 * numbers them and the service compares those numbers.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { Router, provideRouter } from '@angular/router';
import { StartupRoutingService } from './startup-routing.service';
import { provideFakeUi } from '../../../testing/fakes';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { StorageKeys } from '../core/storage-keys';
import { deferred } from '../../../testing/deferred';

const KEY = StorageKeys.timesheetDataObject;
const day = (starttime: unknown) => JSON.stringify({ timesheet: { starttime } });

describe('StartupRoutingService', () => {
  let startup: StartupRoutingService;
  let navigated: string[];
  let store: KeyValueStoreService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideRouter([]), ...provideFakeUi()] });
    startup = TestBed.inject(StartupRoutingService);
    store = TestBed.inject(KeyValueStoreService);
    navigated = [];
    // No routes are configured, so a real navigation to '/dashboard' would reject; the stub only
    // records the address and reports success.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      navigated.push(String(url));
      return true;
    });
  });

  // The boundary is midnight of the given day: 23:59:59 the day before is cleared, 00:00:00 is
  // kept. Cleared means the empty text, not a removed key, and a record without a readable start
  // stays as it was.
  it.each([
    ['yesterday 23:59:59', day('2026-12-27 23:59:59'), ''],
    ['today 00:00:00', day('2026-12-28 00:00:00'), day('2026-12-28 00:00:00')],
    ['a later day (clock set back)', day('2026-12-29 08:00:00'), day('2026-12-29 08:00:00')],
    ['an empty start time', day(''), day('')],
    ['a start time in another form', day('27/12/2026 08:00'), day('27/12/2026 08:00')],
    ['no timesheet section', '{"leave":{}}', '{"leave":{}}'],
    ['a text that is not JSON', 'garbage', 'garbage'],
  ])('the daily reset keeps or clears a day started %s', async (_case, stored, expected) => {
    await store.set(KEY, stored);
    await startup.resetExpiredWorkingDay('2026-12-28');
    expect(await store.get(KEY)).toBe(expected);
  });

  // Unlike the day record, an expired kept start reads back as null rather than as the empty text.
  it.each([
    ['yesterday', '2026-12-27 23:59:59', null],
    ['today', '2026-12-28 00:00:00', '{"timesheet_id":"501","starttime":"2026-12-28 00:00:00"}'],
  ])('the daily reset clears the kept start of a day started %s', async (_case, starttime, expected) => {
    await store.set(StorageKeys.timesheetPendingStart, JSON.stringify({ timesheet_id: '501', starttime }));
    await startup.resetExpiredWorkingDay('2026-12-28');
    expect(await store.get(StorageKeys.timesheetPendingStart)).toBe(expected);
  });

  it('writes nothing when the record is absent or already empty', async () => {
    await startup.resetExpiredWorkingDay('2026-12-28');
    expect(await store.get(KEY)).toBeNull();
    await store.set(KEY, '');
    await startup.resetExpiredWorkingDay('2026-12-28');
    expect(await store.get(KEY)).toBe('');
  });

  it.each([
    ['a token', '{"user_id":1,"token":"abc"}', '/dashboard'],
    ['an empty token', '{"user_id":1,"token":""}', '/sign-in'],
    ['a null token', '{"token":null}', '/sign-in'],
    ['the empty text', '', '/sign-in'],
    ['no key', null, '/sign-in'],
  ])('with %s it opens the right screen', async (_case, user, expected) => {
    if (user !== null) await store.set(StorageKeys.user, user);
    await startup.initializeApp();
    expect(navigated).toEqual([expected]);
  });

  it('leaves a screen opened while it was reading, but not the address the app was opened at', async () => {
    const router = TestBed.inject(Router);
    vi.mocked(router.navigateByUrl).mockRestore();
    // The catch-all route with no children lets the real router accept any address without a
    // component.
    router.resetConfig([{ path: '**', children: [] }]);
    // Only the user key waits for the test; other reads answer null at once, so the daily reset
    // passes and the routing stops at the session read.
    const answerRead = (read: Promise<string | null>) =>
      vi.spyOn(store, 'get').mockImplementation((key) => (key === StorageKeys.user ? read : Promise.resolve(null)));

    const signedIn = deferred<string | null>();
    answerRead(signedIn.promise);
    let routing = startup.initializeApp();
    await router.navigateByUrl('/at-start'); // the app's first navigation, the address it was opened at
    signedIn.resolve('{"token":"abc"}');
    await routing;
    expect(router.url).toBe('/dashboard');

    const signedOut = deferred<string | null>();
    answerRead(signedOut.promise);
    routing = startup.initializeApp();
    // The dashboard was navigation 2, so the second routing starts from 2; this one is 3, the
    // numbers differ and initializeApp returns without navigating.
    await router.navigateByUrl('/forgot-password'); // a tap while the session is read
    signedOut.resolve(null);
    await routing;
    expect(router.url).toBe('/forgot-password');
  });
});
