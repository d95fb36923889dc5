// The demo's service worker. The app's own files (scripts, fonts, pictures of the export) go
// straight to the network and the browser's caches, which keep compiled scripts only for
// files they fetched themselves. Every other request of a tab (the simulated service's API,
// its pictures, its pages under /sluzba) goes to the simulator on that tab's worker thread,
// through a port the tab hands over (src/platform/browser_demo/browser_simulator.web.ts);
// the messages are those of src/platform/browser_demo/simulator_messages.ts.

/** The port to each tab's simulator, by the tab's client id. */
const ports = new Map();
/** Requests waiting for a tab's port, by the tab's client id. */
const waiting = new Map();
/** Answers on their way, by request id. */
const answers = new Map();
let nextRequest = 1;

// How long a request waits for its tab's simulator before it fails as without a network.
const portWaitMs = 10_000;

// The app's own files and the tab's navigations never wake the worker: the browser sends
// them to the network itself, so a start does not wait for the worker to run.
const ownFiles = ['/_expo/*', '/assets/*', '/demo_library/*', '/simulator_*', '/favicon.ico'];

self.addEventListener('install', (event) => {
  // Without the routing API, or with routes it refuses, the fetch handler passes them by.
  if (event.addRoutes) {
    const routes = [
      { condition: { requestMode: 'navigate' }, source: 'network' },
      ...ownFiles.map((pathname) => ({
        condition: { urlPattern: new URLPattern(pathname, self.location.origin) },
        source: 'network',
      })),
    ];
    event.waitUntil(event.addRoutes(routes).catch(() => {}));
  }
  self.skipWaiting();
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('message', (event) => {
  if (event.data?.type !== 'mirvo-simulator-port' || !event.source) return;
  const [port] = event.ports;
  const tab = event.source.id;
  port.onmessage = ({ data }) => {
    answers.get(data.id)?.(data);
    answers.delete(data.id);
  };
  ports.set(tab, port);
  for (const take of waiting.get(tab) ?? []) take(port);
  waiting.delete(tab);
  event.source.postMessage({ type: 'mirvo-simulator-port-taken' });
  event.waitUntil(forgetClosedTabs());
});

async function forgetClosedTabs() {
  const open = new Set((await self.clients.matchAll()).map((client) => client.id));
  for (const tab of ports.keys()) if (!open.has(tab)) ports.delete(tab);
}

/** The tab's port; a worker that was stopped and started again asks the tab for a new one. */
function portOf(tab) {
  const port = ports.get(tab);
  if (port) return Promise.resolve(port);
  return new Promise((resolve, reject) => {
    const takers = waiting.get(tab) ?? [];
    if (takers.length === 0) {
      void self.clients
        .get(tab)
        .then((client) => client?.postMessage({ type: 'mirvo-simulator-port-wanted' }));
    }
    takers.push(resolve);
    waiting.set(tab, takers);
    setTimeout(() => reject(new Error('The tab has no simulator')), portWaitMs);
  });
}

// Statuses whose answers have no body.
const nullBodyStatuses = [101, 204, 205, 304];

// Answers made here pass by the browser's HTTP cache, which would keep the service's pictures
// for a start without a network, as a phone's image cache does: they are kept here instead,
// and given only when the simulator answers as a dead network.
const pictureCache = 'mirvo-simulator-pictures';
// The newest pictures kept; the oldest go first.
const picturesKept = 600;
let picturesSinceTrim = 0;

async function keepPicture(request, response) {
  const cache = await caches.open(pictureCache);
  await cache.put(request.url, response);
  picturesSinceTrim += 1;
  if (picturesSinceTrim < 50) return;
  picturesSinceTrim = 0;
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, -picturesKept).map((key) => cache.delete(key)));
}

async function keptPictureOr(request, failure) {
  if (request.method !== 'GET') return failure;
  const kept = await caches.match(request.url, { cacheName: pictureCache });
  return kept ?? failure;
}

async function answer(event) {
  const { request } = event;
  const body = ['GET', 'HEAD'].includes(request.method)
    ? null
    : await request.clone().arrayBuffer();
  let reply;
  try {
    const port = await portOf(event.clientId);
    reply = await new Promise((resolve) => {
      const id = nextRequest++;
      answers.set(id, resolve);
      const headers = [...request.headers];
      port.postMessage(
        { id, url: request.url, method: request.method, headers, body },
        body ? [body] : [],
      );
    });
  } catch {
    return keptPictureOr(request, Response.error());
  }
  if (reply.passes) return fetch(request);
  if (reply.fails) return keptPictureOr(request, Response.error());
  const { status, statusText, headers } = reply.answer;
  const response = new Response(nullBodyStatuses.includes(status) ? null : reply.answer.body, {
    status,
    statusText,
    headers,
  });
  const type = response.headers.get('content-type') ?? '';
  if (request.method === 'GET' && status === 200 && type.startsWith('image/')) {
    event.waitUntil(keepPicture(request, response.clone()).catch(() => {}));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  const ownFile = url.origin === self.location.origin && !url.pathname.startsWith('/sluzba');
  // A tab opened on a service page loads the app, which shows the page itself.
  if (ownFile || request.mode === 'navigate' || !event.clientId) return;
  // Such a request may only come from the browser's cache: a worker cannot answer it.
  if (request.cache === 'only-if-cached' && request.mode !== 'same-origin') return;
  event.respondWith(answer(event));
});
