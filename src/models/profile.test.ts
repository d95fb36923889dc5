/*
 * Tests Profile as the screens use it: its debug switches, its construction, the values it passes
 * on to its parts, its notifications and its console output. Simple cases build a bare Profile on
 * a memory platform, while those that need an account sign in against the simulator server in ctx.
 * The debug switches and the app version are static and outlive an instance, so the blocks that
 * turn on listener or token tracing reset it after each test. The last test runs several sign-ins
 * in a row and then searches all captured output for the secrets collected on the way.
 */
import { MemoryAppInfo, memoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';

import { demoPassword } from '../../simulator';
import { makeAlbum } from '../../test/builders';
import { captureConsole } from '../../test/console_capture';
import {
  autoLoginDone,
  memoryChannel,
  signInThroughWeb,
  submitLoginPage,
  until,
} from '../../test/oauth_flow';
import { signedInProfile, startSimulatorServer } from '../../test/simulator_server';
import { Profile } from './profile';
import { UploadPool } from './upload_pool';
import { User } from './user';

const ctx = startSimulatorServer();
const tokenRoute = 'POST /oauth/access-token';

/**
 * The constructor starts its asynchronous work without returning a promise, so there is nothing to
 * await. Five turns of the event loop let short promise chains finish, since pending promise
 * callbacks run before each next turn.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('construction log', () => {
  test('the constructor writes "Profile constructor"', () => {
    new Profile();
    // The log is shared by all instances and may hold earlier lines, so only the last one is
    // checked.
    expect(Profile.internalLogAsString.split('\n').at(-1)).toMatch(/ - Profile constructor$/);
  });
});

describe('_shortenString', () => {
  // The dots are added even when nothing is cut: "abc" gives "abc...", while the 12 characters of
  // "abcdefghijkl" are cut to the first 10. Null gives the word alone.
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

describe('notification', () => {
  afterEach(() => {
    Profile.debugListeners = false;
  });

  test.each([
    ['a development build traces every notification', true, false, true],
    ['a development build with debugListeners traces them', true, true, true],
    ['a release build does not trace them', false, false, false],
    ['a release build with debugListeners traces them', false, true, true],
  ])('%s', (_, developmentBuild, debugListeners, traced) => {
    // The platform has to be set before the Profile is built, because the constructor already
    // reads it.
    setPlatform(memoryPlatform({ isDevelopmentBuild: developmentBuild }));
    Profile.debugListeners = debugListeners;
    const profile = new Profile();
    const listener = jest.fn();
    profile.addListener(listener);
    // Capturing starts after construction, so the two width changes below are the only
    // notifications that can be traced: each setter notifies once, before it returns.
    const lines = captureConsole();
    profile.albumWidth = 150;
    profile.photoWidth = 120;
    expect(listener).toHaveBeenCalledTimes(2);
    const traces = lines.filter((line) => line === 'Calling notify listeners:');
    expect(traces).toHaveLength(traced ? 2 : 0);
    // The stack trace is printed right after its heading, so the next captured entry has to look
    // like one.
    if (traced) expect(lines[lines.indexOf(traces[0]) + 1]).toMatch(/at /);
  });
});

describe('upload counters', () => {
  // With 3 in total, 1 done and 1 failed, one medium is still to be sent. With 2 done and 1 failed
  // none is left, yet the upload still counts as in progress.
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
    // The instance is not needed: construction starts the version lookup, and its result lands in
    // static settings.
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
    expect(profile.apiClient).not.toBe(profile.tokenClient);
  });

  test.each([
    ['ios', '5'],
    ['android', '6'],
  ] as const)('the OAuth client id on %s is %s', (os, id) => {
    // The client id is fixed on first use, so each row loads its own copy of the modules;
    // otherwise the second row would read the id of the first.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const isolated = require('@/platform/platform') as typeof import('@/platform/platform');
      // The platform is set on the isolated copy, as the one imported at the top is a different
      // module instance that the isolated Profile never reads.
      isolated.setPlatform(memoryPlatform({ os }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Profile: Isolated } = require('./profile') as typeof import('./profile');
      expect(Isolated.apiClientId).toBe(id);
    });
  });
});

describe('the facade over its parts', () => {
  test('what is set through it is what it reads back', () => {
    const profile = new Profile();
    const user = new User({ nick: 'jana' });
    const albums = [makeAlbum({ id: 1 })];
    const pool = new UploadPool(1);
    // Object.assign runs the setters, so each value goes to the part that owns it. The bearer
    // token is not assigned: it must follow from the access token, "a" giving "Bearer a".
    Object.assign(profile, {
      user,
      albums,
      nextAlbumsUrl: 'https://x/next',
      accessToken: 'a',
      refreshToken: 'r',
      upladPool: pool,
      uploadTotalCount: 2,
      autoLoginInProgress: false,
    });
    expect(profile).toMatchObject({
      user,
      albums,
      nextAlbumsUrl: 'https://x/next',
      accessToken: 'a',
      refreshToken: 'r',
      bearerToken: 'Bearer a',
      upladPool: pool,
      uploadTotalCount: 2,
      uploadInProgress: true,
      autoLoginInProgress: false,
    });
    // Without a search term the filtered list is the very same array, not a copy.
    expect(profile.filteredAlbums).toBe(albums);
  });

  // The rows act on the album list, the sign-in, the session and the upload queue. Each part gets
  // the same notify callback from the constructor, and a part wired without it would leave the
  // screens stale.
  test.each([
    ['an album list load', (p: Profile) => p.fetchAlbums()],
    ['a new sign-in attempt', (p: Profile) => p.generateLoginUrl()],
    ['a search', async (p: Profile) => void (p.searchTerm = 'x')],
    ['a logout', (p: Profile) => p.logout()],
    ['an upload batch', (p: Profile) => p.uploadPhotos(makeAlbum({ id: 1, photos: [] }), [])],
  ])('%s notifies the one Profile the screens listen to', async (_, act) => {
    const profile = await signedInProfile(ctx.sim);
    // Added only after the sign-in, so that notifications from signing in do not count.
    const listener = jest.fn();
    profile.addListener(listener);
    await act(profile);
    expect(listener).toHaveBeenCalled();
  });

  test('a logout drops what every part held for the sign-in, and the next one starts clean', async () => {
    const profile = await signedInProfile(ctx.sim);
    await profile.fetchAlbums();
    profile.searchTerm = 'domy';
    await profile.logout();
    expect([profile.user, profile.albums, profile.searchTerm, profile.accessToken]).toEqual([
      null,
      null,
      '',
      null,
    ]);
    // No fetchAlbums follows: the sign-in alone has to bring back both the user and the albums.
    await profile.directLogin('demo@mirvo.cz', demoPassword);
    expect(profile.user?.email).toBe('demo@mirvo.cz');
    expect(profile.albums).toHaveLength(25);
  });
});

describe('console lines', () => {
  afterEach(() => {
    Profile.debugTokenRefresh = false;
    Profile.debugListeners = false;
  });

  test('a sign-in, a refresh and a logout with every switch on print no secret whole', async () => {
    Object.assign(Profile, { debugEnabled: true, debugTokenRefresh: true, debugListeners: true });
    Object.assign(MirvoAPI, { logAPICalls: true, logBearerToken: true, logAPICallResults: true });
    // Captured before the Profile exists, so the lines of its constructor are searched too.
    const lines = captureConsole();
    const secrets: string[] = [demoPassword, 'spatne-heslo-1'];
    // A refresh, a new sign-in or a logout replaces or drops the tokens, so this has to run while
    // the pair to be remembered is still in place.
    const keep = (profile: Profile) => {
      secrets.push(profile.accessToken!, profile.refreshToken!);
    };

    const profile = new Profile();
    // The constructor starts the auto-login without waiting; letting it end first keeps it from
    // overlapping the sign-ins below.
    await autoLoginDone(profile);
    // A refused password must not make directLogin throw, and the mistyped password is a secret as
    // well.
    await profile.directLogin('demo@mirvo.cz', 'spatne-heslo-1');
    await profile.directLogin('demo@mirvo.cz', demoPassword);
    keep(profile);
    await profile.logout();

    const link = await signInThroughWeb(profile);
    const params = new URL(link).searchParams;
    secrets.push(params.get('code')!, params.get('state')!);
    keep(profile);
    // The host delivers the same callback once more; it is handled at once and ignored.
    memoryChannel().postLink(link);

    ctx.sim.tokens.expireAllAccessTokens();
    // Both loads start with an expired access token, so the refresh happens inside them, and the
    // renewed pair is recorded afterwards.
    await Promise.all([profile.fetchAlbums(), profile.updateProfile()]);
    keep(profile);
    const url = await profile.generateLoginUrl();
    secrets.push(new URL(url).searchParams.get('state')!);
    const before = profile.accessToken;
    // A link posted to the channel gives no promise to await, so the end of this sign-in is seen
    // by the access token differing from the one noted before.
    const renewed = until(profile, () => profile.accessToken !== before);
    memoryChannel().postLink(await submitLoginPage(profile.loginUrl()));
    await renewed;
    await profile.logout();
    // Every verifier the app ever sent, as the service received it.
    for (const exchange of ctx.sim.requestsOf(tokenRoute)) {
      const verifier = (exchange.body as Record<string, string>).code_verifier;
      // Exchanges that carry no verifier are passed over.
      if (verifier !== undefined) secrets.push(verifier);
    }

    // An empty capture would pass the search below without proving anything. These checks make
    // sure that tokens were exchanged, that plenty was printed and that a password appeared in its
    // masked form.
    expect(ctx.sim.requestsOf(tokenRoute).length).toBeGreaterThanOrEqual(3);
    expect(lines.length).toBeGreaterThan(100);
    expect(lines.join('\n')).toContain('password":"***');
    for (const secret of secrets) {
      const leaking = lines.filter((line) => line.includes(secret));
      // Comparing objects makes a failure show the start of the secret along with the lines that
      // contain it.
      expect({ secret: secret.substring(0, 10), leaking }).toEqual({
        secret: secret.substring(0, 10),
        leaking: [],
      });
    }
  });
});
