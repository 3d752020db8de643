import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ConnectivityService } from '../platform/connectivity.service';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { logError } from '../platform/diagnostic-log';
import { INTERNET_AVAILABLE, NO_INTERNET_AVAILABLE, StorageKeys } from './storage-keys';

/** The only message of the network-status channel. */
export interface NetworkStatusMessage {
  is_network_connected: boolean;
}

/** The text stored under `internet_connection_status` for a connection state. */
export function connectionText(connected: boolean): string {
  return connected ? INTERNET_AVAILABLE : NO_INTERNET_AVAILABLE;
}

/**
 * The one connection state of the app, the network-status channel that announces its changes, and the
 * writes of `internet_connection_status`. The state is true until the start-up seeds it from the
 * platform; every connectivity event then sets it, tells the channel's listeners (which find the state
 * already changed), and stores the matching text once.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  private readonly store = inject(KeyValueStoreService);
  private readonly connectivity = inject(ConnectivityService);

  /** The channel; its first listener is this service, so every later listener reads the new state. */
  readonly channel = new Subject<NetworkStatusMessage>();

  private connected = true;
  /** Counts the messages, so that a seed read while a message arrived does not undo it. */
  private messages = 0;

  constructor() {
    this.channel.subscribe(({ is_network_connected }) => {
      this.connected = is_network_connected;
      this.messages++;
    });
  }

  get is_network_connected(): boolean {
    return this.connected;
  }

  /** Sets the state without a message and without a stored text. */
  set is_network_connected(connected: boolean) {
    this.connected = connected;
  }

  changes(): Observable<NetworkStatusMessage> {
    return this.channel.asObservable();
  }

  /**
   * Start-up: the state takes the platform's current status. Nothing is published or stored; a message
   * that arrives while the platform is asked wins. A platform that cannot tell leaves the state as it is.
   */
  async seed(): Promise<void> {
    const before = this.messages;
    let connected: boolean;
    try {
      connected = await this.connectivity.isConnected();
    } catch (error) {
      logError('connectivity status', error);
      return;
    }
    if (this.messages === before) this.connected = connected;
  }

  /** One connectivity event: the state, the message to every listener, then the stored text. */
  async publish(connected: boolean): Promise<void> {
    this.channel.next({ is_network_connected: connected });
    await this.store.set(StorageKeys.internetConnectionStatus, connectionText(connected));
  }

  /** Marks the start of a probe, for `recordProbe`. */
  probeStarted(): number {
    return this.messages;
  }

  /**
   * The dashboard's probe: stores whether the back-end answered; the state is not changed by it. A
   * connectivity message that came while the probe ran is newer than its outcome and is kept.
   */
  async recordProbe(reached: boolean, startedAt: number = this.messages): Promise<void> {
    if (this.messages !== startedAt) return;
    await this.store.set(StorageKeys.internetConnectionStatus, connectionText(reached));
  }

  /** The stored connection text (see `connectionText`), or null when none is stored. */
  storedConnectionText(): Promise<string | null> {
    return this.store.get(StorageKeys.internetConnectionStatus);
  }
}
