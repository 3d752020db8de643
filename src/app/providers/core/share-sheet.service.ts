import { Injectable, inject } from '@angular/core';
import { SHARE_PLUGIN } from '../platform/device-plugins';
import { logError } from '../platform/diagnostic-log';
import { UiOverlayService } from './ui-overlay.service';

export interface ShareContent {
  message?: string;
  subject?: string;
  /** The address of a device file to attach. */
  image?: string;
  url?: string;
}

/** The message alert of a share sheet that cannot be opened or reports a failure. */
export const SHARE_PROBLEM_ALERT = 'There was a problem please try later';

/** The system share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareSheetService {
  private readonly sheet = inject(SHARE_PLUGIN);
  private readonly overlays = inject(UiOverlayService);

  /**
   * Completes when the sheet has closed, also when the representative closed it without sharing. A sheet
   * that cannot be opened or reports a failure shows the problem alert; the call itself never fails.
   */
  async share(content: ShareContent): Promise<void> {
    try {
      await this.sheet.share({
        text: content.message,
        title: content.subject,
        url: content.url,
        files: content.image ? [content.image] : undefined,
      });
    } catch (error) {
      if (isDismissal(error)) return;
      logError('share sheet', error);
      await this.overlays.showMessageAlert(SHARE_PROBLEM_ALERT);
    }
  }
}

/** The phones reject with "Share canceled" when the sheet is closed unused; the browser with an AbortError. */
function isDismissal(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || /cancel/i.test(String(message ?? error));
}
