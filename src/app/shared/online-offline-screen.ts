import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { NetworkStatusService } from '../providers/core/network-status.service';
import { SwitchingScreen, followOnlineOfflineSwitch } from '../providers/core/online-offline-switch';

/**
 * A screen that follows the full switch while it exists: every entry loads from the source that the
 * app's connection state names, and every network-status message loads from the other one.
 */
@Directive()
export abstract class OnlineOfflineScreen implements OnInit, OnDestroy, SwitchingScreen {
  protected readonly networkStatus = inject(NetworkStatusService);
  protected readonly router = inject(Router);

  is_network_connected = true;
  private subscription?: Subscription;

  abstract showOnLineRecords(): Promise<void>;
  abstract showOffLineRecords(): Promise<void>;

  ngOnInit(): void {
    this.subscription = followOnlineOfflineSwitch(this.networkStatus, this);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** The entry's load; the screen does not wait for it, callers may. */
  ionViewWillEnter(): Promise<void> {
    this.is_network_connected = this.networkStatus.is_network_connected;
    return this.is_network_connected ? this.showOnLineRecords() : this.showOffLineRecords();
  }
}
