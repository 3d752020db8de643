/*
 * Times awaited single-row INSERTs through the app's SQL store in headless Chromium under a series
 * of SQLite journal and synchronous settings. One evaluate call in the harness page creates the
 * table, takes a trivial SELECT as the floor for a call to the store, then goes through the
 * settings in order. All of them insert into the same table, which grows throughout. The printed
 * object holds a median and a mean in milliseconds for each setting.
 */
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium.cjs');
const { startHarnessServer } = require('../e2e/support/sql-harness/serve.cjs');
const { chromium } = await import('@playwright/test');
const harness = await startHarnessServer();
const profile = mkdtempSync(join(tmpdir(), 'probe-'));
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
  headless: true,
});
const page = await browser.newPage();
await page.goto(harness.url);
await page.waitForFunction(() => window.kovrellSqlStore);
const out = await page.evaluate(async () => {
  const sql = window.kovrellSqlStore;
  await sql.createTable(
    'CREATE TABLE IF NOT EXISTS stock_level (id INTEGER PRIMARY KEY AUTOINCREMENT, store_visit_id int(11), product_id int(11), product_name varchar(255), quantity int(11), created_at varchar(255))',
  );
  const INSERT =
    'INSERT INTO stock_level (store_visit_id, product_id, product_name, quantity, created_at) VALUES (?, ?, ?, ?, ?)';
  // Passes the run's index to f so that each insert can carry its own values. With n = 400 the p50
  // is the sorted time at index 200; the mean beside it also shows rare slow runs, such as a
  // checkpoint, that a median hides.
  const med = async (f, n = 400) => {
    const t = [];
    for (let i = 0; i < n; i++) {
      const s = performance.now();
      await f(i);
      t.push(performance.now() - s);
    }
    t.sort((a, b) => a - b);
    return `p50 ${t[(n / 2) | 0].toFixed(2)} mean ${(t.reduce((a, b) => a + b, 0) / n).toFixed(3)}`;
  };
  const r = {};
  r.select1 = await med(() => sql.getData('SELECT 1'));
  // Order matters, because a setting stays until a later entry changes it. The two ckpt entries
  // set only the checkpoint interval and rely on the WAL and FULL of the first; the second of them
  // puts it at 1000 pages for the WAL entries that follow. The last entry repeats the first after
  // 8 × 400 = 3200 inserts, which shows how far table growth or drift moves the figures.
  const modes = [
    ['wal full', ['PRAGMA journal_mode=WAL', 'PRAGMA synchronous=FULL']],
    ['wal full ckpt10000', ['PRAGMA wal_autocheckpoint=10000']],
    ['wal full ckpt1000', ['PRAGMA wal_autocheckpoint=1000']],
    ['truncate full', ['PRAGMA journal_mode=TRUNCATE', 'PRAGMA synchronous=FULL']],
    ['persist full', ['PRAGMA journal_mode=PERSIST', 'PRAGMA synchronous=FULL']],
    ['delete full', ['PRAGMA journal_mode=DELETE', 'PRAGMA synchronous=FULL']],
    ['wal extra', ['PRAGMA journal_mode=WAL', 'PRAGMA synchronous=EXTRA']],
    ['(diag only) wal off', ['PRAGMA journal_mode=WAL', 'PRAGMA synchronous=OFF']],
    ['wal full again', ['PRAGMA journal_mode=WAL', 'PRAGMA synchronous=FULL']],
  ];
  for (const [name, pragmas] of modes) {
    for (const p of pragmas) await sql.getData(p);
    // SQLite answers a journal mode it cannot switch to by keeping the old one, without an error.
    // Reading the mode back puts the one in force into the label, as in "truncate full
    // (truncate)".
    const jm = (await sql.getData('PRAGMA journal_mode')).rows.item(0).journal_mode;
    r[name + ' (' + jm + ')'] = await med((i) =>
      sql.insertData(INSERT, [1, i, 'Product ' + i, i % 17, '2026-12-28 10:00:00']),
    );
  }
  return r;
});
console.log(out);
await browser.close();
await harness.close();
rmSync(profile, { recursive: true, force: true });
process.exit(0);
