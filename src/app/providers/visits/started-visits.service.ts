import { Injectable } from '@angular/core';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { Id } from '../reference-data/reference-records';
import { StorageKeys, parseStoredRecord } from '../core/storage-keys';
import { idText } from '../customers/customer-records';

/**
 * The enabled state of the customer detail's four visit buttons. Despite the names, true means that the
 * button is enabled.
 */
export interface VisitButtonStates {
  should_start_button_disabled: boolean;
  should_edit_button_disabled: boolean;
  should_stop_button_disabled: boolean;
  should_live_button_disabled: boolean;
}

/** One customer's visit on the device, kept in the started-visit map under the customer's id. */
export interface StartedVisitEntry extends VisitButtonStates {
  store_visit_started: 'started' | 'stopped';
  /** The visit's `LocalVisitId`: the id of its `store_visits` row. */
  store_visit_id: number;
  client_id: Id;
}

/** Customer id as decimal text → that customer's entry. */
export type StartedVisitMap = Record<string, StartedVisitEntry>;

function buttons(start: boolean, edit: boolean, stop: boolean, live: boolean): VisitButtonStates {
  return {
    should_start_button_disabled: start,
    should_edit_button_disabled: edit,
    should_stop_button_disabled: stop,
    should_live_button_disabled: live,
  };
}

/** A customer without a visit on the device: START alone. */
export const NO_VISIT_BUTTONS: VisitButtonStates = Object.freeze(buttons(true, false, false, false));
/** A started visit: EDIT and STOP. */
export const STARTED_VISIT_BUTTONS: VisitButtonStates = Object.freeze(buttons(false, true, true, false));
/** A stopped visit: LIVE alone. */
export const STOPPED_VISIT_BUTTONS: VisitButtonStates = Object.freeze(buttons(false, false, false, true));
/** Nothing may be done for this customer on this screen. */
export const ALL_VISIT_BUTTONS_DISABLED: VisitButtonStates = Object.freeze(buttons(false, false, false, false));

export function startedEntry(store_visit_id: number, client_id: Id): StartedVisitEntry {
  return { store_visit_started: 'started', store_visit_id, client_id, ...STARTED_VISIT_BUTTONS };
}

export function stoppedEntry(store_visit_id: number, client_id: Id): StartedVisitEntry {
  return { store_visit_started: 'stopped', store_visit_id, client_id, ...STOPPED_VISIT_BUTTONS };
}

/** The entry stored under the customer's id, whether the id came as a number or as a text. */
export function entryFor(map: StartedVisitMap | null | undefined, clientId: unknown): StartedVisitEntry | undefined {
  const name = idText(clientId);
  if (!map || name === '' || !Object.prototype.hasOwnProperty.call(map, name)) return undefined;
  return map[name];
}

function parseMap(text: string | null): StartedVisitMap | null {
  return parseStoredRecord<StartedVisitMap>(text);
}

/**
 * The started-visit map under `store_visit_records_started`. Every write reads the stored map at the time
 * of writing, changes only the member of its own customer and stores the whole map back, with no other
 * write of the key in between; nothing writes from a copy kept between two writes.
 */
@Injectable({ providedIn: 'root' })
export class StartedVisitsService {
  constructor(private readonly store: KeyValueStoreService) {}

  /** The stored map, or null when none is stored. */
  async readMap(): Promise<StartedVisitMap | null> {
    return parseMap(await this.store.get(StorageKeys.storeVisitRecordsStarted));
  }

  /** Sets the customer's entry, replacing any entry under that id. */
  async setEntry(clientId: Id, entry: StartedVisitEntry): Promise<void> {
    await this.change(clientId, (map, name) => (map[name] = entry));
  }

  /** Removes the customer's entry; the map stays stored, as "{}" once it is empty. */
  async removeEntry(clientId: Id): Promise<void> {
    await this.change(clientId, (map, name) => delete map[name]);
  }

  private change(clientId: Id, edit: (map: StartedVisitMap, name: string) => unknown): Promise<unknown> {
    const name = idText(clientId);
    return this.store.update(StorageKeys.storeVisitRecordsStarted, (text) => {
      const map = parseMap(text) ?? {};
      edit(map, name);
      return JSON.stringify(map);
    });
  }
}
