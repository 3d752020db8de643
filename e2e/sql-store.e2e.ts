/*
 * Checks that rows written to SQLite from a browser page outlast a reload, a tab crash and a
 * killed browser, and that a second tab is refused while the first has the database open. One
 * harness server serves all the tests; each opens its address and then works through `store`,
 * which runs a single operation inside the page and hands back plain data. The crash test launches
 * its own browser on a profile directory, because it has to kill that browser and start another on
 * the same files.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.cjs';
import { startHarnessServer } from './support/sql-harness/serve.cjs';

// The app's SQL store on the built app's own database worker, in a page without the screens
// (nothing else in the page holds the database).

let harness: Awaited<ReturnType<typeof startHarnessServer>>;

test.beforeAll(async () => {
  harness = await startHarnessServer();
});

// `harness` is still undefined if the server failed to start, hence the optional call.
test.afterAll(async () => {
  await harness?.close();
});

/** Runs one operation of the store in the page; a failure comes back as its name and text. */
function store(page: Page, operation: string, ...args: unknown[]) {
  // Arguments and result cross between test and page as serialized copies, so the operation is
  // looked up by name in the page.
  return page.evaluate(
    async ([operation, args]) => {
      const sql = (window as any).kovrellSqlStore;
      try {
        const result = await sql[operation as string](...(args as unknown[]));
        // Rows are reachable only through `item(i)`, so they are copied into a plain array: a
        // length of 2 gives `[item(0), item(1)]`.
        const rows = Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
        return { rows, insertId: result.insertId, rowsAffected: result.rowsAffected };
      } catch (error) {
        // Returning the failure lets a test match name and text together, but a caller that
        // ignores the result won't notice it.
        return { error: `${(error as Error).name}: ${(error as Error).message}` };
      }
    },
    [operation, args] as const,
  );
}

const CREATE_STORE_VISITS =
  'CREATE TABLE IF NOT EXISTS store_visits (id INTEGER PRIMARY KEY AUTOINCREMENT, client_id int(11), comments text)';

test('rows written through the database worker are there after a reload', async ({ page }) => {
  await page.goto(harness.url);
  // Playwright gives the test a fresh browser context, so the count starts at 0.
  expect(await store(page, 'getData', 'SELECT count(*) AS n FROM customers')).toMatchObject({ rows: [{ n: 0 }] });
  expect(await store(page, 'getData', 'PRAGMA journal_mode')).toMatchObject({ rows: [{ journal_mode: 'wal' }] });

  expect(await store(page, 'createTable', CREATE_STORE_VISITS)).not.toHaveProperty('error');
  const first = await store(page, 'insertData', 'INSERT INTO store_visits (client_id, comments) VALUES (?, ?)', [
    7,
    "it's done",
  ]);
  const second = await store(page, 'insertData', 'INSERT INTO store_visits (client_id) VALUES (?)', [8]);
  expect([first.insertId, second.insertId]).toEqual([1, 2]);
  await store(page, 'insertData', 'INSERT INTO customers (id, client_name) VALUES (?, ?)', [12, 'Corner Shop']);

  // The reload ends the page's worker, so the reads below can't be answered from its memory.
  await page.reload();

  expect(await store(page, 'getData', 'SELECT id, client_id, comments FROM store_visits ORDER BY id')).toMatchObject({
    rows: [
      { id: 1, client_id: 7, comments: "it's done" },
      { id: 2, client_id: 8, comments: null },
    ],
  });
  expect(await store(page, 'getData', 'SELECT id, client_name FROM customers')).toMatchObject({
    rows: [{ id: 12, client_name: 'Corner Shop' }],
  });
  // Two rows are stored at this point, so a count of 1 shows that the delete was limited to id 1.
  expect(await store(page, 'deleteData', 'store_visits', '1')).toMatchObject({ rowsAffected: 1 });
  expect(await store(page, 'getData', 'SELECT * FROM stock_level')).toEqual({
    error: expect.stringMatching(/^SQLite3Error: .*no such table: stock_level/),
  });
});

test('a second tab gets a clear error while the first holds the database', async ({ page, context }) => {
  await page.goto(harness.url);
  // Awaiting an insert makes sure the first tab has the database open before the second one tries.
  await store(page, 'insertData', 'INSERT INTO customers (id) VALUES (?)', [1]);

  // A page of the same context shares the origin's storage; one from another context would not
  // compete for the file.
  const second = await context.newPage();
  await second.goto(harness.url);
  expect(await store(second, 'getData', 'SELECT count(*) AS n FROM customers')).toEqual({
    error: expect.stringMatching(/no database handle \(opening "kovrells" failed: NoModificationAllowedError/),
  });
  expect(await store(page, 'getData', 'SELECT count(*) AS n FROM customers')).toMatchObject({ rows: [{ n: 1 }] });
});

/** The id of the browser process (not one of its helpers) that runs on the profile `profile`. */
function browserProcessOn(profile: string): number {
  // Relies on Linux's `/proc`, where each numeric directory is a process.
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      // A process can exit between the listing and the read, so an unreadable entry is skipped.
      continue;
    }
    // Helper processes carry a `--type=` argument; the main browser process has none.
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`no browser process runs on ${profile}`);
}

test('a row whose INSERT has completed is still there after a tab crash and after the browser is killed', async () => {
  // A profile on disk, as a representative's browser has, so that the origin's files outlive the process.
  const profile = mkdtempSync(join(tmpdir(), 'kovrell-e2e-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    let context = await launch();
    let page = await context.newPage();
    await page.goto(harness.url);
    await store(page, 'createTable', CREATE_STORE_VISITS);
    expect(await store(page, 'insertData', 'INSERT INTO store_visits (client_id) VALUES (?)', [1])).toMatchObject({
      insertId: 1,
    });

    const crashed = page.waitForEvent('crash');
    // Navigation may reject as the tab dies, so the crash event, awaited from before the
    // navigation, is what counts.
    await page.goto('chrome://crash').catch(() => undefined);
    await crashed;
    page = await context.newPage();
    await page.goto(harness.url);
    expect(await store(page, 'getData', 'SELECT client_id FROM store_visits')).toMatchObject({
      rows: [{ client_id: 1 }],
    });
    expect(await store(page, 'insertData', 'INSERT INTO store_visits (client_id) VALUES (?)', [2])).toMatchObject({
      insertId: 2,
    });

    const closed = new Promise((done) => context.once('close', done));
    // SIGKILL leaves the browser no chance to flush or close files, unlike `context.close()`.
    process.kill(browserProcessOn(profile), 'SIGKILL');
    await closed;
    context = await launch();
    page = await context.newPage();
    await page.goto(harness.url);
    // Row 1 has come through both the tab crash and the kill, row 2 through the kill alone.
    expect(await store(page, 'getData', 'SELECT client_id FROM store_visits ORDER BY id')).toMatchObject({
      rows: [{ client_id: 1 }, { client_id: 2 }],
    });
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
