import { Injectable, inject } from '@angular/core';
import { displayNumericDate } from '../core/local-time';
import { logError } from '../platform/diagnostic-log';
import { RouteCallCycle, RouteCallCycleDetail, RouteMapOrder } from '../records/reference-records';
import { CALLCYCLE_CUSTOMER_COLUMNS } from '../db/schema';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { SqlDatabaseConnectionService, type SqlStatement } from '../db/sql-database-connection.service';
import { UiOverlayService } from '../core/ui-overlay.service';
import { logBatchFailures, storedAsAnswered } from '../db/sql-statement-helpers';
import { isRecord, recordsOf } from '../core/values';

/** What one refresh gives its caller, in this order. */
export interface CallCycleRefreshRun {
  /** The answered cycles with their formatted dates, or an empty list after a failed request. */
  cycles: Promise<RouteCallCycle[]>;
  /** Settles once every `callcycle` row of the answer has been written (at once after a failure). */
  stored: Promise<void>;
  /** Settles once every statement of the run has ended. */
  completed: Promise<void>;
  /** At completion: whether the answer arrived and every row of it was stored. */
  refreshed: Promise<boolean>;
}

const ALL_DETAIL_PATH = '/main/getRouteCallCycleAllDetail';

const INSERT_CALLCYCLE =
  'INSERT INTO callcycle (id, information, formatted_date, formatted_start_date, formatted_end_date) VALUES (?, ?, ?, ?, ?)';
const INSERT_CALLCYCLE_CUSTOMER =
  `INSERT INTO callcycle_customers (${CALLCYCLE_CUSTOMER_COLUMNS.join(', ')}) ` +
  `VALUES (${CALLCYCLE_CUSTOMER_COLUMNS.map(() => '?').join(', ')})`;
const INSERT_CALLCYCLE_ON_MAP = 'INSERT INTO callcycle_customers_on_map (route_detail_id, set_order) VALUES (?, ?)';
const CALL_CYCLE_TABLES = ['callcycle', 'callcycle_customers', 'callcycle_customers_on_map'] as const;

/** A date text of the back-end as "DD/MM/yyyy"; the empty text when it is missing or unreadable. */
export function formatCallCycleDate(value: unknown): string {
  return displayNumericDate(value);
}

/** The cycle with its three dates added as "DD/MM/yyyy" texts. */
export function withFormattedDates(cycle: RouteCallCycle): RouteCallCycle {
  return {
    ...cycle,
    formatted_start_date: formatCallCycleDate(cycle.start_date),
    formatted_end_date: formatCallCycleDate(cycle.end_date),
    formatted_date: formatCallCycleDate(cycle.date),
  };
}

/** The stop and map-order lists of one answer, kept by cycle id; a later cycle of the same id wins. */
interface KeptLists {
  callcycleId: RouteCallCycle['id'];
  stops: unknown;
  mapOrder: unknown;
}

/**
 * Keeps the device's copy of the call cycles (`callcycle`, `callcycle_customers`,
 * `callcycle_customers_on_map`) for one period. Runs never overlap on the tables: a run asks the
 * back-end at once, but its deletes and inserts start only after every earlier run has completed.
 */
@Injectable({ providedIn: 'root' })
export class CallCycleCacheService {
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly sendSqlRequest = inject(SqlDatabaseConnectionService);
  private readonly overlays = inject(UiOverlayService);

  /** Settles when the table writes of the latest run have ended; never rejects. */
  private lastWrites: Promise<void> = Promise.resolve();

  /**
   * Asks for the call cycles of the period (two "YYYY-MM-DD" texts) and, once the answer has arrived,
   * replaces the three tables with them. A failed request leaves the tables as they were. Never fails.
   * The busy overlay, when asked for, stays until the run has completed, so that nothing looks finished
   * while rows are still being stored.
   */
  CallCycleCacheRefresh(start_date: string, end_date: string, showOverlay: boolean): CallCycleRefreshRun {
    const overlay = showOverlay ? this.overlays.showLoader() : null;
    const answer = this.askForCycles(start_date, end_date);
    const cycles = answer.then((list) => (list ?? []).map(withFormattedDates));
    let markStored!: () => void;
    const stored = new Promise<void>((resolve) => (markStored = resolve));

    const earlierWrites = this.lastWrites;
    const refreshed = answer
      .then(async (list) => {
        if (list === null) return false;
        await earlierWrites;
        return await this.replaceTables(await cycles);
      })
      .catch((error: unknown) => {
        logError('call-cycle refresh', error);
        return false;
      })
      .finally(markStored);
    const completed = refreshed.then(() => undefined);
    if (overlay) void completed.then(() => overlay.dismiss());
    // A failed run writes nothing, but the next run must still wait for the earlier ones.
    this.lastWrites = Promise.all([earlierWrites, completed]).then(() => undefined);
    return { cycles, stored, completed, refreshed };
  }

  /** The answered list of cycles, or null when the request failed or the answer is not a list. */
  private async askForCycles(start_date: string, end_date: string): Promise<RouteCallCycle[] | null> {
    try {
      const answer = await this.sendRequest.GetResult<RouteCallCycle[]>(ALL_DETAIL_PATH, 'post', {
        start_date,
        end_date,
      });
      return Array.isArray(answer) ? answer.filter(isRecord) : null;
    } catch {
      // The back-end client has logged the failure; a refresh shows nothing.
      return null;
    }
  }

  /**
   * Replaces the three tables in one batch, so that they hold the old period or the new one, never a
   * part: the deletes, the cycles, then the stops and the map order of the kept lists in ascending
   * order of cycle id. Tells whether every statement succeeded.
   */
  private async replaceTables(cycles: RouteCallCycle[]): Promise<boolean> {
    const kept = keepListsById(cycles);
    const statements: SqlStatement[] = CALL_CYCLE_TABLES.map((table) => ({ sql: `DELETE FROM ${table}` }));
    for (const cycle of cycles) {
      const row = [
        cycle.id,
        cycle.information,
        cycle.formatted_date,
        cycle.formatted_start_date,
        cycle.formatted_end_date,
      ];
      statements.push({ sql: INSERT_CALLCYCLE, values: row.map(storedAsAnswered) });
    }
    for (const { callcycleId, stops } of kept) {
      for (const stop of recordsOf<RouteCallCycleDetail>(stops)) {
        const row = CALLCYCLE_CUSTOMER_COLUMNS.map((column) =>
          column === 'callcycle_id' ? callcycleId : stop[column],
        );
        statements.push({ sql: INSERT_CALLCYCLE_CUSTOMER, values: row.map(storedAsAnswered) });
      }
    }
    for (const { mapOrder } of kept) {
      for (const entry of recordsOf<RouteMapOrder>(mapOrder)) {
        statements.push({
          sql: INSERT_CALLCYCLE_ON_MAP,
          values: [entry.route_detail_id, entry.set_order].map(storedAsAnswered),
        });
      }
    }
    return logBatchFailures('storing the call cycles', await this.sendSqlRequest.runBatch(statements));
  }
}

/** The kept lists in ascending order of cycle id (ids compared by their decimal texts). */
function keepListsById(cycles: RouteCallCycle[]): KeptLists[] {
  const byId = new Map<string, KeptLists>();
  for (const cycle of cycles) {
    byId.set(String(cycle.id), {
      callcycleId: cycle.id,
      stops: cycle.routeCallCycleResponse,
      mapOrder: cycle.routeCallCycleMapJson,
    });
  }
  return [...byId.entries()].sort(([a], [b]) => compareIds(a, b)).map(([, lists]) => lists);
}

function compareIds(a: string, b: string): number {
  const [x, y] = [Number(a), Number(b)];
  if (a !== '' && b !== '' && Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}
