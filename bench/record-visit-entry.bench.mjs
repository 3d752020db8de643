// Entry time of the record-visit form for a visit whose media slots are all filled: ten general, five
// order and five stock-upliftment pictures of about 2 MB each and a 20 MB video, stored in the visit's
// row as the form stores them. Measured in headless Chromium against the production build, from the
// in-app navigation to "/customer-record-store-visit" until its SAVE buttons are enabled (aim: under
// 1 s), with the form's statements and their times; beside it, better-sqlite3 reads the same visit row.
//
//   npx ng build --configuration production,local && node bench/record-visit-entry.bench.mjs
//
// It prints figures only and always exits 0; what it cannot measure it says on a line of its own.

import { createRequire } from 'node:module';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../backend-double/server.mjs';
import { DIST_DIR, serveDist } from '../scripts/serve-dist.mjs';
import { control, recordWorkerStatements, waitForOfflineCache } from './browser-bench.mjs';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium.cjs');
const { openHarnessOnOrigin } = require('../e2e/support/sql-harness/serve.cjs');

const BACKEND_PORT = 3030; // the `local` build's site_root
const ENTRIES = 5;
const PICTURE_BYTES = 2_000_000;
const VIDEO_BYTES = 20_000_000;
const CLIENT_ID = 1001;
const PICTURE_STEMS = [
  ['general_image_', 10],
  ['visit_order_picture_name_', 5],
  ['visit_stock_upliftment_picture_name_', 5],
];
const VIDEO_COLUMN = 'visit_stock_upliftment_video_name_1';

const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

// Runs in the page: a position for every request, at once.
function stubPosition() {
  const coords = {
    latitude: -26.1,
    longitude: 28.05,
    accuracy: 10,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  };
  const answer = (success) =>
    setTimeout(() => success({ coords: { ...coords, toJSON: () => coords }, timestamp: Date.now() }), 0);
  const geolocation = {
    getCurrentPosition: answer,
    watchPosition: (success) => (answer(success), 1),
    clearWatch: () => undefined,
  };
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => geolocation });
}

/** An in-app navigation, as the app's own router makes it. */
function navigateInApp(page, path) {
  return page.evaluate((to) => {
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * The started visit: signs in, opens the customer and presses START, as a representative does. START is
 * enabled once the customer has loaded, which comes after the screen's position fix; on this fresh profile
 * that fix first loads the position plugin's web code, which would wait for the service worker's first
 * download of the app's files, so the dashboard waits for that download before the customer is opened.
 */
async function startVisit(context, appUrl, backendUrl) {
  const session = await control(backendUrl, 'POST', '/token', {});
  const page = await context.newPage();
  await page.goto(`${appUrl}/e2e-blank.txt`);
  const user = JSON.stringify({
    user_id: session.id,
    token: session.token,
    username: session.username,
    role: session.role,
  });
  await page.evaluate((text) => {
    localStorage.setItem('CapacitorStorage.user', text);
    localStorage.setItem(
      'CapacitorStorage.timesheetDataObject',
      JSON.stringify({ timesheet: { timesheet_id: 1, starttime: '' } }),
    );
  }, user);
  await page.goto(`${appUrl}/`);
  await page.waitForURL(/\/dashboard$/, { timeout: 30_000 });
  await waitForOfflineCache(page);
  await navigateInApp(page, `/customer-detail?special=${encodeURIComponent(JSON.stringify({ client_id: CLIENT_ID }))}`);
  await page
    .locator('app-customer-detail .page-title')
    .filter({ hasText: /\S/ })
    .waitFor({ timeout: 30_000 })
    .catch(() => {
      throw new Error('the customer detail did not load the customer, so START stays disabled');
    });
  const start = page.locator('app-customer-detail ion-button.start-button:not([aria-disabled="true"])');
  await start.click({ timeout: 30_000 });
  await page.waitForURL(/\/customer-record-store-visit$/, { timeout: 30_000 });
  const map = JSON.parse(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.store_visit_records_started')),
  );
  await page.close();
  return map[String(CLIENT_ID)].store_visit_id;
}

/** Fills every media slot of the visit row, and the general comments, through the app's SQL store. */
async function fillMediaSlots(context, appUrl, visitId) {
  const harness = await openHarnessOnOrigin(context, appUrl);
  try {
    return await harness.page.evaluate(
      async ({ visitId, stems, videoColumn, pictureBytes, videoBytes }) => {
        const dataAddress = (blob) =>
          new Promise((resolve) => {
            const reader = new FileReader();
            reader.onload = () => resolve(reader.result);
            reader.readAsDataURL(blob);
          });
        // A photo-like JPEG of noise, grown to the wanted size with trailing bytes, which decoders ignore.
        const canvas = new OffscreenCanvas(1200, 900);
        const context2d = canvas.getContext('2d');
        const pixels = context2d.createImageData(1200, 900);
        for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 2654435761) >>> 24;
        context2d.putImageData(pixels, 0, 0);
        const jpeg = new Uint8Array(
          await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer(),
        );
        const columns = [];
        const values = [];
        let n = 0;
        for (const [stem, count] of stems) {
          for (let slot = 1; slot <= count; slot++) {
            const bytes = new Uint8Array(Math.max(pictureBytes, jpeg.length));
            bytes.set(jpeg);
            bytes.fill(n++ % 251, jpeg.length);
            columns.push(`${stem}${slot}`, `${stem}${slot}_to_show`);
            values.push(
              `file:///storage/emulated/0/DCIM/${stem}${slot}.jpg`,
              await dataAddress(new Blob([bytes], { type: 'image/jpeg' })),
            );
          }
        }
        columns.push(videoColumn, `${videoColumn}_to_show`);
        values.push(
          'file:///storage/emulated/0/DCIM/visit.mp4',
          await dataAddress(new Blob([new Uint8Array(videoBytes).fill(7)], { type: 'video/mp4' })),
        );
        const sql = window.kovrellSqlStore;
        await sql.updateData(
          `UPDATE store_visits SET description = 'Full visit', ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
          [...values, visitId],
        );
        const stored = await sql.getData(
          `SELECT ${columns.map((c) => `length(${c}) AS ${c}`).join(', ')} FROM store_visits WHERE id = ?`,
          [visitId],
        );
        const lengths = stored.rows.item(0);
        return {
          pictures: n,
          pictureText: lengths[`${stems[0][0]}1_to_show`],
          videoText: lengths[`${videoColumn}_to_show`],
          rowText: Object.values(lengths).reduce((sum, v) => sum + v, 0),
        };
      },
      {
        visitId,
        stems: PICTURE_STEMS,
        videoColumn: VIDEO_COLUMN,
        pictureBytes: PICTURE_BYTES,
        videoBytes: VIDEO_BYTES,
      },
    );
  } finally {
    await harness.close();
  }
}

/** Milliseconds from an in-app navigation to the form until every SAVE is enabled. */
async function timeFormEntry(page) {
  await page.evaluate(() => {
    window.__entryStart = performance.now();
    history.pushState(null, '', '/customer-record-store-visit');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  const handle = await page.waitForFunction(
    () => {
      const buttons = [...document.querySelectorAll('app-customer-record-store-visit ion-button.save-button')];
      const enabled =
        buttons.length > 0 && buttons.every((b) => b.getAttribute('aria-disabled') !== 'true' && !b.disabled);
      return enabled ? performance.now() - window.__entryStart : false;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return handle.jsonValue();
}

/**
 * On a freshly loaded app: the first entry from the dashboard (the screen's code and components load on
 * the way), then a second one after going back to the dashboard; with the statements of the first.
 */
async function timeEntries(context, appUrl) {
  const page = await context.newPage();
  try {
    await page.addInitScript(recordWorkerStatements);
    await page.goto(`${appUrl}/`);
    await page.waitForURL(/\/dashboard$/, { timeout: 30_000 });
    const before = await page.evaluate(() => window.__kovrellStatements.length);
    const first = await timeFormEntry(page);
    const statements = await page.evaluate(
      (from) =>
        window.__kovrellStatements.slice(from).map(({ statements, start, end }) => ({
          sql: statements.map((s) => s.sql).join('; '),
          took: end > 0 ? end - start : null,
        })),
      before,
    );
    await navigateInApp(page, '/dashboard');
    await page.waitForSelector('app-dashboard', { timeout: 30_000 });
    const again = await timeFormEntry(page);
    return { first, again, statements };
  } finally {
    await page.close();
  }
}

/** The visit row's read of the form, on a better-sqlite3 file database holding a row of the same sizes. */
function nativeVisitRead(visitRead, sizes) {
  const Database = require('better-sqlite3');
  const dir = mkdtempSync(join(tmpdir(), 'kovrell-entry-bench-'));
  const db = new Database(join(dir, 'kovrells.db'));
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    const columns = [
      ...PICTURE_STEMS.flatMap(([stem, count]) =>
        Array.from({ length: count }, (_, i) => [`${stem}${i + 1}`, `${stem}${i + 1}_to_show`]).flat(),
      ),
      VIDEO_COLUMN,
      `${VIDEO_COLUMN}_to_show`,
    ];
    db.exec(
      `CREATE TABLE store_visits (id INTEGER PRIMARY KEY AUTOINCREMENT, visit_type TEXT, description TEXT, extra_contacts_notes TEXT, notes TEXT, ${columns.map((c) => `${c} BLOB`).join(', ')})`,
    );
    const picture = 'data:image/jpeg;base64,' + 'A'.repeat(sizes.pictureText - 23);
    const values = columns.map((c) =>
      c === `${VIDEO_COLUMN}_to_show`
        ? 'B'.repeat(sizes.videoText)
        : c.endsWith('_to_show')
          ? picture
          : 'file:///x.jpg',
    );
    db.prepare(
      `INSERT INTO store_visits (visit_type, description, ${columns.join(', ')}) VALUES ('V', 'Full visit', ${columns.map(() => '?').join(', ')})`,
    ).run(...values);
    const times = [];
    for (let i = 0; i < ENTRIES; i++) {
      const start = process.hrtime.bigint();
      db.prepare(visitRead).all(1);
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    return median(times);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  console.log(
    `record-visit entry: ${PICTURE_STEMS.reduce((n, [, c]) => n + c, 0)} pictures of ~${PICTURE_BYTES / 1e6} MB and a ${VIDEO_BYTES / 1e6} MB video in the visit row`,
  );
  const executablePath = findChromium();
  if (!executablePath) return console.log('record-visit entry: not measured (no Chromium on PATH or in CHROME_PATH)');
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    return console.log(
      'record-visit entry: not measured (no built app in dist/app: run npx ng build --configuration production,local)',
    );
  }
  let backend;
  try {
    backend = await startBackend({ port: BACKEND_PORT });
  } catch (error) {
    return console.log(
      `record-visit entry: not measured (the back-end double cannot listen on ${BACKEND_PORT}: ${error.code ?? error.message})`,
    );
  }
  const { chromium } = await import('@playwright/test');
  const app = await serveDist({ port: 0 });
  // A profile on disk, as on a representative's device.
  const profile = mkdtempSync(join(tmpdir(), 'kovrell-entry-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const runs = [];
  let sizes;
  try {
    await control(backend.url, 'POST', '/reset');
    await context.addInitScript(stubPosition);
    const visitId = await startVisit(context, app.url, backend.url);
    sizes = await fillMediaSlots(context, app.url, visitId);
    console.log(
      `stored: ${sizes.pictures} pictures (${(sizes.pictureText / 1e6).toFixed(2)} MB of text each), ` +
        `the video ${(sizes.videoText / 1e6).toFixed(1)} MB of text; the row ${(sizes.rowText / 1e6).toFixed(0)} MB`,
    );
    for (let i = 0; i < ENTRIES; i++) runs.push(await timeEntries(context, app.url));
  } catch (error) {
    return console.log(`record-visit entry: not measured (${error.message.split('\n')[0]})`);
  } finally {
    await context.close();
    await Promise.all([app.close(), backend.close()]);
    rmSync(profile, { recursive: true, force: true });
  }

  const describe = (times) =>
    `median ${ms(median(times))} (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))})`;
  console.log(
    `navigation -> every SAVE enabled, first entry after the app's start: ${describe(runs.map((r) => r.first))} over ${ENTRIES} app starts; aim < 1000 ms`,
  );
  console.log(`navigation -> every SAVE enabled, a later entry: ${describe(runs.map((r) => r.again))}; aim < 1000 ms`);
  const last = runs[runs.length - 1].statements;
  const visitRead = last.find((s) => /FROM store_visits WHERE id = \?/.test(s.sql));
  console.log(
    `messages to the database of one entry: ${last.length}; the visit row's read: ${typeof visitRead?.took === 'number' ? ms(visitRead.took) : 'not timed'}`,
  );
  if (visitRead) {
    try {
      console.log(
        `node better-sqlite3, the same read of a row of the same sizes (file, WAL): ${ms(nativeVisitRead(visitRead.sql, sizes))}`,
      );
    } catch (error) {
      console.log(`node better-sqlite3: not measured (${error.message})`);
    }
  }
}

main()
  .catch((error) => console.log(`benchmark stopped: ${error.message}`))
  .finally(() => process.exit(0));
