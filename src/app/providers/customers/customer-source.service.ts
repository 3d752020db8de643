import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { isRecord, recordsOf } from '../core/values';
import { CustomerInfo, ExtraContactRecord, Id } from '../records/reference-records';
import { CUSTOMER_LIST_TABLE_STATEMENTS, createTables } from '../db/schema';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { rowsOf } from '../db/sql-statement-helpers';
import { CurrentCustomerService, currentCustomerFromOffline, currentCustomerFromOnline } from './customer-records';

/** The toast of every read from the device database in place of the back-end. */
export const NETWORK_DISCONNECTED_TOAST = 'network was disconnected';

/** A row of the offline customer list: these five members of a `customers` row, no more. */
export interface OfflineCustomerRow {
  address: unknown;
  branch_name: unknown;
  client_name: unknown;
  id: unknown;
  logo: unknown;
}

/** A customer row of either list; the search reads these members. */
export type CustomerListRow = CustomerInfo | OfflineCustomerRow;

/** The members that the customer search looks in. */
const SEARCHED_MEMBERS = ['client_name', 'branch_manager', 'address', 'branch_name', 'customer_branch_name'] as const;

/** What a missing, null or empty member counts as in the search. */
const NO_VALUE = 'novalue';

/**
 * The rows of `base`, in order, with a searched member that contains `text`, ignoring case; the whole
 * base for an empty text. The text is not trimmed.
 */
export function filterCustomers<T extends CustomerListRow>(base: readonly T[], text: string | null | undefined): T[] {
  const wanted = (text ?? '').toLowerCase();
  if (wanted === '') return [...base];
  return base.filter((row) =>
    SEARCHED_MEMBERS.some((member) => {
      const value = (row as Record<string, unknown>)[member];
      const shown = value === undefined || value === null || value === '' ? NO_VALUE : String(value);
      return shown.toLowerCase().includes(wanted);
    }),
  );
}

/** The customer detail's title: the name, one blank and the branch. */
export function customerTitle(record: { client_name?: unknown; customer_branch_name?: unknown }): string {
  return `${record.client_name ?? ''} ${record.customer_branch_name ?? ''}`;
}

/** A stored `customers_extra_contacts` text read back; no contacts when it is empty or not a JSON list. */
export function parseExtraContacts(text: unknown): ExtraContactRecord[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    return recordsOf<ExtraContactRecord>(JSON.parse(text));
  } catch {
    return [];
  }
}

/** One offline customer as the customer detail shows it. */
export interface OfflineCustomer {
  /** The row's columns but `logo`. */
  customer: Record<string, unknown>;
  extraContacts: ExtraContactRecord[];
}

/**
 * Where the customer screens read their customers: the back-end while online, the device table
 * `customers` while offline. Every failure is written to the diagnostic log and reported as null.
 * The single-customer loads record the loaded customer as the open customer.
 */
@Injectable({ providedIn: 'root' })
export class CustomerSourceService {
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly sendSqlRequest = inject(SqlDatabaseConnectionService);
  private readonly currentCustomer = inject(CurrentCustomerService);

  /** Creates `products` as the start-of-day download does; a failure is only logged (by the SQL store). */
  createProductsTable(): Promise<void> {
    return createTables(this.sendSqlRequest, CUSTOMER_LIST_TABLE_STATEMENTS);
  }

  /** The representative's customers from the back-end, in the answer's order. */
  async onlineCustomerList(): Promise<CustomerInfo[] | null> {
    try {
      return recordsOf<CustomerInfo>(await this.sendRequest.CustomersList());
    } catch (error) {
      logError('customer list', error);
      return null;
    }
  }

  /** Every `customers` row, in the database's order, as offline list rows. */
  async offlineCustomerList(): Promise<OfflineCustomerRow[] | null> {
    try {
      const result = await this.sendSqlRequest.getData('SELECT * FROM customers', []);
      return rowsOf(result).map((row) => ({
        address: row['address'],
        branch_name: row['branch_name'],
        client_name: row['client_name'],
        id: row['id'],
        logo: row['logo'],
      }));
    } catch (error) {
      logError('offline customer list', error);
      return null;
    }
  }

  /** The customer from the back-end; once it has answered with one, it is the open customer. */
  async onlineCustomer(clientId: Id): Promise<CustomerInfo | null> {
    try {
      const answer = await this.sendRequest.CustomerDetailsByID({ client_id: clientId });
      const info = Array.isArray(answer) ? answer[0] : undefined;
      if (!isRecord(info)) {
        logError('customer by id', 'the answer holds no customer');
        return null;
      }
      await this.currentCustomer.write(currentCustomerFromOnline(clientId, info));
      return info;
    } catch (error) {
      logError('customer by id', error);
      return null;
    }
  }

  /** The customer's extra contacts from the back-end. */
  async onlineExtraContacts(clientId: Id): Promise<ExtraContactRecord[] | null> {
    try {
      return recordsOf<ExtraContactRecord>(await this.sendRequest.CustomersExtraContacts({ client_id: clientId }));
    } catch (error) {
      logError('customer extra contacts', error);
      return null;
    }
  }

  /** The customer's `customers` row; when there is one, it is the open customer. */
  async offlineCustomer(clientId: Id): Promise<OfflineCustomer | null> {
    try {
      const result = await this.sendSqlRequest.getData('SELECT * FROM customers WHERE id = ?', [clientId]);
      if (result.rows.length === 0) return null;
      const { logo: _logo, ...customer } = result.rows.item(0) as Record<string, unknown>;
      await this.currentCustomer.write(currentCustomerFromOffline(customer));
      return { customer, extraContacts: parseExtraContacts(customer['customers_extra_contacts']) };
    } catch (error) {
      logError('offline customer', error);
      return null;
    }
  }
}
