import type { NativeChannel, NativeEventListener } from '../native_channel';
import { methodChannelName } from '../native_channel_names';

/**
 * A native host in memory: it records the login URLs it was asked to open, answers
 * "initialLink" with `initialLink`, and `postLink` delivers a link as the host would.
 */
export class MemoryNativeChannel implements NativeChannel {
  initialLink: string | null = null;
  /** When set, the host reports this failure for every "login" and "initialLink". */
  failure: Error | null = null;
  loginAnswer = true;
  readonly loginUrls: string[] = [];
  private readonly _listeners = new Set<NativeEventListener>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    if (method !== 'login' && method !== 'initialLink') {
      throw new Error(`No method ${method} on ${methodChannelName}`);
    }
    if (this.failure) throw this.failure;
    if (method === 'initialLink') return this.initialLink;
    const url = args?.url;
    if (typeof url !== 'string') throw new Error('login needs the argument "url"');
    this.loginUrls.push(url);
    return this.loginAnswer;
  }

  listenEvents(listener: NativeEventListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Delivers one event (any value: the host's events are untrusted) to every listener. */
  postLink(link: unknown): void {
    for (const listener of [...this._listeners]) listener(link);
  }
}
