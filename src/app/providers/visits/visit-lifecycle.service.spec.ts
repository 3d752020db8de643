/*
 * Runs START, STOP and the button rule against an in-memory SQL store and a key-value store that
 * come from one TestBed. START and STOP are followed through the two places that must agree: the
 * row in `store_visits` and the entry in the stored map, keyed by customer id. The button rule
 * gets its facts as an argument and needs the database only to learn who started a visit, so its
 * cases build their maps by hand. Each group creates the visit tables in its own setup, before a
 * visit can be inserted.
 */
import { TestBed } from '@angular/core/testing';
import { openSqlStore, provideInMemorySql } from '../../../testing/sql-testing';
import { provideFakeOverlays } from '../../../testing/fakes';
import { storedVisitEntry } from '../../../testing/started-visits';
import { CurrentCustomerRecord } from '../customers/customer-records';
import { PositionRecord, emptyPositionRecord } from '../location/location-fix.service';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import {
  ALL_VISIT_BUTTONS_DISABLED,
  NO_VISIT_BUTTONS,
  STARTED_VISIT_BUTTONS,
  STOPPED_VISIT_BUTTONS,
  StartedVisitMap,
  startedEntry,
  stoppedEntry,
} from './started-visits.service';
import { INTERNET_AVAILABLE, NO_INTERNET_AVAILABLE, StorageKeys } from '../core/storage-keys';
import { StoreVisitService } from './store-visit.service';
import { ButtonRuleFacts, VisitLifecycleService } from './visit-lifecycle.service';

describe('VisitLifecycleService', () => {
  let sql: SqlDatabaseConnectionService;
  let store: KeyValueStoreService;
  let service: StoreVisitService;
  let lifecycle: VisitLifecycleService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [...provideInMemorySql(), ...provideFakeOverlays()] });
    sql = await openSqlStore();
    store = TestBed.inject(KeyValueStoreService);
    service = TestBed.inject(StoreVisitService);
    lifecycle = TestBed.inject(VisitLifecycleService);
    // Failures are provoked on purpose below, so error output is muted; no test asserts on this
    // spy.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // An absent key is read as the text `null` and parses to null, which keeps "nothing was ever
  // stored" distinct from a stored empty map.
  const storedMap = async () => JSON.parse((await store.get(StorageKeys.storeVisitRecordsStarted)) ?? 'null');
  // Only the latitude varies, which is enough to tell the start position from the end position in
  // the row.
  const at = (latitude: string): PositionRecord => ({ ...emptyPositionRecord(), latitude, longitude: '28.0' });

  describe('START and STOP', () => {
    beforeEach(() => service.createVisitTables());

    it('START writes the row, then the started entry; STOP the end, then the stopped entry', async () => {
      // The id 1 holds because the table is created anew for the test and this is its first row.
      expect(await lifecycle.startVisit(42, 7, at('-26.1'))).toEqual(startedEntry(1, 42));
      expect(await storedMap()).toEqual({ '42': storedVisitEntry('started', 1, 42) });
      // STOP is given no visit id: it finds 1 through the stored entry of customer 42, so it
      // depends on START having stored that entry.
      expect(await lifecycle.stopVisit(42, at('-26.2'))).toEqual(stoppedEntry(1, 42));
      expect(await storedMap()).toEqual({ '42': storedVisitEntry('stopped', 1, 42) });
      // Both latitudes in one row show that STOP updated the row of START and did not insert a
      // second one.
      const row = (await sql.getData('SELECT * FROM store_visits')).rows.item(0);
      expect(row).toMatchObject({
        client_id: 42,
        user_id: 7,
        start_time_latitude: '-26.1',
        end_time_latitude: '-26.2',
      });
    });

    it('stores nothing when the row cannot be written, and STOP without a visit or a row does nothing', async () => {
      // Without the table the insert yields no id, and `startVisit` returns before it reaches the
      // map.
      await sql.deleteDataByQuery('DROP TABLE store_visits');
      expect(await lifecycle.startVisit(42, 7, at('-26.1'))).toBeNull();
      expect(await storedMap()).toBeNull();
      expect(await lifecycle.stopVisit(42, at('-26.2'))).toBeNull();
      expect(await lifecycle.stopVisit(undefined, at('-26.2'))).toBeNull();
      // This entry names a visit whose end cannot be written. It has to stay `started`, because a
      // stopped entry would claim an end that no row holds.
      await store.set(
        StorageKeys.storeVisitRecordsStarted,
        JSON.stringify({ '42': storedVisitEntry('started', 9, 42) }),
      );
      expect(await lifecycle.stopVisit(42, at('-26.2'))).toBeNull();
      expect(await storedMap()).toEqual({ '42': storedVisitEntry('started', 9, 42) });
    });
  });

  describe('the button rule', () => {
    const customer = (client_id: number | string): CurrentCustomerRecord => ({
      client_id,
      client_number: 'C1',
      client_name: 'Shop',
      address: '',
      branch_name: '',
      branch_manager: '',
    });
    // Both visits belong to customer 42 and differ only in the representative, 7 or 8, so
    // ownership alone decides between them.
    let ownVisit: number;
    let othersVisit: number;

    beforeEach(async () => {
      await service.createVisitTables();
      ownVisit = (await service.insertStartedVisit(42, 7, emptyPositionRecord()))!;
      othersVisit = (await service.insertStartedVisit(42, 8, emptyPositionRecord()))!;
    });

    // The defaults describe a loaded screen whose open customer matches, online and without a
    // visit; a case overrides just the facts it is about.
    const facts = (overrides: Partial<ButtonRuleFacts>): ButtonRuleFacts => ({
      clientId: 42,
      customerLoaded: true,
      customerDetail: customer(42),
      map: null,
      connectionText: INTERNET_AVAILABLE,
      userId: 7,
      ...overrides,
    });
    // The entry of customer 5 is there to show that the rule picks by customer id and ignores its
    // neighbours.
    const mapWith = (entry: ReturnType<typeof startedEntry>): StartedVisitMap => ({
      '42': entry,
      '5': stoppedEntry(99, 5),
    });

    // The entries carry visit id 0 because this table is built before `beforeEach` has inserted a
    // row. The last three cases expect all buttons disabled, even where the map holds a started
    // visit.
    it.each([
      ['no map stored', {}, NO_VISIT_BUTTONS],
      ['another customer holds the only entry', { map: { '5': stoppedEntry(99, 5) } }, NO_VISIT_BUTTONS],
      [
        'a started visit, whatever the connection text',
        { map: mapWith(startedEntry(0, 42)), connectionText: NO_INTERNET_AVAILABLE },
        STARTED_VISIT_BUTTONS,
      ],
      [
        'a stopped visit while the connection text is not "no internet"',
        { map: mapWith(stoppedEntry(0, '42')) },
        STOPPED_VISIT_BUTTONS,
      ],
      [
        'a stopped visit with no connection text stored',
        { map: mapWith(stoppedEntry(0, 42)), connectionText: null },
        STOPPED_VISIT_BUTTONS,
      ],
      [
        'a stopped visit while offline',
        { map: mapWith(stoppedEntry(0, 42)), connectionText: NO_INTERNET_AVAILABLE },
        'no-internet-modal',
      ],
      ['the screen got 42 as text', { clientId: '42', map: mapWith(startedEntry(0, 42)) }, STARTED_VISIT_BUTTONS],
      [
        "the customer's load has not succeeded",
        { customerLoaded: false, map: mapWith(startedEntry(0, 42)) },
        ALL_VISIT_BUTTONS_DISABLED,
      ],
      [
        'the open customer is another one (START would act on it)',
        { customerDetail: customer(5) },
        ALL_VISIT_BUTTONS_DISABLED,
      ],
      ['no open customer is stored', { customerDetail: null }, ALL_VISIT_BUTTONS_DISABLED],
    ] as const)('%s', async (_case, overrides, expected) => {
      const map = (overrides as Partial<ButtonRuleFacts>).map;
      // Puts the real row id in place of 0, since the ownership check looks the visit up by that
      // id. Cases without an entry for customer 42 are left as they are.
      if (map?.['42']) map['42'].store_visit_id = ownVisit;
      expect(await lifecycle.buttonRule(facts(overrides as Partial<ButtonRuleFacts>))).toEqual(expected);
    });

    it("another representative's visit gives no button; its owner, as number or text, gets the entry's", async () => {
      // The visit was started by representative 8, so 7 is refused although customer, load and
      // entry all match.
      const started = { '42': startedEntry(othersVisit, 42) };
      expect(await lifecycle.buttonRule(facts({ map: started, userId: 7 }))).toEqual(ALL_VISIT_BUTTONS_DISABLED);
      expect(await lifecycle.buttonRule(facts({ map: started, userId: '8' }))).toEqual(STARTED_VISIT_BUTTONS);
      // The reverse pairing with a stopped visit: now 7 is the owner and 8 is refused, so the
      // outcome does not hang on one fixed user id.
      const stopped = { '42': stoppedEntry(ownVisit, 42) };
      expect(await lifecycle.buttonRule(facts({ map: stopped, userId: 8 }))).toEqual(ALL_VISIT_BUTTONS_DISABLED);
      expect(await lifecycle.buttonRule(facts({ map: stopped, userId: 7 }))).toEqual(STOPPED_VISIT_BUTTONS);
    });
  });
});
