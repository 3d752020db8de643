import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { MonthPeriod } from '../core/local-time';
import { CurrentCustomerService } from '../customers/customer-records';
import { isRecord, recordsOf } from '../core/values';
import { rowsOf } from '../db/sql-statement-helpers';
import { Id, RouteCallCycle, RouteCallCycleDetail } from '../records/reference-records';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { CallCycleCacheService, withFormattedDates } from './call-cycle-cache.service';
import { CallCycleRow, CallCycleStopDetail, CallCycleStopRow, currentCustomerFromStop } from './call-cycle-records';

const CYCLES_PATH = '/main/routecallcycle';
const STOPS_PATH = '/main/routecallcycle_detail';
const ROUTE_RECORD_PATH = '/main/routecallcycle_subdetail';
const ROUTE_STOPS_PATH = '/main/get_route_call_cycle_jsondata';

/** One stop of a cycle with its cycle's dates; a stop without a cycle row keeps its own columns. */
const STOP_DETAIL_QUERY =
  'SELECT cc.customer_id, cc.information, cc.account_terms, cc.customer_number, cc.contact_person, ' +
  'cc.branch_manager, cc.branch_name, cc.client_name, cc.customer, cc.address, cc.telephone1, cc.telephone2, ' +
  'cc.email_address, c.formatted_date, c.formatted_start_date, c.formatted_end_date ' +
  'FROM callcycle_customers cc LEFT JOIN callcycle c ON c.id = cc.callcycle_id ' +
  'WHERE cc.callcycle_id = ? AND cc.rcd_id = ?';

/** How a stop read from the device database ends. */
export type OfflineStopResult = { found: CallCycleStopDetail } | { notFound: true } | { failed: true };

/**
 * Where the call-cycle screens read their cycles, stops and routes: the back-end while online, the
 * device copy that `CallCycleCacheRefresh` keeps while offline. Every failure is written to the
 * diagnostic log and reported as null; the screens show nothing of it.
 */
@Injectable({ providedIn: 'root' })
export class CallCycleSourceService {
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly sendSqlRequest = inject(SqlDatabaseConnectionService);
  private readonly cache = inject(CallCycleCacheService);
  private readonly currentCustomer = inject(CurrentCustomerService);

  /** The cycles of the period from the back-end, in the answer's order, with their formatted dates. */
  async onlineCycles({ start, end }: MonthPeriod): Promise<RouteCallCycle[] | null> {
    try {
      const answer = await this.sendRequest.GetResult<RouteCallCycle[]>(CYCLES_PATH, 'post', {
        start_date: start,
        end_date: end,
      });
      return recordsOf<RouteCallCycle>(answer).map(withFormattedDates);
    } catch (error) {
      logError('call cycles', error);
      return null;
    }
  }

  /** Every `callcycle` row, in the table's order. */
  async offlineCycles(): Promise<CallCycleRow[] | null> {
    try {
      const rows = rowsOf(await this.sendSqlRequest.getData('SELECT * FROM callcycle', []));
      return rows.map((row) => ({
        id: row['id'],
        information: row['information'],
        formatted_date: row['formatted_date'],
        formatted_start_date: row['formatted_start_date'],
        formatted_end_date: row['formatted_end_date'],
      }));
    } catch (error) {
      logError('offline call cycles', error);
      return null;
    }
  }

  /**
   * Replaces the device copy with the cycles of the period under the busy overlay and gives the cycles
   * that the back-end answered once every row has been stored (or failed to be); an empty list when the
   * request failed, in which case the copy stays as it was.
   */
  async refreshCycles({ start, end }: MonthPeriod): Promise<RouteCallCycle[]> {
    const run = this.cache.CallCycleCacheRefresh(start, end, true);
    await run.completed;
    return run.cycles;
  }

  /** The stops of a cycle from the back-end, in the answer's order. */
  async onlineStops(cycleId: unknown): Promise<RouteCallCycleDetail[] | null> {
    try {
      return recordsOf<RouteCallCycleDetail>(
        await this.sendRequest.GetResult(STOPS_PATH, 'post', { route_id: cycleId }),
      );
    } catch (error) {
      logError('call-cycle stops', error);
      return null;
    }
  }

  /** The stops of a cycle in `callcycle_customers`, in the table's row order. */
  async offlineStops(cycleId: unknown): Promise<CallCycleStopRow[] | null> {
    try {
      const result = await this.sendSqlRequest.getData('SELECT * FROM callcycle_customers WHERE callcycle_id = ?', [
        cycleId ?? null,
      ]);
      return rowsOf(result).map((row) => ({
        rcd_id: row['rcd_id'],
        customer: row['customer'],
        visit_color_status: row['visit_color_status'],
      }));
    } catch (error) {
      logError('offline call-cycle stops', error);
      return null;
    }
  }

  /**
   * The stop from the device database; when it is there, the last of its rows, which also becomes the
   * open customer under `customer_detail`.
   */
  async offlineStop(cycleId: unknown, rcdId: unknown): Promise<OfflineStopResult> {
    let rows: Record<string, unknown>[];
    try {
      rows = rowsOf(await this.sendSqlRequest.getData(STOP_DETAIL_QUERY, [cycleId ?? null, rcdId ?? null]));
    } catch (error) {
      logError('offline call-cycle stop', error);
      return { failed: true };
    }
    if (rows.length === 0) return { notFound: true };
    const stop: CallCycleStopDetail = { ...rows[rows.length - 1] };
    await this.currentCustomer.write(currentCustomerFromStop(stop));
    return { found: stop };
  }

  /** The id of the route that a stop belongs to: the `id` of the answer's first element; null for none. */
  async routeId(rcdId: unknown): Promise<Id | null> {
    try {
      const answer = await this.sendRequest.GetResult<RouteCallCycle[]>(ROUTE_RECORD_PATH, 'post', {
        route_detail_id: rcdId,
      });
      const first = Array.isArray(answer) ? answer[0] : undefined;
      const id = isRecord(first) ? first['id'] : undefined;
      return id === undefined || id === null || id === '' ? null : id;
    } catch (error) {
      logError('call-cycle route', error);
      return null;
    }
  }

  /** The stops of a route as the back-end sends them (the JSON text of the list); null when the request failed. */
  async routeStops(routeId: Id): Promise<unknown> {
    try {
      return await this.sendRequest.GetResult(ROUTE_STOPS_PATH, 'post', { route_id: routeId });
    } catch (error) {
      logError('call-cycle route stops', error);
      return null;
    }
  }
}
