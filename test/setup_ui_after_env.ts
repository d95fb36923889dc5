import { configure, screen } from '@testing-library/react-native/pure';

import { Routes } from '@/routes';

// A test waits for what a user would wait for. On a loaded machine (several test runs at
// once) that can take longer than the library's one second, and a test whose behaviour is
// right then fails on time alone; time goals are the benchmarks' business.
configure({ asyncUtilTimeout: 10_000 });

// The tree of a test is unmounted the moment the test ends, inside act(). The library's own
// cleanup first waits a turn of the event loop, and a list that rendered a batch in the
// test's last act() has its next batch timed by then: on a busy machine the timer fires in
// that turn and updates the list outside any act(). Unmounting cancels the batch. Declared
// here, before a test file loads the library's entry point, this hook runs before its
// cleanup; `pure` is the same library without that cleanup.
afterEach(() => {
  if (!screen.isDetached) screen.unmount();
});

// The screens behind a tap are loaded on demand; loaded before the tests, a tap shows the
// screen at once, as it does once the app has fetched them.
beforeAll(() => Routes.preloadScreens());
