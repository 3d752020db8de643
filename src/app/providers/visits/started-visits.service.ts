import { Injectable, inject } from '@angular/core';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { Id } from '../records/reference-records';
import { StorageKeys, parseStoredRecord } from '../core/storage-keys';
import { idText, isRecord } from '../core/values';

/** The customer detail's four visit buttons: true means that the button is enabled. */
export interface VisitButtons {
  start: boolean;
  edit: boolean;
  stop: boolean;
  live: boolean;
}

/** A customer without a visit on the device: START alone. */
export const NO_VISIT_BUTTONS: Readonly<VisitButtons> = Object.freeze({
  start: true,
  edit: false,
  stop: false,
  live: false,
});
/** A started visit: EDIT and STOP. */
export const STARTED_VISIT_BUTTONS: Readonly<VisitButtons> = Object.freeze({
  start: false,
  edit: true,
  stop: true,
  live: false,
});
/** A stopped visit: LIVE alone. */
export const STOPPED_VISIT_BUTTONS: Readonly<VisitButtons> = Object.freeze({
  start: false,
  edit: false,
  stop: false,
  live: true,
});
/** Nothing may be done for this customer on this screen. */
export const ALL_VISIT_BUTTONS_DISABLED: Readonly<VisitButtons> = Object.freeze({
  start: false,
  edit: false,
  stop: false,
  live: false,
});

/** One customer's visit on the device, kept in the started-visit map under the customer's id. */
export interface StartedVisitEntry {
  store_visit_started: 'started' | 'stopped';
  /** The visit's `LocalVisitId`: the id of its `store_visits` row. */
  store_visit_id: number;
  client_id: Id;
  buttons: VisitButtons;
}

/** Customer id as decimal text → that customer's entry. */
export type StartedVisitMap = Record<string, StartedVisitEntry>;

/**
 * An entry as stored under `store_visit_records_started`. Despite the names, true in a button flag means
 * that the button is enabled. Only this module reads and writes this form.
 */
interface StoredStartedVisitEntry {
  store_visit_started: 'started' | 'stopped';
  store_visit_id: number;
  client_id: Id;
  should_start_button_disabled: boolean;
  should_edit_button_disabled: boolean;
  should_stop_button_disabled: boolean;
  should_live_button_disabled: boolean;
}

function toStored(entry: StartedVisitEntry): StoredStartedVisitEntry {
  return {
    store_visit_started: entry.store_visit_started,
    store_visit_id: entry.store_visit_id,
    client_id: entry.client_id,
    should_start_button_disabled: entry.buttons.start,
    should_edit_button_disabled: entry.buttons.edit,
    should_stop_button_disabled: entry.buttons.stop,
    should_live_button_disabled: entry.buttons.live,
  };
}

/** A stored entry as the app works with it; a flag that is not exactly true counts as disabled. */
function fromStored(stored: Partial<StoredStartedVisitEntry>): StartedVisitEntry {
  return {
    store_visit_started: stored.store_visit_started as StartedVisitEntry['store_visit_started'],
    store_visit_id: stored.store_visit_id as number,
    client_id: stored.client_id as Id,
    buttons: {
      start: stored.should_start_button_disabled === true,
      edit: stored.should_edit_button_disabled === true,
      stop: stored.should_stop_button_disabled === true,
      live: stored.should_live_button_disabled === true,
    },
  };
}

export function startedEntry(store_visit_id: number, client_id: Id): StartedVisitEntry {
  return { store_visit_started: 'started', store_visit_id, client_id, buttons: { ...STARTED_VISIT_BUTTONS } };
}

export function stoppedEntry(store_visit_id: number, client_id: Id): StartedVisitEntry {
  return { store_visit_started: 'stopped', store_visit_id, client_id, buttons: { ...STOPPED_VISIT_BUTTONS } };
}

/** The entry stored under the customer's id, whether the id came as a number or as a text. */
export function entryFor(map: StartedVisitMap | null | undefined, clientId: unknown): StartedVisitEntry | undefined {
  const name = idText(clientId);
  if (!map || name === '' || !Object.prototype.hasOwnProperty.call(map, name)) return undefined;
  return map[name];
}

/**
 * The started-visit map under `store_visit_records_started`. Every write reads the stored map at the time
 * of writing, changes only the member of its own customer and stores the whole map back, with no other
 * write of the key in between; nothing writes from a copy kept between two writes, and every other member
 * stays exactly as stored.
 */
@Injectable({ providedIn: 'root' })
export class StartedVisitsService {
  private readonly store = inject(KeyValueStoreService);

  /** The stored map, or null when none is stored; a member that is not a record is left out. */
  async readMap(): Promise<StartedVisitMap | null> {
    const stored = parseStoredRecord<Record<string, unknown>>(
      await this.store.get(StorageKeys.storeVisitRecordsStarted),
    );
    if (!stored) return null;
    const map: StartedVisitMap = {};
    for (const [name, entry] of Object.entries(stored)) if (isRecord(entry)) map[name] = fromStored(entry);
    return map;
  }

  /** Sets the customer's entry, replacing any entry under that id. */
  async setEntry(clientId: Id, entry: StartedVisitEntry): Promise<void> {
    await this.change(clientId, (map, name) => (map[name] = toStored(entry)));
  }

  /** Removes the customer's entry; the map stays stored, as "{}" once it is empty. */
  async removeEntry(clientId: Id): Promise<void> {
    await this.change(clientId, (map, name) => delete map[name]);
  }

  private change(clientId: Id, edit: (map: Record<string, unknown>, name: string) => unknown): Promise<unknown> {
    const name = idText(clientId);
    return this.store.update(StorageKeys.storeVisitRecordsStarted, (text) => {
      const map = parseStoredRecord<Record<string, unknown>>(text) ?? {};
      edit(map, name);
      return JSON.stringify(map);
    });
  }
}
