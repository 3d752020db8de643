import type { Page } from '@playwright/test';

/** Opens a route inside the running app, as the app's own navigation does (no reload). */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
