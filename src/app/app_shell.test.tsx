/*
 * Renders the whole app around a real Profile and changes that object by hand to see which home is
 * drawn, then checks the start-up effects and the route table. `renderApp` hands back the very
 * Profile it rendered, so a test can steer the screen through it. Each change goes with
 * `notifyListeners` inside `act`, so React has drawn the result before the next expectation.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { Profile } from '@/models/profile';
import { User } from '@/models/user';
import type { MemoryStatusBar, MemoryUsageAnalytics } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';
import { Routes } from '@/routes';

import { MyApp } from './app_shell';

/** The app once its start-up sign-in (which finds no tokens) has finished. */
async function renderApp(): Promise<Profile> {
  const profile = new Profile();
  render(<MyApp profile={profile} />);
  // Without this wait the start-up sign-in could still change the flag in the middle of a test.
  await waitFor(() => expect(profile.autoLoginInProgress).toBe(false));
  return profile;
}

describe('home choice', () => {
  test('follows every notification of the one Profile', async () => {
    const profile = await renderApp();
    // The flag is tested before the user, so the blank page replaces the login although `user` is
    // still null.
    act(() => {
      profile.autoLoginInProgress = true;
      profile.notifyListeners();
    });
    expect(screen.getByTestId('empty_page')).toBeOnTheScreen();

    act(() => {
      profile.autoLoginInProgress = false;
      profile.notifyListeners();
    });
    expect(screen.queryByTestId('empty_page')).toBeNull();
    expect(screen.getByTestId('auth_page')).toBeOnTheScreen();

    act(() => {
      profile.user = new User({ fullName: 'Jana Nováková', nick: 'jana' });
      profile.notifyListeners();
    });
    expect(screen.getByTestId('profile_page')).toBeOnTheScreen();

    act(() => {
      profile.user = null;
      profile.notifyListeners();
    });
    expect(screen.getByTestId('auth_page')).toBeOnTheScreen();
  });
});

test('reports a screen view of the first route and asks for white status-bar icons', async () => {
  await renderApp();
  // The whole list is compared: a second report of the home would fail too.
  expect((getPlatform().analytics as MemoryUsageAnalytics).screenViews).toEqual(['home']);
  expect((getPlatform().statusBar as MemoryStatusBar).style).toBe('light');
});

describe('route table', () => {
  test('holds the named routes in order, without the generated video player', () => {
    expect(Routes.routes.map((route) => route.name)).toEqual([
      'albumDetail',
      'auth',
      'mirvoDirectAuth',
      'profile',
      'editAlbum',
      'photoDetail',
      'licence',
      'playground',
      'test',
    ]);
  });

  test('generates only "videoPlayer", with a fade', () => {
    expect(Routes.generateRoute('videoPlayer')?.options?.animation).toBe('fade');
    // A name from the table gives null, just as an unknown one does.
    expect(Routes.generateRoute('albumDetail')).toBeNull();
    expect(Routes.generateRoute('nowhere')).toBeNull();
  });
});
