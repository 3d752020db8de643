import { Subscription } from 'rxjs';
import { NetworkStatusService } from './network-status.service';

/**
 * A screen's subscription to the network-status channel: every message hands the new state to the
 * screen. The stored connection text is written once per message by the network-status service, not
 * here. Unsubscribe when the screen is destroyed.
 */
export function followNetworkStatus(
  networkStatus: NetworkStatusService,
  onMessage: (connected: boolean) => void,
): Subscription {
  return networkStatus.changes().subscribe(({ is_network_connected }) => onMessage(is_network_connected));
}

/** A screen that loads its data either from the back-end or from the device database. */
export interface SwitchingScreen {
  is_network_connected: boolean;
  showOnLineRecords(): Promise<void>;
  showOffLineRecords(): Promise<void>;
}

/**
 * The full switch: the screen's flag takes the app's connection state at once, and on every message the
 * new state, after which the load from the matching source starts, without being awaited.
 */
export function followOnlineOfflineSwitch(networkStatus: NetworkStatusService, screen: SwitchingScreen): Subscription {
  screen.is_network_connected = networkStatus.is_network_connected;
  return followNetworkStatus(networkStatus, (connected) => {
    screen.is_network_connected = connected;
    void (connected ? screen.showOnLineRecords() : screen.showOffLineRecords());
  });
}
