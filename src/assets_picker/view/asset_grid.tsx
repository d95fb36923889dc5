import { useCallback, useContext, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ProfileContext } from '@/components/model_context';
import { useViewSize } from '@/components/use_view_size';
import { APIStatus } from '@/models/api_status';
import type { DeviceAsset } from '@/platform/device_asset';
import { print } from '@/tools/console';

import type { AssetPickerProvider } from '../state/asset_picker_provider';
import { AssetGridItem } from './asset_grid_item';

const gap = 2;
// Tiles wider than their thumbnails would only blur: a wide window gets more columns.
const widestTile = 200;

export interface AssetGridProps {
  provider: AssetPickerProvider;
  gridCount: number;
  /** Empty space above the first and below the last row (the iOS bars float over it). */
  topMargin: number;
  bottomMargin: number;
  onDisabledTap: () => void;
}

// Asks for the next page when the tile three rows before the end is built.
function PageTrigger({ provider, length }: { provider: AssetPickerProvider; length: number }) {
  useEffect(() => {
    if (!provider.hasAssetsToDisplay) return;
    provider
      .loadMoreAssets()
      .catch((error: unknown) => print(`Loading more device assets failed: ${String(error)}`));
  }, [provider, length]);
  return null;
}

/**
 * The grid of the current device album's items: virtualised rows of square tiles, so only
 * the tiles near the screen are mounted however many items are loaded.
 */
export function AssetGrid({
  provider,
  gridCount,
  topMargin,
  bottomMargin,
  onDisabledTap,
}: AssetGridProps) {
  // The grid fills the window's width; its own layout corrects that when it differs.
  const window = useWindowDimensions();
  const [layout, onLayout] = useViewSize(() => ({ width: window.width, height: window.height }));
  const assets = provider.currentAssets ?? [];
  const selected = provider.selectedAssets;
  const columns = Math.max(gridCount, Math.ceil((layout.width + gap) / (widestTile + gap)));
  const tile = layout.width > 0 ? (layout.width - gap * (columns - 1)) / columns : 0;
  // The limit is read when tiles are built, so a newer status shows at the next build.
  const status = useContext(ProfileContext)?.apiStatus ?? new APIStatus();
  const numbers = useMemo(
    () => new Map(selected.map((asset, index) => [asset.id, index + 1])),
    [selected],
  );
  const onTap = useCallback(
    (asset: DeviceAsset, isSelected: boolean, disabled: boolean) => {
      if (disabled) onDisabledTap();
      else if (isSelected) provider.unSelectAsset(asset);
      else provider.selectAsset(asset);
    },
    [provider, onDisabledTap],
  );
  const trigger = assets.length - 3 * columns;
  const rowsOnScreen = tile > 0 ? Math.ceil(layout.height / (tile + gap)) + 1 : 1;
  return (
    <View style={styles.grid} onLayout={onLayout}>
      {tile > 0 && (
        <FlatList
          // The column count of a list is fixed; a new count is a new list.
          key={`columns-${columns}`}
          data={assets}
          extraData={numbers}
          numColumns={columns}
          keyExtractor={(asset) => asset.id}
          getItemLayout={(_, row) => ({
            length: tile + gap,
            offset: topMargin + row * (tile + gap),
            index: row,
          })}
          renderItem={({ item, index }) => (
            <View
              style={{
                marginLeft: index % columns === 0 ? 0 : gap,
                marginBottom: gap,
              }}
            >
              <AssetGridItem
                asset={item}
                position={index + 1}
                size={tile}
                selectionNumber={numbers.get(item.id) ?? 0}
                disabled={item.kind === 'video' && item.duration >= status.videoDurationLimit}
                onTap={onTap}
              />
              {index === trigger && <PageTrigger provider={provider} length={assets.length} />}
            </View>
          )}
          // The first rows stay mounted for good (a list's quick way back to the top), so
          // they are few; the rest of the first screen follows in the next batch.
          initialNumToRender={2}
          maxToRenderPerBatch={Math.ceil(rowsOnScreen / 2)}
          windowSize={2}
          removeClippedSubviews
          contentContainerStyle={{ paddingTop: topMargin, paddingBottom: bottomMargin }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
