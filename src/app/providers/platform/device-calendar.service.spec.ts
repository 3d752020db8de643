/*
 * Checks the calendar service against a fake plugin that answers with fixed data. `pluginWith`
 * builds the fake and records the options of searches and editor calls, and `calendarOn` injects
 * it through the plugin's token. The tests then compare both what the service returns and what it
 * passed to the plugin.
 */
import { TestBed } from '@angular/core/testing';
import { CALENDAR_PLUGIN, CalendarPlugin } from './device-plugins';
import { CalendarEventDraft, DeviceCalendarService } from './device-calendar.service';

/**
 * The blank location stands against the empty one in `event`, so a match depends on both being
 * trimmed. Start and end are equal, giving the zero-length range that the search has to widen.
 */
const DRAFT: CalendarEventDraft = {
  title: 'Visit',
  location: ' ',
  notes: 'Bring leaflets',
  startDate: 1_800_000_000_000,
  endDate: 1_800_000_000_000,
};
const OPTIONS = { calendarId: '7', calendarName: 'Work', url: '', firstReminderMinutes: 15 };

/** The service of a device whose calendar plugin is `plugin`, in a test bed of its own. */
function calendarOn(plugin: CalendarPlugin): DeviceCalendarService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: CALENDAR_PLUGIN, useValue: plugin }] });
  return TestBed.inject(DeviceCalendarService);
}

/**
 * The fake returns `events` whatever range is asked for, so all narrowing seen in a test is done
 * by the service.
 */
function pluginWith(events: object[], access = 'granted') {
  const calls: unknown[] = [];
  const plugin = {
    requestFullCalendarAccess: async () => ({ result: access }),
    listCalendars: async () => ({ result: [{ id: 7, title: 'Work' }] }),
    listEventsInRange: async (options: unknown) => (calls.push(options), { result: events }),
    createEventWithPrompt: async (options: unknown) => (calls.push(options), { id: null }),
  } as unknown as CalendarPlugin;
  return { plugin, calls };
}

const event = (extra: object = {}) => ({
  title: 'Visit',
  location: '',
  description: 'Bring leaflets',
  calendarId: '7',
  startDate: DRAFT.startDate,
  endDate: DRAFT.endDate,
  ...extra,
});

describe('DeviceCalendarService', () => {
  it('finds only the events of the calendar with the same title, location, notes, start and end', async () => {
    // Each event after the first differs in one field. The one starting 1 ms later lies within the
    // widened range, yet must be dropped by the exact comparison.
    const { plugin, calls } = pluginWith([
      event(),
      event({ calendarId: '8' }),
      event({ title: 'Visit 2' }),
      event({ startDate: DRAFT.startDate + 1 }),
      event({ description: 'Other' }),
    ]);
    const found = await calendarOn(plugin).findEvents(DRAFT, OPTIONS);
    expect(found).toEqual([event()]);
    // One minute is added on each side: 1,799,999,940,000 to 1,800,000,060,000.
    expect(calls).toEqual([{ from: DRAFT.startDate - 60_000, to: DRAFT.endDate + 60_000 }]);
  });

  it('lists the calendars with their ids as texts, and fails when access is refused', async () => {
    expect(await calendarOn(pluginWith([]).plugin).listCalendars()).toEqual([{ id: '7', name: 'Work' }]);
    await expect(calendarOn(pluginWith([], 'denied').plugin).listCalendars()).rejects.toThrow('denied');
  });

  it('opens the editor with the draft, without a calendar', async () => {
    const { plugin, calls } = pluginWith([]);
    await calendarOn(plugin).createEventInteractively(DRAFT);
    // `notes` arrives as `description`, and the blank location is passed on untrimmed.
    expect(calls).toEqual([
      {
        title: 'Visit',
        location: ' ',
        description: 'Bring leaflets',
        startDate: DRAFT.startDate,
        endDate: DRAFT.endDate,
      },
    ]);
  });
});
