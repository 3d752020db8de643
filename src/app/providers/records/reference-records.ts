/**
 * The records in which the back-end describes customers, extra contacts, products and call cycles, and
 * the fixed slots of a customer's extra contacts.
 */

export type Id = number | string;

/** The answer of a request that the back-end confirms or refuses with a message. */
export interface MessageAnswer {
  status?: string;
  message?: string;
  [field: string]: unknown;
}

/** One visit of a month of the visit history. */
export interface VisitHistoryRecord {
  date?: string;
  [field: string]: unknown;
}

/** One order of a month of the order history. */
export interface OrderHistoryRecord {
  date?: string;
  purchase_no?: unknown;
  [field: string]: unknown;
}

/** One line of a visit's stock order. */
export interface OrderLineRecord {
  date?: string;
  [field: string]: unknown;
}

/** One customer as the back-end describes it. */
export interface CustomerInfo {
  id?: Id;
  client_name?: string;
  customer_branch_name?: string;
  branch_name?: string;
  address?: string;
  account_terms?: string;
  assign_sales_rep?: Id;
  branch_manager?: string;
  contact_person?: string;
  contact_person2?: string;
  customer_number?: string;
  customers_extra_contacts?: ExtraContactRecord[];
  email_address?: string;
  telephone1?: string;
  telephone2?: string;
  latitude?: string | number;
  longitude?: string | number;
  logo?: string;
}

/** One extra contact of a customer; in the extra-contacts answer its position is its slot. */
export interface ExtraContactRecord {
  client_id?: Id;
  contact_title?: string;
  name?: string;
  surname?: string;
  landline_no?: string;
  mobile_no?: string;
  email?: string;
}

/** One product of the product list. */
export interface ProductRecord {
  id?: Id;
  product_code?: string;
  product_image?: unknown;
  product_name?: string;
}

/** One slot of a customer's extra contacts. */
export interface ExtraContactSlot {
  /** What `client_extra_contacts`.`contact_title` holds. */
  code: string;
  /** The heading under which the visit form shows the slot. */
  caption: string;
  /** Prefix of the slot's five form controls and upload fields. */
  prefix: string;
}

/** The eight extra-contact slots, in their fixed order (slot 0 first). */
export const ExtraContactTitle: readonly ExtraContactSlot[] = [
  { code: 'branch_manager', caption: 'Branch Manager', prefix: 'branch_manager' },
  { code: 'store_manager', caption: 'Owner / Decision Maker', prefix: 'store_manager' },
  { code: 'buyer_manager', caption: 'Buyer / Procurement / Inventory Manager', prefix: 'buyer_manager' },
  { code: 'assistant_manager', caption: 'Floor / Assistant Manager', prefix: 'assistant_manager' },
  { code: 'sales_manager', caption: 'Sales Manager Retail', prefix: 'sales_manager' },
  { code: 'trade_manager', caption: 'Sales Manager Trade', prefix: 'trade_manager' },
  { code: 'hod', caption: 'H.O.D (Head of Department)', prefix: 'hod_manager' },
  { code: 'admin', caption: 'Admin Manager / Accounts', prefix: 'admin_manager' },
];

/** Suffixes of a slot's five controls and upload fields, after its prefix. */
export const EXTRA_CONTACT_FIELD_SUFFIXES = ['_name', '_surname', '_landline', '_mobile', '_email'] as const;

/** One call cycle of a period. */
export interface RouteCallCycle {
  id?: Id;
  information?: string;
  start_date?: string;
  end_date?: string;
  date?: string;
  /** Only in the all-detail answer: the cycle's stops. */
  routeCallCycleResponse?: RouteCallCycleDetail[];
  /** Only in the all-detail answer: the cycle's map order. */
  routeCallCycleMapJson?: RouteMapOrder[];
  /** Added by the app: the three dates as "DD/MM/yyyy". */
  formatted_start_date?: string;
  formatted_end_date?: string;
  formatted_date?: string;
  [field: string]: unknown;
}

/** One stop of a call cycle. */
export interface RouteCallCycleDetail {
  rcd_id?: Id;
  customer_id?: Id;
  customer?: string;
  visit_color_status?: string;
  information?: string;
  account_terms?: string;
  customer_number?: string;
  contact_person?: string;
  branch_manager?: string;
  branch_name?: string;
  client_name?: string;
  address?: string;
  telephone1?: string;
  telephone2?: string;
  email_address?: string;
  /** Only in the one-cycle stop list: the stop's action date. */
  date?: string;
  [field: string]: unknown;
}

/** One entry of a cycle's map order. */
export interface RouteMapOrder {
  route_detail_id?: Id;
  set_order?: number;
}
