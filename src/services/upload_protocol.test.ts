/*
 * Runs whole uploads through MirvoAPI against the simulator and checks what arrives there. An
 * upload takes two requests: the first names the content type and gets a slot address, the second
 * carries the prepared bytes to that slot. The tests therefore look at the recorded requests of
 * both routes, and at the bytes the slot stored, for each kind of source. Failures are told apart
 * by whether a slot request was made at all. `ctx.sim` and the in-memory platform hold the shared
 * state, so faults and files are put there before the upload starts.
 */
import { readFileSync } from 'node:fs';

import { parse as readWithExifr } from 'exifr';

import { Album } from '@/models/album';
import { Profile } from '@/models/profile';
import { CameraFile, type UploadSource } from '@/models/upload_source';
import { MemoryFileTransfer } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';
import { exifOf, readExif } from '@/tools/jpeg_exif';

import { demoEmail, simulatorHost, type SimUpload } from '../../simulator';
import { makeDeviceAsset } from '../../test/builders';
import { captureConsole } from '../../test/console_capture';
import { fixtureExif, jpegInfo, jpegQuality, makeJpeg } from '../../test/jpeg_fixtures';
import { fixtureBytes, photoFixtures } from '../../test/photo_fixtures';
import { signedInProfile, startSimulatorServer } from '../../test/simulator_server';
import { HttpError } from './http_client';
import { MalformedAnswerError, MirvoAPI } from './mirvo_api';

const ctx = startSimulatorServer();
const api = `https://${simulatorHost}/api/v1`;

/**
 * The cast opens the in-memory platform's own helpers to the tests: `put` to place a file, `reads`
 * and `sent` to see how the upload got at it.
 */
function files(): MemoryFileTransfer {
  return getPlatform().fileTransfer as MemoryFileTransfer;
}

/** A new album of the demo user, as the app knows it. */
function newAlbum(): Album {
  // The album belongs to the demo user because the uploads run under a signed-in profile, and an
  // album of somebody else is refused.
  const owner = ctx.sim.userByEmail(demoEmail)!.id;
  const album = ctx.sim.addAlbum(owner, { name: 'Nahrávání' });
  return new Album({ id: album.id, name: album.name, photos: [] });
}

/** The upload the simulator received last, with the bytes its slot took. */
function lastUpload(): SimUpload {
  // A Map iterates in insertion order, so the last value is the newest upload. With no upload yet
  // the result is undefined, despite the declared type.
  const uploads = [...ctx.sim.uploads.values()];
  return uploads[uploads.length - 1];
}

/**
 * Each call makes a fresh album and takes the limits from the profile's status when it runs, so a
 * test can change `profile.apiStatus` first.
 */
function upload(profile: Profile, source: UploadSource) {
  return MirvoAPI.uploadPhotoAsset(profile, newAlbum(), source, { limits: profile.apiStatus });
}

describe('the four sources', () => {
  const video = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 9, 8, 7]);
  const camera = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 5, 6, 0xff, 0xd9]);

  // Columns are the name, a function that makes the source when the test runs, the content type
  // expected in both requests, and the bytes the slot must receive.
  test.each<[string, () => UploadSource, string, Uint8Array]>([
    [
      'a camera file, read whole',
      () => new CameraFile('file:///camera/1.jpg'),
      'image/jpeg',
      camera,
    ],
    [
      'a byte list, unchanged',
      () => new Uint8Array([0xff, 0xd8, 1, 2]),
      'image/jpeg',
      new Uint8Array([0xff, 0xd8, 1, 2]),
    ],
    [
      'a device video, byte for byte',
      () => makeDeviceAsset({ kind: 'video', bytes: video }),
      'video/mp4',
      video,
    ],
  ])('%s', async (_name, source, contentType, sent) => {
    // The file is placed for each row, though the camera row is the one that names it.
    files().put('file:///camera/1.jpg', camera);
    const profile = await signedInProfile(ctx.sim);
    const record = await upload(profile, source());
    const [request] = ctx.sim.requestsOf('POST /albums/:id/uploads');
    expect(request.body).toEqual({ content_type: contentType });
    const [transfer] = ctx.sim.requestsOf('POST /uploads/:token');
    // The slot gets the same bearer token as the API, which is why the slot address has to pass
    // the address check first.
    expect(transfer.authorization).toBe(profile.bearerToken);
    expect(transfer.headers['content-type']).toBe(contentType);
    // Header values are text, so the length is compared as a string: the 11 bytes of the video
    // give "11".
    expect(transfer.headers['content-length']).toBe(String(sent.length));
    expect(lastUpload().bytes).toEqual(sent);
    // The upload resolves with the slot's answer, whose status address carries the token of the
    // upload just stored.
    expect(record).toEqual({
      status_request: { url: `${api}/uploads/${lastUpload().token}/status` },
    });
  });

  test('a device video with a local file is streamed from it, never read into memory', async () => {
    files().put('file:///dcim/VID_1.mp4', video);
    // With a `uri` the asset has a local file, so `prepareUploadBody` returns a body of type
    // `file` instead of bytes.
    const asset = makeDeviceAsset({ kind: 'video', uri: 'file:///dcim/VID_1.mp4' });
    const profile = await signedInProfile(ctx.sim);
    await upload(profile, asset);
    expect(files().sent.map((item) => item.uri)).toEqual(['file:///dcim/VID_1.mp4']);
    // There are two ways into memory, reading the file through the platform and asking the asset
    // for its full-size bytes. Neither may have been used.
    expect([files().reads, asset.fullSizeReads]).toEqual([[], 0]);
    expect(lastUpload().bytes).toEqual(video);
    const [transfer] = ctx.sim.requestsOf('POST /uploads/:token');
    expect(transfer.headers['content-type']).toBe('video/mp4');
  });

  test('a streamed transfer refused as unauthorised refreshes the token once and is sent again', async () => {
    files().put('file:///dcim/VID_1.mp4', video);
    const profile = await signedInProfile(ctx.sim);
    const album = newAlbum();
    // The token expires between the upload request and the transfer.
    ctx.sim.setFault('POST /uploads/:token', { status: 401, times: 1 });
    await MirvoAPI.uploadPhotoAsset(
      profile,
      album,
      makeDeviceAsset({ kind: 'video', uri: 'file:///dcim/VID_1.mp4' }),
      { limits: profile.apiStatus },
    );
    // A single refresh is expected: the 401 is answered by one new token, and the repeated
    // transfer succeeds with it.
    expect(ctx.sim.requestsOf('POST /oauth/access-token')).toHaveLength(1);
    const transfers = ctx.sim.requestsOf('POST /uploads/:token');
    expect(transfers).toHaveLength(2);
    // `profile.bearerToken` is read after the upload, so it is the refreshed token, and the repeat
    // must not carry the one that was refused.
    expect(transfers[1].authorization).toBe(profile.bearerToken);
    // The platform was asked to send the file twice, so the second attempt streams it again from
    // storage.
    expect(files().sent).toHaveLength(2);
    expect(lastUpload().bytes).toEqual(video);
  });
});

describe('device photos that are no JPEG keep their date, camera and place', () => {
  // Each fixture is paired with its file name so that `%s` prints the name and not the whole
  // object.
  test.each(photoFixtures.map((photo) => [photo.file, photo] as const))(
    '%s',
    async (file, photo) => {
      const original = fixtureBytes(file);
      const profile = await signedInProfile(ctx.sim);
      const { width, height } = photo;
      // The title is a file name without a `.gif` ending, so the photo is announced as a JPEG, and
      // its tags go through `readPhotoTags` into the re-encoded copy.
      await upload(profile, makeDeviceAsset({ title: file, width, height, bytes: original }));
      const sent = lastUpload().bytes!;
      expect(await jpegInfo(sent)).toEqual({ width, height, orientation: 1 });
      // Positions are compared to six decimals and not exactly, because EXIF stores degrees,
      // minutes and seconds as fractions.
      expect(readExif(exifOf(sent)!)).toEqual({
        orientation: 1,
        make: photo.make,
        model: photo.model,
        dateTimeOriginal: photo.dateTimeOriginal,
        pixelWidth: width,
        pixelHeight: height,
        latitude: expect.closeTo(photo.latitude, 6),
        longitude: expect.closeTo(photo.longitude, 6),
      });
      // What a reader other than ours finds there: the time zone and the altitude too.
      const read = await readWithExifr(sent, { reviveValues: false });
      // `reviveValues: false` keeps exifr from turning tag values into richer objects such as
      // dates.
      expect(read).toMatchObject({
        OffsetTimeOriginal: photo.offsetTimeOriginal,
        GPSAltitude: expect.closeTo(photo.altitude, 2),
        latitude: expect.closeTo(photo.latitude, 6),
        longitude: expect.closeTo(photo.longitude, 6),
      });
    },
  );

  test('a photo whose metadata cannot be read is sent without it', async () => {
    const original = fixtureBytes('photo.webp');
    // The chunk "EXIF" with a TIFF header and nothing after it.
    const at = Buffer.from(original).indexOf('EXIF');
    // The chunk's name and length take 8 bytes, so `at + 12` keeps the first 4 bytes of its
    // content, and the next 28 become zero. The block is still found, but holds no tags to read.
    original.fill(0, at + 12, at + 40);
    const profile = await signedInProfile(ctx.sim);
    await upload(
      profile,
      makeDeviceAsset({ title: 'x.webp', width: 96, height: 64, bytes: original }),
    );
    expect(await jpegInfo(lastUpload().bytes!)).toEqual({ width: 96, height: 64, orientation: 1 });
  });
});

describe('GIF originals', () => {
  // The demo library's animated GIF: twenty frames of 320 × 240.
  const animated = new Uint8Array(readFileSync(`${__dirname}/../../public/demo_library/usmev.gif`));

  test.each([
    ['a GIF named so', 'usmev.gif'],
    ['a GIF whose name is in capitals', 'IMG_0042.GIF'],
  ])('%s is sent unchanged as "image/gif", all its frames kept', async (_name, title) => {
    // The ending is matched without regard to case, so both titles select "image/gif" before any
    // bytes are read.
    const profile = await signedInProfile(ctx.sim);
    const asset = makeDeviceAsset({ title, width: 320, height: 240, bytes: animated });
    await upload(profile, asset);
    expect(ctx.sim.requestsOf('POST /albums/:id/uploads')[0].body).toEqual({
      content_type: 'image/gif',
    });
    const [transfer] = ctx.sim.requestsOf('POST /uploads/:token');
    expect(transfer.headers['content-type']).toBe('image/gif');
    expect(Buffer.compare(lastUpload().bytes!, animated)).toBe(0);
    // The compressor's count stays at 0, which shows that the GIF went round the scaling step
    // altogether.
    expect(getPlatform().imageCompressor).toMatchObject({ compressed: 0 });
  });

  // The name has already chosen "image/gif" for the upload request when the bytes are read. The
  // signature check then throws, so a slot was granted but stays unused.
  test('a file named as a GIF that is none fails before the transfer', async () => {
    const profile = await signedInProfile(ctx.sim);
    const jpeg = await makeJpeg({ width: 64, height: 48 });
    const asset = makeDeviceAsset({ title: 'obrazek.gif', width: 64, height: 48, bytes: jpeg });
    await expect(upload(profile, asset)).rejects.toThrow(/obrazek\.gif is no GIF/);
    expect(ctx.sim.requestsOf('POST /uploads/:token')).toHaveLength(0);
  });

  test('a GIF whose name does not say so is sent as a photo, a JPEG of its first frame', async () => {
    const profile = await signedInProfile(ctx.sim);
    // A null title counts as an empty name and falls through to "image/jpeg". The compressor then
    // decodes the GIF, and 320 × 240 is small enough to keep its size.
    await upload(
      profile,
      makeDeviceAsset({ title: null, width: 320, height: 240, bytes: animated }),
    );
    expect(ctx.sim.requestsOf('POST /albums/:id/uploads')[0].body).toEqual({
      content_type: 'image/jpeg',
    });
    expect(await jpegInfo(lastUpload().bytes!)).toMatchObject({ width: 320, height: 240 });
  });
});

describe('the upload request', () => {
  test('without a position it holds "content_type" alone', async () => {
    const profile = await signedInProfile(ctx.sim);
    await upload(profile, new Uint8Array([1]));
    // The keys are listed because `toEqual` on the body would overlook a key whose value is
    // undefined.
    expect(Object.keys(ctx.sim.requestsOf('POST /albums/:id/uploads')[0].body as object)).toEqual([
      'content_type',
    ]);
  });

  test('a camera photo with a position sends a GeoJSON point, longitude first', async () => {
    files().put('file:///camera/2.jpg', new Uint8Array([0xff, 0xd8]));
    const profile = await signedInProfile(ctx.sim);
    // The `upload` helper passes no location, so this test calls MirvoAPI directly.
    await MirvoAPI.uploadPhotoAsset(profile, newAlbum(), new CameraFile('file:///camera/2.jpg'), {
      limits: profile.apiStatus,
      location: { latitude: 50, longitude: 14 },
    });
    // GeoJSON orders a point as longitude, latitude: latitude 50 and longitude 14 become [14, 50].
    expect(ctx.sim.requestsOf('POST /albums/:id/uploads')[0].body).toEqual({
      content_type: 'image/jpeg',
      gps: { type: 'Point', coordinates: [14, 50] },
    });
    expect(lastUpload().gps).toEqual([14, 50]);
  });

  test('one medium prints two request lines: the upload request and the slot', async () => {
    const profile = await signedInProfile(ctx.sim);
    // Capturing starts after sign-in, so the request lines of the sign-in are not counted.
    const lines = captureConsole();
    await upload(profile, new Uint8Array([1, 2]));
    const requests = lines.filter((line) => line.startsWith('API '));
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatch(/^API uploadPhotoAsset: POST https:\/\/.*\/uploads - $/);
    // `[^/]+` requires exactly one path segment after `/uploads/`, which sets the slot's line
    // apart from the upload request, whose address ends at `/uploads`.
    expect(requests[1]).toMatch(/^API upload to slot: POST https:\/\/.*\/uploads\/[^/]+ - $/);
  });
});

describe('failures', () => {
  // Each row spoils one thing before the upload starts: either the album's id, or the simulator's
  // answer to the upload request.
  test.each<[string, (album: Album) => void]>([
    ['an album of another user', (album) => (album.id = 999)],
    [
      'an answer without a slot',
      () => ctx.sim.setFault('POST /albums/:id/uploads', { rewrite: () => ({}) }),
    ],
    [
      'a slot on another host, which must not get the token',
      () =>
        ctx.sim.setFault('POST /albums/:id/uploads', {
          rewrite: () => ({ upload_request: { url: 'https://evil.example/slot' } }),
        }),
    ],
  ])('%s fails the upload before anything is sent to a slot', async (_name, spoil) => {
    const profile = await signedInProfile(ctx.sim);
    const album = newAlbum();
    spoil(album);
    await expect(
      MirvoAPI.uploadPhotoAsset(profile, album, new Uint8Array([1]), {
        limits: profile.apiStatus,
      }),
    ).rejects.toBeInstanceOf(Error);
    // The failure has to come from the first request or from checking its answer, so the
    // simulator's slot route sees nothing.
    expect(ctx.sim.requestsOf('POST /uploads/:token')).toHaveLength(0);
  });

  test('a device item that is neither photo nor video asks with no content type and sends nothing', async () => {
    const profile = await signedInProfile(ctx.sim);
    await expect(upload(profile, makeDeviceAsset({ kind: 'audio' }))).rejects.toBeInstanceOf(
      HttpError,
    );
    // An asset of kind `audio` has no content type. The request still goes out with null, and the
    // service's refusal, an HttpError, ends the upload.
    expect(ctx.sim.requestsOf('POST /albums/:id/uploads')[0].body).toEqual({ content_type: null });
    expect(ctx.sim.requestsOf('POST /uploads/:token')).toHaveLength(0);
  });

  test('a device photo without width fails before the transfer', async () => {
    const profile = await signedInProfile(ctx.sim);
    // `scaledPhoto` demands a width and height above 0, since the choice of the bounded edge rests
    // on their ratio. The pattern matches its "has no width or height" message.
    await expect(upload(profile, makeDeviceAsset({ width: 0 }))).rejects.toThrow(/width/);
    expect(ctx.sim.requestsOf('POST /uploads/:token')).toHaveLength(0);
  });

  test('a refused transfer prints its status and answer in developer mode and fails', async () => {
    const profile = await signedInProfile(ctx.sim);
    // The switch is a static of Profile and not a field of this one, and it is on before the
    // transfer fails so that the failure is printed.
    Profile.debugEnabled = true;
    ctx.sim.setFault('POST /uploads/:token', { status: 413 });
    const lines = captureConsole();
    const failure = upload(profile, new Uint8Array([1, 2, 3]));
    await expect(failure).rejects.toMatchObject({ status: 413 });
    expect(lines).toContain('413');
    expect(lines.some((line) => line.includes('Forced by the simulator'))).toBe(true);
  });

  test('a status address on another host is not asked', async () => {
    const profile = await signedInProfile(ctx.sim);
    await expect(
      MirvoAPI.getUploadState(profile, 'https://evil.example/api/v1/uploads/1/status'),
    ).rejects.toBeInstanceOf(MalformedAnswerError);
  });
});

describe('device photos are scaled by the long edge and keep their EXIF', () => {
  // Photos of 12 megapixels are made, decoded and encoded again: slow on a busy machine.
  const slow = 30_000;

  // Columns are width, height, orientation tag, then the expected width and height. With a long
  // edge of 2000, 4000 × 3000 has a ratio above 1, so its width is bounded and the height becomes
  // 3000 × 2000 / 4000 = 1500. A square has a ratio of exactly 1 and takes the height bound.
  test.each([
    ['landscape 4000 × 3000', 4000, 3000, 1, 2000, 1500],
    ['portrait 3000 × 4000', 3000, 4000, 1, 1500, 2000],
    ['square 3000 × 3000, bounded by its height', 3000, 3000, 1, 2000, 2000],
    ['1200 × 800 turned by its orientation tag, not resized', 1200, 800, 6, 1200, 800],
  ])(
    '%s',
    async (_name, width, height, orientation, outWidth, outHeight) => {
      const original = await makeJpeg({ width, height, orientation });
      const profile = await signedInProfile(ctx.sim);
      const lines = captureConsole();
      await upload(profile, makeDeviceAsset({ width, height, bytes: original }));
      const sent = lastUpload().bytes!;
      // Upright pixels whose orientation tag says so: shown as the phone showed it.
      expect(await jpegInfo(sent)).toEqual({ width: outWidth, height: outHeight, orientation: 1 });
      // The test sets no quality itself, so 65 is what `profile.apiStatus` holds after sign-in.
      expect(jpegQuality(sent)).toBe(65);
      // The pixel sizes in the EXIF block must be those of the scaled copy, not of the original,
      // while camera, time and place are carried over unchanged.
      expect(readExif(exifOf(sent)!)).toEqual({
        orientation: 1,
        make: fixtureExif.make,
        model: fixtureExif.model,
        dateTimeOriginal: fixtureExif.dateTimeOriginal,
        pixelWidth: outWidth,
        pixelHeight: outHeight,
        latitude: expect.closeTo(fixtureExif.latitude, 6),
        longitude: expect.closeTo(fixtureExif.longitude, 6),
      });
      // The sent length includes the carried EXIF block, because the line is printed after the
      // block is put in. The percentage is rounded down, so 2999 of 10000 bytes prints as 29%.
      const percent = Math.floor((sent.length * 100) / original.length);
      expect(lines).toContain(`Resize ${original.length} -> ${sent.length} (${percent}%)`);
    },
    slow,
  );

  test(
    'the quality and the limit come from the server status',
    async () => {
      const original = await makeJpeg({ width: 1200, height: 800 });
      const profile = await signedInProfile(ctx.sim);
      const sizes: number[] = [];
      for (const quality of [30, 90]) {
        // The limits are read anew for each upload, so changing the same profile between the
        // rounds is enough.
        profile.apiStatus.photoImageQuality = quality;
        profile.apiStatus.photoLongEdgeLimit = 600;
        await upload(profile, makeDeviceAsset({ bytes: original }));
        const sent = lastUpload().bytes!;
        expect(jpegQuality(sent)).toBe(quality);
        // 1200 × 800 bounded to a width of 600 gives 600 × 400. If the height were bounded
        // instead, the result would be 900 × 600.
        expect(await jpegInfo(sent)).toMatchObject({ width: 600, height: 400 });
        sizes.push(sent.length);
      }
      // Both rounds send the same photo at the same size, so the quality accounts for the
      // difference. The factor 1.5 asks for a clear gap rather than a chance one.
      expect(sizes[1]).toBeGreaterThan(sizes[0] * 1.5);
    },
    slow,
  );

  test(
    'a photo without EXIF is sent without it',
    async () => {
      const original = await makeJpeg({ width: 800, height: 600, exif: false });
      const profile = await signedInProfile(ctx.sim);
      await upload(profile, makeDeviceAsset({ width: 800, height: 600, bytes: original }));
      // With no EXIF block in the original there is nothing to carry over, and the copy must not
      // gain a block of its own.
      expect(exifOf(lastUpload().bytes!)).toBeNull();
    },
    slow,
  );
});
