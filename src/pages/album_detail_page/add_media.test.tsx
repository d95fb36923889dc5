/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pickerImageCache } from '@/assets_picker/state/picker_image_cache';
import { Album } from '@/models/album';
import { uploadTiming } from '@/models/profile/upload_queue';
import type { Profile } from '@/models/profile';
import {
  MemoryCamera,
  type MemoryFileTransfer,
  type MemoryPermissions,
  type MemoryPositionService,
  type MemoryToaster,
  MemoryUrlOpener,
  type MemoryUsageAnalytics,
  memoryPlatform,
} from '@/platform/memory';
import { MemoryMediaLibrary } from '@/platform/memory/media_library';
import type { PermissionAnswer } from '@/platform/permission_answer';
import { getPlatform, setPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';

import { makeJpeg } from '../../../test/jpeg_fixtures';
import { renderWithProviders } from '../../../test/render_with_providers';
import { signedInProfile, startSimulatorServer } from '../../../test/simulator_server';

/**
 * One simulated server serves the whole file; tests read its stored albums and its recorded
 * requests through sim.
 */
const { sim } = startSimulatorServer();

/**
 * Stands for a platform that cannot open its settings: the false result leads the page to its
 * fallback toast.
 */
class MemoryUrlOpenerWithoutSettings extends MemoryUrlOpener {
  override async openAppSettings(): Promise<boolean> {
    return false;
  }
}
/**
 * A copy, because beforeEach changes the shared object in place; a plain reference would change
 * along with it and restore nothing.
 */
const savedTiming = { ...uploadTiming };
const uploadRoute = 'POST /albums/:id/uploads';

/**
 * The platform is looked up on each call, because setPlatform can replace it during a test; a
 * stored constant would keep pointing at the old one.
 */
const platform = () => getPlatform();
const permissions = () => platform().permissions as MemoryPermissions;
const camera = () => platform().camera as MemoryCamera;
const position = () => platform().positionService as MemoryPositionService;
const analytics = () => platform().analytics as MemoryUsageAnalytics;

/**
 * All photos share the same JPEG bytes, so tests tell them apart by id: 'A' becomes the item with
 * id 'A' and title 'A.jpg'.
 */
async function libraryOfPhotos(names: string[]): Promise<MemoryMediaLibrary> {
  const bytes = await makeJpeg({ width: 640, height: 480 });
  return new MemoryMediaLibrary([
    {
      name: 'Fotoaparát',
      items: names.map((id) => ({ id, title: `${id}.jpg`, width: 640, height: 480, bytes })),
    },
  ]);
}

/**
 * Runs the test's clock, inside act, until the condition holds: the network (MSW) answers
 * between the steps, the screens' timers and animations run only here.
 */
async function until(condition: () => boolean): Promise<void> {
  // The condition is checked before each step, so one that already holds costs no time. The limit
  // is 400 steps of 50 ms, which is 20 seconds on the fake clock.
  for (let step = 0; step < 400; step++) {
    if (condition()) return;
    await act(async () => {
      // setImmediate stays real in these tests, so five turns of the real event loop let pending
      // responses arrive before the fake clock moves.
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(50);
    });
  }
  throw new Error('The condition was never met');
}

/**
 * Awaiting the work directly could hang, since fake timers advance only inside until. Both
 * outcomes end the wait, and returning the promise then passes its value or its error to the
 * caller.
 */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const end = () => (done = true);
  work.then(end, end);
  await until(() => done);
  return work;
}

/** The picker shows its first tile (the album's tiles below have no check box). */
const pickerShown = () => screen.queryAllByRole('checkbox', { name: 'Výběr: Fotka 1' }).length > 0;

/** The demo's album "Domy" on its screen, pushed over a plain home. */
async function openAlbum(library?: MemoryMediaLibrary) {
  // The platform is installed before signing in, so everything created afterwards uses it. Without
  // a library the current platform stays, which lets a test install its own beforehand.
  if (library !== undefined) setPlatform(memoryPlatform({ mediaLibrary: library }));
  const profile = await settled(signedInProfile(sim));
  const stored = [...sim.albums.values()].find((candidate) => candidate.name === 'Domy');
  const album = new Album(await settled(MirvoAPI.getAlbum(profile, stored!.id)));
  const view = renderWithProviders(<Text>Domů</Text>, { profile });
  await until(() => view.navigation.isReady());
  act(() => view.navigation.navigate('albumDetail', { albumId: view.records.keyOf(album) }));
  // Tile 12 on screen means that the first page of media has arrived, so a test's first tap meets
  // a loaded album.
  await until(() => screen.queryAllByLabelText(/^(Fotka|Video) 12$/).length > 0);
  return { ...view, album };
}

/**
 * Several mounted screens can hold a button with the same name; the last match belongs to the one
 * rendered last. The clock does not advance here, so callers that depend on timers wait with until
 * themselves.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  });
  await until(() => true);
}

/** Lets the queue finish its uploads (polls and summary at once in these tests). */
async function uploadsDone(profile: Profile) {
  // The count is also zero before anything is queued, so call this only after the photos have
  // reached the queue.
  await until(() => profile.uploadTotalCount === 0);
}

const uploadRequests = () => sim.requestsOf(uploadRoute).map((entry) => entry.body);

beforeEach(() => {
  // until relies on the real setImmediate; if it were faked, its loop would wait forever for a
  // clock that it has not yet advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The cache lives in a module and would carry over between tests, which reuse ids such as 'A'.
  pickerImageCache.clear();
  // Both delays of 5 ms fit into a single 50 ms step of until.
  uploadTiming.firstPollMs = 5;
  uploadTiming.summaryMs = 5;
});
afterEach(() => {
  jest.useRealTimers();
  Object.assign(uploadTiming, savedTiming);
});

describe('the permission answers', () => {
  // The second column says whether the denial dialog is expected; for the other answers the picker
  // must open.
  test.each<[PermissionAnswer, boolean]>([
    ['granted', false],
    ['limited', false],
    ['restricted', false],
    ['disabled', false],
    ['undetermined', false],
    ['denied', true],
    ['permanentlyDenied', true],
  ])('photos answered %s: the denial dialog %s', async (answer, dialog) => {
    await openAlbum();
    permissions().answers.photos = answer;
    await press('Přidat z galerie');
    // Both permissions are asked for in one request, hence one inner array and not two.
    expect(permissions().requests).toEqual([['photos', 'mediaLocation']]);
    if (dialog) {
      expect(screen.getByText('Odepření přístupu')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Přístup k fotkám je zakázán. Pokud chcete přidávat fotky ze zařízení, povolte přístup v nastavení aplikace.',
        ),
      ).toBeOnTheScreen();
    } else {
      // The upload button carries no count while nothing is selected, so this text shows that the
      // picker is open.
      await until(() => screen.queryByText('Nahrát ') !== null);
      expect(screen.queryByText('Odepření přístupu')).toBeNull();
    }
  });

  test.each<[PermissionAnswer, boolean]>([
    ['granted', false],
    ['restricted', false],
    ['undetermined', false],
    ['denied', true],
    ['permanentlyDenied', true],
  ])('camera answered %s: the denial dialog %s', async (answer, dialog) => {
    await openAlbum();
    permissions().answers.camera = answer;
    await press('Vyfotit do alba');
    expect(permissions().requests).toEqual([['camera', 'mediaLocation']]);
    expect(camera().opened).toBe(dialog ? 0 : 1);
    expect(screen.queryByText('Odepření přístupu') !== null).toBe(dialog);
    if (dialog) {
      expect(screen.getByText(/^Přístup ke kameře je zakázán\./)).toBeOnTheScreen();
    }
  });

  test('"Otevřít nastavení" opens the settings and leaves the dialog open; "Zrušit" closes it', async () => {
    await openAlbum();
    permissions().answers.photos = 'permanentlyDenied';
    await press('Přidat z galerie');
    await press('Otevřít nastavení');
    expect((platform().urlOpener as MemoryUrlOpener).appSettingsOpened).toBe(1);
    // Opening the settings does not dismiss the dialog; the page clears its denial state only on
    // dismissal.
    expect(screen.getByText('Odepření přístupu')).toBeOnTheScreen();
    await press('Zrušit');
    await until(() => screen.queryByText('Odepření přístupu') === null);
  });
});

test('where no settings page can be opened (a browser), a toast says where to look', async () => {
  const urlOpener = new MemoryUrlOpenerWithoutSettings();
  // Must come before openAlbum, which is then called without a library: passing one would install
  // a new platform and drop this opener.
  setPlatform(memoryPlatform({ urlOpener }));
  await openAlbum();
  permissions().answers.camera = 'denied';
  await press('Vyfotit do alba');
  await press('Otevřít nastavení');
  expect((platform().toaster as MemoryToaster).shown).toEqual([
    'Nastavení se nepodařilo otevřít. Povolte přístup v nastavení zařízení.',
  ]);
  expect(screen.getByText('Odepření přístupu')).toBeOnTheScreen();
});

describe('from the gallery', () => {
  test('the selection goes to the queue in its order and is counted once', async () => {
    const library = await libraryOfPhotos(['A', 'B', 'C', 'D']);
    const { profile, album } = await openAlbum(library);
    const before = album.photos?.length ?? 0;
    // The spy still calls the real method, so the uploads run and can be checked at the server
    // below.
    const handed = jest.spyOn(profile, 'uploadPhotos');
    await press('Přidat z galerie');
    await until(pickerShown);
    // Tiles are numbered from 1 in library order, so tapping 3, 1, 2 selects C, A, B. An order
    // that differs from the library's shows that the taps decide it.
    for (const name of ['Fotka 3', 'Fotka 1', 'Fotka 2']) await press(name);
    await press('Nahrát (3/99)');
    expect(handed.mock.calls[0][1].map((asset) => (asset as { id: string }).id)).toEqual([
      'C',
      'A',
      'B',
    ]);
    expect(analytics().events).toContainEqual({
      name: 'uploadPhotos',
      params: { source: 'gallery', count: 3 },
    });
    await uploadsDone(profile);
    expect(uploadRequests()).toEqual(Array(3).fill({ content_type: 'image/jpeg' }));
    expect(album.photos).toHaveLength(before + 3);
  });

  test('closing the picker starts no upload and sends no event', async () => {
    const { profile } = await openAlbum(await libraryOfPhotos(['A']));
    await press('Přidat z galerie');
    await until(pickerShown);
    // A photo is selected first, so that closing the picker has a selection to discard.
    await press('Fotka 1');
    await press('Zavřít');
    await until(() => screen.queryByText('Nahrát (1/99)') === null);
    expect(profile.uploadTotalCount).toBe(0);
    expect(analytics().events.filter((event) => event.name === 'uploadPhotos')).toEqual([]);
  });
});

describe('one adding flow at a time', () => {
  /** Two taps in one go, before the first flow has got anywhere. */
  async function tapTwice(first: string, second: string) {
    // Both presses share one act, so the second comes before the first flow's asynchronous work
    // continues. Two calls of press would let the first flow run on in between.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: first }).at(-1)!);
      fireEvent.press(screen.getAllByRole('button', { name: second }).at(-1)!);
    });
    await until(() => true);
  }

  // Counts routes in the navigation state, so a second picker hidden beneath the first would be
  // found too.
  const pickers = (view: Awaited<ReturnType<typeof openAlbum>>) =>
    (view.navigation.getRootState()?.routes ?? []).filter((route) => route.name === 'assetPicker');

  test('a double tap on "Přidat z galerie" opens one picker; once it is closed, a tap opens it again', async () => {
    const view = await openAlbum(await libraryOfPhotos(['A']));
    await tapTwice('Přidat z galerie', 'Přidat z galerie');
    await until(pickerShown);
    expect(pickers(view)).toHaveLength(1);
    // A single request shows that the second tap was stopped before the permission step, not
    // merely before navigation.
    expect(permissions().requests).toHaveLength(1);
    await press('Zavřít');
    await until(() => !pickerShown());
    // Closing the picker has to end the first flow, or the guard would ignore this tap.
    await press('Přidat z galerie');
    await until(pickerShown);
    expect(pickers(view)).toHaveLength(1);
  });

  test.each([
    ['the gallery', 'Přidat z galerie', 'Vyfotit do alba'],
    ['the camera', 'Vyfotit do alba', 'Přidat z galerie'],
    ['the camera, tapped twice', 'Vyfotit do alba', 'Vyfotit do alba'],
  ])('a tap while %s is starting does nothing', async (_, first, second) => {
    const view = await openAlbum(await libraryOfPhotos(['A']));
    // Camera launches and picker routes are added up, so one check covers every pairing in the
    // table: whichever flow starts first, the sum must stay at 1.
    const opened = () => camera().opened + pickers(view).length;
    await tapTwice(first, second);
    await until(() => opened() > 0);
    // Time for a second flow to get as far as the first did.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(permissions().requests).toHaveLength(1);
    expect(opened()).toBe(1);
  });
});

describe('from the camera', () => {
  async function shoot() {
    const photo = MemoryCamera.photo('shot.jpg');
    // The file is stored under the photo's uri before the shot is queued, so its bytes are there
    // when the upload reads them.
    (platform().fileTransfer as MemoryFileTransfer).put(
      photo.uri,
      await makeJpeg({ width: 800, height: 600 }),
    );
    camera().shots.push(photo);
  }

  test('a photo with a position: the upload carries it as "gps", longitude first', async () => {
    const { profile } = await openAlbum();
    await shoot();
    // Two different numbers make a swap visible: latitude 50 and longitude 14 must arrive as [14,
    // 50].
    position().position = { latitude: 50, longitude: 14 };
    await press('Vyfotit do alba');
    await uploadsDone(profile);
    expect(uploadRequests()).toEqual([
      { content_type: 'image/jpeg', gps: { type: 'Point', coordinates: [14, 50] } },
    ]);
    // The best fix is only woken up, without a prompt; the medium one is asked for.
    expect(position().requests).toEqual([
      { accuracy: 'best', askPermission: false },
      { accuracy: 'medium', askPermission: true },
    ]);
    expect(analytics().events).toContainEqual({
      name: 'uploadPhotos',
      params: { source: 'camera', count: 1 },
    });
  });

  test('a photo without a position is uploaded without "gps"', async () => {
    const { profile } = await openAlbum();
    await shoot();
    position().position = null;
    await press('Vyfotit do alba');
    await uploadsDone(profile);
    expect(uploadRequests()).toEqual([{ content_type: 'image/jpeg' }]);
  });

  // null is a camera closed without a picture, an Error is a camera that fails; neither needs a
  // stored file, so the shot is pushed directly.
  test.each([
    ['closed without a photo', null],
    ['failing', new Error('Camera busy')],
  ])('a camera %s uploads nothing and sends no event', async (_, shot) => {
    const { profile } = await openAlbum();
    camera().shots.push(shot);
    await press('Vyfotit do alba');
    // One launch proves that the flow got as far as the camera, so the missing upload comes from
    // the shot's outcome and not from a refused permission.
    expect(camera().opened).toBe(1);
    expect(profile.uploadTotalCount).toBe(0);
    expect(analytics().events.filter((event) => event.name === 'uploadPhotos')).toEqual([]);
  });
});
