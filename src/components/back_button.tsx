/*
 * Draws an arrow that calls goBack when pressed; the caller chooses only its colour.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './icon';
import { useScreenNavigation } from './screen_navigation';
import { texts } from './texts';

/** The back arrow of a pushed screen's top bar: pops the screen. */
export function BackButton({ color }: { color: string }) {
  const navigation = useScreenNavigation();
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel={texts.back}
      hitSlop={8}
      style={styles.back}
    >
      <Icon name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

/**
 * Padding makes the 24 icon a 48 square; flex-start stops it stretching across a column.
 */
const styles = StyleSheet.create({
  back: { padding: 12, alignSelf: 'flex-start' },
});
