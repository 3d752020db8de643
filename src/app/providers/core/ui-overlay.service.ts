import { Injectable } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';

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
  toast: Promise<HTMLIonToastElement>;
  timer: ReturnType<typeof setTimeout>;
}

/** The app's overlays: the busy overlay, the message alert, the toast and the confirmation alert. */
@Injectable({ providedIn: 'root' })
export class UiOverlayService {
  /** Toasts on screen by message: the same text again keeps its toast up rather than stacking a copy on it. */
  private readonly shownToasts = new Map<string, ShownToast>();

  constructor(
    private readonly alertCtrl: AlertController,
    private readonly toastCtrl: ToastController,
    private readonly loadingCtrl: LoadingController,
  ) {}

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
   * A toast at the bottom for 2000 ms; completes once it has been made. A toast with the same text that
   * is still on screen stays up for 2000 ms from now instead: a copy on top of it would look the same.
   */
  async showMessageToast(message: string | null | undefined): Promise<void> {
    if (!message) return;
    const shown = this.shownToasts.get(message);
    if (shown) {
      clearTimeout(shown.timer);
      shown.timer = this.hideToastLater(message, shown);
      await shown.toast;
      return;
    }
    const toast = this.toastCtrl.create({ message, position: 'bottom' });
    const entry: ShownToast = { toast, timer: undefined as unknown as ReturnType<typeof setTimeout> };
    entry.timer = this.hideToastLater(message, entry);
    this.shownToasts.set(message, entry);
    void (await toast).present();
  }

  private hideToastLater(message: string, entry: ShownToast): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      if (this.shownToasts.get(message) === entry) this.shownToasts.delete(message);
      void entry.toast.then((toast) => toast.dismiss());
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
