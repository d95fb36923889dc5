import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';

import { fontNames } from './mirvo_theme';

// The package's index would bundle every weight and style; the app ships only two.
const SourceSansPro_400Regular: number = require('@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular.ttf');
const SourceSansPro_700Bold: number = require('@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold.ttf');

/** The font files that ship with the app, under the names the theme's styles use. */
export const mirvoFonts = {
  [fontNames.SourceSansPro.regular]: SourceSansPro_400Regular,
  [fontNames.SourceSansPro.bold]: SourceSansPro_700Bold,
  [fontNames.RobotoCondensed.regular]: RobotoCondensed_400Regular,
  [fontNames.RobotoCondensed.bold]: RobotoCondensed_700Bold,
};
