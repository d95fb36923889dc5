import type { CrashReporter } from '../crash_reporter';

export interface RecordedCrash {
  error: Error;
  context?: string;
}

/** Keeps what would have been reported; nothing is kept while collection is off. */
export class MemoryCrashReporter implements CrashReporter {
  collectionEnabled = true;
  readonly recorded: RecordedCrash[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  recordError(error: Error, context?: string): void {
    if (this.collectionEnabled) this.recorded.push({ error, context });
  }
}
