// The messages between the demo's page, its simulator's worker thread
// (simulator_thread.ts) and the demo's service worker (public/simulator_worker.js).

/** The script of the simulator's thread in the demo's export, and the thread's name. */
export const simulatorThreadFile = 'simulator_thread.js';
export const threadName = 'Mirvo simulator';

/**
 * The demo's page starts the simulator's thread from its first script, before the app's
 * scripts run (scripts/build_web.mjs writes it), and leaves it on `window` under this name
 * for the app's start.
 */
export const earlyThreadGlobal = 'mirvoSimulatorThread';

declare global {
  interface Window {
    [earlyThreadGlobal]?: Worker;
  }
}

/** Page to thread, first: what the simulator needs from the page. */
export interface ThreadStart {
  type: 'start';
  /** Every request fails as without a network (the address's `simulator=offline`). */
  offline: boolean;
  /** The addresses of the static files of the export that the simulator serves. */
  photoUrls: string[];
  videoUrl: string;
}

/** Page to thread: the port on which the service worker will send this tab's requests. */
export interface ThreadServicePort {
  type: 'service port';
}

/** Names of the console's calls that the thread carries out. */
export type CallName =
  | 'setFault'
  | 'clearFaults'
  | 'setLatency'
  | 'expireAccessTokens'
  | 'expireRefreshTokens'
  | 'reset'
  | 'requestsOf'
  | 'albums'
  | 'uploadedFiles'
  | 'addAlbums'
  | 'addMedia'
  | 'setUploadOutcome'
  | 'setOffline';

/** An album as the console tells it. */
export interface SimulatorAlbumSummary {
  id: number;
  name: string;
  ownerEmail: string;
  /** Its media in display order. */
  mediaIds: number[];
}

/** The file the simulator keeps for an uploaded medium. */
export interface SimulatorFile {
  id: number;
  contentType: string;
  bytes: Uint8Array;
}

/** Page to thread: one call of `window.mirvoSimulator`. */
export interface ThreadCall {
  type: 'call';
  id: number;
  name: CallName;
  args: unknown[];
}

export type PageToThread = ThreadStart | ThreadServicePort | ThreadCall;

/** Thread to page. */
export type ThreadToPage =
  /** The thread's script ran and the data was restored, at these times since the epoch (ms). */
  | { type: 'restored'; loadedAt: number; restoredAt: number }
  | { type: 'called'; id: number; result: unknown }
  | { type: 'called'; id: number; error: string };

/** Service worker to thread: one request of the tab. */
export interface ServiceRequest {
  id: number;
  url: string;
  method: string;
  headers: [string, string][];
  body: ArrayBuffer | null;
}

/** Thread to service worker: its answer, no answer (a dead network), or not the simulator's. */
export type ServiceReply =
  | {
      id: number;
      answer: {
        status: number;
        statusText: string;
        headers: [string, string][];
        body: ArrayBuffer;
      };
    }
  | { id: number; fails: true }
  | { id: number; passes: true };
