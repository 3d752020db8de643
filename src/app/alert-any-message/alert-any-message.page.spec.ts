/*
 * Tests the modal page as a plain class, without rendering its template, inside a real `ion-modal`
 * element whose `dismiss` is a mock. Connection changes go through the real network-status
 * service, so the stored text and the closing of the modal are checked together. A shared list of
 * steps records dismissals and navigations in the order they are called.
 */
import { Router } from '@angular/router';
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NetworkStatusMessage, NetworkStatusService } from '../providers/core/network-status.service';
import { AlertAnyMessagePage } from './alert-any-message.page';
import { KeyValueStoreService } from '../providers/platform/key-value-store.service';
import { ConnectivityService } from '../providers/platform/connectivity.service';
import './alert-any-message.module';

function openModal() {
  const steps: string[] = [];
  const modal = Object.assign(document.createElement('ion-modal'), {
    dismiss: vi.fn(async (data?: unknown) => void steps.push(`dismiss ${data}`)),
  });
  // The host has to sit inside the modal element, because the page finds what to dismiss by
  // searching upwards from its host.
  const host = modal.appendChild(document.createElement('app-alert-any-message'));
  const router = { navigateByUrl: vi.fn(async (url: string) => void steps.push(`open ${url}`)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ConnectivityService, useValue: {} },
      { provide: ElementRef, useValue: new ElementRef(host) },
      { provide: Router, useValue: router },
    ],
  });
  // Messages come from the network-status service, which stores the connection text for each of them.
  const networkStatus = TestBed.inject(NetworkStatusService);
  const channel = { next: (m: NetworkStatusMessage) => void networkStatus.publish(m.is_network_connected) };
  const store = TestBed.inject(KeyValueStoreService);
  const page = TestBed.runInInjectionContext(() => new AlertAnyMessagePage());
  // No fixture runs the lifecycle hooks here, so the subscription starts only with this direct
  // call.
  page.ngOnInit();
  const stored = () => store.get('internet_connection_status');
  return { page, channel, modal, steps, stored };
}

describe('AlertAnyMessagePage', () => {
  it('a disconnect stores the state and stays open; a connect stores it and closes only this modal, once', async () => {
    const { channel, modal, stored } = openModal();
    channel.next({ is_network_connected: false });
    await vi.waitFor(async () => expect(await stored()).toBe('no-internet-is-available'));
    expect(modal.dismiss).not.toHaveBeenCalled();
    channel.next({ is_network_connected: true });
    await vi.waitFor(async () => expect(await stored()).toBe('internet-is-available'));
    // The empty argument list matters: the modal must be dismissed without a result.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
    // Closed: later messages reach it no more, while the network-status service still stores the text of
    // each (a read of the key waits for any write of it still queued).
    channel.next({ is_network_connected: true });
    channel.next({ is_network_connected: false });
    expect(await stored()).toBe('no-internet-is-available');
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('"Go to customers" closes the modal, then opens the customer list', async () => {
    const { page, steps } = openModal();
    page.GoToCustomers();
    // `dismiss undefined` is the text recorded for a call without data; the array also fixes the
    // order of the two steps.
    await vi.waitFor(() => expect(steps).toEqual(['dismiss undefined', 'open /customers']));
  });
});
