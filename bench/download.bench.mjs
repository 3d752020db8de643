// The start-of-day download in headless Chromium against the production build: the back-end double
// serves 1,000 customers with eight extra contacts each, 20,000 products and a month of call cycles on
// loopback. Prints the download's wall time, its requests (from the double's record), the SQL
// statements it made (seen at the database worker's boundary: statements sent alone and statements
// of batches) with the time of the messages that carried them, and the same statements replayed
// natively in Node by better-sqlite3 in the same transactions (a batch in one, a statement alone by
// itself), in the same run, as a ratio.
//
//   npx ng build --configuration production,local && node bench/download.bench.mjs
//
// It prints figures only and always exits 0; what it cannot measure it says on a line of its own.

import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { control, prepareBrowserBench, recordWorkerStatements } from './browser-bench.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS } = require('../scripts/chromium.cjs');

const SIZES = { customers: 1000, extraContactsPerCustomer: 8, products: 20000, callCycles: 4, stopsPerCycle: 10 };
const REFERENCE_PATHS = [
  '/main/customers',
  '/main/getCustomersExtraContacts',
  '/main/products',
  '/main/getRouteCallCycleAllDetail',
];
const DOWNLOAD_TIMEOUT_MS = 20 * 60_000;

const ms = (value) => `${value.toFixed(value < 10 ? 3 : 0)} ms`;

/** Opens the please-wait screen inside the running app (as the timesheet's SAVE does) and waits for the dashboard. */
async function runDownload(page) {
  const before = await page.evaluate(() => {
    const count = window.__kovrellStatements.length;
    window.__downloadStart = performance.now();
    history.pushState(null, '', '/please-wait');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    return count;
  });
  await page.waitForSelector('app-please-wait', { state: 'attached', timeout: 30_000 });
  await page.waitForURL(/\/dashboard$/, { timeout: DOWNLOAD_TIMEOUT_MS });
  return page.evaluate((from) => {
    const wall = performance.now() - window.__downloadStart;
    const all = window.__kovrellStatements;
    return {
      wall,
      setup: all.slice(0, from).map(({ batch, statements }) => ({ batch, statements })),
      download: all
        .slice(from)
        .map(({ batch, statements, start, end }) => ({ batch, statements, start, took: end > 0 ? end - start : null })),
    };
  }, before);
}

async function benchBrowser(executablePath, backendUrl) {
  const { chromium } = await import('@playwright/test');
  const app = await serveDist({ port: 0 });
  // A profile on disk, as on a representative's device: an incognito-like context keeps the origin's
  // files in memory behind an extra hop, which makes every statement several times slower.
  const profile = mkdtempSync(join(tmpdir(), 'kovrell-download-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    await control(backendUrl, 'POST', '/reset');
    await control(backendUrl, 'POST', '/fixture', { name: 'reference-data', data: { ...SIZES, delayMs: {} } });
    const session = await control(backendUrl, 'POST', '/token', {});
    const page = await browser.newPage();
    await page.addInitScript(recordWorkerStatements);
    await page.goto(`${app.url}/e2e-blank.txt`);
    const user = JSON.stringify({
      user_id: session.id,
      token: session.token,
      username: session.username,
      role: session.role,
    });
    await page.evaluate((text) => localStorage.setItem('CapacitorStorage.user', text), user);
    await page.goto(`${app.url}/`);
    await page.waitForURL(/\/dashboard$/, { timeout: 30_000 });
    const recordedBefore = (await control(backendUrl, 'GET', '/requests')).length;

    const result = await runDownload(page);
    const requests = (await control(backendUrl, 'GET', '/requests')).slice(recordedBefore);
    result.requests = requests.filter((r) => REFERENCE_PATHS.includes(r.path)).length;
    result.otherRequests = requests.length - result.requests;
    return result;
  } finally {
    await browser.close();
    await app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Replays the messages on a file database with the app's settings: a batch in one transaction with
 * each statement's failure caught, a statement alone by itself; statements prepared once and reused,
 * as the app's worker does. Gives the time of the download's messages.
 */
function replayNative(setup, messages) {
  const Database = require('better-sqlite3');
  const dir = mkdtempSync(join(tmpdir(), 'kovrell-download-bench-'));
  const db = new Database(join(dir, 'kovrells.db'));
  const prepared = new Map();
  let failed = 0;
  const runOne = ({ sql, values }) => {
    try {
      let statement = prepared.get(sql);
      if (!statement) prepared.set(sql, (statement = db.prepare(sql)));
      const bound = (values ?? []).map((v) => (v === undefined ? null : v));
      return statement.reader ? statement.all(...bound) : statement.run(...bound);
    } catch {
      // A statement that failed in the app fails here too.
      failed += 1;
    }
  };
  const replay = ({ batch, statements }) => {
    if (!batch) return runOne(statements[0]);
    db.exec('BEGIN');
    for (const statement of statements) runOne(statement);
    db.exec('COMMIT');
  };
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    setup.forEach(replay);
    failed = 0;
    const start = process.hrtime.bigint();
    messages.forEach(replay);
    const total = Number(process.hrtime.bigint() - start) / 1e6;
    return { total, failed };
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The time during which at least one message was with the worker: its messages queue there, so their round trips overlap. */
function busyTime(messages) {
  const spans = messages
    .filter((m) => m.took !== null)
    .map((m) => [m.start, m.start + m.took])
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [from, to] = [-Infinity, -Infinity];
  for (const [start, end] of spans) {
    if (start > to) {
      if (to > from) total += to - from;
      [from, to] = [start, end];
    } else {
      to = Math.max(to, end);
    }
  }
  return total + (to > from ? to - from : 0);
}

/** Statement counts by kind ("INSERT INTO products", "SELECT id FROM" ...), and how many went in batches. */
function describeStatements(messages) {
  const kinds = new Map();
  for (const { batch, statements } of messages) {
    for (const { sql } of statements) {
      const kind = sql.trim().split(/\s+/).slice(0, 3).join(' ').replace(/\(.*$/, '');
      const entry = kinds.get(kind) ?? { n: 0, batched: 0 };
      entry.n += 1;
      if (batch) entry.batched += 1;
      kinds.set(kind, entry);
    }
  }
  return [...kinds.entries()]
    .map(([kind, { n, batched }]) => `  ${n} x ${kind}${batched ? ` (${batched} in batches)` : ''}`)
    .join('\n');
}

async function main() {
  console.log(
    `start-of-day download: ${SIZES.customers} customers x ${SIZES.extraContactsPerCustomer} extra contacts, ` +
      `${SIZES.products} products, ${SIZES.callCycles} call cycles x ${SIZES.stopsPerCycle} stops`,
  );
  const prepared = await prepareBrowserBench('download');
  if (!prepared) return;
  const { executablePath, backend } = prepared;
  let browser;
  try {
    browser = await benchBrowser(executablePath, backend.url);
  } catch (error) {
    return console.log(`download: not measured (${error.message.split('\n')[0]})`);
  } finally {
    await backend.close();
  }

  const messages = browser.download;
  const statements = messages.reduce((n, m) => n + m.statements.length, 0);
  const batches = messages.filter((m) => m.batch);
  const sqlTime = busyTime(messages);
  console.log(
    `wall time (please-wait opened -> dashboard): ${ms(browser.wall)} (${(browser.wall / 1000).toFixed(1)} s)`,
  );
  console.log(
    `requests to the reference paths: ${browser.requests} (other requests meanwhile: ${browser.otherRequests})`,
  );
  console.log(
    `SQL statements: ${statements} in ${messages.length} messages to the worker ` +
      `(${batches.length} batches holding ${batches.reduce((n, m) => n + m.statements.length, 0)}), by kind:\n` +
      describeStatements(messages),
  );
  console.log(`browser SQL time (while any message was with the worker, overlaps counted once): ${ms(sqlTime)}`);
  const largest = [...batches].sort((a, b) => b.statements.length - a.statements.length).slice(0, 3);
  console.log(
    `largest batches: ${largest.map((m) => `${m.statements.length} statements in ${ms(m.took ?? 0)}`).join(', ')}`,
  );

  try {
    const native = replayNative(browser.setup, messages);
    console.log(
      `native better-sqlite3, the same ${statements} statements in the same transactions (file, WAL, synchronous FULL): ` +
        `${ms(native.total)}` +
        (native.failed ? `, ${native.failed} failed` : ''),
    );
    console.log(
      `ratio browser/native: SQL work ${(sqlTime / native.total).toFixed(1)}x, download wall time ${(browser.wall / native.total).toFixed(1)}x`,
    );
  } catch (error) {
    console.log(`node better-sqlite3: not measured (${error.message})`);
  }
}

main()
  .catch((error) => console.log(`benchmark stopped: ${error.message}`))
  .finally(() => process.exit(0));
