// The stock screens' offline product search over 20,000 products: the app's statement through the app's
// SQL store in headless Chromium (the built app's database worker on the OPFS access-handle pool), beside
// the same statement with the same values run natively in Node by better-sqlite3 on a file database with
// WAL and synchronous FULL. Both sides end with the screen's list (one object per row, copied as the
// screen copies it), and their runs alternate in rounds, so that the machine's load falls on both alike.
//
//   npx ng build --configuration production,local && node bench/product-search.bench.mjs
//
// Port: APP_PORT (default: any free port) for the page that holds the store.
// It prints figures only and always exits 0; what it cannot measure it says on a line of its own.

import { createRequire } from 'node:module';
import { join } from 'node:path';
import { BROWSER_STORE, comparisonLines, interleave, withStorePage } from './browser-store.mjs';

const require = createRequire(import.meta.url);

const PRODUCTS = 20000;
const ROUNDS = 10;
const PER_ROUND = 10;
const WARM_UP = 5;
const AIM = 2;
// What a representative types: a product number (11 rows), a code prefix (10 rows), a text found nowhere
// (a full scan with an empty answer) and a common word prefix (11,111 rows, every one shown).
const KEYWORDS = ['product 1234', 'p0199', 'nowhere', 'product 1'];

// The products as the start-of-day download stores them from the double's generated list, made by one
// statement on both sides so that both databases hold the same rows.
const FILL_PRODUCTS =
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${PRODUCTS}) ` +
  'INSERT INTO products (id, product_code, product_image, product_name) ' +
  "SELECT i, printf('P%05d', i), 'https://images.example.com/p' || i || '.png', 'Product ' || i FROM n";

/** A page with the app's store over a filled products table; resolves with the app's statements. */
async function openBrowserSide(page, harness) {
  await page.addInitScript((keywords) => (window.__keywords = keywords), KEYWORDS);
  await page.goto(harness.url);
  await page.waitForFunction(() => window.kovrellSqlStore && window.kovrellStatements);
  return page.evaluate(
    async ({ fill, products }) => {
      const { CREATE_PRODUCTS_TABLE, PRODUCT_SEARCH_STATEMENT, productSearchValues } = window.kovrellStatements;
      const sql = window.kovrellSqlStore;
      await sql.createTable(CREATE_PRODUCTS_TABLE);
      await sql.deleteDataByQuery('DELETE FROM products', []);
      await sql.insertData(fill, []);
      const check = await sql.getData('SELECT count(*) AS n FROM products', []);
      if (check.rows.item(0).n !== products)
        throw new Error(`expected ${products} products, found ${check.rows.item(0).n}`);
      return {
        create: CREATE_PRODUCTS_TABLE,
        search: PRODUCT_SEARCH_STATEMENT,
        values: Object.fromEntries(window.__keywords.map((k) => [k, productSearchValues(k)])),
      };
    },
    { fill: FILL_PRODUCTS, products: PRODUCTS },
  );
}

/** `count` searches for one keyword in the page; resolves with their latencies and the rows found. */
function browserSearches(page, statements, keyword, count) {
  return page.evaluate(
    async ({ search, values, count }) => {
      const sql = window.kovrellSqlStore;
      const taken = [];
      let found = 0;
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        const result = await sql.getDataWithLike(search, values);
        // The screen copies every row into its list.
        const list = Array.from({ length: result.rows.length }, (_, r) => ({ ...result.rows.item(r) }));
        taken.push(performance.now() - start);
        found = list.length;
      }
      return { taken, found };
    },
    { search: statements.search, values: statements.values[keyword], count },
  );
}

/** The same searches natively; the rows come as objects, and are copied into a list as the screen does. */
function nativeSearches(db, statements, keyword, count) {
  const taken = [];
  let found = 0;
  for (let i = 0; i < count; i++) {
    const start = process.hrtime.bigint();
    // One statement per search, as the app's store runs it.
    const list = db
      .prepare(statements.search)
      .all(...statements.values[keyword])
      .map((row) => ({ ...row }));
    taken.push(Number(process.hrtime.bigint() - start) / 1e6);
    found = list.length;
  }
  return { taken, found };
}

function openNativeSide(statements, dir) {
  const Database = require('better-sqlite3');
  const db = new Database(join(dir, 'kovrells.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(statements.create);
  db.exec(FILL_PRODUCTS);
  return db;
}

async function main() {
  console.log(
    `offline product search over ${PRODUCTS} products, ${ROUNDS} rounds of ${PER_ROUND} searches per keyword on each side`,
  );
  await withStorePage(async ({ page, harness, dir }) => {
    let db;
    try {
      let statements;
      try {
        statements = await openBrowserSide(page, harness);
      } catch (error) {
        console.log(`${BROWSER_STORE}: not measured (${error.message.split('\n')[0]})`);
        return;
      }
      try {
        db = openNativeSide(statements, dir);
      } catch (error) {
        console.log(`node better-sqlite3: not measured (${error.message})`);
        return;
      }
      for (const keyword of KEYWORDS) {
        await browserSearches(page, statements, keyword, WARM_UP);
        nativeSearches(db, statements, keyword, WARM_UP);
        let found = {};
        const runs = await interleave(ROUNDS, {
          browser: async () => {
            const { taken, found: rows } = await browserSearches(page, statements, keyword, PER_ROUND);
            found.browser = rows;
            return taken;
          },
          reference: async () => {
            const { taken, found: rows } = nativeSearches(db, statements, keyword, PER_ROUND);
            found.native = rows;
            return taken;
          },
        });
        const rows = found.browser === found.native ? `${found.browser} rows` : `rows: ${JSON.stringify(found)}`;
        console.log(`"${keyword}" (${rows})`);
        const lines = comparisonLines({
          browserLabel: `${BROWSER_STORE} (worker, OPFS pool, WAL, synchronous FULL)`,
          referenceLabel: 'node better-sqlite3 (file, WAL, synchronous FULL)',
          browser: runs.browser,
          reference: runs.reference,
          aim: AIM,
        });
        for (const line of lines) console.log(line);
      }
    } finally {
      db?.close();
    }
  });
}

main()
  .catch((error) => console.log(`benchmark stopped: ${error.message}`))
  .finally(() => process.exit(0));
