/**
 * Whether the device has a network. The app asks at start and follows the changes: it
 * says once that the connection is missing, and asks the service again when it is back.
 * A network can be there while the service cannot be reached; the app also counts a
 * request that got no answer as evidence.
 */
export interface NetworkState {
  /** True with a network, false without one, null where the device cannot tell. */
  isConnected(): Promise<boolean | null>;
  /** Calls `listener` at every change; returns the function that stops it. */
  onChange(listener: (connected: boolean) => void): () => void;
}
