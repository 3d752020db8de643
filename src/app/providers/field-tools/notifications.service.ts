import { Injectable, inject } from '@angular/core';
import { displayDate } from '../core/local-time';
import { logError } from '../platform/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { recordsOf } from '../core/values';
import { SystemBrowserService } from '../platform/system-browser.service';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { NOT_A_WEB_DOCUMENT, isWebAddress } from './document-preview.service';

/** One notification of the back-end's list. */
export interface NotificationRecord {
  date?: string;
  title_name?: string | null;
  /** The attached document's address; "" and "#" mean none. */
  document?: string;
  /** Formatted text (HTML). */
  message?: string;
  [field: string]: unknown;
}

export interface NotificationList {
  resultData: NotificationRecord[];
  resultDataFormatedDates: string[];
}

/** The list's date form; a date that cannot be read shows as sent. */
export function notificationDate(date: unknown): string {
  return displayDate(date) || String(date ?? '');
}

/** Whether a notification carries a document to open. */
export function hasDocument(notification: NotificationRecord): boolean {
  const document = notification.document;
  return typeof document === 'string'
    ? document !== '' && document !== '#'
    : document !== undefined && document !== null;
}

/** The representative's notifications, and the links inside their messages. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly overlays = inject(UiOverlayService);
  private readonly browser = inject(SystemBrowserService);

  /** The list under the busy overlay; null when the load failed. */
  async load(): Promise<NotificationList | null> {
    const loader = await this.overlays.presentLoader();
    try {
      const resultData = recordsOf<NotificationRecord>(
        await this.sendRequest.GetResult<NotificationRecord[]>('/main/getnotifications', 'get'),
      );
      return { resultData, resultDataFormatedDates: resultData.map((n) => notificationDate(n.date)) };
    } catch (error) {
      logError('notifications', error);
      return null;
    } finally {
      void loader.dismiss();
    }
  }

  /**
   * A tap inside a message: a link opens in the system browser, never inside the app; a link that is not
   * a web address is refused with a message.
   */
  openMessageLink(event: Event): void {
    const target = event.target as Element | null;
    const link = target?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (isWebAddress(href)) void this.browser.open(href).catch((error) => logError('message link', error));
    else void this.overlays.showMessageAlert(NOT_A_WEB_DOCUMENT);
  }
}
