// Keeps the keyboard inside an open layer (the drawer, a menu, the login sheet): focus moves
// into it, Tab and Shift+Tab go round its controls, Escape asks it to close, and once it is
// released the focus goes back to the control that had it before, usually the one that
// opened the layer.

const focusable = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(', ');

/** The controls of the layer that Tab reaches, in document order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusable)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.getClientRects().length > 0 &&
      element.closest('[inert]') === null &&
      element.closest('[aria-hidden="true"]') === null,
  );
}

export interface FocusTrapOptions {
  onEscape: () => void;
  /** Where the focus goes first; the layer's first control otherwise. */
  initialFocus?: HTMLElement | null;
  /** What the layer lies over: out of reach (inert) while the layer is open. */
  covered?: HTMLElement | null;
}

/** Traps the focus in the container until the returned function releases it. */
export function trapFocus(container: HTMLElement, options: FocusTrapOptions): () => void {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const first = options.initialFocus ?? tabStops(container)[0];
  if (first !== undefined && first !== null) first.focus();
  else {
    if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
    container.focus();
  }
  // Only once the focus has left it: a focused control that turns inert loses the focus.
  const covered = options.covered ?? null;
  if (covered !== null) covered.inert = true;

  // A layer opened over this one (a dialog) has the keyboard until it closes.
  const inOtherLayer = (node: EventTarget | null) =>
    node instanceof Element &&
    !container.contains(node) &&
    node.closest('[aria-modal="true"]') !== null;

  const onKeyDown = (event: KeyboardEvent) => {
    if (inOtherLayer(document.activeElement)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      options.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = tabStops(container);
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? stops[stops.length - 1]
        : stops[at - 1]
      : at < 0 || at === stops.length - 1
        ? stops[0]
        : stops[at + 1];
    event.preventDefault();
    next.focus();
  };
  // A click or a script may still move the focus out: it is brought back.
  const onFocusIn = (event: FocusEvent) => {
    if (inOtherLayer(event.target)) return;
    if (event.target instanceof Node && !container.contains(event.target)) {
      (tabStops(container)[0] ?? container).focus();
    }
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);

  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
    if (covered !== null) covered.inert = false;
    const active = document.activeElement;
    const focusLeft = active === null || active === document.body || container.contains(active);
    if (focusLeft && previous !== null && previous.isConnected) previous.focus();
  };
}
