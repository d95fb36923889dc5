import { printThrottled } from './console';

/** The count followed by the Czech noun form that goes with it. */
export function pluralize(count: number, one: string, few: string, many: string): string {
  let form = many;
  if (count === 1) form = one;
  else if (count >= 2 && count <= 4) form = few;
  return `${count} ${form}`;
}

/** Dumps a decoded JSON value to the developer console, two spaces per level. */
export function printJson(map: unknown): void {
  printThrottled(JSON.stringify(map, null, 2) ?? 'null');
}

/** Completes after the given milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs `load` at the first call; later calls get the same promise, unless it failed: then
 * the next call runs `load` again (a chunk, a database, a package that was out of reach).
 */
export function onceUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
