/*
 * Checks the state and helpers behind the profile: the shared log, string shortening, album
 * filtering, listener notification, upload counters, the app version and the defaults of a new
 * object. Most cases build a `Profile`, set a few fields and read a derived value back. The log,
 * the version fields and `debugListeners` are static, and the platform is set globally, so values
 * outlive a single test. Cases that depend on such values therefore set them first, reset them
 * afterwards or load a separate copy of the module.
 */
import { MemoryAppInfo, memoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform/platform';

import { captureConsole } from '../../test/console_capture';
import { makeAlbum } from '../../test/builders';
import { Profile } from './profile';

/**
 * Constructing a profile does not wait for the version lookup. Five turns of the event loop let
 * its chained promise callbacks run before a test reads the result.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('internal log', () => {
  test('starts empty, then holds timestamped lines, oldest first', () => {
    // The log is static, so the copy imported above may already hold lines from other tests. The
    // `require` sits inside the callback to get a fresh module with an empty log.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { ProfileState } = require('./profile_state') as typeof import('./profile_state');
      expect(ProfileState.internalLogAsString).toBe('');
      ProfileState.addInternalLog('first');
      ProfileState.addInternalLog('second');
      const lines = ProfileState.internalLogAsString.split('\n');
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2} - first$/);
      expect(lines[1]).toMatch(/ - second$/);
    });
  });

  test('keeps only the newest 1000 lines', () => {
    for (let i = 1; i <= 1001; i++) Profile.addInternalLog(`line ${i}`);
    const lines = Profile.internalLogAsString.split('\n');
    expect(lines).toHaveLength(1000);
    expect(lines[0]).toMatch(/ - line 2$/);
    expect(lines[999]).toMatch(/ - line 1001$/);
  });

  test('the constructor writes "Profile constructor"', () => {
    new Profile();
    expect(Profile.internalLogAsString.split('\n').at(-1)).toMatch(/ - Profile constructor$/);
  });
});

describe('_shortenString', () => {
  // The default length is 10. The dots are appended even when nothing was cut, as with the ten
  // letters of "abcdefghij", while null becomes the plain text "null" without dots.
  test.each([
    ['abc', 'abc...'],
    [null, 'null'],
    ['abcdefghijkl', 'abcdefghij...'],
    ['abcdefghij', 'abcdefghij...'],
    ['', '...'],
  ])('%p gives %p', (input, expected) => {
    expect(Profile._shortenString(input)).toBe(expected);
  });

  test('takes another length', () => {
    expect(Profile._shortenString('abcdef', 3)).toBe('abc...');
  });
});

describe('filteredAlbums', () => {
  const names = ['Dům u lesa', 'Léto', 'Domy', 'DŮM  dva', 'Zahrada '];

  function profileWith(albumNames: string[] | null): Profile {
    const profile = new Profile();
    profile.albums = albumNames?.map((name, id) => makeAlbum({ id, name })) ?? null;
    return profile;
  }

  // Case and diacritics are ignored on both sides, so "DUM" and "dům" find the same two albums.
  // Whitespace around the term is trimmed, but inner spaces count: "m  d" matches only the name
  // with two spaces.
  test.each([
    ['DUM', ['Dům u lesa', 'DŮM  dva']],
    ['dům', ['Dům u lesa', 'DŮM  dva']],
    ['lÉTO', ['Léto']],
    ['o', ['Léto', 'Domy']],
    ['m  d', ['DŮM  dva']],
    ['  domy ', ['Domy']],
    ['\tdum u\n', ['Dům u lesa']],
    [' ', names],
    ['  ', names],
    ['xyz', []],
  ])('term %p finds %p in list order', (term, expected) => {
    const profile = profileWith(names);
    profile.searchTerm = term;
    expect(profile.filteredAlbums?.map((a) => a.name)).toEqual(expected);
  });

  // `toBe` compares identity: a blank term must return the list itself, not an equal copy.
  test.each(['', '   '])('the term %p gives the list object itself', (term) => {
    const profile = profileWith(names);
    profile.searchTerm = term;
    expect(profile.filteredAlbums).toBe(profile.albums);
  });

  test('with no albums loaded any term gives null', () => {
    const profile = profileWith(null);
    profile.searchTerm = 'dum';
    expect(profile.filteredAlbums).toBeNull();
  });

  test('follows a renamed album and a replaced list', () => {
    const profile = profileWith(names);
    profile.searchTerm = 'sad';
    expect(profile.filteredAlbums).toEqual([]);
    // The name changes inside the same list object, so a result cached by term and list alone
    // would still be empty here.
    profile.albums![1].name = 'Sad';
    expect(profile.filteredAlbums?.map((a) => a.name)).toEqual(['Sad']);
    profile.albums = [makeAlbum({ name: 'Vinný sád' })];
    expect(profile.filteredAlbums?.map((a) => a.name)).toEqual(['Vinný sád']);
  });

  test('setting the term notifies', () => {
    const profile = profileWith(names);
    const listener = jest.fn();
    profile.addListener(listener);
    profile.searchTerm = 'd';
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('notification', () => {
  afterEach(() => {
    // The flag is static and would otherwise keep tracing switched on in later tests.
    Profile.debugListeners = false;
  });

  test.each([
    ['a development build traces every notification', true, false, true],
    ['a development build with debugListeners traces them', true, true, true],
    ['a release build does not trace them', false, false, false],
    ['a release build with debugListeners traces them', false, true, true],
  ])('%s', (_, developmentBuild, debugListeners, traced) => {
    setPlatform(memoryPlatform({ isDevelopmentBuild: developmentBuild }));
    Profile.debugListeners = debugListeners;
    const profile = new Profile();
    const listener = jest.fn();
    profile.addListener(listener);
    const lines = captureConsole();
    profile.albumWidth = 150;
    profile.photoWidth = 120;
    expect(listener).toHaveBeenCalledTimes(2);
    const traces = lines.filter((line) => line === 'Calling notify listeners:');
    expect(traces).toHaveLength(traced ? 2 : 0);
    // The line after the heading must look like a stack frame, which shows where the notification
    // came from.
    if (traced) expect(lines[lines.indexOf(traces[0]) + 1]).toMatch(/at /);
  });
});

describe('upload counters', () => {
  // Failed uploads count as finished: with 3 in total, 1 + 1 leaves one to go, while 2 + 1 leaves
  // none. In that last row the upload still counts as in progress.
  test.each([
    [0, 0, 0, false, false],
    [3, 1, 1, true, true],
    [3, 2, 1, false, true],
  ])('total %i, success %i, failed %i', (total, success, failed, more, inProgress) => {
    const profile = new Profile();
    Object.assign(profile, {
      uploadTotalCount: total,
      uploadSuccessCount: success,
      uploadFailCount: failed,
    });
    expect(profile.hasMorePhotosToUpload).toBe(more);
    expect(profile.uploadInProgress).toBe(inProgress);
  });
});

describe('app version', () => {
  test('comes from the platform', async () => {
    setPlatform(memoryPlatform({ appInfo: new MemoryAppInfo('2.4.1', '318') }));
    new Profile();
    await settle();
    expect([Profile.appVersion, Profile.appBuildNumber]).toEqual(['2.4.1', '318']);
  });

  test('falls back to "unknow" and "unknown" on platform errors', async () => {
    setPlatform(memoryPlatform({ appInfo: new MemoryAppInfo(null, null) }));
    new Profile();
    await settle();
    expect([Profile.appVersion, Profile.appBuildNumber]).toEqual(['unknow', 'unknown']);
  });
});

describe('construction', () => {
  test('starts with the default server limits, widths and empty state', () => {
    const profile = new Profile();
    expect(profile.apiStatus).toMatchObject({
      videoUpload: true,
      photoUpload: true,
      videoDurationLimit: 1800,
      videoFilesizeLimit: 314572800,
      photoLongEdgeLimit: 2000,
      photoImageQuality: 65,
    });
    expect(profile).toMatchObject({
      searchTerm: '',
      user: null,
      albums: null,
      albumWidth: 200,
      photoWidth: 200,
      uploadTotalCount: 0,
    });
    expect(profile.upladPool.size).toBe(Profile.simultaneousUploads);
    // Direct login posts the credentials through `tokenClient` and exchanges the code through
    // `apiClient`; one object shared by both would fail here.
    expect(profile.apiClient).not.toBe(profile.tokenClient);
  });

  test.each([
    ['ios', '5'],
    ['android', '6'],
  ] as const)('the OAuth client id on %s is %s', (os, id) => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const isolated = require('@/platform/platform') as typeof import('@/platform/platform');
      // The isolated registry has its own platform module, so setting the platform through the
      // import at the top would not reach it. It is set before `profile_state` loads, so the id is
      // right even if it is read during loading.
      isolated.setPlatform(memoryPlatform({ os }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { ProfileState } = require('./profile_state') as typeof import('./profile_state');
      expect(ProfileState.apiClientId).toBe(id);
    });
  });
});
