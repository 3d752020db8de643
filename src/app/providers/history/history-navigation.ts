/** The navigation record of "/customer-visit-detail". */
export interface CustomerVisitDetailQuery {
  store_visit_id: unknown;
  from_screen: 'customer-visits' | 'all-store-visits-history';
}

/** The navigation record of "/order-in-detail". */
export interface OrderInDetailQuery {
  store_visit_id: unknown;
}
