import { Asset } from 'expo-asset';
import { setupWorker } from 'msw/browser';

import {
  type Fault,
  type JournalEntry,
  MirvoSimulator,
  simulatorHandlers,
  type SimulatorSnapshot,
} from '../../../simulator';
import type { SimulatedService } from './browser_simulator';

/**
 * The simulator's knobs for testers of the demo, as `window.mirvoSimulator` in the
 * browser console. The handlers run in the page, so a fault set here is used by the next
 * matching requests of the app.
 */
export interface SimulatorConsole {
  /** A fault for a route such as "GET /me/albums" (see simulator/README.md). */
  setFault(route: string, fault: Fault): void;
  clearFaults(route?: string): void;
  /** Milliseconds before every answer. */
  latencyMs: number;
  /** Every access token expires now: the app's next request refreshes the tokens. */
  expireAccessTokens(): void;
  /** Every refresh token expires now: the next refresh is refused with "invalid_grant". */
  expireRefreshTokens(): void;
  /** Back to the seed, the stored copy included; the app's tokens stop working. */
  reset(): void;
  /** The requests of a route the simulator has seen since the page loaded. */
  requestsOf(route: string): JournalEntry[];
  /** The whole simulator, for what the shortcuts above leave out. */
  readonly simulator: MirvoSimulator;
}

declare global {
  interface Window {
    mirvoSimulator?: SimulatorConsole;
  }
}

// The simulator's handlers run in this page; its service worker only forwards the
// requests. Its data is kept in the page's storage, so a reload finds the same albums
// and the same tokens (a stored sign-in still works).
const storageKey = 'mirvo.simulator';

// The simulator's pictures and its video clip ship as static files of the export; the page
// reads each on the first request for it (the worker lets these same-origin requests through).
async function assetBytes(module: number): Promise<Uint8Array> {
  const answer = await fetch(Asset.fromModule(module).uri);
  if (!answer.ok) throw new Error(`A simulator file did not load: ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

const placeholderPhotoAssets: number[] = [
  require('../../../simulator/assets/placeholder_photo_1.jpg'),
  require('../../../simulator/assets/placeholder_photo_2.jpg'),
  require('../../../simulator/assets/placeholder_photo_3.jpg'),
];
const sampleVideoAsset: number = require('../../../simulator/assets/sample_video.mp4');

const loadPlaceholderPhotos = () => Promise.all(placeholderPhotoAssets.map(assetBytes));
const loadSampleVideo = () => assetBytes(sampleVideoAsset);

function loadSnapshot(): SimulatorSnapshot | null {
  try {
    const text = window.localStorage.getItem(storageKey);
    return text === null ? null : (JSON.parse(text) as SimulatorSnapshot);
  } catch {
    return null;
  }
}

function saveSnapshot(sim: MirvoSimulator): void {
  try {
    window.localStorage.setItem(storageKey, JSON.stringify(sim.snapshot()));
  } catch {
    // Storage full or switched off: the demo goes on, only a reload starts afresh.
  }
}

// The page is briefly idle between the answers of a start too (the token refresh stores
// new tokens while the home still waits for its data): the write waits for the burst to
// end first.
const burstMs = 500;

const whenIdle: (run: () => void) => void =
  typeof window.requestIdleCallback === 'function'
    ? (run) => setTimeout(() => window.requestIdleCallback(run, { timeout: 1000 }), burstMs)
    : (run) => setTimeout(run, burstMs);

/**
 * Stores the data after a request changed it. Writing it all takes milliseconds, which
 * the answers of a start should not wait for: the store is written once a burst of
 * changes is over and the page is idle, and at once when the page is left.
 */
function snapshotSaver(sim: MirvoSimulator): () => void {
  let pending = false;
  const save = () => {
    if (!pending) return;
    pending = false;
    saveSnapshot(sim);
  };
  window.addEventListener('pagehide', save);
  return () => {
    if (pending) return;
    pending = true;
    whenIdle(save);
  };
}

function consoleOf(sim: MirvoSimulator): SimulatorConsole {
  // Changes of the data outside a request are stored at once, so that a reload keeps them.
  const changed = (change: () => void) => () => {
    change();
    saveSnapshot(sim);
  };
  return {
    setFault: (route, fault) => sim.setFault(route, fault),
    clearFaults: (route) => sim.clearFaults(route),
    get latencyMs() {
      return sim.latencyMs;
    },
    set latencyMs(value: number) {
      sim.latencyMs = value;
    },
    expireAccessTokens: changed(() => sim.tokens.expireAllAccessTokens()),
    expireRefreshTokens: changed(() => sim.tokens.expireAllRefreshTokens()),
    reset: changed(() => sim.reset()),
    requestsOf: (route) => sim.requestsOf(route),
    simulator: sim,
  };
}

/** Puts the simulator's page for this tab's address in place of the app's document. */
async function showServicePage(): Promise<void> {
  let html: string;
  try {
    const answer = await fetch(window.location.href, { headers: { accept: 'text/html' } });
    html = await answer.text();
  } catch {
    html = '<h1>Stránku se nepodařilo načíst</h1>';
  }
  const page = new DOMParser().parseFromString(html, 'text/html');
  // Only the page's markup is taken over; the app's own styles (no scrolling) go.
  for (const script of page.querySelectorAll('script')) script.remove();
  for (const style of document.head.querySelectorAll('style')) style.remove();
  document.title = page.title;
  document.body.setAttribute('style', page.body.getAttribute('style') ?? '');
  document.body.replaceChildren(...Array.from(page.body.childNodes));
}

export async function startBrowserSimulator(service: SimulatedService): Promise<void> {
  const sim = new MirvoSimulator({
    placeholderPhotos: loadPlaceholderPhotos,
    videoClip: loadSampleVideo,
    webOrigin: service.webBase,
    snapshot: loadSnapshot(),
  });
  const worker = setupWorker(...simulatorHandlers(sim));
  // Marks of the start, for the start-up benchmark's phases.
  performance.mark('simulator restored');
  // Only requests that change something need the state written again.
  const changed = snapshotSaver(sim);
  worker.events.on('response:mocked', ({ request }) => {
    if (request.method !== 'GET') changed();
  });
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/simulator_worker.js' },
  });
  performance.mark('simulator answering');
  window.mirvoSimulator = consoleOf(sim);
  if (service.showsServicePage) await showServicePage();
}
