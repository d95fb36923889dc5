// Apart from the port (toaster.ts), as toast_duration.ts: an adapter beside it that imports
// './toaster' gets its own platform file.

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
