import { showLoginPage } from './browser_demo/login_page_view.web';
import type { NativeChannel, NativeEventListener } from './native_channel';
import { methodChannelName } from './native_channel_names';

// A browser has no native host and no custom scheme. "login" opens the login page in a new
// tab, whose redirect to mirvoapp:// goes nowhere: a page of the app's own origin can hand
// the link back with window.postMessage({ channel: "mirvo.app/events", link }) instead.
// With `inPageLogin` (the simulator build, whose service answers inside this page) the
// login page is shown over the app and its redirect comes back on the event stream.
const eventChannel = 'mirvo.app/events';

export function createNativeChannel({ inPageLogin = false } = {}): NativeChannel {
  const listeners = new Set<NativeEventListener>();
  if (typeof window !== 'undefined') {
    window.addEventListener('message', (event: MessageEvent) => {
      if (event.origin !== window.location.origin) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { channel, link } = data as { channel?: unknown; link?: unknown };
      if (channel !== eventChannel || typeof link !== 'string') return;
      emit(link);
    });
  }
  function emit(link: string): void {
    for (const listener of [...listeners]) listener(link);
  }
  return {
    async invokeMethod(method, args) {
      if (method === 'login') {
        const url = args?.url;
        if (typeof url !== 'string') throw new Error('login needs the argument "url"');
        if (typeof window === 'undefined') return false;
        if (inPageLogin) {
          await showLoginPage(url, emit);
          return true;
        }
        return window.open(url, '_blank') !== null;
      }
      if (method === 'initialLink') return null;
      throw new Error(`No method ${method} on ${methodChannelName}`);
    },
    listenEvents(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
