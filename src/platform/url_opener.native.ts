/*
 * Turns Expo's opening calls into true or false: each is awaited inside its own try, so a
 * rejection becomes false.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { UrlOpener } from './url_opener';

export function createUrlOpener(): UrlOpener {
  return {
    async openUrl(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
    async openInBrowserView(url) {
      try {
        // The result is not looked at, so a view the user closes still counts as opened.
        await WebBrowser.openBrowserAsync(url);
        return true;
      } catch {
        return false;
      }
    },
    async openAppSettings() {
      try {
        await Linking.openSettings();
        return true;
      } catch {
        return false;
      }
    },
  };
}
