import { Injectable, inject } from '@angular/core';
import { Directory, Encoding } from '@capacitor/filesystem';
import { FILESYSTEM_PLUGIN } from './device-plugins';
import { downloadPlace } from './document-download.service';
import { blobOfDataAddress } from './data-address';
import { extensionOfType } from './file-types';

/** The folders a new file may be written to. */
export type FileFolder = 'download' | 'documents';

/** The folder of the app's own storage where the browser build keeps the files the representative picks. */
const PICKED_FILES_FOLDER = 'picked';

/** Whether an address is that of a picked file kept in the browser build's storage. */
export function isKeptPickedFile(address: string): boolean {
  return address.startsWith(`/${Directory.Data}/${PICKED_FILES_FOLDER}/`);
}

/** A copy that `keepPickedFile` made: in the picked folder, under a name of its own with the file's extension. */
const OWN_COPY = new RegExp(`^/${Directory.Data}/${PICKED_FILES_FOLDER}/[0-9a-f-]{36}(\\.[A-Za-z0-9]{1,8})?$`);

/** Whether a value is the address of a copy of a picked file that the app made itself. */
export function isOwnPickedCopy(address: unknown): address is string {
  return typeof address === 'string' && OWN_COPY.test(address);
}

/** A write refused because a file of that name exists already; the existing file stays untouched. */
export class FileExistsError extends Error {
  constructor(readonly path: string) {
    super(`a file ${path} exists already`);
    this.name = 'FileExistsError';
  }
}

/**
 * The device's file system: writes new text files into the download folder (the external storage root's
 * "Download/" on Android) or the app's documents folder. A file is never overwritten nor extended. In the
 * browser build it also keeps the files the representative picks, which the page's own object addresses
 * would not outlive.
 */
@Injectable({ providedIn: 'root' })
export class FileSystemService {
  private readonly plugin = inject(FILESYSTEM_PLUGIN);
  /** The copies this run of the app has made or begun to make: a form may show them still. */
  private readonly keptInThisRun = new Set<string>();

  /** Completes once the file is written; fails when a file of that name exists or the write fails. */
  async writeNewTextFile(folder: FileFolder, name: string, content: string): Promise<void> {
    if (name === '' || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
      throw new Error('not a file name');
    }
    const target = downloadPlace(folder === 'download', name);
    if (await this.exists(target.directory, target.path)) throw new FileExistsError(target.path);
    await this.plugin.writeFile({ ...target, data: content, encoding: Encoding.UTF8, recursive: true });
  }

  /**
   * Keeps a picked file in the app's own storage under a name of its own (with the file's extension), so that
   * it can be read after a reload or a killed tab; completes with its address there.
   */
  async keepPickedFile(file: File): Promise<string> {
    const path = `${PICKED_FILES_FOLDER}/${crypto.randomUUID()}${extensionOf(file)}`;
    this.keptInThisRun.add(`/${Directory.Data}/${path}`);
    const { uri } = await this.plugin.writeFile({ directory: Directory.Data, path, data: file, recursive: true });
    return uri;
  }

  /** The addresses of the copies of picked files that earlier runs of the app made (none made by this run). */
  async earlierPickedCopies(): Promise<string[]> {
    let listed;
    try {
      listed = await this.plugin.readdir({ directory: Directory.Data, path: PICKED_FILES_FOLDER });
    } catch {
      // No file has ever been kept: the folder does not exist.
      return [];
    }
    return listed.files
      .filter((entry) => entry.type === 'file')
      .map((entry) => `/${Directory.Data}/${PICKED_FILES_FOLDER}/${entry.name}`)
      .filter((address) => isOwnPickedCopy(address) && !this.keptInThisRun.has(address));
  }

  /** Deletes a copy of a picked file that the app made; any other address is left alone. Rejects when it fails. */
  async deletePickedCopy(address: string): Promise<void> {
    if (!isOwnPickedCopy(address)) return;
    await this.plugin.deleteFile({ path: address });
  }

  /** The content of a kept picked file, with its type; rejects when there is no such file. */
  async readKeptPickedFile(address: string): Promise<Blob> {
    const { data } = await this.plugin.readFile({ path: address });
    return data instanceof Blob ? data : blobOfDataAddress(`data:;base64,${data}`);
  }

  private async exists(directory: Directory, path: string): Promise<boolean> {
    try {
      await this.plugin.stat({ directory, path });
      return true;
    } catch {
      return false;
    }
  }
}

/** A file's extension with its dot, from its name or else from its type ("video/mp4" gives ".mp4"); or none. */
function extensionOf(file: File): string {
  return /\.[A-Za-z0-9]{1,8}$/.exec(file.name)?.[0] ?? extensionOfType(file.type);
}
