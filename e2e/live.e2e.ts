import type { BrowserContext, Page } from '@playwright/test';
import { LIVE_JSON_SEQUENCE } from '../src/app/providers/live/live-requests';
import { VISIT_TABLE_STATEMENTS } from '../src/app/providers/db/schema';
import { storedVisitEntry } from '../src/testing/started-visits';
import {
  APP_URL,
  backend,
  countRows,
  expect,
  getStored,
  onDeviceDatabase,
  setStored,
  signIn,
  stubPosition,
  test,
  tapTile,
} from './support';

// LIVE of a stopped visit to the back-end double, whole and interrupted by closing the app, and the summary
// that ends it. The visit's rows are written into the device database as the record-visit form would have
// written them.

const WORKING_DAY = JSON.stringify({ timesheet: { timesheet_id: 31, starttime: '' } });
const CLIENT = 1001;
const MEDIA = [
  'general_image_1',
  'general_image_2',
  'visit_order_picture_name_1',
  'visit_stock_upliftment_picture_name_1',
];
const VISIT_TABLES = [
  'store_visits',
  'stock_level',
  'stock_order',
  'stock_order_item',
  'price_and_promotion',
  'opposition_promotion',
  'products_order',
];

/** Every part the double must accept of the recorded visit, once each. */
const PARTS = [
  ...LIVE_JSON_SEQUENCE,
  '/main/normalFilesUploader general_image_1',
  '/main/normalFilesUploader general_image_2',
  '/main/normalFilesUploader video',
  '/main/normalFilesUploader upload_image_current',
  '/main/normalFilesUploader visit_order_picture_name_1',
  '/main/normalFilesUploader visit_stock_upliftment_picture_name_1',
  '/main/normalFilesUploader image_promotion#9001',
];

const detail = (page: Page) => page.locator('app-customer-detail');
const liveButton = (page: Page) => detail(page).locator('ion-button.live-button');
const summary = (page: Page) => page.locator('app-store-visit-summary-view');

/** A device file of the browser build: served on the app's origin, past the service worker. */
const mediaAddress = (name: string) => `${APP_URL}/e2e-media/${name}?ngsw-bypass=true`;

async function serveMedia(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.pathname.startsWith('/e2e-media/'),
    (route) =>
      route.fulfill({
        contentType: route.request().url().includes('.mp4') ? 'video/mp4' : 'image/jpeg',
        body: Buffer.alloc(64 * 1024, 7),
      }),
  );
}

async function openCustomerDetail(page: Page): Promise<void> {
  await tapTile(page, 'CUSTOMERS');
  await expect(page).toHaveURL(/\/customers$/);
  await page.locator('app-customers .customer-box').first().click();
  await expect(detail(page).locator('.page-title')).toHaveText('Customer 1 Customer 1 Branch');
}

/** Opens the app on a new page of the context, signed in, on the customer's detail. */
async function reopenApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await stubPosition(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/);
  await openCustomerDetail(page);
  return page;
}

/**
 * Records a stopped visit of customer 1001 as START, the record-visit form and STOP would have left it: its
 * rows in the device database (written while the app is closed) and its stopped entry.
 */
async function recordStoppedVisit(page: Page, context: BrowserContext): Promise<void> {
  await serveMedia(context);
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  const userId = Number((await signIn(page)).id);
  await page.close();

  const media = MEDIA.map((column) => `'${mediaAddress(column + '.jpg')}'`).join(', ');
  const created = await onDeviceDatabase(context, [
    ...VISIT_TABLE_STATEMENTS.map((sql) => ({ sql })),
    {
      sql:
        `INSERT INTO store_visits (client_id, user_id, visit_type, description, notes, extra_contacts_notes, start_time, start_time_latitude, ` +
        `start_time_longitude, end_time, end_time_latitude, end_time_longitude, date, created_at, visit_stock_upliftment_video_name_1, ${MEDIA.join(', ')}) ` +
        `VALUES (?, ?, 'V', 'Shelves restocked', '', 'New buyer', '2026-12-28 09:00:00', '-26.1', '28.0', '2026-12-28 10:29:31', '-26.2', '28.1', ` +
        `'2026-12-28 09:00:00', '2026-12-28 09:00:00', ?, ${media})`,
      values: [CLIENT, userId, mediaAddress('clip.mp4')],
    },
    { sql: 'SELECT max(id) AS id FROM store_visits' },
  ]);
  const localId = created[created.length - 1][0].id;
  await onDeviceDatabase(context, [
    {
      sql: "INSERT INTO stock_level (store_visit_id, product_id, quantity, selling_price, cost_price, stock_updated_date) VALUES (?, 11, 4, 10.5, NULL, '2026-12-28 09:30:00')",
      values: [localId],
    },
    {
      sql: "INSERT INTO stock_order (store_visit_id, purchase_no, user_id, client_id) VALUES (?, 'PO-1', ?, ?)",
      values: [localId, userId, CLIENT],
    },
    {
      sql: 'INSERT INTO stock_order_item (order_id, product_id, quantity) SELECT id, 11, 3 FROM stock_order WHERE store_visit_id = ?',
      values: [localId],
    },
    {
      sql: "INSERT INTO price_and_promotion (visit_id, rep_id, current_promotion, upload_image_current, opposition_promotion) VALUES (?, ?, 'yes', ?, 'yes')",
      values: [localId, userId, mediaAddress('promotion.jpg')],
    },
    {
      sql: "INSERT INTO opposition_promotion (pap_id, opposition_name, notes_promotion, image_promotion) SELECT id, 'Rival', 'R 9.99', ? FROM price_and_promotion WHERE visit_id = ?",
      values: [mediaAddress('rival.jpg'), localId],
    },
    {
      sql: "INSERT INTO products_order (pap_id, order_contact) SELECT id, 'Ann' FROM price_and_promotion WHERE visit_id = ?",
      values: [localId],
    },
    {
      sql: "INSERT INTO client_extra_contacts (sales_id, client_id, contact_title, name, surname, landline_no, mobile_no, email, notes) VALUES (?, ?, 'hod', 'Bo', 'Head', '', '082', '', '')",
      values: [userId, CLIENT],
    },
  ]);
  const entries = await context.newPage();
  await setStored(
    entries,
    'store_visit_records_started',
    JSON.stringify({ [CLIENT]: storedVisitEntry('stopped', localId, CLIENT) }),
  );
  await entries.close();
}

interface LiveState {
  accepted: { path: string; visit_id: unknown; field_name?: string }[];
  reports: unknown[];
}

async function acceptedParts(): Promise<string[]> {
  const state = await backend.state<LiveState>('live');
  return (state?.accepted ?? []).map((a) => (a.field_name ? `${a.path} ${a.field_name}` : a.path));
}

/**
 * The visit reached the double once, with every part, and left nothing on the device. Every part arrived
 * exactly once but `inFlight`, the request under way when the app was closed: the browser build's service
 * worker may still have delivered it, and the app, which never saw its answer, sends it again.
 */
async function expectVisitCompletedOnce(page: Page, context: BrowserContext, inFlight?: string): Promise<void> {
  await expect(page).toHaveURL(/\/customer-record-store-visit-complete\?special=/, { timeout: 20_000 });
  await expect(summary(page).locator('.duration')).toHaveText('01:30');
  const accepted = await acceptedParts();
  for (const part of PARTS) {
    const times = accepted.filter((a) => a === part).length;
    if (part === inFlight) expect(times, part).toBeGreaterThanOrEqual(1);
    else expect(times, part).toBe(1);
  }
  expect(new Set(accepted)).toEqual(new Set(PARTS));
  expect(JSON.parse((await getStored(page, 'store_visit_records_started'))!)).toEqual({});
  await page.close();
  const counts = await countRows(context, [...VISIT_TABLES, 'client_extra_contacts']);
  expect(counts).toEqual({ ...Object.fromEntries(VISIT_TABLES.map((t) => [t, 0])), client_extra_contacts: 1 });
}

test('LIVE sends a stopped visit to the back-end and shows its summary', async ({ page, context }) => {
  test.setTimeout(60_000);
  await recordStoppedVisit(page, context);
  const app = await reopenApp(context);

  await liveButton(app).click();
  await expect(app).toHaveURL(/\/customer-record-store-visit-complete\?special=/, { timeout: 20_000 });
  const query = JSON.parse(new URL(app.url()).searchParams.get('special')!);
  expect(query).toEqual({ action_is_been_taken: 'completed_the_store_visit', visit_id: 7001 });
  const view = summary(app);
  await expect(view.locator('.page-title')).toHaveText('CUSTOMER VISIT COMPLETED');
  await expect(view.locator('.start-time')).toHaveText('28 Dec 2026 09:00:00');
  await expect(view.locator('.visit-type')).toHaveText('Store Visit');
  await expect(view.locator('.description')).toHaveText('Shelves restocked');
  await expect(view.locator('.notes')).toHaveText('NA');
  await expect(view.locator('.general-images img')).toHaveCount(2);
  await expect(view.locator('iframe.visit-video')).toHaveAttribute(
    'src',
    /^http:\/\/127\.0\.0\.1:3030\/upload\/videos\/video-\d+\.mp4$/,
  );
  await expect(view.locator('.price-and-promotions')).toContainText('Current Kov Promotions ? YES');
  const [summaryRequest] = await backend.requests({ path: '/main/getStoreVisitSummary' });
  expect(summaryRequest.json).toEqual({ storevisit_id: 7001 });

  const [upload] = await backend.requests({ path: '/main/normalFilesUploader' });
  expect(upload.headers.authorization).toBeTruthy();
  expect(upload.headers.accept).not.toBe('application/json'); // the browser's own default, not the JSON requests' header
  expect(upload.files).toEqual([expect.objectContaining({ name: 'image_to_upload', size: 64 * 1024 })]);
  expect(Object.keys(upload.fields)).toEqual([
    'visit_id',
    'id_to_select',
    'field_name',
    'table_name',
    'file_type',
    'folder_name',
  ]);
  expect((await backend.state<LiveState>('live'))!.reports).toEqual([]);
  await expectVisitCompletedOnce(app, context);
});

for (const [moment, path, wait, inFlight] of [
  ['after the creation', '/main/endstorevisit', 1, '/main/endstorevisit'],
  ['during the media', '/main/normalFilesUploader', 3, '/main/normalFilesUploader video'],
] as const) {
  test(`closing the app ${moment} and pressing LIVE again completes the visit once`, async ({ page, context }) => {
    test.setTimeout(60_000);
    await recordStoppedVisit(page, context);
    await backend.fixture('live', { firstVisitId: 7001, firstOppositionId: 9001, delayMs: { [path]: 1500 } });
    const app = await reopenApp(context);

    await liveButton(app).click();
    await expect.poll(async () => (await backend.requests({ path })).length, { timeout: 15_000 }).toBe(wait);
    await app.close();

    // Nothing of the visit was deleted on the device.
    expect((await countRows(context, ['store_visits']))['store_visits']).toBe(1);

    await backend.fixture('live', { firstVisitId: 7001, firstOppositionId: 9001 });
    const again = await reopenApp(context);
    await expect(liveButton(again)).not.toHaveAttribute('aria-disabled', 'true');
    await liveButton(again).click();
    await expectVisitCompletedOnce(again, context, inFlight);
    expect((await backend.requests({ path: '/main/addstorevisit' })).length).toBe(1);
  });
}
