import { expect, type Page } from '@playwright/test';
import { FIXTURE_ACCOUNT, backend, type IssuedSession } from './backend';
import { waitForOfflineCache } from './offline';
import { setStored } from './storage';

/** The e-mail and password inputs inside the sign-in form's `ion-input`s, and its submit button. */
export const SIGN_IN_FORM = {
  email: 'ion-input[formcontrolname="email"] input',
  password: 'ion-input[formcontrolname="password"] input',
  submit: 'ion-button[type="submit"]',
};

/**
 * Signs the fixture account in and waits for the dashboard. By default it stores a session that the
 * double issued under `user` and opens the app; `viaForm` types the credentials into the sign-in screen.
 */
export async function signIn(page: Page, options: { viaForm?: boolean } = {}): Promise<IssuedSession> {
  let session: IssuedSession;
  if (options.viaForm) {
    await page.goto('/sign-in');
    await page.locator(SIGN_IN_FORM.email).fill(FIXTURE_ACCOUNT.email);
    await page.locator(SIGN_IN_FORM.password).fill(FIXTURE_ACCOUNT.password);
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.request().method() === 'POST');
    await page.locator(SIGN_IN_FORM.submit).click();
    session = await (await answer).json();
  } else {
    session = await backend.session();
    await setStored(page, 'user', JSON.stringify(sessionRecord(session)));
    await page.goto('/');
  }
  await expect(page).toHaveURL(/\/dashboard$/);
  await waitForOfflineCache(page);
  return session;
}

/** The record the app stores under `user` for a sign-in answer. */
export function sessionRecord(session: IssuedSession): Record<string, unknown> {
  const { id, ...rest } = session;
  return { user_id: id, ...rest };
}

/** Opens the start-of-day download inside the running app, as the timesheet's SAVE does, and waits for the dashboard. */
export async function downloadReferenceData(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.pushState(null, '', '/please-wait');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
}
