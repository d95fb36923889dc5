import { HttpClient } from '@/services/http_client';

import { demoPassword } from '../../../simulator';
import { countNotifications } from '../../../test/notifications';
import { autoLoginDone, memoryStore, startedWithStoredTokens } from '../../../test/oauth_flow';
import {
  signedInProfile,
  signInOtherUser,
  startSimulatorServer,
} from '../../../test/simulator_server';
import { Profile } from '../profile';
import { Session } from './session';

const ctx = startSimulatorServer();

describe('logout', () => {
  test.each([
    [true, 0],
    [false, 2],
  ])('clearPrefs %s: signed out, %s store entries left', async (clearPrefs, left) => {
    const profile = await startedWithStoredTokens(ctx.sim);
    await profile.fetchAlbums();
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
    const first = await startedWithStoredTokens(ctx.sim);
    await first.logout(false);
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
    expect(profile.filteredAlbums).toHaveLength(25);
  });

  test('logout() with the default clears the store', async () => {
    const profile = await startedWithStoredTokens(ctx.sim);
    await profile.logout();
    expect(memoryStore().entries.size).toBe(0);
  });
});

describe('answers after logout', () => {
  async function untilSent(route: string, count: number): Promise<void> {
    while (ctx.sim.requestsOf(route).length < count) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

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
    ctx.sim.latencyMs = 20;
    const loading = load(profile);
    await untilSent(route, late);
    const notified = countNotifications(profile);
    await profile.logout();
    await loading;
    expect(profile.user).toBeNull();
    expect(profile.albums).toBeNull();
    expect(notified()).toBe(1);
  });

  test('the next account sees only its own albums', async () => {
    const profile = await signedInProfile(ctx.sim);
    ctx.sim.setFault('GET /me/albums', { latencyMs: 40, times: 1 });
    const first = profile.fetchAlbums();
    await untilSent('GET /me/albums', 1);
    await profile.logout();
    const otherId = await signInOtherUser(ctx.sim, profile);
    await first;
    const own = ctx.sim.albumOrder.get(otherId)!;
    expect(profile.albums!.map((album) => album.id)).toEqual(own);
    expect(profile.nextAlbumsUrl).toBeNull();
  });
});

describe('the session alone', () => {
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
    expect(memoryStore().entries).toEqual(
      new Map([
        ['accessToken', 'a1'],
        ['refreshToken', 'r1'],
      ]),
    );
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
    memoryStore().entries.set('refreshToken', 'r');
    await part.readStoredTokens();
    expect([part.accessToken, part.refreshToken]).toEqual([null, 'r']);
  });

  test('a logout ends the sign-in: its mark has ended, the tokens are gone, then it notifies', async () => {
    const { part, events } = session();
    await part.replaceTokens({ accessToken: 'a', refreshToken: 'r' });
    const mark = part.mark;
    expect(part.hasEnded(mark)).toBe(false);
    await part.logout();
    expect(part.hasEnded(mark)).toBe(true);
    expect(part.hasEnded(part.mark)).toBe(false);
    expect([part.accessToken, part.refreshToken]).toEqual([null, null]);
    expect(events).toEqual(['ended', 'notify']);
    expect(memoryStore().entries.size).toBe(0);
  });
});
