import type { BrowserContext } from '@playwright/test';
import { APP_URL } from './addresses';
import { openHarnessOnOrigin } from './sql-harness/serve.cjs';

/**
 * Runs statements on the app's device database through the app's own SQL store, in a page of the app's
 * origin; close the app's pages first (only one page can hold the database). Gives each statement's rows.
 */
export async function readDeviceDatabase(
  context: BrowserContext,
  statements: readonly { sql: string; values?: unknown[] }[],
): Promise<Record<string, any>[][]> {
  const harness = await openHarnessOnOrigin(context, APP_URL);
  try {
    return await harness.page.evaluate(async (list) => {
      const sql = (window as any).kovrellSqlStore;
      const results: Record<string, any>[][] = [];
      for (const { sql: statement, values } of list) {
        const result = await sql.getData(statement, values ?? []);
        results.push(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i)));
      }
      return results;
    }, statements);
  } finally {
    await harness.close();
  }
}

/** Row counts of whole tables of the device database. */
export async function countRows(context: BrowserContext, tables: string[]): Promise<Record<string, number>> {
  const results = await readDeviceDatabase(context, tables.map((name) => ({ sql: `SELECT count(*) AS n FROM ${name}` })));
  return Object.fromEntries(tables.map((name, i) => [name, results[i][0].n]));
}
