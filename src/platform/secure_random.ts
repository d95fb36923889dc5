/** The platform's cryptographic facilities for the OAuth sign-in. */
export interface SecureRandom {
  /** Bytes from a cryptographically secure generator. */
  randomBytes(count: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
}
