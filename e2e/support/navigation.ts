import { expect, type Page } from '@playwright/test';

/** Opens a route inside the running app, as the app's own navigation does (no reload). */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * Taps a dashboard tile once one dashboard alone is on screen: a dashboard that another has just replaced
 * stays in the page until its leaving transition has ended.
 */
export async function tapTile(page: Page, caption: string): Promise<void> {
  const dashboard = page.locator('app-dashboard:not(.ion-page-hidden)');
  await expect(dashboard).toHaveCount(1);
  await dashboard.locator(`[data-tile="${caption}"]`).click();
}
