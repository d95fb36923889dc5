// Probes installed in a page before its scripts run (texts: tsx names the functions it
// compiles with a helper the page does not have).

/**
 * The long tasks of the main thread, in `window.longTasks`, and a stand-in for React's
 * developer-tools hook that counts the components rendered while `window.countRenders`
 * is on, in `window.renders` (`window.resetRenders()` starts afresh). React calls the hook
 * after every commit, also in production builds; a component that rendered carries the
 * "performed work" flag, which the probe clears after counting, so that each commit shows
 * only its own renders.
 */
export const pageProbes = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  window.renders = 0;
  window.countRenders = false;
  const performedWork = 1;
  let renderers = 0;
  let lastRoot = null;
  // Counts the components of the tree that rendered since the last call, and clears the
  // flags so that the next call sees only the renders after this one.
  const countAndClear = () => {
    let count = 0;
    const stack = lastRoot === null ? [] : [lastRoot.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if ((fiber.flags & performedWork) !== 0) count += 1;
      fiber.flags &= ~performedWork;
      if (fiber.alternate) fiber.alternate.flags &= ~performedWork;
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
    }
    return count;
  };
  window.resetRenders = () => {
    countAndClear();
    window.renders = 0;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      renderers += 1;
      this.renderers.set(renderers, renderer);
      return renderers;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      lastRoot = root;
      if (window.countRenders) window.renders += countAndClear();
    },
  };
`;

/** Counts the mounted tiles on every frame and keeps the most, in `window.mostTiles`. */
export function watchMostTiles(selector: string): string {
  return `
    window.mostTiles = 0;
    (function sample() {
      const count = document.querySelectorAll(${JSON.stringify(selector)}).length;
      if (count > window.mostTiles) window.mostTiles = count;
      requestAnimationFrame(sample);
    })();
  `;
}

/**
 * Arms the measure of one keystroke: from the key's event to the end of the first frame
 * painted after it, in `window.keystrokeMs` (null until then).
 */
export const armKeystroke = `
  window.keystrokeMs = null;
  window.addEventListener('keydown', (event) => {
    const pressed = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.keystrokeMs = performance.now() - pressed; };
      channel.port2.postMessage(null);
    });
  }, { once: true, capture: true });
`;
