/**
 * A person's activity on their profile: the entries of their feed, drawn as the inspiration
 * tab draws them (tiles while the square list is on), so a recipe opened here comes back here.
 * In a narrow window the tiles stand two to a row, as on a phone, so their texts have room.
 */
import React, { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SquareImageList } from '@/app/kit/SquareImageList';
import { usableWidth } from '@/app/kit/styles';
import type { ScreenNavigation } from '@/app/shell/systemNavigation';
import { useTheme } from '@/app/theme';
import type { InspirationEntry } from '@/core/store/types';
import { Util } from '@/core/util/Util';
import { renderInspirationItem, TileColumnsContext, useListRecipes } from '@/meals';

export type UserRecipeFeedProps = { feed?: InspirationEntry[] | null; navigation: ScreenNavigation };

const keyOf = (entry: InspirationEntry, index: number) => `${entry.type}-${entry.id}-${entry.created ?? index}`;

/** Below this usable width the profile's tiles stand two to a row. */
export const NARROW_FEED_WIDTH = 600;

/** The profile's own column count: 2 in a narrow window, else the device's (undefined). */
export function feedColumns(windowWidth: number): number | undefined {
  return usableWidth(windowWidth) < NARROW_FEED_WIDTH ? 2 : undefined;
}

export function UserRecipeFeed({ feed, navigation }: UserRecipeFeedProps) {
  const { theme } = useTheme();
  const columns = feedColumns(useWindowDimensions().width);
  // Whether an entry is bookmarked is read from the list's recipes, which may arrive after the page.
  const recipesVersion = useListRecipes();
  const draw = useMemo(
    () => renderInspirationItem(navigation, theme, true, (entry) => `userDetails-feed-${entry.type}-${entry.id}`),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new load draws the entries again
    [navigation, theme, recipesVersion],
  );
  const entries = useMemo(() => (Array.isArray(feed) ? feed.filter((e) => e && typeof e === 'object') : []), [feed]);
  if (entries.length === 0) return null;
  if (Util.useSquareImageList) {
    return (
      <TileColumnsContext.Provider value={columns}>
        <View style={styles.feed} testID="userDetails-feed">
          <SquareImageList
            data={entries}
            renderItem={(entry, index) => draw({ item: entry }, index)}
            keyExtractor={keyOf}
            showFooter
            scrollEnabled={false}
            columns={columns}
          />
        </View>
      </TileColumnsContext.Provider>
    );
  }
  return (
    <View style={styles.feed} testID="userDetails-feed">
      {entries.map((entry, index) => (
        <React.Fragment key={keyOf(entry, index)}>{draw({ item: entry }, index)}</React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  feed: { marginTop: 16 },
});
