// Serves the built app (dist/app) on loopback: files as they are, index.html for app routes.
//
//   node scripts/serve-dist.mjs [--port 8100] [--root dist/app]

import { createServer } from 'node:http';
import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const DIST_DIR = fileURLToPath(new URL('../dist/app', import.meta.url));

/**
 * Keys are lower case because sendFile lowercases the extension before the lookup; an extension
 * missing here is sent as application/octet-stream.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** Starts the static server; resolves to `{ url, port, close() }` once it listens. */
export async function serveDist({ port = 8100, root = DIST_DIR } = {}) {
  // An absolute, normalized base is what the prefix check in answer relies on.
  const base = resolve(root);
  if (!existsSync(join(base, 'index.html'))) {
    throw new Error(`${join(base, 'index.html')} is missing: build first (ng build --configuration production,local)`);
  }
  const server = createServer((req, res) => {
    // A rejected answer, such as a malformed percent escape that decodeURIComponent throws on,
    // becomes a 500 instead of an unhandled rejection.
    answer(base, req, res).catch((error) => {
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(String(error));
    });
  });
  // A failure to listen, such as a port in use, rejects here and so reaches the caller of
  // serveDist.
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  // Read back from the socket, since port 0 lets the system pick one.
  const actualPort = server.address().port;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((done) => {
        // The callback waits for open connections to end, so idle keep-alive ones are cut right
        // after.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

async function answer(base, req, res) {
  const pathname = decodeURIComponent(new URL(req.url, 'http://app').pathname);
  const file = normalize(join(base, pathname));
  // The separator matters: "/..%2Fapp-old/x" decodes and normalizes to dist/app-old/x, which a
  // bare "dist/app" prefix would let through.
  if (file !== base && !file.startsWith(base + sep)) return notFound(res);

  // A missing path gives undefined and a directory is no file, so both fall through; "/" has no
  // extension and gets index.html.
  const info = await stat(file).catch(() => undefined);
  if (info?.isFile()) return sendFile(res, file, info.size);
  // A path without a file extension is one of the app's routes.
  if (extname(pathname) === '') return sendFile(res, join(base, 'index.html'));
  // A missing asset such as /main.js gets a 404, not the HTML page.
  return notFound(res);
}

async function sendFile(res, file, size) {
  // The index.html fallback passes no size, so it is looked up before the headers go out.
  const length = size ?? (await stat(file)).size;
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': length,
    'Cache-Control': 'no-cache',
  });
  createReadStream(file).pipe(res);
}

function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

function argument(name, fallback) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

// True only when run as a script; start.mjs imports serveDist without starting a server here.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const app = await serveDist({ port: Number(argument('--port', 8100)), root: argument('--root', DIST_DIR) });
    console.log(`App served on ${app.url}`);
    const stop = () => app.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
