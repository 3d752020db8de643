import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { OnlineOfflineScreen } from '../shared/online-offline-screen';
import { UiOverlayService } from '../providers/core/ui-overlay.service';
import {
  CallCycleDetailQuery,
  CallCycleStopDetail,
  actionDateOf,
  hasCustomerId,
} from '../providers/call-cycles/call-cycle-records';
import { CallCycleSourceService } from '../providers/call-cycles/call-cycle-source.service';
import { RouteMapService } from '../providers/call-cycles/route-map.service';
import { CustomerDetailQuery } from '../providers/customers/customer-records';
import { NETWORK_DISCONNECTED_TOAST } from '../providers/customers/customer-source.service';
import { openWithRecord, readNavigationRecord } from '../providers/core/navigation-record';

/** One entry of the details grid: its label, the stop's field, and whether the value goes under the label. */
export interface StopDetailLine {
  label: string;
  field: keyof CallCycleStopDetail & string;
  under: boolean;
}

export const STOP_DETAIL_LINES: readonly StopDetailLine[] = [
  { label: 'Customer Code', field: 'customer_number', under: false },
  { label: 'Acc Terms', field: 'account_terms', under: false },
  { label: 'Contact Person', field: 'contact_person', under: false },
  { label: 'Branch Manager', field: 'branch_manager', under: false },
  { label: 'Action Date', field: 'formatted_date', under: false },
  { label: 'Customer', field: 'customer', under: true },
  { label: 'Address', field: 'address', under: true },
  { label: 'Telephone/Cell-1', field: 'telephone1', under: false },
  { label: 'Telephone/Cell-2', field: 'telephone2', under: false },
  { label: 'Email', field: 'email_address', under: true },
  { label: 'Information', field: 'information', under: true },
];

/** One stop of a call cycle with the cycle's driving route, and START VISIT into the customer detail. */
@Component({
  selector: 'app-call-cycle-detail',
  templateUrl: './call-cycle-detail.page.html',
  styleUrls: ['./call-cycle-detail.page.scss'],
  standalone: false,
})
export class CallCycleDetailPage extends OnlineOfflineScreen {
  private readonly route = inject(ActivatedRoute);
  private readonly overlays = inject(UiOverlayService);
  private readonly callCycles = inject(CallCycleSourceService);
  private readonly routeMap = inject(RouteMapService).newDrawing();

  @ViewChild('map', { static: true }) mapElement?: ElementRef<HTMLElement>;
  @ViewChild('directionsPanel', { static: true }) directionsPanel?: ElementRef<HTMLElement>;

  readonly lines = STOP_DETAIL_LINES;
  /** The shown stop. */
  resultData: CallCycleStopDetail = {};
  /** The customer id that START VISIT passes on. */
  customerdata: unknown = '';
  routePlannerArray: unknown = '';

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.routeMap.end();
  }

  async showOnLineRecords(): Promise<void> {
    this.customerdata = '';
    const stop: CallCycleStopDetail = { ...(this.takeQuery()?.customer ?? {}) };
    this.resultData = stop;
    this.customerdata = stop.customer_id;
    stop.formatted_date = actionDateOf(stop['date']);

    const routeId = await this.overlays.withLoader(() => this.callCycles.routeId(stop['rcd_id']));
    if (routeId === null) return;
    const routeStops = await this.callCycles.routeStops(routeId);
    this.routePlannerArray = routeStops ?? '';
    if (routeStops !== null) await this.calculateAndDisplayRoute();
  }

  async showOffLineRecords(): Promise<void> {
    void this.overlays.showMessageToast(NETWORK_DISCONNECTED_TOAST);
    this.customerdata = '';
    const query = this.takeQuery();
    const read = await this.callCycles.offlineStop(query?.cycle?.id, query?.customer?.rcd_id);
    if ('found' in read) {
      this.resultData = read.found;
      this.customerdata = read.found.customer_id;
    } else if ('failed' in read) {
      this.resultData = {};
    }
  }

  /** START VISIT: the stop's customer in the customer detail, marked as a visit from a route. */
  StartVisit(): void {
    if (!hasCustomerId(this.customerdata)) return;
    const query: CustomerDetailQuery = { client_id: this.customerdata, visit_from: 'from_route' };
    void openWithRecord(this.router, '/customer-detail', query);
  }

  /** Draws the route of `routePlannerArray` on the map, with its segments in the panel. */
  async calculateAndDisplayRoute(): Promise<void> {
    if (!this.mapElement || !this.directionsPanel) return;
    await this.routeMap.draw(this.routePlannerArray, {
      mapArea: this.mapElement.nativeElement,
      panel: this.directionsPanel.nativeElement,
    });
  }

  /** A field of the shown stop as shown: a missing value is empty. */
  shownValue(field: string): string {
    const value = this.resultData[field];
    return value === undefined || value === null ? '' : String(value);
  }

  private takeQuery(): Partial<CallCycleDetailQuery> | null {
    return readNavigationRecord<CallCycleDetailQuery>(this.route);
  }
}
