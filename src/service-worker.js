// The browser build's service worker: Angular's, which keeps the app's own files so that the app starts and
// works without a connection. File uploads are left to the browser itself: a request body that a worker
// forwards reports no upload progress to the page, so the app could not tell a slow upload that is still
// sending from one that has stalled. Nothing else is changed.
self.addEventListener('fetch', (event) => {
  const type = event.request.headers.get('content-type') ?? '';
  if (event.request.method === 'POST' && type.startsWith('multipart/form-data')) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
