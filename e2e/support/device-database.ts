import type { BrowserContext } from '@playwright/test';
import { APP_URL } from './addresses';
import { findWorkerChunk, startHarnessServer } from './sql-harness/serve.cjs';

/**
 * Runs reading statements on the app's device database through the app's own SQL store, in a page of the
 * app's origin; close the app's pages first (only one page can hold the database). The page and its script
 * carry the service worker's bypass marker, so that they reach the test's routes. Gives each statement's rows.
 */
export async function readDeviceDatabase(
  context: BrowserContext,
  statements: readonly { sql: string; values?: unknown[] }[],
): Promise<Record<string, any>[][]> {
  const harness = await startHarnessServer();
  const page = await context.newPage();
  try {
    const script = await (await fetch(new URL('/sql-harness.js', harness.url))).text();
    await page.route((url) => url.pathname === '/e2e-sql-harness.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module" src="/e2e-sql-harness.js?ngsw-bypass=true"></script></body></html>',
      }),
    );
    await page.route((url) => url.pathname === '/e2e-sql-harness.js', (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
    await page.goto(`${APP_URL}/e2e-sql-harness.html?ngsw-bypass=true&worker=/${findWorkerChunk()}`);
    await page.waitForFunction(() => (window as any).kovrellSqlStore);
    return await page.evaluate(async (list) => {
      const sql = (window as any).kovrellSqlStore;
      const results: Record<string, any>[][] = [];
      for (const { sql: statement, values } of list) {
        const result = await sql.getData(statement, values ?? []);
        results.push(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i)));
      }
      return results;
    }, statements);
  } finally {
    await page.close();
    await harness.close();
  }
}

/** Row counts of whole tables of the device database. */
export async function countDeviceRows(context: BrowserContext, tables: string[]): Promise<Record<string, number>> {
  const results = await readDeviceDatabase(context, tables.map((name) => ({ sql: `SELECT count(*) AS n FROM ${name}` })));
  return Object.fromEntries(tables.map((name, i) => [name, results[i][0].n]));
}
