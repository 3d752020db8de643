import { Injectable } from '@angular/core';
import dayjs from 'dayjs';
import { logError } from '../core/diagnostic-log';
import { PositionRecord } from '../location/location-fix.service';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { SendReceiveRequestsService, SessionUserRecord } from '../send-receive-requests.service';
import { SqlDatabaseConnectionService } from '../sql-database-connection.service';
import { StorageKeys, parseStored } from '../core/storage-keys';
import { TIMESHEET_TABLE_STATEMENTS, createTables } from '../db/schema';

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

/** Times taken by the app: the device's local time as "YYYY-MM-DD HH:mm:ss". */
export const LOCAL_DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export function localDateTimeText(at: dayjs.ConfigType = undefined): string {
  return dayjs(at).format(LOCAL_DATE_TIME_FORMAT);
}

/** A pause this long or longer (rounded to whole minutes, half up) ends by itself at pause + 45 minutes. */
export const AUTO_RESUME_MINUTES = 45;

/**
 * The resume time that the automatic resume sets for a pause that is still open, or null while it stays
 * open: the minutes from `pausetime` to `now` (to the whole second), rounded half up, reach 45.
 */
export function autoResumeTime(pausetime: DayValue, now: Date = new Date()): string | null {
  if (typeof pausetime !== 'string' || !LOCAL_DATE_TIME.test(pausetime)) return null;
  const paused = dayjs(pausetime);
  if (!paused.isValid()) return null;
  const elapsedSeconds = Math.floor(now.getTime() / 1000) - Math.floor(paused.valueOf() / 1000);
  if (Math.round(elapsedSeconds / 60) < AUTO_RESUME_MINUTES) return null;
  return paused.add(AUTO_RESUME_MINUTES, 'minute').format(LOCAL_DATE_TIME_FORMAT);
}

const INSERT_OFFLINE_START =
  'INSERT INTO timesheet (user_id, start_time, start_time_latitude, start_time_longitude, date_created) ' +
  'VALUES (?, ?, ?, ?, ?)';

/** The columns that the day's later actions change; only these names are ever put into an UPDATE. */
export type TimesheetRowColumn =
  | 'pause_time'
  | 'unpause_time'
  | 'end_time_latitude'
  | 'end_time_longitude'
  | 'end_time'
  | 'kilometer'
  | 'vehicle_number'
  | 'leave_reason'
  | 'leave_file'
  | 'maintainance_reason'
  | 'maintainance_file'
  | 'public_holiday';

/** One update of the day's row: its columns, in statement order, with their values. */
export type TimesheetRowUpdate = readonly (readonly [TimesheetRowColumn, unknown])[];

/** The start tab's screen state that its actions read and change. */
export interface StartTabState {
  /** The screen's day id; null while the screen has none. */
  timesheet_id: DayValue | null;
  /** The screen's working copy of the record. */
  timesheetDataObject: WorkingDayRecord;
  /** What START set on this screen and no write has stored yet. */
  pendingStartFields: Partial<TimesheetSection>;
}

export interface KilometreForm {
  kilometer: DayValue;
  vehicle_number: DayValue;
}

export const SAVED_OFFLINE_TOAST = 'Vehicle number and KM added successfully.';

/**
 * The working day: its record in the key-value store, its row in the device table `timesheet`, and the
 * start tab's actions, each of which goes to the back-end while online and into the row while offline.
 */
@Injectable({ providedIn: 'root' })
export class WorkingDayService {
  constructor(
    private readonly store: KeyValueStoreService,
    private readonly sendSqlRequest: SqlDatabaseConnectionService,
    private readonly sendRequest: SendReceiveRequestsService,
  ) {}

  // ---- the record ---------------------------------------------------------------------------------

  /** The stored record, or null when the key is missing, empty or not a record. */
  async readRecord(): Promise<WorkingDayRecord | null> {
    return asRecord(await this.store.get(StorageKeys.timesheetDataObject));
  }

  /**
   * The write rule: reads the stored record (the empty record when none), lets `change` set its action's
   * fields, and stores the whole record, with no other write of the key in between. Completes with it.
   */
  async writeRecord(change: (base: WorkingDayRecord) => void): Promise<WorkingDayRecord> {
    let written = emptyWorkingDayRecord();
    await this.store.update(StorageKeys.timesheetDataObject, (text) => {
      written = completeRecord(asRecord(text));
      change(written);
      return JSON.stringify(written);
    });
    return written;
  }

  removeRecord(): Promise<void> {
    return this.store.remove(StorageKeys.timesheetDataObject);
  }

  /** The day id and the row id that a tab's writes use, as the stored record holds them. */
  async storedDayIds(): Promise<{ hasRecord: boolean; hasDayIdField: boolean; dayId: DayValue | null; localId: DayValue }> {
    const record = await this.readRecord();
    const section = record?.timesheet as Partial<TimesheetSection> | undefined;
    const hasDayIdField = !!section && typeof section === 'object' && 'timesheet_id' in section;
    const dayId = hasDayIdField && !isEmpty(section.timesheet_id) ? section.timesheet_id! : null;
    return { hasRecord: !!record, hasDayIdField, dayId, localId: section?.local_timesheet_id ?? '' };
  }

  // ---- the device table -----------------------------------------------------------------------------

  /** Creates `timesheet` unless it exists; a failure is logged. */
  createTable(): Promise<void> {
    return createTables(this.sendSqlRequest, TIMESHEET_TABLE_STATEMENTS);
  }

  /**
   * Changes the day's row. True when a row took the change; false when the statement failed (logged) or
   * when no row has this id, which is the case for every day started online.
   */
  async updateRow(localId: DayValue, update: TimesheetRowUpdate): Promise<boolean> {
    const sql = `UPDATE timesheet SET ${update.map(([column]) => `${column}=?`).join(', ')} WHERE id=?`;
    try {
      const result = await this.sendSqlRequest.updateData(sql, [...update.map(([, value]) => value), localId]);
      if (result.rowsAffected > 0) return true;
      logError('timesheet update', `no row with id "${localId}"`);
    } catch (error) {
      logError('timesheet update', error);
    }
    return false;
  }

  // ---- back-end ---------------------------------------------------------------------------------------

  isOnline(): boolean {
    return this.sendRequest.is_network_connected;
  }

  /** A POST through the back-end client: `ok` with the answer, or not `ok` when the request failed. */
  async post(path: string, body: object): Promise<{ ok: true; answer: any } | { ok: false }> {
    try {
      return { ok: true, answer: await this.sendRequest.GetResult(path, 'post', body) };
    } catch {
      return { ok: false };
    }
  }

  // ---- the start tab's actions -------------------------------------------------------------------------

  /** Entry: the day id and the working copy from the stored record; pending start fields stay pending. */
  async enterStartTab(state: StartTabState): Promise<void> {
    await this.createTable();
    const record = await this.readRecord();
    const stored = record?.timesheet.timesheet_id;
    state.timesheet_id = record && !isEmpty(stored) ? stored! : null;
    state.timesheetDataObject = record ? completeRecord(record) : emptyWorkingDayRecord();
  }

  /** Writes the record with the pending start fields and the action's fields; the copy becomes what was stored. */
  async updateLocalStorage(state: StartTabState, fields: Partial<TimesheetSection>): Promise<void> {
    const stored = await this.writeRecord((base) => {
      Object.assign(base.timesheet, state.pendingStartFields, fields);
      state.pendingStartFields = {};
    });
    state.timesheetDataObject = stored;
    Object.assign(stored.timesheet, state.pendingStartFields);
  }

  /**
   * START with the position just taken: nothing is stored; online the back-end's id, offline the id of a
   * new row becomes the day id. Completes once the day has its id or has failed to get one.
   */
  async start(state: StartTabState, position: PositionRecord, user: SessionUserRecord | null): Promise<void> {
    const starttime = localDateTimeText();
    this.setPendingStart(state, {
      starttime,
      created_at: starttime,
      start_time_latitude: position.latitude,
      start_time_longitude: position.longitude,
    });
    if (this.isOnline()) {
      const sent = await this.post('/main/start_timesheet', {
        start_time_latitude: position.latitude,
        start_time_longitude: position.longitude,
        start_time: starttime,
      });
      const id = sent.ok ? sent.answer?.data?.id : undefined;
      if (isEmpty(id)) return;
      state.timesheet_id = id;
      this.setPendingStart(state, { timesheet_id: String(id), live_timesheet_id: String(id) });
    } else {
      const id = await this.insertOfflineStart(user, starttime, position);
      if (id === null) return;
      state.timesheet_id = id;
      this.setPendingStart(state, { timesheet_id: String(id), local_timesheet_id: String(id) });
    }
  }

  async pause(state: StartTabState): Promise<void> {
    const pausetime = localDateTimeText();
    await this.updateLocalStorage(state, { pausetime });
    await this.sendOrUpdate(state, '/main/pasue_timesheet', { timesheet_id: state.timesheet_id, pause_time: pausetime }, [
      ['pause_time', pausetime],
    ]);
  }

  async resume(state: StartTabState): Promise<void> {
    const unpausetime = localDateTimeText();
    await this.updateLocalStorage(state, { unpausetime });
    await this.sendOrUpdate(state, '/main/unpasue_timesheet', { timesheet_id: state.timesheet_id, unpause_time: unpausetime }, [
      ['unpause_time', unpausetime],
    ]);
  }

  /** The automatic resume of a stored pause that has lasted 45 minutes; no request goes to the back-end. */
  async checkEndPauseTime(state: StartTabState, now: Date = new Date()): Promise<void> {
    const record = await this.readRecord();
    if (!record || !isEmpty(record.timesheet.unpausetime)) return;
    const unpausetime = autoResumeTime(record.timesheet.pausetime, now);
    if (unpausetime === null) return;
    await this.updateLocalStorage(state, { unpausetime });
    await this.updateRow(state.timesheetDataObject.timesheet.local_timesheet_id, [['unpause_time', unpausetime]]);
  }

  /**
   * END with the position just taken. The record keeps the end until the back-end (online) or the day's
   * row (offline) has taken it; then the record goes and the screen has no day. Resolves whether it went.
   */
  async end(state: StartTabState, position: PositionRecord): Promise<boolean> {
    const endtime = localDateTimeText();
    await this.updateLocalStorage(state, {
      endtime,
      end_time_latitude: position.latitude,
      end_time_longitude: position.longitude,
    });
    const accepted = await this.sendOrUpdate(
      state,
      '/main/end_timesheet',
      {
        end_time_latitude: position.latitude,
        end_time_longitude: position.longitude,
        end_time: endtime,
        timesheet_id: state.timesheet_id,
      },
      [
        ['end_time_latitude', position.latitude],
        ['end_time_longitude', position.longitude],
        ['end_time', endtime],
      ],
    );
    if (!accepted) return false;
    await this.removeRecord();
    state.timesheet_id = null;
    state.timesheetDataObject = emptyWorkingDayRecord();
    return true;
  }

  /**
   * SAVE of the kilometre form. Shows the back-end's message (online) or the offline confirmation, and
   * resolves true once the reading was taken; the caller then opens the start-of-day download.
   */
  async save(state: StartTabState, form: KilometreForm): Promise<boolean> {
    const body = { kilometer: form.kilometer, vehicle_number: form.vehicle_number, timesheet_id: state.timesheet_id };
    await this.updateLocalStorage(state, { kilometer: form.kilometer, vehicle_number: form.vehicle_number });
    if (this.isOnline()) {
      const sent = await this.post('/main/add_vehicle_number_timesheet', body);
      if (!sent.ok) return false;
      void this.sendRequest.showMessageToast(sent.answer?.message);
      return true;
    }
    const taken = await this.updateRow(state.timesheetDataObject.timesheet.local_timesheet_id, [
      ['kilometer', form.kilometer],
      ['vehicle_number', form.vehicle_number],
    ]);
    if (taken) void this.sendRequest.showMessageToast(SAVED_OFFLINE_TOAST);
    return taken;
  }

  private async sendOrUpdate(state: StartTabState, path: string, body: object, update: TimesheetRowUpdate): Promise<boolean> {
    if (this.isOnline()) return (await this.post(path, body)).ok;
    return this.updateRow(state.timesheetDataObject.timesheet.local_timesheet_id, update);
  }

  private setPendingStart(state: StartTabState, fields: Partial<TimesheetSection>): void {
    Object.assign(state.pendingStartFields, fields);
    Object.assign(state.timesheetDataObject.timesheet, fields);
  }

  private async insertOfflineStart(user: SessionUserRecord | null, starttime: string, position: PositionRecord): Promise<number | null> {
    try {
      const result = await this.sendSqlRequest.insertData(INSERT_OFFLINE_START, [
        user?.user_id ?? null,
        starttime,
        position.latitude,
        position.longitude,
        starttime,
      ]);
      if (typeof result.insertId === 'number') return result.insertId;
      logError('timesheet insert', 'no row id');
    } catch (error) {
      logError('timesheet insert', error);
    }
    return null;
  }
}

export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function asRecord(text: string | null | undefined): WorkingDayRecord | null {
  const record = parseStored<WorkingDayRecord>(text);
  return record && typeof record === 'object' && !Array.isArray(record) ? record : null;
}

/** The stored record with every section and field present: stored values over the empty record. */
function completeRecord(stored: Partial<WorkingDayRecord> | null): WorkingDayRecord {
  const record = emptyWorkingDayRecord();
  if (!stored) return record;
  for (const name of Object.keys(record) as WorkingDaySectionName[]) {
    const section = stored[name];
    if (section && typeof section === 'object') Object.assign(record[name], section);
  }
  return record;
}
