/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Album } from '@/models/album';
import type { Photo } from '@/models/photo';
import type { Profile } from '@/models/profile';
import { User } from '@/models/user';
import type {
  MemoryGallerySaver,
  MemoryImageCache,
  MemoryShareSheet,
  MemoryStatusBar,
  MemoryToaster,
  MemoryUrlOpener,
} from '@/platform/memory';
import type { PermissionAnswer } from '@/platform/permission_answer';
import { getPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';

import { makeAlbum, makePhoto } from '../../test/builders';
import { renderWithProviders } from '../../test/render_with_providers';
import { signedInProfile, startSimulatorServer } from '../../test/simulator_server';

/**
 * Shared by the tests below; those that check requests or set faults do it through this object.
 */
const { sim } = startSimulatorServer();

const statusBar = () => getPlatform().statusBar as MemoryStatusBar;

/**
 * Position i gets the id 100 + i and the name IMG_(i + 1).jpg, so position 3 is medium 103,
 * IMG_4.jpg. videoAt lists zero-based positions that become videos. Full pictures end in .jpg and
 * thumbnails in _t.jpg, which is how the tests tell them apart.
 */
function media(count: number, videoAt: number[] = []): Photo[] {
  return Array.from({ length: count }, (_, i) =>
    makePhoto({
      id: 100 + i,
      type: videoAt.includes(i) ? 'video' : 'photo',
      name: `IMG_${i + 1}.jpg`,
      description: `Popis ${i + 1}`,
      url: `https://www.mirvo.cz/m/${100 + i}`,
      image_url: `https://img.mirvo.cz/${100 + i}.jpg`,
      thumb_url: `https://img.mirvo.cz/${100 + i}_t.jpg`,
      video_url: videoAt.includes(i) ? `https://img.mirvo.cz/${100 + i}.mp4` : null,
    }),
  );
}

/**
 * Opens the gallery over a plain screen that reads "Album"; tests look for that word to see that
 * the gallery has closed. The route carries a key for the album and the medium's id, not the
 * objects. The album's photos have to be loaded already, since photoIndex is looked up in them.
 */
function openGallery(album: Album, photoIndex: number, profile?: Profile) {
  const view = renderWithProviders(<Text>Album</Text>, { profile });
  const mediumId = album.photos![photoIndex].id;
  act(() =>
    view.navigation.navigate('photoDetail', { albumId: view.records.keyOf(album), mediumId }),
  );
  return view;
}

/**
 * mediaCount equals the number of media built, so the album's total and its loaded list agree.
 * Tests of partly loaded albums use simulatorAlbum instead.
 */
function openOf(count: number, photoIndex: number, videoAt: number[] = []) {
  const album = makeAlbum({ photos: media(count, videoAt), mediaCount: count });
  return { album, ...openGallery(album, photoIndex) };
}

/** An album of the simulator's demo account with its first page of media loaded. */
async function simulatorAlbum(name: string, count?: number) {
  const profile = await signedInProfile(sim);
  // Gives the user a known nick, which the share text is expected to contain.
  profile.user = new User({ nick: 'jana.demo' });
  const stored = [...sim.albums.values()].find((album) => album.name === name);
  if (stored === undefined) throw new Error(`no album ${name}`);
  // The simulator's store only supplies the id; the album itself is fetched through the API, as
  // the app would do it.
  const album = new Album(await MirvoAPI.getAlbum(profile, stored.id));
  await album.fetchPhotos(profile);
  // Shortens the loaded list only; the simulator still holds the whole album.
  if (count !== undefined) album.photos = album.photos!.slice(0, count);
  return { profile, album };
}

/**
 * Returns a label such as "4 z 10". getBy throws unless exactly one element matches, so each call
 * also checks that one counter is on screen.
 */
function counter(): string {
  const node = screen.getByLabelText(/^\d+ z \d+$/);
  return node.props.accessibilityLabel as string;
}

/** The addresses of the pictures on the mounted pages. */
function shownPictures(): string[] {
  return screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri as string);
}

/** Gestures hand their results to the screen asynchronously; animations run on timers. */
function gesture(events: () => void) {
  jest.useFakeTimers();
  act(() => {
    events();
    jest.advanceTimersByTime(1000);
  });
}

/**
 * A negative distance moves to the next medium, a positive one to the previous. The speed at
 * release is five times the distance: -300 ends at -1500, while -40 ends at -200, which is
 * expected to leave the page where it is.
 */
function swipe(translationX: number) {
  gesture(() =>
    fireGestureHandler(getByGestureTestId('photo_detail.swipe'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.ACTIVE, translationX },
      { state: State.END, translationX, velocityX: translationX * 5 },
    ]),
  );
}

/**
 * Begins and ends at the same point, so there is no movement that could count as a swipe.
 */
function tapPage() {
  gesture(() =>
    fireGestureHandler(getByGestureTestId('photo_detail.tap'), [
      { state: State.BEGAN, x: 100, y: 100 },
      { state: State.END, x: 100, y: 100 },
    ]),
  );
}

function openMenu() {
  fireEvent.press(screen.getByLabelText('Další možnosti'));
}

// gesture() and the slideshow tests leave fake timers on; without this the next test would start
// with them and its waits for the simulator would not run in real time.
afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  test('at position 3 of ten shows the fourth medium: full image on its page, the next preloaded', () => {
    // Positions are zero-based and the counter is not: position 3 is medium 103, shown as 4 of 10,
    // and the one to preload is 104.
    openOf(10, 3);
    expect(counter()).toBe('4 z 10');
    expect(screen.getByText(/IMG_4\.jpg/)).toBeTruthy();
    expect(statusBar().systemBarsHidden).toBe(true);
    // Three pages at most; only the page on screen shows a full image.
    const pictures = shownPictures();
    expect(pictures).toHaveLength(3);
    // Dropping the thumbnails leaves the full pictures, and of the three mounted pages only that
    // of medium 103 may have one.
    expect(pictures.filter((uri) => !uri.endsWith('_t.jpg'))).toEqual([
      'https://img.mirvo.cz/103.jpg',
    ]);
    expect((getPlatform().imageCache as MemoryImageCache).preloaded).toEqual([
      'https://img.mirvo.cz/104.jpg',
    ]);
  });

  test('a medium the album does not hold leads back to the album with a toast', async () => {
    const album = makeAlbum({ photos: media(3), mediaCount: 3 });
    // Marks the media as loaded, so an id that is not among them is gone and not merely still to
    // come.
    album.mediaLoaded = true;
    const view = renderWithProviders(<Text>Album</Text>, { profile: await signedInProfile(sim) });
    act(() =>
      view.navigation.navigate('photoDetail', {
        albumId: view.records.keyOf(album),
        mediumId: 999,
      }),
    );
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('home'));
    expect((getPlatform().toaster as MemoryToaster).shown).toEqual([
      'Položka alba nebyla nalezena',
    ]);
    // No request went out: the loaded list alone was enough to decide that the medium is missing.
    expect(sim.journal).toEqual([]);
  });
});

describe('paging', () => {
  // Each row gives the zero-based start, the distance and the counter afterwards. From position 9
  // a swipe of -300 goes round to position 0, shown as 1 of 10; from position 0 a swipe of 300
  // goes round to 9, shown as 10 of 10. The short swipe of -40 stays at position 4.
  test.each([
    ['right on the first', 0, 300, '10 z 10'],
    ['left on the last', 9, -300, '1 z 10'],
    ['left in the middle', 4, -300, '6 z 10'],
    ['a short way', 4, -40, '5 z 10'],
  ])('a swipe %s wraps around', (_, start, translationX, shown) => {
    openOf(10, start);
    swipe(translationX);
    expect(counter()).toBe(shown);
  });

  test('the preload follows the page: always the next medium, never the previous', () => {
    openOf(10, 9);
    swipe(-300);
    swipe(300);
    // Opening at position 9 preloads position 0, medium 100. The swipe forward to 0 preloads 101,
    // and the swipe back to 9 preloads 100 again. Medium 108, the one before position 9, never
    // appears.
    expect((getPlatform().imageCache as MemoryImageCache).preloaded).toEqual([
      'https://img.mirvo.cz/100.jpg',
      'https://img.mirvo.cz/101.jpg',
      'https://img.mirvo.cz/100.jpg',
    ]);
  });

  // The back arrow stands for the top row and the counter for the bottom one.
  test('a tap hides both rows and another shows them again', () => {
    openOf(4, 0);
    tapPage();
    expect(screen.queryByLabelText('Zpět')).toBeNull();
    expect(screen.queryByLabelText('1 z 4')).toBeNull();
    tapPage();
    expect(screen.getByLabelText('Zpět')).toBeTruthy();
    expect(screen.getByLabelText('1 z 4')).toBeTruthy();
  });

  test('the caption shows two lines until a tap; the chevron collapses it again', () => {
    openOf(4, 1);
    const caption = () => screen.getByText(/Popis 2/);
    expect(caption().props.numberOfLines).toBe(2);
    expect(screen.queryByLabelText('Sbalit popis')).toBeNull();
    fireEvent.press(caption());
    // An undefined numberOfLines puts no limit on the caption's height.
    expect(caption().props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByLabelText('Sbalit popis'));
    expect(caption().props.numberOfLines).toBe(2);
  });

  test('the slideshow moves on every three seconds, wrapping, until it is stopped', () => {
    // Switched on before the gallery opens, so that the timers it starts are fake from the
    // beginning.
    jest.useFakeTimers();
    openOf(3, 1);
    fireEvent.press(screen.getByLabelText('Spustit prezentaci'));
    // The checks stand on both sides of the three-second step: at 2900 ms the second medium is
    // still shown, at 3400 ms the third, and at 6400 ms the show has gone round to the first.
    act(() => jest.advanceTimersByTime(2900));
    expect(counter()).toBe('2 z 3');
    act(() => jest.advanceTimersByTime(500));
    expect(counter()).toBe('3 z 3');
    act(() => jest.advanceTimersByTime(3000));
    expect(counter()).toBe('1 z 3');
    fireEvent.press(screen.getByLabelText('Zastavit prezentaci'));
    // Ten seconds would be enough for three more steps, so an unchanged counter shows that the
    // timer has really stopped.
    act(() => jest.advanceTimersByTime(10_000));
    expect(counter()).toBe('1 z 3');
    expect(screen.getByLabelText('Spustit prezentaci')).toBeTruthy();
  });
});

describe('the top row', () => {
  test('share hands the medium\'s address to the share sheet, "Fotka od" for a video too', async () => {
    const { album, profile } = await simulatorAlbum('Dům u lesa');
    const video = album.photos!.findIndex((photo) => photo.isVideo);
    // findIndex gives -1 when there is no video; checked here, that fails with a clear message
    // instead of an error inside openGallery.
    expect(video).toBeGreaterThanOrEqual(0);
    openGallery(album, video, profile);
    fireEvent.press(screen.getByLabelText('Sdílet'));
    await waitFor(() =>
      expect((getPlatform().shareSheet as MemoryShareSheet).shared).toEqual([
        {
          title: 'Sdílet',
          subject: 'Sdílení',
          text: `Fotka od jana.demo na Mirvu - ${album.photos![video].url}`,
          mimeType: 'text/plain',
        },
      ]),
    );
  });

  test('a medium whose address is no web address has no share button', () => {
    const album = makeAlbum({ photos: media(3), mediaCount: 3 });
    // The address uses the intent scheme, not a web one. The counter and the menu are checked as
    // well, to show that only the share button is left out and the page still works.
    album.photos![1] = makePhoto({ id: 101, url: 'intent://m/101#Intent;package=com.evil;end' });
    openGallery(album, 1);
    expect(counter()).toBe('2 z 3');
    expect(screen.getByLabelText('Další možnosti')).toBeTruthy();
    expect(screen.queryByLabelText('Sdílet')).toBeNull();
  });

  test('a video page plays in the player; its menu has no save and deletes a "video"', () => {
    const { navigation } = openOf(3, 1, [1]);
    openMenu();
    expect(screen.queryByText('Uložit do fotogalerie')).toBeNull();
    fireEvent.press(screen.getByText('Smazat video'));
    // The menu item and the question name a video, but the confirming button reads "Smazat fotku"
    // for either kind. The deleting tests rely on that when they press it.
    expect(screen.getByText('Opravdu si přejete smazat video?')).toBeTruthy();
    expect(screen.getByText('Smazat fotku')).toBeTruthy();
    fireEvent.press(screen.getByText('Zrušit'));
    fireEvent.press(screen.getByLabelText('Přehrát video'));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('videoPlayer');
    // The player gets the medium's id alone: position 1 is medium 101.
    expect(route?.params).toEqual({ mediumId: 101 });
  });

  test('a photo\'s menu saves and deletes a "fotku"', () => {
    // The album has a video at position 1 while the photo at 0 is shown, so the wording has to
    // come from the medium on screen.
    openOf(3, 0, [1]);
    openMenu();
    expect(screen.getByText('Uložit do fotogalerie')).toBeTruthy();
    fireEvent.press(screen.getByText('Smazat fotku'));
    expect(screen.getByText('Opravdu si přejete smazat fotku?')).toBeTruthy();
  });
});

describe('an album loaded a page at a time', () => {
  // The demo account's largest album: 120 media, handed out 50 at a time.
  const largest = 'Léto na Šumavě';

  test("the counter shows the album's total; the next page is asked for near the end of those loaded", async () => {
    const { album, profile } = await simulatorAlbum(largest);
    expect(album.photos).toHaveLength(50);
    // Of the 50 loaded media, positions 0 to 49, this opens number 44. The first swipe reaches
    // position 44 and asks for nothing; the second reaches 45, and that brings the next page.
    openGallery(album, 43, profile);
    expect(counter()).toBe('44 z 120');
    swipe(-300);
    expect(counter()).toBe('45 z 120');
    // This one request is the first page, fetched by simulatorAlbum before the gallery opened.
    expect(sim.requestsOf('GET /albums/:id/media')).toHaveLength(1);
    swipe(-300);
    expect(counter()).toBe('46 z 120');
    // The swipes left fake timers on, and the simulator's answer has to arrive in real time.
    jest.useRealTimers();
    await waitFor(() => expect(album.photos).toHaveLength(100));
    expect(sim.requestsOf('GET /albums/:id/media')).toHaveLength(2);
    expect(counter()).toBe('46 z 120');
  });

  test("before the first medium comes the album's last: a spinner until its page has come", async () => {
    const { album, profile } = await simulatorAlbum(largest);
    openGallery(album, 0, profile);
    // Going back from position 0 leads to position 119, which lies far beyond the 50 loaded media,
    // so the counter is right before there is a picture to show.
    swipe(300);
    expect(counter()).toBe('120 z 120');
    expect(screen.getByLabelText('Načítání')).toBeTruthy();
    jest.useRealTimers();
    // The list grows to all 120, so the pages in between have been loaded as well and no gap is
    // left in it.
    await waitFor(() => expect(album.photos).toHaveLength(120));
    expect(screen.queryByLabelText('Načítání')).toBeNull();
    expect(screen.getByText(new RegExp(album.photos![119].name))).toBeTruthy();
    swipe(-300);
    expect(counter()).toBe('1 z 120');
  });

  test('a page that fails says so with a retry, which loads it', async () => {
    const { album, profile } = await simulatorAlbum(largest);
    // Set after simulatorAlbum has loaded the first page, so only the requests for further pages
    // fail.
    sim.setFault('GET /albums/:id/media', { status: 500 });
    openGallery(album, 49, profile);
    // Position 49 is the last one loaded; the swipe goes on to position 50, shown as 51, which has
    // no medium yet.
    swipe(-300);
    expect(counter()).toBe('51 z 120');
    jest.useRealTimers();
    await screen.findByText('Další položky alba se nepodařilo načíst.');
    // A failed page leaves the media that were already loaded untouched.
    expect(album.photos).toHaveLength(50);
    sim.clearFaults();
    fireEvent.press(screen.getByText('Zkusit znovu'));
    // The retry loads the page into the same album, and the medium at position 50 takes the place
    // of the message without another swipe.
    await waitFor(() => expect(album.photos).toHaveLength(100));
    expect(screen.getByText(new RegExp(album.photos![50].name))).toBeTruthy();
    expect(screen.getByLabelText('Další možnosti')).toBeTruthy();
  });
});

describe('the menu and the slideshow', () => {
  test('the menu acts on the medium it was opened for; the slideshow waits while a menu or dialog is open', async () => {
    const { album, profile } = await simulatorAlbum('Domy', 5);
    const ids = album.photos!.map((photo) => photo.id);
    openGallery(album, 1, profile);
    // Fake timers start only after the album has come from the simulator, but before the slideshow
    // sets its timer.
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('Spustit prezentaci'));
    openMenu();
    // 3500 ms is longer than one three-second step, so a slideshow that did not wait would show 3
    // of 5 by now.
    act(() => jest.advanceTimersByTime(3500));
    expect(counter()).toBe('2 z 5');
    fireEvent.press(screen.getByText(/^Smazat (fotku|video)$/));
    act(() => jest.advanceTimersByTime(3500));
    expect(counter()).toBe('2 z 5');
    // The same words can be on screen more than once; the last match is the button that confirms.
    fireEvent.press(screen.getAllByText('Smazat fotku').at(-1)!);
    // Checked without waiting: the medium leaves the list at the press, before the server answers.
    // It is ids[1], the one the menu was opened for.
    expect(album.photos!.map((photo) => photo.id)).toEqual(ids.filter((id) => id !== ids[1]));
    // The right-hand neighbour has moved into position 1, so the number stays at 2 while the total
    // falls to 4.
    expect(counter()).toBe('2 z 4');
    // Closed again, the running slideshow goes on.
    act(() => jest.advanceTimersByTime(3500));
    expect(counter()).toBe('3 z 4');
    jest.useRealTimers();
    await waitFor(() => expect(sim.requestsOf('DELETE /media/:id')).toHaveLength(1));
  });
});

describe('saving to the gallery', () => {
  const saver = () => getPlatform().gallerySaver as MemoryGallerySaver;
  const toasts = () => (getPlatform().toaster as MemoryToaster).shown;

  // Takes the save as far as the permission request and returns the photo; what follows is left to
  // the calling test. The answer has to be set before the press, because it is used as soon as the
  // gallery asks. A photo is looked up because a video's menu offers no save.
  async function save(answer: PermissionAnswer) {
    const { album, profile } = await simulatorAlbum('Domy');
    const photo = album.photos!.findIndex((medium) => medium.isPhoto);
    saver().answer = answer;
    openGallery(album, photo, profile);
    openMenu();
    fireEvent.press(screen.getByText('Uložit do fotogalerie'));
    await waitFor(() => expect(saver().permissionRequests).toBe(1));
    return album.photos![photo];
  }

  // Limited access is enough for adding a picture, so it has to behave exactly like full access.
  test.each<PermissionAnswer>(['granted', 'limited'])(
    'with the answer %s the downloaded picture lands in the gallery, silently',
    async (answer) => {
      const photo = await save(answer);
      await waitFor(() => expect(saver().saved).toHaveLength(1));
      const [saved] = saver().saved;
      // The name is made of the medium's id and the type of the downloaded picture; the simulator
      // serves SVG, hence the ending.
      expect(saved.fileName).toBe(`mirvo_${photo.id}.svg`);
      expect(new TextDecoder().decode(saved.bytes)).toContain('<svg');
      // Success shows no toast, so the stored picture is the only sign of it.
      expect(toasts()).toEqual([]);
      expect(screen.queryByText('Odepření přístupu')).toBeNull();
    },
  );

  test('a plain refusal shows the dialog; "Otevřít nastavení" opens the settings and the dialog stays', async () => {
    await save('denied');
    await screen.findByText('Odepření přístupu');
    expect(screen.getByText(/Přístup k fotkám je zakázán\./)).toBeTruthy();
    fireEvent.press(screen.getByText('Otevřít nastavení'));
    expect((getPlatform().urlOpener as MemoryUrlOpener).appSettingsOpened).toBe(1);
    // Opening the settings must not close the dialog; only "Zrušit" does that here.
    expect(screen.getByText('Odepření přístupu')).toBeTruthy();
    fireEvent.press(screen.getByText('Zrušit'));
    expect(screen.queryByText('Odepření přístupu')).toBeNull();
    expect(saver().saved).toEqual([]);
  });

  // Only a plain 'denied' brings up the dialog. With these three answers the save goes ahead, the
  // memory saver refuses it, and the user learns of it from a toast.
  test.each<PermissionAnswer>(['permanentlyDenied', 'restricted', 'undetermined'])(
    'with the answer %s the save is tried, fails and says so',
    async (answer) => {
      await save(answer);
      await waitFor(() => expect(toasts()).toEqual(['Fotku se nepodařilo uložit.']));
      expect(screen.queryByText('Odepření přístupu')).toBeNull();
    },
  );
});

describe('deleting', () => {
  // Returns once the confirming button is pressed, not when the server has answered. The pattern
  // fits photos and videos, as the kind of medium depends on the album.
  async function deleteShown() {
    openMenu();
    fireEvent.press(screen.getByText(/^Smazat (fotku|video)$/));
    fireEvent.press(screen.getAllByText('Smazat fotku').at(-1)!);
  }

  // After the index to delete come the medium expected next and the counter. Deleting index 2 of
  // five shows the old index 3, now third of four; deleting index 4 has no right-hand neighbour
  // and goes round to the first.
  test.each([
    ['the last of five shows the first', 4, 'IMG_0', '1 z 4'],
    ['a middle one shows its right-hand neighbour', 2, 3, '3 z 4'],
  ])('deleting %s', async (_, index, shownFrom, shownCounter) => {
    const { album, profile } = await simulatorAlbum('Domy', 5);
    // Taken before the deletion, so that indexes into it still mean the old positions.
    const names = album.photos!.map((photo) => photo.name);
    const deleted = album.photos![index];
    openGallery(album, index, profile);
    await deleteShown();
    expect(counter()).toBe(shownCounter);
    // A number is an index into the old names; a string in that column stands for the first
    // medium, whatever the string says.
    const expectedName = typeof shownFrom === 'number' ? names[shownFrom] : names[0];
    expect(screen.getByText(new RegExp(expectedName))).toBeTruthy();
    await waitFor(() => expect(sim.requestsOf('DELETE /media/:id')).toHaveLength(1));
    await waitFor(() => expect(album.photos!.map((photo) => photo.id)).not.toContain(deleted.id));
    // The same counter again after the server's answer, which must not move the page a second
    // time.
    expect(counter()).toBe(shownCounter);
  });

  test('a medium the server keeps comes back to its place, with a toast', async () => {
    const { album, profile } = await simulatorAlbum('Domy', 3);
    sim.setFault('DELETE /media/:id', { status: 500 });
    const index = album.photos!.findIndex((photo) => photo.type === 'photo');
    openGallery(album, index, profile);
    await deleteShown();
    await waitFor(() =>
      expect((getPlatform().toaster as MemoryToaster).shown).toEqual([
        'Fotku se nepodařilo smazat',
      ]),
    );
    // The medium returns to its old index and not to the end of the list, and the gallery shows it
    // again.
    expect(counter()).toBe(`${index + 1} z 3`);
    expect(album.photos).toHaveLength(3);
  });
});

describe('every way out shows the system bars again', () => {
  // Each way out receives the view; the back button has no use for it, while the platform's action
  // goes through the navigation.
  test.each([
    ['the back button', () => fireEvent.press(screen.getByLabelText('Zpět'))],
    [
      "the platform's back action",
      (view: ReturnType<typeof openGallery>) => act(() => view.navigation.goBack()),
    ],
  ])('%s', (_, leave) => {
    const view = openGallery(makeAlbum({ photos: media(3) }), 1);
    // Checked before leaving as well, since the bars being visible afterwards proves nothing
    // unless they were hidden.
    expect(statusBar().systemBarsHidden).toBe(true);
    leave(view);
    expect(screen.getByText('Album')).toBeTruthy();
    expect(statusBar().systemBarsHidden).toBe(false);
  });

  test('deleting the only medium goes back to the album screen', async () => {
    const { album, profile } = await simulatorAlbum('Domy', 1);
    openGallery(album, 0, profile);
    openMenu();
    fireEvent.press(screen.getByText(/^Smazat (fotku|video)$/));
    fireEvent.press(screen.getAllByText('Smazat fotku').at(-1)!);
    // With no medium left to show, the gallery closes at once and does not wait for the server to
    // confirm the deletion.
    expect(screen.getByText('Album')).toBeTruthy();
    expect(statusBar().systemBarsHidden).toBe(false);
    await waitFor(() => expect(album.photos).toEqual([]));
    expect(sim.requestsOf('DELETE /media/:id')).toHaveLength(1);
  });

  // An empty list and a null one are separate cases: the first has no media, the second is not
  // loaded at all. Either leaves the gallery without a medium to show.
  test.each([
    ['emptied', (album: Album) => (album.photos = [])],
    ['dropped', (album: Album) => (album.photos = null)],
  ])('the album list %s by another screen closes the gallery', (_, change) => {
    const album = makeAlbum({ photos: media(3) });
    openGallery(album, 2);
    // The list is replaced from outside and the album's listeners are told, just as when another
    // screen changes it; the open gallery has to react without any input of its own.
    act(() => {
      change(album);
      album.notifyListeners();
    });
    expect(screen.getByText('Album')).toBeTruthy();
    expect(statusBar().systemBarsHidden).toBe(false);
  });
});
