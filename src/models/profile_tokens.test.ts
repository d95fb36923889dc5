/*
 * Exercises the token lifecycle of `Profile` against a simulated server: auto-login from stored
 * tokens, the transparent refresh on 401, logout, and the masking of secrets in console lines. The
 * simulator plays the server and keeps a journal of requests, so most tests check both the state
 * the profile ends in and how many requests it took to get there. Faults and expired tokens are
 * arranged before the call under test. Setup helpers bring a profile either through the
 * stored-token start or straight to a signed-in state with refused access tokens.
 */
import { HttpError } from '@/services/http_client';
import { MirvoAPI } from '@/services/mirvo_api';

import { demoPassword, simulatorHost } from '../../simulator';
import { captureConsole } from '../../test/console_capture';
import {
  autoLoginDone,
  memoryStore,
  ProbeProfile,
  signInThroughWeb,
  submitLoginPage,
} from '../../test/oauth_flow';
import {
  signedInProfile,
  signInOtherUser,
  startSimulatorServer,
} from '../../test/simulator_server';
import { Profile } from './profile';

const ctx = startSimulatorServer();
const tokenRoute = 'POST /oauth/access-token';
/**
 * The full URL is for calling apiClient directly; the journal names the same endpoint 'GET
 * /me/profile', without host and prefix.
 */
const profileUrl = `https://${simulatorHost}/api/v1/me/profile`;

// These switches live in one process-wide settings object, not in a profile, so a value left on
// would change the request fields or the console output of later tests.
afterEach(() => {
  Profile.shortTokenLive = false;
  Profile.debugTokenRefresh = false;
  Profile.debugListeners = false;
});

/** A profile started from a store that holds a fresh pair of the demo user. */
async function startedWithStoredTokens(): Promise<Profile> {
  // Both entries must be in the store before the profile exists: auto-login reads them once and
  // takes a missing refresh token as signed out.
  const pair = ctx.sim.signInDemoUser();
  memoryStore().entries.set('accessToken', pair.accessToken);
  memoryStore().entries.set('refreshToken', pair.refreshToken);
  const profile = new Profile();
  await autoLoginDone(profile);
  return profile;
}

/** Signed in, with every access token issued so far expired: the next request gets 401. */
async function signedInWithExpiredToken(): Promise<Profile> {
  const profile = await signedInProfile(ctx.sim);
  ctx.sim.tokens.expireAllAccessTokens();
  // Emptied in place, so the requests of the sign-in itself do not count and the tests can state
  // exact totals.
  ctx.sim.journal.length = 0;
  return profile;
}

describe('auto-login', () => {
  test('an empty store ends signed out after one notification, without any request', async () => {
    const profile = new Profile();
    let notified = 0;
    profile.addListener(() => notified++);
    await autoLoginDone(profile);
    expect(profile.autoLoginInProgress).toBe(false);
    expect(profile.user).toBeNull();
    // Without a refresh token `_tryAutoLogin` skips its early return and falls through to
    // `_endAutoLogin`, which notifies once.
    expect(notified).toBe(1);
    expect(ctx.sim.journal).toEqual([]);
  });

  test('a valid refresh token: one refresh, then the profile, the status and the first album page once each, the new pair stored', async () => {
    const profile = await startedWithStoredTokens();
    expect(profile.user?.email).toBe('demo@mirvo.cz');
    expect(profile.albums).toHaveLength(25);
    // The refresh has to come first because the other requests carry its token. Those three are
    // sorted before comparing, so their mutual order is left open while a duplicate would still
    // fail the check.
    const [first, ...then] = ctx.sim.journal.map((entry) => entry.route);
    expect(first).toBe(tokenRoute);
    expect(then.sort()).toEqual(['GET /me/albums', 'GET /me/profile', 'GET /status']);
    expect(memoryStore().entries.get('accessToken')).toBe(profile.accessToken);
    expect(memoryStore().entries.get('refreshToken')).toBe(profile.refreshToken);
    // The internal log is shared by all profiles of the process, so the pattern has no start
    // anchor and tolerates earlier entries; `$` still requires 'autologin END' to be the very last
    // one. `[\s\S]` is needed because a dot does not match line breaks.
    expect(Profile.internalLogAsString).toMatch(
      /autologin START[\s\S]*user: User[\s\S]*autologin END$/,
    );
  });

  test('an album page that fails at start ends signed in without a list; the next load asks again', async () => {
    // The fault covers one request only: the page asked for at start fails, the explicit
    // `fetchAlbums` succeeds, which makes the two requests counted below.
    ctx.sim.setFault('GET /me/albums', { status: 500, times: 1 });
    const profile = await startedWithStoredTokens();
    expect(profile.user?.email).toBe('demo@mirvo.cz');
    expect(profile.albums).toBeNull();
    await profile.fetchAlbums();
    expect(profile.albums).toHaveLength(25);
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(2);
  });

  test('the album page asked for with a profile that failed is not shown to the next user', async () => {
    ctx.sim.setFault('GET /me/profile', { status: 500, times: 1 });
    const profile = await startedWithStoredTokens();
    expect(profile.user).toBeNull();
    expect(profile.albums).toBeNull();
    // Comparing ids with the second user's own order would expose a page left over from the first
    // sign-in, which a check of the length alone could miss.
    const otherId = await signInOtherUser(ctx.sim, profile);
    expect(profile.albums!.map((album) => album.id)).toEqual(ctx.sim.albumOrder.get(otherId));
  });

  test('a refused refresh token and an expired access token end signed out, the store kept', async () => {
    // `_tryRefreshToken` swallows the refused refresh and leaves 'expired-access' in place, so
    // auto-login still goes on to load the profile. That failure is what reaches the catch and
    // writes the 'err: ' entry.
    memoryStore().entries.set('accessToken', 'expired-access');
    memoryStore().entries.set('refreshToken', 'unknown-refresh');
    const profile = new Profile();
    await autoLoginDone(profile);
    expect(profile.user).toBeNull();
    expect(profile.accessToken).toBeNull();
    expect(memoryStore().entries.get('refreshToken')).toBe('unknown-refresh');
    expect(Profile.internalLogAsString).toMatch(/err: [\s\S]*autologin END$/);
  });

  test('a status endpoint that fails at start still signs in with the default limits', async () => {
    ctx.sim.setFault('GET /status', { status: 503 });
    const profile = await startedWithStoredTokens();
    expect(profile.user?.email).toBe('demo@mirvo.cz');
    expect(profile.accessToken).not.toBeNull();
    expect(profile.apiStatus.videoDurationLimit).toBe(1800);
  });

  test.each([
    [false, ['grant_type', 'client_id', 'refresh_token']],
    [
      true,
      ['grant_type', 'client_id', 'refresh_token', 'access_token_expire', 'refresh_token_expire'],
    ],
  ])('shortTokenLive %s: the refresh request fields', async (short, fields) => {
    Profile.shortTokenLive = short;
    await startedWithStoredTokens();
    // `Object.keys` keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(ctx.sim.requestsOf(tokenRoute)[0].body as object)).toEqual(fields);
  });
});

describe('refresh on 401', () => {
  test('three requests refused at once: one refresh, three repeats that succeed', async () => {
    const profile = await signedInWithExpiredToken();
    const old = profile.accessToken;
    // The first 401 handled starts the refresh. The other two wait for it, then find that their
    // header no longer matches the current token and repeat without a refresh of their own: 3
    // refused + 3 repeated = 6 album requests, 1 token request.
    const albums = await Promise.all([1, 2, 3].map(() => MirvoAPI.getAlbumList(profile)));
    expect(albums.map((list) => list.length)).toEqual([25, 25, 25]);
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
    // A header that differs from the current token means the token was replaced after sending, so
    // the interceptor goes straight to `_repeatWithCurrentToken`.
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
    // With a single fault a hidden retry would succeed, so the rejection itself shows that only a
    // 401 is handled.
    ctx.sim.setFault('GET /me/albums', { status, times: 1 });
    await expect(MirvoAPI.getAlbumList(profile)).rejects.toMatchObject({ status });
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(0);
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(1);
  });

  test('a refresh answered with 400 fails the call with its 401 and keeps the user signed in', async () => {
    const profile = await signedInWithExpiredToken();
    ctx.sim.setFault(tokenRoute, { status: 400, times: 1 });
    const tokens = [profile.accessToken, profile.refreshToken];
    // One call refreshes and fails. The other two were sent under an older refresh generation (say
    // 0, with the counter now at 1) and see `_lastRefreshFailed`, so they get their own 401
    // instead of trying a second refresh. A plain 400 without "invalid_grant" does not end the
    // session.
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
      // Written explicitly so that the last check proves `logout(false)` left an existing entry
      // alone.
      memoryStore().entries.set('refreshToken', profile.refreshToken!);
      arrange();
      await expect(MirvoAPI.getAlbumList(profile)).rejects.toMatchObject({ status: 401 });
      expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(1);
      expect(profile.user).toBeNull();
      expect(profile.accessToken).toBeNull();
      expect(memoryStore().entries.has('refreshToken')).toBe(true);
    },
  );

  // The last column is the number of album requests. If the refresh is refused there is nothing to
  // repeat, so 1; if the refresh works but the endpoint keeps answering 401, the original and its
  // one repeat make 2.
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
    ctx.sim.setFault(tokenRoute, { latencyMs: 20, times: 1 });
    const refused = MirvoAPI.getAlbumList(profile);
    // Waits until the token request has reached the server. `setImmediate` lets pending I/O run
    // between checks; awaiting a resolved promise would only run microtasks and the loop would
    // never end.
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

describe('logout', () => {
  // Two entries stay when the store is kept: the access token and the refresh token.
  test.each([
    [true, 0],
    [false, 2],
  ])('clearPrefs %s: signed out, %s store entries left', async (clearPrefs, left) => {
    const profile = await startedWithStoredTokens();
    await profile.fetchAlbums();
    // Counted from here, so the notifications of the start and of the album load are left out.
    let notified = 0;
    profile.addListener(() => notified++);
    await profile.logout(clearPrefs);
    expect([profile.user, profile.albums, profile.accessToken, profile.refreshToken]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(notified).toBe(1);
    expect(memoryStore().entries.size).toBe(left);
  });

  test('after logout without clearing, the next start signs in again', async () => {
    const first = await startedWithStoredTokens();
    await first.logout(false);
    // Works because logout does not revoke the tokens, and the store holds the pair saved by the
    // first profile's refresh.
    const next = new Profile();
    await autoLoginDone(next);
    expect(next.user?.email).toBe('demo@mirvo.cz');
  });

  test('the search ends with the session: the next user starts with every album', async () => {
    const profile = await startedWithStoredTokens();
    await profile.fetchAlbums();
    profile.searchTerm = 'domy';
    expect(profile.filteredAlbums).toHaveLength(1);
    await profile.logout();
    expect(profile.searchTerm).toBe('');
    await profile.directLogin('demo@mirvo.cz', demoPassword);
    await profile.fetchAlbums();
    // The same user signs in again, so the list is the same: a surviving term would still give 1
    // match instead of 25.
    expect(profile.filteredAlbums).toHaveLength(25);
  });

  test('logout() with the default clears the store', async () => {
    const profile = await startedWithStoredTokens();
    await profile.logout();
    expect(memoryStore().entries.size).toBe(0);
  });
});

describe('console lines', () => {
  test('a sign-in, a refresh and a logout with every switch on print no secret whole', async () => {
    // `Object.assign` assigns through the static setters, so the switches reach the shared debug
    // settings.
    Object.assign(Profile, { debugEnabled: true, debugTokenRefresh: true, debugListeners: true });
    Object.assign(MirvoAPI, { logAPICalls: true, logBearerToken: true, logAPICallResults: true });
    const lines = captureConsole();
    const secrets: string[] = [demoPassword, 'spatne-heslo-1'];
    // Every sign-in or refresh replaces the pair, so the values are collected after each step,
    // before the next one overwrites them.
    const keep = (profile: ProbeProfile) => {
      secrets.push(profile.accessToken!, profile.refreshToken!, profile.verifier);
    };

    const profile = new ProbeProfile();
    await autoLoginDone(profile);
    await profile.directLogin('demo@mirvo.cz', 'spatne-heslo-1');
    await profile.directLogin('demo@mirvo.cz', demoPassword);
    keep(profile);
    await profile.logout();

    const link = await signInThroughWeb(profile);
    const params = new URL(link).searchParams;
    secrets.push(params.get('code')!, params.get('state')!);
    keep(profile);
    await profile.redirect(link);

    // Expiring the tokens forces the two parallel calls through the refresh path, whose trace
    // prints headers, fields and the token answer.
    ctx.sim.tokens.expireAllAccessTokens();
    await Promise.all([profile.fetchAlbums(), profile.updateProfile()]);
    keep(profile);
    await profile.generateLoginUrl();
    secrets.push(profile.pendingState!, profile.verifier);
    await profile.redirect(await submitLoginPage(profile.loginUrl()));
    await profile.logout();

    expect(ctx.sim.requestsOf(tokenRoute).length).toBeGreaterThanOrEqual(3);
    // Guards against a hollow pass: with little or nothing captured, the search for secrets would
    // find no leak either.
    expect(lines.length).toBeGreaterThan(100);
    expect(lines.join('\n')).toContain('password":"***');
    for (const secret of secrets) {
      const leaking = lines.filter((line) => line.includes(secret));
      // The shortened secret stands on both sides only so that a failure tells which value leaked.
      expect({ secret: secret.substring(0, 10), leaking }).toEqual({
        secret: secret.substring(0, 10),
        leaking: [],
      });
    }
  });
});
