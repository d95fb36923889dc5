import type { StatusBar } from '../status_bar';

export class MemoryStatusBar implements StatusBar {
  style: 'default' | 'light' = 'default';

  setLightIcons(): void {
    this.style = 'light';
  }
}
