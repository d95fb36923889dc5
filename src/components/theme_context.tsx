import { createContext, useContext } from 'react';

import { buildTheme, type MirvoTheme } from '@/themes/mirvo_theme';

// Screens rendered without the root (component tests, developer tools) still get the theme.
export const ThemeContext = createContext<MirvoTheme>(buildTheme());

/** The theme the root applies to the whole app. */
export function useTheme(): MirvoTheme {
  return useContext(ThemeContext);
}
