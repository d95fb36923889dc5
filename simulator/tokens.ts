// Access and refresh tokens of the simulated service. A refresh token works once: it is
// rotated into a new pair, and presenting a spent one revokes its whole chain, as strict
// OAuth servers do.

export interface TokenLifetimes {
  /** Seconds until the access token expires. */
  accessTtl: number;
  /** Seconds until the refresh token expires. */
  refreshTtl: number;
}

export const defaultLifetimes: TokenLifetimes = { accessTtl: 3600, refreshTtl: 30 * 24 * 3600 };

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** Seconds, as the token answer states them. */
  accessTtl: number;
  refreshTtl: number;
}

export type RotateResult =
  | { ok: true; pair: TokenPair; userId: number }
  | { ok: false; reason: 'unknown' | 'expired' | 'reused' };

interface Grant {
  userId: number;
  chain: number;
  expiresAt: number;
}

interface RefreshGrant extends Grant {
  spent: boolean;
}

/** Everything the registry knows, as plain JSON data. */
export interface TokenSnapshot {
  access: [string, Grant][];
  refresh: [string, RefreshGrant][];
  revokedChains: number[];
  nextChain: number;
}

export class TokenRegistry {
  private readonly _access = new Map<string, Grant>();
  private readonly _refresh = new Map<string, RefreshGrant>();
  private readonly _revokedChains = new Set<number>();
  private _nextChain = 1;

  constructor(private readonly _now: () => number = Date.now) {}

  /** Starts a new chain (a sign-in) for the user. */
  issue(userId: number, lifetimes: TokenLifetimes = defaultLifetimes): TokenPair {
    return this._issueInChain(userId, this._nextChain++, lifetimes);
  }

  /** The user of a valid access token; null for unknown, expired or revoked ones. */
  userForAccessToken(token: string): number | null {
    const grant = this._access.get(token);
    if (!grant || this._revokedChains.has(grant.chain) || grant.expiresAt <= this._now()) {
      return null;
    }
    return grant.userId;
  }

  /** Spends a refresh token for a new pair of the same chain. */
  rotate(refreshToken: string, lifetimes: TokenLifetimes = defaultLifetimes): RotateResult {
    const grant = this._refresh.get(refreshToken);
    if (!grant || this._revokedChains.has(grant.chain)) return { ok: false, reason: 'unknown' };
    if (grant.spent) {
      this._revokedChains.add(grant.chain);
      return { ok: false, reason: 'reused' };
    }
    if (grant.expiresAt <= this._now()) return { ok: false, reason: 'expired' };
    grant.spent = true;
    const pair = this._issueInChain(grant.userId, grant.chain, lifetimes);
    return { ok: true, pair, userId: grant.userId };
  }

  /** Revokes the chain an access token belongs to: every token of that sign-in stops working. */
  revokeChainOf(accessToken: string): void {
    const grant = this._access.get(accessToken);
    if (grant) this._revokedChains.add(grant.chain);
  }

  snapshot(): TokenSnapshot {
    return {
      access: [...this._access].map(([token, grant]) => [token, { ...grant }]),
      refresh: [...this._refresh].map(([token, grant]) => [token, { ...grant }]),
      revokedChains: [...this._revokedChains],
      nextChain: this._nextChain,
    };
  }

  restore(snapshot: TokenSnapshot): void {
    this._access.clear();
    this._refresh.clear();
    this._revokedChains.clear();
    for (const [token, grant] of snapshot.access) this._access.set(token, { ...grant });
    for (const [token, grant] of snapshot.refresh) this._refresh.set(token, { ...grant });
    for (const chain of snapshot.revokedChains) this._revokedChains.add(chain);
    this._nextChain = snapshot.nextChain;
  }

  /** Fault knob: makes an access token expire now. */
  expireAccessToken(token: string): void {
    const grant = this._access.get(token);
    if (grant) grant.expiresAt = this._now();
  }

  /** Fault knob: every access token issued so far expires now. */
  expireAllAccessTokens(): void {
    for (const grant of this._access.values()) grant.expiresAt = this._now();
  }

  /** Fault knob: every refresh token issued so far expires now. */
  expireAllRefreshTokens(): void {
    for (const grant of this._refresh.values()) grant.expiresAt = this._now();
  }

  /** Fault knob: every sign-in so far is revoked, as a password change would do. */
  revokeAll(): void {
    for (const grant of this._access.values()) this._revokedChains.add(grant.chain);
    for (const grant of this._refresh.values()) this._revokedChains.add(grant.chain);
  }

  private _issueInChain(userId: number, chain: number, lifetimes: TokenLifetimes): TokenPair {
    const now = this._now();
    const accessToken = randomToken();
    const refreshToken = randomToken();
    this._access.set(accessToken, { userId, chain, expiresAt: now + lifetimes.accessTtl * 1000 });
    this._refresh.set(refreshToken, {
      userId,
      chain,
      expiresAt: now + lifetimes.refreshTtl * 1000,
      spent: false,
    });
    return {
      accessToken,
      refreshToken,
      accessTtl: lifetimes.accessTtl,
      refreshTtl: lifetimes.refreshTtl,
    };
  }
}

/** 40 random hexadecimal characters from the platform's secure generator. */
export function randomToken(): string {
  const bytes = new Uint8Array(20);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
