// The app's service worker: Angular's, which keeps the app's own files for starting without a network. Requests
// to the REST interface and to other origins never pass through it: the app keeps the service's replies per user
// itself, and without a connection such a request must fail as the browser fails it, not as a reply of the worker.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const api = new URL('api/', self.registration.scope);
  if (url.origin !== api.origin || url.pathname.startsWith(api.pathname)) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
