import { Injectable, inject } from '@angular/core';
import { localDateText } from '../core/local-time';
import { StorageKeys } from '../core/storage-keys';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import {
  DayValue,
  PendingStart,
  WorkingDayRecord,
  completeRecord,
  dayIdOf,
  parsePendingStart,
  parseWorkingDayRecord,
  startedBefore,
} from './working-day-record';

/** The working day in the key-value store: its record under `timesheetDataObject` and START's kept fields. */
@Injectable({ providedIn: 'root' })
export class WorkingDayStoreService {
  private readonly store = inject(KeyValueStoreService);

  /** The stored record, or null when the key is missing, empty or not a record. */
  async readRecord(): Promise<Partial<WorkingDayRecord> | null> {
    return parseWorkingDayRecord(await this.store.get(StorageKeys.timesheetDataObject));
  }

  /**
   * The write rule: reads the stored record (the empty record when none), lets `change` set its action's
   * fields, and stores the whole record, with no other write of the key in between. `change` returning
   * false leaves the key as it was. Completes with the record written, or null when nothing was.
   */
  async writeRecord(change: (base: WorkingDayRecord) => boolean | void): Promise<WorkingDayRecord | null> {
    let written: WorkingDayRecord | null = null;
    await this.store.update(StorageKeys.timesheetDataObject, (text) => {
      const base = completeRecord(parseWorkingDayRecord(text));
      if (change(base) === false) return undefined;
      written = base;
      return JSON.stringify(base);
    });
    return written;
  }

  /** The day id and the row id that a tab's writes use, as the stored record holds them. */
  async storedDayIds(): Promise<{
    hasRecord: boolean;
    hasDayIdField: boolean;
    dayId: DayValue | null;
    localId: DayValue;
  }> {
    const record = await this.readRecord();
    const section = record?.timesheet;
    const hasSection = !!section && typeof section === 'object';
    return {
      hasRecord: record !== null,
      hasDayIdField: hasSection && 'timesheet_id' in section,
      dayId: hasSection ? dayIdOf(section) : null,
      localId: (hasSection && section.local_timesheet_id) || '',
    };
  }

  async readPendingStart(): Promise<PendingStart | null> {
    return parsePendingStart(await this.store.get(StorageKeys.timesheetPendingStart));
  }

  /** Keeps START's fields on the device until a write of the record takes them. */
  keepPendingStart(fields: PendingStart): Promise<void> {
    return this.store.set(StorageKeys.timesheetPendingStart, JSON.stringify(fields));
  }

  dropPendingStart(): Promise<void> {
    return this.store.remove(StorageKeys.timesheetPendingStart);
  }

  /** The day is over: its record and any kept START fields go. */
  async clearDay(): Promise<void> {
    await Promise.all([this.store.remove(StorageKeys.timesheetDataObject), this.dropPendingStart()]);
  }

  /**
   * The daily reset: a record whose start lies on an earlier calendar day is replaced by the empty text,
   * and kept START fields of an earlier day go. A record without a start time stays.
   */
  async resetExpired(today: string = localDateText()): Promise<void> {
    await Promise.all([
      this.store.update(StorageKeys.timesheetDataObject, (text) =>
        startedBefore(parseWorkingDayRecord(text)?.timesheet?.starttime, today) ? '' : undefined,
      ),
      this.store.update(StorageKeys.timesheetPendingStart, (text) =>
        startedBefore(parsePendingStart(text)?.starttime, today) ? null : undefined,
      ),
    ]);
  }
}
