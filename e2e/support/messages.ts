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
