/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Profile } from '@/models/profile';
import { memoryPlatform, type MemoryNativeChannel, type MemoryUrlOpener } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';

import { type ProvidersOptions, renderWithProviders } from '../../test/render_with_providers';
import { startSimulatorServer } from '../../test/simulator_server';
import { AuthPage } from './auth_page';

startSimulatorServer();

/**
 * Labels of the buttons expected in both modes; the web button is kept apart because it depends on
 * Profile.debugEnabled.
 */
const buttons = ['Přihlásit přes Mirvo', 'Přihlásit přes Facebook', 'Přihlásit přes Google'];
const webButton = 'Přihlásit přes web Mirva (dočasný)';

// The flag is static and two tests below turn it on, so it is cleared before each test to keep the
// developer button out of the others.
beforeEach(() => {
  Profile.debugEnabled = false;
});

/** The login screen once the start-up sign-in (which finds no tokens) has finished. */
async function renderAuthPage(options: ProvidersOptions = {}) {
  const view = renderWithProviders(<AuthPage />, options);
  await waitFor(() => expect(view.profile.autoLoginInProgress).toBe(false));
  return view;
}

describe('AuthPage', () => {
  test('shows three buttons and the consent line ending with the copyright', async () => {
    await renderAuthPage();
    for (const label of buttons) expect(screen.getByText(label)).toBeOnTheScreen();
    // queryByText gives null for a missing element, where getByText would throw before the
    // expectation ran.
    expect(screen.queryByText(webButton)).toBeNull();
    expect(screen.getByText(/Používáním aplikace automaticky souhlasíte/)).toHaveTextContent(
      /© Mirvo$/,
    );
    expect(screen.getByText('mobilní aplikace')).toBeOnTheScreen();
  });

  test('in developer mode adds the temporary web button and the user line', async () => {
    Profile.debugEnabled = true;
    await renderAuthPage();
    expect(screen.getByText(webButton)).toBeOnTheScreen();
    expect(screen.getByText(/Používáním aplikace/)).toHaveTextContent(/User: null$/);
  });

  test('the consent links follow the current host', async () => {
    await renderAuthPage();
    // The host is changed after the page has been rendered, so the addresses below show that a
    // link reads the host when it is pressed, not when it is first drawn.
    MirvoAPI.mirvoDomain = 'jiny.mirvo.test';
    fireEvent.press(screen.getByText('Pravidly používání'));
    fireEvent.press(screen.getByText('Podmínkami soukromí'));
    expect((getPlatform().urlOpener as MemoryUrlOpener).opened).toEqual([
      'https://jiny.mirvo.test/pravidla',
      'https://jiny.mirvo.test/soukromi',
    ]);
  });

  test('"Přihlásit přes Mirvo" opens the direct sign-in', async () => {
    const { navigation } = await renderAuthPage();
    fireEvent.press(screen.getByText('Přihlásit přes Mirvo'));
    expect(navigation.getCurrentRoute()?.name).toBe('mirvoDirectAuth');
  });

  // Each row pairs a button's label with the login_service value expected in the address, so a
  // button wired to the wrong service fails.
  test.each([
    ['Přihlásit přes Facebook', 'facebook'],
    ['Přihlásit přes Google', 'google'],
  ])('on Android "%s" hands the login page of %s to the native host', async (label, service) => {
    await renderAuthPage();
    // The press handler starts asynchronous work and returns nothing to await. The async act lets
    // the resulting updates run, and the waitFor below waits for the address to reach the host.
    await act(async () => {
      fireEvent.press(screen.getByText(label));
    });
    const host = getPlatform().nativeChannel as MemoryNativeChannel;
    await waitFor(() => expect(host.loginUrls).toHaveLength(1));
    const url = new URL(host.loginUrls[0]);
    expect(url.pathname).toBe('/oauth/login');
    expect(url.searchParams.get('login_service')).toBe(service);
  });

  test('on iOS the web button opens the login page without a service in the browser view', async () => {
    Profile.debugEnabled = true;
    // With the os set to ios, serviceLogin opens the address through the url opener, and the last
    // expectation checks that the native host was not asked as well.
    await renderAuthPage({ platform: memoryPlatform({ os: 'ios' }) });
    await act(async () => {
      fireEvent.press(screen.getByText(webButton));
    });
    const opener = getPlatform().urlOpener as MemoryUrlOpener;
    await waitFor(() => expect(opener.openedInBrowserView).toHaveLength(1));
    const url = new URL(opener.openedInBrowserView[0]);
    expect(url.pathname).toBe('/oauth/login');
    // This button passes no service, so the parameter must be absent altogether; an empty or
    // "null" value would fail here.
    expect(url.searchParams.has('login_service')).toBe(false);
    expect((getPlatform().nativeChannel as MemoryNativeChannel).loginUrls).toEqual([]);
  });
});
