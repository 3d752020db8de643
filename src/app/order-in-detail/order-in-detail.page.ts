/*
 * Loads one visit's order for display each time the page is entered. The current customer is read
 * first, then the visit id is taken from the navigation record, and that id fetches the order
 * lines, from which the date is derived.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { displayDate } from '../providers/core/local-time';
import { CurrentCustomerRecord, CurrentCustomerService } from '../providers/customers/customer-records';
import { OrderInDetailQuery } from '../providers/history/history-navigation';
import { HistoryRequestsService } from '../providers/history/history-requests.service';
import { readNavigationRecord } from '../providers/core/navigation-record';

type Row = Record<string, unknown>;

/** The stock order of one uploaded visit: its number, customer, date and lines. */
@Component({
  selector: 'app-order-in-detail',
  templateUrl: './order-in-detail.page.html',
  styleUrls: ['./order-in-detail.page.scss'],
  standalone: false,
})
export class OrderInDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly requests = inject(HistoryRequestsService);
  private readonly currentCustomer = inject(CurrentCustomerService);

  resultDataCustomer: CurrentCustomerRecord | null = null;
  queryStringData: Partial<OrderInDetailQuery> = {};
  store_visit_id: unknown = '';
  resultData: Row[] = [];
  date_formated = '';

  async ionViewWillEnter(): Promise<void> {
    this.resultDataCustomer = await this.currentCustomer.read();
    // Without a navigation record the id becomes undefined, and the request below is still made
    // with it.
    this.queryStringData = readNavigationRecord<OrderInDetailQuery>(this.route) ?? {};
    this.store_visit_id = this.queryStringData.store_visit_id;
    this.resultData = await this.requests.orderLines(this.store_visit_id);
    // The date comes from the first line only. With no lines the optional access yields undefined,
    // and date_formated changes only when displayDate returns some text.
    const date = displayDate(this.resultData[0]?.['date']);
    if (date) this.date_formated = date;
  }
}
