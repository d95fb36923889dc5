import type { SecureRandom } from '../secure_random';

/** Node's Web Crypto, the same generator and digest as in a browser. */
export class MemorySecureRandom implements SecureRandom {
  randomBytes(count: number): Uint8Array {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  }

  async sha256(data: Uint8Array): Promise<Uint8Array> {
    const digest = await globalThis.crypto.subtle.digest('SHA-256', new Uint8Array(data));
    return new Uint8Array(digest);
  }
}
