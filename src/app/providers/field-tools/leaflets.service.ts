import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { isRecord, recordsOf } from '../core/values';
import { DocumentDownloadService } from '../platform/document-download.service';
import { PlatformInfoService } from '../platform/platform-info.service';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { FileUploadService, UploadFields } from '../uploads/file-upload.service';
import { DocumentPreviewService, NOT_A_WEB_DOCUMENT, encodeWholeUri, isWebAddress } from './document-preview.service';
import { SharingService } from '../core/sharing.service';

/** One folder or single document of the leaflet list. */
export interface LeafletEntry {
  id?: number | string;
  folder_name?: string | null;
  title_name?: string | null;
  document_file?: string | null;
  total_files?: string;
  [field: string]: unknown;
}

/** One document of a leaflet entry. */
export interface LeafletFileRecord {
  name?: string | null;
  document_file?: string | null;
  [field: string]: unknown;
}

/** The values of the add-leaflet form that travel with the file. */
export interface LeafletFormValues {
  wantaddfolder?: string | null;
  folder_name?: string | null;
  title_name?: string | null;
}

export const LEAFLET_ADDED = 'Leaflet added Successfully.';
export const LEAFLET_NOT_SUBMITTED = "Leaflet isn't Submitted.";
export const DOWNLOAD_FAILED = 'The document could not be downloaded. Please try again.';
/** The file name used when an address yields no usable one. */
export const FALLBACK_FILE_NAME = 'document.pdf';

/** The entry marks an entry without files. */
export const NO_FILES = '0 File';

const ENTRY_KEYS = ['folder_name', 'title_name', 'document_file'] as const;

/** The list's entries, each missing folder name, title or document address added as null. */
export function leafletEntriesOf(answer: unknown): LeafletEntry[] {
  const entries = recordsOf<LeafletEntry>(isRecord(answer) ? answer['data'] : undefined);
  for (const entry of entries) for (const key of ENTRY_KEYS) if (!(key in entry)) entry[key] = null;
  return entries;
}

/** Whether a document row has an address to preview and share. */
export function hasDocumentFile(row: LeafletFileRecord): boolean {
  return row.document_file !== undefined && row.document_file !== null && row.document_file !== '';
}

/**
 * The local file name of a downloaded document: the last segment of its address, without query or fragment,
 * reduced to a safe base name. No path separator (slash or backslash), no "..", no control character, no
 * percent escape that a file path could decode into a separator, never empty. Blanks stay as they are.
 */
export function safeLocalFileName(address: string): string {
  const withoutQuery = address.split(/[?#]/, 1)[0];
  const base = withoutQuery.substring(Math.max(withoutQuery.lastIndexOf('/'), withoutQuery.lastIndexOf('\\')) + 1);
  const name = base
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/%/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim();
  return name === '' ? FALLBACK_FILE_NAME : name;
}

/** The leaflets of the signed-in representative: lists, download and share of a document, upload of a new one. */
@Injectable({ providedIn: 'root' })
export class LeafletsService {
  private readonly sharing = inject(SharingService);
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly overlays = inject(UiOverlayService);
  private readonly platform = inject(PlatformInfoService);
  private readonly downloads = inject(DocumentDownloadService);
  private readonly preview = inject(DocumentPreviewService);
  private readonly uploads = inject(FileUploadService);

  /** The leaflet list under the busy overlay; null when the load failed. */
  async loadLeaflets(): Promise<LeafletEntry[] | null> {
    const loader = await this.overlays.presentLoader();
    try {
      return leafletEntriesOf(await this.sendRequest.GetResult('/main/getAllDocumentsBySalesIDNew', 'post', {}));
    } catch (error) {
      logError('leaflet list', error);
      return null;
    } finally {
      void loader.dismiss();
    }
  }

  /** The documents of an entry under the busy overlay; none when the load failed. */
  async loadDocuments(entry: LeafletEntry): Promise<LeafletFileRecord[]> {
    const loader = await this.overlays.presentLoader();
    try {
      const answer = await this.sendRequest.GetResult('/main/getFolderAllDocumentsBySalesIDNew', 'post', {
        leafletid: entry.id,
      });
      return recordsOf<LeafletFileRecord>(isRecord(answer) ? answer['data'] : undefined);
    } catch (error) {
      logError('leaflet documents', error);
      return [];
    } finally {
      void loader.dismiss();
    }
  }

  /** The storage-read permission step, then the download and the share sheet. */
  shareDocumentOnSocialNetwork(row: LeafletFileRecord): Promise<void> {
    return this.preview.StorageReadPermissionStep(() => this.ShareMediaOnSocialNetwork(row));
  }

  /**
   * Downloads the document and offers it with its title through the share sheet, which is not waited for.
   * Only web addresses are downloaded; a refused address or a failed download says so and opens no sheet.
   */
  async ShareMediaOnSocialNetwork(row: LeafletFileRecord): Promise<void> {
    const address = String(row.document_file ?? '');
    const loader = await this.overlays.presentLoader();
    await this.platform.ready();
    const url = isWebAddress(address) ? encodeWholeUri(address) : null;
    if (url === null) {
      void loader.dismiss();
      await this.overlays.showMessageAlert(NOT_A_WEB_DOCUMENT);
      return;
    }
    let fileToShare: string;
    try {
      fileToShare = await this.downloads.download(url, safeLocalFileName(address));
    } catch (error) {
      void loader.dismiss();
      logError('leaflet download', error);
      await this.overlays.showMessageAlert(DOWNLOAD_FAILED);
      return;
    }
    void loader.dismiss();
    const message = row.name === undefined || row.name === null ? 'LEAFLET DOCUMENT' : String(row.name);
    void this.sharing.share({ message, image: fileToShare });
  }

  /** One upload of the chosen PDF with the form's values; true once the back-end has accepted it. */
  async uploadLeaflet(fileAddress: string, values: LeafletFormValues): Promise<boolean> {
    const fields: UploadFields = {
      wantaddfolder: values.wantaddfolder || '',
      folder_name: values.folder_name || '',
      title_name: values.title_name || '',
    };
    try {
      await this.uploads.documentUpload(fileAddress, '/main/addLeaflet', fields);
      return true;
    } catch (error) {
      logError('leaflet upload', error);
      return false;
    }
  }
}
