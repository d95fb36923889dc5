import type { StatusBar } from '../status_bar';

export class MemoryStatusBar implements StatusBar {
  style: 'default' | 'light' = 'default';
  /** Whether the status bar and the navigation bar are hidden now. */
  systemBarsHidden = false;

  setLightIcons(): void {
    this.style = 'light';
  }

  hideSystemBars(): void {
    this.systemBarsHidden = true;
  }

  showSystemBars(): void {
    this.systemBarsHidden = false;
  }
}
