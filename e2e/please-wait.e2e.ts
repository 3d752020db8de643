import type { BrowserContext, Page } from '@playwright/test';
import { backend, countRows, expect, onDeviceDatabase, signIn, test } from './support';

// The start-of-day download in the built app against the back-end double's generated reference data.

const LINES = [
  'SAVING CUSTOMERS OFFLINE.',
  'SAVING EXTRA CONTACTS OFFLINE.',
  'SAVING PRODUCTS OFFLINE.',
  'SAVING CALLCYCLE OFFLINE.',
] as const;
/**
 * Computed font weights are numeric text, so bold is compared as 700 and normal as 400.
 */
const BOLD = '700';
const NORMAL = '400';

const CONTACTS_PATH = '/main/getCustomersExtraContacts';
const REFERENCE_PATHS = [
  '/main/customers',
  '/main/getCustomersExtraContacts',
  '/main/products',
  '/main/getRouteCallCycleAllDetail',
];

const line = (page: Page, text: string) => page.locator('app-please-wait li', { hasText: text });

/** Opens the please-wait screen inside the running app, as the timesheet's SAVE does (no reload). */
async function openPleaseWait(page: Page): Promise<void> {
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand
    // for the app's router to notice the new address.
    history.pushState(null, '', '/please-wait');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page.locator('app-please-wait h2')).toHaveText('PLEASE WAIT');
}

/** The first and last day of the current month as the app sends them. */
function currentMonth(): { start_date: string; end_date: string } {
  // Uses local date parts, since toISOString could shift the day to UTC. Day 0 of the next month
  // is the last day of this one: in February 2024, new Date(2024, 2, 0) gives 2024-02-29. In
  // December, month 12 rolls over to the next year and day 0 still gives 31 December.
  const now = new Date();
  const text = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return {
    start_date: text(new Date(now.getFullYear(), now.getMonth(), 1)),
    end_date: text(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
  };
}

test('the download turns each line bold as its part ends, fills the tables and opens the dashboard', async ({
  page,
  context,
}) => {
  // The sizes give the row counts expected below: 3 customers with 8 contacts make 24, and 2
  // cycles with 3 stops make 6. The two delays leave time to see a line still in normal weight
  // while its request is waiting.
  await backend.fixture('reference-data', {
    customers: 3,
    extraContactsPerCustomer: 8,
    products: 5,
    callCycles: 2,
    stopsPerCycle: 3,
    delayMs: { '/main/products': 1500, '/main/getRouteCallCycleAllDetail': 1500 },
  });
  const session = await signIn(page);
  await openPleaseWait(page);

  for (const text of LINES) await expect(line(page, text)).toHaveText(`•\u00a0${text}`);
  await expect(line(page, LINES[0])).toHaveCSS('font-weight', BOLD);
  await expect(line(page, LINES[1])).toHaveCSS('font-weight', BOLD);
  await expect(line(page, LINES[2])).toHaveCSS('font-weight', NORMAL);
  await expect(page.locator('ion-toast .toast-message').first()).toHaveText('Extra contacts are saved.');

  await expect(line(page, LINES[2])).toHaveCSS('font-weight', BOLD);
  await expect(line(page, LINES[3])).toHaveCSS('font-weight', NORMAL);
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 10_000 });

  const requests = (await backend.requests()).filter((r) => REFERENCE_PATHS.includes(r.path));
  // The list is compared in order: contacts are asked for once per customer, after the customers
  // and before the products. A request without a body counts as null.
  expect(requests.map((r) => [r.method, r.path, r.json ?? null])).toEqual([
    ['GET', '/main/customers', null],
    ['POST', '/main/getCustomersExtraContacts', { client_id: 1001 }],
    ['POST', '/main/getCustomersExtraContacts', { client_id: 1002 }],
    ['POST', '/main/getCustomersExtraContacts', { client_id: 1003 }],
    ['GET', '/main/products', null],
    ['POST', '/main/getRouteCallCycleAllDetail', currentMonth()],
  ]);
  // One request with another token, or with none, would add a second member to the set.
  expect(new Set(requests.map((r) => r.headers.authorization))).toEqual(new Set([session.token]));

  await page.close();
  expect(
    await countRows(context, [
      'customers',
      'client_extra_contacts',
      'products',
      'callcycle',
      'callcycle_customers',
      'callcycle_customers_on_map',
    ]),
  ).toEqual({
    customers: 3,
    client_extra_contacts: 24,
    products: 5,
    callcycle: 2,
    callcycle_customers: 6,
    callcycle_customers_on_map: 6,
  });
});

test('when every request fails, no line shows as done, and the dashboard says in one toast what was not refreshed', async ({
  page,
}) => {
  // The delay keeps the screen open while the failed lines are checked; without it the dashboard
  // could replace them first.
  await backend.fixture('reference-data', { delayMs: { '/main/getRouteCallCycleAllDetail': 800 } });
  await signIn(page);
  for (const path of REFERENCE_PATHS)
    await backend.fail({ path, mode: 'status', status: 500, body: { message: 'Server down' } });
  await openPleaseWait(page);
  // The call cycles are still being asked for: the three failed parts are not shown bold and green.
  for (const text of LINES.slice(0, 3)) {
    await expect(line(page, text)).toHaveClass(/failed/);
    await expect(line(page, text)).toHaveCSS('font-weight', NORMAL);
  }
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 10_000 });
  // The last part is still asked for after the earlier ones failed, and only once.
  expect((await backend.requests({ path: '/main/getRouteCallCycleAllDetail' })).length).toBe(1);
  // The locator must match a single element here, so a separate toast for each failed part would
  // fail the test too.
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'Could not refresh the customers, extra contacts, products and call cycles: this device keeps the data it had.',
  );
});

const CUSTOMER_IDS = [1001, 1002, 1003];
/** A new name for each slot of the three generated customers; two of them an object and a list. */
const NEW_NAMES: Record<number, unknown[]> = Object.fromEntries(
  CUSTOMER_IDS.map((id) => [
    id,
    Array.from({ length: 8 }, (_, slot) =>
      slot === 2 ? { first: 'Object' } : slot === 5 ? ['array'] : `New${slot}-${id}`,
    ),
  ]),
);

/** The double's `extraContactFields` that answer these names. */
const contactFields = (names: Record<number, unknown[]>) =>
  Object.fromEntries(Object.entries(names).map(([id, list]) => [id, list.map((name) => ({ name }))]));

/** The stored extra contacts as [client_id, name], customer by customer in slot order. */
async function storedNames(context: BrowserContext): Promise<unknown[][]> {
  const [rows] = await onDeviceDatabase(context, [
    { sql: 'SELECT client_id, name FROM client_extra_contacts ORDER BY client_id, id' },
  ]);
  return rows.map((row) => [row.client_id, row.name]);
}

/**
 * A first download of the generated reference data, which stores 24 extra contacts, then the app opened
 * again on a new page once the double answers the second download with `extraContactFields`.
 */
async function downloadThenReopen(
  page: Page,
  context: BrowserContext,
  fixture: Record<string, unknown>,
  beforeReopening = async () => {},
): Promise<Page> {
  await backend.fixture('reference-data', {});
  await signIn(page);
  await openPleaseWait(page);
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 10_000 });
  await page.close();
  await beforeReopening();
  await backend.fixture('reference-data', fixture);
  const reopened = await context.newPage();
  await reopened.goto('/');
  await expect(reopened).toHaveURL(/\/dashboard$/);
  await openPleaseWait(reopened);
  return reopened;
}

test('a second download replaces every extra contact, a name that is an object or a list as its JSON text', async ({
  page,
  context,
}) => {
  const second = await downloadThenReopen(page, context, {
    extraContactFields: contactFields(NEW_NAMES),
    delayMs: { '/main/products': 1500 },
  });
  // Customers are told once the contacts have been written, and by then the contacts' line says how that ended.
  await expect(line(second, LINES[0])).toHaveCSS('font-weight', BOLD);
  await expect(line(second, LINES[1])).toHaveCSS('font-weight', BOLD);
  await expect(line(second, LINES[2])).toHaveCSS('font-weight', NORMAL);
  await expect(second).toHaveURL(/\/dashboard$/, { timeout: 10_000 });

  await second.close();
  expect(await storedNames(context)).toEqual(
    CUSTOMER_IDS.flatMap((id) =>
      NEW_NAMES[id].map((name) => [id, typeof name === 'string' ? name : JSON.stringify(name)]),
    ),
  );
});

test('a contact that the device database refuses leaves every extra contact as it was, and the dashboard says so', async ({
  page,
  context,
}) => {
  let before: unknown[][] = [];
  // The second customer's fifth slot is refused, after the first customer's contacts have been written.
  const names = { ...NEW_NAMES, 1002: NEW_NAMES[1002].map((name, slot) => (slot === 4 ? 'Refused' : name)) };
  const second = await downloadThenReopen(page, context, { extraContactFields: contactFields(names) }, async () => {
    before = await storedNames(context);
    await onDeviceDatabase(context, [
      {
        sql:
          "CREATE TRIGGER refuse_contact BEFORE UPDATE ON client_extra_contacts WHEN NEW.name = 'Refused' " +
          "BEGIN SELECT RAISE(ABORT, 'refused'); END",
      },
    ]);
  });
  await expect(line(second, LINES[1])).toHaveClass(/failed/);
  await expect(second).toHaveURL(/\/dashboard$/, { timeout: 10_000 });
  await expect(second.locator('ion-toast .toast-message', { hasText: 'Could not refresh' })).toHaveText(
    'Could not refresh the extra contacts: this device keeps the data it had.',
  );

  await second.close();
  expect(before).toHaveLength(24);
  expect(await storedNames(context)).toEqual(before);
});

/**
 * A download of 5 customers, then a second one of 3,000 during which the page is closed as soon as `closeWhen`
 * has resolved (it starts listening before the second download starts).
 */
async function closeDuringSecondDownload(page: Page, closeWhen: (page: Page) => Promise<unknown>): Promise<void> {
  const sizes = { extraContactsPerCustomer: 1, products: 2, callCycles: 1, stopsPerCycle: 1 };
  await backend.fixture('reference-data', { ...sizes, customers: 5 });
  await signIn(page);
  await openPleaseWait(page);
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 10_000 });

  await backend.fixture('reference-data', { ...sizes, customers: 3000 });
  const closing = closeWhen(page);
  await openPleaseWait(page);
  await closing;
  await page.close();
}

test('a page closed in the middle of a download leaves the old customers or the new ones, never a part', async ({
  page,
  context,
}) => {
  // Closed while the new list is being stored.
  await closeDuringSecondDownload(page, (p) => p.waitForResponse((r) => r.url().endsWith('/main/customers')));
  const { customers } = await countRows(context, ['customers']);
  expect([5, 3000]).toContain(customers);
});

test('a page closed in the middle of the extra contacts leaves the old contacts or the new ones, never a mix', async ({
  page,
  context,
}) => {
  // Closed while the contacts are still being asked for, after hundreds of answers.
  let answered = 0;
  await closeDuringSecondDownload(page, (p) =>
    p.waitForResponse((r) => r.url().endsWith(CONTACTS_PATH) && ++answered === 300),
  );
  const { client_extra_contacts } = await countRows(context, ['client_extra_contacts']);
  expect([5, 3000]).toContain(client_extra_contacts);
});

test('a second tab says that the app is open in another tab, and takes the database over once the first has closed', async ({
  page,
  context,
}) => {
  await backend.fixture('reference-data', {});
  await signIn(page);

  // A page of the same context shares the first tab's storage, so it reaches the dashboard later
  // without signing in.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('KovRell is open in another tab.');
  await expect(second.locator('app-dashboard, app-sign-in')).toHaveCount(0);
  // The first tab keeps working meanwhile.
  await expect(page.locator('app-dashboard')).toBeVisible();

  await page.close();
  await expect(second.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
  await expect(second).toHaveURL(/\/dashboard$/);
  // The first tab never opened this screen, so the rows counted at the end show that the second
  // tab can write to the database.
  await openPleaseWait(second);
  await expect(second).toHaveURL(/\/dashboard$/, { timeout: 10_000 });
  await second.close();
  expect(await countRows(context, ['customers', 'client_extra_contacts'])).toEqual({
    customers: 3,
    client_extra_contacts: 24,
  });
});

test('a session that ends during the download leaves the sign-in screen in place', async ({ page }) => {
  // The delay keeps the download running after the session has ended, so the sign-in screen is
  // already there when it finishes.
  await backend.fixture('reference-data', { delayMs: { '/main/getRouteCallCycleAllDetail': 500 } });
  await signIn(page);
  await backend.fail({
    path: '/main/products',
    mode: 'status',
    status: 401,
    body: { message: 'Token not valid' },
    times: 1,
  });
  // The wait is set up before the download starts. It matches part of the app's console message,
  // so rewording that message makes this test time out.
  const ended = page.waitForEvent('console', (message) =>
    message.text().includes('start-of-day download: ended without'),
  );
  await openPleaseWait(page);
  await expect(page).toHaveURL(/\/sign-in$/);
  // The download still runs to its end (its last request is the call-cycle refresh), then leaves sign-in as it is.
  await ended;
  expect((await backend.requests({ path: '/main/getRouteCallCycleAllDetail' })).length).toBe(1);
  // Checked again after the end of the download, because that is when a normal run would open the
  // dashboard.
  await expect(page).toHaveURL(/\/sign-in$/);
});
