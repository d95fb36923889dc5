import { Image, type ImageLoadEventData } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { RoundedIconButton } from '@/components/rounded_icon_button';
import type { Photo } from '@/models/photo';
import { markRed } from '@/themes/mirvo_theme';

import { galleryColors, galleryTexts } from './gallery_texts';

export const playButtonSize = 50;

export interface PageZoom {
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
  /** Width : height of the picture, 0 until it has loaded. */
  aspect: SharedValue<number>;
}

export interface GalleryPageProps {
  photo: Photo;
  /** The page on screen shows the full image; its neighbours show the thumbnail. */
  current: boolean;
  /** The zoom of the current photo page; null for the other pages. */
  zoom: PageZoom | null;
  onPlay: (video: Photo) => void;
  /** What a screen reader says for the picture: "Fotka 3 z 12". */
  label: string;
}

/** One medium full screen on black: a photo (zoomable on the current page) or a video's still. */
export const GalleryPage = memo(function GalleryPage({
  photo,
  current,
  zoom,
  onPlay,
  label,
}: GalleryPageProps) {
  // The picture takes no pointer of its own: a browser would start dragging the image
  // itself instead of letting the gallery swipe.
  const picture = (
    <View style={styles.fill} pointerEvents="none">
      <Image
        source={{ uri: current ? photo.imageUrl : photo.thumbUrl }}
        placeholder={current ? { uri: photo.thumbUrl } : undefined}
        placeholderContentFit="contain"
        style={styles.fill}
        contentFit="contain"
        cachePolicy="memory-disk"
        transition={0}
        accessible
        accessibilityLabel={label}
        onLoad={
          zoom === null
            ? undefined
            : (event: ImageLoadEventData) => {
                const { width, height } = event.source;
                if (width > 0 && height > 0) zoom.aspect.set(width / height);
              }
        }
      />
    </View>
  );
  if (photo.isVideo) {
    return (
      <View style={styles.fill}>
        {picture}
        <View style={styles.centre} pointerEvents="box-none">
          <RoundedIconButton
            icon="play-arrow"
            backgroundColor={galleryColors.translucentWhite}
            color={markRed}
            size={playButtonSize}
            onTap={() => onPlay(photo)}
            accessibilityLabel={galleryTexts.playVideo}
          />
        </View>
      </View>
    );
  }
  return zoom === null ? (
    <View style={styles.fill}>{picture}</View>
  ) : (
    <ZoomedPicture zoom={zoom}>{picture}</ZoomedPicture>
  );
});

function ZoomedPicture({ zoom, children }: { zoom: PageZoom; children: React.ReactNode }) {
  const style = useAnimatedStyle(() => ({
    transform: [
      { translateX: zoom.x.get() },
      { translateY: zoom.y.get() },
      { scale: zoom.scale.get() },
    ],
  }));
  return <Animated.View style={[styles.fill, style]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
