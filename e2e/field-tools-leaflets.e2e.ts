/*
 * Covers the leaflets, the notifications, the sales-target chart and location sharing in the built
 * app. Before each test the share sheet and `window.open` are replaced with recorders, a working
 * day is stored and the user is signed in; the tests then open a tile and compare the recorded
 * hand-overs, the requests at the double and the files on the device. The recorded lists grow
 * through a test, so later checks expect the earlier entries as well. Messages and notes carry
 * scripts that would set a global if they ran, and the tests check that these globals stay
 * undefined.
 */
import type { Page } from '@playwright/test';
import {
  DEFAULT_POSITION,
  type IssuedSession,
  KEPT_FILE_NAME,
  backend,
  expect,
  setStored,
  signIn,
  storedFiles,
  stubPosition,
  test,
  tapTile,
} from './support';

// Leaflets, notifications, the sales-target chart and share location in the built app against the double.
// The share sheet and the system browser are scripted: the page records what it was handed.

const WORKING_DAY = JSON.stringify({ timesheet: { timesheet_id: 31, starttime: '' } });
const MAPS = 'https://maps.google.com';

/** Replaces the browser's share sheet and `window.open` with recorders, in every document of the page. */
async function scriptShareAndBrowser(page: Page): Promise<void> {
  // Runs in each new document before the app's scripts, so the app finds the recorders from its
  // first line on, and a reload starts both lists afresh.
  await page.addInitScript(() => {
    const state = window as unknown as { __shared: unknown[]; __opened: string[] };
    state.__shared = [];
    state.__opened = [];
    // Defining the property on `navigator` itself hides what the browser has inherited there and
    // also works in a browser without a share sheet.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves with undefined, as a completed share does; `void` drops the number that `push`
      // returns.
      value: async (data: unknown) => void state.__shared.push(data),
    });
    window.open = ((url?: string | URL) => {
      // `String` turns a `URL` object into its address, so the tests can compare plain text.
      state.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/**
 * Each call returns a copy of the list as it is at that moment, so callers poll when the hand-over
 * may still be under way.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared);
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
/**
 * Returns the assertion's promise, so a caller has to await it or the check is lost. One matching
 * toast is expected, not two.
 */
const toastShown = (page: Page, text: string) =>
  expect(page.locator('ion-toast .toast-message', { hasText: text })).toHaveCount(1);

async function openTile(page: Page, caption: string, selector: string): Promise<void> {
  await tapTile(page, caption);
  await expect(page.locator(selector)).toBeVisible();
}

/** The files the browser build's filesystem holds, by path. */
let session: IssuedSession;

// The recorders and the working day are set up before `signIn` starts the session. The returned
// session is kept because the upload test compares its token with the request header.
test.beforeEach(async ({ page }) => {
  await scriptShareAndBrowser(page);
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  session = await signIn(page);
});

test('leaflets: the list, a folder with its documents, preview, download and share, and a failed download', async ({
  page,
}) => {
  await openTile(page, 'LEAFLETS', 'app-leaflet');
  const rows = page.locator('app-leaflet .leaflet-entry');
  await expect(rows).toHaveCount(3);
  await expect(rows.locator('.leaflet-name')).toHaveText(['Price Lists', 'Summer Range', 'Archive']);
  // An entry without files says so and has no button, so it cannot open an empty modal.
  await expect(rows.nth(2).locator('.no-files')).toBeVisible();
  await expect(rows.nth(2).locator('.open-leaflet')).toHaveCount(0);

  await rows.nth(0).locator('.open-leaflet').click();
  const modal = page.locator('app-leaflet-detail');
  // The text in the document is itself in capitals: `toHaveText` does not see a change of case
  // made by a style.
  await expect(modal.locator('.folder-name')).toHaveText('PRICE LISTS');
  const documents = modal.locator('.leaflet-document');
  await expect(documents.locator('.document-name')).toHaveText(['Price list', 'No title']);
  // A document without a file shows "NA" in place of its actions.
  await expect(documents.nth(1).locator('.document-action')).toHaveText('NA');
  const [folderRequest] = await backend.requests({ path: '/main/getFolderAllDocumentsBySalesIDNew' });
  expect(folderRequest.json).toEqual({ leafletid: 11 });

  await documents.nth(0).locator('.preview-document').click();
  await expect.poll(() => opened(page)).toEqual([`${backend.url}/api/files/leaflets/price-list.pdf`]);

  await documents.nth(0).locator('.share-document').click();
  await expect.poll(() => shared(page)).toEqual([expect.objectContaining({ text: 'Price list' })]);
  // One GET for the share; the preview before it just handed the address to the system browser and
  // fetched nothing through the app.
  expect(await backend.requests({ method: 'GET', path: '/files/leaflets/price-list.pdf' })).toHaveLength(1);
  expect(await storedFiles(page)).toContain('/DOCUMENTS/price-list.pdf');

  await backend.fail({ path: '/files/leaflets/price-list.pdf', mode: 'status', status: 404 });
  // The file is on the device from the first share, yet the failed request is reported: sharing
  // downloads again and does not fall back to the kept copy.
  await documents.nth(0).locator('.share-document').click();
  await expect(page.locator('ion-alert')).toContainText('The document could not be downloaded.');
  // Still one entry, so nothing reached the share sheet after the failed download.
  expect(await shared(page)).toHaveLength(1);
  // The alert lies over the modal and has to be closed before the modal's own button can be
  // clicked.
  await page.locator('ion-alert button', { hasText: 'Okay' }).click();

  await modal.locator('.close-modal').click();
  // The next part uses the same locator, so the first modal must be gone before another is opened.
  await expect(modal).toHaveCount(0);

  // A single document: no folder row; the address with a blank travels encoded.
  await rows.nth(1).locator('.open-leaflet').click();
  await expect(modal.locator('.document-name')).toHaveText(['Summer Range']);
  await expect(modal.locator('.folder-row')).toHaveCount(0);
  await modal.locator('.share-document').click();
  await expect.poll(() => shared(page)).toHaveLength(2);
  // The blank is encoded in the request but kept as a blank in the stored file's name, as the next
  // check shows.
  expect(await backend.requests({ method: 'GET', path: '/files/leaflets/Summer%20Range.pdf' })).toHaveLength(1);
  expect(await storedFiles(page)).toContain('/DOCUMENTS/Summer Range.pdf');
});

test('leaflets: a PDF upload with a folder closes the modal and the list loads again', async ({ page }) => {
  await openTile(page, 'LEAFLETS', 'app-leaflet');
  await expect(page.locator('app-leaflet .leaflet-entry')).toHaveCount(3);

  await page.locator('app-leaflet .add-leaflet').click();
  const modal = page.locator('app-leaflet-add');
  const save = modal.locator('ion-button.save');
  await expect(save).toHaveAttribute('aria-disabled', 'true');

  // Waiting starts before the click and is not awaited yet; otherwise the event could pass before
  // anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await modal.locator('ion-button.select-file').click();
  // The PDF is built in memory from a header and an end mark, so the test needs no file on disk.
  await (
    await chooser
  ).setFiles({ name: 'autumn.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  // One file per leaflet: once it is chosen the button is locked.
  await expect(modal.locator('ion-button.select-file')).toHaveAttribute('aria-disabled', 'true');

  await modal.locator('ion-input[formcontrolname="title_name"] input').fill('Autumn Range');
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  await modal.locator('ion-radio.folder-yes').click();
  // Choosing a folder makes its name required, so a form that could be saved a moment ago cannot
  // be saved until the name is filled in.
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await modal.locator('ion-input[formcontrolname="folder_name"] input').fill('Seasonal');
  await save.click();

  await toastShown(page, 'Leaflet added Successfully.');
  await expect(modal).toHaveCount(0);
  // The uploaded document's copy goes with the form.
  await expect
    .poll(async () => (await storedFiles(page)).filter((file) => file.startsWith('/DATA/picked/')))
    .toEqual([]);
  // The new entry appears under its folder name, not under its title "Autumn Range", and without
  // the screen being opened again.
  await expect(page.locator('app-leaflet .leaflet-name')).toHaveText([
    'Price Lists',
    'Summer Range',
    'Archive',
    'Seasonal',
  ]);
  const [upload] = await backend.requests({ path: '/main/addLeaflet' });
  expect(upload.fields).toEqual({ wantaddfolder: 'yes', folder_name: 'Seasonal', title_name: 'Autumn Range' });
  expect(upload.files).toEqual([expect.objectContaining({ name: 'document_file', type: 'multipart/form-data' })]);
  expect(upload.files[0].filename).toMatch(KEPT_FILE_NAME);
  // The header is the token exactly as it was issued, with nothing put in front of it.
  expect(upload.headers.authorization).toBe(session.token);
});

test('notifications: formatted messages without active content, links and documents outside the app', async ({
  page,
}) => {
  await openTile(page, 'NOTIFICATIONS', 'app-notifications');
  const rows = page.locator('app-notifications .notification');
  await expect(rows).toHaveCount(2);
  await expect(rows.locator('.notification-date')).toHaveText(['01 Dec 2026', '20 Nov 2026']);
  await expect(rows.nth(1).locator('.notification-document')).toHaveText('NA');
  const message = rows.nth(0).locator('.notification-message');
  // Formatting such as bold survives, while the script element of the same message is removed.
  await expect(message.locator('b')).toHaveText('new prices');
  await expect(message.locator('script')).toHaveCount(0);

  await message.locator('a.bad-link').click();
  await expect(page.locator('ion-alert')).toContainText('not a web (http or https) address');
  await page.locator('ion-alert button', { hasText: 'Okay' }).click();
  // The alert must be gone before the next link can be clicked.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await message.locator('a.good-link').click();
  // Comparing the whole list also shows that the refused link was not opened.
  await expect.poll(() => opened(page)).toEqual(['https://example.com/prices']);
  await rows.nth(0).locator('.notification-document').click();
  await expect
    .poll(() => opened(page))
    .toEqual(['https://example.com/prices', `${backend.url}/api/files/leaflets/price-list.pdf`]);

  // Read after the links were clicked, so that a script in a link's address would have had its
  // chance to run too.
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w['__notificationScriptRan'], w['__notificationHandlerRan'], w['__notificationLinkRan']];
  });
  expect(ran).toEqual([undefined, undefined, undefined]);
  // The links went to the system browser and did not navigate the app away from its page.
  await expect(page).toHaveURL(/\/notifications$/);
});

// The month picker gives a month without a day ("2026-03"): the month asked for is the one picked, on either side
// of UTC, and the first load asks for the month of the device's own calendar.
for (const zone of ['Pacific/Kiritimati', 'Etc/GMT+12']) {
  // JavaScript reads "2026-03" as midnight UTC on 1 March. Twelve hours behind UTC that is still
  // noon on 28 February, so taking the local month from it would ask for February.
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('sales target: the current month, then a picked month drawn as bars with its notes', async ({ page }) => {
      const salesRequests = () => backend.requests({ path: '/main/get_sales_target_data_year_month' });
      // Turns each request into text such as "2026-03"; the list grows by one with each month
      // asked for.
      const askedMonths = async () =>
        (await salesRequests()).map((r) => `${r.json.target_year}-${r.json.target_month}`);
      // Taken from the page, whose zone is the one set above; the runner may already or still be
      // in another month.
      const [month, year] = await page.evaluate(() => [new Date().getMonth() + 1, new Date().getFullYear()]);
      const two = (n: number) => String(n).padStart(2, '0');

      await openTile(page, 'SALES TARGET', 'app-sales-target');
      await expect.poll(askedMonths).toEqual([`${year}-${two(month)}`]);

      const screen = page.locator('app-sales-target');
      const pick = (name: string) => screen.locator('ion-datetime ion-picker-column-option', { hasText: name }).click();
      // March of this year in the month wheel (by way of April when March is the month shown).
      if (month === 3) {
        await pick('April');
        // Waits for April's request before going on, so that March is a change again and its
        // request comes last.
        await expect.poll(askedMonths).toEqual([`${year}-03`, `${year}-04`]);
      }
      await pick('March');
      // Just the last request is compared, as the number before it depends on the current month:
      // two in March, otherwise one.
      await expect.poll(async () => (await askedMonths()).at(-1)).toBe(`${year}-03`);
      // Only the weeks that have a note get a heading, so the second and third do not appear.
      await expect(screen.locator('.week-note h4')).toHaveText(['1st Week Note:', '4th Week Note:']);
      await expect(screen.locator('.week-note').first().locator('b')).toHaveText('good');
      await expect(screen.locator('.empty-list')).toHaveCount(0);
      // Bars in both colours have been painted on the canvas.
      await expect
        .poll(() =>
          screen.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
            // The pixels come as one flat array with four bytes each (red, green, blue, alpha),
            // hence the step of 4 below.
            const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
            let green = 0;
            let blue = 0;
            for (let i = 0; i < data.length; i += 4) {
              // Counts exact matches of #4bad49 here and #044781 below. Blended pixels at the
              // edges of a bar do not count.
              if (data[i] === 0x4b && data[i + 1] === 0xad && data[i + 2] === 0x49) green++;
              if (data[i] === 0x04 && data[i + 1] === 0x47 && data[i + 2] === 0x81) blue++;
            }
            // More than 100 pixels of each colour are required, so that a few stray ones do not
            // pass for bars. Until then the poll looks again.
            return green > 100 && blue > 100;
          }),
        )
        .toBe(true);
      expect(
        await page.evaluate(() => (window as unknown as Record<string, unknown>)['__salesNoteScriptRan']),
      ).toBeUndefined();
    });
  });
}

test('share location: SAVE sends the escaped note and empties the description; SHARE hands over the raw text', async ({
  page,
}) => {
  // Comes before the screen is opened, so that the screen finds the stubbed position and the link
  // can be predicted.
  await stubPosition(page);
  await openTile(page, 'SHARE LOCATION', 'app-share-location');
  const description = page.locator('app-share-location ion-textarea textarea');
  // The ampersand and the angle brackets are there to tell raw text from escaped text in the two
  // checks below.
  await description.fill(`Back door & <yard>`);
  const link = `${MAPS}/?q=${DEFAULT_POSITION.latitude},${DEFAULT_POSITION.longitude}`;

  await page.locator('app-share-location ion-button.share').click();
  await expect.poll(() => shared(page)).toEqual([expect.objectContaining({ text: `Back door & <yard>\n\n${link}` })]);
  // SHARE leaves the description in place, which also lets SAVE below work on the same text.
  await expect(description).toHaveValue('Back door & <yard>');

  await page.locator('app-share-location ion-button.save').click();
  await toastShown(page, 'Information submitted to admin');
  await expect(description).toHaveValue('');
  const [report] = await backend.requests({ path: '/main/addShareLocationInfo' });
  // The typed part is escaped (& becomes &amp; and < becomes &lt;), while the line break and the
  // link after it are real markup, so the escaping has to happen before the two are joined.
  expect(report.json).toEqual({
    address: '',
    latitude: DEFAULT_POSITION.latitude,
    longitude: DEFAULT_POSITION.longitude,
    note: `Back door &amp; &lt;yard&gt;<br />\n<a href='${link}'>Show on map</a>`,
  });

  await backend.fail({
    path: '/main/addShareLocationInfo',
    mode: 'status',
    status: 500,
    body: { message: 'Could not save' },
  });
  await description.fill('Again');
  await page.locator('app-share-location ion-button.save').click();
  // The toast shows the message from the failed answer's body, not a fixed text.
  await toastShown(page, 'Could not save');
  // After a failure the description is kept, so that the user can send it again without typing.
  await expect(description).toHaveValue('Again');
});
