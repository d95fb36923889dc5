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
