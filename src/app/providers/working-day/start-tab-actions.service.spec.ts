/*
 * Plays a representative's day on the start tab, from START through PAUSE, RESUME and SAVE to END,
 * with a scripted back-end client, a key-value store and a timesheet table. The helpers pass the
 * current tab state to an action and keep the state it returns, as the actions hand back new state
 * for the next call. Expectations compare four places: the tab, the stored day record, the start
 * fields kept apart until a first write, and the offline row. Entering with a new tab imitates a
 * reopened screen, which knows only what the device stored. The clock is fixed, so time texts can
 * be compared exactly.
 */
import {
  WorkingDayBed,
  newStartTab,
  storeRecord,
  storedPendingStart,
  storedRecord,
  storedRecordText,
  timesheetRows,
  workingDayBed,
} from '../../../testing/timesheet-testing';
import { PositionRecord, emptyPositionRecord } from '../location/location-fix.service';
import { SAVED_OFFLINE_TOAST, StartTabState, StartTabStep, autoResumeTime } from './start-tab-actions.service';
import { StorageKeys } from '../core/storage-keys';
import { emptyWorkingDayRecord } from './working-day-record';

/**
 * Months count from 0, so 11 is December. `START_TEXT` is this same local moment in the format
 * used by requests, record and row.
 */
const AT_START = new Date(2026, 11, 28, 8, 0, 0);
const START_TEXT = '2026-12-28 08:00:00';
const POSITION: PositionRecord = { latitude: -26.2, longitude: 28.04, accuracy: 10, timestamp: 1 };
const USER = { user_id: 17, token: 't' };

describe('StartTabActionsService', () => {
  let bed: WorkingDayBed;
  let tab: StartTabState;

  beforeEach(async () => {
    // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AT_START);
    bed = await workingDayBed();
    tab = newStartTab();
  });

  // Restores the real clock, so that the fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  /** Runs an action as the screen does: its state at once, then its outcome. */
  async function act(action: (state: StartTabState) => Promise<StartTabStep>): Promise<boolean> {
    // Takes `tab` at the moment of the call and replaces it afterwards, so consecutive actions
    // build on each other's state. The returned flag tells whether the action was accepted.
    const step = await action(tab);
    tab = step.state;
    return step.done;
  }
  // START hands back the state itself, without a `done` flag, so it does not go through `act`.
  const start = async () => (tab = await bed.actions.start(tab, POSITION, USER));
  // By default the entry begins with an empty tab, so whatever it then shows must have come from
  // the device. The whole entry is returned because some tests also check its `reading`.
  const enter = async (state = newStartTab()) => {
    const entry = await bed.actions.enter(state);
    tab = entry.state;
    return entry;
  };
  const pause = () => act((s) => bed.actions.pause(s));
  const resume = () => act((s) => bed.actions.resume(s));
  const end = (position = POSITION) => act((s) => bed.actions.end(s, position));
  const save = (kilometer: number, vehicle_number: string) =>
    act((s) => bed.actions.save(s, { kilometer, vehicle_number }));

  describe('the record and its write rule', () => {
    it('START online keeps only its own fields; SAVE then stores the start, the ids and the reading together', async () => {
      bed.client.answer('/main/start_timesheet', { data: { id: 501 } });
      bed.client.answer('/main/add_vehicle_number_timesheet', { message: 'Saved on the server' });

      await start();
      // START alone writes no day record; its fields wait on the tab until another action writes.
      expect(await storedRecordText()).toBeNull();
      // The tab keeps the id as the number the server sent, while the record below holds it as the
      // text `501`.
      expect(tab.timesheet_id).toBe(501);
      expect(bed.client.requests[0]).toEqual({
        path: '/main/start_timesheet',
        body: { start_time_latitude: -26.2, start_time_longitude: 28.04, start_time: START_TEXT },
      });

      expect(await save(12345, 'Abc 123')).toBe(true);
      expect(bed.client.requests[1].body).toEqual({ kilometer: 12345, vehicle_number: 'Abc 123', timesheet_id: 501 });
      expect(bed.client.toasts).toEqual(['Saved on the server']);
      // Begins with the complete empty record, so fields that SAVE must leave alone are part of
      // the comparison too.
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
      // Comparing the text and not the object also fixes the order of the fields and catches
      // missing or additional ones.
      expect(await storedRecordText()).toBe(JSON.stringify(expected));
      // Once the record holds the start fields, they are pending nowhere: neither on the tab nor
      // on the device.
      expect(tab.pendingStartFields).toEqual({});
      expect(await storedPendingStart()).toBeNull();
    });

    it('a new screen over a stored day writes only its own field and keeps every other section', async () => {
      // Fills the leave and holiday sections as well, because a write that rebuilt the record from
      // the tab's own fields would lose them.
      const stored = await storeRecord((r) => {
        Object.assign(r.timesheet, { timesheet_id: '9', live_timesheet_id: '9', starttime: START_TEXT, kilometer: 50 });
        r.leave.leave_reason = 'Sick';
        r.holiday.public_holiday = 'Heritage Day';
      });
      await enter();
      expect(tab.timesheet_id).toBe('9');

      vi.setSystemTime(new Date(2026, 11, 28, 12, 30, 0));
      await pause();

      // The expected record is the stored one with a single field changed, so any other difference
      // fails the test.
      stored.timesheet.pausetime = '2026-12-28 12:30:00';
      expect(await storedRecord()).toEqual(stored);
      expect(bed.client.requests).toEqual([
        { path: '/main/pasue_timesheet', body: { timesheet_id: '9', pause_time: '2026-12-28 12:30:00' } },
      ]);
    });

    it('a record stored with sections or fields missing is written back complete', async () => {
      // Only one section with one field is stored; the entry has to fill in the rest before RESUME
      // writes the record back.
      await bed.store.set(StorageKeys.timesheetDataObject, JSON.stringify({ timesheet: { timesheet_id: '4' } }));
      await enter();
      await resume();
      const expected = emptyWorkingDayRecord();
      Object.assign(expected.timesheet, { timesheet_id: '4', unpausetime: START_TEXT });
      expect(await storedRecordText()).toBe(JSON.stringify(expected));
    });

    it.each([
      ['no key', null],
      ['the empty text', ''],
      ['text that is not JSON', '{broken'],
      ['a list', '[1]'],
    ])('%s reads as no day', async (_case, text) => {
      // Null stands for a key that was never set, so that case leaves the store untouched.
      if (text !== null) await bed.store.set(StorageKeys.timesheetDataObject, text);
      // The tab comes in with an old id, to show that the entry clears it instead of merely
      // leaving an empty tab empty.
      const entry = await enter({ ...newStartTab(), timesheet_id: 'stale' });
      expect(tab.timesheet_id).toBeNull();
      expect(tab.timesheetDataObject).toEqual(emptyWorkingDayRecord());
      expect(entry.reading).toBeNull();
    });

    // The cases hold functions because the bed does not exist yet when this table is built; the
    // test runs them against its own bed.
    it.each([
      ['a failed request', (b: WorkingDayBed) => b.client.fail('/main/start_timesheet')],
      ['an answer without an id', (b: WorkingDayBed) => b.client.answer('/main/start_timesheet', { data: {} })],
      [
        'an answer whose id is a record',
        (b: WorkingDayBed) => b.client.answer('/main/start_timesheet', { data: { id: {} } }),
      ],
    ])(
      'START after %s gives no day id, keeps its fields pending on the screen and nothing on the device',
      async (_case, script) => {
        script(bed);
        // Without a position fix, the empty latitude and longitude are sent and kept as empty
        // texts, and START still goes out.
        tab = await bed.actions.start(tab, emptyPositionRecord(), USER);
        expect(tab.timesheet_id).toBeNull();
        expect(bed.client.requests[0].body).toEqual({
          start_time_latitude: '',
          start_time_longitude: '',
          start_time: START_TEXT,
        });
        // The pending fields carry no id of any kind. A start without an id is not kept on the
        // device either, so a reopened screen would not find it.
        expect(tab.pendingStartFields).toEqual({
          starttime: START_TEXT,
          created_at: START_TEXT,
          start_time_latitude: '',
          start_time_longitude: '',
        });
        expect(await storedRecordText()).toBeNull();
        expect(await storedPendingStart()).toBeNull();
      },
    );

    it('the entry shows the stored reading and vehicle number of a stored day', async () => {
      await storeRecord((r) =>
        Object.assign(r.timesheet, { timesheet_id: '9', kilometer: '45210', vehicle_number: 'Ab 12' }),
      );
      // The reading was stored as the text `45210` and reaches the form as a number.
      expect((await enter()).reading).toEqual({ kilometer: 45210, vehicle_number: 'Ab 12' });
      await storeRecord((r) => Object.assign(r.timesheet, { timesheet_id: '9' }));
      // A day with neither kilometer nor vehicle number gives null and not a reading of 0.
      expect((await enter()).reading).toBeNull();
    });
  });

  describe('a started day that no write has stored yet', () => {
    it.each([true, false])('a new screen continues it, with its fields still pending (online: %s)', async (online) => {
      bed.client.is_network_connected = online;
      bed.client.answer('/main/start_timesheet', { data: { id: 501 } });
      await start();
      const kept = await storedPendingStart();
      // Online the day id is the server's 501, offline it is the id of the first row, 1. The id is
      // also kept as `live_timesheet_id` or `local_timesheet_id`, which records where it came
      // from.
      const id = online ? '501' : '1';
      expect(kept).toEqual({
        starttime: START_TEXT,
        created_at: START_TEXT,
        start_time_latitude: -26.2,
        start_time_longitude: 28.04,
        timesheet_id: id,
        ...(online ? { live_timesheet_id: id } : { local_timesheet_id: id }),
      });
      expect(await storedRecordText(), 'the dashboard still counts no day').toBeNull();

      // The new screen rebuilds the day from the kept fields alone, since no record exists yet.
      await enter();
      expect(tab.timesheet_id).toBe(id);
      expect(tab.pendingStartFields).toEqual(kept);
      // The fields are already merged into the tab's record in memory, although nothing has been
      // written to the stored one.
      expect(tab.timesheetDataObject.timesheet).toMatchObject(kept!);

      expect(await save(300, 'Van 7')).toBe(true);
      expect((await storedRecord())?.timesheet).toMatchObject({ ...kept, kilometer: 300, vehicle_number: 'Van 7' });
      expect(await storedPendingStart()).toBeNull();
      // Continuing the day must not start it again: online there is exactly one start request,
      // offline none at all and a single row.
      expect(bed.client.paths().filter((p) => p === '/main/start_timesheet')).toHaveLength(online ? 1 : 0);
      expect(await timesheetRows(bed.sql)).toHaveLength(online ? 0 : 1);
    });

    it('a record that another tab stored first keeps its section, and the start tab still continues the day', async () => {
      bed.client.answer('/main/start_timesheet', { data: { id: 7 } });
      await start();
      // Now a stored record exists but names no day, so the entry must look at the kept start
      // fields as well.
      await storeRecord((r) => (r.leave.leave_reason = 'Sick'));

      await enter();
      expect(tab.timesheet_id).toBe('7');
      await pause();
      // PAUSE writes its own field together with the pending start and leaves the leave section in
      // place.
      expect(await storedRecord()).toMatchObject({
        timesheet: { timesheet_id: '7', starttime: START_TEXT, pausetime: START_TEXT },
        leave: { leave_reason: 'Sick' },
      });
      expect(await storedPendingStart()).toBeNull();
    });

    it('a stored day wins over kept fields left from an interrupted write', async () => {
      await storeRecord((r) => Object.assign(r.timesheet, { timesheet_id: '9', starttime: START_TEXT }));
      // Both copies of the start exist, as after a write that stored the record but did not get to
      // removing the kept fields.
      await bed.days.keepPendingStart({ timesheet_id: '9', starttime: START_TEXT });
      await enter();
      expect(tab.timesheet_id).toBe('9');
      // Nothing may stay pending here, or the next write would put the old start fields over the
      // stored day.
      expect(tab.pendingStartFields).toEqual({});
    });

    it('END accepted before any other write clears the day and its kept fields', async () => {
      bed.client.answer('/main/start_timesheet', { data: { id: 8 } });
      await start();
      // Entering again makes END work from the kept fields, which is why the request carries the
      // id as the text `8`.
      await enter();
      expect(await end()).toBe(true);
      expect(bed.client.requests[1]).toMatchObject({
        path: '/main/end_timesheet',
        body: { timesheet_id: '8', end_time: START_TEXT },
      });
      expect(await storedRecordText()).toBeNull();
      // Kept fields that outlived END would bring the finished day back at the next entry.
      expect(await storedPendingStart()).toBeNull();
    });
  });

  describe('without a day id', () => {
    it.each([true, false])(
      'PAUSE, RESUME, END and SAVE store, send and change nothing (online: %s)',
      async (online) => {
        bed.client.is_network_connected = online;
        // A row is in the table although the tab knows no day, so an action that picked a row by
        // anything but the tab's id would change it.
        await bed.table.insertOfflineStart(1, START_TEXT, POSITION);
        const before = await timesheetRows(bed.sql);
        // The actions run one after another on the same tab, each reporting that it was not
        // accepted.
        for (const action of [pause, resume, () => end(), () => save(1, 'X')]) expect(await action()).toBe(false);
        expect(bed.client.requests).toEqual([]);
        expect(await storedRecordText()).toBeNull();
        expect(await timesheetRows(bed.sql)).toEqual(before);
        // Even the state stays equal to a new tab's, so refused actions leave no pending fields
        // behind.
        expect(tab).toEqual(newStartTab());
      },
    );

    it('a record another tab stored without a day gets no start-tab field', async () => {
      // The record exists but its timesheet section has no id, so its mere presence must not count
      // as a started day.
      await storeRecord((r) => (r.holiday.public_holiday = 'Freedom Day'));
      const stored = await storedRecordText();
      await enter();
      await pause();
      // The text is identical, so the record was not even written back with the same content.
      expect(await storedRecordText()).toBe(stored);
      expect(bed.client.requests).toEqual([]);
    });
  });

  describe('a day started offline', () => {
    beforeEach(() => (bed.client.is_network_connected = false));

    it('START and SAVE fill one row; the record carries its id; the offline confirmation shows', async () => {
      await start();
      // The row id serves as the day id; the record below holds it as text in `timesheet_id` and
      // `local_timesheet_id`, with the live id empty.
      expect(tab.timesheet_id).toBe(1);
      expect(await save(800, 'Cab 1')).toBe(true);

      expect(bed.client.requests).toEqual([]);
      expect(bed.client.toasts).toEqual([SAVED_OFFLINE_TOAST]);
      // START inserts the row and SAVE adds its reading to that same row. Position and kilometer
      // went in as numbers and come back as text.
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
      expect((await storedRecord())?.timesheet).toMatchObject({
        timesheet_id: '1',
        local_timesheet_id: '1',
        live_timesheet_id: '',
      });
    });

    it('its later online requests send the row id as the day id', async () => {
      await start();
      await pause();
      // The connection returns in the middle of the day, so PAUSE went to the row while RESUME
      // goes to the server.
      bed.client.is_network_connected = true;
      await resume();
      expect(bed.client.requests).toEqual([
        { path: '/main/unpasue_timesheet', body: { timesheet_id: 1, unpause_time: START_TEXT } },
      ]);
      // The online RESUME leaves the row alone, so `unpause_time` is still null there.
      expect((await timesheetRows(bed.sql))[0]).toMatchObject({ pause_time: START_TEXT, unpause_time: null });
    });

    it('END takes the end into the row, removes the record and leaves the screen without a day', async () => {
      await start();
      await pause();
      vi.setSystemTime(new Date(2026, 11, 28, 17, 0, 0));
      // Uses a position other than the start's, so that end coordinates copied from the start
      // would be noticed.
      expect(await end({ latitude: -26.3, longitude: 28.1, accuracy: 5, timestamp: 2 })).toBe(true);

      expect((await timesheetRows(bed.sql))[0]).toMatchObject({
        end_time: '2026-12-28 17:00:00',
        end_time_latitude: '-26.3',
        end_time_longitude: '28.1',
      });
      // The record can go once the row holds the end of the day; the kept start fields must be
      // gone too.
      expect(await storedRecordText()).toBeNull();
      expect(await storedPendingStart()).toBeNull();
    });
  });

  describe('offline writes on a day started online, which has no row', () => {
    beforeEach(async () => {
      // A day started online lives in the record and on the server, so the offline actions below
      // find no row to update.
      await storeRecord((r) =>
        Object.assign(r.timesheet, { timesheet_id: '501', live_timesheet_id: '501', starttime: START_TEXT }),
      );
      await enter();
      // The connection drops only after the entry, so the tab already holds the day 501.
      bed.client.is_network_connected = false;
    });

    it('END is not accepted: the record stays with its end so that END can be sent again', async () => {
      // No row took the end, so END reports failure and must not clear the day; otherwise the end
      // would be lost.
      expect(await end()).toBe(false);
      expect((await storedRecord())?.timesheet).toMatchObject({
        timesheet_id: '501',
        endtime: START_TEXT,
        end_time_latitude: -26.2,
      });
      expect(tab.timesheet_id).toBe('501');

      bed.client.is_network_connected = true;
      expect(await end()).toBe(true);
      // A single request was sent: the offline attempt made none, and the repeated END works from
      // the day that was kept.
      expect(bed.client.paths()).toEqual(['/main/end_timesheet']);
      expect(await storedRecordText()).toBeNull();
    });

    it('SAVE, PAUSE and RESUME keep their fields in the record, change no row and confirm nothing', async () => {
      await pause();
      await resume();
      // The reading reaches the record, but without a row the save does not count as done, so
      // there is no confirmation either.
      expect(await save(1, 'X')).toBe(false);
      expect((await storedRecord())?.timesheet).toMatchObject({
        pausetime: START_TEXT,
        unpausetime: START_TEXT,
        kilometer: 1,
      });
      // The actions must not insert a substitute row for a day that the server already knows.
      expect(await timesheetRows(bed.sql)).toEqual([]);
      expect(bed.client.toasts).toEqual([]);
    });
  });

  it('a failed END request keeps the record with the end time and the day', async () => {
    await storeRecord((r) => Object.assign(r.timesheet, { timesheet_id: '3' }));
    await enter();
    bed.client.fail('/main/end_timesheet', 'Server error');
    expect(await end()).toBe(false);
    // The end time is stored although the request failed, and the day id stays on the tab, so END
    // can be repeated.
    expect((await storedRecord())?.timesheet.endtime).toBe(START_TEXT);
    expect(tab.timesheet_id).toBe('3');
  });

  describe('automatic resume', () => {
    // The seconds are counted from a pause at 10:00:00. At 44:29 nothing happens; from 44:30 on
    // the day resumes, and the time given is the pause plus 45 minutes, even after 3 hours.
    it.each([
      ['44:29 stays paused', 44 * 60 + 29, null],
      ['44:30 resumes at pause + 45 minutes', 44 * 60 + 30, '2026-12-28 10:45:00'],
      ['3 hours resumes at pause + 45 minutes', 3 * 3600, '2026-12-28 10:45:00'],
      ['a pause in the future stays', -60, null],
    ])('%s', (_case, seconds, expected) => {
      // The added 999 ms prove that fractions of a second are dropped: 10:44:29.999 still counts
      // as 44:29 and stays paused.
      const now = new Date(new Date(2026, 11, 28, 10, 0, 0).getTime() + seconds * 1000 + 999);
      expect(autoResumeTime('2026-12-28 10:00:00', now)).toBe(expected);
    });

    // An empty text, another date format, a 30 February and an hour of 24. `Date` would roll the
    // last two over to a valid moment, so the parts have to be checked.
    it.each(['', '28/12/2026 10:00', '2026-02-30 10:00:00', '2026-12-28 24:00:00'])(
      'a pause time %j never resumes',
      (pausetime) => {
        // The current time lies days or months after each pause, so only the unusable text can be
        // the reason for null.
        expect(autoResumeTime(pausetime, new Date(2027, 0, 1))).toBeNull();
      },
    );

    it.each([true, false])('writes the record and the row without a request (online: %s)', async (online) => {
      // The day always starts offline, so that a row exists; only the connection at the time of
      // the check varies.
      bed.client.is_network_connected = false;
      await start();
      vi.setSystemTime(new Date(2026, 11, 28, 9, 0, 0));
      await pause();

      bed.client.is_network_connected = online;
      await enter();
      // Exactly 44:30 after the pause at 09:00:00, the earliest moment that resumes. The stored
      // 09:45:00 is then still 30 seconds ahead of the given time.
      tab = await bed.actions.checkEndPauseTime(tab, new Date(2026, 11, 28, 9, 44, 30));

      expect((await storedRecord())?.timesheet).toMatchObject({
        pausetime: '2026-12-28 09:00:00',
        unpausetime: '2026-12-28 09:45:00',
      });
      expect(tab.timesheetDataObject.timesheet.unpausetime).toBe('2026-12-28 09:45:00');
      expect((await timesheetRows(bed.sql))[0].unpause_time).toBe('2026-12-28 09:45:00');
      // Holds for the online case too: the automatic resume is written to the record and the row
      // but never sent.
      expect(bed.client.requests).toEqual([]);
    });

    it('leaves a pause that was already resumed alone', async () => {
      // The pause is two hours old by the test's clock of 08:00, well past the limit, so only the
      // existing resume time can prevent a new one.
      await storeRecord((r) =>
        Object.assign(r.timesheet, {
          timesheet_id: '2',
          pausetime: '2026-12-28 06:00:00',
          unpausetime: '2026-12-28 06:10:00',
        }),
      );
      await enter();
      tab = await bed.actions.checkEndPauseTime(tab);
      // Overwriting 06:10 with 06:45 would lengthen a pause that the representative had already
      // ended.
      expect((await storedRecord())?.timesheet.unpausetime).toBe('2026-12-28 06:10:00');
    });
  });
});
