import type { Locator, Page } from '@playwright/test';
import { expect, getStored, setStored, signIn, storedFiles, stubPosition, test, tapTile } from './support';
import { onDeviceDatabase } from './support/device-db';

// The record-visit form in the built app, offline, on the device database: a store visit filled, saved,
// reloaded and found again; another visit cancelled with its rows gone.

const WORKING_DAY = JSON.stringify({ timesheet: { timesheet_id: 31, starttime: '' } });
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const form = (page: Page) => page.locator('app-customer-record-store-visit');
const toast = (page: Page, text: string) => page.locator('ion-toast .toast-message', { hasText: text });
const saveButtons = (page: Page) => form(page).locator('ion-button.save-button');
const textArea = (page: Page, control: string) =>
  form(page)
    .locator(`ion-textarea[formcontrolname="${control}"], ion-textarea[data-control="${control}"]`)
    .locator('textarea');
const input = (page: Page, control: string) =>
  form(page).locator(`ion-input[formcontrolname="${control}"], ion-input[data-control="${control}"]`).locator('input');
const radio = (page: Page, question: string, value: string) =>
  form(page).locator(`[data-question="${question}"] ion-radio[value="${value}"]`);
const visitButton = (page: Page, name: string) => page.locator(`app-customer-detail ion-button.${name}-button`);

async function signInOffline(page: Page): Promise<void> {
  await stubPosition(page);
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  await signIn(page);
  // The start-of-day download puts the customers onto the device, as the timesheet's SAVE does.
  await page.evaluate(() => {
    history.pushState(null, '', '/please-wait');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
  await page.context().setOffline(true);
  await expect(toast(page, 'No internet available!!')).toHaveCount(1);
}

async function openCustomer(page: Page, index: number): Promise<void> {
  await expect(page).toHaveURL(/\/dashboard$/);
  await tapTile(page, 'CUSTOMERS');
  await expect(page).toHaveURL(/\/customers$/);
  await page.locator('app-customers .customer-box').nth(index).click();
  await expect(page).toHaveURL(/\/customer-detail\?special=/);
}

async function pickPicture(page: Page, button: Locator, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
}

/** Picks a visit type in the type select's popover, once the form's load lets the select take a choice. */
async function chooseVisitType(page: Page, caption: string): Promise<void> {
  await form(page).locator('ion-select.visit-type').click();
  const popover = page.locator('ion-popover');
  await popover.getByText(caption, { exact: true }).click();
  await expect(popover).toHaveCount(0);
  await expect(form(page).locator('ion-select.visit-type')).toHaveText(new RegExp(caption));
}

async function expectChecked(page: Page, question: string, value: string): Promise<void> {
  await expect(radio(page, question, value)).toHaveClass(/radio-checked/);
}

test('a store visit filled offline is stored on the device and shown again after a reload', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await signInOffline(page);
  await openCustomer(page, 0);
  await visitButton(page, 'start').click();
  await expect(page).toHaveURL(/\/customer-record-store-visit$/);
  await expect(form(page).locator('.page-title')).toHaveText('RECORD VISIT');
  await expect(saveButtons(page)).toHaveCount(7);
  await expect(saveButtons(page).first()).toHaveAttribute('aria-disabled', 'true');
  await expect(form(page).locator('ion-select.visit-type')).toHaveText(/Store Visit/);

  await textArea(page, 'description').fill('Shelf counted');
  await radio(page, 'currentKovPromotions', 'no').click();
  await radio(page, 'merchantDeal', 'yes').click();
  await input(page, 'merchanttype').fill('Paint');
  await input(page, 'quantities').fill('12 tins');
  await radio(page, 'sellingPricesCorrect', 'no').click();
  await radio(page, 'isQFnecessary', 'yes').click();
  await textArea(page, 'isQFnecessaryComment').fill('Arranged with Sam');
  await radio(page, 'ordersGetToday', 'yes').click();
  await radio(page, 'didMerchantPrint', 'no').click();
  await input(page, 'contact').fill('Ann');
  await input(page, 'qty').fill('4');
  await radio(page, 'AnyOppositionPromotion', 'yes').click();
  await expect(form(page).getByText('Please add opposition name')).toBeVisible();
  await input(page, 'oppositionName').fill('Rival');
  await input(page, 'productPrice').fill('R10 a tin');
  await expect(form(page).getByText('Please add opposition name')).toHaveCount(0);
  await pickPicture(page, form(page).locator('ion-button.photo-picker[data-kind="GeneralImages"]'), 'shelf.png');
  await expect(toast(page, 'general image offline saved.')).toHaveCount(1);
  await expect(form(page).locator('.picture-grid[data-kind="GeneralImages"] img')).toHaveCount(1);
  await form(page).locator('ion-accordion[data-slot="hod"] ion-item[slot="header"]').click();
  await input(page, 'hod_manager_landline').fill('0115550000');

  await expect(saveButtons(page).last()).not.toHaveAttribute('aria-disabled', 'true');
  await saveButtons(page).last().click();
  // Each saved part replaces the toast before it: the last one stays, alone on screen.
  await expect(toast(page, 'Visit is updated.')).toHaveCount(1);
  await expect(page.locator('ion-toast')).toHaveCount(1);

  // A restart starts with the connection assumed, so it is restored for the reload and cut again after it.
  await context.setOffline(false);
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await context.setOffline(true);
  await expect(toast(page, 'No internet available!!')).toHaveCount(1);
  await openCustomer(page, 0);
  await visitButton(page, 'edit').click();
  await expect(page).toHaveURL(/\/customer-record-store-visit$/);
  await expect(textArea(page, 'description')).toHaveValue('Shelf counted');
  await expectChecked(page, 'currentKovPromotions', 'no');
  await expectChecked(page, 'merchantDeal', 'yes');
  await expect(input(page, 'merchanttype')).toHaveValue('Paint');
  await expect(input(page, 'quantities')).toHaveValue('12 tins');
  await expectChecked(page, 'isQFnecessary', 'yes');
  await expect(textArea(page, 'isQFnecessaryComment')).toHaveValue('Arranged with Sam');
  await expectChecked(page, 'didMerchantPrint', 'no');
  await expect(input(page, 'contact')).toHaveValue('Ann');
  await expect(input(page, 'qty')).toHaveValue('4');
  await expect(input(page, 'oppositionName')).toHaveValue('Rival');
  await expect(input(page, 'productPrice')).toHaveValue('R10 a tin');
  // The stored picture is shown again (from its stored data address, through an object address).
  const thumbnail = form(page).locator('.picture-grid[data-kind="GeneralImages"] img');
  await expect(thumbnail).toHaveCount(1);
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  await expect(input(page, 'hod_manager_landline')).toHaveValue('0115550000');
  await expect(saveButtons(page).last()).not.toHaveAttribute('aria-disabled', 'true');

  // A second SAVE rewrites the same rows.
  await saveButtons(page).last().click();
  await expect(toast(page, 'Visit is updated.')).toHaveCount(1, { timeout: 10_000 });

  // Saved as a phone call, the stored questionnaire stays; back from a stock screen, a store visit again
  // shows the stored answers, and SAVE writes them. Each SAVE ends with "Visit is updated.", so the one
  // before has to be gone first.
  const saveAndWait = async () => {
    await expect(toast(page, 'Visit is updated.')).toHaveCount(0, { timeout: 10_000 });
    await saveButtons(page).last().click();
    await expect(toast(page, 'Visit is updated.')).toHaveCount(1, { timeout: 10_000 });
  };
  await chooseVisitType(page, 'Phone Call');
  await expect(radio(page, 'currentKovPromotions', 'no')).toHaveCount(0);
  await saveAndWait();
  await form(page).locator('ion-button.current-stock').click();
  await expect(page).toHaveURL(/\/current-stock-on-hand$/);
  await page.locator('app-current-stock-on-hand ion-button.back-button').click();
  await expect(page).toHaveURL(/\/customer-record-store-visit$/);
  await expect(form(page).locator('ion-select.visit-type')).toHaveText(/Phone Call/);
  await chooseVisitType(page, 'Store Visit');
  await expect(input(page, 'merchanttype')).toHaveValue('Paint');
  await input(page, 'merchanttype').fill('Paint and brushes');
  await saveAndWait();
  await page.close();
  const [questionnaires, opposition, orders, contacts] = await onDeviceDatabase(context, [
    { sql: 'SELECT merchant_want, quantities_note, arrange_qf FROM price_and_promotion' },
    { sql: 'SELECT opposition_name, notes_promotion FROM opposition_promotion' },
    { sql: 'SELECT order_contact, order_qty FROM products_order' },
    { sql: "SELECT count(*) AS n FROM client_extra_contacts WHERE client_id = 1001 AND landline_no = '0115550000'" },
  ]);
  expect(questionnaires).toEqual([
    { merchant_want: 'Paint and brushes', quantities_note: '12 tins', arrange_qf: 'Arranged with Sam' },
  ]);
  expect(opposition).toEqual([{ opposition_name: 'Rival', notes_promotion: 'R10 a tin' }]);
  expect(orders).toEqual([{ order_contact: 'Ann', order_qty: '4' }]);
  expect(contacts).toEqual([{ n: 1 }]);
});

test('cancelling a visit deletes its rows and gives the customer START again', async ({ page, context }) => {
  await signInOffline(page);
  await openCustomer(page, 1);
  await visitButton(page, 'start').click();
  await expect(page).toHaveURL(/\/customer-record-store-visit$/);
  const visitId = JSON.parse((await getStored(page, 'store_visit_records_started'))!)['1002'].store_visit_id;
  await expect(form(page).locator('ion-select.visit-type')).toHaveText(/Store Visit/); // the visit row is loaded
  await textArea(page, 'description').fill('Wrong customer');
  await pickPicture(page, form(page).locator('ion-button.photo-picker[data-kind="GeneralImages"]'), 'shelf.png');
  await expect(form(page).locator('.picture-grid[data-kind="GeneralImages"] img')).toHaveCount(1);
  const picked = (await storedFiles(page)).filter((file) => file.startsWith('/DATA/picked/'));
  expect(picked).toHaveLength(1);
  await saveButtons(page).last().click();
  await expect(toast(page, 'Visit is updated.')).toHaveCount(1, { timeout: 10_000 });

  await form(page).locator('ion-button.cancel-visit-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you sure you want to cancel visit?');
  await alert.locator('button', { hasText: 'Okay' }).click();
  await expect(page).toHaveURL(/\/customer-detail\?special=/);
  await expect(visitButton(page, 'start')).not.toHaveAttribute('aria-disabled', 'true');
  await expect(visitButton(page, 'edit')).toHaveAttribute('aria-disabled', 'true');
  expect(JSON.parse((await getStored(page, 'store_visit_records_started'))!)).toEqual({});
  // The copy of the chosen picture went with the visit.
  await expect.poll(async () => (await storedFiles(page)).filter((file) => picked.includes(file))).toEqual([]);

  await page.close();
  const [visits, questionnaires, contacts] = await onDeviceDatabase(context, [
    { sql: 'SELECT id FROM store_visits WHERE id = ?', values: [visitId] },
    { sql: 'SELECT id FROM price_and_promotion WHERE visit_id = ?', values: [visitId] },
    { sql: 'SELECT id FROM client_extra_contacts WHERE client_id = 1002' },
  ]);
  expect([visits, questionnaires, contacts]).toEqual([[], [], []]);
});
