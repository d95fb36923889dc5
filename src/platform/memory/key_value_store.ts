import type { KeyValueStore } from '../key_value_store';

/**
 * Entries in a map; `failing` makes every operation fail like an unavailable keychain, and
 * `holdWrites()` keeps writes under way like a slow one.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  failing = false;
  private _writesHeld: Promise<void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this._check();
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this._check();
    if (this._writesHeld !== null) await this._writesHeld;
    this.entries.set(key, value);
  }

  /**
   * Writes started from now on wait, unwritten, until the returned function is called;
   * reads and removals go on meanwhile.
   */
  holdWrites(): () => void {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    this._writesHeld = held;
    return () => {
      if (this._writesHeld === held) this._writesHeld = null;
      release();
    };
  }

  async remove(key: string): Promise<void> {
    this._check();
    this.entries.delete(key);
  }

  private _check(): void {
    if (this.failing) throw new Error('The key-value store is not available');
  }
}
