/*
 * Drives the start, leave and holiday tabs of the timesheet and compares what the screen shows
 * with the requests the back-end double recorded and the day kept in the app's store. Each test
 * signs in, opens the timesheet from its dashboard tile and then acts on one tab. The double is
 * reset before every test, and the checks count on request lists that hold only the test's own
 * calls. Requests and stored values are mostly read once, so a wait for a toast, a button state or
 * an address comes before them.
 */
import type { Page } from '@playwright/test';
import {
  DEFAULT_POSITION,
  KEPT_FILE_NAME,
  backend,
  expect,
  getStored,
  signIn,
  stubPosition,
  test,
  tapTile,
} from './support';

// The timesheet tabs in the built app against the back-end double, online and with the browser offline.

const startTab = (page: Page) => page.locator('app-timesheet-to-start');
/**
 * The names are CSS classes of the buttons. The search stays inside the start tab because the
 * leave and holiday tabs have a `save` button too.
 */
const button = (page: Page, name: 'start' | 'pause' | 'resume' | 'end' | 'save') =>
  startTab(page).locator(`ion-button.${name}`);
/** A toast with this text is on screen (toasts stay for 2000 ms). */
const toastShown = (page: Page, text: string) =>
  expect(page.locator('ion-toast .toast-message', { hasText: text })).toHaveCount(1);

/**
 * Needs the dashboard on screen, as signIn leaves it. The heading is awaited as well, since the
 * address can change before the tab is drawn.
 */
async function openTimesheet(page: Page): Promise<void> {
  await tapTile(page, 'TIMESHEET');
  await expect(page).toHaveURL(/\/timesheet\/timesheet-to-start$/);
  await expect(startTab(page).locator('h2')).toHaveText('TIMESHEET');
}

/**
 * The form is there only after START. `fill` waits for its inputs, so this can follow the START
 * click directly.
 */
async function fillKilometreForm(page: Page, kilometer: string, vehicle: string): Promise<void> {
  await startTab(page).locator('ion-input[formcontrolname="kilometer"] input').fill(kilometer);
  await startTab(page).locator('ion-input[formcontrolname="vehicle_number"] input').fill(vehicle);
}

/**
 * Reads the store once without retrying, so wait for a visible result of the action first. Null
 * means that no day is stored.
 */
async function storedDay(page: Page): Promise<any> {
  const text = await getStored(page, 'timesheetDataObject');
  return text ? JSON.parse(text) : null;
}

// The stub goes in as an init script, so it has to be set before signIn opens the first page.
test.beforeEach(async ({ page }) => {
  await stubPosition(page);
});

test('online: START sends the position, SAVE stores the day with its reading and opens the download', async ({
  page,
}) => {
  const session = await signIn(page);
  await openTimesheet(page);
  await expect(startTab(page).locator('form')).toHaveCount(0);

  await button(page, 'start').click();
  await expect(button(page, 'start')).toHaveAttribute('aria-disabled', 'true');
  // The disabled button does not prove that the request has arrived, so the count is polled before
  // the list is read.
  await expect.poll(async () => (await backend.requests({ path: '/main/start_timesheet' })).length).toBe(1);
  const [start] = await backend.requests({ path: '/main/start_timesheet' });
  // The header is exactly the session's token, with nothing put before it.
  expect(start.headers.authorization).toBe(session.token);
  expect(start.json).toEqual({
    start_time_latitude: DEFAULT_POSITION.latitude,
    start_time_longitude: DEFAULT_POSITION.longitude,
    start_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  });
  expect(await storedDay(page), 'START alone stores nothing').toBeNull();

  // SAVE stays disabled while the form is empty, so the fields are filled before the click.
  await expect(button(page, 'save')).toHaveAttribute('aria-disabled', 'true');
  await fillKilometreForm(page, '45210', 'Ab 12 cd gp');
  await button(page, 'save').click();

  // The download screen moves on to the dashboard by itself, so its address is checked straight
  // after the click.
  await expect(page).toHaveURL(/\/please-wait$/);
  await toastShown(page, 'Vehicle number and KM saved.');
  const [save] = await backend.requests({ path: '/main/add_vehicle_number_timesheet' });
  // The reading typed as the text 45210 is sent as a number, and so is the id 501, which the
  // stored day below keeps as text.
  expect(save.json).toEqual({ kilometer: 45210, vehicle_number: 'Ab 12 cd gp', timesheet_id: 501 });
  // A day started online has the server's id in both `timesheet_id` and `live_timesheet_id`, and
  // no local id. Its start and creation times repeat the time sent by START, not the moment of
  // SAVE.
  expect((await storedDay(page)).timesheet).toMatchObject({
    timesheet_id: '501',
    live_timesheet_id: '501',
    local_timesheet_id: '',
    start_time_latitude: DEFAULT_POSITION.latitude,
    starttime: start.json.start_time,
    created_at: start.json.start_time,
    kilometer: 45210,
    vehicle_number: 'Ab 12 cd gp',
  });
});

test('offline: START and SAVE go into the device table and the download opens', async ({ page, context }) => {
  await signIn(page);
  // This must follow signIn, which waits until the service worker holds the prefetched files; the
  // timesheet screen can then open without a network.
  await context.setOffline(true);
  // START is tapped only after the app has noticed the lost connection. `first()` keeps the check
  // from failing if more than one toast is in the page.
  await expect(page.locator('ion-toast .toast-message').first()).toHaveText('No internet available!!');
  await openTimesheet(page);
  expect(await getStored(page, 'internet_connection_status')).toBe('no-internet-is-available');

  await button(page, 'start').click();
  await expect(startTab(page).locator('form')).toBeVisible();
  await fillKilometreForm(page, '300', 'Van 7');
  await button(page, 'save').click();

  await expect(page).toHaveURL(/\/please-wait$/);
  await toastShown(page, 'Vehicle number and KM added successfully.');
  const day = (await storedDay(page)).timesheet;
  // The local id can be any run of digits. The day uses it as `timesheet_id` and leaves the live
  // id empty, the reverse of a day started online.
  expect(day.local_timesheet_id).toMatch(/^\d+$/);
  expect(day).toMatchObject({
    timesheet_id: day.local_timesheet_id,
    live_timesheet_id: '',
    kilometer: 300,
    vehicle_number: 'Van 7',
  });
  // The list is read once, right after the connection returns: it shows that START sent nothing
  // while offline, and says nothing about a later upload.
  await context.setOffline(false);
  expect(await backend.requests({ path: '/main/start_timesheet' })).toEqual([]);
});

test('PAUSE, RESUME and END of a stored day; END clears the day on the same screen', async ({ page }) => {
  await signIn(page);
  await openTimesheet(page);
  await button(page, 'start').click();
  await expect(startTab(page).locator('form')).toBeVisible();

  await button(page, 'pause').click();
  // Waiting for each button to become disabled before the next tap keeps the requests in the order
  // checked at the end.
  await expect(button(page, 'pause')).toHaveAttribute('aria-disabled', 'true');
  await button(page, 'resume').click();
  await expect(button(page, 'resume')).toHaveAttribute('aria-disabled', 'true');
  expect((await storedDay(page)).timesheet).toMatchObject({
    timesheet_id: '501',
    pausetime: expect.any(String),
    unpausetime: expect.any(String),
  });

  await button(page, 'end').click();
  await expect(startTab(page).locator('form')).toHaveCount(0);
  // END brings the tab back to its state before START: no form, START enabled and no stored day.
  await expect(button(page, 'start')).not.toHaveAttribute('aria-disabled', 'true');
  expect(await storedDay(page)).toBeNull();
  // Comparing the whole filtered list checks the order and also that no timesheet request was sent
  // twice. The paths must match letter for letter what the app sends.
  const paths = (await backend.requests()).map((r) => r.path).filter((p) => p.includes('timesheet'));
  expect(paths).toEqual([
    '/main/start_timesheet',
    '/main/pasue_timesheet',
    '/main/unpasue_timesheet',
    '/main/end_timesheet',
  ]);
  const [end] = await backend.requests({ path: '/main/end_timesheet' });
  expect(end.json).toMatchObject({ timesheet_id: 501, end_time_latitude: DEFAULT_POSITION.latitude });
});

test('leave uploads the chosen picture with the reason; an answer that is not JSON is a failed upload', async ({
  page,
}) => {
  const session = await signIn(page);
  await openTimesheet(page);
  await page.getByRole('tab', { name: 'Leave' }).click();
  const leaveTab = page.locator('app-timesheet-leave');
  await expect(leaveTab.locator('h2')).toHaveText('LEAVE');

  // The wait starts before the click, or the chooser event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await leaveTab.locator('ion-button.choose').click();
  await (await chooser).setFiles({ name: 'leave-form.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('a picture') });
  await leaveTab.locator('ion-input input').fill('Dentist');

  // Only the next upload fails, so the second tap on SAVE succeeds with the same picture and
  // reason still in the form.
  await backend.fail({ path: '/main/add_leave_timesheet', mode: 'non-json', times: 1 });
  await leaveTab.locator('ion-button.save').click();
  await toastShown(page, "Leave isn't Submitted.");

  await leaveTab.locator('ion-button.save').click();
  await toastShown(page, 'Leave Submitted.');
  const uploads = await backend.requests({ path: '/main/add_leave_timesheet' });
  // The double records the failed upload too, so the successful one is at index 1.
  expect(uploads).toHaveLength(2);
  const upload = uploads[1];
  expect(upload.headers.authorization).toBe(session.token);
  expect(upload.headers.accept).toBe('application/json');
  expect(upload.fields).toEqual({ reason: 'Dentist', timesheet_id: '' });
  // The size 9 is the length of the text "a picture" in bytes, which shows that the chosen content
  // was sent whole.
  expect(upload.files).toEqual([
    // The picture is kept in the app's storage when chosen, and named by that kept file.
    { name: 'document_file', filename: expect.stringMatching(KEPT_FILE_NAME), type: 'multipart/form-data', size: 9 },
  ]);
  expect((await storedDay(page)).leave).toEqual({ leave_reason: 'Dentist', leaveFormUri: 'leave_1.jpg' });
});

test('holiday posts the text and shows the answer', async ({ page }) => {
  await signIn(page);
  await openTimesheet(page);
  await page.getByRole('tab', { name: 'Holiday' }).click();
  const holidayTab = page.locator('app-timesheet-holiday');
  await holidayTab.locator('ion-input input').fill('Freedom Day');
  await holidayTab.locator('ion-button.save').click();

  // The toast is awaited first, because the request and the stored day are each read only once.
  await toastShown(page, 'Public holiday added.');
  const [post] = await backend.requests({ path: '/main/public_holiday_timesheet' });
  // No day has been started, so the JSON body carries null, where the leave form sends an empty
  // text field.
  expect(post.json).toEqual({ public_holiday: 'Freedom Day', timesheet_id: null });
  expect((await storedDay(page)).holiday).toEqual({ public_holiday: 'Freedom Day' });
});
