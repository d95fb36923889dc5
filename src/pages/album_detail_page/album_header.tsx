import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '@/components/network_image';
import { overlayIconLook } from '@/components/rounded_icon';
import { RoundedIconButton } from '@/components/rounded_icon_button';
import { headerShadeStops, Shade } from '@/components/shade';
import { texts } from '@/components/texts';
import { useTheme } from '@/components/theme_context';
import { UploadCountsLine, UploadingBadge, UploadProgressBar } from '@/components/upload_status';
import type { Album } from '@/models/album';
import type { Profile } from '@/models/profile';
import { bold } from '@/themes/mirvo_theme';

import type { MenuAnchor } from '@/components/popup_menu';

import { AlbumMenuButton } from './album_menu';
import { albumBadges, albumSubtitle } from './album_subtitle';

export const headerExpandedHeight = 200;
export const headerShrunkHeight = 150;

export interface AlbumHeaderProps {
  album: Album;
  profile: Profile;
  /** Follows the scroll of the grid: height and slide-away. */
  height: Animated.AnimatedInterpolation<number>;
  translateY: Animated.AnimatedInterpolation<number>;
  topInset: number;
  close: () => void;
  share: () => void;
  menuOpen: boolean;
  openMenu: (anchor: MenuAnchor) => void;
}

/** The collapsing, floating header of the album screen. */
export function AlbumHeader({
  album,
  profile,
  height,
  translateY,
  topInset,
  close,
  share,
  menuOpen,
  openMenu,
}: AlbumHeaderProps) {
  const theme = useTheme();
  const white = [theme.text.caption, styles.white];
  return (
    <Animated.View
      style={[styles.header, { height, transform: [{ translateY }] }]}
      testID="album_detail.header"
    >
      <View style={[StyleSheet.absoluteFill, styles.plain]} />
      {album.hasCover && <NetworkImage uri={album.coverImageUrl} style={StyleSheet.absoluteFill} />}
      <Shade stops={headerShadeStops} />
      <View style={[styles.topRow, { top: topInset + 8 }]}>
        <RoundedIconButton
          icon="arrow-back"
          {...overlayIconLook}
          onTap={close}
          accessibilityLabel={texts.back}
        />
        <View style={styles.topRight}>
          <RoundedIconButton
            icon="share"
            {...overlayIconLook}
            onTap={share}
            accessibilityLabel={texts.share}
          />
          <AlbumMenuButton expanded={menuOpen} onOpen={openMenu} />
        </View>
      </View>
      <View style={styles.status} pointerEvents="none">
        <UploadingBadge profile={profile} glow />
        <UploadCountsLine profile={profile} />
      </View>
      <View style={styles.titles}>
        <Text style={[bold(theme.text.headline), styles.name]} numberOfLines={1}>
          {album.name}
        </Text>
        <View style={styles.subtitleRow}>
          <Text style={[white, styles.subtitle]} numberOfLines={1}>
            {albumSubtitle(album)}
          </Text>
          <View style={styles.badges} testID="album_detail.badges">
            {albumBadges(album).map((badge, index) => (
              <View key={index} style={styles.badge} testID="album_detail.badge">
                {badge.icon !== null && (
                  <MaterialIcons
                    name={badge.icon}
                    size={16}
                    color="#FFFFFF"
                    testID={`album_detail.badge_icon.${badge.icon}`}
                  />
                )}
                <Text style={white}>{badge.text}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
      <View style={styles.bar}>
        <UploadProgressBar profile={profile} trackColor="#FFFFFF" />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden', zIndex: 1 },
  plain: { backgroundColor: '#777777' },
  topRow: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    zIndex: 2,
  },
  topRight: { flexDirection: 'row', gap: 8 },
  status: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
  titles: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  name: { color: '#FFFFFF', fontSize: 28 },
  subtitleRow: { flexDirection: 'row', alignItems: 'center' },
  white: { color: '#FFFFFF', fontSize: 12 },
  subtitle: { flexShrink: 1, marginRight: 8 },
  badges: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  badge: { flexDirection: 'row', alignItems: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
