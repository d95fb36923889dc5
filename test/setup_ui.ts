import 'react-native-gesture-handler/jestSetup';

// Jest has no native window: the library's own mock reports a phone-sized frame.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// The video player is a native view; component tests drive a player that sends the
// real one's events.
jest.mock('expo-video', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./expo_video_fake'),
);
