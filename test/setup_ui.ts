import 'react-native-gesture-handler/jestSetup';

// Jest has no native window: the library's own mock reports a phone-sized frame.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// Routes carry the app's models (an Album, a Photo) as their arguments, by design: the
// navigator's advice to keep arguments serialisable does not apply.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).startsWith('Non-serializable values were found in the navigation state')) {
    return;
  }
  warn(...args);
});

// Icon fonts count as loaded: otherwise every icon loads its font after the first render
// and updates itself outside the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
}));
