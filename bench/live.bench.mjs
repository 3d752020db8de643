// LIVE of one stopped visit with 10 pictures of 2 MB and a 20 MB video, in headless Chromium against the
// production build and the back-end double on loopback, beside a raw `fetch` upload of the same bytes (the
// same 11 files read the same way and posted one multipart request each) in the same run, as a ratio.
//
//   npx ng build --configuration production,local && node bench/live.bench.mjs
//
// It prints figures only and always exits 0; what it cannot measure it says on a line of its own.

import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { control, prepareBrowserBench } from './browser-bench.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS } = require('../scripts/chromium.cjs');
const { onDeviceDatabase } = require('../e2e/support/sql-harness/serve.cjs');

const CLIENT = 1001;
const PICTURE_BYTES = 2 * 1024 * 1024;
const VIDEO_BYTES = 20 * 1024 * 1024;
const PICTURES = Array.from({ length: 10 }, (_, i) => `general_image_${i + 1}`);
const RUN_TIMEOUT_MS = 5 * 60_000;

const ms = (value) => `${value.toFixed(0)} ms`;

const customerDetail = (appUrl) =>
  `${appUrl}/customer-detail?special=${encodeURIComponent(JSON.stringify({ client_id: CLIENT }))}`;

async function openCustomerDetail(browser, appUrl) {
  const page = await browser.newPage();
  await page.addInitScript(() => {
    // A fixed position, answered at once: the customer detail takes one on entry.
    const position = { coords: { latitude: -26.1, longitude: 28.0, accuracy: 10 }, timestamp: Date.now() };
    navigator.geolocation.getCurrentPosition = (ok) => setTimeout(() => ok(position), 0);
  });
  await page.goto(`${appUrl}/`);
  await page.waitForURL(/\/dashboard$/, { timeout: 30_000 });
  // Inside the running app, as the customer list opens it.
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, customerDetail(''));
  await page.waitForSelector('app-customer-detail .page-title:text("Customer 1")', { timeout: 30_000 });
  return page;
}

async function bench(executablePath, backendUrl) {
  const { chromium } = await import('@playwright/test');
  const app = await serveDist({ port: 0 });
  const profile = mkdtempSync(join(tmpdir(), 'kovrell-live-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    await control(backendUrl, 'POST', '/reset');
    const session = await control(backendUrl, 'POST', '/token', {});
    const user = JSON.stringify({
      user_id: session.id,
      token: session.token,
      username: session.username,
      role: session.role,
    });

    // Signed in, the customer detail creates the visit tables; then the app is closed and the visit recorded.
    const first = await browser.newPage();
    await first.goto(`${app.url}/e2e-blank.txt`);
    await first.evaluate((text) => localStorage.setItem('CapacitorStorage.user', text), user);
    await first.close();
    // The screen creates the tables without holding up its entry: it is opened until they are there.
    for (let attempt = 1; ; attempt++) {
      await (await openCustomerDetail(browser, app.url)).close();
      const [tables] = await onDeviceDatabase(browser, app.url, [
        { sql: "SELECT name FROM sqlite_master WHERE name = 'store_visits'" },
      ]);
      if (tables.length > 0) break;
      if (attempt === 5) throw new Error('the customer detail did not create the visit tables');
    }

    const file = (bytes) => `${backendUrl}/__control/file?bytes=${bytes}`;
    const columns = [...PICTURES, 'visit_stock_upliftment_video_name_1'];
    const addresses = [...PICTURES.map(() => file(PICTURE_BYTES)), file(VIDEO_BYTES)];
    const [, [visit]] = await onDeviceDatabase(browser, app.url, [
      {
        sql:
          `INSERT INTO store_visits (client_id, user_id, visit_type, description, notes, start_time, start_time_latitude, start_time_longitude, ` +
          `end_time, end_time_latitude, end_time_longitude, ${columns.join(', ')}) VALUES (?, ?, 'C', 'Bench visit', '', '2026-12-28 09:00:00', '', '', ` +
          `'2026-12-28 09:30:00', '', '', ${columns.map(() => '?').join(', ')})`,
        values: [CLIENT, session.id, ...addresses],
      },
      { sql: 'SELECT max(id) AS id FROM store_visits' },
    ]);
    const entry = {
      store_visit_started: 'stopped',
      store_visit_id: visit.id,
      client_id: CLIENT,
      should_start_button_disabled: false,
      should_edit_button_disabled: false,
      should_stop_button_disabled: false,
      should_live_button_disabled: true,
    };
    const setup = await browser.newPage();
    await setup.goto(`${app.url}/e2e-blank.txt`);
    await setup.evaluate(
      (text) => localStorage.setItem('CapacitorStorage.store_visit_records_started', text),
      JSON.stringify({ [CLIENT]: entry }),
    );
    await setup.close();

    const page = await openCustomerDetail(browser, app.url);
    const live = page.locator('app-customer-detail ion-button.live-button');
    await live.and(page.locator(':not([aria-disabled="true"])')).waitFor({ timeout: 30_000 });
    const start = Date.now();
    await live.click();
    await page.waitForURL(/\/customer-record-store-visit-complete/, { timeout: RUN_TIMEOUT_MS });
    const liveWall = Date.now() - start;
    const requests = await control(backendUrl, 'GET', '/requests');
    const uploads = requests.filter((r) => r.path === '/main/normalFilesUploader');
    const uploadedBytes = uploads.reduce((sum, r) => sum + r.files.reduce((s, f) => s + f.size, 0), 0);

    // The same bytes, read and posted the same way, without the app: one multipart request per file.
    const rawWall = await page.evaluate(
      async ({ addresses, url, token, fields }) => {
        const begin = performance.now();
        for (const address of addresses) {
          const content = await (await fetch(address)).blob();
          const form = new FormData();
          form.append('image_to_upload', content, 'raw.bin');
          for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
          const answer = await fetch(url, { method: 'POST', headers: { Authorization: token }, body: form });
          await answer.text();
        }
        return performance.now() - begin;
      },
      {
        addresses,
        url: `${backendUrl}/api/main/normalFilesUploader`,
        token: session.token,
        fields: {
          visit_id: uploads[0]?.fields.visit_id ?? 0,
          id_to_select: 0,
          field_name: 'general_image_1',
          table_name: 'store_visits',
          file_type: 'IMAGE',
          folder_name: 'temp_order_files',
        },
      },
    );
    return { liveWall, rawWall, uploads: uploads.length, uploadedBytes, requests: requests.length };
  } finally {
    await browser.close();
    await app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main() {
  console.log(
    `LIVE of a visit with ${PICTURES.length} pictures of 2 MB and a 20 MB video, to the back-end double on loopback`,
  );
  const prepared = await prepareBrowserBench('live');
  if (!prepared) return;
  const { executablePath, backend } = prepared;
  try {
    const result = await bench(executablePath, backend.url);
    console.log(
      `LIVE wall time (tap -> summary): ${ms(result.liveWall)}; ${result.uploads} uploads, ${(result.uploadedBytes / 1048576).toFixed(1)} MB; ${result.requests} requests in all`,
    );
    console.log(`raw fetch upload of the same bytes: ${ms(result.rawWall)}`);
    console.log(`ratio LIVE / raw: ${(result.liveWall / result.rawWall).toFixed(2)}x`);
  } catch (error) {
    console.log(`live: not measured (${String(error.message ?? error).split('\n')[0]})`);
  } finally {
    await backend.close();
  }
}

await main();
