import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { NO_INTERNET_AVAILABLE } from '../core/storage-keys';
import { CurrentCustomerRecord } from '../customers/customer-records';
import { sameId } from '../core/values';
import { PositionRecord } from '../location/location-fix.service';
import { Id } from '../records/reference-records';
import {
  ALL_VISIT_BUTTONS_DISABLED,
  NO_VISIT_BUTTONS,
  StartedVisitEntry,
  StartedVisitMap,
  StartedVisitsService,
  VisitButtons,
  entryFor,
  startedEntry,
  stoppedEntry,
} from './started-visits.service';
import { StoreVisitService } from './store-visit.service';

/** What a screen knows when it sets its visit buttons at the end of an entry. */
export interface ButtonRuleFacts {
  /** The customer the screen stands for. */
  clientId: Id;
  /** A load of this customer has succeeded on the screen. */
  customerLoaded: boolean;
  customerDetail: CurrentCustomerRecord | null;
  map: StartedVisitMap | null;
  /** `internet_connection_status` as read at the start of the entry. */
  connectionText: string | null;
  /** `user_id` of the signed-in representative. */
  userId: unknown;
}

/** Either the no-internet modal opens over the screen (its buttons keep their values) or these buttons. */
export type ButtonDecision = 'no-internet-modal' | VisitButtons;

/**
 * A visit's life on the device: START (its row and its started entry), STOP (its end and its stopped
 * entry), and the rule that decides which visit buttons a customer's screen offers.
 */
@Injectable({ providedIn: 'root' })
export class VisitLifecycleService {
  private readonly storeVisit = inject(StoreVisitService);
  private readonly startedVisits = inject(StartedVisitsService);

  /**
   * START for the customer, at `position`: inserts the visit's row, then stores its started entry.
   * Completes with the entry, or null when the row could not be written (logged; nothing is stored).
   */
  async startVisit(clientId: Id, userId: unknown, position: PositionRecord): Promise<StartedVisitEntry | null> {
    const visitId = await this.storeVisit.insertStartedVisit(clientId, userId, position);
    if (visitId === null) return null;
    const entry = startedEntry(visitId, clientId);
    await this.startedVisits.setEntry(clientId, entry);
    return entry;
  }

  /**
   * STOP for the customer's visit, at `position`: writes the end into the visit's row, then stores the
   * stopped entry. The stored map is read, not a screen's copy, since START may have written the entry
   * since. Completes with the entry, or null when there is no visit or its row took no end (logged).
   */
  async stopVisit(clientId: Id | undefined, position: PositionRecord): Promise<StartedVisitEntry | null> {
    const entry = entryFor(await this.startedVisits.readMap(), clientId);
    if (clientId === undefined || !entry) {
      logError('stop store visit', 'the customer has no visit on the device');
      return null;
    }
    if (!(await this.storeVisit.completeVisit(entry.store_visit_id, position))) return null;
    const stopped = stoppedEntry(entry.store_visit_id, clientId);
    await this.startedVisits.setEntry(clientId, stopped);
    return stopped;
  }

  /**
   * The button rule. The buttons follow the customer's started-visit entry only when the open customer is
   * the screen's own customer, whose load has succeeded, and the visit was started by the signed-in
   * representative; otherwise a customer with a visit gets no button and one without gets START alone.
   * A stopped visit while the stored connection state says there is no internet opens the no-internet modal.
   */
  async buttonRule(facts: ButtonRuleFacts): Promise<ButtonDecision> {
    const customerDetail = facts.customerDetail;
    const recordNamesCustomer = !!customerDetail && sameId(customerDetail.client_id, facts.clientId);
    const found = recordNamesCustomer ? entryFor(facts.map, customerDetail.client_id) : undefined;
    const entry = found && sameId(found.client_id, facts.clientId) ? found : undefined;
    if (entry?.buttons.live === true && facts.connectionText === NO_INTERNET_AVAILABLE) return 'no-internet-modal';
    if (!recordNamesCustomer || !facts.customerLoaded) return { ...ALL_VISIT_BUTTONS_DISABLED };
    if (!entry) return { ...NO_VISIT_BUTTONS };
    if (!(await this.storeVisit.isOwnVisit(entry.store_visit_id, facts.userId)))
      return { ...ALL_VISIT_BUTTONS_DISABLED };
    return { ...entry.buttons };
  }
}
