/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Profile } from '@/models/profile';
import { User } from '@/models/user';
import type { MemoryToaster } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';
import { addressConfig, stateFromPath } from './route_addresses';

import { demoEmail, otherEmail } from '../../simulator';
import { makeAlbum } from '../../test/builders';
import { renderWithProviders } from '../../test/render_with_providers';
import { signedInProfile, startSimulatorServer } from '../../test/simulator_server';

/**
 * Drives the app through real addresses and checks what it makes of them: the stack of routes
 * left, the toasts shown and the requests that reached the simulated server. Each address test
 * starts in `openAddress`, which resets the navigator to the state parsed from the path, so the
 * route hooks must find or load the records themselves. The tests on handed-over records open '/'
 * instead and put albums into the route records by hand. The simulator supplies the ids, injects
 * faults and keeps the journal that proves when nothing was asked.
 */
const { sim } = startSimulatorServer();

const toasts = () => (getPlatform().toaster as MemoryToaster).shown;

/**
 * Looking the id up by name keeps the tests free of fixed ids; an absent album throws here rather
 * than putting `undefined` into an address.
 */
function albumIdOf(name: string): number {
  const album = [...sim.albums.values()].find((item) => item.name === name);
  if (album === undefined) throw new Error(`no album ${name}`);
  return album.id;
}

/**
 * An id that exists on the server but belongs to somebody else, which makes it a different case
 * from an id nobody has.
 */
function otherUsersAlbumId(): number {
  const other = sim.userByEmail(otherEmail)!;
  return [...sim.albums.values()].find((album) => album.ownerId === other.id)!.id;
}

/** The app at an address, as a reload or a shared link opens it. */
async function openAddress(path: string, profile?: Profile) {
  // `??` signs in only when no profile was passed, so a test can prepare a signed-out one. The
  // text stands in for the home screen.
  const view = renderWithProviders(<Text>Domů</Text>, {
    profile: profile ?? (await signedInProfile(sim)),
  });
  // A navigation container takes no commands until it has mounted, so the reset has to wait for
  // it.
  await waitFor(() => expect(view.navigation.isReady()).toBe(true));
  act(() => view.navigation.resetRoot(stateFromPath(path, addressConfig)));
  return view;
}

/**
 * Names run from the bottom of the stack to the screen on top.
 */
function routeNames(view: Awaited<ReturnType<typeof openAddress>>) {
  return view.navigation.getRootState()?.routes.map((route) => route.name);
}

describe('an album address', () => {
  test('loads the album by its id, once for the album and the gallery over it', async () => {
    const id = albumIdOf('Domy');
    const firstMedium = sim.albums.get(id)!.mediaIds[0];
    const view = await openAddress(`/alba/${id}/media/${firstMedium}`);
    expect(await screen.findByLabelText('1 z 12')).toBeOnTheScreen();
    expect(routeNames(view)).toEqual(['home', 'albumDetail', 'photoDetail']);
    // The album and the gallery above it both need the same record; `loadAlbum` gives the second
    // caller the promise of the first, so one request serves both.
    expect(sim.requestsOf('GET /albums/:id')).toHaveLength(1);
    expect(sim.requestsOf('GET /albums/:id/media')).toHaveLength(1);
    act(() => view.navigation.goBack());
    expect(await screen.findByText('Domy')).toBeOnTheScreen();
    expect(view.routeAlbum()?.id).toBe(id);
  });

  test.each([
    ['an unknown id', () => 999_999],
    ["another user's album", otherUsersAlbumId],
  ])('with %s leads to the home with a toast', async (_, albumId) => {
    // The id comes from a function so that the simulator is read while the test runs, not while
    // the table is being built.
    const view = await openAddress(`/alba/${albumId()}`);
    await waitFor(() => expect(routeNames(view)).toEqual(['home']));
    expect(toasts()).toEqual(['Album nebylo nalezeno']);
  });

  test('the server refusing to show it is out of reach too', async () => {
    // `isNotFound` treats 403 like 404, so a refusal takes the way out with a toast instead of
    // offering a retry.
    sim.setFault('GET /albums/:id', { status: 403 });
    const view = await openAddress(`/alba/${albumIdOf('Domy')}/upravit`);
    await waitFor(() => expect(routeNames(view)).toEqual(['home']));
    expect(toasts()).toEqual(['Album nebylo nalezeno']);
  });

  test('a failed load says so; "Zkusit znovu" opens the album', async () => {
    // One fault only: the first load ends in the `failed` state, since 500 does not count as not
    // found, and the retry gets the ordinary answer. That works because `loadAlbum` forgets a
    // rejected promise.
    sim.setFault('GET /albums/:id', { status: 500, times: 1 });
    await openAddress(`/alba/${albumIdOf('Domy')}`);
    expect(await screen.findByText('Stránku se nepodařilo načíst')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Zkusit znovu'));
    expect(await screen.findByText('Domy')).toBeOnTheScreen();
    expect(toasts()).toEqual([]);
  });

  test('shows the login screen to a visitor, and the album once he has signed in', async () => {
    const profile = await signedInProfile(sim);
    const user = profile.user;
    act(() => {
      profile.user = null;
    });
    await openAddress(`/alba/${albumIdOf('Domy')}`, profile);
    expect(await screen.findByText('Přihlásit přes Mirvo')).toBeOnTheScreen();
    // While signed out the hook never starts its load, so the visitor's address costs no request.
    expect(sim.requestsOf('GET /albums/:id')).toHaveLength(0);
    act(() => {
      profile.user = user;
      profile.notifyListeners();
    });
    expect(await screen.findByText('Domy')).toBeOnTheScreen();
  });
});

// These screens name no record and are gated by `useSignedIn`; the last check makes sure the new
// album's form is not drawn along with the login screen.
test.each(['/profil', '/alba/nove'])(
  'a screen without a record, at %s, shows the login screen to a visitor',
  async (path) => {
    const profile = await signedInProfile(sim);
    profile.user = null;
    await openAddress(path, profile);
    expect(await screen.findByText('Přihlásit přes Mirvo')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Název alba')).toBeNull();
  },
);

// As a number, 9007199254740993 rounds to 9007199254740992 and would name a different record,
// while 400 nines become Infinity. `isServerId` accepts only positive safe integers, so such keys
// end in `RecordNotFound` before a request is made.
describe('an address whose id names no record, as a number cannot hold it or it is none', () => {
  test.each([
    ['an album id one past the exact numbers', '/alba/9007199254740993', 'Album nebylo nalezeno'],
    ['an album id of 400 digits', `/alba/${'9'.repeat(400)}`, 'Album nebylo nalezeno'],
    ['an album named by letters', '/alba/abc', 'Album nebylo nalezeno'],
    ['the form of an album named by letters', '/alba/abc/upravit', 'Album nebylo nalezeno'],
    ['a medium of an album named by letters', '/alba/abc/media/1', 'Album nebylo nalezeno'],
    ['a video named by letters', '/video/abc', 'Video nebylo nalezeno'],
    ['a video id one past the exact numbers', '/video/9007199254740993', 'Video nebylo nalezeno'],
  ])('%s leads home with a toast, asking the server nothing', async (_, path, toast) => {
    const view = await openAddress(path);
    await waitFor(() => expect(routeNames(view)).toEqual(['home']));
    expect(toasts()).toEqual([toast]);
    expect(sim.journal).toEqual([]);
  });

  // The album itself loads; only the medium is missing, so `goBack` uncovers the album where a
  // missing album would pop to the home.
  test('a medium named by letters leads to its album with a toast', async () => {
    const view = await openAddress(`/alba/${albumIdOf('Domy')}/media/abc`);
    await waitFor(() => expect(routeNames(view)).toEqual(['home', 'albumDetail']));
    expect(toasts()).toEqual(['Položka alba nebyla nalezena']);
  });
});

describe('records handed over in the app', () => {
  test('are the very objects, found without a request', async () => {
    // The name differs from the server's 'Domy', so finding it on screen shows that the object in
    // memory was used; `mediaLoaded` keeps the screen from requesting media.
    const album = makeAlbum({ id: albumIdOf('Domy'), name: 'Domy v paměti', photos: [] });
    album.mediaLoaded = true;
    const view = await openAddress('/');
    act(() => view.navigation.navigate('albumDetail', { albumId: view.records.keyOf(album) }));
    expect(await screen.findByText('Domy v paměti')).toBeOnTheScreen();
    expect(view.routeAlbum()).toBe(album);
    expect(sim.journal).toEqual([]);
  });

  test('are not handed to another user signed in later', async () => {
    const profile = await signedInProfile(sim);
    const records = (await openAddress('/', profile)).records;
    const key = records.keyOf(makeAlbum({ id: otherUsersAlbumId(), name: 'Cizí' }));
    const other = sim.userByEmail(otherEmail)!;
    profile.user = new User({ userId: other.id, email: other.email });
    expect(records.album(key)).toBeUndefined();
    // Returning to the first user does not bring the album back: a change of owner empties the
    // maps rather than setting them aside.
    profile.user = new User({ userId: sim.userByEmail(demoEmail)!.id });
    expect(records.album(key)).toBeUndefined();
  });

  test('an album without an id is found by its id once the server has given it one', async () => {
    const view = await openAddress('/');
    const album = makeAlbum({ id: null, name: 'Nové' });
    const key = view.records.keyOf(album);
    album.id = 4711;
    // The first call stored the album under a local key such as 'nove-1'. This second call, made
    // after the id arrived, returns 4711 and files the same object under both keys; without it,
    // 4711 would find nothing.
    expect(view.records.keyOf(album)).toBe(4711);
    expect(view.records.album(4711)).toBe(album);
    expect(view.records.album(key)).toBe(album);
  });
});

describe('a medium address', () => {
  test('loads the pages of the album until the medium is among them', async () => {
    const id = albumIdOf('Léto na Šumavě');
    // Index 110 is the 111th medium. With pages of 50 it lies on the third, so the lookup has to
    // go past the first answer.
    const medium = sim.albums.get(id)!.mediaIds[110];
    await openAddress(`/alba/${id}/media/${medium}`);
    expect(await screen.findByLabelText(/^111 z /)).toBeOnTheScreen();
    expect(sim.requestsOf('GET /albums/:id/media').length).toBeGreaterThan(1);
  });

  // Unlike letters, 999999 is a well-formed id, so the album's media have to be searched before it
  // can be called missing.
  test('of a medium the album does not hold leads to the album with a toast', async () => {
    const id = albumIdOf('Domy');
    const view = await openAddress(`/alba/${id}/media/999999`);
    await waitFor(() => expect(routeNames(view)).toEqual(['home', 'albumDetail']));
    expect(toasts()).toEqual(['Položka alba nebyla nalezena']);
  });

  test.each([
    ['a photo', 'photo'],
    ['a medium of another user', 'foreign'],
  ])('as a video: %s leads to the home with a toast', async (_, kind) => {
    // The user's own photo loads but fails the `isVideo` check, while the foreign medium is out of
    // reach; both end in the same `RecordNotFound` handling.
    const own = sim.albums.get(albumIdOf('Domy'))!.mediaIds[0];
    const foreign = sim.albums.get(otherUsersAlbumId())!.mediaIds[0];
    const view = await openAddress(`/video/${kind === 'photo' ? own : foreign}`);
    await waitFor(() => expect(routeNames(view)).toEqual(['home']));
    expect(toasts()).toEqual(['Video nebylo nalezeno']);
  });
});
