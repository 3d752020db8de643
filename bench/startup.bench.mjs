// Start-up cost of the production build: the JavaScript that the browser loads before the sign-in form
// takes input (every file: scripts, module preloads, lazy chunks, workers and the service worker, counted
// raw and gzip), and the time from navigation to that moment, in headless Chromium against the built app
// and the back-end double. Builds the app first when dist/app holds no build.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';
import { startBackend } from '../e2e/backend/server.mjs';
import { buildLocal } from '../scripts/run.mjs';
import { DIST_DIR, serveDist } from '../scripts/serve-dist.mjs';

const { CHROMIUM_ARGS, findChromium } = createRequire(import.meta.url)('../scripts/chromium.cjs');

// The element that must accept typing: the native input inside the sign-in form's e-mail field.
const READY_SELECTOR = 'ion-input[formcontrolname="email"] input';
const LOADS = 5;

if (!existsSync(join(DIST_DIR, 'index.html')) && (await buildLocal()) !== 0) throw new Error('The build failed');

const declared = initialScripts();
console.log(
  `declared in index.html: ${declared.length} files, ${kB(sum(declared, (f) => f.length))} raw, ` +
    `${kB(sum(declared, (f) => gzipSync(f).length))} gzip`,
);

const backend = await startBackend({ port: 3030 });
const app = await serveDist({ port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
try {
  const loads = [];
  for (let i = 0; i < LOADS; i++) loads.push(await loadUntilInteractive(browser, app.url));
  const times = loads.map((l) => l.readyAt).sort((a, b) => a - b);
  // The files loaded before the form took input, as the first cold load saw them.
  const files = loads[0].files;
  const contents = files.map((file) => readFileSync(join(DIST_DIR, file)));
  console.log(
    `initial JavaScript loaded before the sign-in form takes input: ${files.length} files, ` +
      `${kB(sum(contents, (f) => f.length))} raw, ${kB(sum(contents, (f) => gzipSync(f).length))} gzip`,
  );
  const counts = new Set(loads.map((l) => l.files.length));
  if (counts.size > 1) console.log(`  (the cold loads saw ${[...counts].join(', ')} files before the form took input)`);
  if (process.env.BENCH_LIST_FILES) console.log(files.join('\n'));
  const later = loads[0].later;
  console.log(`JavaScript files loaded after it (preloaded screens, database, service worker): ${later.length}`);
  console.log(
    `sign-in form interactive: median ${ms(times[Math.floor(LOADS / 2)])} ` +
      `(min ${ms(times[0])}, max ${ms(times[LOADS - 1])}) over ${LOADS} cold loads`,
  );
} finally {
  await browser.close();
  await Promise.all([app.close(), backend.close()]);
}

function sum(list, size) {
  return list.reduce((total, item) => total + size(item), 0);
}

/** The contents of the files that index.html loads at start: its scripts and module preloads. */
function initialScripts() {
  const html = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
  const tags = html.match(/<script\b[^>]*\bsrc="[^"]+"[^>]*>|<link\b[^>]*\brel="modulepreload"[^>]*>/g) ?? [];
  const files = new Set(tags.map((tag) => /\b(?:src|href)="([^"]+)"/.exec(tag)[1]));
  return [...files].map((file) => readFileSync(join(DIST_DIR, file)));
}

/**
 * One cold load in a fresh context: the milliseconds from the start of navigation until the ready
 * element can take input, and the JavaScript files of the app that were loaded by then (every request
 * of the context, the service worker's included, answered before the page reported ready) and after.
 */
async function loadUntilInteractive(browser, url) {
  const context = await browser.newContext();
  try {
    const answered = [];
    let readyAtNode = null;
    context.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname.replace(/^\//, '');
      if (/\.m?js$/.test(path) && existsSync(join(DIST_DIR, path))) answered.push({ path, at: Date.now() });
    });
    await context.exposeBinding('__kovrellReady', () => {
      readyAtNode ??= Date.now();
    });
    const page = await context.newPage();
    await page.addInitScript(watchForReady, READY_SELECTOR);
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__readyAt, undefined, { timeout: 30_000 });
    const readyAt = await handle.jsonValue();
    await page.locator(READY_SELECTOR).pressSequentially('r');
    const typed = await page.locator(READY_SELECTOR).inputValue();
    if (typed !== 'r') throw new Error(`typing into ${READY_SELECTOR} gave "${typed}"`);
    // Give what starts after the form (preloading, the database, the service worker) time to show up.
    await page.waitForLoadState('networkidle');
    const before = [...new Set(answered.filter((r) => r.at <= readyAtNode).map((r) => r.path))];
    const later = [...new Set(answered.filter((r) => r.at > readyAtNode).map((r) => r.path))].filter(
      (p) => !before.includes(p),
    );
    return { readyAt, files: before, later };
  } finally {
    await context.close();
  }
}

// Runs in the page before its scripts: notes when the element is in the page, shown and enabled.
function watchForReady(selector) {
  const check = () => {
    if (window.__readyAt) return true;
    const element = document.querySelector(selector);
    if (!element || element.disabled || element.getClientRects().length === 0) return false;
    if (getComputedStyle(element).visibility === 'hidden') return false;
    window.__readyAt = performance.now();
    window.__kovrellReady?.();
    return true;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const poll = () => check() || requestAnimationFrame(poll);
  poll();
}

function kB(bytes) {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function ms(value) {
  return `${Math.round(value)} ms`;
}
