import { Injectable, inject } from '@angular/core';
import { logBatchFailures, rowsOf } from '../db/sql-statement-helpers';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { PickedCopiesService } from '../db/picked-copies.service';
import { PICKED_FILE_COLUMNS } from '../db/schema';

/** Whose extra contacts a cancel deletes with the visit: one customer's, as kept by one representative. */
export interface ExtraContactsOwner {
  client_id: unknown;
  user_id: unknown;
}

/** The addresses of the visit's chosen files, read in the batch that deletes its rows, before the deletions. */
const VISIT_FILE_READS: readonly string[] = [
  `SELECT ${PICKED_FILE_COLUMNS.store_visits.join(', ')} FROM store_visits WHERE id = ?`,
  `SELECT ${PICKED_FILE_COLUMNS.price_and_promotion.join(', ')} FROM price_and_promotion WHERE visit_id = ?`,
  `SELECT ${PICKED_FILE_COLUMNS.opposition_promotion.join(', ')} FROM opposition_promotion ` +
    'WHERE pap_id IN (SELECT id FROM price_and_promotion WHERE visit_id = ?)',
];

/**
 * The deletion of one visit's local rows, children before the rows they belong to: one statement per
 * step with its values bound, all sent together as one batch in this order. A failed step is logged and
 * leaves its rows in place, and the next step runs all the same.
 */
const VISIT_ROW_DELETIONS: readonly string[] = [
  'DELETE FROM stock_order_item WHERE order_id IN (SELECT id FROM stock_order WHERE store_visit_id = ?)',
  'DELETE FROM stock_level WHERE store_visit_id = ?',
  'DELETE FROM stock_order WHERE store_visit_id = ?',
  'DELETE FROM products_order WHERE pap_id IN (SELECT id FROM price_and_promotion WHERE visit_id = ?)',
  'DELETE FROM opposition_promotion WHERE pap_id IN (SELECT id FROM price_and_promotion WHERE visit_id = ?)',
  'DELETE FROM price_and_promotion WHERE visit_id = ?',
  'DELETE FROM store_visits WHERE id = ?',
];

@Injectable({ providedIn: 'root' })
export class StoreVisitRowsService {
  private readonly sendSqlRequest = inject(SqlDatabaseConnectionService);
  private readonly pickedCopies = inject(PickedCopiesService);

  /**
   * Deletes every local row of the visit `localVisitId`: stock order items, stock levels, stock orders,
   * written orders, opposition deals, questionnaires (of every representative) and the visit row. With
   * `extraContacts` (a cancel) it first deletes that customer's extra contacts of that representative;
   * without them (after an upload) the contacts stay to fill the customer's next visit. Then the copies of
   * the visit's chosen files that nothing stored refers to any more are deleted. Completes once the last
   * step has completed, whatever failed on the way.
   */
  async DeleteStoreVisitRows(localVisitId: number | string, extraContacts?: ExtraContactsOwner): Promise<void> {
    const steps = extraContacts
      ? [
          {
            sql: 'DELETE FROM client_extra_contacts WHERE client_id = ? AND sales_id = ?',
            values: [extraContacts.client_id ?? null, extraContacts.user_id ?? null],
          },
        ]
      : [];
    steps.push(...VISIT_ROW_DELETIONS.map((sql) => ({ sql, values: [localVisitId] })));
    const reads = VISIT_FILE_READS.map((sql) => ({ sql, values: [localVisitId] }));
    const outcomes = await this.sendSqlRequest.runBatch([...reads, ...steps]);
    logBatchFailures('delete visit rows', outcomes.slice(reads.length));
    const files = outcomes
      .slice(0, reads.length)
      .flatMap((outcome) => (outcome.ok ? rowsOf(outcome.result).flatMap((row) => Object.values(row)) : []));
    await this.pickedCopies.release(files);
  }
}
