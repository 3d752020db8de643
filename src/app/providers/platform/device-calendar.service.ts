import { Injectable, inject } from '@angular/core';
import { CALENDAR_PLUGIN } from './device-plugins';

/** One calendar of the device. */
export interface DeviceCalendar {
  id: string;
  name: string;
}

/** An event as the app describes it: start and end are times in milliseconds. */
export interface CalendarEventDraft {
  title: string;
  location: string;
  notes: string;
  startDate: number;
  endDate: number;
}

/** Where and how a search looks; the plugin narrows a search by the calendar's id only. */
export interface CalendarSearchOptions {
  calendarId: string;
  calendarName: string;
  url: string;
  firstReminderMinutes: number;
}

const SEARCH_MARGIN_MS = 60_000;

/** The device calendar: its calendars, the search for one event in a calendar and the device's event editor. */
@Injectable({ providedIn: 'root' })
export class DeviceCalendarService {
  private readonly plugin = inject(CALENDAR_PLUGIN);

  /** The device's calendars in the device's order; fails when access is refused or the device cannot list them. */
  async listCalendars(): Promise<DeviceCalendar[]> {
    const access = await this.plugin.requestFullCalendarAccess();
    if (access.result !== 'granted') throw new Error(`calendar access ${access.result}`);
    const { result } = await this.plugin.listCalendars();
    return (result ?? []).map((c) => ({ id: String(c.id), name: String(c.title ?? '') }));
  }

  /** The events of one calendar with the draft's title, location, notes, start and end. */
  async findEvents(draft: CalendarEventDraft, options: CalendarSearchOptions): Promise<unknown[]> {
    // A range of zero length finds nothing on some devices: look a little wider, then match exactly.
    const { result } = await this.plugin.listEventsInRange({
      from: draft.startDate - SEARCH_MARGIN_MS,
      to: draft.endDate + SEARCH_MARGIN_MS,
    });
    return (result ?? []).filter(
      (e) =>
        String(e.calendarId ?? '') === options.calendarId &&
        sameText(e.title, draft.title) &&
        sameText(e.location, draft.location) &&
        sameText(e.description, draft.notes) &&
        e.startDate === draft.startDate &&
        e.endDate === draft.endDate,
    );
  }

  /** Opens the device's editor prefilled with the draft, where the representative saves or discards it. */
  async createEventInteractively(draft: CalendarEventDraft): Promise<void> {
    await this.plugin.createEventWithPrompt({
      title: draft.title,
      location: draft.location,
      description: draft.notes,
      startDate: draft.startDate,
      endDate: draft.endDate,
    });
  }
}

/** Calendars keep a blank location or note as an empty one. */
function sameText(stored: string | null | undefined, wanted: string): boolean {
  return (stored ?? '').trim() === wanted.trim();
}
