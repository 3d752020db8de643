/*
 * Checks the app's outer frame in a real browser: signing in and out, password recovery, the
 * dashboard's tiles and the forced end of a session. Each test drives the screens as a user would,
 * or writes stored keys to set up a state, and then looks at three places: the page, the app's
 * stored values and the requests that the back-end double recorded. Tile tests compare the enabled
 * tiles with the three groups below, which together make up the full dashboard.
 */
import { FIXTURE_ACCOUNT, SIGN_IN_FORM, backend, expect, getStored, setStored, signIn, test, tapTile } from './support';
import type { Page } from '@playwright/test';
import { version as APP_VERSION } from '../package.json';

/**
 * Enabled in every state tested here, even with nothing stored but the session.
 */
const ALWAYS = ['TIMESHEET', 'QUOTE REQUEST', 'PRO FORMA INVOICE', 'LOG OUT'];
/**
 * Enabled by a stored working day or by a stored visit record, and kept without a connection.
 */
const OFFLINE = ['CUSTOMERS', 'CALL CYCLES'];
/**
 * These need both a stored working day and a connection; a visit record alone does not enable
 * them.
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
const WORKING_DAY = JSON.stringify({ timesheet: { timesheet_id: 31, starttime: '' } });

/**
 * Takes one snapshot without waiting for the page to settle, so callers poll it. The names are
 * sorted, and expected lists must be sorted as well; a tile without data-tile shows up as an empty
 * string.
 */
async function enabledTiles(page: Page): Promise<string[]> {
  const tiles = page.locator('app-dashboard ion-item.tile:not(.disabled)');
  return (await tiles.evaluateAll((items) => items.map((i) => i.getAttribute('data-tile') ?? ''))).sort();
}

const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');

test('signing in through the form sends exactly the typed values and stores the session', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator(SIGN_IN_FORM.submit)).toHaveAttribute('disabled', '');
  // The form's own rule turns this address down, and the message is looked for once the field has
  // lost focus. The accepted values are filled in afterwards, so the request below must hold those
  // and not the first attempt.
  await page.locator(SIGN_IN_FORM.email).fill('ab@kovrell.com');
  await page.locator(SIGN_IN_FORM.email).blur();
  await expect(page.getByText('Please enter a valid email.')).toBeVisible();
  await page.locator(SIGN_IN_FORM.email).fill(FIXTURE_ACCOUNT.email);
  await page.locator(SIGN_IN_FORM.password).fill(FIXTURE_ACCOUNT.password);
  await page.locator(SIGN_IN_FORM.submit).click();

  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(alertMessage(page)).toHaveText('You are successfully logged in');
  const [login] = await backend.requests({ path: '/auth/login' });
  expect(login.method).toBe('POST');
  expect(login.json).toEqual({ email: FIXTURE_ACCOUNT.email, password: FIXTURE_ACCOUNT.password });
  // No session exists yet, so the login request must carry no authorization header.
  expect(login.headers.authorization).toBeUndefined();
  const stored = JSON.parse((await getStored(page, 'user'))!);
  // Comparing the key list as an array fixes both the set of stored fields and their order.
  expect(Object.keys(stored)).toEqual(['user_id', 'token', 'username', 'role']);
  // The dashboard probes the back-end once it has been entered, which can come after its address shows.
  const probes = () => backend.requests({ path: '/main/get_public_holiday_data' });
  // Waiting for at least one recorded probe keeps the destructuring below from yielding undefined.
  await expect.poll(async () => (await probes()).length).toBeGreaterThan(0);
  const [probe] = await probes();
  // The header is the stored token as it is, with no scheme such as Bearer before it.
  expect(probe.headers.authorization).toBe(stored.token);
  expect(probe.headers.accept).toBe('application/json');
});

test('a refused sign-in shows the back-end message and stays on the form', async ({ page }) => {
  await page.goto('/');
  await page.locator(SIGN_IN_FORM.email).fill(FIXTURE_ACCOUNT.email);
  await page.locator(SIGN_IN_FORM.password).fill('wrong-password');
  await page.locator(SIGN_IN_FORM.submit).click();
  await expect(alertMessage(page)).toHaveText('Invalid email or password');
  await expect(page.locator('ion-alert .alert-title')).toHaveText('KovRell');
  await expect(page).toHaveURL(/\/sign-in$/);
  // The loading overlay must go away after a failure too, or it would keep covering the form.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await getStored(page, 'user')).toBeNull();
});

test('password recovery shows the answer and returns to sign-in', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Forgot Password?').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.locator('app-forgot-password ion-input[formcontrolname="email"] input').fill(FIXTURE_ACCOUNT.email);
  await page.locator('app-forgot-password ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/sign-in$/);
  // Only the presence of an answer is checked, so the back-end's wording can change without
  // breaking this test.
  await expect(alertMessage(page)).not.toBeEmpty();
  const [request] = await backend.requests({ path: '/forgot/forgotpassword' });
  expect(request.json).toEqual({ email: FIXTURE_ACCOUNT.email });
  expect(request.headers.authorization).toBeUndefined();
});

test('by keyboard: Enter on the forgot-password link and on the way back moves between the two screens', async ({
  page,
}) => {
  // Without a session the start-up routes to sign-in from any screen: once it has, nothing else moves the page.
  await page.goto('/forgot-password');
  await expect(page).toHaveURL(/\/sign-in$/);
  const forgot = page.getByText('Forgot Password?');
  await forgot.focus();
  // Enter goes to whatever holds the focus, so this proves that the link itself can take it before
  // the key is pressed.
  await expect(forgot).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/forgot-password$/);
  const back = page.getByText('Back to Login?');
  await back.focus();
  await expect(back).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('the dashboard shows the built version and enables its tiles by the stored working day and started visits', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.locator('app-dashboard .version')).toHaveText(`VERSION\u00a0${APP_VERSION}`);
  // With no working day and no visits stored, only the four constant tiles are open.
  await expect.poll(() => enabledTiles(page)).toEqual([...ALWAYS].sort());

  // The record is marked stopped, not started, and still opens CUSTOMERS and CALL CYCLES: 4 + 2 =
  // 6 tiles.
  await setStored(
    page,
    'store_visit_records_started',
    JSON.stringify({ 4: { store_visit_started: 'stopped', client_id: 4 } }),
  );
  // The value was written from outside the running app, so a reload makes the dashboard start from
  // it.
  await page.reload();
  await expect.poll(() => enabledTiles(page)).toEqual([...ALWAYS, ...OFFLINE].sort());

  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  await page.reload();
  await expect.poll(() => enabledTiles(page)).toEqual([...ALWAYS, ...OFFLINE, ...ONLINE].sort());
});

test('a disconnect disables the online tiles and a reconnect enables them again', async ({ page, context }) => {
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  await signIn(page);
  // All tiles are open: 4 constant, 2 offline and 9 online make 15. The disconnect below must then
  // close exactly the 9.
  await expect.poll(() => enabledTiles(page)).toHaveLength(15);

  await context.setOffline(true);
  await expect(page.locator('ion-toast .toast-message')).toHaveText('No internet available!!');
  await expect.poll(() => enabledTiles(page)).toEqual([...ALWAYS, ...OFFLINE].sort());
  expect(await getStored(page, 'internet_connection_status')).toBe('no-internet-is-available');

  await context.setOffline(false);
  await expect.poll(() => enabledTiles(page)).toHaveLength(15);
  // The stored status is polled because it may be written after the tiles have changed.
  await expect.poll(() => getStored(page, 'internet_connection_status')).toBe('internet-is-available');
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('LOG OUT removes the session keys and keeps the started visits', async ({ page }) => {
  // Kept as a string so that the check after logging out can demand the very same text, not just
  // equal data.
  const visits = JSON.stringify({ 4: { store_visit_started: 'started', client_id: 4 } });
  await setStored(page, 'store_visit_records_started', visits);
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  await setStored(page, 'customer_detail', '{"client_id":4}');
  await setStored(page, 'timesheetPendingStart', '{"timesheet_id":"501"}');
  // Signing in comes after the other keys are stored, so the session starts with all of them in
  // place and LOG OUT has something to remove.
  await signIn(page);
  await tapTile(page, 'LOG OUT');
  await expect(page).toHaveURL(/\/sign-in$/);
  for (const key of [
    'user',
    'customer_detail',
    'timesheetDataObject',
    'timesheetPendingStart',
    'internet_connection_status',
  ]) {
    // The second argument names the key in the failure message, which the loop would otherwise
    // hide.
    expect(await getStored(page, key), key).toBeNull();
  }
  expect(await getStored(page, 'store_visit_records_started')).toBe(visits);
});

test('"Token not valid" ends the session without a message', async ({ page }) => {
  const visits = JSON.stringify({ 9: { store_visit_started: 'stopped', client_id: 9 } });
  await setStored(page, 'store_visit_records_started', visits);
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  // The failure is set before the page opens, so that the dashboard's first probe already meets
  // the 401.
  await backend.fail({
    path: '/main/get_public_holiday_data',
    mode: 'status',
    status: 401,
    body: { message: 'Token not valid' },
  });
  const session = await backend.session();
  // Storing a session from the back-end double skips the form and its success alert, which would
  // upset the check for no alerts at the end. The token is a real one, so the refusal comes from
  // the failure set above.
  await setStored(page, 'user', JSON.stringify({ user_id: session.id, token: session.token }));
  await page.goto('/');

  await expect(page).toHaveURL(/\/sign-in$/);
  // The address can change before the key is removed, hence the poll; the checks after it read
  // once.
  await expect.poll(() => getStored(page, 'user')).toBeNull();
  expect(await getStored(page, 'timesheetDataObject')).toBeNull();
  expect(await getStored(page, 'store_visit_records_started')).toBe(visits);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
