import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { logBatchFailures, storedAsAnswered } from '../db/sql-statement-helpers';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { localDateTimeText } from '../core/local-time';
import { SerialQueue } from '../core/serial-queue';
import { FoundProduct } from './product-search.service';
import { RunningVisit } from './running-visit.service';
import { MISSING_PRICES_TOAST, marginDetail, marginLines } from './stock-margin';
import { PendingLine, inProductIdOrder, isEmptyQuantity, lineWriteStatements, setPendingLine } from './stock-lines';

/** The toast of a stock screen's SAVE once its writes have completed. */
export const STOCK_SAVED_TOAST = 'Stock Saved successfully.';

/** A pending line of the current stock level screen. */
export interface StockLevelLine extends PendingLine {
  cost_price: unknown;
  selling_price: unknown;
}

/** The fields of a product that the screen's three inputs set. */
export type StockField = 'selling_price' | 'cost_price' | 'quantity';

/** The product's pending line as the record now holds it. */
export function stockLevelLine(visit: RunningVisit | null, record: FoundProduct): StockLevelLine {
  return {
    store_visit_id: visit?.store_visit_id ?? '',
    product_id: record.id,
    quantity: record.quantity,
    cost_price: record.cost_price,
    selling_price: record.selling_price,
  };
}

/** An input's change: sets the record's field and records the product's pending line from the record. */
export function applyStockInput(
  lines: StockLevelLine[],
  visit: RunningVisit | null,
  record: FoundProduct,
  field: StockField,
  value: unknown,
): void {
  record[field] = value ?? '';
  setPendingLine(lines, stockLevelLine(visit, record));
}

const SAVED_LINE =
  'SELECT quantity, cost_price, selling_price FROM stock_level WHERE store_visit_id = ? AND product_id = ? ' +
  'ORDER BY stock_updated_date DESC, id DESC';

/** The running visit's counted stock in `stock_level`: one row per visit and product. */
@Injectable({ providedIn: 'root' })
export class StockLevelService {
  private readonly sendSqlRequest = inject(SqlDatabaseConnectionService);
  private readonly overlays = inject(UiOverlayService);

  /** Every SAVE of the screen, whichever screen instance asked for it, one after the other. */
  private readonly saves = new SerialQueue();

  /** The search's merge: a product with a saved row shows its saved values and becomes a pending line. */
  async mergeSavedLine(visit: RunningVisit | null, record: FoundProduct, lines: StockLevelLine[]): Promise<void> {
    record.quantity = '';
    if (!visit) return;
    const result = await this.sendSqlRequest.getData(SAVED_LINE, [visit.store_visit_id, storedAsAnswered(record.id)]);
    if (result.rows.length === 0) return;
    const saved = result.rows.item(0);
    record.quantity = saved.quantity;
    record.cost_price = saved.cost_price;
    record.selling_price = saved.selling_price;
    setPendingLine(lines, stockLevelLine(visit, record));
  }

  /** The margin calculator's alert, or the toast that asks for both prices. */
  async showMargin(record: FoundProduct): Promise<void> {
    const detail = marginDetail(record.selling_price, record.cost_price);
    if (!detail) return this.overlays.showMessageToast(MISSING_PRICES_TOAST);
    const { heading, lines } = marginLines(detail);
    return this.overlays.showDetailAlert(heading, lines);
  }

  /**
   * SAVE: every pending line in ascending product id, in one batch: a line without a quantity deletes the
   * product's row, any other line updates or inserts it. The toast follows once every statement has
   * completed without error, once for each line written; a failure is logged and announces nothing.
   */
  save(visit: RunningVisit | null, pending: readonly StockLevelLine[]): Promise<boolean> {
    const lines = inProductIdOrder(pending);
    return this.saves.run(async () => {
      if (!visit) {
        logError('save stock levels', 'the open customer has no running visit');
        return false;
      }
      if (lines.length === 0) return true;
      const now = localDateTimeText();
      const statements = lines.flatMap((line) =>
        lineWriteStatements(
          'stock_level',
          [
            ['store_visit_id', visit.store_visit_id],
            ['product_id', line.product_id],
          ],
          [
            ['stock_updated_date', now],
            ['quantity', line.quantity],
            ['selling_price', line.selling_price],
            ['cost_price', line.cost_price],
          ],
          isEmptyQuantity(line.quantity),
        ),
      );
      if (!logBatchFailures('save stock levels', await this.sendSqlRequest.runBatch(statements))) return false;
      for (const line of lines)
        if (!isEmptyQuantity(line.quantity)) void this.overlays.showMessageToast(STOCK_SAVED_TOAST);
      return true;
    });
  }
}
