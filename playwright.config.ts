import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.cjs';
import { APP_PORT, APP_URL, BACKEND_PORT, BACKEND_URL } from './e2e/support/addresses';

// The tests run against the already built app (ng build --configuration production,local) and the
// back-end double; both are shared state, so tests run one after another.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: APP_URL,
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node scripts/serve-dist.mjs --port ${APP_PORT}`,
      url: `${APP_URL}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node backend-double/server.mjs --port ${BACKEND_PORT}`,
      url: `${BACKEND_URL}/__control/requests`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
