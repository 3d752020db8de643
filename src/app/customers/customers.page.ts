import { Component, inject } from '@angular/core';
import { openWithRecord } from '../providers/core/navigation-record';
import { OnlineOfflineScreen } from '../shared/online-offline-screen';
import { UiOverlayService } from '../providers/core/ui-overlay.service';
import { CustomerDetailQuery } from '../providers/customers/customer-records';
import {
  CustomerListRow,
  CustomerSourceService,
  NETWORK_DISCONNECTED_TOAST,
  filterCustomers,
} from '../providers/customers/customer-source.service';
import { Id } from '../providers/records/reference-records';
import { SendReceiveRequestsService } from '../providers/client/send-receive-requests.service';
import { StartedVisitMap, StartedVisitsService, entryFor } from '../providers/visits/started-visits.service';

/** The customer list: online or from the device database, with search, marking customers with a visit. */
@Component({
  selector: 'app-customers',
  templateUrl: './customers.page.html',
  styleUrls: ['./customers.page.scss'],
  standalone: false,
})
export class CustomersPage extends OnlineOfflineScreen {
  private readonly overlays = inject(UiOverlayService);
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly customerSource = inject(CustomerSourceService);
  private readonly startedVisits = inject(StartedVisitsService);

  resultData: CustomerListRow[] = [];
  resultDataOnSearch: CustomerListRow[] = [];
  imageURL = '';
  store_visit_records_started: StartedVisitMap | null = null;

  /** Logo addresses that failed to load; their rows show the neutral placeholder. */
  private readonly failedLogos = new Set<string>();

  override ionViewWillEnter(): Promise<void> {
    return this.enterScreen();
  }

  /** The entry: the started-visit map, the products table, then a load that is not awaited. */
  async enterScreen(): Promise<void> {
    this.store_visit_records_started = await this.startedVisits.readMap();
    await this.customerSource.createProductsTable();
    void (this.networkStatus.is_network_connected ? this.showOnLineRecords() : this.showOffLineRecords());
  }

  /** A failed online load keeps the rows and the search base of the latest load, so the search still works. */
  async showOnLineRecords(): Promise<void> {
    this.imageURL = this.sendRequest.image_url;
    const list = await this.customerSource.onlineCustomerList();
    if (list) this.showList(list);
  }

  async showOffLineRecords(): Promise<void> {
    void this.overlays.showMessageToast(NETWORK_DISCONNECTED_TOAST);
    this.showList([]);
    const list = await this.customerSource.offlineCustomerList();
    if (list) this.showList(list);
  }

  SearchCustomer(value: string | null | undefined): void {
    this.resultData = filterCustomers(this.resultDataOnSearch, value);
  }

  CustomerDetailsByID(id: Id): void {
    const query: CustomerDetailQuery = { client_id: id };
    void openWithRecord(this.router, '/customer-detail', query);
  }

  /** Whether the customer has a visit on the device, started or stopped. */
  hasVisitOnDevice(row: CustomerListRow): boolean {
    return entryFor(this.store_visit_records_started, row.id) !== undefined;
  }

  /** The customer's logo, or the app's own logo when the row has none. */
  logoOf(row: CustomerListRow): string {
    return typeof row.logo === 'string' && row.logo !== '' ? this.imageURL + row.logo : 'assets/images/kov-logo.png';
  }

  /** Whether the row's logo failed to load, so that the placeholder stands in for it. */
  logoFailed(row: CustomerListRow): boolean {
    return this.failedLogos.has(this.logoOf(row));
  }

  logoFailedToLoad(row: CustomerListRow): void {
    this.failedLogos.add(this.logoOf(row));
  }

  private showList(list: CustomerListRow[]): void {
    this.resultData = list;
    this.resultDataOnSearch = list;
  }
}
