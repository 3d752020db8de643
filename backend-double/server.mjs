// The back-end double: a dependency-free HTTP server that answers the app's "/api" paths from route files
// and fixtures, records every request and lets a test script failures.
//
//   node backend-double/server.mjs --port 3030
//   import { startBackend } from './server.mjs'; const { url, close } = await startBackend({ port: 0 });
//
// Route files: every routes/*.mjs exports `default function (api) { api.route('POST', '/main/x', handler) }`,
// paths without the "/api" prefix. A handler gets `(req, ctx)` and returns (or resolves to)
// `{ status, body }` for JSON, `{ status, raw, contentType }` for any other text, or nothing for an empty 200.
//
// Test control (outside "/api"):
//   POST /__control/reset     clears the record, failures, fixture overrides and state
//   GET  /__control/requests  the record, in arrival order (CORS preflights are answered but not recorded)
//   POST /__control/fail      { method?, path, mode: 'status'|'empty'|'non-json'|'drop'|'hold', status?, body?, times? }
//                             (hold: the request is received in full and never answered; its record carries
//                             `closed: true` once the client has given up on it)
//   POST /__control/fixture   { name, data } overrides fixtures/<name>.json until reset
//   POST /__control/token     issues a session for an account of the `accounts` fixture: { email? } -> { id, token, username, role }
//   GET  /__control/state/<name>  what the route files keep under `ctx.state[name]` (for example `live`)
//   GET  /__control/file?bytes=N  N bytes of a stand-in device file (pictures and videos of benchmarks)
//
// A recorded request that a scripted failure answered carries `failure` (the mode). A handler's `ctx.clientGone()`
// tells whether the client has closed the connection (a delayed handler then takes nothing from the request).

import { createServer } from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseBody } from './body.mjs';
import { issueSession } from './auth.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const API_PREFIX = '/api';
const CONTROL_PREFIX = '/__control';
const FAILURE_MODES = ['status', 'empty', 'non-json', 'drop', 'hold'];
const NON_JSON_PAGE = '<!doctype html><html><body><h1>Service unavailable</h1></body></html>';

/** Starts the double; resolves once it listens. `port: 0` picks a free port. */
export async function startBackend({
  port = 3030,
  host = '127.0.0.1',
  routesDir = join(HERE, 'routes'),
  fixturesDir = join(HERE, 'fixtures'),
} = {}) {
  const routes = await loadRoutes(routesDir);
  const run = new RunState(fixturesDir);
  const server = createServer((req, res) => {
    handle(req, res, routes, run).catch((error) => {
      console.error('[backend]', error);
      if (!res.headersSent) sendJson(req, res, 500, { message: String(error?.message ?? error) });
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const url = `http://${host}:${server.address().port}`;
  return {
    url,
    port: server.address().port,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** What one run of tests has changed: reset empties all of it. */
class RunState {
  constructor(fixturesDir) {
    this.fixturesDir = fixturesDir;
    this.reset();
  }

  reset() {
    for (const socket of this.held ?? []) socket.destroy();
    this.held = new Set();
    this.requests = [];
    this.failures = [];
    this.fixtureOverrides = new Map();
    this.state = {};
  }

  /** A fresh copy of the fixture, so that a handler may change what it returns. */
  async fixture(name) {
    if (this.fixtureOverrides.has(name)) return structuredClone(this.fixtureOverrides.get(name));
    const text = await readFile(join(this.fixturesDir, `${name}.json`), 'utf8');
    return JSON.parse(text);
  }

  /** The first scripted failure that matches and still applies; counts it down. */
  takeFailure(method, path) {
    const rule = this.failures.find(
      (f) => f.path === path && (!f.method || f.method === method) && (f.times === undefined || f.times > 0),
    );
    if (rule && rule.times !== undefined) rule.times -= 1;
    return rule;
  }
}

async function loadRoutes(routesDir) {
  const routes = new Map();
  const api = {
    route(method, path, handler) {
      const key = routeKey(method.toUpperCase(), path);
      if (routes.has(key)) throw new Error(`Route ${method} ${path} is defined twice`);
      routes.set(key, handler);
    },
  };
  const files = (await readdir(routesDir)).filter((f) => f.endsWith('.mjs')).sort();
  for (const file of files) {
    const module = await import(pathToFileURL(join(routesDir, file)).href);
    module.default(api);
  }
  return routes;
}

function routeKey(method, path) {
  return `${method} ${path}`;
}

async function handle(req, res, routes, run) {
  const url = new URL(req.url, 'http://double');
  if (req.method === 'OPTIONS') return sendPreflight(req, res);
  const body = await readAll(req);

  if (url.pathname.startsWith(CONTROL_PREFIX + '/')) {
    return control(req, res, url.pathname.slice(CONTROL_PREFIX.length), parseBody(req.headers, body).json, run);
  }
  if (!url.pathname.startsWith(API_PREFIX + '/')) return sendJson(req, res, 404, { message: 'Not found' });

  const path = url.pathname.slice(API_PREFIX.length);
  const request = {
    method: req.method,
    path,
    query: Object.fromEntries(url.searchParams),
    headers: { ...req.headers },
    ...parseBody(req.headers, body),
  };
  run.requests.push(request);

  const failure = run.takeFailure(req.method, path);
  if (failure) {
    request.failure = failure.mode;
    if (failure.mode === 'hold') return hold(req, request, run);
    return sendFailure(req, res, failure);
  }

  const handler = routes.get(routeKey(req.method, path));
  if (!handler) return sendJson(req, res, 404, { message: 'Not found' });
  const ctx = { fixture: (name) => run.fixture(name), state: run.state, clientGone: () => req.socket.destroyed };
  const answer = (await handler(request, ctx)) ?? {};
  const status = answer.status ?? 200;
  if (answer.raw !== undefined) return sendText(req, res, status, answer.raw, answer.contentType ?? 'text/plain');
  if (answer.body === undefined) return sendText(req, res, status, '', undefined);
  return sendJson(req, res, status, answer.body);
}

async function control(req, res, action, json, run) {
  const route = `${req.method} ${action}`;
  if (route === 'POST /reset') {
    run.reset();
    return sendJson(req, res, 200, { ok: true });
  }
  if (route === 'GET /requests') return sendJson(req, res, 200, run.requests);
  if (req.method === 'GET' && action.startsWith('/file')) {
    const bytes = Math.min(
      Number(new URL(req.url, 'http://double').searchParams.get('bytes') ?? 0) || 0,
      100 * 1024 * 1024,
    );
    const content = Buffer.alloc(bytes, 0x5a);
    res.writeHead(200, { ...corsHeaders(req), 'Content-Type': 'application/octet-stream', 'Content-Length': bytes });
    return res.end(content);
  }
  if (req.method === 'GET' && action.startsWith('/state/')) {
    return sendJson(req, res, 200, run.state[decodeURIComponent(action.slice('/state/'.length))] ?? null);
  }
  if (route === 'POST /fail') {
    const rule = normaliseFailure(json);
    if (typeof rule === 'string') return sendJson(req, res, 400, { message: rule });
    run.failures.push(rule);
    return sendJson(req, res, 200, { ok: true });
  }
  if (route === 'POST /fixture') {
    if (!json || typeof json.name !== 'string') return sendJson(req, res, 400, { message: 'name is required' });
    run.fixtureOverrides.set(json.name, structuredClone(json.data));
    return sendJson(req, res, 200, { ok: true });
  }
  if (route === 'POST /token') {
    const ctx = { fixture: (name) => run.fixture(name), state: run.state };
    const session = await issueSession(ctx, json?.email);
    if (!session) return sendJson(req, res, 404, { message: 'No such account' });
    return sendJson(req, res, 200, session);
  }
  return sendJson(req, res, 404, { message: 'Not found' });
}

/** Checks a failure rule; returns the rule or the text of what is wrong with it. */
function normaliseFailure(json) {
  if (!json || typeof json.path !== 'string') return 'path is required';
  if (!FAILURE_MODES.includes(json.mode)) return `mode must be one of ${FAILURE_MODES.join(', ')}`;
  if (json.times !== undefined && !(Number.isInteger(json.times) && json.times > 0))
    return 'times must be a positive integer';
  const path = json.path.startsWith(API_PREFIX + '/') ? json.path.slice(API_PREFIX.length) : json.path;
  return {
    method: json.method ? String(json.method).toUpperCase() : undefined,
    path,
    mode: json.mode,
    status: json.status,
    body: json.body,
    times: json.times,
  };
}

/** Keeps a request unanswered; the connection ends when the client closes it, or at the next reset. */
function hold(req, request, run) {
  run.held.add(req.socket);
  req.socket.once('close', () => {
    run.held.delete(req.socket);
    request.closed = true;
  });
}

function sendFailure(req, res, failure) {
  switch (failure.mode) {
    case 'drop':
      req.socket.destroy();
      return;
    case 'empty':
      return sendText(req, res, failure.status ?? 500, '', undefined);
    case 'non-json':
      return sendText(req, res, failure.status ?? 200, NON_JSON_PAGE, 'text/html; charset=utf-8');
    default:
      return sendJson(req, res, failure.status ?? 500, failure.body ?? {});
  }
}

// Every answer closes its connection: a browser retries a request whose reused connection closes without
// an answer, which would turn a dropped request into an answered one.
function corsHeaders(req) {
  return { 'Access-Control-Allow-Origin': req.headers.origin ?? '*', Vary: 'Origin', Connection: 'close' };
}

function sendPreflight(req, res) {
  const asked = req.headers['access-control-request-headers'];
  const headers = {
    ...corsHeaders(req),
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': ['Authorization', 'Content-Type', 'Accept', asked].filter(Boolean).join(', '),
    'Access-Control-Max-Age': '600',
  };
  if (req.headers['access-control-request-private-network']) headers['Access-Control-Allow-Private-Network'] = 'true';
  res.writeHead(204, headers);
  res.end();
}

function sendJson(req, res, status, body) {
  sendText(req, res, status, JSON.stringify(body), 'application/json');
}

function sendText(req, res, status, text, contentType) {
  const headers = { ...corsHeaders(req), 'Content-Length': Buffer.byteLength(text) };
  if (contentType) headers['Content-Type'] = contentType;
  res.writeHead(status, headers);
  res.end(text);
}

function readAll(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function portArgument(argv) {
  const index = argv.indexOf('--port');
  return index >= 0 ? Number(argv[index + 1]) : 3030;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const backend = await startBackend({ port: portArgument(process.argv) });
  console.log(`Back-end double listening on ${backend.url}`);
  const stop = () => backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
