/**
 * Runs at most `size` jobs at once; waiting jobs start in the order they were submitted.
 */
export class UploadPool {
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(readonly size: number) {
    if (!Number.isInteger(size) || size < 1) throw new RangeError(`pool size ${size}`);
  }

  get running(): number {
    return this._running;
  }

  get waiting(): number {
    return this._waiting.length;
  }

  async withResource<T>(job: () => Promise<T>): Promise<T> {
    if (this._running >= this.size) {
      await new Promise<void>((resolve) => this._waiting.push(resolve));
    } else {
      this._running += 1;
    }
    try {
      return await job();
    } finally {
      const next = this._waiting.shift();
      // The slot passes straight to the next job, so the running count stays as it is.
      if (next) next();
      else this._running -= 1;
    }
  }
}
