import type { RefObject } from 'react';

// Props that make a view answer the keyboard in the browser. Phones have no keyboard to
// speak of, so here they are none; the browser build has its own module (key_props.web.ts).

/** Up and Down move the focus among the controls of a menu. */
export function useMenuArrowKeys(_menu: RefObject<unknown>): object {
  return {};
}

/** A slider that Left/Down and Right/Up move by one step, Home and End to its ends. */
export function sliderKeys(_move: (steps: number | 'min' | 'max') => void): object {
  return {};
}
