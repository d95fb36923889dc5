/*
 * Checks the iOS side of the native channel, where the redirect can arrive in two ways. The
 * authentication session returns it as its result, which the channel posts to its listeners; a
 * link that reaches the app by the system's handler also closes the browser view. The tests
 * control when and how the mocked session ends.
 */
import { Linking } from 'react-native';

import { nativeModule } from '../../test/native_module';
import { createNativeChannel } from './native_channel.native';

const browser = nativeModule('expo-web-browser', 'build/ExpoWebBrowser');
const loginUrl = 'https://www.mirvo.cz/oauth/login?state=s';

describe('the sign-in page on iOS', () => {
  test('opens in an authentication session that hands the redirect back as an event', async () => {
    let finish: (result: { type: string; url?: string }) => void = () => {};
    // Keeps the session open until the test calls `finish`. If `login` waited for the session, the
    // expectation on its answer below would hang.
    browser.openAuthSessionAsync.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const channel = createNativeChannel();
    const events: unknown[] = [];
    channel.listenEvents((link) => events.push(link));

    // The answer says the page opened; it does not wait for the user.
    await expect(channel.invokeMethod('login', { url: loginUrl })).resolves.toBe(true);
    expect(browser.openAuthSessionAsync).toHaveBeenCalledWith(
      loginUrl,
      'mirvoapp://oauth/callback',
      expect.anything(),
    );
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();
    expect(events).toEqual([]);

    finish({ type: 'success', url: 'mirvoapp://oauth/callback?code=c' });
    // The channel posts the link in a promise callback, so the test lets the pending callbacks run
    // before it looks at the events.
    await new Promise(setImmediate);
    expect(events).toEqual(['mirvoapp://oauth/callback?code=c']);
  });

  // The second case succeeds but returns an address without the app's scheme, which the channel
  // drops.
  test.each([{ type: 'cancel' }, { type: 'success', url: 'https://elsewhere.example/' }])(
    'a session that ends with %p posts nothing',
    async (result) => {
      browser.openAuthSessionAsync.mockResolvedValueOnce(result);
      const channel = createNativeChannel();
      const events: unknown[] = [];
      channel.listenEvents((link) => events.push(link));
      await channel.invokeMethod('login', { url: loginUrl });
      // Gives a wrongly posted event the time to arrive; without the wait the empty list would
      // prove nothing.
      await new Promise(setImmediate);
      expect(events).toEqual([]);
    },
  );

  test('an app link closes the browser view left over the app', () => {
    createNativeChannel();
    const [, handler] = jest.mocked(Linking).addEventListener.mock.calls[0];
    (handler as (event: { url: string }) => void)({ url: 'mirvoapp://oauth/callback?code=c' });
    expect(browser.dismissBrowser).toHaveBeenCalled();
  });
});
