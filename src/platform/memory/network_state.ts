import type { NetworkState } from '../network_state';

/** A network that tests switch off and on; listeners hear every change. */
export class MemoryNetworkState implements NetworkState {
  private _connected: boolean | null;
  private readonly _listeners = new Set<(connected: boolean) => void>();

  constructor(connected: boolean | null = true) {
    this._connected = connected;
  }

  async isConnected(): Promise<boolean | null> {
    return this._connected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The device gains or loses its network. */
  setConnected(connected: boolean): void {
    if (connected === this._connected) return;
    this._connected = connected;
    for (const listener of [...this._listeners]) listener(connected);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
