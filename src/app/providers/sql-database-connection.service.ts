/*
 * Offers named entry points for SQL statements, all of which hand their text and bound values to
 * the private run method and return its promise unchanged. The names do not restrict the kind of
 * statement, and values left out become an empty list.
 */
import { Injectable } from '@angular/core';

/** What every operation of the SQL store completes with. */
export interface SqlResultSet {
  rows: { length: number; item(i: number): any };
  insertId?: number;
  rowsAffected: number;
}

/** The one gateway to the device database "kovrells". */
@Injectable({ providedIn: 'root' })
export class SqlDatabaseConnectionService {
  createTable(sql: string): Promise<SqlResultSet> {
    return this.run(sql, []);
  }
  getData(sql: string, values: readonly unknown[] = []): Promise<SqlResultSet> {
    return this.run(sql, values);
  }
  insertData(sql: string, values: readonly unknown[] = []): Promise<SqlResultSet> {
    return this.run(sql, values);
  }
  updateData(sql: string, values: readonly unknown[] = []): Promise<SqlResultSet> {
    return this.run(sql, values);
  }
  /**
   * A placeholder can bind a value but not a table name, so deleteData('customers', 7) builds
   * "DELETE FROM customers WHERE id = ?" with [7].
   */
  deleteData(table: string, id: unknown): Promise<SqlResultSet> {
    return this.run(`DELETE FROM ${table} WHERE id = ?`, [id]);
  }
  deleteDataByQuery(sql: string, values: readonly unknown[] = []): Promise<SqlResultSet> {
    return this.run(sql, values);
  }
  getDataWithLike(sql: string, values: readonly unknown[] = []): Promise<SqlResultSet> {
    return this.run(sql, values);
  }
  private run(_sql: string, _values: readonly unknown[]): Promise<SqlResultSet> {
    return Promise.reject(new Error('no database handle'));
  }
}
