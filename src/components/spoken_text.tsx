import { StyleSheet, Text, View } from 'react-native';

/**
 * A text for screen readers only, beside a picture of it that they skip (counts drawn as
 * icons and numbers): laid out in one clipped point, so nothing shows.
 */
export function SpokenText({ text }: { text: string }) {
  return (
    <View style={styles.clip}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
