import { Injectable } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';

export const STANDARD_LOADER_MESSAGE = 'Please wait...';
// Overlay messages are shown as plain text (markup is not rendered); the overlay's style keeps line breaks.
export const OFFLINE_PRODUCTS_LOADER_MESSAGE = 'Please Wait\nWhile we are gathering products for OFFLINE mode.';

/** A presented busy overlay; `dismiss` is not awaited by callers. */
export interface BusyOverlay {
  dismiss(): Promise<unknown>;
}

/** The app's overlays: the busy overlay, the message alert, the toast and the confirmation alert. */
@Injectable({ providedIn: 'root' })
export class UiOverlayService {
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

  /** A toast at the bottom for 2000 ms; completes once it has been made. */
  async showMessageToast(message: string | null | undefined): Promise<void> {
    if (!message) return;
    const toast = await this.toastCtrl.create({ message, duration: 2000, position: 'bottom' });
    void toast.present();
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
