import { useEffect, useEffectEvent } from 'react';

import type { KeyHandlers } from './use_key_presses';

export type { KeyHandlers } from './use_key_presses';

/**
 * Answers the keys while `enabled` (a screen turns it off while a dialog or menu of its
 * own is open). Keys typed into a text field, or pressed on a slider, stay the field's.
 */
export function useKeyPresses(handlers: KeyHandlers, enabled: boolean): void {
  const handle = useEffectEvent((key: keyof KeyHandlers) => {
    const handler = handlers[key];
    if (handler === undefined) return false;
    handler();
    return true;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, [contenteditable="true"], [role="slider"]')) return;
      // Space would also press the focused button, or scroll the page.
      if (handle(event.key as keyof KeyHandlers)) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled]);
}
