import {
  fromTableResult,
  type SqlBatchOptions,
  type SqlEngine,
  type SqlEngineBatchOutcome,
  type SqlEngineResult,
  type SqlStatement,
} from './sql-engine';
import {
  fromWorkerError,
  fromWorkerOutcome,
  type SqliteWorkerRequest,
  type SqliteWorkerResponse,
} from './sqlite-worker-protocol';

type WorkerRequestBody =
  | { type: 'open'; name: string; wasmUrl: string }
  | { type: 'run'; sql: string; values: unknown[] }
  | { type: 'batch'; statements: SqlStatement[]; allOrNothing?: boolean };

type WorkerAnswer = Extract<SqliteWorkerResponse, { ok: true }>;

interface PendingRequest {
  resolve(response: WorkerAnswer): void;
  reject(error: Error): void;
}

/**
 * The browser build's engine: the page's side of the database worker. The worker starts with
 * the first opening, and the database is opened once (a failed opening may be asked again);
 * a statement goes to it as one message, and so does a whole batch.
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
    const opening = (this.opened ??= this.begin(name));
    // A failed opening (another tab holding the database) may be tried again later.
    opening.catch(() => {
      if (this.opened === opening) this.opened = null;
    });
    return opening;
  }

  async run(sql: string, values: readonly unknown[]): Promise<SqlEngineResult> {
    if (!this.worker) throw new Error('database is not open');
    const { result } = await this.request({ type: 'run', sql, values: [...values] });
    if (!result) throw new Error('the database worker answered a statement without its result');
    return fromTableResult(result);
  }

  async runBatch(statements: readonly SqlStatement[], options: SqlBatchOptions = {}): Promise<SqlEngineBatchOutcome[]> {
    if (!this.worker) throw new Error('database is not open');
    const body = statements.map(({ sql, values }) => ({ sql, values: [...(values ?? [])] }));
    const answer = await this.request({ type: 'batch', statements: body, allOrNothing: options.allOrNothing });
    return (answer.outcomes ?? []).map(fromWorkerOutcome);
  }

  private async begin(name: string): Promise<void> {
    if (!this.worker) this.worker = this.startAndWatch();
    await this.request({ type: 'open', name, wasmUrl: this.wasmUrl });
  }

  private startAndWatch(): Worker {
    this.storage?.persist?.().catch(() => false);
    const worker = this.startWorker();
    worker.addEventListener('message', (event: MessageEvent<SqliteWorkerResponse>) => this.settle(event.data));
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`the database worker failed: ${event.message || 'it could not be started'}`));
    });
    worker.addEventListener('messageerror', () =>
      this.fail(new Error('the database worker sent an unreadable answer')),
    );
    return worker;
  }

  private request(body: WorkerRequestBody): Promise<WorkerAnswer> {
    if (this.broken) return Promise.reject(this.broken);
    const worker = this.worker;
    if (!worker) return Promise.reject(new Error('database is not open'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ id, ...body } as SqliteWorkerRequest);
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
    if (response.ok) waiting.resolve(response);
    else waiting.reject(fromWorkerError(response.error));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
