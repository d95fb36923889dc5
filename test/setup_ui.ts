import 'react-native-gesture-handler/jestSetup';

// Jest has no native window: the library's own mock reports a phone-sized frame.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded: otherwise every icon loads its font after the first render
// and updates itself outside the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
}));
