/*
 * Walks the built app's call-cycle screens in a browser: the list of cycles, the stops of one
 * cycle, a stop with its route, and the customer detail that START VISIT opens. Each test stubs
 * the position, stores a working day, signs in and enters through the dashboard tile; from there
 * it compares what the page shows with the request bodies that the back-end double recorded. One
 * test fills the device copy first and repeats the walk offline, where the same screens read that
 * copy. The last tests repeat the picking of a period in two time zones far apart.
 */
import type { Page } from '@playwright/test';
import {
  backend,
  downloadReferenceData,
  expect,
  fakeMapsRecord,
  getStored,
  installFakeMaps,
  setStored,
  signIn,
  stubPosition,
  test,
  tapTile,
} from './support';

// The call cycles against the back-end double's generated cycles (ids 500 and 501, three stops each, whose
// customers are 1001 to 1003), with the maps service replaced by a fake namespace in the page.

const WORKING_DAY = JSON.stringify({ timesheet: { timesheet_id: 31, starttime: '' } });

/**
 * These helpers return locators, which look the elements up again at each use, so one expression
 * serves before and after the list is reloaded.
 */
const cycles = (page: Page) => page.locator('app-call-cycle .cycle-box');
const stops = (page: Page) => page.locator('app-call-cycle-customers .stop-row');
const detail = (page: Page) => page.locator('app-call-cycle-detail');
const detailValue = (page: Page, field: string) => detail(page).locator(`.detail-line[data-field="${field}"] .value`);
/**
 * `hasText` matches a part of the text without regard to case, so callers pass a fragment of the
 * message.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast .toast-message', { hasText: text });

/**
 * Pads to two digits: 3 gives "03", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** The current month's first and last day, as the period ("YYYY-MM-DD") and as shown ("DD/MM/yyyy"). */
function currentMonth() {
  // This is the test runner's clock and zone, not the page's. The expected dates hold as long as
  // both are in the same month; the time zone tests below ask the page instead.
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  // Day 0 of a month is the last day of the month before. In December the month index becomes 12,
  // which rolls into January of the next year, and day 0 leads back to 31 December.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  // Built from the local date parts, because `toISOString` converts to UTC and could give the day
  // before or after.
  const period = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const shown = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
  // `month` stays zero-based as `getMonth` gives it (March is 2), so callers add 1 before they
  // show it or hand it to the picker.
  return {
    start: period(first),
    end: period(last),
    shownStart: shown(first),
    shownEnd: shown(last),
    month: now.getMonth(),
    year: now.getFullYear(),
  };
}

async function signInWithWorkingDay(page: Page, options: { fakeMaps?: boolean } = {}): Promise<void> {
  await stubPosition(page);
  // Compared with `false` so that a call without options, where the value is undefined, still gets
  // the fake maps.
  if (options.fakeMaps !== false) await installFakeMaps(page);
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  await signIn(page);
}

async function openCallCycles(page: Page): Promise<void> {
  await tapTile(page, 'CALL CYCLES');
  // The `$` matters: without it the addresses of the stops and of the stop detail, which begin the
  // same way, would match too.
  await expect(page).toHaveURL(/\/call-cycle$/);
}

/**
 * Opens a period field's date picker and returns the button of `day` in `month` (1 to 12) once a person
 * could tap it: the popover has finished opening and the calendar is ready with that day in its displayed
 * month. A tap while the popover still grows finds the popover in the day's place; Playwright then tries
 * again after scrolling the day into view with a forced alignment, which moves the calendar's snapping
 * scroller onto the next month, and the calendar draws that month into the same buttons.
 */
async function openPeriodPicker(page: Page, field: 'start' | 'end', month: number, day: number) {
  // Listening before the tap, so that the end of the popover's opening cannot be missed.
  const opening = await page.evaluateHandle(() => ({
    presented: new Promise<void>((resolve) =>
      document.addEventListener('ionPopoverDidPresent', () => resolve(), { once: true }),
    ),
  }));
  // The listener is registered by now, since `evaluateHandle` has returned. Its promise is wrapped
  // in an object because a bare promise would be awaited there, before this click could open the
  // popover, and the test would hang.
  await page.locator(`app-call-cycle [data-period="${field}"]`).click();
  // Returning the promise from `evaluate` makes Playwright wait for it, that is, until the popover
  // reports that it is open.
  await opening.evaluate((o) => o.presented);
  const picker = page.locator('ion-popover ion-datetime');
  await expect(picker).toHaveClass(/\bdatetime-ready\b/);
  // The day number alone could match in more than one month, as the calendar also holds the
  // neighbouring months. Both attributes are plain numbers, so March is "3" and not "03".
  const button = picker.locator(`.calendar-day[data-day="${day}"][data-month="${month}"]`);
  // Being in the document is not enough: a button of a month scrolled out of sight would be found
  // as well.
  await expect(button).toBeInViewport();
  return button;
}

test("online: the cycles, a cycle's stops, a stop with its route, and START VISIT into the customer detail", async ({
  page,
}) => {
  const month = currentMonth();
  await signInWithWorkingDay(page);
  await openCallCycles(page);

  await expect(cycles(page)).toHaveCount(2);
  await expect(cycles(page).first().locator('.cycle-information')).toHaveText('Route 1');
  await expect(cycles(page).first().locator('.cycle-start')).toHaveText(month.shownStart);
  await expect(cycles(page).first().locator('.cycle-end')).toHaveText(month.shownEnd);
  await expect(page.locator('app-call-cycle [data-period="start"]')).toHaveText(month.start);
  // Read after the cycles are on screen, because an `expect` on a plain value does not retry.
  const [listRequest] = await backend.requests({ path: '/main/routecallcycle' });
  // Without any picking the period is the whole current month, in March 2026 for example
  // 2026-03-01 to 2026-03-31.
  expect(listRequest.json).toEqual({ start_date: month.start, end_date: month.end });

  // Index 1 is the second cycle, id 501, which the detail requests below must name.
  await cycles(page).nth(1).click();
  await expect(page).toHaveURL(/\/call-cycle-customers\?special=/);
  await expect(page.locator('app-call-cycle-customers .cycle-date')).toHaveText(month.shownStart);
  await expect(stops(page)).toHaveCount(3);
  // An array checks the number and the order of the stops as well as their names.
  await expect(stops(page).locator('.stop-name')).toHaveText(['Customer 1', 'Customer 2', 'Customer 3']);
  // Stop colours of the double: red, green, yellow.
  for (const [i, colour] of ['red', 'green', 'yellow'].entries()) {
    await expect(stops(page).nth(i).locator('.visit-dot')).toHaveClass(new RegExp(`dot-${colour}`));
  }
  expect((await backend.requests({ path: '/main/routecallcycle_detail' }))[0].json).toEqual({ route_id: 501 });

  await stops(page).nth(1).locator('.show-stop').click();
  await expect(page).toHaveURL(/\/call-cycle-detail\?special=/);
  await expect(detail(page).locator('.stop-customer-name')).toHaveText('Customer 2');
  await expect(detailValue(page, 'customer_number')).toHaveText('C001002');
  // Online this field has the month as a word; in the offline test below the same field is
  // numeric, such as 15/03/2026.
  await expect(detailValue(page, 'formatted_date')).toHaveText('05 Mar 2026');
  await expect(detail(page).locator('.route-panel .route-segment')).toHaveCount(3);
  // The text is compared without separators between the elements: "Route Segment: 1", "1 Market
  // Street", "TO", "2 Market Street" and "2 km" run together.
  await expect(detail(page).locator('.route-panel .route-segment').first()).toHaveText(
    'Route Segment: 11 Market StreetTO2 Market Street2 km',
  );
  // The map must be there before the record is read, since the record is a snapshot and the checks
  // on it do not retry.
  await expect(detail(page).locator('.route-map .fake-map')).toBeVisible();
  const maps = await fakeMapsRecord(page);
  // The first stop is the origin and the last the destination, yet all three stops are also
  // expected as waypoints.
  expect(maps.requests).toEqual([
    {
      origin: '1 Market Street',
      destination: '3 Market Street',
      waypoints: ['1 Market Street', '2 Market Street', '3 Market Street'].map((location) => ({
        location,
        stopover: true,
      })),
      optimizeWaypoints: true,
      travelMode: 'DRIVING',
    },
  ]);
  expect(maps.maps).toEqual([{ center: { lat: -26, lng: 28 }, zoom: 12 }]);
  // Order and repetition count here: label 1 is expected twice, ahead of 2 and 3.
  expect(maps.markers).toEqual(['1', '1', '2', '3']);
  expect((await backend.requests({ path: '/main/routecallcycle_subdetail' }))[0].json).toEqual({
    route_detail_id: 50101,
  });
  expect((await backend.requests({ path: '/main/get_route_call_cycle_jsondata' }))[0].json).toEqual({ route_id: 501 });

  await detail(page).locator('ion-button.start-visit-button').click();
  await expect(page).toHaveURL(/\/customer-detail\?special=/);
  // The `special` parameter is JSON; `searchParams.get` has already undone the URL encoding. The
  // client id is a number here, but a string when the stop comes from the device copy.
  expect(JSON.parse(new URL(page.url()).searchParams.get('special')!)).toEqual({
    client_id: 1002,
    visit_from: 'from_route',
  });
  await expect(page.locator('app-customer-detail .page-title')).toHaveText('Customer 2 Customer 2 Branch');
  expect(JSON.parse((await getStored(page, 'customer_detail'))!)).toMatchObject({ client_id: 1002 });
});

test('CHECK refills the device copy for a picked period and a failed CHECK keeps it; offline reads that copy', async ({
  page,
  context,
}) => {
  const month = currentMonth();
  await signInWithWorkingDay(page);
  // Has to come before the connection is cut: it fills the device copy that the offline half
  // reads.
  await downloadReferenceData(page);
  await openCallCycles(page);
  await expect(cycles(page)).toHaveCount(2);

  // Pick the 15th as the start of the period in the popover's date picker.
  await (await openPeriodPicker(page, 'start', month.month + 1, 15)).click();
  // `month.month` is zero-based, so in March 2026 it is 2 and the picked day reads "2026-03-15".
  const picked = `${month.year}-${two(month.month + 1)}-15`;
  await expect(page.locator('app-call-cycle [data-period="start"]')).toHaveText(picked);
  await page.keyboard.press('Escape');
  // Waits until the popover is gone, so that it cannot cover the CHECK button.
  await expect(page.locator('ion-popover ion-datetime')).toHaveCount(0);
  await expect(cycles(page)).toHaveCount(2);

  // The double gets its third cycle only after the two have been confirmed, so a third box can
  // only come from a later load.
  await backend.fixture('reference-data', { callCycles: 3 });
  await page.locator('app-call-cycle ion-button.check-button').click();
  await expect(cycles(page)).toHaveCount(3);
  await expect(cycles(page).nth(2).locator('.cycle-start')).toHaveText(`15/${two(month.month + 1)}/${month.year}`);
  const refreshes = await backend.requests({ path: '/main/getRouteCallCycleAllDetail' });
  // The last request is taken because the reference data download may have called the same path
  // before.
  expect(refreshes.at(-1)!.json).toEqual({ start_date: picked, end_date: month.end });

  // Fails one request and then answers normally again.
  await backend.fail({ path: '/main/getRouteCallCycleAllDetail', mode: 'status', status: 500, times: 1 });
  await page.locator('app-call-cycle ion-button.check-button').click();
  await expect(page.getByText('No call cycle were found.')).toBeVisible();
  // A failed request must also take down the loading overlay, or the screen would stay blocked.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await context.setOffline(true);
  // No tap leads here: losing the connection takes the app back to the dashboard, so the list has
  // to be opened again.
  await expect(page).toHaveURL(/\/dashboard$/);
  await openCallCycles(page);
  await expect(toast(page, 'network was disconnected')).toHaveCount(1);
  // Three cycles show that the failed CHECK neither emptied the device copy nor put the earlier
  // two back.
  await expect(cycles(page)).toHaveCount(3);
  await expect(cycles(page).nth(2).locator('.cycle-information')).toHaveText('Route 3');
  await expect(page.locator('app-call-cycle .check-button')).toHaveCount(0);

  await cycles(page).nth(2).click();
  await expect(stops(page)).toHaveCount(3);
  await expect(stops(page).first().locator('.stop-name')).toHaveText('Customer 1');
  await stops(page).first().locator('.show-stop').click();
  await expect(detail(page).locator('.stop-customer-name')).toHaveText('Customer 1');
  await expect(detailValue(page, 'formatted_date')).toHaveText(`15/${two(month.month + 1)}/${month.year}`);
  // Passes when the frame is hidden and also when it is not in the page at all.
  await expect(detail(page).locator('.map-frame')).toBeHidden();
  // Checked before START VISIT is tapped: offline, the stop detail has already stored the customer
  // by the time it is shown.
  expect(JSON.parse((await getStored(page, 'customer_detail'))!)).toEqual({
    client_id: '1001',
    client_number: 'C001001',
    client_name: 'Customer 1',
    address: '1 Market Street',
    branch_name: 'Branch 1',
    branch_manager: 'Manager 1',
  });

  await detail(page).locator('ion-button.start-visit-button').click();
  await expect(page).toHaveURL(/\/customer-detail\?special=/);
  expect(JSON.parse(new URL(page.url()).searchParams.get('special')!)).toEqual({
    client_id: '1001',
    visit_from: 'from_route',
  });
  // The stop stored "Branch 1" as the branch, so this title is not built from that stored record.
  await expect(page.locator('app-customer-detail .page-title')).toHaveText('Customer 1 Customer 1 Branch');
  await context.setOffline(false);
});

test('a failed list request shows no cycle; without the maps service the map area says so', async ({ page }) => {
  await signInWithWorkingDay(page, { fakeMaps: false });
  // Registered before the list is opened, so that the first list request meets the failure.
  await backend.fail({ path: '/main/routecallcycle', mode: 'status', status: 500, times: 1 });
  await openCallCycles(page);
  await expect(page.getByText('No call cycle were found.')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The next opening loads the list again.
  await page.locator('app-call-cycle .home-button').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await openCallCycles(page);
  await expect(cycles(page)).toHaveCount(2);
  await cycles(page).first().click();
  await stops(page).first().locator('.show-stop').click();
  await expect(detail(page).locator('.route-map')).toHaveText('The map is not available.');
  // The missing map does not keep the rest of the stop from being filled in.
  await expect(detailValue(page, 'customer_number')).toHaveText('C001001');
});

// The period date is the day tapped in the date picker, on either side of UTC.
for (const zone of ['Pacific/Kiritimati', 'Etc/GMT+12']) {
  test.describe(`in ${zone}`, () => {
    // Sets the zone of the browser, not of the test runner. Kiritimati is 14 hours ahead of UTC;
    // Etc/GMT+12 is 12 hours behind it, as the sign in these zone names is reversed.
    test.use({ timezoneId: zone });

    test('a picked start and end of the period are the days tapped', async ({ page }) => {
      await signInWithWorkingDay(page);
      await openCallCycles(page);
      await expect(cycles(page)).toHaveCount(2);
      // Asked of the page, because in these zones its date, and at a month's end its month, can
      // differ from the runner's.
      const [month, year, lastDay] = await page.evaluate(() => {
        const now = new Date();
        return [now.getMonth() + 1, now.getFullYear(), new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()];
      });
      const day = (n: number) => `${year}-${two(month)}-${two(n)}`;

      // Both days differ from the default first and last day, and both lie one day inside the
      // month. In a month of 31 days these are 2 and 30, so a shift by one day would show as 1 or
      // 3, 29 or 31.
      for (const [field, tapped] of [
        ['start', 2],
        ['end', lastDay - 1],
      ] as const) {
        await (await openPeriodPicker(page, field, month, tapped)).click();
        await expect(page.locator(`app-call-cycle [data-period="${field}"]`)).toHaveText(day(tapped));
        await page.keyboard.press('Escape');
        // The first popover must be gone before the next turn, or the picker's locator could match
        // two calendars.
        await expect(page.locator('ion-popover ion-datetime')).toHaveCount(0);
      }
      await page.locator('app-call-cycle ion-button.check-button').click();
      // Polled because the click returns before the request has arrived. The whole list is
      // compared, so a second refresh would fail the test.
      await expect
        .poll(async () => (await backend.requests({ path: '/main/getRouteCallCycleAllDetail' })).map((r) => r.json))
        .toEqual([{ start_date: day(2), end_date: day(lastDay - 1) }]);
    });
  });
}
