import { Subscription } from 'rxjs';
import { KeyValueStoreService } from './platform/key-value-store.service';
import { SendReceiveRequestsService } from './send-receive-requests.service';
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
