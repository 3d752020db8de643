import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { NetworkStatusService } from '../providers/core/network-status.service';
import { Subscription } from 'rxjs';
import { followNetworkStatus } from '../providers/core/online-offline-switch';
import { KeyValueStoreService } from '../providers/platform/key-value-store.service';
import { SendReceiveRequestsService } from '../providers/client/send-receive-requests.service';
import { TabEntry, TimesheetEntriesService } from '../providers/working-day/timesheet-entries.service';
import { DayValue } from '../providers/working-day/working-day-record';
import { ChosenCopies, PickedCopiesService } from '../providers/db/picked-copies.service';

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
  private readonly pickedCopies = inject(PickedCopiesService);
  /** The pictures chosen on the tab, let go once the tab has gone and its uploads have ended. */
  protected readonly chosenCopies = new ChosenCopies();

  timesheet_id: DayValue | null = null;
  is_network_connected = true;

  private subscription?: Subscription;

  ngOnInit(): void {
    this.subscription = followNetworkStatus(this.networkStatus, (connected) => (this.is_network_connected = connected));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    void this.pickedCopies.formLeft(this.chosenCopies);
  }

  async ionViewWillEnter(): Promise<void> {
    const entry = await this.entries.enterTab();
    this.timesheet_id = entry.timesheet_id;
    this.afterEntry(entry);
  }

  /** A picture chosen through the device's chooser, kept among the tab's chosen files; null when none was chosen. */
  protected async choosePicture(): Promise<string | null> {
    const address = await this.entries.choosePicture();
    this.chosenCopies.add(address);
    return address;
  }

  /** What a tab restores from the entry, beyond the day id. */
  protected afterEntry(_entry: TabEntry): void {}
}
