/*
 * Runs the static methods of MirvoAPI against a simulated Mirvo server and checks both ends of the
 * exchange: what the caller gets back and what the server received. A typical test signs a profile
 * in, optionally sets a fault on one route of `ctx.sim`, calls the API, then reads the simulator's
 * journal, its stored albums and media, or the captured console lines. The simulator and the
 * settings behind MirvoAPI's statics are shared state. Tests change those settings without
 * restoring them, and several compare the whole journal, so each test depends on starting with
 * default settings, the simulator's host and an empty journal.
 */
import { Album } from '@/models/album';
import { Profile } from '@/models/profile';

import { restHandlers, simulatorHost } from '../../simulator';
import { captureConsole } from '../../test/console_capture';
import { signedInProfile, startSimulatorServer } from '../../test/simulator_server';
import { HttpError } from './http_client';
import { MalformedAnswerError, MirvoAPI, pageStartingEarlier } from './mirvo_api';

/**
 * Signing in must leave no entry in `ctx.sim.journal`, because tests that call `signedInProfile`
 * first still compare the whole journal, in one case with an empty list.
 */
const ctx = startSimulatorServer();
const api = `https://${simulatorHost}/api/v1`;

/**
 * Looks the id up by name in the simulator's own data, so no test hard-codes an id. A name that
 * matches nothing throws here, which is easier to read than a request to `/albums/undefined`
 * failing later.
 */
function albumId(name: string): number {
  const album = [...ctx.sim.albums.values()].find((a) => a.name === name);
  if (!album) throw new Error(`no album ${name}`);
  return album.id;
}

/**
 * Holds just an id and a name, which is enough for getMedia: that call reads nothing of the album
 * but its id, through requireId.
 */
function albumOf(name: string): Album {
  return new Album({ id: albumId(name), name });
}

describe('settings and addresses', () => {
  test('defaults: the service host, request lines on, token and answers off', () => {
    // The settings live in one module-level object that other tests write to, so the defaults can
    // only be seen in a fresh copy of the module. The expected host also requires
    // EXPO_PUBLIC_MIRVO_DOMAIN to be unset, empty or equal to it, since that variable takes
    // precedence when the module loads.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = (require('./mirvo_api') as typeof import('./mirvo_api')).MirvoAPI;
      expect(fresh.mirvoDomain).toBe('www.mirvo.cz');
      expect([fresh.logAPICalls, fresh.logBearerToken, fresh.logAPICallResults]).toEqual([
        true,
        false,
        false,
      ]);
      expect(fresh.statusUrl).toBe('https://www.mirvo.cz/api/v1/status');
      expect(fresh.myAlbumsUrl).toBe('https://www.mirvo.cz/api/v1/me/albums');
      expect(fresh.profileUrl).toBe('https://www.mirvo.cz/api/v1/me/profile');
      expect(fresh.mediaUrl).toBe('https://www.mirvo.cz/api/v1/media');
    });
  });

  test('a changed host takes effect with the next request', async () => {
    const beta = 'beta.mirvo.test';
    // The handlers for the second host work on the same simulator, so the requests to both hosts
    // end up in one journal and can be compared in order.
    ctx.server.use(...restHandlers(ctx.sim, beta));
    const profile = await signedInProfile(ctx.sim);
    await MirvoAPI.getAPIStatus(profile);
    // The setter writes through to the shared settings, and the URL getters build their text anew
    // on each read. Caching an address in a constant would break this.
    MirvoAPI.mirvoDomain = beta;
    expect(MirvoAPI.albumsUrl).toBe(`https://${beta}/api/v1/albums`);
    await MirvoAPI.getAPIStatus(profile);
    const hosts = ctx.sim.requestsOf('GET /status').map((entry) => new URL(entry.url).host);
    expect(hosts).toEqual([simulatorHost, beta]);
  });
});

describe('request lines', () => {
  test('every request sends the bearer token and prints a line without it', async () => {
    const profile = await signedInProfile(ctx.sim);
    const lines = captureConsole();
    await MirvoAPI.getAlbumList(profile);
    await MirvoAPI.getMedia(profile, albumOf('Domy'));
    // The two lines differ on purpose of the code: getAlbumList prints its address without the
    // query, getMedia prints it with `?limit=50`. Both end in " - " with nothing after it, because
    // the token part is an empty string while logBearerToken is off.
    expect(lines).toEqual([
      `API getAlbumList: GET ${api}/me/albums - `,
      `API getMedia: GET ${api}/albums/${albumId('Domy')}/media?limit=50 - `,
    ]);
    // The journal shows what the console line leaves out: the `limit=25` of the album list and the
    // full bearer token.
    const sent = ctx.sim.journal.map((entry) => [entry.url, entry.authorization]);
    expect(sent).toEqual([
      [`${api}/me/albums?limit=25`, `Bearer ${profile.accessToken}`],
      [`${api}/albums/${albumId('Domy')}/media?limit=50`, `Bearer ${profile.accessToken}`],
    ]);
  });

  test('with logBearerToken on, the token is shortened; with logAPICalls off, no line', async () => {
    const profile = await signedInProfile(ctx.sim);
    const token = profile.accessToken!;
    const lines = captureConsole();
    MirvoAPI.logBearerToken = true;
    await MirvoAPI.getAlbum(profile, albumId('Domy'));
    expect(lines).toEqual([
      `API getAlbum: GET ${api}/albums/${albumId('Domy')} - Bearer ${token.slice(0, 10)}...`,
    ]);
    MirvoAPI.logAPICalls = false;
    await MirvoAPI.getAlbum(profile, albumId('Domy'));
    // `lines` keeps collecting during the test, so a length still at 1 after the second getAlbum
    // means that call printed nothing.
    expect(lines).toHaveLength(1);
  });

  test('no console line holds the token or an album code, even with every log on', async () => {
    const profile = await signedInProfile(ctx.sim);
    const lines = captureConsole();
    // Object.assign sets properties the ordinary way, so it runs the static setters and the values
    // reach the shared settings.
    Object.assign(MirvoAPI, { logBearerToken: true, logAPICallResults: true });
    Profile.debugEnabled = true;
    const wedding = (await MirvoAPI.getAlbumList(profile)).items.find((a) => a.isCodeProtected)!;
    await MirvoAPI.getAlbum(profile, wedding.id!);
    await MirvoAPI.updateAlbum(profile, wedding);
    await MirvoAPI.addAlbum(
      profile,
      new Album({
        name: 'Tajné',
        isPublic: false,
        isCodeProtected: true,
        secureName: 'já',
        secureCode: 'Heslo-1234',
      }),
    );
    const text = lines.join('\n');
    // Shows that album bodies were printed at all; without it, the negative checks below would
    // also pass on empty output. `printable` drops the key "secure_code" together with its value
    // and leaves "secure_name" in place.
    expect(text).toContain('"secure_name"');
    expect(text).not.toContain('secure_code');
    expect(text).not.toContain('Heslo-1234');
    expect(text).not.toContain(wedding.secureCode);
    expect(text).not.toContain(profile.accessToken!);
  });
});

describe('list paging', () => {
  test('album pages: next while more follow, null after the last page', async () => {
    const profile = await signedInProfile(ctx.sim);
    const first = await MirvoAPI.getAlbumList(profile);
    expect(first.items).toHaveLength(25);
    expect(first.next).toBe(`${api}/me/albums?limit=25&offset=25`);
    const loaded = [...first.items];
    let next = first.next;
    // Follows the addresses as a caller would: offsets 25 and 50 after the first page, until a
    // page names no next one.
    while (next !== null) {
      const page = await MirvoAPI.getMoreAlbums(profile, next);
      loaded.push(...page.items);
      next = page.next;
    }
    const order = ctx.sim.albumOrder.get(ctx.sim.userByEmail('demo@mirvo.cz')!.id)!;
    // Comparing the ids in sequence with the server's own order catches a skipped, repeated or
    // reordered album, which a count alone could miss.
    expect(loaded.map((album) => album.id)).toEqual(order);
  });

  test('a first page without "paging" leaves no next page', async () => {
    const profile = await signedInProfile(ctx.sim);
    const album = albumOf('Domy');
    const page = await MirvoAPI.getMedia(profile, album);
    // Twelve media fit into the first page of 50, so the answer carries no "paging" and readPage
    // gives null for the next address.
    expect(page.items).toHaveLength(12);
    expect(page.next).toBeNull();
    // The album takes it over, in place of the address it had.
    album.nextMediaUrl = 'https://stale.example/x';
    await album.fetchPhotos(profile);
    expect(album.photos).toHaveLength(12);
    expect(album.nextMediaUrl).toBeNull();
  });

  test('an empty further page ends the paging even when it names a next page', async () => {
    const profile = await signedInProfile(ctx.sim);
    const album = albumOf('Léto na Šumavě');
    const first = await MirvoAPI.getMedia(profile, album);
    const next = `${api}/albums/${album.id}/media?limit=50&offset=100`;
    // Set after the first page was read, so it alters only the further one. readPage returns
    // before it looks at "paging" when a further page is empty; otherwise a server that kept
    // naming a next page would keep a loading loop going forever.
    ctx.sim.setFault('GET /albums/:id/media', {
      rewrite: () => ({ data: [], paging: { next } }),
    });
    // `first.next` has to be an address here, so the album needs more than 50 media. With null,
    // getMoreMedia would give the same empty page without sending a request.
    expect(await MirvoAPI.getMoreMedia(profile, first.next)).toEqual({ items: [], next: null });
  });

  test('a further page is read from the address it is given, unchanged', async () => {
    const profile = await signedInProfile(ctx.sim);
    // A limit of 5 differs from the client's own page size of 25, so an address rebuilt by the
    // client would show up in the journal.
    const page = await MirvoAPI.getMoreAlbums(profile, `${api}/me/albums?limit=5&offset=10`);
    expect(page.items).toHaveLength(5);
    expect(ctx.sim.journal.map((entry) => entry.url)).toEqual([
      `${api}/me/albums?limit=5&offset=10`,
    ]);
    // The page starts at 10 and holds 5 items, so the next one starts at 15.
    expect(page.next).toBe(`${api}/me/albums?limit=5&offset=15`);
  });

  test('without a next page no request is sent', async () => {
    const profile = await signedInProfile(ctx.sim);
    expect(await MirvoAPI.getMoreAlbums(profile, null)).toEqual({ items: [], next: null });
    const album = albumOf('Domy');
    expect(await MirvoAPI.getMoreMedia(profile, album.nextMediaUrl)).toEqual({
      items: [],
      next: null,
    });
    expect(ctx.sim.journal).toEqual([]);
  });
});

describe('a page starting earlier', () => {
  // Each row gives a title, the page address, the number of removed items and the expected
  // address. 50 - 2 gives 48, while 1 - 5 would be -4 and is raised to 0; `offset` keeps its place
  // in the query. "1e3" is refused although Number would read it as 1000, because only digits
  // count. Twenty nines are digits but exceed the largest safe integer, so they give null as well.
  test.each([
    [
      'moves the offset back',
      `${api}/me/albums?limit=25&offset=50`,
      2,
      `${api}/me/albums?limit=25&offset=48`,
    ],
    [
      'stops at the start',
      `${api}/me/albums?offset=1&limit=25`,
      5,
      `${api}/me/albums?offset=0&limit=25`,
    ],
    ['is none for an address without an offset', `${api}/me/albums?after=abc`, 1, null],
    ['is none for an offset that is no number', `${api}/me/albums?offset=1e3`, 1, null],
    ['is none for an offset no number holds', `${api}/me/albums?offset=${'9'.repeat(20)}`, 1, null],
  ])('%s', (_, url, count, expected) => {
    expect(pageStartingEarlier(url, count)).toBe(expected);
  });
});

describe('malformed answers fail the call and leave the paging state', () => {
  const stored = `${api}/me/albums?limit=25&offset=25`;

  // Each rewrite spoils one part of an otherwise normal answer, so a row fails for the reason its
  // title names. Invalid JSON is the exception in class: the HTTP client rejects it before
  // readPage sees any data, hence HttpError. The album id 1e21 matters because ids are written
  // into request paths, where it would appear as "1e+21".
  test.each([
    ['invalid JSON', { malformed: 'invalid-json' }, HttpError],
    ['no "data" array', { malformed: 'missing-data' }, MalformedAnswerError],
    ['"data" that is an object', { rewrite: () => ({ data: { id: 1 } }) }, MalformedAnswerError],
    [
      'a null public_flag_editable',
      { malformed: 'null-public-flag-editable' },
      MalformedAnswerError,
    ],
    [
      '"paging" that is a text',
      { rewrite: (a: any) => ({ ...a, paging: 'next' }) },
      MalformedAnswerError,
    ],
    [
      'a next page on another host',
      { rewrite: (a: any) => ({ ...a, paging: { next: 'https://evil.example/me/albums' } }) },
      MalformedAnswerError,
    ],
    [
      'a next page over plain http',
      {
        // The host is the right one and only the scheme differs. serviceAddress compares both,
        // since the next request would otherwise send the bearer token unencrypted.
        rewrite: (a: any) => ({
          ...a,
          paging: { next: `http://${simulatorHost}/api/v1/me/albums` },
        }),
      },
      MalformedAnswerError,
    ],
    [
      'an album id that prints as "1e+21"',
      { rewrite: (a: any) => ({ ...a, data: [{ ...a.data[0], id: 1e21 }, ...a.data.slice(1)] }) },
      MalformedAnswerError,
    ],
  ] as const)('%s', async (_, fault, errorClass) => {
    const profile = await signedInProfile(ctx.sim);
    profile.nextAlbumsUrl = stored;
    ctx.sim.setFault('GET /me/albums', fault);
    // The fault has no `times`, so it also meets the second request below: first the bare API
    // call, then the same load through the profile, which holds the paging state.
    await expect(MirvoAPI.getAlbumList(profile)).rejects.toBeInstanceOf(errorClass);
    await expect(profile.fetchAlbums()).rejects.toBeInstanceOf(errorClass);
    // A failed load must keep the stored address, so that the caller can try again from the same
    // place in the list.
    expect(profile.nextAlbumsUrl).toBe(stored);
  });

  test('an invalid JSON answer is a decode error of the client, not a text', async () => {
    const profile = await signedInProfile(ctx.sim);
    ctx.sim.setFault('GET /albums/:id', { malformed: 'invalid-json' });
    // Turns the rejection into a value so that both its class and its type can be checked. A call
    // that wrongly succeeded would give an album here and fail the class check.
    const error = await MirvoAPI.getAlbum(profile, albumId('Domy')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).type).toBe('decode');
  });

  test('a last further page without "paging" ends the paging', async () => {
    const profile = await signedInProfile(ctx.sim);
    const page = await MirvoAPI.getMoreAlbums(profile, `${api}/me/albums?limit=25&offset=50`);
    // The page must hold items, because an empty further page ends the paging by an earlier branch
    // that never reads "paging".
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.next).toBeNull();
  });
});

describe('single records, profile and status', () => {
  test('getAlbum and getPhoto read the whole answer as the record', async () => {
    const profile = await signedInProfile(ctx.sim);
    // getAlbum returns the plain stored fields; the Album built from them has `photos` null, as
    // the media come from a separate request.
    const album = new Album(await MirvoAPI.getAlbum(profile, albumId('Dům u lesa')));
    expect(album).toMatchObject({ name: 'Dům u lesa', mediaCount: 75, photos: null });
    const photo = await MirvoAPI.getPhoto(profile, album.coverImageId!);
    expect(photo).toMatchObject({ id: album.coverImageId, albumId: album.id });
  });

  test('a missing album is the HTTP error of the answer', async () => {
    const profile = await signedInProfile(ctx.sim);
    const error = await MirvoAPI.getAlbum(profile, 999999).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(404);
  });

  // The operations are called detached from their class, as `operation()(profile)`. That works
  // because the static methods refer to `MirvoAPI` by name; using `this` inside them would break
  // these rows.
  test.each([
    ['getProfile', () => MirvoAPI.getProfile, 'GET /me/profile'],
    ['getAPIStatus', () => MirvoAPI.getAPIStatus, 'GET /status'],
  ] as const)('%s gives null for a success other than 200', async (_, operation, route) => {
    const profile = await signedInProfile(ctx.sim);
    for (const status of [204, 202]) {
      // With `times: 1` each fault is used up by one request, so the final call after the loop
      // meets the normal 200 answer and must give a record.
      ctx.sim.setFault(route, { status, times: 1 });
      expect(await operation()(profile)).toBeNull();
    }
    expect(await operation()(profile)).not.toBeNull();
  });

  test('getProfile reads the user with its share address', async () => {
    const profile = await signedInProfile(ctx.sim);
    const user = await MirvoAPI.getProfile(profile);
    expect(user).toMatchObject({
      email: 'demo@mirvo.cz',
      nick: 'jana.demo',
      fullName: 'Jana Nováková',
      shareUrl: `https://${simulatorHost}/jana.demo`,
    });
  });

  test('getAPIStatus always prints the status line and rejects an answer that is no object', async () => {
    const profile = await signedInProfile(ctx.sim);
    const lines = captureConsole();
    // Silences the request line from printRequest, leaving the status line, which getAPIStatus
    // prints regardless of the settings, as the only output.
    MirvoAPI.logAPICalls = false;
    const status = await MirvoAPI.getAPIStatus(profile);
    expect(status).toMatchObject({ configuration: { 'video-duration-limit': 1800 } });
    expect(lines).toEqual([`API Status: ${JSON.stringify(status)}`]);
    // An array is also of type "object" in JavaScript; isJsonMap excludes it explicitly, so this
    // answer is refused.
    ctx.sim.setFault('GET /status', { rewrite: () => [1, 2] });
    await expect(MirvoAPI.getAPIStatus(profile)).rejects.toBeInstanceOf(MalformedAnswerError);
  });

  test('a dropped connection is a transport error', async () => {
    const profile = await signedInProfile(ctx.sim);
    ctx.sim.setFault('GET /me/profile', { drop: true });
    await expect(MirvoAPI.getProfile(profile)).rejects.toMatchObject({ type: 'transport' });
  });
});

describe('addAlbum', () => {
  test('an album that is not protected sends exactly four keys', async () => {
    const profile = await signedInProfile(ctx.sim);
    await MirvoAPI.addAlbum(profile, new Album({ name: 'Nové', description: 'd', isPublic: true }));
    const [request] = ctx.sim.requestsOf('POST /albums');
    expect(request.body).toEqual({
      name: 'Nové',
      description: 'd',
      is_public: true,
      is_nsfw: false,
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(request.body as object)).toEqual([
      'name',
      'description',
      'is_public',
      'is_nsfw',
    ]);
  });

  test('a protected album sends its name and code after the four keys', async () => {
    const profile = await signedInProfile(ctx.sim);
    const album = new Album({
      name: 'A',
      isNsfw: true,
      isCodeProtected: true,
      secureName: 'n',
      secureCode: 'c',
    });
    await MirvoAPI.addAlbum(profile, album);
    const [request] = ctx.sim.requestsOf('POST /albums');
    // Entries show order and values together. Fields the album was not given still go out: the
    // description as an empty string and `is_public` as null.
    expect(Object.entries(request.body as object)).toEqual([
      ['name', 'A'],
      ['description', ''],
      ['is_public', null],
      ['is_nsfw', true],
      ['is_code_protected', true],
      ['secure_name', 'n'],
      ['secure_code', 'c'],
    ]);
  });

  test('answers the id the server gave, or null for an answer without one', async () => {
    const profile = await signedInProfile(ctx.sim);
    const id = await MirvoAPI.addAlbum(profile, new Album({ name: 'Nové' }));
    // The simulator puts a new album at the head of the owner's list, so the first id is the one
    // just created.
    expect(id).toBe(ctx.sim.albumOrder.get(ctx.sim.userByEmail('demo@mirvo.cz')!.id)![0]);
    ctx.sim.setFault('POST /albums', { malformed: 'missing-data' });
    expect(await MirvoAPI.addAlbum(profile, new Album({ name: 'Bez id' }))).toBeNull();
    // addAlbum must not read the album back, whether or not the answer had an id.
    expect(ctx.sim.requestsOf('GET /albums/:id')).toEqual([]);
  });

  // Only a missing or null id gives null; any other value that is no valid id throws.
  // 9007199254740993 is 2^53 + 1, which a double cannot hold: it parses as 9007199254740992, which
  // is beyond the safe integers and could name a different album.
  test.each([
    ['a text', '12'],
    ['1e21', 1e21],
    ['above 2^53', JSON.parse('9007199254740993')],
  ])('an id that is no id (%s) fails before the album changes', async (_, id) => {
    const profile = await signedInProfile(ctx.sim);
    ctx.sim.setFault('POST /albums', { rewrite: (a: any) => ({ ...a, id }) });
    await expect(MirvoAPI.addAlbum(profile, new Album({ name: 'X' }))).rejects.toBeInstanceOf(
      MalformedAnswerError,
    );
    expect(ctx.sim.requestsOf('GET /albums/:id')).toEqual([]);
  });
});

describe('changes', () => {
  test('updateAlbum puts the body to the album; deleteAlbum and deletePhoto delete', async () => {
    const profile = await signedInProfile(ctx.sim);
    const album = await MirvoAPI.getAlbum(profile, albumId('Domy'));
    // Changes only the local record; the server learns of it through the PUT, which sends the
    // whole album body rather than the changed field.
    album.name = 'Domy a chalupy';
    await MirvoAPI.updateAlbum(profile, album);
    expect(ctx.sim.albums.get(album.id!)!.name).toBe('Domy a chalupy');
    const photo = await MirvoAPI.getPhoto(profile, album.coverImageId!);
    await MirvoAPI.deletePhoto(profile, photo);
    expect(ctx.sim.media.has(photo.id)).toBe(false);
    await MirvoAPI.deleteAlbum(profile, album);
    expect(ctx.sim.albums.has(album.id!)).toBe(false);
    // The complete list in order also proves that neither the update nor the deletions send a
    // further request to read the result back.
    expect(ctx.sim.journal.map((entry) => `${entry.method} ${entry.url}`)).toEqual([
      `GET ${api}/albums/${album.id}`,
      `PUT ${api}/albums/${album.id}`,
      `GET ${api}/media/${photo.id}`,
      `DELETE ${api}/media/${photo.id}`,
      `DELETE ${api}/albums/${album.id}`,
    ]);
  });

  test('an album without id is refused before any request', async () => {
    const profile = await signedInProfile(ctx.sim);
    // requireId throws while the address is being built, before the console line and the request.
    // As updateAlbum is async, the caller sees a rejected promise and not a synchronous throw.
    await expect(MirvoAPI.updateAlbum(profile, Album.empty())).rejects.toThrow('not been created');
    expect(ctx.sim.journal).toEqual([]);
  });
});
