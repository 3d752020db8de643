/**
 * Declares types only: a harness server and database access through a browser context, where the
 * two calls that resolve with `close()` leave it to the caller to end what they opened.
 */
export declare const distDir: string;
export declare function findWorkerChunk(): string | null;
export declare function startHarnessServer(options?: {
  port?: number;
}): Promise<{ url: string; close(): Promise<void> }>;
export declare function onDeviceDatabase(
  context: { newPage(): Promise<any> },
  appUrl: string,
  statements: { sql: string; values?: unknown[] }[],
): Promise<Record<string, any>[][]>;
export declare function openHarnessOnOrigin(
  context: import('@playwright/test').BrowserContext,
  appUrl: string,
): Promise<{ page: import('@playwright/test').Page; close(): Promise<void> }>;
