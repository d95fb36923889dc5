import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useProfile } from '@/components/model_context';
import { NetworkImage } from '@/components/network_image';
import { RoundedIconButton } from '@/components/rounded_icon_button';
import { Shade } from '@/components/shade';
import { shareText } from '@/components/share_text';
import { texts } from '@/components/texts';
import { useTheme } from '@/components/theme_context';
import { Profile } from '@/models/profile';
import { bold, signalColors } from '@/themes/mirvo_theme';
import { print } from '@/tools/console';

import { SearchBar } from './search_bar';

export const headerExpandedHeight = 245;
export const headerShrunkHeight = 100;

const doubleTapMs = 300;
const buttonBackground = 'rgba(0,0,0,0.4)';
const uploadGreen = signalColors.green;
const uploadRed = signalColors.red;

export interface ProfileHeaderProps {
  /** Follows the scroll of the grid: height, slide-away and fading of the middle column. */
  height: Animated.AnimatedInterpolation<number>;
  translateY: Animated.AnimatedInterpolation<number>;
  contentOpacity: Animated.AnimatedInterpolation<number>;
  topInset: number;
  openDrawer: () => void;
}

/** A tap opens the drawer; a second tap soon after it reloads the user and the albums instead. */
function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void): () => void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  return () => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
      onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      onTap();
    }, doubleTapMs);
  };
}

function shareProfile(nick: string | null, shareUrl: string | null): void {
  shareText(`${nick ?? ''} na Mirvu - ${shareUrl ?? ''}`);
}

/** The collapsing, floating header of the home screen. */
export function ProfileHeader({
  height,
  translateY,
  contentOpacity,
  topInset,
  openDrawer,
}: ProfileHeaderProps) {
  const profile = useProfile();
  const theme = useTheme();
  const user = profile.user;
  const onAvatar = useTapOrDoubleTap(openDrawer, () => {
    void profile.refreshData().catch(print);
  });
  const albums = profile.filteredAlbums;
  const done = profile.uploadSuccessCount + profile.uploadFailCount;
  const total = profile.uploadTotalCount;
  return (
    <Animated.View
      style={[styles.header, { height, transform: [{ translateY }] }]}
      testID="profile_page.header"
    >
      {user?.hasCoverImage === true ? (
        <>
          <NetworkImage uri={user.coverUrl} style={StyleSheet.absoluteFill} />
          <Shade
            stops={[
              [0, 0.54],
              [0.1, 0.54],
              [0.2, 0],
              [0.5, 0],
              [1, 0.54],
            ]}
          />
        </>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.plain]} />
      )}
      <View style={[styles.topRow, { top: topInset + 8 }]}>
        <RoundedIconButton
          icon="menu"
          backgroundColor={buttonBackground}
          color="#FFFFFF"
          size={50}
          onTap={openDrawer}
          accessibilityLabel={texts.menu}
          testID="profile_page.menu.button"
        />
        <RoundedIconButton
          icon="share"
          backgroundColor={buttonBackground}
          color="#FFFFFF"
          size={50}
          onTap={() => shareProfile(user?.nick ?? null, user?.shareUrl ?? null)}
          accessibilityLabel={texts.share}
        />
      </View>
      <Animated.View style={[styles.middle, { opacity: contentOpacity }]} pointerEvents="box-none">
        {profile.hasMorePhotosToUpload ? (
          <View style={styles.uploading}>
            <View style={styles.badge}>
              <ActivityIndicator color="#FFFFFF" />
            </View>
            <Text style={[theme.text.body1, styles.white]}>{texts.uploading}</Text>
          </View>
        ) : (
          user?.hasAvatar === true && (
            <Pressable
              onPress={onAvatar}
              accessibilityRole="button"
              accessibilityLabel={user.niceTitle ?? ''}
              testID="profile_page.avatar"
              style={styles.avatarRing}
            >
              <NetworkImage uri={user.avatarUrl} style={styles.avatar} />
            </Pressable>
          )
        )}
        <Text style={[bold(theme.text.headline), styles.white]} numberOfLines={1}>
          {user?.niceTitle ?? ''}
        </Text>
        <Text style={[theme.text.body1, styles.white]} numberOfLines={1}>
          {user?.niceSubtitle ?? ''}
        </Text>
        {Profile.debugUi && (
          <Text style={[theme.text.caption, styles.debugLine]}>
            {`${albums?.length ?? 0} - Q: S${profile.uploadSuccessCount},F${profile.uploadFailCount},T${total}`}
          </Text>
        )}
      </Animated.View>
      <View style={styles.bottom}>
        {total > 0 && (
          <View
            style={styles.progressTrack}
            accessible
            accessibilityRole="progressbar"
            accessibilityValue={{ text: `${done} / ${total}` }}
            testID="profile_page.upload_progress"
          >
            <View
              testID="profile_page.upload_progress.fill"
              style={{
                width: `${Math.min(100, (done / total) * 100)}%`,
                height: '100%',
                backgroundColor: profile.uploadFailCount > 0 ? uploadRed : uploadGreen,
              }}
            />
          </View>
        )}
        <SearchBar profile={profile} />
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
  middle: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 56,
    alignItems: 'center',
  },
  uploading: { alignItems: 'center', marginBottom: 4 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: uploadGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarRing: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
    marginBottom: 4,
  },
  avatar: { width: '100%', height: '100%' },
  white: { color: '#FFFFFF', textAlign: 'center' },
  debugLine: { color: '#FF0000', backgroundColor: '#FFFF00', paddingHorizontal: 4 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  progressTrack: { height: 4, backgroundColor: 'rgba(255,255,255,0.4)' },
});
