/*
 * Runs the call-cycle refresh against an in-memory SQL store with a fake back-end and fake
 * overlays, then checks the three tables, the promises of the returned run and the busy overlay.
 * The service tests set an answer first, since a refresh sends its request at once, then start the
 * refresh, await promises of the run and read the tables back with plain SELECTs. Tests about
 * ordering hold answers or writes back with deferred promises, so that they decide which step ends
 * first. The date formatter is checked at the end on its own, without store or back-end.
 */
import { TestBed } from '@angular/core/testing';
import { openSqlStore, provideInMemorySql } from '../../../testing/sql-testing';
import { FakeOverlays, provideFakeOverlays } from '../../../testing/fakes';
import { FAILS, FakeReferenceBackend } from '../../../testing/reference-backend-fake';
import { CallCycleCacheService, formatCallCycleDate } from './call-cycle-cache.service';
import {
  CREATE_CALLCYCLE_CUSTOMERS_ON_MAP_TABLE,
  CREATE_CALLCYCLE_CUSTOMERS_TABLE,
  CREATE_CALLCYCLE_TABLE,
} from '../db/schema';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { deferred } from '../../../testing/deferred';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';

const PATH = '/main/getRouteCallCycleAllDetail';

/**
 * Customer ids are numbers here, so stop(41) carries 410, although the table gives back the text
 * '410'. `extra` is spread last and wins over the defaults; passing undefined for a field is how a
 * test makes it missing.
 */
const stop = (rcd_id: number, extra: Record<string, unknown> = {}) => ({
  rcd_id,
  customer_id: rcd_id * 10,
  customer: `Stop ${rcd_id}`,
  visit_color_status: 'green',
  client_name: `Client ${rcd_id}`,
  ...extra,
});

/**
 * The two lists are typed unknown so that a test can also leave them undefined. Only `date`
 * carries a time of day, which the formatted text must drop.
 */
const cycle = (id: number, stops: unknown, mapOrder: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  information: `Cycle ${id}`,
  start_date: '2026-03-01',
  end_date: '2026-03-31',
  date: '2026-03-05 08:30:00',
  routeCallCycleResponse: stops,
  routeCallCycleMapJson: mapOrder,
  ...extra,
});

/**
 * The result set offers just `length` and `item(i)`, so the rows are copied into a real array that
 * toEqual can compare.
 */
async function rows(sql: SqlDatabaseConnectionService, statement: string): Promise<any[]> {
  const result = await sql.getData(statement, []);
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}

describe('CallCycleCacheService', () => {
  let sql: SqlDatabaseConnectionService;
  let backend: FakeReferenceBackend;
  let overlays: FakeOverlays;
  let refresh: CallCycleCacheService;

  beforeEach(async () => {
    // Keeps the expected failure logs out of the test output and lets a test assert that something
    // was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend = new FakeReferenceBackend();
    TestBed.configureTestingModule({
      providers: [
        ...provideInMemorySql(),
        ...provideFakeOverlays(),
        { provide: SendReceiveRequestsService, useValue: backend },
      ],
    });
    sql = await openSqlStore();
    // The refresh only deletes and inserts, so its three tables must exist before the first run.
    for (const create of [
      CREATE_CALLCYCLE_TABLE,
      CREATE_CALLCYCLE_CUSTOMERS_TABLE,
      CREATE_CALLCYCLE_CUSTOMERS_ON_MAP_TABLE,
    ]) {
      await sql.createTable(create);
    }
    overlays = TestBed.inject(FakeOverlays);
    refresh = TestBed.inject(CallCycleCacheService);
  });

  afterEach(() => vi.restoreAllMocks());

  // Reading by rowid makes the equality checks cover the order of the rows as well as their
  // values.
  const tableContents = async () => ({
    cycles: await rows(sql, 'SELECT * FROM callcycle ORDER BY rowid'),
    stops: await rows(
      sql,
      'SELECT rcd_id, callcycle_id, customer_id, visit_color_status FROM callcycle_customers ORDER BY rowid',
    ),
    map: await rows(sql, 'SELECT * FROM callcycle_customers_on_map ORDER BY rowid'),
  });

  // The ids arrive as 9, 4, 9, 12, and all four cycles are stored in that order. The lists are
  // kept per id, so the second 9 replaces stops 91 and 92 with 93; sorting the ids then writes
  // stop 41 before 93. Cycle 12 has no lists and adds no stop or map rows.
  it('stores the cycles, their stops (by ascending cycle id) and map order, and delivers the formatted list', async () => {
    backend.answer(PATH, [
      cycle(
        9,
        [stop(91, { customer_id: 57 }), stop(92, { visit_color_status: undefined })],
        [{ route_detail_id: 91, set_order: 2 }],
      ),
      cycle(4, [stop(41)], [], { date: undefined }),
      // A later cycle with the same id replaces the stop and map lists of the earlier one.
      cycle(9, [stop(93)], [{ route_detail_id: 93, set_order: 1 }]),
      cycle(12, undefined, undefined, { information: undefined }),
    ]);

    const run = refresh.CallCycleCacheRefresh('2026-03-01', '2026-03-31', false);
    const delivered = await run.cycles;
    // `cycles` can settle before anything is written, so the tables may be read only after
    // `completed`.
    await run.completed;
    expect(await run.refreshed).toBe(true);

    expect(backend.requests).toEqual([{ path: PATH, body: { start_date: '2026-03-01', end_date: '2026-03-31' } }]);
    expect(delivered.map((c) => [c.id, c.formatted_start_date, c.formatted_end_date, c.formatted_date])).toEqual([
      [9, '01/03/2026', '31/03/2026', '05/03/2026'],
      [4, '01/03/2026', '31/03/2026', ''],
      [9, '01/03/2026', '31/03/2026', '05/03/2026'],
      [12, '01/03/2026', '31/03/2026', '05/03/2026'],
    ]);
    // Dropping the earlier lists concerns the tables alone: the first delivered cycle 9 still has
    // both of its stops.
    expect(delivered[0].routeCallCycleResponse).toHaveLength(2);

    const { cycles, stops, map } = await tableContents();
    expect(cycles).toEqual([
      {
        id: 9,
        information: 'Cycle 9',
        formatted_date: '05/03/2026',
        formatted_start_date: '01/03/2026',
        formatted_end_date: '31/03/2026',
      },
      {
        id: 4,
        information: 'Cycle 4',
        formatted_date: '',
        formatted_start_date: '01/03/2026',
        formatted_end_date: '31/03/2026',
      },
      {
        id: 9,
        information: 'Cycle 9',
        formatted_date: '05/03/2026',
        formatted_start_date: '01/03/2026',
        formatted_end_date: '31/03/2026',
      },
      {
        id: 12,
        information: null,
        formatted_date: '05/03/2026',
        formatted_start_date: '01/03/2026',
        formatted_end_date: '31/03/2026',
      },
    ]);
    expect(stops).toEqual([
      { rcd_id: 41, callcycle_id: 4, customer_id: '410', visit_color_status: 'green' },
      { rcd_id: 93, callcycle_id: 9, customer_id: '930', visit_color_status: 'green' },
    ]);
    expect(map).toEqual([{ route_detail_id: 93, set_order: 1 }]);
    expect(overlays.loaders).toEqual([]);
  });

  it('stores a numeric customer id as its text and a missing colour as NULL', async () => {
    backend.answer(PATH, [cycle(1, [stop(5, { customer_id: 57, visit_color_status: undefined })], [])]);
    await refresh.CallCycleCacheRefresh('2026-03-01', '2026-03-31', false).completed;
    const [row] = await rows(
      sql,
      'SELECT customer_id, typeof(customer_id) AS t, visit_color_status FROM callcycle_customers',
    );
    expect(row).toEqual({ customer_id: '57', t: 'text', visit_color_status: null });
  });

  it('stores twelve stops of a cycle whose map order is empty', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => stop(i + 1));
    backend.answer(PATH, [cycle(3, twelve, [])]);
    await refresh.CallCycleCacheRefresh('2026-03-01', '2026-03-31', false).completed;
    const { cycles, stops, map } = await tableContents();
    expect([cycles.length, stops.length, map.length]).toEqual([1, 12, 0]);
    // The stops carry no cycle id of their own; the refresh fills `callcycle_id` from the cycle
    // that holds them.
    expect(new Set(stops.map((s) => s.callcycle_id))).toEqual(new Set([3]));
  });

  describe('with cycles already stored', () => {
    // Puts one row into each table and waits for the run to end, so that the tests below start
    // from a settled old period.
    beforeEach(async () => {
      backend.answer(PATH, [cycle(1, [stop(11)], [{ route_detail_id: 11, set_order: 1 }])]);
      await refresh.CallCycleCacheRefresh('2026-02-01', '2026-02-28', false).completed;
    });

    // All three cases come out of the request step as null, and the run then returns false before
    // it builds a single DELETE.
    it.each([
      ['a failed request', FAILS],
      ['an answer that is not a list', { status: 'error' }],
      ['an empty answer body', null],
    ])('keeps the tables after %s and delivers an empty list', async (_case, answer) => {
      const before = await tableContents();
      backend.answer(PATH, answer);
      const run = refresh.CallCycleCacheRefresh('2026-03-01', '2026-03-31', false);
      expect(await run.cycles).toEqual([]);
      // `stored` must settle after a failure too, otherwise a caller waiting for it would hang
      // here.
      await run.stored;
      await run.completed;
      expect(await tableContents()).toEqual(before);
      // Guards the comparison above: if the setup had stored nothing, two empty snapshots would be
      // equal as well.
      expect(before.cycles).toHaveLength(1);
      expect(await run.refreshed).toBe(false);
    });

    // An empty list is a valid answer, unlike null: the batch then consists of the three deletes
    // and no inserts.
    it('empties the three tables for an answer without cycles', async () => {
      backend.answer(PATH, []);
      const run = refresh.CallCycleCacheRefresh('2026-03-01', '2026-03-31', false);
      expect(await run.cycles).toEqual([]);
      await run.completed;
      expect(await tableContents()).toEqual({ cycles: [], stops: [], map: [] });
      expect(await run.refreshed).toBe(true);
    });

    it('replaces the three tables in one transaction: a run cut off before its commit leaves the old period whole', async () => {
      const before = await tableContents();
      await sql.createTable('CREATE TEMP TABLE cut_off (x)');
      // RAISE(ROLLBACK) undoes the whole open transaction, not just the insert that fires the
      // trigger, so the deletes and inserts before it are lost together.
      await sql.createTable(
        "CREATE TEMP TRIGGER cut_off_now BEFORE INSERT ON cut_off BEGIN SELECT RAISE(ROLLBACK, 'closed'); END",
      );
      // The batch reaches the database but its transaction never commits, as when the app is closed.
      vi.spyOn(sql, 'runBatch').mockImplementationOnce(async (statements) => {
        // Calls the class's own method past the spy, with the insert that fires the trigger as the
        // last statement. For this answer that is the eighth, after three deletes, one cycle, two
        // stops and one map entry.
        const results = await SqlDatabaseConnectionService.prototype.runBatch.call(sql, [
          ...statements,
          { sql: 'INSERT INTO cut_off VALUES (1)' },
        ]);
        // The service must get one result for each statement it sent, so the result of the added
        // insert is cut off.
        return results.slice(0, statements.length);
      });
      backend.answer(PATH, [cycle(2, [stop(21), stop(22)], [{ route_detail_id: 21, set_order: 1 }])]);
      const run = refresh.CallCycleCacheRefresh('2026-03-01', '2026-03-31', false);
      await run.completed;
      expect(await tableContents()).toEqual(before);
      expect(await run.refreshed).toBe(false);
    });
  });

  it('goes on past a failing statement', async () => {
    // An object cannot be bound as an SQL value, so the insert of stop 11 fails while the one
    // after it must still run.
    backend.answer(PATH, [cycle(1, [stop(11, { customer: { not: 'bindable' } }), stop(12)], [])]);
    const run = refresh.CallCycleCacheRefresh('2026-03-01', '2026-03-31', false);
    await run.completed;
    expect((await tableContents()).stops.map((s) => s.rcd_id)).toEqual([12]);
    expect(console.error).toHaveBeenCalled();
    // Not every row was stored: the caller is told the refresh did not fully succeed.
    expect(await run.refreshed).toBe(false);
  });

  it('with the overlay, keeps it from before the request until every statement has ended', async () => {
    const answer = deferred<unknown>();
    backend.answer(PATH, () => answer.promise);
    const writes = deferred<void>();
    const batch = vi.spyOn(sql, 'runBatch').mockImplementationOnce(async (statements) => {
      await writes.promise;
      return SqlDatabaseConnectionService.prototype.runBatch.call(sql, statements);
    });
    const run = refresh.CallCycleCacheRefresh('2026-03-01', '2026-03-31', true);
    // The loader is opened synchronously, before the request is sent, so it can be checked without
    // awaiting anything.
    expect(overlays.openLoaders()).toBe(1);
    answer.resolve([cycle(1, [stop(11)], [])]);
    await run.cycles;
    // The delivered cycles do not mean that the batch has begun, hence the wait. Once it has,
    // `writes` holds it open and the overlay must still be there.
    await vi.waitFor(() => expect(batch).toHaveBeenCalled());
    expect(overlays.openLoaders()).toBe(1);

    writes.resolve();
    await run.completed;
    // The dismissal is a separate follow-up of `completed`, so it may land slightly after the
    // await above.
    await vi.waitFor(() => expect(overlays.openLoaders()).toBe(0));
    expect(overlays.loaders).toHaveLength(1);
    expect((await tableContents()).stops.map((s) => s.rcd_id)).toEqual([11]);
  });

  it.each([
    ['the first answer arrives last', true],
    ['both answers arrive together', false],
  ])(
    'a second run waits for the first when %s, so the tables hold the second period only',
    async (_case, firstLast) => {
      const first = deferred<unknown>();
      const second = deferred<unknown>();
      const periods = new Map([
        ['2026-03-01', first],
        ['2026-04-01', second],
      ]);
      // Picks the answer by the start date in the request body, so each run gets its own period
      // whichever answer is released first.
      backend.answer(PATH, (body: { start_date: string }) => periods.get(body.start_date)!.promise);
      const march = [cycle(1, [stop(11), stop(12)], [{ route_detail_id: 11, set_order: 1 }]), cycle(2, [stop(21)], [])];
      const april = [cycle(7, [stop(71)], [{ route_detail_id: 71, set_order: 1 }])];

      const runA = refresh.CallCycleCacheRefresh('2026-03-01', '2026-03-31', false);
      const runB = refresh.CallCycleCacheRefresh('2026-04-01', '2026-04-30', true);
      if (firstLast) {
        second.resolve(april);
        // The second run delivers its cycles while the first is still unanswered: only its table
        // writes wait, not its list.
        expect((await runB.cycles).map((c) => c.id)).toEqual([7]);
        first.resolve(march);
      } else {
        first.resolve(march);
        second.resolve(april);
      }
      await Promise.all([runA.completed, runB.completed]);

      const { cycles, stops, map } = await tableContents();
      // The April deletes run after the March inserts, so cycles 1 and 2 are gone and only 7
      // remains.
      expect(cycles.map((c) => c.id)).toEqual([7]);
      expect(stops.map((s) => s.rcd_id)).toEqual([71]);
      expect(map).toEqual([{ route_detail_id: 71, set_order: 1 }]);
    },
  );

  it('a run after a failed one still waits for the run before it', async () => {
    const first = deferred<unknown>();
    // Answers are taken in the order of the requests: the first run stays pending, the second
    // fails and the third has its cycles at once.
    const answers = [() => first.promise, FAILS, () => [cycle(8, [stop(81)], [])]];
    backend.answer(PATH, () => answers.shift()!());
    const runs = [1, 2, 3].map(() => refresh.CallCycleCacheRefresh('2026-03-01', '2026-03-31', false));
    // A failed run ends without waiting for earlier writes. If the third run waited for this one
    // alone, it would store stop 81 first and the late first run would then replace it with 11.
    await runs[1].completed;
    await runs[2].cycles;
    first.resolve([cycle(1, [stop(11)], [])]);
    await Promise.all(runs.map((r) => r.completed));
    expect((await tableContents()).stops.map((s) => s.rcd_id)).toEqual([81]);
  });
});

// A month without a day gives its first day, and an impossible day such as 30 February gives the
// empty text instead of rolling over into March. The digits 20260305 are read as a text but not as
// a number.
describe('formatCallCycleDate', () => {
  it.each([
    ['2026-03-05', '05/03/2026'],
    ['2026-12-31 23:59:59', '31/12/2026'],
    ['2026-01-09T10:00:00', '09/01/2026'],
    ['2026-03', '01/03/2026'],
    ['20260305', '05/03/2026'],
    ['2026-03-05T10', '05/03/2026'],
    ['2026-3-5', '05/03/2026'],
    ['2026-02-30', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['not a date', ''],
    [20260305, ''],
  ])('formats %s as "%s"', (value, expected) => {
    expect(formatCallCycleDate(value)).toBe(expected);
  });
});
