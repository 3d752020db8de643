/* global window */
// Serves the built app (dist/app) beside a harness page that holds the app's SQL store over the
// app's own database worker. Used by the browser test of the SQL store and by the insert benchmark.
const { createServer } = require('node:http');
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { extname, join, normalize, resolve, sep } = require('node:path');

const here = __dirname;
const root = resolve(here, '..', '..', '..');
const distDir = join(root, 'dist', 'app');

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

/** The database worker chunk of the built app, or null when dist/app holds no build. */
function findWorkerChunk() {
  if (!existsSync(join(distDir, 'index.html'))) return null;
  const chunks = readdirSync(distDir).filter((name) => /^worker-[A-Z0-9]+\.js$/.test(name));
  return chunks.find((name) => readFileSync(join(distDir, name), 'utf8').includes('installOpfsSAHPoolVfs')) ?? null;
}

async function buildHarness() {
  const { build } = await import('esbuild');
  const stub = join(here, 'platform-info.stub.ts');
  const result = await build({
    entryPoints: [join(here, 'harness.ts')],
    bundle: true,
    format: 'esm',
    write: false,
    target: 'es2022',
    tsconfig: join(root, 'tsconfig.json'),
    define: { ngDevMode: 'false' },
    logLevel: 'silent',
    plugins: [
      {
        // The harness page runs without Ionic: its platform is ready at once.
        name: 'platform-info-stub',
        setup(b) {
          b.onResolve({ filter: /platform-info\.service$/ }, () => ({ path: stub }));
        },
      },
    ],
  });
  return result.outputFiles[0].contents;
}

/**
 * Starts the server on a loopback port (`port`, or any free one when 0). Resolves with the harness
 * page's address and a function that stops the server.
 */
async function startHarnessServer({ port: wanted = 0 } = {}) {
  const worker = findWorkerChunk();
  if (!worker)
    throw new Error(
      'dist/app holds no build with the database worker: run "npx ng build --configuration production,local"',
    );
  const script = await buildHarness();
  const page =
    '<!doctype html><html><head><meta charset="utf-8"><base href="/"></head>' +
    '<body><script type="module" src="/sql-harness.js"></script></body></html>';
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (path === '/sql-harness.html') return send(res, 'text/html', page);
    if (path === '/sql-harness.js') return send(res, 'text/javascript', script);
    const file = normalize(join(distDir, path));
    if (!file.startsWith(distDir + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return undefined;
    }
    return send(res, TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file));
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(wanted, '127.0.0.1', done);
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/sql-harness.html?worker=/${worker}`,
    close: () => new Promise((done) => server.close(done)),
  };
}

/**
 * Opens the harness page on the app's own origin (`appUrl`) in a Playwright browser context, so that it
 * holds the app's device database; close the app's pages first (only one page can hold it). The page and
 * its script carry the service worker's bypass marker, so that they reach the routes set here. Resolves
 * once `window.kovrellSqlStore` is ready, with the page and a function that closes page and server.
 */
async function openHarnessOnOrigin(context, appUrl) {
  const harness = await startHarnessServer();
  const page = await context.newPage();
  const close = async () => {
    await page.close();
    await harness.close();
  };
  try {
    const script = await (await fetch(new URL('/sql-harness.js', harness.url))).text();
    await page.route(
      (url) => url.pathname === '/e2e-sql-harness.html',
      (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module" src="/e2e-sql-harness.js?ngsw-bypass=true"></script></body></html>',
        }),
    );
    await page.route(
      (url) => url.pathname === '/e2e-sql-harness.js',
      (route) => route.fulfill({ contentType: 'text/javascript', body: script }),
    );
    await page.goto(`${appUrl}/e2e-sql-harness.html?ngsw-bypass=true&worker=/${findWorkerChunk()}`);
    await page.waitForFunction(() => window.kovrellSqlStore);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

function send(res, type, body) {
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/**
 * Runs statements on the app's device database through the app's own SQL store, in a page of the app's
 * origin (`appUrl`) that it opens in `context` and closes again; the app's own page must be closed first (only
 * one page can hold the database). Resolves with the rows of each statement `{ sql, values? }`.
 */
async function onDeviceDatabase(context, appUrl, statements) {
  const harness = await openHarnessOnOrigin(context, appUrl);
  try {
    return await harness.page.evaluate(async (list) => {
      const results = [];
      for (const { sql, values } of list) {
        const result = await window.kovrellSqlStore.getData(sql, values ?? []);
        results.push(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i)));
      }
      return results;
    }, statements);
  } finally {
    await harness.close();
  }
}

module.exports = { distDir, findWorkerChunk, openHarnessOnOrigin, startHarnessServer, onDeviceDatabase };
