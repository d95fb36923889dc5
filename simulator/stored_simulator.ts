import type { HttpHandler } from 'msw';

import { simulatorHandlers } from './index';
import { MirvoSimulator, type SimulatorData, type SimulatorOptions } from './state';
import type { TokenSnapshot } from './tokens';

// The simulator of the browser demo keeps its data between starts, so that a reload finds
// the same albums and a stored sign-in still works. What an answer changed is stored
// before the answer goes: the app keeps the tokens of an answer as soon as it reads them,
// and a tab closed a moment later must not leave the simulator with the tokens before them.

/** The stored records: the tokens, small and often changed, apart from the rest. */
export interface StoredRecords {
  tokens?: TokenSnapshot;
  data?: SimulatorData;
}

/** Where the simulator's data lives between starts. */
export interface SimulatorStore {
  read(): Promise<StoredRecords>;
  /** Writes the records given, all or none; ends once they are stored. */
  write(records: StoredRecords): Promise<void>;
}

interface Versions {
  tokens: number;
  data: number;
}

/** A simulator that starts from a store and writes each change to it. */
export class StoredSimulator {
  private readonly _handler: HttpHandler;
  /** What the last write holds; null when nothing is known to be stored. */
  private _stored: Versions | null;
  private _lastWrite: Promise<void> = Promise.resolve();

  private constructor(
    readonly sim: MirvoSimulator,
    private readonly _store: SimulatorStore,
  ) {
    [this._handler] = simulatorHandlers(sim);
    // A simulator on its seed (a first start, or data it could not take) has nothing stored.
    this._stored = sim.restored ? { tokens: sim.tokens.version, data: sim.dataVersion } : null;
  }

  /** The simulator with the stored data; the seed when the store is empty or unreadable. */
  static async open(
    store: SimulatorStore,
    options: Omit<SimulatorOptions, 'snapshot'> = {},
  ): Promise<StoredSimulator> {
    let records: StoredRecords = {};
    try {
      records = await store.read();
    } catch {
      // A store that cannot be read is a first start.
    }
    const { tokens, data } = records;
    const snapshot = tokens && data ? { ...data, tokens } : null;
    return new StoredSimulator(new MirvoSimulator({ ...options, snapshot }), store);
  }

  /** The answer to a request once what it changed is stored; undefined when no route takes it. */
  async answer(request: Request): Promise<Response | undefined> {
    const result = await this._handler.run({ request, requestId: crypto.randomUUID() });
    await this.save();
    return result?.response;
  }

  /**
   * Stores what changed since the last write (everything when told: changes made to the
   * records in place cannot be counted); ends once that, and every write before it, is
   * stored. A store that fails (full, switched off) does not stop the demo: the next write
   * tries all of it again.
   */
  save(everything = false): Promise<void> {
    const { sim } = this;
    const now: Versions = { tokens: sim.tokens.version, data: sim.dataVersion };
    const records: StoredRecords = {};
    if (everything || this._stored?.tokens !== now.tokens) records.tokens = sim.tokens.snapshot();
    if (everything || this._stored?.data !== now.data) records.data = sim.dataSnapshot();
    if (records.tokens !== undefined || records.data !== undefined) {
      this._stored = now;
      this._lastWrite = this._lastWrite
        .then(() => this._store.write(records))
        .catch(() => {
          this._stored = null;
        });
    }
    return this._lastWrite;
  }
}
