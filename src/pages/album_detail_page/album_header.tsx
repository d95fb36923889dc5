/*
 * Lays out the top of the album screen: cover, back, share and menu buttons, the upload state, and
 * the title with its subtitle and badges. Everything is drawn from the album and profile passed
 * in, and each action goes back to the caller through a callback. The scroll position arrives as
 * two animated values, and the menu's open state is the caller's too, so the header keeps no state
 * of its own.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { CoverHeader } from '@/components/cover_header';
import { Icon } from '@/components/icon';
import type { MenuAnchor } from '@/components/popup_menu';
import { overlayIconLook } from '@/components/rounded_icon';
import { RoundedIconButton } from '@/components/rounded_icon_button';
import { texts } from '@/components/texts';
import { useTheme } from '@/components/theme_context';
import { UploadCountsLine, UploadingBadge, UploadProgressBar } from '@/components/upload_status';
import type { Album } from '@/models/album';
import type { Profile } from '@/models/profile';
import { bold, markRed } from '@/themes/mirvo_theme';

import { AlbumMenuButton } from './album_menu';
import { albumTexts } from './album_texts';
import { albumBadges, albumSubtitle } from './album_subtitle';
import { uploadTexts } from './upload_texts';

/**
 * The header does not move between these two heights by itself: the animated height comes in as a
 * prop, and both limits are exported for code that needs them.
 */
export const headerExpandedHeight = 200;
export const headerShrunkHeight = 150;

export interface AlbumHeaderProps {
  /**
   * Read directly while rendering. Nothing in the header subscribes to the album, so the parent
   * has to render it again when the name, cover or badges change.
   */
  album: Album;
  profile: Profile;
  /** Follows the scroll of the grid: height and slide-away. */
  height: Animated.AnimatedInterpolation<number>;
  translateY: Animated.AnimatedInterpolation<number>;
  /**
   * Handed to CoverHeader unchanged; the styles below measure from the bottom edge and do not
   * depend on it.
   */
  topInset: number;
  close: () => void;
  /** Null when the album has no web address to share. */
  share: (() => void) | null;
  /**
   * Passed to the menu button as its expanded state; the header neither sets nor remembers it.
   */
  menuOpen: boolean;
  openMenu: (anchor: MenuAnchor) => void;
  /** Opens the list of this album's queued and failed media. */
  openUploads: () => void;
}

/**
 * The upload state as a button to the album's upload list: the spinner and "Nahrávám"
 * while the queue runs, and how many of this album's media failed once it has stopped.
 */
function UploadStatus({
  album,
  profile,
  openUploads,
}: Pick<AlbumHeaderProps, 'album' | 'profile' | 'openUploads'>) {
  const theme = useTheme();
  // Counts this album's failures only, while the running flag below is asked of the profile
  // without naming an album. With two failures here and the queue still running, the button shows
  // no count; the two appear once the queue stops.
  const failed = profile.uploadsOf(album).filter((medium) => medium.stage === 'failed').length;
  const running = profile.hasMorePhotosToUpload;
  // With the queue stopped and no failures there is nothing to open from here, so the whole button
  // goes away, not just its content.
  if (!running && failed === 0) return null;
  return (
    <Pressable
      onPress={openUploads}
      accessibilityRole="button"
      accessibilityLabel={uploadTexts.openList}
      style={styles.statusButton}
    >
      <UploadingBadge profile={profile} />
      {!running && (
        <View style={styles.failed}>
          <Icon name="error-outline" size={18} color="#FFFFFF" />
          <Text style={[theme.text.body2, styles.failedText]}>
            {uploadTexts.failedCount(failed)}
          </Text>
        </View>
      )}
    </Pressable>
  );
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
  openUploads,
}: AlbumHeaderProps) {
  const theme = useTheme();
  // In a style array the later entry wins, so the caption keeps its font but takes white and size
  // 12. The subtitle and the badge texts share it to look alike on one row.
  const white = [theme.text.caption, styles.white];
  return (
    <CoverHeader
      height={height}
      translateY={translateY}
      coverUrl={album.hasCover ? album.coverImageUrl : null}
      coverLabel={albumTexts.cover(album.name)}
      topInset={topInset}
      left={
        <RoundedIconButton
          icon="arrow-back"
          {...overlayIconLook}
          onTap={close}
          accessibilityLabel={texts.back}
        />
      }
      right={
        <>
          {share !== null && (
            <RoundedIconButton
              icon="share"
              {...overlayIconLook}
              onTap={share}
              accessibilityLabel={texts.share}
            />
          )}
          <AlbumMenuButton expanded={menuOpen} onOpen={openMenu} />
        </>
      }
      testID="album_detail.header"
    >
      <View style={styles.status} pointerEvents="box-none">
        <UploadStatus album={album} profile={profile} openUploads={openUploads} />
        <UploadCountsLine profile={profile} />
      </View>
      <View style={styles.titles}>
        <Text
          style={[bold(theme.text.headline), styles.name]}
          numberOfLines={1}
          accessibilityRole="header"
        >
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
                  <Icon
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
      {/* A touch on the thin bar opens the list too; keyboards reach it by the button above. */}
      <Pressable
        style={styles.bar}
        onPress={openUploads}
        accessible={false}
        tabIndex={-1}
        hitSlop={{ top: 16 }}
      >
        <UploadProgressBar profile={profile} trackColor="#FFFFFF" />
      </Pressable>
    </CoverHeader>
  );
}

/**
 * The overlays are anchored to the bottom edge, so they follow it as the height changes: the bar
 * at 0, the titles at 16 and the upload state at 60, above the titles. In the subtitle row only
 * the subtitle may shrink, so a long one is cut before the badges lose width, and the automatic
 * left margin pushes the badges to the right end.
 */
const styles = StyleSheet.create({
  status: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
  statusButton: { alignItems: 'center' },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: markRed,
  },
  failedText: { color: '#FFFFFF' },
  titles: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  name: { color: '#FFFFFF', fontSize: 28 },
  subtitleRow: { flexDirection: 'row', alignItems: 'center' },
  white: { color: '#FFFFFF', fontSize: 12 },
  subtitle: { flexShrink: 1, marginRight: 8 },
  badges: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  badge: { flexDirection: 'row', alignItems: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
