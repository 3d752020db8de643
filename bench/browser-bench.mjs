// What the browser benchmarks share: the back-end double's test control and the checks before a run.

import { createRequire } from 'node:module';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { startBackend } from '../backend-double/server.mjs';
import { portFrom } from '../scripts/ports.mjs';
import { DIST_DIR } from '../scripts/serve-dist.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('../scripts/chromium.cjs');

/**
 * The back-end double's port: BACKEND_PORT, default 3030 (the `local` build's site_root). A build for another
 * port comes from `npm start`'s rule: `ng build --configuration production,local --define KOVRELL_BACKEND_PORT="'<port>'"`.
 */
export const BACKEND_PORT = portFrom(process.env, { variable: 'BACKEND_PORT', fallback: 3030 });

/** The port of a benchmark's page server: APP_PORT, default any free port. */
export const APP_PORT = portFrom(process.env, { variable: 'APP_PORT', fallback: 0 });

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
  const builtPort = builtBackendPort();
  if (builtPort !== BACKEND_PORT) {
    return notMeasured(
      name,
      `dist/app addresses the back-end double on port ${builtPort}, not BACKEND_PORT ${BACKEND_PORT}: build it for that port`,
    );
  }
  try {
    return { executablePath, backend: await startBackend({ port: BACKEND_PORT }) };
  } catch (error) {
    return notMeasured(name, `the back-end double cannot listen on ${BACKEND_PORT}: ${error.code ?? error.message}`);
  }
}

/**
 * The port on which the built app looks for the back-end double: the one built into it, or the default of
 * the local environment when none was.
 */
export function builtBackendPort() {
  for (const file of readdirSync(DIST_DIR).filter((f) => f.endsWith('.js'))) {
    const text = readFileSync(join(DIST_DIR, file), 'utf8');
    const built = /\/\/127\.0\.0\.1:(\d+)/.exec(text);
    if (built) return Number(built[1]);
    if (text.includes('KOVRELL_BACKEND_PORT')) return 3030;
  }
  return null;
}

function notMeasured(name, reason) {
  console.log(`${name}: not measured (${reason})`);
  return null;
}

/**
 * Waits until the app's service worker holds every file it prefetches. The worker registers once the first
 * screen is interactive and answers none of the page's requests for the app's own files until it has
 * downloaded them all; a lazily loaded part asked for meanwhile (a screen, a plugin's web code, the SQLite
 * wasm) waits for that download.
 */
export function waitForOfflineCache(page, timeoutMs = 60_000) {
  return page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker?.controller) return false;
      const manifest = await fetch('/ngsw.json', { cache: 'no-store' }).then((r) => r.json());
      const wanted = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
      const cached = new Set();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) cached.add(new URL(request.url).pathname);
      }
      return wanted.every((url) => cached.has(url));
    },
    undefined,
    { timeout: timeoutMs, polling: 200 },
  );
}

// Runs in the page before the app: records every message that carries statements to the database
// worker (one statement, or a batch of them), with the time from sending it to the worker's answer.
export function recordWorkerStatements() {
  const messages = [];
  window.__kovrellStatements = messages;
  const send = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message && (message.type === 'run' || message.type === 'batch')) {
      if (!this.__pendingStatements) {
        this.__pendingStatements = new Map();
        this.addEventListener('message', (event) => {
          const entry = this.__pendingStatements.get(event.data?.id);
          if (!entry) return;
          entry.end = performance.now();
          this.__pendingStatements.delete(event.data.id);
        });
      }
      const statements = message.type === 'run' ? [{ sql: message.sql, values: message.values }] : message.statements;
      const entry = { batch: message.type === 'batch', statements, start: performance.now(), end: 0 };
      messages.push(entry);
      this.__pendingStatements.set(message.id, entry);
    }
    return send.call(this, message, ...rest);
  };
}

// Runs in the page before the app: records every XMLHttpRequest (the app's HTTP client) with its method,
// address, body and headers, from its send to the arrival of its answer (0 while it is open).
export function recordRequests() {
  const requests = [];
  window.__kovrellRequests = requests;
  const { open, send, setRequestHeader } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const record = { method, url: String(url), headers: {}, start: 0, end: 0, status: 0 };
    this.__record = record;
    // Added before the client's own listeners: the answer's arrival, before the client handles it.
    this.addEventListener('readystatechange', () => {
      if (this.readyState !== 4 || record.end) return;
      record.end = performance.now();
      record.status = this.status;
    });
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.setRequestHeader = function (name, value) {
    if (this.__record) this.__record.headers[name] = value;
    return setRequestHeader.call(this, name, value);
  };
  XMLHttpRequest.prototype.send = function (body) {
    const record = this.__record;
    if (record) {
      record.body = typeof body === 'string' ? body : null;
      record.start = performance.now();
      requests.push(record);
    }
    return send.call(this, body);
  };
}
