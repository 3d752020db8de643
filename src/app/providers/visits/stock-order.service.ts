import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { logBatchFailures, storedAsAnswered } from '../db/sql-statement-helpers';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { localDateTimeText } from '../core/local-time';
import { SerialQueue } from '../core/serial-queue';
import { FoundProduct } from './product-search.service';
import { RunningVisit } from './running-visit.service';
import { STOCK_SAVED_TOAST } from './stock-level.service';
import { PendingLine, inProductIdOrder, isEmptyQuantity, lineWriteStatements, setPendingLine } from './stock-lines';

/** The toast of SAVE without a purchase order number. */
export const MISSING_PURCHASE_NO_TOAST = 'Please Add Purchase No.';

/** The constant `status` of every stock order. */
export const STOCK_ORDER_STATUS = '1';

/** A pending line of the stock order screen. */
export type StockOrderLine = PendingLine;

/** What SAVE needs besides the lines: who orders for which visit under which number. */
export interface StockOrderHeader {
  visit: RunningVisit | null;
  userId: unknown;
  purchaseNo: string;
}

/** A quantity input's change: the product's pending line takes the text as typed. */
export function applyOrderInput(
  lines: StockOrderLine[],
  visit: RunningVisit | null,
  productId: unknown,
  value: unknown,
): void {
  setPendingLine(lines, { store_visit_id: visit?.store_visit_id ?? '', product_id: productId, quantity: value ?? '' });
}

// The visit's order lines, newest order first; the id orders two orders made within one second.
const VISIT_ORDER_LINES =
  'SELECT o.purchase_no AS purchase_no, i.quantity AS quantity FROM stock_order_item i ' +
  'JOIN stock_order o ON o.id = i.order_id WHERE o.store_visit_id = ?';
const NEWEST_ORDER_FIRST = ' ORDER BY o.date DESC, o.id DESC';

/** The running visit's stock orders in `stock_order` and their lines in `stock_order_item`. */
@Injectable({ providedIn: 'root' })
export class StockOrderService {
  private readonly sendSqlRequest = inject(SqlDatabaseConnectionService);
  private readonly overlays = inject(UiOverlayService);

  private readonly saves = new SerialQueue();

  /**
   * The purchase order number of the visit's newest order that has a line, or null when it has none or
   * the read failed (logged).
   */
  async latestPurchaseNo(visit: RunningVisit | null): Promise<string | null> {
    if (!visit) return null;
    try {
      const result = await this.sendSqlRequest.getData(VISIT_ORDER_LINES + NEWEST_ORDER_FIRST + ' LIMIT 1', [
        visit.store_visit_id,
      ]);
      return result.rows.length > 0 ? (result.rows.item(0)['purchase_no'] as string | null) : null;
    } catch (error) {
      logError('read stock order lines', error);
      return null;
    }
  }

  /**
   * The search's merge: a product with a saved line shows its quantity and becomes a pending line; its
   * order's number is given back, for the screen's purchase order number (null without a line).
   */
  async mergeSavedLine(
    visit: RunningVisit | null,
    record: FoundProduct,
    lines: StockOrderLine[],
  ): Promise<string | null> {
    record.quantity = '';
    if (!visit) return null;
    const result = await this.sendSqlRequest.getData(VISIT_ORDER_LINES + ' AND i.product_id = ?' + NEWEST_ORDER_FIRST, [
      visit.store_visit_id,
      storedAsAnswered(record.id),
    ]);
    if (result.rows.length === 0) return null;
    const saved = result.rows.item(0);
    record.quantity = saved.quantity;
    setPendingLine(lines, { store_visit_id: visit.store_visit_id, product_id: record.id, quantity: saved.quantity });
    return saved['purchase_no'] as string | null;
  }

  /**
   * SAVE: the visit's order under this number (created when the visit has none), then every pending line in
   * ascending product id in one batch; a line without a quantity deletes the product's line of that order. The toast
   * follows once every statement has completed without error. Completes with true on success.
   */
  async save(header: StockOrderHeader, pending: readonly StockOrderLine[]): Promise<boolean> {
    if (header.purchaseNo === '') {
      void this.overlays.showMessageToast(MISSING_PURCHASE_NO_TOAST);
      return false;
    }
    const lines = inProductIdOrder(pending);
    return this.saves.run(async () => {
      const { visit } = header;
      if (!visit) {
        logError('save stock order', 'the open customer has no running visit');
        return false;
      }
      let orderId: unknown;
      try {
        orderId = await this.orderFor(visit, header);
      } catch (error) {
        logError('save stock order', error);
        return false;
      }
      const statements = lines.flatMap((line) =>
        lineWriteStatements(
          'stock_order_item',
          [
            ['order_id', orderId],
            ['product_id', line.product_id],
          ],
          [['quantity', line.quantity]],
          isEmptyQuantity(line.quantity),
        ),
      );
      if (
        statements.length > 0 &&
        !logBatchFailures('save stock order lines', await this.sendSqlRequest.runBatch(statements))
      ) {
        return false;
      }
      void this.overlays.showMessageToast(STOCK_SAVED_TOAST);
      return true;
    });
  }

  /** The id of the visit's order with this number, inserted when there is none. */
  private async orderFor(visit: RunningVisit, header: StockOrderHeader): Promise<unknown> {
    const found = await this.sendSqlRequest.getData(
      'SELECT id FROM stock_order WHERE store_visit_id = ? AND purchase_no = ? ORDER BY id LIMIT 1',
      [visit.store_visit_id, header.purchaseNo],
    );
    if (found.rows.length > 0) return found.rows.item(0).id;
    const inserted = await this.sendSqlRequest.insertData(
      'INSERT INTO stock_order (store_visit_id, purchase_no, user_id, client_id, status, date) VALUES (?, ?, ?, ?, ?, ?)',
      [
        visit.store_visit_id,
        header.purchaseNo,
        storedAsAnswered(header.userId),
        visit.client_id,
        STOCK_ORDER_STATUS,
        localDateTimeText(),
      ],
    );
    if (typeof inserted.insertId !== 'number') throw new Error('the order insert gave no row id');
    return inserted.insertId;
  }
}
