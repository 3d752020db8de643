import { Inject, Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { BROWSER_PLUGIN, type BrowserPlugin } from './device-plugins';

/** Opens an address in the device's system browser, outside the app. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  constructor(@Inject(BROWSER_PLUGIN) private readonly browser: BrowserPlugin = Browser) {}

  open(url: string): Promise<void> {
    return this.browser.open({ url });
  }

  /** Hands a device link ("tel:", "mailto:", "geo:", "maps:") to the system. */
  openDeviceLink(href: string): void {
    window.open(href, '_system');
  }
}
