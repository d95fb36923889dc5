// Loaded picture addresses by the key of their image source, the most recently used
// kept, so that scrolling back to an item shows its thumbnail at once. A failed load is
// not kept: the next build tries again.

const capacity = 300;

export class PickerImageCache {
  private readonly _entries = new Map<string, Promise<string>>();
  private readonly _done = new Map<string, string>();

  constructor(private readonly _capacity = capacity) {}

  get size(): number {
    return this._entries.size;
  }

  /** The address already loaded for the key, if any (for a first frame without flicker). */
  peek(key: string): string | null {
    return this._done.get(key) ?? null;
  }

  resolve(key: string, load: () => Promise<string>): Promise<string> {
    const cached = this._entries.get(key);
    if (cached !== undefined) {
      this._entries.delete(key);
      this._entries.set(key, cached);
      return cached;
    }
    const loading = load().then(
      (address) => {
        if (this._entries.get(key) === loading) this._done.set(key, address);
        return address;
      },
      (error: unknown) => {
        if (this._entries.get(key) === loading) this._entries.delete(key);
        throw error;
      },
    );
    this._entries.set(key, loading);
    while (this._entries.size > this._capacity) {
      const oldest = this._entries.keys().next().value as string;
      this._entries.delete(oldest);
      this._done.delete(oldest);
    }
    return loading;
  }

  clear(): void {
    this._entries.clear();
    this._done.clear();
  }
}

export const pickerImageCache = new PickerImageCache();
