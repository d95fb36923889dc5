/*
 * Starts a Profile against a simulated server, starts a second one afterwards, and checks what the
 * second can show from the device alone. Each start is a new Profile object, so a user or album it
 * has before the server answers must come from the platform's stores. The tests compare three
 * things: the Profile's fields, the home store, and the simulator's journal of requests. Writes to
 * the home store run behind the Profile's own updates, so a test waits for the kept record before
 * the next start; without that wait the second Profile could find nothing.
 */
import { MemoryNetworkState } from '@/platform/memory';
import { getPlatform, setPlatform } from '@/platform/platform';
import type { HomeStore } from '@/store/home_store';

import { autoLoginDone, memoryStore, until } from '../../../test/oauth_flow';
import { startSimulatorServer } from '../../../test/simulator_server';
import { Profile } from '../profile';

// The home the device keeps: what it holds per account, the next start shown from it before
// any answer, replaced in place by the fresh answers, wiped with the account, and the
// start without a network.

// Each test starts the app twice, with a database each time: a loaded machine needs longer
// than the default five seconds.
jest.setTimeout(60_000);

const ctx = startSimulatorServer();
/**
 * Alphabetical, because one test compares it with the sorted journal; its length is the 3 that the
 * journal waits below count up to.
 */
const dataRoutes = ['GET /me/albums', 'GET /me/profile', 'GET /status'];

async function homeStore(): Promise<HomeStore> {
  return getPlatform().openHomeStore();
}

/** Polls until `check` holds: the device's writes are not awaited by the app. */
async function eventually(check: () => Promise<boolean> | boolean): Promise<void> {
  // Half of the 60 seconds a test may take, so a single wait that fails early in a test ends with
  // the error below instead of a Jest time-out.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // A check that throws ends the wait at once; only a false result is tried again.
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('The condition never held');
}

/**
 * Writes no expiry entry. Where none is stored, Session takes the lifetime as unknown and counts
 * the access token as usable, so a start can go without a refresh.
 */
function storeTokens(pair: { accessToken: string; refreshToken: string }): void {
  memoryStore().entries.set('accessToken', pair.accessToken);
  memoryStore().entries.set('refreshToken', pair.refreshToken);
}

/**
 * A function, so the simulator is asked when a test needs the id and not while the file loads.
 */
const demoId = () => ctx.sim.userByEmail('demo@mirvo.cz')!.id;

/** The demo user's first start, which loads from the service and keeps the home. */
async function firstStart(): Promise<Profile> {
  storeTokens(ctx.sim.signInDemoUser());
  const profile = new Profile();
  await autoLoginDone(profile);
  await until(profile, () => profile.albums !== null);
  // The albums can be on the Profile before the home is written, so seeing them is not enough to
  // begin a second start.
  await eventually(async () => (await (await homeStore()).lastHome()) !== null);
  return profile;
}

/** A later start, its first notification and what it showed then. */
async function nextStart() {
  const profile = new Profile();
  // The journal also holds the first start's requests, so only the growth counts: 3 entries before
  // and 3 after give 0 answered.
  const requestsBefore = ctx.sim.journal.length;
  await autoLoginDone(profile);
  // Plain values are copied here because the Profile goes on changing as answers arrive; a test
  // reading it later could see fresh data.
  return {
    profile,
    shownBeforeAnswers: {
      user: profile.user?.email ?? null,
      albums: profile.albums?.length ?? null,
      requestsAnswered: ctx.sim.journal.length - requestsBefore,
    },
  };
}

describe('what the device keeps', () => {
  test('the signed-in account’s user, limits and first album page, under its id', async () => {
    ctx.sim.status.configuration['video-duration-limit'] = 600;
    const profile = await firstStart();
    const home = (await (await homeStore()).lastHome())!;
    expect(home.account).toBe(String(demoId()));
    expect(home.user).toMatchObject({ email: 'demo@mirvo.cz', id: demoId() });
    expect(home.limits).toMatchObject({ configuration: { 'video-duration-limit': 600 } });
    expect((home.albums as { id: number }[]).map((album) => album.id)).toEqual(
      profile.albums!.map((album) => album.id),
    );
    expect(home.nextAlbumsUrl).toBe(profile.nextAlbumsUrl);
  });

  test('an opened album’s first page of media, for that account only', async () => {
    const profile = await firstStart();
    const album = profile.albums![1];
    await profile.loadAlbumMedia(album);
    const store = await homeStore();
    await eventually(async () => (await store.mediaPage(String(demoId()), album.id!)) !== null);
    const kept = (await store.mediaPage(String(demoId()), album.id!))!;
    expect((kept.media as { id: number }[]).map((medium) => medium.id)).toEqual(
      album.photos!.map((photo) => photo.id),
    );
    // The same album id under another account finds nothing: a page is looked up by account and
    // album together.
    expect(await store.mediaPage('another account', album.id!)).toBeNull();
  });
});

describe('a start with a kept home', () => {
  test('shows the kept user, limits and albums before any answer, then the fresh ones in place', async () => {
    ctx.sim.status.configuration['video-duration-limit'] = 600;
    const first = await firstStart();
    const keptIds = first.albums!.map((album) => album.id);
    // Meanwhile the service changed: an album renamed, and other limits.
    const renamed = ctx.sim.albums.get(keptIds[2]!)!;
    renamed.name = 'Nové jméno';
    // The kept answer says 600 and the service now says 900, so the number tells which of the two
    // the Profile is using.
    ctx.sim.status.configuration['video-duration-limit'] = 900;

    const { profile, shownBeforeAnswers } = await nextStart();
    expect(shownBeforeAnswers).toEqual({
      user: 'demo@mirvo.cz',
      albums: keptIds.length,
      requestsAnswered: 0,
    });
    expect(profile.apiStatus.videoDurationLimit).toBe(600);
    // A copy of the list, so the objects shown first can still be compared after the Profile takes
    // the fresh answer.
    const shown = [...profile.albums!];
    const tileOfRenamed = shown[2];
    let albumNotified = 0;
    tileOfRenamed.addListener(() => albumNotified++);

    await until(profile, () => profile.albums![2].name === 'Nové jméno');
    // The same objects: the tiles stay mounted, their places the same.
    expect(profile.albums!.every((album, index) => album === shown[index])).toBe(true);
    expect(albumNotified).toBe(1);
    // The limits come with a different answer from the albums, so the new name does not mean that
    // 900 has arrived.
    await eventually(() => profile.apiStatus.videoDurationLimit === 900);
  });

  test('asks for the fresh answers once the kept home has been drawn', async () => {
    await firstStart();
    ctx.sim.journal.length = 0;
    // A placeholder until the promise below puts its resolve function here, which happens as soon
    // as the promise is made.
    let draw = () => {};
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    setPlatform({ ...getPlatform(), afterNextFrame: () => drawn });
    const { profile, shownBeforeAnswers } = await nextStart();
    expect(shownBeforeAnswers.albums).toBe(profile.albums!.length);
    // Time for a request that did not wait for the frame to reach the journal; an immediate check
    // would pass too easily.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ctx.sim.journal).toEqual([]);
    draw();
    await eventually(() => ctx.sim.journal.length === 3);
  });

  test('uses the stored access token: one round trip of data requests, no refresh', async () => {
    await firstStart();
    ctx.sim.journal.length = 0;
    const { profile } = await nextStart();
    await until(profile, () => ctx.sim.requestsOf('GET /me/albums').length === 1);
    await eventually(() => ctx.sim.journal.length === 3);
    // Sorted because the three may arrive in any order. The exact match also rules out a token
    // request, which would be a fourth entry.
    expect(ctx.sim.journal.map((entry) => entry.route).sort()).toEqual(dataRoutes);
  });

  test('a refused session goes to the login screen and wipes the account’s kept data', async () => {
    const first = await firstStart();
    await first.loadAlbumMedia(first.albums![0]);
    const store = await homeStore();
    // The page must be there first, or the null expected at the end would prove nothing about the
    // wipe.
    await eventually(
      async () => (await store.mediaPage(String(demoId()), first.albums![0].id!)) !== null,
    );
    ctx.sim.tokens.expireAllAccessTokens();
    // With the refresh token still valid, a refused access token could be replaced and the session
    // would go on.
    ctx.sim.tokens.expireAllRefreshTokens();

    const { profile, shownBeforeAnswers } = await nextStart();
    expect(shownBeforeAnswers.user).toBe('demo@mirvo.cz');
    await until(profile, () => profile.user === null);
    expect(profile.albums).toBeNull();
    await eventually(async () => (await store.lastHome()) === null);
    expect(await store.mediaPage(String(demoId()), first.albums![0].id!)).toBeNull();
  });

  test('a logout wipes the account’s kept home and albums', async () => {
    const profile = await firstStart();
    await profile.loadAlbumMedia(profile.albums![0]);
    await profile.logout();
    const store = await homeStore();
    await eventually(async () => (await store.lastHome()) === null);
    expect(await store.mediaPage(String(demoId()), profile.albums?.[0]?.id ?? 0)).toBeNull();
    const { profile: again } = await nextStart();
    expect(again.user).toBeNull();
  });

  test('without stored tokens the kept home is not shown', async () => {
    await firstStart();
    // Only the tokens go; the home record stays in its own store, so it is the missing sign-in
    // that keeps it hidden.
    memoryStore().entries.clear();
    const { shownBeforeAnswers } = await nextStart();
    expect(shownBeforeAnswers).toEqual({ user: null, albums: null, requestsAnswered: 0 });
  });

  test('an album opened from the kept home shows its kept page at once, then the fresh one', async () => {
    const first = await firstStart();
    const albumId = first.albums![0].id!;
    await first.loadAlbumMedia(first.albums![0]);
    const keptCount = first.albums![0].photos!.length;
    await eventually(
      async () => (await (await homeStore()).mediaPage(String(demoId()), albumId)) !== null,
    );
    // Added after the page was kept, so the device and the service now differ.
    ctx.sim.addMedium(albumId);

    const { profile } = await nextStart();
    const album = profile.albums!.find((item) => item.id === albumId)!;
    // Holds one answer back for 200 ms, while the polling looks every 10 ms, so the kept page can
    // be seen before it is replaced.
    ctx.sim.setFault('GET /albums/:id/media', { latencyMs: 200, times: 1 });
    // Not awaited yet: the state between the kept page and the fresh one is what the next lines
    // check.
    const loading = profile.loadAlbumMedia(album);
    await eventually(() => album.mediaLoaded);
    expect(album.mediaFromStore).toBe(true);
    expect(album.photos).toHaveLength(keptCount);
    await loading;
    expect(album.mediaFromStore).toBe(false);
    expect(album.mediaCount).toBeGreaterThan(0);
  });
});

describe('without a network', () => {
  const dropAll = () => {
    // The token route fails too, so a refresh cannot get through either.
    for (const route of [...dataRoutes, 'GET /albums/:id/media', 'POST /oauth/access-token']) {
      ctx.sim.setFault(route, { drop: true });
    }
  };

  test('the kept home and a kept album stay, the app says it is offline once, and the return loads them afresh', async () => {
    const first = await firstStart();
    const albumId = first.albums![0].id!;
    await first.loadAlbumMedia(first.albums![0]);
    await eventually(
      async () => (await (await homeStore()).mediaPage(String(demoId()), albumId)) !== null,
    );
    const network = getPlatform().network as MemoryNetworkState;
    dropAll();

    const { profile } = await nextStart();
    const connectivity = profile.connectivity;
    let offlineNotices = 0;
    // Counts notifications that arrive while offline; the one for the return does not add to it.
    connectivity.addListener(() => connectivity.offline && offlineNotices++);
    // The failed requests alone must bring this about, as the network state is set to disconnected
    // only afterwards.
    await until(connectivity, () => connectivity.offline);
    network.setConnected(false);
    expect(profile.user?.email).toBe('demo@mirvo.cz');
    expect(profile.albums).toHaveLength(first.albums!.length);
    const album = profile.albums!.find((item) => item.id === albumId)!;
    await expect(profile.loadAlbumMedia(album)).resolves.toBeUndefined();
    expect(album.mediaFromStore).toBe(true);
    expect(album.photos!.length).toBeGreaterThan(0);

    ctx.sim.clearFaults();
    // Marks the journal's end, so that requests from before the return are not taken for the
    // reload.
    const before = ctx.sim.journal.length;
    network.setConnected(true);
    await until(connectivity, () => !connectivity.offline);
    // The test does not open the album again; the return itself must replace its kept page.
    await eventually(() => !album.mediaFromStore);
    await eventually(() =>
      dataRoutes.every((route) =>
        ctx.sim.journal.slice(before).some((entry) => entry.route === route),
      ),
    );
    // May be 0, because the listener is added after the start and the change to offline can come
    // before it.
    expect(offlineNotices).toBeLessThanOrEqual(1);
    expect(profile.user?.email).toBe('demo@mirvo.cz');
  });

  test('without a kept home the start ends on the login screen, the tokens kept for later', async () => {
    storeTokens(ctx.sim.signInDemoUser());
    dropAll();
    const profile = new Profile();
    await autoLoginDone(profile);
    await eventually(() => profile.connectivity.offline);
    expect(profile.user).toBeNull();
    // Unlike a refused session, an unreachable server leaves the tokens stored, so a later start
    // can try them.
    expect(memoryStore().entries.get('refreshToken')).not.toBeUndefined();
  });
});
