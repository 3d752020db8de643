import { Injectable, inject } from '@angular/core';
import { Directory, Encoding } from '@capacitor/filesystem';
import { FILESYSTEM_PLUGIN } from './device-plugins';
import { downloadPlace } from './document-download.service';

/** The folders a new file may be written to. */
export type FileFolder = 'download' | 'documents';

/** A write refused because a file of that name exists already; the existing file stays untouched. */
export class FileExistsError extends Error {
  constructor(readonly path: string) {
    super(`a file ${path} exists already`);
    this.name = 'FileExistsError';
  }
}

/**
 * The device's file system: writes new text files into the download folder (the external storage root's
 * "Download/" on Android) or the app's documents folder. A file is never overwritten nor extended.
 */
@Injectable({ providedIn: 'root' })
export class FileSystemService {
  private readonly plugin = inject(FILESYSTEM_PLUGIN);

  /** Completes once the file is written; fails when a file of that name exists or the write fails. */
  async writeNewTextFile(folder: FileFolder, name: string, content: string): Promise<void> {
    if (name === '' || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
      throw new Error('not a file name');
    }
    const target = downloadPlace(folder === 'download', name);
    if (await this.exists(target.directory, target.path)) throw new FileExistsError(target.path);
    await this.plugin.writeFile({ ...target, data: content, encoding: Encoding.UTF8, recursive: true });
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
