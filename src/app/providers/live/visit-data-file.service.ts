import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { DatabaseExport, DatabaseExportService } from '../db/database-export.service';
import { FileSystemService } from '../platform/file-system.service';
import { PlatformInfoService } from '../platform/platform-info.service';

export const FILE_IS_WRITTEN_TOAST = 'File is Written.';

/** The name of the visit data file written at this moment (milliseconds since the epoch). */
export function visitDataFileName(now: number): string {
  return `kov-visit-data-${now}.json`;
}

/** What the file step did: the exported document (none when the export failed) and the platform it saw. */
export interface VisitDataFileOutcome {
  exportedDB: DatabaseExport | null;
  CurrentPlatform: 'android' | 'ios' | null;
  written: boolean;
}

/**
 * The copy of the whole device database that is written to a new file before a visit's replay: on Android
 * into the download folder, elsewhere into the app's documents folder. An existing file is never replaced.
 */
@Injectable({ providedIn: 'root' })
export class VisitDataFileService {
  private readonly exporter = inject(DatabaseExportService);
  private readonly files = inject(FileSystemService);
  private readonly platform = inject(PlatformInfoService);
  private readonly overlays = inject(UiOverlayService);

  async writeVisitDataFile(now: () => number = Date.now): Promise<VisitDataFileOutcome> {
    let exportedDB: DatabaseExport;
    try {
      exportedDB = await this.exporter.exportDatabase();
    } catch (error) {
      logError('visit data export', error);
      return { exportedDB: null, CurrentPlatform: null, written: false };
    }
    const name = visitDataFileName(now());
    await this.platform.ready();
    const CurrentPlatform = this.platform.isAndroid() ? 'android' : 'ios';
    try {
      await this.files.writeNewTextFile(
        CurrentPlatform === 'android' ? 'download' : 'documents',
        name,
        JSON.stringify(exportedDB),
      );
    } catch (error) {
      logError('visit data file', error);
      return { exportedDB, CurrentPlatform, written: false };
    }
    void this.overlays.showMessageToast(FILE_IS_WRITTEN_TOAST);
    return { exportedDB, CurrentPlatform, written: true };
  }
}
