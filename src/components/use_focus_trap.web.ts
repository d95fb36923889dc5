import { type RefObject, useEffect, useEffectEvent } from 'react';

import { trapFocus } from '@/platform/focus_trap.web';

/**
 * While `open`, the focus stays in the layer (Tab goes round its controls), Escape calls
 * `onEscape`, and once it closes the focus goes back to the control that opened it. What it
 * lies over (`covered`) is out of the keyboard's and screen readers' reach meanwhile.
 */
export function useFocusTrap(
  layer: RefObject<unknown>,
  open: boolean,
  onEscape: () => void,
  covered?: RefObject<unknown>,
): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    const element = layer.current;
    if (!open || !(element instanceof HTMLElement)) return undefined;
    const under = covered?.current;
    return trapFocus(element, {
      onEscape: escape,
      covered: under instanceof HTMLElement ? under : null,
    });
  }, [open, layer, covered]);
}
