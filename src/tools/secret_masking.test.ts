/*
 * Checks that console copies keep enough of a secret to recognise it but not its full value. Each
 * table row or literal goes through one masking function and is compared with the exact expected
 * copy. Form fields also pass through asText, so their test covers both steps together.
 */
import { asText, maskFields, maskLink, maskValue, shortenString } from './secret_masking';

describe('shortenString', () => {
  test.each([
    ['abcdefghijkl', 10, 'abcdefghij...'],
    ['abc', 10, 'abc...'],
    [null, 10, 'null'],
    [undefined, 10, 'null'],
    ['abcdef', 3, 'abc...'],
  ])('%p to %i gives %p', (input, length, expected) => {
    expect(shortenString(input, length)).toBe(expected);
  });
});

describe('console copies', () => {
  test('secret values are shortened at any depth, a password hidden, an album code left out', () => {
    const copy = maskValue({
      access_token: 'access-token-123456',
      nested: [{ refresh_token: 'refresh-token-123456', name: 'Jana' }],
      password: 'x',
      secure_code: 'Heslo-1234',
      bytes: new Uint8Array(3),
    });
    // Masking goes by key, not by content: "nested" is no secret key, so its array is walked and
    // the token inside is found.
    expect(copy).toEqual({
      access_token: 'access-tok...',
      nested: [{ refresh_token: 'refresh-to...', name: 'Jana' }],
      password: '***',
      bytes: '<3 bytes>',
    });
  });

  test('form fields keep their order and lose their secrets', () => {
    const fields: [string, string][] = [
      ['grant_type', 'authorization_code'],
      ['code_verifier', 'verifier-0123456789'],
      ['code', 'code-0123456789'],
    ];
    // Comparing JSON text makes the key order count, which toEqual on objects would ignore.
    expect(asText(maskFields(fields))).toBe(
      '{"grant_type":"authorization_code","code_verifier":"verifier-0...","code":"code-01234..."}',
    );
  });

  // Values are cut in their encoded form, and parameters that are not secret return untouched, so
  // "a%40b.cz" stays encoded.
  test.each([
    [
      'mirvoapp://oauth/callback?code=code-0123456789&state=state-0123456789',
      'mirvoapp://oauth/callback?code=code-01234...&state=state-0123...',
    ],
    [
      'https://h/login?email=a%40b.cz&password=tajne',
      'https://h/login?email=a%40b.cz&password=***',
    ],
    ['https://h/a#access_token=token-0123456789', 'https://h/a#access_token=token-0123...'],
    ['https://h/albums?limit=25', 'https://h/albums?limit=25'],
    [42, '42'],
  ])('the link %p is copied as %p', (link, expected) => {
    expect(maskLink(link)).toBe(expected);
  });

  test('a link too long to be a callback is not copied at all', () => {
    // The prefix has 18 characters, so 18 + 3000 = 3018, above the limit of 2048.
    expect(maskLink(`mirvoapp://x?code=${'c'.repeat(3000)}`)).toBe('<link of 3018 characters>');
  });
});
