/*
 * Draws a static screen of five identical blocks under a title bar. PlaygroundPage repeats Combo,
 * which takes its text styles and hint colour from the theme. The text fields are uncontrolled:
 * what is typed stays in the field itself and is lost when the page goes away.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PageBar } from '@/components/page_bar';
import { useTheme } from '@/components/theme_context';

/** A trial block: a heading and a search field that does nothing beyond itself. */
export function Combo() {
  const theme = useTheme();
  return (
    <View style={styles.combo}>
      <Text style={theme.text.title}>Nadpis</Text>
      <TextInput
        placeholder="Enter a search term"
        placeholderTextColor={theme.colors.hint}
        style={[theme.text.subtitle1, styles.field]}
      />
    </View>
  );
}

/** A trial screen for the app's developers. */
export function PlaygroundPage() {
  // The index can serve as the key because the five blocks are not reordered, added or removed.
  return (
    <View style={styles.page} testID="playground_page">
      <PageBar title="appbarTitle" />
      <ScrollView>
        {Array.from({ length: 5 }, (_, index) => (
          <Combo key={index} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  combo: {
    height: 180,
    margin: 12,
    padding: 16,
    backgroundColor: '#FFC107',
    justifyContent: 'center',
    gap: 12,
  },
  field: {
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
  },
});
