/*
 * Shows the device albums as a single-choice list that slides over the grid. The provider holds
 * the state: its isSwitchingPath flag sets the target of one 0 to 1 tween, from which the position
 * and, on iOS, the opacity follow. Pressing a row hands its album to the provider's switchPath,
 * and the row equal to the current album carries the check mark. The list stays mounted while
 * closed, so it is shut off from touch, focus and screen readers separately.
 */
import { Icon } from '@/components/icon';
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DeviceAssetPath } from '@/platform/device_asset';
import { setInert } from '@/platform/inert';

import type { AssetPickerProvider } from '../state/asset_picker_provider';
import { switchingPathDuration } from './asset_grid_item';
import { appBarHeight } from './fixed_app_bar';
import { pickerLabels } from './picker_labels';
import { usePickerTheme } from './picker_theme';
import { useTween } from './use_tween';

const listEasing = Easing.inOut(Easing.ease);

/**
 * One album row, announced as a radio button with name and count. It holds no state; the parent
 * tells it whether it is the current one.
 */
function PathRow({
  path,
  thumb,
  current,
  themeColor,
  onPress,
}: {
  path: DeviceAssetPath;
  /**
   * Uri of the cover picture; null draws a plain square of the same size, so the texts stay
   * aligned.
   */
  thumb: string | null;
  current: boolean;
  themeColor: string;
  onPress: () => void;
}) {
  const theme = usePickerTheme();
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      accessibilityLabel={`${path.name} (${path.assetCount})`}
      aria-checked={current}
      android_ripple={{ color: theme.divider }}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.divider }]}
    >
      {thumb === null ? (
        <View style={[styles.thumb, styles.noThumb]} />
      ) : (
        <Image
          source={{ uri: thumb }}
          style={styles.thumb}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
        />
      )}
      <View style={styles.texts}>
        <Text style={[theme.bodyText, styles.name]} numberOfLines={1} ellipsizeMode="tail">
          {path.name}
        </Text>
        <Text style={[theme.bodyText, styles.count, { color: theme.secondaryText }]}>
          ({path.assetCount})
        </Text>
      </View>
      {current && <Icon name="check" size={26} color={themeColor} />}
    </Pressable>
  );
}

/**
 * The list of device albums over the grid: it slides down from behind the bar while the
 * selector is open (and fades too on iOS); a row shows that device album.
 */
export function PathEntityListView({
  provider,
  isIOS,
}: {
  provider: AssetPickerProvider;
  isIOS: boolean;
}) {
  const theme = usePickerTheme();
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const barHeight = appBarHeight + insets.top;
  // With a window 800 high and a top inset of 44, the bar takes 100. On iOS the list is then 700
  // high and, moved to 100 when open, ends exactly at the window's bottom; on Android it is 600
  // high.
  const height = isIOS ? screenHeight - barHeight : screenHeight * 0.75;
  // Read while rendering; nothing here subscribes to the provider, so the parent must render again
  // for a change to show.
  const open = provider.isSwitchingPath;
  // Opening and closing share this value, so the list slides back along the same path.
  const progress = useTween(open ? 1 : 0, switchingPathDuration, listEasing);
  // Android: open, 1 pixel above the body; closed, its height above it (behind the bar).
  // iOS: open, at the bar's bottom; closed, its height above the screen's top.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: isIOS ? [-height, barHeight] : [-height, -1],
  });
  // May be null, in which case no row is checked.
  const current = provider.currentPathEntity;
  // Closed, its rows are out of the focus order too.
  const list = useRef<View>(null);
  // An effect, because list.current is set only once the view has been mounted; it runs again
  // whenever open changes.
  useEffect(() => setInert(list.current, !open), [open]);
  return (
    <Animated.View
      ref={list}
      style={[
        styles.list,
        {
          height,
          backgroundColor: theme.primary,
          transform: [{ translateY }],
          opacity: isIOS ? progress : 1,
        },
      ]}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!open}
      accessibilityRole="radiogroup"
      accessibilityLabel={pickerLabels.deviceAlbums}
    >
      <ScrollView contentContainerStyle={styles.content}>
        {provider.pathEntityList.entries().map(([path, thumb], index) => (
          <View key={path.id}>
            {index > 0 && <View style={[styles.separator, { backgroundColor: theme.canvas }]} />}
            <PathRow
              path={path}
              thumb={thumb}
              current={current !== null && current.equals(path)}
              themeColor={theme.themeColor}
              onPress={() => provider.switchPath(path)}
            />
          </View>
        ))}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * The list is pinned to top 0, so translateY alone places it. The content's 1 pixel of top padding
 * makes up for Android's open position of -1: the first row starts at -1 + 1 = 0. Rows are as high
 * as their 50 pixel thumbnail, and only the name shrinks, so a long name is cut while the count
 * stays whole.
 */
const styles = StyleSheet.create({
  list: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { paddingTop: 1 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 50, height: 50 },
  noThumb: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  texts: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 15,
    marginRight: 20,
  },
  name: { fontSize: 18, marginRight: 10, flexShrink: 1 },
  count: { fontSize: 18 },
  separator: { height: 1, marginLeft: 60 },
});
