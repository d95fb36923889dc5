/*
 * Runs Album's loading, deletion, update, cover and creation against a simulated server and
 * compares the album in memory with the simulator's own records. A test signs in a profile, opens
 * a seeded album or builds a new one, often sets a fault on one route, runs the operation, and
 * then checks media, counts, notifications or the journal of requests. All of it goes through the
 * shared ctx, and openAlbum empties the journal after its own requests, so expectations on the
 * journal count only what the test did. Races between requests are staged with a latency per
 * route.
 */
import type { MemoryToaster } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';
import { HttpError } from '@/services/http_client';
import { MalformedAnswerError, MirvoAPI } from '@/services/mirvo_api';

import { captureConsole } from '../../test/console_capture';
import { signedInProfile, startSimulatorServer } from '../../test/simulator_server';
import { Album } from './album';
import { Profile } from './profile';

/**
 * The tests need the seeded albums as they were at the start: several delete from Domy, and each
 * still counts from 12 media down to 11.
 */
const ctx = startSimulatorServer();

/**
 * The album is read through MirvoAPI, so its fields are what the service answered, and a test that
 * needs media calls fetchPhotos itself. A name the simulator lacks throws here, on reading id of
 * undefined.
 */
async function openAlbum(name: string): Promise<{ profile: Profile; album: Album }> {
  const profile = await signedInProfile(ctx.sim);
  const id = [...ctx.sim.albums.values()].find((a) => a.name === name)!.id;
  const album = new Album(await MirvoAPI.getAlbum(profile, id));
  // Emptied in place, because the simulator holds on to this same array. The sign-in and the album
  // request would otherwise show up in expectations about routes and positions.
  ctx.sim.journal.length = 0;
  return { profile, album };
}

/**
 * Gives back a function, since a plain number would be fixed before anything has happened. Only
 * notifications after this call count, so where a test places it decides what it measures.
 */
function countNotifications(album: Album): () => number {
  let count = 0;
  album.addListener(() => count++);
  return () => count;
}

describe('fetchPhotos and fetchMoreMedia', () => {
  // The album has 75 media: the first page brings 50 and leaves a next address, the second brings
  // the other 25 and leaves null. Two pages make two notifications.
  test('load the pages of an album in order and notify each time', async () => {
    const { profile, album } = await openAlbum('Dům u lesa');
    const notified = countNotifications(album);
    await album.fetchPhotos(profile);
    expect(album.photos).toHaveLength(50);
    expect(album.mediaLoaded).toBe(true);
    expect(album.nextMediaUrl).not.toBeNull();
    await album.fetchMoreMedia(profile);
    expect(album.photos!.map((p) => p.id)).toEqual(ctx.sim.albums.get(album.id!)!.mediaIds);
    expect(album.nextMediaUrl).toBeNull();
    expect(notified()).toBe(2);
  });

  test('fetchPhotos replaces the loaded media with the first page', async () => {
    const { profile, album } = await openAlbum('Domy');
    await album.fetchPhotos(profile);
    const first = album.photos;
    await album.fetchPhotos(profile);
    // toBe compares identity, so a reload has to build a new array and leave the earlier one
    // alone. A length of 12 and not 24 shows that the page was not appended.
    expect(album.photos).not.toBe(first);
    expect(album.photos).toHaveLength(12);
  });

  test('a further page that arrives after the list was replaced changes nothing', async () => {
    const { profile, album } = await openAlbum('Léto na Šumavě');
    await album.fetchPhotos(profile);
    const old = album.photos!;
    ctx.sim.journal.length = 0;
    // The latency applies once, so it hits the further page requested next and spares the reload
    // after it. The reload therefore finishes first, although it was sent second.
    ctx.sim.setFault('GET /albums/:id/media', { latencyMs: 30, times: 1 });
    const late = album.fetchMoreMedia(profile);
    await album.fetchPhotos(profile);
    // Subscribed after the reload, so that its notification is not counted and anything counted
    // comes from the late page.
    const notified = countNotifications(album);
    await late;
    // The delayed answer is the one of the further page.
    expect(ctx.sim.journal[0].url).toContain('offset=50');
    expect(notified()).toBe(0);
    // The late page must go into neither list: the replaced array keeps its 50 media as well as
    // the new one.
    expect(old).toHaveLength(50);
    expect(album.photos).toHaveLength(50);
    // The new list goes on with its own second page, none is skipped.
    expect(album.nextMediaUrl).toContain('offset=50');
    await album.fetchMoreMedia(profile);
    const ids = ctx.sim.albums.get(album.id!)!.mediaIds;
    expect(album.photos!.map((p) => p.id)).toEqual(ids.slice(0, 100));
  });

  test('two callers of the same page at once share one request, and the page comes once', async () => {
    const { profile, album } = await openAlbum('Léto na Šumavě');
    await Promise.all([album.fetchPhotos(profile), album.fetchPhotos(profile)]);
    await Promise.all([album.fetchMoreMedia(profile), album.fetchMoreMedia(profile)]);
    // Four calls, two requests: one for the first page and one for the second. Had each caller
    // appended its own copy of the second page, its 50 ids would appear twice in the comparison
    // below.
    expect(ctx.sim.requestsOf('GET /albums/:id/media')).toHaveLength(2);
    const ids = ctx.sim.albums.get(album.id!)!.mediaIds;
    expect(album.photos!.map((p) => p.id)).toEqual(ids.slice(0, 100));
    // Once a page is in, the next call asks for the next one.
    await album.fetchMoreMedia(profile);
    expect(album.photos!.map((p) => p.id)).toEqual(ids);
  });

  test('a listener told of a page that has come can ask for the next one at once', async () => {
    // As the gallery does when a medium it shows is further on than the pages loaded.
    const { profile, album } = await openAlbum('Léto na Šumavě');
    await album.fetchPhotos(profile);
    const asked: Promise<void>[] = [];
    album.addListener(() => {
      // This runs inside the notification of a page. By then nextMediaUrl must already name the
      // following page and the finished request must no longer be shared, or this call would join
      // the old one and the last page would not be asked for.
      if (album.nextMediaUrl !== null) asked.push(album.fetchMoreMedia(profile));
    });
    await album.fetchMoreMedia(profile);
    // The length is checked again after each await, because a page that arrives can push a further
    // request. The listener stops pushing once nextMediaUrl is null, which ends the loop.
    while (asked.length > 0) await asked.shift();
    expect(album.photos!.map((p) => p.id)).toEqual(ctx.sim.albums.get(album.id!)!.mediaIds);
    expect(ctx.sim.requestsOf('GET /albums/:id/media')).toHaveLength(3);
  });

  test.each([
    ['a server error', { status: 500 }, HttpError],
    ['a dropped connection', { drop: true }, HttpError],
    [
      'a medium of the wrong shape',
      { rewrite: () => ({ data: [{ id: 'x' }] }) },
      MalformedAnswerError,
    ],
  ] as const)('%s fails the load and leaves the album as it was', async (_, fault, errorClass) => {
    const { profile, album } = await openAlbum('Léto na Šumavě');
    await album.fetchPhotos(profile);
    const next = album.nextMediaUrl;
    const notified = countNotifications(album);
    // Set without a number of times, so the same fault meets both the reload and the further page
    // below.
    ctx.sim.setFault('GET /albums/:id/media', fault);
    await expect(album.fetchPhotos(profile)).rejects.toBeInstanceOf(errorClass);
    await expect(album.fetchMoreMedia(profile)).rejects.toBeInstanceOf(errorClass);
    expect(album.photos).toHaveLength(50);
    // The unchanged address lets a later call ask for the same page again. For the medium of the
    // wrong shape this means the answer has to be read completely before the album is touched.
    expect(album.nextMediaUrl).toBe(next);
    expect(notified()).toBe(0);
  });
});

describe('a partly loaded album changed in the app', () => {
  // Looks the list up at each call, so it reflects uploads and deletions made meanwhile.
  const serverIds = (album: Album) => ctx.sim.albums.get(album.id!)!.mediaIds;
  // Sorts a copy, because sort works in place and would reorder the list that serverIds took from
  // the simulator. The comparator is needed since the default order compares numbers as text, with
  // 10 before 9.
  const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);
  const loadedIds = (album: Album) => album.photos!.map((photo) => photo.id);

  // Adds the medium on the server first and then hands the album the server's description of it,
  // so both sides know the same id, as after a real upload.
  async function upload(profile: Profile, album: Album): Promise<number> {
    const medium = ctx.sim.addMedium(album.id!);
    album.addPhoto(await MirvoAPI.getPhoto(profile, medium.id));
    return medium.id;
  }

  async function loadAll(profile: Profile, album: Album): Promise<void> {
    while (album.nextMediaUrl !== null) await album.fetchMoreMedia(profile);
  }

  test('an upload into an album with 50 of 75 loaded is listed once after the last page', async () => {
    const { profile, album } = await openAlbum('Dům u lesa');
    await album.fetchPhotos(profile);
    const uploaded = await upload(profile, album);
    await loadAll(profile, album);
    expect(album.photos).toHaveLength(76);
    // Compared without regard to order, because the upload joined the album before the remaining
    // pages did. The server lists it too, so a page may bring it a second time, which the next
    // expectation rules out.
    expect(sorted(loadedIds(album))).toEqual(sorted(serverIds(album)));
    expect(loadedIds(album).filter((id) => id === uploaded)).toHaveLength(1);
  });

  test('deleting loaded media does not hide those after the loaded pages', async () => {
    const { profile, album } = await openAlbum('Léto na Šumavě');
    await album.fetchPhotos(profile);
    await album.deletePhoto(profile, album.photos![3]);
    // The index counts in the list already shortened by the first deletion, so this is the medium
    // that first stood at 41.
    await album.deletePhoto(profile, album.photos![40]);
    await album.fetchMoreMedia(profile);
    // The next page starts two back: the two media that moved into the loaded range come.
    expect(ctx.sim.journal.at(-1)!.url).toContain('offset=48');
    // The 48 media still loaded and a page of 50 make 98. Asking at offset 50 would have left a
    // gap of two after the first 48.
    expect(loadedIds(album)).toEqual(serverIds(album).slice(0, 98));
    await loadAll(profile, album);
    expect(loadedIds(album)).toEqual(serverIds(album));
  });

  test('a deletion that fails keeps the next page whole', async () => {
    const { profile, album } = await openAlbum('Dům u lesa');
    await album.fetchPhotos(profile);
    ctx.sim.setFault('DELETE /media/:id', { status: 500 });
    // The call resolves in spite of the 500, and the medium is back in the list. The next page
    // must then start at 50 again, as nothing moved on the server.
    await album.deletePhoto(profile, album.photos![0]);
    await loadAll(profile, album);
    expect(loadedIds(album)).toEqual(serverIds(album));
  });

  // Both orders matter because a deletion shifts the server's list by one. If it comes first, the
  // medium at position 50 moves to 49, and a page read at offset 50 would begin one too late. If
  // the page is read first, it fits the loaded 50, but the page after it has to start at 99 and
  // not at 100.
  test.each([
    ['after the server has read the page', { page: 0, deletion: 40 }],
    ['before the server reads the page', { page: 40, deletion: 0 }],
  ])('a deletion while the next page is on its way, %s, loses nothing', async (_, latency) => {
    const { profile, album } = await openAlbum('Léto na Šumavě');
    await album.fetchPhotos(profile);
    ctx.sim.setFault('GET /albums/:id/media', { latencyMs: latency.page, times: 1 });
    ctx.sim.setFault('DELETE /media/:id', { latencyMs: latency.deletion, times: 1 });
    const page = album.fetchMoreMedia(profile);
    await Promise.all([page, album.deletePhoto(profile, album.photos![10])]);
    await loadAll(profile, album);
    expect(loadedIds(album)).toEqual(serverIds(album));
  });

  // If the server reads the page first, its answer still holds the deleted medium, which must be
  // left out; 49 remain and the next page starts at 49. If the deletion comes first, the answer
  // already holds 50 remaining media, and stepping back by one would be wrong.
  test.each([
    ['after the server has read it', { page: 0, deletion: 40 }],
    ['before the server reads it', { page: 40, deletion: 0 }],
  ])(
    'a deletion while the first page is on its way, %s, neither loses a medium nor brings it back',
    async (_, latency) => {
      const { profile, album } = await openAlbum('Léto na Šumavě');
      await album.fetchPhotos(profile);
      ctx.sim.setFault('GET /albums/:id/media', { latencyMs: latency.page, times: 1 });
      ctx.sim.setFault('DELETE /media/:id', { latencyMs: latency.deletion, times: 1 });
      const reload = album.fetchPhotos(profile);
      // The reload has not answered yet, so the medium is taken from the old list, while the
      // deletion has to hold for the list that replaces it.
      await Promise.all([reload, album.deletePhoto(profile, album.photos![10])]);
      await loadAll(profile, album);
      expect(loadedIds(album)).toEqual(serverIds(album));
    },
  );

  test('a next page named by a cursor is asked as named, and media it repeats are skipped', async () => {
    const { profile, album } = await openAlbum('Dům u lesa');
    await album.fetchPhotos(profile);
    const url = new URL(album.nextMediaUrl!);
    url.searchParams.delete('offset');
    url.searchParams.set('after', 'opaque');
    // Without an offset there is no number to move back after the deletion, so the address has to
    // be sent exactly as it stands.
    album.nextMediaUrl = url.toString();
    await album.deletePhoto(profile, album.photos![0]);
    // The simulator knows no cursor: it answers the first page again, one further on.
    await album.fetchMoreMedia(profile);
    expect(ctx.sim.journal.at(-1)!.url).toBe(url.toString());
    // After the deletion 49 media are loaded. The repeated first page holds those 49 and one new
    // medium, so exactly 50 remain, in the server's order.
    expect(loadedIds(album)).toEqual(serverIds(album).slice(0, 50));
  });
});

describe('update', () => {
  test('saves the edited fields and notifies', async () => {
    const { profile, album } = await openAlbum('Domy');
    const notified = countNotifications(album);
    Object.assign(album, {
      name: 'Domy a chaty',
      isCodeProtected: true,
      secureName: 'a',
      secureCode: 'b',
    });
    await album.update(profile);
    expect(ctx.sim.albums.get(album.id!)).toMatchObject({
      name: 'Domy a chaty',
      isCodeProtected: true,
      secureCode: 'b',
    });
    // Four fields were edited, yet there is one notification: assigning a field tells nobody, the
    // finished update does.
    expect(notified()).toBe(1);
  });

  test('a refused change fails without notification', async () => {
    const { profile, album } = await openAlbum('Akty – kurzy kresby');
    const notified = countNotifications(album);
    // No fault is set here; the simulator itself answers this change with 403.
    album.isNsfw = false;
    await expect(album.update(profile)).rejects.toMatchObject({ status: 403 });
    expect(notified()).toBe(0);
  });
});

describe('deletePhoto', () => {
  // Looked up at each call, so the expectation sees the toaster of the platform in force. The cast
  // holds only while that platform is the one in memory.
  const toasts = () => (getPlatform().toaster as MemoryToaster).shown;

  test('deleting the cover deletes first, then takes over the cover the server chose', async () => {
    const { profile, album } = await openAlbum('Domy');
    await album.fetchPhotos(profile);
    ctx.sim.journal.length = 0;
    const cover = album.photos!.find((p) => p.id === album.coverImageId)!;
    await album.deletePhoto(profile, cover);
    // The order is part of the contract: the server picks a new cover when the old one is deleted,
    // so an album read before that would still name the deleted medium.
    expect(ctx.sim.journal.map((entry) => entry.route)).toEqual([
      'DELETE /media/:id',
      'GET /albums/:id',
    ]);
    const next = ctx.sim.albums.get(album.id!)!.coverId!;
    expect(next).not.toBe(cover.id);
    expect(album.coverImageId).toBe(next);
    expect(album.coverImageUrl).toContain(`/media/${next}/`);
    expect(album.photos!.map((p) => p.id)).not.toContain(cover.id);
    expect(album.mediaCount).toBe(11);
  });

  test('deleting another medium sends only the delete request', async () => {
    const { profile, album } = await openAlbum('Domy');
    await album.fetchPhotos(profile);
    ctx.sim.journal.length = 0;
    const medium = album.photos![3];
    const notified = countNotifications(album);
    // Not awaited, so the expectations below see the album after the synchronous part of
    // deletePhoto only.
    const done = album.deletePhoto(profile, medium);
    // The medium leaves the list at once, before the server has answered.
    expect(album.photos!.map((p) => p.id)).not.toContain(medium.id);
    expect(notified()).toBe(1);
    await done;
    expect(ctx.sim.journal.map((entry) => entry.route)).toEqual(['DELETE /media/:id']);
    expect(album.photos).toHaveLength(11);
    expect(toasts()).toEqual([]);
  });

  test('a medium the server has no more (404) stays removed, without a toast', async () => {
    const { profile, album } = await openAlbum('Domy');
    await album.fetchPhotos(profile);
    // The answer 404 means the medium is already absent, which is what the deletion wanted. It
    // therefore counts as success, unlike the failures in the next test, which put the medium
    // back.
    ctx.sim.setFault('DELETE /media/:id', { status: 404 });
    const medium = album.photos![2];
    await album.deletePhoto(profile, medium);
    expect(album.photos!.map((p) => p.id)).not.toContain(medium.id);
    expect(album.mediaCount).toBe(11);
    expect(toasts()).toEqual([]);
  });

  test.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a 403', { status: 403 }],
  ])('%s puts the medium back in its place with its count and shows a toast', async (_, fault) => {
    const { profile, album } = await openAlbum('Dům u lesa');
    await album.fetchPhotos(profile);
    const before = album.photos!.map((p) => p.id);
    // One photo and one video, because the toast names the kind of medium and each kind has its
    // own count to restore.
    const photo = album.photos!.find((p) => p.isPhoto)!;
    const video = album.photos!.find((p) => p.isVideo)!;
    // With the log of API calls off, the line about the failed deletion must still reach the
    // console.
    MirvoAPI.logAPICalls = false;
    const lines = captureConsole();
    ctx.sim.setFault('DELETE /media/:id', fault);
    const notified = countNotifications(album);
    // The failure is not thrown to the caller; the toast and the restored list are how it becomes
    // visible.
    await expect(album.deletePhoto(profile, photo)).resolves.toBeUndefined();
    await album.deletePhoto(profile, video);
    expect(album.photos!.map((p) => p.id)).toEqual(before);
    expect(album.mediaCount).toBe(75);
    // Two for each failed deletion: one when the medium leaves the list and one when it is put
    // back.
    expect(notified()).toBe(4);
    expect(toasts()).toEqual(['Fotku se nepodařilo smazat', 'Video se nepodařilo smazat']);
    expect(lines).toContainEqual(expect.stringContaining(`deletePhoto ${photo.id} failed`));
    expect(ctx.sim.media.has(photo.id)).toBe(true);
  });

  test('a failed cover reload after the delete fails the call; the medium is gone', async () => {
    const { profile, album } = await openAlbum('Domy');
    await album.fetchPhotos(profile);
    ctx.sim.setFault('GET /albums/:id', { malformed: 'null-public-flag-editable' });
    // The first medium of Domy is its cover, which makes deletePhoto read the album again. Only
    // that second request fails; the deletion has already succeeded, so the medium is not put
    // back, but the error does reach the caller.
    const cover = album.photos![0];
    await expect(album.deletePhoto(profile, cover)).rejects.toBeInstanceOf(MalformedAnswerError);
    expect(album.photos).toHaveLength(11);
    expect(ctx.sim.media.has(cover.id)).toBe(false);
  });

  test('a media count of 0 stays 0; a medium deleted twice is counted once', async () => {
    const { profile, album } = await openAlbum('Domy');
    await album.fetchPhotos(profile);
    const medium = album.photos![5];
    await album.deletePhoto(profile, medium);
    // The medium is no longer in the list, so the second call must not lower the count from 11 to
    // 10.
    await album.deletePhoto(profile, medium);
    expect(album.mediaCount).toBe(11);
    album.mediaCount = 0;
    await album.deletePhoto(profile, album.photos![5]);
    expect(album.mediaCount).toBe(0);
  });
});

describe('the counts say what the album holds', () => {
  const firstOf = (album: Album, type: string) => album.photos!.find((p) => p.type === type)!;
  // Typed by its three counts alone, so it takes both an Album and the plain answer of getAlbum.
  const counts = (album: { mediaCount: number; photoCount: number; videoCount: number }) => ({
    media: album.mediaCount,
    photos: album.photoCount,
    videos: album.videoCount,
  });

  test('after an upload and the deletion of a photo and a video, as the server counts', async () => {
    const { profile, album } = await openAlbum('Dům u lesa');
    await album.fetchPhotos(profile);
    const before = counts(album);
    const medium = ctx.sim.addMedium(album.id!);
    album.addPhoto(await MirvoAPI.getPhoto(profile, medium.id));
    await album.deletePhoto(profile, firstOf(album, 'photo'));
    await album.deletePhoto(profile, firstOf(album, 'video'));
    const stored = await MirvoAPI.getAlbum(profile, album.id!);
    expect(counts(album)).toEqual(counts(stored));
    // The upload adds a photo, then a photo and a video go: media +1 -2, photos +1 -1, videos -1.
    // The fixed differences also catch an error that the album and the server might share.
    expect(counts(album)).toEqual({
      media: before.media - 1,
      photos: before.photos,
      videos: before.videos - 1,
    });
  });

  test('a deletion the server refuses gives each count back', async () => {
    const { profile, album } = await openAlbum('Dům u lesa');
    await album.fetchPhotos(profile);
    const before = counts(album);
    ctx.sim.setFault('DELETE /media/:id', { status: 500 });
    await album.deletePhoto(profile, firstOf(album, 'video'));
    await album.deletePhoto(profile, firstOf(album, 'photo'));
    expect(counts(album)).toEqual(before);
  });

  test('no count goes below 0', async () => {
    const { profile, album } = await openAlbum('Dům u lesa');
    await album.fetchPhotos(profile);
    // Sets a count that contradicts the loaded list, which still holds videos; subtracting one
    // without a lower bound would give -1.
    album.videoCount = 0;
    await album.deletePhoto(profile, firstOf(album, 'video'));
    expect(album.videoCount).toBe(0);
  });
});

describe('updateCoverImage', () => {
  test('takes over the cover address only', async () => {
    const { profile, album } = await openAlbum('Domy');
    album.coverImageUrl = null;
    // Markers that must survive: the album answer also carries a cover id and version, and this
    // method takes only the address from it. The address is set to null first, so that a match
    // proves it was written.
    album.coverImageId = 42;
    album.coverVersion = 9;
    const notified = countNotifications(album);
    await album.updateCoverImage(profile, album.id!);
    expect(album.coverImageUrl).toMatch(/\/images\/media\/\d+\/full\.svg/);
    expect([album.coverImageId, album.coverVersion]).toEqual([42, 9]);
    expect(notified()).toBe(1);
  });

  test('a failed reload leaves the cover and does not notify', async () => {
    const { profile, album } = await openAlbum('Domy');
    const url = album.coverImageUrl;
    const notified = countNotifications(album);
    ctx.sim.setFault('GET /albums/:id', { status: 404 });
    await expect(album.updateCoverImage(profile, album.id!)).rejects.toMatchObject({ status: 404 });
    expect(album.coverImageUrl).toBe(url);
    expect(notified()).toBe(0);
  });
});

describe('create', () => {
  test('an answer with an id gives the album its id, now as created time and the stored name', async () => {
    const profile = await signedInProfile(ctx.sim);
    const album = new Album({
      name: '  Chata ',
      description: 'místní popis',
      isPublic: false,
      isNsfw: true,
    });
    // Taken before the call as a lower bound; equality is allowed because both times can fall into
    // the same millisecond.
    const before = Date.now();
    await album.create(profile);
    const stored = ctx.sim.albums.get(album.id!)!;
    // The server stores the name without its outer spaces. The album gets that form from the
    // request that follows the creation, which is why two routes are expected below.
    expect(stored.name).toBe('Chata');
    expect(album).toMatchObject({
      name: 'Chata',
      description: 'místní popis',
      isPublic: false,
      isNsfw: true,
    });
    expect(album.createdTime!.getTime()).toBeGreaterThanOrEqual(before);
    expect(album.coverImageUrl).toBeNull();
    // The journal is not emptied in this test, so the exact list also needs signedInProfile to
    // leave no entries behind.
    expect(ctx.sim.journal.map((entry) => entry.route)).toEqual([
      'POST /albums',
      'GET /albums/:id',
    ]);
  });

  test('an answer without id is printed under debugEnabled and leaves the id unset', async () => {
    const profile = await signedInProfile(ctx.sim);
    Profile.debugEnabled = true;
    const lines = captureConsole();
    ctx.sim.setFault('POST /albums', { malformed: 'missing-data' });
    const album = new Album({ name: 'Bez id' });
    // Resolves although no id came. Without one there is nothing to read back, so no album request
    // may follow.
    await album.create(profile);
    expect(album.id).toBeNull();
    expect(
      lines.some((line) => line.startsWith('error creating album Album(id: null, title: Bez id')),
    ).toBe(true);
    expect(ctx.sim.requestsOf('GET /albums/:id')).toEqual([]);
  });

  test('an id that is no integer fails before the album changes', async () => {
    const profile = await signedInProfile(ctx.sim);
    // Keeps the rest of the answer and turns the id into text. A lenient conversion would accept
    // it as 12; a missing id is tolerated, one of the wrong type is not.
    ctx.sim.setFault('POST /albums', { rewrite: (a: any) => ({ ...a, id: '12' }) });
    const album = new Album({ name: 'X' });
    await expect(album.create(profile)).rejects.toBeInstanceOf(MalformedAnswerError);
    expect(album.id).toBeNull();
    expect(album.createdTime).toBeNull();
  });
});
