/*
 * Checks how a cancel ties together the row deletion, the stored map of started visits and the
 * navigation. Two running visits of different customers show that only one is thrown away. A call
 * without a visit context deletes no rows, takes the customer from the stored customer detail and
 * still navigates. The confirmation is tested apart, since `CancleVisit` doesn't ask by itself.
 */
import { TestBed } from '@angular/core/testing';
import { StorageKeys } from '../core/storage-keys';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import {
  VisitBed,
  countRows,
  createVisitDatabase,
  insertVisitRow,
  provideVisitBed,
  storeRunningVisit,
} from '../../../testing/visit-testing';
import { VisitCancelService } from './visit-cancel.service';

describe('VisitCancelService', () => {
  let sql: SqlDatabaseConnectionService;
  let bed: VisitBed;
  let cancel: VisitCancelService;

  beforeEach(async () => {
    bed = provideVisitBed(7);
    sql = await createVisitDatabase();
    cancel = TestBed.inject(VisitCancelService);
  });

  it("deletes the visit with the customer's contacts, removes only its entry and opens the customer detail", async () => {
    const visitId = await insertVisitRow(sql, 42, 7);
    const otherVisit = await insertVisitRow(sql, 43, 7);
    await storeRunningVisit(bed.store, 43, otherVisit);
    await storeRunningVisit(bed.store, 42, visitId);
    await sql.insertData(
      "INSERT INTO client_extra_contacts (sales_id, client_id, contact_title) VALUES (7, 42, 'hod'), (7, 43, 'hod')",
    );
    await sql.insertData('INSERT INTO price_and_promotion (visit_id, rep_id) VALUES (?, 7)', [visitId]);

    // `CancleVisit` deletes rows by this context but takes the customer whose entry it removes
    // from the current customer record, so both have to be customer 42 here.
    await cancel.CancleVisit({ userId: 7, clientId: 42, visitId });

    expect(await countRows(sql, 'store_visits', 'id = ?', [visitId])).toBe(0);
    expect(await countRows(sql, 'price_and_promotion')).toBe(0);
    expect(await countRows(sql, 'client_extra_contacts', 'client_id = 42')).toBe(0);
    expect(await countRows(sql, 'client_extra_contacts', 'client_id = 43')).toBe(1);
    expect(Object.keys(JSON.parse((await bed.store.get(StorageKeys.storeVisitRecordsStarted))!))).toEqual(['43']);
    // The id keeps its type on the way into the JSON text: 42 has no quotes here, while the '9'
    // stored as text in the next test does.
    expect(bed.navigate).toHaveBeenCalledWith(['/customer-detail'], { queryParams: { special: '{"client_id":42}' } });
  });

  it('with no map stored it writes nothing to the store and still opens the customer detail', async () => {
    await bed.store.set(StorageKeys.customerDetail, JSON.stringify({ client_id: '9' }));
    await cancel.CancleVisit(null);
    // `removeEntry` is called only after a map was read, so the key stays unset.
    expect(await bed.store.get(StorageKeys.storeVisitRecordsStarted)).toBeNull();
    expect(bed.navigate).toHaveBeenCalledWith(['/customer-detail'], { queryParams: { special: '{"client_id":"9"}' } });
  });

  it('asks "Please confirm:" with Cancel and Okay', async () => {
    const confirm = vi.spyOn(bed.overlays, 'confirm').mockResolvedValue(false);
    expect(await cancel.confirmCancleVisit()).toBe(false);
    expect(confirm).toHaveBeenCalledWith('Please confirm:', 'Are you sure you want to cancel visit?', 'Cancel', 'Okay');
  });
});
