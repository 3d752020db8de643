import { Component } from '@angular/core';
import { Platform } from '@ionic/angular';
import { ConnectivityService } from './providers/platform/connectivity.service';
import { KeyValueStoreService } from './providers/platform/key-value-store.service';
import { SendReceiveRequestsService } from './providers/send-receive-requests.service';
import { StartupRoutingService } from './providers/core/startup-routing.service';
import { INTERNET_AVAILABLE, NO_INTERNET_AVAILABLE, StorageKeys } from './providers/core/storage-keys';

/** The shell: waits for the platform, takes over the back button, follows connectivity and routes. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  constructor(
    private readonly platform: Platform,
    private readonly connectivity: ConnectivityService,
    private readonly store: KeyValueStoreService,
    private readonly sendRequest: SendReceiveRequestsService,
    private readonly startup: StartupRoutingService,
  ) {
    void this.platform.ready().then(() => this.onReady());
  }

  /** The start-up step at ready: back button, connectivity subscriptions, then the start-up routing. */
  async onReady(): Promise<void> {
    // The back button never goes back, never closes an overlay and never leaves the app.
    this.platform.backButton.subscribeWithPriority(9999, () => undefined);
    await this.connectivity.listen(
      () => this.onConnectivityEvent(false),
      () => this.onConnectivityEvent(true),
    );
    await this.initializeApp();
  }

  initializeApp(): Promise<void> {
    return this.startup.initializeApp();
  }

  /** Publishes first, so every listener has handled the message before the key and the routing. */
  async onConnectivityEvent(connected: boolean): Promise<void> {
    this.sendRequest.PublishWhenNetworkStatusChanged({ is_network_connected: connected });
    await this.store.set(StorageKeys.internetConnectionStatus, connected ? INTERNET_AVAILABLE : NO_INTERNET_AVAILABLE);
    await this.initializeApp();
  }
}
