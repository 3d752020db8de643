/*
 * Fetches one customer's visits for a chosen date's month and hands a tapped visit on to the
 * detail page. The entry has to set client_id before the first load, since each request is made
 * with it; later date picks go through the same load. A tap reaches the detail page by two routes:
 * the visit's fields through the stored customer record, and its id through the navigation record.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { localDateText } from '../providers/core/local-time';
import {
  CurrentCustomerRecord,
  CurrentCustomerService,
  CustomerVisitsQuery,
} from '../providers/customers/customer-records';
import { CustomerVisitDetailQuery } from '../providers/history/history-navigation';
import { HistoryRequestsService } from '../providers/history/history-requests.service';
import { MonthList, ownRecord, tapFields, tapValue } from '../providers/history/month-list';
import { MonthListScreen } from '../shared/month-list-screen';
import { logError } from '../providers/platform/diagnostic-log';
import { openWithRecord, readNavigationRecord } from '../providers/core/navigation-record';

/** The visit fields a tap adds to the stored customer record (besides `date_formated`). */
const VISIT_TAP_FIELDS = ['date', 'start_time', 'end_time', 'duration', 'visit_type', 'description'] as const;

/** One customer's visits of a month, as the back-end holds them. */
@Component({
  selector: 'app-customer-visits',
  templateUrl: './customer-visits.page.html',
  standalone: false,
})
export class CustomerVisitsPage extends MonthListScreen implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly requests = inject(HistoryRequestsService);
  private readonly currentCustomer = inject(CurrentCustomerService);

  client_id: unknown;
  /**
   * Computed once, when the page is created. It is a full date such as 2026-12-05, and it is sent
   * as it stands in the request's year_month.
   */
  currentData = localDateText();
  resultDataCustomer: CurrentCustomerRecord | null = null;
  protected readonly list = new MonthList('customer visits');

  ngOnInit(): void {
    // Angular does not wait for this hook, so a failure while the entry reads its data is caught
    // and logged here; otherwise it would be an unhandled rejection.
    this.open().catch((error: unknown) => logError('customer visits', error));
  }

  /** The entry: the query's customer, then the current month's visits. */
  async open(): Promise<void> {
    const query = readNavigationRecord<CustomerVisitsQuery>(this.route);
    this.client_id = query?.client_id;
    // A record of another customer is not used as it is: with 99 stored and 42 asked for, the
    // result has id 42 and empty names. A later tap therefore cannot put this customer's visit
    // under the other one's name.
    this.resultDataCustomer = ownRecord(await this.currentCustomer.read(), this.client_id);
    await this.loadMonth(this.currentData);
  }

  showVisitsOfDate(year_month: string): Promise<void> {
    return this.loadMonth(year_month);
  }

  /** The stored record is written before the detail opens, so that the detail reads this visit's fields. */
  async ShowStoreVisits(store_visit_id: unknown, visit_index: number): Promise<void> {
    const customer = this.resultDataCustomer;
    if (customer) {
      // The page's own record is changed in place, so each tap replaces the fields of the one
      // before. The visit and its formatted date are found by the same index, which relies on both
      // lists having the same order.
      Object.assign(customer, tapFields(this.resultData[visit_index], VISIT_TAP_FIELDS), {
        date_formated: tapValue(this.resultDataFormatedDates[visit_index]),
      });
      await this.currentCustomer.write(customer);
    }
    // Outside the condition on purpose of the id alone: without a customer record nothing is
    // stored, but the visit still opens.
    const query: CustomerVisitDetailQuery = { store_visit_id, from_screen: 'customer-visits' };
    void openWithRecord(this.router, '/customer-visit-detail', query);
  }

  private async loadMonth(year_month: string): Promise<void> {
    // The list calls the request itself and keeps only the latest pick's answer: after October and
    // then November, a late October answer is dropped. The old rows go at once, and a failed load
    // leaves the list empty, so rows of another month are not shown under the new date.
    await this.list.load(() => this.requests.customerVisits(this.client_id, year_month), {
      clearFirst: true,
      onFailure: 'empty',
    });
  }
}
