/*
 * Checks the login path of the native channel on Android, from the call that opens the page to the
 * link that comes back. The browser module and React Native's Linking are mocks, so the test plays
 * the system's part by calling the registered link handler itself.
 */
import { Linking } from 'react-native';

import { nativeModule } from '../../test/native_module';
import { createNativeChannel } from './native_channel.native';

const browser = nativeModule('expo-web-browser', 'build/ExpoWebBrowser');
const loginUrl = 'https://www.mirvo.cz/oauth/login?state=s';

describe('the sign-in page on Android', () => {
  test('opens in a Custom Tab; the redirect comes back as a link', async () => {
    const channel = createNativeChannel();
    const events: unknown[] = [];
    channel.listenEvents((link) => events.push(link));
    await expect(channel.invokeMethod('login', { url: loginUrl })).resolves.toBe(true);
    expect(browser.openBrowserAsync).toHaveBeenCalledWith(loginUrl, expect.anything());
    expect(browser.openAuthSessionAsync).not.toHaveBeenCalled();

    // The channel registers its link handler when it is created; the handler is the second
    // argument of that call.
    const [, handler] = jest.mocked(Linking).addEventListener.mock.calls[0];
    (handler as (event: { url: string }) => void)({ url: 'mirvoapp://oauth/callback?code=c' });
    expect(events).toEqual(['mirvoapp://oauth/callback?code=c']);
    // The tab closes by itself when the app takes the link.
    expect(browser.dismissBrowser).not.toHaveBeenCalled();
  });
});
