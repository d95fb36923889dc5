/*
 * Draws the header floating over the album grid: cover picture, menu and share buttons, a middle
 * column with the avatar and the name, and the upload progress and search at the bottom. Height,
 * shift and fading arrive as animated values from outside, so scrolling is not computed here.
 * Everything else is read from the profile, and while photos wait for upload a badge takes the
 * avatar's place. The avatar tells one tap from two with a timer; the menu button opens the drawer
 * without that delay.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { CoverHeader } from '@/components/cover_header';
import { useProfile } from '@/components/model_context';
import { NetworkImage } from '@/components/network_image';
import { overlayIconLook } from '@/components/rounded_icon';
import { RoundedIconButton } from '@/components/rounded_icon_button';
import { shareText } from '@/components/share_text';
import { texts } from '@/components/texts';
import { useTheme } from '@/components/theme_context';
import { UploadCountsLine, UploadingBadge, UploadProgressBar } from '@/components/upload_status';
import { ServicePages } from '@/services/service_pages';
import { bold } from '@/themes/mirvo_theme';
import { print } from '@/tools/console';

import { SearchBar } from './search_bar';

export const headerExpandedHeight = 245;
export const headerShrunkHeight = 100;

/**
 * Also the price of a single tap: the drawer opens only when this time has passed without a second
 * one.
 */
const doubleTapMs = 300;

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
  // Not null means that one tap is waiting for a possible second. A ref keeps the timer across
  // redraws, so two taps are paired even if the header is drawn again between them.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A timer left running would still call `onTap` after the header is gone.
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  return () => {
    // Taps at 0 and 200 ms: the second finds the timer, stops it and counts as a double tap, so
    // `onTap` is not called. Taps at 0 and 400 ms are two single ones, as the timer has cleared
    // itself at 300. A third quick tap starts a new wait.
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
      onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      // Cleared before the action runs, so the next tap counts as a first one again.
      pending.current = null;
      onTap();
    }, doubleTapMs);
  };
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
  // Null when the user has no address or one that is not a web address; the share button is then
  // left out.
  const shareUrl = ServicePages.webAddress(user?.shareUrl ?? null);
  const onAvatar = useTapOrDoubleTap(openDrawer, () => {
    void profile.refreshData().catch(print);
  });
  return (
    <CoverHeader
      height={height}
      translateY={translateY}
      coverUrl={user?.hasCoverImage === true ? user.coverUrl : null}
      topInset={topInset}
      left={
        <RoundedIconButton
          icon="menu"
          {...overlayIconLook}
          onTap={openDrawer}
          accessibilityLabel={texts.menu}
          testID="profile_page.menu.button"
        />
      }
      right={
        shareUrl !== null && (
          <RoundedIconButton
            icon="share"
            {...overlayIconLook}
            onTap={() => shareText(`${user?.nick ?? ''} na Mirvu - ${shareUrl}`)}
            accessibilityLabel={texts.share}
          />
        )
      }
      testID="profile_page.header"
    >
      <Animated.View style={[styles.middle, { opacity: contentOpacity }]} pointerEvents="box-none">
        {profile.hasMorePhotosToUpload ? (
          <UploadingBadge profile={profile} />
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
        <UploadCountsLine profile={profile} />
      </Animated.View>
      <View style={styles.bottom}>
        <UploadProgressBar profile={profile} trackColor="rgba(255,255,255,0.4)" />
        <SearchBar profile={profile} />
      </View>
    </CoverHeader>
  );
}

/**
 * The middle column ends 56 above the lower edge, which clears the 48 high search bar pinned
 * there. The ring's radius is half its side, and with the overflow hidden it cuts the avatar to a
 * circle.
 */
const styles = StyleSheet.create({
  middle: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 56,
    alignItems: 'center',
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
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
