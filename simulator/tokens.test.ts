/*
 * Tests the token registry by itself, with no requests and no store. The registries share one
 * module-level clock that moves only forward and is not reset, so each test measures from wherever
 * the clock stands. State passes between registries through the JSON of a snapshot, and a refused
 * rotation throws in the helper unless a test calls `rotate` directly to see the reason.
 */
import { chainsPerUser, TokenRegistry } from './tokens';

let clock = Date.parse('2025-06-01T10:00:00Z');
const now = () => clock;

/** A registry made from the JSON of another one's snapshot, as a start restores it. */
function restarted(registry: TokenRegistry): TokenRegistry {
  const next = new TokenRegistry(now);
  next.restore(JSON.parse(JSON.stringify(registry.snapshot())));
  return next;
}

function rotated(registry: TokenRegistry, refreshToken: string) {
  const result = registry.rotate(refreshToken);
  if (!result.ok) throw new Error(`refused: ${result.reason}`);
  return result.pair;
}

describe('what the registry keeps', () => {
  test('its stored copy stays the same size over 50 starts that each refresh', () => {
    let registry = new TokenRegistry(now);
    let pair = registry.issue(1);
    const sizes: number[] = [];
    for (let start = 0; start < 50; start++) {
      registry = restarted(registry);
      pair = rotated(registry, pair.refreshToken);
      // Ten minutes a step keeps the newest two access tokens (10 and 20 minutes old) within their
      // hour, so each snapshot holds two; a step long enough to expire one would change the size.
      clock += 10 * 60_000;
      sizes.push(JSON.stringify(registry.snapshot()).length);
    }
    // A generation number one digit longer is all that may differ.
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(2);
    expect(registry.userForAccessToken(pair.accessToken)).toBe(1);
  });

  test('a spent refresh token of any generation is known as reused and revokes its chain', () => {
    let registry = new TokenRegistry(now);
    const first = registry.issue(1);
    let pair = first;
    for (let i = 0; i < 5; i++) pair = rotated(registry, pair.refreshToken);
    registry = restarted(registry);
    // The first token is generation 1 and the chain is at 6, so it counts as reused and the chain
    // is dropped.
    expect(registry.rotate(first.refreshToken)).toEqual({ ok: false, reason: 'reused' });
    expect(registry.userForAccessToken(pair.accessToken)).toBeNull();
    // The newest token is now unknown, not reused, since its chain is no longer there to compare
    // with.
    expect(registry.rotate(pair.refreshToken)).toEqual({ ok: false, reason: 'unknown' });
  });

  test('the access token before the newest still works; older ones do not', () => {
    const registry = new TokenRegistry(now);
    const first = registry.issue(1);
    const second = rotated(registry, first.refreshToken);
    const third = rotated(registry, second.refreshToken);
    expect(registry.userForAccessToken(third.accessToken)).toBe(1);
    expect(registry.userForAccessToken(second.accessToken)).toBe(1);
    expect(registry.userForAccessToken(first.accessToken)).toBeNull();
  });

  test('a sign-in whose tokens have all expired is forgotten', () => {
    const registry = new TokenRegistry(now);
    registry.issue(1, { accessTtl: 60, refreshTtl: 120 });
    const kept = registry.issue(2);
    // Taking a snapshot prunes first, so this counts the chains that can still work.
    const size = (r: TokenRegistry) => r.snapshot().chains.length;
    expect(size(registry)).toBe(2);
    // 121 seconds is past both lifetimes of the first sign-in, 60 and 120; the second has the
    // default hour.
    clock += 121_000;
    expect(size(registry)).toBe(1);
    expect(registry.userForAccessToken(kept.accessToken)).toBe(2);
  });

  test(`a user keeps his ${chainsPerUser} newest sign-ins; one more ends the oldest`, () => {
    const registry = new TokenRegistry(now);
    const pairs = Array.from({ length: chainsPerUser + 1 }, () => registry.issue(1));
    const other = registry.issue(2);
    // Ended by the eleventh sign-in, so its chain is gone and the reason is unknown.
    expect(registry.rotate(pairs[0].refreshToken)).toEqual({ ok: false, reason: 'unknown' });
    for (const pair of pairs.slice(1)) expect(registry.rotate(pair.refreshToken).ok).toBe(true);
    expect(registry.userForAccessToken(other.accessToken)).toBe(2);
    // Ten chains of user 1 and one of user 2: the limit counts per user.
    expect(registry.snapshot().chains).toHaveLength(chainsPerUser + 1);
  });

  test.each([
    ['a made-up token', 'abc'],
    ['a token of a chain that never was', `${'a'.repeat(40)}.99.1`],
    ['a future generation', 'future'],
  ])('%s is unknown', (_, token) => {
    const registry = new TokenRegistry(now);
    const pair = registry.issue(1);
    // A first refresh token ends in `.1`; changed to `.2` it names a generation the chain has not
    // reached.
    const presented = token === 'future' ? pair.refreshToken.replace(/\.1$/, '.2') : token;
    expect(registry.rotate(presented)).toEqual({ ok: false, reason: 'unknown' });
    // The refused token must not have harmed the real chain, unlike a spent one, which ends it.
    expect(registry.rotate(pair.refreshToken).ok).toBe(true);
  });
});
