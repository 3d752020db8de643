import { Injectable, NgZone, inject } from '@angular/core';
import { localDateTimeText, monthPeriod } from '../core/local-time';
import { CallCycleCacheService } from '../call-cycles/call-cycle-cache.service';
import { CustomerInfo, ExtraContactRecord, ExtraContactTitle, ProductRecord } from '../records/reference-records';
import { CUSTOMER_COLUMNS, START_OF_DAY_TABLES, createTables } from '../db/schema';
import { SendReceiveRequestsService, SessionUserRecord } from '../client/send-receive-requests.service';
import { SqlDatabaseConnectionService, type SqlStatement } from '../db/sql-database-connection.service';
import { bindable, logBatchFailures, orEmptyText } from '../db/sql-statement-helpers';
import { isRecord } from '../core/values';
import { SessionService } from '../session/session.service';
import { UiOverlayService } from '../core/ui-overlay.service';

/** The six parts of the download whose end the please-wait screen waits for. */
export const DOWNLOAD_FLAGS = [
  'customers',
  'client_extra_contacts',
  'callcycle',
  'callcycle_customers',
  'callcycle_customers_on_map',
  'products',
] as const;
export type DownloadFlag = (typeof DOWNLOAD_FLAGS)[number];
export type DownloadProgress = Record<DownloadFlag, boolean>;
/** How a part of the download ended: its data refreshed, or kept as it was on the device. */
export type PartOutcome = 'done' | 'failed';
/** Told each part that has ended, with how it ended; a part may be told again (a later failure). */
export type MarkPart = (flag: DownloadFlag, outcome: PartOutcome) => void;

/** What one download needs from its screen, taken when the screen is created. */
export interface StartOfDayContext {
  /** "YYYY-MM-DD HH:mm:ss": `created_date` and `updated_date` of inserted extra contacts. */
  currentDate: string;
  /** First and last day of the current month, "YYYY-MM-DD". */
  currentMonthStartDate: string;
  currentMonthEndDate: string;
  /** The signed-in representative; its `user_id` is written as `sales_id`. */
  resultDataUser: SessionUserRecord | null;
}

export const EXTRA_CONTACTS_SAVED = 'Extra contacts are saved.';

const placeholders = (count: number) => Array(count).fill('?').join(', ');

const INSERT_CUSTOMER = `INSERT INTO customers (${CUSTOMER_COLUMNS.join(', ')}) VALUES (${placeholders(CUSTOMER_COLUMNS.length)})`;
const PRODUCT_COLUMNS = ['id', 'product_code', 'product_image', 'product_name'] as const;
/**
 * Products stored by one statement: fewer, larger statements cost the database much less than one per row.
 * 500 rows bind 2,000 values, far below SQLite's limit on a statement's parameters (32,766 since 3.32).
 */
export const PRODUCT_ROWS_PER_INSERT = 500;
const insertProducts = (rows: number) =>
  `INSERT INTO products (${PRODUCT_COLUMNS.join(', ')}) VALUES ` +
  Array(rows)
    .fill(`(${placeholders(PRODUCT_COLUMNS.length)})`)
    .join(', ');
const SLOT_KEY = 'sales_id = ? AND client_id = ? AND contact_title = ?';
/** A slot's row is updated in place when there is one ... */
const UPDATE_EXTRA_CONTACT = `UPDATE client_extra_contacts SET name = ?, surname = ?, landline_no = ?, mobile_no = ?, email = ? WHERE ${SLOT_KEY}`;
/** ... and inserted whole when the lookup finds none. */
const INSERT_MISSING_EXTRA_CONTACT =
  'INSERT INTO client_extra_contacts (sales_id, client_id, contact_title, name, surname, landline_no, mobile_no, email, ' +
  `notes, created_date, updated_date) SELECT ${placeholders(11)} ` +
  `WHERE NOT EXISTS (SELECT 1 FROM client_extra_contacts WHERE ${SLOT_KEY})`;

const CONTACT_FIELDS = ['name', 'surname', 'landline_no', 'mobile_no', 'email'] as const;

/** The dates of a download started at `now`, in the device's local time. */
export function startOfDayDates(now: Date = new Date()): Omit<StartOfDayContext, 'resultDataUser'> {
  const { start, end } = monthPeriod(now);
  return {
    currentDate: localDateTimeText(now),
    currentMonthStartDate: start,
    currentMonthEndDate: end,
  };
}

/** One `customers` row in column order. */
function customerRow(customer: CustomerInfo): unknown[] {
  return CUSTOMER_COLUMNS.map((column) => {
    if (column === 'logo') return '';
    if (column === 'customers_extra_contacts') return JSON.stringify(customer.customers_extra_contacts ?? []);
    return orEmptyText(customer[column]);
  });
}

/** A contact field as written: a missing or null field gives the empty text, an object or a list its JSON text. */
function contactText(value: unknown): unknown {
  return value === undefined || value === null ? '' : bindable(value);
}

/**
 * The start-of-day download: customers with their extra contacts, products and the current month's
 * call cycles, taken into the device database one step after another. No step fails towards the
 * caller: a failed request leaves the tables of that step as they were, and is told as a failed part.
 *
 * The download runs outside Angular's zone, so that its thousand requests and their answers do not each
 * start a round of change detection; it comes back into the zone only to tell its parts and to show its toast.
 */
@Injectable({ providedIn: 'root' })
export class StartOfDayDownloadService {
  private readonly overlays = inject(UiOverlayService);
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly sendSqlRequest = inject(SqlDatabaseConnectionService);
  private readonly callCycles = inject(CallCycleCacheService);
  private readonly session = inject(SessionService);
  private readonly zone = inject(NgZone);

  /** The stored session, or null. */
  readSessionUser(): Promise<SessionUserRecord | null> {
    return this.session.readSession();
  }

  /** Whether a session with a token is stored now. */
  async hasStoredSession(): Promise<boolean> {
    return (await this.readSessionUser()) !== null;
  }

  /** Creates the download's tables and index in order; a failure is logged by the SQL store and the next one runs. */
  createTables(): Promise<void> {
    return createTables(this.sendSqlRequest, START_OF_DAY_TABLES);
  }

  /**
   * Runs the three steps in order; `mark` is told each part that has finished or failed, once, and again
   * only when a part told as done turns out to have failed. Each table is replaced in one transaction, so
   * that a download cut off half-way leaves the old rows or the new.
   */
  download(context: StartOfDayContext, mark: MarkPart): Promise<void> {
    const told = new Map<DownloadFlag, PartOutcome>();
    const tell: MarkPart = (flag, outcome) => {
      if (told.get(flag) === outcome || told.get(flag) === 'failed') return;
      told.set(flag, outcome);
      this.zone.run(() => mark(flag, outcome));
    };
    return this.zone.runOutsideAngular(async () => {
      await this.saveCustomers(context, tell);
      await this.saveProducts(tell);
      await this.saveCallCycles(context, tell);
    });
  }

  /**
   * Replaces `customers` in one transaction once the list has arrived, then asks for each customer's
   * extra contacts in the order of the list, the next request as soon as the previous answer is in.
   * The contacts of every answer are written together in one transaction once the last answer is in,
   * all or nothing, so that a download cut off half-way or a write that fails leaves the old contacts
   * or the new, never a part of each.
   */
  private async saveCustomers(context: StartOfDayContext, mark: MarkPart): Promise<void> {
    const answer = await this.requestList<CustomerInfo>(() => this.sendRequest.CustomersList());
    const customers = answer?.filter(isRecord) ?? [];
    if (!customers.length) {
      const outcome = answer === null ? 'failed' : 'done';
      mark('customers', outcome);
      mark('client_extra_contacts', outcome);
      return;
    }
    const rows = customers.map(customerRow);
    const customersStored = this.sendSqlRequest
      .runBatch([{ sql: 'DELETE FROM customers' }, ...rows.map((values) => ({ sql: INSERT_CUSTOMER, values }))])
      .then((results) => logBatchFailures('storing the customers', results));

    const contactWrites: SqlStatement[] = [];
    let eighthSlotPresent = false;
    for (const row of rows) {
      const client_id = row[CUSTOMER_COLUMNS.indexOf('id')];
      const contacts = await this.requestList<ExtraContactRecord>(() =>
        this.sendRequest.CustomersExtraContacts({ client_id }),
      );
      if (contacts) eighthSlotPresent = this.extraContactWrites(contacts, context, contactWrites) || eighthSlotPresent;
      mark('client_extra_contacts', contacts ? 'done' : 'failed');
    }
    const contactsStored = this.sendSqlRequest
      .runBatch(contactWrites, { allOrNothing: true })
      .then((results) => logBatchFailures('storing extra contacts', results));
    // The eighth slot's write has started: that is when the representative is told.
    if (eighthSlotPresent) this.zone.run(() => void this.overlays.showMessageToast(EXTRA_CONTACTS_SAVED));
    const [customersOk, contactsOk] = await Promise.all([customersStored, contactsStored]);
    if (!contactsOk) mark('client_extra_contacts', 'failed');
    mark('customers', customersOk ? 'done' : 'failed');
  }

  /**
   * Adds the writes of each slot present in one answer: the slot's row is updated when the lookup by
   * (`sales_id`, `client_id`, `contact_title`) finds one, and inserted otherwise. Tells whether the
   * eighth slot was present.
   */
  private extraContactWrites(
    contacts: ExtraContactRecord[],
    context: StartOfDayContext,
    statements: SqlStatement[],
  ): boolean {
    const salesId = orEmptyText(context.resultDataUser?.user_id);
    const { currentDate } = context;
    let lastSlotPresent = false;
    for (let slot = 0; slot < Math.min(contacts.length, ExtraContactTitle.length); slot++) {
      const contact = contacts[slot];
      if (!isRecord(contact)) continue;
      const key = [salesId, orEmptyText(contact.client_id), ExtraContactTitle[slot].code];
      const values = CONTACT_FIELDS.map((field) => contactText(contact[field]));
      statements.push(
        { sql: UPDATE_EXTRA_CONTACT, values: [...values, ...key] },
        { sql: INSERT_MISSING_EXTRA_CONTACT, values: [...key, ...values, '', currentDate, currentDate, ...key] },
      );
      lastSlotPresent = slot === ExtraContactTitle.length - 1;
    }
    return lastSlotPresent;
  }

  /**
   * Replaces `products` in one batch: its DELETE and the rows in the order of the answer, several rows a
   * statement. When a statement fails, the table is replaced once more in a second batch in which that
   * statement's rows go one by one, so that a bad row fails alone and the rows keep the answer's order.
   */
  private async saveProducts(mark: MarkPart): Promise<void> {
    const answer = await this.requestList<ProductRecord>(() =>
      this.sendRequest.GetResult<ProductRecord[]>('/main/products', 'get'),
    );
    const products = answer?.filter(isRecord) ?? [];
    if (!products.length) return mark('products', answer === null ? 'failed' : 'done');
    const rows = products.map((product) => PRODUCT_COLUMNS.map((column) => orEmptyText(product[column])));
    const groups: unknown[][][] = [];
    for (let i = 0; i < rows.length; i += PRODUCT_ROWS_PER_INSERT)
      groups.push(rows.slice(i, i + PRODUCT_ROWS_PER_INSERT));
    const replace = (rowByRow: (group: number) => boolean): SqlStatement[] => [
      { sql: 'DELETE FROM products' },
      ...groups.flatMap((group, i) =>
        rowByRow(i)
          ? group.map((values) => ({ sql: insertProducts(1), values }))
          : [{ sql: insertProducts(group.length), values: group.flat() }],
      ),
    ];
    let outcomes = await this.sendSqlRequest.runBatch(replace(() => false));
    const failedGroups = new Set(outcomes.slice(1).flatMap((outcome, i) => (outcome.ok || outcome.undone ? [] : [i])));
    if (failedGroups.size) outcomes = await this.sendSqlRequest.runBatch(replace((i) => failedGroups.has(i)));
    mark('products', logBatchFailures('storing the products', outcomes) ? 'done' : 'failed');
  }

  private async saveCallCycles(context: StartOfDayContext, mark: MarkPart): Promise<void> {
    const run = this.callCycles.CallCycleCacheRefresh(
      context.currentMonthStartDate,
      context.currentMonthEndDate,
      false,
    );
    await run.stored;
    const outcome = (await run.refreshed) ? 'done' : 'failed';
    mark('callcycle', outcome);
    await run.completed;
    mark('callcycle_customers', outcome);
    mark('callcycle_customers_on_map', outcome);
  }

  /** The answered list, or null for a failed request or an answer that is not a list. */
  private async requestList<T>(request: () => Promise<unknown>): Promise<T[] | null> {
    try {
      const answer = await request();
      return Array.isArray(answer) ? answer : null;
    } catch {
      // The back-end client has logged the failure; the download shows none.
      return null;
    }
  }
}
