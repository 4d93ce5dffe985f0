// The demo backend's service worker. Only the backend's addresses (and the demo pictures the
// fixtures name by path) concern it: the app's own files go straight to the network, instead of
// a round trip through the page's request handlers for every script, style and font.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin === self.location.origin && !url.pathname.startsWith('/demo-images/')) {
    event.stopImmediatePropagation();
  }
});

importScripts('./mockServiceWorker.js');
