import { Subscription } from 'rxjs';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { SendReceiveRequestsService } from '../send-receive-requests.service';

/**
 * A screen's subscription to the network-status channel: every message hands the new state to the
 * screen. The stored connection text is written once per message by the network-status service, not
 * here, and `_store` only keeps the signature. Unsubscribe when the screen is destroyed.
 */
export function followNetworkStatus(
  sendRequest: SendReceiveRequestsService,
  _store: KeyValueStoreService,
  onMessage: (connected: boolean) => void,
): Subscription {
  return sendRequest.ObservableWhenNetworkStatusChanged().subscribe(({ is_network_connected }) => onMessage(is_network_connected));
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
export function followOnlineOfflineSwitch(
  sendRequest: SendReceiveRequestsService,
  store: KeyValueStoreService,
  screen: SwitchingScreen,
): Subscription {
  screen.is_network_connected = sendRequest.is_network_connected;
  return followNetworkStatus(sendRequest, store, (connected) => {
    screen.is_network_connected = connected;
    void (connected ? screen.showOnLineRecords() : screen.showOffLineRecords());
  });
}
