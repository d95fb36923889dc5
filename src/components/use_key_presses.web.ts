import { useEffect, useEffectEvent } from 'react';

import { useOptionalScreenNavigation } from './screen_navigation';
import type { KeyHandlers } from './use_key_presses';

export type { KeyHandlers } from './use_key_presses';

interface Listener {
  /** Whether the screen it belongs to is the one on top (always, outside a navigator). */
  onTop: () => boolean;
  handle: (key: keyof KeyHandlers) => boolean;
}

// Newest last. One listener on the document picks the one that answers each key.
const listeners: Listener[] = [];

function onKey(event: KeyboardEvent): void {
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target as HTMLElement | null;
  if (target?.closest('input, textarea, [contenteditable="true"], [role="slider"]')) return;
  // Chosen before any handler runs: a handler that closes its screen must not hand the
  // same key to the screen that comes up beneath it.
  const answering = listeners.filter((listener) => listener.onTop()).reverse();
  for (const listener of answering) {
    if (listener.handle(event.key as keyof KeyHandlers)) {
      // Space would also press the focused button, or scroll the page.
      event.preventDefault();
      return;
    }
  }
}

/**
 * Answers the keys while `enabled` (a screen turns it off while a dialog or menu of its
 * own is open) and while its screen is the one on top: a screen another lies over hears
 * nothing. Keys typed into a text field, or pressed on a slider, stay the field's.
 */
export function useKeyPresses(handlers: KeyHandlers, enabled: boolean): void {
  // The optional one: a part may stand outside any screen.
  const navigation = useOptionalScreenNavigation();
  const handle = useEffectEvent((key: keyof KeyHandlers) => {
    const handler = handlers[key];
    if (handler === undefined) return false;
    handler();
    return true;
  });
  useEffect(() => {
    if (!enabled) return;
    const listener: Listener = {
      onTop: () => navigation?.isFocused() ?? true,
      handle: (key) => handle(key),
    };
    if (listeners.length === 0) document.addEventListener('keydown', onKey);
    listeners.push(listener);
    return () => {
      listeners.splice(listeners.indexOf(listener), 1);
      if (listeners.length === 0) document.removeEventListener('keydown', onKey);
    };
  }, [enabled, navigation]);
}
