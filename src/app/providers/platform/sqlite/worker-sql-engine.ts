import type { SqlEngine, SqlEngineResult } from './sql-engine';
import {
  fromWorkerError,
  type SqliteWorkerRequest,
  type SqliteWorkerResponse,
} from './sqlite-worker-protocol';

type WorkerRequestBody =
  | { type: 'open'; name: string; wasmUrl: string }
  | { type: 'run'; sql: string; values: unknown[] };

interface PendingRequest {
  resolve(response: SqlEngineResult | undefined): void;
  reject(error: Error): void;
}

/**
 * The browser build's engine: the page's side of the database worker. The worker starts with
 * the first opening, and the database is opened once; statements go to it one message each.
 */
export class WorkerSqlEngine implements SqlEngine {
  private worker: Worker | null = null;
  /** Set once the worker cannot answer any more; every request then fails with it. */
  private broken: Error | null = null;
  private opened: Promise<void> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, PendingRequest>();

  /**
   * @param startWorker starts the database worker
   * @param wasmUrl the address of SQLite's wasm file, which the worker cannot work out itself
   * @param storage the origin's storage, asked once to keep the database through storage pressure
   */
  constructor(
    private readonly startWorker: () => Worker,
    private readonly wasmUrl: string,
    private readonly storage?: StorageManager,
  ) {}

  open(name: string): Promise<void> {
    this.opened ??= this.begin(name);
    return this.opened;
  }

  async run(sql: string, values: readonly unknown[]): Promise<SqlEngineResult> {
    if (!this.worker) throw new Error('database is not open');
    return (await this.request({ type: 'run', sql, values: [...values] }))!;
  }

  private async begin(name: string): Promise<void> {
    this.storage?.persist?.().catch(() => false);
    const worker = this.startWorker();
    worker.addEventListener('message', (event: MessageEvent<SqliteWorkerResponse>) => this.settle(event.data));
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`the database worker failed: ${event.message || 'it could not be started'}`));
    });
    worker.addEventListener('messageerror', () => this.fail(new Error('the database worker sent an unreadable answer')));
    this.worker = worker;
    await this.request({ type: 'open', name, wasmUrl: this.wasmUrl });
  }

  private request(body: WorkerRequestBody): Promise<SqlEngineResult | undefined> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.worker!.postMessage({ id, ...body } as SqliteWorkerRequest);
      } catch (error) {
        // Values that cannot be copied to the worker (functions, DOM nodes) never reach it.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private settle(response: SqliteWorkerResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.result);
    else waiting.reject(fromWorkerError(response.error));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
