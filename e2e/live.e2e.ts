import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  type OverlayMoment,
  backend,
  countRows,
  expect,
  getStored,
  onDeviceDatabase,
  overlayMoments,
  recordMessages,
  recordOverlays,
  setStored,
  shownMessages,
  signIn,
  storedFiles,
  stubPosition,
  test,
  tapTile,
} from './support';

// LIVE of a visit recorded as a representative records it: START, pictures and a video chosen through the
// app's own file chooser, SAVE and STOP; then the app is closed, opened again and LIVE sends the visit to the
// back-end double, whole, after a close in the middle, and after requests that got no answer.

const WORKING_DAY = JSON.stringify({ timesheet: { timesheet_id: 31, starttime: '' } });
const UPLOAD = '/main/normalFilesUploader';
/** The app's limit on a request that neither sends nor hears anything. */
const SILENCE_LIMIT_MS = 60_000;
const NOT_SENT_IN_FULL =
  'The visit is not yet sent in full. It stays on this phone: press LIVE again to send the rest.';
/** How long a toast shows. */
const TOAST_MS = 2000;
const MEDIA_FAILED = 'Error occured!!';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A picture of its own size, so that each upload can be told by its bytes. */
const picture = (name: string, padding: number): ChosenFile => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.concat([PNG, Buffer.alloc(padding, 1)]),
});

/** What the representative chooses, by the field each medium is uploaded as, with the column that keeps it. */
const MEDIA = [
  { field: 'general_image_1', column: 'general_image_1', kind: 'GeneralImages', file: picture('shelf.png', 100) },
  { field: 'general_image_2', column: 'general_image_2', kind: 'GeneralImages', file: picture('aisle.png', 200) },
  {
    field: 'visit_order_picture_name_1',
    column: 'visit_order_picture_name_1',
    kind: 'OrderNewStockImage',
    file: picture('order.png', 300),
  },
  {
    field: 'video',
    column: 'visit_stock_upliftment_video_name_1',
    kind: 'StockUpliftmentVideo',
    file: { name: 'upliftment.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(256 * 1024, 7) },
  },
  {
    field: 'upload_image_current',
    column: 'upload_image_current',
    kind: 'CurrentKovPromotion',
    file: picture('promotion.png', 400),
  },
] as const;

/** Every part the double must accept of the recorded visit. */
const PARTS = [
  '/main/addstorevisit',
  '/main/endstorevisit',
  '/main/addExtraContacts',
  '/main/addPriceAndPromotion',
  '/main/updaterecordvisit',
  ...MEDIA.map((m) => `${UPLOAD} ${m.field}`),
];
const VISIT_TABLES = ['store_visits', 'price_and_promotion'];

const detail = (page: Page) => page.locator('app-customer-detail');
const visitButton = (page: Page, name: string) => detail(page).locator(`ion-button.${name}-button`);
const form = (page: Page) => page.locator('app-customer-record-store-visit');
const textArea = (page: Page, control: string) =>
  form(page)
    .locator(`ion-textarea[formcontrolname="${control}"], ion-textarea[data-control="${control}"]`)
    .locator('textarea');
const toast = (page: Page, text: string) => page.locator('ion-toast .toast-message', { hasText: text });
const summary = (page: Page) => page.locator('app-store-visit-summary-view');

async function openCustomerDetail(page: Page): Promise<void> {
  await tapTile(page, 'CUSTOMERS');
  await expect(page).toHaveURL(/\/customers$/);
  await page.locator('app-customers .customer-box').first().click();
  await expect(detail(page).locator('.page-title')).toHaveText('Customer 1 Customer 1 Branch');
}

async function choose(page: Page, button: Locator, file: ChosenFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

function pickerOf(page: Page, kind: string): Locator {
  return kind === 'StockUpliftmentVideo'
    ? form(page).locator('ion-button.select-video')
    : form(page).locator(`ion-button.photo-picker[data-kind="${kind}"]`);
}

/**
 * Records a visit of customer 1001 through the screens, with every medium chosen through the file chooser,
 * then SAVE and STOP, and closes the app. Completes with the device address each medium is kept under.
 */
async function recordVisitAndClose(page: Page, context: BrowserContext): Promise<Record<string, string>> {
  await stubPosition(page);
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  await signIn(page);
  await openCustomerDetail(page);
  await visitButton(page, 'start').click();
  await expect(page).toHaveURL(/\/customer-record-store-visit$/);
  await expect(form(page).locator('ion-select.visit-type')).toHaveText(/Store Visit/);

  await textArea(page, 'description').fill('Shelves restocked');
  await form(page).locator('[data-question="currentKovPromotions"] ion-radio[value="yes"]').click();
  await textArea(page, 'currentKovPromotionsComment').fill('Two for one');
  for (const [i, medium] of MEDIA.entries()) {
    await choose(page, pickerOf(page, medium.kind), medium.file);
    // A picture shows as soon as it is on the form; the video only fills its button's one place.
    if (medium.kind === 'StockUpliftmentVideo')
      await expect(pickerOf(page, medium.kind)).toHaveAttribute('aria-disabled', 'true');
    else
      await expect(form(page).locator(`.picture-grid[data-kind="${medium.kind}"] img`)).toHaveCount(
        MEDIA.slice(0, i + 1).filter((m) => m.kind === medium.kind).length,
      );
  }
  await form(page).locator('ion-button.save-button').last().click();
  await expect(toast(page, 'Visit is updated.')).toHaveCount(1, { timeout: 10_000 });

  await form(page).locator('ion-button.back-button').click();
  await expect(page).toHaveURL(/\/customer-detail\?special=/);
  await visitButton(page, 'stop').click();
  await expect(toast(page, 'Store visit ended')).toHaveCount(1);
  await page.close();

  const [visit, questionnaire] = await onDeviceDatabase(context, [
    { sql: `SELECT ${MEDIA.filter((m) => m.kind !== 'CurrentKovPromotion').map((m) => m.column)} FROM store_visits` },
    { sql: 'SELECT upload_image_current FROM price_and_promotion' },
  ]);
  const stored = { ...visit[0], ...questionnaire[0] } as Record<string, string>;
  // Each medium is kept in the app's own storage, not by the object address that died with the page.
  for (const medium of MEDIA) expect(stored[medium.column], medium.field).toMatch(/^\/DATA\/picked\/[0-9a-f-]{36}\./);
  return stored;
}

/** Opens the app on a new page of the context, signed in, on the customer's detail, its overlays recorded. */
async function reopenApp(context: BrowserContext, before?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await context.newPage();
  await recordOverlays(page);
  await before?.(page);
  await stubPosition(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/);
  // The browser build's service worker stands between the app and the back-end, as in production.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await openCustomerDetail(page);
  return page;
}

interface LiveState {
  accepted: { path: string; visit_id: unknown; field_name?: string }[];
  reports: Record<string, unknown>[];
}

/**
 * The moment a run's end showed (the summary entering, or the closing alert), with every busy overlay of the run
 * gone by then and, for the alert, no toast on screen then or coming up over it.
 */
async function expectRunEndClear(page: Page, end: 'summary' | 'alert'): Promise<void> {
  const moments = await overlayMoments(page);
  const ends = (m: OverlayMoment) =>
    end === 'summary'
      ? m.what === 'screen' && m.text === 'app-customer-record-store-visit-complete'
      : m.what === 'alert' && m.text === NOT_SENT_IN_FULL;
  const at = moments.filter(ends).at(-1);
  expect(at, `the ${end} of the run`).toBeDefined();
  expect(at!.loaders, `busy overlays when the ${end} shows`).toBe(0);
  if (end === 'alert') {
    expect(at!.toasts, 'toasts when the alert shows').toEqual([]);
    expect(moments.filter((m) => m.what === 'toast shown' && m.alertUp).map((m) => m.text)).toEqual([]);
  }
}

async function acceptedParts(): Promise<string[]> {
  const state = await backend.state<LiveState>('live');
  return (state?.accepted ?? []).map((a) => (a.field_name ? `${a.path} ${a.field_name}` : a.path));
}

/**
 * The visit reached the double with every part once, each medium as the file that was chosen, named by the
 * file it is kept under, and left nothing on the device: neither its rows nor the copies of its chosen files. `inFlight`, a part under way when the app was closed,
 * may have been taken before the app went, and is sent again since the app never saw its answer.
 */
async function expectVisitCompletedOnce(
  page: Page,
  context: BrowserContext,
  stored: Record<string, string>,
  inFlight?: string,
): Promise<void> {
  await expect(page).toHaveURL(/\/customer-record-store-visit-complete\?special=/, { timeout: 20_000 });
  await expectRunEndClear(page, 'summary');
  await expect(summary(page).locator('.general-images img')).toHaveCount(2);
  const accepted = await acceptedParts();
  for (const part of PARTS) {
    const times = accepted.filter((a) => a === part).length;
    if (part === inFlight) expect(times, part).toBeGreaterThanOrEqual(1);
    else expect(times, part).toBe(1);
  }
  expect(new Set(accepted)).toEqual(new Set(PARTS));

  const uploads = (await backend.requests({ path: UPLOAD })).filter((r) => r.failure === undefined);
  for (const medium of MEDIA) {
    const sent = uploads.filter((u) => u.fields.field_name === medium.field).at(-1)!;
    expect(sent.files, medium.field).toEqual([
      {
        name: 'image_to_upload',
        filename: stored[medium.column].split('/').at(-1),
        type: medium.file.mimeType,
        size: medium.file.buffer.length,
      },
    ]);
  }
  expect(JSON.parse((await getStored(page, 'store_visit_records_started'))!)).toEqual({});
  const copies = Object.values(stored);
  await expect.poll(async () => (await storedFiles(page)).filter((file) => copies.includes(file))).toEqual([]);
  await page.close();
  expect(await countRows(context, VISIT_TABLES)).toEqual(Object.fromEntries(VISIT_TABLES.map((t) => [t, 0])));
}

test('LIVE after the app was closed sends every chosen picture and the video, then the visit leaves the device', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const stored = await recordVisitAndClose(page, context);
  const app = await reopenApp(context);
  // The copies of the chosen files outlive the page that chose them, until the visit has gone up.
  expect(await storedFiles(app)).toEqual(expect.arrayContaining(Object.values(stored)));
  const viaWorker: Record<string, boolean[]> = {};
  app.on('response', (r) => {
    const path = new URL(r.url()).pathname.replace('/api', '');
    (viaWorker[path] ??= []).push(r.fromServiceWorker());
  });

  await visitButton(app, 'live').click();
  await expect(app).toHaveURL(/\/customer-record-store-visit-complete\?special=/, { timeout: 20_000 });
  // The service worker runs the app, and the back-end's requests go past it: the uploads so that their
  // progress is seen, the JSON requests so that each costs no more than the browser's own request.
  expect(await app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(viaWorker['/main/addstorevisit']).toEqual([false]);
  expect(viaWorker[UPLOAD]).toEqual(MEDIA.map(() => false));
  expect(JSON.parse(new URL(app.url()).searchParams.get('special')!)).toEqual({
    action_is_been_taken: 'completed_the_store_visit',
    visit_id: 7001,
  });
  await expect(summary(app).locator('.description')).toHaveText('Shelves restocked');
  await expect(summary(app).locator('iframe.visit-video')).toHaveAttribute(
    'src',
    /^http:\/\/127\.0\.0\.1:3030\/upload\/videos\/video-\d+\.mp4$/,
  );

  // A media upload carries the token and no Accept of its own; the file part comes before the form fields.
  const [upload] = await backend.requests({ path: UPLOAD });
  expect(upload.headers.authorization).toBeTruthy();
  expect(upload.headers.accept).toBe('*/*');
  expect(Object.keys(upload.fields)).toEqual([
    'visit_id',
    'id_to_select',
    'field_name',
    'table_name',
    'file_type',
    'folder_name',
  ]);
  expect((await backend.state<LiveState>('live'))!.reports).toEqual([]);
  await expectVisitCompletedOnce(app, context, stored);
});

for (const [moment, path, wait, inFlight] of [
  ['after the creation', '/main/endstorevisit', 1, '/main/endstorevisit'],
  ['during the media', UPLOAD, 3, `${UPLOAD} visit_order_picture_name_1`],
] as const) {
  test(`closing the app ${moment} and pressing LIVE again completes the visit once`, async ({ page, context }) => {
    test.setTimeout(90_000);
    const stored = await recordVisitAndClose(page, context);
    await backend.fixture('live', { firstVisitId: 7001, firstOppositionId: 9001, delayMs: { [path]: 1500 } });
    const app = await reopenApp(context);

    await visitButton(app, 'live').click();
    await expect.poll(async () => (await backend.requests({ path })).length, { timeout: 15_000 }).toBe(wait);
    await app.close();

    // Nothing of the visit was deleted on the device.
    expect((await countRows(context, ['store_visits']))['store_visits']).toBe(1);

    await backend.fixture('live', { firstVisitId: 7001, firstOppositionId: 9001 });
    const again = await reopenApp(context);
    await expect(visitButton(again, 'live')).not.toHaveAttribute('aria-disabled', 'true');
    await visitButton(again, 'live').click();
    await expectVisitCompletedOnce(again, context, stored, inFlight);
    expect((await backend.requests({ path: '/main/addstorevisit' })).length).toBe(1);
  });
}

test('a dropped request and a held upload end as no answer: nothing of the transport shows, and the next LIVE sends both', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const stored = await recordVisitAndClose(page, context);
  const app = await reopenApp(context, async (opened) => {
    await recordMessages(opened);
    // The app's clock, so that the time limit on a silent upload passes without waiting for it.
    await opened.clock.install();
  });
  await backend.fail({ path: '/main/updaterecordvisit', mode: 'drop', times: 1 });
  await backend.fail({ path: UPLOAD, mode: 'hold', times: 1 });

  await visitButton(app, 'live').click();
  const held = async () => (await backend.requests({ path: UPLOAD })).filter((r) => r.failure === 'hold');
  await expect.poll(async () => (await held()).length, { timeout: 15_000 }).toBe(1);
  // The held upload has sent all its bytes and hears nothing: once the limit has passed the app gives it up.
  // (A jump can come before the upload's last progress report has restarted its limit: then the next one ends it.)
  await expect
    .poll(async () => {
      if ((await held())[0].closed) return true;
      await app.clock.fastForward(SILENCE_LIMIT_MS + 1_000);
      return false;
    })
    .toBe(true);

  const alert = app.locator('ion-alert');
  await expect(alert).toContainText(NOT_SENT_IN_FULL, { timeout: 20_000 });
  await expectRunEndClear(app, 'alert');
  await alert.locator('button', { hasText: 'Okay' }).click();
  await expect(app.locator('ion-loading')).toHaveCount(0);
  await expect(app).toHaveURL(/\/customer-detail\?special=/);
  // The dropped request showed nothing (the back-end's requests go past the service worker, which would
  // otherwise answer a drop with its own empty 504).
  const messages = await shownMessages(app);
  expect(messages.filter((m) => /Http failure|504|Gateway/i.test(m))).toEqual([]);
  const reports = (await backend.state<LiveState>('live'))!.reports;
  expect(reports.map((r) => [r['api_url'], 'error' in r])).toEqual([
    ['/main/updaterecordvisit', false],
    [UPLOAD, true],
  ]);
  expect(await acceptedParts()).not.toContain('/main/updaterecordvisit');
  expect(await acceptedParts()).not.toContain(`${UPLOAD} general_image_1`);

  await visitButton(app, 'live').click();
  await expectVisitCompletedOnce(app, context, stored);
});

test('a picture whose upload fails shows "Error occured!!" for its whole time, and the run ends clear of its overlays', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const stored = await recordVisitAndClose(page, context);
  const app = await reopenApp(context);
  await backend.fail({ path: UPLOAD, mode: 'status', body: { message: 'Server down' }, times: 1 });

  await visitButton(app, 'live').click();
  const alert = app.locator('ion-alert');
  await expect(alert).toContainText(NOT_SENT_IN_FULL, { timeout: 20_000 });
  // The first picture failed and the next one was accepted a moment later: the failure's toast still showed
  // for its whole time, and the next toast came only after it.
  const moments = await overlayMoments(app);
  const failed = moments.findIndex((m) => m.what === 'toast shown' && m.text === MEDIA_FAILED);
  expect(failed, `${MEDIA_FAILED} on screen`).toBeGreaterThanOrEqual(0);
  const gone = moments.findIndex((m, i) => i > failed && m.what === 'toast leaves' && m.text === MEDIA_FAILED);
  expect(gone).toBeGreaterThan(failed);
  expect(moments[gone].at - moments[failed].at).toBeGreaterThanOrEqual(TOAST_MS);
  expect(
    moments
      .slice(failed, gone)
      .filter((m) => m.what === 'toast shown')
      .map((m) => m.text),
  ).toEqual([MEDIA_FAILED]);
  const uploads = (await backend.requests({ path: UPLOAD })).map((r) => [r.fields.field_name, r.failure ?? 'accepted']);
  expect(uploads.slice(0, 2)).toEqual([
    ['general_image_1', 'status'],
    ['general_image_2', 'accepted'],
  ]);
  await expectRunEndClear(app, 'alert');
  await alert.locator('button', { hasText: 'Okay' }).click();

  await visitButton(app, 'live').click();
  await expectVisitCompletedOnce(app, context, stored);
});
