import { useCallback, useEffect, useEffectEvent, useState } from 'react';

export const slideshowIntervalMs = 3000;

/**
 * The gallery's controller: while the slideshow runs and is not `paused`, `next` is called
 * every three seconds; a pause holds it, and it goes on after. It stops when the screen
 * goes away.
 */
export function useSlideshow(
  next: () => void,
  paused: boolean,
): {
  running: boolean;
  start: () => void;
  stop: () => void;
} {
  const [running, setRunning] = useState(false);
  const onTick = useEffectEvent(next);
  useEffect(() => {
    if (!running || paused) return;
    const timer = setInterval(() => onTick(), slideshowIntervalMs);
    return () => clearInterval(timer);
  }, [running, paused]);
  const start = useCallback(() => setRunning(true), []);
  const stop = useCallback(() => setRunning(false), []);
  return { running, start, stop };
}
