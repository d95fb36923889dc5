/*
 * Turns a checked login into a single-use code, and the code into a token pair. Each route first
 * passes `enter`, which keeps the journal and applies forced faults. The login routes then
 * validate the query, and the two that take a form store a code together with the client, redirect
 * URI and challenge it was asked for. The token route holds the exchange against that record
 * before `sim.tokens` issues a pair; a refresh goes to `sim.tokens` directly. The readers of
 * queries and lifetimes return a text instead of a value when the input is bad, and callers answer
 * it with 400.
 */
import type { HttpHandler } from 'msw';
import { http } from 'msw/core/http';

import { connectionDropped, delay, respond, respondJson } from './answers';
import { escapeHtml, htmlPage, noStore } from './html';
import { demoEmail } from './seed';
import { journalEntry, simulatorHost, type MirvoSimulator } from './state';
import type { SimScheme } from './rest_handlers';
import { defaultLifetimes, randomToken, type TokenLifetimes, type TokenPair } from './tokens';

// The OAuth endpoints of the simulated service: the login page (optionally through a
// simulated Facebook or Google), the non-interactive login of the direct sign-in and the
// token endpoint with a real PKCE (S256) check and refresh-token rotation.

export const oauthRedirectUri = 'mirvoapp://oauth/callback';
/** The app's client ids: "5" on iOS, "6" elsewhere. */
export const oauthClientIds: readonly string[] = ['5', '6'];
/**
 * The keys are the values "login_service" may take, the values the names shown on the page.
 */
const loginServices: Record<string, string> = { facebook: 'Facebook', google: 'Google' };
/** Seconds an authorization code can be exchanged. */
const codeLifetime = 60;

/**
 * A login query that passed `readAuthorization`. A null service means the form with e-mail and
 * password.
 */
interface AuthorizationRequest {
  state: string;
  clientId: string;
  redirectUri: string;
  challenge: string;
  service: string | null;
  /** The query as it came, for the form that posts back to the page. */
  query: string;
}

/**
 * What a code is bound to. `expiresAt` is in milliseconds on the simulator's clock; `refreshToken`
 * stays null until an exchange succeeds.
 */
interface IssuedCode {
  userId: number;
  clientId: string;
  redirectUri: string;
  challenge: string;
  expiresAt: number;
  used: boolean;
  /** The refresh token the exchange gave; its chain is revoked when the code comes again. */
  refreshToken: string | null;
}

/**
 * Keeps every value of a name, so that a repeated parameter can be noticed and refused.
 */
type Params = Map<string, string[]>;

/** The OAuth handlers of the simulator for one host. */
export function oauthHandlers(
  sim: MirvoSimulator,
  host: string = simulatorHost,
  scheme: SimScheme = 'https',
): HttpHandler[] {
  const base = `${scheme}://${host}/oauth`;
  // Belongs to one call of `oauthHandlers`: a code is known only to the handlers that issued it.
  // Used codes stay in the map, which is how a second use is told from an unknown code.
  const codes = new Map<string, IssuedCode>();

  const issueCode = (userId: number, request: AuthorizationRequest): string => {
    const code = randomToken();
    codes.set(code, {
      userId,
      clientId: request.clientId,
      redirectUri: request.redirectUri,
      challenge: request.challenge,
      expiresAt: sim.now() + codeLifetime * 1000,
      used: false,
      refreshToken: null,
    });
    return code;
  };

  // The order of the checks matters. Missing fields and malformed lifetimes are refused before the
  // code is looked up, so they do not spend it; any failure after it is marked as used does, and
  // the client has to log in again.
  const exchangeCode = async (form: Params, clientId: string): Promise<Response> => {
    const code = single(form, 'code');
    const redirectUri = single(form, 'redirect_uri');
    const verifier = single(form, 'code_verifier');
    if (!code || !redirectUri || !verifier) {
      return oauthError(
        400,
        'invalid_request',
        'code, redirect_uri and code_verifier are required',
      );
    }
    const lifetimes = readLifetimes(form);
    if (typeof lifetimes === 'string') return oauthError(400, 'invalid_request', lifetimes);
    const issued = codes.get(code);
    if (!issued) return oauthError(400, 'invalid_grant', 'Unknown authorization code');
    // Tested before the expiry, so a second use revokes the tokens however late it comes. If the
    // first attempt failed there is no refresh token and nothing to revoke.
    if (issued.used) {
      // A code presented twice may have been stolen: what it gave stops working.
      if (issued.refreshToken) sim.tokens.revokeChainOf(issued.refreshToken);
      return oauthError(400, 'invalid_grant', 'The authorization code was used already');
    }
    // Spent by any attempt, so a verifier cannot be guessed by trying again.
    issued.used = true;
    // The end is exclusive: exactly 60,000 ms after issue the code is refused.
    if (issued.expiresAt <= sim.now()) {
      return oauthError(400, 'invalid_grant', 'The authorization code has expired');
    }
    if (issued.clientId !== clientId || issued.redirectUri !== redirectUri) {
      return oauthError(400, 'invalid_grant', 'The code was issued to another client or redirect');
    }
    // The length and characters RFC 7636 allows for a verifier.
    if (!/^[A-Za-z0-9._~-]{43,128}$/.test(verifier)) {
      return oauthError(400, 'invalid_grant', 'The code_verifier is malformed');
    }
    // The digest is awaited, so another request can run meanwhile. The code was marked as used
    // before this point, so a second exchange of it is refused.
    if ((await s256(verifier)) !== issued.challenge) {
      return oauthError(400, 'invalid_grant', 'The code_verifier does not match the challenge');
    }
    const pair = sim.tokens.issue(issued.userId, lifetimes);
    // Kept so that a second use of the code can find the chain to revoke.
    issued.refreshToken = pair.refreshToken;
    return tokenAnswer(pair);
  };

  // Lifetimes are checked before the rotation, because a refresh token works once: a malformed
  // number must not cost the client its token.
  const refresh = (form: Params): Response => {
    const refreshToken = single(form, 'refresh_token');
    if (!refreshToken) return oauthError(400, 'invalid_request', 'refresh_token is required');
    const lifetimes = readLifetimes(form);
    if (typeof lifetimes === 'string') return oauthError(400, 'invalid_request', lifetimes);
    const result = sim.tokens.rotate(refreshToken, lifetimes);
    if (!result.ok) {
      const reasons = {
        unknown: 'Unknown or revoked refresh token',
        expired: 'The refresh token has expired',
        reused: 'The refresh token was used already; its sign-in is revoked',
      };
      return oauthError(400, 'invalid_grant', reasons[result.reason]);
    }
    return tokenAnswer(result.pair);
  };

  return [
    http.get(`${base}/login`, async ({ request }) => {
      const url = new URL(request.url);
      // Runs before validation, so refused requests are in the journal too and a fault can hit any
      // request.
      const stop = await enter(sim, 'GET /oauth/login', request, null);
      if (stop) return stop;
      const auth = readAuthorization(url);
      // A bad query ends on an error page and not in a redirect, since the redirect URI may be the
      // very thing that is wrong.
      if (typeof auth === 'string') return loginHtml(400, errorPage(auth));
      return loginHtml(200, loginPage(sim, auth, null));
    }),

    http.post(`${base}/login`, async ({ request }) => {
      const url = new URL(request.url);
      // A request's body can be read only once, so it is parsed here and shared by the journal and
      // the login.
      const form = readForm(await request.text());
      const stop = await enter(sim, 'POST /oauth/login', request, journalForm(form));
      if (stop) return stop;
      const auth = readAuthorization(url);
      if (typeof auth === 'string') return loginHtml(400, errorPage(auth));
      // Comes before the credentials: the cancel button submits the same form, whatever its fields
      // hold. The app learns of it from error=access_denied and the state.
      if (single(form, 'decision') === 'cancel') {
        return redirect(
          request,
          `${auth.redirectUri}?error=access_denied&state=${enc(auth.state)}`,
        );
      }
      let userId: number | null;
      // The simulated service asks for no password; its button sends account=demo. That counts
      // only when the query names a service, otherwise the e-mail and password decide.
      if (auth.service !== null && single(form, 'account') === 'demo') {
        userId = sim.userByEmail(demoEmail)?.id ?? null;
      } else {
        userId = sim.checkPassword(single(form, 'email') ?? '', single(form, 'password') ?? '');
      }
      if (userId === null) {
        return loginHtml(401, loginPage(sim, auth, 'Nesprávný e-mail nebo heslo.'));
      }
      const code = issueCode(userId, auth);
      // The state goes back unchanged, so the app can match the answer to the login it began.
      return redirect(request, `${auth.redirectUri}?code=${enc(code)}&state=${enc(auth.state)}`);
    }),

    http.post(`${base}/login-noninteractive`, async ({ request }) => {
      const url = new URL(request.url);
      const form = readForm(await request.text());
      const stop = await enter(sim, 'POST /oauth/login-noninteractive', request, journalForm(form));
      if (stop) return stop;
      const auth = readAuthorization(url);
      if (typeof auth === 'string') return oauthError(400, 'invalid_request', auth);
      const email = single(form, 'email');
      const password = single(form, 'password');
      // A missing, empty or repeated field is a faulty request (400), apart from a wrong pair of
      // credentials (401).
      if (email === null || password === null) {
        return oauthError(400, 'invalid_request', 'email and password are required, once each');
      }
      const userId = sim.checkPassword(email, password);
      if (userId === null)
        return oauthError(401, 'invalid_credentials', 'Wrong e-mail or password');
      return respondJson({ code: issueCode(userId, auth) }, { headers: noStore });
    }),

    http.post(`${base}/access-token`, async ({ request }) => {
      const form = readForm(await request.text());
      const stop = await enter(sim, 'POST /oauth/access-token', request, journalForm(form));
      if (stop) return stop;
      // Checked first because `single` gives null for a repeated value: a doubled client_id would
      // otherwise be reported as an unknown client.
      if ([...form.values()].some((values) => values.length > 1)) {
        return oauthError(400, 'invalid_request', 'A parameter is repeated');
      }
      const clientId = single(form, 'client_id');
      // An unknown client is stopped before the grant is handled, so its attempt does not spend a
      // code or a refresh token.
      if (clientId === null || !oauthClientIds.includes(clientId)) {
        return oauthError(401, 'invalid_client', 'Unknown client');
      }
      const grantType = single(form, 'grant_type');
      if (grantType === 'authorization_code') return exchangeCode(form, clientId);
      if (grantType === 'refresh_token') return refresh(form);
      return oauthError(400, 'unsupported_grant_type', 'Unsupported grant_type');
    }),
  ];
}

/** Keeps the journal and applies the route's faults; a response when the request stops here. */
async function enter(
  sim: MirvoSimulator,
  route: string,
  request: Request,
  body: unknown,
): Promise<Response | null> {
  // Recorded before any fault applies, so requests that are delayed, dropped or forced to fail are
  // in the journal as well.
  sim.journal.push(journalEntry(route, request, body));
  const fault = sim.takeFault(route);
  // The route's delay adds to the general one: 200 ms for the simulator and 300 ms for the fault
  // make 500 ms.
  const latency = sim.latencyMs + (fault?.latencyMs ?? 0);
  if (latency > 0) await delay(latency);
  // Once the hang is over the request still gets no answer: the next line ends it as a dropped
  // connection.
  if (fault?.hang) await sim.hang(request);
  if (fault?.drop || fault?.hang) return connectionDropped();
  if (fault?.status !== undefined) {
    return oauthError(fault.status, 'server_error', 'Forced by the simulator');
  }
  return null;
}

/**
 * The text a=1&a=2&b=3 gives a: ['1', '2'] and b: ['3'].
 */
function readForm(text: string): Params {
  const params: Params = new Map();
  for (const [key, value] of new URLSearchParams(text)) {
    params.set(key, [...(params.get(key) ?? []), value]);
  }
  return params;
}

/**
 * Flattens the form for the journal; of a repeated parameter only the first value is kept.
 */
function journalForm(form: Params): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [key, values] of form) body[key] = values[0];
  return body;
}

/** The one value of a parameter; null when it is missing, empty or repeated. */
function single(params: Params, key: string): string | null {
  const values = params.get(key);
  if (!values || values.length !== 1 || values[0] === '') return null;
  return values[0];
}

/**
 * Returns the checked request, or a text saying what is wrong with the first parameter that fails.
 */
function readAuthorization(url: URL): AuthorizationRequest | string {
  const params: Params = new Map();
  for (const [key, value] of url.searchParams) params.set(key, [...(params.get(key) ?? []), value]);
  // With repeats ruled out here, a null from `single` below means missing or empty.
  if ([...params.values()].some((values) => values.length > 1)) return 'A parameter is repeated';
  if (single(params, 'response_type') !== 'code') return 'response_type must be code';
  const clientId = single(params, 'client_id');
  if (clientId === null || !oauthClientIds.includes(clientId)) return 'Unknown client_id';
  const redirectUri = single(params, 'redirect_uri');
  // Compared as a whole, with no prefix or pattern, so a code can only go to the app's own
  // address.
  if (redirectUri !== oauthRedirectUri) return 'redirect_uri is not registered for the client';
  const state = single(params, 'state');
  if (state === null) return 'state is required';
  const challenge = single(params, 'code_challenge');
  // A SHA-256 digest has 32 bytes, which is 43 characters of base64url without padding.
  if (challenge === null || !/^[A-Za-z0-9_-]{43}$/.test(challenge)) {
    return 'code_challenge must be 43 characters of base64url';
  }
  if (single(params, 'code_challenge_method') !== 'S256')
    return 'code_challenge_method must be S256';
  // Absent and empty differ: without the parameter the e-mail form is shown, while an empty or
  // repeated one is refused.
  const service = params.has('login_service') ? single(params, 'login_service') : null;
  if (params.has('login_service') && (service === null || !(service in loginServices))) {
    return 'Unknown login_service';
  }
  // `url.search` keeps its leading "?", so the page can append it to the path as it is.
  return { state, clientId, redirectUri, challenge, service, query: url.search };
}

/** Seconds from "access_token_expire" and "refresh_token_expire"; a text when malformed. */
function readLifetimes(form: Params): TokenLifetimes | string {
  // A copy, since the values are overwritten below and the defaults are shared by all requests. A
  // field that is not sent keeps its default.
  const lifetimes = { ...defaultLifetimes };
  const fields: [string, keyof TokenLifetimes][] = [
    ['access_token_expire', 'accessTtl'],
    ['refresh_token_expire', 'refreshTtl'],
  ];
  for (const [key, field] of fields) {
    if (!form.has(key)) continue;
    const value = single(form, key);
    // One to nine digits without a leading zero, so 1 to 999,999,999 seconds; "0", "-5", "1.5" and
    // "ten" are refused.
    if (value === null || !/^[1-9][0-9]{0,8}$/.test(value)) {
      return `${key} must be a positive number of seconds`;
    }
    lifetimes[field] = Number(value);
  }
  return lifetimes;
}

async function s256(verifier: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest(
    'SHA-256',
    new TextEncoder().encode(verifier),
  );
  // `btoa` takes text with one character per byte. The replacements turn base64 into base64url:
  // "+" becomes "-", "/" becomes "_" and the padding goes. 32 bytes give 44 characters with one
  // "=", hence 43, the length required of the challenge it is compared with.
  let binary = '';
  for (const byte of new Uint8Array(digest)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Lifetimes go out in seconds, the unit they were requested in, and the answer must not be cached
 * because it carries the tokens.
 */
function tokenAnswer(pair: TokenPair): Response {
  return respondJson(
    {
      access_token: pair.accessToken,
      token_type: 'Bearer',
      expires_in: pair.accessTtl,
      refresh_token: pair.refreshToken,
      refresh_token_expires_in: pair.refreshTtl,
    },
    { headers: noStore },
  );
}

/**
 * `error` is the code a client can branch on, the description is text for people.
 */
function oauthError(status: number, error: string, description: string): Response {
  return respondJson({ error, error_description: description }, { status, headers: noStore });
}

/**
 * The redirect back to the app. A page shown inside the browser build asks for JSON: a
 * script cannot read where a redirect to a custom scheme goes.
 */
function redirect(request: Request, location: string): Response {
  if (request.headers.get('accept')?.includes('application/json')) {
    return respondJson({ redirect: location }, { headers: noStore });
  }
  return respond(null, { status: 302, headers: { location, ...noStore } });
}

/**
 * Keeps a "&" or "=" inside the state or the code from being read as another parameter of the
 * redirect.
 */
function enc(value: string): string {
  return encodeURIComponent(value);
}

function loginHtml(status: number, body: string): Response {
  return htmlPage(status, 'Mirvo – přihlášení', body);
}

function errorPage(message: string): string {
  return `<h1>Chybný požadavek</h1><p>${escapeHtml(message)}</p>`;
}

function loginPage(sim: MirvoSimulator, auth: AuthorizationRequest, error: string | null): string {
  // The query is posted back with the form, so the POST validates the same authorization request
  // again. It comes from the client and stands in an attribute, hence the escaping.
  const action = escapeHtml(`/oauth/login${auth.query}`);
  const errorLine = error ? `<p role="alert" style="color: #b00020">${escapeHtml(error)}</p>` : '';
  const cancel = `<button type="submit" name="decision" value="cancel">Zrušit</button>`;
  // The service's page has no place for an error: after a failed login the e-mail form below is
  // shown, with the message, even when a service was named.
  if (auth.service !== null && error === null) {
    const serviceName = loginServices[auth.service];
    // The demo user may be missing from the simulator's data. The button then shows the e-mail,
    // and pressing it leads to the 401 page.
    const demo = sim.userByEmail(demoEmail);
    return `<h1>${escapeHtml(serviceName)} (simulace)</h1>
<p>Aplikace Mirvo žádá o přihlášení vaším účtem ${escapeHtml(serviceName)}.</p>
<form method="post" action="${action}">
<button type="submit" name="account" value="demo">Pokračovat jako ${escapeHtml(demo?.name ?? demoEmail)}</button>
${cancel}
</form>`;
  }
  return `<h1>Přihlášení do Mirva</h1>${errorLine}
<form method="post" action="${action}">
<label>E-mail <input type="email" name="email" value="${escapeHtml(demoEmail)}" autocomplete="username"></label><br>
<label>Heslo <input type="password" name="password" autocomplete="current-password"></label><br>
<button type="submit">Přihlásit se</button>
${cancel}
</form>
<p>Demo účet: ${escapeHtml(demoEmail)}</p>`;
}
