/**
 * Gives TypeScript callers the types of the harness server and its statement runner, which returns
 * one row array per statement.
 */
export declare const distDir: string;
export declare function findWorkerChunk(): string | null;
export declare function startHarnessServer(): Promise<{ url: string; close(): Promise<void> }>;
export declare function onDeviceDatabase(
  context: { newPage(): Promise<any> },
  appUrl: string,
  statements: { sql: string; values?: unknown[] }[],
): Promise<Record<string, any>[][]>;
