/*
 * Draws one square tile of the picker's grid and reports taps on it. The thumbnail's load state
 * picks one of three forms: a faint box while loading, a text after a failure, or the picture with
 * its overlays. The tile does not own the selection: its number and the disabled flag come in as
 * props, and both press targets hand them back through one callback for the grid to act on. The
 * only state it holds itself is whether a loaded picture failed to draw.
 */
import { Icon } from '@/components/icon';
import { Image } from 'expo-image';
import { memo, type ReactNode, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Shade } from '@/components/shade';
import type { DeviceAsset } from '@/platform/device_asset';

import { Constants } from '../constants/constants';
import { AssetEntityImageProvider, specialAssetTypeOf } from '../state/asset_entity_image_provider';
import { FadeImageBuilder } from './builder/fade_image_builder';
import { assetName, selectionName } from './picker_labels';
import { usePickerTheme } from './picker_theme';
import { useAssetImage } from './use_asset_image';
import { useFadeIn, useTween } from './use_tween';

/**
 * Milliseconds. The picker screen uses it for its cross-fade as well, so a change here alters
 * both.
 */
export const switchingPathDuration = 300;
const badgeStrip = 26;
// Fades in at the strip's top edge and is dark enough under the badge's white duration
// for 4.5 : 1 over the lightest thumbnail.
const badgeShade = [
  [0, 0.1],
  [0.15, 0.55],
  [1, 0.6],
] as const;

export interface AssetGridItemProps {
  asset: DeviceAsset;
  /** Place in the grid, from 1: the accessible name says it. */
  position: number;
  /**
   * Edge of the square; the grid works it out from its width and column count.
   */
  size: number;
  /** Place in the selection from 1; 0 when not selected. */
  selectionNumber: number;
  /** A video too long to upload. */
  disabled: boolean;
  /**
   * The tile is memoised with a shallow comparison of props, so a new function here renders it
   * again even when nothing else has changed.
   */
  onTap: (asset: DeviceAsset, selected: boolean, disabled: boolean) => void;
}

// Black at 10 % over an unselected item, 45 % over a selected one.
function TapLayer({ selected }: { selected: boolean }) {
  const opacity = useTween(selected ? 0.45 : 0.1, switchingPathDuration);
  return <Animated.View style={[StyleSheet.absoluteFill, styles.shade, { opacity }]} />;
}

// The number changes with a fade of the picker's animation time.
function SelectionNumber({ value }: { value: number }) {
  const opacity = useFadeIn(value, switchingPathDuration, { atFirst: false });
  return <Animated.Text style={[styles.badgeNumber, { opacity }]}>{value}</Animated.Text>;
}

/** The strip along a tile's bottom edge that holds a badge, shaded towards the edge. */
function BadgeStrip({ children }: { children: ReactNode }) {
  // The strip is drawn over the tile-wide press target. Without pointerEvents none it would
  // swallow taps along the tile's bottom edge.
  return (
    <View style={styles.strip} pointerEvents="none">
      <Shade stops={badgeShade} />
      {children}
    </View>
  );
}

/**
 * The wording comes from the shared text delegate at render time, which is the one set by the
 * AssetPicker constructed last.
 */
function VideoBadge({ duration }: { duration: number }) {
  return (
    <BadgeStrip>
      <View style={styles.videoRow}>
        <Icon name="videocam" size={24} color="#FFFFFF" />
        <Text style={styles.duration}>
          {Constants.textDelegate.videoIndicatorBuilder(duration)}
        </Text>
      </View>
    </BadgeStrip>
  );
}

/**
 * The label's place is a percentage of the strip, so with a strip 26 high it sits 2.6 below the
 * strip's top edge.
 */
function GifBadge() {
  const theme = usePickerTheme();
  return (
    <BadgeStrip>
      <View style={styles.gifPlace}>
        <Text style={[styles.gif, { color: theme.primary }]}>
          {Constants.textDelegate.gifIndicator}
        </Text>
      </View>
    </BadgeStrip>
  );
}

/**
 * One tile of the picker's grid: the item's thumbnail, fading in once loaded, with its
 * veil, badges and selection number; a tap selects, unselects or explains the video limit.
 */
export const AssetGridItem = memo(function AssetGridItem({
  asset,
  position,
  size,
  selectionNumber,
  disabled,
  onTap,
}: AssetGridItemProps) {
  const theme = usePickerTheme();
  // A new source object is built on each render. That costs no extra load, because equal sources
  // share one cache entry.
  const image = useAssetImage(new AssetEntityImageProvider(asset, { isOriginal: false }));
  // An address can load and its picture still fail to draw. The load state does not cover that
  // case, so the image's onError records it here, and it stays set while the tile is mounted.
  const [broken, setBroken] = useState(false);
  const selected = selectionNumber > 0;
  const special = specialAssetTypeOf(asset);
  const name = assetName(asset, position);
  // A disabled tile still reports its tap, with the flag, so that the grid can open the limit
  // dialog instead of selecting.
  const tap = () => onTap(asset, selected, disabled);

  // The placeholder has the final size, so nothing shifts when the picture arrives. It has no
  // press target: an item cannot be selected before its thumbnail has loaded.
  if (image.state === 'loading') {
    return (
      <View
        style={[styles.tile, styles.faint, { width: size, height: size }]}
        accessible
        accessibilityLabel={name}
        aria-busy
      />
    );
  }
  // Failed tiles have no press target either, so such an item can be neither selected nor
  // unselected from here.
  if (image.state === 'failed' || broken) {
    return (
      <View
        style={[styles.tile, styles.centred, { width: size, height: size }]}
        accessible
        accessibilityLabel={name}
      >
        <Text style={[theme.bodyText, styles.failed]}>{Constants.textDelegate.loadFailed}</Text>
      </View>
    );
  }
  // Later children lie over earlier ones: picture, veil, tile-wide button, badge strip, then the
  // checkbox. The checkbox must come after the button, or the button would take its taps. The
  // picture itself is kept out of the accessibility tree because the button already carries the
  // item's name.
  return (
    <View style={[styles.tile, { width: size, height: size }]}>
      <FadeImageBuilder
        child={
          <>
            <Image
              source={{ uri: image.uri }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory"
              recyclingKey={asset.id}
              onError={() => setBroken(true)}
              accessible={false}
              accessibilityLabel=""
            />
            {disabled && (
              <View style={[StyleSheet.absoluteFill, styles.veil, styles.centred]}>
                <Icon name="block" size={35} color="rgba(255, 255, 255, 0.7)" />
              </View>
            )}
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={tap}
              accessibilityRole="button"
              accessibilityLabel={name}
            >
              <TapLayer selected={selected} />
            </Pressable>
            {special === 'gif' && <GifBadge />}
            {special === 'video' && <VideoBadge duration={asset.duration} />}
            <Pressable
              onPress={tap}
              accessibilityRole="checkbox"
              accessibilityLabel={selectionName(asset, position)}
              aria-checked={selected}
              aria-disabled={disabled}
              hitSlop={6}
              style={styles.badgeSlot}
            >
              {selected && (
                <View style={[styles.badge, { backgroundColor: theme.themeColor }]}>
                  <SelectionNumber value={selectionNumber} />
                </View>
              )}
            </Pressable>
          </>
        }
      />
    </View>
  );
});

/**
 * The checkbox slot is 20 by 20, and its hitSlop of 6 on each side makes the touch area 32 by 32.
 * The badge's radius of 10 is half the slot, which makes it a circle.
 */
const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
  faint: { backgroundColor: 'rgba(255, 255, 255, 0.063)' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 18, color: '#FFFFFF', textAlign: 'center' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  shade: { backgroundColor: '#000000' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: badgeStrip },
  videoRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 4,
  },
  duration: { color: '#FFFFFF', fontSize: 16 },
  gifPlace: { position: 'absolute', left: '10%', top: '10%' },
  gif: {
    fontSize: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
    borderRadius: 2,
    paddingHorizontal: 2,
    overflow: 'hidden',
  },
  badgeSlot: { position: 'absolute', top: 6, right: 6, width: 20, height: 20 },
  badge: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeNumber: { color: '#FFFFFF', fontSize: 14 },
});
