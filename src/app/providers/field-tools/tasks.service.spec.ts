import { TestBed } from '@angular/core/testing';
import { FakeOverlays, provideFakeOverlays } from '../../../testing/fakes';
import { FAILS, FakeReferenceBackend } from '../../../testing/reference-backend-fake';
import { ScriptedCalendar, ScriptedCalendarEntry } from '../../../testing/scripted-calendar';
import { DeviceCalendarService } from '../platform/device-calendar.service';
import { PlatformInfoService } from '../platform/platform-info.service';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { NOTE_ADDED_TOAST, TasksService, eventOfTask, monthOfPickerValue } from './tasks.service';
import { inTimeZone } from '../../../testing/time-zones';

/**
 * Numbers and texts are mixed on purpose of the checks: day and seconds are numbers, month, hours
 * and minutes are texts, and all must end up in one date. Tests that change a task work on a copy,
 * since this object is shared.
 */
const TASK = {
  id: 71,
  information: 'Visit the new branch',
  action_date: '14 Mar 2026',
  boolean_status: 'false',
  status: 'P',
  address: '12 Main Road',
  task_note: 'Bring leaflets',
  year: '2026',
  month: '3',
  day: 14,
  hours: '9',
  minutes: '05',
  seconds: 0,
};

describe('TasksService', () => {
  let backend: FakeReferenceBackend;
  let overlays: FakeOverlays;

  // Reads the back-end made in beforeEach, so answers may be scripted before or after this call;
  // the overlays exist only once it has run.
  function setUp(calendar: ScriptedCalendar): TasksService {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeOverlays(),
        { provide: SendReceiveRequestsService, useValue: backend },
        { provide: DeviceCalendarService, useValue: calendar },
        { provide: PlatformInfoService, useValue: { ready: async () => 'dom' } },
      ],
    });
    overlays = TestBed.inject(FakeOverlays);
    return TestBed.inject(TasksService);
  }

  beforeEach(() => {
    // Keeps expected failures out of the test output; the editor test also reads this spy to find
    // its log entry.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    backend = new FakeReferenceBackend();
  });

  afterEach(() => {
    // Runs even when a test fails midway, so a faked clock cannot leak into the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('describes the task as an event to the whole second, in local time, a missing location or note as one blank', () => {
    // Only Date is faked; timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 487 milliseconds must not reach the draft: 9:05:00 is expected with 0 milliseconds.
    vi.setSystemTime(new Date(2026, 0, 1, 0, 0, 0, 487));
    // The address is the text "null", not the value; both count as missing, as the last check of
    // this test shows.
    const draft = eventOfTask({ ...TASK, address: 'null', task_note: '' });
    expect(draft).toEqual({
      title: 'Visit the new branch',
      location: ' ',
      notes: ' ',
      startDate: new Date(2026, 2, 14, 9, 5, 0, 0).getTime(),
      endDate: new Date(2026, 2, 14, 9, 5, 0, 0).getTime(),
    });
    expect(eventOfTask({ ...TASK, address: null, task_note: undefined })).toMatchObject({ location: ' ', notes: ' ' });
  });

  // Computed once while the tests are collected; the scripts below copy it, so the stored events
  // are equal to it but separate objects.
  const draft = eventOfTask(TASK);
  const calendars: Record<string, () => ScriptedCalendarEntry[]> = {
    'no calendars': () => [],
    'a match only in the last calendar': () => [
      { id: 'a', name: 'Work' },
      { id: 'b', name: 'Home' },
      { id: 'c', name: 'Tasks', events: [{ ...draft }] },
    ],
    'a failing search and no match elsewhere': () => [
      { id: 'a', name: 'Work', failsSearch: true },
      { id: 'b', name: 'Home' },
    ],
    'a failing search before a match': () => [
      { id: 'a', name: 'Work', failsSearch: true },
      { id: 'b', name: 'Home', events: [{ ...draft }] },
    ],
    'a match in the first calendar': () => [
      { id: 'a', name: 'Work', events: [{ ...draft }] },
      { id: 'b', name: 'Home' },
    ],
  };

  // A match in the first calendar does not stop the search: "b" is still asked. A failing search
  // counts as no match there and the next calendar follows.
  it.each([
    ['no calendars', [], true],
    ['a match only in the last calendar', ['a', 'b', 'c'], false],
    ['a failing search and no match elsewhere', ['a', 'b'], true],
    ['a failing search before a match', ['a', 'b'], false],
    ['a match in the first calendar', ['a', 'b'], false],
  ])('with %s: searches %j in order and opens the editor: %s', async (script, searched, editorOpens) => {
    const calendar = new ScriptedCalendar(calendars[script]());
    const tasks = setUp(calendar);
    const listed = await tasks.deviceCalendars();

    await tasks.offerCalendarEvent(TASK, listed);

    expect(calendar.searches.map((s) => s.calendarId)).toEqual(searched);
    for (const search of calendar.searches) {
      const name = listed.find((c) => c.id === search.calendarId)!.name;
      expect(search.options).toEqual({
        calendarId: search.calendarId,
        calendarName: name,
        url: '',
        firstReminderMinutes: 15,
      });
      expect(search.draft).toEqual(draft);
    }
    expect(calendar.editorDrafts).toEqual(editorOpens ? [draft] : []);
  });

  it('a second tap on the same task finds the event that the first one saved', async () => {
    const calendar = new ScriptedCalendar([{ id: 'a', name: 'Work' }]);
    const tasks = setUp(calendar);
    const listed = await tasks.deviceCalendars();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 0, 0, 0, 123));
    await tasks.offerCalendarEvent(TASK, listed);
    // The second tap comes over four seconds later with another millisecond part and a copied
    // task, so the match must rest on the event's values, not on the clock or the object.
    vi.setSystemTime(new Date(2026, 0, 1, 0, 0, 4, 987));
    await tasks.offerCalendarEvent({ ...TASK }, listed);
    expect(calendar.editorDrafts).toHaveLength(1);
  });

  it('a device that cannot list its calendars gives none, so every tap opens the editor', async () => {
    const calendar = new ScriptedCalendar([{ id: 'a', name: 'Work', events: [{ ...draft }] }]);
    calendar.listFails = true;
    const tasks = setUp(calendar);
    const listed = await tasks.deviceCalendars();
    // Without calendars there is nothing to search, so the editor opens although calendar "a"
    // already holds the event.
    expect(listed).toEqual([]);
    await tasks.offerCalendarEvent(TASK, listed);
    expect(calendar.editorDrafts).toEqual([draft]);
  });

  it('an editor that fails is only logged', async () => {
    const calendar = new ScriptedCalendar([]);
    calendar.createEventInteractively = () => Promise.reject(new Error('not implemented on web'));
    const tasks = setUp(calendar);
    await expect(tasks.offerCalendarEvent(TASK, [])).resolves.toBeUndefined();
    // Waits because the log entry may come after the offer has resolved.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith(expect.stringContaining('calendar editor')));
  });

  it('the completion sends id, status "C" and the note as typed, then marks the task completed with the toast', async () => {
    backend.answer('/main/update_task_status', { status: 'ok' });
    const tasks = setUp(new ScriptedCalendar());
    const details = { ...TASK };

    // Three blanks are a valid note and must not be trimmed.
    expect(await tasks.completeTask(details, '   ')).toBe(true);

    expect(backend.requests).toEqual([
      { path: '/main/update_task_status', body: { id: 71, status: 'C', task_note: '   ' } },
    ]);
    expect(Object.keys(backend.requests[0].body as object)).toEqual(['id', 'status', 'task_note']);
    // Completion changes the passed task itself, and boolean_status becomes the text "true".
    expect(details).toMatchObject({ status: 'C', boolean_status: 'true' });
    expect(overlays.toasts).toEqual([NOTE_ADDED_TOAST]);
    expect(overlays.loaders).toHaveLength(1);
    expect(overlays.openLoaders()).toBe(0);
  });

  it('a failed completion leaves the task pending, shows nothing and closes the loader', async () => {
    backend.answer('/main/update_task_status', FAILS);
    const tasks = setUp(new ScriptedCalendar());
    const details = { ...TASK };

    expect(await tasks.completeTask(details, 'Done')).toBe(false);

    expect(details).toMatchObject({ status: 'P', boolean_status: 'false' });
    expect(overlays.toasts).toEqual([]);
    expect(overlays.openLoaders()).toBe(0);
  });

  it('the month list and the detail: answers in order, failures give empty lists', async () => {
    // The null entry is dropped, so three answers give two tasks.
    backend.answer('/main/getgeneraltakslist', [TASK, null, { ...TASK, id: 72 }]);
    backend.answer('/main/gettaskbytaskid', [{ date: '2026-03-14 09:05:00', status: 'C' }, { date: 'soon' }]);
    const tasks = setUp(new ScriptedCalendar());

    expect((await tasks.monthTasks('2026-03')).map((t) => t['id'])).toEqual([71, 72]);
    expect((await tasks.taskDetail(71)).map((t) => t['formatted_date'])).toEqual(['14 Mar 2026', '']);
    expect(backend.requests.map((r) => r.body)).toEqual([{ year_month: '2026-03' }, { task_id: 71 }]);

    backend.answer('/main/getgeneraltakslist', FAILS).answer('/main/gettaskbytaskid', FAILS);
    expect(await tasks.monthTasks('2026-04')).toEqual([]);
    expect(await tasks.taskDetail(71)).toEqual([]);
    expect(overlays.openLoaders()).toBe(0);
  });

  // These zones lie at UTC+14 and UTC-12 (the sign in "Etc/GMT+12" is inverted). Read as UTC
  // midnight, "2026-03-01" would fall in February in the second one.
  it.each(['Pacific/Kiritimati', 'Etc/GMT+12'])('in %s the month picker asks for the picked month', (zone) => {
    const values: [unknown, string | null][] = [
      ['2026-03-01', '2026-03'],
      ['2026-03-31', '2026-03'],
      ['2026-03-01T00:00:00', '2026-03'],
      ['2026-12-31T23:59:00', '2026-12'],
      ['2026-03', '2026-03'],
      ['', null],
      ['soon', null],
    ];
    expect(inTimeZone(zone, () => values.map(([value]) => [value, monthOfPickerValue(value)]))).toEqual(values);
  });
});
