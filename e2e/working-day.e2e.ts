import type { BrowserContext, Page } from '@playwright/test';
import { backend, countRows, expect, getStored, signIn, stubPosition, test, tapTile } from './support';

// A day started on the timesheet and not yet saved survives a reload and a connectivity change: the next
// start tab continues it, and the back-end and the device table still hold one day.

const startTab = (page: Page) => page.locator('app-timesheet-to-start');
const button = (page: Page, name: 'start' | 'pause' | 'resume' | 'end' | 'save') =>
  startTab(page).locator(`ion-button.${name}`);
const startRequests = async () => (await backend.requests({ path: '/main/start_timesheet' })).length;

async function openTimesheet(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/dashboard$/);
  await tapTile(page, 'TIMESHEET');
  await expect(startTab(page).locator('h2')).toHaveText('TIMESHEET');
}

/** The start tab continues a started day: START off, the day's buttons on, the kilometre form shown. */
async function expectStartedDay(page: Page): Promise<void> {
  await expect(startTab(page).locator('form')).toBeVisible();
  await expect(button(page, 'start')).toHaveAttribute('aria-disabled', 'true');
  await expect(button(page, 'pause')).not.toHaveAttribute('aria-disabled', 'true');
  await expect(button(page, 'end')).not.toHaveAttribute('aria-disabled', 'true');
}

async function save(page: Page, kilometer: string, vehicle: string): Promise<void> {
  await startTab(page).locator('ion-input[formcontrolname="kilometer"] input').fill(kilometer);
  await startTab(page).locator('ion-input[formcontrolname="vehicle_number"] input').fill(vehicle);
  await button(page, 'save').click();
  await expect(page).toHaveURL(/\/please-wait$/);
}

/** A connect or disconnect event: the start-up routing returns to the dashboard and closes the timesheet. */
async function changeConnectivity(page: Page, context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
  await expect
    .poll(() => getStored(page, 'internet_connection_status'))
    .toBe(offline ? 'no-internet-is-available' : 'internet-is-available');
  await expect(page.locator('app-timesheet-to-start')).toHaveCount(0);
}

/**
 * Between START and SAVE: a reload, then a connectivity change away and back to `offline`; after each the
 * start tab continues the started day.
 */
async function interruptStartedDay(page: Page, context: BrowserContext, offline: boolean): Promise<void> {
  await page.reload();
  await openTimesheet(page);
  await expectStartedDay(page);

  await changeConnectivity(page, context, !offline);
  await changeConnectivity(page, context, offline);
  await openTimesheet(page);
  await expectStartedDay(page);
}

test.beforeEach(async ({ page }) => {
  await stubPosition(page);
});

test('online: a reload and a connectivity change between START and SAVE keep the one day', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openTimesheet(page);
  await expect(button(page, 'pause')).toHaveAttribute('aria-disabled', 'true');
  await expect(button(page, 'end')).toHaveAttribute('aria-disabled', 'true');
  await button(page, 'start').click();
  await expect(startTab(page).locator('form')).toBeVisible();
  expect(await getStored(page, 'timesheetDataObject'), 'the dashboard counts no day before the first write').toBeNull();

  await interruptStartedDay(page, context, false);

  await save(page, '45210', 'Ab 12');
  expect(await startRequests()).toBe(1);
  const [saved] = await backend.requests({ path: '/main/add_vehicle_number_timesheet' });
  expect(saved.json).toEqual({ kilometer: 45210, vehicle_number: 'Ab 12', timesheet_id: '501' });
  expect(JSON.parse((await getStored(page, 'timesheetDataObject'))!).timesheet).toMatchObject({
    timesheet_id: '501',
    live_timesheet_id: '501',
  });
  expect(await getStored(page, 'timesheetPendingStart')).toBeNull();

  // Back on the start tab over the stored day, the form shows what was saved.
  await page.reload();
  await openTimesheet(page);
  await expect(startTab(page).locator('ion-input[formcontrolname="vehicle_number"] input')).toHaveValue('Ab 12');
  await expect(startTab(page).locator('ion-input[formcontrolname="kilometer"] input')).toHaveValue('45210');
});

test('offline: a reload and a connectivity change between START and SAVE leave one timesheet row', async ({
  page,
  context,
}) => {
  await signIn(page);
  await changeConnectivity(page, context, true);
  await openTimesheet(page);
  await button(page, 'start').click();
  await expect(startTab(page).locator('form')).toBeVisible();

  await interruptStartedDay(page, context, true);

  await save(page, '300', 'Van 7');
  await expect(
    page.locator('ion-toast .toast-message', { hasText: 'Vehicle number and KM added successfully.' }),
  ).toHaveCount(1);
  const day = JSON.parse((await getStored(page, 'timesheetDataObject'))!).timesheet;
  expect(day).toMatchObject({ timesheet_id: day.local_timesheet_id, kilometer: 300, vehicle_number: 'Van 7' });

  await context.setOffline(false);
  expect(await startRequests()).toBe(0);
  await page.close();
  expect(await countRows(context, ['timesheet'])).toEqual({ timesheet: 1 });
});
