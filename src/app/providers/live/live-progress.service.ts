import { Injectable, inject } from '@angular/core';
import { StorageKeys, parseStoredRecord } from '../core/storage-keys';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { LiveVisitId } from './live-requests';

/**
 * What the back-end has accepted of one visit: its id on the back-end, the parts of the sequence it has
 * taken, and the ids it gave the competitor rows. Kept on the device from the creation until the visit's
 * summary opens, so that a later LIVE resumes instead of creating the visit again.
 */
export interface LiveProgress {
  live_visit_id: LiveVisitId;
  /** Names of the accepted parts (see `LivePart`). */
  accepted: string[];
  /** `productsIds` of the accepted price-and-promotion request; null before, or when the answer had none. */
  productsIds: unknown[] | null;
}

type ProgressMap = Record<string, LiveProgress>;

function parseMap(text: string | null): ProgressMap {
  return parseStoredRecord<ProgressMap>(text) ?? {};
}

/**
 * The durable progress of LIVE runs under `live_upload_progress` (`LocalVisitId` as text → progress). Each
 * write completes only once the store holds it, before the caller sends its next request.
 */
@Injectable({ providedIn: 'root' })
export class LiveProgressService {
  private readonly store = inject(KeyValueStoreService);

  async read(localVisitId: number | string): Promise<LiveProgress | null> {
    const found = parseMap(await this.store.get(StorageKeys.liveUploadProgress))[String(localVisitId)];
    return found && typeof found === 'object' && found.live_visit_id !== undefined ? normalise(found) : null;
  }

  /** Records the back-end's id of a newly created visit. */
  async created(localVisitId: number | string, liveVisitId: LiveVisitId): Promise<LiveProgress> {
    const progress: LiveProgress = { live_visit_id: liveVisitId, accepted: [], productsIds: null };
    await this.change(localVisitId, () => progress);
    return progress;
  }

  /** Records one accepted part (with the competitor ids when it is the price-and-promotion request). */
  async accept(localVisitId: number | string, part: string, productsIds?: unknown[] | null): Promise<void> {
    await this.change(localVisitId, (current) => {
      if (!current) throw new Error(`no progress of visit ${localVisitId}`);
      const next = normalise(current);
      if (!next.accepted.includes(part)) next.accepted.push(part);
      if (productsIds !== undefined) next.productsIds = productsIds;
      return next;
    });
  }

  async clear(localVisitId: number | string): Promise<void> {
    await this.change(localVisitId, () => undefined);
  }

  private async change(
    localVisitId: number | string,
    edit: (current: LiveProgress | undefined) => LiveProgress | undefined,
  ): Promise<void> {
    const name = String(localVisitId);
    await this.store.update(StorageKeys.liveUploadProgress, (text) => {
      const map = parseMap(text);
      const next = edit(map[name]);
      if (next) map[name] = next;
      else delete map[name];
      return JSON.stringify(map);
    });
  }
}

function normalise(progress: LiveProgress): LiveProgress {
  return {
    live_visit_id: progress.live_visit_id,
    accepted: Array.isArray(progress.accepted) ? [...progress.accepted] : [],
    productsIds: Array.isArray(progress.productsIds) ? progress.productsIds : null,
  };
}
