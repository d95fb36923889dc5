/*
 * Draws one line of small grey text: the theme's caption style comes first, so the size and colour
 * set here win.
 */
import { StyleSheet, Text } from 'react-native';

import { secondaryGrey } from '@/themes/mirvo_theme';

import { useTheme } from './theme_context';

/** An explanatory line under a form field. */
export function FormTextHint({ text }: { text: string }) {
  const theme = useTheme();
  return <Text style={[theme.text.caption, styles.hint]}>{text}</Text>;
}

const styles = StyleSheet.create({
  hint: { color: secondaryGrey, fontSize: 12, marginTop: 4 },
});
