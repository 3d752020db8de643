import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { monthPeriod } from '../core/local-time';
import { CallCycleCacheService } from '../call-cycles/call-cycle-cache.service';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { CustomerInfo, ExtraContactRecord, ExtraContactTitle, ProductRecord } from '../records/reference-records';
import { CUSTOMER_COLUMNS, START_OF_DAY_TABLES, createTables } from '../db/schema';
import { SendReceiveRequestsService, SessionUserRecord } from '../send-receive-requests.service';
import { SqlDatabaseConnectionService, type SqlStatement } from '../sql-database-connection.service';
import { logBatchFailures, orEmptyText } from '../db/sql-statement-helpers';
import { CoalescingBatchWriter } from '../db/coalescing-batch-writer';
import { isRecord } from '../core/values';
import { readStoredSession } from '../session/session.service';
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
const INSERT_PRODUCT = 'INSERT INTO products (id, product_code, product_image, product_name) VALUES (?, ?, ?, ?)';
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
    currentDate: dayjs(now).format('YYYY-MM-DD HH:mm:ss'),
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

/** A contact field as written: a missing or null field gives the empty text. */
function contactText(value: unknown): unknown {
  return value === undefined || value === null ? '' : value;
}

/**
 * The start-of-day download: customers with their extra contacts, products and the current month's
 * call cycles, taken into the device database one step after another. No step fails towards the
 * caller: a failed request leaves the tables of that step as they were, and is told as a failed part.
 */
@Injectable({ providedIn: 'root' })
export class StartOfDayDownloadService {
  private readonly overlays = inject(UiOverlayService);
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly sendSqlRequest = inject(SqlDatabaseConnectionService);
  private readonly callCycles = inject(CallCycleCacheService);
  private readonly store = inject(KeyValueStoreService);

  /** The stored session, or null. */
  readSessionUser(): Promise<SessionUserRecord | null> {
    return readStoredSession(this.store);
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
   * Runs the three steps in order; `mark` is told each part that has finished or failed. Each table is
   * replaced in one transaction, so that a download cut off half-way leaves the old rows or the new.
   */
  async download(context: StartOfDayContext, mark: MarkPart): Promise<void> {
    await this.saveCustomers(context, mark);
    await this.saveProducts(mark);
    await this.saveCallCycles(context, mark);
  }

  /**
   * Replaces `customers` in one transaction once the list has arrived, then asks for each customer's
   * extra contacts in the order of the list, the next request as soon as the previous answer is in,
   * while that answer's writes go to the database. Writes run in the order they are given (those given
   * while a batch is with the database go together in the next), so every lookup sees the writes
   * given before it.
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
    const writer = new CoalescingBatchWriter(this.sendSqlRequest);
    const customersStored = writer
      .write([{ sql: 'DELETE FROM customers' }, ...rows.map((values) => ({ sql: INSERT_CUSTOMER, values }))])
      .then((results) => logBatchFailures('storing the customers', results));

    const contactWrites: Promise<boolean>[] = [];
    let contactsOutcome: PartOutcome = 'done';
    const requestContacts = (row: unknown[]) => {
      const client_id = row[CUSTOMER_COLUMNS.indexOf('id')];
      return this.requestList<ExtraContactRecord>(() => this.sendRequest.CustomersExtraContacts({ client_id }));
    };
    let nextAnswer = requestContacts(rows[0]);
    for (let i = 0; i < rows.length; i++) {
      const contacts = await nextAnswer;
      if (i + 1 < rows.length) nextAnswer = requestContacts(rows[i + 1]);
      if (contacts) contactWrites.push(this.saveExtraContacts(writer, contacts, context));
      else contactsOutcome = 'failed';
      mark('client_extra_contacts', contactsOutcome);
    }
    const [customersOk, ...contactsOk] = await Promise.all([customersStored, ...contactWrites]);
    if (contactsOk.includes(false)) mark('client_extra_contacts', 'failed');
    mark('customers', customersOk ? 'done' : 'failed');
  }

  /**
   * Writes each slot present in the answer in one transaction: the slot's row is updated when the
   * lookup by (`sales_id`, `client_id`, `contact_title`) finds one, and inserted otherwise. Tells
   * whether every statement succeeded.
   */
  private saveExtraContacts(
    writer: CoalescingBatchWriter,
    contacts: ExtraContactRecord[],
    context: StartOfDayContext,
  ): Promise<boolean> {
    const statements: SqlStatement[] = [];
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
    const written = writer.write(statements).then((results) => logBatchFailures('storing extra contacts', results));
    // The eighth slot's write has started: that is when the representative is told.
    if (lastSlotPresent) void this.overlays.showMessageToast(EXTRA_CONTACTS_SAVED);
    return written;
  }

  /** Replaces `products` in one batch: its DELETE and every insert. */
  private async saveProducts(mark: MarkPart): Promise<void> {
    const answer = await this.requestList<ProductRecord>(() => this.sendRequest.GetResult('/main/products', 'get'));
    const products = answer?.filter(isRecord) ?? [];
    if (!products.length) return mark('products', answer === null ? 'failed' : 'done');
    const inserts = products.map((product) => ({
      sql: INSERT_PRODUCT,
      values: [product.id, product.product_code, product.product_image, product.product_name].map(orEmptyText),
    }));
    const results = await this.sendSqlRequest.runBatch([{ sql: 'DELETE FROM products' }, ...inserts]);
    mark('products', logBatchFailures('storing the products', results) ? 'done' : 'failed');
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
