/*
 * Draws a bold caption from the theme's subtitle style; `FormField` passes a `nativeID` here and
 * points its input's `aria-labelledby` at the same id.
 */
import { StyleSheet, Text } from 'react-native';

import { bold } from '@/themes/mirvo_theme';

import { useTheme } from './theme_context';

/** The caption above a form field. */
export function FormTextLabel({ text, nativeID }: { text: string; nativeID?: string }) {
  const theme = useTheme();
  return (
    <Text style={[bold(theme.text.subtitle1), styles.label]} nativeID={nativeID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { color: '#424242', fontSize: 17, marginBottom: 6 },
});
