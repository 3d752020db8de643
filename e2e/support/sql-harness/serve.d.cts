export declare const distDir: string;
export declare function findWorkerChunk(): string | null;
export declare function startHarnessServer(): Promise<{ url: string; close(): Promise<void> }>;
