import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { logError } from './diagnostic-log';
import { dataAddressOf } from './data-address';
import { FILE_PICKER_PLUGIN } from './device-plugins';
import { FileSystemService, isKeptPickedFile } from './file-system.service';
import { PlatformInfoService } from './platform-info.service';

/** A chosen file as the visit media keep it: its device address and its content as a "data:" address. */
export interface ChosenFileWithContent {
  address: string;
  dataAddress: string;
}

/**
 * The device's file chooser. A chosen file is known by its device address: the native path on phones; in the
 * browser build, which can reach a chosen file only through an object address that dies with the page, the
 * address of a copy kept in the app's own storage. `readFile` reads the content from either.
 */
@Injectable({ providedIn: 'root' })
export class FileChooserService {
  private readonly platform = inject(PlatformInfoService);
  private readonly picker = inject(FILE_PICKER_PLUGIN);
  private readonly fileSystem = inject(FileSystemService);

  /** Lets the representative choose one file of the given types; null when the chooser is cancelled. */
  async chooseFile(types: string[]): Promise<string | null> {
    if (!this.platform.isNative()) {
      const file = await chooseInBrowser(types);
      return file ? this.keep(file) : null;
    }
    const files = await this.pickNative(types, false);
    return files?.[0]?.path ?? null;
  }

  /** The same choice, with the file's content read as a "data:" address; null when the chooser is cancelled. */
  async chooseFileWithContent(types: string[]): Promise<ChosenFileWithContent | null> {
    if (!this.platform.isNative()) {
      const file = await chooseInBrowser(types);
      return file ? { address: await this.keep(file), dataAddress: await dataAddressOf(file) } : null;
    }
    const file = (await this.pickNative(types, true))?.[0];
    if (!file?.path) return null;
    return { address: file.path, dataAddress: `data:${file.mimeType};base64,${file.data ?? ''}` };
  }

  /** Only the content of a chosen file, as a "data:" address; nothing is kept. Null when cancelled. */
  async chooseDataAddress(types: string[]): Promise<string | null> {
    if (this.platform.isNative()) return (await this.chooseFileWithContent(types))?.dataAddress ?? null;
    const file = await chooseInBrowser(types);
    return file ? dataAddressOf(file) : null;
  }

  private async pickNative(types: string[], readData: boolean) {
    try {
      return (await this.picker.pickFiles({ types, readData })).files;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }

  /**
   * The browser build's durable copy of a chosen file. Should it fail (the storage is full), the page's own
   * object address still reaches the file until the page goes.
   */
  private async keep(file: File): Promise<string> {
    try {
      return await this.fileSystem.keepPickedFile(file);
    } catch (error) {
      logError('keep chosen file', error);
      return URL.createObjectURL(file);
    }
  }

  /** The content of a device file; rejects when it cannot be read. */
  async readFile(address: string): Promise<Blob> {
    if (!this.platform.isNative() && isKeptPickedFile(address)) return this.fileSystem.readKeptPickedFile(address);
    const response = await fetch(Capacitor.convertFileSrc(address));
    if (!response.ok) throw new Error(`file cannot be read (status ${response.status})`);
    return response.blob();
  }
}

function isCancellation(error: unknown): boolean {
  return /cancel/i.test(String((error as { message?: unknown })?.message ?? error));
}

/** A hidden file input, opened once and removed again when a file is chosen or the dialog is cancelled. */
function chooseInBrowser(types: string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = types.join(',');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
