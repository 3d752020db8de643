import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { recordsOf } from '../core/values';
import { CurrentCustomerRecord, currentCustomerFromOnline } from '../customers/customer-records';
import { CustomerInfo, Id, OrderHistoryRecord, VisitHistoryRecord } from '../records/reference-records';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';

export const ALL_STORE_VISITS_PATH = '/main/getallstorevisit';
export const ALL_ORDERS_PATH = '/main/getorderstock';
export const CUSTOMER_NOTES_PATH = '/main/customerNotes';
export const CUSTOMER_NOTE_DETAIL_PATH = '/main/customerNotesDetail';

type Row = Record<string, unknown>;

/** The history screens' requests to the back-end; each sends at once, whatever the connection flag says. */
@Injectable({ providedIn: 'root' })
export class HistoryRequestsService {
  private readonly sendRequest = inject(SendReceiveRequestsService);

  customerVisits(client_id: unknown, year_month: string): Promise<VisitHistoryRecord[]> {
    return this.sendRequest.CustomerVisits({ client_id, year_month });
  }

  allVisits(year_month: string): Promise<VisitHistoryRecord[]> {
    return this.sendRequest.GetResult<VisitHistoryRecord[]>(ALL_STORE_VISITS_PATH, 'post', { year_month });
  }

  customerOrders(client_id: unknown, year_month: string): Promise<OrderHistoryRecord[]> {
    return this.sendRequest.getOrderHistory({ client_id, year_month });
  }

  allOrders(year_month: string): Promise<OrderHistoryRecord[]> {
    return this.sendRequest.GetResult<OrderHistoryRecord[]>(ALL_ORDERS_PATH, 'post', { year_month });
  }

  /** The customers of the customer picker; none when the request fails. */
  async customers(): Promise<CustomerInfo[]> {
    try {
      return recordsOf<CustomerInfo>(await this.sendRequest.getCustomers());
    } catch (error) {
      logError('customer picker', error);
      return [];
    }
  }

  /** The customer with this id as a new open-customer record; null when the lookup fails or finds none. */
  async customerRecord(client_id: Id): Promise<CurrentCustomerRecord | null> {
    try {
      const info = recordsOf<CustomerInfo>(await this.sendRequest.CustomerDetailsByID({ client_id }))[0];
      return info ? currentCustomerFromOnline(client_id, info) : null;
    } catch (error) {
      logError('customer lookup', error);
      return null;
    }
  }

  /** The lines of a visit's stock order; none when the request fails or the answer is not a list. */
  async orderLines(store_visit_id: unknown): Promise<Row[]> {
    try {
      return recordsOf(await this.sendRequest.getOrderDetails({ store_visit_id } as { store_visit_id: unknown }));
    } catch (error) {
      logError('order lines', error);
      return [];
    }
  }

  customerNotes(): Promise<unknown> {
    return this.sendRequest.GetResult(CUSTOMER_NOTES_PATH, 'get', {});
  }

  /** The pictures of a note; none when the request fails or the answer holds no list. */
  async notePictures(note_id: unknown): Promise<Row[]> {
    try {
      const answer: unknown = await this.sendRequest.GetResult(CUSTOMER_NOTE_DETAIL_PATH, 'post', { note_id });
      return recordsOf((answer as Row | null)?.['notesImagesResult']);
    } catch (error) {
      logError('note pictures', error);
      return [];
    }
  }
}
