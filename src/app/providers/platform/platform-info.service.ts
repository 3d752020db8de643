import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { Capacitor } from '@capacitor/core';

/** The kind of device the app runs on; `web` is the browser build. */
export type PlatformKind = 'android' | 'ios' | 'web';

/**
 * The platform's ready report and its kind. Code that branches on Android and iOS asks here;
 * the browser build takes the branch that calls the platform directly.
 */
@Injectable({ providedIn: 'root' })
export class PlatformInfoService {
  private readonly platform = inject(Platform);

  /** Completes once the device's native services can be called. */
  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  kind(): PlatformKind {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  isAndroid(): boolean {
    return this.kind() === 'android';
  }

  isIos(): boolean {
    return this.kind() === 'ios';
  }

  /** Android or iOS, where the native plugins stand behind the services. */
  isNative(): boolean {
    return this.kind() !== 'web';
  }
}
