// What the benchmarks of the app's SQL store in headless Chromium share: whether the browser side can be
// measured here, and the latency figures they print.

import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { findChromium } = require('../scripts/chromium.cjs');
const { findWorkerChunk } = require('../e2e/support/sql-harness/serve.cjs');

export const BROWSER_STORE = 'browser SqlDatabaseConnectionService';

/**
 * Chromium's binary when the app's store can be measured in it; otherwise prints why not and gives null.
 */
export function browserForStore() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${BROWSER_STORE}: not measured (no Chromium on PATH or in CHROME_PATH)`);
    return null;
  }
  if (!findWorkerChunk()) {
    console.log(
      `${BROWSER_STORE}: not measured (no built app in dist/app: run npx ng build --configuration production,local)`,
    );
    return null;
  }
  return executablePath;
}

/** Mean, median and 95th percentile of latencies in milliseconds. */
export function latencySummary(latenciesMs) {
  const sorted = [...latenciesMs].sort((a, b) => a - b);
  const mean = latenciesMs.reduce((sum, v) => sum + v, 0) / latenciesMs.length;
  return { mean, p50: sorted[Math.floor(sorted.length * 0.5)], p95: sorted[Math.floor(sorted.length * 0.95)] };
}
