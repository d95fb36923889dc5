import type { SecureRandom } from './secure_random';

// The Web Crypto API; its digest needs a secure context (https or localhost).
export function createSecureRandom(): SecureRandom {
  return {
    randomBytes(count) {
      return globalThis.crypto.getRandomValues(new Uint8Array(count));
    },
    async sha256(data) {
      const digest = await globalThis.crypto.subtle.digest('SHA-256', new Uint8Array(data));
      return new Uint8Array(digest);
    },
  };
}
