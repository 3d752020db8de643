import { Injectable, inject } from '@angular/core';
import {
  SQL_DATABASE_NAME,
  SQL_TABLE_NAMES,
  SqlDatabaseConnectionService,
  SqlResultSet,
} from './sql-database-connection.service';

/** One JSON document of the whole device database: every table of the application with all its rows. */
export interface DatabaseExport {
  database: string;
  tables: { name: string; rows: Record<string, unknown>[] }[];
}

function rowsOf(result: SqlResultSet): Record<string, unknown>[] {
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}

/**
 * The database exporter. Only the device database goes into the document: the key-value store, and with it
 * the session, is never part of it. Table names come from the application's own list, never from the data.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseExportService {
  private readonly sql = inject(SqlDatabaseConnectionService);

  /** Fails when the database cannot be read (for instance while there is no open handle). */
  async exportDatabase(): Promise<DatabaseExport> {
    const existing = rowsOf(await this.sql.getData("SELECT name FROM sqlite_master WHERE type = 'table'")).map((row) =>
      String(row['name']),
    );
    const tables: DatabaseExport['tables'] = [];
    for (const name of SQL_TABLE_NAMES.filter((table) => existing.includes(table))) {
      tables.push({ name, rows: rowsOf(await this.sql.getData(`SELECT * FROM ${name} ORDER BY rowid`)) });
    }
    return { database: SQL_DATABASE_NAME, tables };
  }
}
