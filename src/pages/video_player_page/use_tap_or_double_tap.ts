import { useEffect, useState } from 'react';

/** A second tap this soon after the first makes a double tap. */
export const doubleTapMs = 300;

/**
 * Tells single taps from double taps by the time between them, over a surface and the
 * buttons on it alike. On the surface a single tap is answered only once no second tap
 * has come: answered at once, it would bring up controls under the finger, and the second
 * tap of a double tap (or the mouse events a browser sends after a touch) would press them.
 * A button answers its single tap at once; a second tap soon after makes a double tap.
 */
class TapTeller {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _lastPressAt = Number.NEGATIVE_INFINITY;

  /** A tap on the surface. */
  tap(onSingle: () => void, onDouble: () => void): void {
    if (this._second()) {
      onDouble();
      return;
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      onSingle();
    }, doubleTapMs);
  }

  /** A tap on a button that lies over the surface. */
  press(onSingle: () => void, onDouble: () => void): void {
    if (this._second()) {
      onDouble();
      return;
    }
    this._lastPressAt = Date.now();
    onSingle();
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._lastPressAt = Number.NEGATIVE_INFINITY;
  }

  /** Whether a tap now is the second of a double tap; if so, the first is used up. */
  private _second(): boolean {
    const second = this._timer !== null || Date.now() - this._lastPressAt < doubleTapMs;
    if (second) this.cancel();
    return second;
  }
}

/** A tap teller that forgets a waiting single tap when the screen goes. */
export function useTapOrDoubleTap(): TapTeller {
  const [teller] = useState(() => new TapTeller());
  useEffect(() => () => teller.cancel(), [teller]);
  return teller;
}
