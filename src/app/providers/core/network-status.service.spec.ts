/*
 * Checks the order and the separation of the two things the service keeps: the connection state in
 * memory and the text in the store. Each test gets a fresh service on a real store, whose writes
 * are also logged in `writes`. The platform is replaced by one that reports no connection, the
 * opposite of the state the service starts with, so a seed is visible.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { NetworkStatusService } from './network-status.service';
import { followOnlineOfflineSwitch } from './online-offline-switch';
import { StorageKeys } from './storage-keys';
import { ConnectivityService } from '../platform/connectivity.service';

describe('NetworkStatusService', () => {
  let store: KeyValueStoreService;
  let status: NetworkStatusService;
  let writes: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: ConnectivityService, useValue: { isConnected: async () => false } }],
    });
    store = TestBed.inject(KeyValueStoreService);
    writes = [];
    // Bound before the spy replaces the method; calling `store.set` from inside the mock would
    // call the mock again without end.
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      writes.push(`${key}=${value}`);
      await set(key, value);
    });
    status = TestBed.inject(NetworkStatusService);
  });

  it('an event: every listener finds the state changed, then the connection text is stored once', async () => {
    const heard: string[] = [];
    // The write count is taken while the message is delivered: 0 at the first message shows that
    // listeners run before the store is written, and the 1 at the second is the write of the
    // first.
    status
      .changes()
      .subscribe((m) =>
        heard.push(`${m.is_network_connected} state=${status.is_network_connected} writes=${writes.length}`),
      );
    status.changes().subscribe(() => heard.push('second listener'));
    await status.publish(false);
    await status.publish(true);
    expect(heard).toEqual([
      'false state=false writes=0',
      'second listener',
      'true state=true writes=1',
      'second listener',
    ]);
    expect(writes).toEqual([
      `${StorageKeys.internetConnectionStatus}=no-internet-is-available`,
      `${StorageKeys.internetConnectionStatus}=internet-is-available`,
    ]);
  });

  // After the seed the state is false with nothing stored; the successful probe then stores its
  // text and leaves the state false.
  it('the seed and the probe each change one thing: the state, or the stored text', async () => {
    await status.seed();
    expect(status.is_network_connected).toBe(false);
    expect(writes).toEqual([]);
    await status.recordProbe(true);
    expect(status.is_network_connected).toBe(false);
    expect(await store.get(StorageKeys.internetConnectionStatus)).toBe('internet-is-available');
  });

  it('a probe that answers after a connectivity message keeps the newer text of the message', async () => {
    // The message raises the count from 0 to 1, so a probe started at 0 is dropped. The second
    // probe takes its start after the message and is stored.
    const startedAt = status.probeStarted();
    await status.publish(false);
    await status.recordProbe(true, startedAt);
    expect(await store.get(StorageKeys.internetConnectionStatus)).toBe('no-internet-is-available');
    await status.recordProbe(true, status.probeStarted());
    expect(await store.get(StorageKeys.internetConnectionStatus)).toBe('internet-is-available');
  });

  it("a switching screen takes the app's state when it subscribes, then each message's with a load", async () => {
    await status.seed();
    const loads: string[] = [];
    // Starts as true, unlike the seeded state, so the copy made on subscribing can be seen.
    const screen = {
      is_network_connected: true,
      showOnLineRecords: async () => void loads.push('online'),
      showOffLineRecords: async () => void loads.push('offline'),
    };
    const subscription = followOnlineOfflineSwitch(status, screen);
    expect(screen.is_network_connected).toBe(false);
    expect(loads).toEqual([]);
    await status.publish(true);
    expect([screen.is_network_connected, loads]).toEqual([true, ['online']]);
    subscription.unsubscribe();
  });
});
