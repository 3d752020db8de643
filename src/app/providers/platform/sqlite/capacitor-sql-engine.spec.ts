import type { SQLiteConnection } from '@capacitor-community/sqlite';
import { CapacitorSqlEngine } from './capacitor-sql-engine';

/** The plugin's connection object as far as the engine uses it. */
function pluginFake(known = false) {
  const db = {
    open: vi.fn(() => Promise.resolve()),
    query: vi.fn((_sql: string, _values: unknown[]) => Promise.resolve({ values: [{ id: 3 }] })),
    run: vi.fn((_sql: string, _values: unknown[], _transaction: boolean) =>
      Promise.resolve({ changes: { changes: 1, lastId: 42 } }),
    ),
  };
  const sqlite = {
    checkConnectionsConsistency: vi.fn(() => Promise.resolve({ result: true })),
    isConnection: vi.fn(() => Promise.resolve({ result: known })),
    retrieveConnection: vi.fn(() => Promise.resolve(db)),
    createConnection: vi.fn(() => Promise.resolve(db)),
  };
  return { db, sqlite, engine: new CapacitorSqlEngine(sqlite as unknown as SQLiteConnection) };
}

describe('CapacitorSqlEngine', () => {
  it('creates the connection once and opens it', async () => {
    const { db, sqlite, engine } = pluginFake();
    await engine.open('kovrells');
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
    const result = await engine.run(sql, [1]);
    if (method === 'query') {
      expect(db.query).toHaveBeenCalledWith(sql, [1]);
      expect(result).toEqual({ rows: [{ id: 3 }], changes: 0 });
    } else {
      // No transaction of the plugin's around a statement that stands by itself.
      expect(db.run).toHaveBeenCalledWith(sql, [1], false);
      expect(result).toEqual({ rows: [], changes: 1, lastInsertId: 42 });
    }
  });

  it('turns the plugin text rejections into errors', async () => {
    const { db, engine } = pluginFake();
    db.query.mockRejectedValueOnce('Query: no such table: stock_level');
    await engine.open('kovrells');
    await expect(engine.run('SELECT * FROM stock_level', [])).rejects.toThrow(/no such table: stock_level/);
  });
});
