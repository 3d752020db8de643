// What the benchmarks of the app's SQL store in headless Chromium share: whether the browser side can be
// measured here, the interleaving of the browser's runs with the native reference's, and the figures they
// print.

import { createRequire } from 'node:module';
import { portFrom } from '../scripts/ports.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('../scripts/chromium.cjs');
const { findWorkerChunk } = require('../e2e/support/sql-harness/serve.cjs');

export const BROWSER_STORE = 'browser SqlDatabaseConnectionService';

/** The harness page's port: APP_PORT, or any free port when unset. */
export const harnessPort = () => portFrom(process.env, { variable: 'APP_PORT', fallback: 0 });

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

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs `rounds` rounds of the browser's block and the reference's block, one after the other, the
 * reference first in every other round, so that the machine's load falls on both alike. Each block
 * resolves with the latencies of its runs (ms). Resolves with both sides' latencies, per round.
 */
export async function interleave(rounds, { browser, reference }) {
  const out = { browser: [], reference: [] };
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? ['reference', 'browser'] : ['browser', 'reference'];
    for (const side of order) out[side].push(await (side === 'browser' ? browser(round) : reference(round)));
  }
  return out;
}

/**
 * The figures of one measurement as printed lines: each side's median over all runs with the range of
 * its rounds' medians, and the ratio of the two medians with the range of the rounds' ratios.
 */
export function comparisonLines({ browserLabel, referenceLabel, browser, reference, digits = 2, aim }) {
  const ms = (v) => `${v.toFixed(digits)} ms`;
  const roundMedians = (perRound) => perRound.map(median);
  const spread = (perRound) => {
    const medians = roundMedians(perRound);
    const all = perRound.flat();
    return (
      `median ${ms(median(all))} (rounds ${ms(Math.min(...medians))} to ${ms(Math.max(...medians))}; ` +
      `mean ${ms(all.reduce((s, v) => s + v, 0) / all.length)})`
    );
  };
  const ratio = median(browser.flat()) / median(reference.flat());
  const ratios = roundMedians(browser).map((b, i) => b / roundMedians(reference)[i]);
  const verdict = aim ? `; aim <= ${aim}x (${ratio <= aim ? 'met' : 'not met'})` : '';
  return [
    `  ${browserLabel}: ${spread(browser)}`,
    `  ${referenceLabel}: ${spread(reference)}`,
    `  ratio browser/native: ${ratio.toFixed(2)}x (medians; rounds ${Math.min(...ratios).toFixed(2)}x to ` +
      `${Math.max(...ratios).toFixed(2)}x)${verdict}`,
  ];
}
