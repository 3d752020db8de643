import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { OnlineOfflineScreen } from '../shared/online-offline-screen';
import { UiOverlayService } from '../providers/core/ui-overlay.service';
import {
  CallCycleCustomersQuery,
  CallCycleDetailQuery,
  CallCycleEntry,
  CallCycleStop,
  VisitDot,
  visitDotOf,
} from '../providers/call-cycles/call-cycle-records';
import { CallCycleSourceService } from '../providers/call-cycles/call-cycle-source.service';
import { NETWORK_DISCONNECTED_TOAST } from '../providers/customers/customer-source.service';
import { addIcons } from 'ionicons';
import { eye } from 'ionicons/icons';
import { openWithRecord, readNavigationRecord } from '../providers/core/navigation-record';

// Ionicons finds icons by name in a registry, so `eye` must be registered before the template can
// show it by name.
addIcons({ eye });

/** The stops of one call cycle with their visit status, online or from the device copy. */
@Component({
  selector: 'app-call-cycle-customers',
  templateUrl: './call-cycle-customers.page.html',
  styleUrls: ['./call-cycle-customers.page.scss'],
  standalone: false,
})
export class CallCycleCustomersPage extends OnlineOfflineScreen {
  private readonly route = inject(ActivatedRoute);
  private readonly overlays = inject(UiOverlayService);
  private readonly callCycles = inject(CallCycleSourceService);

  /** The cycle of the current `special`; its `formatted_date` heads the screen. */
  cycle: CallCycleEntry | null = null;
  resultData: CallCycleStop[] = [];

  async showOnLineRecords(): Promise<void> {
    const cycle = this.takeCycle();
    const stops = await this.overlays.withLoader(() => this.callCycles.onlineStops(cycle?.id));
    // A result of null or undefined becomes an empty list, so stops of an earlier load don't stay
    // on screen.
    this.resultData = stops ?? [];
  }

  async showOffLineRecords(): Promise<void> {
    void this.overlays.showMessageToast(NETWORK_DISCONNECTED_TOAST);
    const cycle = this.takeCycle();
    const stops = await this.overlays.withLoader(async () => {
      this.resultData = [];
      return this.callCycles.offlineStops(cycle?.id);
    });
    this.resultData = stops ?? [];
  }

  /** Opens the stop detail for a stop of the cycle. */
  showCallCycle(cycle: CallCycleEntry | null, stop: CallCycleStop): void {
    const query: CallCycleDetailQuery = { cycle: cycle as CallCycleEntry, customer: stop };
    void openWithRecord(this.router, '/call-cycle-detail', query);
  }

  dotOf(stop: CallCycleStop): VisitDot {
    return visitDotOf(stop.visit_color_status);
  }

  /** The cycle of the `special` in force now. */
  private takeCycle(): CallCycleEntry | null {
    const query = readNavigationRecord<CallCycleCustomersQuery>(this.route);
    this.cycle = query?.cycle ?? null;
    return this.cycle;
  }
}
