/*
 * Tests the translation between addresses and the stack of screens, in both directions, against
 * the real address table. Two helpers reduce a navigation state to pairs of name and params and
 * build one back from such pairs. The first table demands a full round trip; later cases cover
 * addresses that open no screen, ids that cannot be read, and screens that have no address of
 * their own.
 */
import { addressConfig, pathFromState, stateFromPath } from './route_addresses';

type Screen = [name: string, params?: object];

/**
 * A route without params becomes a pair of one element, since toEqual tells a missing array
 * element from an undefined one. Other properties of the route are dropped.
 */
function screensOf(path: string): Screen[] | undefined {
  const state = stateFromPath(path, addressConfig);
  return state?.routes.map((route) =>
    route.params === undefined ? [route.name] : [route.name, route.params],
  );
}

/**
 * The last screen is the one shown, so the index points at it.
 */
function pathOf(screens: Screen[]): string {
  const routes = screens.map(([name, params]) => ({ name, params }));
  return pathFromState({ index: routes.length - 1, routes }, addressConfig);
}

describe('every screen has an address, and the address opens it again', () => {
  test.each<[string, Screen[]]>([
    ['/', [['home']]],
    ['/alba/123', [['home'], ['albumDetail', { albumId: 123 }]]],
    [
      '/alba/123/media/4',
      [['home'], ['albumDetail', { albumId: 123 }], ['photoDetail', { albumId: 123, mediumId: 4 }]],
    ],
    [
      '/alba/123/upravit',
      [['home'], ['albumDetail', { albumId: 123 }], ['editAlbum', { albumId: 123 }]],
    ],
    ['/alba/nove', [['home'], ['editAlbum']]],
    ['/video/987', [['home'], ['videoPlayer', { mediumId: 987 }]]],
    ['/prihlaseni', [['home'], ['auth']]],
    ['/prihlaseni/mirvo', [['home'], ['mirvoDirectAuth']]],
    ['/profil', [['home'], ['profile']]],
    ['/test', [['home'], ['test']]],
    ['/playground', [['home'], ['playground']]],
  ])('%s', (path, screens) => {
    // For "/alba/123/media/4" the album screen is not named by the matched pattern; stateFromPath
    // inserts it below the medium with the same albumId.
    expect(screensOf(path)).toEqual(screens);
    expect(pathOf(screens)).toBe(path);
  });
});

test.each([
  ['the OAuth redirect', '/oauth/callback?code=abc&state=xyz'],
  ['a medium of no album', '/media/4'],
  ['an unknown page', '/nastaveni'],
])('%s names no screen (%s): the home opens', (_, path) => {
  expect(screensOf(path)).toBeUndefined();
});

// Such a screen finds no record by the id and says so (see use_route_records).
test.each<[string, string, Screen[]]>([
  ['an album named by anything but digits', '/alba/abc', [['albumDetail', { albumId: NaN }]]],
  ['the key of an album not created yet', '/alba/nove-1', [['albumDetail', { albumId: NaN }]]],
  ['a negative id', '/alba/-5', [['albumDetail', { albumId: NaN }]]],
  [
    'more digits than a number holds exactly',
    '/alba/9007199254740993',
    [['albumDetail', { albumId: NaN }]],
  ],
  ['an id of 400 digits', `/alba/${'9'.repeat(400)}`, [['albumDetail', { albumId: NaN }]]],
  ['a number written as a power', '/alba/1e3', [['albumDetail', { albumId: NaN }]]],
  [
    'the form of an album named by letters',
    '/alba/abc/upravit',
    [
      ['albumDetail', { albumId: NaN }],
      ['editAlbum', { albumId: NaN }],
    ],
  ],
  [
    'a medium named by letters',
    '/alba/12/media/abc',
    [
      ['albumDetail', { albumId: 12 }],
      ['photoDetail', { albumId: 12, mediumId: NaN }],
    ],
  ],
  ['a video id no number holds', '/video/9007199254740993', [['videoPlayer', { mediumId: NaN }]]],
])('%s opens its screen with an id that names nothing', (_, path, screens) => {
  // Digits beyond 2^53 - 1 fail the safe integer check, and 400 of them even become Infinity.
  // "1e3" would convert to 1000, but the digits-only pattern refuses it first. toEqual counts NaN
  // as equal to NaN.
  expect(screensOf(path)).toEqual([['home'], ...screens]);
});

test('the largest id a number holds exactly still names its record', () => {
  expect(screensOf('/alba/9007199254740991')).toEqual([
    ['home'],
    ['albumDetail', { albumId: 9007199254740991 }],
  ]);
});

// pathFromState walks down from the top until a screen has an address: from index 2 to 1 in the
// first case, from 3 to 1 in the second.
test('the media picker, whose request lives in memory only, shows the address of its album', () => {
  const album: Screen = ['albumDetail', { albumId: 123 }];
  expect(pathOf([['home'], album, ['assetPicker', { requestId: 'r1' }]])).toBe('/alba/123');
  expect(
    pathOf([
      ['home'],
      album,
      ['assetPicker', { requestId: 'r1' }],
      ['assetPickerViewer', { requestId: 'r2' }],
    ]),
  ).toBe('/alba/123');
});

// The key "nove-1" is written out as it stands, although reading that address back gives NaN. A
// form without an albumId cannot fill its own pattern, so it gets the fixed address.
test('a new album opened in the app, before the server has given it an id, has an address', () => {
  expect(pathOf([['home'], ['albumDetail', { albumId: 'nove-1' }]])).toBe('/alba/nove-1');
  expect(pathOf([['home'], ['editAlbum', undefined]])).toBe('/alba/nove');
});
