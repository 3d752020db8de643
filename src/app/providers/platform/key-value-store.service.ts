import { Injectable, inject } from '@angular/core';
import { PREFERENCES_PLUGIN } from './device-plugins';

/**
 * The device's persistent store of texts (Preferences on phones, localStorage in the browser build).
 * Writes of one key are serialised so that a read-modify-write never loses a concurrent writer's change.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  private readonly preferences = inject(PREFERENCES_PLUGIN);

  private readonly queues = new Map<string, Promise<unknown>>();

  /** The stored text, or null when the key is absent. */
  async get(key: string): Promise<string | null> {
    await this.queues.get(key);
    const { value } = await this.preferences.get({ key });
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return this.serialise(key, () => this.preferences.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return this.serialise(key, () => this.preferences.remove({ key }));
  }

  /**
   * Reads the key, lets `change` compute the new text from the stored one (null when absent) and writes it,
   * with no other write of the same key in between. Returning null removes the key; returning
   * undefined leaves it as it is. Completes with what was written.
   */
  update(
    key: string,
    change: (current: string | null) => string | null | undefined,
  ): Promise<string | null | undefined> {
    return this.serialise(key, async () => {
      const { value } = await this.preferences.get({ key });
      const next = change(value);
      if (next === null) await this.preferences.remove({ key });
      else if (next !== undefined) await this.preferences.set({ key, value: next });
      return next;
    });
  }

  private serialise<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const run = previous.catch(() => undefined).then(work);
    const tail = run.catch(() => undefined);
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return run;
  }
}
