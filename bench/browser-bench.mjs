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
