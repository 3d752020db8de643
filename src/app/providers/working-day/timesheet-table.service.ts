import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { PositionRecord } from '../location/location-fix.service';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { TIMESHEET_TABLE_STATEMENTS, createTables } from '../db/schema';
import { DayValue } from './working-day-record';

const INSERT_OFFLINE_START =
  'INSERT INTO timesheet (user_id, start_time, start_time_latitude, start_time_longitude, date_created) ' +
  'VALUES (?, ?, ?, ?, ?)';

/** The columns that the day's later actions change; only these names are ever put into an UPDATE. */
export type TimesheetRowColumn =
  | 'pause_time'
  | 'unpause_time'
  | 'end_time_latitude'
  | 'end_time_longitude'
  | 'end_time'
  | 'kilometer'
  | 'vehicle_number'
  | 'leave_reason'
  | 'leave_file'
  | 'maintainance_reason'
  | 'maintainance_file'
  | 'public_holiday';

/** One update of the day's row: its columns, in statement order, with their values. */
export type TimesheetRowUpdate = readonly (readonly [TimesheetRowColumn, unknown])[];

/** The device table `timesheet`: one row for each day started offline, changed by that day's offline actions. */
@Injectable({ providedIn: 'root' })
export class TimesheetTableService {
  private readonly sql = inject(SqlDatabaseConnectionService);

  /** Creates `timesheet` unless it exists; a failure is logged. */
  createTable(): Promise<void> {
    return createTables(this.sql, TIMESHEET_TABLE_STATEMENTS);
  }

  /** The row of a day started offline; its id, or null when the insert failed (logged). */
  async insertOfflineStart(userId: unknown, starttime: string, position: PositionRecord): Promise<number | null> {
    try {
      const result = await this.sql.insertData(INSERT_OFFLINE_START, [
        userId ?? null,
        starttime,
        position.latitude,
        position.longitude,
        starttime,
      ]);
      if (typeof result.insertId === 'number') return result.insertId;
      logError('timesheet insert', 'no row id');
    } catch (error) {
      logError('timesheet insert', error);
    }
    return null;
  }

  /**
   * Changes the day's row. True when a row took the change; false when the statement failed (logged) or
   * when no row has this id, which is the case for every day started online.
   */
  async updateRow(localId: DayValue, update: TimesheetRowUpdate): Promise<boolean> {
    const sql = `UPDATE timesheet SET ${update.map(([column]) => `${column}=?`).join(', ')} WHERE id=?`;
    try {
      const result = await this.sql.updateData(sql, [...update.map(([, value]) => value), localId]);
      if (result.rowsAffected > 0) return true;
      logError('timesheet update', `no row with id "${localId}"`);
    } catch (error) {
      logError('timesheet update', error);
    }
    return false;
  }
}
