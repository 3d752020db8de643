import { test as base } from '@playwright/test';
import { backend } from './backend';

export { expect } from '@playwright/test';
export * from './addresses';
export * from './backend';
export * from './position';
export * from './session';
export * from './storage';
export * from './offline';
export * from './navigation';
export * from './fake-maps';

/** Playwright's `test`, with the shared back-end double reset before every test. */
export const test = base.extend<{ resetBackend: void }>({
  resetBackend: [
    // Playwright reads the fixtures a fixture needs from this pattern, so it stays even when empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await backend.reset();
      await use();
    },
    { auto: true },
  ],
});
export * from './device-db';
export * from './calendar';
export * from './messages';
