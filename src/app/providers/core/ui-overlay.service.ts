import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular/standalone';
import { logError } from '../platform/diagnostic-log';
import { SerialQueue } from './serial-queue';

export const STANDARD_LOADER_MESSAGE = 'Please wait...';
// Overlay messages are shown as plain text (markup is not rendered); the overlay's style keeps line breaks.
export const OFFLINE_PRODUCTS_LOADER_MESSAGE = 'Please Wait\nWhile we are gathering products for OFFLINE mode.';

/** A presented busy overlay; `dismiss` is not awaited by callers. */
export interface BusyOverlay {
  dismiss(): Promise<unknown>;
}

/** How long a toast shows. */
export const TOAST_DURATION_MS = 2000;

/** A toast asked for, from the call until its time is up or a newer toast replaces it. */
interface ToastRequest {
  message: string;
  /** It tells of a failure: it shows for its whole time, and toasts asked for meanwhile wait for it. */
  failure: boolean;
  timer?: ReturnType<typeof setTimeout>;
  /** Settles once its time is up (a failure's toast, whose time starts when it is on screen). */
  over: Promise<void>;
  endTime: () => void;
}

function toastRequest(message: string, failure: boolean): ToastRequest {
  let endTime!: () => void;
  const over = new Promise<void>((resolve) => (endTime = resolve));
  return { message, failure, over, endTime };
}

/** The app's overlays: the busy overlay, the message alert, the toast and the confirmation alert. */
@Injectable({ providedIn: 'root' })
export class UiOverlayService {
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly loadingCtrl = inject(LoadingController);

  /** The toast asked for last, while its time runs; a failure's toast from its call until its time is up. */
  private latestToast?: ToastRequest;
  /** The newest toast asked for while a failure's toast holds the screen; it shows once that one has gone. */
  private waitingToast?: ToastRequest;
  /** The toast element presented and not yet dismissed. */
  private toastOnScreen?: HTMLIonToastElement;
  /** The steps that put toasts on screen and take them off, one after the other, so that two never overlap. */
  private readonly toastSteps = new SerialQueue();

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
    return {
      // An overlay that could not be shown has nothing to dismiss: awaiting the dismissal never fails.
      dismiss: () => shown.then((loader) => loader.dismiss()).catch((error: unknown) => logError('loader', error)),
    };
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
   * A toast at the bottom for 2000 ms; completes at once, the toast showing as soon as the screen allows. A newer
   * toast replaces the one on screen, which goes first, so toasts never overlap and the last one ends 2000 ms
   * after it was asked for. The same text as the latest toast keeps that toast up for 2000 ms from now instead
   * (a copy would look the same). While a failure's toast holds the screen, a toast waits for it (see
   * `showFailureToast`).
   */
  async showMessageToast(message: string | null | undefined): Promise<void> {
    this.askForToast(message, false);
  }

  /**
   * The toast that tells of a failure (a request, an upload, a read or a save failed): it is never replaced, but
   * shows for its whole 2000 ms once on screen. Toasts asked for until then wait, and of those only the newest
   * shows after it, for its own 2000 ms. Completes at once, like `showMessageToast`.
   */
  async showFailureToast(message: string | null | undefined): Promise<void> {
    this.askForToast(message, true);
  }

  /**
   * Ends the toasts asked for so far, so that what comes next (an alert) shows alone: toasts still waiting are
   * dropped, a failure's toast first shows out its time, and the toast on screen is taken off. Completes once
   * no toast is on screen.
   */
  async endToasts(): Promise<void> {
    this.waitingToast = undefined;
    const latest = this.latestToast;
    if (latest?.failure) {
      await latest.over;
      // A toast asked for meanwhile came after this end, and keeps its place.
      if (this.latestToast !== undefined) return;
    } else if (latest) {
      clearTimeout(latest.timer);
      this.latestToast = undefined;
    }
    await this.toastSteps.run(() => this.takeToastOffScreen()).catch((error: unknown) => logError('toast', error));
  }

  private askForToast(message: string | null | undefined, failure: boolean): void {
    if (!message) return;
    const latest = this.latestToast;
    const same = latest?.message === message && latest.failure === failure && !this.waitingToast;
    if (latest?.failure) {
      // A copy of the failure on screen keeps it up longer; anything else waits.
      if (same) {
        if (latest.timer !== undefined) this.endToastLater(latest);
      } else this.waitingToast = toastRequest(message, failure);
      return;
    }
    if (same) {
      this.endToastLater(latest);
      return;
    }
    clearTimeout(latest?.timer);
    this.showNext(toastRequest(message, failure));
  }

  /** Makes the request the latest toast and puts it on screen; a failure's time starts once it shows. */
  private showNext(request: ToastRequest): void {
    this.latestToast = request;
    if (!request.failure) this.endToastLater(request);
    this.nextToastStep(() => this.putToastOnScreen(request));
  }

  /** Unless a newer toast came first, takes the toast on screen off and shows this one. */
  private async putToastOnScreen(request: ToastRequest): Promise<void> {
    if (this.latestToast !== request) return;
    try {
      await this.takeToastOffScreen();
      const toast = await this.toastCtrl.create({ message: request.message, position: 'bottom' });
      if (this.latestToast !== request) {
        // Replaced or over while it was being made: it never shows.
        toast.remove();
        return;
      }
      this.toastOnScreen = toast;
      await toast.present();
    } finally {
      // A failure's time runs from the moment it is on screen, or from the moment it could not be shown.
      if (request.failure && this.latestToast === request) this.endToastLater(request);
    }
  }

  private async takeToastOffScreen(): Promise<void> {
    const toast = this.toastOnScreen;
    this.toastOnScreen = undefined;
    await toast?.dismiss();
  }

  /**
   * 2000 ms from now the toast goes, unless a newer one has replaced it by then; the toast that waited for it
   * shows in its place.
   */
  private endToastLater(request: ToastRequest): void {
    clearTimeout(request.timer);
    request.timer = setTimeout(() => {
      if (this.latestToast !== request) return;
      request.endTime();
      const waiting = this.waitingToast;
      this.waitingToast = undefined;
      if (waiting) {
        this.showNext(waiting);
        return;
      }
      this.latestToast = undefined;
      this.nextToastStep(() => this.takeToastOffScreen());
    }, TOAST_DURATION_MS);
  }

  private nextToastStep(step: () => Promise<void>): void {
    this.toastSteps.run(step).catch((error: unknown) => logError('toast', error));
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
