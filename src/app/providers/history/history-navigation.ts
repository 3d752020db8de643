import { Router } from '@angular/router';
import { logError } from '../platform/diagnostic-log';

/** The navigation record of "/customer-visit-detail". */
export interface CustomerVisitDetailQuery {
  store_visit_id: unknown;
  from_screen: 'customer-visits' | 'all-store-visits-history';
}

/** The navigation record of "/order-in-detail". */
export interface OrderInDetailQuery {
  store_visit_id: unknown;
}

/** Opens the next screen above this one with its navigation record as JSON text under `key` ("special" unless told). */
export function openWithRecord(router: Router, path: string, record: unknown, key = 'special'): void {
  router
    .navigate([path], { queryParams: { [key]: JSON.stringify(record) } })
    .catch((error: unknown) => logError(`open ${path}`, error));
}
