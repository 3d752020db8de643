import type { Page } from '@playwright/test';

/**
 * Records, in every document of the page, the text of each toast and alert the app puts on screen, in order,
 * so that a test can tell what the representative was shown even after a toast has gone. Call it before the
 * navigation.
 */
export async function recordMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __shownMessages: string[] }).__shownMessages = shown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes)) {
          const name = (node as Element).tagName;
          // The overlay controllers set an overlay's texts before they add it to the page.
          if (name === 'ION-TOAST' || name === 'ION-ALERT') shown.push(String((node as { message?: unknown }).message));
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The texts of the toasts and alerts shown since the page was opened. */
export function shownMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __shownMessages: string[] }).__shownMessages]);
}

/**
 * One change of the overlays as the page saw it: a toast on screen or leaving, an alert coming up or gone, or a
 * screen entering the router outlet. `at` is the page's clock (ms); `loaders` counts the busy overlays in the
 * page at that moment, `toasts` the texts of the toasts on screen, and `alertUp` tells whether an alert was up.
 */
export interface OverlayMoment {
  what: 'toast shown' | 'toast leaves' | 'alert' | 'alert gone' | 'screen';
  /** The toast's or alert's message, or the entering screen's tag name. */
  text: string;
  at: number;
  loaders: number;
  toasts: string[];
  alertUp: boolean;
}

/** Records the overlays' changes in every document of the page (see `OverlayMoment`). Call it before the navigation. */
export async function recordOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const moments: unknown[] = [];
    (window as unknown as { __overlayMoments: unknown[] }).__overlayMoments = moments;
    let alertsUp = 0;
    const textOf = (element: Element) => String((element as { message?: unknown }).message ?? '');
    const note = (what: string, text: string) =>
      moments.push({
        what,
        text,
        at: performance.now(),
        loaders: document.querySelectorAll('ion-loading').length,
        // A toast is on screen from its presentation until it is dismissed; Ionic hides it before and after.
        toasts: Array.from(document.querySelectorAll('ion-toast:not(.overlay-hidden)')).map(textOf),
        alertUp: alertsUp > 0,
      });
    const on = (event: string, what: string, change = 0) =>
      document.addEventListener(
        event,
        (e) => {
          alertsUp += Math.max(change, 0);
          note(what, textOf(e.target as Element));
          alertsUp += Math.min(change, 0);
        },
        true,
      );
    on('ionToastDidPresent', 'toast shown');
    on('ionToastWillDismiss', 'toast leaves');
    on('ionAlertWillPresent', 'alert', 1);
    on('ionAlertDidDismiss', 'alert gone', -1);
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if ((change.target as Element).tagName === 'ION-ROUTER-OUTLET' && node instanceof Element)
            note('screen', node.tagName.toLowerCase());
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The overlays' changes since the page was opened, in order. */
export function overlayMoments(page: Page): Promise<OverlayMoment[]> {
  return page.evaluate(() => [...(window as unknown as { __overlayMoments: OverlayMoment[] }).__overlayMoments]);
}
