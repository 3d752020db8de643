import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { CurrentCustomerRecord } from '../customers/customer-records';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { StartedVisitsService, entryFor } from '../visits/started-visits.service';
import { SummaryViewState, summaryViewOf } from './store-visit-summary';

export const STORE_VISIT_SUMMARY_PATH = '/main/getStoreVisitSummary';

/** The visit summary's I/O: the removal of the uploaded visit's entry and the back-end's summary. */
@Injectable({ providedIn: 'root' })
export class StoreVisitSummaryService {
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly overlays = inject(UiOverlayService);
  private readonly startedVisits = inject(StartedVisitsService);

  /**
   * Removes the open customer's started-visit entry, keeping every other entry. Nothing is written when no
   * map is stored, no customer is open or the customer has no entry.
   */
  async removeCustomerEntry(customer: CurrentCustomerRecord | null): Promise<void> {
    if (!customer) return;
    const entry = entryFor(await this.startedVisits.readMap(), customer.client_id);
    if (entry) await this.startedVisits.removeEntry(entry.client_id);
  }

  /**
   * The summary of the visit `visit_id` (sent as received) under the busy overlay, over the state shown so
   * far. A failed request is only logged and leaves that state.
   */
  async load(visit_id: unknown, imageUrl: string, shown: SummaryViewState): Promise<SummaryViewState> {
    let answer: unknown;
    try {
      answer = await this.overlays.withLoader(() =>
        this.sendRequest.GetResult(STORE_VISIT_SUMMARY_PATH, 'post', { storevisit_id: visit_id }),
      );
    } catch (error) {
      logError('visit summary', error instanceof Error ? error.message : error);
      return shown;
    }
    return summaryViewOf(answer, imageUrl, shown);
  }
}
