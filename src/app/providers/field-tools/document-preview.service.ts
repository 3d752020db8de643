import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { logError } from '../platform/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { PlatformInfoService } from '../platform/platform-info.service';
import { StoragePermissionService } from '../platform/storage-permission.service';
import { SystemBrowserService } from '../platform/system-browser.service';

/** What a document whose address is not a web address shows instead of opening. */
export const NOT_A_WEB_DOCUMENT = 'This document cannot be opened: its address is not a web (http or https) address.';

/** Whether a document address is an absolute http or https address; nothing else is opened or downloaded. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The address encoded as a whole URI: everything but the letters, digits, the marks - _ . ! ~ * ' ( ) and the
 * reserved characters ; / ? : @ & = + $ , # becomes the upper-case percent escapes of its UTF-8 bytes, the
 * percent sign included. Null for a text that has no UTF-8 form (a lone surrogate).
 */
export function encodeWholeUri(address: string): string | null {
  try {
    return encodeURI(address);
  } catch {
    return null;
  }
}

/**
 * Reading a document outside the app: the system browser opens it, on Android through the online document
 * viewer, after the Android storage-read permission step.
 */
@Injectable({ providedIn: 'root' })
export class DocumentPreviewService {
  private readonly platform = inject(PlatformInfoService);
  private readonly permission = inject(StoragePermissionService);
  private readonly browser = inject(SystemBrowserService);
  private readonly overlays = inject(UiOverlayService);

  previewDocument(address: string): Promise<void> {
    return this.StorageReadPermissionStep(() => this.openDownloadedDocument(address));
  }

  /** Opens a web document in the system browser; any other address is refused with a message. */
  async openDownloadedDocument(address: string): Promise<void> {
    await this.platform.ready();
    const encoded = isWebAddress(address) ? encodeWholeUri(address) : null;
    if (encoded === null) {
      await this.overlays.showMessageAlert(NOT_A_WEB_DOCUMENT);
      return;
    }
    const target = this.platform.isAndroid() ? environment.document_viewer_url + '?url=' + encoded : encoded;
    try {
      await this.browser.open(target);
    } catch (error) {
      logError('document preview', error);
    }
  }

  /**
   * On Android, asks for READ_EXTERNAL_STORAGE when it is not held and then goes on whatever the answer;
   * a failed check or request shows the plain alert "1=" or "2=" with the error and stops.
   */
  async StorageReadPermissionStep(next: () => Promise<void> | void): Promise<void> {
    await this.platform.ready();
    if (!this.platform.isAndroid()) return next();
    let held: boolean;
    try {
      held = await this.permission.isReadGranted();
    } catch (error) {
      this.permission.plainAlert('1=' + errorText(error));
      return;
    }
    if (!held) {
      try {
        await this.permission.requestRead();
      } catch (error) {
        this.permission.plainAlert('2=' + errorText(error));
        return;
      }
    }
    return next();
  }
}

function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
