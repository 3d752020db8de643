import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, getStored, setStored, signIn, storedFiles, stubPosition, test, tapTile } from './support';
import { onDeviceDatabase } from './support/device-db';

// The record-visit form in the built app, on the device database: a store visit filled offline, saved,
// reloaded and found again; another visit cancelled with its rows gone; SAVE killed at each of its steps.

const WORKING_DAY = JSON.stringify({ timesheet: { timesheet_id: 31, starttime: '' } });
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Locators are looked up again at each use, so these helpers work unchanged before and after a
 * reload. Scoping to the screen's own element matters because Ionic can keep an earlier screen in
 * the DOM under the current one.
 */
const form = (page: Page) => page.locator('app-customer-record-store-visit');
/**
 * The text matches as a substring, so a longer message containing it counts too.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast .toast-message', { hasText: text });
const saveButtons = (page: Page) => form(page).locator('ion-button.save-button');
/**
 * A control is marked by either of two attributes, so both are tried. The inner textarea is the
 * target because fill() needs a native field, not the Ionic host element.
 */
const textArea = (page: Page, control: string) =>
  form(page)
    .locator(`ion-textarea[formcontrolname="${control}"], ion-textarea[data-control="${control}"]`)
    .locator('textarea');
const input = (page: Page, control: string) =>
  form(page).locator(`ion-input[formcontrolname="${control}"], ion-input[data-control="${control}"]`).locator('input');
const radio = (page: Page, question: string, value: string) =>
  form(page).locator(`[data-question="${question}"] ion-radio[value="${value}"]`);
const visitButton = (page: Page, name: string) => page.locator(`app-customer-detail ion-button.${name}-button`);

/**
 * The position stub and the working day are put in place before the sign-in, and the network is
 * cut last because sign-in and download both need it.
 */
async function signInOffline(page: Page): Promise<void> {
  await stubPosition(page);
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  await signIn(page);
  // The start-of-day download puts the customers onto the device, as the timesheet's SAVE does.
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the router navigate inside the running app, with no page load.
    history.pushState(null, '', '/please-wait');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  // The address is already /please-wait here, so this cannot pass on the dashboard that was open
  // before; it waits for the app to come back by itself.
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
  await page.context().setOffline(true);
  // The toast shows that the app itself has noticed the lost connection, not just that the browser
  // is offline.
  await expect(toast(page, 'No internet available!!')).toHaveCount(1);
}

/**
 * The index counts from 0 in list order: the tests below expect 0 to be customer 1001 and 1 to be
 * customer 1002.
 */
async function openCustomer(page: Page, index: number): Promise<void> {
  await expect(page).toHaveURL(/\/dashboard$/);
  await tapTile(page, 'CUSTOMERS');
  await expect(page).toHaveURL(/\/customers$/);
  await page.locator('app-customers .customer-box').nth(index).click();
  await expect(page).toHaveURL(/\/customer-detail\?special=/);
}

async function pickPicture(page: Page, button: Locator, name: string): Promise<void> {
  // Waiting starts before the click and is awaited after it. Started later it could miss the
  // event; awaited earlier it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
}

/** Picks a visit type in the type select's popover, once the form's load lets the select take a choice. */
async function chooseVisitType(page: Page, caption: string): Promise<void> {
  await form(page).locator('ion-select.visit-type').click();
  const popover = page.locator('ion-popover');
  await popover.getByText(caption, { exact: true }).click();
  // The popover has to be gone before the next step, as it would lie over the form and catch the
  // clicks.
  await expect(popover).toHaveCount(0);
  // The caption becomes a regular expression unescaped, so it must not contain characters with a
  // special meaning there.
  await expect(form(page).locator('ion-select.visit-type')).toHaveText(new RegExp(caption));
}

async function expectChecked(page: Page, question: string, value: string): Promise<void> {
  // The choice is read from the class Ionic puts on a selected radio, since ion-radio is a custom
  // element and not a native input.
  await expect(radio(page, question, value)).toHaveClass(/radio-checked/);
}

test('a store visit filled offline is stored on the device and shown again after a reload', async ({
  page,
  context,
}) => {
  // The longer waits alone can add up to 70 seconds: 20 for the download, 10 for the second save
  // and 20 for each of the two saveAndWait calls.
  test.setTimeout(90_000);
  await signInOffline(page);
  await openCustomer(page, 0);
  await visitButton(page, 'start').click();
  await expect(page).toHaveURL(/\/customer-record-store-visit$/);
  await expect(form(page).locator('.page-title')).toHaveText('RECORD VISIT');
  await expect(saveButtons(page)).toHaveCount(7);
  // ion-button is a custom element, so its state is read from aria-disabled. On a new visit SAVE
  // is blocked until the form is filled; the check before the first click is the counterpart.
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
  // Answering yes makes the opposition details required. The message is checked again only after
  // both name and price are filled, so the test does not fix which of them clears it.
  await expect(form(page).getByText('Please add opposition name')).toBeVisible();
  await input(page, 'oppositionName').fill('Rival');
  await input(page, 'productPrice').fill('R10 a tin');
  await expect(form(page).getByText('Please add opposition name')).toHaveCount(0);
  await pickPicture(page, form(page).locator('ion-button.photo-picker[data-kind="GeneralImages"]'), 'shelf.png');
  // The picture is stored as soon as it is picked, before any SAVE of the form.
  await expect(toast(page, 'general image offline saved.')).toHaveCount(1);
  await expect(form(page).locator('.picture-grid[data-kind="GeneralImages"] img')).toHaveCount(1);
  // Fields inside a closed accordion are not visible, and fill() waits for a visible field, so the
  // section is opened first.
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
  // The started visit survives the restart, so it is reopened with EDIT; START would be the way to
  // a new one.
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
  // The expression gives false while the image loads, 0 if it cannot be decoded and its width once
  // shown. PICTURE is one pixel wide, so only 1 proves that the stored bytes came back as a
  // picture.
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
  // For a phone call the questions leave the DOM altogether, so the next SAVE runs without them
  // and must not wipe the stored answers.
  await expect(radio(page, 'currentKovPromotions', 'no')).toHaveCount(0);
  await saveAndWait();
  await form(page).locator('ion-button.current-stock').click();
  await expect(page).toHaveURL(/\/current-stock-on-hand$/);
  await page.locator('app-current-stock-on-hand ion-button.back-button').click();
  await expect(page).toHaveURL(/\/customer-record-store-visit$/);
  // The form has been opened anew by the back control, so the type shown is the one just saved.
  await expect(form(page).locator('ion-select.visit-type')).toHaveText(/Phone Call/);
  await chooseVisitType(page, 'Store Visit');
  await expect(input(page, 'merchanttype')).toHaveValue('Paint');
  // A changed text lets the final query tell this last save from the earlier ones, which all wrote
  // "Paint".
  await input(page, 'merchanttype').fill('Paint and brushes');
  await saveAndWait();
  // An open page keeps the database locked against other pages, so it is closed before the tables
  // are read through the context.
  await page.close();
  // The first three queries have no WHERE on purpose of the comparison: after four saves each
  // table must hold exactly one row, so a save that inserted instead of updating would show up as
  // an extra row.
  const [questionnaires, opposition, orders, contacts] = await onDeviceDatabase(context, [
    { sql: 'SELECT merchant_want, quantities_note, arrange_qf FROM price_and_promotion' },
    { sql: 'SELECT opposition_name, notes_promotion FROM opposition_promotion' },
    { sql: 'SELECT order_contact, order_qty FROM products_order' },
    { sql: "SELECT count(*) AS n FROM client_extra_contacts WHERE client_id = 1001 AND landline_no = '0115550000'" },
  ]);
  // Column names differ from control names: merchanttype lands in merchant_want, quantities in
  // quantities_note and isQFnecessaryComment in arrange_qf.
  expect(questionnaires).toEqual([
    { merchant_want: 'Paint and brushes', quantities_note: '12 tins', arrange_qf: 'Arranged with Sam' },
  ]);
  expect(opposition).toEqual([{ opposition_name: 'Rival', notes_promotion: 'R10 a tin' }]);
  // The quantity is compared as the text '4', because toEqual would not accept the number 4 for
  // it.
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

/** What the page has sent its database worker since a test armed the watch, and where the page is to die. */
interface DatabaseWatch {
  armed: boolean;
  posted: number;
  /** The request (counted from 1) before which the page dies, or right after which it dies. */
  at: number;
  when: 'before' | 'after';
}

/**
 * Watches every page's requests to its database worker. Once a test has armed the watch, the page dies when
 * its request number `at` is about to go (which never reaches the worker) or as soon as it has gone.
 */
async function watchDatabaseRequests(context: BrowserContext): Promise<void> {
  await context.exposeBinding('kovrellKillPage', ({ page }) => void page.close());
  await context.addInitScript(() => {
    const watch: DatabaseWatch = { armed: false, posted: 0, at: 0, when: 'before' };
    const scope = window as unknown as { kovrellDatabaseWatch: DatabaseWatch; kovrellKillPage(): void };
    scope.kovrellDatabaseWatch = watch;
    const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      const type = (args[0] as { type?: unknown } | null)?.type;
      if (!watch.armed || (type !== 'run' && type !== 'batch')) return post.apply(this, args);
      watch.posted++;
      if (watch.posted === watch.at && watch.when === 'before') return scope.kovrellKillPage();
      post.apply(this, args);
      if (watch.posted === watch.at) scope.kovrellKillPage();
    } as typeof Worker.prototype.postMessage;
  });
}

/** What a SAVE of the visit writes, part by part, with the number of rows each table holds. */
async function storedVisit(context: BrowserContext, visitId: number): Promise<Record<string, unknown>> {
  const ofVisit = 'pap_id IN (SELECT id FROM price_and_promotion WHERE visit_id = ?)';
  const [visit, contact, questionnaire, opposition, orders, counts] = await onDeviceDatabase(context, [
    { sql: 'SELECT visit_type, description, visit_summery FROM store_visits WHERE id = ?', values: [visitId] },
    { sql: "SELECT name FROM client_extra_contacts WHERE client_id = 1001 AND contact_title = 'hod'" },
    { sql: 'SELECT merchant_want FROM price_and_promotion WHERE visit_id = ?', values: [visitId] },
    {
      sql: `SELECT opposition_name, notes_promotion FROM opposition_promotion WHERE ${ofVisit}`,
      values: [visitId],
    },
    { sql: `SELECT order_contact, order_qty FROM products_order WHERE ${ofVisit}`, values: [visitId] },
    {
      sql:
        'SELECT (SELECT count(*) FROM client_extra_contacts) AS contacts, (SELECT count(*) FROM price_and_promotion) AS questionnaires, ' +
        '(SELECT count(*) FROM opposition_promotion) AS opposition, (SELECT count(*) FROM products_order) AS orders',
    },
  ]);
  return { visit, contact, questionnaire, opposition, orders, counts: counts[0] };
}

/** The stored visit once the SAVE of the form filled with `tag` has been made. */
function savedVisit(tag: number): Record<string, unknown> {
  return {
    visit: [{ visit_type: 'V', description: `Shelf counted ${tag}`, visit_summery: `Shelf counted ${tag}` }],
    contact: [{ name: `Bo ${tag}` }],
    questionnaire: [{ merchant_want: `Paint ${tag}` }],
    opposition: [{ opposition_name: `Rival ${tag}`, notes_promotion: `R${tag} a tin` }],
    orders: [{ order_contact: `Ann ${tag}`, order_qty: String(tag) }],
    counts: { contacts: 8, questionnaires: 1, opposition: 1, orders: 1 },
  };
}

/** Fills the form of the running visit with texts that carry `tag`, as a representative types them. */
async function fillTagged(page: Page, tag: number): Promise<void> {
  await textArea(page, 'description').fill(`Shelf counted ${tag}`);
  await radio(page, 'currentKovPromotions', 'no').click();
  await radio(page, 'merchantDeal', 'yes').click();
  await input(page, 'merchanttype').fill(`Paint ${tag}`);
  await radio(page, 'ordersGetToday', 'yes').click();
  await radio(page, 'didMerchantPrint', 'no').click();
  await input(page, 'contact').fill(`Ann ${tag}`);
  await input(page, 'qty').fill(String(tag));
  await radio(page, 'AnyOppositionPromotion', 'yes').click();
  await input(page, 'oppositionName').fill(`Rival ${tag}`);
  await input(page, 'productPrice').fill(`R${tag} a tin`);
  await form(page).locator('ion-accordion[data-slot="hod"] ion-item[slot="header"]').click();
  await input(page, 'hod_manager_name').fill(`Bo ${tag}`);
}

test('a page killed at any step of SAVE leaves the visit as it was before SAVE or as SAVE made it', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await watchDatabaseRequests(context);
  await stubPosition(page);
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  await signIn(page);
  await openCustomer(page, 0);
  await visitButton(page, 'start').click();
  await expect(page).toHaveURL(/\/customer-record-store-visit$/);
  const visitId: number = JSON.parse((await getStored(page, 'store_visit_records_started'))!)['1001'].store_visit_id;
  await expect(form(page).locator('ion-select.visit-type')).toHaveText(/Store Visit/); // the visit row is loaded
  await page.close();
  let before = await storedVisit(context, visitId);

  // The page dies before each of SAVE's requests to the database worker in turn, and just after each has gone,
  // until a SAVE ends before the request the page was to die at.
  for (let at = 1, tag = 1; ; tag++) {
    const when = tag % 2 === 1 ? 'before' : 'after';
    page = await context.newPage();
    await stubPosition(page);
    await page.goto('/');
    await openCustomer(page, 0);
    await visitButton(page, 'edit').click();
    await expect(page).toHaveURL(/\/customer-record-store-visit$/);
    await expect(form(page).locator('ion-select.visit-type')).toHaveText(/Store Visit/);
    await fillTagged(page, tag);
    await expect(saveButtons(page).last()).not.toHaveAttribute('aria-disabled', 'true');
    await page.evaluate(
      (moment) =>
        Object.assign((window as unknown as { kovrellDatabaseWatch: DatabaseWatch }).kovrellDatabaseWatch, {
          armed: true,
          posted: 0,
          ...moment,
        }),
      { at, when },
    );
    const closed = page.waitForEvent('close');
    await saveButtons(page).last().click();
    const ended = await Promise.race([
      closed.then(() => 'killed'),
      toast(page, 'Visit is updated.')
        .waitFor()
        .then(
          () => 'saved',
          () => 'killed',
        ),
    ]);
    if (ended === 'saved') {
      // SAVE needed fewer requests than `at`: what it wrote is there in full.
      await page.close();
      expect(await storedVisit(context, visitId)).toEqual(savedVisit(tag));
      break;
    }
    await closed;
    const stored = await storedVisit(context, visitId);
    expect([before, savedVisit(tag)], `killed ${when} request ${at}`).toContainEqual(stored);
    before = stored;
    if (when === 'after') at++;
  }
});
