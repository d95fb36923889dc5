/** Keys a screen answers; phones have no keyboard to speak of, so this does nothing there. */
export type KeyHandlers = Partial<Record<'ArrowLeft' | 'ArrowRight' | 'Escape' | ' ', () => void>>;

// The browser build has its own module (use_key_presses.web.ts).
export function useKeyPresses(_handlers: KeyHandlers, _enabled: boolean): void {}
