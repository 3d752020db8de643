import { displayDate, displayDateTime, durationText } from '../core/local-time';
import { isRecord } from '../core/values';
import { config_type_of_visit_options } from '../visits/record-visit-form.model';

type Row = Record<string, unknown>;

/** The back-end's summary of one uploaded visit: lists of records; every member but `visit_data` may be absent. */
export interface StoreVisitSummary {
  visit_data?: Row[];
  price_and_promotion_data?: Row[];
  opposition_promotion_data?: Row[];
  stock_order_data?: Row[];
  stock_order_item_data?: Row[];
  stock_level_data?: Row[];
  products_order_data?: Row[];
}

/**
 * The actions with which an upload opens the visit summary: a stopped visit was completed; a visit sent
 * while still running was being stopped, and its summary is not loaded.
 */
export const SummaryActions = {
  completed: 'completed_the_store_visit',
  stopping: 'stoping_the_store_visit',
} as const;
export type SummaryAction = (typeof SummaryActions)[keyof typeof SummaryActions];

/** The visit types' captions by code. */
export const VISIT_TYPE_CAPTIONS: Readonly<Record<string, string>> = Object.fromEntries(
  config_type_of_visit_options.map(({ code, caption }) => [code, caption]),
);

/** The folder under the site root from which the back-end serves visit videos. */
export const VISIT_VIDEO_FOLDER = 'upload/videos/';

/**
 * The address of the visit's video: the site's video folder followed by the back-end's file name as one
 * encoded path segment. None for a missing or empty name, or for a name that would leave that folder.
 */
export function visitVideoAddress(imageUrl: string, name: unknown): string | null {
  if (name === null || name === undefined || name === '') return null;
  const folder = imageUrl + VISIT_VIDEO_FOLDER;
  const segment = encodeURIComponent(String(name));
  if (segment === '.' || segment === '..') return null;
  let resolved: URL;
  try {
    resolved = new URL(folder + segment);
  } catch {
    return null;
  }
  const inFolder =
    resolved.href.startsWith(new URL(folder).href) && !resolved.href.slice(new URL(folder).href.length).includes('/');
  return inFolder && resolved.search === '' && resolved.hash === '' ? resolved.href : null;
}

/** What the summary view shows of one answer. */
export interface SummaryViewState {
  visit: Row | null;
  questionnaire: Row | null;
  opposition: Row[];
  purchaseOrder: Row | null;
  newOrders: Row[];
  stockLevels: Row[];
  productOrders: Row[];
  date: string;
  start_time: string;
  end_time: string;
  duration: string;
  note_date_arranged: string;
  visitTypeCaption: string;
  /** The video's address, checked to lie in the video folder; null without a video. */
  stockupliftment_video_url: string | null;
}

export function emptySummaryView(): SummaryViewState {
  return {
    visit: null,
    questionnaire: null,
    opposition: [],
    purchaseOrder: null,
    newOrders: [],
    stockLevels: [],
    productOrders: [],
    date: '',
    start_time: '',
    end_time: '',
    duration: '',
    note_date_arranged: '',
    visitTypeCaption: '',
    stockupliftment_video_url: null,
  };
}

function list(value: unknown): Row[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/**
 * The view of an answer, over the state shown before: without a visit element nothing changes; a member
 * the answer lacks keeps the list shown before.
 */
export function summaryViewOf(answer: unknown, imageUrl: string, before: SummaryViewState): SummaryViewState {
  const summary: StoreVisitSummary = isRecord(answer) ? answer : {};
  const visit = list(summary.visit_data)?.[0];
  if (!visit) return before;
  const next: SummaryViewState = {
    ...before,
    visit,
    stockupliftment_video_url: visitVideoAddress(imageUrl, visit['video']),
    date: displayDate(visit['date']),
    start_time: displayDateTime(visit['start_time']),
    end_time: displayDateTime(visit['end_time']),
    duration: durationText(visit['start_time'], visit['end_time']),
    visitTypeCaption: VISIT_TYPE_CAPTIONS[String(visit['visit_type'])] ?? '',
  };
  const questionnaire = list(summary.price_and_promotion_data);
  if (questionnaire) {
    next.questionnaire = questionnaire[0] ?? null;
    if (questionnaire[0]) next.note_date_arranged = displayDate(questionnaire[0]['note_date_arranged']);
  }
  next.opposition = list(summary.opposition_promotion_data) ?? before.opposition;
  const orders = list(summary.stock_order_data);
  if (orders) next.purchaseOrder = orders[0] ?? null;
  next.newOrders = list(summary.stock_order_item_data) ?? before.newOrders;
  next.stockLevels = list(summary.stock_level_data) ?? before.stockLevels;
  next.productOrders = list(summary.products_order_data) ?? before.productOrders;
  return next;
}
