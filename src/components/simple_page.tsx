import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A plain page with a title line, for screens that show little more than a heading. */
export function SimplePage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA', padding: 16, paddingTop: 48 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
});
