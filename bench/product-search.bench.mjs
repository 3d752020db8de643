// The stock screens' offline product search over 20,000 products: p50 and p95 of the app's statement
// through the app's SQL store in headless Chromium (the built app's database worker on the OPFS
// access-handle pool), next to the same statement with the same values run natively in Node by
// better-sqlite3 on a file database with WAL and synchronous FULL, as a ratio.
//
//   npx ng build --configuration production,local && node bench/product-search.bench.mjs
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

const PRODUCTS = 20000;
const RUNS = 100;
const WARM_UP = 5;
// What a representative types: a product number (11 rows), a code prefix (10 rows), a text found nowhere
// (a full scan with an empty answer) and a common word prefix (11,111 rows, every one shown).
const KEYWORDS = ['product 1234', 'p0199', 'nowhere', 'product 1'];

// The products as the start-of-day download stores them from the double's generated list, made by one
// statement on both sides so that both databases hold the same rows.
const FILL_PRODUCTS =
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${PRODUCTS}) ` +
  'INSERT INTO products (id, product_code, product_image, product_name) ' +
  "SELECT i, printf('P%05d', i), 'https://images.example.com/p' || i || '.png', 'Product ' || i FROM n";

const format = ({ p50, p95 }) => `p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`;

/** The statements of the app, as the harness page exposes them. */
async function appStatements(page) {
  return page.evaluate(() => {
    const { CREATE_PRODUCTS_TABLE, PRODUCT_SEARCH_STATEMENT, productSearchValues } = window.kovrellStatements;
    return {
      create: CREATE_PRODUCTS_TABLE,
      search: PRODUCT_SEARCH_STATEMENT,
      values: Object.fromEntries(window.__keywords.map((k) => [k, productSearchValues(k)])),
    };
  });
}

async function benchBrowser(executablePath, harness) {
  const { chromium } = await import('@playwright/test');
  // A profile on disk, as a representative's browser has.
  const profile = mkdtempSync(join(tmpdir(), 'kovrell-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const page = await browser.newPage();
    await page.addInitScript((keywords) => (window.__keywords = keywords), KEYWORDS);
    await page.goto(harness.url);
    await page.waitForFunction(() => window.kovrellSqlStore && window.kovrellStatements);
    const statements = await appStatements(page);
    const figures = await page.evaluate(
      async ({ statements, fill, products, runs, warmUp }) => {
        const sql = window.kovrellSqlStore;
        await sql.createTable(statements.create);
        await sql.deleteDataByQuery('DELETE FROM products', []);
        await sql.insertData(fill, []);
        const check = await sql.getData('SELECT count(*) AS n FROM products', []);
        if (check.rows.item(0).n !== products)
          throw new Error(`expected ${products} products, found ${check.rows.item(0).n}`);
        const out = {};
        for (const [keyword, values] of Object.entries(statements.values)) {
          const taken = [];
          let found = 0;
          for (let i = 0; i < warmUp + runs; i++) {
            const start = performance.now();
            const result = await sql.getDataWithLike(statements.search, values);
            // The screen copies every row into its list.
            const list = Array.from({ length: result.rows.length }, (_, r) => ({ ...result.rows.item(r) }));
            if (i >= warmUp) taken.push(performance.now() - start);
            found = list.length;
          }
          out[keyword] = { taken, found };
        }
        return out;
      },
      { statements, fill: FILL_PRODUCTS, products: PRODUCTS, runs: RUNS, warmUp: WARM_UP },
    );
    return { statements, figures };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function benchNode(statements) {
  const Database = require('better-sqlite3');
  const dir = mkdtempSync(join(tmpdir(), 'kovrell-bench-'));
  const db = new Database(join(dir, 'kovrells.db'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.exec(statements.create);
    db.exec(FILL_PRODUCTS);
    const out = {};
    for (const [keyword, values] of Object.entries(statements.values)) {
      const taken = [];
      let found = 0;
      for (let i = 0; i < WARM_UP + RUNS; i++) {
        const start = process.hrtime.bigint();
        // One statement per search, as the app's store runs it.
        const rows = db.prepare(statements.search).all(...values);
        if (i >= WARM_UP) taken.push(Number(process.hrtime.bigint() - start) / 1e6);
        found = rows.length;
      }
      out[keyword] = { taken, found };
    }
    return out;
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  console.log(`offline product search over ${PRODUCTS} products, ${RUNS} searches per keyword`);
  const executablePath = browserForStore();
  if (!executablePath) return;
  const harness = await startHarnessServer();
  let browser;
  try {
    browser = await benchBrowser(executablePath, harness);
  } catch (error) {
    console.log(`${BROWSER_STORE}: not measured (${error.message.split('\n')[0]})`);
    return;
  } finally {
    await harness.close();
  }
  let native;
  try {
    native = benchNode(browser.statements);
  } catch (error) {
    console.log(`node better-sqlite3: not measured (${error.message})`);
  }
  for (const keyword of KEYWORDS) {
    const b = summary(browser.figures[keyword].taken);
    console.log(`"${keyword}" (${browser.figures[keyword].found} rows)`);
    console.log(`  ${BROWSER_STORE} (worker, OPFS pool, WAL, synchronous FULL): ${format(b)}`);
    if (!native) continue;
    const n = summary(native[keyword].taken);
    console.log(`  node better-sqlite3 (file, WAL, synchronous FULL): ${format(n)}`);
    console.log(`  ratio browser/native: p50 ${(b.p50 / n.p50).toFixed(1)}x, p95 ${(b.p95 / n.p95).toFixed(1)}x`);
  }
}

main()
  .catch((error) => console.log(`benchmark stopped: ${error.message}`))
  .finally(() => process.exit(0));
