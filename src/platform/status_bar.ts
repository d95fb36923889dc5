/**
 * The system's bars: the status bar, whose icons the app always wants white on its dark
 * headers, and (on Android) the navigation bar; full-screen screens hide both.
 */
export interface StatusBar {
  setLightIcons(): void;
  /** Hides the status bar and the navigation bar. */
  hideSystemBars(): void;
  /** Shows both bars again. */
  showSystemBars(): void;
}
