import type { UrlOpener } from '../url_opener';

/** Records every address in order; addresses in `unopenable` fail like a missing handler. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly openedInBrowserView: string[] = [];
  readonly unopenable = new Set<string>();
  /** How many times the app's settings page was opened. */
  appSettingsOpened = 0;

  async openUrl(url: string): Promise<boolean> {
    if (this.unopenable.has(url)) return false;
    this.opened.push(url);
    return true;
  }

  async openInBrowserView(url: string): Promise<boolean> {
    if (this.unopenable.has(url)) return false;
    this.openedInBrowserView.push(url);
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.appSettingsOpened += 1;
    return true;
  }
}
