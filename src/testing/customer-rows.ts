import { CUSTOMER_COLUMNS } from '../app/providers/db/schema';
import { SqlDatabaseConnectionService } from '../app/providers/db/sql-database-connection.service';

/** Inserts one `customers` row as the start-of-day download stores it: a column it lacks holds the empty text. */
export async function insertCustomerRow(
  sql: SqlDatabaseConnectionService,
  row: Record<string, unknown>,
): Promise<void> {
  await sql.insertData(
    `INSERT INTO customers (${CUSTOMER_COLUMNS.join(', ')}) VALUES (${CUSTOMER_COLUMNS.map(() => '?').join(', ')})`,
    CUSTOMER_COLUMNS.map((column) => row[column] ?? ''),
  );
}
