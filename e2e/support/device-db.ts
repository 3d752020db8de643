import type { BrowserContext } from '@playwright/test';
import { APP_URL } from './addresses';
import { onDeviceDatabase as onHarnessPage } from './sql-harness/serve.cjs';

/** One statement for the device database: its text and bound values. */
export interface DeviceStatement {
  sql: string;
  values?: unknown[];
}

/**
 * Runs statements on the app's device database through the app's own SQL store, once the app's page has
 * been closed (only one page can hold the database). Completes with the rows of each statement.
 */
export function onDeviceDatabase(
  context: BrowserContext,
  statements: DeviceStatement[],
): Promise<Record<string, any>[][]> {
  return onHarnessPage(context, APP_URL, statements);
}

/** Row counts of the given tables of the device database. */
export async function countRows(context: BrowserContext, tables: string[]): Promise<Record<string, number>> {
  const results = await onDeviceDatabase(
    context,
    tables.map((name) => ({ sql: `SELECT count(*) AS n FROM ${name}` })),
  );
  return Object.fromEntries(tables.map((name, i) => [name, results[i][0].n]));
}
