import { lazySection } from '@/components/lazy_screen';

// In the browser the navigator, with React Navigation, is a chunk of its own: the first
// frame draws the home without waiting for it to be fetched and read.

/** The navigator of the app's screens, rendered once `preload` has fetched its code. */
export const Navigator = lazySection(() =>
  import('./app_navigator').then((module) => module.AppNavigator),
);

/**
 * Whether the root draws the home before the navigator is there: when the address is the
 * home's. Any other address waits for the navigator, which knows the screen it names.
 */
export function homeBeforeNavigator(): boolean {
  return window.location.pathname === '/';
}
