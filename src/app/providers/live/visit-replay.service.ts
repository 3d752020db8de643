import { Injectable, inject } from '@angular/core';
import { DatabaseExport } from '../db/database-export.service';
import { LiveRunInput, LiveRunOutcome } from './live-run';
import { LiveUploadService } from './live-upload.service';
import { VisitDataFileService } from './visit-data-file.service';

/** How the export and replay ended, with what the customer detail keeps of it. */
export interface ExportReplayOutcome {
  outcome: LiveRunOutcome;
  exportedDB: DatabaseExport | null;
  CurrentPlatform: 'android' | 'ios' | null;
}

/** The two replays of a recorded visit that the customer detail carries beside LIVE. */
@Injectable({ providedIn: 'root' })
export class VisitReplayService {
  private readonly live = inject(LiveUploadService);
  private readonly files = inject(VisitDataFileService);

  SaveRecordLiveFromJson(input: LiveRunInput): Promise<LiveRunOutcome> {
    return this.live.SaveRecordLiveFromJson(input);
  }

  /**
   * Writes a copy of the whole device database to a new file, then replays the visit with its media inline,
   * whether the write succeeded or not. A failed export ends the operation before anything is sent.
   */
  async SaveRecordLive(input: LiveRunInput): Promise<ExportReplayOutcome> {
    const file = await this.files.writeVisitDataFile();
    if (!file.exportedDB) return { outcome: 'not-created', exportedDB: null, CurrentPlatform: null };
    const platformInput = { ...input, CurrentPlatform: file.CurrentPlatform ?? input.CurrentPlatform };
    return {
      outcome: await this.live.replayAfterExport(platformInput),
      exportedDB: file.exportedDB,
      CurrentPlatform: file.CurrentPlatform,
    };
  }
}
