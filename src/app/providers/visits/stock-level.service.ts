import { Injectable } from '@angular/core';
import { logError } from '../core/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { SqlDatabaseConnectionService } from '../sql-database-connection.service';
import { localDateTimeText } from '../working-day/working-day.service';
import { FoundProduct } from './product-search.service';
import { RunningVisit } from './running-visit.service';
import { MISSING_PRICES_TOAST, marginDetail, marginLines } from './stock-margin';
import { PendingLine, SerialQueue, boundValue, inProductIdOrder, isEmptyQuantity, setPendingLine } from './stock-lines';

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
  /** Every SAVE of the screen, whichever screen instance asked for it, one after the other. */
  private readonly saves = new SerialQueue();

  constructor(
    private readonly sendSqlRequest: SqlDatabaseConnectionService,
    private readonly overlays: UiOverlayService,
  ) {}

  /** The search's merge: a product with a saved row shows its saved values and becomes a pending line. */
  async mergeSavedLine(visit: RunningVisit | null, record: FoundProduct, lines: StockLevelLine[]): Promise<void> {
    record.quantity = '';
    if (!visit) return;
    const result = await this.sendSqlRequest.getData(SAVED_LINE, [visit.store_visit_id, boundValue(record.id)]);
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
   * SAVE: each pending line in ascending product id, its lookup and its write together. A line without a
   * quantity deletes the product's row. The toast follows once every statement has completed without
   * error, once for each line written; a failure is logged and announces nothing.
   */
  save(visit: RunningVisit | null, pending: readonly StockLevelLine[]): Promise<boolean> {
    const lines = inProductIdOrder(pending);
    return this.saves.run(async () => {
      if (!visit) {
        logError('save stock levels', 'the open customer has no running visit');
        return false;
      }
      let written = 0;
      let failed = false;
      for (const line of lines) {
        try {
          if (await this.saveLine(visit, line)) written++;
        } catch (error) {
          logError('save stock level', error);
          failed = true;
        }
      }
      if (failed) return false;
      for (let i = 0; i < written; i++) void this.overlays.showMessageToast(STOCK_SAVED_TOAST);
      return true;
    });
  }

  /** Writes one line; true when it wrote a row, false when it deleted the product's row. */
  private async saveLine(visit: RunningVisit, line: StockLevelLine): Promise<boolean> {
    const key = [visit.store_visit_id, boundValue(line.product_id)];
    if (isEmptyQuantity(line.quantity)) {
      await this.sendSqlRequest.deleteDataByQuery(
        'DELETE FROM stock_level WHERE store_visit_id = ? AND product_id = ?',
        key,
      );
      return false;
    }
    const found = await this.sendSqlRequest.getData(
      'SELECT id FROM stock_level WHERE store_visit_id = ? AND product_id = ?',
      key,
    );
    const values = [localDateTimeText(), line.quantity, boundValue(line.selling_price), boundValue(line.cost_price)];
    if (found.rows.length > 0) {
      await this.sendSqlRequest.updateData(
        'UPDATE stock_level SET stock_updated_date = ?, quantity = ?, selling_price = ?, cost_price = ? ' +
          'WHERE store_visit_id = ? AND product_id = ?',
        [...values, ...key],
      );
    } else {
      await this.sendSqlRequest.insertData(
        'INSERT INTO stock_level (stock_updated_date, quantity, selling_price, cost_price, store_visit_id, product_id) ' +
          'VALUES (?, ?, ?, ?, ?, ?)',
        [...values, ...key],
      );
    }
    return true;
  }
}
