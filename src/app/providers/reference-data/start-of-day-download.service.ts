import { Injectable } from '@angular/core';
import dayjs from 'dayjs';
import { CallCycleCacheService } from '../call-cycles/call-cycle-cache.service';
import { logError } from '../core/diagnostic-log';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { CustomerInfo, ExtraContactRecord, ExtraContactTitle, ProductRecord } from './reference-records';
import { CUSTOMER_COLUMNS, START_OF_DAY_TABLES, createTables } from '../db/schema';
import { SendReceiveRequestsService, SessionUserRecord } from '../send-receive-requests.service';
import { SqlDatabaseConnectionService } from '../sql-database-connection.service';
import { orEmptyText, runLogged } from '../db/sql-statement-helpers';
import { isRecord } from '../core/values';
import { readStoredSession } from '../session/session.service';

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
const FIND_EXTRA_CONTACT = `SELECT id FROM client_extra_contacts WHERE ${SLOT_KEY}`;
const UPDATE_EXTRA_CONTACT =
  `UPDATE client_extra_contacts SET name = ?, surname = ?, landline_no = ?, mobile_no = ?, email = ? WHERE ${SLOT_KEY}`;
const INSERT_EXTRA_CONTACT =
  'INSERT INTO client_extra_contacts (sales_id, client_id, contact_title, name, surname, landline_no, mobile_no, email, ' +
  `notes, created_date, updated_date) VALUES (${placeholders(11)})`;

const CONTACT_FIELDS = ['name', 'surname', 'landline_no', 'mobile_no', 'email'] as const;

/** The dates of a download started at `now`, in the device's local time. */
export function startOfDayDates(now: Date = new Date()): Omit<StartOfDayContext, 'resultDataUser'> {
  const day = dayjs(now);
  return {
    currentDate: day.format('YYYY-MM-DD HH:mm:ss'),
    currentMonthStartDate: day.startOf('month').format('YYYY-MM-DD'),
    currentMonthEndDate: day.endOf('month').format('YYYY-MM-DD'),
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
 * call cycles, taken into the device database one awaited step after another. No step fails towards
 * the caller: a failed request or statement leaves the tables of that step as they were.
 */
@Injectable({ providedIn: 'root' })
export class StartOfDayDownloadService {
  constructor(
    private readonly sendRequest: SendReceiveRequestsService,
    private readonly sendSqlRequest: SqlDatabaseConnectionService,
    private readonly callCycles: CallCycleCacheService,
    private readonly store: KeyValueStoreService,
  ) {}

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

  /** Runs the three steps in order; `mark` is told each part that has finished or failed. */
  async download(context: StartOfDayContext, mark: (flag: DownloadFlag) => void): Promise<void> {
    await this.saveCustomers(context, mark);
    await this.saveProducts(mark);
    await this.saveCallCycles(context, mark);
  }

  private async saveCustomers(context: StartOfDayContext, mark: (flag: DownloadFlag) => void): Promise<void> {
    const customers = (await this.requestList<CustomerInfo>(() => this.sendRequest.CustomersList()))?.filter(isRecord);
    if (!customers?.length) {
      mark('customers');
      mark('client_extra_contacts');
      return;
    }
    await runLogged('emptying customers', () => this.sendSqlRequest.deleteDataByQuery('DELETE FROM customers', []));
    const contactWrites: Promise<unknown>[] = [];
    for (const customer of customers) {
      const row = customerRow(customer);
      await runLogged('storing a customer', () => this.sendSqlRequest.insertData(INSERT_CUSTOMER, row));
      const client_id = row[CUSTOMER_COLUMNS.indexOf('id')];
      const contacts = await this.requestList<ExtraContactRecord>(() => this.sendRequest.CustomersExtraContacts({ client_id }));
      if (contacts) contactWrites.push(...(await this.saveExtraContacts(contacts, context)));
      mark('client_extra_contacts');
    }
    // The contact writes were started in order without waiting; the step ends when they have.
    await Promise.all(contactWrites);
    mark('customers');
  }

  /**
   * Writes each slot present in the answer: its lookup is awaited, its update or insert only started,
   * so that it reaches the SQL store before the next slot's lookup. Gives the started writes.
   */
  private async saveExtraContacts(contacts: ExtraContactRecord[], context: StartOfDayContext): Promise<Promise<unknown>[]> {
    const writes: Promise<unknown>[] = [];
    const salesId = orEmptyText(context.resultDataUser?.user_id);
    const lastSlot = ExtraContactTitle.length - 1;
    for (let slot = 0; slot < Math.min(contacts.length, ExtraContactTitle.length); slot++) {
      const contact = contacts[slot];
      if (!isRecord(contact)) continue;
      const key = [salesId, orEmptyText(contact.client_id), ExtraContactTitle[slot].code];
      const values = CONTACT_FIELDS.map((field) => contactText(contact[field]));
      let found: boolean;
      try {
        found = (await this.sendSqlRequest.getData(FIND_EXTRA_CONTACT, key)).rows.length > 0;
      } catch (error) {
        logError('looking up an extra contact', error);
        continue;
      }
      writes.push(
        found
          ? runLogged('updating an extra contact', () => this.sendSqlRequest.updateData(UPDATE_EXTRA_CONTACT, [...values, ...key]))
          : runLogged('storing an extra contact', () =>
              this.sendSqlRequest.insertData(INSERT_EXTRA_CONTACT, [...key, ...values, '', context.currentDate, context.currentDate]),
            ),
      );
      if (slot === lastSlot) void this.sendRequest.showMessageToast(EXTRA_CONTACTS_SAVED);
    }
    return writes;
  }

  private async saveProducts(mark: (flag: DownloadFlag) => void): Promise<void> {
    const products = (await this.requestList<ProductRecord>(() => this.sendRequest.GetResult('/main/products', 'get')))?.filter(
      isRecord,
    );
    if (products?.length) {
      await runLogged('emptying products', () => this.sendSqlRequest.deleteDataByQuery('DELETE FROM products', []));
      for (const product of products) {
        const row = [product.id, product.product_code, product.product_image, product.product_name].map(orEmptyText);
        await runLogged('storing a product', () => this.sendSqlRequest.updateData(INSERT_PRODUCT, row));
      }
    }
    mark('products');
  }

  private async saveCallCycles(context: StartOfDayContext, mark: (flag: DownloadFlag) => void): Promise<void> {
    const run = this.callCycles.CallCycleCacheRefresh(context.currentMonthStartDate, context.currentMonthEndDate, false);
    await run.stored;
    mark('callcycle');
    await run.completed;
    mark('callcycle_customers');
    mark('callcycle_customers_on_map');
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
