/*
 * Runs the album list against a simulated server, mostly through a whole profile and at the end
 * alone with a minimal account. Tests slow down, break or rewrite single answers, then compare the
 * list with the simulator's own album order, the number of notifications and the recorded
 * requests. The demo account has 62 albums in pages of 25, so a list grows from 25 to 50 to 62.
 * Many cases overlap two calls on purpose, because paging, reloading, creating and deleting all
 * change the same list and its next address.
 */
import type { MemoryToaster } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';
import { HttpError } from '@/services/http_client';
import { MalformedAnswerError, MirvoAPI } from '@/services/mirvo_api';

import { demoEmail } from '../../../simulator';
import { captureConsole } from '../../../test/console_capture';
import { countNotifications } from '../../../test/notifications';
import {
  signedInProfile,
  signedInSession,
  startSimulatorServer,
} from '../../../test/simulator_server';
import { Album } from '../album';
import { Profile } from '../profile';
import { User } from '../user';
import { AlbumList } from './album_list';

const ctx = startSimulatorServer();

/**
 * Starts a test with the first page shown and an empty journal, so request counts leave out that
 * first load.
 */
async function withAlbums(): Promise<Profile> {
  const profile = await signedInProfile(ctx.sim);
  await profile.fetchAlbums();
  ctx.sim.journal.length = 0;
  return profile;
}

describe('album list', () => {
  test('fetchAlbums loads the first page and notifies; signed out it does nothing', async () => {
    const profile = await signedInProfile(ctx.sim);
    const notified = countNotifications(profile);
    await profile.fetchAlbums();
    expect(profile.albums).toHaveLength(25);
    expect(profile.albums![0].name).toBe('Léto na Šumavě');
    expect(notified()).toBe(1);
    // With no user both calls return before sending anything, so the counts below stay at one.
    profile.user = null;
    await profile.fetchAlbums();
    await profile.fetchMoreAlbums();
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(1);
    expect(notified()).toBe(1);
  });

  test('fetchMoreAlbums appends the next pages until the list is complete', async () => {
    const profile = await withAlbums();
    while (profile.nextAlbumsUrl !== null) await profile.fetchMoreAlbums();
    // The simulator's own order is the measure: a skipped, repeated or misplaced album would make
    // the ids differ.
    const order = ctx.sim.albumOrder.get(ctx.sim.userByEmail('demo@mirvo.cz')!.id)!;
    expect(profile.albums!.map((album) => album.id)).toEqual(order);
  });

  test('the same page arriving twice adds nothing the second time but still notifies', async () => {
    const profile = await withAlbums();
    const next = profile.nextAlbumsUrl;
    await profile.fetchMoreAlbums();
    const list = profile.albums;
    // Puts the used address back so that the same page is asked for again; its 25 ids are known
    // already and must not be listed twice.
    profile.nextAlbumsUrl = next;
    const notified = countNotifications(profile);
    await profile.fetchMoreAlbums();
    expect(profile.albums!.map((a) => a.id)).toEqual(list!.map((a) => a.id));
    expect(notified()).toBe(1);
  });

  test('a next page that leads back to a page loaded already ends the paging of that list', async () => {
    const profile = await withAlbums();
    const second = profile.nextAlbumsUrl!;
    // Makes page two name itself as the next page. Unless the list noticed, a loop that runs until
    // `nextAlbumsUrl` is null would never finish.
    ctx.sim.setFault('GET /me/albums', {
      rewrite: (answer) => ({ ...(answer as object), paging: { next: second } }),
      times: 1,
    });
    await profile.fetchMoreAlbums();
    // The albums of the page still count, 25 + 25; only its next address is discarded.
    expect(profile.albums).toHaveLength(50);
    expect(profile.nextAlbumsUrl).toBeNull();
    // A reload starts the paging afresh, the same addresses included.
    await profile.fetchAlbums();
    // The addresses already visited belong to one list, so after a reload page two is allowed
    // again.
    expect(profile.nextAlbumsUrl).toBe(second);
    while (profile.nextAlbumsUrl !== null) await profile.fetchMoreAlbums();
    expect(profile.albums).toHaveLength(62);
    expect(ctx.sim.requestsOf('GET /me/albums').map((entry) => entry.url)).toEqual([
      second,
      expect.stringContaining('?limit=25'),
      second,
      expect.stringContaining('offset=50'),
    ]);
  });

  test('calls for the page under way wait for its one request', async () => {
    const profile = await withAlbums();
    // The delay keeps the first call under way when the second one starts; both then share its
    // answer, and the list grows by one page, not two.
    ctx.sim.setFault('GET /me/albums', { latencyMs: 20, times: 1 });
    await Promise.all([profile.fetchMoreAlbums(), profile.fetchMoreAlbums()]);
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(1);
    expect(profile.albums).toHaveLength(50);
    // Once the shared request is over, a new call goes on to page three: 50 + 12 = 62.
    await profile.fetchMoreAlbums();
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(2);
    expect(profile.albums).toHaveLength(62);
  });

  test('a load asked for while one is under way waits for it instead of asking again', async () => {
    const profile = await signedInProfile(ctx.sim);
    const notified = countNotifications(profile);
    await Promise.all([profile.fetchAlbums(), profile.fetchAlbums()]);
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(1);
    expect(notified()).toBe(1);
    // Only overlapping loads are joined; a load started after the first has finished asks the
    // server again.
    await profile.fetchAlbums();
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(2);
  });

  test('a further page asked for before a reload leaves the reloaded list alone', async () => {
    const profile = await withAlbums();
    // Only the first request is slowed, so the reload sent after it finishes first and the old
    // page two arrives late.
    ctx.sim.setFault('GET /me/albums', { latencyMs: 30, times: 1 });
    const late = profile.fetchMoreAlbums();
    await profile.fetchAlbums();
    const reloaded = profile.albums;
    await late;
    expect(profile.albums).toBe(reloaded);
    // Had the late page been applied, the next address would have moved on to offset 50 and the
    // reloaded list would have missed its second page.
    expect(profile.nextAlbumsUrl).toContain('offset=25');
  });

  test('a reloaded list asks for its second page while that of the old list is under way', async () => {
    const profile = await withAlbums();
    ctx.sim.setFault('GET /me/albums', { latencyMs: 30, times: 1 });
    const late = profile.fetchMoreAlbums();
    await profile.fetchAlbums();
    // The request under way belongs to the old list. Waiting for it would leave the new list at
    // 25, so a third request goes out: the old page two, the reload and the new page two.
    await Promise.all([late, profile.fetchMoreAlbums()]);
    expect(profile.albums).toHaveLength(50);
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(3);
  });

  // An unreadable body or an error status fails as HttpError, a readable body with a missing or
  // null field as MalformedAnswerError.
  test.each([
    ['invalid JSON', { malformed: 'invalid-json' }, HttpError],
    ['no "data"', { malformed: 'missing-data' }, MalformedAnswerError],
    [
      'a null public_flag_editable',
      { malformed: 'null-public-flag-editable' },
      MalformedAnswerError,
    ],
    ['a 500', { status: 500 }, HttpError],
  ] as const)('%s fails the load and keeps the list shown so far', async (_, fault, errorClass) => {
    const profile = await withAlbums();
    const list = profile.albums;
    const next = profile.nextAlbumsUrl;
    const notified = countNotifications(profile);
    // The fault has no `times`, so it hits both the reload and the next page. Keeping the list and
    // its next address lets a later call carry on from the same place.
    ctx.sim.setFault('GET /me/albums', fault);
    await expect(profile.fetchAlbums()).rejects.toBeInstanceOf(errorClass);
    await expect(profile.fetchMoreAlbums()).rejects.toBeInstanceOf(errorClass);
    expect(profile.albums).toBe(list);
    expect(profile.nextAlbumsUrl).toBe(next);
    expect(notified()).toBe(0);
  });
});

describe('a partly loaded album list changed in the app', () => {
  // Looked up at each call, since creating and deleting change the server's order during a test.
  const serverOrder = () => ctx.sim.albumOrder.get(ctx.sim.userByEmail(demoEmail)!.id)!;
  const listed = (profile: Profile) => profile.albums!.map((album) => album.id);

  async function loadAll(profile: Profile): Promise<void> {
    while (profile.nextAlbumsUrl !== null) await profile.fetchMoreAlbums();
  }

  test('deleting a loaded album does not hide the one after the loaded page', async () => {
    const profile = await withAlbums();
    // Deleting one of the first 25 moves every later album up by one: the album at index 25 is now
    // at 24, and a page asked for from offset 25 would skip it.
    await profile.deleteAlbum(profile.albums![4]);
    await loadAll(profile);
    expect(listed(profile)).toEqual(serverOrder());
  });

  test('an album dropped as gone on the server does not hide the one after the page', async () => {
    const profile = await withAlbums();
    const gone = profile.albums![4];
    // Deletes straight in the simulator, as if from another device, and `removeAlbum` sends
    // nothing. The server's order shifts all the same, so the paging must allow for it here too.
    ctx.sim.deleteAlbum(gone.id!);
    profile.removeAlbum(gone);
    await loadAll(profile);
    expect(listed(profile)).toEqual(serverOrder());
  });

  test('a deletion while the next page is on its way, read first, loses nothing', async () => {
    const profile = await withAlbums();
    // The slow deletion overlaps the request for page two. If that page was read before the
    // deletion, it covers 25 to 49; the album at 50 then moves to 49, where offset 50 would miss
    // it.
    ctx.sim.setFault('DELETE /albums/:id', { latencyMs: 40, times: 1 });
    await Promise.all([profile.fetchMoreAlbums(), profile.deleteAlbum(profile.albums![4])]);
    await loadAll(profile);
    expect(listed(profile)).toEqual(serverOrder());
  });

  test('an album created before the next page is listed once', async () => {
    const profile = await withAlbums();
    // A new album goes to the front on the server and moves the others down by one, so the album
    // at index 24 comes again at the start of page two and must not be listed twice.
    await profile.addAlbum(new Album({ name: 'Nové' }));
    await loadAll(profile);
    expect(listed(profile)).toEqual(serverOrder());
  });
});

describe('addAlbum', () => {
  test('puts the album first before any request, then gives it the server id', async () => {
    const profile = await withAlbums();
    const notified = countNotifications(profile);
    const album = new Album({ name: 'Nové album', isPublic: true });
    // Not awaited, so the next two checks see what the call did before its first request: the
    // album is already in front and the journal is still empty.
    const done = profile.addAlbum(album);
    expect(profile.albums![0]).toBe(album);
    expect(ctx.sim.journal).toEqual([]);
    await done;
    expect(album.id).toBe(ctx.sim.albumOrder.get(ctx.sim.userByEmail('demo@mirvo.cz')!.id)![0]);
    expect(profile.albums).toHaveLength(26);
    expect(notified()).toBe(1);
  });

  test.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['an answer without "id"', { malformed: 'missing-data' }],
  ] as const)(
    '%s: the album leaves the list, fails its creation and a toast says so',
    async (_, fault) => {
      const profile = await withAlbums();
      const before = profile.albums;
      ctx.sim.setFault('POST /albums', fault);
      const album = new Album({ name: 'Nové' });
      const albumNotified = jest.fn();
      // The album has listeners of its own, apart from the profile's, and is told once that its
      // creation failed.
      album.addListener(albumNotified);
      const notified = countNotifications(profile);
      // Unlike `deleteAlbum`, a failed creation does reach the caller, after the list has been
      // restored.
      await expect(profile.addAlbum(album)).rejects.toBeInstanceOf(Error);
      expect(profile.albums).not.toContain(album);
      expect(profile.albums!.map((a) => a.id)).toEqual(before!.map((a) => a.id));
      expect(album.id).toBeNull();
      expect(album.creationFailed).toBe(true);
      expect(albumNotified).toHaveBeenCalledTimes(1);
      // The album goes in and comes out again, yet the list notifies just once.
      expect(notified()).toBe(1);
      expect((getPlatform().toaster as MemoryToaster).shown).toEqual([
        'Album se nepodařilo vytvořit',
      ]);
    },
  );

  test('an album the server created stays when only reading it back fails', async () => {
    const profile = await withAlbums();
    // Creation takes two requests: the POST that yields the id and a GET that reads the album
    // back. Once the first succeeded the album exists, so a failure of the second must neither
    // remove it nor show a toast.
    ctx.sim.setFault('GET /albums/:id', { status: 500, times: 1 });
    const album = new Album({ name: 'Nové' });
    await expect(profile.addAlbum(album)).resolves.toBeUndefined();
    expect(album.id).not.toBeNull();
    expect(album.creationFailed).toBe(false);
    expect(profile.albums![0]).toBe(album);
    expect((getPlatform().toaster as MemoryToaster).shown).toEqual([]);
  });
});

describe('deleteAlbum', () => {
  // The last column tells whether the album stays in the list. A 404 counts as deleted, since the
  // album is gone either way, and a single 401 is overcome by refreshing the token; after a 500 or
  // a dropped connection the album is kept.
  test.each([
    ['success', null, false],
    ['404: gone already', { status: 404 }, false],
    ['500', { status: 500 }, true],
    ['a 401 answered by a token refresh', { status: 401, times: 1 }, false],
    ['a dropped connection', { drop: true }, true],
  ] as const)('%s: no error reaches the caller, the list notifies', async (_, fault, kept) => {
    const profile = await withAlbums();
    const album = profile.albums![3];
    if (fault) ctx.sim.setFault('DELETE /albums/:id', fault);
    const notified = countNotifications(profile);
    await expect(profile.deleteAlbum(album)).resolves.toBeUndefined();
    expect(profile.albums!.includes(album)).toBe(kept);
    expect(profile.albums).toHaveLength(kept ? 25 : 24);
    // Holds for the kept album as well: the list notifies even when the deletion failed.
    expect(notified()).toBe(1);
  });

  test('a 401 storm signs the user out, yet no error reaches the caller', async () => {
    const profile = await withAlbums();
    // Without `times` the retry after a token refresh gets a 401 too, which ends the session and
    // clears the user and the albums.
    ctx.sim.setFault('DELETE /albums/:id', { status: 401 });
    await expect(profile.deleteAlbum(profile.albums![0])).resolves.toBeUndefined();
    expect(profile.user).toBeNull();
    expect(profile.albums).toBeNull();
  });

  test('prints the HTTP failure under debugEnabled', async () => {
    const profile = await withAlbums();
    const lines = captureConsole();
    MirvoAPI.logAPICalls = false;
    Profile.debugEnabled = true;
    ctx.sim.setFault('DELETE /albums/:id', { status: 500 });
    await profile.deleteAlbum(profile.albums![0]);
    expect(lines).toContain('profile.deleteAlbum...');
    expect(
      lines.some((line) => line.startsWith('Deleting album finished with error: HttpError')),
    ).toBe(true);
  });

  test('an album from an earlier list is removed by its id', async () => {
    const profile = await withAlbums();
    // The reload builds new album objects, so this one is no longer in the list itself; only its
    // id leads to the copy to remove.
    const stale = profile.albums![1];
    await profile.fetchAlbums();
    await profile.deleteAlbum(stale);
    expect(profile.albums!.map((a) => a.id)).not.toContain(stale.id);
    expect(profile.albums).toHaveLength(24);
  });

  test.each([
    ['the creation succeeds: it is deleted on the server', null],
    ['the creation fails: nothing is sent', { status: 500 }],
  ])('deleted while its creation is under way, %s', async (_, fault) => {
    const profile = await withAlbums();
    // Spreading null adds nothing, so the first case is merely slow while the second is slow and
    // fails.
    ctx.sim.setFault('POST /albums', { latencyMs: 40, times: 1, ...fault });
    const album = new Album({ name: 'Hned pryč' });
    // Caught at once, because in the failing case the creation rejects while the test is still
    // waiting for the deletion.
    const creation = profile.addAlbum(album).catch(() => undefined);
    // The deletion must come after the POST has gone out but before its answer, when the album has
    // no id to delete by.
    await untilSent('POST /albums', 1);
    await profile.deleteAlbum(album);
    await creation;
    expect(profile.albums).not.toContain(album);
    expect([...ctx.sim.albums.values()].map((a) => a.name)).not.toContain('Hned pryč');
    // A created album gets its DELETE once the id is known; a failed creation leaves nothing to
    // delete.
    expect(ctx.sim.requestsOf('DELETE /albums/:id')).toHaveLength(fault === null ? 1 : 0);
    await profile.fetchAlbums();
    expect(profile.albums!.map((a) => a.name)).not.toContain('Hned pryč');
  });

  test('an album that never reached the server is removed without a request', async () => {
    const profile = await withAlbums();
    ctx.sim.setFault('POST /albums', { status: 500 });
    const album = new Album({ name: 'Nepovedené' });
    await profile.addAlbum(album).catch(() => undefined);
    // Clears the failed POST from the journal. The album never got an id, so deleting it must
    // leave the journal empty.
    ctx.sim.journal.length = 0;
    await profile.deleteAlbum(album);
    expect(profile.albums).not.toContain(album);
    expect(ctx.sim.journal).toEqual([]);
  });
});

describe('removeAlbum', () => {
  test('drops the album and an earlier copy of it, sends nothing and notifies', async () => {
    const profile = await withAlbums();
    const stale = profile.albums![2];
    await profile.fetchAlbums();
    ctx.sim.journal.length = 0;
    const notified = countNotifications(profile);
    profile.removeAlbum(stale);
    expect(profile.albums!.map((a) => a.id)).not.toContain(stale.id);
    expect(profile.albums).toHaveLength(24);
    expect(ctx.sim.journal).toEqual([]);
    expect(notified()).toBe(1);
  });
});

/** The album list alone over a demo session, for a signed-in user. */
function albumList() {
  const session = signedInSession(ctx.sim);
  // The list needs only the `user` of its account, so a test signs out by setting it to null.
  const account: { user: User | null } = { user: new User({ email: demoEmail }) };
  let notified = 0;
  const list = new AlbumList({ api: session, marks: session, account, notify: () => notified++ });
  // Returned as a function, since a plain number would stay at its value from this moment.
  return { session, account, list, notified: () => notified };
}

async function untilSent(route: string, count: number): Promise<void> {
  // Gives the event loop a turn between checks so that the request can go out; the loop ends only
  // when the journal holds enough of them.
  while (ctx.sim.requestsOf(route).length < count) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the album list alone', () => {
  test('pages through the albums by the addresses the server names, notifying per page', async () => {
    const { list, notified } = albumList();
    await list.fetchAlbums();
    expect(list.albums).toHaveLength(25);
    expect(list.nextAlbumsUrl).toContain('offset=25');
    while (list.nextAlbumsUrl !== null) await list.fetchMoreAlbums();
    const order = ctx.sim.albumOrder.get(ctx.sim.userByEmail(demoEmail)!.id)!;
    expect(list.albums!.map((album) => album.id)).toEqual(order);
    expect(list.albums!.every((album) => album instanceof Album)).toBe(true);
    // One notification for each page: 62 / 25 rounded up is 3.
    expect(notified()).toBe(Math.ceil(order.length / 25));
  });

  test('with nobody signed in nothing is asked and nothing changes', async () => {
    const { account, list, notified } = albumList();
    account.user = null;
    await list.fetchAlbums();
    await list.fetchMoreAlbums();
    expect(ctx.sim.journal).toEqual([]);
    expect([list.albums, notified()]).toEqual([null, 0]);
  });

  test('a page that arrives after the sign-in ended is dropped with its next address', async () => {
    const { session, list, notified } = albumList();
    ctx.sim.latencyMs = 20;
    const loading = list.fetchAlbums();
    await untilSent('GET /me/albums', 1);
    // The request is on its way and its answer is delayed, so the sign-in ends first. Storing the
    // page now would show the albums of an account that has signed out.
    await session.logout(false);
    await loading;
    expect([list.albums, list.nextAlbumsUrl]).toEqual([null, null]);
    expect(notified()).toBe(0);
  });

  test('forget drops the albums and the search without a notification', async () => {
    const { list, notified } = albumList();
    await list.fetchAlbums();
    list.searchTerm = 'domy';
    expect(list.filteredAlbums).toHaveLength(1);
    // Read after the load and the search, so that only a notification from `forget` could change
    // it.
    const before = notified();
    list.forget();
    expect([list.albums, list.searchTerm, list.filteredAlbums]).toEqual([null, '', null]);
    expect(notified()).toBe(before);
  });

  test('the next load takes the first page asked for ahead, unless it was dropped', async () => {
    const { list } = albumList();
    // Not awaited: the load that follows takes over this request instead of sending its own.
    list.prefetchFirstPage();
    await list.fetchAlbums();
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(1);
    expect(list.albums).toHaveLength(25);
    list.prefetchFirstPage();
    list.dropPrefetch();
    await list.fetchAlbums();
    // One request from the first round and two from the second: dropping a prefetch discards its
    // answer but can't unsend it, and the load then asks afresh.
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(3);
  });

  test('a page asked for ahead in a sign-in that ended is not taken', async () => {
    const { session, list } = albumList();
    // Gives the page asked for ahead an empty list, so that taking it by mistake would show 0
    // albums instead of 25.
    ctx.sim.setFault('GET /me/albums', { rewrite: () => ({ data: [] }), times: 1 });
    list.prefetchFirstPage();
    await session.logout(false);
    // Signs in again on the same session object, so the list must tell the two sign-ins apart by
    // more than the session itself.
    session.accessToken = ctx.sim.signInDemoUser().accessToken;
    await list.fetchAlbums();
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(2);
    expect(list.albums).toHaveLength(25);
  });
});
