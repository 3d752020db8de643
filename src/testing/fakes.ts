import { Injectable, Provider } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NetworkStatusService } from '../app/providers/core/network-status.service';
import { BusyOverlay, UiOverlayService } from '../app/providers/core/ui-overlay.service';
import { ConnectivityService } from '../app/providers/platform/connectivity.service';
import { SendReceiveRequestsService } from '../app/providers/client/send-receive-requests.service';

/** Records what the app would have shown instead of presenting overlays; `withLoader` is the real one. */
@Injectable()
export class FakeOverlays extends UiOverlayService {
  readonly alerts: string[] = [];
  readonly toasts: string[] = [];
  readonly failureToasts: string[] = [];
  /** How many times the toasts were ended. */
  toastsEnded = 0;
  readonly loaders: { message: string | undefined; dismissed: boolean }[] = [];
  confirmAnswer = true;

  override async presentLoader(message?: string): Promise<BusyOverlay> {
    // `loaders` and `dismiss` share this one object, so dismissing flips the recorded flag and
    // `openLoaders` drops by one; the entry itself stays listed.
    const entry = { message, dismissed: false };
    this.loaders.push(entry);
    return { dismiss: async () => (entry.dismissed = true) };
  }

  override async showMessageAlert(message: string | null | undefined): Promise<void> {
    // Null, undefined and empty text leave no record.
    if (message) this.alerts.push(message);
  }

  override async showDetailAlert(heading: string, lines: readonly string[]): Promise<void> {
    // One alert gives one entry: heading "A" with lines "b" and "c" is stored as "A\nb\nc".
    this.alerts.push([heading, ...lines].join('\n'));
  }

  override async showMessageToast(message: string | null | undefined): Promise<void> {
    if (message) this.toasts.push(message);
  }

  /** A failure's toast is recorded with the others, and in `failureToasts` too. */
  override async showFailureToast(message: string | null | undefined): Promise<void> {
    if (!message) return;
    this.toasts.push(message);
    this.failureToasts.push(message);
  }

  override async endToasts(): Promise<void> {
    this.toastsEnded++;
  }

  override async confirm(): Promise<boolean> {
    return this.confirmAnswer;
  }

  /** Loaders still on screen. */
  openLoaders(): number {
    return this.loaders.filter((l) => !l.dismissed).length;
  }
}

/** Records root navigations. */
export class FakeNavController {
  readonly roots: string[] = [];
  async navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return true;
  }
}

/** Records what the app asks of the router: navigations with their extras, and addresses opened by URL. */
export class RecordingRouter {
  readonly navigations: unknown[][] = [];
  readonly openedUrls: string[] = [];

  async navigate(...args: unknown[]): Promise<boolean> {
    this.navigations.push(args);
    return true;
  }

  async navigateByUrl(url: string): Promise<boolean> {
    this.openedUrls.push(url);
    return true;
  }
}

/** Fake overlays in place of the app's; a test takes them with `TestBed.inject(FakeOverlays)`. */
export function provideFakeOverlays(): Provider[] {
  return [FakeOverlays, { provide: UiOverlayService, useExisting: FakeOverlays }];
}

/**
 * Pass your own `nav` to read its `roots`; the default one is created per call and not handed
 * back.
 */
export function provideFakeUi(nav = new FakeNavController()): Provider[] {
  return [...provideFakeOverlays(), { provide: NavController, useValue: nav }];
}

/**
 * The network-status service with no platform behind it (the device reports a connection and no events):
 * a test sets `is_network_connected` on it or sends messages with `sendNetworkMessage`.
 */
export function provideQuietConnectivity(): Provider[] {
  const connectivity: Pick<ConnectivityService, 'isConnected' | 'listen'> = {
    isConnected: async () => true,
    listen: async () => undefined,
  };
  return [{ provide: ConnectivityService, useValue: connectivity }];
}

/** One network-status message on the app's channel, as a connectivity event sends it, without the stored text. */
export function sendNetworkMessage(is_network_connected: boolean): void {
  TestBed.inject(NetworkStatusService).channel.next({ is_network_connected });
}

/**
 * The part of the back-end client that stands for the app's services, as the real client hands them on:
 * its connection flag is the network-status service's and its toasts go to the fake overlays.
 */
export class ClientFakeBase {
  get is_network_connected(): boolean {
    return TestBed.inject(NetworkStatusService).is_network_connected;
  }

  set is_network_connected(connected: boolean) {
    TestBed.inject(NetworkStatusService).is_network_connected = connected;
  }

  /** The toasts shown so far, by anyone. */
  get toasts(): string[] {
    return TestBed.inject(FakeOverlays).toasts;
  }

  showMessageToast(message: string | null | undefined): Promise<void> {
    return TestBed.inject(UiOverlayService).showMessageToast(message);
  }
}

/**
 * A back-end client fake in the test bed with the services the screens and providers reach themselves: the
 * fake's `router` (when it has one) as the app's router, fake overlays and a quiet connectivity.
 */
export function provideClientFake(fake: object): Provider[] {
  const router = (fake as { router?: unknown }).router;
  return [
    ...provideFakeOverlays(),
    ...provideQuietConnectivity(),
    { provide: SendReceiveRequestsService, useValue: fake },
    ...(router ? [{ provide: Router, useValue: router }] : []),
  ];
}
