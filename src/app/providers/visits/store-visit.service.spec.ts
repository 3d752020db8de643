/*
 * Checks the device rows of a store visit against an in-memory SQL store: the columns of its
 * tables, the row a start writes and the update a stop makes. The tables come from
 * `createVisitTables`, which the first group calls inside its tests and the second before each of
 * its tests. Stored values are read back with plain SQL rather than through the service, so what
 * SQLite does to a value on the way in is checked as well. Failures are provoked by a faked
 * connection, a dropped table or a deleted row, and must end in a normal completion, not a
 * rejection.
 */
import { TestBed } from '@angular/core/testing';
import { openSqlStore, provideInMemorySql } from '../../../testing/sql-testing';
import { FakeOverlays, provideFakeOverlays } from '../../../testing/fakes';
import { emptyPositionRecord } from '../location/location-fix.service';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { StoreVisitService } from './store-visit.service';

/**
 * Local time text without a zone, of fixed width and with the largest unit first, so comparing two
 * of these as strings orders them by time.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

async function columnsOf(sql: SqlDatabaseConnectionService, table: string): Promise<string[]> {
  // `cid` is the column's position in the table; the index checks below depend on this order. The
  // table name becomes part of the statement's text, so callers pass fixed names.
  const result = await sql.getData(`SELECT name, type FROM pragma_table_info('${table}') ORDER BY cid`);
  // The result offers its rows through `length` and `item(i)`, so they are turned into an array of
  // texts such as 'id INTEGER'.
  return Array.from(
    { length: result.rows.length },
    (_, i) => `${result.rows.item(i).name} ${result.rows.item(i).type}`,
  );
}

async function visitRow(sql: SqlDatabaseConnectionService, id: number): Promise<Record<string, any>> {
  return (await sql.getData('SELECT * FROM store_visits WHERE id = ?', [id])).rows.item(0);
}

describe('StoreVisitService', () => {
  let sql: SqlDatabaseConnectionService;
  let overlays: FakeOverlays;
  let service: StoreVisitService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [...provideInMemorySql(), ...provideFakeOverlays()] });
    sql = await openSqlStore();
    overlays = TestBed.inject(FakeOverlays);
    service = TestBed.inject(StoreVisitService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('the visit tables', () => {
    it('creates the eight tables with their columns in order, and a second creation keeps every row', async () => {
      await service.createVisitTables();
      const storeVisits = await columnsOf(sql, 'store_visits');
      // The 65 columns are pinned by their number and three windows: 0 to 12, 30 to 33 and 43 to
      // 64. A column moved or retyped inside a window fails its list, and one added anywhere
      // changes the count.
      expect(storeVisits).toHaveLength(65);
      expect(storeVisits.slice(0, 13)).toEqual([
        'id INTEGER',
        'client_id INTEGER',
        'user_id INTEGER',
        'visit_type TEXT',
        'description TEXT',
        'extra_contacts_notes TEXT',
        'start_time NUMERIC',
        'start_time_latitude TEXT',
        'start_time_longitude TEXT',
        'end_time NUMERIC',
        'end_time_latitude TEXT',
        'end_time_longitude TEXT',
        'visit_order_picture_name_1 BLOB',
      ]);
      expect(storeVisits.slice(30, 34)).toEqual([
        'visit_stock_upliftment_picture_name_5 BLOB',
        'visit_stock_upliftment_picture_name_5_to_show BLOB',
        'visit_stock_upliftment_video_name_1 BLOB',
        'visit_stock_upliftment_video_name_1_to_show BLOB',
      ]);
      // The list has 1 + 5 × 2 + 11 = 22 names, which is 65 − 43, so this window reaches the last
      // column.
      expect(storeVisits.slice(43, 65)).toEqual([
        'general_image_5_to_show BLOB',
        ...[6, 7, 8, 9, 10].flatMap((n) => [`general_image_${n} BLOB`, `general_image_${n}_to_show BLOB`]),
        'video BLOB',
        'video_to_show BLOB',
        'visit_summery TEXT',
        'notes TEXT',
        'visit_from_status TEXT',
        'route_visit_status INTEGER',
        'route_call_cycles_detail_id INTEGER',
        'date NUMERIC',
        'created_at NUMERIC',
        'updated_at NUMERIC',
        'live_visit_id INTEGER',
      ]);
      const pap = await columnsOf(sql, 'price_and_promotion');
      expect(pap).toHaveLength(59);
      // Samples at fixed positions, index 58 being the last of 59. A column put in before one of
      // them shifts it and fails here.
      expect([pap[0], pap[1], pap[2], pap[9], pap[40], pap[58]]).toEqual([
        'id INTEGER',
        'visit_id INTEGER',
        'rep_id INTEGER',
        'quantities TEXT',
        'note_date_arranged TEXT',
        'live_id INTEGER',
      ]);
      expect(await columnsOf(sql, 'stock_level')).toEqual([
        'id INTEGER',
        'store_visit_id INTEGER',
        'product_id INTEGER',
        'quantity INTEGER',
        'selling_price REAL',
        'cost_price REAL',
        'stock_updated_date NUMERIC',
      ]);
      expect(await columnsOf(sql, 'stock_order')).toHaveLength(7);
      expect(await columnsOf(sql, 'stock_order_item')).toHaveLength(4);
      expect(await columnsOf(sql, 'opposition_promotion')).toHaveLength(6);
      expect(await columnsOf(sql, 'products_order')).toHaveLength(8);
      expect(await columnsOf(sql, 'client_extra_contacts')).toHaveLength(12);

      const visitId = await service.insertStartedVisit(5, 9, emptyPositionRecord());
      await sql.insertData('INSERT INTO stock_level (store_visit_id, product_id, quantity) VALUES (?, ?, ?)', [
        visitId,
        1,
        3,
      ]);
      // Runs the creation again while two of the tables hold a row. A creation that replaced a
      // table would bring its count below down to 0.
      await service.createVisitTables();
      expect((await sql.getData('SELECT * FROM store_visits')).rows.length).toBe(1);
      expect((await sql.getData('SELECT * FROM stock_level')).rows.length).toBe(1);
    });

    it('a failed creation is logged and the next one still runs', async () => {
      const attempted: string[] = [];
      const failing = {
        createTable: vi.fn(async (statement: string) => {
          // In `CREATE TABLE IF NOT EXISTS store_visits` the words 0 to 4 come before the name, so
          // word 5 is the table. The name is noted before the error is thrown, so the first table
          // is listed as attempted too.
          attempted.push(statement.split(' ')[5]);
          if (attempted.length === 1) throw new Error('disk full');
          return sql.createTable(statement);
        }),
      };
      // The outer setup has already created services, and a testing module can't be configured
      // again after that without a reset. The fake still forwards to the `sql` obtained earlier.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [...provideFakeOverlays(), { provide: SqlDatabaseConnectionService, useValue: failing }],
      });
      await TestBed.inject(StoreVisitService).createVisitTables();
      expect(attempted).toEqual([
        'store_visits',
        'stock_level',
        'stock_order',
        'stock_order_item',
        'price_and_promotion',
        'opposition_promotion',
        'products_order',
        'client_extra_contacts',
      ]);
      expect(console.error).toHaveBeenCalled();
    });
  });

  describe("START's row and STOP's update", () => {
    // Runs after the outer setup, which provides `service`; returning the promise makes each test
    // wait for the tables.
    beforeEach(() => service.createVisitTables());

    it('START inserts the eight columns under the busy overlay; the other columns stay NULL', async () => {
      // The customer id goes in as the text '42' and is expected back as the number 42, because
      // SQLite converts numeric text in an INTEGER column.
      const visitId = await service.insertStartedVisit('42', 7, emptyPositionRecord());
      expect(visitId).toBe(1);
      expect(overlays.loaders).toHaveLength(1);
      expect(overlays.openLoaders()).toBe(0);
      const row = await visitRow(sql, visitId!);
      // `start_time` is a NUMERIC column, yet this text doesn't have the form of a number, so
      // SQLite keeps it as text. `date` and `created_at` equal it exactly, since the time is taken
      // once for the whole row.
      expect(row.start_time).toMatch(LOCAL_TIME);
      expect([row.date, row.created_at]).toEqual([row.start_time, row.start_time]);
      expect(row).toMatchObject({
        client_id: 42,
        user_id: 7,
        visit_type: 'V',
        start_time_latitude: '',
        start_time_longitude: '',
        end_time: null,
        video: null,
        video_to_show: null,
        visit_from_status: null,
        route_visit_status: null,
        route_call_cycles_detail_id: null,
        updated_at: null,
        live_visit_id: null,
      });
    });

    it('STOP writes the end time and position of that row only; row ids are never reused', async () => {
      const first = await service.insertStartedVisit(1, 7, {
        latitude: -26.1,
        longitude: 28.05,
        accuracy: 5,
        timestamp: 1,
      });
      const second = await service.insertStartedVisit(2, 7, emptyPositionRecord());
      expect(await service.completeVisit(first, { latitude: -26.2, longitude: 28.1, accuracy: 5, timestamp: 2 })).toBe(
        true,
      );
      // The coordinates are sent as numbers and come back as text such as '-26.1', because their
      // columns have the type TEXT.
      const row = await visitRow(sql, first!);
      expect(row).toMatchObject({
        start_time_latitude: '-26.1',
        start_time_longitude: '28.05',
        end_time_latitude: '-26.2',
        end_time_longitude: '28.1',
      });
      // Equality is allowed, as start and stop can fall within the same second.
      expect(row.end_time >= row.start_time).toBe(true);
      expect((await visitRow(sql, second!)).end_time).toBeNull();
      // Ids 1 and 2 were given out and 2 is deleted, so the next row must get 3. Handing out the
      // highest id plus one would give 2 again, and child rows left by a failed deletion would
      // then belong to a new visit.
      await sql.deleteData('store_visits', second);
      expect(await service.insertStartedVisit(3, 7, emptyPositionRecord())).toBe(3);
    });

    // The two cases take different paths in `completeVisit`: a dropped table makes the update
    // itself reject, while a deleted row gives `rowsAffected` 0, for which the method throws its
    // own error. One catch turns both into false.
    it.each([
      ['the statement fails', async () => sql.getData('DROP TABLE store_visits')],
      ['the visit row is gone', async () => sql.deleteDataByQuery('DELETE FROM store_visits', [])],
    ])('STOP reports failure when %s; the overlay is closed', async (_case, breakIt) => {
      const visitId = await service.insertStartedVisit(1, 7, emptyPositionRecord());
      await breakIt();
      expect(await service.completeVisit(visitId, emptyPositionRecord())).toBe(false);
      expect(overlays.openLoaders()).toBe(0);
    });

    it('a failed START insert gives no visit id and closes the overlay', async () => {
      // With the table gone the insert rejects inside the overlay's callback and is caught there,
      // so the caller gets null.
      await sql.getData('DROP TABLE store_visits');
      expect(await service.insertStartedVisit(1, 7, emptyPositionRecord())).toBeNull();
      expect(overlays.openLoaders()).toBe(0);
    });
  });
});
