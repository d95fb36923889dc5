import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, type ReactNode, useContext } from 'react';

import type { RootStackParamList } from '@/navigation/route_params';

/** The navigation of a screen of the app's stack. */
export type ScreenNavigation<Name extends keyof RootStackParamList = keyof RootStackParamList> =
  NativeStackNavigationProp<RootStackParamList, Name>;

// Two contexts: a screen's navigation stays the same while its focus comes and goes, so the
// parts that only navigate are not built again on every change of the screen on top.
const NavigationOfScreen = createContext<ScreenNavigation | null>(null);
const FocusOfScreen = createContext(true);

/**
 * Publishes the navigation and the focus of one screen to its parts. The parts read them
 * here rather than from the navigator's own hooks, so the home can be drawn by the root
 * before the navigator's code has loaded (the navigator publishes each of its screens).
 */
export function ScreenPlace({
  navigation,
  focused,
  children,
}: {
  navigation: ScreenNavigation;
  focused: boolean;
  children: ReactNode;
}) {
  return (
    <NavigationOfScreen.Provider value={navigation}>
      <FocusOfScreen.Provider value={focused}>{children}</FocusOfScreen.Provider>
    </NavigationOfScreen.Provider>
  );
}

/** The navigation of the screen this part stands in. */
export function useScreenNavigation<Navigation = ScreenNavigation>(): Navigation {
  const navigation = useContext(NavigationOfScreen);
  if (navigation === null) throw new Error('A part that navigates stands outside any screen.');
  return navigation as unknown as Navigation;
}

/** The navigation of the screen, or null for a part that may stand outside any screen. */
export function useOptionalScreenNavigation(): ScreenNavigation | null {
  return useContext(NavigationOfScreen);
}

/** Whether the screen this part stands in is the one on top (always, outside a screen). */
export function useScreenFocused(): boolean {
  return useContext(FocusOfScreen);
}
