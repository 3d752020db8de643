/*
 * Tests the start screen's class without rendering its template: pages are built in an injection
 * context, and the tests press its buttons by calling its methods. A shared bed supplies the
 * back-end client, the key-value store and the SQL store, while the location service is replaced
 * by a queue of two positions. Creating another page over the same bed stands for coming back to a
 * stored day.
 */
import { TestBed } from '@angular/core/testing';
import { LocationFixService, PositionRecord } from '../providers/location/location-fix.service';
import { WorkingDayBed, storeRecord, storedRecord, workingDayBed } from '../../testing/timesheet-testing';
import { TimesheetToStartPage } from './timesheet-to-start.page';
import { StorageKeys } from '../providers/core/storage-keys';

describe('TimesheetToStartPage', () => {
  let bed: WorkingDayBed;
  let page: TimesheetToStartPage;
  // Positions are handed out in order, so a test that starts and then ends a day sees 1.5/2.5
  // first and 3.5/4.5 second.
  let fixes: { latitude: number; longitude: number }[];
  let fixCount: number;

  const locationFix = {
    LocationFixSequence: async (record: PositionRecord) => {
      fixCount++;
      // The record is filled in place, since the page ignores the call's result and reads its own
      // record afterwards.
      Object.assign(record, fixes.shift(), { accuracy: 9, timestamp: 7 });
    },
  } as unknown as LocationFixService;

  /** A screen as the shell creates it, entered once. */
  async function newPage(): Promise<TimesheetToStartPage> {
    // The page calls inject() in its field initialisers and constructor, which fails outside an
    // injection context. ngOnInit is not run here, so no network subscription is opened.
    const created = TestBed.runInInjectionContext(() => new TimesheetToStartPage());
    await created.ionViewWillEnter();
    return created;
  }

  beforeEach(async () => {
    bed = await workingDayBed([{ provide: LocationFixService, useValue: locationFix }]);
    // The session must be stored before the page is created, because entering the screen reads the
    // signed-in user.
    await bed.store.set(StorageKeys.user, JSON.stringify({ user_id: 4, token: 'session-token' }));
    fixes = [
      { latitude: 1.5, longitude: 2.5 },
      { latitude: 3.5, longitude: 4.5 },
    ];
    fixCount = 0;
    page = await newPage();
  });

  it('PAUSE, RESUME and END are off until the day has an id', async () => {
    expect([page.canPause, page.canResume, page.canEnd]).toEqual([false, false, false]);
    // The methods are called although the buttons are off: the guards in the methods themselves
    // must stop the fix, the request and the storage write.
    await page.pausetime();
    await page.unPausetime();
    await page.endtime();
    expect(fixCount).toBe(0);
    expect(bed.client.requests).toEqual([]);
    expect(await storedRecord()).toBeNull();

    bed.client.answer('/main/start_timesheet', { data: { id: 3 } });
    await page.addStartTime();
    expect([page.canPause, page.canResume, page.canEnd]).toEqual([true, true, true]);
  });

  it.each([true, false])('a new screen after START continues the day: START stays off (online: %s)', async (online) => {
    bed.client.is_network_connected = online;
    bed.client.answer('/main/start_timesheet', { data: { id: 501 } });
    await page.addStartTime();

    const later = await newPage();
    // The later page reads its id from storage, where it is text: "501" from the back-end's
    // answer, or "1" for the offline start. The offline case also leaves one row in the local
    // timesheet table, the online case none.
    expect(later.timesheet_id).toBe(online ? '501' : '1');
    expect(later.canStart).toBe(false);
    await later.addStartTime();
    expect(bed.client.paths()).toEqual(online ? ['/main/start_timesheet'] : []);
    expect((await bed.sql.getData('SELECT count(*) AS n FROM timesheet')).rows.item(0).n).toBe(online ? 0 : 1);
  });

  it('a new screen over a stored day shows its reading; what was typed on the screen stays', async () => {
    await storeRecord((r) =>
      Object.assign(r.timesheet, { timesheet_id: '9', kilometer: 45210, vehicle_number: 'Ab 12' }),
    );
    const later = await newPage();
    expect(later.timesheetForm.value).toEqual({ kilometer: 45210, vehicle_number: 'Ab 12' });

    later.timesheetForm.controls.vehicle_number.setValue('Cd 34');
    // setValue from code leaves a control pristine, so the test marks it dirty as typing would.
    // Only then does the next entry keep "Cd 34" over the stored "Ab 12".
    later.timesheetForm.controls.vehicle_number.markAsDirty();
    await later.ionViewWillEnter();
    expect(later.timesheetForm.value).toEqual({ kilometer: 45210, vehicle_number: 'Cd 34' });
  });

  it('START cannot start a second day while its request runs, and stays off once the day has an id', async () => {
    const answer = bed.client.hold('/main/start_timesheet');
    const first = page.addStartTime();
    // The request is sent after the location fix, so the test waits until it is under way before
    // pressing START again.
    await vi.waitFor(() => expect(bed.client.requests).toHaveLength(1));
    expect(page.canStart).toBe(false);
    await page.addStartTime();

    answer({ data: { id: 61 } });
    await first;
    expect(bed.client.paths()).toEqual(['/main/start_timesheet']);
    expect(page.timesheet_id).toBe(61);
    expect(page.canStart).toBe(false);
  });

  it('START stays off while an entry is still reading the stored day', async () => {
    // Deliberately not awaited: the entering flag is set before the first await, so START is
    // already off on the next line.
    const entry = page.ionViewWillEnter();
    expect(page.canStart).toBe(false);
    await page.addStartTime();
    await entry;
    expect(bed.client.requests).toHaveLength(0);
    expect(page.canStart).toBe(true);
  });

  it('START is enabled again when its request fails', async () => {
    bed.client.fail('/main/start_timesheet');
    await page.addStartTime();
    expect(page.canStart).toBe(true);
  });

  it('offline START uses the signed-in user, and END fills only the end position and clears the day', async () => {
    bed.client.is_network_connected = false;
    await page.addStartTime();
    expect((await bed.sql.getData('SELECT user_id FROM timesheet')).rows.item(0).user_id).toBe(4);

    await page.endtime();
    // The ending fix must go to the second record; the start position is checked next to show that
    // it was not overwritten.
    expect(page.when_to_have_cordinates).toBe('end_timesheet');
    expect(page.locationCordinatesOnStart).toMatchObject({ latitude: 1.5, longitude: 2.5 });
    expect(page.locationCordinatesOnEnd).toMatchObject({ latitude: 3.5, longitude: 4.5 });
    expect(page.timesheet_id).toBeNull();
    expect([page.canStart, page.canPause, page.canResume, page.canEnd]).toEqual([true, false, false, false]);
    expect(await storedRecord()).toBeNull();
  });

  it('SAVE opens the start-of-day download once the reading was taken, and not after a failure', async () => {
    bed.client.answer('/main/start_timesheet', { data: { id: 1 } });
    await page.addStartTime();
    page.timesheetForm.setValue({ kilometer: 1200, vehicle_number: 'Ab 12' });
    expect(page.timesheetForm.valid).toBe(true);

    bed.client.fail('/main/add_vehicle_number_timesheet');
    await page.submitTimesheetForm(page.timesheetForm.value);
    // The failed save must not navigate; the same form is then sent again with a successful
    // answer, which gives exactly one navigation.
    expect(bed.client.navigations).toEqual([]);

    bed.client.answer('/main/add_vehicle_number_timesheet', { message: 'Added' });
    await page.submitTimesheetForm(page.timesheetForm.value);
    expect(bed.client.navigations).toEqual([[['/please-wait']]]);
    expect((await storedRecord())?.timesheet).toMatchObject({
      kilometer: 1200,
      vehicle_number: 'Ab 12',
      timesheet_id: '1',
    });
  });

  it.each([
    ['kilometer', { kilometer: null, vehicle_number: 'X' }],
    ['vehicle_number', { kilometer: 5, vehicle_number: '' }],
  ] as const)('an empty %s keeps SAVE disabled and shows its message once changed', (name, value) => {
    page.timesheetForm.setValue(value);
    expect(page.timesheetForm.valid).toBe(false);
    // The control is invalid but neither dirty nor touched, so its message stays hidden until the
    // user has changed the field.
    expect(page.showsRequired(name)).toBe(false);
    page.timesheetForm.controls[name].markAsDirty();
    expect(page.showsRequired(name)).toBe(true);
  });
});
