import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Profile } from '@/models/profile';
import { User } from '@/models/user';
import type { MemoryToaster, MemoryUsageAnalytics } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';

import { makeAlbum } from '../../test/builders';
import { MyApp } from './app_shell';

// The browser's start: the root draws the home while the navigator's chunk is on its way.
// Each fetch of the chunk waits here until the test lets it arrive or fail.
interface Arrival {
  arrive: () => void;
  fail: () => void;
}

jest.mock('./navigator_loader', () => {
  const { createElement } = jest.requireActual('react');
  const { lazySection } = jest.requireActual('@/components/lazy_screen');
  const arrivals: Arrival[] = [];
  // A fresh chunk per test: the module keeps the navigator once it has arrived.
  const chunk = () =>
    lazySection(
      () =>
        new Promise((resolve, reject) => {
          arrivals.push({
            arrive: () => resolve(jest.requireActual('./app_navigator').AppNavigator),
            fail: () => reject(new Error('The chunk could not be fetched.')),
          });
        }),
    );
  let current = chunk();
  return {
    arrivals,
    renew: () => {
      arrivals.length = 0;
      current = chunk();
    },
    homeBeforeNavigator: () => true,
    Navigator: Object.assign((props: object) => createElement(current, props), {
      preload: () => current.preload(),
    }),
  };
});

const { arrivals, renew } = jest.requireMock('./navigator_loader') as {
  arrivals: Arrival[];
  renew: () => void;
};

/** The app signed in, its home showing two albums; the navigator not there yet. */
async function startOnHome(): Promise<void> {
  const profile = new Profile();
  render(<MyApp profile={profile} />);
  await waitFor(() => expect(profile.autoLoginInProgress).toBe(false));
  act(() => {
    profile.user = new User({ fullName: 'Jana Nováková', nick: 'jana' });
    profile.albums = [makeAlbum({ id: 1, name: 'Dům u lesa' }), makeAlbum({ id: 2, name: 'Sněm' })];
    profile.notifyListeners();
  });
  expect(screen.getByLabelText('Dům u lesa')).toBeOnTheScreen();
}

beforeEach(renew);

test('the home comes before the navigator; a tile tapped meanwhile shows it waits and opens once it is there', async () => {
  await startOnHome();
  // Asked for after the frame that shows the albums.
  await waitFor(() => expect(arrivals).toHaveLength(1));
  expect(screen.queryByTestId('album_detail_page')).toBeNull();
  expect(screen.queryByLabelText('Načítání')).toBeNull();

  fireEvent.press(screen.getByLabelText('Dům u lesa'));
  expect(screen.queryByTestId('album_detail_page')).toBeNull();
  expect(screen.getByLabelText('Načítání')).toBeOnTheScreen();
  expect(arrivals).toHaveLength(1);

  await act(async () => arrivals[0].arrive());
  expect(await screen.findByTestId('album_detail_page')).toBeOnTheScreen();
  expect(screen.getAllByTestId('album_detail_page')).toHaveLength(1);
});

test('a chunk that could not be fetched says so at a kept tap, drops it, and is fetched again at the next', async () => {
  await startOnHome();
  await waitFor(() => expect(arrivals).toHaveLength(1));
  const toaster = getPlatform().toaster as MemoryToaster;
  const shownBefore = toaster.shown.length;
  // Nobody waits for it yet: no message.
  await act(async () => arrivals[0].fail());
  expect(toaster.shown).toHaveLength(shownBefore);

  fireEvent.press(screen.getByText('Nové album'));
  await waitFor(() => expect(arrivals).toHaveLength(2));
  expect(screen.getByLabelText('Načítání')).toBeOnTheScreen();
  await act(async () => arrivals[1].fail());
  expect(toaster.shown.slice(shownBefore)).toEqual(['Stránku se nepodařilo načíst']);
  expect(screen.getByLabelText('Sněm')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Načítání')).toBeNull();

  // The tap the message answered is not made later: only the next one opens its album.
  fireEvent.press(screen.getByLabelText('Dům u lesa'));
  await waitFor(() => expect(arrivals).toHaveLength(3));
  await act(async () => arrivals[2].arrive());
  const page = await screen.findByTestId('album_detail_page');
  expect(screen.getAllByTestId('album_detail_page')).toHaveLength(1);
  expect(within(page).getAllByText('Dům u lesa').length).toBeGreaterThan(0);
  expect(screen.queryByText('Vytvořit album', { includeHiddenElements: true })).toBeNull();
});

test('the home inside the navigator starts as the first one was left: its drawer open', async () => {
  await startOnHome();
  await waitFor(() => expect(arrivals).toHaveLength(1));
  fireEvent.press(screen.getByLabelText('Menu'));
  expect(screen.getByText('Odhlásit')).toBeOnTheScreen();

  await act(async () => arrivals[0].arrive());
  // The navigator's home has reported its screen: it is the one shown now.
  await waitFor(() =>
    expect((getPlatform().analytics as MemoryUsageAnalytics).screenViews).toContain('home'),
  );
  expect(screen.getByText('Odhlásit')).toBeOnTheScreen();
  // The drawer of the navigator's home navigates.
  fireEvent.press(screen.getByText('Licence'));
  expect(await screen.findByRole('header', { name: 'Licence' })).toBeOnTheScreen();
});
