/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Album } from '@/models/album';
import type { Profile } from '@/models/profile';
import { uploadTiming } from '@/models/profile/upload_queue';
import { UploadPool } from '@/models/upload_pool';
import type { MemoryToaster } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';

import { demoEmail } from '../../../simulator';
import { ProfilePage } from '../profile_page';
import { makeJpeg } from '../../../test/jpeg_fixtures';
import { renderWithProviders } from '../../../test/render_with_providers';
import { signedInProfile, startSimulatorServer } from '../../../test/simulator_server';

// The album's list of queued and failed media: reached from the header and the failure
// toast, with a retry, a cancel and a dismissal that do what they say.

const { sim } = startSimulatorServer();
const slotRoute = 'POST /albums/:id/uploads';
/**
 * A copy, because the tests overwrite the shared timing object in place and the original numbers
 * would otherwise be lost.
 */
const savedTiming = { ...uploadTiming };
let jpeg: Uint8Array;

beforeAll(async () => {
  jpeg = await makeJpeg({ width: 64, height: 48 });
});
beforeEach(() => {
  // Milliseconds instead of the normal pauses, so polling, the summary and retries finish within
  // the waits below.
  Object.assign(uploadTiming, { firstPollMs: 5, summaryMs: 5, retryBaseMs: 1 });
});
afterEach(() => Object.assign(uploadTiming, savedTiming));

/** The demo's album "Domy" on its screen, its media loaded, over a plain home. */
async function openDomy(profile?: Profile) {
  const signedIn = profile ?? (await signedInProfile(sim));
  const stored = [...sim.albums.values()].find((album) => album.name === 'Domy')!;
  // Built here so that the test holds the object itself: keyOf gives the route a key for this very
  // instance, and the wait for mediaLoaded below passes only if the screen loads into it.
  const album = new Album(await MirvoAPI.getAlbum(signedIn, stored.id));
  const view = renderWithProviders(<Text>Domů</Text>, { profile: signedIn });
  // Navigation ignores actions sent before its container is ready.
  await waitFor(() => expect(view.navigation.isReady()).toBe(true));
  act(() => view.navigation.navigate('albumDetail', { albumId: view.records.keyOf(album) }));
  await waitFor(() => expect(album.mediaLoaded).toBe(true));
  return { ...view, profile: signedIn, album };
}

async function upload(profile: Profile, album: Album, count: number) {
  // The awaited promise covers the queuing, not the transfer: the test with the held pool gets
  // past this line while its media still wait. Callers use untilSettled for the rest.
  await act(() => profile.uploadPhotos(album, Array(count).fill(jpeg)));
}

/**
 * Zero means finished, not successful: a failed medium leaves the count as well. The long timeout
 * replaces the library's short default.
 */
const untilSettled = (profile: Profile) =>
  waitFor(() => expect(profile.uploadTotalCount).toBe(0), { timeout: 10_000 });

/**
 * A function, so that each call looks at the present screen. It throws while the list is closed,
 * which is why the checks for a closed list query the screen instead.
 */
const list = () => within(screen.getByLabelText('Nahrávání do alba'));

function press(name: string) {
  // Takes the first match, as several media can each have a button of the same name; with no match
  // the query throws.
  fireEvent.press(screen.getAllByRole('button', { name }).at(0)!);
}

describe('a failed medium', () => {
  /** Two photos, the first refused by the server, both settled. */
  async function oneFailed() {
    const view = await openDomy();
    const before = view.album.photos!.length;
    // The fault is used up by one request, so the second photo and any later retry go through.
    sim.setFault(slotRoute, { status: 400, times: 1 });
    await upload(view.profile, view.album, 2);
    await untilSettled(view.profile);
    expect(view.album.photos).toHaveLength(before + 1);
    return { ...view, before };
  }

  test('the header names it; the list gives its reason; "Zkusit znovu" brings it in', async () => {
    const { profile, album, before } = await oneFailed();
    expect(screen.getByText('1 položka se nenahrála')).toBeOnTheScreen();
    press('Seznam nahrávání');
    expect(list().getByText('Chyba: Server nahrání odmítl')).toBeOnTheScreen();
    // A failed medium is no longer under way, so it offers a retry and a removal but no cancel.
    expect(list().queryByRole('button', { name: 'Zrušit' })).toBeNull();
    await act(async () => press('Zkusit znovu'));
    await waitFor(() => expect(album.photos).toHaveLength(before + 2));
    await untilSettled(profile);
    expect(list().getByText('Do tohoto alba se nic nenahrává.')).toBeOnTheScreen();
    press('Zavřít');
    await waitFor(() => expect(screen.queryByLabelText('Nahrávání do alba')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Seznam nahrávání' })).toBeNull();
    // Two requests from the first round, one refused and one accepted, plus one from the retry
    // make 3. The refusal with status 400 was therefore not repeated automatically.
    expect(sim.requestsOf(slotRoute)).toHaveLength(3);
  });

  test('"Odstranit ze seznamu" takes it off the list, the header and the database', async () => {
    const { profile, album } = await oneFailed();
    press('Seznam nahrávání');
    await act(async () => press('Odstranit ze seznamu'));
    expect(list().getByText('Do tohoto alba se nic nenahrává.')).toBeOnTheScreen();
    expect(screen.queryByText('1 položka se nenahrála')).toBeNull();
    // The device keeps uploads under the user's id, so the removal is checked there as well as in
    // the profile's memory.
    const store = (await getPlatform().openStore()).uploads;
    expect(await store.list(String(sim.userByEmail(demoEmail)!.id))).toEqual([]);
    expect(profile.uploadsOf(album)).toEqual([]);
  });

  test('a tap on the failure toast opens the list of its album', async () => {
    await oneFailed();
    const toaster = getPlatform().toaster as MemoryToaster;
    // One toast for the whole batch, counting only the medium that failed.
    expect(toaster.shown).toEqual([
      'Nahrávání 1 položky skončilo chybou. Ověřte si prosím nahraná data na webu.',
    ]);
    expect(screen.queryByLabelText('Nahrávání do alba')).toBeNull();
    act(() => toaster.tapLast());
    expect(list().getByText('Chyba: Server nahrání odmítl')).toBeOnTheScreen();
  });
});

test('a tap on the failure toast on the home opens the album it names, with its list', async () => {
  const profile = await signedInProfile(sim);
  const view = renderWithProviders(<ProfilePage />, { profile });
  await waitFor(() => expect(profile.albums?.length).toBeGreaterThan(0));
  const album = profile.albums![0];
  sim.setFault(slotRoute, { status: 400, times: 1 });
  await upload(profile, album, 1);
  await untilSettled(profile);
  expect(view.navigation.getCurrentRoute()?.name).toBe('home');
  act(() => (getPlatform().toaster as MemoryToaster).tapLast());
  await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('albumDetail'));
  expect(list().getByText('Chyba: Server nahrání odmítl')).toBeOnTheScreen();
  press('Zavřít');
  act(() => view.navigation.goBack());
  await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('home'));
  // Once the list has been shown and closed, no request to open it may remain on the profile.
  expect(profile.uploadListRequest).toBeNull();
});

test('"Zrušit" on a waiting medium: it is neither sent nor counted', async () => {
  const { profile, album } = await openDomy();
  const pool = new UploadPool(1);
  let release = () => {};
  // Takes the pool's only place and keeps it until release is called, so both photos stay waiting
  // for as long as the test needs.
  void pool.withResource(() => new Promise<void>((resolve) => (release = resolve)));
  // Has to be in place before the upload starts, or the photos would go through the profile's
  // usual pool.
  profile.upladPool = pool;
  await upload(profile, album, 2);
  press('Seznam nahrávání');
  expect(list().getAllByText('Čeká na odeslání')).toHaveLength(2);
  await act(async () => press('Zrušit'));
  expect(list().getAllByText('Čeká na odeslání')).toHaveLength(1);
  expect(profile.uploadTotalCount).toBe(1);
  release();
  await untilSettled(profile);
  // Two were queued and one cancelled, so a single request reaches the server; a cancel is no
  // failure, so no toast follows.
  expect(sim.requestsOf(slotRoute)).toHaveLength(1);
  expect((getPlatform().toaster as MemoryToaster).shown).toEqual([]);
});

test('photos added to an album still being created wait for its id, then arrive', async () => {
  const profile = await signedInProfile(sim);
  // The delay keeps the creation pending while the screen opens and the photos are queued.
  sim.setFault('POST /albums', { latencyMs: 300 });
  const album = Album.empty();
  album.name = 'Výlet';
  const view = renderWithProviders(<Text>Domů</Text>, { profile });
  await waitFor(() => expect(view.navigation.isReady()).toBe(true));
  // Not awaited yet: the steps up to the null id check must run while the album has no id.
  const creation = profile.addAlbum(album);
  act(() => view.navigation.navigate('albumDetail', { albumId: view.records.keyOf(album) }));
  expect(screen.getByText('Nové album')).toBeOnTheScreen();
  await upload(profile, album, 2);
  // Proves that the photos really were queued before the id came; otherwise the test would pass
  // without any waiting.
  expect(album.id).toBeNull();
  await act(() => creation);
  await untilSettled(profile);
  const created = [...sim.albums.values()].find((stored) => stored.name === 'Výlet')!;
  // Both requests must carry the id the server gave, so none was sent early with a missing one.
  expect(sim.requestsOf(slotRoute).map((request) => request.url)).toEqual(
    Array(2).fill(expect.stringContaining(`/albums/${created.id}/uploads`)),
  );
  // Matches the numbered labels of the grid tiles, so the photos have reached the screen and not
  // only the server.
  await waitFor(() => expect(screen.getAllByLabelText(/^Fotka \d+$/)).toHaveLength(2));
  expect(getPlatform().toaster).toMatchObject({ shown: [] });
});
