import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';

import { fontNames, iconFontName } from './mirvo_theme';

// The package's index would bundle every weight and style; the app ships only those it uses.
const SourceSansPro_400Regular: number = require('@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular.ttf');
const SourceSansPro_700Bold: number = require('@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold.ttf');
// Only the Material icons the app shows; scripts/make_fonts.mjs makes the file.
const icons: number = require('../../assets/fonts/mirvo_icons.ttf');

/** The font files that ship with the app, under the names the theme's styles use. */
export const mirvoFonts = {
  [fontNames.SourceSansPro.regular]: SourceSansPro_400Regular,
  [fontNames.SourceSansPro.bold]: SourceSansPro_700Bold,
  [fontNames.RobotoCondensed.bold]: RobotoCondensed_700Bold,
  [iconFontName]: icons,
};
