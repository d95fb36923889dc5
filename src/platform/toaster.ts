/** One-line toasts, shown from anywhere by the host at the root of the screen tree. */
export interface Toaster {
  /** `onTap`: what a tap on the toast does (it closes the toast too); nothing when absent. */
  show(title: string, onTap?: () => void): void;
}

/** Toasts stay this long. */
export const toastDurationMs = 15_000;

/** A toast's tap: it closes the toast, then does what the toast offers. */
export function tapped(
  toast: { hide(): void },
  onTap: (() => void) | undefined,
): (() => void) | undefined {
  if (onTap === undefined) return undefined;
  return () => {
    toast.hide();
    onTap();
  };
}
