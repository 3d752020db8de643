import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { FileUploadService } from '../uploads/file-upload.service';
import { FileChooserService } from '../platform/file-chooser.service';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { postDayRequest } from './day-request';
import { TimesheetRowColumn, TimesheetRowUpdate, TimesheetTableService } from './timesheet-table.service';
import {
  DayValue,
  HolidaySection,
  LeaveSection,
  MaintenanceSection,
  WorkingDayRecord,
  isEmpty,
} from './working-day-record';
import { WorkingDayStoreService } from './working-day-store.service';
import { UiOverlayService } from '../core/ui-overlay.service';
import { NetworkStatusService } from '../core/network-status.service';

/** The two tabs that send a reason with a picture. */
export type DocumentEntryKind = 'leave' | 'maintenance';

interface DocumentEntryRules<S> {
  reasonField: keyof S & string;
  uriField: keyof S & string;
  path: string;
  answerField: string;
  columns: readonly [TimesheetRowColumn, TimesheetRowColumn];
  successToast: string;
  failureToast: string;
  /** Whether a SAVE without a chosen file still stores the reason. */
  storesReasonWithoutFile: boolean;
}

const DOCUMENT_ENTRIES: {
  leave: DocumentEntryRules<LeaveSection>;
  maintenance: DocumentEntryRules<MaintenanceSection>;
} = {
  leave: {
    reasonField: 'leave_reason',
    uriField: 'leaveFormUri',
    path: '/main/add_leave_timesheet',
    answerField: 'leave_file',
    columns: ['leave_reason', 'leave_file'],
    successToast: 'Leave Submitted.',
    failureToast: "Leave isn't Submitted.",
    storesReasonWithoutFile: false,
  },
  maintenance: {
    reasonField: 'maintainance_reason',
    uriField: 'maintanceInvoiceUri',
    path: '/main/add_maintainance_timesheet',
    answerField: 'maintainance_file',
    columns: ['maintainance_reason', 'maintainance_file'],
    successToast: 'Maintance Invoice Submitted.',
    failureToast: "Maintance Invoice isn't Submitted.",
    storesReasonWithoutFile: true,
  },
};

export const HOLIDAY_OFFLINE_TOAST = 'Public Holiday added Successfully.';

/** What a tab learns of the stored day on entry. */
export interface TabEntry {
  /** The day id, or null when none is stored. */
  timesheet_id: DayValue | null;
  /** A record is stored whose `timesheet` section has a `timesheet_id` field, empty or not. */
  restoresChosenFile: boolean;
}

/**
 * The leave, maintenance and public-holiday entries of the working day. Each tab keeps its own copy of
 * its section and writes only that section; online it sends, offline it writes the day's device row.
 */
@Injectable({ providedIn: 'root' })
export class TimesheetEntriesService {
  private readonly workingDay = inject(WorkingDayStoreService);
  private readonly table = inject(TimesheetTableService);
  private readonly uploads = inject(FileUploadService);
  private readonly chooser = inject(FileChooserService);
  private readonly overlays = inject(UiOverlayService);
  private readonly networkStatus = inject(NetworkStatusService);
  private readonly sendRequest = inject(SendReceiveRequestsService);

  async enterTab(): Promise<TabEntry> {
    const stored = await this.workingDay.storedDayIds();
    return { timesheet_id: stored.dayId, restoresChosenFile: stored.hasRecord && stored.hasDayIdField };
  }

  /** The picture for a leave form or an invoice; null when the chooser was cancelled or failed. */
  async choosePicture(): Promise<string | null> {
    try {
      return await this.chooser.chooseFile(['image/*']);
    } catch (error) {
      logError('file chooser', error);
      return null;
    }
  }

  /**
   * SAVE of the leave or maintenance tab. `copy` is the tab's own section copy, which this changes; with a
   * chosen file the reason and the picture go to the back-end (online) or into the day's row (offline).
   */
  async submitDocument(
    kind: DocumentEntryKind,
    copy: LeaveSection | MaintenanceSection,
    reason: string,
    chosenUri: string,
    timesheet_id: DayValue | null,
  ): Promise<void> {
    const rules = DOCUMENT_ENTRIES[kind] as DocumentEntryRules<Record<string, DayValue>>;
    const own = copy as unknown as Record<string, DayValue>;
    if (isEmpty(chosenUri) && !rules.storesReasonWithoutFile) return;
    own[rules.reasonField] = reason;
    await this.storeSection(kind, copy);
    if (isEmpty(chosenUri)) return;
    own[rules.uriField] = chosenUri;

    if (!this.networkStatus.is_network_connected) {
      await this.updateOwnRow(
        [
          [rules.columns[0], reason],
          [rules.columns[1], chosenUri],
        ],
        rules.successToast,
      );
      return;
    }
    try {
      const data = await this.uploads.documentUploadData(chosenUri, rules.path, { reason, timesheet_id });
      void this.overlays.showMessageToast(rules.successToast);
      const name = data[rules.answerField];
      if ((typeof name === 'string' || typeof name === 'number') && name !== '') own[rules.uriField] = String(name);
      await this.storeSection(kind, copy);
    } catch (error) {
      void this.overlays.showFailureToast(rules.failureToast);
      logError(`${kind} upload`, error);
    }
  }

  /** SAVE of the public-holiday tab. */
  async submitHoliday(copy: HolidaySection, text: string, timesheet_id: DayValue | null): Promise<void> {
    const body = { public_holiday: text, timesheet_id: timesheet_id ?? null };
    copy.public_holiday = text;
    await this.storeSection('holiday', copy);
    if (!this.networkStatus.is_network_connected) {
      await this.updateOwnRow([['public_holiday', text]], HOLIDAY_OFFLINE_TOAST);
      return;
    }
    const sent = await postDayRequest(this.sendRequest, '/main/public_holiday_timesheet', body);
    if (!sent.ok) return;
    await this.storeSection('holiday', copy);
    void this.overlays.showMessageToast(sent.answer?.message);
  }

  /** Replaces one section of the stored record by the tab's copy; every other section stays as stored. */
  private storeSection<K extends 'leave' | 'maintenance' | 'holiday'>(
    name: K,
    copy: WorkingDayRecord[K],
  ): Promise<WorkingDayRecord | null> {
    return this.workingDay.writeRecord((base) => {
      base[name] = { ...copy };
    });
  }

  /** The offline write into the row of a day started offline; the confirmation only when a row took it. */
  private async updateOwnRow(update: TimesheetRowUpdate, successToast: string): Promise<void> {
    const { localId } = await this.workingDay.storedDayIds();
    if (await this.table.updateRow(localId, update)) void this.overlays.showMessageToast(successToast);
  }
}
