import { Injectable, inject } from '@angular/core';
import { FILESYSTEM_PLUGIN } from './device-plugins';

/** Android's run-time permission to read the shared storage (READ_EXTERNAL_STORAGE), and the plain system alert. */
@Injectable({ providedIn: 'root' })
export class StoragePermissionService {
  private readonly filesystem = inject(FILESYSTEM_PLUGIN);

  async isReadGranted(): Promise<boolean> {
    return (await this.filesystem.checkPermissions()).publicStorage === 'granted';
  }

  /** Shows the system's permission dialog; completes once it has been answered, granted or not. */
  async requestRead(): Promise<void> {
    await this.filesystem.requestPermissions();
  }

  /** The system's own alert box, not the app's message alert. */
  plainAlert(text: string): void {
    window.alert(text);
  }
}
