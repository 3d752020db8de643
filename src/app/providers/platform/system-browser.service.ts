import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens an address in the device's system browser, outside the app. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }

  /** Hands a device link ("tel:", "mailto:", "geo:", "maps:") to the system. */
  openDeviceLink(href: string): void {
    window.open(href, '_system');
  }
}
