import { ActivatedRoute, Router } from '@angular/router';
import { logError } from '../platform/diagnostic-log';
import { parseStoredRecord } from './storage-keys';

/** The query parameter that carries a screen's navigation record, unless a screen names another. */
export const NAVIGATION_RECORD_KEY = 'special';

/**
 * Opens `path` forward with its navigation record as JSON text under `key`. Completes once the navigation
 * has ended; a navigation that fails is logged, never thrown.
 */
export async function openWithRecord(
  router: Router,
  path: string,
  record: unknown,
  key: string = NAVIGATION_RECORD_KEY,
): Promise<void> {
  try {
    await router.navigate([path], { queryParams: { [key]: JSON.stringify(record) } });
  } catch (error) {
    logError(`open ${path}`, error);
  }
}

/** The navigation record under `key` of the route's current query; null when absent or not a JSON record. */
export function readNavigationRecord<T extends object>(
  route: ActivatedRoute,
  key: string = NAVIGATION_RECORD_KEY,
): T | null {
  return parseStoredRecord<T>(route.snapshot?.queryParamMap.get(key));
}
