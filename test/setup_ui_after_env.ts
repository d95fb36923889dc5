import { Icon } from '@/components/icon';

import { Routes } from '@/routes';

// An icon whose font is not loaded yet loads it on mount and renders again when it is
// there, outside any act(). Loaded before the tests, icons render at once, as they do on a
// device once the app has started.
beforeAll(() => Icon.loadFont());

// The screens behind a tap are loaded on demand; loaded before the tests, a tap shows the
// screen at once, as it does once the app has fetched them.
beforeAll(() => Routes.preloadScreens());
