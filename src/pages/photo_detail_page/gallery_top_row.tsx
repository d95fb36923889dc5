import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoundedIconButton } from '@/components/rounded_icon_button';
import { texts } from '@/components/texts';

import { galleryColors, galleryTexts } from './gallery_texts';

export interface GalleryTopRowProps {
  onBack: () => void;
  /** Null when there is nothing to share: no web address, or the medium has not loaded. */
  onShare: (() => void) | null;
  /** Null while the medium shown has not loaded: there is nothing to act on. */
  onMore: (() => void) | null;
}

/** Back on the left; share and the menu on the right. */
export function GalleryTopRow({ onBack, onShare, onMore }: GalleryTopRowProps) {
  const insets = useSafeAreaInsets();
  const button = { backgroundColor: galleryColors.translucentBlack, color: '#FFFFFF', size: 50 };
  return (
    <View style={[styles.row, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
      <RoundedIconButton
        {...button}
        icon="arrow-back"
        onTap={onBack}
        accessibilityLabel={texts.back}
      />
      <View style={styles.spacer} pointerEvents="none" />
      {onShare !== null && (
        <>
          <RoundedIconButton
            {...button}
            icon="share"
            onTap={onShare}
            accessibilityLabel={texts.share}
          />
          <View style={styles.gap} pointerEvents="none" />
        </>
      )}
      {onMore !== null && (
        <RoundedIconButton
          {...button}
          icon="more-vert"
          onTap={onMore}
          accessibilityLabel={galleryTexts.more}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  spacer: { flex: 1 },
  gap: { width: 8 },
});
