import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  CurrentCustomerRecord,
  CurrentCustomerService,
  OrdersHistoryQuery,
  currentCustomerFromOnline,
  unnamedCustomer,
} from '../providers/customers/customer-records';
import { sameId } from '../providers/core/values';
import { OrderInDetailQuery } from '../providers/history/history-navigation';
import { HistoryRequestsService } from '../providers/history/history-requests.service';
import { MonthList, orderTapFields, ownRecord } from '../providers/history/month-list';
import { MonthListScreen } from '../shared/month-list-screen';
import { logError } from '../providers/platform/diagnostic-log';
import { CustomerInfo } from '../providers/records/reference-records';
import { openWithRecord, readNavigationRecord } from '../providers/core/navigation-record';

/** One customer's orders of a month, with a month picker and a customer picker. */
@Component({
  selector: 'app-orders-history',
  templateUrl: './orders-history.page.html',
  standalone: false,
})
export class OrdersHistoryPage extends MonthListScreen implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly requests = inject(HistoryRequestsService);
  private readonly currentCustomer = inject(CurrentCustomerService);

  client_id: unknown;
  current_date = '';
  resultDataClients: CustomerInfo[] = [];
  resultDataCustomer: CurrentCustomerRecord | null = null;
  protected readonly list = new MonthList('order history');

  ngOnInit(): void {
    this.open().catch((error: unknown) => logError('order history', error));
  }

  /** The entry: the query's customer and month, the customer picker's list, then the orders. */
  async open(): Promise<void> {
    const query = readNavigationRecord<OrdersHistoryQuery>(this.route);
    this.client_id = query?.client_id;
    this.current_date = typeof query?.year_month === 'string' ? query.year_month : '';
    this.resultDataCustomer = ownRecord(await this.currentCustomer.read(), this.client_id);
    this.resultDataClients = await this.requests.customers();
    await this.loadOrders();
  }

  showOrdersOfDate(year_month: string): Promise<void> {
    this.current_date = year_month;
    return this.loadOrders();
  }

  /**
   * Lists the picked customer's orders. The picked customer also becomes the customer that a tapped order is
   * shown under, so that an order never shows under the name of the customer whose detail opened this screen.
   */
  showOrdersOfClient(event: Event): Promise<void> {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.client_id = value === undefined || value === null ? '' : String(value);
    const info = this.resultDataClients.find((client) => sameId(client.id, this.client_id));
    this.resultDataCustomer = info
      ? currentCustomerFromOnline(this.client_id as string, info)
      : unnamedCustomer(this.client_id as string);
    return this.loadOrders();
  }

  /** The stored record is written before the detail opens, so that the detail reads this order's fields. */
  async ShowOrderDetail(store_visit_id: unknown, index: number): Promise<void> {
    if (this.resultDataCustomer) {
      Object.assign(this.resultDataCustomer, orderTapFields(this.list, index));
      await this.currentCustomer.write(this.resultDataCustomer);
    }
    const query: OrderInDetailQuery = { store_visit_id };
    void openWithRecord(this.router, '/order-in-detail', query);
  }

  /** The value of a customer option: the customer's id as text. */
  optionValue(client: CustomerInfo): string {
    return client.id === undefined || client.id === null ? '' : String(client.id);
  }

  private async loadOrders(): Promise<void> {
    const client_id = this.client_id;
    const year_month = this.current_date;
    await this.list.load(() => this.requests.customerOrders(client_id, year_month), {
      clearFirst: true,
      onFailure: 'empty',
    });
  }
}
