import { isRecord } from './values';

/** Keys of the device's key-value store. */
export const StorageKeys = {
  user: 'user',
  internetConnectionStatus: 'internet_connection_status',
  timesheetDataObject: 'timesheetDataObject',
  /** START's fields of a day that no write of `timesheetDataObject` has stored yet. */
  timesheetPendingStart: 'timesheetPendingStart',
  customerDetail: 'customer_detail',
  storeVisitRecordsStarted: 'store_visit_records_started',
  /** What the back-end has accepted of each visit that LIVE has begun to send, by `LocalVisitId`. */
  liveUploadProgress: 'live_upload_progress',
} as const;

/** What `internet_connection_status` holds. */
export const INTERNET_AVAILABLE = 'internet-is-available';
export const NO_INTERNET_AVAILABLE = 'no-internet-is-available';

/** The keys that LOG OUT and the end of a session remove; the started visits stay. */
export const SESSION_KEYS: readonly string[] = [
  StorageKeys.user,
  StorageKeys.customerDetail,
  StorageKeys.timesheetDataObject,
  StorageKeys.timesheetPendingStart,
  StorageKeys.internetConnectionStatus,
];

/** Parses a stored JSON text; an absent key, the empty text or text that is not JSON give null. */
export function parseStored<T>(text: string | null | undefined): T | null {
  if (text === null || text === undefined || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Parses a stored JSON record; anything but a record (see `parseStored`, and a list or a plain value) gives null. */
export function parseStoredRecord<T extends object>(text: string | null | undefined): T | null {
  const value = parseStored<unknown>(text);
  return isRecord(value) ? (value as T) : null;
}
