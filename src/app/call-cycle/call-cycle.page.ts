import { Component, inject } from '@angular/core';
import { monthPeriod } from '../providers/core/local-time';
import { OnlineOfflineScreen } from '../shared/online-offline-screen';
import { CallCycleCustomersQuery, CallCycleEntry, periodDateOf } from '../providers/call-cycles/call-cycle-records';
import { CallCycleSourceService } from '../providers/call-cycles/call-cycle-source.service';
import { NETWORK_DISCONNECTED_TOAST } from '../providers/customers/customer-source.service';
import { PlatformInfoService } from '../providers/platform/platform-info.service';
import { UiOverlayService } from '../providers/core/ui-overlay.service';
import { openWithRecord } from '../providers/core/navigation-record';

/** The two fields of the period block. */
export type PeriodField = 'start' | 'end';

/** The call cycles of a period, online or from the device copy, whose CHECK refreshes that copy. */
@Component({
  selector: 'app-call-cycle',
  templateUrl: './call-cycle.page.html',
  styleUrls: ['./call-cycle.page.scss'],
  standalone: false,
})
export class CallCyclePage extends OnlineOfflineScreen {
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly overlays = inject(UiOverlayService);
  private readonly callCycles = inject(CallCycleSourceService);

  currentMonthStartDate: string;
  currentMonthEndDate: string;
  readonly periodFields: readonly PeriodField[] = ['start', 'end'];
  resultData: CallCycleEntry[] = [];

  constructor() {
    super();
    const { start, end } = monthPeriod();
    this.currentMonthStartDate = start;
    this.currentMonthEndDate = end;
  }

  async showOnLineRecords(): Promise<void> {
    const period = { start: this.currentMonthStartDate, end: this.currentMonthEndDate };
    const cycles = await this.overlays.withLoader(() => this.callCycles.onlineCycles(period));
    this.resultData = cycles ?? [];
  }

  async showOffLineRecords(): Promise<void> {
    void this.overlays.showMessageToast(NETWORK_DISCONNECTED_TOAST);
    this.resultData = [];
    this.resultData = (await this.callCycles.offlineCycles()) ?? [];
  }

  /** The period date of a picked value; null for a value that is not a date. */
  formatDate(value: unknown): string | null {
    return periodDateOf(value);
  }

  /** The period date that a field of the period block shows. */
  periodDate(field: PeriodField): string {
    return field === 'start' ? this.currentMonthStartDate : this.currentMonthEndDate;
  }

  /** A change of a field's date picker sets that field's period date; nothing is loaded. */
  pickDate(field: PeriodField, value: unknown): void {
    const date = this.formatDate(value);
    if (date === null) return;
    if (field === 'start') this.currentMonthStartDate = date;
    else this.currentMonthEndDate = date;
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
    void openWithRecord(this.router, '/call-cycle-customers', query);
  }
}
