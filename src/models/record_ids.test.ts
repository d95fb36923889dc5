/*
 * Checks that the models refuse a number from the server that they could not use exactly. One
 * table holds the bad values, the other holds readers that each put a value into one id field of a
 * record, and every reader is run against every bad value. The remaining tests ask the same of
 * album counts and of a medium's version.
 */
import { albumJson, makeAlbum, photoJson } from '../../test/builders';
import { Album } from './album';
import type { JsonMap } from './json_fields';
import { Photo } from './photo';
import { Upload } from './upload';
import { User } from './user';

// An id goes into request paths and names one record: a number that prints as "1e+21" or
// that a double cannot hold exactly (above 2^53 it names a neighbour) is no id.
const noIds: [string, unknown][] = [
  ['1e21, printed "1e+21"', 1e21],
  ['9007199254740993, read as ...992', JSON.parse('9007199254740993')],
  ['2^53', 2 ** 53],
  ['zero', 0],
  ['a negative number', -7],
  ['a fraction', 7.5],
];

/**
 * The state is assigned after construction because an upload's id is checked only when mediumId is
 * read, so its reader must go on to touch that getter.
 */
function uploadWith(state: JsonMap): Upload {
  const upload = new Upload(makeAlbum(), new Uint8Array([1]), null);
  upload.uploadState = state;
  return upload;
}

const readers: [string, (id: unknown) => unknown][] = [
  ['an album', (id) => Album.fromJson(albumJson({ id }))],
  ['an album cover', (id) => Album.fromJson(albumJson({ cover_medium: { id, version: 1 } }))],
  ['a medium', (id) => Photo.fromJson(photoJson({ id }))],
  ['the album of a medium', (id) => Photo.fromJson(photoJson({ album_id: id }))],
  ['a profile', (id) => User.fromJson({ id })],
  ['a finished upload', (id) => uploadWith({ state: 'completed', medium_id: id }).mediumId],
];

describe.each(readers)('the id of %s', (_record, read) => {
  test.each(noIds)('%s makes the answer malformed', (_case, id) => {
    expect(() => read(id)).toThrow(TypeError);
  });

  // This is 9007199254740991, or 2^53 - 1. Together with the refused 2^53 it pins the limit from
  // both sides.
  test('the greatest whole number a double holds exactly is an id', () => {
    expect(() => read(Number.MAX_SAFE_INTEGER)).not.toThrow();
  });
});

test.each([
  ['media_count', 1e21],
  ['photo_count', 2 ** 53],
])('an album count (%s) that is no exact whole number makes the answer malformed', (key, n) => {
  expect(() => Album.fromJson(albumJson({ [key]: n }))).toThrow(TypeError);
});

test('the version of a medium must be an exact whole number too', () => {
  expect(() => Photo.fromJson(photoJson({ version: 1e21 }))).toThrow(TypeError);
});
