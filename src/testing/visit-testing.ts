import { TestBed } from '@angular/core/testing';
import { StoreVisitService } from '../app/providers/visits/store-visit.service';
import { SqlDatabaseConnectionService } from '../app/providers/sql-database-connection.service';
import { createInMemorySqlService } from './sql-testing';
import { FakeOverlays } from './fakes';

/** A fresh in-memory device database with the visit tables created as the customer detail creates them. */
export async function createVisitDatabase(): Promise<SqlDatabaseConnectionService> {
  const sql = await createInMemorySqlService();
  await new StoreVisitService(sql, new FakeOverlays()).createVisitTables();
  return sql;
}

/** Inserts a visit row as START does and gives its `LocalVisitId`. */
export async function insertVisitRow(sql: SqlDatabaseConnectionService, clientId: number, userId: number, type = 'V'): Promise<number> {
  const result = await sql.insertData(
    "INSERT INTO store_visits (client_id, user_id, visit_type, start_time, date, created_at) VALUES (?, ?, ?, '2026-01-05 09:00:00', '2026-01-05 09:00:00', '2026-01-05 09:00:00')",
    [clientId, userId, type],
  );
  return result.insertId!;
}

/** Rows of `table` that match `where` (bound values). */
export async function countRows(sql: SqlDatabaseConnectionService, table: string, where = '1 = 1', values: unknown[] = []): Promise<number> {
  const result = await sql.getData(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`, values);
  return result.rows.item(0).n;
}

/** All rows of a statement as plain records. */
export async function rowsOf(sql: SqlDatabaseConnectionService, statement: string, values: unknown[] = []): Promise<Record<string, any>[]> {
  const result = await sql.getData(statement, values);
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}

/** TestBed with the given SQL store in place of the app's, for services that inject it. */
export function provideSqlStore(sql: SqlDatabaseConnectionService, ...providers: any[]): void {
  TestBed.configureTestingModule({ providers: [{ provide: SqlDatabaseConnectionService, useValue: sql }, ...providers] });
}
