import { TestBed } from '@angular/core/testing';
import { PlatformInfoService } from '../providers/platform/platform-info.service';
import { SqlDatabaseConnectionService } from '../providers/sql-database-connection.service';
import { readyPlatformFake } from '../../testing/sql-testing';
import {
  VisitBed,
  countRows,
  createVisitDatabase,
  insertVisitRow,
  provideVisitBed,
  storeRunningVisit,
} from '../../testing/visit-testing';
import { CustomerRecordStoreVisitPage } from './customer-record-store-visit.page';

describe('CustomerRecordStoreVisitPage: SAVE against the load, against itself and against cancel', () => {
  let sql: SqlDatabaseConnectionService;
  let bed: VisitBed;
  let page: CustomerRecordStoreVisitPage;
  let visitId: number;

  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    sql = await createVisitDatabase();
    bed = provideVisitBed(sql, 7);
    TestBed.overrideProvider(PlatformInfoService, { useValue: readyPlatformFake() });
    visitId = await insertVisitRow(sql, 42, 7);
    await storeRunningVisit(bed.store, 42, visitId);
    page = TestBed.runInInjectionContext(() => new CustomerRecordStoreVisitPage());
  });

  it('SAVE stays off until the whole load has finished, so it never writes the empty form over stored rows', async () => {
    await sql.insertData(
      "INSERT INTO client_extra_contacts (sales_id, client_id, contact_title, name) VALUES (7, 42, 'hod', 'Bo')",
    );
    page.control('description').setValue('typed early');
    const loading = page.LoadStoreVisit();
    expect(page.canSave).toBe(false);
    await page.SaveStoreVisit();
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
    const first = page.SaveStoreVisit();
    const second = page.SaveStoreVisit();
    const cancel = page.CancleVisit();
    await Promise.all([first, second, cancel]);
    expect(bed.overlays.loaders).toHaveLength(1);
    expect(bed.navigate).not.toHaveBeenCalled();
    expect(await countRows(sql, 'client_extra_contacts')).toBe(8);
    expect(await countRows(sql, 'price_and_promotion')).toBe(1);
    expect(await countRows(sql, 'opposition_promotion')).toBe(1);
    expect(await countRows(sql, 'store_visits')).toBe(1);
  });

  it('a type that hid the questionnaire at entry: choosing V reads the stored answers before SAVE is on again', async () => {
    await sql.insertData(
      "INSERT INTO price_and_promotion (visit_id, rep_id, merchant_want, current_promotion) VALUES (?, 7, 'stored', 'no')",
      [visitId],
    );
    await sql.updateData("UPDATE store_visits SET visit_type = 'C', description = 'd' WHERE id = ?", [visitId]);
    await page.LoadStoreVisit();
    expect(page.control('merchanttype').value).toBe('');
    page.control('appointment').setValue('V');
    page.CheckVisitType('V');
    expect(page.canSave).toBe(false);
    await vi.waitFor(() => expect(page.canSave).toBe(true));
    expect(page.control('merchanttype').value).toBe('stored');
    expect(page.current_kov_promotions).toBe('no');
  });
});
