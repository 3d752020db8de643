/*
 * Combines two sources on each entry: the stored customer record, and the navigation record in the
 * URL, which names the visit and the screen it was opened from. The navigation record is kept in a
 * field, so a later entry can do without it. The visit id taken from it then drives the summary
 * load, together with the image address read at the start.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NAVIGATION_RECORD_KEY, readNavigationRecord } from '../providers/core/navigation-record';
import { CurrentCustomerRecord, CurrentCustomerService } from '../providers/customers/customer-records';
import { EnlargePhotoService } from '../providers/history/enlarge-photo.service';
import { CustomerVisitDetailQuery } from '../providers/history/history-navigation';
import { StoreVisitSummaryService } from '../providers/history/store-visit-summary.service';
import { SummaryViewState, emptySummaryView } from '../providers/history/store-visit-summary';
import { SendReceiveRequestsService } from '../providers/client/send-receive-requests.service';

/** One visit that is on the back-end, in the summary view; every picture opens full screen with its caption. */
@Component({
  selector: 'app-customer-visit-detail',
  templateUrl: './customer-visit-detail.page.html',
  standalone: false,
})
export class CustomerVisitDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly currentCustomer = inject(CurrentCustomerService);
  private readonly summaries = inject(StoreVisitSummaryService);
  private readonly photos = inject(EnlargePhotoService);

  image_url = '';
  query: Partial<CustomerVisitDetailQuery> | null = null;
  store_visit_id: unknown;
  from_screen: unknown;
  resultDataCustomer: CurrentCustomerRecord | null = null;
  summary: SummaryViewState = emptySummaryView();

  /** Every entry loads the visit again; the started visits are neither read nor written. */
  async ionViewWillEnter(): Promise<void> {
    this.image_url = this.sendRequest.image_url;
    this.resultDataCustomer = await this.currentCustomer.read();
    // Without the parameter the earlier query stays, so returning to a page that was kept alive
    // loads the same visit again. A parameter that yields no record replaces the query with an
    // empty one, so the id becomes undefined and no earlier visit's id lingers.
    if (this.route.snapshot.queryParamMap.has(NAVIGATION_RECORD_KEY)) {
      this.query = readNavigationRecord<CustomerVisitDetailQuery>(this.route) ?? {};
    }
    this.store_visit_id = this.query?.store_visit_id;
    this.from_screen = this.query?.from_screen;
    // This runs even when no id was found. The summary on view is passed along and is replaced
    // only when the load has finished.
    this.summary = await this.summaries.load(this.store_visit_id, this.image_url, this.summary);
  }

  /** The viewer with its share action. */
  EnlargePhotoWithNote(photo: unknown, note: unknown): void {
    this.photos.EnlargePhotoWithNote(photo, note, { share: true });
  }
}
