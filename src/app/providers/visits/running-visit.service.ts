import { Injectable, inject } from '@angular/core';
import { CurrentCustomerRecord, CurrentCustomerService } from '../customers/customer-records';
import { Id } from '../records/reference-records';
import { StartedVisitEntry, StartedVisitMap, StartedVisitsService, entryFor } from './started-visits.service';

/** What a screen of the running visit reads at entry: the open customer, the started-visit map and its entry. */
export interface RunningVisitState {
  customer_detail: CurrentCustomerRecord | null;
  store_visit_records_started: StartedVisitMap | null;
  /** The open customer's entry, when it has one. */
  entry: StartedVisitEntry | undefined;
}

/** The visit's `LocalVisitId` and its customer, or null when the open customer has no visit on the device. */
export interface RunningVisit {
  store_visit_id: Id;
  client_id: Id;
}

export function runningVisitOf(state: RunningVisitState): RunningVisit | null {
  const entry = state.entry;
  if (!entry || entry.store_visit_id === undefined || entry.store_visit_id === null) return null;
  return { store_visit_id: entry.store_visit_id, client_id: entry.client_id };
}

/** The running visit: the started-visit entry stored under the open customer's `client_id`. */
@Injectable({ providedIn: 'root' })
export class RunningVisitService {
  private readonly currentCustomer = inject(CurrentCustomerService);
  private readonly startedVisits = inject(StartedVisitsService);

  async read(): Promise<RunningVisitState> {
    const customer_detail = await this.currentCustomer.read();
    const store_visit_records_started = await this.startedVisits.readMap();
    return {
      customer_detail,
      store_visit_records_started,
      entry: entryFor(store_visit_records_started, customer_detail?.client_id),
    };
  }
}
