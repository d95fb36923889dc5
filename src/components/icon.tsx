import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { iconFontName } from '@/themes/mirvo_theme';

import { iconGlyphs } from './icon_glyphs';
import { useIconFont } from './use_app_fonts';

/** A Material icon the app shows; the icon font holds only these (assets/fonts/icons.txt). */
export type IconName = keyof typeof iconGlyphs;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * An icon of the app's icon font: its glyph as text, blank until the font can draw it. It
 * is decoration: the control around it, or the text beside it, says what it means, so the
 * glyph (a private character of the font) stays out of accessible names and of what screen
 * readers read.
 */
export function Icon({ name, size = 12, color, style, testID }: IconProps) {
  const fontReady = useIconFont();
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      accessible={false}
      style={[{ fontSize: size, color }, style, styles.glyph]}
      testID={testID}
    >
      {fontReady ? String.fromCodePoint(iconGlyphs[name]) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: iconFontName, fontWeight: 'normal', fontStyle: 'normal' },
});
