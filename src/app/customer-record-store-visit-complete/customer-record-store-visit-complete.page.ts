/*
 * Everything happens in the enter hook, in a fixed order. The stored customer is read first
 * because removing the entry needs it, and the navigation record is looked at only after that
 * removal. The summary is loaded only when the action equals SummaryActions.completed; otherwise
 * the view keeps the state it already has, which on a new page is the empty one.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CurrentCustomerRecord, CurrentCustomerService } from '../providers/customers/customer-records';
import { StoreVisitSummaryService } from '../providers/history/store-visit-summary.service';
import { SummaryActions, SummaryViewState, emptySummaryView } from '../providers/history/store-visit-summary';
import { SendReceiveRequestsService } from '../providers/client/send-receive-requests.service';
import { readNavigationRecord } from '../providers/core/navigation-record';

/**
 * The end of a visit's upload: removes the customer's started-visit entry, then loads the back-end's summary
 * of the uploaded visit and shows it.
 */
@Component({
  selector: 'app-customer-record-store-visit-complete',
  templateUrl: './customer-record-store-visit-complete.page.html',
  standalone: false,
})
export class CustomerRecordStoreVisitCompletePage {
  private readonly route = inject(ActivatedRoute);
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly currentCustomer = inject(CurrentCustomerService);
  private readonly summaries = inject(StoreVisitSummaryService);

  resultDataCustomer: CurrentCustomerRecord | null = null;
  image_url = '';
  action_is_been_taken = '';
  visit_id: unknown = '';
  summary: SummaryViewState = emptySummaryView();

  async ionViewWillEnter(): Promise<void> {
    this.image_url = this.sendRequest.image_url;
    this.resultDataCustomer = await this.currentCustomer.read();
    await this.summaries.removeCustomerEntry(this.resultDataCustomer);
    // Without a record, an empty object stands in, so the two reads below fall back to '' instead
    // of throwing. An action that is not a string is dropped in the same way.
    const record = readNavigationRecord<Record<string, unknown>>(this.route) ?? {};
    this.action_is_been_taken =
      typeof record['action_is_been_taken'] === 'string' ? record['action_is_been_taken'] : '';
    this.visit_id = record['visit_id'] ?? '';
    if (this.action_is_been_taken === SummaryActions.completed) await this.completedStoreVisit();
  }

  async completedStoreVisit(): Promise<void> {
    // The summary on view goes in and is replaced only once the load has finished, so it stays in
    // place while the request runs.
    this.summary = await this.summaries.load(this.visit_id, this.image_url, this.summary);
  }
}
