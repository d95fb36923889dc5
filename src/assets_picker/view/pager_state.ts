import { Animated } from 'react-native';

import { CustomScrollPhysics } from '../constants/custom_scroll_physics';
import type { ViewerPageStream } from '../state/viewer_page_stream';

/**
 * The viewer's row of pages: its offset follows a drag and a released page settles with
 * the viewer's spring; the page shown goes out on the page stream. Swiping is ignored
 * while it is not allowed (a video plays, a picture is zoomed in).
 */
export class PagerState {
  readonly offset: Animated.Value;
  private _width: number;
  private _count: number;
  private _swipeable = true;

  constructor(
    private readonly _stream: ViewerPageStream,
    width: number,
    count: number,
  ) {
    this._width = width;
    this._count = count;
    this.offset = new Animated.Value(-_stream.index * width);
  }

  /** The latest layout and whether swiping is allowed, after every build. */
  configure(width: number, count: number, swipeable: boolean): void {
    this._swipeable = swipeable;
    this._count = count;
    if (width !== this._width) {
      this._width = width;
      this.offset.setValue(-this._stream.index * width);
    }
  }

  dragged(translationX: number): void {
    if (!this._swipeable) return;
    this.offset.setValue(-this._stream.index * this._width + translationX);
  }

  /** A third of the width, or a quick flick, turns the page. */
  released(translationX: number, velocityX: number): void {
    if (!this._swipeable) return;
    const far = Math.abs(translationX) > this._width / 3 || Math.abs(velocityX) > 600;
    const direction = translationX < 0 ? 1 : -1;
    this.goTo(this._stream.index + (far ? direction : 0), true);
  }

  goTo(index: number, animated: boolean): void {
    const target = Math.max(0, Math.min(this._count - 1, index));
    if (animated) {
      Animated.spring(this.offset, {
        toValue: -target * this._width,
        ...CustomScrollPhysics.spring,
        useNativeDriver: true,
      }).start();
    } else {
      this.offset.setValue(-target * this._width);
    }
    this._stream.add(target);
  }
}
