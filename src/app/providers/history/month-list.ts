import { logError } from '../platform/diagnostic-log';
import { displayDate } from '../core/local-time';
import { recordsOf, sameId } from '../core/values';
import { CurrentCustomerRecord, unnamedCustomer } from '../customers/customer-records';
import { Id } from '../records/reference-records';

type Row = Record<string, unknown>;

/** What a failed load leaves on screen: an empty list, or the rows that were shown before it. */
export type OnFailure = 'empty' | 'keep';

/**
 * The rows of a month list with their "DD MMM YYYY" dates, index by index, both from one answer: the answer
 * to the latest load. An answer or a failure of an earlier load that arrives later changes nothing.
 */
export class MonthList {
  resultData: Row[] = [];
  resultDataFormatedDates: string[] = [];
  private latest = 0;

  constructor(private readonly context: string) {}

  clear(): void {
    this.resultData = [];
    this.resultDataFormatedDates = [];
  }

  /**
   * Runs one load. `clearFirst` empties the list before the request goes; an answer that is not a list shows as
   * an empty one. Resolves true when this load's outcome is the one shown.
   */
  async load(
    request: () => Promise<unknown>,
    options: { clearFirst: boolean; onFailure: OnFailure },
  ): Promise<boolean> {
    const ticket = ++this.latest;
    if (options.clearFirst) this.clear();
    let answer: unknown;
    try {
      answer = await request();
    } catch (error) {
      logError(this.context, error);
      if (ticket !== this.latest) return false;
      if (options.onFailure === 'empty') this.clear();
      return true;
    }
    if (ticket !== this.latest) return false;
    const rows = recordsOf(answer);
    this.resultData = rows;
    this.resultDataFormatedDates = rows.map((row) => displayDate(row['date']));
    return true;
  }
}

/** A value a tap copies into the stored customer record: missing, null, empty or 0 become the empty text. */
export function tapValue(value: unknown): unknown {
  return value === undefined || value === null || value === '' || value === 0 ? '' : value;
}

/** The named fields of a row, each through `tapValue`. */
export function tapFields(row: Row | undefined, names: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(names.map((name) => [name, tapValue(row?.[name])]));
}

/** The order fields a tap on row `index` adds to the stored customer record. */
export function orderTapFields(list: MonthList, index: number): Record<string, unknown> {
  return {
    ...tapFields(list.resultData[index], ['date']),
    date_formated: tapValue(list.resultDataFormatedDates[index]),
    ...tapFields(list.resultData[index], ['purchase_no']),
  };
}

/**
 * A load of an all-customer list under the busy overlay: an entry keeps the rows shown until its answer and
 * after a failure; a pick empties the list first and leaves it empty after a failure.
 */
export function loadUnderLoader(
  overlays: { withLoader<T>(step: () => Promise<T>): Promise<T> },
  list: MonthList,
  request: () => Promise<unknown>,
  picked: boolean,
): Promise<boolean> {
  return list.load(() => overlays.withLoader(request), { clearFirst: picked, onFailure: picked ? 'empty' : 'keep' });
}

/**
 * The stored open customer when it is the customer whose list is shown; a record of that customer without
 * name when it names another one, so that no row is ever shown under another customer's name.
 */
export function ownRecord(stored: CurrentCustomerRecord | null, client_id: unknown): CurrentCustomerRecord | null {
  if (!stored || sameId(stored.client_id, client_id)) return stored;
  return unnamedCustomer(client_id as Id);
}
