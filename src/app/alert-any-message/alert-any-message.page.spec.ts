import { construct, standIn } from '../../testing/construct';
import { ElementRef } from '@angular/core';
import { NetworkStatusMessage, NetworkStatusService } from '../providers/core/network-status.service';
import { AlertAnyMessagePage } from './alert-any-message.page';
import { KeyValueStoreService } from '../providers/platform/key-value-store.service';
import { ConnectivityService } from '../providers/platform/connectivity.service';
import { SendReceiveRequestsService } from '../providers/send-receive-requests.service';
import './alert-any-message.module';

const stored = () => localStorage.getItem('CapacitorStorage.internet_connection_status');

function openModal() {
  // Messages come from the network-status service, which stores the connection text for each of them.
  const networkStatus = construct(NetworkStatusService, [
    standIn(KeyValueStoreService, construct(KeyValueStoreService)),
    standIn(ConnectivityService, {}),
  ]);
  const channel = { next: (m: NetworkStatusMessage) => void networkStatus.publish(m.is_network_connected) };
  const steps: string[] = [];
  const modal = Object.assign(document.createElement('ion-modal'), {
    dismiss: vi.fn(async (data?: unknown) => void steps.push(`dismiss ${data}`)),
  });
  const host = modal.appendChild(document.createElement('app-alert-any-message'));
  const client = {
    ObservableWhenNetworkStatusChanged: () => networkStatus.changes(),
    router: { navigateByUrl: vi.fn(async (url: string) => void steps.push(`open ${url}`)) },
  };
  const store = construct(KeyValueStoreService);
  const page = construct(AlertAnyMessagePage, [
    standIn(ElementRef, new ElementRef(host)),
    standIn(SendReceiveRequestsService, client),
    standIn(KeyValueStoreService, store),
  ]);
  page.ngOnInit();
  return { page, channel, modal, steps, store };
}

describe('AlertAnyMessagePage', () => {
  beforeEach(() => localStorage.clear());

  it('a disconnect stores the state and stays open; a connect stores it and closes only this modal, once', async () => {
    const { channel, modal, store } = openModal();
    channel.next({ is_network_connected: false });
    await vi.waitFor(() => expect(stored()).toBe('no-internet-is-available'));
    expect(modal.dismiss).not.toHaveBeenCalled();
    channel.next({ is_network_connected: true });
    await vi.waitFor(() => expect(stored()).toBe('internet-is-available'));
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
    // Closed: later messages reach it no more. A read of the key waits for any write of it still queued.
    channel.next({ is_network_connected: true });
    channel.next({ is_network_connected: false });
    expect(await store.get('internet_connection_status')).toBe('internet-is-available');
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('"Go to customers" closes the modal, then opens the customer list', async () => {
    const { page, steps } = openModal();
    page.GoToCustomers();
    await vi.waitFor(() => expect(steps).toEqual(['dismiss undefined', 'open /customers']));
  });
});
