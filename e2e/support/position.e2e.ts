/*
 * Tests the geolocation stub by making a second position request inside the first one's success
 * callback, first with a fixed position and then after a switch to refusal on the page that is
 * already loaded.
 */
import { POSITION_DENIED, expect, stubPosition, test } from '.';

// Asks for a position from inside the callback of a first request, as a screen that takes two fixes does.
const twoNestedFixes = () =>
  new Promise<unknown[]>((resolve) => {
    const answers: unknown[] = [];
    const record = (p: GeolocationPosition) => answers.push([p.coords.latitude, p.coords.longitude]);
    const fail = (e: GeolocationPositionError) => answers.push(e.code);
    navigator.geolocation.getCurrentPosition(
      (p) => {
        record(p);
        navigator.geolocation.getCurrentPosition(
          (q) => resolve((record(q), answers)),
          (e) => resolve((fail(e), answers)),
        );
      },
      (e) => resolve((fail(e), answers)),
    );
  });

test('the position stub answers nested requests and can be switched to a refusal', async ({ page }) => {
  await stubPosition(page, { latitude: 1.5, longitude: 2.5 });
  await page.goto('/');
  expect(await page.evaluate(twoNestedFixes)).toEqual([
    [1.5, 2.5],
    [1.5, 2.5],
  ]);

  // No new navigation is needed: on a loaded page the stub takes the new answer at once. The first
  // request now fails, so the nested one is never made and a single code 1 is left.
  await stubPosition(page, POSITION_DENIED);
  expect(await page.evaluate(twoNestedFixes)).toEqual([1]);
  expect(await page.evaluate(() => navigator.permissions.query({ name: 'geolocation' }).then((s) => s.state))).toBe(
    'denied',
  );
});
