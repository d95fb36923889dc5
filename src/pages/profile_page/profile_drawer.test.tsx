/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Profile } from '@/models/profile';
import { uploadTiming } from '@/models/profile/upload_queue';
import { User } from '@/models/user';
import type {
  MemoryClipboard,
  MemoryKeyValueStore,
  MemoryToaster,
  MemoryUrlOpener,
} from '@/platform/memory';
import { getPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';
import { UploadPool } from '@/models/upload_pool';

import { demoEmail } from '../../../simulator';
import { makeJpeg } from '../../../test/jpeg_fixtures';

import { closeDrawer, openDrawer, untilDrawerClosed } from '../../../test/drawer';
import { renderWithProviders } from '../../../test/render_with_providers';
import { signedInProfile, startSimulatorServer } from '../../../test/simulator_server';
import { ProfilePage } from '../profile_page';
import { developerSettings } from './developer_settings';

/**
 * The tests use this handle in both directions: they set what the server does (`setFault`,
 * `uploadProcessingPolls`) and read back which requests reached it (`requestsOf`).
 */
const { sim } = startSimulatorServer();

/**
 * Looked up on each call, so an assertion reads the toaster the platform holds at that moment. The
 * cast opens up `shown`, the list of messages the tests compare.
 */
const toaster = () => getPlatform().toaster as MemoryToaster;

/** The home with the pages of the album list that its grid asks for loaded. */
async function openHome() {
  const profile = await signedInProfile(sim);
  const view = renderWithProviders(<ProfilePage />, { profile });
  // Some tests count the albums or take the first one, so the list has to stand at its 50 entries
  // before they begin; a page arriving later would shift their numbers.
  await waitFor(() => expect(profile.albums).toHaveLength(50));
  return view;
}

// "u" is the version block, "d" the web-address block.
function tap(code: string) {
  // The presses follow the string from left to right with no wait between them: "ddudu" is
  // address, address, version, address, version.
  for (const letter of code) {
    fireEvent.press(
      letter === 'u'
        ? screen.getByText(/^verze /)
        : screen.getByTestId('profile_drawer.web_address'),
    );
  }
}

const developerSection = () => screen.queryByText("Developer's section");

// These are static fields of `Profile`, so a value set by one test would outlive its render and
// reach the next one. The 3 is also the pool size that the refused inputs of the parallel uploads
// test are expected to leave in place.
beforeEach(() => {
  Profile.debugEnabled = false;
  Profile.debugUi = false;
  Profile.simultaneousUploads = 3;
});

describe('tap code', () => {
  test('shows the developer section after wrong taps, and hides it when entered again', async () => {
    await openHome();
    await openDrawer();
    // The false start and the full code fall into the same opening, so this also shows that wrong
    // taps need no closing of the drawer before the code can succeed.
    tap('ddudu');
    expect(developerSection()).toBeNull();
    tap('uuddduu');
    expect(developerSection()).toBeOnTheScreen();
    expect(Profile.debugEnabled).toBe(true);
    tap('uuddduu');
    expect(developerSection()).toBeNull();
    expect(Profile.debugEnabled).toBe(false);
  });

  test('has to be tapped within one opening of the drawer', async () => {
    await openHome();
    await openDrawer();
    // Six of the seven taps of "uuddduu" come before the drawer closes. The one after reopening
    // would complete the code if the sequence outlived the drawer.
    tap('uuddd');
    tap('u');
    await closeDrawer();
    await openDrawer();
    tap('u');
    expect(developerSection()).toBeNull();
    expect(Profile.debugEnabled).toBe(false);
  });
});

describe('drawer rows', () => {
  test('open the service pages of the current host and the favourite authors', async () => {
    const { profile } = await openHome();
    act(() => {
      profile.user = new User({ fullName: 'Jana Nováková', shareUrl: 'https://www.mirvo.cz/jana' });
      profile.notifyListeners();
    });
    await openDrawer();
    // The header behind the drawer shows the same title, so more than one match is fine here.
    expect(screen.getAllByText('Jana Nováková').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Nastavení účtu'));
    fireEvent.press(screen.getByText('Nastavení alb'));
    fireEvent.press(screen.getByText('Otevřít web Mirvo'));
    fireEvent.press(screen.getByText('Mí oblíbení autoři'));
    const host = `https://${MirvoAPI.mirvoDomain}`;
    // Compares the whole list, so the order of the four presses counts and an extra opened page
    // would fail the test too.
    expect((getPlatform().urlOpener as MemoryUrlOpener).opened).toEqual([
      `${host}/nastaveni`,
      `${host}/nastaveni-alb`,
      host,
      'https://www.mirvo.cz/jana/profil/oblibenci',
    ]);
    expect(screen.getByText('Odhlásit')).toBeOnTheScreen();
  });

  test.each(['javascript:alert(document.cookie)', 'mirvo-evil://jana', 'http://www.mirvo.cz/jana'])(
    'a user page at %s, no web address, leaves out "Mí oblíbení autoři"',
    async (shareUrl) => {
      const { profile } = await openHome();
      sim.setFault('GET /me/profile', {
        rewrite: (answer: any) => ({ ...answer, share_url: shareUrl }),
      });
      await act(() => profile.updateUser());
      // The odd address reaches the model unchanged, which places the decision to leave the row
      // out in the drawer and not in the loading of the user.
      expect(profile.user?.shareUrl).toBe(shareUrl);
      await openDrawer();
      // Shows that the drawer is really open; without it the missing row below could just mean
      // that nothing was drawn.
      expect(screen.getByText('Otevřít web Mirvo')).toBeOnTheScreen();
      expect(screen.queryByText('Mí oblíbení autoři')).toBeNull();
    },
  );

  test('"Odhlásit" signs out and clears the stored tokens', async () => {
    const { profile } = await openHome();
    const store = getPlatform().keyValueStore as MemoryKeyValueStore;
    // Planted by hand, so the null read at the end proves a removal and not merely a store that
    // never held a token.
    await store.write('refreshToken', 'stored-refresh');
    await openDrawer();
    await act(async () => {
      fireEvent.press(screen.getByText('Odhlásit'));
    });
    await untilDrawerClosed();
    expect(profile.user).toBeNull();
    expect(await store.read('refreshToken')).toBeNull();
  });
});

describe('logout with media still queued', () => {
  /** The home with two photos queued behind a transfer that does not end until released. */
  async function homeWithQueue() {
    const view = await openHome();
    // With a single place in the pool, the one unfinished transfer below keeps everything queued
    // after it waiting.
    const pool = new UploadPool(1);
    let release = () => {};
    void pool.withResource(() => new Promise<void>((resolve) => (release = resolve)));
    view.profile.upladPool = pool;
    const jpeg = await makeJpeg({ width: 64, height: 48 });
    // The same picture given twice makes two entries in the queue, which is the 2 that the dialog
    // and the counts below expect.
    await act(() => view.profile.uploadPhotos(view.profile.albums![0], [jpeg, jpeg]));
    // Wrapped in a function because `release` is reassigned once the pool runs the callback; the
    // wrapper reads the variable when called and so cannot hand out the empty initial function.
    return { ...view, release: () => release() };
  }

  // The id comes from the simulator and not from `profile.user`, which is already null when this
  // is read after a logout.
  const stored = async () =>
    (await getPlatform().openStore()).uploads.list(String(sim.userByEmail(demoEmail)!.id));

  async function askLogout() {
    await openDrawer();
    fireEvent.press(screen.getByText('Odhlásit'));
    expect(await screen.findByText('Nahrávání ještě neskončilo')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Ve frontě na nahrání zbývá: 2 položky. Když je ponecháte, nahrají se, až se k tomuto ' +
          'účtu znovu přihlásíte. Když nahrávání zrušíte, už se neodešlou a z fronty zmizí; co ' +
          'už je v albu, tam zůstane.',
      ),
    ).toBeOnTheScreen();
  }

  test('"Zpět" stays signed in with the media queued', async () => {
    const { profile, release } = await homeWithQueue();
    await askLogout();
    fireEvent.press(screen.getByRole('button', { name: 'Zpět' }));
    await waitFor(() => expect(screen.queryByText('Nahrávání ještě neskončilo')).toBeNull());
    expect(profile.user).not.toBeNull();
    expect(profile.unfinishedUploadCount).toBe(2);
    release();
    // Once the blocking transfer ends, both photos go out: asking and stepping back left the queue
    // working, not just its count intact.
    await waitFor(() => expect(sim.requestsOf('POST /albums/:id/uploads')).toHaveLength(2));
  });

  test.each([
    ['Ponechat a odhlásit', 2],
    ['Zrušit nahrávání', 0],
  ])(
    '"%s" signs out; %d media wait for the next sign-in, none is sent now',
    async (choice, kept) => {
      const { profile, release } = await homeWithQueue();
      await askLogout();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: choice }));
      });
      await untilDrawerClosed();
      await waitFor(() => expect(profile.user).toBeNull());
      // The pool is freed only after the logout is through. Photos that were still live would get
      // their turn now and show up as requests.
      release();
      // That something does not happen can only be checked after giving it time, here 50 ms of
      // real time.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(sim.requestsOf('POST /albums/:id/uploads')).toEqual([]);
      expect(profile.uploadTotalCount).toBe(0);
      expect(toaster().shown).toEqual([]);
      // The store tells the two choices apart: keeping gives two records in stage "waiting",
      // cancelling gives an empty list.
      expect((await stored()).map((record) => record.stage)).toEqual(Array(kept).fill('waiting'));
    },
  );
});

describe('developer section', () => {
  async function openSection() {
    const view = await openHome();
    // Has to come before the drawer opens, because the drawer copies the flag into its state when
    // it is first drawn and does not notice a later change of the static field.
    Profile.debugEnabled = true;
    await openDrawer();
    return view;
  }

  // Each row holds the typed text, the pool size afterwards and the toast, where null means that
  // the input is refused. Zero, a negative number and a word all keep the size of 3 set before
  // each test.
  test.each([
    ['5', 5, 'Nastaveno na 5.'],
    ['0', 3, null],
    ['-2', 3, null],
    ['abc', 3, null],
  ])('parallel uploads %s gives a pool of %d', async (text, size, shown) => {
    const { profile } = await openSection();
    const before = profile.upladPool;
    fireEvent.changeText(screen.getByLabelText('Simultaneous uploads'), text);
    fireEvent.press(screen.getByLabelText('Použít počet nahrávání'));
    expect(profile.upladPool.size).toBe(size);
    expect(Profile.simultaneousUploads).toBe(size);
    if (shown === null) {
      // Identity, not equality: refused input must keep the very same pool object, not swap it for
      // a new one of equal size.
      expect(profile.upladPool).toBe(before);
      expect(toaster().shown).toEqual([]);
    } else {
      expect(toaster().shown).toEqual([shown]);
    }
  });

  test('sets the API host and restores the one the app started with', async () => {
    const start = MirvoAPI.mirvoDomain;
    await openSection();
    fireEvent.changeText(screen.getByLabelText('Mirvo API server'), 'api.example.test');
    fireEvent.press(screen.getByLabelText('Nastavit adresu API'));
    expect(MirvoAPI.mirvoDomain).toBe('api.example.test');
    // Reopening builds a new field, so the value found next comes from the host in force and not
    // from the text typed into the old field.
    await closeDrawer();
    await openDrawer();
    expect(screen.getByLabelText('Mirvo API server').props.value).toBe('api.example.test');
    fireEvent.press(screen.getByLabelText('Obnovit adresu API'));
    expect(screen.getByLabelText('Mirvo API server').props.value).toBe(MirvoAPI.mirvoDomain);
    expect(toaster().shown).toEqual([
      'Adresa API byla nastavena na "api.example.test"',
      `Adresa API byla obnovena na "${MirvoAPI.mirvoDomain}"`,
    ]);
    expect(MirvoAPI.mirvoDomain).not.toBe('api.example.test');
    expect(start).not.toBe('api.example.test');
  });

  test('a refresh token replaces both stored tokens and reloads through the refresh path', async () => {
    const { profile } = await openSection();
    const given = sim.signInDemoUser().refreshToken;
    const store = getPlatform().keyValueStore as MemoryKeyValueStore;
    fireEvent.changeText(screen.getByLabelText('RTKN'), given);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Nastavit refresh token'));
    });
    expect(toaster().shown).toEqual(['Refresh token byl nastaven.']);
    // The invalid access token is refused, the given refresh token buys a new pair.
    await waitFor(() => expect(profile.refreshToken).not.toBe(given));
    expect(profile.accessToken).not.toBe(developerSettings.invalidAccessToken);
    // Polled as well, since the write to the store is asynchronous and may finish after the
    // profile already holds its new token.
    await waitFor(async () => expect(await store.read('refreshToken')).toBe(profile.refreshToken));
  });

  test('a logout while the given refresh token is being stored leaves the store empty', async () => {
    const { profile } = await openSection();
    const store = getPlatform().keyValueStore as MemoryKeyValueStore;
    // Holds the writes back until `release` is called, so the logout below falls between the start
    // and the end of storing the given token.
    const release = store.holdWrites();
    fireEvent.changeText(screen.getByLabelText('RTKN'), sim.signInDemoUser().refreshToken);
    fireEvent.press(screen.getByLabelText('Nastavit refresh token'));
    await act(async () => {
      fireEvent.press(screen.getByText('Odhlásit'));
    });
    // `setImmediate` fires after the promise callbacks that are already due, so whatever continues
    // from the released writes has run before the store is inspected.
    await act(async () => {
      release();
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(profile.user).toBeNull();
    // Looks at every entry, not only the refresh token: a late write must not bring back anything
    // of the account that has signed out.
    expect(store.entries.size).toBe(0);
  });

  test('switches set their flags; copy log and the invalidate buttons', async () => {
    const { profile } = await openSection();
    fireEvent(screen.getByLabelText('Debug UI:'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Log API call results:'), 'valueChange', true);
    expect(Profile.debugUi).toBe(true);
    expect(MirvoAPI.logAPICallResults).toBe(true);
    expect(screen.getByLabelText('Debug UI:').props.value).toBe(true);

    Profile.addInternalLog('a line to copy');
    await act(async () => {
      fireEvent.press(screen.getByText('Copy log to clipboard'));
    });
    expect((getPlatform().clipboard as MemoryClipboard).text).toBe(Profile.internalLogAsString);

    // Read before the buttons are pressed, because the expectations need the old values: each
    // token keeps its text and only gains a prefix.
    const access = profile.accessToken;
    const refresh = profile.refreshToken;
    fireEvent.press(screen.getByText('Invalidate live access token'));
    fireEvent.press(screen.getByText('Invalidate live refresh token'));
    expect(profile.accessToken).toBe(`BAD!!${access}`);
    expect(profile.refreshToken).toBe(`BAD!!${refresh}`);
  });

  test('the album-width slider changes the grid behind the drawer at once', async () => {
    const { profile } = await openSection();
    fireEvent(screen.getByTestId('developer_section.album_width'), 'valueChange', 400);
    expect(profile.albumWidth).toBe(400);
    expect(screen.getByText('Album width: 400.0')).toBeOnTheScreen();
  });

  test('"Generate album" makes an album of three placeholder photos at the head of the list', async () => {
    const { profile } = await openSection();
    // `uploadTiming` is one object shared with the upload code and is changed in place, so a copy
    // is needed to restore it afterwards.
    const saved = { ...uploadTiming };
    Object.assign(uploadTiming, { firstPollMs: 20, summaryMs: 20 });
    sim.uploadProcessingPolls = 0;
    const before = profile.albums?.length ?? 0;
    expect(screen.getByText('10x')).toBeOnTheScreen();
    expect(screen.getByText('100x')).toBeOnTheScreen();
    // The run and its uploads notify all along: the whole of it inside one act.
    await act(async () => {
      fireEvent.press(screen.getByText('Generate album'));
      const finished = () => profile.albums?.[0]?.photos?.length === 3 && !profile.uploadInProgress;
      // Checks every 20 ms and gives up after 5000 ms, that is after 250 rounds. Running out of
      // time throws nothing here; the expectations below then fail.
      for (let waited = 0; !finished() && waited < 5000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // The album grid lays out its new cells in batches after a change.
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    // Put back ahead of the closing expectations, so a failure among them does not leave the short
    // times to later tests.
    Object.assign(uploadTiming, saved);
    const album = profile.albums![0];
    expect(profile.albums).toHaveLength(before + 1);
    expect([album.photoCount, album.hasCover]).toEqual([3, true]);
    expect(sim.requestsOf('POST /albums')).toHaveLength(1);
  });
});
