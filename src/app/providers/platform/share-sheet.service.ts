import { Injectable, inject } from '@angular/core';
import { SHARE_PLUGIN } from './device-plugins';

export interface ShareContent {
  message?: string;
  subject?: string;
  /** The address of a device file to attach. */
  image?: string;
  url?: string;
}

/** The system share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareSheetService {
  private readonly sheet = inject(SHARE_PLUGIN);

  /** Completes when the sheet has closed, also when the representative closed it without sharing. */
  async share(content: ShareContent): Promise<void> {
    try {
      await this.sheet.share({
        text: content.message,
        title: content.subject,
        url: content.url,
        files: content.image ? [content.image] : undefined,
      });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    }
  }
}

/** The phones reject with "Share canceled" when the sheet is closed unused; the browser with an AbortError. */
function isDismissal(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || /cancel/i.test(String(message ?? error));
}
