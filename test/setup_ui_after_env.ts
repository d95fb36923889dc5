import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// An icon whose font is not loaded yet loads it on mount and renders again when it is
// there, outside any act(). Loaded before the tests, icons render at once, as they do on a
// device once the app has started.
beforeAll(() => MaterialIcons.loadFont());
