import { CREATE_PRODUCTS_TABLE } from '../app/providers/db/reference-tables';
import { VISIT_TABLE_STATEMENTS } from '../app/providers/db/visit-tables';
import { SqlDatabaseConnectionService } from '../app/providers/sql-database-connection.service';
import { createInMemorySqlService } from './sql-testing';

/** A device database in memory with the visit tables and `products`, holding the given products in that order. */
export async function openStockDatabase(products: Record<string, unknown>[] = []): Promise<SqlDatabaseConnectionService> {
  const sql = await createInMemorySqlService();
  for (const statement of [...VISIT_TABLE_STATEMENTS, CREATE_PRODUCTS_TABLE]) await sql.createTable(statement);
  for (const p of products) {
    await sql.insertData(
      'INSERT INTO products (id, product_code, product_image, product_image_to_show, product_name) VALUES (?, ?, ?, ?, ?)',
      [p['id'], p['product_code'] ?? '', p['product_image'] ?? '', p['product_image_to_show'] ?? '', p['product_name'] ?? ''],
    );
  }
  return sql;
}

/** Every row a query gives, as plain records. */
export async function rowsOf(sql: SqlDatabaseConnectionService, query: string, values: unknown[] = []): Promise<Record<string, any>[]> {
  const result = await sql.getData(query, values);
  return Array.from({ length: result.rows.length }, (_, i) => ({ ...result.rows.item(i) }));
}
