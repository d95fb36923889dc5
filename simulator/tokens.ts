// Access and refresh tokens of the simulated service. A sign-in starts a chain; a refresh
// token works once: it is rotated into a new pair of the same chain, and presenting a spent
// one revokes the whole chain, as strict OAuth servers do.
//
// The registry keeps only what can still work: each chain's one valid refresh token and its
// newest two access tokens (the one before the newest stays valid for requests already on
// their way). A refresh token names its chain and generation, so a spent one is recognised
// by its older generation without being kept; chains that can do nothing any more go. So
// its stored copy stays the same size however often the app refreshes or signs in.

export interface TokenLifetimes {
  /** Seconds until the access token expires. */
  accessTtl: number;
  /** Seconds until the refresh token expires. */
  refreshTtl: number;
}

export const defaultLifetimes: TokenLifetimes = { accessTtl: 3600, refreshTtl: 30 * 24 * 3600 };

/** Sign-ins one user keeps at once, as services limit the devices of an account. */
export const chainsPerUser = 10;

/** Access tokens a chain keeps: the newest and the one before it. */
const accessPerChain = 2;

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

interface AccessGrant {
  token: string;
  expiresAt: number;
}

/** One sign-in and its rotations. */
interface Chain {
  id: number;
  userId: number;
  /** Rotations so far: only the refresh token of this generation works. */
  generation: number;
  refreshToken: string;
  refreshExpiresAt: number;
  /** Newest first. */
  access: AccessGrant[];
}

/** Everything the registry knows, as plain JSON data. */
export interface TokenSnapshot {
  chains: Chain[];
  nextChain: number;
}

/** The chain and generation a refresh token names, or null for a token of no such form. */
function refreshTokenParts(token: string): { chain: number; generation: number } | null {
  const match = /^[0-9a-f]{40}\.(\d+)\.(\d+)$/.exec(token);
  return match ? { chain: Number(match[1]), generation: Number(match[2]) } : null;
}

export class TokenRegistry {
  private readonly _chains = new Map<number, Chain>();
  private readonly _byAccessToken = new Map<string, Chain>();
  private _nextChain = 1;
  private _version = 0;

  constructor(private readonly _now: () => number = Date.now) {}

  /** Counts the changes, so that a stored copy can tell it is behind. */
  get version(): number {
    return this._version;
  }

  /** Starts a new chain (a sign-in) for the user; past the limit his oldest one ends. */
  issue(userId: number, lifetimes: TokenLifetimes = defaultLifetimes): TokenPair {
    this._prune();
    const chain: Chain = {
      id: this._nextChain++,
      userId,
      generation: 0,
      refreshToken: '',
      refreshExpiresAt: 0,
      access: [],
    };
    this._chains.set(chain.id, chain);
    const own = [...this._chains.values()].filter((other) => other.userId === userId);
    for (const old of own.slice(0, Math.max(0, own.length - chainsPerUser))) this._drop(old);
    return this._renew(chain, lifetimes);
  }

  /** The user of a valid access token; null for unknown, expired or revoked ones. */
  userForAccessToken(token: string): number | null {
    const chain = this._byAccessToken.get(token);
    const grant = chain?.access.find((access) => access.token === token);
    if (!chain || !grant || grant.expiresAt <= this._now()) return null;
    return chain.userId;
  }

  /** Spends a refresh token for a new pair of the same chain. */
  rotate(refreshToken: string, lifetimes: TokenLifetimes = defaultLifetimes): RotateResult {
    const parts = refreshTokenParts(refreshToken);
    const chain = parts === null ? undefined : this._chains.get(parts.chain);
    if (!parts || !chain || parts.generation > chain.generation) {
      return { ok: false, reason: 'unknown' };
    }
    if (parts.generation < chain.generation) {
      this._drop(chain);
      return { ok: false, reason: 'reused' };
    }
    if (chain.refreshToken !== refreshToken) return { ok: false, reason: 'unknown' };
    if (chain.refreshExpiresAt <= this._now()) return { ok: false, reason: 'expired' };
    this._prune();
    const pair = this._renew(chain, lifetimes);
    return { ok: true, pair, userId: chain.userId };
  }

  /**
   * Revokes the chain an access or refresh token (of any generation) belongs to: every token
   * of that sign-in stops working.
   */
  revokeChainOf(token: string): void {
    const parts = refreshTokenParts(token);
    const chain = this._byAccessToken.get(token) ?? (parts && this._chains.get(parts.chain));
    if (chain) this._drop(chain);
  }

  /** The registry's state without what can no longer work. */
  snapshot(): TokenSnapshot {
    this._prune();
    return structuredClone({ chains: [...this._chains.values()], nextChain: this._nextChain });
  }

  restore(snapshot: TokenSnapshot): void {
    const copy = structuredClone(snapshot);
    this.clear();
    for (const chain of copy.chains) this._index(chain);
    this._nextChain = copy.nextChain;
  }

  /** No tokens at all: every sign-in so far stops working. */
  clear(): void {
    this._chains.clear();
    this._byAccessToken.clear();
    this._nextChain = 1;
    this._version += 1;
  }

  /** Fault knob: makes an access token expire now. */
  expireAccessToken(token: string): void {
    const grant = this._byAccessToken.get(token)?.access.find((access) => access.token === token);
    if (grant) grant.expiresAt = this._now();
    this._version += 1;
  }

  /** Fault knob: every access token issued so far expires now. */
  expireAllAccessTokens(): void {
    for (const chain of this._chains.values()) {
      for (const grant of chain.access) grant.expiresAt = this._now();
    }
    this._version += 1;
  }

  /** Fault knob: every refresh token issued so far expires now. */
  expireAllRefreshTokens(): void {
    for (const chain of this._chains.values()) chain.refreshExpiresAt = this._now();
    this._version += 1;
  }

  /** Fault knob: every sign-in so far is revoked, as a password change would do. */
  revokeAll(): void {
    for (const chain of [...this._chains.values()]) this._drop(chain);
  }

  /** The chain's next generation: a new refresh token and a new access token beside the last. */
  private _renew(chain: Chain, lifetimes: TokenLifetimes): TokenPair {
    const now = this._now();
    chain.generation += 1;
    chain.refreshToken = `${randomToken()}.${chain.id}.${chain.generation}`;
    chain.refreshExpiresAt = now + lifetimes.refreshTtl * 1000;
    const accessToken = randomToken();
    chain.access.unshift({ token: accessToken, expiresAt: now + lifetimes.accessTtl * 1000 });
    for (const old of chain.access.splice(accessPerChain)) this._byAccessToken.delete(old.token);
    this._byAccessToken.set(accessToken, chain);
    this._version += 1;
    return {
      accessToken,
      refreshToken: chain.refreshToken,
      accessTtl: lifetimes.accessTtl,
      refreshTtl: lifetimes.refreshTtl,
    };
  }

  private _index(chain: Chain): void {
    this._chains.set(chain.id, chain);
    for (const grant of chain.access) this._byAccessToken.set(grant.token, chain);
  }

  private _drop(chain: Chain): void {
    this._chains.delete(chain.id);
    for (const grant of chain.access) this._byAccessToken.delete(grant.token);
    this._version += 1;
  }

  /**
   * Forgets expired access tokens and chains that can do nothing any more (refresh token and
   * access tokens expired). Nothing that works changes, so the version stays.
   */
  private _prune(): void {
    const now = this._now();
    for (const chain of [...this._chains.values()]) {
      for (const expired of chain.access.filter((grant) => grant.expiresAt <= now)) {
        this._byAccessToken.delete(expired.token);
      }
      chain.access = chain.access.filter((grant) => grant.expiresAt > now);
      if (chain.access.length === 0 && chain.refreshExpiresAt <= now) {
        this._chains.delete(chain.id);
      }
    }
  }
}

/** 40 random hexadecimal characters from the platform's secure generator. */
export function randomToken(): string {
  const bytes = new Uint8Array(20);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
