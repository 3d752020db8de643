import { Injectable, inject } from '@angular/core';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { dayIdOf } from '../working-day/working-day-record';
import { WorkingDayStoreService } from '../working-day/working-day-store.service';
import { StartedVisitMap, StartedVisitsService } from '../visits/started-visits.service';
import { NetworkStatusService } from '../core/network-status.service';

/** The three facts the dashboard's tiles follow. */
export interface DashboardFacts {
  /** The empty text when no working day is stored; anything else (also undefined) means one is. */
  timesheet_id: string | number | null | undefined;
  /** The map of started visits, or null when none is stored or it has no entries. */
  store_visit_records_started: Record<string, unknown> | null;
  /** The dashboard's connection flag: the app's connection state when it was created, then each message's. */
  is_network_connected: boolean;
}

export type TileRule = 'always' | 'offline' | 'online' | 'none';

/** Whether a tile with the given rule is enabled in the given state. */
export function isTileEnabled(rule: TileRule, facts: DashboardFacts): boolean {
  const workingDay = facts.timesheet_id !== '';
  switch (rule) {
    case 'always':
      return true;
    case 'offline':
      return workingDay || facts.store_visit_records_started !== null;
    case 'online':
      return workingDay && facts.is_network_connected;
    default:
      return false;
  }
}

/** The dashboard's reads and its probe of the back-end. */
@Injectable({ providedIn: 'root' })
export class DashboardStateService {
  private readonly startedVisits = inject(StartedVisitsService);
  private readonly workingDay = inject(WorkingDayStoreService);
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly networkStatus = inject(NetworkStatusService);

  /** The map of started visits; a missing key, the empty text or a map without entries give null. */
  async readStartedVisits(): Promise<StartedVisitMap | null> {
    const map = await this.startedVisits.readMap();
    return map && Object.keys(map).length > 0 ? map : null;
  }

  /** Posts the empty record to the back-end and records whether it answered. */
  async probe(): Promise<void> {
    const startedAt = this.networkStatus.probeStarted();
    let reached = true;
    try {
      await this.sendRequest.GetResult('/main/get_public_holiday_data', 'post', {});
    } catch {
      reached = false;
    }
    await this.networkStatus.recordProbe(reached, startedAt);
  }

  /** The working-day id: the empty text without a stored record, else the record's timesheet id or undefined. */
  async readWorkingDayId(): Promise<string | number | undefined> {
    const record = await this.workingDay.readRecord();
    if (!record) return '';
    return dayIdOf(record.timesheet) ?? undefined;
  }
}
