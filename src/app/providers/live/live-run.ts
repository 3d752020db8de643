import { CurrentCustomerRecord } from '../customers/customer-records';
import { idText } from '../core/values';
import type { SessionUserRecord } from '../client/send-receive-requests.service';
import type { StartedVisitEntry, StartedVisitMap } from '../visits/started-visits.service';
import { EXPORT_REPLAY_MEDIA_ITEMS } from './inline-media';
import type { LiveProgress } from './live-progress.service';
import {
  LivePaths,
  LiveVisitId,
  MEDIA_ITEMS,
  MediaItem,
  NON_ZERO_QUANTITY,
  OPPOSITION_PHOTO,
  OrderItemRule,
  PRESENT_QUANTITY,
} from './live-requests';

type Row = Record<string, unknown>;

/** Names of the parts of the sequence in the stored progress. */
export const LiveParts = {
  endStoreVisit: LivePaths.endStoreVisit,
  stockOrder: LivePaths.stockOrder,
  extraContacts: LivePaths.extraContacts,
  priceAndPromotion: LivePaths.priceAndPromotion,
  updateRecordVisit: LivePaths.updateRecordVisit,
  stockLevels: LivePaths.stockLevels,
  media: (fieldName: string) => `media:${fieldName}`,
  oppositionPhoto: (rowId: unknown) => `${OPPOSITION_PHOTO.field_name}:${idText(rowId)}`,
  /** Every part has been accepted; the visit's rows may be deleted. */
  complete: 'complete',
} as const;

/**
 * What sets a run apart: LIVE itself, or one of the two replays of the customer detail, which send the media
 * inline in JSON bodies and report no failure to the back-end. All of them keep the visit on the device until
 * the back-end has accepted every part.
 */
export interface LiveVariant {
  /** Failed requests are reported to the back-end. */
  reportErrors: boolean;
  /** The media go inline in JSON bodies instead of as file uploads. */
  inlineMedia: boolean;
  /** The media in their order of upload. */
  mediaItems: readonly MediaItem[];
  /** Each slot is taken from the visit and questionnaire rows read before, instead of a read of its own. */
  slotsFromRows: boolean;
  /** Which stock-order items are sent. */
  sendsOrderItem: OrderItemRule;
  /**
   * The summary is told the visit was being stopped when its entry is not "stopped"; else (LIVE, which runs
   * only for a stopped visit) it is always told the visit was completed.
   */
  summaryFollowsEntry: boolean;
}

export const LIVE_VARIANT: LiveVariant = {
  reportErrors: true,
  inlineMedia: false,
  mediaItems: MEDIA_ITEMS,
  slotsFromRows: false,
  sendsOrderItem: NON_ZERO_QUANTITY,
  summaryFollowsEntry: false,
};
/** The replay with inline media. */
export const INLINE_REPLAY_VARIANT: LiveVariant = {
  reportErrors: false,
  inlineMedia: true,
  mediaItems: MEDIA_ITEMS,
  slotsFromRows: false,
  sendsOrderItem: PRESENT_QUANTITY,
  summaryFollowsEntry: true,
};
/** The replay that follows the export of the device database. */
export const EXPORT_REPLAY_VARIANT: LiveVariant = {
  reportErrors: false,
  inlineMedia: true,
  mediaItems: EXPORT_REPLAY_MEDIA_ITEMS,
  slotsFromRows: true,
  sendsOrderItem: PRESENT_QUANTITY,
  summaryFollowsEntry: true,
};

/** What LIVE reads of the customer detail screen. */
export interface LiveRunInput {
  /** The visit's `LocalVisitId`. */
  store_visit_id: number | string | undefined;
  customer_detail: CurrentCustomerRecord | null;
  store_visit_records_started: StartedVisitMap | null;
  resultDataUser: SessionUserRecord | null;
  visit_from: string;
  CurrentPlatform: 'android' | 'ios';
}

/**
 * How a run ended: the visit is complete on the back-end and its summary opened; nothing was created (the
 * visit row could not be read or the creation failed); the visit exists on the back-end but parts are
 * still pending; the session ended during the run; or a run of the same visit was already going on.
 */
export type LiveRunOutcome = 'completed' | 'not-created' | 'incomplete' | 'session-ended' | 'busy';

/** One run once the visit exists on the back-end: what its steps know, and whether it can still complete. */
export interface LiveRun {
  input: LiveRunInput;
  variant: LiveVariant;
  visit: Row;
  localId: number | string;
  /** The customer's started-visit entry as LIVE found it. */
  entry: StartedVisitEntry | undefined;
  userId: unknown;
  liveId: LiveVisitId;
  progress: LiveProgress;
  /** The questionnaire row as read for the questionnaire's request; undefined when there is none. */
  questionnaire?: Row;
  /** The competitor rows whose photos follow the media; null while unknown (not read, or a failed read). */
  opposition: Row[] | null;
  /** A part is still pending: the visit stays on the device. */
  pending: boolean;
  /** The run has to stop: the session ended, or an acceptance could not be stored. */
  stopped: 'session-ended' | 'store-failed' | null;
}

/** The slots that a variant takes with the visit and questionnaire rows instead of reading each by itself. */
export function slotsWithRows(variant: LiveVariant): readonly MediaItem[] {
  return variant.slotsFromRows ? variant.mediaItems : [];
}

/** A slot's value that names a file: neither missing nor empty. */
export function present(address: unknown): boolean {
  return address !== undefined && address !== null && address !== '';
}
