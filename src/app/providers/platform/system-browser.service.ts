import { Injectable, inject } from '@angular/core';
import { BROWSER_PLUGIN } from './device-plugins';

/** Opens an address in the device's system browser, outside the app. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  private readonly browser = inject(BROWSER_PLUGIN);

  open(url: string): Promise<void> {
    return this.browser.open({ url });
  }

  /** Hands a device link ("tel:", "mailto:", "geo:", "maps:") to the system. */
  openDeviceLink(href: string): void {
    window.open(href, '_system');
  }
}
