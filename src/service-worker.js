// The browser build's service worker: Angular's, which keeps the app's own files so that the app starts and
// works without a connection. Two kinds of request are left to the browser itself:
// - requests to other origins (the back-end): the worker keeps none of their answers, and passing each one
//   through the worker costs a hop per request. Where the browser knows static routes they do not reach the
//   worker at all; elsewhere the fetch handler below lets them go on by themselves. Either way a dropped
//   connection is the browser's own network error, not a stand-in answer made by the worker.
// - file uploads: a request body that a worker forwards reports no upload progress to the page, so the app
//   could not tell a slow upload that is still sending from one that has stalled.
// Nothing else is changed: the app's own files are still answered from the worker's cache.
const OWN_ORIGIN = self.location.origin;

self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const own = new URL(OWN_ORIGIN);
  // Components left out of the pattern match anything: this is every address of the app's own origin.
  const ownOrigin = new URLPattern({
    protocol: own.protocol.slice(0, -1),
    hostname: own.hostname,
    port: own.port,
  });
  // A browser that refuses the rule keeps the fetch handler's way.
  const routed = (async () => {
    try {
      await event.addRoutes({ condition: { not: { urlPattern: ownOrigin } }, source: 'network' });
    } catch {
      // Left to the fetch handler.
    }
  })();
  event.waitUntil(routed);
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const type = request.headers.get('content-type') ?? '';
  const upload = request.method === 'POST' && type.startsWith('multipart/form-data');
  // Without a response from any handler the browser makes the request itself.
  if (upload || new URL(request.url).origin !== OWN_ORIGIN) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
