/*
 * Drives the page class directly, without rendering its template, against a database made before
 * each test. The tests seed rows with SQL, start a load or a SAVE, often without awaiting it, and
 * check what the page permits in between and which rows exist at the end. In the setup the visit
 * row has to come first, because its id goes into the running visit stored for client 42.
 */
import { TestBed } from '@angular/core/testing';
import { SqlDatabaseConnectionService } from '../providers/db/sql-database-connection.service';
import {
  VisitBed,
  countRows,
  createVisitDatabase,
  insertVisitRow,
  provideVisitBed,
  rowsOf,
  storeRunningVisit,
} from '../../testing/visit-testing';
import { deferred } from '../../testing/deferred';
import { CustomerRecordStoreVisitPage } from './customer-record-store-visit.page';

describe('CustomerRecordStoreVisitPage: SAVE against the load, against itself and against cancel', () => {
  let sql: SqlDatabaseConnectionService;
  let bed: VisitBed;
  let page: CustomerRecordStoreVisitPage;
  let visitId: number;

  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    bed = provideVisitBed(7);
    sql = await createVisitDatabase();
    visitId = await insertVisitRow(sql, 42, 7);
    await storeRunningVisit(bed.store, 42, visitId);
    // The page's fields call inject(), which works only inside an injection context. Angular runs
    // no lifecycle hooks on an instance made this way, so each test calls LoadStoreVisit itself.
    page = TestBed.runInInjectionContext(() => new CustomerRecordStoreVisitPage());
  });

  it('SAVE stays off until the whole load has finished, so it never writes the empty form over stored rows', async () => {
    await sql.insertData(
      "INSERT INTO client_extra_contacts (sales_id, client_id, contact_title, name) VALUES (7, 42, 'hod', 'Bo')",
    );
    page.control('description').setValue('typed early');
    const loading = page.LoadStoreVisit();
    // LoadStoreVisit clears loadFinished before its first await, so SAVE is already off although
    // the load has only been started.
    expect(page.canSave).toBe(false);
    await page.SaveStoreVisit();
    // No loader was opened, so SaveStoreVisit returned at its canSave check and did not reach the
    // saver.
    expect(bed.overlays.loaders).toHaveLength(0);
    await loading;
    expect(page.control('hod_manager_name').value).toBe('Bo');
    page.control('description').setValue('after the load');
    expect(page.canSave).toBe(true);
  });

  it('a second SAVE or a cancel while SAVE runs does nothing: one row per contact slot and one questionnaire', async () => {
    await page.LoadStoreVisit();
    page.control('description').setValue('x');
    page.AnyOpposition('yes');
    page.OppositionPromotionProduct.at(0).setValue({ oppositionName: 'Rival', productPrice: 'R1' });
    page.checkOppositionName('Rival', 0);
    page.checkProductPrice('R1', 0);
    // The three calls are made without awaiting. The first sets busy to 'save' before it gives up
    // control, so the second fails canSave and CancleVisit returns at its own busy check.
    const first = page.SaveStoreVisit();
    const second = page.SaveStoreVisit();
    const cancel = page.CancleVisit();
    await Promise.all([first, second, cancel]);
    expect(bed.overlays.loaders).toHaveLength(1);
    expect(bed.navigate).not.toHaveBeenCalled();
    // All eight contact slots are written although the test fills in none. A second run that
    // inserted its own rows would make this 16.
    expect(await countRows(sql, 'client_extra_contacts')).toBe(8);
    expect(await countRows(sql, 'price_and_promotion')).toBe(1);
    expect(await countRows(sql, 'opposition_promotion')).toBe(1);
    expect(await countRows(sql, 'store_visits')).toBe(1);
  });

  it('a stored C with a stored questionnaire: no type is taken before the load ends, and SAVE then writes the questionnaire', async () => {
    await sql.insertData(
      "INSERT INTO price_and_promotion (visit_id, rep_id, merchant_want, current_promotion) VALUES (?, 7, 'stored', 'no')",
      [visitId],
    );
    // Type C hides the questionnaire, so the load passes over the row inserted above and marks it
    // as not read.
    await sql.updateData("UPDATE store_visits SET visit_type = 'C', description = 'd' WHERE id = ?", [visitId]);
    const contacts = deferred();
    // The original method is bound before the spy replaces it; calling sql.getData inside the mock
    // would call the mock again without end. Only the contacts query is held back, the others go
    // straight through.
    const getData = sql.getData.bind(sql);
    vi.spyOn(sql, 'getData').mockImplementation(async (statement, values) => {
      if (statement.includes('FROM client_extra_contacts')) await contacts.promise;
      return getData(statement, values);
    });

    const loading = page.LoadStoreVisit();
    // The stored type has reached the page while the contacts query still waits, so the load is
    // certainly unfinished when the select is checked.
    await vi.waitFor(() => expect(page.default_type_of_visit).toBe('C'));
    expect(page.control('appointment').disabled).toBe(true);
    contacts.resolve();
    await loading;
    expect(page.control('appointment').enabled).toBe(true);

    page.control('appointment').setValue('V');
    page.CheckVisitType('V');
    // Changing from C to V needs the unread questionnaire, so CheckVisitType switches the select
    // off at once and on again when the stored answers are in.
    expect(page.control('appointment').disabled).toBe(true);
    await vi.waitFor(() => expect(page.canSave).toBe(true));
    expect(page.control('appointment').enabled).toBe(true);
    expect(page.control('merchanttype').value).toBe('stored');
    page.control('merchanttype').setValue('changed');
    await page.SaveStoreVisit();
    // A single row with the new answer shows that SAVE updated the stored questionnaire and did
    // not add a second one.
    expect(await rowsOf(sql, 'SELECT merchant_want FROM price_and_promotion')).toEqual([{ merchant_want: 'changed' }]);
    expect(await rowsOf(sql, 'SELECT visit_type FROM store_visits')).toEqual([{ visit_type: 'V' }]);
  });

  it('a type that hid the questionnaire at entry: choosing V reads the stored answers before SAVE is on again', async () => {
    await sql.insertData(
      "INSERT INTO price_and_promotion (visit_id, rep_id, merchant_want, current_promotion) VALUES (?, 7, 'stored', 'no')",
      [visitId],
    );
    await sql.updateData("UPDATE store_visits SET visit_type = 'C', description = 'd' WHERE id = ?", [visitId]);
    await page.LoadStoreVisit();
    // The row holds 'stored', yet the control is empty: saving under type V from this state would
    // lose the stored answer.
    expect(page.control('merchanttype').value).toBe('');
    page.control('appointment').setValue('V');
    page.CheckVisitType('V');
    // Checked in the same run as the change of type: questionnaireLoading is already set, although
    // the load itself finished earlier.
    expect(page.canSave).toBe(false);
    await vi.waitFor(() => expect(page.canSave).toBe(true));
    expect(page.control('merchanttype').value).toBe('stored');
    expect(page.current_kov_promotions).toBe('no');
  });
});
