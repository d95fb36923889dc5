/*
 * Covers what the native channel does the same way on both phone systems: the link that started
 * the app, the filter on incoming links, and calls that must fail. Links are delivered by calling
 * the handlers that the mocked Linking recorded, so a channel has to exist before `openLink` has
 * an effect.
 */
import { Linking } from 'react-native';

import { createNativeChannel } from './native_channel.native';

const linking = jest.mocked(Linking);

/** Delivers a link to the app as the system does. */
function openLink(url: string) {
  for (const [type, handler] of linking.addEventListener.mock.calls) {
    if (type === 'url') (handler as (event: { url: string }) => void)({ url });
  }
}

describe('the native channel on a phone', () => {
  test.each([
    [
      'the link that started the app',
      'mirvoapp://oauth/callback?code=abc',
      'mirvoapp://oauth/callback?code=abc',
    ],
    ['none', undefined, null],
  ])('"initialLink" answers %s', async (_case, link, expected) => {
    // The channel passes the library's answer on unchanged, so the second case also pins that a
    // missing link arrives as null, not undefined.
    linking.getInitialURL.mockResolvedValueOnce(link as never);
    await expect(createNativeChannel().invokeMethod('initialLink')).resolves.toBe(expected);
  });

  test('posts the app links that reach it, and only those', () => {
    const channel = createNativeChannel();
    const events: unknown[] = [];
    const stop = channel.listenEvents((link) => events.push(link));
    openLink('mirvoapp://oauth/callback?code=1');
    // The scheme is compared without regard to case, yet the link is posted in its original
    // spelling.
    openLink('MIRVOAPP://oauth/callback?code=2');
    openLink('https://www.mirvo.cz/alba/1');
    // Ends this subscription only: the channel's own link handler stays registered, so the third
    // link still reaches the channel but finds no listener.
    stop();
    openLink('mirvoapp://oauth/callback?code=3');
    expect(events).toEqual([
      'mirvoapp://oauth/callback?code=1',
      'MIRVOAPP://oauth/callback?code=2',
    ]);
  });

  test.each([
    ['"login" without an address', 'login', {}, /needs the argument "url"/],
    [
      'a method the host does not have',
      'share',
      undefined,
      /No method share on mirvo.app\/channel/,
    ],
  ])('%s fails', async (_case, method, args, message) => {
    // `invokeMethod` is async, so what it throws arrives as a rejection.
    await expect(createNativeChannel().invokeMethod(method, args)).rejects.toThrow(message);
  });
});
