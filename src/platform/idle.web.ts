/** Runs `run` once the browser has a moment with nothing else to do (or after `timeoutMs`). */
export function whenIdle(run: () => void, timeoutMs = 1000): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, { timeout: timeoutMs });
  } else {
    setTimeout(run, Math.min(timeoutMs, 200));
  }
}
