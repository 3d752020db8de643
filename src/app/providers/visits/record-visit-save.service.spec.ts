/*
 * Drives loading and saving of the record-visit form against a SQLite database and judges them by
 * the stored rows, the toasts and the log. A typical test enters the form to get a model and its
 * load state, edits the model, saves both, then queries the tables or enters again with a fresh
 * model. The load state has to come from an entry before a save, because it tells SAVE which
 * stored rows it may overwrite. The database, the visit id and the test bed are shared variables
 * set up before each test; the bed is replaced whenever services are built, so toasts read after a
 * save belong to that save. Wrapped connections over the same database make chosen statements
 * fail.
 */
import { TestBed } from '@angular/core/testing';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import {
  VisitBed,
  countRows,
  createVisitDatabase,
  failingBatchStatement,
  failingStatements,
  insertVisitRow,
  provideVisitBed,
  rowsOf,
  storeRunningVisit,
} from '../../../testing/visit-testing';
import { MemoryPreferences } from '../../../testing/memory-preferences';
import { RecordVisitFormModel } from './record-visit-form.model';
import { FormLoadState, RecordVisitLoadService } from './record-visit-load.service';
import {
  EXTRA_CONTACTS_SAVED,
  PRICE_AND_PROMOTION_SAVED,
  RecordVisitSaveService,
  VISIT_UPDATED,
} from './record-visit-save.service';

/**
 * These two ids end up in `client_id`, `sales_id` and `rep_id` of the stored rows. Tests that need
 * a row of some other representative use 99, which must stay different from `REP`.
 */
const CLIENT = 42;
const REP = 7;

/** A form filled as a representative fills a store visit: answers with follow-ups, rows, pictures, contacts. */
function fillForm(model: RecordVisitFormModel): void {
  // Sets the control's value and nothing more. The page field that mirrors an answer changes
  // through the question's handler, which is why some answers below are followed by a handler
  // call.
  const set = (name: string, value: unknown) => model.control(name).setValue(value);
  set('description', 'Shelf counted');
  set('notes', 'Two boxes uplifted');
  set('extra_contacts_notes', 'New buyer');
  set('currentKovPromotions', 'no');
  model.CurrentKovPromotions('no');
  set('merchantDeal', 'yes');
  model.DoesMerchantWantADeal('yes');
  set('merchanttype', 'Paint');
  set('quantities', '12 tins');
  set('merchantcolour', 'Blue');
  set('sellingPricesCorrect', 'no');
  set('sellingPricesCorrectNoComment', 'Wrong label');
  set('isQFnecessary', 'yes');
  set('isQFnecessaryComment', 'Arranged with Sam');
  set('trainingStock', 'yes');
  // A "yes" here makes `trainingStockDateArranged` required, so the date is filled in on the next
  // line.
  model.TrainingNeeded('yes');
  set('trainingStockDateArranged', '2026-02-03');
  set('AnyOppositionPromotion', 'yes');
  model.AnyOpposition('yes');
  // The form already holds one blank opposition row, so row 0 is filled directly and `AddProduct`
  // is needed just for row 1. The empty price of row 1 is deliberate input: it is stored as 0 and
  // comes back as "0".
  model.OppositionPromotionProduct.at(0).setValue({ oppositionName: 'Rival', productPrice: 'R10 a tin' });
  model.AddProduct();
  model.OppositionPromotionProduct.at(1).setValue({ oppositionName: 'Other', productPrice: '' });
  // The picture arrays run parallel to the opposition rows by index. Index 1 gives the picture to
  // "Other", while "Rival" at index 0 has none.
  model.AnyOppositionPromotionImages[1] = 'file:///opp.jpg';
  model.AnyOppositionPromotionImagesToShow[1] = 'data:image/jpeg;base64,b3Bw';
  set('ordersGetToday', 'yes');
  set('didMerchantPrint', 'no');
  model.OrderOnTodayEdit('yes', 'no');
  // `patchValue` because four of the row's six inputs are given; Angular's `setValue` throws when
  // a control of the group is left out.
  model.didMerchantPrintProduct
    .at(0)
    .patchValue({ contact: 'Ann', orderNumber: 'O-1', product: 'Paint R10', qty: '4' });
  model.AddMerchantProduct(); // left without a contact: not stored
  model.media.SellingPricesCorrectNo.push({
    path: 'file:///label.jpg',
    toShow: 'data:image/jpeg;base64,bGFi',
    slot: 1,
  });
  // One contact slot gets two of its inputs. The other seven stay blank, yet they are stored as
  // rows too.
  set('hod_manager_name', 'Bo');
  set('hod_manager_landline', '0115550000');
}

describe('RecordVisitSaveService and RecordVisitLoadService on real SQLite', () => {
  let sql: SqlDatabaseConnectionService;
  let bed: VisitBed;
  let visitId: number;

  // Builds the loader and the saver in a new injector, so nothing kept inside a service survives
  // from an earlier entry or save. The database and the preferences are handed over, which keeps
  // the session and the started visit. `bed` is replaced as a side effect, and its overlays begin
  // empty.
  async function services(store: SqlDatabaseConnectionService = sql) {
    // Has to be fetched before the reset, which discards the injector that holds it.
    const preferences = TestBed.inject(MemoryPreferences);
    TestBed.resetTestingModule();
    bed = provideVisitBed(REP, { sql: store, preferences });
    return { loader: TestBed.inject(RecordVisitLoadService), saver: TestBed.inject(RecordVisitSaveService) };
  }

  /** A new form page's first entry: a fresh model loaded from the device. */
  async function enter(
    store: SqlDatabaseConnectionService = sql,
  ): Promise<{ model: RecordVisitFormModel; state: FormLoadState }> {
    const { loader } = await services(store);
    const model = new RecordVisitFormModel();
    const state = await loader.load(model);
    // `load` gives null when there is no visit to load; checking here lets the tests use `state!`
    // without a null case.
    expect(state).not.toBeNull();
    return { model, state: state! };
  }

  // Saves with new services and checks the loader on every path, including saves whose statements
  // fail: exactly one was opened and none is left open. `state` must be the object that the
  // model's own entry returned, since SAVE obeys it and the tests read it again afterwards.
  async function save(
    model: RecordVisitFormModel,
    state: FormLoadState,
    store: SqlDatabaseConnectionService = sql,
  ): Promise<void> {
    const { saver } = await services(store);
    await saver.SaveStoreVisit(model, state);
    expect(bed.overlays.loaders).toHaveLength(1);
    expect(bed.overlays.openLoaders()).toBe(0);
  }

  beforeEach(async () => {
    // Many tests provoke failures that get logged. The spy keeps the output quiet and also records
    // the calls that some tests assert on.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The order matters: the visit row must exist before its id can be put into the started entry,
    // and that entry goes into the bed's store, which `services` later carries over.
    bed = provideVisitBed(REP);
    sql = await createVisitDatabase();
    visitId = await insertVisitRow(sql, CLIENT, REP);
    await storeRunningVisit(bed.store, CLIENT, visitId);
  });

  it('a fresh form: eight contacts, an unanswered questionnaire without rows, and the visit row; toasts in order', async () => {
    // No questionnaire row exists yet, so the read finds zero rows and the state becomes `synced`.
    // That is what permits SAVE to insert one.
    const { model, state } = await enter();
    model.control('description').setValue('Quick look');
    await save(model, state);
    expect(bed.overlays.toasts).toEqual([EXTRA_CONTACTS_SAVED, PRICE_AND_PROMOTION_SAVED, VISIT_UPDATED]);
    // Sorted by id, the titles show the insertion order, which is also the slot order: index 1 is
    // `store_manager` and index 6 is `hod`.
    const contacts = await rowsOf(sql, 'SELECT * FROM client_extra_contacts ORDER BY id');
    expect(contacts.map((c) => c.contact_title)).toEqual([
      'branch_manager',
      'store_manager',
      'buyer_manager',
      'assistant_manager',
      'sales_manager',
      'trade_manager',
      'hod',
      'admin',
    ]);
    expect(contacts[0]).toMatchObject({
      sales_id: REP,
      client_id: CLIENT,
      name: '',
      email: '',
      notes: '',
      created_date: model.currentDate,
      updated_date: model.currentDate,
    });
    const [pap] = await rowsOf(sql, 'SELECT * FROM price_and_promotion');
    expect(pap).toMatchObject({
      visit_id: visitId,
      rep_id: REP,
      live_id: 0,
      current_promotion: '',
      get_order_today: '',
      comment_promotion_advert: '',
    });
    // Blank answers are stored as empty text, but these nine columns stay NULL. `toMatchObject`
    // above passes over columns it does not name, so they are checked one by one.
    for (const column of [
      'upload_image_current',
      'order_image_to_show',
      'quantities',
      'date_arranged',
      'opposition_name',
      'notes_promotion',
      'upload_image_promotion',
      'order_notes',
      'order_details',
    ]) {
      expect(pap[column]).toBeNull();
    }
    // The form shows one blank opposition row and one blank order row from the start; neither may
    // reach the database.
    expect(await countRows(sql, 'opposition_promotion')).toBe(0);
    expect(await countRows(sql, 'products_order')).toBe(0);
    const [visit] = await rowsOf(sql, 'SELECT visit_type, description, visit_summery FROM store_visits');
    // The description is written to two columns, `description` and `visit_summery`.
    expect(visit).toEqual({ visit_type: 'V', description: 'Quick look', visit_summery: 'Quick look' });
  });

  it('a filled form survives a new entry, and a second SAVE updates every row instead of adding', async () => {
    let { model, state } = await enter();
    fillForm(model);
    await save(model, state);
    // After a SAVE the entries carry their database ids, which is how the next SAVE knows to
    // update them. The second order entry has no contact, was not stored, and so keeps the empty
    // id.
    expect(model.OppositionPromotionProducts.map((e) => e.id)).toEqual([1, 2]);
    expect(model.didMerchantPrintProducts.map((e) => e.id)).toEqual([1, '']);

    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as an assignment to the existing variables.
    ({ model, state } = await enter());
    expect(model.default_type_of_visit).toBe('V');
    // `toMatchObject` compares array lengths, so the single order row also proves that the one
    // without a contact is gone. The blank price of "Other" returns as "0", while the order inputs
    // left untouched return as empty text.
    expect(model.addRecordVisitForm.getRawValue()).toMatchObject({
      description: 'Shelf counted',
      notes: 'Two boxes uplifted',
      extra_contacts_notes: 'New buyer',
      currentKovPromotions: 'no',
      merchantDeal: 'yes',
      merchanttype: 'Paint',
      quantities: '12 tins',
      merchantcolour: 'Blue',
      sellingPricesCorrect: 'no',
      sellingPricesCorrectNoComment: 'Wrong label',
      isQFnecessary: 'yes',
      isQFnecessaryComment: 'Arranged with Sam',
      trainingStock: 'yes',
      trainingStockDateArranged: '2026-02-03',
      AnyOppositionPromotion: 'yes',
      ordersGetToday: 'yes',
      didMerchantPrint: 'no',
      OppositionPromotionProduct: [
        { oppositionName: 'Rival', productPrice: 'R10 a tin' },
        { oppositionName: 'Other', productPrice: '0' },
      ],
      didMerchantPrintProduct: [
        { contact: 'Ann', orderNumber: 'O-1', product: 'Paint R10', qty: '4', specialInstructions: '', notes: '' },
      ],
      hod_manager_name: 'Bo',
      hod_manager_landline: '0115550000',
    });
    // This model is new and no handler was called on it by the test, so the load itself must have
    // set the mirror fields. `fillForm` did not call the handlers of the last two questions even
    // on the first model.
    expect([
      model.current_kov_promotions,
      model.does_merchant_want_a_deal,
      model.selling_prices_correct,
      model.is_a_qf_necessary,
    ]).toEqual(['no', 'yes', 'no', 'yes']);
    expect([
      model.training_needed,
      model.order_on_today,
      model.did_the_merchant_print_or_write_order,
      model.any_opposition,
    ]).toEqual(['yes', 'yes', 'no', 'yes']);
    expect(
      model.OppositionPromotionProducts.map((e) => [
        e.id,
        e.oppositionNameFilled,
        e.productPriceFilled,
        e.checkOppositionPromotionImage,
      ]),
    ).toEqual([
      [1, true, true, false],
      [2, true, true, true], // the stored 0 counts as filled
    ]);
    // The null holds the place of "Rival". Without it the picture of "Other" would slide to index
    // 0 and show under the wrong row.
    expect(model.AnyOppositionPromotionImagesToShow).toEqual([null, 'data:image/jpeg;base64,b3Bw']);
    expect(model.media.SellingPricesCorrectNo).toEqual([
      { path: 'file:///label.jpg', toShow: 'data:image/jpeg;base64,bGFi', slot: 1 },
    ]);
    // The `hod` slot at index 6 has a name and a landline, which is not enough to mark it as full.
    expect(model.extraContactsValidation).toEqual([false, false, false, false, false, false, false, false]);

    // Changes one value in each of three tables: the questionnaire, an opposition row and an order
    // row. The counts below must stay at 1 and 8, so the second SAVE found the stored rows again.
    model.control('merchanttype').setValue('Primer');
    model.OppositionPromotionProduct.at(0).patchValue({ productPrice: 'R9' });
    model.didMerchantPrintProduct.at(0).patchValue({ qty: '5' });
    await save(model, state);
    expect(bed.overlays.toasts).toEqual([EXTRA_CONTACTS_SAVED, PRICE_AND_PROMOTION_SAVED, VISIT_UPDATED]);
    expect(await countRows(sql, 'price_and_promotion')).toBe(1);
    expect(await countRows(sql, 'client_extra_contacts')).toBe(8);
    expect(
      await rowsOf(
        sql,
        'SELECT id, pap_id, opposition_name, notes_promotion, image_promotion FROM opposition_promotion ORDER BY id',
      ),
    ).toEqual([
      { id: 1, pap_id: 1, opposition_name: 'Rival', notes_promotion: 'R9', image_promotion: null },
      { id: 2, pap_id: 1, opposition_name: 'Other', notes_promotion: '0', image_promotion: 'file:///opp.jpg' },
    ]);
    // `note` is NULL although the form holds empty text for it.
    expect(await rowsOf(sql, 'SELECT order_contact, order_qty, note FROM products_order')).toEqual([
      { order_contact: 'Ann', order_qty: '5', note: null },
    ]);
    const [pap] = await rowsOf(
      sql,
      'SELECT merchant_want, quantities, quantities_note, date_arranged, note_date_arranged FROM price_and_promotion',
    );
    // The typed quantities and date go to `quantities_note` and `note_date_arranged`; the columns
    // `quantities` and `date_arranged` stay NULL.
    expect(pap).toEqual({
      merchant_want: 'Primer',
      quantities: null,
      quantities_note: '12 tins',
      date_arranged: null,
      note_date_arranged: '2026-02-03',
    });
  });

  it('contacts stored for some titles are updated, the missing titles inserted; a full slot is marked', async () => {
    await sql.insertData(
      "INSERT INTO client_extra_contacts (sales_id, client_id, contact_title, name, surname, landline_no, mobile_no, email, notes) VALUES (?, ?, 'store_manager', 'Old', 'Owner', '011', '082', 'o@shop.co', 'from download')",
      [REP, CLIENT],
    );
    // Same client and a title the form also uses, but another representative. The load filters on
    // `sales_id`, so the admin slot must stay blank and this row must come through the SAVE
    // unchanged.
    await sql.insertData(
      "INSERT INTO client_extra_contacts (sales_id, client_id, contact_title, name) VALUES (?, ?, 'admin', 'Someone else')",
      [99, CLIENT],
    );
    const { model, state } = await enter();
    expect(model.extraContactsValidation[1]).toBe(true);
    expect(model.control('store_manager_name').value).toBe('Old');
    expect(model.control('admin_manager_name').value).toBe('');
    model.control('description').setValue('x');
    model.control('store_manager_name').setValue('New');
    await save(model, state);
    // One updated row plus seven inserted ones make eight; inserting for every title would give
    // nine.
    expect(await countRows(sql, 'client_extra_contacts', 'sales_id = ?', [REP])).toBe(8);
    // The new name is written while `notes` keeps its downloaded text, so the update must not
    // reset that column.
    expect(
      await rowsOf(sql, "SELECT name, notes FROM client_extra_contacts WHERE contact_title = 'store_manager'"),
    ).toEqual([{ name: 'New', notes: 'from download' }]);
    expect(await rowsOf(sql, 'SELECT name FROM client_extra_contacts WHERE sales_id = 99')).toEqual([
      { name: 'Someone else' },
    ]);
  });

  describe('stored rows that the form did not load stay as they are', () => {
    // Stores a filled visit through its own model. The tests then enter again, so their model
    // knows just what that second load read.
    async function storedQuestionnaire(): Promise<void> {
      const { model, state } = await enter();
      fillForm(model);
      await save(model, state);
    }

    it('a type without the questionnaire at entry leaves the stored questionnaire and its rows unchanged', async () => {
      await storedQuestionnaire();
      // Type C has no questionnaire, so the load skips the read and leaves the state at
      // `not-read`. The form's questionnaire controls are blank at that point, and saving them
      // would wipe the stored answers.
      await sql.updateData("UPDATE store_visits SET visit_type = 'C' WHERE id = ?", [visitId]);
      const { model, state } = await enter();
      expect(state.questionnaire).toBe('not-read');
      expect(model.questionnaireShown).toBe(false);
      expect(model.validSubmitInfo).toBe(true);
      const before = await rowsOf(sql, 'SELECT * FROM price_and_promotion');
      await save(model, state);
      expect(await rowsOf(sql, 'SELECT * FROM price_and_promotion')).toEqual(before);
      expect(bed.overlays.toasts).toEqual([EXTRA_CONTACTS_SAVED, VISIT_UPDATED]);
      expect(await rowsOf(sql, 'SELECT visit_type FROM store_visits')).toEqual([{ visit_type: 'C' }]);
    });

    it('showing the questionnaire later reads the stored answers first, and SAVE then updates them', async () => {
      await storedQuestionnaire();
      await sql.updateData("UPDATE store_visits SET visit_type = 'C' WHERE id = ?", [visitId]);
      const { model, state } = await enter();
      // The loader comes from a new injector, but `model` and `state` are those of the entry.
      // `loadQuestionnaire` takes the visit and the representative from `state.context`, so it
      // needs no second `load`.
      const { loader } = await services();
      model.control('appointment').setValue('V');
      model.CheckVisitType('V');
      // This read turns `not-read` into `synced` and fills the controls. It must come before the
      // edit below, because it would overwrite a value typed earlier.
      await loader.loadQuestionnaire(model, state);
      expect(state.questionnaire).toBe('synced');
      expect(model.control('merchanttype').value).toBe('Paint');
      model.control('merchanttype').setValue('Primer');
      await save(model, state);
      expect(await rowsOf(sql, 'SELECT merchant_want FROM price_and_promotion')).toEqual([{ merchant_want: 'Primer' }]);
      expect(await countRows(sql, 'opposition_promotion')).toBe(2);
    });

    it('a failed read of the questionnaire (or of its rows) at entry leaves them; a failed contact read leaves that slot', async () => {
      await storedQuestionnaire();
      // The first alternative hits the read of the opposition rows, the second the read of a
      // contact slot. The questionnaire row itself is still read, so the state is `failed` on
      // account of its rows.
      const flaky = failingStatements(sql, /FROM opposition_promotion|contact_title = \?.*LIMIT 1/);
      const { model, state } = await enter(flaky);
      expect(state.questionnaire).toBe('failed');
      // The eight slots share one statement text, so the pattern fails each of their reads.
      expect(state.failedContactSlots.size).toBe(8);
      // The form shows one blank entry although two rows are stored, so its content says nothing
      // about what the database holds.
      expect(model.OppositionPromotionProducts).toHaveLength(1);
      const pap = await rowsOf(sql, 'SELECT * FROM price_and_promotion');
      const contacts = await rowsOf(sql, 'SELECT * FROM client_extra_contacts');
      // The stored name is "Bo", but the slot could not be read. If SAVE ignored
      // `failedContactSlots`, this blank would replace it.
      model.control('hod_manager_name').setValue('');
      await save(model, state, flaky);
      expect(await rowsOf(sql, 'SELECT * FROM price_and_promotion')).toEqual(pap);
      expect(await rowsOf(sql, 'SELECT * FROM client_extra_contacts')).toEqual(contacts);
      expect(await countRows(sql, 'opposition_promotion')).toBe(2);
      expect(bed.overlays.toasts).toEqual([VISIT_UPDATED]);
    });
  });

  describe('all of SAVE or none of it', () => {
    /** Every row that SAVE writes or could write, table by table. */
    const storedVisit = async () => ({
      visits: await rowsOf(sql, 'SELECT * FROM store_visits'),
      contacts: await rowsOf(sql, 'SELECT * FROM client_extra_contacts ORDER BY id'),
      questionnaires: await rowsOf(sql, 'SELECT * FROM price_and_promotion ORDER BY id'),
      opposition: await rowsOf(sql, 'SELECT * FROM opposition_promotion ORDER BY id'),
      orders: await rowsOf(sql, 'SELECT * FROM products_order ORDER BY id'),
    });

    /** Fails each statement of the form's SAVE in turn, and shows that every failure leaves the stored visit as it was. */
    async function failEachStatement(model: RecordVisitFormModel, state: FormLoadState, statements: number) {
      // The snapshot is taken once, before the loop, and the same model and state go through every
      // failing round. Any trace that one round leaves in the rows, the ids or the state shows up
      // in the checks.
      const before = await storedVisit();
      const ids = () => [...model.OppositionPromotionProducts, ...model.didMerchantPrintProducts].map((e) => e.id);
      const idsBefore = ids();
      const questionnaireBefore = state.questionnaire;
      for (let position = 0; position < statements; position++) {
        // Clears earlier calls, so the log assertion below can be met by this round alone.
        vi.mocked(console.error).mockClear();
        await save(model, state, failingBatchStatement(sql, position));
        // The position stands in both objects just so that a failed comparison prints which
        // statement was being tested.
        expect({ position, stored: await storedVisit() }).toEqual({ position, stored: before });
        expect(bed.overlays.toasts).toEqual([]);
        // The log counts from 1 while the loop counts from 0: position 0 must be logged as
        // "statement 1".
        expect(console.error).toHaveBeenCalledWith(
          expect.stringMatching(new RegExp(`save visit \\(statement ${position + 1}\\).*stand-in`)),
        );
        // An id kept from an insert that was undone would make the next SAVE update a row that
        // does not exist, so the entries must still have their earlier ids.
        expect([ids(), state.questionnaire]).toEqual([idsBefore, questionnaireBefore]);
      }
      // A statement past the last one fails nothing: the same SAVE then goes through.
      await save(model, state, failingBatchStatement(sql, statements));
      // Together with the loop this pins the statement count. With one statement more than
      // `statements`, this SAVE would fail and show no toasts; with one fewer, the last round of
      // the loop would have succeeded.
      expect(bed.overlays.toasts).toEqual([EXTRA_CONTACTS_SAVED, PRICE_AND_PROMOTION_SAVED, VISIT_UPDATED]);
      return before;
    }

    it('a failure of any statement of the first SAVE stores none of it; the same SAVE then stores each row once', async () => {
      const { model, state } = await enter();
      fillForm(model);
      // Eight contacts, the questionnaire, two opposition rows, one order row and the visit row.
      await failEachStatement(model, state, 13);
      expect(await countRows(sql, 'client_extra_contacts')).toBe(8);
      // Both rows point to the questionnaire that the same SAVE inserted, so its new id reached
      // the later statements. The ids are still 1 and 2 after thirteen failed attempts.
      expect(await rowsOf(sql, 'SELECT pap_id, opposition_name FROM opposition_promotion ORDER BY id')).toEqual([
        { pap_id: 1, opposition_name: 'Rival' },
        { pap_id: 1, opposition_name: 'Other' },
      ]);
      expect(await rowsOf(sql, 'SELECT pap_id, order_contact FROM products_order')).toEqual([
        { pap_id: 1, order_contact: 'Ann' },
      ]);
      expect(await rowsOf(sql, 'SELECT description FROM store_visits')).toEqual([{ description: 'Shelf counted' }]);
      expect(model.OppositionPromotionProducts.map((e) => e.id)).toEqual([1, 2]);
    });

    it('a failure of any statement of a later SAVE leaves every row as the SAVE before left it', async () => {
      // The first entry stores the visit and the second loads it, so the SAVE under test mostly
      // updates. The added order for "Dee" is the one insert among the rows.
      const first = await enter();
      fillForm(first.model);
      await save(first.model, first.state);
      const { model, state } = await enter();
      model.control('description').setValue('Counted again');
      model.control('hod_manager_name').setValue('Cy');
      model.control('merchanttype').setValue('Primer');
      model.OppositionPromotionProduct.at(0).patchValue({ productPrice: 'R9' });
      model.didMerchantPrintProduct.at(0).patchValue({ qty: '5' });
      model.AddMerchantProduct();
      model.didMerchantPrintProduct.at(1).patchValue({ contact: 'Dee' });
      // Eight contacts, two opposition rows, two order rows (one new), the questionnaire and the visit row.
      const before = await failEachStatement(model, state, 14);
      // Shows that the last SAVE did change something. Otherwise the comparisons in the loop would
      // also pass for a SAVE that writes nothing.
      expect(await storedVisit()).not.toEqual(before);
      expect(await rowsOf(sql, 'SELECT order_contact, order_qty FROM products_order ORDER BY id')).toEqual([
        { order_contact: 'Ann', order_qty: '5' },
        { order_contact: 'Dee', order_qty: null },
      ]);
    });

    // Each case gives a label, the pattern of a read that SAVE makes, the toasts expected and the
    // number of contact rows expected. Unlike a failing write, a failing read drops just its own
    // part: without the contact read no contacts are stored, hence 0, while without the
    // questionnaire read the eight contacts still are.
    it.each([
      ['the contact read', /SELECT contact_title FROM/, [PRICE_AND_PROMOTION_SAVED, VISIT_UPDATED], 0],
      ['the questionnaire read', /SELECT id FROM price_and_promotion/, [EXTRA_CONTACTS_SAVED, VISIT_UPDATED], 8],
    ])('a failed %s leaves that part out and saves the others', async (_what, failing, toasts, contacts) => {
      // The entry uses the working connection, so the state is `synced` and the failure falls
      // within the SAVE.
      const { model, state } = await enter();
      fillForm(model);
      await save(model, state, failingStatements(sql, failing));
      expect(bed.overlays.toasts).toEqual(toasts);
      expect(console.error).toHaveBeenCalled();
      expect(await countRows(sql, 'client_extra_contacts')).toBe(contacts);
      expect(await rowsOf(sql, 'SELECT description FROM store_visits')).toEqual([{ description: 'Shelf counted' }]);
    });

    it('a failed row insert keeps its entry unstored, so the next SAVE inserts it', async () => {
      const { model, state } = await enter();
      fillForm(model);
      await save(model, state, failingStatements(sql, /INSERT INTO products_order/));
      // The empty id marks the entry as not stored. The second SAVE therefore inserts it, and the
      // counts below show neither a lost order nor doubled opposition rows.
      expect(model.didMerchantPrintProducts[0].id).toBe('');
      await save(model, state);
      expect(await countRows(sql, 'products_order')).toBe(1);
      expect(await countRows(sql, 'opposition_promotion')).toBe(2);
    });

    it('a visit row that is gone is not reported as updated', async () => {
      const { model, state } = await enter();
      model.control('description').setValue('x');
      // The row is deleted after the load. In SQL an UPDATE that matches no row is not an error,
      // so the absence of a failure alone must not bring up the toast.
      await sql.deleteData('store_visits', visitId);
      await save(model, state);
      expect(bed.overlays.toasts).not.toContain(VISIT_UPDATED);
    });
  });

  describe('loading', () => {
    it('the visit row: filled slots in slot order with their numbers; the video without its data address', async () => {
      // Slot 2 has a data address but an empty name, so it counts as unfilled. Slots 1 and 3 must
      // keep their own numbers instead of being renumbered 1 and 2.
      await sql.updateData(
        "UPDATE store_visits SET visit_type = 'P', general_image_1 = 'g1', general_image_1_to_show = 'data:g1', general_image_3 = 'g3', general_image_3_to_show = 'data:g3', " +
          "general_image_2 = '', general_image_2_to_show = 'data:orphan', visit_order_picture_name_4 = 'o4', visit_order_picture_name_4_to_show = 'data:o4', " +
          "visit_stock_upliftment_video_name_1 = 'v.mp4', visit_stock_upliftment_video_name_1_to_show = 'data:video/mp4;base64,AAAA' WHERE id = ?",
        [visitId],
      );
      const { model } = await enter();
      expect(model.default_type_of_visit).toBe('P');
      expect(model.media.GeneralImages).toEqual([
        { path: 'g1', toShow: 'data:g1', slot: 1 },
        { path: 'g3', toShow: 'data:g3', slot: 3 },
      ]);
      expect(model.media.OrderNewStockImage).toEqual([{ path: 'o4', toShow: 'data:o4', slot: 4 }]);
      // The row holds a data address for the video, but the load leaves that column out of its
      // SELECT, so `toShow` is null. One video is already enough to fill this kind.
      expect(model.media.StockUpliftmentVideo).toEqual([{ path: 'v.mp4', toShow: null, slot: 1 }]);
      expect(model.isMediaFull('StockUpliftmentVideo')).toBe(true);
    });

    it('a stored aged-stock "yes" with an empty note makes the note required after the load', async () => {
      // Written straight into the table to get a stored "yes" with a blank note. The load has to
      // apply the `requiredOnYes` rule itself, as no handler is called here.
      await sql.insertData(
        "INSERT INTO price_and_promotion (visit_id, rep_id, aged_stock, note_aged_stock, promo_advert) VALUES (?, ?, 'yes', '', 'no')",
        [visitId, REP],
      );
      const { model } = await enter();
      model.control('description').setValue('x');
      expect(model.control('agedStockComment').hasError('required')).toBe(true);
      expect(model.formReadyToSave).toBe(false);
      // No opposition or order rows belong to this questionnaire, and the form still offers one
      // blank entry of each.
      expect(model.OppositionPromotionProducts).toHaveLength(1);
      expect(model.didMerchantPrintProducts).toHaveLength(1);
    });

    it("another representative's questionnaire and contacts are not loaded", async () => {
      await sql.insertData(
        "INSERT INTO price_and_promotion (visit_id, rep_id, merchant_want) VALUES (?, 99, 'theirs')",
        [visitId],
      );
      await sql.insertData(
        "INSERT INTO client_extra_contacts (sales_id, client_id, contact_title, name) VALUES (99, ?, 'hod', 'Theirs')",
        [CLIENT],
      );
      const { model, state } = await enter();
      expect(model.control('merchanttype').value).toBe('');
      expect(model.control('hod_manager_name').value).toBe('');
      // The other representative's row is filtered out by `rep_id`, so the read succeeds with zero
      // rows. That counts as `synced`, and a SAVE may add a questionnaire for this representative.
      expect(state.questionnaire).toBe('synced');
    });

    it('without a started entry or without the visit row nothing is loaded', async () => {
      const { loader } = await services();
      // Two different ways to null are tested in turn. First the started entry exists but its
      // visit row is gone, so the read of the row comes back empty; then the entry itself is
      // removed, and the load stops before it queries the row.
      await sql.deleteData('store_visits', visitId);
      expect(await loader.load(new RecordVisitFormModel())).toBeNull();
      await bed.store.remove('store_visit_records_started');
      const model = new RecordVisitFormModel();
      expect(await loader.load(model)).toBeNull();
      // No visit row was applied, so the type stays at the value "A" that the form has without
      // one.
      expect(model.default_type_of_visit).toBe('A');
    });
  });
});
