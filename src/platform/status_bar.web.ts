import type { StatusBar } from './status_bar';

/**
 * A browser page has no system bars of its own. Full screen would need the browser's
 * fullscreen mode, which covers the whole desktop window too: the page stays as it is.
 */
export function createStatusBar(): StatusBar {
  return { setLightIcons() {}, hideSystemBars() {}, showSystemBars() {} };
}
