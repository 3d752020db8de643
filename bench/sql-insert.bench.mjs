// Awaited single-row INSERTs through the app's SQL store in headless Chromium (the built app's database
// worker on the OPFS access-handle pool, WAL, synchronous FULL), beside the same INSERTs run natively in
// Node by better-sqlite3 on a file database with WAL and synchronous FULL, each statement prepared once.
// The two sides' runs alternate in rounds, so that the machine's load falls on both alike.
//
//   npx ng build --configuration production,local && node bench/sql-insert.bench.mjs
//
// Port: APP_PORT (default: any free port) for the page that holds the store.
// It prints figures only and always exits 0; what it cannot measure it says on a line of its own.

import { createRequire } from 'node:module';
import { join } from 'node:path';
import { BROWSER_STORE, comparisonLines, interleave, withStorePage } from './browser-store.mjs';

const require = createRequire(import.meta.url);

const ROUNDS = 10;
const PER_ROUND = 100;
const AIM = 2;
const CREATE =
  'CREATE TABLE IF NOT EXISTS stock_level (id INTEGER PRIMARY KEY AUTOINCREMENT, store_visit_id int(11), ' +
  'product_id int(11), product_name varchar(255), quantity int(11), created_at varchar(255))';
const INSERT =
  'INSERT INTO stock_level (store_visit_id, product_id, product_name, quantity, created_at) VALUES (?, ?, ?, ?, ?)';

/** The values of the i-th row; both sides insert the same rows. */
const rowValues = (i) => [1, i, `Product ${i}`, i % 17, '2026-12-28 10:00:00'];
const roundRows = (round) => Array.from({ length: PER_ROUND }, (_, i) => rowValues(round * PER_ROUND + i));

function nativeInserts(insert, rows) {
  const taken = [];
  for (const values of rows) {
    const start = process.hrtime.bigint();
    insert.run(...values);
    taken.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return taken;
}

function browserInserts(page, rows) {
  return page.evaluate(
    async ({ insert, rows }) => {
      const sql = window.kovrellSqlStore;
      const taken = [];
      for (const values of rows) {
        const start = performance.now();
        await sql.insertData(insert, values);
        taken.push(performance.now() - start);
      }
      return taken;
    },
    { insert: INSERT, rows },
  );
}

/** The number of rows of the table on one side, checked against the number inserted. */
function checkCount(side, found) {
  if (found !== ROUNDS * PER_ROUND) throw new Error(`${side}: expected ${ROUNDS * PER_ROUND} rows, found ${found}`);
}

async function main() {
  console.log(`awaited single-row INSERTs, ${ROUNDS} rounds of ${PER_ROUND} on each side`);
  await withStorePage(async ({ page, harness, dir }) => {
    try {
      await page.goto(harness.url);
      await page.waitForFunction(() => window.kovrellSqlStore);
      await page.evaluate((create) => window.kovrellSqlStore.createTable(create), CREATE);
    } catch (error) {
      console.log(`${BROWSER_STORE}: not measured (${error.message.split('\n')[0]})`);
      return;
    }
    let db;
    let insert;
    try {
      const Database = require('better-sqlite3');
      db = new Database(join(dir, 'kovrells.db'));
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      db.exec(CREATE);
      insert = db.prepare(INSERT);
    } catch (error) {
      console.log(`node better-sqlite3: not measured (${error.message})`);
      db?.close();
      return;
    }
    try {
      const runs = await interleave(ROUNDS, {
        browser: (round) => browserInserts(page, roundRows(round)),
        reference: async (round) => nativeInserts(insert, roundRows(round)),
      });
      checkCount(
        'browser',
        await page.evaluate(async () => {
          const check = await window.kovrellSqlStore.getData('SELECT count(*) AS n FROM stock_level');
          return check.rows.item(0).n;
        }),
      );
      checkCount('native', db.prepare('SELECT count(*) AS n FROM stock_level').get().n);
      const lines = comparisonLines({
        browserLabel: `${BROWSER_STORE} (worker, OPFS pool, WAL + EXCLUSIVE, synchronous FULL)`,
        referenceLabel: 'node better-sqlite3 (file, WAL, synchronous FULL, prepared once)',
        browser: runs.browser,
        reference: runs.reference,
        digits: 3,
        aim: AIM,
        // The browser's clock counts in steps of 0.1 ms: a round's mean is finer than a single latency.
        per: 'round',
      });
      for (const line of lines) console.log(line);
    } finally {
      db.close();
    }
  });
}

main()
  .catch((error) => console.log(`benchmark stopped: ${error.message}`))
  .finally(() => process.exit(0));
