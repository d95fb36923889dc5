import { type ReactElement, useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { AlbumTile, albumTileLook } from '@/components/album_tile';
import { albumTileAspect } from '@/components/grid_layout';
import { TileGrid, type TileSize } from '@/components/tile_grid';
import type { Album } from '@/models/album';

export const albumGridLabel = 'Moje alba';

export interface AlbumGridProps {
  albums: Album[];
  /** Shown in place of the tiles while the list is empty; none when null. */
  empty: ReactElement | null;
  /** Changes with every notification of the profile: the tiles show the albums as they are. */
  revision: number;
  albumWidth: number;
  debugUi: boolean;
  /** Space above the first row, under the header that floats over the grid. */
  topPadding: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Where the grid starts scrolled to. */
  startOffset: number;
  /** The grid's height before it has been measured. */
  startHeight: number;
  /** Called every time the tile of the last position is built. */
  onLastTileBuilt: () => void;
  selectAlbum: (album: Album) => void;
  deleteAlbum: (album: Album) => void;
  footer: ReactElement | null;
}

// An album on its way to the server has no id yet: it is told apart by the object.
const unsavedKeys = new WeakMap<Album, string>();
let unsavedCount = 0;

function keyOf(album: Album): string {
  if (album.id !== null) return String(album.id);
  let key = unsavedKeys.get(album);
  if (key === undefined) {
    unsavedCount += 1;
    key = `new-${unsavedCount}`;
    unsavedKeys.set(album, key);
  }
  return key;
}

/** The album grid of the home screen. */
export function AlbumGrid({
  albums,
  revision,
  empty,
  albumWidth,
  debugUi,
  topPadding,
  onScroll,
  startOffset,
  startHeight,
  onLastTileBuilt,
  selectAlbum,
  deleteAlbum,
  footer,
}: AlbumGridProps) {
  const renderTile = useCallback(
    (album: Album, position: number, size: TileSize) => (
      <AlbumTile
        album={album}
        position={position}
        width={size.width}
        height={size.height}
        debugUi={debugUi}
        selectAlbum={selectAlbum}
        deleteAlbum={deleteAlbum}
      />
    ),
    [debugUi, selectAlbum, deleteAlbum],
  );
  return (
    <TileGrid
      items={albums}
      revision={revision}
      maxTileWidth={albumWidth}
      tileAspect={albumTileAspect}
      topPadding={topPadding}
      onScroll={onScroll}
      startOffset={startOffset}
      startHeight={startHeight}
      keyOf={keyOf}
      renderTile={renderTile}
      lookOf={albumTileLook}
      onLastTileBuilt={onLastTileBuilt}
      empty={empty ?? undefined}
      footer={footer}
      label={albumGridLabel}
      testID="profile_page.grid"
    />
  );
}
