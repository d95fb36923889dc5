import { Asset } from 'expo-asset';

import type { Fault, JournalEntry, SimMedium, UploadOutcome } from '../../../simulator';
import type { SimulatedService } from './browser_simulator';
import {
  earlyThreadGlobal,
  simulatorThreadFile,
  threadName,
  type CallName,
  type PageToThread,
  type SimulatorAlbumSummary,
  type SimulatorFile,
  type ThreadToPage,
} from './simulator_messages';

// The page's side of the demo's simulator. The simulator itself runs on a worker thread of
// this tab (simulator_thread.ts), which the page's first script starts and which restores its data
// from IndexedDB while the page reads the app's scripts; the demo's service worker sends the
// app's requests there through a port the page hands it. The page's thread does no more
// than that handover.

/**
 * The simulator's knobs for testers of the demo, as `window.mirvoSimulator` in the browser
 * console. The simulator runs on a thread of its own, so every call is answered with a
 * promise; a fault set here is used by the next matching requests of the app.
 */
export interface SimulatorConsole {
  /** A fault for a route such as "GET /me/albums" (see simulator/README.md). */
  setFault(route: string, fault: Fault): Promise<void>;
  clearFaults(route?: string): Promise<void>;
  /** Milliseconds before every answer. */
  setLatency(ms: number): Promise<void>;
  /** Every access token expires now: the app's next request refreshes the tokens. */
  expireAccessTokens(): Promise<void>;
  /** Every refresh token expires now: the next refresh is refused with "invalid_grant". */
  expireRefreshTokens(): Promise<void>;
  /** Back to the seed, the stored copy included; the app's tokens stop working. */
  reset(): Promise<void>;
  /** The requests of a route the simulator has seen since the page loaded. */
  requestsOf(route: string): Promise<JournalEntry[]>;
  /** Every album of every account. */
  albums(): Promise<SimulatorAlbumSummary[]>;
  /** The files of the media uploaded since the seed. */
  uploadedFiles(): Promise<SimulatorFile[]>;
  /** New albums of the account with that e-mail; answers their ids. */
  addAlbums(ownerEmail: string, names: string[]): Promise<number[]>;
  /** New media at the end of the album; answers their ids. */
  addMedia(albumId: number, types: SimMedium['type'][]): Promise<number[]>;
  /**
   * Every request of the app fails from now on as without a network (true), or is answered
   * again (false); the page's address starts it with `?simulator=offline`.
   */
  setOffline(offline: boolean): Promise<void>;
  /** How the uploads finish from now until a reset or a reload ("completed" or "failed"). */
  setUploadOutcome(outcome: UploadOutcome): Promise<void>;
}

declare global {
  interface Window {
    mirvoSimulator?: SimulatorConsole;
  }
}

const threadScript = `/${simulatorThreadFile}`;
const serviceWorkerScript = '/simulator_worker.js';

// The simulator's pictures and its video clip ship as static files of the export; its
// thread reads each on the first request for it.
const placeholderPhotoAssets: number[] = [
  require('../../../simulator/assets/placeholder_photo_1.jpg'),
  require('../../../simulator/assets/placeholder_photo_2.jpg'),
  require('../../../simulator/assets/placeholder_photo_3.jpg'),
];
const sampleVideoAsset: number = require('../../../simulator/assets/sample_video.mp4');

const assetUrl = (module: number) =>
  new URL(Asset.fromModule(module).uri, window.location.href).href;

/** Marks of the start at a time of the simulator's thread, for the start-up benchmark. */
function markAt(name: string, epochMs: number): void {
  performance.mark(name, { startTime: epochMs - performance.timeOrigin });
}

function consoleOf(thread: Worker): SimulatorConsole {
  let nextId = 1;
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  thread.addEventListener('message', (event: MessageEvent<ThreadToPage>) => {
    const message = event.data;
    if (message.type !== 'called') return;
    const waiting = pending.get(message.id);
    pending.delete(message.id);
    if ('error' in message) waiting?.reject(new Error(message.error));
    else waiting?.resolve(message.result);
  });
  const call = <T>(name: CallName, ...args: unknown[]) =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      // A fault with a function (`rewrite`) cannot be sent: the browser says so here.
      thread.postMessage({ type: 'call', id, name, args } satisfies PageToThread);
    });
  return {
    setFault: (route, fault) => call('setFault', route, fault),
    clearFaults: (route) => call('clearFaults', route),
    setLatency: (ms) => call('setLatency', ms),
    expireAccessTokens: () => call('expireAccessTokens'),
    expireRefreshTokens: () => call('expireRefreshTokens'),
    reset: () => call('reset'),
    requestsOf: (route) => call('requestsOf', route),
    albums: () => call('albums'),
    uploadedFiles: () => call('uploadedFiles'),
    addAlbums: (ownerEmail, names) => call('addAlbums', ownerEmail, names),
    addMedia: (albumId, types) => call('addMedia', albumId, types),
    setOffline: (offline) => call('setOffline', offline),
    setUploadOutcome: (outcome) => call('setUploadOutcome', outcome),
  };
}

/**
 * Hands the service worker a port to the simulator's thread, again whenever it asks (a
 * service worker that was stopped and started has none) or another one takes over the
 * page. Ends once one took it: from then on the app's requests are answered.
 */
function connect(thread: Worker): Promise<void> {
  const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (workers === undefined) {
    return Promise.reject(new Error('This browser offers no service workers here'));
  }
  const handOver = () => {
    const controller = workers.controller;
    if (controller === null) return;
    const channel = new MessageChannel();
    thread.postMessage({ type: 'service port' } satisfies PageToThread, [channel.port1]);
    controller.postMessage({ type: 'mirvo-simulator-port' }, [channel.port2]);
  };
  const taken = new Promise<void>((resolve) => {
    workers.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
      if (event.data?.type === 'mirvo-simulator-port-wanted') handOver();
      if (event.data?.type === 'mirvo-simulator-port-taken') resolve();
    });
  });
  workers.addEventListener('controllerchange', handOver);
  workers.startMessages();
  // A page the worker already controls (every start after the first) hands over at once;
  // the registration only looks for a newer worker, and one that takes over gets a port.
  handOver();
  const registered = workers.register(serviceWorkerScript);
  return Promise.race([taken, registered.then(() => taken)]);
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

/** The thread the page's first script started; a new one where the page has none. */
function simulatorThread(): Worker {
  const early = window[earlyThreadGlobal];
  delete window[earlyThreadGlobal];
  return early ?? new Worker(threadScript, { name: threadName });
}

export async function startBrowserSimulator(service: SimulatedService): Promise<void> {
  const thread = simulatorThread();
  thread.addEventListener('message', (event: MessageEvent<ThreadToPage>) => {
    if (event.data.type !== 'restored') return;
    markAt('simulator loaded', event.data.loadedAt);
    markAt('simulator restored', event.data.restoredAt);
  });
  thread.postMessage({
    type: 'start',
    offline: new URLSearchParams(window.location.search).get('simulator') === 'offline',
    photoUrls: placeholderPhotoAssets.map(assetUrl),
    videoUrl: assetUrl(sampleVideoAsset),
  } satisfies PageToThread);
  window.mirvoSimulator = consoleOf(thread);
  await connect(thread);
  performance.mark('simulator answering');
  if (service.showsServicePage) await showServicePage();
}
