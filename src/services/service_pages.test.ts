/*
 * Checks which addresses `ServicePages.webAddress` hands back, in parsed form, and which it turns
 * into null. The first two tables run with no `baseUrl`, so an address passes by https or by the
 * service's own origin; the last test sets one to open a plain-HTTP origin.
 */
import { ServicePages } from './service_pages';

// `baseUrl` is static and outlives a test; left set, its plain-HTTP origin would stay open to the
// tests that follow.
afterEach(() => {
  ServicePages.baseUrl = null;
});

describe('addresses of server answers that the app opens or shares', () => {
  test.each([
    ['a web page', 'https://www.mirvo.cz/jana', 'https://www.mirvo.cz/jana'],
    ['another https host', 'https://example.org/a?b=1#c', 'https://example.org/a?b=1#c'],
    ['a host in capitals, as parsed', 'HTTPS://WWW.Mirvo.CZ/jana', 'https://www.mirvo.cz/jana'],
  ])('%s is opened as parsed', (_, address, opened) => {
    expect(ServicePages.webAddress(address)).toBe(opened);
  });

  test.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
    ["another app's scheme", 'fb://profile/1'],
    ['the app itself', 'mirvoapp://oauth/callback?code=1'],
    ['plain http', 'http://www.mirvo.cz/jana'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///etc/passwd'],
    ['mail', 'mailto:jana@mirvo.cz'],
    ['a user name before the host', 'https://www.mirvo.cz@evil.example/jana'],
    ['a path without a host', '/jana'],
    ['no address at all', 'jana'],
    ['an empty text', ''],
    ['nothing', null],
  ])('%s is no address', (_, address) => {
    expect(ServicePages.webAddress(address)).toBeNull();
  });

  test('a build that serves the pages itself opens its own origin, and no other plain one', () => {
    ServicePages.baseUrl = 'http://127.0.0.1:8081/sluzba';
    expect(ServicePages.webAddress('http://127.0.0.1:8081/sluzba/jana')).toBe(
      'http://127.0.0.1:8081/sluzba/jana',
    );
    // The port is part of an origin, so 9999 does not match 8081 although host and path are the
    // same.
    expect(ServicePages.webAddress('http://127.0.0.1:9999/sluzba/jana')).toBeNull();
    expect(ServicePages.webAddress('javascript:alert(1)')).toBeNull();
  });
});
