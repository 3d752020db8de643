/**
 * The browser build runs in one tab at a time: only one page can hold the device database. A tab
 * holds a lock of the browser's for as long as it is open; a second tab waits for that lock, says why,
 * and starts the app by itself once the first tab has closed.
 */

export const APP_LOCK_NAME = 'kovrell-app';

export const OPEN_IN_ANOTHER_TAB = 'KovRell is open in another tab.';
export const TAKES_OVER_WHEN_CLOSED = 'Close that tab to use KovRell here: this tab then opens it by itself.';

/**
 * Settles once this tab holds the app's lock, which it then keeps until it closes. `onWaiting` is
 * called when another tab holds it. Without the browser's lock manager (phones, old browsers) it
 * settles at once.
 */
export function waitUntilOnlyTab(locks: LockManager | undefined, onWaiting: () => void): Promise<void> {
  if (!locks?.request) return Promise.resolve();
  return new Promise<void>((resolve) => {
    // The lock is held for as long as the callback's promise is pending: for the page's life.
    const hold = () => {
      resolve();
      return new Promise<never>(() => undefined);
    };
    const fallBack = () => resolve();
    locks
      .request(APP_LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        onWaiting();
        locks.request(APP_LOCK_NAME, hold).catch(fallBack);
        return undefined;
      })
      .catch(fallBack);
  });
}

/** Shows the plain notice of a tab that waits, above the app's empty root; gives what removes it. */
export function showOpenElsewhereNotice(doc: Document = document): () => void {
  const notice = doc.createElement('div');
  notice.setAttribute('role', 'alert');
  notice.className = 'open-elsewhere';
  notice.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;justify-content:center;align-items:center;' +
    'padding:24px;text-align:center;font-family:sans-serif;background:#fff;color:#222;z-index:100000';
  const heading = doc.createElement('h2');
  heading.textContent = OPEN_IN_ANOTHER_TAB;
  const detail = doc.createElement('p');
  detail.textContent = TAKES_OVER_WHEN_CLOSED;
  notice.append(heading, detail);
  doc.body.append(notice);
  return () => notice.remove();
}
