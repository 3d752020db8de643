import { Subscription } from 'rxjs';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { SendReceiveRequestsService } from '../send-receive-requests.service';
import { INTERNET_AVAILABLE, NO_INTERNET_AVAILABLE, StorageKeys } from './storage-keys';

/**
 * A switching screen's subscription to the network-status channel: for every message it stores the
 * connection state under `internet_connection_status` and hands the new state to the screen, which sets
 * its own flag and starts the load from the matching source. Unsubscribe when the screen is destroyed.
 */
export function followNetworkStatus(
  sendRequest: SendReceiveRequestsService,
  store: KeyValueStoreService,
  onMessage: (connected: boolean) => void,
): Subscription {
  return sendRequest.ObservableWhenNetworkStatusChanged().subscribe(({ is_network_connected }) => {
    onMessage(is_network_connected);
    void store.set(StorageKeys.internetConnectionStatus, is_network_connected ? INTERNET_AVAILABLE : NO_INTERNET_AVAILABLE);
  });
}

/** A screen that loads its data either from the back-end or from the device database. */
export interface SwitchingScreen {
  is_network_connected: boolean;
  showOnLineRecords(): Promise<void>;
  showOffLineRecords(): Promise<void>;
}

/**
 * The full switch: on every message the screen's own flag takes the new state and the load from the
 * matching source starts, without being awaited.
 */
export function followOnlineOfflineSwitch(
  sendRequest: SendReceiveRequestsService,
  store: KeyValueStoreService,
  screen: SwitchingScreen,
): Subscription {
  return followNetworkStatus(sendRequest, store, (connected) => {
    screen.is_network_connected = connected;
    void (connected ? screen.showOnLineRecords() : screen.showOffLineRecords());
  });
}
