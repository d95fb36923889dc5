/*
 * Runs the load that follows a sign-in against the simulator server, first alone over an account
 * and an album list that share one session, then through a whole Profile for the direct and the
 * web login. Requests are counted in the simulator's journal, and failures are set per route
 * before the load starts. Together the cases pin down that a missing user fails the load, while a
 * missing status or album page is printed and passed over.
 */
import { demoPassword } from '../../../simulator';
import { captureConsole } from '../../../test/console_capture';
import { autoLoginDone, signInThroughWeb, until } from '../../../test/oauth_flow';
import { signedInSession, startSimulatorServer } from '../../../test/simulator_server';
import { Profile } from '../profile';
import { User } from '../user';
import { AccountLoading } from './account_loading';
import { AlbumList } from './album_list';
import { SignInLoading } from './sign_in_loading';

const ctx = startSimulatorServer();

async function newProfile(): Promise<Profile> {
  const profile = new Profile();
  await autoLoginDone(profile);
  return profile;
}

/** The sign-in load alone, over the account and the album list of a demo session. */
function parts() {
  const session = signedInSession(ctx.sim);
  const account = new AccountLoading({ api: session, marks: session });
  const albums = new AlbumList({ api: session, marks: session, account, notify: () => {} });
  return { account, albums, loading: new SignInLoading({ account, albums }) };
}

describe('the load of a sign-in', () => {
  test('asks for the user, the status and the first album page together, each once', async () => {
    const { account, albums, loading } = parts();
    ctx.sim.latencyMs = 20;
    const done = loading.load();
    // Yields to the event loop until three requests have arrived, while the latency of 20 ms holds
    // their answers back. The loop has no bound of its own, so fewer than three requests would run
    // into the test timeout.
    while (ctx.sim.journal.length < 3) await new Promise((resolve) => setImmediate(resolve));
    // All three are under way before the first of them has answered.
    expect(account.user).toBeNull();
    await done;
    // Sorted, as the order of arrival is not fixed. The exact list also shows that fetchAlbums
    // took over the page asked for ahead instead of sending a fourth request.
    expect(ctx.sim.journal.map((entry) => entry.route).sort()).toEqual([
      'GET /me/albums',
      'GET /me/profile',
      'GET /status',
    ]);
    expect(account.user?.email).toBe('demo@mirvo.cz');
    expect(albums.albums).toHaveLength(25);
    expect(albums.nextAlbumsUrl).toContain('offset=25');
  });

  test('a user that fails to load fails it; the page asked for ahead is not shown later', async () => {
    const { account, albums, loading } = parts();
    ctx.sim.setFault('GET /me/profile', { status: 500, times: 1 });
    await expect(loading.load()).rejects.toMatchObject({ status: 500 });
    expect(albums.albums).toBeNull();
    account.user = new User({ email: 'demo@mirvo.cz' });
    await albums.fetchAlbums();
    // One request from the prefetch of the failed load and one from the call above: the dropped
    // page was not reused.
    expect(ctx.sim.requestsOf('GET /me/albums')).toHaveLength(2);
    expect(albums.albums).toHaveLength(25);
  });

  test('an album page that fails is printed; the user is signed in without a list', async () => {
    const { account, albums, loading } = parts();
    const lines = captureConsole();
    ctx.sim.setFault('GET /me/albums', { status: 500 });
    await expect(loading.load()).resolves.toBeUndefined();
    expect(account.user).not.toBeNull();
    expect(albums.albums).toBeNull();
    expect(lines).toContainEqual(expect.stringContaining('Loading the albums failed'));
  });
});

describe('a status endpoint that fails at sign-in', () => {
  const signIns: [string, (profile: Profile) => Promise<unknown>][] = [
    ['the direct login', (profile) => profile.directLogin('demo@mirvo.cz', demoPassword)],
    ['the web login', (profile) => signInThroughWeb(profile)],
  ];

  test.each(signIns)(
    '%s still signs in, keeps the default limits and prints why',
    async (_, signIn) => {
      const profile = await newProfile();
      ctx.sim.setFault('GET /status', { status: 500 });
      // A limit of 60 that the failing endpoint does not deliver; the 1800 expected below
      // therefore cannot have come from the server.
      ctx.sim.status.configuration['video-duration-limit'] = 60;
      const lines = captureConsole();
      let notified = 0;
      profile.addListener(() => notified++);
      await signIn(profile);
      await until(profile, () => profile.user !== null);
      expect(profile.user?.email).toBe('demo@mirvo.cz');
      expect(notified).toBeGreaterThan(0);
      expect(profile.apiStatus.videoDurationLimit).toBe(1800);
      expect(lines).toContainEqual(expect.stringContaining('Loading the server status failed'));
    },
  );

  test('a failing profile load still ends the direct login signed out', async () => {
    const profile = await newProfile();
    ctx.sim.setFault('GET /me/profile', { status: 500 });
    // The rejected load is caught inside the login, so the call resolves and the null user is what
    // tells the failure.
    await profile.directLogin('demo@mirvo.cz', demoPassword);
    expect(profile.user).toBeNull();
  });
});
