import { getPlatform } from '@/platform/platform';
import { HttpError, type HttpClient } from '@/services/http_client';
import { describeError } from '@/services/http_masking';
import { print } from '@/tools/console';

import { ChangeNotifier } from '../change_notifier';

export const connectivityTexts = {
  offline: 'Nejste připojeni k internetu',
  offlineDetail:
    'Vidíte naposledy načtená alba. Nahrávání počká ve frontě, alba půjde vytvářet a upravovat, až bude připojení zpět.',
  signInOffline: 'Nejste připojeni k internetu. Přihlásit se půjde, až bude připojení zpět.',
} as const;

/** A request that got no answer at all: no network, or the service out of reach. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof HttpError && error.type === 'transport';
}

const firstProbeMs = 2_000;
const longestProbeMs = 30_000;

export interface ConnectivityDependencies {
  /** Asks the service again for what the screens show, when nothing else waits to be asked. */
  refresh: () => Promise<void>;
}

/**
 * Whether the service can be reached (observable on its own: a change of it re-renders only
 * the notices that show it), from the device's network state and from the
 * requests themselves: a request without an answer means offline, any answer online. While
 * offline the app says so once (no error per request) and asks again by itself: at once
 * when the device reports its network back, and with a growing pause otherwise (a network
 * that is there while the service is not). What failed for want of a network is asked
 * again once an answer comes.
 */
export class Connectivity extends ChangeNotifier {
  private _offline = false;
  private _probes = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _probing: Promise<void> | null = null;
  private readonly _waiting = new Map<string, () => Promise<void>>();
  private readonly _deps: ConnectivityDependencies;

  constructor(dependencies: ConnectivityDependencies) {
    super();
    this._deps = dependencies;
  }

  /** True from a request without an answer (or a device without a network) to the next answer. */
  get offline(): boolean {
    return this._offline;
  }

  /** Follows the device's network from now on. */
  start(): void {
    const network = getPlatform().network;
    network.onChange((connected) => {
      if (connected) void this._probe();
      else this._goOffline();
    });
    void network.isConnected().then(
      (connected) => {
        if (connected === false) this._goOffline();
      },
      () => {},
    );
  }

  /** Watches the client's requests: their failures and answers tell the state. */
  watch(client: HttpClient): void {
    client.addInterceptor({
      onResponse: (response) => {
        this.noteAnswer();
        return response;
      },
      onError: async (error) => {
        if (error.type === 'transport') this.noteFailure();
        else this.noteAnswer();
        throw error;
      },
    });
  }

  noteFailure(): void {
    this._goOffline();
  }

  noteAnswer(): void {
    if (!this._offline) return;
    this._offline = false;
    this._probes = 0;
    this._clearTimer();
    this.notifyListeners();
    const waiting = [...this._waiting.values()];
    this._waiting.clear();
    for (const retry of waiting) {
      retry().catch((error: unknown) => print(`A retry failed: ${describeError(error)}`));
    }
  }

  /** Runs `retry` once the service answers again; a later call under the same key replaces it. */
  retryWhenBack(key: string, retry: () => Promise<void>): void {
    this._waiting.set(key, retry);
    if (this._offline) this._schedule();
  }

  /** Signed out: nothing of that session is asked again. */
  forget(): void {
    this._waiting.clear();
  }

  private _goOffline(): void {
    if (!this._offline) {
      this._offline = true;
      this.notifyListeners();
    }
    this._schedule();
  }

  // Only what waits is asked again by the clock; the rest when the device's network returns.
  private _schedule(): void {
    if (this._timer !== null || this._probing !== null || this._waiting.size === 0) return;
    const delay = Math.min(firstProbeMs * 2 ** this._probes, longestProbeMs);
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._probe();
    }, delay);
    // A pause before asking again keeps no Node process (a tool, a test run) alive.
    (this._timer as { unref?: () => void }).unref?.();
  }

  private _probe(): Promise<void> {
    if (!this._offline) return Promise.resolve();
    if (this._probing !== null) return this._probing;
    this._clearTimer();
    this._probes += 1;
    // What failed for want of a network is the question to ask again; without any, the
    // screens' data is asked for afresh.
    const probing = Promise.resolve()
      .then(() => {
        const waiting = [...this._waiting.values()];
        this._waiting.clear();
        if (waiting.length === 0) return this._deps.refresh();
        return Promise.all(waiting.map((retry) => retry())).then(() => undefined);
      })
      .catch((error: unknown) => print(`Asking the service again failed: ${describeError(error)}`))
      .finally(() => {
        this._probing = null;
        if (this._offline) this._schedule();
      });
    this._probing = probing;
    return probing;
  }

  private _clearTimer(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
  }
}
