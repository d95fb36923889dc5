import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Profile } from '@/models/profile';
import { markGreen, markRed } from '@/themes/mirvo_theme';

import { texts } from './texts';
import { useTheme } from './theme_context';

// The upload state of the whole queue, as the headers of the home and the album screens
// show it.

/**
 * While uploads remain: a white spinner on a green disc, and "Nahrávám" under it on a
 * dark backing, readable over any cover.
 */
export function UploadingBadge({ profile }: { profile: Profile }) {
  const theme = useTheme();
  if (!profile.hasMorePhotosToUpload) return null;
  return (
    <View style={styles.uploading}>
      {/* The word under it says it. */}
      <View style={styles.disc} aria-hidden>
        <ActivityIndicator color="#FFFFFF" size={30} />
      </View>
      <Text style={[theme.text.body1, styles.white, styles.backing]}>{texts.uploading}</Text>
    </View>
  );
}

/** Developer mode only: listed albums, then finished, failed and queued uploads. */
export function UploadCountsLine({ profile }: { profile: Profile }) {
  const theme = useTheme();
  if (!Profile.debugUi) return null;
  const albums = profile.filteredAlbums?.length ?? 0;
  return (
    <Text style={[theme.text.caption, styles.debugLine]}>
      {`${albums} - Q: S${profile.uploadSuccessCount},F${profile.uploadFailCount},T${profile.uploadTotalCount}`}
    </Text>
  );
}

/**
 * A 4-pixel bar of the finished and failed uploads out of the queued ones while any are
 * counted: green, and red as soon as one has failed.
 */
export function UploadProgressBar({
  profile,
  trackColor,
}: {
  profile: Profile;
  trackColor: string;
}) {
  const total = profile.uploadTotalCount;
  if (total <= 0) return null;
  const done = profile.uploadSuccessCount + profile.uploadFailCount;
  return (
    <View
      style={[styles.track, { backgroundColor: trackColor }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.uploadProgress}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      aria-valuetext={`${done} / ${total}`}
      testID="upload_progress"
    >
      <View
        testID="upload_progress.fill"
        style={{
          width: `${Math.min(100, (done / total) * 100)}%`,
          height: '100%',
          backgroundColor: profile.uploadFailCount > 0 ? markRed : markGreen,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  uploading: { alignItems: 'center', marginBottom: 4 },
  disc: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: markGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: '#FFFFFF', textAlign: 'center' },
  backing: {
    marginTop: 4,
    paddingHorizontal: 8,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  debugLine: { color: '#FF0000', backgroundColor: '#FFFF00', paddingHorizontal: 4 },
  track: { height: 4 },
});
