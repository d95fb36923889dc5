export const gridGap = 3;
/** Width : height of an album tile of the home grid. */
export const albumTileAspect = 15 / 11;
/** Width : height of a medium tile of the album grid. */
export const mediumTileAspect = 1.5;

/**
 * As many columns as are needed for no tile to be wider than `maxTileWidth`, with
 * `gap` between neighbouring tiles; at least one.
 */
export function gridColumnCount(width: number, maxTileWidth: number, gap = gridGap): number {
  if (!(width > 0) || !(maxTileWidth > 0)) return 1;
  return Math.max(1, Math.ceil((width + gap) / (maxTileWidth + gap)));
}

export function gridTileWidth(width: number, columns: number, gap = gridGap): number {
  return Math.max(0, (width - gap * (columns - 1)) / columns);
}
