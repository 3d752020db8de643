import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular/standalone';

export const STANDARD_LOADER_MESSAGE = 'Please wait...';
// Overlay messages are shown as plain text (markup is not rendered); the overlay's style keeps line breaks.
export const OFFLINE_PRODUCTS_LOADER_MESSAGE = 'Please Wait\nWhile we are gathering products for OFFLINE mode.';

/** A presented busy overlay; `dismiss` is not awaited by callers. */
export interface BusyOverlay {
  dismiss(): Promise<unknown>;
}

/** How long a toast shows. */
export const TOAST_DURATION_MS = 2000;

interface ShownToast {
  message: string;
  toast: Promise<HTMLIonToastElement>;
  timer: ReturnType<typeof setTimeout>;
}

/** The app's overlays: the busy overlay, the message alert, the toast and the confirmation alert. */
@Injectable({ providedIn: 'root' })
export class UiOverlayService {
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly loadingCtrl = inject(LoadingController);

  /** The toast on screen (or being made). */
  private shownToast?: ShownToast;
  /** Settles once the toast that was on screen has gone; null when none is going. */
  private hidingToast: Promise<void> | null = null;
  /** Texts waiting for the screen, in the order they came. */
  private readonly waitingToasts: string[] = [];

  /** Creates and presents the busy overlay; completes once it is on screen. */
  async presentLoader(message: string = STANDARD_LOADER_MESSAGE): Promise<BusyOverlay> {
    const loading = await this.loadingCtrl.create({
      message,
      spinner: null,
      translucent: true,
      cssClass: 'custom-class custom-loading',
    });
    await loading.present();
    return loading;
  }

  /**
   * Shows the busy overlay without waiting until it is on screen, so that the work it covers starts at once;
   * dismissing it waits for the overlay to be shown first.
   */
  showLoader(message?: string): BusyOverlay {
    const shown = this.presentLoader(message);
    shown.catch(() => undefined);
    return { dismiss: async () => (await shown).dismiss() };
  }

  /**
   * Runs one step under the busy overlay: shown before the step starts and dismissed, without waiting,
   * as soon as the step has completed with a result or an error.
   */
  async withLoader<T>(step: () => Promise<T>, message?: string): Promise<T> {
    const loader = await this.presentLoader(message);
    try {
      return await step();
    } finally {
      void loader.dismiss();
    }
  }

  /** The message alert "KovRell" with one "Okay"; completes when it is on screen. */
  async showMessageAlert(message: string | null | undefined): Promise<void> {
    if (!message) return;
    const alert = await this.alertCtrl.create({
      header: 'KovRell',
      message,
      cssClass: 'alert-single-button',
      buttons: ['Okay'],
    });
    await alert.present();
  }

  /**
   * The message alert with a bold heading line above further lines, each on a line of its own. The
   * message stays text: the heading is set in bold by the alert's style.
   */
  async showDetailAlert(heading: string, lines: readonly string[]): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'KovRell',
      message: [heading, ...lines].join('\n'),
      cssClass: 'alert-single-button alert-detail',
      buttons: ['Okay'],
    });
    await alert.present();
  }

  /**
   * A toast at the bottom for 2000 ms; completes once it has been made or has taken its place in the queue.
   * Toasts never draw over each other: a different text waits until the toast on screen has gone, then shows
   * for its own 2000 ms. The same text as the toast on screen keeps that toast up for 2000 ms from now
   * instead (a copy would look the same), and a text that is already waiting is not queued twice.
   */
  async showMessageToast(message: string | null | undefined): Promise<void> {
    if (!message) return;
    const shown = this.shownToast;
    if (shown?.message === message) {
      clearTimeout(shown.timer);
      shown.timer = this.hideToastLater(shown);
      await shown.toast;
      return;
    }
    if (shown || this.hidingToast) {
      if (!this.waitingToasts.includes(message)) this.waitingToasts.push(message);
      return;
    }
    await this.presentToast(message);
  }

  private async presentToast(message: string): Promise<void> {
    const entry: ShownToast = {
      message,
      toast: this.toastCtrl.create({ message, position: 'bottom' }),
      timer: undefined as unknown as ReturnType<typeof setTimeout>,
    };
    entry.timer = this.hideToastLater(entry);
    this.shownToast = entry;
    void (await entry.toast).present();
  }

  /** After 2000 ms the toast goes; once it has gone, the next waiting text shows. */
  private hideToastLater(entry: ShownToast): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      this.shownToast = undefined;
      this.hidingToast = entry.toast
        .then((toast) => toast.dismiss())
        .catch(() => undefined)
        .then(() => {
          this.hidingToast = null;
          const next = this.waitingToasts.shift();
          if (next) void this.presentToast(next);
        });
    }, TOAST_DURATION_MS);
  }

  /** A confirmation alert; resolves true when the confirming button was chosen. */
  async confirm(header: string, message: string, cancelText: string, okText: string): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header,
      message,
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: okText, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
