import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { NetworkStatusService } from '../providers/core/network-status.service';
import { Subscription } from 'rxjs';
import { followNetworkStatus } from '../providers/core/online-offline-switch';
import { KeyValueStoreService } from '../providers/platform/key-value-store.service';
import { SendReceiveRequestsService } from '../providers/client/send-receive-requests.service';
import { TabEntry, TimesheetEntriesService } from '../providers/working-day/timesheet-entries.service';
import { DayValue } from '../providers/working-day/working-day-record';

export const FIELD_IS_REQUIRED = 'Field is required.';

/**
 * What the leave, maintenance and holiday tabs share: the day id read at every entry and the connection
 * flag with its key, kept while the tab exists.
 */
@Directive()
export abstract class TimesheetTabBase implements OnInit, OnDestroy {
  private readonly networkStatus = inject(NetworkStatusService);
  protected readonly sendRequest = inject(SendReceiveRequestsService);
  protected readonly store = inject(KeyValueStoreService);
  protected readonly entries = inject(TimesheetEntriesService);

  timesheet_id: DayValue | null = null;
  is_network_connected = true;

  private subscription?: Subscription;

  ngOnInit(): void {
    this.subscription = followNetworkStatus(this.networkStatus, (connected) => (this.is_network_connected = connected));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  async ionViewWillEnter(): Promise<void> {
    const entry = await this.entries.enterTab();
    this.timesheet_id = entry.timesheet_id;
    this.afterEntry(entry);
  }

  /** What a tab restores from the entry, beyond the day id. */
  protected afterEntry(_entry: TabEntry): void {}
}
