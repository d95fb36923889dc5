/*
 * Checks the list of routes by drawing the page and tapping its rows, then asking the navigation
 * which route is on top. Rows that need no argument must open their screen, and the others must
 * leave the start route in place.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render_with_providers';
import { TestPage } from './test_page';

const names = [
  'albumDetail',
  'auth',
  'mirvoDirectAuth',
  'profile',
  'editAlbum',
  'photoDetail',
  'playground',
  'test',
];

describe('TestPage', () => {
  test('lists the eight named routes in table order, without the video player', () => {
    renderWithProviders(<TestPage />);
    expect(screen.getByText('Přehled stránek')).toBeOnTheScreen();
    // The pattern is anchored at both ends, so only texts that are exactly a route name match.
    // They come back in drawing order, which makes this a check of the order too.
    expect(
      screen.getAllByText(new RegExp(`^(${names.join('|')})$`)).map((row) => row.props.children),
    ).toEqual(names);
    expect(screen.queryByText('videoPlayer')).toBeNull();
  });

  test.each([
    ['test', 'test_page'],
    ['playground', 'playground_page'],
    ['auth', 'auth_page'],
  ])('a tap on "%s" opens that screen on top of the list', async (name, screenId) => {
    const { navigation, profile } = renderWithProviders(<TestPage />);
    await waitFor(() => expect(profile.autoLoginInProgress).toBe(false));
    fireEvent.press(screen.getByText(name));
    expect(navigation.getCurrentRoute()?.name).toBe(name);
    expect(screen.getAllByTestId(screenId).length).toBeGreaterThan(0);
  });

  test.each(['albumDetail', 'editAlbum', 'photoDetail'])(
    '"%s" needs an argument and is offered disabled',
    (name) => {
      const { navigation } = renderWithProviders(<TestPage />);
      fireEvent.press(screen.getByText(name));
      // "home" is the route the test starts on, so a disabled row has pushed nothing.
      expect(navigation.getCurrentRoute()?.name).toBe('home');
      expect(screen.queryByText('Tuto obrazovku se nepodařilo zobrazit')).toBeNull();
    },
  );

  test('the playground shows five trial blocks', () => {
    renderWithProviders(<TestPage />);
    fireEvent.press(screen.getByText('playground'));
    expect(screen.getByText('appbarTitle')).toBeOnTheScreen();
    expect(screen.getAllByText('Nadpis')).toHaveLength(5);
    expect(screen.getAllByPlaceholderText('Enter a search term')).toHaveLength(5);
  });
});
