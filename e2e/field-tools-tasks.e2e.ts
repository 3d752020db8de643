/*
 * Walks through general tasks and prospects in the built app: listing, detail, completing a task
 * with a note, and creating a prospect with photos. Each test scripts the device features it
 * needs, then calls `openTile`, which stores a working day, signs in and opens the screen. Results
 * are read from the page, from the recorded calendar calls or opened links, and from the double's
 * request log. Failures are set for a single request, so the same button can be pressed twice to
 * show that input survives and the second attempt succeeds. Task dates follow the current month,
 * computed once when the module loads.
 */
import type { Page } from '@playwright/test';
import {
  backend,
  calendarCalls,
  expect,
  scriptCalendar,
  setStored,
  signIn,
  stubPosition,
  test,
  tapTile,
} from './support';

// General tasks with their calendar events and completion notes, and prospects with their photos, in the
// built app against the back-end double's `general-tasks` and `prospects` fixtures.

const WORKING_DAY = JSON.stringify({ timesheet: { timesheet_id: 31, starttime: '' } });
const toast = (page: Page, text: string) => page.locator('ion-toast .toast-message', { hasText: text });
const taskRows = (page: Page) => page.locator('app-general-tasks .task-row');
const prospectRows = (page: Page) => page.locator('app-prospects .prospect-row');

/**
 * One moment serves all derived values, so the month and the task times below cannot disagree with
 * each other if the clock passes midnight during the run.
 */
const now = new Date();
/**
 * `getMonth` starts at 0, so March gives 2, then 3, then "03" after padding.
 */
const YEAR_MONTH = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
/** Task 501 of the fixture at its time in the current month, as the device calendar holds it. */
const TASK_501_START = new Date(now.getFullYear(), now.getMonth(), 5, 9, 30, 0, 0).getTime();
/**
 * The 12th at 14:00 in the local zone of the test process. The editor's times are compared in
 * milliseconds, so the page has to work in the same zone.
 */
const TASK_502_START = new Date(now.getFullYear(), now.getMonth(), 12, 14, 0, 0, 0).getTime();

/** A tiny PNG for the file chooser. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Must be called before the app's document loads, since an init script does not reach a page that
 * is already open.
 */
async function recordDeviceLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[] = [];
    (window as any).__deviceLinks = opened;
    // The comma expression records the pair and then returns null, so no window opens. The target
    // is kept because it tells whether a link leaves the app.
    window.open = ((url: string, target: string) => (opened.push([url, target]), null)) as typeof window.open;
  });
}

/** The next request of the path fails with the message "Server busy". */
function failOnceWithServerBusy(path: string): Promise<void> {
  // `times: 1` limits the failure to one request; the retry that follows then gets the double's
  // normal answer.
  return backend.fail({ path, mode: 'status', status: 500, body: { message: 'Server busy' }, times: 1 });
}

async function openTile(page: Page, tile: string, path: string): Promise<void> {
  // The working day is stored before the sign-in, so that it is already there when the app opens
  // on its tiles.
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  await signIn(page);
  await tapTile(page, tile);
  // The path is anchored at the end, so an address that continues after it, such as a detail page,
  // does not pass.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

test('the month list, a task offered to the calendar, its detail and its completion with a note', async ({ page }) => {
  // Task 501's event is held only by the last calendar; task 502 has none.
  await scriptCalendar(page, [
    { id: 'c1', title: 'Work' },
    {
      id: 'c2',
      title: 'Tasks',
      events: [
        {
          title: 'Check the shelf display at Main Road',
          location: '12 Main Road, Midrand',
          description: 'Bring the new leaflets',
          startDate: TASK_501_START,
          endDate: TASK_501_START,
        },
      ],
    },
  ]);
  // The calendars above are scripted first, so that they are in place when the tap on a task makes
  // the app look for an event.
  await openTile(page, 'GENERAL TASKS', '/general-tasks');

  await expect(taskRows(page)).toHaveCount(2);
  expect((await backend.requests({ path: '/main/getgeneraltakslist' }))[0].json).toEqual({ year_month: YEAR_MONTH });
  // The red toggle marks a task still open and the green one a completed task; the completion
  // below turns the first into the second.
  await expect(taskRows(page).nth(0).locator('ion-toggle.danger')).toHaveCount(1);
  // Back-end texts are shown as text.
  await expect(taskRows(page).nth(1).locator('.task-information')).toHaveText('Call about the <b>price list</b>');
  await expect(taskRows(page).nth(1).locator('ion-toggle.success')).toHaveCount(1);

  // No calendar holds task 502: the editor opens with it, then its detail.
  await taskRows(page).nth(1).locator('.task-date').click();
  const detail = page.locator('app-general-task-details');
  await expect(detail.locator('.heading')).toHaveText('GENERAL TASK DETAIL');
  await expect(detail).toContainText('Pieter van Wyk');
  await expect(detail).toContainText('Completed');
  // A task without a note shows no label for it either.
  await expect(detail).not.toContainText('Task Note');
  // Other calendar calls are filtered out, leaving the times the editor was opened. The expected
  // event has a single blank for both location and description, and ends at the moment it starts.
  const editor = (await calendarCalls(page)).filter((c) => c.method === 'createEventWithPrompt');
  expect(editor.map((c) => c.options)).toEqual([
    {
      title: 'Call about the <b>price list</b>',
      location: ' ',
      description: ' ',
      startDate: TASK_502_START,
      endDate: TASK_502_START,
    },
  ]);
  await detail.locator('.close-modal').click();
  // The detail must have closed before another row is tapped, because `detail` would otherwise
  // match the old modal.
  await expect(detail).toHaveCount(0);

  // A second tap finds the event the editor saved, as does task 501 in the last calendar: no editor.
  await taskRows(page).nth(1).locator('.task-information').click();
  await detail.locator('.close-modal').click();
  await taskRows(page).nth(0).locator('.task-information').click();
  await expect(detail).toContainText('Pending');
  await expect(detail).toContainText('Yes');
  await expect(detail).toContainText('Bring the new leaflets');
  await detail.locator('.close-modal').click();
  // Still one after three taps: the first opened the editor, and the two later taps each found an
  // event that was already held.
  expect((await calendarCalls(page)).filter((c) => c.method === 'createEventWithPrompt')).toHaveLength(1);

  // Completion: SAVE waits for a note; a failed request keeps the modal with the note.
  await taskRows(page).nth(0).locator('.status-arrow.active').click();
  const note = page.locator('app-general-tasks-add-note');
  await expect(note.locator('.heading')).toHaveText('ADD TASK NOTE');
  const save = note.locator('ion-button[type="submit"]');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await failOnceWithServerBusy('/main/update_task_status');
  await note.locator('ion-textarea textarea').fill('Display checked');
  await save.click();
  // Waits until the double has received the failing request. Without this, the checks on the kept
  // note and the unchanged row would pass before anything had been sent.
  await expect.poll(async () => (await backend.requests({ path: '/main/update_task_status' })).length).toBe(1);
  await expect(note.locator('ion-textarea textarea')).toHaveValue('Display checked');
  // The row must not change ahead of the answer: after a refused update the task is still open.
  await expect(taskRows(page).nth(0).locator('ion-toggle.danger')).toHaveCount(1);

  await save.click();
  await expect(toast(page, 'Note added successfully.')).toBeVisible();
  await expect(note).toHaveCount(0);
  await expect(taskRows(page).nth(0).locator('ion-toggle.success')).toHaveCount(1);
  await expect(taskRows(page).nth(0).locator('.status-arrow.active')).toHaveCount(0);
  const sent = await backend.requests({ path: '/main/update_task_status' });
  // Both attempts carry the same body, so the failure neither lost nor altered the note.
  expect(sent.map((r) => r.json)).toEqual([
    { id: 501, status: 'C', task_note: 'Display checked' },
    { id: 501, status: 'C', task_note: 'Display checked' },
  ]);
  // The list was requested once, when the screen opened. The row turned green from the app's own
  // state, without loading the list again.
  expect((await backend.requests({ path: '/main/getgeneraltakslist' })).length).toBe(1);

  // Another month in the picker asks for that month.
  const other = now.getMonth() === 0 ? 1 : 0;
  // Picks January, or February when the current month is January, so that the choice always
  // differs from the month shown. Only the name is used, so the year in this date has no effect.
  const otherName = new Date(2026, other, 1).toLocaleString('en', { month: 'long' });
  await page.locator('ion-datetime ion-picker-column-option', { hasText: otherName }).first().click();
  await expect
    .poll(async () => (await backend.requests({ path: '/main/getgeneraltakslist' })).map((r) => r.json.year_month))
    .toEqual([YEAR_MONTH, `${now.getFullYear()}-${String(other + 1).padStart(2, '0')}`]);
  // The short month name is the first three letters, so January gives "05 Jan" and the year.
  // Waiting for it proves that the rows of the new month have replaced the old ones.
  await expect(taskRows(page).nth(0).locator('.task-date')).toHaveText(
    `05 ${otherName.slice(0, 3)} ${now.getFullYear()}`,
  );
});

test('the prospect list and one prospect with its photos in the viewer and its position in the maps application', async ({
  page,
}) => {
  await recordDeviceLinks(page);
  await openTile(page, 'PROSPECTS', '/prospects');

  await expect(prospectRows(page)).toHaveCount(2);
  await expect(prospectRows(page).nth(0)).toContainText('Small shop near the taxi rank');
  // Date and time are separate pieces of the same element, and its text joins them without a
  // blank: "04 Mar 2026" and "08:15".
  await expect(prospectRows(page).nth(0).locator('.prospect-date')).toHaveText('04 Mar 202608:15');

  await prospectRows(page).nth(0).click();
  const detail = page.locator('app-prospect-details');
  await expect(detail.locator('.heading')).toHaveText('PROSPECT DETAIL');
  await expect(detail).toContainText('04 Mar 2026');
  await expect(detail).toContainText('Open on Sundays');
  await expect(detail.locator('.prospect-photo')).toHaveCount(2);
  // Two photos and three placeholders fill the five slots, which match `image1` to `image5` in the
  // creation request.
  await expect(detail.locator('.photo-placeholder')).toHaveCount(3);

  await detail.locator('.prospect-photo').nth(1).click();
  const viewer = page.locator('app-photo-viewer');
  await expect(viewer.locator('.photo-title')).toHaveText('Prospect Details');
  await expect(viewer.locator('img.photo')).toHaveAttribute('src', `${backend.url}/uploads/prospects/shelves.png`);
  await expect(viewer.locator('.photo-close')).toBeVisible();
  await expect(viewer.locator('.photo-share')).toHaveCount(0);
  await viewer.locator('.photo-close').click();
  await expect(viewer).toHaveCount(0);

  await detail.locator('.prospect-address').click();
  // The position stands in the query as latitude and longitude, followed by a label in brackets
  // whose blank is encoded as `%20`. The `geo:0,0` in front is only the fixed start of such a
  // link; the query decides the place.
  expect(await page.evaluate(() => (window as any).__deviceLinks)).toEqual([
    ['geo:0,0?q=-26.2485,27.8540(Sipho%20Dlamini)', '_system'],
  ]);
  await detail.locator('.close-modal').click();
  await expect(detail).toHaveCount(0);
  // Opening a prospect uses what the list already holds and does not request the list a second
  // time.
  expect(await backend.requests({ path: '/main/prospects' })).toHaveLength(1);
});

test('a new prospect with two photos: a failed creation keeps the form, the next SAVE sends it and its photos', async ({
  page,
}) => {
  // These coordinates are set before the form opens and must come back unchanged in the creation
  // request.
  await stubPosition(page, { latitude: -26.1076, longitude: 28.0567 });
  await openTile(page, 'PROSPECTS', '/prospects');
  await expect(prospectRows(page)).toHaveCount(2);

  await page.locator('app-prospects .add-prospect').click();
  const modal = page.locator('app-prospects-add');
  await expect(modal.locator('.heading')).toHaveText('ADD PROSPECT');
  for (const name of ['front.png', 'counter.png']) {
    // Each photo needs its own chooser, and the wait has to start before the click that opens it.
    const chooser = page.waitForEvent('filechooser');
    await modal.locator('.select-photo').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  }
  await expect(modal.locator('.thumbnail')).toHaveCount(2);

  const save = modal.locator('ion-button.save-prospect');
  // Matches either kind of field under the same control name, so one helper fills single-line and
  // multi-line inputs.
  const input = (name: string) => modal.locator(`[data-control="${name}"] input, [data-control="${name}"] textarea`);
  await input('business_name').fill('Riverside Cafe');
  // Leaving the field marks it as touched. Emptying it afterwards brings up the message, which a
  // form shows for fields the user has already visited.
  await input('business_name').blur();
  await input('business_name').fill('');
  await expect(modal).toContainText('Business name is required.');
  await input('business_name').fill('Riverside Cafe');
  await input('description').fill('Coffee shop with a deli counter');
  await input('contact_person').fill('Lerato Khumalo');
  await input('contact_number').fill('0115550505');
  await input('address').fill('7 River Road, Sandton');
  // The email is the last required value. The second number and the notes are never filled in, so
  // they do not hold SAVE back.
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await input('email').fill('lerato@example.com');
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');

  // This request creates the prospect with all its fields; the photos then go one by one to
  // another path.
  await failOnceWithServerBusy('/main/uploadprospectimages');
  await save.click();
  await expect(toast(page, 'Server busy')).toBeVisible();
  await expect(modal.locator('.thumbnail')).toHaveCount(2);
  await expect(input('contact_person')).toHaveValue('Lerato Khumalo');
  // Photos are sent with the id of the created prospect, so after a failed creation there is
  // nothing to attach them to and none may go out.
  expect(await backend.requests({ path: '/main/base64FilesUploaderProspects' })).toHaveLength(0);

  await save.click();
  await expect(modal).toHaveCount(0);
  await expect(prospectRows(page)).toHaveCount(3);
  await expect(prospectRows(page).nth(2)).toContainText('Coffee shop with a deli counter');

  const [failed, created] = await backend.requests({ path: '/main/uploadprospectimages' });
  expect(created.json).toEqual(failed.json);
  // Comparing the keys as a list checks their order as well as their presence, which the partial
  // match below does not.
  expect(Object.keys(created.json)).toEqual([
    'business_name',
    'information',
    'contact_person',
    'contact_number',
    'another_contact_number',
    'address',
    'email',
    'notes',
    'image1',
    'image2',
    'image3',
    'image4',
    'image5',
    'latitude',
    'longitude',
  ]);
  expect(created.json).toMatchObject({
    business_name: 'Riverside Cafe',
    information: 'Coffee shop with a deli counter',
    another_contact_number: '',
    notes: '',
    image3: '',
    latitude: -26.1076,
    longitude: 28.0567,
  });
  // Photos travel as data addresses: the type prefix followed by the file's bytes in base64.
  expect(created.json.image1).toBe(`data:image/png;base64,${PNG.toString('base64')}`);
  const photos = await backend.requests({ path: '/main/base64FilesUploaderProspects' });
  // Both files hold the same bytes, so `image1` serves as the expected content for both. The id
  // 901 comes from the double's answer to the creation, which shows that the uploads waited for
  // it.
  expect(photos.map((p) => [p.json.prospect_id, p.json.field_name, p.json.base64 === created.json.image1])).toEqual([
    [901, 'image1', true],
    [901, 'image2', true],
  ]);
  // One request on opening and one after the successful save. The failed save did not reload the
  // list.
  expect(await backend.requests({ path: '/main/prospects' })).toHaveLength(2);
});
