/*
 * Swaps the app's overlays and root navigation for recorders that tests read afterwards. Calls
 * append to arrays in call order and settle without waiting for a user. The app's overlay token is
 * an alias of `FakeOverlays`, so the app writes to the same instance the test inspects.
 */
import { Injectable, Provider } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { BusyOverlay, UiOverlayService } from '../app/providers/core/ui-overlay.service';

/** Records what the app would have shown instead of presenting overlays; `withLoader` is the real one. */
@Injectable()
export class FakeOverlays extends UiOverlayService {
  readonly alerts: string[] = [];
  readonly toasts: string[] = [];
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
