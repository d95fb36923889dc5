import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { iconFontName } from '@/themes/mirvo_theme';
import { mirvoFonts } from '@/themes/mirvo_fonts';

import { iconGlyphs } from './icon_glyphs';

/** A Material icon the app shows; the icon font holds only these (assets/fonts/icons.txt). */
export type IconName = keyof typeof iconGlyphs;

const IconFont = createIconSet(iconGlyphs, iconFontName, mirvoFonts[iconFontName]);

/**
 * An icon of the app's icon font, which loads with the app's other fonts (`loadFont` loads
 * it ahead). It is decoration: the control around it, or the text beside it, says what it means, so the
 * glyph (a private character of the font) stays out of accessible names and of what
 * screen readers read.
 */
function DecorativeIcon(props: ComponentProps<typeof IconFont>) {
  return <IconFont {...props} aria-hidden accessible={false} />;
}

export const Icon = Object.assign(DecorativeIcon, { loadFont: () => IconFont.loadFont() });
