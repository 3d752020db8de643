/*
 * Sends one insert and one select through the service that createInMemorySqlService builds, with
 * values bound to placeholders and the row read by index.
 */
import { createInMemorySqlService } from '../../testing/sql-testing';

describe('SqlDatabaseConnectionService (smoke)', () => {
  it('runs statements on real SQLite', async () => {
    const sql = await createInMemorySqlService();
    const ins = await sql.insertData('INSERT INTO customers (id, client_name) VALUES (?, ?)', [7, 'A']);
    const got = await sql.getData('SELECT * FROM customers WHERE id = ?', [7]);
    expect(ins.insertId).toBe(1);
    expect(got.rows.item(0).client_name).toBe('A');
  });
});
