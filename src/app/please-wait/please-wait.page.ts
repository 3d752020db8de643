import { Component, OnInit, inject } from '@angular/core';
import { logInfo } from '../providers/platform/diagnostic-log';
import { SessionUserRecord } from '../providers/client/send-receive-requests.service';
import {
  DOWNLOAD_FLAGS,
  DownloadFlag,
  DownloadProgress,
  PartOutcome,
  StartOfDayDownloadService,
  startOfDayDates,
} from '../providers/reference-data/start-of-day-download.service';
import { DownloadOutcomeService } from '../providers/reference-data/download-outcome.service';
import { Router } from '@angular/router';

/** The four progress lines: bold and green once their part has finished, marked apart when it failed. */
export const PROGRESS_LINES: readonly { text: string; flag: DownloadFlag }[] = [
  { text: 'SAVING CUSTOMERS OFFLINE.', flag: 'customers' },
  { text: 'SAVING EXTRA CONTACTS OFFLINE.', flag: 'client_extra_contacts' },
  { text: 'SAVING PRODUCTS OFFLINE.', flag: 'products' },
  { text: 'SAVING CALLCYCLE OFFLINE.', flag: 'callcycle' },
];

/** The start-of-day download: takes the reference data onto the device, then opens the dashboard. */
@Component({
  selector: 'app-please-wait',
  templateUrl: './please-wait.page.html',
  styleUrls: ['./please-wait.page.scss'],
  standalone: false,
})
export class PleaseWaitPage implements OnInit {
  private readonly router = inject(Router);
  private readonly download = inject(StartOfDayDownloadService);

  readonly lines = PROGRESS_LINES;
  currentDate = '';
  currentMonthStartDate = '';
  currentMonthEndDate = '';
  resultDataUser: SessionUserRecord | null = null;
  has_all_made_offline: DownloadProgress = Object.fromEntries(
    DOWNLOAD_FLAGS.map((flag) => [flag, false]),
  ) as DownloadProgress;
  /** The parts whose data could not be refreshed: their lines are not shown as done. */
  readonly failed = new Set<DownloadFlag>();
  private readonly outcomes = inject(DownloadOutcomeService);

  /** Settles once the user has been read and the five tables have been created. */
  private prepared: Promise<void> = Promise.resolve();
  private isVisible = false;

  ngOnInit(): void {
    ({
      currentDate: this.currentDate,
      currentMonthStartDate: this.currentMonthStartDate,
      currentMonthEndDate: this.currentMonthEndDate,
    } = startOfDayDates());
    this.prepared = (async () => {
      this.resultDataUser = await this.download.readSessionUser();
      await this.download.createTables();
    })();
  }

  async ionViewWillEnter(): Promise<void> {
    this.isVisible = true;
    await this.prepared;
    const context = {
      currentDate: this.currentDate,
      currentMonthStartDate: this.currentMonthStartDate,
      currentMonthEndDate: this.currentMonthEndDate,
      resultDataUser: this.resultDataUser,
    };
    await this.download.download(context, (flag, outcome) => this.mark(flag, outcome));
    await this.openDashboardWhenDone();
  }

  /** Whether a line shows its part as done: ended, and not failed. */
  isDone(flag: DownloadFlag): boolean {
    return this.has_all_made_offline[flag] && !this.failed.has(flag);
  }

  private mark(flag: DownloadFlag, outcome: PartOutcome = 'done'): void {
    this.has_all_made_offline[flag] = true;
    if (outcome === 'failed') this.failed.add(flag);
  }

  ionViewWillLeave(): void {
    this.isVisible = false;
  }

  /**
   * Opens the dashboard once every part has ended, but only while this screen is still the one shown
   * and a session is stored: a connectivity change may have opened the dashboard already, and an
   * ended session has opened the sign-in screen, which must stay.
   */
  private async openDashboardWhenDone(): Promise<void> {
    const done = DOWNLOAD_FLAGS.every((flag) => this.has_all_made_offline[flag]);
    const signedIn = done && (await this.download.hasStoredSession());
    // The dashboard says what could not be refreshed when it next opens (now, or after a connectivity change).
    if (signedIn) this.outcomes.report(this.failed);
    // Another navigation may have taken this screen away while the session was read.
    if (signedIn && this.isVisible) {
      await this.router.navigateByUrl('/dashboard');
      return;
    }
    logInfo('start-of-day download', 'ended without opening the dashboard');
  }
}
