// What the browser benchmarks share: the back-end double's test control and the checks before a run.

import { createRequire } from 'node:module';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startBackend } from '../e2e/backend/server.mjs';
import { DIST_DIR } from '../scripts/serve-dist.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('../scripts/chromium.cjs');

/** The `local` build's site_root. */
export const BACKEND_PORT = 3030;

/** One request to the double's test control; resolves with its JSON answer. */
export async function control(backendUrl, method, action, body) {
  const answer = await fetch(`${backendUrl}/__control${action}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/**
 * Chromium, the built app and the double listening on its port: resolves with the browser's path and the
 * started double, or prints why `name` is not measured and resolves with null.
 */
export async function prepareBrowserBench(name) {
  const executablePath = findChromium();
  if (!executablePath) return notMeasured(name, 'no Chromium on PATH or in CHROME_PATH');
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    return notMeasured(name, 'no built app in dist/app: run npx ng build --configuration production,local');
  }
  try {
    return { executablePath, backend: await startBackend({ port: BACKEND_PORT }) };
  } catch (error) {
    return notMeasured(name, `the back-end double cannot listen on ${BACKEND_PORT}: ${error.code ?? error.message}`);
  }
}

function notMeasured(name, reason) {
  console.log(`${name}: not measured (${reason})`);
  return null;
}
