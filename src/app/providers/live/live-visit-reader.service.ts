import { Injectable, inject } from '@angular/core';
import { logError } from '../core/diagnostic-log';
import { SqlDatabaseConnectionService } from '../sql-database-connection.service';
import { MediaItem, StockOrderRows } from './live-requests';

type Row = Record<string, any>;

/** A read that failed (it has been written to the diagnostic log); a read that found nothing gives rows. */
export const READ_FAILED: unique symbol = Symbol('read failed');

/**
 * LIVE's reads of one visit's device rows, each one statement with bound values. A failed read is logged
 * and gives `READ_FAILED`, which LIVE keeps apart from a read that found no rows.
 */
@Injectable({ providedIn: 'root' })
export class LiveVisitReaderService {
  private readonly sql = inject(SqlDatabaseConnectionService);

  /** The visit's `store_visits` row; undefined when there is none. */
  async visitRow(localVisitId: unknown): Promise<Row | undefined | typeof READ_FAILED> {
    const rows = await this.rows('read visit', 'SELECT * FROM store_visits WHERE id = ?', [localVisitId]);
    return rows === READ_FAILED ? READ_FAILED : rows[0];
  }

  /** The visit's stock orders, lowest id first, each with its items, lowest id first. */
  async stockOrders(localVisitId: unknown): Promise<StockOrderRows[] | typeof READ_FAILED> {
    const orders = await this.rows(
      'read stock orders',
      'SELECT id, purchase_no, client_id FROM stock_order WHERE store_visit_id = ? ORDER BY id',
      [localVisitId],
    );
    if (orders === READ_FAILED) return READ_FAILED;
    const result: StockOrderRows[] = [];
    for (const order of orders) {
      const items = await this.rows(
        'read stock order items',
        'SELECT id, product_id, quantity FROM stock_order_item WHERE order_id = ? ORDER BY id',
        [order['id']],
      );
      if (items === READ_FAILED) return READ_FAILED;
      result.push({ order, items });
    }
    return result;
  }

  extraContacts(clientId: unknown, userId: unknown): Promise<Row[] | typeof READ_FAILED> {
    return this.rows(
      'read extra contacts',
      'SELECT * FROM client_extra_contacts WHERE client_id = ? AND sales_id = ? ORDER BY id',
      [clientId, userId],
    );
  }

  /** The id of the representative's questionnaire of the visit; 0 when there is none. */
  async questionnaireId(localVisitId: unknown, userId: unknown): Promise<number | typeof READ_FAILED> {
    const rows = await this.rows(
      'read questionnaire id',
      'SELECT id FROM price_and_promotion WHERE visit_id = ? AND rep_id = ? ORDER BY id LIMIT 1',
      [localVisitId, userId],
    );
    return rows === READ_FAILED ? READ_FAILED : Number(rows[0]?.['id'] ?? 0);
  }

  /** The questionnaire's written order rows and opposition rows; the two reads are issued together. */
  async questionnaireRows(papId: number): Promise<{ orders: Row[]; opposition: Row[] } | typeof READ_FAILED> {
    if (!papId) return { orders: [], opposition: [] };
    const [orders, opposition] = await Promise.all([
      this.rows('read written orders', 'SELECT * FROM products_order WHERE pap_id = ? ORDER BY id', [papId]),
      this.rows('read opposition deals', 'SELECT * FROM opposition_promotion WHERE pap_id = ? ORDER BY id', [papId]),
    ]);
    return orders === READ_FAILED || opposition === READ_FAILED ? READ_FAILED : { orders, opposition };
  }

  /** The visit's first questionnaire row, whoever wrote it; undefined when there is none. */
  async questionnaire(localVisitId: unknown): Promise<Row | undefined | typeof READ_FAILED> {
    const rows = await this.rows(
      'read questionnaire',
      'SELECT * FROM price_and_promotion WHERE visit_id = ? ORDER BY id LIMIT 1',
      [localVisitId],
    );
    return rows === READ_FAILED ? READ_FAILED : rows[0];
  }

  stockLevels(localVisitId: unknown): Promise<Row[] | typeof READ_FAILED> {
    return this.rows('read stock levels', 'SELECT * FROM stock_level WHERE store_visit_id = ? ORDER BY id', [
      localVisitId,
    ]);
  }

  /** The device address stored in one media slot of the visit; undefined when the row is missing. */
  async mediaAddress(item: MediaItem, localVisitId: unknown): Promise<unknown> {
    const slot = await this.mediaSlot(item, localVisitId);
    return slot === READ_FAILED ? READ_FAILED : slot.address;
  }

  /**
   * One media slot of the visit: the device address, by which presence is judged, and the same file as a data
   * address (its `_to_show` column); both undefined when the row is missing.
   */
  async mediaSlot(
    item: MediaItem,
    localVisitId: unknown,
  ): Promise<{ address: unknown; display: unknown } | typeof READ_FAILED> {
    // Table and columns come from the fixed media table, never from outside.
    const key = item.table === 'store_visits' ? 'id' : 'visit_id';
    const rows = await this.rows(
      `read ${item.column}`,
      `SELECT ${item.column} AS address, ${item.column}_to_show AS display FROM ${item.table} WHERE ${key} = ? ORDER BY id LIMIT 1`,
      [localVisitId],
    );
    return rows === READ_FAILED ? READ_FAILED : { address: rows[0]?.['address'], display: rows[0]?.['display'] };
  }

  private async rows(context: string, sql: string, values: unknown[]): Promise<Row[] | typeof READ_FAILED> {
    try {
      const result = await this.sql.getData(
        sql,
        values.map((v) => (v === undefined ? null : v)),
      );
      return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
    } catch (error) {
      logError(context, error);
      return READ_FAILED;
    }
  }
}
