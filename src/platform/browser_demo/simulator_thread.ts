import type { MirvoSimulator, SimMedium, UploadOutcome } from '../../../simulator';
import { indexedDbStore } from '../../../simulator/indexed_db_store';
import { StoredSimulator } from '../../../simulator/stored_simulator';
import { servicePagePrefix } from './service_page_prefix';
import type {
  CallName,
  PageToThread,
  ServiceReply,
  ServiceRequest,
  SimulatorAlbumSummary,
  SimulatorFile,
  ThreadStart,
  ThreadToPage,
} from './simulator_messages';

// The demo's service simulator on a worker thread of its tab, so that restoring its data
// and answering requests take nothing from the page's thread: the demo's start costs what
// a start against a real server costs. The page's first script starts this thread before the app's
// scripts load, so the data is restored by the time the app asks. The demo's service worker
// sends the tab's requests here through a port the page hands over; `window.mirvoSimulator`
// calls come from the page. The build bundles this module on its own (scripts/build_web.mjs)
// as /simulator_thread.js.

interface ThreadScope {
  onmessage: ((event: MessageEvent<PageToThread>) => void) | null;
  postMessage(message: ThreadToPage): void;
  location: Location;
}

const scope = self as unknown as ThreadScope;
const now = () => performance.timeOrigin + performance.now();
const loadedAt = now();

let takeStart: (start: ThreadStart) => void = () => {};
/** What the page tells once the app starts: the files of the export, whether offline. */
const pageStart = new Promise<ThreadStart>((resolve) => (takeStart = resolve));
/** Every request fails, as without a network: from the address, then as the console says. */
let offline = false;

async function fileBytes(url: string): Promise<Uint8Array> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`A simulator file did not load: ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

// The data is restored at once; the files are read on the first request for them.
const simulator: Promise<StoredSimulator> = StoredSimulator.open(indexedDbStore(), {
  placeholderPhotos: async () => Promise.all((await pageStart).photoUrls.map(fileBytes)),
  videoClip: async () => fileBytes((await pageStart).videoUrl),
  webOrigin: `${scope.location.origin}${servicePagePrefix}`,
});
const restoredAt = simulator.then(now);

const nullBodyStatuses = [101, 204, 205, 304];

async function reply(request: ServiceRequest): Promise<ServiceReply> {
  const { id } = request;
  await pageStart;
  if (offline) return { id, fails: true };
  const stored = await simulator;
  const response = await stored.answer(
    new Request(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    }),
  );
  if (response === undefined) return { id, passes: true };
  if (response.type === 'error') return { id, fails: true };
  return {
    id,
    answer: {
      status: response.status,
      statusText: response.statusText,
      headers: [...response.headers],
      body: nullBodyStatuses.includes(response.status)
        ? new ArrayBuffer(0)
        : await response.arrayBuffer(),
    },
  };
}

async function serve(port: MessagePort, request: ServiceRequest): Promise<void> {
  let answer: ServiceReply;
  try {
    answer = await reply(request);
  } catch (error) {
    // A fault of the simulator itself: the app sees a server error, as from a real one.
    const body = new TextEncoder().encode(`Simulator error: ${String(error)}`).buffer;
    answer = {
      id: request.id,
      answer: { status: 500, statusText: 'Internal Server Error', headers: [], body },
    };
  }
  port.postMessage(answer, 'answer' in answer ? [answer.answer.body] : []);
}

const calls: Record<CallName, (sim: MirvoSimulator, ...args: never[]) => unknown> = {
  setFault: (sim, route: string, fault: Parameters<MirvoSimulator['setFault']>[1]) =>
    sim.setFault(route, fault),
  clearFaults: (sim, route: string | undefined) => sim.clearFaults(route),
  setLatency: (sim, ms: number) => {
    sim.latencyMs = ms;
  },
  expireAccessTokens: (sim) => sim.tokens.expireAllAccessTokens(),
  expireRefreshTokens: (sim) => sim.tokens.expireAllRefreshTokens(),
  reset: (sim) => sim.reset(),
  requestsOf: (sim, route: string) => sim.requestsOf(route),
  albums: (sim): SimulatorAlbumSummary[] =>
    [...sim.albums.values()].map(({ id, name, ownerId, mediaIds }) => ({
      id,
      name,
      ownerEmail: sim.users.get(ownerId)?.email ?? '',
      mediaIds: [...mediaIds],
    })),
  uploadedFiles: (sim): SimulatorFile[] =>
    [...sim.mediumFiles.entries()].map(([id, file]) => ({ id, ...file })),
  addAlbums: (sim, ownerEmail: string, names: string[]) => {
    const owner = sim.userByEmail(ownerEmail);
    if (owner === null) throw new Error(`No account ${ownerEmail}`);
    return names.map((name) => sim.addAlbum(owner.id, { name }).id);
  },
  addMedia: (sim, albumId: number, types: SimMedium['type'][]) => {
    if (!sim.albums.has(albumId)) throw new Error(`No album ${albumId}`);
    return types.map((type) => sim.addMedium(albumId, { type }).id);
  },
  setOffline: (_sim, cut: boolean) => {
    offline = cut;
  },
  setUploadOutcome: (sim, outcome: UploadOutcome) => {
    sim.uploadOutcome = () => outcome;
  },
};

async function call(id: number, name: CallName, args: unknown[]): Promise<void> {
  try {
    const stored = await simulator;
    const result = await calls[name](stored.sim, ...(args as never[]));
    await stored.save();
    scope.postMessage({ type: 'called', id, result });
  } catch (error) {
    scope.postMessage({ type: 'called', id, error: String(error) });
  }
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'start') {
    offline = message.offline;
    takeStart(message);
    // Only now, when the page listens: a message before would be lost.
    void restoredAt.then((at) => scope.postMessage({ type: 'restored', loadedAt, restoredAt: at }));
  } else if (message.type === 'service port') {
    const [port] = event.ports;
    port.onmessage = (request: MessageEvent<ServiceRequest>) => void serve(port, request.data);
  } else {
    void call(message.id, message.name, message.args);
  }
};
