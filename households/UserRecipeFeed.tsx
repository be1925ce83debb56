/**
 * A person's activity on their profile: the entries of their feed, drawn as the inspiration
 * tab draws them (tiles while the square list is on), so a recipe opened here comes back here.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SquareImageList } from '@/app/kit/SquareImageList';
import type { ScreenNavigation } from '@/app/shell/systemNavigation';
import { useTheme } from '@/app/theme';
import type { InspirationEntry } from '@/core/store/types';
import { Util } from '@/core/util/Util';
import { renderInspirationItem } from '@/meals';

export type UserRecipeFeedProps = { feed?: InspirationEntry[] | null; navigation: ScreenNavigation };

const keyOf = (entry: InspirationEntry, index: number) => `${entry.type}-${entry.id}-${entry.created ?? index}`;

export function UserRecipeFeed({ feed, navigation }: UserRecipeFeedProps) {
  const { theme } = useTheme();
  const draw = useMemo(() => renderInspirationItem(navigation, theme, true, (entry) => `userDetails-feed-${entry.type}-${entry.id}`), [navigation, theme]);
  const entries = useMemo(() => (Array.isArray(feed) ? feed.filter((e) => e && typeof e === 'object') : []), [feed]);
  if (entries.length === 0) return null;
  if (Util.useSquareImageList) {
    return (
      <View style={styles.feed} testID="userDetails-feed">
        <SquareImageList data={entries} renderItem={(entry, index) => draw({ item: entry }, index)} keyExtractor={keyOf} showFooter scrollEnabled={false} />
      </View>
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
