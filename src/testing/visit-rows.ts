import { SqlDatabaseConnectionService } from '../app/providers/db/sql-database-connection.service';
import { countRows } from './visit-testing';

type Row = Record<string, unknown>;

/** Inserts one row of the given columns; completes with its id. */
export async function insertRow(sql: SqlDatabaseConnectionService, table: string, row: Row): Promise<number> {
  const columns = Object.keys(row);
  const result = await sql.insertData(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((c) => row[c]),
  );
  return result.insertId!;
}

/** What a recorded visit holds beside its `store_visits` row. */
export interface RecordedVisit {
  visit: Row;
  stockOrders?: { order: Row; items: Row[] }[];
  stockLevels?: Row[];
  /** The questionnaire row (its `visit_id` is set here), with its written orders and opposition deals. */
  questionnaire?: { row: Row; orders?: Row[]; opposition?: Row[] };
  extraContacts?: Row[];
}

/** Inserts a stopped visit and everything it recorded, as the record-visit form would; completes with its `LocalVisitId`. */
export async function insertRecordedVisit(sql: SqlDatabaseConnectionService, recorded: RecordedVisit): Promise<number> {
  const id = await insertRow(sql, 'store_visits', recorded.visit);
  for (const { order, items } of recorded.stockOrders ?? []) {
    const orderId = await insertRow(sql, 'stock_order', { ...order, store_visit_id: id });
    for (const item of items) await insertRow(sql, 'stock_order_item', { ...item, order_id: orderId });
  }
  for (const level of recorded.stockLevels ?? []) await insertRow(sql, 'stock_level', { ...level, store_visit_id: id });
  if (recorded.questionnaire) {
    const papId = await insertRow(sql, 'price_and_promotion', { ...recorded.questionnaire.row, visit_id: id });
    for (const order of recorded.questionnaire.orders ?? [])
      await insertRow(sql, 'products_order', { ...order, pap_id: papId });
    for (const deal of recorded.questionnaire.opposition ?? [])
      await insertRow(sql, 'opposition_promotion', { ...deal, pap_id: papId });
  }
  for (const contact of recorded.extraContacts ?? []) await insertRow(sql, 'client_extra_contacts', contact);
  return id;
}

/** Row counts of the visit tables and the extra contacts. */
export async function visitRowCounts(sql: SqlDatabaseConnectionService): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of [
    'store_visits',
    'stock_level',
    'stock_order',
    'stock_order_item',
    'price_and_promotion',
    'opposition_promotion',
    'products_order',
    'client_extra_contacts',
  ]) {
    counts[table] = await countRows(sql, table);
  }
  return counts;
}
