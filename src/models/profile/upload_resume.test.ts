/*
 * Drives the upload queue against a simulated server and an in-memory platform, and compares what
 * the simulator received with what the upload store holds. A typical test puts an album on the
 * simulator, sometimes writes records straight into the store, starts a queue, then moves fake
 * time forward step by step. A restart is imitated by building a second queue over the same
 * platform store and calling resume on it, so records have to be in the store before that call.
 * The amounts of time passed follow the queue's own waits: a first poll after 1 second, doubling
 * waits, and a summary 2 seconds after the last outcome.
 */
import { MemoryFileTransfer, MemoryToaster, memoryPlatform } from '@/platform/memory';
import { MemoryMediaLibrary } from '@/platform/memory/media_library';
import { getPlatform, setPlatform } from '@/platform/platform';
import { HttpClient } from '@/services/http_client';
import type { UploadRecord, UploadStore } from '@/store/upload_store';

import { demoEmail, otherEmail, type SimUpload } from '../../../simulator';
import { captureConsole } from '../../../test/console_capture';
import { signedInSession, startSimulatorServer } from '../../../test/simulator_server';
import { runFor, startTestClock } from '../../../test/test_clock';
import { Album } from '../album';
import { APIStatus } from '../api_status';
import { CameraFile, type UploadSource } from '../upload_source';
import { UploadPool } from '../upload_pool';
import { User } from '../user';
import { Session } from './session';
import { type QueuedMedium, UploadQueue } from './upload_queue';

// The queue with the device's database: what it writes as a medium moves, how it goes on
// after a restart from each stage, and whose media it sends.

const ctx = startSimulatorServer();
/**
 * Slot requests and transfers are counted apart, which lets a test tell bytes sent again to an old
 * slot (0 and 1) from a medium sent the whole way (1 and 1).
 */
const slotRoute = 'POST /albums/:id/uploads';
const transferRoute = 'POST /uploads/:token';
/**
 * The same array goes by reference to the queue, the store and the simulator and is the expected
 * value in comparisons, so nothing may write into it.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 0xff, 0xd9]);

// Jest runs this after a failed test too, so fake time from one test does not leak into the next.
afterEach(() => jest.useRealTimers());

const demoId = () => ctx.sim.userByEmail(demoEmail)!.id;
const requests = (route: string) => ctx.sim.requestsOf(route);
const toasts = () => (getPlatform().toaster as MemoryToaster).shown;

/**
 * Opens the store through the platform on each call. The tests depend on every opening showing the
 * same data, since this is how they see what a queue wrote and how one run's records reach the
 * next.
 */
async function store(): Promise<UploadStore> {
  return (await getPlatform().openStore()).uploads;
}

/**
 * The store keys accounts by string while the simulator and User use numbers, hence the String()
 * here and in the records.
 */
async function stored(account = String(demoId())): Promise<UploadRecord[]> {
  return (await store()).list(account);
}

/** One run of the app's queue: its own session, account and albums, over the device's store. */
function startApp({ account = demoId(), session = signedInSession(ctx.sim) } = {}) {
  const albums = new Map<number, Album>();
  let notified = 0;
  // A mutable holder: the logout test replaces the user inside it to change accounts under a queue
  // that goes on living.
  const user = { user: new User({ userId: account }) as User | null };
  const queue = new UploadQueue({
    api: session,
    marks: session,
    account: user,
    // Gives undefined for an album that albumOf has not been asked for yet. A test that checks the
    // photos on screen therefore calls albumOf before resume.
    albumById: (id) => albums.get(id),
    limits: new APIStatus(),
    pool: new UploadPool(3),
    notify: () => notified++,
  });
  // Returns one instance per id, so the album a test inspects is the very object the queue finds
  // through albumById.
  const albumOf = (id: number) => {
    const album = albums.get(id) ?? new Album({ id, photos: [] });
    albums.set(id, album);
    return album;
  };
  // In the order total, succeeded, failed: [2, 1, 1] is two media, one done and one failed.
  const counters = () => [queue.totalCount, queue.successCount, queue.failCount];
  return { queue, session, user, albumOf, counters, notified: () => notified };
}

function serverAlbum(name = 'Fronta', owner = demoId()) {
  return ctx.sim.addAlbum(owner, { name });
}

/**
 * Defaults to a waiting medium of the demo account that counts in the running totals. The id must
 * match the key of its bytes in the file map given to add, and two records in one test need
 * different ids.
 */
function record(albumId: number, overrides: Partial<UploadRecord> = {}): UploadRecord {
  return {
    id: 'left-1',
    account: String(demoId()),
    albumId,
    stage: 'waiting',
    source: { kind: 'bytes' },
    location: null,
    slotUrl: null,
    statusUrl: null,
    mediumId: null,
    failure: null,
    counted: true,
    queuedAt: 1,
    queueOrder: 0,
    ...overrides,
  };
}

const api = 'https://simulator.mirvo.test/api/v1';
const slotOf = (upload: SimUpload) => `${api}/uploads/${upload.token}`;

/** A slot the service opened for the album before the app stopped. */
function openSlot(albumId: number): SimUpload {
  // Opened directly on the simulator and not over HTTP, so it leaves no slot request behind and
  // the cases below can expect a count of 0.
  return ctx.sim.openUpload(demoId(), albumId, 'image/jpeg', null);
}

/** The slot took the bytes, but the app never heard its answer. */
function received(upload: SimUpload): SimUpload {
  // Changes the simulator's upload in place. No transfer request is logged, so a resumed medium
  // that only polls shows 0 transfers.
  upload.bytes = jpeg;
  upload.state = 'processing';
  return upload;
}

describe('the database follows each medium', () => {
  test('a medium is written before anything is sent, and its stage kept as it moves', async () => {
    const album = serverAlbum();
    const { queue, albumOf } = startApp();
    const seen: string[] = [];
    // Notes a stage only when it differs from the last one noted. Several requests made in the
    // same stage, such as the second poll and the load of the medium, thus leave one entry.
    const follow = async () => {
      const [item] = await stored();
      if (item !== undefined && seen.at(-1) !== item.stage) seen.push(item.stage);
    };
    ctx.server.events.on('request:start', () => void follow());
    ctx.sim.uploadProcessingPolls = 1;
    startTestClock();
    await queue.uploadPhotos(albumOf(album.id), [jpeg]);
    // uploadPhotos resolves once the record and its bytes are stored and before any request. An
    // app that stops right here loses nothing.
    expect(requests(slotRoute)).toHaveLength(0);
    expect(await stored()).toMatchObject([{ stage: 'waiting', source: { kind: 'bytes' } }]);
    expect(await (await store()).file((await stored())[0].id)).toEqual(jpeg);
    // The polls fall at about 1000 and 3000 ms after the transfer, so the medium is done by 3500.
    // The summary comes 2000 ms after that outcome, at about 5000, so the record is still there
    // now and gone after the next 2500.
    await runFor(3500);
    // No request starts after the medium is done, so the listener cannot see the last stage; it is
    // read by hand.
    await follow();
    ctx.server.events.removeAllListeners();
    // Seen as each request started: the upload request, the transfer, two polls, the medium.
    expect(seen).toEqual(['waiting', 'slotGranted', 'transferred', 'processing', 'done']);
    expect(await stored()).toMatchObject([
      { stage: 'done', mediumId: album.mediaIds[0], counted: true },
    ]);
    // The summary takes done media out of the database.
    await runFor(2500);
    expect(await stored()).toEqual([]);
  });

  test('a failed medium stays with its reason, out of the counters after the summary', async () => {
    const album = serverAlbum();
    const { queue, albumOf, counters } = startApp();
    ctx.sim.uploadOutcome = () => 'failed';
    startTestClock();
    await queue.uploadPhotos(albumOf(album.id), [jpeg]);
    await runFor(3500);
    expect(counters()).toEqual([1, 0, 1]);
    expect(await stored()).toMatchObject([
      { stage: 'failed', failure: 'processing', counted: true },
    ]);
    // Passes the 2000 ms to the summary. The record survives it with counted turned to false,
    // which keeps a later restart from counting the same failure again.
    await runFor(2500);
    expect(counters()).toEqual([0, 0, 0]);
    expect(await stored()).toMatchObject([
      { stage: 'failed', failure: 'processing', counted: false },
    ]);
    expect(queue.mediaOf(albumOf(album.id)).map((item) => item.state)).toEqual(['failed']);
  });
});

describe('taking up after a restart, from each stage', () => {
  // Each row holds a name, the fields that differ from a waiting record, and the expected numbers
  // of slot requests and transfers. The fields come from a function because the album and its slot
  // exist only once the test runs. The row with the unknown slot expects 1 and 2: one transfer to
  // the old address, then a new slot and a transfer to that.
  test.each<[string, (albumId: number) => Partial<UploadRecord>, number, number]>([
    ['waiting: the whole way', () => ({}), 1, 1],
    [
      'slot granted, the bytes never came: sent to the same slot',
      (albumId) => ({ stage: 'slotGranted', slotUrl: slotOf(openSlot(albumId)) }),
      0,
      1,
    ],
    [
      'slot granted, the bytes came but not the answer: sent again, the same record',
      (albumId) => ({ stage: 'slotGranted', slotUrl: slotOf(received(openSlot(albumId))) }),
      0,
      1,
    ],
    [
      'slot granted, a slot the service no longer takes: a new one',
      () => ({ stage: 'slotGranted', slotUrl: `${api}/uploads/999-gone` }),
      1,
      2,
    ],
    [
      'transferred: straight to polling',
      (albumId) => ({
        stage: 'transferred',
        statusUrl: `${slotOf(received(openSlot(albumId)))}/status`,
      }),
      0,
      0,
    ],
    [
      'processing: straight to polling',
      (albumId) => ({
        stage: 'processing',
        statusUrl: `${slotOf(received(openSlot(albumId)))}/status`,
      }),
      0,
      0,
    ],
  ])('%s', async (_case, left, slotRequests, transfers) => {
    const album = serverAlbum();
    await (await store()).add([record(album.id, left(album.id))], new Map([['left-1', jpeg]]));
    const { queue, albumOf, counters } = startApp();
    // Made before resume, so that the queue has an album on screen to put the finished photo into.
    const shown = albumOf(album.id);
    startTestClock();
    await queue.resume();
    // The totals are back as soon as resume resolves, before any time has passed.
    expect(counters()).toEqual([1, 0, 0]);
    await runFor(4000);
    expect(requests(slotRoute)).toHaveLength(slotRequests);
    expect(requests(transferRoute)).toHaveLength(transfers);
    // One medium in the album, on the server and on the screen.
    expect(album.mediaIds).toHaveLength(1);
    // Comparing the ids and not just the lengths shows that the photo on screen is the medium the
    // server created.
    expect(shown.photos?.map((photo) => photo.id)).toEqual(album.mediaIds);
    expect(counters()).toEqual([1, 1, 0]);
    await runFor(2500);
    expect(counters()).toEqual([0, 0, 0]);
    expect(await stored()).toEqual([]);
  });

  test('done before the restart: nothing is sent, the counters come back and are summed up', async () => {
    const album = serverAlbum();
    // The file map is empty because neither record needs its bytes: one is done and the other has
    // failed.
    await (
      await store()
    ).add(
      [
        record(album.id, { id: 'a', stage: 'done', mediumId: 5 }),
        record(album.id, { id: 'b', stage: 'failed', failure: 'network', queueOrder: 1 }),
      ],
      new Map(),
    );
    const { queue, counters } = startApp();
    startTestClock();
    await queue.resume();
    expect(counters()).toEqual([2, 1, 1]);
    await runFor(2500);
    // The whole journal is checked, not just the upload routes, so a stray poll or medium load
    // would show as well.
    expect(ctx.sim.journal).toEqual([]);
    expect(toasts()).toEqual([
      'Nahrávání 1 položky skončilo chybou. Ověřte si prosím nahraná data na webu.',
    ]);
    expect(counters()).toEqual([0, 0, 0]);
    // Only the failure outlives the summary; the done record is deleted.
    expect(await stored()).toMatchObject([{ id: 'b', stage: 'failed', counted: false }]);
  });

  test('a failure left from an earlier summary is listed but not counted again', async () => {
    const album = serverAlbum();
    await (
      await store()
    ).add(
      [record(album.id, { stage: 'failed', failure: 'processing', counted: false })],
      new Map(),
    );
    const { queue, albumOf, counters } = startApp();
    startTestClock();
    await queue.resume();
    // Longer than the 2000 ms to a summary, so one started by mistake for this old failure would
    // have shown its toast by now.
    await runFor(3000);
    expect(counters()).toEqual([0, 0, 0]);
    expect(toasts()).toEqual([]);
    expect(queue.mediaOf(albumOf(album.id))).toMatchObject([
      { state: 'failed', failureReason: 'processing' },
    ]);
  });

  test('a medium stopped in the middle of its transfer ends in the album exactly once', async () => {
    const album = serverAlbum();
    const first = startApp();
    // Applies to one transfer only. At 500 ms the first medium still waits for its answer and
    // stays at slotGranted, while the second, answered at once, is already transferred.
    ctx.sim.setFault(transferRoute, { latencyMs: 3000, times: 1 });
    startTestClock();
    await first.queue.uploadPhotos(first.albumOf(album.id), [jpeg, jpeg]);
    await runFor(500);
    expect(await stored()).toMatchObject([{ stage: 'slotGranted' }, { stage: 'transferred' }]);
    // The app dies: its jobs never hear of anything again.
    first.queue.endSession();
    const second = startApp();
    const shown = second.albumOf(album.id);
    await second.queue.resume();
    await runFor(6000);
    expect(album.mediaIds).toHaveLength(2);
    // No slot asked for again; the first medium's bytes went twice to its one slot.
    expect(requests(slotRoute)).toHaveLength(2);
    // Two transfers from the first run and one repeat from the second, which had to resend the
    // medium whose answer was never heard.
    expect(requests(transferRoute)).toHaveLength(3);
    expect(shown.photos).toHaveLength(2);
  });
});

describe('sources come back after a restart', () => {
  const video = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]);

  test.each<[string, () => Promise<UploadSource>, string]>([
    ['picture bytes made in the app, from the database', async () => jpeg.slice(), 'image/jpeg'],
    [
      'a camera file, from its path',
      async () => {
        (getPlatform().fileTransfer as MemoryFileTransfer).put('memory://camera/a.jpg', jpeg);
        return new CameraFile('memory://camera/a.jpg');
      },
      'image/jpeg',
    ],
    [
      'a library video, by its identifier',
      async () => {
        const library = new MemoryMediaLibrary([
          { name: 'Fotoaparát', items: [{ id: 'v1', kind: 'video', bytes: video }] },
        ]);
        // Only the media library is replaced; spreading the current platform keeps its store,
        // which the two runs must share. restoreSource asks for the platform when it runs, so the
        // second run finds the video in this library.
        setPlatform(memoryPlatform({ ...getPlatform(), mediaLibrary: library }));
        return (await library.assetById('v1'))!;
      },
      'video/mp4',
    ],
  ])('%s', async (_case, source, contentType) => {
    const album = serverAlbum();
    const first = startApp();
    const made = await source();
    // The first run is stopped before its upload request is answered.
    ctx.sim.setFault(slotRoute, { latencyMs: 60_000, times: 1 });
    startTestClock();
    await first.queue.uploadPhotos(first.albumOf(album.id), [made]);
    first.queue.endSession();
    ctx.sim.clearFaults();
    const second = startApp();
    await second.queue.resume();
    await runFor(4000);
    expect(album.mediaIds).toHaveLength(1);
    // The last transfer is the second run's, the one made from the restored source.
    const sent = requests(transferRoute).at(-1)!;
    expect(sent.headers['content-type']).toBe(contentType);
    expect(ctx.sim.mediumFiles.get(album.mediaIds[0])?.bytes).toEqual(
      contentType === 'video/mp4' ? video : jpeg,
    );
  });

  test('a library item deleted meanwhile fails as missing, and nothing is sent', async () => {
    const album = serverAlbum();
    // No library holds this id, so assetById gives null and restoreSource throws
    // MissingSourceError, listed as the reason 'missing'. The title can still be shown because it
    // was stored with the record.
    await (
      await store()
    ).add(
      [
        record(album.id, {
          source: {
            kind: 'library',
            assetId: 'deleted',
            asset: { mediaKind: 'image', title: 'IMG_9.jpg', width: 10, height: 10 },
          },
        }),
      ],
      new Map(),
    );
    const { queue, albumOf, counters } = startApp();
    startTestClock();
    await queue.resume();
    // Shorter than the 2000 ms to the summary, so the failure is still in the counters.
    await runFor(1000);
    expect(requests(slotRoute)).toEqual([]);
    expect(counters()).toEqual([1, 0, 1]);
    expect(queue.mediaOf(albumOf(album.id))).toMatchObject([
      { title: 'IMG_9.jpg', state: 'failed', failureReason: 'missing', canRetry: true },
    ]);
  });
});

describe('accounts and sign-ins', () => {
  test("another account's media are never sent under the current one, and wait for theirs", async () => {
    const otherId = ctx.sim.userByEmail(otherEmail)!.id;
    const mine = serverAlbum('Moje');
    const theirs = serverAlbum('Jejich', otherId);
    await (
      await store()
    ).add(
      [record(theirs.id, { id: 'theirs', account: String(otherId) })],
      new Map([['theirs', jpeg]]),
    );
    const demo = startApp();
    startTestClock();
    await demo.queue.resume();
    await demo.queue.uploadPhotos(demo.albumOf(mine.id), [jpeg]);
    await runFor(5000);
    expect(requests(slotRoute).map((entry) => entry.url)).toEqual([
      `${api}/albums/${mine.id}/uploads`,
    ]);
    // The record exists in the store, but the list is empty even for its own album while another
    // account is signed in.
    expect(demo.queue.mediaOf(demo.albumOf(theirs.id))).toEqual([]);
    expect(await stored(String(otherId))).toMatchObject([{ id: 'theirs', stage: 'waiting' }]);

    // Their account signs in: theirs go, under their token.
    const session = new Session({
      apiClient: new HttpClient(),
      notify: () => {},
      onEnded: () => {},
    });
    const pair = ctx.sim.tokens.issue(otherId);
    // The token is set by hand in place of a sign-in; the requests checked below must carry
    // exactly this one.
    session.accessToken = pair.accessToken;
    const other = startApp({ account: otherId, session });
    await other.queue.resume();
    await runFor(5000);
    expect(theirs.mediaIds).toHaveLength(1);
    // The journal also holds the demo account's request from the first half, so only those for the
    // other album are kept.
    const theirRequests = requests(slotRoute).filter((entry) =>
      entry.url.includes(`/${theirs.id}/`),
    );
    expect(theirRequests.map((entry) => entry.authorization)).toEqual([
      `Bearer ${pair.accessToken}`,
    ]);
  });

  // Fault 2, the queue's side: media waiting in the pool at a logout went out with the next
  // account's token and were reported to it as failed.
  test('after a logout nothing of the old sign-in is sent, retried, counted or reported to the next one', async () => {
    const album = serverAlbum();
    const session = signedInSession(ctx.sim, {
      // Refers to app before it is declared. This works because the function runs only at logout,
      // when app has its value; a session ending before the next statement would throw a
      // ReferenceError.
      onEnded: () => app.queue.endSession(),
    });
    const app = startApp({ session });
    // Kept now because the session's token is overwritten below, and the check at the end needs
    // the old one.
    const demoToken = session.accessToken;
    // With no limit of times, every transfer takes 2 seconds. Six media against a pool of 3 leave
    // some in the middle of an exchange and others still waiting in the pool when the logout
    // comes.
    ctx.sim.setFault(transferRoute, { latencyMs: 2000 });
    startTestClock();
    await app.queue.uploadPhotos(
      app.albumOf(album.id),
      Array.from({ length: 6 }, () => jpeg),
    );
    await runFor(500);
    await session.logout(false);
    // The next account signs in on the same session.
    const otherId = ctx.sim.userByEmail(otherEmail)!.id;
    const pair = ctx.sim.tokens.issue(otherId);
    // Set on the same session object the queue holds, so a job left over from the old sign-in
    // would now send with the new account's token.
    session.accessToken = pair.accessToken;
    app.user.user = new User({ userId: otherId });
    await app.queue.resume();
    const sentBefore = ctx.sim.journal.length;
    // Long enough for any leftover to show itself: three attempts of 2 seconds each plus retry
    // waits of at most 1 and 2 seconds come to 9 seconds.
    await runFor(20_000);
    const after = ctx.sim.journal.slice(sentBefore);
    // A request still under the old token is allowed; one under the new token, or with none, would
    // be listed here.
    expect(after.filter((entry) => entry.authorization !== `Bearer ${demoToken}`)).toEqual([]);
    expect(app.counters()).toEqual([0, 0, 0]);
    expect(toasts()).toEqual([]);
    // They wait for the demo account, at the stage each had reached.
    const left = await stored();
    expect(left).toHaveLength(6);
    expect(left.every((item) => item.stage !== 'failed')).toBe(true);
  });
});

describe('the list: retry, cancel, dismiss', () => {
  // Stores a failed medium with its bytes, resumes a queue and returns the medium as the list
  // shows it. It is marked as not counted, as after a summary, so the counters start at zero. The
  // album can be passed in when the overrides need a slot opened for it beforehand.
  async function failedOne(
    failure: string,
    overrides: Partial<UploadRecord> = {},
    album = serverAlbum(),
  ) {
    await (
      await store()
    ).add(
      [record(album.id, { stage: 'failed', failure, counted: false, ...overrides })],
      new Map([['left-1', jpeg]]),
    );
    const app = startApp();
    startTestClock();
    await app.queue.resume();
    const [medium] = app.queue.mediaOf(app.albumOf(album.id));
    return { ...app, album, medium };
  }

  test('"Zkusit znovu" on a failure before any slot: the whole way', async () => {
    const { queue, medium, counters, album } = await failedOne('network');
    await queue.retry(medium);
    // Retrying puts the medium back into the totals as one in progress, though its earlier failure
    // was no longer counted.
    expect(counters()).toEqual([1, 0, 0]);
    await runFor(4000);
    expect([requests(slotRoute).length, requests(transferRoute).length]).toEqual([1, 1]);
    expect(counters()).toEqual([1, 1, 0]);
    expect(album.mediaIds).toHaveLength(1);
    expect(await stored()).toMatchObject([{ stage: 'done', counted: true }]);
  });

  test('"Zkusit znovu" on a failure after the transfer polls again: nothing is sent twice', async () => {
    const album = serverAlbum('Jiné');
    const slot = slotOf(received(openSlot(album.id)));
    const { queue, medium } = await failedOne(
      'network',
      { slotUrl: slot, statusUrl: `${slot}/status` },
      album,
    );
    // A network failure with a status address means the bytes had arrived, so the retry takes up
    // polling at that address.
    await queue.retry(medium);
    await runFor(4000);
    expect([requests(slotRoute).length, requests(transferRoute).length]).toEqual([0, 0]);
    expect(album.mediaIds).toHaveLength(1);
  });

  test('"Zkusit znovu" on a processing failure sends it again from the start', async () => {
    // Both addresses are set here, as in the test before, so it is the reason 'processing' that
    // makes the retry ask for a new slot instead of polling the old one.
    const { queue, medium, album } = await failedOne('processing', {
      slotUrl: `${api}/uploads/1-old`,
      statusUrl: `${api}/uploads/1-old/status`,
    });
    await queue.retry(medium);
    await runFor(4000);
    expect(requests(slotRoute)).toHaveLength(1);
    expect(album.mediaIds).toHaveLength(1);
  });

  test('a damaged record can only be dismissed; dismissing takes it out of the database', async () => {
    const { queue, medium, albumOf, album } = await failedOne('unreadable', {
      source: { kind: 'unreadable' },
    });
    expect(medium.canRetry).toBe(false);
    // Calling retry on a medium that cannot be retried does nothing; the check does not rest on
    // the list hiding its button.
    await queue.retry(medium);
    expect(requests(slotRoute)).toEqual([]);
    await queue.dismiss(medium);
    expect(queue.mediaOf(albumOf(album.id))).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  test('"Zrušit" on a waiting medium: neither sent nor counted as failed', async () => {
    const album = serverAlbum();
    const { queue, albumOf, counters } = startApp();
    const pool = new UploadPool(1);
    // Replaced before anything is queued, so the media go one at a time and the second and third
    // are still waiting when one is cancelled.
    queue.pool = pool;
    ctx.sim.setFault(transferRoute, { latencyMs: 1000, times: 1 });
    startTestClock();
    await queue.uploadPhotos(albumOf(album.id), [jpeg, jpeg, jpeg]);
    await runFor(100);
    const listed = queue.mediaOf(albumOf(album.id));
    expect(listed.map((item) => [item.state, item.canCancel])).toEqual([
      ['sending', false],
      ['waiting', true],
      ['waiting', true],
    ]);
    await queue.cancel(listed[1] as QueuedMedium);
    // A cancelled medium leaves the total, from 3 to 2, and does not move to the failed count.
    expect(counters()).toEqual([2, 0, 0]);
    await runFor(8000);
    expect(album.mediaIds).toHaveLength(2);
    expect(requests(slotRoute)).toHaveLength(2);
    expect(toasts()).toEqual([]);
    expect(counters()).toEqual([0, 0, 0]);
    expect(await stored()).toEqual([]);
  });

  test('the failure toast asks for the list of the album its last failure belongs to', async () => {
    const album = serverAlbum();
    const { queue, albumOf } = startApp();
    ctx.sim.uploadOutcome = () => 'failed';
    startTestClock();
    await queue.uploadPhotos(albumOf(album.id), [jpeg]);
    // Covers both the failure and the summary that shows the toast. The list is requested only by
    // the tap, so listRequest is still null after this.
    await runFor(6000);
    expect(queue.listRequest).toBeNull();
    (getPlatform().toaster as MemoryToaster).tapLast();
    expect(queue.listRequest).toBe(album.id);
  });
});

describe('an album still being created', () => {
  test.each([
    ['gets its id: the media go into it', true],
    ['is refused: the media fail with it, nothing sent', false],
  ])('%s', async (_case, created) => {
    const session = signedInSession(ctx.sim);
    const { queue, counters } = startApp({ session });
    // Has no id until the service answers, so the queue cannot yet know which address to upload
    // to.
    const album = Album.empty();
    album.name = 'Nové';
    // The answer takes 1500 ms in both cases, so the media are queued while the album has no id.
    ctx.sim.setFault(
      'POST /albums',
      created ? { latencyMs: 1500 } : { latencyMs: 1500, status: 500 },
    );
    startTestClock();
    // Not awaited, since fake time has to move before it can finish. The catch keeps the refused
    // case from becoming an unhandled rejection, and the promise is awaited further down.
    const creation = album.create(session).catch(() => {});
    await queue.uploadPhotos(album, [jpeg, jpeg]);
    expect(counters()).toEqual([2, 0, 0]);
    expect(queue.mediaOf(album).map((item) => item.state)).toEqual(['waiting', 'waiting']);
    await runFor(8000);
    await creation;
    if (created) {
      expect(album.photos).toHaveLength(2);
      expect(ctx.sim.albums.get(album.id!)!.mediaIds).toHaveLength(2);
    } else {
      expect(requests(slotRoute)).toEqual([]);
      // Both failures share one toast, and the word after the number changes form with it, unlike
      // the text for a single medium.
      expect(toasts()).toEqual([
        'Nahrávání 2 položek skončilo chybou. Ověřte si prosím nahraná data na webu.',
      ]);
    }
    expect(counters()).toEqual([0, 0, 0]);
  });
});

describe('without a database', () => {
  test('the queue uploads in memory when the database cannot be opened', async () => {
    const lines = captureConsole();
    // Every opening of the store now rejects, for the test's own helpers too, so this test checks
    // only the album, the counters and the console.
    setPlatform(
      memoryPlatform({ openStore: () => Promise.reject(new Error('no space left on device')) }),
    );
    const album = serverAlbum();
    const { queue, albumOf, counters } = startApp();
    startTestClock();
    // Must resolve even though the store cannot be opened; the upload that follows uses the same
    // queue.
    await queue.resume();
    await queue.uploadPhotos(albumOf(album.id), [jpeg]);
    // Enough for the upload but ends before the summary, so the counters still show the finished
    // medium.
    await runFor(3000);
    expect(album.mediaIds).toHaveLength(1);
    expect(counters()).toEqual([1, 1, 0]);
    expect(lines).toContain('The upload queue has no database: Error: no space left on device');
  });
});
