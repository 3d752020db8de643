import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { logError } from '../providers/core/diagnostic-log';
import { monthPeriod } from '../providers/core/month-period';
import { followOnlineOfflineSwitch } from '../providers/core/online-offline-switch';
import { CallCycleCustomersQuery, CallCycleEntry, periodDateOf, pickerValueOf } from '../providers/call-cycles/call-cycle-records';
import { CallCycleSourceService } from '../providers/call-cycles/call-cycle-source.service';
import { NETWORK_DISCONNECTED_TOAST } from '../providers/customers/customer-source.service';
import { KeyValueStoreService } from '../providers/platform/key-value-store.service';
import { PlatformInfoService } from '../providers/platform/platform-info.service';
import { UiOverlayService } from '../providers/core/ui-overlay.service';
import { SendReceiveRequestsService } from '../providers/send-receive-requests.service';

/** The call cycles of a period, online or from the device copy, whose CHECK refreshes that copy. */
@Component({
  selector: 'app-call-cycle',
  templateUrl: './call-cycle.page.html',
  styleUrls: ['./call-cycle.page.scss'],
  standalone: false,
})
export class CallCyclePage implements OnInit, OnDestroy {
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly store = inject(KeyValueStoreService);
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly overlays = inject(UiOverlayService);
  private readonly callCycles = inject(CallCycleSourceService);

  currentMonthStartDate: string;
  currentMonthEndDate: string;
  resultData: CallCycleEntry[] = [];
  is_network_connected = true;

  private subscription?: Subscription;

  constructor() {
    const { start, end } = monthPeriod();
    this.currentMonthStartDate = start;
    this.currentMonthEndDate = end;
  }

  ngOnInit(): void {
    this.subscription = followOnlineOfflineSwitch(this.sendRequest, this.store, this);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** The entry's load from the source that the connection flag names; the screen does not wait for it. */
  ionViewWillEnter(): Promise<void> {
    this.is_network_connected = this.sendRequest.is_network_connected;
    return this.is_network_connected ? this.showOnLineRecords() : this.showOffLineRecords();
  }

  async showOnLineRecords(): Promise<void> {
    const period = { start: this.currentMonthStartDate, end: this.currentMonthEndDate };
    const cycles = await this.overlays.withLoader(() => this.callCycles.onlineCycles(period));
    this.resultData = cycles ?? [];
  }

  async showOffLineRecords(): Promise<void> {
    void this.sendRequest.showMessageToast(NETWORK_DISCONNECTED_TOAST);
    this.resultData = [];
    this.resultData = (await this.callCycles.offlineCycles()) ?? [];
  }

  /** The period date of a picked value; null for a value that is not a date. */
  formatDate(value: unknown): string | null {
    return periodDateOf(value);
  }

  pickStartDate(value: unknown): void {
    this.currentMonthStartDate = this.formatDate(value) ?? this.currentMonthStartDate;
  }

  pickEndDate(value: unknown): void {
    this.currentMonthEndDate = this.formatDate(value) ?? this.currentMonthEndDate;
  }

  /** What the date picker of a period date starts from. */
  pickerValue(periodDate: string): string {
    return pickerValueOf(periodDate);
  }

  /** CHECK, once the platform is ready. */
  async CallCycleByPeriod(): Promise<void> {
    await this.platformInfo.ready();
    await this.saveRecordsOffLine();
  }

  /** Replaces the device copy with the period's cycles and lists them (none after a failed request). */
  async saveRecordsOffLine(): Promise<void> {
    this.resultData = [];
    const period = { start: this.currentMonthStartDate, end: this.currentMonthEndDate };
    this.resultData = await this.callCycles.refreshCycles(period);
  }

  ShowCallCycleCustomer(cycle: CallCycleEntry): void {
    const query: CallCycleCustomersQuery = { cycle };
    this.sendRequest.router
      .navigate(['/call-cycle-customers'], { queryParams: { special: JSON.stringify(query) } })
      .catch((error) => logError('open call-cycle customers', error));
  }
}
