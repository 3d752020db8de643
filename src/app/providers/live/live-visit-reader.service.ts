import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { MediaItem, QUESTIONNAIRE_BODY_COLUMNS, StockOrderRows } from './live-requests';
import { WRITTEN_ORDER_COLUMNS } from '../visits/record-visit-questions';
import { displayColumn } from './inline-media';

type Row = Record<string, unknown>;

/** A read that failed (it has been written to the diagnostic log); a read that found nothing gives rows. */
export const READ_FAILED: unique symbol = Symbol('read failed');

/** The visit row's values that the requests send; its media stay in the row until each is sent. */
const VISIT_COLUMNS = [
  'id',
  'client_id',
  'user_id',
  'visit_type',
  'description',
  'notes',
  'extra_contacts_notes',
  'start_time',
  'start_time_latitude',
  'start_time_longitude',
  'end_time',
  'end_time_latitude',
  'end_time_longitude',
];
const EXTRA_CONTACT_COLUMNS = ['id', 'contact_title', 'name', 'surname', 'landline_no', 'mobile_no', 'email'];
/** A competitor row with its photo's device address; the photo's data is read when it is sent. */
const OPPOSITION_COLUMNS = ['id', 'opposition_name', 'notes_promotion', 'image_promotion'];
const STOCK_LEVEL_COLUMNS = ['id', 'stock_updated_date', 'product_id', 'quantity', 'selling_price', 'cost_price'];

/** The slots' two columns each, for the reads that take media with their row. */
function slotColumns(slots: readonly MediaItem[], table: MediaItem['table']): string[] {
  return slots.filter((slot) => slot.table === table).flatMap((slot) => [slot.column, displayColumn(slot.column)]);
}

/**
 * LIVE's reads of one visit's device rows, each one statement with bound values that names the columns it
 * needs: a picture's or the video's data (many megabytes) is read only for the medium being sent. A failed
 * read is logged and gives `READ_FAILED`, which LIVE keeps apart from a read that found no rows. Table and
 * column names come from the fixed lists of this module and of the media table, never from outside.
 */
@Injectable({ providedIn: 'root' })
export class LiveVisitReaderService {
  private readonly sql = inject(SqlDatabaseConnectionService);

  /** The visit's `store_visits` row, with the given media slots; undefined when there is none. */
  async visitRow(
    localVisitId: unknown,
    slots: readonly MediaItem[] = [],
  ): Promise<Row | undefined | typeof READ_FAILED> {
    const columns = [...VISIT_COLUMNS, ...slotColumns(slots, 'store_visits')];
    const rows = await this.rows('read visit', `SELECT ${columns.join(', ')} FROM store_visits WHERE id = ?`, [
      localVisitId,
    ]);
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
      `SELECT ${EXTRA_CONTACT_COLUMNS.join(', ')} FROM client_extra_contacts WHERE client_id = ? AND sales_id = ? ORDER BY id`,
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
      this.rows(
        'read written orders',
        `SELECT id, ${WRITTEN_ORDER_COLUMNS.join(', ')} FROM products_order WHERE pap_id = ? ORDER BY id`,
        [papId],
      ),
      this.rows(
        'read opposition deals',
        `SELECT ${OPPOSITION_COLUMNS.join(', ')} FROM opposition_promotion WHERE pap_id = ? ORDER BY id`,
        [papId],
      ),
    ]);
    return orders === READ_FAILED || opposition === READ_FAILED ? READ_FAILED : { orders, opposition };
  }

  /** The visit's first questionnaire row, whoever wrote it, with the given media slots; undefined when there is none. */
  async questionnaire(
    localVisitId: unknown,
    slots: readonly MediaItem[] = [],
  ): Promise<Row | undefined | typeof READ_FAILED> {
    const columns = ['id', ...QUESTIONNAIRE_BODY_COLUMNS, ...slotColumns(slots, 'price_and_promotion')];
    const rows = await this.rows(
      'read questionnaire',
      `SELECT ${columns.join(', ')} FROM price_and_promotion WHERE visit_id = ? ORDER BY id LIMIT 1`,
      [localVisitId],
    );
    return rows === READ_FAILED ? READ_FAILED : rows[0];
  }

  stockLevels(localVisitId: unknown): Promise<Row[] | typeof READ_FAILED> {
    return this.rows(
      'read stock levels',
      `SELECT ${STOCK_LEVEL_COLUMNS.join(', ')} FROM stock_level WHERE store_visit_id = ? ORDER BY id`,
      [localVisitId],
    );
  }

  /** The device address stored in one media slot of the visit; undefined when the row is missing. */
  async mediaAddress(item: MediaItem, localVisitId: unknown): Promise<unknown> {
    const rows = await this.slotRead(item, localVisitId, `${item.column} AS address`);
    return rows === READ_FAILED ? READ_FAILED : rows[0]?.['address'];
  }

  /** The data address held beside one media slot's device address; undefined when the row is missing. */
  async mediaData(item: MediaItem, localVisitId: unknown): Promise<unknown> {
    const rows = await this.slotRead(item, localVisitId, `${displayColumn(item.column)} AS display`);
    return rows === READ_FAILED ? READ_FAILED : rows[0]?.['display'];
  }

  /**
   * One media slot of the visit: the device address, by which presence is judged, and the same file as a data
   * address (its `_to_show` column); both undefined when the row is missing.
   */
  async mediaSlot(
    item: MediaItem,
    localVisitId: unknown,
  ): Promise<{ address: unknown; display: unknown } | typeof READ_FAILED> {
    const rows = await this.slotRead(
      item,
      localVisitId,
      `${item.column} AS address, ${displayColumn(item.column)} AS display`,
    );
    return rows === READ_FAILED ? READ_FAILED : { address: rows[0]?.['address'], display: rows[0]?.['display'] };
  }

  /** The data address of a competitor row's photo; undefined when the row is gone. */
  async oppositionPhotoData(rowId: unknown): Promise<unknown> {
    const rows = await this.rows(
      'read opposition photo',
      `SELECT ${displayColumn('image_promotion')} AS display FROM opposition_promotion WHERE id = ?`,
      [rowId],
    );
    return rows === READ_FAILED ? READ_FAILED : rows[0]?.['display'];
  }

  private slotRead(item: MediaItem, localVisitId: unknown, columns: string): Promise<Row[] | typeof READ_FAILED> {
    const key = item.table === 'store_visits' ? 'id' : 'visit_id';
    return this.rows(
      `read ${item.column}`,
      `SELECT ${columns} FROM ${item.table} WHERE ${key} = ? ORDER BY id LIMIT 1`,
      [localVisitId],
    );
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
