/*
 * Runs the start-of-day download against an in-memory SQL store and a fake back-end, then checks
 * the rows, requests, toasts and outcomes it leaves behind. A test sets the list answers on
 * `backend` and the contacts of single customers in `contactAnswers`, calls `run`, and reads the
 * tables back with `rows` or `contactRows`. `run` starts `marked` and `outcomes` afresh, so they
 * describe the latest download alone, while the toasts and `backend.requests` add up over all
 * downloads of one test. The last block checks the dates worked out for a given moment and needs
 * no database.
 */
import { TestBed } from '@angular/core/testing';
import { openSqlStore, provideInMemorySql } from '../../../testing/sql-testing';
import { FakeOverlays, provideFakeOverlays } from '../../../testing/fakes';
import { FAILS, FakeReferenceBackend } from '../../../testing/reference-backend-fake';
import { ExtraContactTitle } from '../records/reference-records';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import {
  DOWNLOAD_FLAGS,
  DownloadFlag,
  EXTRA_CONTACTS_SAVED,
  PRODUCT_ROWS_PER_INSERT,
  PartOutcome,
  StartOfDayContext,
  StartOfDayDownloadService,
  startOfDayDates,
} from './start-of-day-download.service';
import { unrefreshedNotice } from './download-outcome.service';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { KeyValueStoreService } from '../platform/key-value-store.service';

/**
 * These paths serve both to register answers and to pick requests out of `backend.requests`. The
 * contacts path is asked once per customer of the list, the other three once per download.
 */
const CUSTOMERS = '/main/customers';
const CONTACTS = '/main/getCustomersExtraContacts';
const PRODUCTS = '/main/products';
const CYCLES = '/main/getRouteCallCycleAllDetail';

/**
 * Has a value in each field of `CustomerInfo`, so a column that is not written shows up in the
 * comparison. Its logo is filled although the stored one is expected to be empty, and its contact
 * list is expected back as JSON text.
 */
const FULL_CUSTOMER = {
  id: 101,
  client_name: 'Corner Store',
  customer_branch_name: 'CS North',
  branch_name: 'North',
  address: '1 Main Road',
  account_terms: '30 days',
  assign_sales_rep: 17,
  branch_manager: 'Ann Branch',
  contact_person: 'Bob',
  contact_person2: 'Cat',
  customer_number: 'C-101',
  customers_extra_contacts: [{ client_id: 101, contact_title: 'Branch Manager', name: 'Ann' }],
  email_address: 'store@example.com',
  telephone1: '011 111',
  telephone2: '011 222',
  latitude: '-26.1',
  longitude: '28.0',
  logo: 'uploads/logo.png',
};

/** `count` extra contacts of a customer, in slot order. */
const contacts = (client_id: unknown, count: number, prefix = '') =>
  Array.from({ length: count }, (_, slot) => ({
    client_id,
    contact_title: ExtraContactTitle[slot]?.caption ?? 'Extra',
    name: `${prefix}Name${slot}`,
    surname: `Surname${slot}`,
    landline_no: `01${slot}`,
    mobile_no: `08${slot}`,
    email: `c${slot}@example.com`,
  }));

/**
 * Copies the result, which is read through `length` and `item(i)`, into a plain array, so that
 * `toEqual` can compare it with literals.
 */
async function rows(sql: SqlDatabaseConnectionService, statement: string, values: unknown[] = []): Promise<any[]> {
  const result = await sql.getData(statement, values);
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}

describe('StartOfDayDownloadService', () => {
  let sql: SqlDatabaseConnectionService;
  let backend: FakeReferenceBackend;
  let download: StartOfDayDownloadService;
  // Keeps order and repeats, so a test can tell both when a part was reported and whether it was
  // reported twice.
  let marked: DownloadFlag[];
  // A list per part, because one part can be told more than once in a download: the extra contacts
  // may be "done" after one customer and "failed" after a later one.
  let outcomes: Map<DownloadFlag, PartOutcome[]>;
  // Keyed by the requested client id as text, so the number 101 finds the key '101', and a
  // customer without an id finds the key ''.
  let contactAnswers: Map<string, unknown>;

  // Only the current date varies between downloads; the month stays December 2026. User 17 comes
  // back as the `sales_id` of the contact rows.
  const context = (currentDate = '2026-12-28 07:30:00'): StartOfDayContext => ({
    currentDate,
    currentMonthStartDate: '2026-12-01',
    currentMonthEndDate: '2026-12-31',
    resultDataUser: { user_id: 17, token: 'abc' },
  });

  // Clears the recordings before the download begins; a test that needs what an earlier download
  // told must read it before calling this again.
  const run = async (ctx = context()) => {
    marked = [];
    outcomes = new Map();
    await download.download(ctx, (flag, outcome) => {
      marked.push(flag);
      outcomes.set(flag, [...(outcomes.get(flag) ?? []), outcome]);
    });
  };

  // Sorts by the row id, which gives the slot order the tests compare, and then leaves the id out,
  // since the expected rows do not state it.
  const contactRows = () =>
    rows(sql, 'SELECT * FROM client_extra_contacts ORDER BY id').then((all) =>
      all.map(({ id, notes, ...rest }) => ({ ...rest, notes })),
    );

  beforeEach(async () => {
    // Keeps expected failures out of the test output, and as a spy it also lets tests count the
    // reported errors.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend = new FakeReferenceBackend();
    contactAnswers = new Map();
    // A customer with no entry fails just like one set to FAILS, so a test must give an answer for
    // each customer whose contacts should arrive. FAILS is a function, which `structuredClone`
    // would refuse, so it is handled before the copy. The copy keeps a change made to one answer
    // from reaching the next download or the expected values.
    backend.answer(CONTACTS, (body: { client_id: unknown }) => {
      const answer = contactAnswers.get(String(body.client_id));
      if (answer === FAILS || answer === undefined) return FAILS();
      return structuredClone(answer);
    });
    // The default for tests that are not about call cycles: an empty list lets that step end as
    // "done".
    backend.answer(CYCLES, []);
    // Gives the same user for any key that is asked.
    const store = { get: async () => JSON.stringify({ user_id: 17, token: 'abc' }) };
    TestBed.configureTestingModule({
      providers: [
        ...provideInMemorySql(),
        ...provideFakeOverlays(),
        { provide: SendReceiveRequestsService, useValue: backend },
        { provide: KeyValueStoreService, useValue: store },
      ],
    });
    sql = await openSqlStore();
    download = TestBed.inject(StartOfDayDownloadService);
    // The tables must exist before a test starts, because some tests insert rows or attach
    // triggers before their first download.
    await download.createTables();
  });

  // Puts back `console.error` and any `runBatch` spy, so that a held or recorded batch does not
  // leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('fills customers, extra contacts in slot order and products, and marks every part', async () => {
    // The second customer covers three kinds of absent value: no id at all, a null customer number
    // and a latitude of 0. Each is expected in the table as the empty text.
    backend.answer(CUSTOMERS, [FULL_CUSTOMER, { client_name: 'No Id Store', latitude: 0, customer_number: null }]);
    contactAnswers.set('101', contacts(101, 8));
    // The elements' own client_id decides under which customer the rows are kept.
    contactAnswers.set('', contacts(555, 3));
    backend.answer(PRODUCTS, [
      { id: 1, product_code: 'P1', product_image: 'img/p1.png', product_name: 'Tea' },
      { id: 2, product_code: 0, product_image: null, product_name: '' },
    ]);

    await run();

    // The order matters here: contacts are asked for in the order of the customer list, before the
    // products, and a customer without an id is still asked for, with ''.
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([
      [CUSTOMERS, undefined],
      [CONTACTS, { client_id: 101 }],
      [CONTACTS, { client_id: '' }],
      [PRODUCTS, undefined],
      [CYCLES, { start_date: '2026-12-01', end_date: '2026-12-31' }],
    ]);
    // Compared as sets, since the order of the parts has its own test further down.
    expect(new Set(marked)).toEqual(new Set(DOWNLOAD_FLAGS));

    const customers = await rows(sql, 'SELECT * FROM customers ORDER BY rowid');
    expect(customers[0]).toEqual({
      ...FULL_CUSTOMER,
      customers_extra_contacts: JSON.stringify(FULL_CUSTOMER.customers_extra_contacts),
      logo: '',
    });
    expect(customers[1]).toMatchObject({
      id: '',
      client_name: 'No Id Store',
      latitude: '',
      customer_number: '',
      logo: '',
    });
    // A missing contact list becomes an empty JSON list, not the empty text used for the other
    // missing fields, so the column can be parsed either way.
    expect(customers[1].customers_extra_contacts).toBe('[]');

    const stored = await contactRows();
    expect(stored.map((r) => [r.client_id, r.contact_title])).toEqual([
      ...ExtraContactTitle.map((slot) => [101, slot.code]),
      [555, 'branch_manager'],
      [555, 'store_manager'],
      [555, 'buyer_manager'],
    ]);
    // The seventh answer element is slot 6, stored under the code 'hod' although the answer calls
    // it "H.O.D (Head of Department)": the position decides the title, not the text sent. Both
    // dates come from the context.
    expect(stored[6]).toEqual({
      sales_id: 17,
      client_id: 101,
      contact_title: 'hod',
      name: 'Name6',
      surname: 'Surname6',
      landline_no: '016',
      mobile_no: '086',
      email: 'c6@example.com',
      notes: '',
      created_date: '2026-12-28 07:30:00',
      updated_date: '2026-12-28 07:30:00',
    });
    // One toast for two customers: 101 fills the eighth slot, while the three contacts kept under
    // 555 do not reach it.
    expect(TestBed.inject(FakeOverlays).toasts).toEqual([EXTRA_CONTACTS_SAVED]);

    expect(await rows(sql, 'SELECT * FROM products ORDER BY rowid')).toEqual([
      { id: 1, product_code: 'P1', product_image: 'img/p1.png', product_image_to_show: null, product_name: 'Tea' },
      { id: 2, product_code: '', product_image: '', product_image_to_show: null, product_name: '' },
    ]);
  });

  it('a second download updates the same contact rows in place and replaces customers and products', async () => {
    backend.answer(CUSTOMERS, [FULL_CUSTOMER]);
    backend.answer(PRODUCTS, [{ id: 1, product_name: 'Tea' }]);
    contactAnswers.set('101', contacts(101, 8));
    await run(context('2026-12-28 07:30:00'));
    const firstIds = (await rows(sql, 'SELECT id FROM client_extra_contacts ORDER BY id')).map((r) => r.id);

    backend.answer(CUSTOMERS, [{ ...FULL_CUSTOMER, client_name: 'Renamed' }]);
    backend.answer(PRODUCTS, [{ id: 2, product_name: 'Coffee' }]);
    // The first element has only an id and a name, to show what happens to the fields it lacks.
    // The others carry the prefix, so slot 1 goes from "Name1" to "NewName1".
    contactAnswers.set('101', [{ client_id: 101, name: 'New0' }, ...contacts(101, 8, 'New').slice(1)]);
    await run(context('2026-12-29 08:00:00'));

    const stored = await rows(sql, 'SELECT * FROM client_extra_contacts ORDER BY id');
    // Equal ids prove that the rows were updated; deleting and inserting them again would have
    // given the same texts under other ids.
    expect(stored.map((r) => r.id)).toEqual(firstIds);
    expect(stored.map((r) => r.name)).toEqual(
      ExtraContactTitle.map((_, slot) => (slot === 0 ? 'New0' : `NewName${slot}`)),
    );
    // Fields missing from the answer are written as the empty text.
    expect(stored[0]).toMatchObject({ surname: '', landline_no: '', mobile_no: '', email: '' });
    // The second download ran on 29 December, yet both dates of each row remain those of the first
    // one.
    expect(new Set(stored.flatMap((r) => [r.created_date, r.updated_date]))).toEqual(new Set(['2026-12-28 07:30:00']));
    expect(TestBed.inject(FakeOverlays).toasts).toEqual([EXTRA_CONTACTS_SAVED, EXTRA_CONTACTS_SAVED]);

    expect((await rows(sql, 'SELECT client_name FROM customers')).map((r) => r.client_name)).toEqual(['Renamed']);
    expect((await rows(sql, 'SELECT product_name FROM products')).map((r) => r.product_name)).toEqual(['Coffee']);
  });

  // Each row holds the number of contacts, the expected codes and the expected toasts. Seven and
  // eight lie on either side of the toast; with ten, the elements at positions 8 and 9 have no
  // slot and are left out.
  it.each([
    [1, ['branch_manager'], 0],
    [7, ExtraContactTitle.slice(0, 7).map((s) => s.code), 0],
    [8, ExtraContactTitle.map((s) => s.code), 1],
    [10, ExtraContactTitle.map((s) => s.code), 1],
  ])(
    'an answer of %i contacts writes the slots it holds (at most eight) and toasts only for the eighth',
    async (count, codes, toasts) => {
      backend.answer(CUSTOMERS, [FULL_CUSTOMER]);
      contactAnswers.set('101', contacts(101, count));
      await run();
      expect((await contactRows()).map((r) => r.contact_title)).toEqual(codes);
      expect(TestBed.inject(FakeOverlays).toasts).toHaveLength(toasts);
    },
  );

  describe('with data from an earlier download', () => {
    beforeEach(async () => {
      backend.answer(CUSTOMERS, [FULL_CUSTOMER, { ...FULL_CUSTOMER, id: 202 }]);
      backend.answer(PRODUCTS, [{ id: 1, product_name: 'Tea' }]);
      contactAnswers.set('101', contacts(101, 2));
      contactAnswers.set('202', contacts(202, 2));
      await run();
    });

    const snapshot = async () => ({
      customers: await rows(sql, 'SELECT * FROM customers ORDER BY rowid'),
      contacts: await contactRows(),
      products: await rows(sql, 'SELECT * FROM products ORDER BY rowid'),
    });

    // An empty or malformed list must not wipe the device's data, so all three cases expect the
    // tables exactly as the earlier download left them.
    it.each([
      ['fail', FAILS],
      ['answer an empty list', []],
      ['answer something other than a list', { status: 'ok' }],
    ])('keeps customers, contacts and products when both lists %s, and marks every part', async (_case, answer) => {
      const before = await snapshot();
      backend.answer(CUSTOMERS, answer);
      backend.answer(PRODUCTS, answer);
      await run();
      expect(await snapshot()).toEqual(before);
      expect(new Set(marked)).toEqual(new Set(DOWNLOAD_FLAGS));
      // Both requests belong to the download in the setup; without a usable customer list the
      // second download asks for no contacts.
      expect(backend.requests.filter((r) => r.path === CONTACTS)).toHaveLength(2);
    });

    // A failed request costs only its own customer: 101 keeps "Name0" while 202 moves on to
    // "NewName0". A failed write is different and undoes the contacts of all customers, as a later
    // test shows.
    it('keeps the contacts of a customer whose contacts request fails and handles the next one', async () => {
      contactAnswers.set('101', FAILS);
      contactAnswers.set('202', contacts(202, 2, 'New'));
      await run();
      const stored = await contactRows();
      expect(stored.map((r) => [r.client_id, r.name])).toEqual([
        [101, 'Name0'],
        [101, 'Name1'],
        [202, 'NewName0'],
        [202, 'NewName1'],
      ]);
    });
  });

  /** The last outcome told for each part. */
  const lastOutcomes = () => Object.fromEntries([...outcomes].map(([flag, told]) => [flag, told.at(-1)]));
  /** What the dashboard says after this download. */
  const dashboardNotice = () =>
    unrefreshedNotice([...outcomes].flatMap(([flag, told]) => (told.includes('failed') ? [flag] : [])));

  describe('with eight contacts of three customers stored', () => {
    const IDS = [101, 202, 303];
    beforeEach(async () => {
      backend.answer(
        CUSTOMERS,
        IDS.map((id) => ({ ...FULL_CUSTOMER, id })),
      );
      backend.answer(PRODUCTS, [{ id: 1, product_name: 'Tea' }]);
      for (const id of IDS) contactAnswers.set(String(id), contacts(id, 8));
      await run(context('2026-12-28 07:30:00'));
      // Makes sure that the three times eight rows are there, since the tests below would prove
      // little if they started from a half-filled table.
      expect(await contactRows()).toHaveLength(24);
    });

    /** The second answer: new text in most slots, an object and a list as the names of two. */
    const secondAnswer = (id: number) =>
      contacts(id, 8, 'New').map((contact, slot) =>
        slot === 2
          ? { ...contact, name: { first: 'Object' } }
          : slot === 5
            ? { ...contact, name: ['array'], email: { work: 'w@example.com' } }
            : contact,
      );

    it('stores names the binding cannot take as their JSON text beside the new texts, and tells the contacts as done', async () => {
      for (const id of IDS) contactAnswers.set(String(id), secondAnswer(id));
      await run(context('2026-12-29 08:00:00'));

      const expected = IDS.flatMap((id) =>
        secondAnswer(id).map((contact, slot) => ({
          sales_id: 17,
          client_id: id,
          contact_title: ExtraContactTitle[slot].code,
          name: typeof contact.name === 'string' ? contact.name : JSON.stringify(contact.name),
          surname: contact.surname,
          landline_no: contact.landline_no,
          mobile_no: contact.mobile_no,
          email: typeof contact.email === 'string' ? contact.email : JSON.stringify(contact.email),
          notes: '',
          created_date: '2026-12-28 07:30:00',
          updated_date: '2026-12-28 07:30:00',
        })),
      );
      expect(await contactRows()).toEqual(expected);
      // Looks at each outcome told for the part, not just the last, because the notice counts a
      // part as failed after a single "failed".
      expect(outcomes.get('client_extra_contacts')).not.toContain('failed');
      expect(dashboardNotice()).toBeNull();
      expect(TestBed.inject(FakeOverlays).toasts).toEqual([EXTRA_CONTACTS_SAVED, EXTRA_CONTACTS_SAVED]);
      expect(console.error).not.toHaveBeenCalled();
    });

    // The two triggers stop the work at different points: at the fifth slot of the second
    // customer, after twelve slots have been updated, or at the first row of a customer who has
    // none yet, after all 24.
    it.each([
      ['an update', 'BEFORE UPDATE', "NEW.name = 'Refused'"],
      ['the insert of a new slot', 'BEFORE INSERT', 'NEW.client_id = 404'],
    ])(
      'keeps every old contact and tells the contacts as failed when %s fails half-way',
      async (_case, when, condition) => {
        const before = await contactRows();
        // RAISE(ABORT) undoes only the statement that hit it and leaves the transaction open.
        // Unchanged rows therefore show that the download's batch takes back the earlier contact
        // writes too.
        await sql.createTable(
          `CREATE TEMP TRIGGER refuse_contact ${when} ON client_extra_contacts WHEN ${condition} ` +
            "BEGIN SELECT RAISE(ABORT, 'refused'); END",
        );
        backend.answer(
          CUSTOMERS,
          [...IDS, 404].map((id) => ({ ...FULL_CUSTOMER, id })),
        );
        for (const id of IDS) contactAnswers.set(String(id), secondAnswer(id));
        // The second customer's fifth slot, for the trigger on updates.
        contactAnswers.set(
          '202',
          secondAnswer(202).map((contact, slot) => (slot === 4 ? { ...contact, name: 'Refused' } : contact)),
        );
        contactAnswers.set('404', contacts(404, 2));
        await run(context('2026-12-29 08:00:00'));

        expect(await contactRows()).toEqual(before);
        // Customers stay "done" because their rows are written in a separate transaction, which
        // the refused contacts do not touch.
        expect(lastOutcomes()).toMatchObject({ customers: 'done', client_extra_contacts: 'failed' });
        expect(dashboardNotice()).toBe('Could not refresh the extra contacts: this device keeps the data it had.');
      },
    );
  });

  // After the three answers come the expected outcomes. The extra contacts share the outcome of
  // the customers, and the three call-cycle parts share one. An empty list counts as "done",
  // whereas an answer that is not a list counts as "failed".
  it.each([
    ['every request fails', FAILS, FAILS, FAILS, 'failed', 'failed', 'failed'],
    ['the lists are empty', [], [], [], 'done', 'done', 'done'],
    ['only the products fail', [FULL_CUSTOMER], FAILS, [], 'done', 'failed', 'done'],
    [
      'the call cycles answer something other than a list',
      [FULL_CUSTOMER],
      [{ id: 1 }],
      { status: 'x' },
      'done',
      'done',
      'failed',
    ],
  ])(
    'tells each part how it ended when %s',
    async (_case, customers, products, cycles, customersOutcome, productsOutcome, cyclesOutcome) => {
      backend.answer(CUSTOMERS, customers);
      backend.answer(PRODUCTS, products);
      backend.answer(CYCLES, cycles);
      contactAnswers.set('101', contacts(101, 1));
      await run();
      expect(lastOutcomes()).toEqual({
        customers: customersOutcome,
        client_extra_contacts: customersOutcome,
        products: productsOutcome,
        callcycle: cyclesOutcome,
        callcycle_customers: cyclesOutcome,
        callcycle_customers_on_map: cyclesOutcome,
      });
    },
  );

  it("tells the extra contacts as failed once one customer's request fails, and customers as done", async () => {
    backend.answer(CUSTOMERS, [FULL_CUSTOMER, { ...FULL_CUSTOMER, id: 202 }]);
    contactAnswers.set('101', contacts(101, 1));
    contactAnswers.set('202', FAILS);
    await run();
    // The first customer's success is told before the second request fails, so the part ends with
    // two entries and the failure is the last.
    expect(outcomes.get('client_extra_contacts')).toEqual(['done', 'failed']);
    expect(lastOutcomes()).toMatchObject({ customers: 'done' });
  });

  it('tells customers as failed when its rows could not be stored, keeping the rows it had', async () => {
    await sql.updateData('INSERT INTO customers (id, client_name) VALUES (?, ?)', [1, 'Old']);
    // RAISE(ROLLBACK) closes the whole transaction inside SQLite, unlike the RAISE(ABORT) of the
    // other triggers, so the batch goes on with no transaction open.
    await sql.createTable(
      "CREATE TEMP TRIGGER refuse_customers BEFORE INSERT ON customers BEGIN SELECT RAISE(ROLLBACK, 'full'); END",
    );
    backend.answer(CUSTOMERS, [FULL_CUSTOMER, { ...FULL_CUSTOMER, id: 202 }]);
    await run();
    expect(lastOutcomes()).toMatchObject({ customers: 'failed' });
    // The failure undid the DELETE of the same transaction; the later insert failed too.
    expect((await rows(sql, 'SELECT client_name FROM customers')).map((r) => r.client_name)).toEqual(['Old']);
  });

  it('replaces customers and products in one transaction each, asks for the next contacts without waiting for the writes, and writes every contact in one transaction after the last answer', async () => {
    backend.answer(CUSTOMERS, [FULL_CUSTOMER, { ...FULL_CUSTOMER, id: 202 }, { ...FULL_CUSTOMER, id: 303 }]);
    backend.answer(PRODUCTS, [{ id: 1 }, { id: 2 }]);
    for (const id of ['101', '202', '303']) contactAnswers.set(id, contacts(Number(id), 2));
    const batches: string[][] = [];
    let release!: () => void;
    // Bound before the spy replaces the method; calling `sql.runBatch` from inside the mock would
    // call the mock again.
    const realBatch = sql.runBatch.bind(sql);
    vi.spyOn(sql, 'runBatch').mockImplementation((statements) => {
      // The first three words are enough to name the action and the table, for example "DELETE
      // FROM customers".
      batches.push(statements.map((s) => s.sql.split(' ').slice(0, 3).join(' ')));
      // The real batch starts at once and only its result is held back, so the database still
      // receives the batches in their true order.
      const result = realBatch(statements);
      // The customers' batch is held until every contacts request has gone out.
      if (batches.length > 1) return result;
      return new Promise((resolve) => (release = () => resolve(result)));
    });
    const running = run();
    // If the download waited for the customers' write before asking for contacts, the count would
    // never reach three and this wait would time out.
    await vi.waitFor(() => expect(backend.requests.filter((r) => r.path === CONTACTS)).toHaveLength(3));
    // The contacts go to the database once the last answer is in, behind the customers.
    await vi.waitFor(() => expect(batches).toHaveLength(2));
    // Without this the first batch never resolves and `running` never ends.
    release();
    await running;

    // One slot takes two statements, an update and then an insert. Three customers with two
    // contacts each make six slots, so twelve statements. As the other tests find one row per slot
    // after repeated downloads, the insert adds nothing where a row exists.
    const slotWrites = ['UPDATE client_extra_contacts SET', 'INSERT INTO client_extra_contacts'];
    // The last batch shows that an empty call-cycle list does clear its three tables, while an
    // empty customer or product list leaves the stored rows alone.
    expect(batches).toEqual([
      ['DELETE FROM customers', 'INSERT INTO customers', 'INSERT INTO customers', 'INSERT INTO customers'],
      // The three customers' contacts, in the order of the list.
      Array(6).fill(slotWrites).flat(),
      // Both products in one statement.
      ['DELETE FROM products', 'INSERT INTO products'],
      ['DELETE FROM callcycle', 'DELETE FROM callcycle_customers', 'DELETE FROM callcycle_customers_on_map'],
    ]);
    expect((await contactRows()).map((r) => r.client_id)).toEqual([101, 101, 202, 202, 303, 303]);
  });

  it('stores the products several rows a statement in the order of the answer, and a bad row fails alone', async () => {
    // Fills two statements and leaves three rows for a third. With 10 rows a statement this would
    // be 23 products, and the bad one would be index 15, in the second statement.
    const count = PRODUCT_ROWS_PER_INSERT * 2 + 3;
    const products = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      product_code: `P${i + 1}`,
      product_image: '',
      product_name: `Product ${i + 1}`,
    }));
    // A bad row in the middle of the second statement's rows.
    const bad = PRODUCT_ROWS_PER_INSERT + Math.floor(PRODUCT_ROWS_PER_INSERT / 2);
    products[bad].product_code = 'BAD';
    await sql.createTable(
      "CREATE TEMP TRIGGER refuse_bad_product BEFORE INSERT ON products WHEN NEW.product_code = 'BAD' " +
        "BEGIN SELECT RAISE(ABORT, 'bad row'); END",
    );
    // A leftover from before the download; it must be gone at the end, although the first attempt,
    // including its DELETE, was undone.
    await sql.updateData('INSERT INTO products (id, product_code) VALUES (?, ?)', [9999, 'OLD']);
    backend.answer(CUSTOMERS, []);
    backend.answer(PRODUCTS, products);
    const batchSizes: number[] = [];
    const realBatch = sql.runBatch.bind(sql);
    vi.spyOn(sql, 'runBatch').mockImplementation((statements) => {
      // Records only the batches that replace the products, recognised by their first statement;
      // the other steps use the same method.
      if (statements[0]?.sql === 'DELETE FROM products') batchSizes.push(statements.length);
      return realBatch(statements);
    });
    await run();

    const stored = await rows(sql, 'SELECT id, product_code FROM products ORDER BY rowid');
    // The ids must follow the order of the answer with just the bad one missing, so the rows
    // written one by one keep their place between the two full statements.
    expect(stored.map((r) => r.id)).toEqual(products.filter((_, i) => i !== bad).map((p) => p.id));
    expect(stored.some((r) => r.product_code === 'OLD')).toBe(false);
    // Three statements of rows, then the table again with the failed statement's rows one by one.
    expect(batchSizes).toEqual([1 + 3, 1 + 1 + PRODUCT_ROWS_PER_INSERT + 1]);
    // One lost row is enough for "failed", even though the others were stored.
    expect(lastOutcomes()).toMatchObject({ products: 'failed' });
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('marks the extra-contacts part after the first customer and customers only at the end of the step', async () => {
    backend.answer(CUSTOMERS, [FULL_CUSTOMER, { ...FULL_CUSTOMER, id: 202 }]);
    contactAnswers.set('101', contacts(101, 1));
    contactAnswers.set('202', contacts(202, 1));
    await run();
    // Told once each: the extra contacts after the first customer's answer, customers at the end of the step.
    expect(marked.slice(0, 2)).toEqual(['client_extra_contacts', 'customers']);
    // Comparing the whole remainder also proves that no part is told twice here, as a repeat would
    // lengthen the list.
    expect(marked.slice(2)).toEqual(['products', 'callcycle', 'callcycle_customers', 'callcycle_customers_on_map']);
  });

  it('keeps one row per slot for contacts without a client id, across downloads, and skips empty positions', async () => {
    backend.answer(CUSTOMERS, [FULL_CUSTOMER]);
    // The null at position 1 is skipped without moving the others up: "Cy" stays in slot 2, the
    // buyer, and does not become the store manager. A null client id is stored as ''; in SQL a
    // comparison with NULL is never true, so the second download could not find a row kept under
    // NULL and would add another.
    contactAnswers.set('101', [{ name: 'Ann', client_id: null }, null, { name: 'Cy' }]);
    await run();
    await run();
    expect((await contactRows()).map((r) => [r.client_id, r.contact_title, r.name])).toEqual([
      ['', 'branch_manager', 'Ann'],
      ['', 'buyer_manager', 'Cy'],
    ]);
  });

  it('goes on after a failed statement', async () => {
    // With the table gone, the products step cannot store anything. It lies between the contacts
    // and the call cycles, so the checks below cover the work on both sides of it.
    await sql.deleteDataByQuery('DROP TABLE products', []);
    backend.answer(CUSTOMERS, [FULL_CUSTOMER]);
    backend.answer(PRODUCTS, [{ id: 1 }]);
    contactAnswers.set('101', contacts(101, 1));
    await run();
    expect(new Set(marked)).toEqual(new Set(DOWNLOAD_FLAGS));
    expect(await contactRows()).toHaveLength(1);
    expect(console.error).toHaveBeenCalled();
  });

  it('creating the tables twice keeps their rows', async () => {
    backend.answer(CUSTOMERS, [FULL_CUSTOMER]);
    contactAnswers.set('101', contacts(101, 2));
    await run();
    // The setup has already created the tables once, so this is the second call, now with rows in
    // them.
    await download.createTables();
    expect(await contactRows()).toHaveLength(2);
  });
});

describe('startOfDayDates', () => {
  // Months count from 0 in the Date constructor, so 1 is February. The cases cover single digits
  // that need a leading zero, the last day of February in a common and a leap year, and December,
  // whose following month belongs to the next year.
  it.each([
    [new Date(2026, 1, 14, 9, 5, 7), '2026-02-14 09:05:07', '2026-02-01', '2026-02-28'],
    [new Date(2028, 1, 29, 23, 59, 59), '2028-02-29 23:59:59', '2028-02-01', '2028-02-29'],
    [new Date(2026, 11, 31, 0, 0, 0), '2026-12-31 00:00:00', '2026-12-01', '2026-12-31'],
  ])('at %s', (now, currentDate, currentMonthStartDate, currentMonthEndDate) => {
    expect(startOfDayDates(now)).toEqual({ currentDate, currentMonthStartDate, currentMonthEndDate });
  });
});
