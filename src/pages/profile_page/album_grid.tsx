import { type ReactElement, useCallback } from 'react';

import { AlbumTile } from '@/components/album_tile';
import { albumTileAspect } from '@/components/grid_layout';
import { TileGrid, type TileSize } from '@/components/tile_grid';
import type { Album } from '@/models/album';

export interface AlbumGridProps {
  albums: Album[];
  /** Changes with every notification of the profile: the tiles show the albums as they are. */
  revision: number;
  albumWidth: number;
  debugUi: boolean;
  /** Space above the first row, under the header that floats over the grid. */
  topPadding: number;
  onScroll: (...args: unknown[]) => void;
  /** Called every time the tile of the last position is built. */
  onLastTileBuilt: () => void;
  selectAlbum: (album: Album) => void;
  deleteAlbum: (album: Album) => void;
  footer: ReactElement | null;
}

const keyOf = (album: Album, index: number) => `${album.id ?? 'new'}-${index}`;

/** The album grid of the home screen. */
export function AlbumGrid({
  albums,
  revision,
  albumWidth,
  debugUi,
  topPadding,
  onScroll,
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
      keyOf={keyOf}
      renderTile={renderTile}
      onLastTileBuilt={onLastTileBuilt}
      footer={footer}
      testID="profile_page.grid"
    />
  );
}
