import { getPlatform } from '@/platform/platform';

// The random values of one OAuth attempt with PKCE (RFC 7636, method S256).

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const randomTextLength = 50;

/** Letters and digits from the secure generator, without bias (bytes past 247 are redrawn). */
export function randomLetters(count = randomTextLength): string {
  const random = getPlatform().secureRandom;
  let text = '';
  while (text.length < count) {
    for (const byte of random.randomBytes(count)) {
      if (byte >= 248 || text.length === count) continue;
      text += letters[byte % letters.length];
    }
  }
  return text;
}

export function toBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Base64url with its first "=" removed (the only one for the lengths used here). */
export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace('=', '');
}

/** 50 random letters and digits as base64url: 67 characters. */
export function newCodeVerifier(): string {
  return base64UrlEncode(toBytes(randomLetters()));
}

/** S256: base64url of the SHA-256 digest of the verifier's ASCII bytes, 43 characters. */
export async function codeChallengeOf(verifier: string): Promise<string> {
  const digest = await getPlatform().secureRandom.sha256(toBytes(verifier));
  return base64UrlEncode(digest);
}
