import { StyleSheet, Text } from 'react-native';

import { useTheme } from './theme_context';

/** An explanatory line under a form field. */
export function FormTextHint({ text }: { text: string }) {
  const theme = useTheme();
  return <Text style={[theme.text.caption, styles.hint]}>{text}</Text>;
}

const styles = StyleSheet.create({
  hint: { color: '#757575', fontSize: 12, marginTop: 4 },
});
