import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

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
  async share(content: ShareContent): Promise<void> {
    await Share.share({
      text: content.message,
      title: content.subject,
      url: content.url,
      files: content.image ? [content.image] : undefined,
    });
  }
}
