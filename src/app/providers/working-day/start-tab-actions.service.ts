import { Injectable, inject } from '@angular/core';
import { localDateTimeText, parseLocalDateTime } from '../core/local-time';
import { PositionRecord } from '../location/location-fix.service';
import { SendReceiveRequestsService, SessionUserRecord } from '../client/send-receive-requests.service';
import { postDayRequest } from './day-request';
import { TimesheetRowUpdate, TimesheetTableService } from './timesheet-table.service';
import {
  DayValue,
  PendingStart,
  TimesheetSection,
  WorkingDayRecord,
  completeRecord,
  dayIdOf,
  emptyWorkingDayRecord,
  isEmpty,
} from './working-day-record';
import { WorkingDayStoreService } from './working-day-store.service';
import { UiOverlayService } from '../core/ui-overlay.service';
import { NetworkStatusService } from '../core/network-status.service';

/** The start tab's screen state that its actions read and replace. */
export interface StartTabState {
  /** The screen's day id; null while the screen has none. */
  timesheet_id: DayValue | null;
  /** The screen's working copy of the record. */
  timesheetDataObject: WorkingDayRecord;
  /** What START set and no write has stored yet. */
  pendingStartFields: PendingStart;
}

/**
 * What an action leaves: the screen's new state once the record is written, and its outcome, which
 * resolves when the back-end answered (online) or the day's row took the change (offline).
 */
export interface StartTabStep {
  state: StartTabState;
  done: Promise<boolean>;
}

export interface KilometreForm {
  kilometer: DayValue;
  vehicle_number: DayValue;
}

/** The reading as the kilometre form shows it. */
export interface KilometreReading {
  kilometer: number | null;
  vehicle_number: string;
}

export interface StartTabEntry {
  state: StartTabState;
  /** The stored day's reading, or null when there is no day or it has none yet. */
  reading: KilometreReading | null;
}

export const SAVED_OFFLINE_TOAST = 'Vehicle number and KM added successfully.';

/** A pause this long or longer (rounded to whole minutes, half up) ends by itself at pause + 45 minutes. */
export const AUTO_RESUME_MINUTES = 45;

/**
 * The resume time that the automatic resume sets for a pause that is still open, or null while it stays
 * open: the minutes from `pausetime` to `now` (to the whole second), rounded half up, reach 45.
 */
export function autoResumeTime(pausetime: DayValue, now: Date = new Date()): string | null {
  const paused = parseLocalDateTime(pausetime);
  if (!paused) return null;
  const elapsedSeconds = Math.floor(now.getTime() / 1000) - Math.floor(paused.valueOf() / 1000);
  if (Math.round(elapsedSeconds / 60) < AUTO_RESUME_MINUTES) return null;
  return localDateTimeText(paused.add(AUTO_RESUME_MINUTES, 'minute'));
}

/** The state of a screen without a day. */
export function noDayState(): StartTabState {
  return { timesheet_id: null, timesheetDataObject: emptyWorkingDayRecord(), pendingStartFields: {} };
}

const NOTHING_DONE = Promise.resolve(false);

/**
 * The start tab's actions. Each reads the screen's state and resolves with the state that follows; while
 * online it goes to the back-end, while offline into the day's device row. PAUSE, RESUME, END and SAVE
 * need a day id: without one they change nothing.
 */
@Injectable({ providedIn: 'root' })
export class StartTabActionsService {
  private readonly days = inject(WorkingDayStoreService);
  private readonly table = inject(TimesheetTableService);
  private readonly overlays = inject(UiOverlayService);
  private readonly networkStatus = inject(NetworkStatusService);
  private readonly sendRequest = inject(SendReceiveRequestsService);

  /**
   * Entry: the stored day, or else a day that START began and no write has stored yet, which the screen
   * continues with its kept fields still pending; otherwise no day, and this screen's pending fields stay.
   */
  async enter(state: StartTabState): Promise<StartTabEntry> {
    await this.table.createTable();
    const [record, pending] = await Promise.all([this.days.readRecord(), this.days.readPendingStart()]);
    const copy = completeRecord(record);
    const storedId = record ? dayIdOf(record.timesheet) : null;
    if (storedId !== null) {
      return {
        state: { ...stateOf(state), timesheet_id: storedId, timesheetDataObject: copy },
        reading: readingOf(copy.timesheet),
      };
    }
    const pendingId = dayIdOf(pending);
    if (pending && pendingId !== null) {
      Object.assign(copy.timesheet, pending);
      return {
        state: { timesheet_id: pendingId, timesheetDataObject: copy, pendingStartFields: { ...pending } },
        reading: null,
      };
    }
    return { state: { ...stateOf(state), timesheet_id: null, timesheetDataObject: copy }, reading: null };
  }

  /**
   * The write rule: the stored record with the pending start fields and the action's fields. A write that
   * would store no day id stores nothing and leaves the state as it was.
   */
  async updateLocalStorage(state: StartTabState, fields: Partial<TimesheetSection>): Promise<StartTabState> {
    const pending = state.pendingStartFields;
    const stored = await this.days.writeRecord((base) => {
      Object.assign(base.timesheet, pending, fields);
      return dayIdOf(base.timesheet) !== null;
    });
    if (!stored) return state;
    if (Object.keys(pending).length > 0) await this.days.dropPendingStart();
    return { ...stateOf(state), timesheetDataObject: stored, pendingStartFields: {} };
  }

  /**
   * START with the position just taken: online the back-end's id, offline the id of a new row becomes the
   * day id, and the day's start is kept on the device until the first write stores the record. Resolves
   * once the day has its id or has failed to get one.
   */
  async start(state: StartTabState, position: PositionRecord, user: SessionUserRecord | null): Promise<StartTabState> {
    const starttime = localDateTimeText();
    const started = withPending(state, {
      starttime,
      created_at: starttime,
      start_time_latitude: position.latitude,
      start_time_longitude: position.longitude,
    });
    let next: StartTabState;
    if (this.isOnline()) {
      const sent = await postDayRequest(this.sendRequest, '/main/start_timesheet', {
        start_time_latitude: position.latitude,
        start_time_longitude: position.longitude,
        start_time: starttime,
      });
      const id = sent.ok ? sent.answer?.data?.id : undefined;
      if (isEmpty(id) || (typeof id !== 'string' && typeof id !== 'number')) return started;
      next = { ...withPending(started, { timesheet_id: String(id), live_timesheet_id: String(id) }), timesheet_id: id };
    } else {
      const id = await this.table.insertOfflineStart(user?.user_id, starttime, position);
      if (id === null) return started;
      next = {
        ...withPending(started, { timesheet_id: String(id), local_timesheet_id: String(id) }),
        timesheet_id: id,
      };
    }
    await this.days.keepPendingStart(next.pendingStartFields);
    return next;
  }

  pause(state: StartTabState): Promise<StartTabStep> {
    const pausetime = localDateTimeText();
    return this.writeAndSend(
      state,
      { pausetime },
      '/main/pasue_timesheet',
      { timesheet_id: state.timesheet_id, pause_time: pausetime },
      [['pause_time', pausetime]],
    );
  }

  resume(state: StartTabState): Promise<StartTabStep> {
    const unpausetime = localDateTimeText();
    return this.writeAndSend(
      state,
      { unpausetime },
      '/main/unpasue_timesheet',
      { timesheet_id: state.timesheet_id, unpause_time: unpausetime },
      [['unpause_time', unpausetime]],
    );
  }

  /** The automatic resume of a stored pause that has lasted 45 minutes; no request goes to the back-end. */
  async checkEndPauseTime(state: StartTabState, now: Date = new Date()): Promise<StartTabState> {
    const record = await this.days.readRecord();
    const section = record?.timesheet;
    if (!section || typeof section !== 'object' || !isEmpty(section.unpausetime)) return state;
    const unpausetime = autoResumeTime(section.pausetime ?? '', now);
    if (unpausetime === null) return state;
    const next = await this.updateLocalStorage(state, { unpausetime });
    if (next !== state) await this.table.updateRow(localIdOf(next), [['unpause_time', unpausetime]]);
    return next;
  }

  /**
   * END with the position just taken. The record keeps the end until the back-end (online) or the day's
   * row (offline) has taken it; then the day goes from the device, and `done` resolves true: the screen
   * then has no day (`noDayState`).
   */
  async end(state: StartTabState, position: PositionRecord): Promise<StartTabStep> {
    const endtime = localDateTimeText();
    const step = await this.writeAndSend(
      state,
      { endtime, end_time_latitude: position.latitude, end_time_longitude: position.longitude },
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
    return {
      state: step.state,
      done: step.done.then(async (accepted) => {
        if (accepted) await this.days.clearDay();
        return accepted;
      }),
    };
  }

  /**
   * SAVE of the kilometre form. `done` resolves true once the reading was taken (the back-end's message
   * or the offline confirmation is shown); the caller then opens the start-of-day download.
   */
  async save(state: StartTabState, form: KilometreForm): Promise<StartTabStep> {
    if (state.timesheet_id === null) return { state, done: NOTHING_DONE };
    const body = { kilometer: form.kilometer, vehicle_number: form.vehicle_number, timesheet_id: state.timesheet_id };
    const next = await this.updateLocalStorage(state, {
      kilometer: form.kilometer,
      vehicle_number: form.vehicle_number,
    });
    if (next === state) return { state, done: NOTHING_DONE };
    if (this.isOnline()) {
      const done = postDayRequest(this.sendRequest, '/main/add_vehicle_number_timesheet', body).then((sent) => {
        if (sent.ok) void this.overlays.showMessageToast(sent.answer?.message);
        return sent.ok;
      });
      return { state: next, done };
    }
    const done = this.table
      .updateRow(localIdOf(next), [
        ['kilometer', form.kilometer],
        ['vehicle_number', form.vehicle_number],
      ])
      .then((taken) => {
        if (taken) void this.overlays.showMessageToast(SAVED_OFFLINE_TOAST);
        return taken;
      });
    return { state: next, done };
  }

  private isOnline(): boolean {
    return this.networkStatus.is_network_connected;
  }

  /** A day's action: writes its fields, then sends the request while online or changes the day's row while offline. */
  private async writeAndSend(
    state: StartTabState,
    fields: Partial<TimesheetSection>,
    path: string,
    body: object,
    update: TimesheetRowUpdate,
  ): Promise<StartTabStep> {
    if (state.timesheet_id === null) return { state, done: NOTHING_DONE };
    const next = await this.updateLocalStorage(state, fields);
    if (next === state) return { state, done: NOTHING_DONE };
    if (!this.isOnline()) return { state: next, done: this.table.updateRow(localIdOf(next), update) };
    return { state: next, done: postDayRequest(this.sendRequest, path, body).then((sent) => sent.ok) };
  }
}

/** The three fields of a state, whatever else the object holds. */
function stateOf({ timesheet_id, timesheetDataObject, pendingStartFields }: StartTabState): StartTabState {
  return { timesheet_id, timesheetDataObject, pendingStartFields };
}

function withPending(state: StartTabState, fields: PendingStart): StartTabState {
  const copy = structuredClone(state.timesheetDataObject);
  Object.assign(copy.timesheet, fields);
  return {
    ...stateOf(state),
    timesheetDataObject: copy,
    pendingStartFields: { ...state.pendingStartFields, ...fields },
  };
}

function localIdOf(state: StartTabState): DayValue {
  return state.timesheetDataObject.timesheet.local_timesheet_id;
}

function readingOf(section: TimesheetSection): KilometreReading | null {
  const kilometer = typeof section.kilometer === 'number' ? section.kilometer : Number.parseFloat(section.kilometer);
  const reading = {
    kilometer: Number.isFinite(kilometer) ? kilometer : null,
    vehicle_number: isEmpty(section.vehicle_number) ? '' : String(section.vehicle_number),
  };
  return reading.kilometer === null && reading.vehicle_number === '' ? null : reading;
}
