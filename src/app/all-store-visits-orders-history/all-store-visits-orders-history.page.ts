import { Component, inject } from '@angular/core';
import { localDateText } from '../providers/core/local-time';
import { UiOverlayService } from '../providers/core/ui-overlay.service';
import { CurrentCustomerService, unnamedCustomer } from '../providers/customers/customer-records';
import { OrderInDetailQuery } from '../providers/history/history-navigation';
import { HistoryRequestsService } from '../providers/history/history-requests.service';
import { MonthList, loadUnderLoader, orderTapFields } from '../providers/history/month-list';
import { MonthListScreen } from '../shared/month-list-screen';
import { Id } from '../providers/records/reference-records';
import { Router } from '@angular/router';
import { openWithRecord } from '../providers/core/navigation-record';

/** The orders of all customers in a month; a tap makes the order's customer the open customer. */
@Component({
  selector: 'app-all-store-visits-orders-history',
  templateUrl: './all-store-visits-orders-history.page.html',
  standalone: false,
})
export class AllStoreVisitsOrdersHistoryPage extends MonthListScreen {
  private readonly router = inject(Router);
  private readonly requests = inject(HistoryRequestsService);
  private readonly overlays = inject(UiOverlayService);
  private readonly currentCustomer = inject(CurrentCustomerService);

  readonly current_date = localDateText();
  protected readonly list = new MonthList('all orders');

  /** Every entry, the first and each return from an order, lists the month of today. */
  async ionViewWillEnter(): Promise<void> {
    await this.loadMonth(this.current_date, false);
  }

  showOrdersOfDate(year_month: string): Promise<void> {
    return this.loadMonth(year_month, true);
  }

  /**
   * Makes the order's customer the open customer with the order's fields, then opens the order. When the
   * back-end does not find the customer, the open customer becomes one without name, so the order never
   * shows under another customer.
   */
  async ShowOrderDetail(store_visit_id: unknown, index: number, client_id: unknown): Promise<void> {
    // The row's customer id as the back-end sent it.
    const found = await this.requests.customerRecord(client_id as Id);
    const record = { ...(found ?? unnamedCustomer(client_id as Id)), ...orderTapFields(this.list, index) };
    await this.currentCustomer.write(record);
    const query: OrderInDetailQuery = { store_visit_id };
    void openWithRecord(this.router, '/order-in-detail', query);
  }

  private async loadMonth(year_month: string, picked: boolean): Promise<void> {
    await loadUnderLoader(this.overlays, this.list, () => this.requests.allOrders(year_month), picked);
  }
}
