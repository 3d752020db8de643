import { test as base } from '@playwright/test';
import { backend } from './backend';

export { expect } from '@playwright/test';
export * from './addresses';
export * from './backend';
export * from './position';
export * from './session';
export * from './storage';
export * from './offline';

/** Playwright's `test`, with the shared back-end double reset before every test. */
export const test = base.extend<{ resetBackend: void }>({
  resetBackend: [
    async ({}, use) => {
      await backend.reset();
      await use();
    },
    { auto: true },
  ],
});
