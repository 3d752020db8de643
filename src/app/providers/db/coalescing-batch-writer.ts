import type { SqlBatchResult, SqlDatabaseConnectionService, SqlStatement } from '../sql-database-connection.service';

interface Waiting {
  statements: readonly SqlStatement[];
  resolve(results: SqlBatchResult[]): void;
}

/**
 * Sends writes to the SQL store in the order they are given, as batches: while one batch is with the
 * database, the writes given meanwhile are gathered and go together as the next batch, in one
 * transaction. Each write keeps its own statements' outcomes and is never split across transactions,
 * so every statement still sees the writes given before it and a group of statements given together
 * is stored whole.
 */
export class CoalescingBatchWriter {
  private waiting: Waiting[] = [];
  private sending = false;

  constructor(private readonly sql: Pick<SqlDatabaseConnectionService, 'runBatch'>) {}

  /** Gives the outcomes of these statements once their batch has run; never rejects. */
  write(statements: readonly SqlStatement[]): Promise<SqlBatchResult[]> {
    return new Promise((resolve) => {
      this.waiting.push({ statements, resolve });
      if (!this.sending) void this.sendWaiting();
    });
  }

  private async sendWaiting(): Promise<void> {
    this.sending = true;
    while (this.waiting.length) {
      const group = this.waiting;
      this.waiting = [];
      const results = await this.sql.runBatch(group.flatMap((write) => write.statements));
      let from = 0;
      for (const write of group) {
        write.resolve(results.slice(from, from + write.statements.length));
        from += write.statements.length;
      }
    }
    this.sending = false;
  }
}
