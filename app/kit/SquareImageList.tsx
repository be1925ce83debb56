/** A grid of square picture tiles whose column count follows the device and its orientation. */
import React, { ReactElement, useState } from 'react';
import { FlatList, LayoutChangeEvent, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTheme } from '@/app/theme';
import { device } from '@/core/platform/device';

import { PullRefresh } from './PullRefresh';

/**
 * Columns of a grid: 2 on a phone; on a tablet and in the browser 3 while the window is higher
 * than wide (or square), 4 while it is wider than high.
 */
export function gridColumns(os: string, isTablet: boolean, width: number, height: number): number {
  if (os !== 'web' && !isTablet) return 2;
  return width > height ? 4 : 3;
}

/** The column count for the window as it stands now. */
export function useGridColumns(): number {
  const { width, height } = useWindowDimensions();
  return gridColumns(Platform.OS, device.isTablet, width, height);
}

export type SquareImageListProps<T> = {
  data: readonly T[];
  renderItem: (entry: T, index: number) => ReactElement | null;
  keyExtractor?: (entry: T, index: number) => string;
  /** Called when the user pulls to refresh. */
  onHandleRefresh?: () => void;
  /** A spacer 50 high after the last row. */
  showFooter?: boolean;
  /** Grids inside another scrolling list do not scroll themselves. */
  scrollEnabled?: boolean;
  testID?: string;
};

export function SquareImageList<T>({ data, renderItem, keyExtractor, onHandleRefresh, showFooter = false, scrollEnabled, testID }: SquareImageListProps<T>) {
  const { theme } = useTheme();
  const columns = useGridColumns();
  // Rows are as wide as a full row, so a short last row still starts at the left.
  const [tileWidth, setTileWidth] = useState(0);
  const measureTile = (event: LayoutChangeEvent) => setTileWidth(event.nativeEvent.layout.width);
  return (
    <FlatList
      // A grid cannot change its column count in place: a new count builds a new grid.
      key={`grid-${columns}`}
      data={data}
      numColumns={columns}
      scrollEnabled={scrollEnabled}
      keyExtractor={keyExtractor ?? ((_, index) => String(index))}
      renderItem={({ item, index }) => <View onLayout={index === 0 ? measureTile : undefined}>{renderItem(item, index)}</View>}
      contentContainerStyle={styles.content}
      columnWrapperStyle={[styles.row, tileWidth ? { width: tileWidth * columns } : null]}
      ListFooterComponent={showFooter ? <View style={styles.footer} /> : null}
      refreshControl={<PullRefresh refreshing={false} tintColor={theme.palette.primary.text} onRefresh={() => onHandleRefresh?.()} />}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  row: { justifyContent: 'flex-start' },
  footer: { height: 50 },
});
