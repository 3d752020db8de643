/*
 * Checks how CoalescingBatchWriter groups, orders and settles writes, using an in-memory SQL store
 * and a spy on runBatch. Three writes given without awaiting make two batches; one given after
 * they settle makes a third.
 */
import { TestBed } from '@angular/core/testing';
import { openSqlStore, provideInMemorySql } from '../../../testing/sql-testing';
import { CoalescingBatchWriter } from './coalescing-batch-writer';

describe('CoalescingBatchWriter', () => {
  it('sends the first write at once, gathers the writes given meanwhile into the next batch, and gives each its own outcomes in order', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideInMemorySql() });
    const sql = await openSqlStore();
    await sql.createTable('CREATE TABLE t (id INTEGER PRIMARY KEY, v text UNIQUE)');
    const batches = vi.spyOn(sql, 'runBatch');
    const writer = new CoalescingBatchWriter(sql);

    const first = writer.write([{ sql: 'INSERT INTO t (v) VALUES (?)', values: ['a'] }]);
    // Repeating 'a' breaks the UNIQUE constraint, so this statement must fail alone while 'b' is
    // still stored.
    const second = writer.write([
      { sql: 'INSERT INTO t (v) VALUES (?)', values: ['a'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', values: ['b'] },
    ]);
    const third = writer.write([{ sql: 'SELECT v FROM t ORDER BY id' }]);
    const outcomes = await Promise.all([first, second, third]);

    // The first write leaves synchronously with its one statement; the other two wait and go
    // together, 2 + 1 = 3.
    expect(batches.mock.calls.map(([statements]) => statements.length)).toEqual([1, 3]);
    expect(outcomes.map((results) => results.map((r) => r.ok))).toEqual([[true], [false, true], [true]]);
    const read = outcomes[2][0];
    expect(read.ok && Array.from({ length: read.result.rows.length }, (_, i) => read.result.rows.item(i).v)).toEqual([
      'a',
      'b',
    ]);

    // Once idle, the next write goes at once again.
    await writer.write([{ sql: 'DELETE FROM t' }]);
    // The writer clears its sending flag in the same synchronous run that resolves the last group,
    // so awaiting the outcomes is enough.
    expect(batches).toHaveBeenCalledTimes(3);
    vi.restoreAllMocks();
  });
});
