import { Injectable } from '@angular/core';

/**
 * Resolution of a device file address to the file's native path (Android). The file chooser of the phone
 * builds already answers with native paths, so an address that is one stands for itself; an address that
 * names no file cannot be resolved.
 */
@Injectable({ providedIn: 'root' })
export class NativePathService {
  async resolveNativePath(address: string): Promise<string> {
    if (!address) throw new Error('no file address to resolve');
    return address.startsWith('file://') ? address.slice('file://'.length) : address;
  }
}
