import type { UrlOpener } from './url_opener';

// A browser has no separate browser view: both open a new tab, without giving the page a
// handle back to the app's window.
function openTab(url: string): boolean {
  if (typeof window === 'undefined') return false;
  return window.open(url, '_blank', 'noopener,noreferrer') !== null;
}

export function createUrlOpener(): UrlOpener {
  return {
    async openUrl(url) {
      return openTab(url);
    },
    async openInBrowserView(url) {
      return openTab(url);
    },
    // A page cannot open the browser's site settings; the browser asks again by itself.
    async openAppSettings() {
      return false;
    },
  };
}
