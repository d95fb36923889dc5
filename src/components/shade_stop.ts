/** A stop of a vertical black shade: position from the top (0 to 1) and its opacity. */
export type ShadeStop = readonly [position: number, opacity: number];
