import type { RefObject } from 'react';

/**
 * Keeps the keyboard inside an open layer and closes it on Escape; phones have no keyboard
 * to speak of, so this does nothing there. The browser build has its own module
 * (use_focus_trap.web.ts).
 */
export function useFocusTrap(
  _layer: RefObject<unknown>,
  _open: boolean,
  _onEscape: () => void,
  _covered?: RefObject<unknown>,
): void {}
