import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { idText } from '../core/values';
import { PositionRecord } from '../location/location-fix.service';
import { Id } from '../records/reference-records';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { UiOverlayService } from '../core/ui-overlay.service';
import { VISIT_TABLE_STATEMENTS, createTables } from '../db/schema';
import { localDateTimeText } from '../core/local-time';

/** The visit type that START records: a store visit. */
export const STORE_VISIT_TYPE = 'V';

/** The device rows of a store visit: creating its tables, START's row, STOP's update, and who owns it. */
@Injectable({ providedIn: 'root' })
export class StoreVisitService {
  private readonly sendSqlRequest = inject(SqlDatabaseConnectionService);
  private readonly overlays = inject(UiOverlayService);

  /** Creates the visit tables one after the other; a failure is logged and the next one still runs. */
  createVisitTables(): Promise<void> {
    return createTables(this.sendSqlRequest, VISIT_TABLE_STATEMENTS);
  }

  /**
   * START's row, inserted under the busy overlay with the start time and `position`. Completes with the
   * new visit's `LocalVisitId`, or null when the insert failed (logged).
   */
  async insertStartedVisit(clientId: Id, userId: unknown, position: PositionRecord): Promise<number | null> {
    return this.overlays.withLoader(async () => {
      const time = localDateTimeText();
      try {
        const result = await this.sendSqlRequest.insertData(
          'INSERT INTO store_visits (start_time, start_time_latitude, start_time_longitude, client_id, user_id, ' +
            'date, created_at, visit_type) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          [time, position.latitude, position.longitude, clientId, userId ?? null, time, time, STORE_VISIT_TYPE],
        );
        if (typeof result.insertId !== 'number') throw new Error('the insert gave no row id');
        return result.insertId;
      } catch (error) {
        logError('start store visit', error);
        return null;
      }
    });
  }

  /**
   * STOP's update of the visit's row: the end time, taken now, and `position`, under the busy overlay.
   * Completes with false when the update failed (logged) or found no row of that visit.
   */
  async completeVisit(storeVisitId: unknown, position: PositionRecord): Promise<boolean> {
    const time = localDateTimeText();
    return this.overlays.withLoader(async () => {
      try {
        const result = await this.sendSqlRequest.updateData(
          'UPDATE store_visits SET end_time = ?, end_time_latitude = ?, end_time_longitude = ? WHERE id = ?',
          [time, position.latitude, position.longitude, storeVisitId ?? null],
        );
        if (result.rowsAffected === 0) throw new Error(`no visit row ${idText(storeVisitId)}`);
        return true;
      } catch (error) {
        logError('stop store visit', error);
        return false;
      }
    });
  }

  /**
   * Whether the signed-in representative may work on the visit: its row was written by them, or there is
   * no row to protect. A failed read counts as another representative's visit.
   */
  async isOwnVisit(storeVisitId: unknown, userId: unknown): Promise<boolean> {
    try {
      const result = await this.sendSqlRequest.getData('SELECT user_id FROM store_visits WHERE id = ?', [
        storeVisitId ?? null,
      ]);
      if (result.rows.length === 0) return true;
      return idText(result.rows.item(0).user_id) === idText(userId);
    } catch (error) {
      logError('visit owner', error);
      return false;
    }
  }
}
