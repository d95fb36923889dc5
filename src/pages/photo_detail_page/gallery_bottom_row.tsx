/*
 * Draws the gallery's lower overlay from its props alone. It keeps no state: a press on the
 * caption or the slideshow button only calls back, and the bar changes once the parent passes new
 * values. The parent mounts it only while the controls are shown and the album has media, so a
 * count of zero gets no handling here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icon';
import { useTheme } from '@/components/theme_context';
import type { Photo } from '@/models/photo';
import { bold } from '@/themes/mirvo_theme';

import { galleryColors, galleryTexts } from './gallery_texts';

export interface GalleryBottomRowProps {
  /** Null while the medium shown has not loaded: no caption. */
  photo: Photo | null;
  /**
   * Zero-based; the bar draws and announces `position + 1`, so position 2 with a count of 12 reads
   * as 3 over 12.
   */
  position: number;
  /**
   * Can exceed the number of media loaded: while further pages remain, the parent passes at least
   * one more than it holds.
   */
  count: number;
  /**
   * False cuts the text to two lines with an ellipsis; true lifts the limit and adds the collapse
   * arrow above the counter.
   */
  captionExpanded: boolean;
  /**
   * Shared by the caption and the arrow, so the handler has to flip the state, not set a fixed
   * value.
   */
  onToggleCaption: () => void;
  slideshowRunning: boolean;
  onToggleSlideshow: () => void;
}

/** The counter as a fraction, the caption, and the slideshow button, on a translucent bar. */
export function GalleryBottomRow({
  photo,
  position,
  count,
  captionExpanded,
  onToggleCaption,
  slideshowRunning,
  onToggleSlideshow,
}: GalleryBottomRowProps) {
  const theme = useTheme();
  // The bar reaches the screen's bottom edge, so the inset is added to its padding: an inset of 34
  // gives 42.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 8 }]}>
      <View style={styles.counterColumn}>
        {captionExpanded && (
          <Pressable
            onPress={onToggleCaption}
            accessibilityRole="button"
            accessibilityLabel={galleryTexts.collapseCaption}
            hitSlop={8}
          >
            <Icon name="keyboard-arrow-down" size={24} color={galleryColors.grey} />
          </Pressable>
        )}
        <View
          style={styles.counter}
          // Drawn as a fraction: one picture with one name.
          accessible
          accessibilityRole="image"
          accessibilityLabel={galleryTexts.counter(position + 1, count)}
        >
          <Text style={[theme.text.body1, styles.counterText]}>{position + 1}</Text>
          <View style={styles.fractionLine} />
          <Text style={[theme.text.body1, styles.counterText]}>{count}</Text>
        </View>
      </View>
      <Pressable style={styles.caption} onPress={onToggleCaption} accessibilityRole="button">
        <Text
          style={[theme.text.body1, styles.white]}
          numberOfLines={captionExpanded ? undefined : 2}
          ellipsizeMode="tail"
        >
          {photo !== null && (
            <Text style={[bold(theme.text.subtitle1), styles.white]}>{`${photo.name} `}</Text>
          )}
          {photo?.description}
        </Text>
      </Pressable>
      <Pressable
        onPress={onToggleSlideshow}
        accessibilityRole="button"
        accessibilityLabel={
          slideshowRunning ? galleryTexts.stopSlideshow : galleryTexts.startSlideshow
        }
        hitSlop={8}
        style={styles.slideshow}
      >
        <Icon
          name={slideshowRunning ? 'pause-circle-outline' : 'play-circle-outline'}
          size={36}
          color="#FFFFFF"
        />
      </Pressable>
    </View>
  );
}

/**
 * Absolute placement lays the bar over the pager without shrinking it. The caption's flex takes
 * the width left between the counter and the button.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    paddingHorizontal: 12,
    backgroundColor: galleryColors.bar,
  },
  counterColumn: { alignItems: 'center', minWidth: 40, marginRight: 12 },
  counter: { alignItems: 'center' },
  counterText: { color: galleryColors.grey },
  fractionLine: { width: 20, height: 1, marginVertical: 2, backgroundColor: galleryColors.grey },
  caption: { flex: 1 },
  white: { color: '#FFFFFF' },
  slideshow: { marginLeft: 12 },
});
