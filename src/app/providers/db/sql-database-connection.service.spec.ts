/*
 * Tests the SQL store against an in-memory SQLite engine, from opening the database to single
 * statements, batches and row deletion. `createInMemorySqlService` gives a store that is already
 * open, while `createSqlServiceOn` takes any engine factory and platform, for tests that need a
 * failing, delayed or absent engine. `recordingEngine` sits between store and database and notes
 * each statement before passing it on, so a test can check what was sent as well as what came
 * back. Failures that the store logs are observed through a spy on `console.error`, renewed for
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import {
  createInMemorySqlEngine,
  openSqlStore,
  provideInMemorySql,
  readyPlatformFake,
} from '../../../testing/sql-testing';
import { PlatformInfoService } from '../platform/platform-info.service';
import {
  SQL_ENGINE_FACTORY,
  type SqlBatchOptions,
  type SqlEngine,
  type SqlStatement,
} from '../platform/sqlite/sql-engine';
import { SqlDatabaseConnectionService } from './sql-database-connection.service';
import { deferred } from '../../../testing/deferred';

/**
 * Three columns are enough here. AUTOINCREMENT on a fresh table numbers the rows 1, 2, 3, which
 * the tests rely on when they expect fixed row ids.
 */
const CREATE_STORE_VISITS =
  'CREATE TABLE IF NOT EXISTS store_visits (id INTEGER PRIMARY KEY AUTOINCREMENT, client_id int(11), comments text)';
const CREATE_PRODUCTS =
  'CREATE TABLE IF NOT EXISTS products (id int(11), product_name varchar(255), product_code varchar(255))';

/** An engine that records what reaches it and passes it on to a real in-memory database. */
function recordingEngine(inner: SqlEngine = createInMemorySqlEngine()) {
  // Callers get this same array, so it keeps growing after `recordingEngine` has returned; a test
  // that wants only later statements has to remember the length first.
  const statements: string[] = [];
  // The methods are mocks on a plain object: tests count their calls, or replace one of them
  // before handing the engine to a store.
  const engine: SqlEngine = {
    open: vi.fn((name: string) => inner.open(name)),
    run: vi.fn((sql: string, values: readonly unknown[]) => {
      // Noted before the call, so a statement that the database rejects is listed too.
      statements.push(sql);
      return inner.run(sql, values);
    }),
    runBatch: vi.fn((batch: readonly SqlStatement[], options?: SqlBatchOptions) => {
      // A batch is flattened into the same list, which therefore can't tell a batch from single
      // statements; the call count of `engine.runBatch` can.
      statements.push(...batch.map((s) => s.sql));
      return inner.runBatch(batch, options);
    }),
  };
  return { engine, statements };
}

/** The test bed's store over the given engine factory, created as the app creates it. */
function createSqlServiceOn(
  factory: () => SqlEngine | null,
  platform: Partial<PlatformInfoService> = readyPlatformFake(),
): SqlDatabaseConnectionService {
  TestBed.configureTestingModule({
    providers: [
      { provide: SQL_ENGINE_FACTORY, useValue: factory },
      { provide: PlatformInfoService, useValue: platform },
    ],
  });
  // Tests that replace an engine method do so before this point, so that the store meets the
  // replacement from its first call.
  return TestBed.inject(SqlDatabaseConnectionService);
}

/** The test bed's store over an in-memory database, once open. */
function createInMemorySqlService(engine = createInMemorySqlEngine()): Promise<SqlDatabaseConnectionService> {
  // The test bed accepts no new configuration once something has been injected, so a test that
  // needs a second store must reset it in between.
  TestBed.configureTestingModule({ providers: provideInMemorySql(engine) });
  return openSqlStore();
}

/** Every operation of the store, called with harmless arguments. */
const OPERATIONS: [string, (s: SqlDatabaseConnectionService) => Promise<unknown>][] = [
  ['createTable', (s) => s.createTable(CREATE_PRODUCTS)],
  ['getData', (s) => s.getData('SELECT * FROM customers', [])],
  ['insertData', (s) => s.insertData('INSERT INTO customers (id) VALUES (?)', [1])],
  ['updateData', (s) => s.updateData('UPDATE customers SET logo = ? WHERE id = ?', ['', 1])],
  ['deleteData', (s) => s.deleteData('customers', 1)],
  ['deleteDataByQuery', (s) => s.deleteDataByQuery('DELETE FROM customers', [])],
  ['getDataWithLike', (s) => s.getDataWithLike('SELECT * FROM customers WHERE client_name LIKE ?', ['%a%'])],
];

describe('SqlDatabaseConnectionService', () => {
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Keeps expected failures out of the test output and lets tests read what was logged.
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => errorLog.mockRestore());

  describe('the customers table', () => {
    it('is created with the columns and declared types of the customer record, in order', async () => {
      const sql = await createInMemorySqlService();
      const info = await sql.getData('PRAGMA table_info(customers)');
      const columns = Array.from({ length: info.rows.length }, (_, i) => {
        const c = info.rows.item(i);
        // SQLite reports the keyword types in capitals.
        return `${c.name} ${String(c.type).toLowerCase()}${c.pk ? ' pk' : ''}${c.notnull ? ' notnull' : ''}`;
      });
      expect(columns).toEqual([
        'account_terms varchar(255)',
        'address text',
        'assign_sales_rep int(11)',
        'branch_manager varchar(255)',
        'branch_name varchar(255)',
        'client_name varchar(255)',
        'contact_person varchar(255)',
        'contact_person2 varchar(255)',
        'customer_branch_name varchar(255)',
        'customer_number varchar(255)',
        'customers_extra_contacts json',
        'email_address varchar(255)',
        'telephone1 varchar(255)',
        'telephone2 varchar(255)',
        'latitude varchar(255)',
        'longitude varchar(255)',
        'id int(11)',
        'logo text',
      ]);
    });

    it('keeps its rows at the next launch on the same database', async () => {
      // One engine is shared by both stores and plays the part of the device storage that outlives
      // a launch.
      const device = createInMemorySqlEngine();
      const first = await createInMemorySqlService(device);
      await first.insertData('INSERT INTO customers (id, client_name, customers_extra_contacts) VALUES (?, ?, ?)', [
        '12',
        'Corner Shop',
        '[{"name":"Ann"}]',
      ]);

      // Discards the first store; without this the second configuration would be refused, because
      // the test bed is already in use.
      TestBed.resetTestingModule();
      const second = await createInMemorySqlService(device);
      const rows = await second.getData('SELECT id, client_name, customers_extra_contacts FROM customers');
      expect(rows.rows.length).toBe(1);
      // Integer affinity turns the id into a number; the JSON text stays text.
      expect(rows.rows.item(0)).toEqual({
        id: 12,
        client_name: 'Corner Shop',
        customers_extra_contacts: '[{"name":"Ann"}]',
      });
      // The second opening meets an existing customers table and must take that as normal, not as
      // a failed creation.
      expect(errorLog).not.toHaveBeenCalled();
    });

    it('only logs a failed creation and leaves the store usable', async () => {
      const { engine } = recordingEngine();
      // Keeps the recording method under its own name; calling `engine.run` inside the replacement
      // would call the replacement again without end.
      const run = engine.run;
      // The text "customers (" occurs in the creation statement but not in the later SELECT, so
      // just the creation is made to fail.
      engine.run = vi.fn((sql: string, values: readonly unknown[]) =>
        sql.includes('customers (') ? Promise.reject(new Error('disk I/O error')) : run(sql, values),
      );
      const sql = createSqlServiceOn(() => engine);
      // The query names no table, so it succeeds whether or not customers exists. Waiting for it
      // also ensures that the creation has been tried before the log is checked.
      await expect(sql.getData('SELECT 1 AS one')).resolves.toMatchObject({ rows: { length: 1 } });
      expect(errorLog).toHaveBeenCalledWith(expect.stringContaining('disk I/O error'));
    });
  });

  describe('result sets', () => {
    it('gives the new row id after an INSERT, and none after other statements', async () => {
      const sql = await createInMemorySqlService();
      await sql.createTable(CREATE_STORE_VISITS);
      const first = await sql.insertData('INSERT INTO store_visits (client_id) VALUES (?)', [7]);
      const second = await sql.insertData('INSERT INTO store_visits (client_id) VALUES (?)', [8]);
      // The table is new, so its rows get ids 1 and 2, and the second id can be used below to find
      // client 8.
      expect([first.insertId, second.insertId]).toEqual([1, 2]);
      expect(second.rowsAffected).toBe(1);

      const read = await sql.getData('SELECT client_id FROM store_visits WHERE id = ?', [second.insertId]);
      expect(read.rows.item(0)).toEqual({ client_id: 8 });
      // SQLite itself remembers the last inserted row id, here 2, across later statements; the
      // store must not hand that old value out with a read.
      expect(read.insertId).toBeUndefined();
      expect(read.rowsAffected).toBe(0);

      const update = await sql.updateData('UPDATE store_visits SET comments = ?', ['ok']);
      // The UPDATE has no WHERE and touches both rows, hence 2 affected rows, and it returns none.
      expect(update).toMatchObject({ insertId: undefined, rowsAffected: 2, rows: { length: 0 } });
    });

    it('finds a typed text that contains a quote through getDataWithLike', async () => {
      const sql = await createInMemorySqlService();
      await sql.createTable(CREATE_PRODUCTS);
      for (const [id, name, code] of [
        [1, "Farmer's Best Tea", 'FB-1'],
        [2, 'Farmers Best Coffee', 'FB-2'],
        [3, 'Juice', "J'1"],
      ]) {
        await sql.insertData('INSERT INTO products (id, product_name, product_code) VALUES (?, ?, ?)', [
          id,
          name,
          code,
        ]);
      }
      // Builds the pattern from the typed text and returns the ids found. The text travels as a
      // bound value, so a quote in it is an ordinary character.
      const find = async (text: string) => {
        const pattern = `%${text}%`;
        // The same pattern is bound twice, once for the name and once for the code.
        const found = await sql.getDataWithLike(
          'SELECT id FROM products WHERE product_name LIKE ? OR product_code LIKE ? ORDER BY id',
          [pattern, pattern],
        );
        return Array.from({ length: found.rows.length }, (_, i) => found.rows.item(i).id);
      };
      expect(await find("r's")).toEqual([1]);
      // Row 1 matches through its name, "Farmer's Best Tea", and row 3 through its code, "J'1".
      expect(await find("'")).toEqual([1, 3]);
      // Pasted into the statement, this text would turn into a condition that is true for every
      // row. Bound, it is looked for literally and no product contains it.
      expect(await find("' OR '1'='1")).toEqual([]);
    });

    it('completes with the database error for a table that does not exist', async () => {
      const sql = await createInMemorySqlService();
      // `stock_level` is a table of the application, but nothing in this test creates it: a known
      // name doesn't imply that the table exists.
      await expect(sql.getData('SELECT * FROM stock_level WHERE store_visit_id = ?', [1])).rejects.toThrow(
        /no such table: stock_level/,
      );
    });

    it('writes a failed createTable to the diagnostic log and completes with the error', async () => {
      const sql = await createInMemorySqlService();
      // There is no IF NOT EXISTS here, so the statement collides with the customers table that
      // the store made when it opened.
      await expect(sql.createTable('CREATE TABLE customers (id int(11))')).rejects.toThrow(/already exists/);
      expect(errorLog).toHaveBeenCalledWith(expect.stringMatching(/createTable.*already exists/));
    });
  });

  describe('runBatch', () => {
    /** What the batch gave, statement by statement, in a form easy to compare. */
    const summary = (results: Awaited<ReturnType<SqlDatabaseConnectionService['runBatch']>>) =>
      results.map((r) =>
        r.ok
          ? {
              rows: Array.from({ length: r.result.rows.length }, (_, i) => r.result.rows.item(i)),
              insertId: r.result.insertId,
            }
          : { error: r.error.message, ...(r.undone ? { undone: true } : {}) },
      );

    // Adds `count`, which reads the table by a statement of its own after the batch and so shows
    // what the batch really left behind.
    async function storeWithVisitsTable() {
      const { engine } = recordingEngine();
      const sql = createSqlServiceOn(() => engine);
      await sql.createTable(CREATE_STORE_VISITS);
      const count = async () => (await sql.getData('SELECT count(*) AS n FROM store_visits')).rows.item(0).n;
      return { sql, engine, count };
    }

    it('sends the statements in one call and gives each its result; a failing one fails alone, the rest see the writes before them', async () => {
      const { sql, engine } = await storeWithVisitsTable();
      const results = await sql.runBatch([
        { sql: 'INSERT INTO store_visits (client_id) VALUES (?)', values: [7] },
        { sql: 'INSERT INTO no_such_table (x) VALUES (?)', values: [1] },
        { sql: 'INSERT INTO store_visits (client_id) VALUES (?)', values: [8] },
        { sql: 'SELECT client_id FROM store_visits ORDER BY id' },
      ]);
      // Results stand at the index of their statement. The failed second statement uses up no row
      // id, so the inserts get 1 and 2, and the closing SELECT sees both clients.
      expect(summary(results)).toEqual([
        { rows: [], insertId: 1 },
        { error: expect.stringMatching(/no such table: no_such_table/) },
        { rows: [], insertId: 2 },
        { rows: [{ client_id: 7 }, { client_id: 8 }], insertId: undefined },
      ]);
      expect(engine.runBatch).toHaveBeenCalledTimes(1);
      expect((await sql.getData('SELECT count(*) AS n FROM store_visits')).rows.item(0).n).toBe(2);
    });

    // The spellings cover lower case, leading blanks and trailing words, so the refusal can't rest
    // on comparing the whole text.
    it.each(['BEGIN', 'commit', '  ROLLBACK', 'END TRANSACTION', 'SAVEPOINT a', 'RELEASE a'])(
      'refuses the transaction statement %j and runs the others in its transaction',
      async (statement) => {
        const { sql, count } = await storeWithVisitsTable();
        const results = await sql.runBatch([
          { sql: 'INSERT INTO store_visits (client_id) VALUES (?)', values: [1] },
          { sql: statement },
          { sql: 'INSERT INTO store_visits (client_id) VALUES (?)', values: [2] },
        ]);
        expect(results.map((r) => r.ok)).toEqual([true, false, true]);
        // The missing `undone` matters: a refusal leaves the transaction and the statements around
        // it untouched.
        expect(summary(results)[1]).toEqual({ error: expect.stringMatching(/refuses/) });
        // Had ROLLBACK reached the database, the first insert would have been lost and the count
        // would be 1.
        expect(await count()).toBe(2);
        // The batch's transaction has ended: a statement of its own is committed at once.
        await sql.insertData('INSERT INTO store_visits (client_id) VALUES (?)', [3]);
        expect(await count()).toBe(3);
      },
    );

    it('reports the statements undone by a failure that ends the transaction, and goes on in a new one', async () => {
      const { sql, count } = await storeWithVisitsTable();
      // An ordinary failing statement undoes only itself, but RAISE(ROLLBACK) ends the whole
      // transaction, which is the case needed here. `createTable` passes any statement on, so it
      // can create the trigger as well.
      await sql.createTable(
        "CREATE TRIGGER refuse_zero BEFORE INSERT ON store_visits WHEN NEW.client_id = 0 BEGIN SELECT RAISE(ROLLBACK, 'client 0'); END",
      );
      const results = await sql.runBatch([
        { sql: 'INSERT INTO store_visits (client_id) VALUES (?)', values: [1] },
        { sql: 'SELECT 1 AS one' },
        { sql: 'INSERT INTO store_visits (client_id) VALUES (?)', values: [0] },
        { sql: 'INSERT INTO store_visits (client_id) VALUES (?)', values: [2] },
      ]);
      // Messages count statements from 1, so the insert of client 0 at index 2 is "statement 3".
      // The SELECT before it is reported as undone too, although it wrote nothing. The failing
      // statement carries its own error without the `undone` mark, and the fourth succeeds in the
      // new transaction.
      expect(summary(results)).toEqual([
        { error: expect.stringMatching(/^undone: statement 3 .*client 0/), undone: true },
        { error: expect.stringMatching(/^undone: statement 3/), undone: true },
        { error: expect.stringMatching(/client 0/) },
        { rows: [], insertId: expect.any(Number) },
      ]);
      // Client 1 went with the rollback, so the only row is the one inserted after the failure.
      expect((await sql.getData('SELECT client_id FROM store_visits')).rows.item(0)).toEqual({ client_id: 2 });
      expect(await count()).toBe(1);
    });

    describe('all or nothing', () => {
      const INSERT = 'INSERT INTO store_visits (client_id) VALUES (?)';

      // Three ways to fail: the database rejects one statement, the store refuses one, or the
      // database ends the transaction by itself. The outcome must be the same for all, although in
      // the last case there is no transaction left to roll back.
      it.each([
        ['a statement that fails alone', { sql: 'INSERT INTO no_such_table (x) VALUES (1)' }, /no such table/],
        ['a refused statement', { sql: 'COMMIT' }, /refuses "COMMIT"/],
        ['a constraint that rolls the transaction back', { sql: INSERT, values: [0] }, /client 0/],
      ])('%s rolls back the whole batch and ends it there', async (_what, failing, cause) => {
        const { sql, count } = await storeWithVisitsTable();
        await sql.createTable(
          "CREATE TRIGGER refuse_zero BEFORE INSERT ON store_visits WHEN NEW.client_id = 0 BEGIN SELECT RAISE(ROLLBACK, 'client 0'); END",
        );
        // This row is committed before the batch starts and has to survive it.
        await sql.insertData(INSERT, [1]);
        const results = await sql.runBatch(
          [
            { sql: INSERT, values: [2] },
            { sql: 'UPDATE store_visits SET comments = ?', values: ['changed'] },
            failing,
            { sql: INSERT, values: [3] },
            { sql: 'SELECT 1 AS one' },
          ],
          { allOrNothing: true },
        );
        // The failing statement is the third of five: the two before it ran and were undone, the
        // two after it were never run and so lack the `undone` mark. Without `allOrNothing` those
        // later statements would still have run.
        expect(summary(results)).toEqual([
          { error: expect.stringMatching(/^undone: statement 3 /), undone: true },
          { error: expect.stringMatching(/^undone: statement 3 /), undone: true },
          { error: expect.stringMatching(cause) },
          { error: expect.stringMatching(/^not run: statement 3 /) },
          { error: expect.stringMatching(/^not run: statement 3 /) },
        ]);
        const left = await sql.getData('SELECT client_id, comments FROM store_visits');
        // Client 2 is gone, and `comments` is null again although the UPDATE in the batch had set
        // it to "changed" on this row.
        expect([left.rows.length, left.rows.item(0)]).toEqual([1, { client_id: 1, comments: null }]);
        // The batch's transaction has ended: a statement of its own is committed at once.
        await sql.insertData(INSERT, [4]);
        // Client 1 from before the batch and client 4 from after it.
        expect(await count()).toBe(2);
      });

      it('commits every statement when none fails', async () => {
        const { sql, count } = await storeWithVisitsTable();
        const results = await sql.runBatch(
          [
            { sql: INSERT, values: [1] },
            { sql: INSERT, values: [2] },
          ],
          { allOrNothing: true },
        );
        expect(summary(results)).toEqual([
          { rows: [], insertId: 1 },
          { rows: [], insertId: 2 },
        ]);
        // Counted outside the batch, because results that look successful don't prove that the
        // rows were kept.
        expect(await count()).toBe(2);
      });
    });

    it('never rejects: without a handle every statement fails with the reason', async () => {
      const sql = createSqlServiceOn(() => null);
      const results = await sql.runBatch([{ sql: 'SELECT 1' }, { sql: 'SELECT 2' }]);
      // The caller gets one failed result per statement, so code that reads results by index also
      // works when the database never opened.
      expect(summary(results)).toEqual([
        { error: expect.stringMatching(/no database handle/) },
        { error: expect.stringMatching(/no database handle/) },
      ]);
      // An empty batch has no statement to report on, so even a missing handle leaves no trace in
      // the answer.
      expect(await sql.runBatch([])).toEqual([]);
    });

    it('never rejects when the engine itself fails', async () => {
      const { engine } = recordingEngine();
      // Replaces only the batch call; opening the database still works, so the failure comes from
      // the engine and not from a missing handle.
      engine.runBatch = vi.fn(() => Promise.reject(new Error('the database worker failed')));
      const sql = createSqlServiceOn(() => engine);
      const results = await sql.runBatch([{ sql: 'SELECT 1' }]);
      // One rejection of the engine is turned into a failed result for the statement, with the
      // engine's message unchanged.
      expect(summary(results)).toEqual([{ error: 'the database worker failed' }]);
    });
  });

  describe('deleteData', () => {
    async function storeWithVisits() {
      const { engine, statements } = recordingEngine();
      const sql = createSqlServiceOn(() => engine);
      await sql.createTable(CREATE_STORE_VISITS);
      // Inserted one after the other into a new table, so the row ids are 1, 2 and 3, the same as
      // the client numbers.
      for (const client of [1, 2, 3]) await sql.insertData('INSERT INTO store_visits (client_id) VALUES (?)', [client]);
      const remaining = async () => {
        const rows = await sql.getData('SELECT id FROM store_visits ORDER BY id');
        return Array.from({ length: rows.rows.length }, (_, i) => rows.rows.item(i).id);
      };
      return { sql, statements, remaining };
    }

    // Each case gives a label, the id passed, the number of rows deleted and the ids left. The
    // text "2" removes row 2 just as the number does, but a text that merely begins with 2 matches
    // no row. Treated as SQL, the third case could have removed all rows and the fourth the table.
    it.each([
      ['a number', 2, 1, [1, 3]],
      ['a text of digits', '2', 1, [1, 3]],
      ['a text with quotes and SQL', "2' OR '1'='1", 0, [1, 2, 3]],
      ['a text with a second statement', '2; DROP TABLE store_visits', 0, [1, 2, 3]],
    ])('with a row id given as %s', async (_, id, deleted, left) => {
      const { sql, remaining } = await storeWithVisits();
      const result = await sql.deleteData('store_visits', id);
      expect(result.rowsAffected).toBe(deleted);
      expect(await remaining()).toEqual(left);
    });

    // SQLite ignores case in table names and would accept "Store_Visits", so its refusal shows
    // that the store compares names exactly.
    it.each(['orders', 'store_visits; DROP TABLE store_visits', 'Store_Visits', ''])(
      'refuses the table name %j and runs nothing',
      async (table) => {
        const { sql, statements, remaining } = await storeWithVisits();
        // Creating the tables and inserting the three rows has already filled the list, so only
        // growth from here on counts.
        const before = statements.length;
        await expect(sql.deleteData(table, 1)).rejects.toThrow(/not a table of this application/);
        // The name is checked before anything reaches the engine; an error from the database would
        // have left one more entry.
        expect(statements.length).toBe(before);
        expect(await remaining()).toEqual([1, 2, 3]);
      },
    );
  });

  describe('opening', () => {
    // Two promises act as gates, one for the platform and one for the opening, so the test can
    // look at the store between the steps.
    it('holds statements issued while the platform gets ready and the database opens, then runs them in order', async () => {
      const ready = deferred<unknown>();
      const opened = deferred();
      const inner = createInMemorySqlEngine();
      const { engine, statements } = recordingEngine({
        open: (name) => opened.promise.then(() => inner.open(name)),
        run: (sql, values) => inner.run(sql, values),
        runBatch: (batch) => inner.runBatch(batch),
      });
      // The override comes after the spread; the other way round, the fake's own `ready` would win
      // and the first gate would have no effect.
      const sql = createSqlServiceOn(() => engine, { ...readyPlatformFake(), ready: () => ready.promise });

      // None of these three calls is awaited yet: they are issued while the platform is still not
      // ready, and their order is what the end of the test checks.
      const created = sql.createTable(CREATE_STORE_VISITS);
      const inserted = sql.insertData('INSERT INTO store_visits (client_id) VALUES (?)', [4]);
      const read = sql.getData('SELECT count(*) AS n FROM customers');
      // Gives pending promise callbacks a turn, so that a store which opened without waiting for
      // the platform could be caught by the next check.
      await Promise.resolve();
      expect(engine.open).not.toHaveBeenCalled();

      ready.resolve('dom');
      // A timer fires only after the queued promise callbacks have run, so by then the store has
      // gone from the ready platform to `open`.
      await new Promise((later) => setTimeout(later, 0));
      expect(engine.open).toHaveBeenCalledWith('kovrells');
      // The database is still opening, so even the store's own creation of customers must not have
      // been sent.
      expect(statements).toEqual([]);

      opened.resolve();
      await expect(created).resolves.toBeDefined();
      await expect(inserted).resolves.toMatchObject({ insertId: 1 });
      await expect(read).resolves.toMatchObject({ rows: { length: 1 } });
      // The customers table comes first, so a first read of it finds the table.
      expect(statements[0]).toMatch(/^CREATE TABLE IF NOT EXISTS customers/);
      // After the store's own first statement come the three waiting ones, in the order of their
      // calls. The insert depends on this, since its table is made by the statement before it.
      expect(statements.slice(1)).toEqual([
        CREATE_STORE_VISITS,
        'INSERT INTO store_visits (client_id) VALUES (?)',
        'SELECT count(*) AS n FROM customers',
      ]);
    });

    it('leaves no handle after a failed opening: waiting and later statements fail, and nothing runs', async () => {
      const { engine } = recordingEngine();
      engine.open = vi.fn(() => Promise.reject(new Error('unable to open database file')));
      const sql = createSqlServiceOn(() => engine);

      // Issued while the opening is still under way, so this covers a statement that was already
      // waiting when the opening failed.
      const waiting = sql.getData('SELECT 1');
      await expect(waiting).rejects.toThrow(/no database handle.*unable to open database file/);
      // By now the failure is settled, and every operation must report it instead of waiting.
      for (const [, call] of OPERATIONS) {
        await expect(call(sql)).rejects.toThrow(/no database handle/);
      }
      // The eight calls above led to a single attempt: a failed opening is not tried again.
      expect(engine.open).toHaveBeenCalledTimes(1);
      // That includes the creation of customers, which is skipped when there is no handle.
      expect(engine.run).not.toHaveBeenCalled();
      expect(errorLog).toHaveBeenCalledWith(expect.stringContaining('unable to open database file'));
    });

    it.each(OPERATIONS)('%s fails at once where the platform has no engine', async (_, call) => {
      // A platform that never gets ready shows that nothing waits for it.
      const sql = createSqlServiceOn(() => null, { ...readyPlatformFake(), ready: () => new Promise(() => undefined) });
      // An operation that waited for the platform would never settle, and the test would time out
      // instead of seeing this message.
      await expect(call(sql)).rejects.toThrow(/no database handle \(no SQLite engine on this platform\)/);
    });

    it('is one instance per application, given by the injector', async () => {
      TestBed.configureTestingModule({ providers: provideInMemorySql() });
      const sql = TestBed.inject(SqlDatabaseConnectionService);
      expect(TestBed.inject(SqlDatabaseConnectionService)).toBe(sql);
      // No explicit wait for the opening comes before this insert; it still finds the customers
      // table because statements are held until the store has created it.
      await sql.insertData('INSERT INTO customers (id) VALUES (?)', [1]);
      expect((await sql.getData('SELECT id FROM customers')).rows.item(0)).toEqual({ id: 1 });
    });
  });
});
