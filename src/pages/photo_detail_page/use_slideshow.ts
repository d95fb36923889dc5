import { useCallback, useEffect, useEffectEvent, useState } from 'react';

export const slideshowIntervalMs = 3000;

/**
 * The gallery's controller: while the slideshow runs, `next` is called every three
 * seconds. It stops when the screen goes away.
 */
export function useSlideshow(next: () => void): {
  running: boolean;
  start: () => void;
  stop: () => void;
} {
  const [running, setRunning] = useState(false);
  const onTick = useEffectEvent(next);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => onTick(), slideshowIntervalMs);
    return () => clearInterval(timer);
  }, [running]);
  const start = useCallback(() => setRunning(true), []);
  const stop = useCallback(() => setRunning(false), []);
  return { running, start, stop };
}
