import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FILE_PICKER_PLUGIN } from './device-plugins';
import { PlatformInfoService } from './platform-info.service';

/** A chosen file as the visit media keep it: its device address and its content as a "data:" address. */
export interface ChosenFileWithContent {
  address: string;
  dataAddress: string;
}

/**
 * The device's file chooser. A chosen file is known by its device address: the native path on phones,
 * an object address of the chosen file in the browser build. `readFile` reads the content from it.
 */
@Injectable({ providedIn: 'root' })
export class FileChooserService {
  private readonly platform = inject(PlatformInfoService);
  private readonly picker = inject(FILE_PICKER_PLUGIN);

  /** Lets the representative choose one file of the given types; null when the chooser is cancelled. */
  async chooseFile(types: string[]): Promise<string | null> {
    if (!this.platform.isNative()) {
      const file = await chooseInBrowser(types);
      return file ? URL.createObjectURL(file) : null;
    }
    const files = await this.pickNative(types, false);
    return files?.[0]?.path ?? null;
  }

  /** The same choice, with the file's content read as a "data:" address; null when the chooser is cancelled. */
  async chooseFileWithContent(types: string[]): Promise<ChosenFileWithContent | null> {
    if (!this.platform.isNative()) {
      const file = await chooseInBrowser(types);
      return file ? { address: URL.createObjectURL(file), dataAddress: await readAsDataAddress(file) } : null;
    }
    const file = (await this.pickNative(types, true))?.[0];
    if (!file?.path) return null;
    return { address: file.path, dataAddress: `data:${file.mimeType};base64,${file.data ?? ''}` };
  }

  private async pickNative(types: string[], readData: boolean) {
    try {
      return (await this.picker.pickFiles({ types, readData })).files;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }

  /** The content of a device file as a data address; rejects when it cannot be read. */
  async readDataAddress(address: string): Promise<string> {
    return asDataAddress(await this.readFile(address));
  }

  /** The content of a device file; rejects when it cannot be read. */
  async readFile(address: string): Promise<Blob> {
    const response = await fetch(Capacitor.convertFileSrc(address));
    if (!response.ok) throw new Error(`file cannot be read (status ${response.status})`);
    return response.blob();
  }
}

/** The content of a blob as a data address (RFC 2397): its media type and its bytes in Base64. */
function asDataAddress(content: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('file cannot be read'));
    reader.readAsDataURL(content);
  });
}

function isCancellation(error: unknown): boolean {
  return /cancel/i.test(String((error as { message?: unknown })?.message ?? error));
}

function readAsDataAddress(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file cannot be read'));
    reader.readAsDataURL(file);
  });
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
