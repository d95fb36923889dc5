import { StyleSheet, View } from 'react-native';

/** The blank screen shown while the app signs itself in at start. */
export function EmptyPage() {
  return <View style={styles.page} testID="empty_page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
