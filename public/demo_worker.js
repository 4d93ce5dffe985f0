// The demo backend's service worker. The app's built files (scripts, styles, fonts under
// /assets/) go straight to the network instead of a round trip through the page's request
// handlers each; everything else, the demo's own pictures and videos included, goes to them.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin === self.location.origin && url.pathname.startsWith('/assets/')) {
    event.stopImmediatePropagation();
  }
});

importScripts('./mockServiceWorker.js');
