/*
 * Draws one square of the album grid: the thumbnail, a spinner or error icon until it is shown,
 * and the marks laid over it. The image's callbacks drive the one piece of local state, and a tap
 * reports the tile's index to the caller. The tile is memoised, so it draws again only for changed
 * props or its own picture state.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { NetworkImage } from '@/components/network_image';
import { RoundedIcon } from '@/components/rounded_icon';
import { texts } from '@/components/texts';
import type { Photo } from '@/models/photo';

export interface MediaTileProps {
  /**
   * Compared by reference in the memo, so a change made inside the same object does not redraw the
   * tile by itself.
   */
  photo: Photo;
  /** Counted from 0 in the album's list. */
  index: number;
  width: number;
  height: number;
  debugUi: boolean;
  /**
   * Needs a stable identity: a new function on each parent render would defeat the memo and redraw
   * every tile.
   */
  openPhoto: (index: number) => void;
}

/** The name a screen reader says for the medium at a position: "Fotka 3", "Video 4". */
export function mediumLabel(photo: Photo, index: number): string {
  // Photos and videos share one count, so a label's number shifts when media are added or removed
  // before it.
  return `${texts.medium(photo.isVideo)} ${index + 1}`;
}

/** One medium of the album grid: its thumbnail, a mark on videos. */
export const MediaTile = memo(function MediaTile({
  photo,
  index,
  width,
  height,
  debugUi,
  openPhoto,
}: MediaTileProps) {
  // Nothing sets this back to loading, only a fresh mount starts there. A later successful load
  // still replaces the error icon.
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Pressable
      onPress={() => openPhoto(index)}
      accessibilityRole="button"
      accessibilityLabel={mediumLabel(photo, index)}
      style={{ width, height }}
      testID="media_tile"
    >
      <NetworkImage
        uri={photo.thumbUrl}
        style={StyleSheet.absoluteFill}
        fadeInMs={10}
        onLoad={() => setPicture('shown')}
        onError={() => setPicture('failed')}
      />
      {picture !== 'shown' && (
        <View style={styles.centre} pointerEvents="none" aria-hidden>
          {picture === 'loading' ? (
            <ActivityIndicator size={20} color="#9E9E9E" />
          ) : (
            <Icon name="error-outline" size={28} color="#9E9E9E" />
          )}
        </View>
      )}
      {photo.isVideo && (
        <View style={styles.videoMark} pointerEvents="none">
          <RoundedIcon
            icon="play-arrow"
            backgroundColor="rgba(255,255,255,0.54)"
            color="#F44336"
            size={25}
            iconSize={20}
          />
        </View>
      )}
      {debugUi && <Text style={styles.number}>{index + 1}</Text>}
    </Pressable>
  );
});

/**
 * The centre layer covers the whole tile to place its icon in the middle; it takes no touches, so
 * taps still reach the Pressable.
 */
const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoMark: { position: 'absolute', right: 5, bottom: 5 },
  number: {
    position: 'absolute',
    top: 0,
    right: 0,
    fontSize: 16,
    color: '#FFEB3B',
    backgroundColor: '#E53935',
    paddingHorizontal: 4,
  },
});
