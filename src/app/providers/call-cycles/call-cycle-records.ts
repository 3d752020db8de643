import { displayDate, pickedDay } from '../core/local-time';
import { parseStored } from '../core/storage-keys';
import { CurrentCustomerRecord } from '../customers/customer-records';
import { isRecord } from '../core/values';
import { Id, RouteCallCycle, RouteCallCycleDetail } from '../records/reference-records';

/**
 * The records that the call-cycle screens hand on to each other as JSON text in the query parameter
 * `special`, the rows they read from the device database, and the date texts they show.
 */

/** A cycle as the offline list holds it: the five columns of a `callcycle` row. */
export interface CallCycleRow {
  id: unknown;
  information: unknown;
  formatted_date: unknown;
  formatted_start_date: unknown;
  formatted_end_date: unknown;
}

/** One entry of the call cycle list: a cycle of the back-end with its formatted dates, or a stored row. */
export type CallCycleEntry = RouteCallCycle | CallCycleRow;

/** Opens "/call-cycle-customers" with the tapped cycle, whole. */
export interface CallCycleCustomersQuery {
  cycle: CallCycleEntry;
}

/** A stop of the offline stop list: these three columns of a `callcycle_customers` row, no more. */
export interface CallCycleStopRow {
  rcd_id: unknown;
  customer: unknown;
  visit_color_status: unknown;
}

/** A stop of either stop list. */
export type CallCycleStop = RouteCallCycleDetail | CallCycleStopRow;

/** Opens "/call-cycle-detail" with the cycle and the tapped stop. */
export interface CallCycleDetailQuery {
  cycle: CallCycleEntry;
  customer: CallCycleStop;
}

/** A stop as the stop detail shows it; every field may be missing. */
export interface CallCycleStopDetail {
  customer_id?: unknown;
  customer?: unknown;
  information?: unknown;
  formatted_date?: unknown;
  formatted_start_date?: unknown;
  formatted_end_date?: unknown;
  account_terms?: unknown;
  customer_number?: unknown;
  contact_person?: unknown;
  branch_manager?: unknown;
  branch_name?: unknown;
  client_name?: unknown;
  address?: unknown;
  telephone1?: unknown;
  telephone2?: unknown;
  email_address?: unknown;
  [field: string]: unknown;
}

/** One stop of a route as "/main/get_route_call_cycle_jsondata" lists it. */
export interface RoutePlannerStop {
  address: string;
  latitude?: unknown;
  longitude?: unknown;
}

/** The period date of a value of the date picker: the day it names. Null for a value that is not a date. */
export function periodDateOf(value: unknown): string | null {
  return pickedDay(Array.isArray(value) ? value[0] : value);
}

/** A stop's date as "DD MMM YYYY"; the empty text when it is missing or unreadable. */
export function actionDateOf(value: unknown): string {
  return displayDate(value);
}

/** What a stop's visit-status dot shows. */
export type VisitDot = 'none' | 'red' | 'green' | 'yellow' | 'other';

/** The dot of a stop's `visit_color_status`: none for the empty text, the icon's colour for any other value. */
export function visitDotOf(status: unknown): VisitDot {
  if (status === '') return 'none';
  return status === 'red' || status === 'green' || status === 'yellow' ? status : 'other';
}

/** Whether a customer id is given: neither missing nor empty. */
export function hasCustomerId(id: unknown): id is Id {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** The open customer that a stop read from the device database makes. */
export function currentCustomerFromStop(stop: CallCycleStopDetail): CurrentCustomerRecord {
  return {
    client_id: stop.customer_id as Id,
    client_number: stop.customer_number,
    client_name: stop.client_name,
    address: stop.address,
    branch_name: stop.branch_name,
    branch_manager: stop.branch_manager,
  };
}

/**
 * The stops of a route from the answer of "/main/get_route_call_cycle_jsondata", which is the JSON
 * text of the list. Null when the answer is not such a text (also when the list arrives undecoded),
 * or when an element is not a stop with an address.
 */
export function decodeRoutePlannerArray(answer: unknown): RoutePlannerStop[] | null {
  if (typeof answer !== 'string') return null;
  const list = parseStored<unknown>(answer);
  if (!Array.isArray(list)) return null;
  return list.every((stop) => isRecord(stop) && typeof stop['address'] === 'string')
    ? (list as RoutePlannerStop[])
    : null;
}
