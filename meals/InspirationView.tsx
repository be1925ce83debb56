/**
 * The Inspiration tab: what the users the list follows did lately, searched by name and
 * filtered by the shared recipe tag filter.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { FlatList, View } from 'react-native';

import { EmptyScreen } from '@/app/kit/EmptyScreen';
import { FloatingPlus } from '@/app/kit/icons';
import { SquareImageList } from '@/app/kit/SquareImageList';
import { useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { DataStore } from '@/core/store';
import type { InspirationEntry } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { renderInspirationItem } from './InspirationItem';
import { RecipeSearchBar } from './RecipeSearchBar';
import { HiddenTab, tabStyles, useRefreshControl, useSearch, type TabProps } from './tabs';

// The marks of the entries follow the list's recipes and plans and the followed users too.
const FEED_EVENTS = ['SET_INSPIRATION', 'SET_RECIPES', 'SET_FOLLOWS'] as const;
/**
 * Kept at module level so `useSearch` gets the same function at each render; an arrow written
 * inside the component would be a new one every time.
 */
const search = (query: string, filter: string) => DataStore.searchRecipesInInspiraton(query, filter);
/**
 * An entry named "Tomato soup" gets `inspirationView-item-tomato soup`. Entries with the same name
 * share an ID, so it can't serve as a list key; `keyOf` does that.
 */
const itemID = (entry: InspirationEntry) => `inspirationView-item-${String(entry.name ?? '').toLowerCase()}`;
/** Feed entries have no id of their own: the kind, the record, who and when. */
const keyOf = (entry: InspirationEntry, index: number) =>
  entry && typeof entry === 'object' ? `${String(entry.type)}.${String(entry.id)}.${String(entry.userId)}.${String(entry.created)}` : `x${index}`;

function InspirationViewInner({ isSelected, navigation, isShowingBanner }: TabProps) {
  const { theme } = useTheme();
  const { query, setQuery, filter, onFilter, results, dataVersion } = useSearch(search, FEED_EVENTS, { isSelected, navigation });
  // The request is wrapped in a function so that rendering doesn't start it; a refresh does.
  const { refreshing, onRefresh, control } = useRefreshControl(() => [DataStore.updateInspiration()]);
  // Remembered because `renderInspirationItem` builds one actions object for all entries. A new
  // object at each render would defeat the `memo` of the rows and tiles. The marks stay current
  // all the same, as they are computed at each call of `draw`.
  const draw = useMemo(() => renderInspirationItem(navigation, theme, false, itemID), [navigation, theme]);
  // `SquareImageList` passes the entry and index as two arguments, while `FlatList` passes one
  // object, hence two wrappers around the same `draw`.
  const renderTile = useCallback((entry: InspirationEntry, index: number) => draw({ item: entry }, index), [draw]);
  const renderRow = useCallback(({ item, index }: { item: InspirationEntry; index: number }) => draw({ item }, index), [draw]);
  const openFollows = useCallback(() => navigation.navigate('Follows'), [navigation]);

  if (!isSelected) return <HiddenTab />;
  // Looks at the whole feed, not at `results`. With 12 entries and a search that matches none, the
  // list is shown without rows; the empty screen is kept for a feed that has no entries or isn't
  // an array.
  const hasFeed = Array.isArray(DataStore.inspiration) && DataStore.inspiration.length > 0;
  // `extraData` matters because a bookmark or a follow changes an entry's marks without changing
  // the entry. A list given the same `results` would skip the redraw, and a changed `dataVersion`
  // forces it. The square list takes `refreshing` and `onRefresh` separately, where the other two
  // take the finished `control`.
  return (
    <View style={[tabStyles.tab, { backgroundColor: theme.palette.primary.secondaryBackground }]} testID="inspirationView-view">
      <RecipeSearchBar value={query} tags={filter} onSearch={setQuery} onFilter={onFilter} navigation={navigation} items={results} testID="inspirationView-search" />
      {!hasFeed ? (
        <EmptyScreen
          image={pictureSource('assets/inspiration/get-inspired.png')}
          title="@inspiration.info-header"
          text="@inspiration.info"
          refreshControl={control}
          testID="inspirationView-empty"
        />
      ) : Util.useSquareImageList ? (
        <SquareImageList
          data={results}
          renderItem={renderTile}
          keyExtractor={keyOf}
          onHandleRefresh={onRefresh}
          refreshing={refreshing}
          extraData={dataVersion}
          showFooter
          testID="inspirationView-list"
        />
      ) : (
        <FlatList data={results} renderItem={renderRow} keyExtractor={keyOf} refreshControl={control} extraData={dataVersion} testID="inspirationView-list" />
      )}
      {Util.socialSupport ? (
        <FloatingPlus onPress={openFollows} aboveBanner={isShowingBanner} accessibilityLabel="@follows.title" testID="inspirationView-add" />
      ) : null}
    </View>
  );
}

export const InspirationViewComponent = memo(InspirationViewInner);
