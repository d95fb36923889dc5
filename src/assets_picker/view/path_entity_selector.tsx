/*
 * Shows which device album is being browsed and opens or closes the album list. It keeps no state
 * of its own: a tap flips the provider's isSwitchingPath, the same flag the list takes its open
 * state from, and the arrow follows it on the next render.
 */
import { Icon } from '@/components/icon';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AssetPickerProvider } from '../state/asset_picker_provider';
import { usePickerTheme } from './picker_theme';

function toggleList(provider: AssetPickerProvider): void {
  // Flips the current value at the time of the tap, not the one seen at the last render.
  provider.isSwitchingPath = !provider.isSwitchingPath;
}

/**
 * The bar's title: a pill with the current device album's name and an arrow that turns
 * while the list of device albums is open; a tap opens or closes the list.
 */
export function PathEntitySelector({ provider }: { provider: AssetPickerProvider }) {
  const theme = usePickerTheme();
  const { width } = useWindowDimensions();
  // There may be no current album, and the pill is still drawn then.
  const name = provider.currentPathEntity?.name ?? '';
  const open = provider.isSwitchingPath;
  return (
    <Pressable
      onPress={() => toggleList(provider)}
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-expanded={open}
      style={[styles.pill, { maxWidth: width / 2, backgroundColor: theme.divider }]}
    >
      <Text style={[theme.bodyText, styles.name]} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <View style={[styles.arrow, { backgroundColor: 'rgba(255, 255, 255, 0.59)' }]}>
        <Icon
          name="keyboard-arrow-down"
          size={20}
          color="#000000"
          style={open ? styles.turned : undefined}
        />
      </View>
    </Pressable>
  );
}

/**
 * Each radius is half the height, giving the pill round ends and the arrow a circular disc. The
 * name may shrink, so within the limit of half the window width a long one is cut and the arrow
 * keeps its size.
 */
const styles = StyleSheet.create({
  pill: {
    height: 32,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 6,
    gap: 5,
  },
  name: { fontSize: 18, flexShrink: 1 },
  arrow: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  turned: { transform: [{ rotate: '180deg' }] },
});
