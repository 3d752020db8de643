// Start-up cost of the production build: its initial JavaScript (raw and gzip), and the time from
// navigation to the sign-in form accepting typing, in headless Chromium against the built app and the
// back-end double. Builds the app first when dist/app holds no build.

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

const initial = initialScripts();
const raw = initial.reduce((sum, file) => sum + file.length, 0);
const gzip = initial.reduce((sum, file) => sum + gzipSync(file).length, 0);
console.log(`initial JavaScript: ${initial.length} files, ${kB(raw)} raw, ${kB(gzip)} gzip`);

const backend = await startBackend({ port: 3030 });
const app = await serveDist({ port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
try {
  const times = [];
  for (let i = 0; i < LOADS; i++) times.push(await timeToInteractiveForm(browser, app.url));
  times.sort((a, b) => a - b);
  console.log(
    `sign-in form interactive: median ${ms(times[Math.floor(LOADS / 2)])} ` +
      `(min ${ms(times[0])}, max ${ms(times[LOADS - 1])}) over ${LOADS} cold loads`,
  );
} finally {
  await browser.close();
  await Promise.all([app.close(), backend.close()]);
}

/** The contents of the files that index.html loads at start: its scripts and module preloads. */
function initialScripts() {
  const html = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
  const tags = html.match(/<script\b[^>]*\bsrc="[^"]+"[^>]*>|<link\b[^>]*\brel="modulepreload"[^>]*>/g) ?? [];
  const files = new Set(tags.map((tag) => /\b(?:src|href)="([^"]+)"/.exec(tag)[1]));
  return [...files].map((file) => readFileSync(join(DIST_DIR, file)));
}

/** Milliseconds from the start of navigation in a fresh context until the ready element can take input. */
async function timeToInteractiveForm(browser, url) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForReady, READY_SELECTOR);
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__readyAt, undefined, { timeout: 30_000 });
    const readyAt = await handle.jsonValue();
    await page.locator(READY_SELECTOR).pressSequentially('r');
    const typed = await page.locator(READY_SELECTOR).inputValue();
    if (typed !== 'r') throw new Error(`typing into ${READY_SELECTOR} gave "${typed}"`);
    return readyAt;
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
