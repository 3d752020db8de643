import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { NetworkStatusService } from './providers/core/network-status.service';
import { StartupRoutingService } from './providers/shell/startup-routing.service';
import { ConnectivityService } from './providers/platform/connectivity.service';
import { logError } from './providers/platform/diagnostic-log';

/** The shell: waits for the platform, takes over the back button, follows connectivity and routes. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly connectivity = inject(ConnectivityService);
  private readonly networkStatus = inject(NetworkStatusService);
  private readonly startup = inject(StartupRoutingService);

  constructor() {
    this.platform
      .ready()
      .then(() => this.onReady())
      .catch((error: unknown) => logError('start-up', error));
  }

  /**
   * The start-up step at ready: back button, connectivity subscriptions, the connection state seeded
   * from the platform's current status (no message, no stored text, no routing of its own), then the
   * start-up routing.
   */
  async onReady(): Promise<void> {
    // The back button never goes back, never closes an overlay and never leaves the app.
    this.platform.backButton.subscribeWithPriority(9999, () => undefined);
    await this.connectivity.listen(
      () => this.followConnectivity(false),
      () => this.followConnectivity(true),
    );
    await this.networkStatus.seed();
    await this.initializeApp();
  }

  initializeApp(): Promise<void> {
    return this.startup.initializeApp();
  }

  /** A connectivity event runs on its own; its failure is logged. */
  private followConnectivity(connected: boolean): void {
    this.onConnectivityEvent(connected).catch((error: unknown) => logError('connection change', error));
  }

  /** Every listener has handled the message before the connection text is stored and the routing runs. */
  async onConnectivityEvent(connected: boolean): Promise<void> {
    await this.networkStatus.publish(connected);
    await this.initializeApp();
  }
}
