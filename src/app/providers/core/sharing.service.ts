import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { ShareContent, ShareSheetService } from '../platform/share-sheet.service';
import { UiOverlayService } from './ui-overlay.service';

export type { ShareContent } from '../platform/share-sheet.service';

/** The message alert of a share sheet that cannot be opened or reports a failure. */
export const SHARE_PROBLEM_ALERT = 'There was a problem please try later';

/** Sharing through the system share sheet, as every share action of the app does it. */
@Injectable({ providedIn: 'root' })
export class SharingService {
  private readonly sheet = inject(ShareSheetService);
  private readonly overlays = inject(UiOverlayService);

  /**
   * Completes when the sheet has closed, also when the representative closed it without sharing. A sheet
   * that cannot be opened or reports a failure shows the problem alert; the call itself never fails.
   */
  async share(content: ShareContent): Promise<void> {
    try {
      await this.sheet.share(content);
    } catch (error) {
      logError('share sheet', error);
      await this.overlays.showMessageAlert(SHARE_PROBLEM_ALERT);
    }
  }
}
