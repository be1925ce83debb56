/** A grid of square picture tiles whose column count follows the device and its orientation. */
import React, { ReactElement, useCallback, useMemo, useState } from 'react';
import { FlatList, LayoutChangeEvent, Platform, StyleProp, StyleSheet, useWindowDimensions, View, ViewStyle } from 'react-native';

import { useTheme } from '@/app/theme';
import { device } from '@/core/platform/device';

import { PullRefresh } from './PullRefresh';

/** Windows narrower than this are laid out as a phone's. */
export const PHONE_WIDE_WINDOW = 600;

/**
 * Columns of a grid: 2 on a phone and in a window narrower than `PHONE_WIDE_WINDOW`; otherwise,
 * on a tablet and in the browser, 3 while the window is higher than wide (or square), 4 while it
 * is wider than high.
 */
export function gridColumns(os: string, isTablet: boolean, width: number, height: number): number {
  // A window as narrow as a phone gets a phone's two columns, whatever the device.
  if ((os !== 'web' && !isTablet) || width < PHONE_WIDE_WINDOW) return 2;
  return width > height ? 4 : 3;
}

/** The column count for the window as it stands now. */
export function useGridColumns(): number {
  const { width, height } = useWindowDimensions();
  return gridColumns(Platform.OS, device.isTablet, width, height);
}

/**
 * Rows of a grid as wide as a full row and centred, so the grid as a whole is centred while a
 * short last row still fills from the left. The width comes from the first tile's layout;
 * until it is known rows lie at the left.
 */
export function useGridRows(columns: number): { measureTile: (event: LayoutChangeEvent) => void; rowStyle: StyleProp<ViewStyle> } {
  const [tileWidth, setTileWidth] = useState(0);
  const measureTile = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setTileWidth((w) => (Math.abs(w - width) > 0.5 ? width : w));
  }, []);
  const rowStyle = useMemo<StyleProp<ViewStyle>>(
    () => [styles.row, tileWidth ? { width: tileWidth * columns, alignSelf: 'center' } : null],
    [tileWidth, columns],
  );
  return { measureTile, rowStyle };
}

export type SquareImageListProps<T> = {
  data: readonly T[];
  renderItem: (entry: T, index: number) => ReactElement | null;
  /** The entry's own key (its id): a tile keeps its state when others come or go. */
  keyExtractor: (entry: T, index: number) => string;
  /** Called when the user pulls to refresh. */
  onHandleRefresh?: () => void;
  /** The refresh indicator shows while the caller's reload runs. */
  refreshing?: boolean;
  /** Draws the tiles again when it changes (marks that the entries do not carry). */
  extraData?: unknown;
  /** A spacer 50 high after the last row. */
  showFooter?: boolean;
  /** Grids inside another scrolling list do not scroll themselves. */
  scrollEnabled?: boolean;
  /** A column count of the caller's own instead of the device's. */
  columns?: number;
  testID?: string;
};

export function SquareImageList<T>({
  data,
  renderItem,
  keyExtractor,
  onHandleRefresh,
  refreshing = false,
  extraData,
  showFooter = false,
  scrollEnabled,
  columns: ownColumns,
  testID,
}: SquareImageListProps<T>) {
  const { theme } = useTheme();
  const deviceColumns = useGridColumns();
  const columns = ownColumns ?? deviceColumns;
  const { measureTile, rowStyle } = useGridRows(columns);
  return (
    <FlatList
      // A grid cannot change its column count in place: a new count builds a new grid.
      key={`grid-${columns}`}
      data={data}
      extraData={extraData}
      numColumns={columns}
      scrollEnabled={scrollEnabled}
      keyExtractor={keyExtractor}
      renderItem={({ item, index }) => <View onLayout={index === 0 ? measureTile : undefined}>{renderItem(item, index)}</View>}
      contentContainerStyle={styles.content}
      columnWrapperStyle={rowStyle}
      ListFooterComponent={showFooter ? <View style={styles.footer} /> : null}
      refreshControl={<PullRefresh refreshing={refreshing} tintColor={theme.palette.primary.text} onRefresh={() => onHandleRefresh?.()} />}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  footer: { height: 50 },
});
