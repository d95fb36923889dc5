/*
 * Runs the OAuth sign-in with PKCE against the simulated service, from the login address to the
 * stored tokens. A web attempt makes a state, a verifier and a challenge, the login page answers
 * with a callback link, and the link is exchanged for tokens if it fits the open attempt. The
 * tests vary the link, the moment it arrives and the service's answers, then check the token
 * requests, the user and the store. The direct login is checked for the same outcome, with
 * credentials in place of the page.
 */
import { demoPassword, simulatorHost } from '../../../simulator';
import {
  autoLoginDone,
  memoryChannel,
  memoryStore,
  SignInProbe,
  signInThroughWeb,
  submitLoginPage,
} from '../../../test/oauth_flow';
import { startSimulatorServer } from '../../../test/simulator_server';
import { Profile } from '../profile';
import { codeChallengeOf } from './pkce';

const ctx = startSimulatorServer();
const tokenRoute = 'POST /oauth/access-token';

/** The sign-in part alone, with the session and the account it signs in to. */
async function newProfile(): Promise<SignInProbe> {
  return new SignInProbe();
}

afterEach(() => {
  // The flag is static and shared by the tests of this file; left on, it would add fields to later
  // exchanges.
  Profile.shortTokenLive = false;
});

describe('authorization URL', () => {
  test.each([
    [
      null,
      [
        'scope',
        'state',
        'response_type',
        'redirect_uri',
        'client_id',
        'code_challenge',
        'code_challenge_method',
      ],
    ],
    [
      'google',
      [
        'scope',
        'state',
        'response_type',
        'redirect_uri',
        'client_id',
        'code_challenge',
        'code_challenge_method',
        'login_service',
      ],
    ],
  ])('service %s: parameters in order', async (service, keys) => {
    const profile = await newProfile();
    const url = new URL(await profile.generateLoginUrl({ service }));
    expect(`${url.origin}${url.pathname}`).toBe(`https://${simulatorHost}/oauth/login`);
    // The keys are compared as an ordered list, so a parameter that is added, missing or moved
    // fails; the login service comes last and is absent without a service.
    expect([...url.searchParams.keys()]).toEqual(keys);
    // Checked on the raw text, because the parsed parameters would show each plus sign as a space.
    expect(url.search).toContain('scope=default+email+user_photos&');
    // The state and the challenge are read from the probe after the address was made, which ties
    // the link to the attempt that the probe remembers.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      state: profile.pendingState,
      response_type: 'code',
      redirect_uri: 'mirvoapp://oauth/callback',
      client_id: '6',
      code_challenge: profile.challenge,
      code_challenge_method: 'S256',
    });
    if (service) expect(url.searchParams.get('login_service')).toBe(service);
  });

  test('the direct login uses the non-interactive page', async () => {
    const profile = await newProfile();
    const url = new URL(await profile.generateLoginUrl({ direct: true }));
    expect(url.pathname).toBe('/oauth/login-noninteractive');
    expect(url.searchParams.has('login_service')).toBe(false);
  });
});

describe('PKCE values', () => {
  test('the verifier has 67 characters of base64url, the challenge 43 and matches it', async () => {
    const profile = new SignInProbe();
    // A verifier exists even before the first attempt; the call below makes a new one of the same
    // form.
    expect(profile.verifier).toMatch(/^[A-Za-z0-9_-]{67}$/);
    await profile.generateLoginUrl();
    expect(profile.verifier).toMatch(/^[A-Za-z0-9_-]{67}$/);
    // The state is the 50 random letters as they are, whereas the verifier is such a text encoded
    // once more to 67 characters.
    expect(profile.pendingState).toMatch(/^[A-Za-z0-9]{50}$/);
    expect(profile.challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The challenge is what the service sees first and the verifier follows in the exchange, so
    // the two must belong to the same attempt.
    expect(await codeChallengeOf(profile.verifier)).toBe(profile.challenge);
  });

  test('every attempt has a new state, verifier and challenge', async () => {
    const profile = await newProfile();
    await profile.generateLoginUrl();
    // The strings are copied out here, since the next attempt replaces them on the probe.
    const first = [profile.pendingState, profile.verifier, profile.challenge];
    await profile.generateLoginUrl();
    const second = [profile.pendingState, profile.verifier, profile.challenge];
    first.forEach((value, index) => expect(second[index]).not.toBe(value));
  });
});

describe('web sign-in', () => {
  test.each([null, 'facebook'])(
    'service %s: the redirect signs in and stores both tokens',
    async (service) => {
      const profile = await newProfile();
      await signInThroughWeb(profile, service);
      expect(profile.user?.email).toBe('demo@mirvo.cz');
      // The whole map is compared, so an extra entry in the store would fail as well.
      expect(memoryStore().entries).toEqual(
        new Map([
          ['accessToken', profile.accessToken!],
          ['refreshToken', profile.refreshToken!],
          // The simulator's token answer names the access token's lifetime.
          ['accessTokenExpiresAt', expect.stringMatching(/^\d+$/)],
        ]),
      );
      const [exchange] = ctx.sim.requestsOf(tokenRoute);
      // The exact list of fields also shows that no lifetimes are asked for while the short-token
      // flag is off.
      expect(Object.keys(exchange.body as object)).toEqual([
        'grant_type',
        'client_id',
        'redirect_uri',
        'code_verifier',
        'code',
      ]);
      // The verifier sent is the one whose challenge went into the login address; with another one
      // the service could not match the two.
      expect(exchange.body).toMatchObject({
        grant_type: 'authorization_code',
        code_verifier: profile.verifier,
      });
    },
  );

  test('with shortTokenLive the exchange asks for 10 and 60 seconds', async () => {
    Profile.shortTokenLive = true;
    const profile = await newProfile();
    await signInThroughWeb(profile);
    const [exchange] = ctx.sim.requestsOf(tokenRoute);
    // The first five fields are the ones of an ordinary exchange, so the slice leaves the two
    // lifetimes, sent as texts.
    expect(Object.entries(exchange.body as object).slice(5)).toEqual([
      ['access_token_expire', '10'],
      ['refresh_token_expire', '60'],
    ]);
  });

  test('openLogin hands the login page of a new attempt to the native host', async () => {
    const profile = await newProfile();
    await expect(profile.openLogin('google')).resolves.toBe(true);
    const [url] = memoryChannel().loginUrls;
    expect(new URL(url).searchParams.get('state')).toBe(profile.pendingState);
    expect(url).toMatch(/&login_service=google$/);
  });

  test('a callback of an earlier attempt is ignored', async () => {
    const profile = await newProfile();
    const link = await submitLoginPage(await profile.generateLoginUrl());
    // A second attempt replaces the pending state, so the link obtained above now carries an
    // outdated one.
    await profile.generateLoginUrl();
    await profile.redirect(link);
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(0);
    expect(profile.user).toBeNull();
  });

  test('a link that started the app cold finds no attempt and is ignored', async () => {
    // The link comes from another probe, so it is well formed and has a real code, but the Profile
    // made below has no attempt it could belong to.
    const link = await submitLoginPage(await (await newProfile()).generateLoginUrl());
    memoryChannel().initialLink = link;
    const profile = new Profile();
    await autoLoginDone(profile);
    // Leaves time for the link to be handled, so that the empty journal is not just a check made
    // too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(0);
    expect(profile.user).toBeNull();
  });

  test('an exchange answered with 400 leaves the user signed out and stores nothing', async () => {
    const profile = await newProfile();
    const link = await submitLoginPage(await profile.generateLoginUrl());
    ctx.sim.setFault(tokenRoute, { status: 400 });
    let notified = 0;
    profile.addListener(() => notified++);
    // The failed exchange is not thrown to the caller; it shows in the missing user and tokens.
    await expect(profile.redirect(link)).resolves.toBeUndefined();
    // Exactly one request: a refused code is not tried a second time.
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(1);
    expect(profile.user).toBeNull();
    expect(profile.accessToken).toBeNull();
    expect(memoryStore().entries.size).toBe(0);
    expect(notified).toBe(0);
  });

  test('the same callback delivered twice is exchanged once', async () => {
    const profile = await newProfile();
    const link = await signInThroughWeb(profile);
    // The first delivery used up the attempt, so the same state no longer matches, and the
    // signed-in user stays.
    await profile.redirect(link);
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(1);
    expect(profile.user).not.toBeNull();
  });
});

describe('hostile redirect links', () => {
  // Builders of links that differ from a genuine callback in one respect. They get the real code
  // and state, so a link is refused for its flaw and not for made-up values: the wrong state, for
  // instance, drops the first letter and adds an "x", which keeps the length at 50. The result is
  // unknown because values that are not text are tried as well.
  const cases: [string, (code: string, state: string) => unknown][] = [
    ['another host', (c, s) => `mirvoapp://evil/callback?code=${c}&state=${s}`],
    ['a longer path', (c, s) => `mirvoapp://oauth/callbackx?code=${c}&state=${s}`],
    ['a sub-path', (c, s) => `mirvoapp://oauth/callback/more?code=${c}&state=${s}`],
    ['another scheme', (c, s) => `https://${simulatorHost}/oauth/callback?code=${c}&state=${s}`],
    ['the scheme in capitals', (c, s) => `MIRVOAPP://oauth/callback?code=${c}&state=${s}`],
    ['no state', (c) => `mirvoapp://oauth/callback?code=${c}`],
    ['an empty state', (c) => `mirvoapp://oauth/callback?code=${c}&state=`],
    ['a wrong state', (c, s) => `mirvoapp://oauth/callback?code=${c}&state=${s.slice(1)}x`],
    ['the state twice', (c, s) => `mirvoapp://oauth/callback?code=${c}&state=${s}&state=${s}`],
    ['two codes', (c, s) => `mirvoapp://oauth/callback?code=${c}&code=${c}&state=${s}`],
    ['no code', (_, s) => `mirvoapp://oauth/callback?state=${s}`],
    ['everything in the fragment', (c, s) => `mirvoapp://oauth/callback#code=${c}&state=${s}`],
    ['the code in the fragment', (c, s) => `mirvoapp://oauth/callback?state=${s}#code=${c}`],
    ['the state in the fragment', (c, s) => `mirvoapp://oauth/callback?code=${c}#&state=${s}`],
    [
      'a very long link',
      (c, s) => `mirvoapp://oauth/callback?code=${c}&state=${s}&pad=${'x'.repeat(100000)}`,
    ],
    [
      'markup in the code',
      (_, s) => `mirvoapp://oauth/callback?code=%3Cscript%3Ealert(1)%3C%2Fscript%3E&state=${s}`,
    ],
    [
      'markup in the state',
      (c) => `mirvoapp://oauth/callback?code=${c}&state="><img src=x onerror=alert(1)>`,
    ],
    ['a broken escape', (c, s) => `mirvoapp://oauth/callback?code=${c}%E0%A4%A&state=${s}`],
    ['a number', () => 42],
    ['an object', (c, s) => ({ code: c, state: s })],
    ['null', () => null],
  ];

  test.each(cases)('%s: no token request, no failure', async (_, make) => {
    const profile = await newProfile();
    // A genuine login is completed first, so there is an open attempt that a bad link could use
    // up.
    const link = await submitLoginPage(await profile.generateLoginUrl());
    const params = new URL(link!).searchParams;
    const code = params.get('code')!;
    const state = params.get('state')!;
    await expect(profile.redirect(make(code, state))).resolves.toBeUndefined();
    // The same value once more by way of the native channel, where no caller could catch a
    // failure.
    memoryChannel().postLink(make(code, state));
    await new Promise((resolve) => setImmediate(resolve));
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(0);
    expect(profile.user).toBeNull();
    // The attempt is still open: the genuine link signs in afterwards.
    await profile.redirect(link);
    // Refusing a link must not close the attempt, or a stray link could stop a sign-in that is
    // under way.
    expect(profile.user).not.toBeNull();
  });
});

describe('direct login', () => {
  test('the demo credentials sign in and store both tokens', async () => {
    const profile = await newProfile();
    let notified = 0;
    profile.addListener(() => notified++);
    await profile.directLogin('demo@mirvo.cz', demoPassword);
    expect(profile.user?.email).toBe('demo@mirvo.cz');
    expect(memoryStore().entries.get('refreshToken')).toBe(profile.refreshToken);
    expect(ctx.sim.requestsOf('POST /oauth/login-noninteractive')[0].body).toEqual({
      email: 'demo@mirvo.cz',
      password: demoPassword,
    });
    // The number of notifications is left open; what matters is that listeners hear of the
    // sign-in.
    expect(notified).toBeGreaterThan(0);
  });

  // The three rows fail at different stages: the login is refused, its connection is dropped, or
  // the login succeeds and the token exchange after it fails.
  test.each([
    ['a wrong password', () => {}, 'spatne-heslo'],
    [
      'a dropped connection',
      () => ctx.sim.setFault('POST /oauth/login-noninteractive', { drop: true }),
      demoPassword,
    ],
    ['a failing exchange', () => ctx.sim.setFault(tokenRoute, { status: 500 }), demoPassword],
  ])('%s completes normally and leaves the user signed out', async (_, arrange, password) => {
    const profile = await newProfile();
    arrange();
    // The promise resolves in these cases too, so a caller has to look at the user to learn
    // whether the login worked.
    await expect(profile.directLogin('demo@mirvo.cz', password)).resolves.toBeUndefined();
    expect(profile.user).toBeNull();
    // Nothing may be left in the store, or the next start would try to sign in with it.
    expect(memoryStore().entries.size).toBe(0);
  });
});
