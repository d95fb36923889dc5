import type { Toaster } from '../toaster';

export class MemoryToaster implements Toaster {
  readonly shown: string[] = [];

  show(title: string): void {
    this.shown.push(title);
  }
}
