import { Injectable, inject } from '@angular/core';
import { UiOverlayService } from '../core/ui-overlay.service';
import { logError } from '../platform/diagnostic-log';
import { NativePathService } from '../platform/native-path.service';
import { PlatformInfoService } from '../platform/platform-info.service';
import { SessionService } from '../session/session.service';
import { FileUploadService, UploadFailure, UploadFields, mediaFileName } from '../uploads/file-upload.service';
import {
  LivePaths,
  LiveVisitId,
  MEDIA_UPLOAD_FAILED_TOAST,
  MEDIA_UPLOAD_TOASTS,
  debugErrorReport,
} from './live-requests';
import { UploadErrorReportService } from './upload-error-report.service';

/**
 * How one media upload ended: the server accepted it; it failed and may be sent again; there is nothing to send
 * (neither the device file nor a stored copy of it can be read); the session ended; or it was not attempted.
 */
export type MediaUploadOutcome = 'accepted' | 'failed' | 'unreadable' | 'session-ended' | 'not-attempted';

/** What an upload takes from the screen that runs LIVE. */
export interface MediaUploadContext {
  /** The bare session token, as the screen read it at its last entry. */
  token: string;
  platform: 'android' | 'ios';
}

/** The arguments of one upload, in order: `uri`, `visit_id`, `id_to_select`, `field_name`, `table_name`, `file_type`, `folder_name`. */
export type UploadHandlerArguments = [
  uri?: string,
  visit_id?: LiveVisitId,
  id_to_select?: unknown,
  field_name?: string,
  table_name?: string,
  file_type?: string,
  folder_name?: string,
];

/** One picture or video of a visit as one multipart upload to "/main/normalFilesUploader". */
@Injectable({ providedIn: 'root' })
export class VisitMediaUploadService {
  private readonly session = inject(SessionService);
  private readonly uploads = inject(FileUploadService);
  private readonly overlays = inject(UiOverlayService);
  private readonly platform = inject(PlatformInfoService);
  private readonly nativePaths = inject(NativePathService);
  private readonly reports = inject(UploadErrorReportService);

  /**
   * Uploads one file; completes when the upload and any report have completed, never with a failure.
   * `storedCopy` gives the file's content kept beside its address (a data address), which is sent in its place
   * when the file itself cannot be read.
   */
  async uploadHandler(
    context: MediaUploadContext,
    uri = '',
    visit_id: LiveVisitId = 0,
    id_to_select: unknown = 0,
    field_name = '',
    table_name = '',
    file_type = '',
    folder_name = '',
    storedCopy?: () => Promise<unknown>,
  ): Promise<MediaUploadOutcome> {
    if (!(Number(visit_id) > 0) || !uri || !field_name || !table_name || !file_type || !folder_name)
      return 'not-attempted';
    await this.platform.ready();
    const loader = this.overlays.showLoader();
    const params = { visit_id, id_to_select, field_name, table_name, file_type, folder_name };

    let fileName: string;
    if (context.platform === 'android') {
      try {
        fileName = mediaFileName('android', uri, await this.nativePaths.resolveNativePath(uri));
      } catch (error) {
        await loader.dismiss();
        await this.reports.send(
          debugErrorReport(
            LivePaths.media,
            'file path resolving native path',
            { uri, ...params },
            describeFailure(error),
            visit_id,
            context.platform,
          ),
        );
        return 'unreadable';
      }
    } else {
      fileName = mediaFileName(this.platform.isNative() ? 'ios' : 'web', uri);
    }

    try {
      await this.uploads.mediaUpload(uri, fileName, LivePaths.media, params as UploadFields, context.token, {
        escapeAddress: context.platform === 'ios',
        storedCopy,
      });
    } catch (error) {
      await loader.dismiss();
      if (await this.endsSession(error)) return 'session-ended';
      void this.overlays.showFailureToast(MEDIA_UPLOAD_FAILED_TOAST);
      const settings = { fileKey: 'image_to_upload', chunkedMode: true, fileName, httpMethod: 'POST', params };
      await this.reports.send(
        debugErrorReport(LivePaths.media, 'POST', settings, describeFailure(error), visit_id, context.platform),
      );
      return error instanceof UploadFailure && error.stage === 'file' ? 'unreadable' : 'failed';
    }
    await loader.dismiss();
    void this.overlays.showMessageToast(MEDIA_UPLOAD_TOASTS[field_name]);
    return 'accepted';
  }

  /** An upload answered "Token not valid" ends the session as the JSON requests do. */
  private endsSession(error: unknown): Promise<boolean> {
    return error instanceof UploadFailure && error.body
      ? this.session.endIfTokenNotValid(error.body)
      : Promise.resolve(false);
  }
}

/** The failure as the report carries it: its message, and the answer's status and body when there was one. */
function describeFailure(error: unknown): unknown {
  if (error instanceof UploadFailure) {
    const failure: Record<string, unknown> = { message: error.message };
    if (error.status !== undefined) failure['status'] = error.status;
    if (error.body) failure['body'] = error.body;
    return failure;
  }
  if (error instanceof Error) return { message: error.message };
  logError('media upload', error);
  return error ?? null;
}
