import { Injectable, inject } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import { FILESYSTEM_PLUGIN, FILE_TRANSFER_PLUGIN } from './device-plugins';
import { PlatformInfoService } from './platform-info.service';

/** Where a downloaded document goes: its folder and its path inside that folder. */
export interface DownloadPlace {
  directory: Directory;
  path: string;
}

/** The download folder's place of a file: the external storage's "Download" folder on Android, else the documents. */
export function downloadPlace(android: boolean, fileName: string): DownloadPlace {
  return android
    ? { directory: Directory.ExternalStorage, path: 'Download/' + fileName }
    : { directory: Directory.Documents, path: fileName };
}

/**
 * Downloads a document from a web address into a device folder: the "Download" folder of the external
 * storage on Android, the app's documents folder elsewhere. Phones transfer with the file-transfer plugin;
 * the browser build fetches the document and writes it into the filesystem plugin's web storage. No session
 * token travels with the download, and the server's certificate is checked by the platform.
 */
@Injectable({ providedIn: 'root' })
export class DocumentDownloadService {
  private readonly platform = inject(PlatformInfoService);
  private readonly transfer = inject(FILE_TRANSFER_PLUGIN);
  private readonly filesystem = inject(FILESYSTEM_PLUGIN);

  /** The local address a file of this name will have once downloaded. `fileName` must be a safe base name. */
  private async plannedTarget(fileName: string): Promise<string> {
    const { uri } = await this.filesystem.getUri(this.placeOf(fileName));
    return uri;
  }

  /** Downloads `url` under `fileName`; completes with the local address of the written file. */
  async download(url: string, fileName: string): Promise<string> {
    const place = this.placeOf(fileName);
    if (!this.platform.isNative()) return this.downloadInBrowser(url, place);
    const target = await this.plannedTarget(fileName);
    const result = await this.transfer.downloadFile({ url, path: target });
    return result.path ?? target;
  }

  private placeOf(fileName: string): DownloadPlace {
    return downloadPlace(this.platform.isAndroid(), fileName);
  }

  private async downloadInBrowser(url: string, place: DownloadPlace): Promise<string> {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`download answered with status ${response.status}`);
    const data = await toBase64(await response.blob());
    const { uri } = await this.filesystem.writeFile({ ...place, data, recursive: true });
    return uri;
  }
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the document cannot be read'));
    reader.readAsDataURL(blob);
  });
}
