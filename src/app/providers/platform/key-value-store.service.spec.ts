/*
 * Exercises the per-key write queue through the store's public methods. Nothing empties the
 * storage between the tests, so each uses a key of its own.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStoreService } from './key-value-store.service';

describe('KeyValueStoreService', () => {
  it('overlapping read-modify-writes of one key lose no change', async () => {
    const store = TestBed.inject(KeyValueStoreService);
    const addMember = (id: number) =>
      store.update('store_visit_records_started', (text) => {
        const map = text ? JSON.parse(text) : {};
        map[id] = { client_id: id };
        return JSON.stringify(map);
      });
    // All five updates are queued before the first has written; without the queue several could
    // read the same text and drop each other's members.
    await Promise.all([1, 2, 3, 4, 5].map(addMember));
    expect(Object.keys(JSON.parse((await store.get('store_visit_records_started'))!))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });

  it('update returning null removes the key, undefined leaves it, and a failed change does not block the key', async () => {
    const store = TestBed.inject(KeyValueStoreService);
    await store.set('k', 'v');
    await store.update('k', () => undefined);
    expect(await store.get('k')).toBe('v');
    await expect(
      store.update('k', () => {
        // The caller sees this rejection, but the queue's tail swallows it, so the next update
        // still runs.
        throw new Error('bad');
      }),
    ).rejects.toThrow('bad');
    await store.update('k', () => null);
    expect(await store.get('k')).toBeNull();
  });
});
