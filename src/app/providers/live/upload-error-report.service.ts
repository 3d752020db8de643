import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { DebugErrorReport, LivePaths } from './live-requests';

/** Tells the back-end about one failed request of LIVE. Completes in every case; a failed report is only logged. */
@Injectable({ providedIn: 'root' })
export class UploadErrorReportService {
  private readonly sendRequest = inject(SendReceiveRequestsService);

  async send(report: DebugErrorReport): Promise<void> {
    try {
      await this.sendRequest.GetResult(LivePaths.debugError, 'post', report);
    } catch (error) {
      logError(`report of ${report.api_url}`, error instanceof Error ? error.message : error);
    }
  }
}
