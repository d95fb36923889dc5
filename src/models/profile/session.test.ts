/*
 * Exercises the session on its own and inside a Profile that talks to a simulated service. The
 * recurring pattern is to start a request or a store write, hold it with a delay, a hang or a
 * gate, end the sign-in meanwhile, and then let the held work finish. The checks then look at
 * three places: the state in memory, the entries of the in-memory store and the simulator's
 * journal of requests. The tests depend on that order, so the waits between the steps matter as
 * much as the expectations.
 */
import { http, HttpResponse } from 'msw';

import type { MemoryToaster } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';
import { HttpClient } from '@/services/http_client';
import { MirvoAPI } from '@/services/mirvo_api';
import { SessionEndedError } from '@/services/mirvo_session';

import { demoEmail, demoPassword, simulatorHost } from '../../../simulator';
import { countNotifications } from '../../../test/notifications';
import { autoLoginDone, memoryStore, startedWithStoredTokens } from '../../../test/oauth_flow';
import {
  signedInProfile,
  signInOtherUser,
  startSimulatorServer,
} from '../../../test/simulator_server';
import { Album } from '../album';
import { Profile } from '../profile';
import { Session } from './session';

const ctx = startSimulatorServer();
const tokenRoute = 'POST /oauth/access-token';

/**
 * Waits until the simulator has recorded the given number of requests for the route, counting
 * those sent earlier in the test. It yields to the event loop between looks, so that pending
 * network work can advance; if the request is not sent, the loop runs on until the test times out.
 */
async function untilSent(route: string, count: number): Promise<void> {
  while (ctx.sim.requestsOf(route).length < count) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets every change that waits only on other promises (the in-memory store's) finish. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('logout', () => {
  test.each([
    [true, 0],
    [false, 2],
  ])('clearPrefs %s: signed out, %s store entries left', async (clearPrefs, left) => {
    const profile = await startedWithStoredTokens(ctx.sim);
    await profile.fetchAlbums();
    let notified = 0;
    profile.addListener(() => notified++);
    // With false no removal is queued, so the entries the session started with stay in the store.
    await profile.logout(clearPrefs);
    expect([profile.user, profile.albums, profile.accessToken, profile.refreshToken]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The listener was added after the albums had loaded, so the count covers the logout alone.
    expect(notified).toBe(1);
    expect(memoryStore().entries.size).toBe(left);
  });

  test('after logout without clearing, the next start signs in again', async () => {
    const first = await startedWithStoredTokens(ctx.sim);
    await first.logout(false);
    // A new Profile shares nothing with the first one but the store, as after a restart of the
    // app.
    const next = new Profile();
    await autoLoginDone(next);
    expect(next.user?.email).toBe('demo@mirvo.cz');
  });

  test('the search ends with the session: the next user starts with every album', async () => {
    const profile = await startedWithStoredTokens(ctx.sim);
    await profile.fetchAlbums();
    profile.searchTerm = 'domy';
    expect(profile.filteredAlbums).toHaveLength(1);
    await profile.logout();
    expect(profile.searchTerm).toBe('');
    await profile.directLogin('demo@mirvo.cz', demoPassword);
    await profile.fetchAlbums();
    // A search term left over would still narrow the list to one album here.
    expect(profile.filteredAlbums).toHaveLength(25);
  });

  test('logout() with the default clears the store', async () => {
    const profile = await startedWithStoredTokens(ctx.sim);
    await profile.logout();
    expect(memoryStore().entries.size).toBe(0);
  });
});

describe('answers after logout', () => {
  test.each([
    ['the first album page', (p: Profile) => p.fetchAlbums(), 'GET /me/albums', 1],
    [
      'a further album page',
      async (p: Profile) => {
        await p.fetchAlbums();
        await p.fetchMoreAlbums();
      },
      'GET /me/albums',
      2,
    ],
    ['a profile reload', (p: Profile) => p.refreshData(), 'GET /me/profile', 1],
  ])('%s that arrives after logout is dropped', async (_, load, route, late) => {
    const profile = await signedInProfile(ctx.sim);
    // Set after the sign-in, so that the delay slows the load alone and leaves time to log out
    // while its answer is on the way. The last column of the table is the request to wait for: 2
    // for the further page, since the first page used the same route.
    ctx.sim.latencyMs = 20;
    const loading = load(profile);
    await untilSent(route, late);
    const notified = countNotifications(profile);
    await profile.logout();
    // The load has to end normally, without an error for its caller, even though its result is
    // thrown away.
    await loading;
    expect(profile.user).toBeNull();
    expect(profile.albums).toBeNull();
    // The one notification is the logout's own; a dropped answer must not add another.
    expect(notified()).toBe(1);
  });

  test('the next account sees only its own albums', async () => {
    const profile = await signedInProfile(ctx.sim);
    // The fault applies once, so it holds back the first account's page and not the one the next
    // account loads.
    ctx.sim.setFault('GET /me/albums', { latencyMs: 40, times: 1 });
    const first = profile.fetchAlbums();
    await untilSent('GET /me/albums', 1);
    await profile.logout();
    const otherId = await signInOtherUser(ctx.sim, profile);
    // Waiting here gives the first account's load its chance to overwrite the list before the list
    // is checked.
    await first;
    const own = ctx.sim.albumOrder.get(otherId)!;
    expect(profile.albums!.map((album) => album.id)).toEqual(own);
    // An address left from the first account would make the next page come from the wrong list.
    expect(profile.nextAlbumsUrl).toBeNull();
  });
});

describe('every request belongs to its sign-in', () => {
  test('an album refused with 401 just after a logout is not created in the next account', async () => {
    const profile = await signedInProfile(ctx.sim);
    // The access token is now refused, which would normally lead to a refresh and a repeat of the
    // request. After a change of account, that repeat would create the album under the wrong user.
    ctx.sim.tokens.expireAllAccessTokens();
    ctx.sim.setFault('POST /albums', { latencyMs: 40, times: 1 });
    const creating = profile.addAlbum(new Album({ name: 'Výlet účtu A' }));
    await untilSent('POST /albums', 1);
    await profile.logout();
    const otherId = await signInOtherUser(ctx.sim, profile);
    await expect(creating).rejects.toBeInstanceOf(SessionEndedError);
    expect([...ctx.sim.albums.values()].filter((album) => album.name === 'Výlet účtu A')).toEqual(
      [],
    );
    // One request means that the refused one was not repeated, and no token request means that the
    // late 401 did not start a refresh either.
    expect(ctx.sim.requestsOf('POST /albums')).toHaveLength(1);
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(0);
    // The next account stays signed in, with only its own albums, and is told nothing.
    expect(profile.user?.userId).toBe(otherId);
    expect(profile.albums!.map((album) => album.id)).toEqual(ctx.sim.albumOrder.get(otherId));
    expect((getPlatform().toaster as MemoryToaster).shown).toEqual([]);
  });

  test.each([
    ['a success', {}],
    ['a server error', { status: 500 }],
    ['a 401', { status: 401 }],
  ])('%s that arrives after a logout ends its call as "session ended"', async (_, fault) => {
    const profile = await signedInProfile(ctx.sim);
    // The row's fault is merged into the delay, so an empty one yields an ordinary answer that is
    // merely late.
    ctx.sim.setFault('GET /me/profile', { latencyMs: 40, times: 1, ...fault });
    const call = MirvoAPI.getProfile(profile);
    await untilSent('GET /me/profile', 1);
    await profile.logout();
    const otherId = await signInOtherUser(ctx.sim, profile);
    await expect(call).rejects.toBeInstanceOf(SessionEndedError);
    expect(profile.user?.userId).toBe(otherId);
    // Its own and the next account's; nothing repeated, nothing refreshed.
    expect(ctx.sim.requestsOf('GET /me/profile')).toHaveLength(2);
    expect(ctx.sim.requestsOf(tokenRoute)).toHaveLength(0);
  });

  test('requests held back by a refresh are not sent once the sign-in ends, and the next one is not held', async () => {
    const profile = await signedInProfile(ctx.sim);
    ctx.sim.tokens.expireAllAccessTokens();
    // The refresh gets no answer at all. As the fault applies once, a later token request would be
    // served normally.
    ctx.sim.setFault(tokenRoute, { hang: true, times: 1 });
    const refused = MirvoAPI.getAlbumList(profile);
    await untilSent(tokenRoute, 1);
    // While the gate is locked, further requests wait for the refresh, so the profile request
    // below is held before it is sent.
    expect(profile.apiClient.requestGate.locked).toBe(true);
    const held = MirvoAPI.getProfile(profile);
    await profile.logout();
    // Both calls must settle although the refresh is still unanswered; if the logout did not free
    // them, these lines would wait for good.
    await expect(refused).rejects.toBeInstanceOf(SessionEndedError);
    await expect(held).rejects.toBeInstanceOf(SessionEndedError);
    // The refresh still hangs; the next account does not wait for it.
    const otherId = await signInOtherUser(ctx.sim, profile);
    expect(profile.user?.userId).toBe(otherId);
    // The single entry carries the new account's token, which shows that the held request was not
    // sent later under it.
    expect(ctx.sim.requestsOf('GET /me/profile').map((entry) => entry.authorization)).toEqual([
      `Bearer ${profile.accessToken}`,
    ]);
  });

  test('a request sent while signed out is not repeated for the account that signs in next', async () => {
    const profile = new Profile();
    // The store is empty, so the start ends signed out, but the session still has a mark. Starting
    // a session moves that mark too, which is what separates the request below from the account
    // that signs in after it.
    await autoLoginDone(profile);
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let entered = false;
    // This handler takes one request in place of the simulator, which therefore does not record
    // it. The sign-in's own album request comes second and reaches the simulator as usual.
    ctx.server.use(
      http.get(
        `https://${simulatorHost}/api/v1/me/albums`,
        async () => {
          entered = true;
          await released;
          return HttpResponse.json({ error: 'unauthorized' }, { status: 401 });
        },
        { once: true },
      ),
    );
    const stray = MirvoAPI.getAlbumList(profile);
    // The sign-in must not begin before the stray request is out, or the request would be built
    // with the new session's mark.
    while (!entered) await settled();
    await profile.directLogin(demoEmail, demoPassword);
    expect(profile.user?.email).toBe(demoEmail);
    // The 401 arrives when a valid token is already at hand, so a repeat would succeed for the
    // wrong account.
    release();
    await expect(stray).rejects.toBeInstanceOf(SessionEndedError);
    // Only the sign-in's own first page reached the service.
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(1);
  });

  test('a pinned session follows the refreshes of its sign-in, and sends nothing after it', async () => {
    const profile = await signedInProfile(ctx.sim);
    const pinned = profile.pinned();
    ctx.sim.tokens.expireAllAccessTokens();
    // The refresh on the way replaces the tokens but leaves the mark alone, so the pinned session
    // goes on and reads the new token through the session it wraps.
    await expect(MirvoAPI.getProfile(pinned)).resolves.not.toBeNull();
    expect(pinned.accessToken).toBe(profile.accessToken);
    expect(pinned.hasEnded(pinned.mark)).toBe(false);
    await profile.logout();
    await signInOtherUser(ctx.sim, profile);
    // The profile holds a token again by now, but under another mark, so the pinned session gives
    // null.
    expect(pinned.accessToken).toBeNull();
    expect(pinned.hasEnded(pinned.mark)).toBe(true);
    // Emptied so that the check below sees just what the pinned session sends.
    ctx.sim.journal.length = 0;
    await expect(MirvoAPI.getAlbumList(pinned)).rejects.toBeInstanceOf(SessionEndedError);
    expect(ctx.sim.journal).toEqual([]);
  });
});

describe('a logout while tokens are being stored', () => {
  test('after a refresh: the store ends empty and the next start stays signed out', async () => {
    const profile = await startedWithStoredTokens(ctx.sim);
    ctx.sim.tokens.expireAllAccessTokens();
    // Store writes now wait until the returned function is called, while changes in memory go on.
    const release = memoryStore().holdWrites();
    // Refreshed and repeated; the new pair is still being written.
    await expect(MirvoAPI.getProfile(profile)).resolves.not.toBeNull();
    // Not awaited yet: the removal is queued behind the held write, so waiting for it before the
    // release would block the test.
    const loggingOut = profile.logout();
    release();
    await loggingOut;
    await settled();
    expect(memoryStore().entries.size).toBe(0);
    ctx.sim.journal.length = 0;
    const next = new Profile();
    await autoLoginDone(next);
    expect(next.user).toBeNull();
    // With no tokens in the store, the start has nothing to try and sends no request.
    expect(ctx.sim.journal).toEqual([]);
  });

  test.each([
    [
      'a refreshed pair',
      (part: Session) => part.replaceTokens({ accessToken: 'a2', refreshToken: 'r2' }),
    ],
    [
      'the pair of the refresh at start',
      (part: Session) => part.storeTokenAnswer({ access_token: 'a2', refresh_token: 'r2' }),
    ],
    [
      "a sign-in's pair",
      (part: Session) => part.startSession({ access_token: 'a2', refresh_token: 'r2' }),
    ],
  ])('%s: the logout wins', async (_, write) => {
    const part = new Session({ apiClient: new HttpClient(), notify: () => {}, onEnded: () => {} });
    // An older pair is in place, so the removal has to clear existing entries as well as the pair
    // being written.
    memoryStore().entries.set('accessToken', 'a1');
    memoryStore().entries.set('refreshToken', 'r1');
    const release = memoryStore().holdWrites();
    // An async function runs at once up to its first await, so the write is already in the store's
    // queue when the logout adds its removal. The order of these two calls is what the test is
    // about.
    const writing = write(part);
    const loggingOut = part.logout();
    release();
    await Promise.all([writing, loggingOut]);
    await settled();
    expect(memoryStore().entries.size).toBe(0);
  });

  test('a pair written after the logout is kept: the store follows the order of the changes', async () => {
    const part = new Session({ apiClient: new HttpClient(), notify: () => {}, onEnded: () => {} });
    const release = memoryStore().holdWrites();
    const first = part.replaceTokens({ accessToken: 'a1', refreshToken: 'r1' });
    const loggingOut = part.logout();
    // Three changes are queued now: write a1 and r1, remove, write a2 and r2. Run in that order
    // they leave the last pair, whereas a removal that finished late would sign the new user out
    // at the next start.
    const next = part.startSession({ access_token: 'a2', refresh_token: 'r2' });
    release();
    await Promise.all([first, loggingOut, next]);
    expect(Object.fromEntries(memoryStore().entries)).toEqual({
      accessToken: 'a2',
      refreshToken: 'r2',
    });
  });
});

describe('the session alone', () => {
  // Makes a session without a Profile and records its two callbacks in one list, so that their
  // order can be checked too.
  function session() {
    const events: string[] = [];
    const part = new Session({
      apiClient: new HttpClient(),
      notify: () => events.push('notify'),
      onEnded: () => events.push('ended'),
    });
    return { part, events };
  }

  test('a token answer with both tokens is taken and stored; one without them changes nothing', async () => {
    const { part } = session();
    await expect(part.storeTokenAnswer({ access_token: 'a1', refresh_token: 'r1' })).resolves.toBe(
      true,
    );
    expect([part.accessToken, part.refreshToken, part.bearerToken]).toEqual([
      'a1',
      'r1',
      'Bearer a1',
    ]);
    // The answer names no lifetime, so there is no expiry entry beside the tokens.
    expect(memoryStore().entries).toEqual(
      new Map([
        ['accessToken', 'a1'],
        ['refreshToken', 'r1'],
      ]),
    );
    // A missing refresh token, an empty access token and no body at all: a pair is taken whole or
    // not at all, so the earlier pair has to survive.
    for (const answer of [
      { access_token: 'a2' },
      { access_token: '', refresh_token: 'r2' },
      null,
    ]) {
      await expect(part.storeTokenAnswer(answer)).resolves.toBe(false);
    }
    expect([part.accessToken, part.refreshToken]).toEqual(['a1', 'r1']);
  });

  test('a store that fails keeps the tokens in memory', async () => {
    const { part } = session();
    // The failure is caught inside the store's queue and printed, so the call below resolves
    // instead of rejecting.
    memoryStore().write = async () => {
      throw new Error('keychain locked');
    };
    await part.replaceTokens({ accessToken: 'a', refreshToken: 'r' });
    expect([part.accessToken, part.refreshToken]).toEqual(['a', 'r']);
  });

  test('the tokens set by hand are not stored; the stored ones are read back', async () => {
    const { part } = session();
    part.accessToken = 'BAD!!a';
    expect(memoryStore().entries.size).toBe(0);
    // The store holds no access token, and reading replaces both values, so the spoilt one becomes
    // null instead of staying beside the stored refresh token.
    memoryStore().entries.set('refreshToken', 'r');
    await part.readStoredTokens();
    expect([part.accessToken, part.refreshToken]).toEqual([null, 'r']);
  });

  test('a logout ends the sign-in: its mark has ended, the tokens are gone, then it notifies', async () => {
    const { part, events } = session();
    await part.replaceTokens({ accessToken: 'a', refreshToken: 'r' });
    // Noted after the tokens were replaced; that alone does not move the mark, but the logout
    // does.
    const mark = part.mark;
    expect(part.hasEnded(mark)).toBe(false);
    await part.logout();
    expect(part.hasEnded(mark)).toBe(true);
    expect(part.hasEnded(part.mark)).toBe(false);
    expect([part.accessToken, part.refreshToken]).toEqual([null, null]);
    // The owner drops its data before the listeners are told, so they find the signed-out state
    // when they look.
    expect(events).toEqual(['ended', 'notify']);
    expect(memoryStore().entries.size).toBe(0);
  });
});
