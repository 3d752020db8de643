/*
 * Tests the wait for the browser's lock with a fake lock manager that several fake tabs share, and
 * the notice that a waiting tab shows. Tabs made from one `FakeLocks` compete for its single
 * holder; closing the holding tab passes the lock to the next request in the queue, which is what
 * lets a waiting start go on.
 */
import { OPEN_IN_ANOTHER_TAB, showOpenElsewhereNotice, waitUntilOnlyTab } from './single-tab';

/** The browser's lock manager for one lock name, with tabs that open and close. */
class FakeLocks {
  private holder: object | null = null;
  /**
   * Requests that wait for the lock, granted in the order they came.
   */
  private readonly queue: { tab: object; grant: () => void }[] = [];

  /** A lock manager as one tab sees it. */
  tab(): { locks: LockManager; close: () => void } {
    const tab = {};
    const locks = {
      // The real `request` takes its callback second or, after options, third; a third argument
      // therefore means that the second holds the options.
      request: (_name: string, optionsOrCallback: any, maybeCallback?: any) => {
        const callback = maybeCallback ?? optionsOrCallback;
        const ifAvailable = !!maybeCallback && optionsOrCallback.ifAvailable;
        if (this.holder === null) {
          // Set before the callback runs, so a request made from inside it already finds the lock
          // taken. Only `close` frees it again, whether or not the callback's promise has settled.
          this.holder = tab;
          return Promise.resolve(callback({ name: 'kovrell-app', mode: 'exclusive' }));
        }
        // As with the browser's own manager, an `ifAvailable` request never queues: its callback
        // gets null at once.
        if (ifAvailable) return Promise.resolve(callback(null));
        return new Promise((resolve) =>
          this.queue.push({
            tab,
            grant: () => {
              this.holder = tab;
              resolve(callback({ name: 'kovrell-app', mode: 'exclusive' }));
            },
          }),
        );
      },
    } as unknown as LockManager;
    return {
      locks,
      close: () => {
        // Closing a tab that does not hold the lock must not release another tab's.
        if (this.holder !== tab) return;
        this.holder = null;
        this.queue.shift()?.grant();
      },
    };
  }
}

describe('waitUntilOnlyTab', () => {
  it('starts the first tab at once, and a second one only when the first has closed, after saying why', async () => {
    const locks = new FakeLocks();
    const first = locks.tab();
    const second = locks.tab();
    const firstWaiting = vi.fn();
    await waitUntilOnlyTab(first.locks, firstWaiting);
    expect(firstWaiting).not.toHaveBeenCalled();

    const secondWaiting = vi.fn();
    let secondStarted = false;
    const secondStart = waitUntilOnlyTab(second.locks, secondWaiting).then(() => (secondStarted = true));
    // By now the second tab has got null for its `ifAvailable` request and has queued a plain one,
    // so it is told once and stays pending.
    await vi.waitFor(() => expect(secondWaiting).toHaveBeenCalledTimes(1));
    expect(secondStarted).toBe(false);

    first.close();
    await secondStart;
    expect(secondStarted).toBe(true);
  });

  it('starts at once where there is no lock manager, or where it fails', async () => {
    const told = vi.fn();
    await waitUntilOnlyTab(undefined, told);
    // A rejected request settles the wait through its catch, without reporting another tab.
    await waitUntilOnlyTab(
      { request: () => Promise.reject(new Error('SecurityError')) } as unknown as LockManager,
      told,
    );
    expect(told).not.toHaveBeenCalled();
  });
});

describe('showOpenElsewhereNotice', () => {
  it('shows the plain notice until it is removed', () => {
    const remove = showOpenElsewhereNotice();
    expect(document.querySelector('[role="alert"] h2')?.textContent).toBe(OPEN_IN_ANOTHER_TAB);
    remove();
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });
});
