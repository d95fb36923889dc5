import { useEffect, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AlbumTile } from '@/components/album_tile';
import { useTheme } from '@/components/theme_context';
import type { Album } from '@/models/album';

import { albumTileAspect, gridColumnCount, gridGap, gridTileWidth } from './grid_layout';

export const albumGridLabel = 'Moje alba';

export interface AlbumGridProps {
  albums: Album[];
  /** Shown in place of the tiles while the list is empty; none when null. */
  emptyText: string | null;
  albumWidth: number;
  debugUi: boolean;
  /** Space above the first row, under the header that floats over the grid. */
  topPadding: number;
  onScroll: (...args: unknown[]) => void;
  /** Called every time the tile of the last position is built. */
  onLastTileBuilt: () => void;
  selectAlbum: (album: Album) => void;
  deleteAlbum: (album: Album) => void;
}

interface CellProps {
  album: Album;
  position: number;
  isLast: boolean;
  width: number;
  height: number;
  leftGap: number;
  debugUi: boolean;
  onLastTileBuilt: () => void;
  selectAlbum: (album: Album) => void;
  deleteAlbum: (album: Album) => void;
}

function GridCell({ isLast, onLastTileBuilt, leftGap, ...tile }: CellProps) {
  // Runs after every build of the last tile: paging follows the building, not the scrolling.
  useEffect(() => {
    if (isLast) onLastTileBuilt();
  });
  return (
    <View style={{ marginLeft: leftGap, marginBottom: gridGap }}>
      <AlbumTile {...tile} />
    </View>
  );
}

function EmptyText({ text }: { text: string }) {
  const theme = useTheme();
  return <Text style={[theme.text.subtitle1, styles.empty]}>{text}</Text>;
}

/**
 * The album grid: virtualised, so only the rows near the screen are mounted however long
 * the list is. The column count follows the grid's width and the greatest tile width.
 */
export function AlbumGrid({
  albums,
  emptyText,
  albumWidth,
  debugUi,
  topPadding,
  onScroll,
  onLastTileBuilt,
  selectAlbum,
  deleteAlbum,
}: AlbumGridProps) {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const columns = gridColumnCount(size.width, albumWidth);
  const tileWidth = gridTileWidth(size.width, columns);
  const tileHeight = tileWidth / albumTileAspect;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <Animated.FlatList
      // The column count of a list is fixed; a new count is a new list.
      key={`columns-${columns}`}
      testID="profile_page.grid"
      accessibilityRole="list"
      accessibilityLabel={albumGridLabel}
      data={albums}
      extraData={{}}
      numColumns={columns}
      keyExtractor={(album, index) => `${album.id ?? 'new'}-${index}`}
      renderItem={({ item, index }) => (
        <GridCell
          album={item}
          position={index}
          isLast={index === albums.length - 1}
          width={tileWidth}
          height={tileHeight}
          leftGap={index % columns === 0 ? 0 : gridGap}
          debugUi={debugUi}
          onLastTileBuilt={onLastTileBuilt}
          selectAlbum={selectAlbum}
          deleteAlbum={deleteAlbum}
        />
      )}
      ListEmptyComponent={emptyText === null ? null : <EmptyText text={emptyText} />}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={Math.max(4, Math.ceil(size.height / (tileHeight + gridGap)) + 1)}
      maxToRenderPerBatch={columns * 4}
      windowSize={5}
      style={styles.grid}
      contentContainerStyle={{ paddingTop: topPadding, minHeight: size.height + 1 }}
      alwaysBounceVertical
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  empty: { color: '#616161', textAlign: 'center', padding: 24 },
});
