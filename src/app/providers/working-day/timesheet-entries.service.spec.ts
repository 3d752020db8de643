/*
 * Runs the leave, maintenance and holiday submissions and the tab entry of the timesheet entries
 * service against a test bed with fake back-end, overlays and device database. A test first
 * arranges the stored record, the connection flag and the scripted answer, then calls the service
 * and compares what was left behind: the stored record, the requests sent, the toasts and, for
 * offline cases, the timesheet rows. Documents leave through the scripted upload transport, while
 * holidays go through the bed's client, so their requests are checked in different places.
 * Everything is rebuilt before each test, so no case depends on another.
 */
import {
  WorkingDayBed,
  storeRecord,
  storedRecord,
  storedRecordText,
  timesheetRows,
  workingDayBed,
} from '../../../testing/timesheet-testing';
import { TestBed } from '@angular/core/testing';
import { UploadFailure } from '../uploads/file-upload.service';
import { FileChooserService } from '../platform/file-chooser.service';
import { MultipartRequest, MultipartUploadService } from '../uploads/multipart-upload.service';
import { PlatformInfoService } from '../platform/platform-info.service';
import { readyPlatformFake } from '../../../testing/sql-testing';
import { FakeOverlays } from '../../../testing/fakes';
import { HOLIDAY_OFFLINE_TOAST, TimesheetEntriesService } from './timesheet-entries.service';
import { LeaveSection, MaintenanceSection, emptyWorkingDayRecord } from './working-day-record';

const PICTURE = 'file:///storage/emulated/0/DCIM/leave-form.jpg';

/** The upload transport: records each request and answers with the scripted body or failure. */
class ScriptedTransport {
  /**
   * Filled before the answer is awaited, so a request whose upload then fails is still recorded.
   */
  readonly sent: MultipartRequest[] = [];
  /**
   * A function rather than a ready promise: a scripted rejection comes into being only when `send`
   * awaits it, so it cannot surface earlier as an unhandled one. The default answer carries no
   * file name.
   */
  next: () => Promise<string> = async () => JSON.stringify({ data: {} });

  /**
   * The status is always 200; a failed upload is played by a `next` that rejects, which makes
   * `send` reject as well.
   */
  async send(request: MultipartRequest) {
    this.sent.push(request);
    return { status: 200, body: await this.next() };
  }
}

describe('TimesheetEntriesService', () => {
  let bed: WorkingDayBed;
  let transport: ScriptedTransport;
  let entries: TimesheetEntriesService;
  let leave: LeaveSection;
  let maintenance: MaintenanceSection;

  beforeEach(async () => {
    transport = new ScriptedTransport();
    // The transport must exist before this call because it is provided as an instance. The file
    // chooser is an empty object, so calling a method on it would throw; the tests pass the file
    // address as an argument instead.
    bed = await workingDayBed([
      { provide: MultipartUploadService, useValue: transport },
      { provide: FileChooserService, useValue: {} },
      { provide: PlatformInfoService, useValue: readyPlatformFake('android') },
    ]);
    entries = TestBed.inject(TimesheetEntriesService);
    leave = { leave_reason: '', leaveFormUri: '' };
    maintenance = { maintainance_reason: '', maintanceInvoiceUri: '' };
  });

  /** A day started offline: its row and a record that names it. */
  async function offlineDay(): Promise<void> {
    // The row's id goes into the record as text under both names, and `local_timesheet_id` is what
    // ties the day to its device row. Callers pass '1' as the day id, which agrees with this row
    // only while it is the first in the table.
    const { insertId } = await bed.sql.insertData('INSERT INTO timesheet (user_id) VALUES (?)', [1]);
    await storeRecord((r) =>
      Object.assign(r.timesheet, { timesheet_id: String(insertId), local_timesheet_id: String(insertId) }),
    );
  }

  describe('leave and maintenance', () => {
    it('leave SAVE without a chosen file does nothing at all', async () => {
      await entries.submitDocument('leave', leave, 'Sick', '', null);
      // Null means that no record was written at all, which an empty record would not show.
      expect(await storedRecordText()).toBeNull();
      expect(transport.sent).toEqual([]);
      expect(bed.client.toasts).toEqual([]);
    });

    // Unlike leave, the reason is kept here even though there is nothing to upload.
    it('maintenance SAVE without a chosen file only stores the reason', async () => {
      await entries.submitDocument('maintenance', maintenance, 'Tyres', '', null);
      const expected = emptyWorkingDayRecord();
      expected.maintenance.maintainance_reason = 'Tyres';
      expect(await storedRecord()).toEqual(expected);
      expect(transport.sent).toEqual([]);
      expect(bed.client.toasts).toEqual([]);
    });

    it('online SAVE before any day uploads without a day id and stores the back-end name of the file', async () => {
      transport.next = async () => JSON.stringify({ data: { id: 8, leave_file: 'leave_8.jpg' } });
      await entries.submitDocument('leave', leave, 'Sick', PICTURE, null);

      expect(transport.sent).toHaveLength(1);
      expect(transport.sent[0]).toMatchObject({
        url: 'https://backend.test/api/main/add_leave_timesheet',
        fileAddress: PICTURE,
        fileKey: 'document_file',
        fileName: PICTURE,
        fields: { reason: 'Sick', timesheet_id: null },
      });
      expect(bed.client.toasts).toEqual(['Leave Submitted.']);
      // Comparing the whole record also proves that the answer's id 8 is not adopted as a day id:
      // only the leave section differs from an empty record.
      const expected = emptyWorkingDayRecord();
      expected.leave = { leave_reason: 'Sick', leaveFormUri: 'leave_8.jpg' };
      expect(await storedRecord()).toEqual(expected);
    });

    // The first case rejects in the transport; the second arrives with status 200 and fails only
    // because its body cannot be parsed. Both must end the same way.
    it.each([
      ['a failed upload', async () => Promise.reject(new UploadFailure('upload answered with status 500', 500, ''))],
      ['an answer that is not JSON', async () => '<html>Service unavailable</html>'],
    ])('%s shows the failure toast and keeps the reason, not the back-end name', async (_case, answer) => {
      await storeRecord((r) => (r.timesheet.timesheet_id = '12'));
      transport.next = answer;
      await entries.submitDocument('maintenance', maintenance, 'Service', PICTURE, '12');
      expect(bed.client.toasts).toEqual(["Maintance Invoice isn't Submitted."]);
      // Equal lists show that the message went out as a failure toast and not as an ordinary one.
      expect(TestBed.inject(FakeOverlays).failureToasts).toEqual(bed.client.toasts);
      expect((await storedRecord())?.maintenance).toEqual({ maintainance_reason: 'Service', maintanceInvoiceUri: '' });
      expect((await storedRecord())?.timesheet.timesheet_id).toBe('12');
    });

    // An empty name counts as no name, so the upload still succeeds and the record falls back to
    // the device address.
    it('an answer without a file name keeps the chosen address in the copy', async () => {
      transport.next = async () => JSON.stringify({ data: { maintainance_file: '' } });
      await entries.submitDocument('maintenance', maintenance, 'Service', PICTURE, null);
      expect(bed.client.toasts).toEqual(['Maintance Invoice Submitted.']);
      expect((await storedRecord())?.maintenance.maintanceInvoiceUri).toBe(PICTURE);
    });

    it('offline SAVE writes the reason and the address into the row of a day started offline', async () => {
      await offlineDay();
      bed.client.is_network_connected = false;
      await entries.submitDocument('leave', leave, 'Family', PICTURE, '1');
      // Offline, the file address lands in the row only; the record takes the reason and its
      // `leaveFormUri` stays empty.
      expect((await timesheetRows(bed.sql))[0]).toMatchObject({ leave_reason: 'Family', leave_file: PICTURE });
      expect(bed.client.toasts).toEqual(['Leave Submitted.']);
      expect((await storedRecord())?.leave).toEqual({ leave_reason: 'Family', leaveFormUri: '' });
      expect(transport.sent).toEqual([]);
    });
  });

  describe('public holiday', () => {
    it('online SAVE before any day posts a null day id and shows the answer message', async () => {
      bed.client.answer('/main/public_holiday_timesheet', { message: 'Holiday saved' });
      await entries.submitHoliday({ public_holiday: '' }, 'Freedom Day', null);
      expect(bed.client.requests).toEqual([
        { path: '/main/public_holiday_timesheet', body: { public_holiday: 'Freedom Day', timesheet_id: null } },
      ]);
      expect(bed.client.toasts).toEqual(['Holiday saved']);
      // The holiday is stored although the record has no day id, whereas the start tab's
      // `updateLocalStorage` stores nothing in that case.
      const expected = emptyWorkingDayRecord();
      expected.holiday.public_holiday = 'Freedom Day';
      expect(await storedRecord()).toEqual(expected);
    });

    // The scripts take the bed as a parameter because this table is built while the suite is being
    // declared, before `beforeEach` has assigned `bed`.
    it.each([
      ['an answer without a message', (b: WorkingDayBed) => b.client.answer('/main/public_holiday_timesheet', {})],
      ['a failed request', (b: WorkingDayBed) => b.client.fail('/main/public_holiday_timesheet', 'Server error')],
    ])('%s shows nothing and keeps the text', async (_case, script) => {
      script(bed);
      await entries.submitHoliday({ public_holiday: '' }, 'Youth Day', '5');
      expect(bed.client.toasts).toEqual([]);
      expect((await storedRecord())?.holiday.public_holiday).toBe('Youth Day');
    });

    it('offline SAVE writes the row of a day started offline and confirms', async () => {
      await offlineDay();
      bed.client.is_network_connected = false;
      await entries.submitHoliday({ public_holiday: '' }, 'Heritage Day', '1');
      expect((await timesheetRows(bed.sql))[0].public_holiday).toBe('Heritage Day');
      expect(bed.client.toasts).toEqual([HOLIDAY_OFFLINE_TOAST]);
    });
  });

  it.each([
    ['leave', (e: TimesheetEntriesService, l: LeaveSection) => e.submitDocument('leave', l, 'Sick', PICTURE, '501')],
    ['holiday', (e: TimesheetEntriesService) => e.submitHoliday({ public_holiday: '' }, 'Day', '501')],
  ])('offline %s SAVE on a day started online writes no row and confirms nothing', async (_case, save) => {
    // Only the live id is set, so the day has no device row to change. The empty table afterwards
    // shows that none is inserted in its place, and the missing toast that the user is not told of
    // a success.
    await storeRecord((r) => Object.assign(r.timesheet, { timesheet_id: '501', live_timesheet_id: '501' }));
    bed.client.is_network_connected = false;
    await save(entries, leave);
    expect(await timesheetRows(bed.sql)).toEqual([]);
    expect(bed.client.toasts).toEqual([]);
  });

  it.each([
    ['no record', null, { timesheet_id: null, restoresChosenFile: false }],
    ['a record with an empty day id', '', { timesheet_id: null, restoresChosenFile: true }],
    ['a record with a day id', '44', { timesheet_id: '44', restoresChosenFile: true }],
  ])('entry with %s', async (_case, dayId, expected) => {
    // A null `dayId` means that no record is stored, while '' stores one with an empty id. That
    // separates the two results: `restoresChosenFile` follows the record's existence, and an empty
    // id is reported as null.
    if (dayId !== null) await storeRecord((r) => (r.timesheet.timesheet_id = dayId));
    expect(await entries.enterTab()).toEqual(expected);
  });
});
