import { Injectable } from '@angular/core';
import type { DownloadFlag } from './start-of-day-download.service';

/** What each part of the download refreshes, as the representative is told it, in the order it is told. */
const PART_NAMES: Record<DownloadFlag, string> = {
  customers: 'customers',
  client_extra_contacts: 'extra contacts',
  products: 'products',
  callcycle: 'call cycles',
  callcycle_customers: 'call cycles',
  callcycle_customers_on_map: 'call cycles',
};

/** "a", "a and b", "a, b and c". */
function listed(names: string[]): string {
  return names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** The one toast text that names the data a download could not refresh, or null when it refreshed all. */
export function unrefreshedNotice(failed: Iterable<DownloadFlag>): string | null {
  const failedNames = new Set([...failed].map((flag) => PART_NAMES[flag]));
  const names = [...new Set(Object.values(PART_NAMES))].filter((name) => failedNames.has(name));
  if (!names.length) return null;
  return `Could not refresh the ${listed(names)}: this device keeps the data it had.`;
}

/** Carries what the last download could not refresh from its screen to the dashboard, which says it once. */
@Injectable({ providedIn: 'root' })
export class DownloadOutcomeService {
  private notice: string | null = null;

  report(failed: Iterable<DownloadFlag>): void {
    this.notice = unrefreshedNotice(failed);
  }

  /** The notice of the last download, once; null when there is none. */
  takeNotice(): string | null {
    const notice = this.notice;
    this.notice = null;
    return notice;
  }
}
