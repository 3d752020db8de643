import { Injectable, inject } from '@angular/core';
import { logError, logInfo } from '../platform/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { recordsOf } from '../core/values';
import {
  CalendarEventDraft,
  CalendarSearchOptions,
  DeviceCalendar,
  DeviceCalendarService,
} from '../platform/device-calendar.service';
import { PlatformInfoService } from '../platform/platform-info.service';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { displayDate, localMomentOf, pickedMonth } from '../core/local-time';

/** One general task of the month list, as the back-end sends it. */
export type GeneralTaskRecord = Record<string, unknown>;

export const NOTE_ADDED_TOAST = 'Note added successfully.';

/** The first reminder that a search names. */
const FIRST_REMINDER_MINUTES = 15;

/**
 * The general tasks: the month list, the task's calendar event (found in any calendar of the device, else
 * offered in the device's editor), the detail of one task and its completion with a note.
 */
@Injectable({ providedIn: 'root' })
export class TasksService {
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly overlays = inject(UiOverlayService);
  private readonly calendar = inject(DeviceCalendarService);
  private readonly platform = inject(PlatformInfoService);

  /** The month's tasks under the busy overlay; an empty list when the request fails. */
  async monthTasks(year_month: string): Promise<GeneralTaskRecord[]> {
    try {
      const answer = await this.overlays.withLoader(() =>
        this.sendRequest.GetResult('/main/getgeneraltakslist', 'post', { year_month }),
      );
      return recordsOf(answer);
    } catch (error) {
      logError('general tasks', error);
      return [];
    }
  }

  /** The device's calendars once the device is ready; none when it cannot list them. */
  async deviceCalendars(): Promise<DeviceCalendar[]> {
    try {
      await this.platform.ready();
      return await this.calendar.listCalendars();
    } catch (error) {
      logError('device calendars', error);
      return [];
    }
  }

  /**
   * Searches every calendar, one after the other, for the task's event; true when any holds it. A failed
   * search counts as no match for its calendar.
   */
  async checkExistEvent(draft: CalendarEventDraft, calendars: readonly DeviceCalendar[]): Promise<boolean> {
    let found = false;
    for (const calendar of calendars) {
      const options: CalendarSearchOptions = {
        calendarId: calendar.id,
        calendarName: calendar.name,
        url: '',
        firstReminderMinutes: FIRST_REMINDER_MINUTES,
      };
      try {
        if ((await this.calendar.findEvents(draft, options)).length > 0) found = true;
      } catch (error) {
        logError(`calendar search in ${calendar.name}`, error);
      }
    }
    return found;
  }

  /**
   * The calendar step of a tap: when no calendar holds the task's event, the device's editor opens with it.
   * Completes once the searches have ended; the editor is not waited for.
   */
  async offerCalendarEvent(task: GeneralTaskRecord, calendars: readonly DeviceCalendar[]): Promise<void> {
    const draft = eventOfTask(task);
    if (await this.checkExistEvent(draft, calendars)) return;
    this.calendar.createEventInteractively(draft).then(
      () => logInfo('calendar editor', 'closed'),
      (error) => logError('calendar editor', error),
    );
  }

  /** The task's detail records, each with its `formatted_date`; none when the request fails. */
  async taskDetail(task_id: unknown): Promise<Record<string, unknown>[]> {
    try {
      const answer = await this.overlays.withLoader(() =>
        this.sendRequest.GetResult('/main/gettaskbytaskid', 'post', { task_id }),
      );
      return recordsOf(answer).map((record) => ({ ...record, formatted_date: displayDate(record['date']) }));
    } catch (error) {
      logError('general task detail', error);
      return [];
    }
  }

  /**
   * Sends the task's completion with the note as typed. Only once the back-end has accepted it is the task
   * marked completed and the toast shown; true then. A failure leaves the task as it was.
   */
  async completeTask(details: GeneralTaskRecord, task_note: string): Promise<boolean> {
    try {
      await this.overlays.withLoader(() =>
        this.sendRequest.GetResult('/main/update_task_status', 'post', { id: details['id'], status: 'C', task_note }),
      );
    } catch (error) {
      logError('task completion', error);
      return false;
    }
    details['status'] = 'C';
    details['boolean_status'] = 'true';
    void this.overlays.showMessageToast(NOTE_ADDED_TOAST);
    return true;
  }
}

/**
 * The task's calendar event: its date and time in the device's time zone, to the whole second, so that
 * every tap on the same task describes the same event; a missing location or note becomes one blank.
 */
export function eventOfTask(task: GeneralTaskRecord): CalendarEventDraft {
  const part = (field: string) => parseInt(String(task[field] ?? ''), 10);
  const start = localMomentOf(
    part('year'),
    part('month'),
    part('day'),
    part('hours'),
    part('minutes'),
    part('seconds'),
  );
  return {
    title: String(task['information'] ?? ''),
    location: blankWhenMissing(task['address']),
    notes: blankWhenMissing(task['task_note']),
    startDate: start,
    endDate: start,
  };
}

function blankWhenMissing(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 'null' ? ' ' : String(value);
}

/** "YYYY-MM" of the month that the month picker's value names; null for a value that names none. */
export function monthOfPickerValue(value: unknown): string | null {
  const picked = pickedMonth(value);
  return picked ? `${picked.year}-${picked.month}` : null;
}
