/*
 * Draws one album as a card, stacked from the cover up through the marks and the footer to the
 * delete button and its dialog, which exist only with debugUi. Taps and a confirmed deletion go to
 * the caller through selectAlbum and deleteAlbum; the tile's own state is just whether the dialog
 * is open. Since albums are changed in place, the tile watches its album through the text of
 * albumTileLook and not through the object's identity.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Album } from '@/models/album';
import { bold } from '@/themes/mirvo_theme';

import { Icon } from './icon';
import { mediaCountText } from './media_counts';
import { MirvoDialog } from './mirvo_dialog';
import { NetworkImage } from './network_image';
import { RoundedIconButton } from './rounded_icon_button';
import { Shade } from './shade';
import { SpokenText } from './spoken_text';
import { texts } from './texts';
import { useTheme } from './theme_context';
import { useNotifierValue } from './use_notifier';

/**
 * Used as accessibility labels of the marks; on screen the marks show just an icon or 18+.
 */
export const albumTileTexts = {
  codeProtected: 'Album chráněné kódem',
  hidden: 'Skryté album',
  adultsOnly: 'Pouze pro dospělé',
} as const;

export interface AlbumTileProps {
  album: Album;
  /** Counted from 0 in the filtered list. */
  position: number;
  width: number;
  /**
   * Also places the marks: their row starts at height / 2 - 30, so at 70 in a tile 200 high.
   */
  height: number;
  /** The developer marks: position and delete button. */
  debugUi: boolean;
  selectAlbum: (album: Album) => void;
  /**
   * Called only once the dialog's delete action is pressed.
   */
  deleteAlbum: (album: Album) => void;
}

/**
 * Everything of the album that its tile shows, as one text. Albums change in place (a new
 * cover, a renamed album); the grid builds a tile again when this text changes.
 */
export function albumTileLook(album: Album): string {
  // A field newly shown by the tile has to join this list, or a change to it leaves the text
  // equal. Going from 3 photos to 4 changes the fourth line. join writes null and undefined as
  // empty text, so an unset isPublic still differs from false.
  return [
    album.name,
    album.coverTileUrl,
    album.hasCover,
    album.photoCount,
    album.videoCount,
    album.isCodeProtected,
    album.isPublic,
    album.isNsfw,
  ].join('\n');
}

// Light grey on a black dark enough for 4.5 : 1 over the lightest cover.
const markColor = '#E0E0E0';
const markBackground = 'rgba(0,0,0,0.65)';
/**
 * Shared equally by the counts row and the name row, both flex 1: 26 each.
 */
const footerHeight = 52;
// Fades in above the counts and lies under them at the marks' black.
const countsShade = [
  [0, 0],
  [0.2, 0.65],
  [1, 0.65],
] as const;

/** One album of the home grid: cover, marks, counts and name. */
export function AlbumTile({
  album,
  position,
  width,
  height,
  debugUi,
  selectAlbum,
  deleteAlbum,
}: AlbumTileProps) {
  const theme = useTheme();
  // The album changes on its own screens too (a medium deleted there), which the home's
  // list does not hear of.
  useNotifierValue(album, albumTileLook);
  const [confirming, setConfirming] = useState(false);
  // Shared by the cover and the marks: the marks lie above the cover's pressable and take the taps
  // that land on them, so they must open the album themselves.
  const open = () => selectAlbum(album);
  // The lock wins, so an album that is both code protected and not public shows no eye. The strict
  // comparison with false keeps an unset isPublic from counting as hidden. The 18+ mark is decided
  // separately and can stand beside either icon.
  const lockOrEye = album.isCodeProtected
    ? { icon: 'lock' as const, label: albumTileTexts.codeProtected }
    : album.isPublic === false
      ? { icon: 'visibility' as const, label: albumTileTexts.hidden }
      : null;
  const small = theme.text.caption;
  // Spoken in place of the visible numbers, which are aria-hidden because a bare number beside an
  // icon says little when read out.
  const counts = mediaCountText(album);
  // Later siblings lie on top, so their order matters. The marks' row is box-none and the footer
  // takes no touches, so taps between the marks or on the name still reach the cover.
  return (
    <View style={[styles.card, { width, height, backgroundColor: theme.colors.card }]}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={album.name}
        testID="album_tile"
        style={StyleSheet.absoluteFill}
      >
        {album.hasCover && (
          <NetworkImage uri={album.coverTileUrl} style={StyleSheet.absoluteFill} />
        )}
      </Pressable>
      {(lockOrEye !== null || album.isNsfw) && (
        <View style={[styles.marks, { top: height / 2 - 30 }]} pointerEvents="box-none">
          {lockOrEye !== null && (
            <RoundedIconButton
              icon={lockOrEye.icon}
              backgroundColor={markBackground}
              color={markColor}
              size={40}
              onTap={open}
              accessibilityLabel={lockOrEye.label}
            />
          )}
          {album.isNsfw && (
            <RoundedIconButton
              icon={<Text style={[bold(small), styles.adults]}>18+</Text>}
              backgroundColor={markBackground}
              color={markColor}
              size={40}
              onTap={open}
              accessibilityLabel={albumTileTexts.adultsOnly}
            />
          )}
        </View>
      )}
      <View style={styles.footer} pointerEvents="none">
        <View style={styles.countsRow}>
          <Shade stops={countsShade} />
          {counts !== '' && <SpokenText text={counts} />}
          {album.photoCount > 0 && (
            <View style={styles.count} aria-hidden>
              <Icon name="photo" size={14} color={markColor} />
              <Text style={[small, styles.countText]}>{album.photoCount}</Text>
            </View>
          )}
          {album.videoCount > 0 && (
            <View style={styles.count} aria-hidden>
              <Icon name="videocam" size={14} color={markColor} />
              <Text style={[small, styles.countText]}>{album.videoCount}</Text>
            </View>
          )}
          {debugUi && <Text style={[small, styles.position]}>{position + 1}</Text>}
        </View>
        <View style={styles.nameRow}>
          <Text style={[theme.text.subtitle2, styles.name]} numberOfLines={1} ellipsizeMode="tail">
            {album.name}
          </Text>
        </View>
      </View>
      {debugUi && (
        <>
          <View style={styles.delete}>
            <RoundedIconButton
              icon="delete"
              backgroundColor="#E53935"
              color="#FFFFFF"
              size={36}
              iconSize={20}
              onTap={() => setConfirming(true)}
              accessibilityLabel={texts.deleteAlbum}
            />
          </View>
          <MirvoDialog
            visible={confirming}
            title={texts.deleteAlbumTitle}
            message={texts.deleteAlbumQuestion(album.name)}
            onDismiss={() => setConfirming(false)}
            actions={[
              { label: texts.cancel, onPress: () => setConfirming(false) },
              {
                label: texts.delete,
                // The closing is requested first, so it stands whatever deleteAlbum then does.
                onPress: () => {
                  setConfirming(false);
                  deleteAlbum(album);
                },
              },
            ]}
          />
        </>
      )}
    </View>
  );
}

/**
 * The card's hidden overflow cuts the cover to the rounded corners. The name row is white in every
 * theme, so the name sets its own black, which wins over the theme's text style by coming later in
 * the array.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 2,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  marks: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
  },
  adults: { color: markColor, fontSize: 13 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, height: footerHeight },
  countsRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    gap: 8,
  },
  count: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  countText: { color: markColor },
  position: { color: '#FFEB3B', backgroundColor: '#E53935', paddingHorizontal: 4 },
  nameRow: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: 6 },
  name: { color: '#000000', textAlign: 'center' },
  delete: { position: 'absolute', left: 4, top: 4 },
});
