/*
 * Checks how an expired access token is renewed, first through a signed-in Profile and then with
 * the refresh on a client of its own and a plain token holder. The cases make the simulator refuse
 * a token or fail a route, send requests, and read the outcome from two places: the tokens held
 * afterwards and the journal of requests that reached the server, whose order and authorization
 * headers tell a first try from a repeat. Faults have to be set before the requests they are meant
 * for go out.
 */
import { http, HttpResponse } from 'msw';

import { HttpClient, HttpError } from '@/services/http_client';
import { MirvoAPI } from '@/services/mirvo_api';

import { simulatorHost } from '../../../simulator';
import { memoryStore } from '../../../test/oauth_flow';
import { signedInProfile, startSimulatorServer } from '../../../test/simulator_server';
import { Profile } from '../profile';
import { type TokenAnswer } from './session';
import { TokenRefresh } from './token_refresh';
import { isTransientFailure } from './upload_queue';

const ctx = startSimulatorServer();
const tokenRoute = 'POST /oauth/access-token';
const profileUrl = `https://${simulatorHost}/api/v1/me/profile`;

// The flags are static and would carry over from one test to the next.
afterEach(() => {
  Profile.shortTokenLive = false;
  Profile.debugTokenRefresh = false;
  Profile.debugListeners = false;
});

/** Signed in, with every access token issued so far expired: the next request gets 401. */
async function signedInWithExpiredToken(): Promise<Profile> {
  const profile = await signedInProfile(ctx.sim);
  ctx.sim.tokens.expireAllAccessTokens();
  // Drops the requests made while signing in, so the counts in the tests start at zero.
  ctx.sim.journal.length = 0;
  return profile;
}

describe('refresh on 401', () => {
  test('three requests refused at once: one refresh, three repeats that succeed', async () => {
    const profile = await signedInWithExpiredToken();
    const old = profile.accessToken;
    // All three go out before the first 401 is back and carry the same old token. They share one
    // refresh, so the server sees six album requests, three old and then three new, but a single
    // token request.
    const albums = await Promise.all([1, 2, 3].map(() => MirvoAPI.getAlbumList(profile)));
    expect(albums.map((list) => list.items.length)).toEqual([25, 25, 25]);
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(1);
    const sent = ctx.sim.requestsOf('GET /me/albums').map((entry) => entry.authorization);
    expect(sent).toEqual([
      ...Array(3).fill(`Bearer ${old}`),
      ...Array(3).fill(`Bearer ${profile.accessToken}`),
    ]);
    expect(profile.user).not.toBeNull();
  });

  test('a request sent with an older token is repeated with the current one, without a refresh', async () => {
    const profile = await signedInProfile(ctx.sim);
    const current = profile.accessToken;
    // The header names a token other than the one held, so the 401 says nothing about the current
    // one and repeating with that is enough.
    const answer = await profile.apiClient.get(profileUrl, {
      headers: { authorization: 'Bearer replaced' },
    });
    expect(answer.status).toBe(200);
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(0);
    expect(ctx.sim.requestsOf('GET /me/profile').map((entry) => entry.authorization)).toEqual([
      'Bearer replaced',
      `Bearer ${current}`,
    ]);
  });

  test.each([403, 404, 500])('a %s passes through unchanged', async (status) => {
    const profile = await signedInProfile(ctx.sim);
    // The fault is used up by one request, so a hidden repeat would succeed and show as a resolved
    // call.
    ctx.sim.setFault('GET /me/albums', { status, times: 1 });
    await expect(MirvoAPI.getAlbumList(profile)).rejects.toMatchObject({ status });
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(0);
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(1);
  });

  test('a refresh answered with 400 fails the call with its 401 and keeps the user signed in', async () => {
    const profile = await signedInWithExpiredToken();
    // Only the first refresh is refused; if one of the three calls started a second, it would get
    // new tokens and succeed.
    ctx.sim.setFault(tokenRoute, { status: 400, times: 1 });
    const tokens = [profile.accessToken, profile.refreshToken];
    const calls = [1, 2, 3].map(() => MirvoAPI.getAlbumList(profile));
    for (const call of calls) await expect(call).rejects.toMatchObject({ status: 401 });
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(1);
    expect(profile.user).not.toBeNull();
    expect([profile.accessToken, profile.refreshToken]).toEqual(tokens);
  });

  test.each([
    ['expired', () => ctx.sim.tokens.expireAllRefreshTokens()],
    ['revoked', () => ctx.sim.tokens.revokeAll()],
  ])(
    'a refresh token the server no longer accepts (%s) signs out and keeps the store',
    async (_, arrange) => {
      const profile = await signedInWithExpiredToken();
      // Put in by hand, so that the check at the end can tell a kept entry from one the sign-out
      // removed.
      memoryStore().entries.set('refreshToken', profile.refreshToken!);
      arrange();
      await expect(MirvoAPI.getAlbumList(profile)).rejects.toMatchObject({ status: 401 });
      expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(1);
      expect(profile.user).toBeNull();
      expect(profile.accessToken).toBeNull();
      expect(memoryStore().entries.has('refreshToken')).toBe(true);
    },
  );

  // The last column counts album requests: 1 when the refresh is refused, as nothing is repeated,
  // and 2 when the refresh succeeds and the repeat gets the 401.
  test.each([
    ['the refresh', () => ctx.sim.setFault(tokenRoute, { status: 401, times: 1 }), 1],
    ['the repeat', () => ctx.sim.setFault('GET /me/albums', { status: 401 }), 2],
  ])('%s answered with 401 signs out and keeps the store', async (_, arrange, albumRequests) => {
    const profile = await signedInWithExpiredToken();
    memoryStore().entries.set('refreshToken', profile.refreshToken!);
    arrange();
    await expect(MirvoAPI.getAlbumList(profile)).rejects.toBeInstanceOf(HttpError);
    expect(profile.user).toBeNull();
    expect(profile.accessToken).toBeNull();
    expect(memoryStore().entries.has('refreshToken')).toBe(true);
    // Bounded: one refresh and at most one repeat, however often the server says 401.
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(1);
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(albumRequests);
  });

  test('a request started during a refresh waits, then is repeated with the new token', async () => {
    const profile = await signedInWithExpiredToken();
    const old = profile.accessToken;
    // Keeps the token request open long enough for the second call to start while the refresh is
    // still running.
    ctx.sim.setFault(tokenRoute, { latencyMs: 20, times: 1 });
    const refused = MirvoAPI.getAlbumList(profile);
    while (ctx.sim.requestsOf(tokenRoute).length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(profile.apiClient.requestGate.locked).toBe(true);
    const held = MirvoAPI.getProfile(profile);
    await expect(Promise.all([refused, held])).resolves.toHaveLength(2);
    // The header is read when the request is built, so the held one went out with the old
    // token and took the repeat path: still one refresh.
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(1);
    expect(ctx.sim.requestsOf('GET /me/profile').map((entry) => entry.authorization)).toEqual([
      `Bearer ${old}`,
      `Bearer ${profile.accessToken}`,
    ]);
  });
});

/**
 * The refresh alone on a client of its own, with tokens kept in a plain holder; a refresh
 * that never answers is given up after `timeoutMs`.
 */
function tokenRefresh(
  pair: TokenAnswer = ctx.sim.signInDemoUser(),
  { timeoutMs }: { timeoutMs?: number } = {},
) {
  const tokens = {
    accessToken: pair.accessToken as string | null,
    refreshToken: pair.refreshToken as string | null,
    replaced: [] as TokenAnswer[],
    mark: 0,
    // The mark stays 0 in this holder, so a refresh that remembers 0 finds 0 !== 0 false and takes
    // its session as still running.
    hasEnded: (mark: number) => mark !== tokens.mark,
    // Never settles, as no session ends here; a refresh that hangs is left to its own time bound.
    whenEnded: () => new Promise<void>(() => {}),
    async replaceTokens(next: TokenAnswer) {
      tokens.accessToken = next.accessToken;
      tokens.refreshToken = next.refreshToken;
      tokens.replaced.push(next);
    },
    // A missing or empty token makes the answer unusable: the held pair stays and false is
    // returned. An answer with only a token_type takes this path.
    async storeTokenAnswer(data: unknown) {
      const answer = data as { access_token?: string; refresh_token?: string };
      if (!answer.access_token || !answer.refresh_token) return false;
      await tokens.replaceTokens({
        accessToken: answer.access_token,
        refreshToken: answer.refresh_token,
      });
      return true;
    },
  };
  const refused: string[] = [];
  const apiClient = new HttpClient();
  // Constructing it hooks the refresh into apiClient, which is why get below goes through that
  // client. The token request has a client of its own, apart from the gates that hold requests
  // back during a refresh.
  const refresh = new TokenRefresh({
    apiClient,
    tokenClient: new HttpClient(),
    tokens,
    onSessionRefused: async () => {
      refused.push(tokens.refreshToken ?? 'null');
    },
    timeoutMs,
  });
  const get = () =>
    apiClient.get(profileUrl, { headers: { authorization: `Bearer ${tokens.accessToken}` } });
  return { tokens, refused, refresh, get, apiClient };
}

describe('the token refresh alone', () => {
  test('a 401 refreshes through the token client and repeats with the new token', async () => {
    const { tokens, refused, get } = tokenRefresh();
    const old = tokens.accessToken;
    ctx.sim.tokens.expireAllAccessTokens();
    await expect(get()).resolves.toMatchObject({ status: 200 });
    expect(tokens.replaced).toHaveLength(1);
    expect(tokens.accessToken).not.toBe(old);
    expect(ctx.sim.requestsOf('GET /me/profile').map((entry) => entry.authorization)).toEqual([
      `Bearer ${old}`,
      `Bearer ${tokens.accessToken}`,
    ]);
    expect(refused).toEqual([]);
  });

  test('a refresh token the server refuses ends the session through the callback', async () => {
    const { refused, get } = tokenRefresh();
    ctx.sim.tokens.expireAllAccessTokens();
    ctx.sim.tokens.revokeAll();
    await expect(get()).rejects.toMatchObject({ status: 401 });
    expect(refused).toHaveLength(1);
  });

  test('a signed-out holder has nothing to refresh: the 401 reaches the caller', async () => {
    const { tokens, refused, get } = tokenRefresh();
    ctx.sim.tokens.expireAllAccessTokens();
    const sent = get();
    // The request already carries the old token; clearing the holder before the answer arrives
    // leaves the 401 with no session to renew.
    tokens.accessToken = null;
    await expect(sent).rejects.toMatchObject({ status: 401 });
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(0);
    expect(refused).toEqual([]);
  });

  test.each([
    ['a new pair', null, true],
    ['an error status', { status: 400 }, false],
    ['an answer without tokens', 'no tokens', false],
    ['a dropped connection', { drop: true }, false],
    ['no answer at all', { hang: true }, false],
  ] as const)('the refresh at start with %s never fails', async (_, fault, replaced) => {
    // Only the hanging case needs a short bound, here 50 ms; the others end by an answer or a
    // dropped connection.
    const { tokens, refresh } = tokenRefresh(undefined, {
      timeoutMs: fault !== null && typeof fault === 'object' && 'hang' in fault ? 50 : undefined,
    });
    if (fault === 'no tokens') {
      // A handler added here is asked before the earlier ones, so the token request gets status
      // 200 with a body that holds no tokens.
      ctx.server.use(
        http.post(`https://${simulatorHost}/oauth/access-token`, () =>
          HttpResponse.json({ token_type: 'bearer' }),
        ),
      );
    } else if (fault) ctx.sim.setFault(tokenRoute, fault);
    await expect(refresh.refreshAtStart()).resolves.toBeUndefined();
    expect(tokens.replaced).toHaveLength(replaced ? 1 : 0);
  });
});

describe('a refresh that never answers', () => {
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise((resolve) => setImmediate(resolve));
  };

  test('gives up after its bound: the waiting requests fail as transient, the held one unsent, and the next 401 refreshes anew', async () => {
    const { tokens, get, apiClient } = tokenRefresh(undefined, { timeoutMs: 100 });
    ctx.sim.tokens.expireAllAccessTokens();
    // Only the first token request hangs; the one sent at the end of the test is answered.
    ctx.sim.setFault(tokenRoute, { hang: true, times: 1 });
    const refused = get();
    await until(() => ctx.sim.requestsOf(tokenRoute).length === 1);
    // Starts while the refresh is under way and so waits for it without reaching the server.
    const held = get();
    for (const call of [refused, held]) {
      // Turns the rejection into a value, so one error can be checked both for its shape and by
      // the upload queue's rule.
      const failure = await call.catch((error: unknown) => error);
      expect(failure).toMatchObject({
        name: 'HttpError',
        type: 'transport',
        message: expect.stringContaining('The token refresh got no answer'),
      });
      // So the upload queue tries them again after its backoff.
      expect(isTransientFailure(failure)).toBe(true);
    }
    expect(ctx.sim.requestsOf('GET /me/profile')).toHaveLength(1);
    // A gate left locked would hold up later requests, including the one below.
    const { requestGate, answerGate, errorGate } = apiClient;
    expect([requestGate.locked, answerGate.locked, errorGate.locked]).toEqual([
      false,
      false,
      false,
    ]);
    expect(tokens.replaced).toEqual([]);

    await expect(get()).resolves.toMatchObject({ status: 200 });
    // The one that hung and a new one: the access token is still expired, so the last call got a
    // 401 and refreshed again.
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(2);
    expect(tokens.replaced).toHaveLength(1);
  });
});
