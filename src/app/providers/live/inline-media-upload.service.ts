import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { SessionService } from '../session/session.service';
import { INLINE_MEDIA_PATH, INLINE_MEDIA_TOASTS, InlineMediaTarget, inlineMediaBody } from './inline-media';
import { LiveVisitId } from './live-requests';
import { MediaUploadOutcome } from './visit-media-upload.service';
import { UiOverlayService } from '../core/ui-overlay.service';

/** One picture or the video of a visit inline in a JSON body to "/main/base64FilesUploader". */
@Injectable({ providedIn: 'root' })
export class InlineMediaUploadService {
  private readonly overlays = inject(UiOverlayService);
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly session = inject(SessionService);

  /** Completes with the outcome, never with a failure; an accepted upload shows its toast. */
  async upload(
    liveId: LiveVisitId,
    item: InlineMediaTarget,
    base64: unknown,
    idToSelect?: unknown,
  ): Promise<MediaUploadOutcome> {
    try {
      await this.sendRequest.GetResult(INLINE_MEDIA_PATH, 'post', inlineMediaBody(liveId, item, base64, idToSelect));
    } catch (error) {
      logError(`inline upload ${item.field_name}`, error instanceof Error ? error.message : error);
      return (await this.session.readSession())?.token ? 'failed' : 'session-ended';
    }
    void this.overlays.showMessageToast(INLINE_MEDIA_TOASTS[item.field_name]);
    return 'accepted';
  }
}
