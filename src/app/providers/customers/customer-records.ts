import { Injectable, inject } from '@angular/core';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { CustomerInfo, Id } from '../records/reference-records';
import { StorageKeys, parseStoredRecord } from '../core/storage-keys';

/**
 * The records that tell the screens which customer they act on: the open customer kept under
 * `customer_detail`, and the navigation records that travel as JSON text in the query parameter `special`.
 */

/** Opens "/customer-detail". */
export interface CustomerDetailQuery {
  client_id: Id;
  /** "from_route" when a call-cycle stop opens the customer. */
  visit_from?: string;
}

/** Opens "/customer-visits". */
export interface CustomerVisitsQuery {
  client_id: Id;
}

/** Opens "/orders-history"; `year_month` is a date "YYYY-MM-DD" or the empty text. */
export interface OrdersHistoryQuery {
  client_id: Id;
  year_month: string;
}

/** The open customer; other screens may add extension fields of a visit or an order. */
export interface CurrentCustomerRecord {
  client_id: Id;
  client_number: unknown;
  client_name: unknown;
  address: unknown;
  branch_name: unknown;
  branch_manager: unknown;
  [extension: string]: unknown;
}

/** The open customer as the customer detail writes it from the back-end's answer. */
export function currentCustomerFromOnline(client_id: Id, info: CustomerInfo): CurrentCustomerRecord {
  return {
    client_id,
    client_number: info.customer_number,
    client_name: info.client_name,
    address: info.address,
    branch_name: info.customer_branch_name,
    branch_manager: info.branch_manager,
  };
}

/** The open customer with this id when its name, number, address and branch are not known. */
export function unnamedCustomer(client_id: Id): CurrentCustomerRecord {
  return { client_id, client_number: '', client_name: '', address: '', branch_name: '', branch_manager: '' };
}

/** The open customer as the customer detail writes it from a `customers` row. */
export function currentCustomerFromOffline(row: Record<string, unknown>): CurrentCustomerRecord {
  return {
    client_id: row['id'] as Id,
    client_number: row['customer_number'],
    client_name: row['client_name'],
    address: row['address'],
    branch_name: row['branch_name'],
    branch_manager: row['branch_manager'],
  };
}

/** Reads and writes the open customer under `customer_detail`. */
@Injectable({ providedIn: 'root' })
export class CurrentCustomerService {
  private readonly store = inject(KeyValueStoreService);

  async read(): Promise<CurrentCustomerRecord | null> {
    return parseStoredRecord<CurrentCustomerRecord>(await this.store.get(StorageKeys.customerDetail));
  }

  /** Stores the record as given, replacing the stored one together with its extension fields. */
  write(record: CurrentCustomerRecord): Promise<void> {
    return this.store.set(StorageKeys.customerDetail, JSON.stringify(record));
  }
}
