// The browser build's service worker: Angular's, which keeps the app's own files so that the app starts and
// works without a connection. Two kinds of request are left to the browser itself:
// - requests to other origins (the back-end): the worker keeps none of their answers, and passing each one
//   through the worker costs a hop per request. Where the browser knows static routes they do not reach the
//   worker at all; elsewhere the fetch handler below lets them go on by themselves.
// - file uploads: a request body that a worker forwards reports no upload progress to the page, so the app
//   could not tell a slow upload that is still sending from one that has stalled.
// Nothing else is changed.
const OWN_ORIGIN = new URL(self.location.href);

self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const ownOrigin = new URLPattern({
    protocol: OWN_ORIGIN.protocol.replace(':', ''),
    hostname: OWN_ORIGIN.hostname,
    port: OWN_ORIGIN.port,
  });
  // A browser that refuses the rule keeps the fetch handler's way.
  event.waitUntil(
    event.addRoutes({ condition: { not: { urlPattern: ownOrigin } }, source: 'network' }).catch(() => undefined),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const type = request.headers.get('content-type') ?? '';
  const upload = request.method === 'POST' && type.startsWith('multipart/form-data');
  if (upload || new URL(request.url).origin !== OWN_ORIGIN.origin) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
