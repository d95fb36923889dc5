/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Album } from '@/models/album';
import type { AlbumFields } from '@/models/album_fields';
import type { Photo } from '@/models/photo';
import { Profile } from '@/models/profile';
import { User } from '@/models/user';
import type {
  MemoryCrashReporter,
  MemoryPermissions,
  MemoryShareSheet,
  MemoryUsageAnalytics,
} from '@/platform/memory';
import { getPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';

import { makeAlbum, makePhoto } from '../../test/builders';
import { renderWithProviders } from '../../test/render_with_providers';
import { signedInProfile, startSimulatorServer } from '../../test/simulator_server';

/**
 * Exercises the album screen as a user meets it: pushed over a plain home, fed by a simulated
 * server and observed through labels, routes and recorded platform calls. `loadedAlbum` builds
 * albums that need no server, for tests of the header, menu and tiles; `serverAlbum` fetches one
 * whose media are still to come, for tests of loading and paging. Either goes through `openAlbum`,
 * which files it in the route records and navigates by its key. Models are then changed inside
 * `notify`, and the request journal shows whether a rebuild asked the server again.
 */
const { sim } = startSimulatorServer();

/**
 * Both the key under which faults are set and the name by which the journal's requests are picked,
 * so the two have to match.
 */
const mediaRoute = 'GET /albums/:id/media';

async function demoProfile(): Promise<Profile> {
  const profile = await signedInProfile(sim);
  // A fixed nick gives the share text a known author. The user is replaced before any album is
  // filed, because the route records drop their contents when their owner changes.
  profile.user = new User({ fullName: 'Jana Nováková', nick: 'jana' });
  return profile;
}

/** The demo account's album of that name, as the list answer gives it. */
async function serverAlbum(profile: Profile, name: string): Promise<Album> {
  const stored = [...sim.albums.values()].find((album) => album.name === name);
  if (stored === undefined) throw new Error(`no album ${name}`);
  // This fetches the album alone, so it adds nothing to the media requests that the tests count.
  return new Album(await MirvoAPI.getAlbum(profile, stored.id));
}

/** An album whose media are loaded already, so the screen asks the server for nothing. */
function loadedAlbum(fields: AlbumFields = {}, photos: Photo[] = []): Album {
  // Month 2 is March, and noon local time keeps the day at 05. 03. 2020 in the subtitles. `fields`
  // is spread last, so a test can replace the date, even with null.
  const album = makeAlbum({ createdTime: new Date(2020, 2, 5, 12), ...fields });
  album.photos = photos;
  album.mediaLoaded = true;
  return album;
}

/** The album screen pushed over a plain home, as a tap on an album tile opens it. */
async function openAlbum(album: Album, profile?: Profile) {
  const result = renderWithProviders(<Text>Domů</Text>, {
    profile: profile ?? (await demoProfile()),
  });
  // Navigation commands are accepted only once the container has mounted.
  await waitFor(() => expect(result.navigation.isReady()).toBe(true));
  // `keyOf` both files the album and returns its key, also for one without an id, so the screen
  // finds this very object instead of loading a copy.
  act(() => result.navigation.navigate('albumDetail', { albumId: result.records.keyOf(album) }));
  return result;
}

/**
 * Change and notification share one `act`, so the rebuild and its effects are done when this
 * returns. Without a `change` it is a bare rebuild, used to show that nothing is requested again.
 */
function notify(model: { notifyListeners(): void }, change: () => void = () => {}) {
  act(() => {
    change();
    model.notifyListeners();
  });
}

function openMenu() {
  fireEvent.press(screen.getByLabelText('Další možnosti'));
}

function menuEntries(): string[] {
  return screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
}

/** The badges of the header as "icon|text" pairs; a gap has no icon. */
function badgeRow(): string[] {
  // `queryAll` gives an empty list for an album without badges, where `getAll` would throw.
  return screen.queryAllByTestId('album_detail.badge').map((badge) => {
    // Queries may be set to skip elements hidden from accessibility; the option makes sure that an
    // icon hidden that way is still found.
    const icon = within(badge).queryByTestId(/^album_detail\.badge_icon\./, {
      includeHiddenElements: true,
    });
    const name = String(icon?.props.testID ?? '').replace('album_detail.badge_icon.', '');
    // The default normalizer trims and collapses whitespace, which would lose the leading spaces;
    // passing the raw text through keeps a gap as '|  ' and a badge as 'lock| Chráněné'.
    const text = within(badge).getByText(/^ +/, { normalizer: (raw) => raw });
    return `${name}|${text.props.children}`;
  });
}

const crashes = () => (getPlatform().crashReporter as MemoryCrashReporter).recorded;
const events = () => (getPlatform().analytics as MemoryUsageAnalytics).events;
const mediaRequests = () => sim.requestsOf(mediaRoute).map((entry) => entry.url);

// Both flags are static, so a value set by one test would otherwise carry over to the next.
beforeEach(() => {
  Profile.debugEnabled = false;
  Profile.debugUi = false;
});

describe('header', () => {
  // The noun follows the Czech plural of the whole count: 1 fotka, 3 fotky, 5 fotek, and 22 takes
  // the form for five and more, videí. A kind with no items is left out, a missing date drops the
  // ending, and a missing id replaces the whole line.
  test.each<[string, AlbumFields, string]>([
    ['an album without id', { id: null }, 'Nové album'],
    ['1 photo', { photoCount: 1 }, '1 fotka - 05. 03. 2020'],
    ['3 photos, 1 video', { photoCount: 3, videoCount: 1 }, '3 fotky, 1 video - 05. 03. 2020'],
    ['5 photos, 2 videos', { photoCount: 5, videoCount: 2 }, '5 fotek, 2 videa - 05. 03. 2020'],
    ['22 videos alone', { videoCount: 22 }, '22 videí - 05. 03. 2020'],
    ['nothing', {}, 'prázdné album - 05. 03. 2020'],
    ['no creation date', { photoCount: 2, createdTime: null }, '2 fotky'],
  ])('the subtitle of %s', async (_case, fields, subtitle) => {
    await openAlbum(loadedAlbum({ name: 'Tatry', ...fields }));
    expect(screen.getByText('Tatry')).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  // Gaps stand only between two badges: three badges give two gaps, one gives none, and a public
  // album adds no visibility badge.
  test.each<[string, AlbumFields, string[]]>([
    [
      'hidden, protected, 18+',
      { isPublic: false, isCodeProtected: true, isNsfw: true },
      ['visibility| Skryté', '|  ', 'lock| Chráněné', '|  ', 'announcement| 18+'],
    ],
    ['public 18+', { isPublic: true, isNsfw: true }, ['announcement| 18+']],
    ['hidden', { isPublic: false }, ['visibility| Skryté']],
    [
      'public, protected, 18+',
      { isPublic: true, isCodeProtected: true, isNsfw: true },
      ['lock| Chráněné', '|  ', 'announcement| 18+'],
    ],
    [
      'hidden, 18+',
      { isPublic: false, isNsfw: true },
      ['visibility| Skryté', '|  ', 'announcement| 18+'],
    ],
    ['public', { isPublic: true }, []],
  ])('a %s album shows its badges in order', async (_case, fields, badges) => {
    await openAlbum(loadedAlbum(fields));
    expect(badgeRow()).toEqual(badges);
  });

  test('uploads of the whole queue show the spinner, "Nahrávám" and a bar until reset', async () => {
    const profile = await demoProfile();
    await openAlbum(loadedAlbum(), profile);
    expect(screen.queryByText('Nahrávám')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Failures count as finished work: 0 successes and 1 failure of 3 make '1 / 3' and a fill of
    // about 33.3 percent.
    notify(profile, () => {
      profile.uploadTotalCount = 3;
      profile.uploadFailCount = 1;
    });
    expect(screen.getByText('Nahrávám')).toBeOnTheScreen();
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAccessibilityValue({ text: '1 / 3' });
    const fill = within(bar).getByTestId('upload_progress.fill');
    expect(fill).toHaveStyle({ backgroundColor: '#E61900' });
    expect(parseFloat(StyleSheet.flatten(fill.props.style).width)).toBeCloseTo(100 / 3);

    // Now 2 successes and 1 failure reach the total of 3. The text goes away, but the bar stays at
    // '3 / 3' because the counters have not been reset.
    notify(profile, () => (profile.uploadSuccessCount = 2));
    expect(screen.queryByText('Nahrávám')).toBeNull();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ text: '3 / 3' });

    notify(profile, () => {
      Profile.debugUi = true;
      profile.albums = [makeAlbum({ id: 1 }), makeAlbum({ id: 2 })];
    });
    // S2, F1 and T3 are the success, failure and total counts left by the two changes above.
    expect(screen.getByText('2 - Q: S2,F1,T3')).toBeOnTheScreen();
  });

  test('"Zpět" closes the screen and "Sdílet" hands the album text to the share sheet', async () => {
    const album = loadedAlbum({ name: 'Tatry', url: 'https://www.mirvo.cz/a/1' });
    const { navigation } = await openAlbum(album);
    // The asynchronous `act` lets the promises started by the press settle before the share
    // sheet's record is read.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sdílet'));
    });
    expect((getPlatform().shareSheet as MemoryShareSheet).shared).toEqual([
      {
        title: 'Sdílet',
        subject: 'Sdílení',
        text: 'Tatry od jana na Mirvu - https://www.mirvo.cz/a/1',
        mimeType: 'text/plain',
      },
    ]);
    fireEvent.press(screen.getByLabelText('Zpět'));
    expect(navigation.getCurrentRoute()?.name).toBe('home');
  });
  // The https address in the test above gets a share button; these three do not. The neighbouring
  // buttons are checked too, so that a header which failed to draw cannot pass.
  test.each([
    ['a script', 'javascript:alert(1)'],
    ["another app's scheme", 'fb://album/1'],
    ['no address', null],
  ])('an album whose address is %s has no share button', async (_, url) => {
    await openAlbum(loadedAlbum({ name: 'Tatry', url }));
    expect(screen.getByLabelText('Zpět')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sdílet')).toBeNull();
    expect(screen.getByLabelText('Další možnosti')).toBeOnTheScreen();
  });
});

describe('menu', () => {
  test.each([
    [false, ['Upravit album', 'Smazat album']],
    [true, ['Upravit album', 'Smazat album', 'Refresh album']],
  ])('with developer mode %p the menu holds its entries', async (debugEnabled, entries) => {
    // Set before the screen is rendered, since a static flag notifies nobody when it changes.
    Profile.debugEnabled = debugEnabled;
    await openAlbum(loadedAlbum());
    openMenu();
    expect(menuEntries()).toEqual(entries);
  });

  test('"Upravit album" opens the form with the album', async () => {
    const album = loadedAlbum();
    const { navigation, routeAlbum } = await openAlbum(album);
    openMenu();
    fireEvent.press(screen.getByText('Upravit album'));
    expect(navigation.getCurrentRoute()?.name).toBe('editAlbum');
    // Identity matters here: the form edits the object the album screen shows, not a copy with the
    // same fields.
    expect(routeAlbum()).toBe(album);
  });

  test('"Refresh album" saves the album, then loads its first page again', async () => {
    Profile.debugEnabled = true;
    const profile = await demoProfile();
    const album = await serverAlbum(profile, 'Domy');
    await openAlbum(album, profile);
    // The first page has to be in before the refresh; then the count of two below means one
    // request for opening and one for refreshing.
    await screen.findByLabelText('Fotka 12');
    openMenu();
    fireEvent.press(screen.getByText('Refresh album'));
    await waitFor(() => expect(mediaRequests()).toHaveLength(2));
    // Only the last two journal entries are compared, as fetching the album and opening it come
    // earlier. Their order shows that the save reached the server before the reload.
    expect(sim.journal.map((entry) => entry.route).slice(-2)).toEqual([
      'PUT /albums/:id',
      mediaRoute,
    ]);
  });

  test('deleting asks first; "Smazat album" closes the screen and deletes the album', async () => {
    const profile = await demoProfile();
    const album = await serverAlbum(profile, 'Domy');
    // The list needs to hold the album, or its removal after the deletion could not be seen.
    profile.albums = [album];
    const { navigation } = await openAlbum(album, profile);
    await screen.findByLabelText('Fotka 12');

    openMenu();
    fireEvent.press(screen.getByText('Smazat album'));
    expect(screen.getByText('Smazání alba')).toBeOnTheScreen();
    expect(screen.getByText("Opravdu si přejete smazat album 'Domy'?")).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Zrušit'));
    expect(screen.queryByText('Smazání alba')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('albumDetail');
    // Cancelling leaves no trace: the screen is still open and no deletion event has been
    // recorded.
    expect(events()).toEqual([]);

    openMenu();
    fireEvent.press(screen.getByText('Smazat album'));
    // The role picks the dialog's button, as the menu entry carries the same words but is a
    // `menuitem`.
    fireEvent.press(screen.getByRole('button', { name: 'Smazat album' }));
    // Checked without waiting: the screen closes at once, while the list and the server catch up
    // afterwards.
    expect(navigation.getCurrentRoute()?.name).toBe('home');
    await waitFor(() => expect(profile.albums).toEqual([]));
    expect(sim.requestsOf('DELETE /albums/:id')).toHaveLength(1);
    expect(sim.albums.has(album.id as number)).toBe(false);
    expect(events()).toEqual([{ name: 'album_deleted' }]);
  });
});

describe('loading', () => {
  test('shows a spinner band, then the tiles named by kind and position', async () => {
    const profile = await demoProfile();
    const album = await serverAlbum(profile, 'Domy');
    await openAlbum(album, profile);
    // Right after opening no tile exists yet, so the one found on the next line comes from the
    // server's answer.
    expect(screen.queryByLabelText(/^(Fotka|Video) 1$/)).toBeNull();
    await screen.findByLabelText(/^(Fotka|Video) 1$/);
    const kinds = (album.photos ?? []).map((photo) => (photo.isVideo ? 'Video' : 'Fotka'));
    kinds.forEach((kind, index) =>
      expect(screen.getByLabelText(`${kind} ${index + 1}`)).toBeOnTheScreen(),
    );
    expect(mediaRequests()).toHaveLength(1);
    // The grid lays its cells out in timed batches; the last one runs inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  test('a failed load reports it, asks no more and "OK" leaves and reloads the list', async () => {
    // The fault has no `times`, so it stays in force; a stray second attempt would fail too and
    // show up in the counts.
    sim.setFault(mediaRoute, { status: 500 });
    const profile = await demoProfile();
    const album = await serverAlbum(profile, 'Domy');
    const { navigation } = await openAlbum(album, profile);
    expect(await screen.findByText('Chyba')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Nepodařilo se načíst album. Zkusíme obnovit seznam alb, abychom získali aktuální stav',
      ),
    ).toBeOnTheScreen();
    expect(album.mediaLoadFailed).toBe(true);
    expect(crashes()).toHaveLength(1);
    expect(crashes()[0].context).toBe('fetchPhotos');

    // Rebuilds caused by either model must not restart the load. `mediaLoadFailed` is set by now,
    // and the number of requests stays at one.
    notify(album);
    notify(profile);
    await act(async () => {});
    expect(mediaRequests()).toHaveLength(1);

    fireEvent.press(screen.getByText('OK'));
    expect(navigation.getCurrentRoute()?.name).toBe('home');
    expect(screen.queryByText('Chyba')).toBeNull();
    // The profile started without a list, so a non-null one shows that "OK" reloaded it.
    await waitFor(() => expect(profile.albums).not.toBeNull());
    expect(sim.requestsOf('GET /me/profile')).toHaveLength(1);
    expect(sim.requestsOf('GET /me/albums')).toHaveLength(1);
  });

  test('a load failing after the screen closed shows no dialog; a new visit tries again', async () => {
    // The 50 ms delay leaves time to close the screen before the answer arrives, and `times: 1`
    // lets the second visit succeed.
    sim.setFault(mediaRoute, { status: 500, latencyMs: 50, times: 1 });
    const profile = await demoProfile();
    const album = await serverAlbum(profile, 'Domy');
    const { navigation, records } = await openAlbum(album, profile);
    fireEvent.press(screen.getByLabelText('Zpět'));
    await waitFor(() => expect(crashes()).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByText('Chyba')).toBeNull();
    // With nobody there to see the failure the album is not left marked as failed; the mark would
    // keep the next visit from loading.
    expect(album.mediaLoadFailed).toBe(false);

    act(() => navigation.navigate('albumDetail', { albumId: records.keyOf(album) }));
    expect(await screen.findByLabelText(/^(Fotka|Video) 12$/)).toBeOnTheScreen();
  });

  test('a load failing under another screen shows its dialog on the way back', async () => {
    sim.setFault(mediaRoute, { status: 500, latencyMs: 50 });
    const profile = await demoProfile();
    const album = await serverAlbum(profile, 'Domy');
    const { navigation } = await openAlbum(album, profile);
    openMenu();
    fireEvent.press(screen.getByText('Upravit album'));
    // The crash report tells that the load has failed while the form still covers the album. The
    // dialog must hold back until the album screen is on top again.
    await waitFor(() => expect(crashes()).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByText('Chyba')).toBeNull();
    act(() => navigation.goBack());
    expect(await screen.findByText('Chyba')).toBeOnTheScreen();
  });

  test('a new album waits for its id, then loads; a failed creation closes the screen', async () => {
    const profile = await demoProfile();
    const created = Album.empty();
    // Having no id, the album is filed under a local key. The route keeps that key after the id
    // arrives, and the records still find the album by it.
    await openAlbum(created, profile);
    expect(screen.getByText('Nové album')).toBeOnTheScreen();
    expect(mediaRequests()).toHaveLength(0);
    const domy = [...sim.albums.values()].find((album) => album.name === 'Domy');
    // The id is what the media load was waiting for; a notification from the profile, not from the
    // album itself, is enough to start it.
    notify(profile, () => (created.id = domy?.id ?? null));
    expect(await screen.findByLabelText(/^(Fotka|Video) 12$/)).toBeOnTheScreen();

    const failed = Album.empty();
    // A second tree is rendered within the same test, and from here on `navigation` belongs to
    // that one.
    const { navigation } = await openAlbum(failed, profile);
    expect(navigation.getCurrentRoute()?.name).toBe('albumDetail');
    notify(failed, () => (failed.creationFailed = true));
    expect(navigation.getCurrentRoute()?.name).toBe('home');
  });

  test('a loaded album without media invites to add some from the gallery', async () => {
    const { navigation } = await openAlbum(loadedAlbum());
    expect(screen.getByText('Přidejte fotky a videa')).toBeOnTheScreen();
    expect(screen.getByText('Album je zatím prázdné')).toBeOnTheScreen();
    const gallery = screen.getAllByRole('button', { name: 'Přidat z galerie' });
    // The same action is offered in two places; the first match is the one pressed below.
    expect(gallery).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Vyfotit do alba' })).toBeOnTheScreen();
    // The empty state's button: the photo permission alone, then the picker.
    await act(async () => {
      fireEvent.press(gallery[0]);
    });
    expect((getPlatform().permissions as MemoryPermissions).requests).toEqual([['photos']]);
    // The picker opens only after the permission has been answered, hence the wait.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('assetPicker'));
  });
});

describe('grid', () => {
  /** With tiles this narrow every loaded medium is built at once, the last one included. */
  const everyTileBuilt = (profile: Profile) => (profile.photoWidth = 10);

  test('building the last tile loads the next page, each address once', async () => {
    // The delay keeps the second page on its way while the two notifications below rebuild the
    // grid; an instant answer would leave nothing to repeat.
    sim.latencyMs = 20;
    const profile = await demoProfile();
    everyTileBuilt(profile);
    const album = await serverAlbum(profile, 'Léto na Šumavě');
    await openAlbum(album, profile);
    await screen.findByLabelText(/^(Fotka|Video) 50$/);
    // Rebuilds while the next page is on its way ask for nothing more.
    notify(album);
    notify(profile);
    // Two more pages and 70 tiles: on a busy machine that takes longer than the default second.
    expect(
      await screen.findByLabelText(/^(Fotka|Video) 120$/, {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(album.photos).toHaveLength(120);
    expect(album.nextMediaUrl).toBeNull();
    const pages = mediaRequests();
    // 120 media in pages of 50 make three requests, for 50, 50 and 20. The set of the same size
    // shows that no address was asked twice.
    expect(pages).toHaveLength(3);
    expect(new Set(pages).size).toBe(3);
  });

  test('a server naming the same next page again is not asked in a loop', async () => {
    const profile = await demoProfile();
    everyTileBuilt(profile);
    const album = await serverAlbum(profile, 'Léto na Šumavě');
    // Every `next` link is bent to offset 50. The first page then leads to the second as usual,
    // but the second names itself as its successor, which would go on forever if it were followed.
    // The optional call leaves a page without a `next` link as it is.
    sim.setFault(mediaRoute, {
      rewrite: (answer) => {
        const page = answer as { paging: Record<string, string> };
        return {
          ...page,
          paging: { ...page.paging, next: page.paging.next?.replace(/offset=\d+/, 'offset=50') },
        };
      },
    });
    await openAlbum(album, profile);
    await screen.findByLabelText(/^(Fotka|Video) 100$/);
    // A loop would show only as further requests, so the test allows 50 ms for them before
    // counting.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(mediaRequests()).toHaveLength(2);
  });

  test('a failed next page is not asked again by itself; "Zkusit znovu" asks again', async () => {
    const profile = await demoProfile();
    // One tile per row: the last tile of the first page is far below the screen.
    profile.photoWidth = 1000;
    // This album has 75 media, so a second page of 25 remains after the first 50.
    const album = await serverAlbum(profile, 'Dům u lesa');
    await openAlbum(album, profile);
    await screen.findByLabelText(/^(Fotka|Video) 1$/);
    expect(mediaRequests()).toHaveLength(1);

    sim.setFault(mediaRoute, { status: 503 });
    // Narrowing the tiles builds the last one, which triggers the next page, and that request
    // meets the fault set just before.
    notify(profile, () => everyTileBuilt(profile));
    expect(await screen.findByText('Další fotky se nepodařilo načíst.')).toBeOnTheScreen();
    notify(album);
    notify(profile);
    await act(async () => {});
    expect(mediaRequests()).toHaveLength(2);

    // The fault has to go before the press, or the retry would fail as well. The three requests
    // are the first page, the failed one and its repetition.
    sim.clearFaults();
    fireEvent.press(screen.getByText('Zkusit znovu'));
    expect(await screen.findByLabelText(/^(Fotka|Video) 75$/)).toBeOnTheScreen();
    expect(mediaRequests()).toHaveLength(3);
    expect(screen.queryByText('Další fotky se nepodařilo načíst.')).toBeNull();
  });

  test('a tap on a tile opens the gallery at its medium', async () => {
    const album = loadedAlbum({}, [makePhoto({ id: 1 }), makePhoto({ id: 2, type: 'video' })]);
    const { navigation, routeAlbum } = await openAlbum(album);
    fireEvent.press(screen.getByLabelText('Video 2'));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('photoDetail');
    // The route names the medium by id, not by its place in the grid, and carries plain keys
    // instead of the objects.
    expect(route?.params).toEqual({ albumId: album.id, mediumId: 2 });
    expect(routeAlbum()).toBe(album);
  });

  test('developer mode numbers the tiles', async () => {
    const album = loadedAlbum({}, [makePhoto({ id: 1 }), makePhoto({ id: 2 })]);
    const profile = await demoProfile();
    await openAlbum(album, profile);
    // The number is looked for inside the tile, so a 2 elsewhere on the screen cannot satisfy the
    // check.
    expect(within(screen.getByLabelText('Fotka 2')).queryByText('2')).toBeNull();
    // Setting the static flag redraws nothing by itself; the profile's notification makes the open
    // grid read it.
    notify(profile, () => (Profile.debugUi = true));
    expect(within(screen.getByLabelText('Fotka 2')).getByText('2')).toBeOnTheScreen();
  });
});
