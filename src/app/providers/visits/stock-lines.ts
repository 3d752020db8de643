import { idText } from '../core/values';
import type { TableName } from '../db/schema';
import { storedAsAnswered } from '../db/sql-statement-helpers';
import type { SqlStatement } from '../platform/sqlite/sql-engine';
import { Id } from '../records/reference-records';

/** A stock screen's pending line: what SAVE writes for one product of the running visit. */
export interface PendingLine {
  store_visit_id: Id;
  product_id: unknown;
  quantity: unknown;
}

/** Sets the product's pending line, replacing the one it had: a screen holds at most one line per product. */
export function setPendingLine<T extends PendingLine>(lines: T[], line: T): void {
  const index = lines.findIndex((held) => idText(held.product_id) === idText(line.product_id));
  if (index >= 0) lines[index] = line;
  else lines.push(line);
}

/** The lines in ascending product id: by number where both ids are numbers, else by their texts. */
export function inProductIdOrder<T extends PendingLine>(lines: readonly T[]): T[] {
  return [...lines].sort((a, b) => compareIds(a.product_id, b.product_id));
}

function compareIds(a: unknown, b: unknown): number {
  const x = idText(a);
  const y = idText(b);
  const nx = Number(x);
  const ny = Number(y);
  if (x !== '' && y !== '' && Number.isFinite(nx) && Number.isFinite(ny) && nx !== ny) return nx - ny;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A quantity that SAVE reads as "no quantity": its line is deleted. A quantity of 0 is a quantity. */
export function isEmptyQuantity(quantity: unknown): boolean {
  return quantity === '' || quantity === null || quantity === undefined;
}

/** Column name → value; a value that was never set is written as NULL. */
export type ColumnValues = readonly (readonly [string, unknown])[];

/**
 * The statements that write one line in a batch: without a quantity the line's row is deleted; else its
 * row is updated where it exists and inserted where it does not, so that the batch leaves exactly one
 * row per key whatever was stored. `key` selects the row (the database compares ids by value).
 */
export function lineWriteStatements(
  table: TableName,
  key: ColumnValues,
  fields: ColumnValues,
  remove: boolean,
): SqlStatement[] {
  const where = key.map(([column]) => `${column} = ?`).join(' AND ');
  const keyValues = key.map(([, value]) => storedAsAnswered(value));
  if (remove) return [{ sql: `DELETE FROM ${table} WHERE ${where}`, values: keyValues }];
  const fieldValues = fields.map(([, value]) => storedAsAnswered(value));
  const columns = [...fields, ...key].map(([column]) => column);
  return [
    {
      sql: `UPDATE ${table} SET ${fields.map(([column]) => `${column} = ?`).join(', ')} WHERE ${where}`,
      values: [...fieldValues, ...keyValues],
    },
    {
      sql:
        `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${columns.map(() => '?').join(', ')} ` +
        `WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${where})`,
      values: [...fieldValues, ...keyValues, ...keyValues],
    },
  ];
}
