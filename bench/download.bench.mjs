// The start-of-day download in headless Chromium against the production build, beside a native reference
// measured in the same run. The back-end double serves 1,000 customers with eight extra contacts each,
// 20,000 products and a month of call cycles on loopback.
//
// App: a fresh browser profile, the app opened and signed in through its form as a person would, the
// dashboard's preloading and the service worker's cache settled; then the please-wait screen is opened (as
// the timesheet's SAVE does) and timed until the app has settled on the dashboard (no request open, no
// statement with the database worker, for a moment).
// Reference: Node sends the same requests one after another to the same double (same method, address, body
// and headers, each answer read and parsed) and, between them, runs the same statements in the same
// transactions with better-sqlite3 on a file (WAL, synchronous FULL), in the order the app started them.
//
// Prints each repeat, then the medians with their ranges, the ratio app / reference, and where the app's
// time went: requests, the main thread between an answer and the next request, the worker, its transactions.
//
//   npx ng build --configuration production,local && node bench/download.bench.mjs
//
// Ports: BACKEND_PORT (default 3030; the build must address it) and APP_PORT (default any free port).
// DOWNLOAD_REPEATS (default 5). It prints figures only and always exits 0; what it cannot measure it says.

import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  APP_PORT,
  control,
  prepareBrowserBench,
  recordRequests,
  recordWorkerStatements,
  waitForOfflineCache,
} from './browser-bench.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS } = require('../scripts/chromium.cjs');

const SIZES = { customers: 1000, extraContactsPerCustomer: 8, products: 20000, callCycles: 4, stopsPerCycle: 10 };
const ACCOUNT = { email: 'rep@kovrell.com', password: 'secret123' };
const REPEATS = Number(process.env.DOWNLOAD_REPEATS) || 5;
const AIM_RATIO = 2;
const DOWNLOAD_TIMEOUT_MS = 10 * 60_000;
/** How long nothing may happen before the app counts as settled. */
const QUIET_MS = 500;
const EXTRA_CONTACTS_PATH = '/main/getCustomersExtraContacts';

const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const s = (value) => `${(value / 1000).toFixed(2)} s`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function spread(values, format) {
  return `${format(median(values))} (${format(Math.min(...values))} - ${format(Math.max(...values))})`;
}

/** Resolves once no request is open and no statement is with the worker for QUIET_MS; gives the last activity's end. */
async function settled(page) {
  return page.evaluate(async (quietMs) => {
    const lastActivity = () => {
      const ends = [...window.__kovrellRequests, ...window.__kovrellStatements].map((r) => r.end);
      if (ends.some((end) => end === 0)) return null;
      return Math.max(0, ...ends);
    };
    for (;;) {
      const last = lastActivity();
      if (last !== null && performance.now() - last >= quietMs) return last;
      await new Promise((done) => setTimeout(done, 50));
    }
  }, QUIET_MS);
}

/** Signs in through the form and waits until the dashboard, its preloading and the offline cache have settled. */
async function signIn(page, appUrl) {
  await page.goto(`${appUrl}/`);
  await page.waitForURL(/\/sign-in$/, { timeout: 30_000 });
  await page.locator('ion-input[formcontrolname="email"] input').fill(ACCOUNT.email);
  await page.locator('ion-input[formcontrolname="password"] input').fill(ACCOUNT.password);
  await page.locator('ion-button[type="submit"]').click();
  await page.waitForURL(/\/dashboard$/, { timeout: 30_000 });
  await waitForOfflineCache(page);
  await settled(page);
}

/** One app run in a fresh profile: sign-in, then the download timed until the app has settled. */
async function runApp(executablePath, appUrl, backendUrl) {
  const { chromium } = await import('@playwright/test');
  // A profile on disk, as on a representative's device: an incognito-like context keeps the origin's
  // files in memory behind an extra hop, which makes every statement several times slower.
  const profile = mkdtempSync(join(tmpdir(), 'kovrell-download-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    await control(backendUrl, 'POST', '/reset');
    await control(backendUrl, 'POST', '/fixture', { name: 'reference-data', data: { ...SIZES, delayMs: {} } });
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.addInitScript(recordWorkerStatements);
    await page.addInitScript(recordRequests);
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({
        type: 'longtask',
        buffered: false,
      });
    });
    await signIn(page, appUrl);

    const from = await page.evaluate(() => {
      window.__longTasks.length = 0;
      const marks = { requests: window.__kovrellRequests.length, statements: window.__kovrellStatements.length };
      window.__downloadStart = performance.now();
      history.pushState(null, '', '/please-wait');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      return marks;
    });
    await page.waitForSelector('app-please-wait', { state: 'attached', timeout: 30_000 });
    await page.waitForURL(/\/dashboard$/, { timeout: DOWNLOAD_TIMEOUT_MS });
    const dashboardAt = await page.evaluate(() => performance.now() - window.__downloadStart);
    const end = await settled(page);
    return await page.evaluate(
      ({ marks, end, dashboardAt }) => {
        const start = window.__downloadStart;
        const all = window.__kovrellStatements;
        const strip = ({ batch, statements }) => ({ batch, statements });
        const timeline = [
          ...window.__kovrellRequests.slice(marks.requests).map((r) => ({ kind: 'request', ...r })),
          ...all.slice(marks.statements).map((m) => ({ kind: 'sql', ...m })),
        ].sort((a, b) => a.start - b.start);
        return {
          wall: Math.max(end - start, dashboardAt),
          dashboardAt,
          longTasks: window.__longTasks.reduce((sum, d) => sum + d, 0),
          setup: all.slice(0, marks.statements).map(strip),
          timeline: timeline.map((e) => ({ ...e, start: e.start - start, end: e.end - start })),
        };
      },
      { marks: from, end, dashboardAt },
    );
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A better-sqlite3 database on a file with the app's settings, and a runner of the app's messages to its worker. */
function nativeDatabase() {
  const Database = require('better-sqlite3');
  const dir = mkdtempSync(join(tmpdir(), 'kovrell-download-bench-'));
  const db = new Database(join(dir, 'kovrells.db'));
  db.pragma('locking_mode = EXCLUSIVE');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  const prepared = new Map();
  const runOne = ({ sql, values }) => {
    try {
      let statement = prepared.get(sql);
      if (!statement) prepared.set(sql, (statement = db.prepare(sql)));
      const bound = (values ?? []).map((v) => (v === undefined ? null : typeof v === 'boolean' ? Number(v) : v));
      return statement.reader ? statement.all(...bound) : statement.run(...bound);
    } catch {
      // A statement that failed in the app fails here too, alone.
      return undefined;
    }
  };
  return {
    /** A batch in one transaction with each failure caught, a statement alone by itself. */
    replay({ batch, statements }) {
      if (!batch) return runOne(statements[0]);
      db.exec('BEGIN');
      for (const statement of statements) runOne(statement);
      db.exec('COMMIT');
    },
    close() {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The reference: the app's requests and statements of the timed download, one after another in the order
 * the app started them, each request's answer read and parsed before the next step.
 */
async function runReference(app, backendUrl) {
  await control(backendUrl, 'POST', '/reset');
  await control(backendUrl, 'POST', '/fixture', { name: 'reference-data', data: { ...SIZES, delayMs: {} } });
  // The app's token is the double's after a reset too: a new session, in the header the app sent.
  const session = await control(backendUrl, 'POST', '/token', {});
  const db = nativeDatabase();
  try {
    app.setup.forEach((message) => db.replay(message));
    const started = process.hrtime.bigint();
    let requestTime = 0;
    for (const event of app.timeline) {
      if (event.kind === 'sql') {
        db.replay(event);
        continue;
      }
      const headers = { ...event.headers };
      if ('Authorization' in headers) headers.Authorization = session.token;
      const sent = process.hrtime.bigint();
      const answer = await fetch(event.url, { method: event.method, headers, body: event.body ?? undefined });
      const text = await answer.text();
      if (text.trim()) JSON.parse(text);
      requestTime += Number(process.hrtime.bigint() - sent) / 1e6;
    }
    return { wall: Number(process.hrtime.bigint() - started) / 1e6, requestTime };
  } finally {
    db.close();
  }
}

/** The union of the intervals' lengths: overlapping spans counted once. */
function busyTime(spans) {
  let total = 0;
  let [from, to] = [-Infinity, -Infinity];
  for (const [start, end] of [...spans].sort((a, b) => a[0] - b[0])) {
    if (start > to) {
      if (to > from) total += to - from;
      [from, to] = [start, end];
    } else {
      to = Math.max(to, end);
    }
  }
  return total + (to > from ? to - from : 0);
}

/** Where the app's time went in one run. */
function breakdown(app) {
  const requests = app.timeline.filter((e) => e.kind === 'request');
  const messages = app.timeline.filter((e) => e.kind === 'sql' && e.end > e.start);
  const contacts = requests.filter((r) => r.url.endsWith(EXTRA_CONTACTS_PATH));
  const gaps = contacts.slice(1).map((r, i) => r.start - contacts[i].end);
  const batches = messages.filter((m) => m.batch);
  return {
    requests: requests.length,
    requestBusy: busyTime(requests.map((r) => [r.start, r.end])),
    contactRequest: median(contacts.map((r) => r.end - r.start)),
    gap: median(gaps),
    gaps: gaps.reduce((sum, g) => sum + g, 0),
    worker: busyTime(messages.map((m) => [m.start, m.end])),
    messages: messages.length,
    transactions: batches.length,
    statements: messages.reduce((n, m) => n + m.statements.length, 0),
    largest: [...batches].sort((a, b) => b.end - b.start - (a.end - a.start)).slice(0, 3),
  };
}

async function main() {
  console.log(
    `start-of-day download: ${SIZES.customers} customers x ${SIZES.extraContactsPerCustomer} extra contacts, ` +
      `${SIZES.products} products, ${SIZES.callCycles} call cycles x ${SIZES.stopsPerCycle} stops; ${REPEATS} repeats`,
  );
  const prepared = await prepareBrowserBench('download');
  if (!prepared) return;
  const { executablePath, backend } = prepared;
  const app = await serveDist({ port: APP_PORT });
  const runs = [];
  try {
    for (let i = 0; i < REPEATS; i++) {
      const appRun = await runApp(executablePath, app.url, backend.url);
      const reference = await runReference(appRun, backend.url);
      const run = { app: appRun, reference, parts: breakdown(appRun) };
      runs.push(run);
      console.log(
        `  repeat ${i + 1}: app ${s(appRun.wall)} (dashboard at ${s(appRun.dashboardAt)}), ` +
          `reference ${s(reference.wall)}, ratio ${(appRun.wall / reference.wall).toFixed(2)}x`,
      );
    }
  } catch (error) {
    console.log(`download: not measured (${error.message.split('\n')[0]})`);
  } finally {
    await app.close();
    await backend.close();
  }
  if (!runs.length) return;

  const of = (pick) => runs.map(pick);
  const ratios = of((r) => r.app.wall / r.reference.wall);
  console.log(
    `app, please-wait opened -> settled on the dashboard: ${spread(
      of((r) => r.app.wall),
      s,
    )}`,
  );
  console.log(
    `reference, Node fetch + better-sqlite3 one after another: ${spread(
      of((r) => r.reference.wall),
      s,
    )} ` +
      `(of which requests ${spread(
        of((r) => r.reference.requestTime),
        s,
      )})`,
  );
  const ratio = median(ratios);
  console.log(
    `ratio app / reference: ${spread(ratios, (v) => `${v.toFixed(2)}x`)}; aim <= ${AIM_RATIO}x ` +
      `(${ratio <= AIM_RATIO ? 'met' : 'not met'})`,
  );
  const parts = of((r) => r.parts);
  const p = parts[ratios.indexOf(ratio)];
  console.log('where the app time goes (medians over repeats; the statement counts of the median run):');
  console.log(
    `  requests: ${p.requests}, open ${spread(
      of((r) => r.parts.requestBusy),
      s,
    )} of the wall time; one extra-contacts request ${spread(
      of((r) => r.parts.contactRequest),
      ms,
    )}`,
  );
  console.log(
    `  main thread between an extra-contacts answer and the next request: ${spread(
      of((r) => r.parts.gap),
      ms,
    )} each, ${spread(
      of((r) => r.parts.gaps),
      s,
    )} in all; long tasks ${spread(
      of((r) => r.app.longTasks),
      s,
    )}`,
  );
  console.log(
    `  worker: ${p.statements} statements in ${p.messages} messages, ${p.transactions} of them transactions; ` +
      `busy ${spread(
        of((r) => r.parts.worker),
        s,
      )}`,
  );
  console.log(
    `  largest transactions: ${p.largest
      .map((m) => `${m.statements.length} statements in ${ms(m.end - m.start)}`)
      .join(', ')}`,
  );
}

main()
  .catch((error) => console.log(`benchmark stopped: ${error.message}`))
  .finally(() => process.exit(0));
