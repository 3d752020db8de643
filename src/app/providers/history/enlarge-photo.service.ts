import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { PhotoViewerService } from '../platform/photo-viewer.service';
import { SharingService } from '../core/sharing.service';

/** Whether a picture address from the back-end is one the viewer may load: an absolute http(s) address. */
export function isViewablePhotoAddress(photo: unknown): photo is string {
  if (typeof photo !== 'string' || photo === '') return false;
  try {
    const url = new URL(photo);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens one picture of the back-end full screen with a caption. */
@Injectable({ providedIn: 'root' })
export class EnlargePhotoService {
  private readonly viewer = inject(PhotoViewerService);
  private readonly sharing = inject(SharingService);

  /**
   * Opens the viewer on the address as the back-end gave it, titled with `note`, with its close control and,
   * when `share` is set, the share action, which hands the picture's address to the share sheet; returns at
   * once. Anything but an http(s) address opens nothing.
   */
  EnlargePhotoWithNote(photo: unknown, note: unknown, { share = false }: { share?: boolean } = {}): void {
    if (!isViewablePhotoAddress(photo)) {
      logError('photo viewer', 'not an http(s) address');
      return;
    }
    const title = note === undefined || note === null ? '' : String(note);
    this.viewer
      .open(photo, title, {
        showCloseButton: true,
        share: share ? () => void this.sharing.share({ url: photo }) : undefined,
      })
      .catch((error: unknown) => logError('photo viewer', error));
  }
}
