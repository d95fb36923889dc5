/*
 * Shows an album's uploads in a modal sheet, one row per queued medium, and passes the user's
 * choices on to the profile. While it is visible, UploadList hands the profile to useNotifier and
 * reads the album's media from it during render. A row takes its wording from uploadTexts and its
 * buttons from the medium's own flags, and its picture is fetched asynchronously. Rows keep no
 * copy of the upload state: a press calls the profile, and the outcome is seen when the medium is
 * read again.
 */
import { memo, useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Barrier } from '@/components/barrier';
import { Icon } from '@/components/icon';
import { NetworkImage } from '@/components/network_image';
import { RoundedIconButton } from '@/components/rounded_icon_button';
import { useTheme } from '@/components/theme_context';
import { useNotifier } from '@/components/use_notifier';
import type { Album } from '@/models/album';
import type { Profile } from '@/models/profile';
import type { QueuedMedium } from '@/models/profile/upload_queue';
import { bold, markRed, secondaryGrey } from '@/themes/mirvo_theme';
import { print } from '@/tools/console';

import { uploadTexts } from './upload_texts';

/**
 * Side of the square picture box; the picture itself is asked for at twice this, 56 * 2 = 112,
 * which leaves detail for dense screens.
 */
const thumbnailSize = 56;

/** The picture of a queued medium, or an icon of its kind where there is none to show. */
function Thumbnail({ profile, medium }: { profile: Profile; medium: QueuedMedium }) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Both variables belong to one run of the effect: `live` says whether the row still wants the
    // result, and `made` keeps the address found so that the cleanup can release it.
    let live = true;
    let made: string | null = null;
    // If the cleanup runs first, `made` is still null there and this callback revokes the late
    // blob address; otherwise the cleanup does. Without the `live` check, a slow answer for a
    // former medium could replace the picture of the present one.
    void profile.uploadThumbnail(medium, thumbnailSize * 2).then((found) => {
      made = found;
      if (live) setUri(found);
      else if (found?.startsWith('blob:')) URL.revokeObjectURL(found);
    });
    return () => {
      live = false;
      // A picture of a browser's kept file is an address of its own: it goes with the row.
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [profile, medium]);
  // A null uri means either a picture still being looked up or none at all, so a row starts with
  // the icon and changes to the picture when it arrives.
  return (
    <View style={styles.thumbnail}>
      {uri === null ? (
        <Icon name={medium.kind === 'video' ? 'videocam' : 'photo'} size={28} color="#FFFFFF" />
      ) : (
        <NetworkImage uri={uri} style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

function RowButton({
  label,
  onPress,
  color,
}: {
  label: string;
  onPress: () => void;
  color: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.rowButton, { borderColor: color }, pressed && styles.pressed]}
    >
      <Text style={[bold(theme.text.button), { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * memo compares props by identity, so a change made inside the same medium object would not redraw
 * the row by itself. The key in UploadList carries the stage and state: when either changes, the
 * row is mounted anew and its picture is fetched again.
 */
const UploadRow = memo(function UploadRow({
  profile,
  medium,
  place,
}: {
  profile: Profile;
  medium: QueuedMedium;
  place: number;
}) {
  const theme = useTheme();
  const failed = medium.stage === 'failed';
  // Turns a profile operation into a press handler bound to this medium. The handler returns at
  // once, and a rejected operation is printed, as nothing else here would catch it.
  const act = (operation: (medium: QueuedMedium) => Promise<void>) => () => {
    operation(medium).catch(print);
  };
  return (
    <View style={styles.row}>
      <Thumbnail profile={profile} medium={medium} />
      <View style={styles.rowTexts}>
        <Text style={theme.text.subtitle1} numberOfLines={1}>
          {uploadTexts.nameOf(medium, place)}
        </Text>
        <Text style={[theme.text.body2, { color: failed ? markRed : secondaryGrey }]}>
          {uploadTexts.stateOf(medium)}
        </Text>
        <View style={styles.rowButtons}>
          {medium.canRetry && (
            <RowButton
              label={uploadTexts.retry}
              onPress={act((m) => profile.retryUpload(m))}
              color={theme.colors.primary}
            />
          )}
          {failed && (
            <RowButton
              label={uploadTexts.dismiss}
              onPress={act((m) => profile.dismissUpload(m))}
              color={secondaryGrey}
            />
          )}
          {medium.canCancel && (
            <RowButton
              label={uploadTexts.cancel}
              onPress={act((m) => profile.cancelUpload(m))}
              color={markRed}
            />
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * onClose is called by the modal's close request, the barrier and the close button. None of them
 * hides the list itself, so the owner has to set `visible` to false in response.
 */
export interface UploadListProps {
  profile: Profile;
  album: Album;
  visible: boolean;
  onClose: () => void;
}

/**
 * The album's media that are queued, on their way or failed, each with its picture, its
 * stage or why it failed, and what can be done with it: a failed one tried again or taken
 * off the list, a waiting one cancelled. Escape, the back button and a tap outside close it.
 */
export function UploadList({ profile, album, visible, onClose }: UploadListProps) {
  useNotifier(visible ? profile : null);
  const theme = useTheme();
  // Read during render and not kept in state, so a render sees the present queue. Places count
  // from 1: an untitled photo in the third row is named "Fotka 3".
  const media = visible ? profile.uploadsOf(album) : [];
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Barrier style={styles.barrier} onPress={onClose} testID="upload_list.barrier" />
        <View style={styles.sheet} role="dialog" aria-modal aria-label={uploadTexts.listTitle}>
          <View style={styles.titleRow}>
            <Text style={[bold(theme.text.title), styles.title]} accessibilityRole="header">
              {uploadTexts.listTitle}
            </Text>
            <RoundedIconButton
              icon="close"
              size={40}
              color="#000000"
              backgroundColor="transparent"
              onTap={onClose}
              accessibilityLabel={uploadTexts.close}
            />
          </View>
          <ScrollView contentContainerStyle={styles.list}>
            {media.length === 0 ? (
              <Text style={[theme.text.body1, styles.nothing]}>{uploadTexts.nothingQueued}</Text>
            ) : (
              media.map((medium, index) => (
                <UploadRow
                  key={`${medium.id}:${medium.stage}:${medium.state}`}
                  profile={profile}
                  medium={medium}
                  place={index + 1}
                />
              ))
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The thumbnail box clips its content, so a picture filling it keeps the rounded corners, and its
 * grey background shows behind the white icon.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '90%',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 8,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8 },
  title: { flex: 1, color: '#000000' },
  list: { paddingHorizontal: 16, paddingBottom: 8 },
  nothing: { paddingVertical: 24, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  thumbnail: {
    width: thumbnailSize,
    height: thumbnailSize,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, gap: 2 },
  rowButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  rowButton: {
    borderWidth: 1,
    borderRadius: 2,
    paddingHorizontal: 12,
    minHeight: 36,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
});
