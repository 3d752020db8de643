/*
 * Checks both ways the app can start: with nothing stored it stays silent towards the back-end,
 * and with a session it identifies itself in its first probe.
 */
import { backend, expect, getStored, signIn, test } from './support';

test('the app boots on the sign-in screen without a stored session', async ({ page }) => {
  const errors: string[] = [];
  // Attached before goto, so errors thrown during start-up are collected too.
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');

  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.locator('app-sign-in')).toBeAttached();
  expect(errors).toEqual([]);
  expect(await backend.requests(), 'nothing is sent before the representative signs in').toEqual([]);
});

test('a stored session opens the dashboard, whose probe carries the session token', async ({ page }) => {
  const session = await signIn(page);

  await expect.poll(() => getStored(page, 'internet_connection_status')).toBe('internet-is-available');
  // The poll above ensures the probe has been answered before the record is read.
  const [probe] = await backend.requests({ method: 'POST', path: '/main/get_public_holiday_data' });
  expect(probe.headers.authorization).toBe(session.token);
  expect(probe.json).toEqual({});
});
