import { Animated, Easing } from 'react-native';

// At rest the scale stays within 1 and 3; a pinch may stretch it to 0.6 and 4 and springs back.
const restScale = { min: 1, max: 3 };
const gestureScale = { min: 0.6, max: 4 };
const zoomMs = 200;

interface Placement {
  scale: number;
  x: number;
  y: number;
}

export interface PageSize {
  width: number;
  height: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The zoom of one image page: its scale and offset from the centre, moved by pinches,
 * drags of a zoomed picture and the double tap's 200-millisecond animation.
 */
export class ZoomState {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private _now: Placement = { scale: 1, x: 0, y: 0 };
  private _start: Placement = this._now;
  private _animation: Animated.CompositeAnimation | null = null;

  constructor(private readonly _onZoomed: (zoomed: boolean) => void) {}

  get zoomed(): boolean {
    return this._now.scale > 1;
  }

  /** Double tap: to 3 around the tapped point when at 1, otherwise back to 1. */
  updateAnimation(tapX: number, tapY: number, size: PageSize): void {
    const from = this._now;
    const to = from.scale === 1 ? restScale.max : 1;
    // The point under the finger stays where it is: t' = f − (s'/s)(f − t).
    const fx = tapX - size.width / 2;
    const fy = tapY - size.height / 2;
    const ratio = to / from.scale;
    this._settle(
      this._bounded(
        { scale: to, x: fx - ratio * (fx - from.x), y: fy - ratio * (fy - from.y) },
        size,
      ),
    );
  }

  pinchStarted(): void {
    this._animation?.stop();
    this._start = this._now;
    this._onZoomed(true);
  }

  pinched(factor: number): void {
    this._apply({
      ...this._now,
      scale: clamp(this._start.scale * factor, gestureScale.min, gestureScale.max),
    });
  }

  dragStarted(): void {
    this._start = this._now;
  }

  dragged(dx: number, dy: number): void {
    if (this._now.scale <= 1) return;
    this._apply({ ...this._now, x: this._start.x + dx, y: this._start.y + dy });
  }

  /** After a pinch or drag: back within the scale and the picture's edges. */
  released(size: PageSize): void {
    this._settle(this._bounded(this._now, size));
  }

  stop(): void {
    this._animation?.stop();
  }

  private _apply(next: Placement): void {
    this._now = next;
    this.scale.setValue(next.scale);
    this.x.setValue(next.x);
    this.y.setValue(next.y);
  }

  // A zoomed picture moves no further than its edges reach.
  private _bounded(next: Placement, size: PageSize): Placement {
    const scale = clamp(next.scale, restScale.min, restScale.max);
    const limitX = ((scale - 1) * size.width) / 2;
    const limitY = ((scale - 1) * size.height) / 2;
    return { scale, x: clamp(next.x, -limitX, limitX), y: clamp(next.y, -limitY, limitY) };
  }

  // Scale and offset run on one eased curve, so the tapped point stays in place.
  private _settle(target: Placement): void {
    this._animation?.stop();
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: zoomMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    this._now = target;
    this._animation = Animated.parallel([
      timing(this.scale, target.scale),
      timing(this.x, target.x),
      timing(this.y, target.y),
    ]);
    this._animation.start(() => this._onZoomed(this.zoomed));
  }
}
