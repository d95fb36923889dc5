import type { LazyScreen } from '@/components/lazy_screen';

import { AppNavigator, type AppNavigatorProps } from './app_navigator';

// A phone's bundle holds all the code: the navigator is there at start, and the root draws
// the home inside it at once.

/** The navigator of the app's screens. */
export const Navigator: LazyScreen<AppNavigatorProps> = Object.assign(
  (props: AppNavigatorProps) => <AppNavigator {...props} />,
  { preload: () => Promise.resolve() },
);

/** Whether the root draws the home before the navigator is there (never: it is there). */
export function homeBeforeNavigator(): boolean {
  return false;
}
