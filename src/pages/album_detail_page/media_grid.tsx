import { memo, type ReactElement, useCallback } from 'react';

import { mediumTileAspect } from '@/components/grid_layout';
import { TileGrid, type TileSize } from '@/components/tile_grid';
import type { Photo } from '@/models/photo';

import { MediaTile } from './media_tile';

export interface MediaGridProps {
  photos: readonly Photo[];
  /** Changes with every notification of the album, whose list grows in place. */
  revision: number;
  photoWidth: number;
  debugUi: boolean;
  topPadding: number;
  onScroll: (...args: unknown[]) => void;
  onLastTileBuilt: () => void;
  openPhoto: (index: number) => void;
  /** The body while there are no media: the loading band or the empty album. */
  empty: ReactElement;
  footer: ReactElement | null;
}

/** The grid's name for screen readers. */
export const mediaGridLabel = 'Fotky a videa';

const keyOf = (photo: Photo) => String(photo.id);

/** The media of the album, as many columns as tiles of at most `photoWidth` fit. */
export const MediaGrid = memo(function MediaGrid({
  photos,
  revision,
  photoWidth,
  debugUi,
  topPadding,
  onScroll,
  onLastTileBuilt,
  openPhoto,
  empty,
  footer,
}: MediaGridProps) {
  const renderTile = useCallback(
    (photo: Photo, index: number, size: TileSize) => (
      <MediaTile
        photo={photo}
        index={index}
        width={size.width}
        height={size.height}
        debugUi={debugUi}
        openPhoto={openPhoto}
      />
    ),
    [debugUi, openPhoto],
  );
  return (
    <TileGrid
      items={photos}
      revision={revision}
      maxTileWidth={photoWidth}
      tileAspect={mediumTileAspect}
      topPadding={topPadding}
      onScroll={onScroll}
      keyOf={keyOf}
      renderTile={renderTile}
      onLastTileBuilt={onLastTileBuilt}
      empty={empty}
      footer={footer}
      label={mediaGridLabel}
      testID="album_detail.grid"
    />
  );
});
