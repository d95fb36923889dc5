/** The position `step` pages away from `index` in a list of `count` media, wrapping at both ends. */
export function wrapIndex(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

/**
 * The position to show: a position outside the list (a bad start position, or one past
 * the end after a deletion) is the first medium.
 */
export function shownIndex(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}
