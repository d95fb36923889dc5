/** At most this long where frames pause (a hidden tab, an app in the background). */
const frameWaitMs = 100;

/**
 * Ends once the next frame has been drawn: a frame's callback runs before the frame is
 * drawn, the task after it once it is. The phones and the browser draw alike here.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, frameWaitMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
