import { Component, inject } from '@angular/core';
import { localDateText } from '../providers/core/local-time';
import { UiOverlayService } from '../providers/core/ui-overlay.service';
import { CurrentCustomerService, unnamedCustomer } from '../providers/customers/customer-records';
import { CustomerVisitDetailQuery } from '../providers/history/history-navigation';
import { HistoryRequestsService } from '../providers/history/history-requests.service';
import { MonthList, loadUnderLoader } from '../providers/history/month-list';
import { MonthListScreen } from '../shared/month-list-screen';
import { Id } from '../providers/records/reference-records';
import { Router } from '@angular/router';
import { openWithRecord } from '../providers/core/navigation-record';

/** The visits of all customers in a month; a tap makes the visit's customer the open customer. */
@Component({
  selector: 'app-all-store-visits-history',
  templateUrl: './all-store-visits-history.page.html',
  standalone: false,
})
export class AllStoreVisitsHistoryPage extends MonthListScreen {
  private readonly router = inject(Router);
  private readonly requests = inject(HistoryRequestsService);
  private readonly overlays = inject(UiOverlayService);
  private readonly currentCustomer = inject(CurrentCustomerService);

  readonly currentData = localDateText();
  protected readonly list = new MonthList('all store visits');

  /** Every entry, the first and each return from a visit, lists the month of today. */
  async ionViewWillEnter(): Promise<void> {
    await this.loadMonth(this.currentData, false);
  }

  showVisitsOfDate(year_month: string): Promise<void> {
    return this.loadMonth(year_month, true);
  }

  /**
   * Makes the visit's customer the open customer, then opens the visit. When the back-end does not find the
   * customer, the open customer becomes one without name, so the visit never shows under another customer.
   */
  async ShowStoreVisits(store_visit_id: unknown, client_id: unknown): Promise<void> {
    // The row's customer id as the back-end sent it.
    const found = await this.requests.customerRecord(client_id as Id);
    await this.currentCustomer.write(found ?? unnamedCustomer(client_id as Id));
    const query: CustomerVisitDetailQuery = { store_visit_id, from_screen: 'all-store-visits-history' };
    void openWithRecord(this.router, '/customer-visit-detail', query);
  }

  private async loadMonth(year_month: string, picked: boolean): Promise<void> {
    await loadUnderLoader(this.overlays, this.list, () => this.requests.allVisits(year_month), picked);
  }
}
