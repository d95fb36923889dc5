/*
 * Pins down how an `Album` is read from a server answer, what its getters derive from the fields,
 * and how `addPhoto` keeps list and counts in step. The builders supply a complete answer, album
 * or photo, and a test overrides just the keys it is about. Objects are built anew inside the
 * tests, so these share no state and can run in any order. No method that takes a session is
 * called, so loading, creating and deleting media are not exercised here.
 */
import { albumJson, makeAlbum, makePhoto } from '../../test/builders';
import { Album } from './album';

describe('Album.fromJson', () => {
  test('maps every field of an album answer', () => {
    const album = Album.fromJson(albumJson({ is_code_protected: true, secure_name: 'jan' }));
    // `toMatchObject` ignores properties that are not listed, so a new field of `Album` goes
    // unchecked until it is added here.
    expect(album).toMatchObject({
      id: 7,
      name: 'Dům u lesa',
      description: 'Chata',
      url: 'https://www.mirvo.cz/a/7',
      isPublic: true,
      publicFlagEditable: true,
      isCodeProtected: true,
      nsfwFlagEditable: true,
      isNsfw: false,
      secureName: 'jan',
      secureCode: '',
      coverImageUrl: 'https://img.mirvo.cz/70.jpg',
      coverImageId: 70,
      coverVersion: 2,
      mediaCount: 3,
      photoCount: 2,
      videoCount: 1,
      photos: null,
      mediaLoaded: false,
      mediaLoadFailed: false,
      nextMediaUrl: null,
    });
    // Dates are compared as UTC text, independent of the machine's time zone. A null date turns
    // into undefined through `?.` and fails the comparison.
    expect(album.takenTimeStart?.toISOString()).toBe('2024-07-01T10:00:00.000Z');
    expect(album.updatedTime?.toISOString()).toBe('2024-07-05T06:30:00.000Z');
    expect(album.createdTime?.toISOString()).toBe('2024-07-04T12:00:00.250Z');
  });

  test('null texts become "", missing counts 0, null flags false', () => {
    const json = albumJson({
      name: null,
      description: null,
      is_code_protected: null,
      is_nsfw: null,
      is_public: null,
    });
    // The keys are removed, not set to null: a missing photo or video count reads as 0, while a
    // null `media_count` is a type error in the table further down.
    delete json.photo_count;
    delete json.video_count;
    const album = Album.fromJson(json);
    expect(album).toMatchObject({
      name: '',
      description: '',
      isCodeProtected: false,
      isNsfw: false,
      isPublic: null,
      photoCount: 0,
      videoCount: 0,
    });
  });

  // The cover object is there with all its keys null, which is accepted; a null in place of the
  // whole object is rejected below.
  test('a cover whose keys are null gives no cover', () => {
    const album = Album.fromJson(
      albumJson({ cover_medium: { id: null, image_url: null, version: null } }),
    );
    expect([album.coverImageUrl, album.coverImageId, album.coverVersion]).toEqual([
      null,
      null,
      null,
    ]);
    expect(album.hasCover).toBe(false);
  });

  // Text that is no valid date is tolerated as null; a `created_time` of another type, such as a
  // number, throws instead.
  test.each([
    ['month 13', '2024-13-02T10:00:00Z'],
    ['no date at all', 'včera'],
  ])('a created_time with %s gives null without error', (_, text) => {
    expect(Album.fromJson(albumJson({ created_time: text })).createdTime).toBeNull();
  });

  test.each([
    ['cover_medium absent', { cover_medium: undefined }],
    ['cover_medium null', { cover_medium: null }],
    ['cover_medium a text', { cover_medium: 'x.jpg' }],
    ['public_flag_editable null', { public_flag_editable: null }],
    ['public_flag_editable a text', { public_flag_editable: 'true' }],
    ['nsfw_flag_editable null', { nsfw_flag_editable: null }],
    ['id a text', { id: '7' }],
    ['name a number', { name: 5 }],
    ['media_count null', { media_count: null }],
    ['photo_count a fraction', { photo_count: 1.5 }],
    ['created_time a number', { created_time: 1720000000 }],
    ['cover id a text', { cover_medium: { id: '70', image_url: null, version: null } }],
  ])('fails with a type error when %s', (_, overrides) => {
    expect(() => Album.fromJson(albumJson(overrides))).toThrow(TypeError);
  });

  test('fails with a type error when the answer is no object', () => {
    // The array holds a valid album, so a check for `typeof value === 'object'` alone would not be
    // enough to reject it.
    expect(() => Album.fromJson([albumJson()])).toThrow(TypeError);
  });
});

describe('Album getters', () => {
  // An address ending in a slash names no picture file, so it counts as no cover, like null and
  // the empty text.
  test.each([
    [null, false],
    ['', false],
    ['https://img.mirvo.cz/covers/', false],
    ['https://img.mirvo.cz/70.jpg', true],
  ])('hasCover for cover %p is %p', (coverImageUrl, expected) => {
    expect(makeAlbum({ coverImageUrl }).hasCover).toBe(expected);
  });

  // The empty thumbnail is why the getter cannot rely on `??`, which would let '' through as the
  // tile's address.
  test.each([
    ['the thumbnail the service names', 'https://img.mirvo.cz/70-thumb.jpg', '70-thumb.jpg'],
    ['the full picture without a thumbnail', null, '70.jpg'],
    ['the full picture for an empty thumbnail', '', '70.jpg'],
  ])('a tile shows %s', (_, thumbUrl, shown) => {
    const album = Album.fromJson(
      albumJson({
        cover_medium: {
          id: 70,
          image_url: 'https://img.mirvo.cz/70.jpg',
          thumb_url: thumbUrl,
          version: 2,
        },
      }),
    );
    expect(album.coverTileUrl).toBe(`https://img.mirvo.cz/${shown}`);
  });

  // Null stands for media not loaded yet; `isEmpty` treats it like an empty list, and
  // `hasLastPhoto` holds for exactly one medium.
  test.each([
    [null, false, true],
    [0, false, true],
    [1, true, false],
    [2, false, false],
  ])('with %p loaded media: hasLastPhoto %p, isEmpty %p', (count, last, empty) => {
    const photos =
      count === null ? null : Array.from({ length: count }, (_, i) => makePhoto({ id: i + 1 }));
    const album = makeAlbum({ photos });
    expect(album.hasLastPhoto).toBe(last);
    expect(album.isEmpty).toBe(empty);
  });

  // The media start as an empty list, not null, so `addPhoto` can list the first upload at once.
  test('Album.empty() is a public, not adult, empty album with editable flags', () => {
    const album = Album.empty();
    expect(album).toMatchObject({
      id: null,
      name: '',
      isPublic: true,
      isNsfw: false,
      isCodeProtected: false,
      publicFlagEditable: true,
      nsfwFlagEditable: true,
      mediaCount: 0,
      photos: [],
    });
    expect(album.isEmpty).toBe(true);
  });

  test('the text form names the loaded media, or says none are loaded', () => {
    expect(makeAlbum({ id: 3, name: 'Domy' }).toString()).toBe(
      'Album(id: 3, title: Domy, photos: no photos loaded)',
    );
    // The number is the length of the loaded list, not `mediaCount`.
    expect(makeAlbum({ id: 3, name: 'Domy', photos: [makePhoto()] }).toString()).toBe(
      'Album(id: 3, title: Domy, photos: 1)',
    );
  });
});

describe('Album.addPhoto', () => {
  test('appends, counts the medium by its type and notifies', () => {
    const album = makeAlbum({ photos: [], mediaCount: 4, photoCount: 3, videoCount: 1 });
    const listener = jest.fn();
    album.addPhoto(makePhoto());
    // Added after the first photo, so the listener hears the second call alone. The counts include
    // both: media 4 + 2 = 6, photos 3 + 1 = 4, videos 1 + 1 = 2.
    album.addListener(listener);
    album.addPhoto(makePhoto({ id: 71, type: 'video' }));
    expect(album.photos?.map((p) => p.id)).toEqual([70, 71]);
    expect([album.mediaCount, album.photoCount, album.videoCount]).toEqual([6, 4, 2]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('counts a medium into an album whose media are not loaded, which stay unloaded', () => {
    const album = makeAlbum({ mediaCount: 2, photoCount: 2 });
    album.addPhoto(makePhoto());
    expect(album.photos).toBeNull();
    expect([album.mediaCount, album.photoCount, album.videoCount]).toEqual([3, 3, 0]);
  });

  test('does not list a medium twice that a page of media already brought', () => {
    const album = makeAlbum({ photos: [makePhoto({ id: 70 })], mediaCount: 1 });
    album.addPhoto(makePhoto({ id: 70 }));
    expect(album.photos).toHaveLength(1);
    // The check for a known id guards only the list; the count still goes from 1 to 2.
    expect(album.mediaCount).toBe(2);
  });
});
