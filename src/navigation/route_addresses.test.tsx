import { addressConfig, pathFromState, stateFromPath } from './route_addresses';

type Screen = [name: string, params?: object];

function screensOf(path: string): Screen[] | undefined {
  const state = stateFromPath(path, addressConfig);
  return state?.routes.map((route) =>
    route.params === undefined ? [route.name] : [route.name, route.params],
  );
}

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
    expect(screensOf(path)).toEqual(screens);
    expect(pathOf(screens)).toBe(path);
  });
});

test.each([
  ['the OAuth redirect', '/oauth/callback?code=abc&state=xyz'],
  ['an album named by anything but digits', '/alba/abc'],
  ['the key of an album not created yet', '/alba/nove-1'],
  ['a negative id', '/alba/-5'],
  ['a medium of no album', '/media/4'],
  ['an unknown page', '/nastaveni'],
])('%s names no screen (%s): the home opens', (_, path) => {
  expect(screensOf(path)).toBeUndefined();
});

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

test('a new album opened in the app, before the server has given it an id, has an address', () => {
  expect(pathOf([['home'], ['albumDetail', { albumId: 'nove-1' }]])).toBe('/alba/nove-1');
  expect(pathOf([['home'], ['editAlbum', undefined]])).toBe('/alba/nove');
});
