import { fontNames, iconFontName } from './mirvo_theme';

// The browser's fonts: compressed, and only the letters Czech needs (other letters come
// from the system font) and the icons the app shows. scripts/make_fonts.mjs makes them.
const sourceSansRegular: number = require('../../assets/fonts/source_sans_pro_400.woff2');
const sourceSansBold: number = require('../../assets/fonts/source_sans_pro_700.woff2');
const robotoCondensedBold: number = require('../../assets/fonts/roboto_condensed_700.woff2');
const icons: number = require('../../assets/fonts/mirvo_icons.woff2');

export const mirvoFonts = {
  [fontNames.SourceSansPro.regular]: sourceSansRegular,
  [fontNames.SourceSansPro.bold]: sourceSansBold,
  [fontNames.RobotoCondensed.bold]: robotoCondensedBold,
  [iconFontName]: icons,
};
