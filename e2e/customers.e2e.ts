/*
 * Exercises the customer list and the customer detail in a browser, from search and device links
 * to a visit's START and STOP. The tests sign in with a stored working day and open customers
 * through the dashboard tile; they check the visible state together with the stored records and
 * the requests the double received. Visits are followed through the row kept under the customer's
 * id, which has to outlive a reload. The offline tests download the reference data first and then
 * cut the connection, so that list and detail come from the device.
 */
import type { Locator, Page } from '@playwright/test';
import {
  backend,
  downloadReferenceData,
  expect,
  getStored,
  setStored,
  signIn,
  stubPosition,
  test,
  tapTile,
} from './support';

// The customer list and the customer detail with START and STOP, in the built app against the back-end
// double's generated customers (ids 1001, 1002, 1003).

const WORKING_DAY = JSON.stringify({ timesheet: { timesheet_id: 31, starttime: '' } });
/**
 * `as const` keeps the four names as literal types, so a misspelt name passed to `expectEnabled`
 * does not compile.
 */
const VISIT_BUTTONS = ['start', 'edit', 'stop', 'live'] as const;

const boxes = (page: Page) => page.locator('app-customers .customer-box');
const detail = (page: Page) => page.locator('app-customer-detail');
const visitButton = (page: Page, name: string) => detail(page).locator(`ion-button.${name}-button`);
const toast = (page: Page, text: string) => page.locator('ion-toast .toast-message', { hasText: text });

/** Records the device links that the app hands to the system instead of leaving the page. */
async function recordDeviceLinks(page: Page): Promise<void> {
  // An init script runs in each new document before the app's own scripts. It therefore has to be
  // added before the page is loaded, and a reload starts with an empty record.
  await page.addInitScript(() => {
    const opened: unknown[] = [];
    (window as any).__deviceLinks = opened;
    // The comma expression records the call and then returns null, which is also what
    // `window.open` gives when no window was opened.
    window.open = ((url: string, target: string) => (opened.push([url, target]), null)) as typeof window.open;
  });
}

/**
 * The stub, the recorder and the working day are in place before `signIn` starts the session. The
 * working day is what turns the CUSTOMERS tile on.
 */
async function signInWithWorkingDay(page: Page): Promise<void> {
  await stubPosition(page);
  await recordDeviceLinks(page);
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  await signIn(page);
}

async function openCustomers(page: Page): Promise<void> {
  await tapTile(page, 'CUSTOMERS');
  await expect(page).toHaveURL(/\/customers$/);
}

async function search(page: Page, text: string): Promise<void> {
  // `fill` replaces the earlier text, so a second search does not add to the first.
  await page.locator('app-customers ion-searchbar input').fill(text);
}

async function openCustomer(page: Page, box: Locator, title: string): Promise<void> {
  await box.click();
  await expect(page).toHaveURL(/\/customer-detail\?special=/);
  await expect(detail(page).locator('.page-title')).toHaveText(title);
}

/** Each visit button is enabled exactly when it is named. */
async function expectEnabled(page: Page, ...enabled: (typeof VISIT_BUTTONS)[number][]): Promise<void> {
  // All four buttons are checked, not just the named ones: ('edit', 'stop') also demands that
  // START and LIVE are disabled. The state is read from `aria-disabled`, which `ion-button` sets
  // on its own element.
  for (const name of VISIT_BUTTONS) {
    const button = visitButton(page, name);
    if (enabled.includes(name)) await expect(button).not.toHaveAttribute('aria-disabled', 'true');
    else await expect(button).toHaveAttribute('aria-disabled', 'true');
  }
}

/** START opens the record-visit form; its back button returns to the customer detail. */
async function backFromRecordVisitForm(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/customer-record-store-visit$/);
  await page.locator('app-customer-record-store-visit ion-button.back-button').click();
  await expect(page).toHaveURL(/\/customer-detail\?special=/);
}

async function storedVisits(page: Page): Promise<Record<string, any> | null> {
  // With nothing stored the text "null" is parsed, so the caller gets null instead of a parse
  // error.
  return JSON.parse((await getStored(page, 'store_visit_records_started')) ?? 'null');
}

test('online: the list, its search, and the detail with extra contacts and encoded device links', async ({ page }) => {
  await signInWithWorkingDay(page);
  await openCustomers(page);
  await expect(boxes(page)).toHaveCount(3);
  await expect(boxes(page).first()).toContainText('Customer 1 Branch 1');
  // Online the logo is loaded from the back-end; the offline test finds an image of the app itself
  // in the same place.
  await expect(boxes(page).first().locator('img')).toHaveAttribute('src', `${backend.url}/uploads/logos/1001.png`);

  // Upper case on purpose: the name is "Customer 2", so the search has to ignore case.
  await search(page, 'CUSTOMER 2');
  await expect(boxes(page)).toHaveCount(1);
  await openCustomer(page, boxes(page).first(), 'Customer 2 Customer 2 Branch');

  const [request] = await backend.requests({ path: '/main/getcustomersbyid' });
  expect(request.json).toEqual({ client_id: 1002 });
  // With no visit begun, START is the one visit button that can be used.
  await expectEnabled(page, 'start');
  await expect(detail(page).locator('ion-button.visits-button')).not.toHaveAttribute('aria-disabled', 'true');
  await expect(detail(page).getByText('Customer Code: C001002')).toBeVisible();
  await expect(detail(page).getByText('EXTRA CONTACT DETAILS')).toBeVisible();
  // Eight entries come with the online record; the offline detail of a customer has one.
  await expect(detail(page).locator('.extra-contacts ion-accordion')).toHaveCount(8);
  // `toEqual` compares the whole record, so an additional stored field with a value would fail
  // here.
  expect(JSON.parse((await getStored(page, 'customer_detail'))!)).toEqual({
    client_id: 1002,
    client_number: 'C001002',
    client_name: 'Customer 2',
    address: '2 Market Street',
    branch_name: 'Customer 2 Branch',
    branch_manager: 'Manager 2',
  });

  // The section has to be opened first, as the telephone link inside it cannot be clicked while it
  // is collapsed.
  await detail(page).getByText('Branch Manager Detail').click();
  await detail(page).locator('.branch-manager .device-link').first().click();
  await detail(page).locator('.map-pin').click();
  // Blanks are percent-encoded in both links. In the map link this applies to the label in
  // brackets, while the comma between the coordinates stays as it is. The order is that of the two
  // clicks.
  expect(await page.evaluate(() => (window as any).__deviceLinks)).toEqual([
    ['tel:011%20555%200001', '_system'],
    ['geo:0,0?q=-26.001,28.001(Customer%202%20Customer%202%20Branch)', '_system'],
  ]);

  await detail(page).locator('ion-button.back-button').click();
  await expect(page).toHaveURL(/\/customers$/);
});

test('by keyboard: a customer opens with Space, a telephone link and the map pin act on Enter', async ({ page }) => {
  await signInWithWorkingDay(page);
  await openCustomers(page);
  await expect(boxes(page)).toHaveCount(3);
  const box = boxes(page).filter({ hasText: 'Customer 2 Branch 2' });
  await box.focus();
  // Proves that the box can take the focus at all; on an element that cannot, `focus` does nothing
  // and the key would go elsewhere.
  await expect(box).toBeFocused();
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/customer-detail\?special=/);
  await expect(detail(page).locator('.page-title')).toHaveText('Customer 2 Customer 2 Branch');

  await detail(page).getByText('Branch Manager Detail').click();
  const link = detail(page).locator('.branch-manager .device-link').first();
  await expect(link).toBeVisible();
  await link.focus();
  await expect(link).toBeFocused();
  await page.keyboard.press('Enter');
  await detail(page).locator('.map-pin').focus();
  await page.keyboard.press('Enter');
  // The same two links as with the mouse, once each, so a key press must not trigger a link twice.
  expect(await page.evaluate(() => (window as any).__deviceLinks)).toEqual([
    ['tel:011%20555%200001', '_system'],
    ['geo:0,0?q=-26.001,28.001(Customer%202%20Customer%202%20Branch)', '_system'],
  ]);
});

test('START records the visit, which survives a reload; STOP leaves LIVE alone', async ({ page }) => {
  await signInWithWorkingDay(page);
  await openCustomers(page);
  await openCustomer(page, boxes(page).first(), 'Customer 1 Customer 1 Branch');
  await expectEnabled(page, 'start');

  await visitButton(page, 'start').click();
  await backFromRecordVisitForm(page);
  await expectEnabled(page, 'edit', 'stop');
  const started = (await storedVisits(page))!;
  // The rows are kept by client id, and as a JSON object's key the number 1001 becomes the string
  // "1001".
  expect(Object.keys(started)).toEqual(['1001']);
  // Despite its name the flag is true while the button can be used: EDIT is enabled here. After
  // STOP it is the LIVE flag that is true, with LIVE the one enabled button.
  expect(started['1001']).toMatchObject({
    store_visit_started: 'started',
    client_id: 1001,
    should_edit_button_disabled: true,
  });
  // Kept to show that the reload and STOP work on the same visit and do not create a new one.
  const visitId = started['1001'].store_visit_id;
  expect(visitId).toBeGreaterThan(0);

  // A restart opens the dashboard; the list marks the customer and its detail offers EDIT and STOP again.
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await openCustomers(page);
  await expect(boxes(page).first()).toHaveClass(/incomplete-visit/);
  // The mark belongs to the customer with the open visit, not to the whole list.
  await expect(boxes(page).nth(1)).not.toHaveClass(/incomplete-visit/);
  await openCustomer(page, boxes(page).first(), 'Customer 1 Customer 1 Branch');
  await expectEnabled(page, 'edit', 'stop');

  // STOP reports success only once it has written the end into the visit's stored row.
  await visitButton(page, 'stop').click();
  await expect(toast(page, 'Store visit ended')).toHaveCount(1);
  await expectEnabled(page, 'live');
  // The row is kept after STOP, with the same visit id and a new state, instead of being removed.
  expect((await storedVisits(page))!['1001']).toEqual({
    store_visit_started: 'stopped',
    store_visit_id: visitId,
    client_id: 1001,
    should_start_button_disabled: false,
    should_edit_button_disabled: false,
    should_stop_button_disabled: false,
    should_live_button_disabled: true,
  });
  await expect(detail(page).locator('app-alert-any-message')).toHaveCount(0);
});

test('offline: the list and the detail come from the device database', async ({ page, context }) => {
  await signInWithWorkingDay(page);
  // Must run while the connection is still up, since the device database is what the rest of the
  // test reads.
  await downloadReferenceData(page);

  await context.setOffline(true);
  await expect(toast(page, 'No internet available!!')).toHaveCount(1);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openCustomers(page);
  await expect(toast(page, 'network was disconnected')).toHaveCount(1);
  await expect(boxes(page)).toHaveCount(3);
  await expect(boxes(page).first().locator('img')).toHaveAttribute('src', 'assets/images/kov-logo.png');
  await search(page, 'value'); // offline rows carry no branch manager, which the search reads as "novalue"
  await expect(boxes(page)).toHaveCount(3);
  // The words are found in the address "3 Market Street", so the search covers more than the name.
  await search(page, '3 market');
  await expect(boxes(page)).toHaveCount(1);

  await openCustomer(page, boxes(page).first(), 'Customer 3 Customer 3 Branch');
  await expect(detail(page).getByText('Customer Code: C001003')).toBeVisible();
  await expect(detail(page).locator('.extra-contacts ion-accordion')).toHaveCount(1);
  await expectEnabled(page, 'start');
  // The device row holds "Branch 3", while the title above says "Customer 3 Branch": the stored
  // branch and the title have different sources.
  expect(JSON.parse((await getStored(page, 'customer_detail'))!)).toMatchObject({
    client_id: 1003,
    branch_name: 'Branch 3',
  });
  expect(await getStored(page, 'internet_connection_status')).toBe('no-internet-is-available');
  await context.setOffline(false);
});

test('a stopped visit while the stored state says there is no internet opens the no-internet modal', async ({
  page,
}) => {
  await signInWithWorkingDay(page);
  await openCustomers(page);
  await openCustomer(page, boxes(page).nth(1), 'Customer 2 Customer 2 Branch');
  await visitButton(page, 'start').click();
  await backFromRecordVisitForm(page);
  await expectEnabled(page, 'edit', 'stop');

  // The connection itself stays up; just the stored state is changed, so what follows depends on
  // the app reading that value.
  await setStored(page, 'internet_connection_status', 'no-internet-is-available');
  await visitButton(page, 'stop').click();
  const modal = page.locator('ion-modal app-alert-any-message');
  await expect(modal.locator('.headline')).toHaveText('No internet connection available.');
  // The visit has been ended in spite of the message: the buttons are in the state after STOP.
  await expectEnabled(page, 'live');

  await modal.locator('ion-button.go-to-customers').click();
  await expect(page).toHaveURL(/\/customers$/);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The customer is still marked in the list although the visit was stopped, and opening it brings
  // the message back.
  await expect(boxes(page).nth(1)).toHaveClass(/incomplete-visit/);
  await boxes(page).nth(1).click();
  await expect(modal.locator('.headline')).toHaveText('No internet connection available.');
});

test('a cold start without a connection lists the customers on the device', async ({ page, context }) => {
  await signInWithWorkingDay(page);
  await downloadReferenceData(page);
  // A baseline taken after sign-in and download, so that the check at the end counts just what the
  // offline start adds.
  const customerRequests = (await backend.requests({ path: '/main/customers' })).length;

  // The service worker holds the app, so it starts again with no connection at all.
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Once the working day is read (CUSTOMERS on), the online tiles follow the connection state: off.
  await expect(page.locator('[data-tile="CUSTOMERS"]')).not.toHaveClass(/disabled/);
  // This tile needs a connection, so its being off shows that the app has noticed the offline
  // state after the reload.
  await expect(page.locator('[data-tile="GENERAL TASKS"]')).toHaveClass(/disabled/);
  await openCustomers(page);
  await expect(toast(page, 'network was disconnected')).toHaveCount(1);
  await expect(boxes(page)).toHaveCount(3);
  await expect(boxes(page).first()).toContainText('Customer 1');
  // Counted before the connection comes back, which makes the open list load from the back-end again.
  expect(await backend.requests({ path: '/main/customers' })).toHaveLength(customerRequests);
  await context.setOffline(false);
});
