import type { NetworkState } from './network_state';

// The browser knows only whether it has a network at all (navigator.onLine, and its online
// and offline events); a network without the service shows itself by failed requests.
export function createNetworkState(): NetworkState {
  return {
    async isConnected() {
      return typeof navigator === 'undefined' ? null : navigator.onLine;
    },
    onChange(listener) {
      if (typeof window === 'undefined') return () => {};
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
