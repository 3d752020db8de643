/*
 * Times the product search of the app's SQL store in headless Chromium and splits the cost into
 * scanning, fetching and copying. The page that the harness server gives out exposes the store and
 * its statements on window, and everything timed runs inside one evaluate call there, so no figure
 * includes the trip between Node and the browser. It seeds the products table, times queries over
 * the same filter, then copies one result in several forms. The medians, in milliseconds, come
 * back as one object and are printed.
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
await page.waitForFunction(() => window.kovrellSqlStore && window.kovrellStatements);
const out = await page.evaluate(async (probe) => {
  const sql = window.kovrellSqlStore;
  const { CREATE_PRODUCTS_TABLE, PRODUCT_SEARCH_STATEMENT, productSearchValues } = window.kovrellStatements;
  await sql.createTable(CREATE_PRODUCTS_TABLE);
  // Rows left in the table would change what the filter scans and matches, so the timings start
  // from the seeded rows alone.
  await sql.deleteDataByQuery('DELETE FROM products', []);
  // One statement makes all the rows: the recursive part counts i from 1 to 20000, and i = 42
  // gives the code P00042 and the name Product 42.
  await sql.insertData(
    "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000) INSERT INTO products (id, product_code, product_image, product_name) SELECT i, printf('P%05d', i), 'https://images.example.com/p' || i || '.png', 'Product ' || i FROM n",
    [],
  );
  const v = productSearchValues('product 1');
  // Runs f 40 times in sequence and returns the upper middle of the sorted times, index 20, as
  // text with two decimals. Awaiting f lets the same helper time synchronous work.
  const med = async (f) => {
    const t = [];
    for (let i = 0; i < 40; i++) {
      const s = performance.now();
      await f();
      t.push(performance.now() - s);
    }
    t.sort((a, b) => a - b);
    return t.slice(5).length ? t[20].toFixed(2) : 0;
  };
  const r = {};
  // The three aggregates keep the filter but return a single row, so the rows themselves are not
  // carried to the page. They differ in what is read of each match: nothing more, whether each
  // column is null, or the text lengths.
  r.count = await med(() =>
    sql.getData('SELECT count(*) FROM products WHERE product_name LIKE ? OR product_code LIKE ?', v),
  );
  r.countCols = await med(() =>
    sql.getData(
      'SELECT count(id), count(product_code), count(product_image), count(product_name) FROM products WHERE product_name LIKE ? OR product_code LIKE ?',
      v,
    ),
  );
  r.sumlen = await med(() =>
    sql.getData(
      'SELECT sum(length(product_code)+length(product_image)+length(product_name)) FROM products WHERE product_name LIKE ? OR product_code LIKE ?',
      v,
    ),
  );
  // The next three run the same search: the first leaves the rows untouched, the second calls item
  // on each, the third also copies each into a new object. The differences between them are the
  // page's own cost per row.
  r.fetchOnly = await med(() => sql.getData(PRODUCT_SEARCH_STATEMENT, v));
  r.fetchItems = await med(async () => {
    const x = await sql.getData(PRODUCT_SEARCH_STATEMENT, v);
    for (let i = 0; i < x.rows.length; i++) x.rows.item(i);
  });
  r.fetchSpread = await med(async () => {
    const x = await sql.getData(PRODUCT_SEARCH_STATEMENT, v);
    Array.from({ length: x.rows.length }, (_, i) => ({ ...x.rows.item(i) }));
  });
  // clone cost on the page alone
  const x = await sql.getData(PRODUCT_SEARCH_STATEMENT, v);
  // The same rows in two shapes: here arrays of values with the column names held once, below one
  // object per row that repeats the keys.
  const table = {
    columns: ['id', 'product_code', 'product_image', 'product_name'],
    rows: Array.from({ length: x.rows.length }, (_, i) => Object.values(x.rows.item(i))),
  };
  const objs = Array.from({ length: x.rows.length }, (_, i) => ({ ...x.rows.item(i) }));
  r.cloneTable = await med(() => structuredClone(table));
  r.cloneObjs = await med(() => structuredClone(objs));
  r.json = await med(() => JSON.parse(JSON.stringify(table.rows)));
  // The text is made outside the timed function, so the json figure less this one is roughly the
  // cost of stringify.
  const s = JSON.stringify(table.rows);
  r.jsonParseOnly = await med(() => JSON.parse(s));
  // Flattening is timed too: the rows become one array of values, which leaves no inner arrays to
  // clone.
  r.flatClone = await med(() => structuredClone(table.rows.flat()));
  return r;
});
console.log(out);
// The browser must be gone before its profile directory is removed, since it keeps files open
// there while it runs.
await browser.close();
await harness.close();
rmSync(profile, { recursive: true, force: true });
process.exit(0);
