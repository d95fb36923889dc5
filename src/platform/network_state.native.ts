/*
 * Turns the network reports of expo-network into yes, no or unknown, by one rule for both the
 * single question and the stream of changes. Unknown is answered as null when asked, but left out
 * of the stream.
 */
import {
  addNetworkStateListener,
  getNetworkStateAsync,
  type NetworkState as ExpoState,
} from 'expo-network';

import type { NetworkState } from './network_state';

// A network the system reports as unreachable (a Wi-Fi without internet) counts as none.
function connectedOf(state: ExpoState): boolean | null {
  if (state.isConnected === undefined) return null;
  // Reachability that is not reported counts as reachable; only an explicit false turns a
  // connection into none.
  return state.isConnected && state.isInternetReachable !== false;
}

export function createNetworkState(): NetworkState {
  return {
    async isConnected() {
      try {
        return connectedOf(await getNetworkStateAsync());
      } catch {
        // A failed query means unknown, not offline, so the caller gets no rejection.
        return null;
      }
    },
    onChange(listener) {
      const subscription = addNetworkStateListener((state) => {
        const connected = connectedOf(state);
        if (connected !== null) listener(connected);
      });
      return () => subscription.remove();
    },
  };
}
