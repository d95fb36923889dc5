/*
 * Runs the login page, the direct login and the token endpoint through fetch, with MSW answering
 * inside the process. The helpers follow the sign-in's own path: build a valid query, get a code,
 * exchange it, refresh. Most take overrides, so a test can spoil one parameter and leave the rest
 * valid. The simulator is reset before each test and reads its time from `clock`, which lets
 * expiry be tested without waiting.
 */
import { setupServer } from 'msw/node';

import { demoPassword, MirvoSimulator, simulatorHandlers, simulatorHost } from '.';

// The RFC 7636 Appendix B pair.
const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
/**
 * The S256 digest of the verifier above; changing one without the other makes the exchanges fail.
 */
const challenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
const base = `https://${simulatorHost}`;
const redirectUri = 'mirvoapp://oauth/callback';

/**
 * Tests only move this forward and nothing sets it back, so a test should add to it and not count
 * on the starting time.
 */
let clock = Date.parse('2025-06-01T10:00:00Z');
const sim = new MirvoSimulator({ now: () => clock });
const server = setupServer(...simulatorHandlers(sim));

// A request that matches no handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => sim.reset());
afterAll(() => server.close());

/**
 * Gives a query that the login accepts as it is. An override of null leaves the parameter out,
 * since URLSearchParams would otherwise send the text "null".
 */
function authQuery(overrides: Record<string, string | null> = {}): string {
  const params: Record<string, string | null> = {
    scope: 'default email user_photos',
    state: 'state-123',
    response_type: 'code',
    redirect_uri: redirectUri,
    client_id: '6',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...overrides,
  };
  const entries = Object.entries(params).filter((e): e is [string, string] => e[1] !== null);
  return new URLSearchParams(entries).toString();
}

/**
 * Redirects are not followed: the tests read the 302 itself, and fetch could not open the app's
 * custom scheme anyway.
 */
function post(path: string, fields: Record<string, string>): Promise<Response> {
  return fetch(`${base}${path}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    redirect: 'manual',
  });
}

/**
 * The authorization request travels in the URL and the credentials in the form body, as the login
 * endpoints expect.
 */
async function directCode(query = authQuery()): Promise<string> {
  const answer = await post(`/oauth/login-noninteractive?${query}`, {
    email: 'demo@mirvo.cz',
    password: demoPassword,
  });
  return ((await answer.json()) as { code: string }).code;
}

/**
 * The client and redirect URI repeat those of `authQuery`, because a code is bound to both.
 * Overrides come last and win.
 */
function exchange(code: string, overrides: Record<string, string> = {}): Promise<Response> {
  return post('/oauth/access-token', {
    grant_type: 'authorization_code',
    client_id: '6',
    redirect_uri: redirectUri,
    code_verifier: verifier,
    code,
    ...overrides,
  });
}

function refresh(refreshToken: string, overrides: Record<string, string> = {}): Promise<Response> {
  return post('/oauth/access-token', {
    grant_type: 'refresh_token',
    client_id: '6',
    refresh_token: refreshToken,
    ...overrides,
  });
}

/**
 * Checks the status first, so a refused request fails here and not later on an undefined token.
 */
async function tokens(answer: Response): Promise<{ access_token: string; refresh_token: string }> {
  expect(answer.status).toBe(200);
  return (await answer.json()) as { access_token: string; refresh_token: string };
}

/**
 * Shows whether an access token is still accepted: 200 while it is valid, 401 once it has expired
 * or been revoked.
 */
async function profileStatus(accessToken: string): Promise<number> {
  const answer = await fetch(`${base}/api/v1/me/profile`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return answer.status;
}

describe('login page', () => {
  test.each([
    [null, 'Přihlášení do Mirva'],
    ['google', 'Google (simulace)'],
    ['facebook', 'Facebook (simulace)'],
  ])('service %s: the page', async (service, heading) => {
    const answer = await fetch(`${base}/oauth/login?${authQuery({ login_service: service })}`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain(heading);
  });

  // Each row spoils one parameter of a valid query. The refusal is a 400 page and not a redirect,
  // even where the redirect URI is a good one.
  test.each([
    ['another redirect URI', { redirect_uri: 'https://evil.test/cb' }],
    ['an unknown client', { client_id: '9' }],
    ['the plain method', { code_challenge_method: 'plain' }],
    ['a short challenge', { code_challenge: 'abc' }],
    ['no state', { state: null }],
    ['an unknown service', { login_service: 'twitter' }],
  ])('%s is refused with 400', async (_, overrides) => {
    const answer = await fetch(`${base}/oauth/login?${authQuery(overrides)}`);
    expect(answer.status).toBe(400);
  });

  // The state returns inside the form's action, which carries the whole query.
  test('markup in the state comes back escaped', async () => {
    const answer = await fetch(
      `${base}/oauth/login?${authQuery({ state: '"><script>x()</script>' })}`,
    );
    expect(await answer.text()).not.toContain('<script>');
  });

  test.each([
    ['the e-mail form', { email: 'demo@mirvo.cz', password: demoPassword }, null],
    ['the simulated Google', { account: 'demo' }, 'google'],
  ])('%s redirects to the app with a code and the state', async (_, form, service) => {
    const answer = await post(`/oauth/login?${authQuery({ login_service: service })}`, form);
    expect(answer.status).toBe(302);
    const location = new URL(answer.headers.get('location')!);
    // Put together from its parts because `origin` is "null" for a custom scheme.
    expect(`${location.protocol}//${location.host}${location.pathname}`).toBe(redirectUri);
    expect(location.searchParams.get('state')).toBe('state-123');
    // Exchanging the code proves that it is a working one and not just present in the address.
    await tokens(await exchange(location.searchParams.get('code')!));
  });

  test('a page shown inside the browser build gets the redirect as JSON', async () => {
    const answer = await fetch(`${base}/oauth/login?${authQuery({ login_service: 'facebook' })}`, {
      method: 'POST',
      body: new URLSearchParams({ account: 'demo' }),
      headers: { accept: 'application/json' },
    });
    expect(answer.status).toBe(200);
    const { redirect } = (await answer.json()) as { redirect: string };
    expect(redirect).toMatch(/^mirvoapp:\/\/oauth\/callback\?code=[^&]+&state=state-123$/);
  });

  test('a wrong password shows the page again without a redirect', async () => {
    const answer = await post(`/oauth/login?${authQuery()}`, {
      email: 'demo@mirvo.cz',
      password: 'x',
    });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('location')).toBeNull();
  });
});

describe('non-interactive login', () => {
  test.each([
    ['demo@mirvo.cz', demoPassword, 200],
    ['demo@mirvo.cz', 'wrong', 401],
    ['nobody@mirvo.cz', demoPassword, 401],
  ])('%s / %s: status %s', async (email, password, status) => {
    const answer = await post(`/oauth/login-noninteractive?${authQuery()}`, { email, password });
    expect(answer.status).toBe(status);
    if (status === 200) expect(await answer.json()).toEqual({ code: expect.any(String) });
  });
});

describe('authorization code exchange', () => {
  test('the right verifier gets a pair that the REST API accepts', async () => {
    const pair = await tokens(await exchange(await directCode()));
    expect(await profileStatus(pair.access_token)).toBe(200);
  });

  // The verifier of 43 letters is well formed and fails only on its digest, while "short" fails on
  // its form. Client 5 is registered, so it gets as far as the code's own binding and a 400;
  // client 77 is stopped earlier with 401.
  test.each([
    ['another verifier', { code_verifier: 'A'.repeat(43) }, 400],
    ['a malformed verifier', { code_verifier: 'short' }, 400],
    ['another client', { client_id: '5' }, 400],
    ['another redirect URI', { redirect_uri: 'mirvoapp://other' }, 400],
    ['an unknown client', { client_id: '77' }, 401],
    ['an unknown grant type', { grant_type: 'password' }, 400],
  ])('%s is refused', async (_, overrides, status) => {
    const answer = await exchange(await directCode(), overrides);
    expect(answer.status).toBe(status);
  });

  test('a code works once; presenting it again revokes what it gave', async () => {
    const code = await directCode();
    const pair = await tokens(await exchange(code));
    // The second exchange is refused and also revokes the first one's pair, so both the access
    // token and the refresh token stop working.
    expect((await exchange(code)).status).toBe(400);
    expect(await profileStatus(pair.access_token)).toBe(401);
    expect((await refresh(pair.refresh_token)).status).toBe(400);
  });

  test('a failed attempt spends the code too', async () => {
    const code = await directCode();
    // The verifier has a valid form, so this attempt reaches the digest check, by which time the
    // code is already spent.
    expect((await exchange(code, { code_verifier: 'B'.repeat(43) })).status).toBe(400);
    expect((await exchange(code)).status).toBe(400);
  });

  test('a code expires after a minute', async () => {
    const code = await directCode();
    // One second past the code's 60.
    clock += 61_000;
    expect((await exchange(code)).status).toBe(400);
  });
});

describe('refresh and lifetimes', () => {
  test('a refresh token works once; reusing it revokes the whole chain', async () => {
    const first = await tokens(await exchange(await directCode()));
    const second = await tokens(await refresh(first.refresh_token));
    expect(await profileStatus(second.access_token)).toBe(200);
    // Presenting the first token again hits its successor too: the second pair, valid a moment
    // ago, is refused in both uses below.
    expect((await refresh(first.refresh_token)).status).toBe(400);
    expect(await profileStatus(second.access_token)).toBe(401);
    expect((await refresh(second.refresh_token)).status).toBe(400);
  });

  test('the requested lifetimes are honoured in seconds', async () => {
    const lifetimes = { access_token_expire: '10', refresh_token_expire: '60' };
    const pair = await tokens(await exchange(await directCode(), lifetimes));
    clock += 9_000;
    expect(await profileStatus(pair.access_token)).toBe(200);
    // Now exactly 10 seconds after issue: a token is already invalid at the moment its lifetime
    // ends. The next step brings the total to 60 seconds, where the same holds for the refresh
    // token.
    clock += 1_000;
    expect(await profileStatus(pair.access_token)).toBe(401);
    clock += 50_000;
    expect((await refresh(pair.refresh_token)).status).toBe(400);
  });

  // Only whole positive numbers pass; a refused value is not replaced by the default lifetime.
  test.each(['0', '-5', 'ten', '1.5'])('a lifetime of %s is refused', async (value) => {
    const answer = await exchange(await directCode(), { access_token_expire: value });
    expect(answer.status).toBe(400);
  });
});
