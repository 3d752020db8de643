import {
  CalendarEventDraft,
  CalendarSearchOptions,
  DeviceCalendar,
  DeviceCalendarService,
} from '../app/providers/platform/device-calendar.service';

/** One calendar of the scripted device, with the events it holds; `failsSearch` makes each search of it fail. */
export interface ScriptedCalendarEntry extends DeviceCalendar {
  events?: CalendarEventDraft[];
  failsSearch?: boolean;
}

/**
 * A device calendar that answers from a script, in place of `DeviceCalendarService`: searches match exactly
 * on title, location, notes, start and end; the editor saves its draft into the first calendar (or records it
 * when there is none).
 */
export class ScriptedCalendar implements Pick<
  DeviceCalendarService,
  'listCalendars' | 'findEvents' | 'createEventInteractively'
> {
  readonly searches: { calendarId: string; options: CalendarSearchOptions; draft: CalendarEventDraft }[] = [];
  readonly editorDrafts: CalendarEventDraft[] = [];
  listFails = false;

  constructor(readonly entries: ScriptedCalendarEntry[] = []) {}

  async listCalendars(): Promise<DeviceCalendar[]> {
    if (this.listFails) throw new Error('calendar access denied');
    return this.entries.map(({ id, name }) => ({ id, name }));
  }

  async findEvents(draft: CalendarEventDraft, options: CalendarSearchOptions): Promise<unknown[]> {
    this.searches.push({ calendarId: options.calendarId, options, draft });
    const entry = this.entries.find((e) => e.id === options.calendarId);
    if (!entry || entry.failsSearch) throw new Error('search failed');
    return (entry.events ?? []).filter((e) => JSON.stringify(e) === JSON.stringify(draft));
  }

  async createEventInteractively(draft: CalendarEventDraft): Promise<void> {
    this.editorDrafts.push(draft);
    const first = this.entries[0];
    if (first) (first.events ??= []).push({ ...draft });
  }
}
