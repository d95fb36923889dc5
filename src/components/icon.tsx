import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontName } from '@/themes/mirvo_theme';
import { mirvoFonts } from '@/themes/mirvo_fonts';

import { iconGlyphs } from './icon_glyphs';

/** A Material icon the app shows; the icon font holds only these (assets/fonts/icons.txt). */
export type IconName = keyof typeof iconGlyphs;

/** An icon of the app's icon font, which loads with the app's other fonts. */
export const Icon = createIconSet(iconGlyphs, iconFontName, mirvoFonts[iconFontName]);
