/*
 * Takes random bytes and SHA-256 digests from expo-crypto, wrapping the digest's buffer in a
 * Uint8Array as the interface asks.
 */
import * as ExpoCrypto from 'expo-crypto';

import type { SecureRandom } from './secure_random';

export function createSecureRandom(): SecureRandom {
  return {
    randomBytes(count) {
      return ExpoCrypto.getRandomBytes(count);
    },
    async sha256(data) {
      const digest = await ExpoCrypto.digest(
        ExpoCrypto.CryptoDigestAlgorithm.SHA256,
        new Uint8Array(data),
      );
      return new Uint8Array(digest);
    },
  };
}
