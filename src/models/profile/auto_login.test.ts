import type { MemoryToaster } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';
import { HttpClient } from '@/services/http_client';

import { autoLoginDone, memoryStore, startedWithStoredTokens } from '../../../test/oauth_flow';
import { signInOtherUser, startSimulatorServer } from '../../../test/simulator_server';
import { Profile } from '../profile';
import { User } from '../user';
import { AccountLoading } from './account_loading';
import { AutoLogin, autoLoginUnansweredText } from './auto_login';
import type { KeptHome } from './home_cache';
import { internalLogAsString } from './internal_log';
import { Session } from './session';
import { TokenRefresh } from './token_refresh';

const ctx = startSimulatorServer();
const tokenRoute = 'POST /oauth/access-token';

// The flag is static, so a value set by one test would otherwise carry over into the token
// requests of the next.
afterEach(() => {
  Profile.shortTokenLive = false;
});

describe('auto-login', () => {
  test('an empty store ends signed out after one notification, without any request', async () => {
    const profile = new Profile();
    let notified = 0;
    profile.addListener(() => notified++);
    await autoLoginDone(profile);
    expect(profile.autoLoginInProgress).toBe(false);
    expect(profile.user).toBeNull();
    // Without a refresh token `start` skips the load and reaches `_end` once, at its bottom; that
    // single call is the notification counted here.
    expect(notified).toBe(1);
    expect(ctx.sim.journal).toEqual([]);
  });

  test('a stored pair that works: no refresh, the profile, the status and the first album page at once, once each', async () => {
    const profile = await startedWithStoredTokens(ctx.sim);
    expect(profile.user?.email).toBe('demo@mirvo.cz');
    expect(profile.albums).toHaveLength(25);
    // Sorted because the three requests belong to one load and their order is no part of the rule;
    // a token request or a repeated route would still make the lists differ.
    expect(ctx.sim.journal.map((entry) => entry.route).sort()).toEqual([
      'GET /me/albums',
      'GET /me/profile',
      'GET /status',
    ]);
    // The `$` makes the END entry the last one: anything logged after the start had ended would
    // break the match.
    expect(Profile.internalLogAsString).toMatch(
      /autologin START[\s\S]*user: User[\s\S]*autologin END$/,
    );
  });

  test('a stored access token the server refuses: one refresh, the three requests repeated with the new token, the new pair stored', async () => {
    const pair = ctx.sim.signInDemoUser();
    // Expired on the server only: no `accessTokenExpiresAt` is stored, so the client can't know
    // and learns it from the refused requests.
    ctx.sim.tokens.expireAllAccessTokens();
    memoryStore().entries.set('accessToken', pair.accessToken);
    memoryStore().entries.set('refreshToken', pair.refreshToken);
    const profile = new Profile();
    await autoLoginDone(profile);
    expect(profile.user?.email).toBe('demo@mirvo.cz');
    expect(profile.albums).toHaveLength(25);
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(1);
    for (const route of ['GET /me/albums', 'GET /me/profile', 'GET /status']) {
      const sent = ctx.sim.requestsOf(route).map((entry) => entry.authorization);
      // The order counts: each route is sent first with the stored token, then once more with the
      // one the refresh brought.
      expect(sent).toEqual([`Bearer ${pair.accessToken}`, `Bearer ${profile.accessToken}`]);
    }
    expect(memoryStore().entries.get('accessToken')).toBe(profile.accessToken);
    expect(memoryStore().entries.get('refreshToken')).toBe(profile.refreshToken);
  });

  test('a stored access token past its stored expiry is refreshed first, before any data request', async () => {
    const pair = ctx.sim.signInDemoUser();
    memoryStore().entries.set('accessToken', pair.accessToken);
    memoryStore().entries.set('refreshToken', pair.refreshToken);
    // One second in the past, so the expiry is known before anything is sent, and `_load` awaits
    // the refresh ahead of the data requests.
    memoryStore().entries.set('accessTokenExpiresAt', String(Date.now() - 1000));
    const profile = new Profile();
    await autoLoginDone(profile);
    const [first, ...then] = ctx.sim.journal.map((entry) => entry.route);
    expect(first).toBe(tokenRoute);
    expect(then.sort()).toEqual(['GET /me/albums', 'GET /me/profile', 'GET /status']);
    expect(Number(memoryStore().entries.get('accessTokenExpiresAt'))).toBeGreaterThan(Date.now());
  });

  test('an album page that fails at start ends signed in without a list; the next load asks again', async () => {
    ctx.sim.setFault('GET /me/albums', { status: 500, times: 1 });
    const profile = await startedWithStoredTokens(ctx.sim);
    expect(profile.user?.email).toBe('demo@mirvo.cz');
    expect(profile.albums).toBeNull();
    await profile.fetchAlbums();
    expect(profile.albums).toHaveLength(25);
    // One request failed at start and one came from `fetchAlbums`; a third would mean the failed
    // page had also been asked for again by itself.
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(2);
  });

  test('the album page asked for with a profile that failed is not shown to the next user', async () => {
    // Only the profile fails, so the album page asked for beside it can still be answered; that
    // answer belongs to a session `start` has given up.
    ctx.sim.setFault('GET /me/profile', { status: 500, times: 1 });
    const profile = await startedWithStoredTokens(ctx.sim);
    expect(profile.user).toBeNull();
    expect(profile.albums).toBeNull();
    const otherId = await signInOtherUser(ctx.sim, profile);
    expect(profile.albums!.map((album) => album.id)).toEqual(ctx.sim.albumOrder.get(otherId));
  });

  test('a refused refresh token and an expired access token end signed out, the store kept', async () => {
    // No expiry is stored with this pair, so the access token is tried first and the refresh
    // follows only after its refusal.
    memoryStore().entries.set('accessToken', 'expired-access');
    memoryStore().entries.set('refreshToken', 'unknown-refresh');
    const profile = new Profile();
    await autoLoginDone(profile);
    expect(profile.user).toBeNull();
    expect(profile.accessToken).toBeNull();
    expect(memoryStore().entries.get('refreshToken')).toBe('unknown-refresh');
    // The log can hold earlier starts as well; the piece after the last START marker is this one
    // alone.
    const thisStart = Profile.internalLogAsString.split('autologin START').at(-1);
    expect(thisStart).toMatch(/err: [\s\S]*autologin END$/);
  });

  test('a status endpoint that fails at start still signs in with the default limits', async () => {
    ctx.sim.setFault('GET /status', { status: 503 });
    const profile = await startedWithStoredTokens(ctx.sim);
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
    // An expiry of 0 lies in the past, which forces the refresh whose body is checked.
    // `Object.keys` keeps insertion order, so the order of the fields is compared too.
    memoryStore().entries.set('accessTokenExpiresAt', '0');
    await startedWithStoredTokens(ctx.sim);
    expect(Object.keys(ctx.sim.requestsOf(tokenRoute)[0].body as object)).toEqual(fields);
  });
});

/** The auto-login alone, with stand-ins that record what it asks of the others. */
function autoLogin(stored: {
  accessToken: string | null;
  refreshToken: string | null;
  accessTokenUsable?: boolean;
}) {
  const calls: string[] = [];
  const session = {
    accessToken: null as string | null,
    refreshToken: null as string | null,
    accessTokenUsable: false,
    mark: 0,
    // `mark` stays 0 in these tests, so the session never counts as ended and no "refused" entry
    // reaches the log.
    hasEnded: (mark: number) => mark !== session.mark,
    async readStoredTokens() {
      calls.push('read');
      // Later sources win: a stored access token counts as usable by default, and an explicit
      // `accessTokenUsable: false` in `stored` overrides that. `{ accessToken: 'a', refreshToken:
      // 'r' }` gives true, the expired case false.
      Object.assign(session, { accessTokenUsable: stored.accessToken !== null }, stored);
    },
    forgetTokens() {
      calls.push('forget');
      session.accessToken = null;
      session.refreshToken = null;
    },
  };
  const account: { user: User | null } = { user: null };
  // `AutoLogin` keeps this very object and looks its members up during `start`, so a test may
  // replace one after construction, as long as it does so before starting. The refresh only
  // records its call and brings no token, which is why a lone refresh token never leads to a load.
  const parts = {
    session,
    account,
    refresh: { refreshAtStart: async () => void calls.push('refresh') },
    loadSignedIn: async () => {
      calls.push('load');
      account.user = new User({ userId: 7, nick: 'jana' });
    },
    keptHome: {
      read: async (): Promise<KeptHome | null> => null,
      show: (kept: unknown) => kept !== null,
    },
    homeDrawn: async () => void calls.push('home drawn'),
    connectivity: { retryWhenBack: () => calls.push('retry when back') },
    // `login` is declared further down; that works because the constructor doesn't notify. The
    // recorded value shows that `inProgress` is already false when listeners hear of the end.
    notify: () => calls.push(`notify ${login.inProgress}`),
  };
  const login = new AutoLogin(parts);
  return { login, calls, parts };
}

describe('the auto-login alone', () => {
  test.each([
    ['no stored tokens', { accessToken: null, refreshToken: null }, ['read', 'notify false']],
    ['a stored pair', { accessToken: 'a', refreshToken: 'r' }, ['read', 'load', 'notify false']],
    [
      'a stored pair whose access token has expired',
      { accessToken: 'a', refreshToken: 'r', accessTokenUsable: false },
      ['read', 'refresh', 'load', 'notify false'],
    ],
    [
      'a refresh token only, which the refresh does not replace',
      { accessToken: null, refreshToken: 'r' },
      ['read', 'refresh', 'notify false'],
    ],
  ])('%s: %p', async (_, stored, calls) => {
    const { login, calls: made } = autoLogin(stored);
    // In progress from construction on, before `start` is called, so the first render already
    // knows to wait.
    expect(login.inProgress).toBe(true);
    await login.start();
    expect(made).toEqual(calls);
    expect(login.inProgress).toBe(false);
  });

  test('a kept home is shown first; the fresh load goes once it has been drawn', async () => {
    const { login, calls, parts } = autoLogin({ accessToken: 'a', refreshToken: 'r' });
    parts.keptHome.read = async () => ({ account: '7' }) as KeptHome;
    await login.start();
    // Two notifications: the first ends the wait as soon as the kept home shows, the second
    // follows the fresh load. The load after "home drawn" proves that it waits for the frame.
    expect(calls).toEqual(['read', 'notify false', 'home drawn', 'load', 'notify false']);
  });

  test('a load that fails forgets the tokens and the user, and logs the error', async () => {
    const { login, calls, parts } = autoLogin({ accessToken: 'a', refreshToken: 'r' });
    parts.loadSignedIn = async () => {
      calls.push('load');
      // The user is set before the throw, so the null expected below can only come from the
      // clean-up in `start`.
      parts.account.user = new User({ nick: 'half' });
      throw new Error('profile 500');
    };
    await expect(login.start()).resolves.toBeUndefined();
    expect(calls).toEqual(['read', 'load', 'forget', 'notify false']);
    expect(parts.account.user).toBeNull();
    expect(internalLogAsString()).toMatch(/err: Error: profile 500\n.* - autologin END$/);
  });

  test('the internal log names the user, and the refresh token only shortened', async () => {
    const { login } = autoLogin({ accessToken: 'a', refreshToken: 'refresh-token-123456' });
    await login.start();
    const log = internalLogAsString();
    // The first ten characters remain, then dots: `refresh-token-123456` becomes `refresh-to...`.
    expect(log).toContain('try autologin with refresh token: refresh-to...');
    expect(log).not.toContain('refresh-token-123456');
    expect(log).toMatch(/user: User\(id: 7, nick: jana, name: Full Name\)\n.* - autologin END$/);
  });
});

/** The parts a start runs on, as the Profile wires them, with a short bound on token requests. */
function startParts(timeoutMs: number) {
  const apiClient = new HttpClient();
  const notify = () => {};
  // `onEnded` names `account` before its declaration; it is read only when a session ends, by
  // which time both exist.
  const session = new Session({ apiClient, notify, onEnded: () => (account.user = null) });
  const account = new AccountLoading({ api: session, marks: session });
  // Token requests go through a client of their own, apart from the one the session uses for data.
  const refresh = new TokenRefresh({
    apiClient,
    tokenClient: new HttpClient(),
    tokens: session,
    onSessionRefused: () => session.logout(false),
    timeoutMs,
  });
  const login = new AutoLogin({
    session,
    refresh,
    account,
    loadSignedIn: () => account.updateProfile(),
    keptHome: { read: async () => null, show: () => false },
    homeDrawn: async () => {},
    connectivity: { retryWhenBack: () => {} },
    notify,
  });
  return { login, account };
}

describe('a start whose token endpoint never answers', () => {
  test.each([
    ['an expired access token ends on the login screen with a message', true, null, 1],
    ['a valid access token signs in without the refresh', false, 'demo@mirvo.cz', 0],
  ])('%s', async (_, expired, email, refreshes) => {
    const pair = ctx.sim.signInDemoUser();
    memoryStore().entries.set('accessToken', pair.accessToken);
    memoryStore().entries.set('refreshToken', pair.refreshToken);
    // The stored entries don't tell of the expiry, so both cases begin with data requests; only
    // the refused ones lead to the endpoint that hangs.
    if (expired) ctx.sim.tokens.expireAllAccessTokens();
    ctx.sim.setFault(tokenRoute, { hang: true });
    // 50 ms bounds the token request, so the hanging refresh ends as a failure within the test,
    // and `start` can settle and show its message.
    const { login, account } = startParts(50);
    await login.start();
    expect(login.inProgress).toBe(false);
    expect(account.user?.email ?? null).toBe(email);
    expect((getPlatform().toaster as MemoryToaster).shown).toEqual(
      expired ? [autoLoginUnansweredText] : [],
    );
    // Only the refresh that the expired token's first refused request asks for.
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(refreshes);
    // Giving up clears the tokens in memory only; the stored one stays for the next start to try.
    expect(memoryStore().entries.get('refreshToken')).toBe(pair.refreshToken);
  });
});
