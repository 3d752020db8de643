/*
 * Runs the creation statements of the schema on an in-memory SQLite database and compares what
 * `sqlite_master` lists afterwards with the declared names. Each test opens its own store, sends
 * statements through `createTable` or `createTables`, and reads the outcome back with
 * `schemaObjects`. The lists of table names are sorted on both sides, so declaration order plays
 * no part.
 */
import { TestBed } from '@angular/core/testing';
import { openSqlStore, provideInMemorySql } from '../../../testing/sql-testing';
import { SQL_TABLE_NAMES, SqlDatabaseConnectionService } from './sql-database-connection.service';
import {
  CUSTOMER_LIST_TABLE_STATEMENTS,
  START_OF_DAY_TABLES,
  TABLES,
  TABLE_NAMES,
  TIMESHEET_TABLE_STATEMENTS,
  VISIT_TABLE_STATEMENTS,
  createTables,
} from './schema';

/**
 * AUTOINCREMENT makes SQLite add its own `sqlite_sequence` table; the name filter drops it, since
 * it would otherwise turn up among the declared tables.
 */
async function schemaObjects(sql: SqlDatabaseConnectionService, type: string): Promise<string[]> {
  const result = await sql.getData(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  return Array.from({ length: result.rows.length }, (_, i) => String(result.rows.item(i)['name']));
}

describe('the schema', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideInMemorySql() }));

  it('declares each table under its own name, and the SQL store accepts exactly these names', async () => {
    const sql = await openSqlStore();
    for (const [name, statement] of Object.entries(TABLES)) {
      await sql.createTable(statement);
      // Checked after every single statement, so a statement filed under the wrong key fails at
      // that key.
      expect(await schemaObjects(sql, 'table')).toContain(name);
    }
    expect(await schemaObjects(sql, 'table')).toEqual([...TABLE_NAMES].sort());
    expect([...SQL_TABLE_NAMES].sort()).toEqual([...TABLE_NAMES].sort());
  });

  it('creates every group twice over without error, the tables keeping their rows, and the slot index with them', async () => {
    const sql = await openSqlStore();
    const groups = [
      VISIT_TABLE_STATEMENTS,
      START_OF_DAY_TABLES,
      TIMESHEET_TABLE_STATEMENTS,
      CUSTOMER_LIST_TABLE_STATEMENTS,
    ];
    for (const group of groups) await createTables(sql, group);
    await sql.insertData('INSERT INTO products (id, product_name) VALUES (?, ?)', [7, 'Paint']);
    for (const group of groups) await createTables(sql, group);
    // The count stays 1 only if the second pass neither dropped nor rebuilt `products`.
    expect((await sql.getData('SELECT COUNT(*) AS n FROM products')).rows.item(0).n).toBe(1);
    expect(await schemaObjects(sql, 'index')).toEqual(['client_extra_contacts_slot']);
    expect(await schemaObjects(sql, 'table')).toEqual([...TABLE_NAMES].sort());
  });

  it('goes on with the next statement when one fails', async () => {
    const sql = await openSqlStore();
    // The first statement is cut off after its bracket, so SQLite rejects it as a syntax error.
    await createTables(sql, ['CREATE TABLE broken (', TABLES.products]);
    expect(await schemaObjects(sql, 'table')).toContain('products');
  });
});
