/*
 * Runs the upload queue against a simulated server, on a clock each test advances by hand, and
 * checks when requests leave, what the counters show and which toasts appear. A listener on the
 * server events logs every request as a normalised route with its offset from `start`, and the
 * tests read those offsets back by route. Most tests drive the queue through a signed-in profile;
 * the last group builds an `UploadQueue` directly with its own session, limits and pool. Faults
 * and processing outcomes are set on the simulator before the clock is advanced past the moment
 * they matter.
 */
import { MemoryToaster } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';

import { demoEmail, type Fault } from '../../../simulator';
import { makeDeviceAsset } from '../../../test/builders';
import {
  signedInProfile,
  signedInSession,
  startSimulatorServer,
} from '../../../test/simulator_server';
import { runFor, startTestClock } from '../../../test/test_clock';
import { Album } from '../album';
import { APIStatus } from '../api_status';
import type { Profile } from '../profile';
import { UploadPool } from '../upload_pool';
import { User } from '../user';
import { UploadQueue } from './upload_queue';

const ctx = startSimulatorServer();

/** Requests as the network saw them, on the test's clock. */
let requests: { route: string; at: number }[] = [];
let start = 0;

beforeEach(() => {
  requests = [];
  ctx.server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/\/api\/v1/, '');
    // Each pattern is anchored at both ends and `[^/]+` cannot cross a slash, so a status path is
    // never taken for a transfer: `/uploads/abc/status` becomes `/uploads/:token/status` and the
    // next pattern leaves it alone.
    const route = path
      .replace(/^\/albums\/\d+\/uploads$/, '/albums/:id/uploads')
      .replace(/^\/uploads\/[^/]+\/status$/, '/uploads/:token/status')
      .replace(/^\/uploads\/[^/]+$/, '/uploads/:token')
      .replace(/^\/media\/\d+$/, '/media/:id')
      .replace(/^\/albums\/\d+$/, '/albums/:id');
    // The offset means something only for requests sent after the setup has assigned `start`;
    // sign-in requests made earlier are logged against an older value.
    requests.push({ route: `${request.method} ${route}`, at: Date.now() - start });
  });
});

afterEach(() => {
  // Without this, the listener added before each test would stay on the shared server and log
  // later requests more than once.
  ctx.server.events.removeAllListeners();
  jest.useRealTimers();
});

/** The moments (from the start of the test) of the requests of one route. */
function timesOf(route: string): number[] {
  return requests.filter((entry) => entry.route === route).map((entry) => entry.at);
}

/** A signed-in profile on a clock the test runs, and a new album of the demo user. */
async function setUp(
  albumFields: { photos?: null } = {},
): Promise<{ profile: Profile; album: Album }> {
  const profile = await signedInProfile(ctx.sim);
  const owner = ctx.sim.userByEmail(demoEmail)!.id;
  const simAlbum = ctx.sim.addAlbum(owner, { name: 'Výlet' });
  // The given fields are spread last, so `photos: null` replaces the empty list and stands for an
  // album whose media are not loaded.
  const album = new Album({ id: simAlbum.id, name: simAlbum.name, photos: [], ...albumFields });
  // Started only once the sign-in has been awaited, since from here on time passes only when a
  // test advances it.
  startTestClock();
  // Read after the clock has started, so that a request sent at once is logged at 0.
  start = Date.now();
  return { profile, album };
}

function photos(count: number): Uint8Array[] {
  // The index as last byte keeps the media of one batch distinct.
  return Array.from({ length: count }, (_, index) => new Uint8Array([0xff, 0xd8, index]));
}

function counters(profile: Profile): number[] {
  // Always in the order total, succeeded, failed, which the expected triples below rely on.
  return [profile.uploadTotalCount, profile.uploadSuccessCount, profile.uploadFailCount];
}

function toasts(): string[] {
  return (getPlatform().toaster as MemoryToaster).shown;
}

/** Fails the processing of the uploads whose order (from 0) is in the list. */
function failProcessing(...orders: number[]): void {
  let next = 0;
  const failing = new Map<string, boolean>();
  ctx.sim.uploadOutcome = (upload) => {
    // A token gets its number the first time its outcome is asked for and keeps the answer, so
    // asking again neither uses up a number nor changes the result. With `failProcessing(0, 1)`
    // the first two tokens fail and the third completes.
    if (!failing.has(upload.token)) failing.set(upload.token, orders.includes(next++));
    return failing.get(upload.token) ? 'failed' : 'completed';
  };
}

describe('the pool', () => {
  test('five media: three transfers at once, the fourth when one of them has ended', async () => {
    const { profile, album } = await setUp();
    // Enough polls to keep the first medium processing for the whole test, so a freed slot can
    // only come from the end of its transfer.
    ctx.sim.uploadProcessingPolls = 10;
    for (const latencyMs of [1000, 5000, 5000, 5000]) {
      ctx.sim.setFault('POST /uploads/:token', { latencyMs, times: 1 });
    }
    await profile.uploadPhotos(album, photos(5));
    expect(counters(profile)).toEqual([5, 0, 0]);
    await runFor(1500);
    // The three slots are taken at 0; the transfer of 1000 ms ends first and lets the fourth
    // medium in. The fifth still waits, as the other transfers last until 5000 or longer.
    expect(timesOf('POST /albums/:id/uploads')).toEqual([0, 0, 0, 1000]);
    // The first medium is still processing on the server.
    expect(profile.uploadSuccessCount).toBe(0);
    expect(profile.hasMorePhotosToUpload).toBe(true);
  });

  test('a pool replaced later takes only the uploads queued afterwards', async () => {
    const { profile, album } = await setUp();
    ctx.sim.setFault('POST /uploads/:token', { latencyMs: 2000 });
    await profile.uploadPhotos(album, photos(2));
    profile.upladPool = new UploadPool(1);
    await profile.uploadPhotos(album, photos(2));
    await runFor(100);
    // Two requests come from the first batch in the old pool and one from the new pool of size 1.
    // Its second medium waits, because no 2000 ms transfer has ended after 100 ms.
    expect(timesOf('POST /albums/:id/uploads')).toEqual([0, 0, 0]);
  });
});

describe('following an upload', () => {
  test('processing at the first two polls and completed at the third: polls after 1, 3 and 7 s', async () => {
    const { profile, album } = await setUp();
    ctx.sim.uploadProcessingPolls = 2;
    await profile.uploadPhotos(album, photos(1));
    await runFor(8000);
    // The wait doubles after each poll: 1 s, then 2 s, then 4 s, which adds up to 1, 3 and 7 s.
    expect(timesOf('GET /uploads/:token/status')).toEqual([1000, 3000, 7000]);
    expect(album.photos).toHaveLength(1);
  });

  test('a batch without failure ends 2 s after its last medium with the counters at 0 and no toast', async () => {
    const { profile, album } = await setUp();
    const changes: number[][] = [];
    profile.addListener(() => changes.push(counters(profile)));
    await profile.uploadPhotos(album, photos(3));
    await runFor(3000);
    expect(counters(profile)).toEqual([3, 3, 0]);
    expect(album.photos?.map((photo) => photo.isPhoto)).toEqual([true, true, true]);
    expect([album.mediaCount, album.photoCount]).toEqual([3, 3]);
    // The last medium was counted at 3 s, so this reaches the summary at 5 s, which resets the
    // counters.
    await runFor(2000);
    expect(counters(profile)).toEqual([0, 0, 0]);
    // The reset has to be announced to listeners as well, or a header would go on showing the
    // finished batch.
    expect(changes.at(-1)).toEqual([0, 0, 0]);
    expect(toasts()).toEqual([]);
  });

  test.each([
    [1, 'Nahrávání 1 položky skončilo chybou. Ověřte si prosím nahraná data na webu.'],
    [2, 'Nahrávání 2 položek skončilo chybou. Ověřte si prosím nahraná data na webu.'],
    [5, 'Nahrávání 5 položek skončilo chybou. Ověřte si prosím nahraná data na webu.'],
  ])('%i failed of five: one toast names them', async (failed, text) => {
    const { profile, album } = await setUp();
    // For `failed` = 2 this passes the orders 0 and 1, leaving three media to complete.
    failProcessing(...[0, 1, 2, 3, 4].slice(0, failed));
    await profile.uploadPhotos(album, photos(5));
    await runFor(6000);
    expect(toasts()).toEqual([text]);
    expect(counters(profile)).toEqual([0, 0, 0]);
    expect(album.photos).toHaveLength(5 - failed);
  });

  test('a batch queued while a summary is pending postpones it; the toast counts both', async () => {
    const { profile, album } = await setUp();
    failProcessing(0, 1);
    await profile.uploadPhotos(album, photos(1));
    await runFor(4000);
    // The first medium failed at 3 s; its summary would come at 5 s.
    expect(counters(profile)).toEqual([1, 0, 1]);
    await profile.uploadPhotos(album, photos(2));
    // Now at 6 s: the summary due at 5 s found one outcome for three media and returned without a
    // toast or a reset.
    await runFor(2000);
    expect(toasts()).toEqual([]);
    expect(profile.uploadTotalCount).toBe(3);
    // The second batch, queued at 4 s, ends at 7 s with one failure and one success, so the
    // summary comes at 9 s and counts two failures.
    await runFor(4000);
    expect(toasts()).toEqual([
      'Nahrávání 2 položek skončilo chybou. Ověřte si prosím nahraná data na webu.',
    ]);
    expect(counters(profile)).toEqual([0, 0, 0]);
  });

  test('an album without cover asks for its cover after the first finished medium', async () => {
    const { profile, album } = await setUp();
    await profile.uploadPhotos(album, photos(1));
    // Just short of the poll at 3 s that reports the medium as completed.
    await runFor(2900);
    expect(timesOf('GET /albums/:id')).toEqual([]);
    await runFor(500);
    expect(timesOf('GET /albums/:id')).toHaveLength(1);
    expect(album.hasCover).toBe(true);
  });

  test('an album with a cover is not asked again', async () => {
    const { profile, album } = await setUp();
    album.coverImageUrl = 'https://img.mirvo.cz/cover.jpg';
    await profile.uploadPhotos(album, photos(1));
    await runFor(4000);
    // Checked first, so that the missing album request below cannot be explained by a medium that
    // never finished.
    expect(album.photos).toHaveLength(1);
    expect(timesOf('GET /albums/:id')).toEqual([]);
  });

  test('an album whose media are not loaded counts the medium in and shows it once loaded', async () => {
    const { profile, album } = await setUp({ photos: null });
    await profile.uploadPhotos(album, photos(1));
    await runFor(4000);
    expect(album.photos).toBeNull();
    expect([album.mediaCount, album.photoCount, profile.uploadSuccessCount]).toEqual([1, 1, 1]);
    // The fetch is awaited directly, with nothing advancing the test clock, so it needs real
    // timers.
    jest.useRealTimers();
    await album.fetchPhotos(profile);
    expect(album.photos).toHaveLength(1);
  });
});

describe('failures are retried or counted, and every medium ends counted', () => {
  const stages = [
    'POST /albums/:id/uploads',
    'POST /uploads/:token',
    'GET /uploads/:token/status',
    'GET /media/:id',
  ];

  test.each(
    stages.flatMap((route) => [
      [route, 'a dropped connection', { drop: true }],
      [route, 'a server error', { status: 503 }],
      [route, 'too many requests', { status: 429 }],
    ]) as [string, string, Fault][],
  )('%s: %s twice, then the third attempt succeeds', async (route, _name, fault) => {
    const { profile, album } = await setUp();
    // Completed at the first poll, so without a fault the status route is asked once and the count
    // of three below consists of two failures and one success.
    ctx.sim.uploadProcessingPolls = 0;
    ctx.sim.setFault(route, { ...fault, times: 2 });
    await profile.uploadPhotos(album, photos(1));
    await runFor(10_000);
    expect(timesOf(route)).toHaveLength(3);
    // A failure before or after the transfer must not send the bytes again; only a fault on the
    // transfer itself repeats it.
    expect(timesOf('POST /uploads/:token')).toHaveLength(route === 'POST /uploads/:token' ? 3 : 1);
    expect(album.photos).toHaveLength(1);
    // Repeated requests must not leave a second medium in the album on the server.
    expect(ctx.sim.albums.get(album.id!)!.mediaIds).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  test.each(stages)('%s: a transient failure three times counts as failed', async (route) => {
    const { profile, album } = await setUp();
    ctx.sim.uploadProcessingPolls = 0;
    // No `times` here: the fault outlasts all three attempts.
    ctx.sim.setFault(route, { status: 500 });
    await profile.uploadPhotos(album, photos(1));
    await runFor(12_000);
    expect(timesOf(route)).toHaveLength(3);
    expect(toasts()).toHaveLength(1);
    expect(counters(profile)).toEqual([0, 0, 0]);
  });

  test.each(stages)('%s: another client error counts as failed at once', async (route) => {
    const { profile, album } = await setUp();
    ctx.sim.uploadProcessingPolls = 0;
    // Unlike the 429 above, which is retried, this status ends the medium after a single request.
    ctx.sim.setFault(route, { status: 403 });
    await profile.uploadPhotos(album, photos(1));
    await runFor(6000);
    expect(timesOf(route)).toHaveLength(1);
    expect(toasts()).toHaveLength(1);
  });

  test('an album the server does not know, and an unreadable state, count as failed', async () => {
    const { profile, album } = await setUp();
    const unknown = new Album({ id: 9999, photos: [] });
    ctx.sim.setFault('GET /uploads/:token/status', {
      // The state says completed, but the id is no number, so no medium can be loaded from it.
      rewrite: () => ({ state: 'completed', medium_id: 'x' }),
    });
    await profile.uploadPhotos(unknown, photos(1));
    await profile.uploadPhotos(album, photos(1));
    await runFor(6000);
    expect(toasts()).toEqual([
      'Nahrávání 2 položek skončilo chybou. Ověřte si prosím nahraná data na webu.',
    ]);
    expect(counters(profile)).toEqual([0, 0, 0]);
  });

  test('the waits double up to a minute, and after 30 minutes of processing the medium fails', async () => {
    const { profile, album } = await setUp();
    // Far more polls than fit into the 32 minutes, so only the time limit can end the processing.
    ctx.sim.uploadProcessingPolls = 1000;
    await profile.uploadPhotos(album, photos(1));
    await runFor(32 * 60_000, 1000);
    const polls = timesOf('GET /uploads/:token/status');
    // The first wait is counted from 0, as nothing delays the transfer; the others are the gaps
    // between neighbouring polls.
    const waits = polls.map((at, index) => at - (index === 0 ? 0 : polls[index - 1]));
    // Doubling 32 s would give 64 s, so the cap first shows at the seventh wait.
    expect(waits.slice(0, 8)).toEqual([1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]);
    expect(Math.max(...waits)).toBe(60_000);
    expect(polls.at(-1)).toBeLessThanOrEqual(30 * 60_000 + 1000);
    expect(toasts()).toHaveLength(1);
    expect(counters(profile)).toEqual([0, 0, 0]);
  });
});

/** The queue alone over a demo session, on a clock the test runs, with a pool of its own. */
function uploadQueue(poolSize = 3) {
  const session = signedInSession(ctx.sim);
  const owner = ctx.sim.userByEmail(demoEmail)!.id;
  const simAlbum = ctx.sim.addAlbum(owner, { name: 'Fronta' });
  const album = new Album({ id: simAlbum.id, name: simAlbum.name, photos: [] });
  const limits = new APIStatus();
  let notified = 0;
  const queue = new UploadQueue({
    api: session,
    marks: session,
    account: { user: new User({ userId: owner }) },
    // The entries queued here carry their `Album` object, so the queue has no need to look one up
    // by id.
    albumById: () => undefined,
    limits,
    pool: new UploadPool(poolSize),
    notify: () => notified++,
  });
  startTestClock();
  start = Date.now();
  return { session, album, limits, queue, notified: () => notified };
}

describe('the queue alone', () => {
  test('its own pool bounds the transfers, and every medium ends in the album and the counters', async () => {
    const { album, queue } = uploadQueue(1);
    ctx.sim.setFault('POST /uploads/:token', { latencyMs: 500, times: 2 });
    await queue.uploadPhotos(album, photos(2));
    expect([queue.totalCount, queue.uploadInProgress, queue.hasMorePhotosToUpload]).toEqual([
      2,
      true,
      true,
    ]);
    await runFor(100);
    expect(timesOf('POST /albums/:id/uploads')).toEqual([0]);
    // Now at 4100 ms. The transfers end at 500 and 1000 ms, and the second poll of each, 3 s
    // later, finds it completed: at 3500 and 4000 ms. The counters still stand, since the summary
    // is due at 6000 ms.
    await runFor(4000);
    expect(timesOf('POST /albums/:id/uploads')).toEqual([0, 500]);
    expect(album.photos).toHaveLength(2);
    expect([queue.totalCount, queue.successCount, queue.failCount]).toEqual([2, 2, 0]);
    await runFor(2000);
    expect([queue.totalCount, queue.uploadInProgress]).toEqual([0, false]);
  });

  test('photos are prepared by the limits it was given, read when each is sent', async () => {
    const { album, limits, queue } = uploadQueue();
    await queue.uploadPhotos(album, [makeDeviceAsset()]);
    // No long-edge limit by the time the photo is prepared: it cannot be scaled.
    limits.photoLongEdgeLimit = 0;
    await runFor(4000);
    // The slot was requested but no bytes followed, so the photo failed in between, while it was
    // being prepared.
    expect(timesOf('POST /albums/:id/uploads')).toHaveLength(1);
    expect(timesOf('POST /uploads/:token')).toEqual([]);
    expect(toasts()).toEqual([
      'Nahrávání 1 položky skončilo chybou. Ověřte si prosím nahraná data na webu.',
    ]);
  });

  test('uploads go through the session it was given', async () => {
    const { session, album, queue } = uploadQueue();
    await queue.uploadPhotos(album, photos(1));
    await runFor(3000);
    const sent = ctx.sim.journal.map((entry) => entry.authorization);
    // The slot request, the transfer and the polls at 1 and 3 s already make four; the minimum
    // keeps the comparison below from passing on too few requests.
    expect(sent.length).toBeGreaterThanOrEqual(4);
    // A request without the header, or with another token, would add a second member to the set.
    expect(new Set(sent)).toEqual(new Set([session.bearerToken]));
  });
});
