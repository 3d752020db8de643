// Mean latency of 1,000 awaited single-row INSERTs through the app's SQL store in headless Chromium
// (the built app's database worker on the OPFS access-handle pool), next to the same INSERTs run
// natively in Node by better-sqlite3 on a file database with WAL and synchronous FULL.
//
//   npx ng build --configuration production,local && node bench/sql-insert.bench.mjs
//
// It prints figures only and always exits 0; what it cannot measure it says on a line of its own.

import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BROWSER_STORE, browserForStore, latencySummary as summary } from './browser-store.mjs';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS } = require('../scripts/chromium.cjs');
const { startHarnessServer } = require('../e2e/support/sql-harness/serve.cjs');

const COUNT = 1000;
const CREATE =
  'CREATE TABLE IF NOT EXISTS stock_level (id INTEGER PRIMARY KEY AUTOINCREMENT, store_visit_id int(11), ' +
  'product_id int(11), product_name varchar(255), quantity int(11), created_at varchar(255))';
const INSERT =
  'INSERT INTO stock_level (store_visit_id, product_id, product_name, quantity, created_at) VALUES (?, ?, ?, ?, ?)';

/** The values of the i-th row; both sides insert the same rows. */
const rowValues = (i) => [1, i, `Product ${i}`, i % 17, '2026-12-28 10:00:00'];

const format = ({ mean, p50, p95 }) => `mean ${mean.toFixed(3)} ms, p50 ${p50.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms`;

function benchNode() {
  const Database = require('better-sqlite3');
  const dir = mkdtempSync(join(tmpdir(), 'kovrell-bench-'));
  const db = new Database(join(dir, 'kovrells.db'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.exec(CREATE);
    const insert = db.prepare(INSERT);
    const latencies = [];
    for (let i = 0; i < COUNT; i++) {
      const start = process.hrtime.bigint();
      insert.run(...rowValues(i));
      latencies.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    return summary(latencies);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function benchBrowser(executablePath) {
  const { chromium } = await import('@playwright/test');
  const harness = await startHarnessServer();
  // A profile on disk, as a representative's browser has: an incognito-like context keeps the
  // origin's files in memory behind an extra hop for every read and write.
  const profile = mkdtempSync(join(tmpdir(), 'kovrell-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const page = await browser.newPage();
    await page.goto(harness.url);
    const latencies = await page.evaluate(
      async ({ count, create, insert, rows }) => {
        const sql = window.kovrellSqlStore;
        await sql.createTable(create);
        const taken = [];
        for (let i = 0; i < count; i++) {
          const start = performance.now();
          await sql.insertData(insert, rows[i]);
          taken.push(performance.now() - start);
        }
        const check = await sql.getData('SELECT count(*) AS n FROM stock_level');
        if (check.rows.item(0).n !== count) throw new Error(`expected ${count} rows, found ${check.rows.item(0).n}`);
        return taken;
      },
      { count: COUNT, create: CREATE, insert: INSERT, rows: Array.from({ length: COUNT }, (_, i) => rowValues(i)) },
    );
    return summary(latencies);
  } finally {
    await browser.close();
    await harness.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main() {
  console.log(`${COUNT} awaited single-row INSERTs`);
  let native;
  try {
    native = benchNode();
    console.log(`node better-sqlite3 (file, WAL, synchronous FULL, prepared once): ${format(native)}`);
  } catch (error) {
    console.log(`node better-sqlite3: not measured (${error.message})`);
  }

  const executablePath = browserForStore();
  if (!executablePath) return;
  try {
    const browser = await benchBrowser(executablePath);
    console.log(`${BROWSER_STORE} (worker, OPFS pool, WAL, synchronous FULL): ${format(browser)}`);
    if (native) console.log(`ratio browser/native (mean): ${(browser.mean / native.mean).toFixed(1)}x`);
  } catch (error) {
    console.log(`${BROWSER_STORE}: not measured (${error.message.split('\n')[0]})`);
  }
}

main()
  .catch((error) => console.log(`benchmark stopped: ${error.message}`))
  .finally(() => process.exit(0));
