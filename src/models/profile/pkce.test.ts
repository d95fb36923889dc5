/*
 * Checks the PKCE helpers against hand-computed values. A scripted byte source replaces the
 * platform's secure generator, so the letters drawn can be predicted byte by byte. The encoding
 * cases feed fixed octets straight to the functions and compare complete strings.
 */
import { memoryPlatform, MemorySecureRandom } from '@/platform/memory';
import { setPlatform } from '@/platform/platform';

import { base64UrlEncode, codeChallengeOf, newCodeVerifier, randomLetters } from './pkce';

/** A generator that hands out the given bytes in turn, then zeros. */
function byteSource(bytes: number[]): MemorySecureRandom {
  const random = new MemorySecureRandom();
  const queue = [...bytes];
  random.randomBytes = (count) =>
    new Uint8Array(Array.from({ length: count }, () => queue.shift() ?? 0));
  return random;
}

describe('random letters', () => {
  test('bytes past 247 are drawn again, so that every letter is as likely', () => {
    // The first draw of five gives 0→A, 61→9 and 62→A (62 % 62 is 0), with 248 and 255 skipped.
    // The second draw gives 247→9 and 1→B; its trailing zeros add nothing because the text is
    // full.
    setPlatform(memoryPlatform({ secureRandom: byteSource([248, 255, 0, 61, 62, 247, 1]) }));
    expect(randomLetters(5)).toBe('A9A9B');
  });

  test('a draw of only high bytes asks the generator again', () => {
    setPlatform(memoryPlatform({ secureRandom: byteSource([250, 251, 252, 253, 25, 26]) }));
    expect(randomLetters(2)).toBe('Za');
  });

  test('a verifier is 67 characters of base64url without "="', () => {
    // Fifty bytes encode to 68 base64 characters with a single "=", hence 67.
    const verifiers = new Set(Array.from({ length: 20 }, newCodeVerifier));
    expect(verifiers.size).toBe(20);
    for (const verifier of verifiers) expect(verifier).toMatch(/^[A-Za-z0-9_-]{67}$/);
  });
});

describe('encoding', () => {
  test('the test vector of RFC 7636 Appendix B', async () => {
    // The 32 random octets of the example, their base64url verifier and its S256 challenge.
    const octets = [
      116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77,
      105, 214, 191, 240, 91, 88, 5, 88, 83, 132, 141, 121,
    ];
    const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
    expect(base64UrlEncode(new Uint8Array(octets))).toBe(verifier);
    await expect(codeChallengeOf(verifier)).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  test.each([
    [[0xfb, 0xff], '-_8'],
    [[0x3e], 'Pg='],
  ])('base64url of %p is %p: "-" and "_", only the first "=" removed', (bytes, text) => {
    // fb ff gives "-_8=" and loses its one "="; 3e gives "Pg==" and keeps the second.
    expect(base64UrlEncode(new Uint8Array(bytes))).toBe(text);
  });
});
