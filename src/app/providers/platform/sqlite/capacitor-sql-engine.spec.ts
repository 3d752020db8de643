/*
 * Tests `CapacitorSqlEngine` against mocks of the plugin, so no SQL is really executed. Each test
 * builds its own mocks and engine with `pluginFake`, sets up failures, and opens the engine first,
 * because `run` and `runBatch` throw without a connection. It then checks the outcomes, the calls
 * the plugin received, or both. Failures are queued with the `Once` variants: they are used up in
 * call order, and after them the mock falls back to its default success.
 */
import type { SQLiteConnection } from '@capacitor-community/sqlite';
import { readOutcomes, readResult } from '../../../../testing/sql-testing';
import { CapacitorSqlEngine } from './capacitor-sql-engine';

/** The plugin's connection object as far as the engine uses it. */
function pluginFake(known = false) {
  // `isTransactionActive` answers true by default, so a failed statement leaves the transaction
  // open unless a test says otherwise. The values 3, 1 and 42 come back in the expected results
  // below.
  const db = {
    open: vi.fn(() => Promise.resolve()),
    query: vi.fn((_sql: string, _values: unknown[]) => Promise.resolve({ values: [{ id: 3 }] })),
    run: vi.fn((_sql: string, _values: unknown[], _transaction: boolean) =>
      Promise.resolve({ changes: { changes: 1, lastId: 42 } }),
    ),
    beginTransaction: vi.fn(() => Promise.resolve({})),
    commitTransaction: vi.fn(() => Promise.resolve({})),
    rollbackTransaction: vi.fn(() => Promise.resolve({})),
    isTransactionActive: vi.fn(() => Promise.resolve({ result: true })),
  };
  // The consistency check always passes here, so `known` alone decides between
  // `retrieveConnection` and `createConnection`. Both give the same `db`.
  const sqlite = {
    checkConnectionsConsistency: vi.fn(() => Promise.resolve({ result: true })),
    isConnection: vi.fn(() => Promise.resolve({ result: known })),
    retrieveConnection: vi.fn(() => Promise.resolve(db)),
    createConnection: vi.fn(() => Promise.resolve(db)),
  };
  // The cast is needed because the mock has only the methods the engine calls. Passing it in
  // replaces the constructor's default, the real plugin connection.
  return { db, sqlite, engine: new CapacitorSqlEngine(sqlite as unknown as SQLiteConnection) };
}

describe('CapacitorSqlEngine', () => {
  it('creates the connection once and opens it', async () => {
    const { db, sqlite, engine } = pluginFake();
    await engine.open('kovrells');
    // The second call finds the stored connection promise and reuses it, hence one creation and
    // one `db.open` below.
    await engine.open('kovrells');
    expect(sqlite.createConnection).toHaveBeenCalledExactlyOnceWith('kovrells', false, 'no-encryption', 1, false);
    expect(db.open).toHaveBeenCalledTimes(1);
  });

  it('takes up a connection that the plugin still holds', async () => {
    const { sqlite, engine } = pluginFake(true);
    await engine.open('kovrells');
    expect(sqlite.retrieveConnection).toHaveBeenCalledWith('kovrells', false);
    expect(sqlite.createConnection).not.toHaveBeenCalled();
  });

  // The second row has leading blanks and lower case, which the engine's pattern for reading
  // statements must accept.
  it.each([
    ['SELECT * FROM customers WHERE id = ?', 'query'],
    ['  select 1', 'query'],
    ['PRAGMA table_info(customers)', 'query'],
    ['INSERT INTO store_visits (client_id) VALUES (?)', 'run'],
    ['UPDATE customers SET logo = ?', 'run'],
    ['DELETE FROM products', 'run'],
    ['CREATE TABLE IF NOT EXISTS products (id int(11))', 'run'],
  ])('sends %j to the plugin with %s', async (sql, method) => {
    const { db, engine } = pluginFake();
    await engine.open('kovrells');
    const result = readResult(await engine.run(sql, [1]));
    if (method === 'query') {
      expect(db.query).toHaveBeenCalledWith(sql, [1]);
      // A read reports 0 changes whatever the plugin says, and carries no insert id.
      expect(result).toEqual({ rows: [{ id: 3 }], changes: 0 });
    } else {
      // No transaction of the plugin's around a statement that stands by itself.
      expect(db.run).toHaveBeenCalledWith(sql, [1], false);
      expect(result).toEqual({ rows: [], changes: 1, lastInsertId: 42 });
    }
  });

  it('turns the plugin text rejections into errors', async () => {
    const { db, engine } = pluginFake();
    // Rejects with a bare string, not an `Error`, so the engine has to wrap it before it reaches
    // the caller.
    db.query.mockRejectedValueOnce('Query: no such table: stock_level');
    await engine.open('kovrells');
    await expect(engine.run('SELECT * FROM stock_level', [])).rejects.toThrow(/no such table: stock_level/);
  });

  describe('a batch', () => {
    // Merges the separate call logs into one sequence. `invocationCallOrder` counts across all
    // mocks, so sorting by it restores the real order. A call without arguments gives just its
    // name; others add their arguments as JSON, such as `run ["DELETE FROM t",[],false]`.
    const calls = (db: ReturnType<typeof pluginFake>['db']) =>
      [db.beginTransaction, db.run, db.query, db.commitTransaction, db.rollbackTransaction]
        .flatMap((fn) =>
          fn.mock.invocationCallOrder.map((order, i) => [order, fn.getMockName(), fn.mock.calls[i]] as const),
        )
        .sort(([a], [b]) => a - b)
        .map(([, name, args]) => `${name}${args.length ? ` ${JSON.stringify(args)}` : ''}`);

    it('runs in one transaction of the plugin, each statement without one of its own, and a failure fails alone', async () => {
      const { db, engine } = pluginFake();
      // `calls` prints the mock names, so they must be set for its entries to be told apart.
      for (const name of ['beginTransaction', 'run', 'query', 'commitTransaction', 'rollbackTransaction'] as const)
        db[name].mockName(name);
      db.run.mockRejectedValueOnce('UNIQUE constraint failed: t.id');
      await engine.open('kovrells');
      const outcomes = await engine.runBatch([
        { sql: 'INSERT INTO t (id) VALUES (?)', values: [1] },
        { sql: 'COMMIT' },
        { sql: 'SELECT * FROM t' },
        { sql: 'DELETE FROM t' },
      ]);
      // "COMMIT" is refused by the engine itself, so it has an error here but no entry in the call
      // sequence that follows.
      expect(outcomes.map((o) => (o.ok ? 'ok' : o.error.message))).toEqual([
        'UNIQUE constraint failed: t.id',
        expect.stringMatching(/refuses "COMMIT"/),
        'ok',
        'ok',
      ]);
      expect(calls(db)).toEqual([
        'beginTransaction',
        'run ["INSERT INTO t (id) VALUES (?)",[1],false]',
        'query ["SELECT * FROM t",[]]',
        'run ["DELETE FROM t",[],false]',
        'commitTransaction',
      ]);
    });

    it('reports what a failure that ended the transaction undid, and goes on in a new one', async () => {
      const { db, engine } = pluginFake();
      db.run
        .mockResolvedValueOnce({ changes: { changes: 1, lastId: 1 } })
        .mockRejectedValueOnce(new Error('database or disk is full'));
      // Tells the engine that the second statement's failure also ended the transaction. With the
      // failure at position 1, the outcome at position 0 becomes undone and the next transaction
      // starts at position 2.
      db.isTransactionActive.mockResolvedValueOnce({ result: false });
      await engine.open('kovrells');
      const outcomes = await engine.runBatch([
        { sql: 'INSERT INTO t (id) VALUES (1)' },
        { sql: 'INSERT INTO t (id) VALUES (2)' },
        { sql: 'INSERT INTO t (id) VALUES (3)' },
      ]);
      // The messages count statements from one, so position 1 reads as "statement 2". The third
      // statement gets the default answer, hence the id 42.
      expect(readOutcomes(outcomes)).toEqual([
        {
          ok: false,
          undone: true,
          error: expect.objectContaining({ message: expect.stringMatching(/^undone: statement 2 .*disk is full/) }),
        },
        { ok: false, error: expect.objectContaining({ message: 'database or disk is full' }) },
        { ok: true, result: { rows: [], changes: 1, lastInsertId: 42 } },
      ]);
      expect(db.beginTransaction).toHaveBeenCalledTimes(2);
      // The first transaction ended with the failure, so only the second one reaches a commit.
      expect(db.commitTransaction).toHaveBeenCalledTimes(1);
    });

    it('all or nothing: the first failure rolls the transaction back and ends the batch, without a commit', async () => {
      const { db, engine } = pluginFake();
      db.run.mockResolvedValueOnce({ changes: { changes: 1, lastId: 1 } }).mockRejectedValueOnce('disk I/O error');
      await engine.open('kovrells');
      const outcomes = await engine.runBatch(
        [{ sql: 'INSERT INTO t (id) VALUES (1)' }, { sql: 'INSERT INTO t (id) VALUES (2)' }, { sql: 'DELETE FROM t' }],
        { allOrNothing: true },
      );
      expect(outcomes.map((o) => (o.ok ? 'ok' : o.error.message))).toEqual([
        expect.stringMatching(/^undone: statement 2 .*disk I\/O error/),
        'disk I/O error',
        expect.stringMatching(/^not run: statement 2 /),
      ]);
      // The third statement is never sent, and its outcome is filled in as "not run".
      expect(db.run).toHaveBeenCalledTimes(2);
      // The transaction still counts as active after the failure, so the engine has to roll it
      // back itself.
      expect(db.rollbackTransaction).toHaveBeenCalledTimes(1);
      expect(db.commitTransaction).not.toHaveBeenCalled();
    });

    it('reports every statement as undone when the commit fails, and rolls back', async () => {
      const { db, engine } = pluginFake();
      // Both statements succeed first; only the commit fails, which must turn their finished
      // outcomes into undone ones.
      db.commitTransaction.mockRejectedValueOnce('disk I/O error');
      await engine.open('kovrells');
      const outcomes = await engine.runBatch([{ sql: 'DELETE FROM t' }, { sql: 'INSERT INTO t (id) VALUES (1)' }]);
      // A success would give false here and a statement's own failure undefined, so two trues mean
      // that both were marked undone.
      expect(outcomes.map((o) => !o.ok && o.undone)).toEqual([true, true]);
      expect(db.rollbackTransaction).toHaveBeenCalledTimes(1);
    });
  });
});
