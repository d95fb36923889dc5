/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Album } from '@/models/album';
import { Profile } from '@/models/profile';
import type { MemoryToaster, MemoryUrlOpener } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';

import { makeAlbum } from '../../test/builders';
import { captureConsole } from '../../test/console_capture';
import { renderWithProviders } from '../../test/render_with_providers';
import { signedInProfile, startSimulatorServer } from '../../test/simulator_server';
import { albumRightsDescription, albumRightsTexts } from './edit_album_page/album_rights';

/**
 * The handle to the simulated server: tests read the requests it received, look into its albums,
 * and set a latency or a fault for a route.
 */
const { sim } = startSimulatorServer();

const toasts = () => (getPlatform().toaster as MemoryToaster).shown;
const creationFailedToast = 'Album se nepodařilo vytvořit';

/** A signed-in profile with the first page of the demo albums. */
async function profileWithAlbums(): Promise<Profile> {
  const profile = await signedInProfile(sim);
  await profile.fetchAlbums();
  // Emptied after the sign-in and the first fetch, so that a test counting requests starts from
  // none.
  sim.journal.length = 0;
  return profile;
}

/**
 * Opens the form over a plain home, as the home's "Nové album" does; an album with an id
 * is opened from its album screen, as that screen's menu does.
 */
async function openForm(album: Album, profile?: Profile) {
  const view = renderWithProviders(<Text>Domů</Text>, {
    profile: profile ?? (await signedInProfile(sim)),
  });
  // An album with an id gets its album screen under the form, so closing the form leads there; one
  // without an id has the home directly beneath the form.
  await act(async () => {
    const albumId = view.records.keyOf(album);
    if (album.id !== null) view.navigation.navigate('albumDetail', { albumId });
    view.navigation.navigate('editAlbum', { albumId });
  });
  return view;
}

/** The screens of the stack, from the home up. */
function routeNames({ navigation }: Pick<Awaited<ReturnType<typeof openForm>>, 'navigation'>) {
  return navigation.getRootState()?.routes.map((route) => route.name);
}

/**
 * Fires the opposite of the value now shown, so two calls bring the switch back. A caller has to
 * know the state it starts from.
 */
function toggle(title: string) {
  fireEvent(screen.getByRole('switch', { name: title }), 'valueChange', !isOn(title));
}

function isOn(title: string): boolean {
  return screen.getByRole('switch', { name: title }).props.value === true;
}

/** The rights sentence: "Album " and who may see the album. */
function sentence(): string {
  // The sentence is rendered as several children of one Text, which are joined here; the pattern
  // accepts the three verbs the sentences go on with: je, vidí or mohou.
  return screen.getByText(/^Album (je|vidí|mohou) /).props.children.join('');
}

/** The top bar's title, with its leading space. */
function title(text: string) {
  // By default the query trims and collapses white space, so the leading space would go unchecked;
  // this normalizer leaves the text as it is.
  return screen.getByText(text, { normalizer: (shown) => shown });
}

/**
 * The async act lets the promises and the navigation set off by the press run before the test goes
 * on. It does not wait for a delayed server answer; the tests use waitFor for that.
 */
async function save(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

beforeEach(() => {
  Profile.debugEnabled = false;
});

describe('the rights sentence', () => {
  // The rows are the eight combinations of three flags, in the order hidden, protected, sensitive.
  // Titles are compared exactly, including the trailing space of "Zakódované album ".
  test.each([
    [false, false, false, 'Veřejné album', 'je dostupné a viditelné komukoliv.'],
    [
      false,
      false,
      true,
      'Citlivé album',
      'mohou vidět pouze ti, co potvrdí svou plnoletost pro zobrazení citlivého obsahu.',
    ],
    [
      false,
      true,
      false,
      'Zakódované album ',
      'mohou vidět pouze ti lidé, kteří zadají kód, který nastavíte.',
    ],
    [
      false,
      true,
      true,
      'Zakódované a citlivé album',
      'mohou vidět pouze ti, kteří zadají správný kód a potvrdí svou plnoletost pro zobrazení citlivého obsahu.',
    ],
    [true, false, false, 'Skryté album', 'vidí pouze ti, co znají jeho přesnou adresu.'],
    [
      true,
      false,
      true,
      'Skryté a citlivé album',
      'mohou vidět pouze ti, co znají jeho přesnou adresu a potvrdí svou plnoletost pro zobrazení citlivého obsahu.',
    ],
    [
      true,
      true,
      false,
      'Skryté a zakódované album',
      'mohou vidět pouze ti lidé, kteří znají přesnou adresu alba a zadají správný kód.',
    ],
    [
      true,
      true,
      true,
      'Skryté, zakódované a citlivé album',
      'mohou vidět pouze ti, kteří znají jeho přesnou adresu, zadají správný kód a potvrdí svou plnoletost pro zobrazení citlivého obsahu.',
    ],
  ])(
    'hidden %s, protected %s, sensitive %s: "%s"',
    async (hidden, protectedByCode, sensitive, title, description) => {
      // The function takes the code protection first and the visibility second, the reverse of the
      // row's order. The form is then switched to the same flags and must show the same
      // description, which ties its switches to the function.
      expect(albumRightsTexts(protectedByCode, hidden, sensitive)).toEqual({ title, description });
      await openForm(Album.empty());
      if (hidden) toggle('Skryté album');
      if (protectedByCode) toggle('Chránit kódem');
      if (sensitive) toggle('Citlivý obsah (18+)');
      expect(sentence()).toBe(`Album ${description}`);
    },
  );

  const firstRow = 'Album je dostupné a viditelné komukoliv.';

  // A null isPublic outweighs the other two flags: even a protected 18+ album gets the sentence of
  // a public one, and its "Skryté album" switch is off.
  test.each([
    [false, false],
    [true, true],
  ])(
    'an album whose visibility is undecided gives the first row (protected %s, 18+ %s)',
    async (isCodeProtected, isNsfw) => {
      await openForm(makeAlbum({ isPublic: null, isCodeProtected, isNsfw }));
      expect(isOn('Skryté album')).toBe(false);
      expect(sentence()).toBe(firstRow);
      // slice(6) cuts off "Album ", five letters and a space, since the function returns the
      // description without that beginning.
      expect(albumRightsDescription(isCodeProtected, null, isNsfw)).toBe(firstRow.slice(6));
    },
  );

  test('follows every switch at once, back and forth', async () => {
    await openForm(Album.empty());
    expect(sentence()).toBe(firstRow);
    toggle('Skryté album');
    expect(sentence()).toBe('Album vidí pouze ti, co znají jeho přesnou adresu.');
    toggle('Skryté album');
    expect(sentence()).toBe(firstRow);
  });
});

describe('the name', () => {
  // A name made of spaces counts as empty. The description typed is a usable one, yet the album's
  // own stays '', which shows that the form writes nothing to the album while the name is refused.
  test.each(['', '   '])('"%s" is refused, and nothing is written or sent', async (name) => {
    const album = Album.empty();
    const view = await openForm(album);
    fireEvent.changeText(screen.getByLabelText('Název alba'), name);
    fireEvent.changeText(screen.getByLabelText('Popis alba'), 'Popis');
    await save('Vytvořit album');
    expect(screen.getByText('Název alba musí být vyplněn!')).toBeOnTheScreen();
    expect(album.description).toBe('');
    expect(routeNames(view)).toEqual(['home', 'editAlbum']);
    expect(sim.journal).toEqual([]);
  });

  test('the message goes as soon as the name is mended', async () => {
    await openForm(Album.empty());
    await save('Vytvořit album');
    fireEvent.changeText(screen.getByLabelText('Název alba'), 'Chata');
    expect(screen.queryByText('Název alba musí být vyplněn!')).toBeNull();
  });

  test('every text is saved without the spaces around it', async () => {
    const profile = await profileWithAlbums();
    await openForm(Album.empty(), profile);
    fireEvent.changeText(screen.getByLabelText('Název alba'), '  Dovolená u moře ');
    fireEvent.changeText(screen.getByLabelText('Popis alba'), ' #more #leto\n');
    // The two code fields are rendered only while protection is on, so the switch has to move
    // before they can be filled.
    toggle('Chránit kódem');
    fireEvent.changeText(screen.getByLabelText('jméno'), ' rodina ');
    fireEvent.changeText(screen.getByLabelText('kód alba'), ' tajne1 ');
    await save('Vytvořit album');
    await waitFor(() => expect(sim.requestsOf('POST /albums')).toHaveLength(1));
    expect(sim.requestsOf('POST /albums')[0].body).toMatchObject({
      name: 'Dovolená u moře',
      description: '#more #leto',
      secure_name: 'rodina',
      secure_code: 'tajne1',
    });
  });
});

describe('creating', () => {
  test('a new album starts public, unprotected and not 18+, with every switch enabled', async () => {
    await openForm(Album.empty());
    expect(title(' Vytvoření alba')).toBeOnTheScreen();
    for (const title of ['Skryté album', 'Chránit kódem', 'Citlivý obsah (18+)']) {
      expect(screen.getByRole('switch', { name: title })).toBeEnabled();
      expect(isOn(title)).toBe(false);
    }
    expect(screen.queryByLabelText('jméno')).toBeNull();
    expect(screen.queryByText('Album skryto adminem')).toBeNull();
    expect(screen.queryByText('Citlivý obsah nastaven adminem')).toBeNull();
  });

  test('closes the form, opens the album at once and lists it first until the server answers', async () => {
    const profile = await profileWithAlbums();
    const album = Album.empty();
    const view = await openForm(album, profile);
    fireEvent.changeText(screen.getByLabelText('Název alba'), 'Výlet na Sněžku');
    toggle('Skryté album');
    toggle('Chránit kódem');
    fireEvent.changeText(screen.getByLabelText('jméno'), 'hory');
    fireEvent.changeText(screen.getByLabelText('kód alba'), 'snezka1602');
    toggle('Citlivý obsah (18+)');
    // Set after the profile is loaded, so that the creation is what it slows. The 50 ms leave the
    // album without an id long enough to check the screens and the list in that state.
    sim.latencyMs = 50;
    await save('Vytvořit album');
    expect(routeNames(view)).toEqual(['home', 'albumDetail']);
    // toBe checks identity: the screen and the list hold the very object the form was given, and
    // that same object later receives its id.
    expect(view.routeAlbum()).toBe(album);
    expect(profile.albums![0]).toBe(album);
    expect(album.id).toBeNull();
    await waitFor(() => expect(album.id).not.toBeNull());
    // toEqual covers the whole body, so a key too many with a value would fail. is_code_protected
    // is sent on creation but is absent from the update bodies checked below.
    expect(sim.requestsOf('POST /albums')[0].body).toEqual({
      name: 'Výlet na Sněžku',
      description: '',
      is_public: false,
      is_nsfw: true,
      is_code_protected: true,
      secure_name: 'hory',
      secure_code: 'snezka1602',
    });
    expect(sim.albums.get(album.id!)).toMatchObject({ isPublic: false, isNsfw: true });
    // With its id the album screen loads the new album: empty, it invites to add media.
    expect(await screen.findByText('Přidejte fotky a videa')).toBeOnTheScreen();
  });

  test('a second tap before the form has closed creates no second album', async () => {
    const profile = await profileWithAlbums();
    await openForm(Album.empty(), profile);
    fireEvent.changeText(screen.getByLabelText('Název alba'), 'Jen jednou');
    const button = screen.getByText('Vytvořit album');
    // Both presses fall into one act, on a button looked up beforehand, so the second can arrive
    // before the form has been taken off the screen.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(profile.albums![0].id).not.toBeNull());
    expect(sim.requestsOf('POST /albums')).toHaveLength(1);
    expect(profile.albums!.filter((album) => album.name === 'Jen jednou')).toHaveLength(1);
  });

  test('a failed creation is left to addAlbum: the form adds nothing, no rejection escapes, the album screen closes', async () => {
    const profile = await profileWithAlbums();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Node reports a rejected promise without a handler through this event. The listener belongs
    // to the whole process, so the finally block has to remove it even when an expectation fails.
    process.on('unhandledRejection', onUnhandled);
    try {
      const addAlbum = jest.spyOn(profile, 'addAlbum');
      sim.setFault('POST /albums', { status: 500 });
      const view = await openForm(Album.empty(), profile);
      fireEvent.changeText(screen.getByLabelText('Název alba'), 'Nevyjde');
      await save('Vytvořit album');
      await act(async () => {
        await addAlbum.mock.results[0].value.catch(() => undefined);
        // A timer turn lets Node raise unhandledRejection before the list is checked. The catch
        // above handles just the promise it is chained to, so a rejected promise derived from it
        // elsewhere would still be reported.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(unhandled).toEqual([]);
      // The toast of the failed creation is allowed but not demanded here; a different toast makes
      // the test fail.
      expect(toasts().filter((toast) => toast !== creationFailedToast)).toEqual([]);
      // The album screen opened for the new album closes itself: it will never get an id.
      await waitFor(() => expect(routeNames(view)).toEqual(['home']));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('editing', () => {
  /** Opens the form over the album screen of a demo album of the first page. */
  async function openDemoAlbum(name: string) {
    // The album is taken from the profile's own list, so expectations on that list can compare by
    // identity. A name not found there leaves it undefined, and opening the form then fails.
    const profile = await profileWithAlbums();
    const album = profile.albums!.find((item) => item.name === name)!;
    const view = await openForm(album, profile);
    return { ...view, album };
  }

  test('starts with the album, sends the change and goes back to the album screen', async () => {
    const { album, profile, ...view } = await openDemoAlbum('Dům u lesa');
    expect(title(' Nastavení alba')).toBeOnTheScreen();
    expect(screen.getByLabelText('Název alba').props.value).toBe('Dům u lesa');
    expect(screen.getByLabelText('Popis alba').props.value).toBe('Chata po dědovi');
    let notified = 0;
    // Listening starts once the form is open, so the count of 1 covers the save: a single
    // notification for both changed fields.
    album.addListener(() => notified++);
    fireEvent.changeText(screen.getByLabelText('Název alba'), 'Dům u lesa 2024');
    toggle('Citlivý obsah (18+)');
    await save('Upravit album');
    expect(routeNames(view)).toEqual(['home', 'albumDetail']);
    await waitFor(() => expect(notified).toBe(1));
    expect(sim.requestsOf('PUT /albums/:id')[0].body).toEqual({
      name: 'Dům u lesa 2024',
      description: 'Chata po dědovi',
      is_public: true,
      is_nsfw: true,
    });
    expect(sim.albums.get(album.id!)).toMatchObject({ name: 'Dům u lesa 2024', isNsfw: true });
    expect(profile.albums).toContain(album);
  });

  test('leaving with the back arrow keeps the album as it was', async () => {
    const { album, ...view } = await openDemoAlbum('Domy');
    fireEvent.changeText(screen.getByLabelText('Název alba'), 'Jiné');
    toggle('Skryté album');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Zpět'));
    });
    expect(routeNames(view)).toEqual(['home', 'albumDetail']);
    // The typed name and the moved switch lived in the form alone, so leaving drops them with
    // nothing to undo on the album.
    expect(album).toMatchObject({ name: 'Domy', isPublic: true });
    expect(sim.requestsOf('PUT /albums/:id')).toEqual([]);
    // The album screen's grid lays its cells out in timed batches; the last one runs inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  test('an album deleted on the server meanwhile: back to the home, off the list, a toast', async () => {
    const { album, profile, ...view } = await openDemoAlbum('Domy');
    // Removes the album on the server alone; the app still lists it and learns of the deletion
    // from the answer to its update.
    sim.deleteAlbum(album.id!);
    await save('Upravit album');
    await waitFor(() => expect(routeNames(view)).toEqual(['home']));
    expect(profile.albums!.map((item) => item.id)).not.toContain(album.id);
    expect(toasts()).toEqual(['Upravované album již bylo smazáno']);
  });

  test('any other failure is only logged; the album keeps the new values', async () => {
    const { album, profile, ...view } = await openDemoAlbum('Domy');
    const lines = captureConsole();
    MirvoAPI.logAPICalls = false;
    Profile.debugEnabled = true;
    sim.setFault('PUT /albums/:id', { status: 500 });
    fireEvent.changeText(screen.getByLabelText('Název alba'), 'Domy a chalupy');
    await save('Upravit album');
    await waitFor(() =>
      expect(lines.some((line) => line.startsWith('Updating album finished with error: '))).toBe(
        true,
      ),
    );
    expect(lines).toContain('Saving form!');
    // Unlike a deletion, a 500 leaves the album screen open, the album on the list and the new
    // name in place: a failed save is not rolled back.
    expect(routeNames(view)).toEqual(['home', 'albumDetail']);
    expect(album.name).toBe('Domy a chalupy');
    expect(profile.albums).toContain(album);
    expect(toasts()).toEqual([]);
  });

  test('turning protection off hides the code fields and sends no secure keys', async () => {
    const { album } = await openDemoAlbum('Svatba Petra a Jany');
    expect(isOn('Chránit kódem')).toBe(true);
    expect(screen.getByLabelText('jméno').props.value).toBe('svatba');
    expect(screen.getByLabelText('kód alba').props.value).toBe('jana2024');
    toggle('Chránit kódem');
    expect(screen.queryByLabelText('jméno')).toBeNull();
    expect(screen.queryByLabelText('kód alba')).toBeNull();
    await save('Upravit album');
    await waitFor(() => expect(sim.requestsOf('PUT /albums/:id')).toHaveLength(1));
    const body = sim.requestsOf('PUT /albums/:id')[0].body as Record<string, unknown>;
    // Comparing the list of keys shows that neither secure_name nor secure_code goes out, and it
    // also pins the order of the remaining four.
    expect(Object.keys(body)).toEqual(['name', 'description', 'is_public', 'is_nsfw']);
    expect(album.isCodeProtected).toBe(false);
    expect(sim.albums.get(album.id!)!.isCodeProtected).toBe(false);
  });
});

describe('an album whose creation is still on its way', () => {
  test('is edited, not created again: the change follows once the server has answered', async () => {
    const profile = await profileWithAlbums();
    const album = Album.empty();
    album.name = 'Nové';
    sim.latencyMs = 100;
    // Not awaited: with a latency of 100 ms the album has been handed to addAlbum but has no id
    // yet while the form opens. The form must show the editing title all the same, and the home
    // lies directly beneath it.
    const creation = profile.addAlbum(album);
    const update = jest.spyOn(album, 'update');
    const view = await openForm(album, profile);
    expect(title(' Nastavení alba')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Název alba'), 'Přejmenované');
    await save('Upravit album');
    expect(routeNames(view)).toEqual(['home']);
    // The update goes to an address with the album's id, so it has to wait for the creation to
    // end. The promise recorded by the spy is then awaited, so the PUT is over before requests are
    // counted.
    await act(() => creation);
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    await act(() => update.mock.results[0].value);
    expect(sim.requestsOf('PUT /albums/:id')).toHaveLength(1);
    expect(sim.requestsOf('POST /albums')).toHaveLength(1);
    expect(sim.requestsOf('PUT /albums/:id')[0].body).toMatchObject({ name: 'Přejmenované' });
    expect(album.name).toBe('Přejmenované');
  });

  test('whose creation fails sends nothing more', async () => {
    const profile = await profileWithAlbums();
    const album = Album.empty();
    album.name = 'Nové';
    sim.latencyMs = 100;
    sim.setFault('POST /albums', { status: 500 });
    // The catch is attached at once, so the expected rejection has a handler while the form is
    // opened and saved.
    const creation = profile.addAlbum(album).catch(() => undefined);
    await openForm(album, profile);
    await save('Upravit album');
    await act(async () => {
      await creation;
      // Until the album learns of the failure, the form only waits.
      album.creationFailed = true;
      // The flag has to be set before this call, since a listener that checks it when notified
      // would otherwise still find the creation undecided.
      profile.notifyListeners();
    });
    expect(sim.requestsOf('PUT /albums/:id')).toEqual([]);
    expect(sim.requestsOf('POST /albums')).toHaveLength(1);
  });
});

describe('settings the admin holds', () => {
  // A row gives the switch, the line that explains the lock, and the album fields that cause it.
  // The first album is hidden as well as locked, so its switch must keep a value other than the
  // default.
  test.each([
    ['Skryté album', 'Album skryto adminem', { publicFlagEditable: false, isPublic: false }],
    ['Citlivý obsah (18+)', 'Citlivý obsah nastaven adminem', { nsfwFlagEditable: false }],
  ])('"%s" cannot be moved and says "%s"', async (title, line, fields) => {
    await openForm(makeAlbum(fields));
    const before = sentence();
    const locked = screen.getByRole('switch', { name: title });
    expect(locked).toBeDisabled();
    expect(screen.getByText(line)).toBeOnTheScreen();
    // The title is a second way to move a switch, as the next test shows, so a locked setting has
    // to refuse a press there too.
    fireEvent.press(screen.getByText(title));
    expect(screen.getByRole('switch', { name: title }).props.value).toBe(locked.props.value);
    expect(sentence()).toBe(before);
    expect(screen.getByRole('switch', { name: 'Chránit kódem' })).toBeEnabled();
  });

  test('a tap on the title of a free setting moves its switch', async () => {
    await openForm(Album.empty());
    fireEvent.press(screen.getByText('Citlivý obsah (18+)'));
    expect(isOn('Citlivý obsah (18+)')).toBe(true);
  });
});

test('the rules link opens the rules page of the current host', async () => {
  await openForm(Album.empty());
  // Changed with the form already open, so the address shows that the host is read at the press.
  MirvoAPI.mirvoDomain = 'beta.mirvo.cz';
  fireEvent.press(screen.getByText('Pravidly používání'));
  await waitFor(() =>
    expect((getPlatform().urlOpener as MemoryUrlOpener).opened).toEqual([
      'https://beta.mirvo.cz/pravidla',
    ]),
  );
});
