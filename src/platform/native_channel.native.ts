import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform as ReactNativePlatform } from 'react-native';

import type { NativeChannel, NativeEventListener } from './native_channel';
import { methodChannelName } from './native_channel_names';

const appScheme = 'mirvoapp://';
const redirectUri = 'mirvoapp://oauth/callback';

function isAppLink(link: unknown): link is string {
  return typeof link === 'string' && link.toLowerCase().startsWith(appScheme);
}

/**
 * Our own host layer over the platform's link handling and system browser. The login page
 * is opened in the system browser (on iOS its authentication view), never in a web view
 * inside the app, and every mirvoapp:// link that reaches the app is posted as an event.
 */
export function createNativeChannel(): NativeChannel {
  const listeners = new Set<NativeEventListener>();
  const post = (link: string) => {
    for (const listener of [...listeners]) listener(link);
  };
  Linking.addEventListener('url', ({ url }) => {
    if (!isAppLink(url)) return;
    // The browser view that the login screen opened on iOS stays over the app after the
    // redirect; close it (a no-op when none is open).
    if (ReactNativePlatform.OS === 'ios') WebBrowser.dismissBrowser().catch(() => {});
    post(url);
  });

  const openLogin = async (url: string): Promise<boolean> => {
    if (ReactNativePlatform.OS === 'ios') {
      // The authentication session catches the redirect itself instead of handing it to
      // the app's link handler, so its result is the link to post. The answer does not
      // wait for the user: it only says the page was opened.
      WebBrowser.openAuthSessionAsync(url, redirectUri).then(
        (result) => {
          if (result.type === 'success' && isAppLink(result.url)) post(result.url);
        },
        () => {},
      );
      return true;
    }
    // Custom Tabs; the redirect comes back through the link handler above.
    await WebBrowser.openBrowserAsync(url);
    return true;
  };

  return {
    async invokeMethod(method, args) {
      if (method === 'login') {
        const url = args?.url;
        if (typeof url !== 'string') throw new Error('login needs the argument "url"');
        return openLogin(url);
      }
      if (method === 'initialLink') return Linking.getInitialURL();
      throw new Error(`No method ${method} on ${methodChannelName}`);
    },
    listenEvents(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
