// Start-up cost of the production build beside a bare Ionic page: the JavaScript that the browser loads
// before the sign-in form takes input (every file: scripts, module preloads, lazy chunks, workers and the
// service worker, counted raw and gzip), and the time from navigation to that moment, in headless Chromium
// against the built app and the back-end double. The reference is a page with the sign-in form's six Ionic
// components as plain custom elements and no framework (bench/bare-ionic-page), bundled here and served by
// the same server; cold loads of the two alternate, so that the machine's load falls on both alike.
// Builds the app first when dist/app holds no build.
//
// Ports: BACKEND_PORT (default 3030) for the back-end double, which the build points the app at (a build
// made for another port is refused); APP_PORT and REFERENCE_PORT (default: any free port) for the two pages.

import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { startBackend } from '../backend-double/server.mjs';
import { builtBackendPort } from './browser-bench.mjs';
import { portFrom } from '../scripts/ports.mjs';
import { buildLocal } from '../scripts/run.mjs';
import { DIST_DIR, serveDist } from '../scripts/serve-dist.mjs';

const { CHROMIUM_ARGS, findChromium } = createRequire(import.meta.url)('../scripts/chromium.cjs');

// The element that must accept typing on both pages: the native input inside the e-mail field.
const READY_SELECTOR = 'ion-input[formcontrolname="email"] input';
const LOADS = 7;
const AIM_RATIO = 2;
const AIM_GZIP_KB = 160;
// Chromium's answer to a request cut by a change of the machine's network settings, not by the page.
const NETWORK_CHANGED = 'net::ERR_NETWORK_CHANGED';
const REFERENCE_SOURCE = fileURLToPath(new URL('./bare-ionic-page/', import.meta.url));

const backendPort = portFrom(process.env, { variable: 'BACKEND_PORT', fallback: 3030 });
const appPort = portFrom(process.env, { variable: 'APP_PORT', fallback: 0 });
const referencePort = portFrom(process.env, { variable: 'REFERENCE_PORT', fallback: 0 });

if (!existsSync(join(DIST_DIR, 'index.html')) && (await buildLocal({ backendPort })) !== 0) {
  throw new Error('The build failed');
}
const builtPort = builtBackendPort();
if (builtPort !== backendPort) {
  throw new Error(
    `dist/app addresses the back-end double on port ${builtPort}, not ${backendPort}: remove dist/ and the benchmark builds it for that port`,
  );
}

const declared = initialScripts();
console.log(
  `declared in index.html: ${declared.length} files, ${kB(sum(declared, (f) => f.length))} raw, ` +
    `${kB(sum(declared, (f) => gzipSync(f).length))} gzip`,
);

const referenceDir = mkdtempSync(join(tmpdir(), 'kovrell-bare-ionic-'));
const backend = await startBackend({ port: backendPort });
const app = await serveDist({ port: appPort });
let reference = null;
let browser = null;
try {
  await bundleReference(referenceDir);
  reference = await serveDist({ port: referencePort, root: referenceDir });
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  const appLoads = [];
  const referenceLoads = [];
  for (let i = 0; i < LOADS; i++) {
    appLoads.push(await coldLoad(browser, app.url, DIST_DIR));
    referenceLoads.push(await coldLoad(browser, reference.url, referenceDir));
  }

  // The files loaded before the form took input, as the first cold load saw them.
  const appKB = report('initial JavaScript loaded before the sign-in form takes input', appLoads, DIST_DIR);
  if (process.env.BENCH_LIST_FILES) console.log(appLoads[0].files.join('\n'));
  console.log(
    `JavaScript files loaded after it (preloaded screens, database, service worker): ${appLoads[0].later.length}`,
  );
  report('bare Ionic page (the six components, no framework)', referenceLoads, referenceDir);
  console.log(`  aim for the app: <= ${AIM_GZIP_KB} kB gzip (${appKB <= AIM_GZIP_KB ? 'met' : 'not met'})`);

  const appTimes = appLoads.map((l) => l.readyAt);
  const referenceTimes = referenceLoads.map((l) => l.readyAt);
  console.log(`sign-in form interactive: ${spread(appTimes, ms)} over ${LOADS} cold loads`);
  console.log(`bare Ionic page interactive: ${spread(referenceTimes, ms)} over ${LOADS} cold loads`);
  const ratio = median(appTimes) / median(referenceTimes);
  const pairRatios = appTimes.map((t, i) => t / referenceTimes[i]);
  console.log(
    `ratio sign-in / bare page: ${times(ratio)} (medians; loads side by side ${times(Math.min(...pairRatios))}` +
      ` to ${times(Math.max(...pairRatios))}); aim <= ${AIM_RATIO}x (${ratio <= AIM_RATIO ? 'met' : 'not met'})`,
  );
} finally {
  await browser?.close();
  await Promise.all([app.close(), backend.close(), reference?.close()]);
  rmSync(referenceDir, { recursive: true, force: true });
}

/** Prints the files and bytes the first cold load fetched before the form took input; returns the gzip kB. */
function report(label, loads, root) {
  const { files } = loads[0];
  const contents = files.map((file) => readFileSync(join(root, file)));
  const gzip = sum(contents, (f) => gzipSync(f).length);
  console.log(`${label}: ${files.length} files, ${kB(sum(contents, (f) => f.length))} raw, ${kB(gzip)} gzip`);
  const counts = new Set(loads.map((l) => l.files.length));
  if (counts.size > 1) console.log(`  (the cold loads saw ${[...counts].join(', ')} files before the form took input)`);
  return gzip / 1000;
}

/** The bare page into `dir`: its HTML as written, its script and styles minified as the app's build does. */
async function bundleReference(dir) {
  await build({
    entryPoints: [join(REFERENCE_SOURCE, 'main.mjs')],
    outdir: dir,
    bundle: true,
    splitting: true,
    format: 'esm',
    minify: true,
    target: 'es2022',
    logLevel: 'error',
  });
  copyFileSync(join(REFERENCE_SOURCE, 'index.html'), join(dir, 'index.html'));
}

function sum(list, size) {
  return list.reduce((total, item) => total + size(item), 0);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function spread(values, format) {
  return `median ${format(median(values))} (min ${format(Math.min(...values))}, max ${format(Math.max(...values))})`;
}

/** The contents of the files that index.html loads at start: its scripts and module preloads. */
function initialScripts() {
  const html = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
  const tags = html.match(/<script\b[^>]*\bsrc="[^"]+"[^>]*>|<link\b[^>]*\brel="modulepreload"[^>]*>/g) ?? [];
  const files = new Set(tags.map((tag) => /\b(?:src|href)="([^"]+)"/.exec(tag)[1]));
  return [...files].map((file) => readFileSync(join(DIST_DIR, file)));
}

/**
 * A cold load, made again when a change of the machine's network settings cut one of its requests (such
 * changes come in bursts: each new attempt comes a second after the last, five attempts at most).
 */
async function coldLoad(browser, url, root) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await loadUntilInteractive(browser, url, root);
    } catch (error) {
      if (error.message !== NETWORK_CHANGED || attempt === 5) throw error;
      console.log(`  (a cold load of ${url} was cut by a change of the network settings; it is made again)`);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

/**
 * One cold load in a fresh context: the milliseconds from the start of navigation until the ready
 * element can take input, and the JavaScript files under `root` that were loaded by then (every request
 * of the context, the service worker's included, answered before the page reported ready) and after.
 */
async function loadUntilInteractive(browser, url, root) {
  const context = await browser.newContext();
  try {
    const answered = [];
    let readyAtNode = null;
    context.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname.replace(/^\//, '');
      if (/\.m?js$/.test(path) && existsSync(join(root, path))) answered.push({ path, at: Date.now() });
    });
    await context.exposeBinding('__kovrellReady', () => {
      readyAtNode ??= Date.now();
    });
    const cut = new Promise((_, fail) =>
      context.on('requestfailed', (request) => {
        if (request.failure()?.errorText === NETWORK_CHANGED) fail(new Error(NETWORK_CHANGED));
      }),
    );
    // Only a cut before the form took input spoils the load.
    cut.catch(() => undefined);
    const page = await context.newPage();
    await page.addInitScript(watchForReady, READY_SELECTOR);
    await Promise.race([page.goto(url), cut]);
    const handle = await Promise.race([
      page.waitForFunction(() => window.__readyAt, undefined, { timeout: 30_000 }),
      cut,
    ]);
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

/**
 * Runs in the page before its scripts: notes the first frame in which the element is in the page, shown
 * and enabled. It looks once a frame, before the frame's layout, so that it adds no layout of its own; a
 * look at every change of the document would force one each time, which weighs on a page that changes
 * its document often (the app) more than on one that does not (the bare page).
 */
function watchForReady(selector) {
  const check = () => {
    const element = document.querySelector(selector);
    if (!element || element.disabled || element.getClientRects().length === 0) return false;
    if (getComputedStyle(element).visibility === 'hidden') return false;
    window.__readyAt = performance.now();
    window.__kovrellReady?.();
    return true;
  };
  const poll = () => check() || requestAnimationFrame(poll);
  requestAnimationFrame(poll);
}

function kB(bytes) {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function ms(value) {
  return `${Math.round(value)} ms`;
}

function times(ratio) {
  return `${ratio.toFixed(1)}x`;
}
