// What the benchmarks of the app's SQL store in headless Chromium share: whether the browser side can be
// measured here, the interleaving of the browser's runs with the native reference's, and the figures they
// print.

import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { portFrom } from '../scripts/ports.mjs';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium.cjs');
const { findWorkerChunk, startHarnessServer } = require('../e2e/support/sql-harness/serve.cjs');

export const BROWSER_STORE = 'browser SqlDatabaseConnectionService';

/** The harness page's port: APP_PORT, or any free port when unset. */
export const harnessPort = () => portFrom(process.env, { variable: 'APP_PORT', fallback: 0 });

/**
 * Runs `measure({ page, harness, dir })` with the harness page served and open in headless Chromium over a
 * profile on disk, as a representative's browser has (an incognito-like context keeps the origin's files in
 * memory behind an extra hop for every read and write), and `dir` a folder for the native side's database;
 * everything is closed and removed afterwards. Prints why not and does nothing where the store cannot be
 * measured here.
 */
export async function withStorePage(measure) {
  const executablePath = browserForStore();
  if (!executablePath) return;
  const { chromium } = await import('@playwright/test');
  const harness = await startHarnessServer({ port: harnessPort() });
  const profile = mkdtempSync(join(tmpdir(), 'kovrell-bench-profile-'));
  const dir = mkdtempSync(join(tmpdir(), 'kovrell-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    await measure({ page: await context.newPage(), harness, dir });
  } finally {
    await context.close();
    await harness.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(dir, { recursive: true, force: true });
  }
}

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

const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;

/**
 * The figures of one measurement as printed lines. With `per: 'run'`, each side's median over all its runs
 * with the range of its rounds' medians; with `per: 'round'` (for latencies near the browser clock's 0.1 ms
 * step), the median of its rounds' means with their range. Then the ratio of the two with the range of the
 * rounds' ratios.
 */
export function comparisonLines({ browserLabel, referenceLabel, browser, reference, digits = 2, aim, per = 'run' }) {
  const ms = (v) => `${v.toFixed(digits)} ms`;
  const figureOf = (perRound) => (per === 'run' ? median(perRound.flat()) : median(perRound.map(mean)));
  const roundFigures = (perRound) => perRound.map(per === 'run' ? median : mean);
  const spread = (perRound) => {
    const rounds = roundFigures(perRound);
    const what = per === 'run' ? 'median' : 'median of round means';
    return `${what} ${ms(figureOf(perRound))} (rounds ${ms(Math.min(...rounds))} to ${ms(Math.max(...rounds))})`;
  };
  const ratio = figureOf(browser) / figureOf(reference);
  const referenceRounds = roundFigures(reference);
  const ratios = roundFigures(browser).map((b, i) => b / referenceRounds[i]);
  const verdict = aim ? `; aim <= ${aim}x (${ratio <= aim ? 'met' : 'not met'})` : '';
  return [
    `  ${browserLabel}: ${spread(browser)}`,
    `  ${referenceLabel}: ${spread(reference)}`,
    `  ratio browser/native: ${ratio.toFixed(2)}x (rounds ${Math.min(...ratios).toFixed(2)}x to ` +
      `${Math.max(...ratios).toFixed(2)}x)${verdict}`,
  ];
}
