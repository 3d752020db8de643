/*
 * Runs whole working days through START, SAVE, PAUSE, RESUME and END with a fixed clock, a
 * scripted client and a test database, and checks the automatic resume time. The tab state is
 * passed to each action and carries the day id, its own record and the START fields that no write
 * has stored yet. The cases follow those fields into the stored record and compare three
 * situations: an online day, a day started offline with a table row, and a day started online that
 * loses its network and has no row.
 */
import {
  WorkingDayBed,
  newStartTab,
  storeRecord,
  storedRecord,
  storedRecordText,
  timesheetRows,
  workingDayBed,
} from '../../../testing/timesheet-testing';
import { PositionRecord, emptyPositionRecord } from '../location/location-fix.service';
import { SAVED_OFFLINE_TOAST, StartTabState, autoResumeTime, emptyWorkingDayRecord } from './working-day.service';

/**
 * Months count from 0, so 11 is December. This is local time and must stay the same moment as
 * `START_TEXT`.
 */
const AT_START = new Date(2026, 11, 28, 8, 0, 0);
const START_TEXT = '2026-12-28 08:00:00';
/**
 * The record and the request keep these coordinates as numbers, while the table row gives them
 * back as text such as '-26.2'.
 */
const POSITION: PositionRecord = { latitude: -26.2, longitude: 28.04, accuracy: 10, timestamp: 1 };
const USER = { user_id: 17, token: 't' };

describe('WorkingDayService', () => {
  let bed: WorkingDayBed;
  let tab: StartTabState;

  beforeEach(async () => {
    // Only `Date` is faked. Timers stay real, so awaited storage and database work can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock stands still until a test moves it, so a START and a PAUSE in the same test both
    // get `START_TEXT`.
    vi.setSystemTime(AT_START);
    bed = await workingDayBed();
    tab = newStartTab();
  });

  // Puts the real clock back so that the fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  describe('the record and its write rule', () => {
    it('START online stores nothing; SAVE then stores the start, the ids and the reading together', async () => {
      bed.client.answer('/main/start_timesheet', { data: { id: 501 } });
      bed.client.answer('/main/add_vehicle_number_timesheet', { message: 'Saved on the server' });

      await bed.workingDay.start(tab, POSITION, USER);
      // START alone writes no record; its fields wait in the tab until the next write takes them
      // along.
      expect(storedRecordText()).toBeNull();
      // The tab keeps the id as the number that was answered, and SAVE sends that number; the
      // record below holds the text '501'.
      expect(tab.timesheet_id).toBe(501);
      expect(bed.client.requests[0]).toEqual({
        path: '/main/start_timesheet',
        body: { start_time_latitude: -26.2, start_time_longitude: 28.04, start_time: START_TEXT },
      });

      expect(await bed.workingDay.save(tab, { kilometer: 12345, vehicle_number: 'Abc 123' })).toBe(true);
      expect(bed.client.requests[1].body).toEqual({ kilometer: 12345, vehicle_number: 'Abc 123', timesheet_id: 501 });
      expect(bed.client.toasts).toEqual(['Saved on the server']);
      // Assigning over the empty record keeps its key order, which matters because the comparison
      // below is made on the JSON text and not on the object.
      const expected = emptyWorkingDayRecord();
      Object.assign(expected.timesheet, {
        created_at: START_TEXT,
        starttime: START_TEXT,
        timesheet_id: '501',
        live_timesheet_id: '501',
        start_time_latitude: -26.2,
        start_time_longitude: 28.04,
        kilometer: 12345,
        vehicle_number: 'Abc 123',
      });
      expect(storedRecordText()).toBe(JSON.stringify(expected));
      // Once a write has stored the START fields they are no longer pending, so a later write does
      // not apply them again.
      expect(tab.pendingStartFields).toEqual({});
    });

    it('a new screen over a stored day writes only its own field and keeps every other section', async () => {
      // The returned record is kept and later changed by one field, so the final comparison covers
      // every other section too.
      const stored = storeRecord((r) => {
        Object.assign(r.timesheet, { timesheet_id: '9', live_timesheet_id: '9', starttime: START_TEXT, kilometer: 50 });
        r.leave.leave_reason = 'Sick';
        r.holiday.public_holiday = 'Heritage Day';
      });
      // Entering loads the day from storage, so the id is the text '9' here, and the PAUSE request
      // sends it as text.
      await bed.workingDay.enterStartTab(tab);
      expect(tab.timesheet_id).toBe('9');

      // Moves the clock away from the start time, so that the pause time cannot be mistaken for
      // it.
      vi.setSystemTime(new Date(2026, 11, 28, 12, 30, 0));
      await bed.workingDay.pause(tab);

      stored.timesheet.pausetime = '2026-12-28 12:30:00';
      expect(storedRecord()).toEqual(stored);
      expect(bed.client.requests).toEqual([{ path: '/main/pasue_timesheet', body: { timesheet_id: '9', pause_time: '2026-12-28 12:30:00' } }]);
    });

    it('a record stored with sections or fields missing is written back complete', async () => {
      // Written straight into `localStorage`, under the prefix that Capacitor's web storage uses,
      // to get a record with one section and one field.
      localStorage.setItem('CapacitorStorage.timesheetDataObject', JSON.stringify({ timesheet: { timesheet_id: '4' } }));
      await bed.workingDay.enterStartTab(tab);
      await bed.workingDay.resume(tab);
      // The id and the new resume time lie over a full empty record: the write adds the three
      // missing sections and the missing fields as empty texts.
      const expected = emptyWorkingDayRecord();
      Object.assign(expected.timesheet, { timesheet_id: '4', unpausetime: START_TEXT });
      expect(storedRecordText()).toBe(JSON.stringify(expected));
    });

    // A null text means that the key is not set at all, which differs from the empty text that the
    // daily reset leaves.
    it.each([
      ['no key', null],
      ['the empty text', ''],
      ['text that is not JSON', '{broken'],
    ])('%s reads as no day', async (_case, text) => {
      if (text !== null) localStorage.setItem('CapacitorStorage.timesheetDataObject', text);
      // Entry must replace an id left over in the tab, not merely leave an empty one alone.
      tab.timesheet_id = 'stale';
      await bed.workingDay.enterStartTab(tab);
      expect(tab.timesheet_id).toBeNull();
      expect(tab.timesheetDataObject).toEqual(emptyWorkingDayRecord());
    });

    it('an id that arrives after the first write stays pending and goes with the next write', async () => {
      // Holds back the answer, so that PAUSE runs while the START request is still open. For the
      // same reason `start` is not awaited yet.
      const answerStart = bed.client.hold('/main/start_timesheet');
      const starting = bed.workingDay.start(tab, POSITION, USER);
      await bed.workingDay.pause(tab);
      // This first write already takes the start time, but the day has no id, so the field is
      // stored empty.
      expect(storedRecord()?.timesheet).toMatchObject({ starttime: START_TEXT, pausetime: START_TEXT, timesheet_id: '' });

      answerStart({ data: { id: 77 } });
      await starting;
      // The late id reaches the tab's copy at once; storage gets it only with the RESUME write
      // that follows.
      expect(tab.timesheetDataObject.timesheet.timesheet_id).toBe('77');
      await bed.workingDay.resume(tab);
      expect(storedRecord()?.timesheet).toMatchObject({ starttime: START_TEXT, timesheet_id: '77', live_timesheet_id: '77' });
    });

    it.each([
      ['a failed request', (b: WorkingDayBed) => b.client.fail('/main/start_timesheet')],
      ['an answer without an id', (b: WorkingDayBed) => b.client.answer('/main/start_timesheet', { data: {} })],
    ])('START after %s gives no day id and keeps its fields pending', async (_case, script) => {
      script(bed);
      // An empty position is sent as empty texts, and START still goes out without a fix.
      await bed.workingDay.start(tab, emptyPositionRecord(), USER);
      expect(tab.timesheet_id).toBeNull();
      expect(bed.client.requests[0].body).toEqual({ start_time_latitude: '', start_time_longitude: '', start_time: START_TEXT });
      // Just the time and position fields wait here; without an answered id there is no id field
      // among them.
      expect(tab.pendingStartFields).toEqual({
        starttime: START_TEXT,
        created_at: START_TEXT,
        start_time_latitude: '',
        start_time_longitude: '',
      });
      expect(storedRecordText()).toBeNull();
    });
  });

  describe('a day started offline', () => {
    // Runs after the outer setup, which has created the bed by then.
    beforeEach(() => (bed.client.is_network_connected = false));

    it('START and SAVE fill one row; the record carries its id; the offline confirmation shows', async () => {
      await bed.workingDay.start(tab, POSITION, USER);
      // Offline the day id is the id of the inserted row, a number in the tab and the text '1' in
      // the record.
      expect(tab.timesheet_id).toBe(1);
      expect(await bed.workingDay.save(tab, { kilometer: 800, vehicle_number: 'Cab 1' })).toBe(true);

      expect(bed.client.requests).toEqual([]);
      expect(bed.client.toasts).toEqual([SAVED_OFFLINE_TOAST]);
      // The reading and the position were given as numbers and come back from these columns as
      // text. `live_timesheet_id` is null because no back-end has named this day.
      expect(await timesheetRows(bed.sql)).toEqual([
        expect.objectContaining({
          id: 1,
          user_id: 17,
          live_timesheet_id: null,
          start_time: START_TEXT,
          date_created: START_TEXT,
          start_time_latitude: '-26.2',
          start_time_longitude: '28.04',
          kilometer: '800',
          vehicle_number: 'Cab 1',
        }),
      ]);
      // The day id and the local id are the same row id; the local one is what later offline
      // writes use to find the row.
      expect(storedRecord()?.timesheet).toMatchObject({ timesheet_id: '1', local_timesheet_id: '1', live_timesheet_id: '' });
    });

    it('its later online requests send the row id as the day id', async () => {
      await bed.workingDay.start(tab, POSITION, USER);
      await bed.workingDay.pause(tab);
      // The network is looked at per action: the earlier PAUSE went into the row, while this
      // RESUME goes to the back-end.
      bed.client.is_network_connected = true;
      await bed.workingDay.resume(tab);
      expect(bed.client.requests).toEqual([{ path: '/main/unpasue_timesheet', body: { timesheet_id: 1, unpause_time: START_TEXT } }]);
      // The online RESUME leaves the row alone, so `unpause_time` is still null there although the
      // request was sent.
      expect((await timesheetRows(bed.sql))[0]).toMatchObject({ pause_time: START_TEXT, unpause_time: null });
    });

    it('END takes the end into the row, removes the record and leaves the screen without a day', async () => {
      await bed.workingDay.start(tab, POSITION, USER);
      await bed.workingDay.pause(tab);
      vi.setSystemTime(new Date(2026, 11, 28, 17, 0, 0));
      // True because a row took the end, and only then are the record and the tab's day cleared.
      expect(await bed.workingDay.end(tab, { latitude: -26.3, longitude: 28.1, accuracy: 5, timestamp: 2 })).toBe(true);

      expect((await timesheetRows(bed.sql))[0]).toMatchObject({
        end_time: '2026-12-28 17:00:00',
        end_time_latitude: '-26.3',
        end_time_longitude: '28.1',
      });
      expect(storedRecordText()).toBeNull();
      expect(tab.timesheet_id).toBeNull();
      expect(tab.timesheetDataObject).toEqual(emptyWorkingDayRecord());
    });
  });

  describe('offline writes on a day started online, which has no row', () => {
    beforeEach(async () => {
      // The record has a back-end id but no local id, so an offline update finds no row to change.
      storeRecord((r) => Object.assign(r.timesheet, { timesheet_id: '501', live_timesheet_id: '501', starttime: START_TEXT }));
      await bed.workingDay.enterStartTab(tab);
      bed.client.is_network_connected = false;
    });

    it('END is not accepted: the record stays with its end so that END can be sent again', async () => {
      // The end was stored in the record but no row took it, so END reports false and the day
      // stays open in the tab.
      expect(await bed.workingDay.end(tab, POSITION)).toBe(false);
      expect(storedRecord()?.timesheet).toMatchObject({ timesheet_id: '501', endtime: START_TEXT, end_time_latitude: -26.2 });
      expect(tab.timesheet_id).toBe('501');

      bed.client.is_network_connected = true;
      expect(await bed.workingDay.end(tab, POSITION)).toBe(true);
      // A single path shows that the offline attempt was not queued; only the repeated END was
      // sent.
      expect(bed.client.paths()).toEqual(['/main/end_timesheet']);
      expect(storedRecordText()).toBeNull();
    });

    it('SAVE, PAUSE and RESUME keep their fields in the record, change no row and confirm nothing', async () => {
      await bed.workingDay.pause(tab);
      await bed.workingDay.resume(tab);
      // False means that no row took the reading, although the record below still keeps it.
      expect(await bed.workingDay.save(tab, { kilometer: 1, vehicle_number: 'X' })).toBe(false);
      expect(storedRecord()?.timesheet).toMatchObject({ pausetime: START_TEXT, unpausetime: START_TEXT, kilometer: 1 });
      expect(await timesheetRows(bed.sql)).toEqual([]);
      expect(bed.client.toasts).toEqual([]);
    });
  });

  it('a failed END request keeps the record with the end time and the day', async () => {
    storeRecord((r) => Object.assign(r.timesheet, { timesheet_id: '3' }));
    await bed.workingDay.enterStartTab(tab);
    bed.client.fail('/main/end_timesheet', 'Server error');
    expect(await bed.workingDay.end(tab, POSITION)).toBe(false);
    // The end time stays in the record although the back-end refused the request, and the tab
    // keeps its day so that END can be repeated.
    expect(storedRecord()?.timesheet.endtime).toBe(START_TEXT);
    expect(tab.timesheet_id).toBe('3');
  });

  describe('automatic resume', () => {
    // The limit is 44 minutes 30 seconds, but the time given is the pause plus a full 45 minutes.
    // At 10:44:30 the result is therefore 10:45:00, half a minute ahead, and after three hours it
    // is the same 10:45:00.
    it.each([
      ['44:29 stays paused', 44 * 60 + 29, null],
      ['44:30 resumes at pause + 45 minutes', 44 * 60 + 30, '2026-12-28 10:45:00'],
      ['3 hours resumes at pause + 45 minutes', 3 * 3600, '2026-12-28 10:45:00'],
      ['a pause in the future stays', -60, null],
    ])('%s', (_case, seconds, expected) => {
      // The extra 999 milliseconds show that part seconds do not count: 44:29.999 still stays
      // paused.
      const now = new Date(new Date(2026, 11, 28, 10, 0, 0).getTime() + seconds * 1000 + 999);
      expect(autoResumeTime('2026-12-28 10:00:00', now)).toBe(expected);
    });

    it.each(['', '28/12/2026 10:00'])('a pause time %j never resumes', (pausetime) => {
      // The date given lies far past either pause, so the null comes from the unreadable time and
      // not from too short a pause.
      expect(autoResumeTime(pausetime, new Date(2027, 0, 1))).toBeNull();
    });

    it.each([true, false])('writes the record and the row without a request (online: %s)', async (online) => {
      // START and PAUSE are always offline here, so that a row exists in both runs; the `online`
      // value applies only from the automatic resume on.
      bed.client.is_network_connected = false;
      await bed.workingDay.start(tab, POSITION, USER);
      vi.setSystemTime(new Date(2026, 11, 28, 9, 0, 0));
      await bed.workingDay.pause(tab);

      // A second tab state stands for a reopened screen, which knows the pause only from the
      // stored record.
      const later = newStartTab();
      bed.client.is_network_connected = online;
      await bed.workingDay.enterStartTab(later);
      // Exactly 44 minutes 30 seconds after the 09:00:00 pause, the first moment that resumes,
      // which gives 09:45:00.
      await bed.workingDay.checkEndPauseTime(later, new Date(2026, 11, 28, 9, 44, 30));

      expect(storedRecord()?.timesheet).toMatchObject({ pausetime: '2026-12-28 09:00:00', unpausetime: '2026-12-28 09:45:00' });
      expect(later.timesheetDataObject.timesheet.unpausetime).toBe('2026-12-28 09:45:00');
      // Unlike a RESUME by the user, the automatic one changes the row even when online, and it
      // sends no request in either run.
      expect((await timesheetRows(bed.sql))[0].unpause_time).toBe('2026-12-28 09:45:00');
      expect(bed.client.requests).toEqual([]);
    });

    it('leaves a pause that was already resumed alone', async () => {
      // The clock stands at 08:00, two hours past this pause. An automatic time would be 06:45:00,
      // so the 06:10:00 checked below shows that the user's own resume was kept.
      storeRecord((r) => Object.assign(r.timesheet, { pausetime: '2026-12-28 06:00:00', unpausetime: '2026-12-28 06:10:00' }));
      await bed.workingDay.checkEndPauseTime(tab);
      expect(storedRecord()?.timesheet.unpausetime).toBe('2026-12-28 06:10:00');
    });
  });
});
