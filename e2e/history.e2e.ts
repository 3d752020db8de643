/*
 * Follows visits, orders and customer notes from their lists into their details and back, checking
 * the page against history the double generates for any month. The first test starts from one
 * customer, the second from the lists of all customers, and the third from the notes. Most steps
 * pair a visible result with the number of logged requests, because some screens keep their rows
 * on return while others load again. Expected dates come from `months`, which offers today's month
 * and a second one in the same year, so the tests do not depend on the day they run.
 */
import type { Page } from '@playwright/test';
import { backend, expect, getStored, setStored, signIn, stubPosition, test, tapTile } from './support';

// The visit, order and note history against the back-end double's generated history: every month holds 200
// visits spread over the three generated customers (ids 1001-1003), an order for every second visit with 50
// lines, and twelve customer notes.

const WORKING_DAY = JSON.stringify({ timesheet: { timesheet_id: 31, starttime: '' } });
/**
 * Short names as the rows display them; the month picker needs the full names further down.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Today's month and another month of the same year, as the picker's month column and the display name them. */
function months() {
  const today = new Date();
  const month = today.getMonth() + 1;
  // The previous month, or February when today is in January. Staying within the year means that
  // the month wheel alone reaches it.
  const other = month > 1 ? month - 1 : month + 1;
  const year = today.getFullYear();
  // Day 0 of a month is the last day of the one before. Since `m` counts from 1 and `Date` from 0,
  // `m` already names the next month: for 2 in 2026, `new Date(2026, 2, 0)` is 28 February, giving
  // 28.
  const lastDay = (m: number) => new Date(year, m, 0).getDate();
  return {
    today: {
      prefix: `${year}-${String(month).padStart(2, '0')}`,
      lastDay: `${lastDay(month)} ${MONTHS[month - 1]} ${year}`,
    },
    other: {
      value: other,
      prefix: `${year}-${String(other).padStart(2, '0')}`,
      lastDay: `${lastDay(other)} ${MONTHS[other - 1]} ${year}`,
    },
  };
}

async function signInWithWorkingDay(page: Page): Promise<void> {
  // Position and working day are prepared before the sign-in, so the app finds both from its first
  // screen on.
  await stubPosition(page);
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  await signIn(page);
}

/** Opens Customer 1's detail from the customer list. */
async function openFirstCustomer(page: Page): Promise<void> {
  await tapTile(page, 'CUSTOMERS');
  await page.locator('app-customers .customer-box').first().click();
  // Waiting for the title ensures that the detail is open before a caller taps one of its buttons.
  await expect(page.locator('app-customer-detail .page-title')).toHaveText('Customer 1 Customer 1 Branch');
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Picks a month (1-12) in the screen's month picker, as a tap on the month wheel does. */
async function pickMonth(page: Page, screen: string, month: number): Promise<void> {
  const picker = page.locator(`${screen} ion-datetime.month-picker`);
  // The month arrives counted from 1, so 3 reads index 2, "March". The exact match keeps a longer
  // label that contains the name from being picked.
  await picker.getByRole('button', { name: MONTH_NAMES[month - 1], exact: true }).click();
}

const rows = (page: Page, screen: string) => page.locator(`${screen} .history-row`);

test("a customer's visits and orders of a picked month, a visit's detail and an order's lines", async ({ page }) => {
  const { today, other } = months();
  await signInWithWorkingDay(page);
  await openFirstCustomer(page);

  await page.locator('app-customer-detail ion-button.visits-button').click();
  await expect(page).toHaveURL(/\/customer-visits\?special=/);
  const visits = 'app-customer-visits';
  await expect(page.locator(`${visits} .page-title`)).toHaveText('Customer Visits');
  // 200 visits over three customers give 67, 67 and 66, and this customer has 67. The month's last
  // day comes first, so the list runs from newest to oldest.
  await expect(rows(page, visits)).toHaveCount(67);
  await expect(rows(page, visits).first().locator('.date')).toHaveText(today.lastDay);
  await expect(rows(page, visits).first().locator('.customer')).toContainText('Customer 1');
  await expect(rows(page, visits).first().locator('.duration')).toHaveText('10 m');
  const [first] = await backend.requests({ path: '/main/getcustomervisit' });
  // Despite its name, `year_month` is sent as a full date. The pattern fixes the year and month
  // and accepts any two digits for the day.
  expect(first.json).toEqual({
    client_id: 1001,
    year_month: expect.stringMatching(new RegExp(`^${today.prefix}-\\d{2}$`)),
  });

  await pickMonth(page, visits, other.value);
  // The date has to be awaited before the count: both months have 67 rows, so the count alone
  // would also pass on the old list.
  await expect(rows(page, visits).first().locator('.date')).toHaveText(other.lastDay);
  await expect(rows(page, visits)).toHaveCount(67);
  // The latest request is the one caused by the picker; the first belongs to the opening of the
  // screen.
  const picked = (await backend.requests({ path: '/main/getcustomervisit' })).at(-1)!;
  expect(picked.json.year_month.startsWith(other.prefix)).toBe(true);

  // A visit's detail: the customer the list stored, its pictures with "NA" for an empty slot, each picture in
  // the viewer with its caption, and the video framed from the site's video folder.
  await rows(page, visits).nth(1).click();
  const visitDetail = page.locator('app-customer-visit-detail');
  await expect(visitDetail.locator('.page-title')).toHaveText('CUSTOMER VISIT');
  await expect(visitDetail.locator('.customer-line')).toHaveText('Customer 1 Customer 1 Branch');
  const [summaryRequest] = await backend.requests({ path: '/main/getStoreVisitSummary' });
  const visitId = summaryRequest.json.storevisit_id;
  // Visit ids begin with year and month without the hyphen, so "2026-03" becomes "202603". This
  // shows that the tapped row belonged to the picked month.
  expect(String(visitId).startsWith(other.prefix.replace('-', ''))).toBe(true);
  await expect(visitDetail.locator('.general-images img.summary-picture')).toHaveCount(9);
  // Nine pictures and one "NA" make ten slots; the empty one keeps its place.
  await expect(visitDetail.locator('.general-images .na')).toHaveCount(1);
  await expect(visitDetail.locator('iframe.visit-video')).toHaveAttribute(
    'src',
    `${backend.url}/upload/videos/visit-${visitId}.mp4`,
  );
  await visitDetail.locator('.general-images img.summary-picture').first().click();
  const viewer = page.locator('app-photo-viewer');
  await expect(viewer.locator('.photo-title')).toHaveText('General image');
  // The address contains the visit's id, so a picture left over from another visit would not
  // match.
  const picture = `${backend.url}/upload/pictures/${visitId}-general_image_1.png`;
  await expect(viewer.locator('img.photo')).toHaveAttribute('src', picture);
  // The share action: this browser has no share sheet, so the app says so; with one, the picture's address goes.
  await viewer.locator('.photo-share').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('There was a problem please try later');
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toHaveCount(0);
  // The page is already loaded, so the share function is replaced in the running document; an init
  // script would take effect only at the next load.
  await page.evaluate(() => {
    const state = window as unknown as { __shared: unknown[] };
    state.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void state.__shared.push(data),
    });
  });
  await viewer.locator('.photo-share').click();
  // The whole object is compared: the address alone is handed over, with no text or title beside
  // it.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ url: picture }]);
  await expect(viewer.locator('.photo-title')).toHaveText('General image');
  await viewer.locator('.photo-close').click();
  await expect(viewer).toHaveCount(0);
  // The second picture of another section checks that both the caption and the picture follow the
  // one tapped.
  await visitDetail.locator('.opposition img.summary-picture').nth(1).click();
  await expect(viewer.locator('.photo-title')).toHaveText('Opposition promotion image');
  await expect(viewer.locator('img.photo')).toHaveAttribute(
    'src',
    `${backend.url}/upload/pictures/${visitId}-opposition_2.png`,
  );
  await viewer.locator('.photo-close').click();
  // Counted just before going back, so that the comparison below covers the return alone, however
  // many requests came earlier.
  const listRequests = (await backend.requests({ path: '/main/getcustomervisit' })).length;
  await visitDetail.locator('.back-button').click();
  await expect(rows(page, visits).first().locator('.date')).toHaveText(other.lastDay);
  expect((await backend.requests({ path: '/main/getcustomervisit' })).length).toBe(listRequests);

  await page.locator(`${visits} .back-button`).click();
  await page.locator('app-customer-detail ion-button.orders-button').click();
  const orders = 'app-orders-history';
  await expect(page.locator(`${orders} .page-title`)).toHaveText('Order History');
  // Half of the 200 visits have an order, and 100 orders over three customers give 34, 33 and 33.
  await expect(rows(page, orders)).toHaveCount(34);
  await pickMonth(page, orders, other.value);
  await expect(rows(page, orders).first().locator('.date')).toHaveText(other.lastDay);
  const order = rows(page, orders).first();
  // `textContent` reads the row once, without retrying for a particular value. It must therefore
  // come after the wait for the new month's date, or the number could belong to a row about to be
  // replaced.
  const purchaseNo = (await order.locator('.purchase-no').textContent())!.trim();
  await order.click();

  const detail = 'app-order-in-detail';
  await expect(page.locator(`${detail} .order-title`)).toHaveText(`ORDER ${purchaseNo}`);
  await expect(page.locator(`${detail} .order-customer`)).toHaveText('Customer 1');
  await expect(page.locator(`${detail} .order-date`)).toHaveText(`Order Date: ${other.lastDay}`);
  await expect(page.locator(`${detail} .order-line`)).toHaveCount(50);
  // Product names contain the order's number without the first three characters of the purchase
  // number.
  await expect(page.locator(`${detail} .order-line`).first()).toContainText(
    `Product 1 of order ${purchaseNo.slice(3)}`,
  );
  // The stored customer now carries the order's number and date too. The partial match leaves room
  // for other stored fields.
  expect(JSON.parse((await getStored(page, 'customer_detail'))!)).toMatchObject({
    client_id: 1001,
    client_name: 'Customer 1',
    purchase_no: purchaseNo,
    date_formated: other.lastDay,
  });

  // Back on the list, the picked month's rows are still there without a new request.
  const before = (await backend.requests({ path: '/main/getorderhistorybycustomer' })).length;
  await page.locator(`${detail} .back-button`).click();
  await expect(rows(page, orders).first().locator('.date')).toHaveText(other.lastDay);
  expect((await backend.requests({ path: '/main/getorderhistorybycustomer' })).length).toBe(before);
});

test("the all-customer lists: a tap makes the row's customer the open customer; a failed list shows its notice", async ({
  page,
}) => {
  const { today } = months();
  await signInWithWorkingDay(page);

  await tapTile(page, 'ALL ORDER HISTORY');
  const orders = 'app-all-store-visits-orders-history';
  await expect(page.locator(`${orders} .page-title`)).toHaveText('ALL ORDERS HISTORY');
  // One order for every second visit gives 100 of the 200.
  await expect(rows(page, orders)).toHaveCount(100);
  await expect(rows(page, orders).nth(1).locator('.customer')).toHaveText('Customer 3');
  // The second row is used because its customer is not the first one: a detail that fell back to
  // Customer 1 would be noticed.
  await rows(page, orders).nth(1).click();
  await expect(page.locator('app-order-in-detail .order-customer')).toHaveText('Customer 3');
  await expect(page.locator('app-order-in-detail .order-line')).toHaveCount(50);
  expect(JSON.parse((await getStored(page, 'customer_detail'))!)).toMatchObject({
    client_id: 1003,
    client_number: 'C001003',
  });

  // Coming back loads today's month again under the loader; a failed reload keeps the rows.
  await backend.fail({ path: '/main/getorderstock', mode: 'status', status: 500, times: 1 });
  await page.locator('app-order-in-detail .back-button').click();
  // One request from the opening and one from the return. The rows were there before the reload,
  // so their count means something only after the second request has been sent.
  await expect.poll(async () => (await backend.requests({ path: '/main/getorderstock' })).length).toBe(2);
  await expect(rows(page, orders)).toHaveCount(100);

  await page.locator(`${orders} app-home-button`).click();
  // Here the connection is dropped instead of answered with an error status. It happens once, so
  // the next opening of the list succeeds.
  await backend.fail({ path: '/main/getallstorevisit', mode: 'drop', times: 1 });
  await tapTile(page, 'ALL VISITS');
  const visits = 'app-all-store-visits-history';
  await expect(page.locator(`${visits} .page-title`)).toHaveText('ALL STORE VISITS');
  await expect(page.locator(`${visits} .no-rows`)).toHaveText('No visits were found.');
  // The loader must go away after a failure too, since it would otherwise cover the page and block
  // the home button.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // A new opening loads the month again.
  await page.locator(`${visits} app-home-button`).click();
  await tapTile(page, 'ALL VISITS');
  await expect(rows(page, visits)).toHaveCount(200);
  // The complete row in one text: date, customer, branch and duration, with the newest visit
  // first.
  await expect(rows(page, visits).first()).toContainText(`${today.lastDay} Customer 1 - Customer 1 Branch 10 m`);
});

test('the customer notes and a note with its pictures in the photo viewer', async ({ page }) => {
  await signInWithWorkingDay(page);
  // The notes are reached by address, without a tile. `pushState` changes the address without
  // loading the page and fires no event of its own, so `popstate` is dispatched by hand to make
  // the router read it. A real navigation would restart the app.
  await page.evaluate(() => {
    history.pushState(null, '', '/customer-notes');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  const notes = page.locator('app-customer-notes .note-card');
  await expect(notes).toHaveCount(12);
  await expect(notes.nth(2).locator('.note-date')).toHaveText(`05 Mar 2026`);
  await expect(notes.nth(2).locator('.client-name')).toHaveText('Customer 3');
  await notes.nth(2).click();

  const detail = page.locator('app-customer-note-details');
  await expect(page).toHaveURL(/\/customer-note-details\?note=/);
  await expect(detail.locator('.note-text')).toHaveText('Note 3: the manager asked about new stock');
  await expect(detail.locator('.note-picture')).toHaveCount(4);
  const [request] = await backend.requests({ path: '/main/customerNotesDetail' });
  // The third note has id 303, so the tapped row decides which note is requested.
  expect(request.json).toEqual({ note_id: 303 });
  await detail.locator('.note-picture').nth(3).click();
  const viewer = page.locator('app-photo-viewer');
  await expect(viewer.locator('.photo-title')).toHaveText('Note 3: the manager asked about new stock');
  // The fourth picture, at index 3, ends in `-4`: picture names count from 1.
  await expect(viewer.locator('img.photo')).toHaveAttribute('src', `${backend.url}/upload/notes/303-4.png`);
  await expect(viewer.locator('.photo-close')).toBeVisible();
  await expect(viewer.locator('.photo-share')).toHaveCount(0);
  await viewer.locator('.photo-close').click();
  await expect(viewer).toHaveCount(0);

  await detail.locator('.back-button').click();
  // Unlike the visit and order lists of a single customer, the notes are requested again on
  // return. The count is polled because the request follows the tap with some delay.
  await expect.poll(async () => (await backend.requests({ path: '/main/customerNotes' })).length).toBe(2);
  await expect(notes).toHaveCount(12);
});
