/*
 * Drives the upload endpoints over HTTP and checks the answers together with the records held in
 * `ctx.sim`. The usual path is `demo` for a token and an empty album, `openSlot` for the slot's
 * address, `send` for the bytes and `poll` for the state. That order matters: a slot stays
 * "waiting" until it has bytes, and the tests look for a medium only after a poll has reported the
 * end of processing. Knobs such as `uploadProcessingPolls` are set on the shared simulator before
 * the polls that depend on them. The last groups cover the placeholder photos and faults that hit
 * by chance.
 */
import sharp from 'sharp';

import { HttpClient, HttpError, type RequestBody } from '@/services/http_client';

import { startSimulatorServer } from '../test/simulator_server';
import { demoEmail, otherEmail, simulatorHost } from './index';

/**
 * The tests read and change this simulator directly through `ctx.sim`, while the same instance
 * answers their requests.
 */
const ctx = startSimulatorServer();
const origin = `https://${simulatorHost}`;
const api = `${origin}/api/v1`;
const client = new HttpClient();

/**
 * Turns a refusal into a plain result, so a test can compare a 404 or 415 the same way as a 200.
 * Extra headers are spread last and can therefore replace the authorization.
 */
async function post(url: string, token: string, body: RequestBody, headers = {}) {
  try {
    const answer = await client.post(url, {
      headers: { authorization: `Bearer ${token}`, ...headers },
      body,
    });
    return { status: answer.status, data: answer.data as Record<string, any> };
  } catch (error) {
    // Anything but an HttpError is thrown on, so a broken request fails the test instead of
    // passing for a refusal.
    if (!(error instanceof HttpError)) throw error;
    return { status: error.status, data: error.body as Record<string, any> };
  }
}

/**
 * Adds a new album on each call, so a test can count `mediaIds` from zero whatever the seed holds.
 */
function demo() {
  const user = ctx.sim.userByEmail(demoEmail)!;
  const album = ctx.sim.addAlbum(user.id, { name: 'Nahrané' });
  return { token: ctx.sim.signInDemoUser().accessToken, album };
}

/**
 * Checks the 201 here, so a slot that fails to open is reported at once and not as a later request
 * to a missing address. The returned address is complete; adding "/status" gives the one to poll.
 */
async function openSlot(
  token: string,
  albumId: number,
  contentType = 'image/jpeg',
): Promise<string> {
  const answer = await post(`${api}/albums/${albumId}/uploads`, token, {
    type: 'json',
    value: { content_type: contentType },
  });
  expect(answer.status).toBe(201);
  return answer.data.upload_request.url;
}

/**
 * Nine bytes are enough: the slot checks the declared type, the length and that something came,
 * not whether the picture can be decoded.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/**
 * The type goes with the bytes because the slot compares it with the one it was opened for. The
 * default matches that of `openSlot`.
 */
function send(slot: string, token: string, bytes = jpeg, contentType = 'image/jpeg') {
  return post(slot, token, { type: 'bytes', bytes, contentType });
}

/**
 * Not a mere read: the handler passes each status request to `pollUpload`, so the number of calls
 * decides when processing ends.
 */
async function poll(status: string, token: string) {
  const answer = await client.get(status, { headers: { authorization: `Bearer ${token}` } });
  return answer.data as { state: string; medium_id: number | null };
}

describe('upload requests', () => {
  // Each row fails a different check. In the last one, 50 passes as a longitude but 140 exceeds
  // the 90 allowed for a latitude; swapped to [140, 50] the point would be valid.
  test.each([
    ['no content type', { content_type: null }],
    ['a type the service does not take', { content_type: 'image/png' }],
    ['a position that is no point', { content_type: 'image/jpeg', gps: { type: 'Line' } }],
    [
      'latitude before longitude off the map',
      { content_type: 'image/jpeg', gps: { type: 'Point', coordinates: [50, 140] } },
    ],
  ])('%s is refused with 400', async (_name, value) => {
    const { token, album } = demo();
    const answer = await post(`${api}/albums/${album.id}/uploads`, token, { type: 'json', value });
    expect(answer.status).toBe(400);
    // The body is checked before `openUpload` is called, so a refused request leaves no slot
    // behind.
    expect(ctx.sim.uploads.size).toBe(0);
  });

  // The handler has one answer for an album that `ownAlbum` does not give it, so the caller does
  // not learn that the album exists.
  test("another user's album is a 404", async () => {
    const { token } = demo();
    const other = ctx.sim.addAlbum(ctx.sim.userByEmail(otherEmail)!.id, { name: 'Cizí' });
    const answer = await post(`${api}/albums/${other.id}/uploads`, token, {
      type: 'json',
      value: { content_type: 'image/jpeg' },
    });
    expect(answer.status).toBe(404);
  });
});

describe('slots', () => {
  test('take the bytes and name the status address; a repeated transfer makes no second medium', async () => {
    const { token, album } = demo();
    ctx.sim.uploadProcessingPolls = 0;
    const slot = await openSlot(token, album.id);
    const first = await send(slot, token);
    // The slot is no longer "waiting", so the handler answers with the status address before it
    // looks at the bytes or stores them.
    const again = await send(slot, token);
    expect(first).toEqual({ status: 200, data: { status_request: { url: `${slot}/status` } } });
    expect(again).toEqual(first);
    expect(await poll(`${slot}/status`, token)).toMatchObject({ state: 'completed' });
    expect(album.mediaIds).toHaveLength(1);
  });

  // The app's queue relies on this: after a restart it sends a medium whose transfer it
  // had not seen answered to the same slot again, and must not make a second medium.
  test('a transfer repeated after the medium was made, or after the service restarted, gives the same record and no second medium', async () => {
    const { token, album } = demo();
    ctx.sim.uploadProcessingPolls = 0;
    const slot = await openSlot(token, album.id);
    // Left without bytes until after the restart, to show that an untouched slot survives it as
    // well.
    const waiting = await openSlot(token, album.id);
    const first = await send(slot, token);
    // This poll completes the upload, so the next transfer meets a finished slot and not one still
    // processing.
    expect(await poll(`${slot}/status`, token)).toMatchObject({ state: 'completed' });
    expect(await send(slot, token)).toEqual(first);

    // The trip through JSON stands for saving and loading: state that only lives in a Map, a typed
    // array or a shared reference would be lost here unless the snapshot converts it.
    ctx.sim.restore(JSON.parse(JSON.stringify(ctx.sim.snapshot())));
    ctx.sim.uploadProcessingPolls = 0;
    // Looked up again by id, since after `restore` the simulator need not hold the album object
    // taken before it.
    const restoredAlbum = ctx.sim.albums.get(album.id)!;
    // Equality with the first answer also shows that the slot's token and the user's access token
    // outlived the restart.
    expect(await send(slot, token)).toEqual(first);
    expect(await poll(`${slot}/status`, token)).toMatchObject({
      state: 'completed',
      medium_id: restoredAlbum.mediaIds[0],
    });
    // A slot still waiting for its bytes takes them after the restart.
    expect((await send(waiting, token)).status).toBe(200);
    expect(await poll(`${waiting}/status`, token)).toMatchObject({ state: 'completed' });
    expect(restoredAlbum.mediaIds).toHaveLength(2);
  });

  // There is no poll before the snapshot, so the upload is saved while processing and its medium
  // has to be made by the poll after it.
  test('a slot that took its bytes before a restart completes after it, with a medium of its own', async () => {
    const { token, album } = demo();
    ctx.sim.uploadProcessingPolls = 0;
    const slot = await openSlot(token, album.id);
    await send(slot, token);
    ctx.sim.restore(JSON.parse(JSON.stringify(ctx.sim.snapshot())));
    ctx.sim.uploadProcessingPolls = 0;
    expect(await poll(`${slot}/status`, token)).toMatchObject({ state: 'completed' });
    expect(ctx.sim.albums.get(album.id)!.mediaIds).toHaveLength(1);
    // New slots do not take the tokens of the old ones.
    expect(await openSlot(token, album.id)).not.toBe(slot);
  });

  test.each([
    ['a content type other than the requested one', jpeg, 'video/mp4', 415],
    ['an empty file', new Uint8Array(0), 'image/jpeg', 400],
  ])('refuse %s', async (_name, bytes, contentType, status) => {
    const { token, album } = demo();
    const slot = await openSlot(token, album.id);
    expect((await send(slot, token, bytes, contentType)).status).toBe(status);
    // A refusal returns before the slot's state changes, so the same slot must still take the
    // right file.
    expect((await send(slot, token)).status).toBe(200);
  });

  test("are the uploader's only", async () => {
    const { token, album } = demo();
    const slot = await openSlot(token, album.id);
    // A valid token of another user, so the 404 comes from the comparison of owners and not from a
    // failed sign-in.
    const stranger = ctx.sim.tokens.issue(ctx.sim.userByEmail(otherEmail)!.id).accessToken;
    expect((await send(slot, stranger)).status).toBe(404);
  });
});

describe('processing', () => {
  test('answers "processing" for the set polls, then "completed" with a medium showing the uploaded file', async () => {
    const { token, album } = demo();
    ctx.sim.uploadProcessingPolls = 2;
    const slot = await openSlot(token, album.id);
    await send(slot, token);
    const states = [];
    // With two processing polls, the first and second answer "processing" and the third completes.
    // The fourth shows that polling on makes no further medium.
    for (let i = 0; i < 4; i++) states.push(await poll(`${slot}/status`, token));
    // Read after the loop, as the album has no medium until the third poll.
    const mediumId = album.mediaIds[0];
    expect(states).toEqual([
      { state: 'processing', medium_id: null },
      { state: 'processing', medium_id: null },
      { state: 'completed', medium_id: mediumId },
      { state: 'completed', medium_id: mediumId },
    ]);
    const medium = await client.get(`${api}/media/${mediumId}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const imageUrl = (medium.data as { image_url: string }).image_url;
    expect(imageUrl).toMatch(/\/full\.jpg\?v=1$/);
    expect(Uint8Array.from(await client.getBytes(imageUrl))).toEqual(jpeg);
    expect(album.coverId).toBe(mediumId);
  });

  test('an animated GIF becomes a photo served as the very file, by an address ending ".gif"', async () => {
    const { token, album } = demo();
    ctx.sim.uploadProcessingPolls = 0;
    const gif = new Uint8Array([...new TextEncoder().encode('GIF89a'), 1, 0, 1, 0, 0, 0, 0, 0x3b]);
    const slot = await openSlot(token, album.id, 'image/gif');
    expect((await send(slot, token, gif, 'image/gif')).status).toBe(200);
    const { medium_id: mediumId } = await poll(`${slot}/status`, token);
    const medium = await client.get(`${api}/media/${mediumId}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const {
      type,
      image_url: imageUrl,
      thumb_url: thumbUrl,
    } = medium.data as Record<string, string>;
    expect(type).toBe('photo');
    // The thumbnail is held to the same bytes as the full image, so a resized or re-encoded copy
    // would fail here.
    for (const url of [imageUrl, thumbUrl]) {
      expect(url).toMatch(/\.gif\?v=1$/);
      const answer = await client.get<Uint8Array>(url, { responseType: 'bytes' });
      expect(answer.headers['content-type']).toBe('image/gif');
      expect([...answer.data]).toEqual([...gif]);
    }
  });

  test('a status before the bytes came is "waiting"; a failed outcome makes no medium', async () => {
    const { token, album } = demo();
    ctx.sim.uploadProcessingPolls = 0;
    ctx.sim.uploadOutcome = () => 'failed';
    const slot = await openSlot(token, album.id);
    // Even with zero processing polls, a slot without bytes must not move on.
    expect(await poll(`${slot}/status`, token)).toEqual({ state: 'waiting', medium_id: null });
    await send(slot, token);
    expect(await poll(`${slot}/status`, token)).toEqual({ state: 'failed', medium_id: null });
    expect(album.mediaIds).toEqual([]);
  });
});

describe('the placeholder-image service', () => {
  // The handler answers a fixed path and resizes nothing, so this checks the stored photos
  // themselves. The request carries no token, as the service needs none.
  test('"/1200/800" answers one of the simulator\'s JPEG photos of that size', async () => {
    const bytes = await client.getBytes(`${origin}/1200/800`);
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(await sharp(bytes).metadata()).toMatchObject({ width: 1200, height: 800 });
  });
});

describe('faults with a chance', () => {
  test('hit about that share of the requests and are not used up by the others', async () => {
    const { token, album } = demo();
    ctx.sim.setFault('POST /albums/:id/uploads', { status: 503, chance: 0.3 });
    const statuses = [];
    for (let i = 0; i < 200; i++) {
      const answer = await post(`${api}/albums/${album.id}/uploads`, token, {
        type: 'json',
        value: { content_type: 'image/jpeg' },
      });
      statuses.push(answer.status);
    }
    const refused = statuses.filter((status) => status === 503).length;
    // At a chance of 0.3, about 60 of 200 requests are refused, with a standard deviation near
    // 6.5. The bounds lie more than four deviations away, while a fault spent after one hit would
    // give a single 503.
    expect(refused).toBeGreaterThan(30);
    expect(refused).toBeLessThan(90);
  });
});
