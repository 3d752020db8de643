import { BACKEND_URL, backend, expect, test } from './support';

// Posts from the app's page, as the app does, and gives the status or the name of the network failure.
const postFromPage = (url: string) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'x' }, body: '{}' }).then(
    (r) => r.status,
    (e: Error) => e.name,
  );

test('a request dropped once fails in the browser once, and is not retried behind its back', async ({ page }) => {
  await page.goto('/e2e-blank.txt');
  const url = `${BACKEND_URL}/api/main/get_public_holiday_data`;
  expect(await page.evaluate(postFromPage, url)).toBe(401);

  await backend.fail({ path: '/main/get_public_holiday_data', mode: 'drop', times: 1 });
  expect(await page.evaluate(postFromPage, url)).toBe('TypeError');
  expect(await page.evaluate(postFromPage, url)).toBe(401);
  expect(await backend.requests()).toHaveLength(3);
});
