/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Profile } from '@/models/profile';
import type { MemoryUrlOpener, MemoryUsageAnalytics } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';

import { demoEmail, demoPassword } from '../../simulator';
import { renderWithProviders } from '../../test/render_with_providers';
import { startSimulatorServer } from '../../test/simulator_server';
import { AuthPage } from './auth_page';

const { sim } = startSimulatorServer();

/**
 * Spelled out here and not taken from directAuthTexts, so a changed text on the screen fails the
 * tests.
 */
const failure = 'Přihlášení se nezdařilo. Zkontrolujte, prosím, přihlašovací jméno a heslo.';
const events = () => (getPlatform().analytics as MemoryUsageAnalytics).events;

/** The direct sign-in, pushed from the login screen as the app does. */
async function openForm() {
  const view = renderWithProviders(<AuthPage />);
  // The press waits until the profile's automatic sign-in is over, so that only the form's own
  // sign-in runs afterwards.
  await waitFor(() => expect(view.profile.autoLoginInProgress).toBe(false));
  fireEvent.press(screen.getByText('Přihlásit přes Mirvo'));
  return view;
}

/**
 * A string label has to match in full, so 'Heslo' finds the field and not the eye button, whose
 * label is 'Zobrazit heslo'.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Heslo'), password);
}

/**
 * The async act also runs the promise callbacks that the press sets off. An answer that takes
 * longer still has to be awaited by the test itself.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByText('Přihlásit se'));
  });
}

// The flag is static and so outlives a single test; it is put back before each one.
beforeEach(() => {
  Profile.debugEnabled = false;
});

describe('validation', () => {
  // The third column lists the messages expected for the two values.
  test.each([
    ['', '', ['Přihlašovací jméno musí být vyplněno!', 'Heslo musí být vyplněno!']],
    ['jana@mirvo.cz', '', ['Heslo musí být vyplněno!']],
    ['', 'heslo', ['Přihlašovací jméno musí být vyplněno!']],
  ])('e-mail "%s" and password "%s" show %o and send nothing', async (email, password, shown) => {
    const { profile } = await openForm();
    const directLogin = jest.spyOn(profile, 'directLogin');
    fill(email, password);
    await submit();
    for (const message of ['Přihlašovací jméno musí být vyplněno!', 'Heslo musí být vyplněno!']) {
      expect(screen.queryAllByText(message)).toHaveLength(shown.includes(message) ? 1 : 0);
    }
    expect(directLogin).not.toHaveBeenCalled();
    // A form turned away by validation is no failed login, so analytics hears nothing of it.
    expect(events()).toEqual([]);
  });
});

describe('signing in', () => {
  test('a wrong password shows the failure dialog, keeps the values and logs login_failed', async () => {
    const { navigation } = await openForm();
    fill(demoEmail, 'spatne-heslo');
    await submit();
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    // Both flags are false because validation lets only filled fields through to the login.
    expect(events()).toEqual([
      { name: 'login_failed', params: { type: 'direct', empty_email: false, empty_pass: false } },
    ]);
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    expect(screen.queryByText(failure)).toBeNull();
    expect(screen.getByLabelText('E-mail').props.value).toBe(demoEmail);
    expect(screen.getByLabelText('Heslo').props.value).toBe('spatne-heslo');
    expect(navigation.getCurrentRoute()?.name).toBe('mirvoDirectAuth');
  });

  test('the right password signs in, logs the login and closes the form', async () => {
    const { profile, navigation } = await openForm();
    fill(demoEmail, demoPassword);
    await submit();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('home'));
    expect(profile.user?.email).toBe(demoEmail);
    // Comparing the whole list also shows that no login_failed was logged on the way.
    expect(events()).toEqual([{ name: 'login', params: { method: 'direct' } }]);
    // The form has left the stack, so the back action cannot return a signed-in user to it.
    expect(navigation.canGoBack()).toBe(false);
  });
});

describe('submitting', () => {
  test('presses while a sign-in is under way send no second login', async () => {
    const { navigation } = await openForm();
    // Slows the answers, so the first sign-in is still running when the other presses arrive.
    sim.latencyMs = 30;
    fill(demoEmail, demoPassword);
    await act(async () => {
      // All three presses fall into one act, before the form is redrawn. A guard kept in React
      // state would still show its old value to the second press; the page's ref has changed by
      // then.
      for (let press = 0; press < 3; press++) fireEvent.press(screen.getByText('Přihlásit se'));
    });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('home'));
    // One sign-in takes two requests, the login and then the access token, so each is counted on
    // its own.
    expect(sim.requestsOf('POST /oauth/login-noninteractive')).toHaveLength(1);
    expect(sim.requestsOf('POST /oauth/access-token')).toHaveLength(1);
    expect(events()).toEqual([{ name: 'login', params: { method: 'direct' } }]);
  });

  test('Enter in the password field signs in', async () => {
    const { profile, navigation } = await openForm();
    fill(demoEmail, demoPassword);
    await act(async () => {
      // submitEditing is the event a text field sends for the keyboard's Enter, so the button
      // plays no part here.
      fireEvent(screen.getByLabelText('Heslo'), 'submitEditing');
    });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('home'));
    expect(profile.user?.email).toBe(demoEmail);
  });

  test('Enter with an empty password shows its message and sends nothing', async () => {
    await openForm();
    fill(demoEmail, '');
    await act(async () => {
      fireEvent(screen.getByLabelText('Heslo'), 'submitEditing');
    });
    expect(screen.getByText('Heslo musí být vyplněno!')).toBeOnTheScreen();
    expect(sim.requestsOf('POST /oauth/login-noninteractive')).toHaveLength(0);
  });
});

describe('form', () => {
  test('the eye button shows the password and hides it again', async () => {
    await openForm();
    expect(screen.getByLabelText('Heslo').props.secureTextEntry).toBe(true);
    // The eye button's label names what the next press will do, so it is found under a different
    // label each time.
    fireEvent.press(screen.getByLabelText('Zobrazit heslo'));
    expect(screen.getByLabelText('Heslo').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Skrýt heslo'));
    expect(screen.getByLabelText('Heslo').props.secureTextEntry).toBe(true);
  });

  test('the account links open the pages of the current host; the back arrow closes', async () => {
    const { navigation } = await openForm();
    // Changed while the form is already open: the links build their address when pressed, so both
    // have to follow the new host.
    MirvoAPI.mirvoDomain = 'jiny.mirvo.test';
    fireEvent.press(screen.getByText('Založit účet zdarma'));
    fireEvent.press(screen.getByText('Zapomněli jste heslo?'));
    expect((getPlatform().urlOpener as MemoryUrlOpener).opened).toEqual([
      'https://jiny.mirvo.test/ucet',
      'https://jiny.mirvo.test/heslo',
    ]);
    fireEvent.press(screen.getByLabelText('Zpět'));
    expect(navigation.getCurrentRoute()?.name).toBe('home');
  });
});
