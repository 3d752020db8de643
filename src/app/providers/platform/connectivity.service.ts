import { Injectable, inject } from '@angular/core';
import { NETWORK_PLUGIN } from './device-plugins';

/** The device's connectivity: its current status, and its connect and disconnect events. */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly network = inject(NETWORK_PLUGIN);

  /**
   * Calls `onDisconnect` for every loss of the connection and `onConnect` for every gain, in the order
   * the platform reports them. Every report counts, also one that repeats the current state.
   */
  async listen(onDisconnect: () => void, onConnect: () => void): Promise<void> {
    await this.network.addListener('networkStatusChange', (status) => {
      if (status.connected) onConnect();
      else onDisconnect();
    });
  }

  /** Whether the device has a network connection now, as the platform reports it. */
  async isConnected(): Promise<boolean> {
    return (await this.network.getStatus()).connected;
  }
}
