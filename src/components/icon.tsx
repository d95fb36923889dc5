import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A glyph of the icon font. It is decoration: the control around it, or the text beside
 * it, says what it means, so the glyph (a private character of the font) stays out of
 * accessible names and of what screen readers read.
 */
export function Icon(props: ComponentProps<typeof MaterialIcons>) {
  return <MaterialIcons {...props} aria-hidden accessible={false} />;
}
