import type { BrowserContext } from '@playwright/test';
import { APP_URL } from './addresses';
import { findWorkerChunk, startHarnessServer } from './sql-harness/serve.cjs';

/**
 * Row counts of the app's device database, read through the app's own SQL store in a page of the app's
 * origin once the app's page has been closed (only one page can hold the database). The page and its
 * script carry the service worker's bypass marker, so that they reach the test's routes.
 */
export async function countRows(context: BrowserContext, tables: string[]): Promise<Record<string, number>> {
  const harness = await startHarnessServer();
  try {
    const script = await (await fetch(new URL('/sql-harness.js', harness.url))).text();
    const page = await context.newPage();
    await page.route(
      (url) => url.pathname === '/e2e-sql-harness.html',
      (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module" src="/e2e-sql-harness.js?ngsw-bypass=true"></script></body></html>',
        }),
    );
    await page.route(
      (url) => url.pathname === '/e2e-sql-harness.js',
      (route) => route.fulfill({ contentType: 'text/javascript', body: script }),
    );
    await page.goto(`${APP_URL}/e2e-sql-harness.html?ngsw-bypass=true&worker=/${findWorkerChunk()}`);
    await page.waitForFunction(() => (window as any).kovrellSqlStore);
    return await page.evaluate(async (names) => {
      const sql = (window as any).kovrellSqlStore;
      const counts: Record<string, number> = {};
      for (const name of names)
        counts[name] = (await sql.getData(`SELECT count(*) AS n FROM ${name}`, [])).rows.item(0).n;
      return counts;
    }, tables);
  } finally {
    await harness.close();
  }
}
