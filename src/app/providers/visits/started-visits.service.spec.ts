/*
 * Runs StartedVisitsService against the key-value store that TestBed injects, and checks both what
 * it answers and the raw JSON text kept under one key. The tests fill the map through setEntry or
 * by putting text straight into the store, then look at it through readMap or by parsing that
 * text. The two views differ in form: the stored one has flat flags, the one from readMap has a
 * buttons object.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { StorageKeys } from '../core/storage-keys';
import { storedVisitEntry } from '../../../testing/started-visits';
import { StartedVisitsService, entryFor, startedEntry, stoppedEntry } from './started-visits.service';

const KEY = StorageKeys.storeVisitRecordsStarted;

describe('StartedVisitsService: the writing rule of the started-visit map', () => {
  let store: KeyValueStoreService;
  let visits: StartedVisitsService;

  beforeEach(() => {
    store = TestBed.inject(KeyValueStoreService);
    visits = TestBed.inject(StartedVisitsService);
  });

  // Parses the raw text, so members that readMap would drop or convert stay visible; a missing key
  // gives null.
  const stored = async () => JSON.parse((await store.get(KEY)) ?? 'null');

  it('the first write with no map stored stores exactly one member, named by the id as decimal text', async () => {
    expect(await visits.readMap()).toBeNull();
    await visits.setEntry(42, startedEntry(7, 42));
    expect(await stored()).toEqual({ '42': storedVisitEntry('started', 7, 42) });
    // toEqual ignores member order, so the text is compared as well.
    expect(await store.get(KEY)).toBe(JSON.stringify({ '42': storedVisitEntry('started', 7, 42) }));
    expect(Object.keys((await stored())['42'])).toEqual([
      'store_visit_started',
      'store_visit_id',
      'client_id',
      'should_start_button_disabled',
      'should_edit_button_disabled',
      'should_stop_button_disabled',
      'should_live_button_disabled',
    ]);
  });

  it("a write for one customer leaves every other customer's entry exactly as stored", async () => {
    // fromStored would drop unknown_member, so its survival shows that setEntry edits the parsed
    // stored map and not a result of readMap.
    const otherText = JSON.stringify({ '5': { ...storedVisitEntry('stopped', 3, '5'), unknown_member: 'kept' } });
    await store.set(KEY, otherText);
    await visits.setEntry('9', startedEntry(4, '9'));
    const map = await stored();
    expect(map['5']).toEqual(JSON.parse(otherText)['5']);
    expect(map['9']).toEqual(storedVisitEntry('started', 4, '9'));
  });

  it('writes start from the stored map, so an entry removed meanwhile never comes back', async () => {
    await visits.setEntry(1, stoppedEntry(10, 1));
    await visits.setEntry(2, startedEntry(11, 2));
    const copyHeldByAScreen = await visits.readMap();
    await visits.removeEntry(1); // cancel or the visit summary elsewhere
    await visits.setEntry(2, stoppedEntry(11, 2)); // STOP on the screen that holds the old copy
    // The held copy still lists customer 1; had STOP written from it, that entry would be stored
    // again.
    expect(Object.keys(copyHeldByAScreen!)).toEqual(['1', '2']);
    expect(await stored()).toEqual({ '2': storedVisitEntry('stopped', 11, 2) });
  });

  it('writes that are not awaited one by one keep each other', async () => {
    // Each call rewrites the whole map, so two calls that started from the same text would lose
    // one member. Removing 3, which was never stored, changes nothing.
    await Promise.all([
      visits.setEntry(1, startedEntry(1, 1)),
      visits.setEntry(2, startedEntry(2, 2)),
      visits.removeEntry(3),
    ]);
    expect(Object.keys(await stored()).sort()).toEqual(['1', '2']);
  });

  it('the number 42 and the text "42" name the same entry', async () => {
    await visits.setEntry(42, startedEntry(7, 42));
    await visits.setEntry('42', stoppedEntry(7, '42'));
    const map = await visits.readMap();
    expect(Object.keys(map!)).toEqual(['42']);
    expect(entryFor(map, 42)).toEqual(stoppedEntry(7, '42'));
    // Both forms give the same member name, so the very same object comes back, not just an equal
    // one.
    expect(entryFor(map, '42')).toBe(entryFor(map, 42));
    expect(entryFor(map, 4)).toBeUndefined();
  });

  it('removing the last entry stores "{}" and keeps the key', async () => {
    await visits.setEntry(8, startedEntry(1, 8));
    await visits.removeEntry(8);
    expect(await store.get(KEY)).toBe('{}');
    expect(await visits.readMap()).toEqual({});
  });

  it.each([['not json'], ['[1,2]'], ['']])(
    'a stored text %j that is no map reads as none and is replaced on write',
    async (text) => {
      await store.set(KEY, text);
      expect(await visits.readMap()).toBeNull();
      // The write falls back to an empty map here, so nothing of the old text is carried over.
      await visits.setEntry(3, startedEntry(1, 3));
      expect(await stored()).toEqual({ '3': storedVisitEntry('started', 1, 3) });
    },
  );

  it('reads the stored flags as enabled buttons, a flag that is not exactly true as disabled', async () => {
    await store.set(
      KEY,
      JSON.stringify({
        '3': storedVisitEntry('stopped', 5, 3),
        '4': { ...storedVisitEntry('started', 6, 4), should_stop_button_disabled: 'true' },
        '5': null,
      }),
    );
    const map = (await visits.readMap())!;
    expect(map['3']).toEqual(stoppedEntry(5, 3));
    expect(map['3'].buttons).toEqual({ start: false, edit: false, stop: false, live: true });
    // Customer 4's stop flag is the text 'true', which fails the strict comparison with true,
    // while its edit flag is a real true and stays enabled.
    expect(map['4'].buttons).toEqual({ start: false, edit: true, stop: false, live: false });
    // The null under 5 is not a record, so readMap leaves that member out.
    expect(Object.keys(map)).toEqual(['3', '4']);
  });
});
