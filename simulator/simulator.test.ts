/*
 * Drives the simulator as an app would, over HTTP with `HttpClient`, and checks both the answers
 * and the records behind them. `call` turns an exchange into an `Answer`, so a refused or broken
 * request can be compared like a successful one, while `ctx.sim` gives direct access to the same
 * state for tokens, ids and faults. Several tests change or delete seeded albums such as "Domy"
 * and later ones count on finding them whole, so the simulator has to be back at its seed when a
 * test starts.
 */
import { HttpClient, HttpError, type HttpMethod } from '@/services/http_client';

import { startSimulatorServer } from '../test/simulator_server';
import { demoEmail, demoPassword, MirvoSimulator, otherEmail, simulatorHost } from './index';

const ctx = startSimulatorServer();
const api = `https://${simulatorHost}/api/v1`;

interface Answer {
  /**
   * Null when no HTTP answer came at all, as with a dropped connection.
   */
  status: number | null;
  data: unknown;
  error?: HttpError;
}

/**
 * Sends one request with a client of its own and returns failures as data: an `HttpError` becomes
 * an `Answer` with its status and body, so a test can expect a 404 without catching anything.
 */
async function call(
  method: HttpMethod,
  path: string,
  { token, body }: { token?: string | null; body?: unknown } = {},
): Promise<Answer> {
  const client = new HttpClient();
  // A null, missing or empty token leaves the header out, which is how the tests send a request
  // without credentials.
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  // Paging links come back absolute and must go out as they are; prefixed with the API root they
  // would no longer be valid addresses.
  const url = path.startsWith('https://') ? path : `${api}${path}`;
  try {
    const response = await client.request(method, url, {
      headers,
      body: body === undefined ? undefined : { type: 'json', value: body },
    });
    return { status: response.status, data: response.data };
  } catch (error) {
    // Other exceptions do not describe an answer, so they must fail the test instead of passing
    // for one.
    if (!(error instanceof HttpError)) throw error;
    return { status: error.status, data: error.body, error };
  }
}

/**
 * Issues a new pair straight from the token registry, so no sign-in request is sent. `reset()`
 * clears that registry, so a token has to be fetched again after it.
 */
function demoToken(): string {
  return ctx.sim.signInDemoUser().accessToken;
}

type Json = Record<string, any>;

/**
 * Looks through the albums of all users and returns the live record, not a copy, so its fields
 * follow what later requests do to the album. An unknown name throws here, before it can confuse a
 * later assertion.
 */
function albumNamed(name: string) {
  const album = [...ctx.sim.albums.values()].find((a) => a.name === name);
  if (!album) throw new Error(`no album ${name}`);
  return album;
}

describe('demo seed', () => {
  test('signs in as the demo account with its password only', () => {
    const id = ctx.sim.checkPassword(demoEmail, demoPassword);
    expect(id).not.toBeNull();
    // `checkPassword` trims and lowercases the e-mail but compares the password exactly, so the
    // trailing space in the next case is enough to be refused.
    expect(ctx.sim.checkPassword('DEMO@mirvo.cz', demoPassword)).toBe(id);
    expect(ctx.sim.checkPassword(demoEmail, 'mirvo-demo ')).toBeNull();
    expect(ctx.sim.checkPassword('nikdo@mirvo.cz', demoPassword)).toBeNull();
  });

  test('holds about 60 Czech albums with every kind of access and paged media', () => {
    const demo = ctx.sim.userByEmail(demoEmail)!;
    const albums = ctx.sim.albumOrder.get(demo.id)!.map((id) => ctx.sim.albums.get(id)!);
    // The seed lists 62 albums; the range leaves room to add or drop a few.
    expect(albums.length).toBeGreaterThanOrEqual(55);
    expect(albums.length).toBeLessThanOrEqual(65);
    expect(albums.map((a) => a.name)).toEqual(
      expect.arrayContaining(['Dům u lesa', 'Domy', 'Léto na Šumavě']),
    );
    expect(albums.some((a) => a.isPublic === false)).toBe(true);
    expect(albums.some((a) => a.isCodeProtected && a.secureCode !== '')).toBe(true);
    expect(albums.some((a) => a.isNsfw)).toBe(true);
    expect(albums.some((a) => !a.nsfwFlagEditable)).toBe(true);
    // Four seeds ask for zero media. An album without a set count gets 1 to 36, so chance never
    // adds an empty one, and only "Léto na Šumavě" with its 120 passes the check for more than
    // 100.
    expect(albums.filter((a) => a.mediaIds.length === 0).length).toBeGreaterThanOrEqual(3);
    expect(albums.some((a) => a.mediaIds.length > 100)).toBe(true);
    const media = albums.flatMap((a) => a.mediaIds.map((id) => ctx.sim.media.get(id)!));
    // A medium is a video with a chance of 0.12, but the draws come from a seeded generator, so
    // the result cannot differ between runs.
    expect(media.some((m) => m.type === 'video')).toBe(true);
    expect(media.some((m) => m.type === 'photo')).toBe(true);
  });

  test('is the same on every start', async () => {
    const token = demoToken();
    const first = await call('GET', '/me/albums?limit=100', { token });
    ctx.sim.reset();
    // The reset dropped the first token, so a new one is needed. The ids in both answers agree
    // because the reset also returns the id counters to 1.
    const again = await call('GET', '/me/albums?limit=100', { token: demoToken() });
    const other = new MirvoSimulator();
    expect(again.data).toEqual(first.data);
    // Whole records are compared, timestamps included: the seed counts its dates from fixed days,
    // not from the clock.
    expect([...other.albums.values()]).toEqual([...ctx.sim.albums.values()]);
  });
});

describe('bearer token', () => {
  test.each([
    ['no header', null],
    ['an unknown token', 'f00d'],
  ])('%s gets 401', async (_, token) => {
    const answer = await call('GET', '/me/profile', { token });
    expect(answer.status).toBe(401);
    expect(answer.error?.response?.headers['www-authenticate']).toContain('invalid_token');
  });

  test('an expired token gets 401, a fresh one of the same user works', async () => {
    const stale = demoToken();
    ctx.sim.tokens.expireAccessToken(stale);
    expect((await call('GET', '/status', { token: stale })).status).toBe(401);
    const answer = await call('GET', '/me/profile', { token: demoToken() });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({
      email: demoEmail,
      share_url: `https://${simulatorHost}/jana.demo`,
    });
  });
});

describe('albums and media', () => {
  test('the album list pages carry "next" exactly while more albums follow', async () => {
    const token = demoToken();
    const pages: Json[] = [];
    let url: string | undefined = `${api}/me/albums?limit=25`;
    while (url) {
      const answer = await call('GET', url, { token });
      pages.push(answer.data as Json);
      // With 62 albums and a limit of 25 the pages hold 25, 25 and 12, and the missing `next` of
      // the third ends the loop.
      url = (answer.data as Json).paging?.next;
    }
    const sizes = pages.map((p) => p.data.length);
    const total = ctx.sim.albumOrder.get(ctx.sim.userByEmail(demoEmail)!.id)!.length;
    expect(sizes.slice(0, -1).every((n) => n === 25)).toBe(true);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(total);
    expect(pages.at(-1)!.paging?.next).toBeUndefined();
    const ids = pages.flatMap((p) => p.data.map((a: Json) => a.id));
    // The sum alone would not notice an album sent twice in place of another; the count of
    // distinct ids does.
    expect(new Set(ids).size).toBe(total);
  });

  test('an album that fits one page answers without "paging"', async () => {
    const domy = albumNamed('Domy');
    const answer = await call('GET', `/albums/${domy.id}/media?limit=50`, { token: demoToken() });
    expect((answer.data as Json).data).toHaveLength(12);
    expect(answer.data).not.toHaveProperty('paging');
  });

  test('the album answer has every field of the app, the cover and the counts', async () => {
    const album = albumNamed('Dům u lesa');
    const answer = await call('GET', `/albums/${album.id}`, { token: demoToken() });
    const json = answer.data as Json;
    expect(json).toMatchObject({
      id: album.id,
      name: 'Dům u lesa',
      url: `https://${simulatorHost}/album/${album.id}`,
      public_flag_editable: true,
      nsfw_flag_editable: true,
      media_count: 75,
      cover_medium: { id: album.mediaIds[0], version: 1 },
    });
    // The seed draws which media are videos, so only the sum is known in advance.
    expect(json.photo_count + json.video_count).toBe(75);
    expect(json.cover_medium.image_url).toMatch(
      /^https:\/\/simulator\.mirvo\.test\/images\/.*\/full\./,
    );
    // Tiles of the home grid show the cover at thumbnail size.
    expect(json.cover_medium.thumb_url).toMatch(
      /^https:\/\/simulator\.mirvo\.test\/images\/.*\/thumb\./,
    );
    for (const key of ['taken_time_start', 'taken_time_end', 'created_time', 'updated_time']) {
      expect(typeof json[key]).toBe('string');
    }
  });

  test.each([
    ['a missing album', 'GET', '/albums/99999'],
    ['an album of another user', 'GET', 'other-album'],
    ['a text id', 'GET', '/albums/abc'],
    ['a missing medium', 'GET', '/media/99999'],
    ['deleting a missing medium', 'DELETE', '/media/99999'],
    ['the media of another user', 'GET', 'other-media'],
  ] as const)('%s gets 404', async (_, method, path) => {
    // The ids of the second account depend on the seed, so the table holds the markers
    // `other-album` and `other-media`, resolved here. The expected 404 matches `ownAlbum`, which
    // returns null for a foreign album just as for a missing one.
    const other = ctx.sim.albumOrder.get(ctx.sim.userByEmail(otherEmail)!.id)![0];
    const resolved =
      path === 'other-album'
        ? `/albums/${other}`
        : path === 'other-media'
          ? `/albums/${other}/media`
          : path;
    expect((await call(method, resolved, { token: demoToken() })).status).toBe(404);
  });

  test('creating an album stores the body and puts the album first', async () => {
    const token = demoToken();
    const created = await call('POST', '/albums', {
      token,
      body: { name: '  Nové album ', description: 'popis', is_public: false, is_nsfw: false },
    });
    expect(created.status).toBe(201);
    expect(created.data).toMatchObject({ name: 'Nové album', is_public: false, media_count: 0 });
    // `addAlbum` puts the new id at the front of the owner's order, so a page of one album is
    // enough to see it.
    const list = await call('GET', '/me/albums?limit=1', { token });
    expect((list.data as Json).data[0].id).toBe((created.data as Json).id);
  });

  test.each([
    ['an empty name', { name: ' ', is_public: true, is_nsfw: false }],
    ['a protected album without code', { name: 'A', is_code_protected: true, secure_name: 'x' }],
    ['a flag of the wrong type', { name: 'A', is_nsfw: 'yes' }],
  ])('creating an album with %s gets 400', async (_, body) => {
    expect((await call('POST', '/albums', { token: demoToken(), body })).status).toBe(400);
  });

  test('a locked 18+ mark cannot be changed; unprotecting drops the code', async () => {
    const token = demoToken();
    const locked = [...ctx.sim.albums.values()].find((a) => !a.nsfwFlagEditable)!;
    // Name and public flag repeat the stored values, so the 18+ mark is the only change. This
    // album's public flag is locked as well, and altering it would leave the reason for the 403
    // unclear.
    const body = { name: locked.name, is_public: locked.isPublic, is_nsfw: false };
    expect((await call('PUT', `/albums/${locked.id}`, { token, body })).status).toBe(403);
    const wedding = albumNamed('Svatba Petra a Jany');
    const put = await call('PUT', `/albums/${wedding.id}`, {
      token,
      body: { name: 'Svatba', description: '', is_public: true, is_nsfw: false },
    });
    // The body left out `is_code_protected`, and that alone ends the protection the seed gave this
    // album.
    expect(put.data).toMatchObject({ name: 'Svatba', is_code_protected: false, secure_code: null });
  });

  test('deleting the cover passes the cover to the next medium', async () => {
    const token = demoToken();
    const album = albumNamed('Domy');
    // The ids are taken before the deletion, because `deleteMedium` replaces the album's
    // `mediaIds` with a filtered list in which the second medium comes first.
    const [first, second] = album.mediaIds;
    expect((await call('DELETE', `/media/${first}`, { token })).status).toBe(204);
    const answer = await call('GET', `/albums/${album.id}`, { token });
    expect(answer.data).toMatchObject({ media_count: 11, cover_medium: { id: second } });
    expect((await call('GET', `/media/${first}`, { token })).status).toBe(404);
  });

  test('a deleted album is gone with its media', async () => {
    const token = demoToken();
    const album = albumNamed('Domy');
    expect((await call('DELETE', `/albums/${album.id}`, { token })).status).toBe(204);
    expect((await call('GET', `/albums/${album.id}`, { token })).status).toBe(404);
    // `deleteAlbum` drops the media from the simulator but leaves `mediaIds` on the removed
    // record, so the old id can still be read here.
    expect((await call('GET', `/media/${album.mediaIds[0]}`, { token })).status).toBe(404);
  });

  test('the pictures it names are served as SVG in the album colour with its name', async () => {
    const album = albumNamed('Dům u lesa');
    const medium = await call('GET', `/media/${album.mediaIds[0]}`, { token: demoToken() });
    const client = new HttpClient();
    for (const key of ['image_url', 'thumb_url']) {
      const bytes = await client.getBytes((medium.data as Json)[key]);
      const svg = new TextDecoder().decode(bytes);
      expect(svg).toMatch(/^<svg /);
      expect(svg).toContain('Dům u lesa');
      // `toString(16)` loses leading zeros: the palette colour 0x00838f gives "838f", which the
      // padding restores to "00838f".
      expect(svg).toContain(`#${album.color.toString(16).padStart(6, '0')}`);
    }
    // No token is sent, so the 404 also shows that picture addresses are answered without a token
    // check.
    const missing = await call('GET', `https://${simulatorHost}/images/media/99999/full.svg`);
    expect(missing.status).toBe(404);
  });
});

describe('fault knobs', () => {
  test('a forced status hits as many requests as asked, before the token check', async () => {
    // `takeFault` lowers `times` from 2 to 1 to 0 and then removes the fault. The third request
    // therefore reaches the token check and gets 401, since none of the three carries a token.
    ctx.sim.setFault('GET /status', { status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call('GET', '/status')).status);
    expect(statuses).toEqual([500, 500, 401]);
  });

  test('a forced error status changes nothing on the server', async () => {
    const album = albumNamed('Domy');
    // Without `times` a fault is not used up and stays until it is cleared or the simulator is
    // reset.
    ctx.sim.setFault('DELETE /albums/:id', { status: 503 });
    expect((await call('DELETE', `/albums/${album.id}`, { token: demoToken() })).status).toBe(503);
    expect(ctx.sim.albums.has(album.id)).toBe(true);
  });

  test('a forced 204 answers without a body', async () => {
    ctx.sim.setFault('GET /me/profile', { status: 204 });
    const answer = await call('GET', '/me/profile', { token: demoToken() });
    expect(answer).toEqual({ status: 204, data: null });
  });

  test('a dropped connection gives no answer at all', async () => {
    ctx.sim.setFault('GET /status', { drop: true });
    const answer = await call('GET', '/status', { token: demoToken() });
    expect(answer.error?.type).toBe('transport');
    expect(answer.status).toBeNull();
  });

  test.each([
    ['invalid-json', (answer: Answer) => expect(answer.error?.type).toBe('decode')],
    ['missing-data', (answer: Answer) => expect(answer.data).not.toHaveProperty('data')],
    [
      'null-public-flag-editable',
      (answer: Answer) => expect((answer.data as Json).data[0].public_flag_editable).toBeNull(),
    ],
  ] as const)('a malformed body: %s', async (malformed, check) => {
    // One use only, so the second request shows that the fault spoiled a single answer and not the
    // stored albums.
    ctx.sim.setFault('GET /me/albums', { malformed, times: 1 });
    check(await call('GET', '/me/albums?limit=25', { token: demoToken() }));
    const next = await call('GET', '/me/albums?limit=25', { token: demoToken() });
    expect((next.data as Json).data).toHaveLength(25);
  });

  test('latency delays the answer but it still arrives', async () => {
    ctx.sim.latencyMs = 5;
    ctx.sim.setFault('GET /status', { latencyMs: 5 });
    expect((await call('GET', '/status', { token: demoToken() })).status).toBe(200);
  });

  test('the journal records every API request with its header and body', async () => {
    const token = demoToken();
    await call('POST', '/albums', { token, body: { name: 'X', is_public: true, is_nsfw: false } });
    // The list must hold exactly one entry, and its body is compared as parsed JSON, not as text.
    expect(ctx.sim.requestsOf('POST /albums')).toEqual([
      expect.objectContaining({
        authorization: `Bearer ${token}`,
        body: { name: 'X', is_public: true, is_nsfw: false },
      }),
    ]);
  });
});
