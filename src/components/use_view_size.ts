import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface ViewSize {
  width: number;
  height: number;
}

/**
 * A view's size from its layouts, until the first one the given start. The browser lays
 * out a screen under another as 0 × 0 (the stack hides it): that is no new size, so what
 * the view built for its size (a grid's column count, and with it its list and the place
 * it was scrolled to) is there when its screen comes back.
 */
export function useViewSize(start: () => ViewSize): [ViewSize, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState(start);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === 0 || height === 0) return;
    setSize((current) =>
      current.width === width && current.height === height ? current : { width, height },
    );
  }, []);
  return [size, onLayout];
}
