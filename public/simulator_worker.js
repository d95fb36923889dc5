// The demo's service worker. The app's own files (scripts, fonts, pictures of the export) go
// straight to the network and the browser's caches, which keep compiled scripts only for
// files they fetched themselves; everything else goes on to the simulator's worker, which
// hands it to the simulator in the page. The service's pages under /sluzba are the
// simulator's too.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const ownFile = url.origin === self.location.origin && !url.pathname.startsWith('/sluzba');
  if (ownFile && event.request.mode !== 'navigate') event.stopImmediatePropagation();
});

importScripts('./mockServiceWorker.js');
