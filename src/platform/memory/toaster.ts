import type { Toaster } from '../toaster';

export class MemoryToaster implements Toaster {
  readonly shown: string[] = [];
  /** What a tap on each toast shown would do (null: a tap does nothing). */
  readonly taps: ((() => void) | null)[] = [];

  show(title: string, onTap?: () => void): void {
    this.shown.push(title);
    this.taps.push(onTap ?? null);
  }

  /** The user taps the last toast shown. */
  tapLast(): void {
    this.taps.at(-1)?.();
  }
}
