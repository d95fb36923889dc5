/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Album } from '@/models/album';
import { Profile } from '@/models/profile';
import { User } from '@/models/user';
import type { MemoryShareSheet } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';

import { makeAlbum, makePhoto } from '../../test/builders';
import { openDrawer } from '../../test/drawer';
import { renderWithProviders } from '../../test/render_with_providers';
import { signedInProfile, startSimulatorServer } from '../../test/simulator_server';
import { ProfilePage } from './profile_page';
import { retryDelayMs } from './profile_page/album_list_loading';

/**
 * One simulated server serves the whole suite. Tests make it fail with `setFault` and count what
 * the screen asked with `requestsOf`, so those exact counts rely on the log holding just the
 * current test's requests.
 */
const { sim } = startSimulatorServer();

const jana = () =>
  new User({
    fullName: 'Jana Nováková',
    nick: 'jana',
    shareUrl: 'https://www.mirvo.cz/jana',
    avatarUrl: 'https://img.mirvo.cz/jana.jpg',
  });

/** A signed-in profile holding the given albums, so the screen asks the server for nothing. */
async function profileWith(albums: Album[]): Promise<Profile> {
  // Signing in comes first and the fields are overwritten afterwards. A non-null `albums` counts
  // as a loaded list, and a null `nextAlbumsUrl` says that no further page exists. Tests of the
  // loading path set `albums` back to null before they render.
  const profile = await signedInProfile(sim);
  profile.user = jana();
  profile.albums = albums;
  profile.nextAlbumsUrl = null;
  return profile;
}

/**
 * Waits until the grid has paged as far as its tiles are built here: with no layout in the
 * tests, the rows of the first two pages are built, the last one of the second is not.
 */
async function untilPagedToLastTile(profile: Profile): Promise<void> {
  // Fifty albums are two pages of 25. A third page would be asked for only once the last tile of
  // the second is built, which does not happen here, so the count settles at this value.
  await waitFor(() => expect(profile.albums).toHaveLength(50));
}

function notify(profile: Profile, change: () => void = () => {}) {
  // The change and the notification share one `act`, so listeners see all the changed fields
  // together and the re-render is done before the next expectation runs.
  act(() => {
    change();
    profile.notifyListeners();
  });
}

function layoutGrid(width: number, height = 800) {
  // Nothing measures views in these tests, so the grid learns its size from this made-up layout
  // event. Column counts and tile widths follow from the width passed here.
  fireEvent(screen.getByTestId('profile_page.grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/** The width the tile of the album is drawn at. */
function tileWidth(name: string): number {
  // The label sits inside the tile, so the search starts at its parent and climbs. Widths that are
  // not numbers, such as percentages, are passed over, and the nearest numeric one is taken.
  // Reaching the root throws, so a changed tile structure fails loudly instead of comparing
  // undefined.
  let node = screen.getByLabelText(name).parent;
  while (node !== null) {
    const width = StyleSheet.flatten(node.props.style)?.width;
    if (typeof width === 'number') return width;
    node = node.parent;
  }
  throw new Error(`no width above ${name}`);
}

// Both flags are static and outlive a test: the delete dialog test ends with `debugUi` still on.
// Without this reset the marks would show up in whatever test runs next.
beforeEach(() => {
  Profile.debugEnabled = false;
  Profile.debugUi = false;
});

describe('loading', () => {
  test('shows the header and a progress circle until the first page arrives, then the tiles', async () => {
    const profile = await signedInProfile(sim);
    renderWithProviders(<ProfilePage />, { profile });
    expect(screen.getByLabelText('Menu')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Léto na Šumavě')).toBeNull();
    expect(await screen.findByLabelText('Léto na Šumavě')).toBeOnTheScreen();
    expect(screen.getByText('Nové album')).toBeOnTheScreen();
    // The first tile appears while paging still has a page to go, so the test waits for the second
    // page before it ends.
    await untilPagedToLastTile(profile);
  });

  test('building the last tile asks for the next page, each page once', async () => {
    const profile = await signedInProfile(sim);
    renderWithProviders(<ProfilePage />, { profile });
    await screen.findByLabelText('Léto na Šumavě');
    await untilPagedToLastTile(profile);
    // Two requests with two different addresses show that the second page was fetched and that
    // neither page was asked for twice.
    const pages = sim.requestsOf('GET /me/albums').map((entry) => entry.url);
    expect(pages).toHaveLength(2);
    expect(new Set(pages).size).toBe(pages.length);
  });

  test('after a reload of the list the grid pages through it again', async () => {
    const profile = await signedInProfile(sim);
    renderWithProviders(<ProfilePage />, { profile });
    await untilPagedToLastTile(profile);
    await act(() => profile.refreshData());
    await untilPagedToLastTile(profile);
    const pages = sim.requestsOf('GET /me/albums').map((entry) => entry.url);
    // The expected addresses are taken from the log itself: the third request must repeat the
    // first and the fourth the second. `toEqual` also fixes the length, so a fifth request would
    // fail the test.
    expect(pages).toEqual([pages[0], pages[1], pages[0], pages[1]]);
  });

  // Each fault is limited to one request by `times: 1`, so the first load fails and the press on
  // "Zkusit znovu" gets a proper answer.
  test.each([
    ['a 500', { status: 500, times: 1 }],
    ['a dropped connection', { drop: true, times: 1 }],
    ['a malformed answer', { malformed: 'missing-data', times: 1 }],
  ] as const)('%s on the first load: header, message and "Zkusit znovu"', async (_, fault) => {
    // The fault has to be in place before the render, because the page starts loading when it
    // mounts.
    sim.setFault('GET /me/albums', fault);
    const profile = await signedInProfile(sim);
    renderWithProviders(<ProfilePage />, { profile });
    expect(await screen.findByText('Alba se nepodařilo načíst')).toBeOnTheScreen();
    expect(screen.getByLabelText('Menu')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Zkusit znovu'));
    expect(await screen.findByLabelText('Léto na Šumavě')).toBeOnTheScreen();
    expect(screen.queryByText('Alba se nepodařilo načíst')).toBeNull();
    await untilPagedToLastTile(profile);
  });

  test('the drawer opens from a home whose list failed to load, for signing out', async () => {
    sim.setFault('GET /me/albums', { status: 500 });
    const profile = await signedInProfile(sim);
    renderWithProviders(<ProfilePage />, { profile });
    await screen.findByText('Alba se nepodařilo načíst');
    await openDrawer();
    expect(screen.getByText('Odhlásit')).toBeOnTheScreen();
  });

  // The wait doubles from two seconds: the fifth failure gives 2,000 × 2 × 2 × 2 × 2 = 32,000 ms.
  // The sixth would give 64,000 and is held at 60,000, where it stays for later failures.
  test.each([
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [5, 32_000],
    [6, 60_000],
    [9, 60_000],
  ])('after %i failed loads the next waits %i ms', (failures, delay) => {
    expect(retryDelayMs(failures)).toBe(delay);
  });

  test('after a failure it asks again by itself, 2, 4 and 8 seconds later, while shown', async () => {
    const profile = await profileWith([]);
    // Null means "not loaded yet", unlike the empty array, which is a loaded list without albums.
    // It is what makes the page call `fetchAlbums` when it mounts.
    profile.albums = null;
    const failure = new Error('offline');
    // The queued answers are used up in order: the first load and three automatic retries fail,
    // and the fifth call, made by the button, succeeds. It fills the list and notifies as a real
    // load would.
    const fetchAlbums = jest
      .spyOn(profile, 'fetchAlbums')
      .mockRejectedValueOnce(failure)
      .mockRejectedValueOnce(failure)
      .mockRejectedValueOnce(failure)
      .mockRejectedValueOnce(failure)
      .mockImplementationOnce(async () => {
        profile.albums = [makeAlbum({ id: 1, name: 'Konečně' })];
        profile.notifyListeners();
      });
    // The fake clock is installed before the render, so the retry timers the page sets are under
    // the test's control.
    jest.useFakeTimers();
    try {
      // The async `act` also lets settled promises run. A rejection is therefore handled, and the
      // next retry timer set, before the following step moves the clock.
      const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
      const { unmount } = renderWithProviders(<ProfilePage />, { profile });
      await advance(0);
      expect(screen.getByText('Alba se nepodařilo načíst')).toBeOnTheScreen();
      expect(fetchAlbums).toHaveBeenCalledTimes(1);
      // Each pair is a time to advance and the total of calls after it. At 1,999 ms there is still
      // one call, and one more millisecond makes the second. Then 3,999 + 1 makes the third and
      // 8,000 the fourth, each wait counted from the failure before it.
      for (const [wait, calls] of [
        [1_999, 1],
        [1, 2],
        [3_999, 2],
        [1, 3],
        [8_000, 4],
      ]) {
        await advance(wait);
        expect(fetchAlbums).toHaveBeenCalledTimes(calls);
      }
      // The user need not wait the 16 seconds.
      fireEvent.press(screen.getByText('Zkusit znovu'));
      await advance(0);
      expect(screen.getByLabelText('Konečně')).toBeOnTheScreen();
      expect(fetchAlbums).toHaveBeenCalledTimes(5);
      // Two minutes go past both the 16-second wait that was pending at the press and the
      // 60-second cap, so a retry timer left alive after the success would show up as a sixth
      // call.
      await advance(120_000);
      expect(fetchAlbums).toHaveBeenCalledTimes(5);
      unmount();
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave later tests on a
      // clock that does not move by itself.
      jest.useRealTimers();
    }
  });

  test('a screen that is gone asks no more', async () => {
    const profile = await profileWith([]);
    profile.albums = null;
    // Every call fails here, so a retry is due two seconds after the first one.
    const fetchAlbums = jest.spyOn(profile, 'fetchAlbums').mockRejectedValue(new Error('offline'));
    jest.useFakeTimers();
    try {
      const { unmount } = renderWithProviders(<ProfilePage />, { profile });
      await act(async () => jest.advanceTimersByTime(0));
      unmount();
      // Five minutes cover every retry wait there is. The single call counted below is the one
      // made on mounting, which shows that unmounting cancelled the pending timer.
      jest.advanceTimersByTime(300_000);
      expect(fetchAlbums).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the search field filters by name without accents and around spaces', async () => {
    const profile = await signedInProfile(sim);
    renderWithProviders(<ProfilePage />, { profile });
    await screen.findByLabelText('Léto na Šumavě');
    await untilPagedToLastTile(profile);
    const search = screen.getByLabelText('Hledat mé album...');
    // "DUM" finds "Dům u lesa" because both case and accents are ignored, while "Domy" does not
    // contain "dum" and drops out.
    fireEvent.changeText(search, 'DUM');
    // The last matching tile asks for the rest of the list.
    await waitFor(() => expect(profile.nextAlbumsUrl).toBeNull());
    // The profile keeps the term as typed; folding case and accents belongs to the matching, not
    // to the stored value.
    expect(profile.searchTerm).toBe('DUM');
    expect(screen.getByLabelText('Dům u lesa')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Domy')).toBeNull();
    expect(screen.queryByLabelText('Léto na Šumavě')).toBeNull();
    // The spaces around the term are ignored, so this matches "Domy". Inner spaces are not covered
    // by this test.
    fireEvent.changeText(search, '  domy ');
    expect(screen.getByLabelText('Domy')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Dům u lesa')).toBeNull();
    fireEvent.changeText(search, '');
    expect(await screen.findByLabelText('Domy')).toBeOnTheScreen();
  });

  test('a search without matches says so; an account without albums shows an empty grid', async () => {
    const profile = await profileWith([makeAlbum({ id: 1, name: 'Jediné' })]);
    renderWithProviders(<ProfilePage />, { profile });
    fireEvent.changeText(screen.getByLabelText('Hledat mé album...'), 'xyz');
    expect(screen.getByText('Žádné album neodpovídá hledání')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Jediné')).toBeNull();
    // A term of nothing but a space counts as no search, so the album is back.
    fireEvent.changeText(screen.getByLabelText('Hledat mé album...'), ' ');
    expect(screen.getByLabelText('Jediné')).toBeOnTheScreen();
    // The space is still in the field while the list becomes empty. The "no match" message must
    // stay away, since it belongs to a search and not to an account without albums.
    notify(profile, () => (profile.albums = []));
    expect(screen.queryByText('Žádné album neodpovídá hledání')).toBeNull();
  });

  test('an account without albums is told so and led to its first album', async () => {
    const profile = await profileWith([]);
    profile.nextAlbumsUrl = 'https://www.mirvo.cz/api/v1/me/albums?offset=25';
    const { navigation } = renderWithProviders(<ProfilePage />, { profile });
    // While a further page may hold albums, the list is not known to be empty.
    expect(screen.queryByText(/Zatím tu nemáte žádné album/)).toBeNull();
    notify(profile, () => (profile.nextAlbumsUrl = null));
    expect(screen.getByText(/Zatím tu nemáte žádné album/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Založit první album' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('editAlbum'));
    // Gives work still timed after the navigation a moment of real time to finish inside `act`.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  test('asks for no further page while the server has none', async () => {
    const profile = await profileWith([makeAlbum({ id: 1, name: 'Jediné' })]);
    renderWithProviders(<ProfilePage />, { profile });
    expect(screen.getByLabelText('Jediné')).toBeOnTheScreen();
    // The only tile is also the last one, and building it would ask for the next page. With
    // `nextAlbumsUrl` null there is nothing to ask for, so the server sees no request at all.
    expect(sim.requestsOf('GET /me/albums')).toHaveLength(0);
  });
});

describe('grid', () => {
  // The album width is an upper limit in these rows, and columns are 3 apart. At 360 with 200
  // wanted, two columns fit: (360 - 3) / 2 = 178.5. At 390 with 100 wanted, four columns leave
  // three gaps: (390 - 9) / 4 = 95.25. A wish wider than the grid gives one column of the full
  // 360.
  test.each([
    [360, 200, 178.5],
    [360, 400, 360],
    [390, 100, (390 - 9) / 4],
  ])('at width %d and album width %d a tile is %d wide', async (width, albumWidth, expected) => {
    const profile = await profileWith([
      makeAlbum({ id: 1, name: 'A' }),
      makeAlbum({ id: 2, name: 'B' }),
    ]);
    renderWithProviders(<ProfilePage />, { profile });
    layoutGrid(width);
    // The width is changed after the layout event, so the columns must be worked out again on a
    // notification alone, without a new measurement.
    notify(profile, () => (profile.albumWidth = albumWidth));
    expect(tileWidth('A')).toBeCloseTo(expected);
    expect(tileWidth('B')).toBeCloseTo(expected);
  });

  test('hidden under another screen (laid out as 0 × 0) and back, the grid keeps its tiles and columns', async () => {
    const profile = await profileWith([
      makeAlbum({ id: 1, name: 'A' }),
      makeAlbum({ id: 2, name: 'B' }),
    ]);
    renderWithProviders(<ProfilePage />, { profile });
    layoutGrid(390, 844);
    const tile = screen.getByLabelText('A');
    const width = tileWidth('A');
    // An empty size must not reach the column calculation: the grid has to keep its last real size
    // until it is measured again.
    layoutGrid(0, 0);
    layoutGrid(390, 844);
    // The same list: a new one would start again at the top.
    expect(screen.getByLabelText('A')).toBe(tile);
    expect(tileWidth('A')).toBe(width);
    // A real change of size must still take effect, which shows that the zero size was passed over
    // and not every later layout.
    layoutGrid(1280, 800);
    expect(tileWidth('A')).not.toBe(width);
  });

  test('with 5,000 albums only the tiles near the screen are mounted', async () => {
    const albums = Array.from({ length: 5000 }, (_, i) =>
      makeAlbum({ id: i + 1, name: `Album ${i + 1}` }),
    );
    const profile = await profileWith(albums);
    // The list renders further rows frame by frame; the frames stop with the test.
    jest.useFakeTimers();
    try {
      const { unmount } = renderWithProviders(<ProfilePage />, { profile });
      layoutGrid(390, 844);
      // One second of fake time lets the list run its further render batches, so the upper bound
      // below holds after they have run and not just for the first frame.
      act(() => jest.advanceTimersByTime(1000));
      const mounted = screen.getAllByLabelText(/^Album \d+$/);
      // Guards the next expectation, which a grid with no tiles would also pass.
      expect(mounted.length).toBeGreaterThan(0);
      expect(mounted.length).toBeLessThan(100);
      expect(screen.queryByLabelText('Album 5000')).toBeNull();
      unmount();
      // Drops whatever the list still has scheduled while the fake clock is in place, before the
      // real one returns.
      jest.clearAllTimers();
    } finally {
      jest.useRealTimers();
    }
  });

  // The code mark takes the place of the hidden one: the first album is not public either, yet
  // shows just "Album chráněné kódem".
  test.each([
    [{ isCodeProtected: true, isPublic: false }, ['Album chráněné kódem']],
    [{ isPublic: false }, ['Skryté album']],
    [{ isNsfw: true, isPublic: true }, ['Pouze pro dospělé']],
    [{ isPublic: true }, []],
  ])('album %o shows the marks %o', async (fields, marks) => {
    const profile = await profileWith([makeAlbum({ id: 1, name: 'X', ...fields })]);
    renderWithProviders(<ProfilePage />, { profile });
    // All three marks are looked for in each row, so a mark too many fails as surely as a missing
    // one.
    for (const mark of ['Album chráněné kódem', 'Skryté album', 'Pouze pro dospělé']) {
      expect(screen.queryAllByLabelText(mark)).toHaveLength(marks.includes(mark) ? 1 : 0);
    }
  });

  test('a tile says what its album holds after a medium is deleted on the album screens', async () => {
    const video = makePhoto({ id: 5, album_id: 1, type: 'video' });
    // The counts agree with each other: 3 photos + 1 video = 4 media. Deleting the video brings
    // its count to zero, and the tile then leaves that part out instead of writing a zero.
    const album = makeAlbum({ id: 1, name: 'Tatry', mediaCount: 4, photoCount: 3, videoCount: 1 });
    album.photos = [video, makePhoto({ id: 6, album_id: 1 })];
    const profile = await profileWith([album]);
    renderWithProviders(<ProfilePage />, { profile });
    expect(screen.getByText('3 fotky, 1 video')).toBeOnTheScreen();
    // Only the album notifies: the home's list has not changed.
    await act(() => album.deletePhoto(profile, video));
    expect(screen.getByText('3 fotky')).toBeOnTheScreen();
  });

  test('a tap on a tile or its mark opens the album; "Nové album" opens the form', async () => {
    const album = makeAlbum({ id: 9, name: 'Tatry', isNsfw: true });
    const profile = await profileWith([album]);
    const { navigation, routeAlbum } = renderWithProviders(<ProfilePage />, { profile });
    fireEvent.press(screen.getByLabelText('Pouze pro dospělé'));
    expect(navigation.getCurrentRoute()?.name).toBe('albumDetail');
    // Checked by identity: the detail page must work on the very album object the list holds, so
    // that changes made there are seen by the tile.
    expect(routeAlbum()).toBe(album);
    act(() => navigation.goBack());
    fireEvent.press(screen.getByText('Nové album'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('editAlbum'));
    // No parameters means that the form is opened for a new album and not for editing the one
    // visited before.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    // The grid lays its cells out in timed batches; the last one runs inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});

describe('developer marks', () => {
  test('positions, delete buttons and the counter line exist only while debugUi is on', async () => {
    const profile = await profileWith([
      makeAlbum({ id: 1, name: 'První', photoCount: 4, videoCount: 2 }),
      makeAlbum({ id: 2, name: 'Druhé' }),
    ]);
    renderWithProviders(<ProfilePage />, { profile });
    // The counts are drawn as icons and numbers, and read as words.
    expect(screen.getByText('4', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('4 fotky, 2 videa')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Smazat album')).toBeNull();
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.queryByText(/ - Q: /)).toBeNull();

    // `debugUi` is a plain static flag that tells nobody of its change, so the profile has to
    // notify for the tiles to redraw.
    notify(profile, () => {
      Profile.debugUi = true;
      profile.uploadTotalCount = 5;
      profile.uploadSuccessCount = 3;
      profile.uploadFailCount = 1;
    });
    expect(screen.getAllByLabelText('Smazat album')).toHaveLength(2);
    expect(screen.getByText('1')).toBeOnTheScreen();
    // The last tile carries the upload counters after its position: 3 succeeded, 1 failed, 5 in
    // total. The first tile shows its bare position, which the exact match on "1" confirms.
    expect(screen.getByText('2 - Q: S3,F1,T5')).toBeOnTheScreen();

    notify(profile, () => (Profile.debugUi = false));
    expect(screen.queryByLabelText('Smazat album')).toBeNull();
    expect(screen.queryByText(/ - Q: /)).toBeNull();
  });

  test('the delete dialog cancels, or deletes the album on the server and from the grid', async () => {
    Profile.debugUi = true;
    const profile = await signedInProfile(sim);
    renderWithProviders(<ProfilePage />, { profile });
    const tile = await screen.findByLabelText('Dům u lesa');
    const album = profile.albums?.find((a) => a.name === 'Dům u lesa') as Album;
    // The delete buttons share one label, so the album's place in the list picks the right one.
    // This relies on the buttons being found in list order. A missing album gives -1, no button is
    // found at that index, and the press fails.
    const index = profile.albums?.indexOf(album) ?? -1;
    fireEvent.press(screen.getAllByLabelText('Smazat album')[index]);
    expect(screen.getByText('Smazání alba')).toBeOnTheScreen();
    expect(screen.getByText("Opravdu si přejete smazat album 'Dům u lesa'?")).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Zrušit'));
    expect(screen.queryByText('Smazání alba')).toBeNull();
    expect(tile).toBeOnTheScreen();

    fireEvent.press(screen.getAllByLabelText('Smazat album')[index]);
    fireEvent.press(screen.getByText('Smazat'));
    // The request is awaited before the tile's disappearance, and the count is checked once more
    // afterwards, so a second DELETE sent in the meantime would be noticed.
    await waitFor(() => expect(sim.requestsOf('DELETE /albums/:id')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Dům u lesa')).toBeNull());
    expect(sim.requestsOf('DELETE /albums/:id')).toHaveLength(1);
    expect(profile.albums).not.toContain(album);
  });
});

describe('header', () => {
  test('uploads show the badge and a red bar until the counters are reset', async () => {
    const profile = await profileWith([]);
    renderWithProviders(<ProfilePage />, { profile });
    expect(screen.getByTestId('profile_page.avatar')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Failed uploads count as finished: 3 + 1 of 5 gives "4 / 5" and a fill of 80%. The one
    // failure turns the bar red.
    notify(profile, () => {
      profile.uploadTotalCount = 5;
      profile.uploadSuccessCount = 3;
      profile.uploadFailCount = 1;
    });
    expect(screen.getByText('Nahrávám')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile_page.avatar')).toBeNull();
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAccessibilityValue({ text: '4 / 5' });
    expect(within(bar).getByTestId('upload_progress.fill')).toHaveStyle({
      width: '80%',
      backgroundColor: '#E61900',
    });

    // Now 4 + 1 = 5 uploads are finished, so the badge gives way to the avatar. The bar stays,
    // full, until the total goes back to zero.
    notify(profile, () => (profile.uploadSuccessCount = 4));
    expect(screen.queryByText('Nahrávám')).toBeNull();
    expect(screen.getByTestId('profile_page.avatar')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ text: '5 / 5' });

    notify(profile, () => {
      profile.uploadTotalCount = 0;
      profile.uploadSuccessCount = 0;
      profile.uploadFailCount = 0;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('the share button hands the profile text to the share sheet', async () => {
    const profile = await profileWith([]);
    renderWithProviders(<ProfilePage />, { profile });
    // The async `act` lets the work started by the press finish, so the share is recorded before
    // it is compared. Comparing the whole array also proves that there was exactly one.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sdílet'));
    });
    expect((getPlatform().shareSheet as MemoryShareSheet).shared).toEqual([
      {
        title: 'Sdílet',
        subject: 'Sdílení',
        text: 'jana na Mirvu - https://www.mirvo.cz/jana',
        mimeType: 'text/plain',
      },
    ]);
  });

  test.each(['javascript:alert(document.cookie)', 'intent://x#Intent;package=com.evil;end'])(
    'a user page at %s, no web address, has no share button',
    async (shareUrl) => {
      const profile = await profileWith([]);
      profile.user = new User({ nick: 'jana', shareUrl });
      renderWithProviders(<ProfilePage />, { profile });
      // Finding the menu button shows that the header was drawn, so the share button is absent
      // because of the address and not because nothing rendered.
      expect(screen.getByLabelText('Menu')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Sdílet')).toBeNull();
    },
  );

  test('a tap on the avatar opens the drawer, a double tap reloads instead', async () => {
    jest.useFakeTimers();
    try {
      const profile = await profileWith([]);
      // The reload is replaced by an empty one: the test counts the calls and needs no answer from
      // the server.
      const refresh = jest.spyOn(profile, 'refreshData').mockResolvedValue();
      renderWithProviders(<ProfilePage />, { profile });
      // No fake time passes between the two presses, so they count as a double tap. Moving on 400
      // ms goes past the wait for a second tap, and a drawer opened by the first press would be
      // visible by then.
      fireEvent.press(screen.getByTestId('profile_page.avatar'));
      fireEvent.press(screen.getByTestId('profile_page.avatar'));
      act(() => jest.advanceTimersByTime(400));
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(screen.queryByLabelText('Zavřít menu')).toBeNull();

      // A press on its own opens the drawer after that wait, and the reload count stays at one
      // from the double tap before.
      fireEvent.press(screen.getByTestId('profile_page.avatar'));
      act(() => jest.advanceTimersByTime(400));
      expect(screen.getByLabelText('Zavřít menu')).toBeOnTheScreen();
      expect(refresh).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
