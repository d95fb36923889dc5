// Apart from the port (toaster.ts): from an adapter beside it, './toaster' resolves to the
// adapter's own platform file, which does not define this.

/** Toasts stay this long. */
export const toastDurationMs = 15_000;
