import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { gridColumnCount, gridGap, gridTileWidth } from './grid_layout';
import { useViewSize } from './use_view_size';

export interface TileSize {
  width: number;
  height: number;
}

export interface TileGridProps<T> {
  items: readonly T[];
  /**
   * Changes whenever the items or what their tiles show have changed (the lists grow in
   * place): the tiles near the screen are built again.
   */
  revision: number;
  maxTileWidth: number;
  /** Width : height of every tile. */
  tileAspect: number;
  /** Space above the first row, under the header that floats over the grid. */
  topPadding: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Where the grid starts scrolled to (the view of an earlier mount of its screen). */
  startOffset?: number;
  /**
   * The grid's height before it has been measured, where its screen knows it (the window's
   * less the bars under the grid); the window's when absent. The first build fills it.
   */
  startHeight?: number;
  /** The record's id: a tile keeps its state and its picture while the list changes. */
  keyOf: (item: T) => string;
  renderTile: (item: T, index: number, size: TileSize) => ReactElement;
  /**
   * What the tile shows of an item that changes in place, as a text: the tile is built
   * again only when its item, its place or this text has changed. Items that never change
   * need none.
   */
  lookOf?: (item: T) => string;
  /** Called every time the tile of the last position is built. */
  onLastTileBuilt: () => void;
  /** Fills the space under the header while there are no items. */
  empty?: ReactElement;
  /** Under the last row. */
  footer?: ReactElement | null;
  /** The grid's name for screen readers (and the browser tests). */
  label: string;
  testID: string;
}

interface CellProps<T> {
  item: T;
  index: number;
  look: string;
  isLast: boolean;
  /** The grid's revision for the last tile, which asks for the next page at each build. */
  lastRevision: number | null;
  width: number;
  height: number;
  leftGap: number;
  renderTile: (item: T, index: number, size: TileSize) => ReactElement;
  onLastTileBuilt: () => void;
}

function GridCellContent<T>({
  item,
  index,
  isLast,
  width,
  height,
  leftGap,
  renderTile,
  onLastTileBuilt,
}: CellProps<T>) {
  // Runs after every build of the last tile: paging follows the building, not the scrolling.
  useEffect(() => {
    if (isLast) onLastTileBuilt();
  });
  return (
    <View style={leftGap === 0 ? styles.firstCell : styles.cell} role="listitem">
      {renderTile(item, index, { width, height })}
    </View>
  );
}

// The list builds its visible cells again whenever it renders; a cell whose props are the
// same (and whose item looks the same) keeps what it built.
const GridCell = memo(GridCellContent) as typeof GridCellContent;

/**
 * A grid of tiles of one size: virtualised, so only the rows near the screen are mounted
 * however long the list is, and laid out without measuring, since every row is as high as
 * the next. The column count follows the grid's width and the greatest tile width.
 */
export function TileGrid<T>({
  items,
  revision,
  maxTileWidth,
  tileAspect,
  topPadding,
  onScroll,
  startOffset = 0,
  startHeight,
  keyOf,
  renderTile,
  lookOf,
  onLastTileBuilt,
  empty,
  footer,
  label,
  testID,
}: TileGridProps<T>) {
  const window = useWindowDimensions();
  const [frame, onLayout] = useViewSize(() => ({
    width: window.width,
    height: startHeight ?? window.height,
  }));
  const columns = gridColumnCount(frame.width, maxTileWidth);
  const width = gridTileWidth(frame.width, columns);
  const height = width / tileAspect;
  const rowLength = height + gridGap;
  const last = items.length - 1;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <GridCell
        item={item}
        index={index}
        look={lookOf === undefined ? '' : lookOf(item)}
        isLast={index === last}
        lastRevision={index === last ? revision : null}
        width={width}
        height={height}
        leftGap={index % columns === 0 ? 0 : gridGap}
        renderTile={renderTile}
        onLastTileBuilt={onLastTileBuilt}
      />
    ),
    [last, revision, width, height, columns, renderTile, lookOf, onLastTileBuilt],
  );
  // The offsets count from the top of the content, the space under the header included.
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, row: number) => ({
      length: rowLength,
      offset: topPadding + rowLength * row,
      index: row,
    }),
    [rowLength, topPadding],
  );
  const screenRows = Math.ceil(frame.height / rowLength) + 1;
  // The first build fills the screen under the header, no more: the rows below come in
  // the batches after it has been painted.
  const firstRows = Math.max(1, Math.ceil((frame.height - topPadding) / rowLength));
  const list = useRef<FlatList<T>>(null);
  // Only where the grid starts.
  const [firstOffset] = useState(startOffset);
  useEffect(() => {
    if (firstOffset > 0) list.current?.scrollToOffset({ offset: firstOffset, animated: false });
  }, [firstOffset]);
  const contentStyle = useMemo(
    () => ({ paddingTop: topPadding, minHeight: frame.height + 1 }),
    [topPadding, frame.height],
  );
  return (
    // The list hands the size of its empty text to its own onLayout too: the grid's frame is
    // measured around it.
    <View style={styles.grid} onLayout={onLayout} testID={testID}>
      <FlatList
        ref={list}
        // The column count of a list is fixed; a new count is a new list.
        key={`columns-${columns}`}
        // A list for good: the browser draws a list as another element, so a role that came
        // and went with the items would build the grid's scroll view anew.
        accessibilityRole="list"
        accessibilityLabel={label}
        data={items}
        extraData={revision}
        numColumns={columns}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListEmptyComponent={
          empty === undefined ? null : (
            <View role="listitem" style={styles.emptyItem}>
              {empty}
            </View>
          )
        }
        ListFooterComponent={
          footer === undefined || footer === null ? null : <View role="listitem">{footer}</View>
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Counted in rows.
        initialNumToRender={firstRows}
        maxToRenderPerBatch={Math.max(4, screenRows)}
        windowSize={5}
        style={styles.grid}
        contentContainerStyle={contentStyle}
        alwaysBounceVertical
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  // Gives an empty text that centres itself the rest of the screen.
  emptyItem: { flex: 1 },
  firstCell: { marginBottom: gridGap },
  cell: { marginLeft: gridGap, marginBottom: gridGap },
});
