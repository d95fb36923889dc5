import { createContext, useContext } from 'react';

import { type MirvoTheme, mirvoTheme } from '@/themes/mirvo_theme';

// Screens rendered without the root (component tests, developer tools) still get the theme.
export const ThemeContext = createContext<MirvoTheme>(mirvoTheme);

/** The theme the root applies to the whole app. */
export function useTheme(): MirvoTheme {
  return useContext(ThemeContext);
}
