/*
 * Runs the album generator against a simulated server and judges it by the requests in the
 * server's journal and by the profile's albums. Timers are faked, so work that waits on them goes
 * through `finish`, which moves the clock and lets network answers in.
 */
import type { Album } from '@/models/album';
import { uploadTiming } from '@/models/profile/upload_queue';

import { signedInProfile, startSimulatorServer } from '../../test/simulator_server';
import { AssetsGenerator } from './assets_generator';
import { WordList } from './wordlist';

const ctx = startSimulatorServer();
/**
 * A copy of the shared timing values; afterEach writes them back into the same object, so other
 * modules keep their reference.
 */
const saved = { ...uploadTiming };

beforeEach(() => {
  // These three stay real because the network answers need them, and `finish` itself waits on
  // setImmediate.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  Object.assign(uploadTiming, saved);
});

/** Runs the test's clock until the work ends, the network answering between the steps. */
async function finish<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const end = () => (done = true);
  // Both outcomes stop the loop; a rejection still reaches the caller through the returned
  // promise.
  work.then(end, end);
  // Each step gives the network ten turns and then moves the clock 100 ms, so the loop covers at
  // most 100 seconds of test time.
  for (let step = 0; !done && step < 1000; step++) {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(100);
  }
  return work;
}

/** The album names and the order of the generator's requests. */
function story(): string[] {
  // Other routes are dropped, so polling or sign-in requests do not disturb the expected order.
  return ctx.sim.journal
    .map((entry) => entry.route)
    .filter((route) => route === 'POST /albums' || route === 'POST /albums/:id/uploads');
}

describe('generating albums', () => {
  test('without arguments: one album with one photo', async () => {
    const profile = await signedInProfile(ctx.sim);
    profile.albums = [];
    await finish(new AssetsGenerator(profile, new WordList()).generateAlbums());
    expect(story()).toEqual(['POST /albums', 'POST /albums/:id/uploads']);
    expect(profile.uploadTotalCount).toBe(1);
  });

  test('three albums of three photos, one after another, named by words of the list', async () => {
    const profile = await signedInProfile(ctx.sim);
    profile.albums = [];
    const words = new WordList();
    const downloads: number[] = [];
    // Placeholder downloads are recognised by the end of their address and counted apart from the
    // journal: 3 albums of 3 photos make 9.
    ctx.server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/1200/800')) downloads.push(ctx.sim.journal.length);
    });
    await finish(
      new AssetsGenerator(profile, words).generateAlbums({ albumCount: 3, imageCount: 3 }),
    );
    ctx.server.events.removeAllListeners();
    const album = ['POST /albums', ...Array(3).fill('POST /albums/:id/uploads')];
    // Each album is created and given its three uploads before the next begins, twelve requests in
    // all.
    expect(story()).toEqual([...album, ...album, ...album]);
    expect(downloads).toHaveLength(9);
    const made = profile.albums as Album[];
    expect(made).toHaveLength(3);
    for (const item of made) {
      expect(words.words).toContain(item.name);
      expect([item.isPublic, item.isNsfw, item.isCodeProtected, item.description]).toEqual([
        true,
        false,
        false,
        '',
      ]);
    }
  });

  test('the uploads reach the albums: three photos each, from the placeholder photos', async () => {
    const profile = await signedInProfile(ctx.sim);
    profile.albums = [];
    await finish(
      (async () => {
        await new AssetsGenerator(profile, new WordList()).generateAlbums({ imageCount: 3 });
        // The generator can finish while uploads are still running, so this polls until the queue
        // is idle. The timeout is a fake one and passes only because `finish` drives the whole
        // function.
        while (profile.uploadInProgress) await new Promise((resolve) => setTimeout(resolve, 100));
      })(),
    );
    const [album] = profile.albums as Album[];
    expect([album.photos?.length, album.photoCount, album.mediaCount]).toEqual([3, 3, 3]);
    expect(album.hasCover).toBe(true);
    const stored = ctx.sim.albums.get(album.id!)!;
    const file = ctx.sim.mediumFiles.get(stored.mediaIds[0])!;
    // 0xff 0xd8 are the first two bytes of a JPEG file.
    expect([file.contentType, [...file.bytes.subarray(0, 2)]]).toEqual([
      'image/jpeg',
      [0xff, 0xd8],
    ]);
  });

  test('a failed download ends the run; the album made stays', async () => {
    const profile = await signedInProfile(ctx.sim);
    profile.albums = [];
    // Without placeholder photos the download answers 404, after the album has been created.
    ctx.sim.placeholderPhotos = null;
    const run = new AssetsGenerator(profile, new WordList()).generateAlbums({ albumCount: 2 });
    await expect(finish(run)).rejects.toMatchObject({ status: 404 });
    // Two albums were asked for, so a single POST shows that the run stopped at the first failure.
    expect(story()).toEqual(['POST /albums']);
    expect(profile.albums).toHaveLength(1);
  });
});
