import { localDayOf } from '../core/local-time';
import { parseStoredRecord } from '../core/storage-keys';

/** A field of the working-day record: a text, or a number where a position or reading was taken. */
export type DayValue = string | number;

export interface TimesheetSection {
  created_at: DayValue;
  timesheet_id: DayValue;
  live_timesheet_id: DayValue;
  local_timesheet_id: DayValue;
  end_time_latitude: DayValue;
  end_time_longitude: DayValue;
  start_time_latitude: DayValue;
  start_time_longitude: DayValue;
  starttime: DayValue;
  pausetime: DayValue;
  unpausetime: DayValue;
  endtime: DayValue;
  kilometer: DayValue;
  vehicle_number: DayValue;
}

export interface MaintenanceSection {
  maintainance_reason: DayValue;
  maintanceInvoiceUri: DayValue;
}

export interface LeaveSection {
  leave_reason: DayValue;
  leaveFormUri: DayValue;
}

export interface HolidaySection {
  public_holiday: DayValue;
}

/** The current working day, stored as JSON under `timesheetDataObject`. */
export interface WorkingDayRecord {
  timesheet: TimesheetSection;
  maintenance: MaintenanceSection;
  leave: LeaveSection;
  holiday: HolidaySection;
}

export type WorkingDaySectionName = keyof WorkingDayRecord;

/**
 * What START set and no write of the record has stored yet, kept under `timesheetPendingStart` once the
 * day has its id: the start time and position, and the day id with the back-end's or the row's id.
 */
export type PendingStart = Partial<TimesheetSection>;

export function emptyWorkingDayRecord(): WorkingDayRecord {
  return {
    timesheet: {
      created_at: '',
      timesheet_id: '',
      live_timesheet_id: '',
      local_timesheet_id: '',
      end_time_latitude: '',
      end_time_longitude: '',
      start_time_latitude: '',
      start_time_longitude: '',
      starttime: '',
      pausetime: '',
      unpausetime: '',
      endtime: '',
      kilometer: '',
      vehicle_number: '',
    },
    maintenance: { maintainance_reason: '', maintanceInvoiceUri: '' },
    leave: { leave_reason: '', leaveFormUri: '' },
    holiday: { public_holiday: '' },
  };
}

export function isEmpty(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/** The stored record, or null when the text is missing, empty or not a record. */
export function parseWorkingDayRecord(text: string | null | undefined): Partial<WorkingDayRecord> | null {
  return parseStoredRecord<Partial<WorkingDayRecord>>(text);
}

/** The kept START fields, or null when the text is missing, empty or not a record. */
export function parsePendingStart(text: string | null | undefined): PendingStart | null {
  return parseStoredRecord<PendingStart>(text);
}

/** The stored record with every section and field present: stored values over the empty record. */
export function completeRecord(stored: Partial<WorkingDayRecord> | null): WorkingDayRecord {
  const record = emptyWorkingDayRecord();
  if (!stored) return record;
  for (const name of Object.keys(record) as WorkingDaySectionName[]) {
    const section = stored[name];
    if (section && typeof section === 'object') Object.assign(record[name], section);
  }
  return record;
}

/** The day id that a `timesheet` section (or the kept START fields) holds, or null when it holds none. */
export function dayIdOf(section: Partial<TimesheetSection> | null | undefined): DayValue | null {
  const id = section && typeof section === 'object' ? section.timesheet_id : undefined;
  return isEmpty(id) ? null : id;
}

/** Whether a day that started at `starttime` lies on a calendar day before `today` ("YYYY-MM-DD"). */
export function startedBefore(starttime: unknown, today: string): boolean {
  const day = localDayOf(starttime);
  return day !== null && day < today;
}
