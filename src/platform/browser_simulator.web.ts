import { setupWorker } from 'msw/browser';

import {
  MirvoSimulator,
  simulatorHandlers,
  simulatorHost,
  type SimulatorSnapshot,
} from '../../simulator';

// The simulator's handlers run in this page; its service worker only forwards the
// requests. Its data is kept in the page's storage, so a reload finds the same albums
// and the same tokens (a stored sign-in still works).
const storageKey = 'mirvo.simulator';

declare global {
  interface Window {
    /**
     * The demo's simulator, for testers: its knobs (faults, latency) and its data. What is
     * changed here directly is kept over a reload once the app has changed something.
     */
    mirvoSimulator?: MirvoSimulator;
  }
}

// The sample clip ships as a static file of the export; the page reads it once, on the
// first video request (the worker lets this same-origin request through).
const sampleVideoAsset: unknown = require('../../simulator/assets/sample_video.mp4');

async function loadSampleVideo(): Promise<Uint8Array> {
  const uri =
    typeof sampleVideoAsset === 'string'
      ? sampleVideoAsset
      : (sampleVideoAsset as { uri: string }).uri;
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`The sample video did not load: ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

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

export async function startBrowserSimulator(): Promise<string> {
  const sim = new MirvoSimulator({ videoClip: loadSampleVideo });
  const snapshot = loadSnapshot();
  if (snapshot !== null) {
    try {
      sim.restore(snapshot);
    } catch {
      sim.reset();
    }
  }
  window.mirvoSimulator = sim;
  const worker = setupWorker(...simulatorHandlers(sim));
  // Only requests that change something need the state written again.
  worker.events.on('response:mocked', ({ request }) => {
    if (request.method !== 'GET') saveSnapshot(sim);
  });
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
  return simulatorHost;
}
