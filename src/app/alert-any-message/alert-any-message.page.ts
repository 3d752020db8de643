/*
 * Follows the network status while the modal is open and dismisses the surrounding `ion-modal` on
 * reconnecting or when the user leaves for the customer list. Both ways out share one dismissal
 * method, which a flag limits to a single run.
 */
import { Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { NetworkStatusService } from '../providers/core/network-status.service';
import { Subscription } from 'rxjs';
import { followNetworkStatus } from '../providers/core/online-offline-switch';
import { Router } from '@angular/router';

/** The no-internet modal: one way out, to the customer list; closes itself when the connection returns. */
@Component({
  selector: 'app-alert-any-message',
  templateUrl: './alert-any-message.page.html',
  styleUrls: ['./alert-any-message.page.scss'],
  standalone: false,
})
export class AlertAnyMessagePage implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly networkStatus = inject(NetworkStatusService);
  private readonly router = inject(Router);

  private subscription?: Subscription;
  private closed = false;

  ngOnInit(): void {
    this.subscription = followNetworkStatus(this.networkStatus, (connected) => {
      if (connected) void this.dismissModal();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  GoToCustomers(): void {
    // Not awaited, yet `dismiss` is called before navigation starts, since an async method runs
    // synchronously up to its first await.
    void this.dismissModal();
    void this.router.navigateByUrl('/customers');
  }

  /** Closes this modal only, with no result. */
  async dismissModal(): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a reconnect during the closing returns early and cannot dismiss
    // twice.
    this.closed = true;
    this.subscription?.unsubscribe();
    const modal = this.host.nativeElement.closest('ion-modal') as
      (HTMLElement & { dismiss(): Promise<boolean> }) | null;
    await modal?.dismiss();
  }
}
