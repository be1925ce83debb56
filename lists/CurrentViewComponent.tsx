/**
 * The list tab: the add-item box above the current list's items in collapsible sections (by
 * category in the store's order, by recipient on wish lists, or one flat section), a filter of
 * one tag, swipe actions, the header icon and the footer with totals and checkout rows.
 * Sections are rebuilt once per list change, never while drawing; rows are memoised and get
 * stable callbacks.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';

import { CollapsibleSectionList, type SectionWithIndex } from '@/app/kit/CollapsibleSectionList';
import { EmptyScreen } from '@/app/kit/EmptyScreen';
import { CustomHeaderRight, FloatingPlus, floatingPlusBottom } from '@/app/kit/icons';
import { PullRefresh } from '@/app/kit/PullRefresh';
import { useLatest } from '@/app/kit/hooks';
import { SwipeableRow } from '@/app/kit/SwipeableRow';
import { useTheme } from '@/app/theme';
import type { ScreenRoute } from '@/app/shell/screenHost';
import type { ScreenNavigation } from '@/app/shell/systemNavigation';
import { Lang } from '@/core/lang';
import { AppDispatcher, DataStore, type Action } from '@/core/store';
import type { Item } from '@/core/store/types';
import { handOverParams } from '@/core/util/handOver';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { CurrentViewFooter } from './CurrentViewFooter';
import { emptyScreenOf } from './emptyScreens';
import { GrocerySearch, type SearchEntry } from './GrocerySearch';
import { ItemRow, type RowEntry } from './ItemRow';
import { SectionHead } from './SectionHead';
import { buyItem, deleteItem, headerIconFor, leftLabelOf, onBarcodeScan, rightLabelOf, type HeaderIcon } from './listActions';
import { MAXBEFORECOLLAPSE, prepSections, type BuiltList, type ListSection, type OrderEntry } from './sections';

/**
 * The tab stays mounted while another one shows: currentTabIndex decides whether it draws, and
 * focused whether it may set the header icon. setCurrentTabIndex is not called here but handed on
 * to the header icon and the item details page.
 */
export type CurrentViewProps = {
  currentTabIndex: number;
  setCurrentTabIndex: (index: number) => void;
  navigation: ScreenNavigation;
  route: ScreenRoute;
  isShowingBanner: boolean;
  /** The page is the focused screen. */
  focused?: boolean;
};

/**
 * The value of currentTabIndex at which this tab draws; at any other it returns an empty view of
 * no height.
 */
const LIST_TAB = 1;

/**
 * The callbacks must keep their identity between draws. One new function among them makes the memo
 * comparison fail for every row, and the whole list draws again.
 */
type CurrentRowProps = {
  item: Item;
  isLast: boolean;
  filterItems: (tag: string | null | undefined) => void;
  onPressItem: (item: RowEntry) => void;
  onBuy: (item: RowEntry) => void;
  onDelete: (item: RowEntry) => void;
  setSwiping: (value: boolean) => void;
};

/**
 * One row of the list with its swipe actions. Memoised: a rebuild of the sections (every change
 * of the list) draws again only the rows whose item changed; the swipe labels are read from the
 * store when the row is swiped.
 */
const CurrentRow = React.memo(function CurrentRow({ item, isLast, filterItems, onPressItem, onBuy, onDelete, setSwiping }: CurrentRowProps) {
  // Passed as a function rather than a text, so the label is worked out from the store's state at
  // the time of the swipe.
  const leftLabel = useCallback(() => leftLabelOf(DataStore, item), [item]);
  const rightLabel = useCallback(() => rightLabelOf(DataStore), []);
  return (
    <SwipeableRow
      item={item as RowEntry}
      leftLabel={leftLabel}
      rightLabel={rightLabel}
      onSwipeFromLeft={onBuy}
      onRightPress={onDelete}
      setSwiping={setSwiping}
      testID={`currentView-swipeable-item-${String(item.name)}`}
    >
      <ItemRow item={item as RowEntry} filterItems={filterItems} onPressItem={onPressItem} onSwipeFromLeft={onBuy} isLast={isLast} testID={`currentView-item-${String(item.name)}`} />
    </SwipeableRow>
  );
});
const SORTING_POPUP_MS = 2000;

/**
 * The sections live in state and change only through rebuild, which the store events, the focus
 * listener, the tag filter and the header icon call. Values that handlers need but the drawing
 * doesn't are kept in refs, so the dispatcher registration can stay in place for the whole mount.
 */
export function CurrentViewComponent({ currentTabIndex, setCurrentTabIndex, navigation, route, isShowingBanner, focused = true }: CurrentViewProps) {
  const { theme } = useTheme();
  const [filter, setFilterState] = useState<string | null>(null);
  // The function form makes prepSections run for the first draw only; passing its result directly
  // would build the sections again on each draw.
  const [built, setBuilt] = useState<BuiltList>(() => prepSections(DataStore, DataStore.shoppinglist ?? [], null));
  const [refreshing, setRefreshing] = useState(false);
  // The number itself is never read. Raising it forces a draw, so that texts taken from Lang and
  // the store while drawing follow a change of language or user.
  const [, setLabelsVersion] = useState(0);
  // Bumped by the events that may change the header icon; the icon is set after the draw.
  const [iconVersion, setIconVersion] = useState(0);
  // Mirrors the filter state for rebuild, which often runs right after setFilter, before React has
  // drawn with the new state. Reading the state there would build the sections with the previous
  // tag.
  const filterRef = useRef<string | null>(null);
  const keyboard = useRef(false);
  const swiping = useRef(false);
  const hiddenInfo = useRef(0);
  // Turns from 0 to 1 at the first automatic sort and stays there until the tab unmounts, so later
  // orders don't move the rows under the user.
  const sortingInfo = useRef(0);
  const current = currentTabIndex === LIST_TAB;
  const currentRef = useLatest(current);

  // Without a list it takes the store's, and an empty one if the store has none. An order is
  // passed on only when the caller has one at hand. The empty dependency list is sound because the
  // filter comes from the ref, and it keeps this function stable for the effects that depend on
  // it.
  const rebuild = useCallback((list?: Item[] | null, order?: OrderEntry[] | null) => {
    setBuilt(prepSections(DataStore, list ?? DataStore.shoppinglist ?? [], filterRef.current, order));
  }, []);

  // Sets both copies of the filter but leaves the sections alone; a caller that wants them to
  // follow at once calls rebuild afterwards, in that order.
  const setFilter = useCallback((next: string | null) => {
    filterRef.current = next;
    setFilterState(next);
  }, []);

  /** A second tap on the same tag clears the filter. */
  const filterItems = useCallback(
    (tag: string | null | undefined) => {
      // With "milk" as the filter, tapping "milk" gives null, tapping "bread" gives "bread", and
      // an empty or missing tag gives null.
      const next = !tag || tag === filterRef.current ? null : tag;
      setFilter(next);
      rebuild();
    },
    [rebuild, setFilter],
  );

  // The history is updated only after the list has synced. If either step fails, the spinner still
  // stops and the error goes on to the caller.
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await DataStore.syncShoppingList();
      await DataStore.updateHistory();
    } finally {
      setRefreshing(false);
    }
  }, []);

  // Keyboard and dispatcher.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => (keyboard.current = true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => (keyboard.current = false));
    const token = AppDispatcher.register((action: Action) => {
      switch (action.event) {
        case 'SET_SHOPPINGLIST':
          setIconVersion((v) => v + 1);
          // The event's list is used as it comes; contents of null or undefined fall back to the
          // list in the store.
          rebuild(action.contents as Item[]);
          break;
        case 'SET_CATS':
          rebuild();
          break;
        case 'SET_ORDER': {
          setIconVersion((v) => v + 1);
          const order = action.contents as OrderEntry[] | null;
          const nearby = DataStore.nearbyStores;
          // Sorts at once only when the order has entries with a position, the list isn't empty,
          // exactly one store is nearby, the tab shows, the keyboard is down and no automatic sort
          // has happened yet. With two stores nearby, for example, the sections stay as they are
          // until something else causes a rebuild.
          if (
            Array.isArray(order) &&
            order[0]?.order !== undefined &&
            (DataStore.shoppinglist ?? []).length > 0 &&
            Array.isArray(nearby) &&
            nearby.length === 1 &&
            currentRef.current &&
            !keyboard.current &&
            !sortingInfo.current
          ) {
            // Set before the rebuild, so a second order finds the sort already used up.
            sortingInfo.current = 1;
            Util.loading('@shoppinglist.sorting', SORTING_POPUP_MS);
            rebuild(undefined, order);
          }
          break;
        }
        case 'SET_LOCATION':
        case 'SET_HISTORY':
          setIconVersion((v) => v + 1);
          break;
        case 'SET_HOUSEHOLD':
          setIconVersion((v) => v + 1);
          setFilter(null);
          break;
        case 'SET_LANG':
        case 'SET_USER':
          setLabelsVersion((v) => v + 1);
          break;
      }
    });
    // Without this, the dispatcher and the keyboard would go on calling into a tab that has been
    // unmounted.
    return () => {
      shown.remove();
      hidden.remove();
      AppDispatcher.unregister(token);
    };
  }, [rebuild, setFilter, currentRef]);

  // Focus: a tag from the tag picker becomes the filter.
  const routeRef = useLatest(route);
  // The effect returns what addListener gives back, which removes the listener. The route is read
  // through a ref, so new params don't make the tab subscribe again.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const tags = (routeRef.current.params as { tags?: unknown } | undefined)?.tags;
        if (typeof tags === 'string' && tags !== '') {
          setFilter(tags.toLowerCase());
          // The param is removed once used; otherwise the next focus would bring the tag back
          // after the user had cleared it.
          navigation.setParams({ tags: undefined });
        }
        // Runs on each focus, with or without a tag, and after setFilter so that a new tag is
        // already in the ref.
        rebuild();
      }),
    [navigation, rebuild, setFilter, routeRef],
  );

  // The header icon and its one-time popups, after the draw and only while this tab shows.
  const iconRef = useRef<HeaderIcon | null>(null);
  // A hidden or unfocused tab must not touch the options, since the header would then show this
  // tab's icon over another view. iconVersion and built aren't read in the body; they are
  // dependencies so that the icon is chosen again when the store or the sections change.
  useEffect(() => {
    if (!current || !focused) return;
    const icon = headerIconFor(DataStore, { handleRefresh, setCurrentTabIndex, navigation, sortByStore: rebuild });
    iconRef.current = icon;
    navigation.setOptions({
      headerRight: icon
        ? () => <CustomHeaderRight iconName={icon.iconName} accessibilityLabel={icon.label} onPress={icon.onPress} testID={icon.testID} />
        : undefined,
    });
  }, [current, focused, iconVersion, built, handleRefresh, setCurrentTabIndex, navigation, rebuild]);

  // Drops title and cur from the search entry, so the store receives the other fields alone.
  const onAddItem = useCallback((entry: SearchEntry) => {
    const { title: _title, cur: _cur, ...record } = entry;
    DataStore.addItem(record as never);
  }, []);

  const onTagSelect = useCallback(() => {
    navigation.navigate('SelectTag', handOverParams({ returnPage: 'List', feature: 'filterRecipes', tagsType: 'item', shoppingList: DataStore.shoppinglist }));
  }, [navigation]);

  const onPressItem = useCallback(
    (item: RowEntry) => {
      // On the web, a press that arrives during a swipe is ignored; otherwise swiping a row could
      // also open its details.
      if (Platform.OS === 'web' && swiping.current) return;
      log.info(`pressed:${String(item.id)} ${String(item.name)}`);
      // A synced item travels by its id; a new one (negative id) is handed over as it stands.
      navigation.navigate('ItemDetails', handOverParams({ item: Number(item.id) > 0 ? item.id : item, setCurrentTabIndex }));
    },
    [navigation, setCurrentTabIndex],
  );

  const onBuy = useCallback((item: RowEntry) => buyItem(DataStore, item as Item), []);
  const onDelete = useCallback((item: RowEntry) => deleteItem(DataStore, item as Item, hiddenInfo), []);
  // Writes a ref, so starting or ending a swipe doesn't draw the list again.
  const setSwiping = useCallback((value: boolean) => (swiping.current = value), []);
  const onScan = useCallback((typed?: boolean) => onBarcodeScan(DataStore, typed), []);
  const openAddItem = useCallback(() => navigation.navigate('AddItem'), [navigation]);
  const openOrder = useCallback((storeId: number) => navigation.navigate('Order', { store: storeId, order: null }), [navigation]);

  // Taken out of built so that renderSection changes only when the number of sections does, not
  // with each rebuild.
  const sectionCount = built.sections.length;
  // The section's own sectionIndex wins, even when it is 0; the position in the drawn list is used
  // only if it is missing.
  const renderSection = useCallback(
    (section: SectionWithIndex<Item>, collapsed: boolean) => (
      <SectionHead
        testID={`currentView-section-${section.index}${collapsed ? '-collapsed' : ''}`}
        title={section.title}
        count={section.data.length}
        index={(section as unknown as ListSection).sectionIndex ?? section.index}
        sections={sectionCount}
      />
    ),
    [sectionCount],
  );

  const renderItem = useCallback(
    (item: Item, isLast: boolean) => (
      <CurrentRow item={item} isLast={isLast} filterItems={filterItems} onPressItem={onPressItem} onBuy={onBuy} onDelete={onDelete} setSwiping={setSwiping} />
    ),
    [filterItems, onBuy, onDelete, onPressItem, setSwiping],
  );

  // An item without an id is keyed by its position, such as "i3"; the prefix keeps that apart from
  // an item whose id is 3.
  const keyOf = useCallback((item: Item, index: number) => String(item.id ?? `i${index}`), []);
  const refreshControl = useMemo(() => <PullRefresh refreshing={refreshing} onRefresh={() => void handleRefresh()} tintColor={theme.palette.branding} />, [refreshing, handleRefresh, theme.palette.branding]);

  // Has to stay below all the hooks, since React needs the same hooks in the same order on each
  // draw. The state above is kept, so the tab comes back with its filter and sections.
  if (!current) return <View style={styles.hidden} />;

  const vote = DataStore.isVoteList();
  // A function that returns the element, not a component: a component defined here would be a new
  // type on each draw, and the box would remount and lose its state. Both returns below place it
  // as the first child of the outer view, so it also survives the change between an empty and a
  // filled list.
  const search = (placeholder: string) => (
    <GrocerySearch
      placeholder={placeholder}
      onSelect={onAddItem}
      onBarcodeScan={onScan}
      onTagSelect={onTagSelect}
      page="list"
      filter={filter}
      onTagPress={filterItems}
      active={focused}
      testID="currentView-search-input"
    />
  );

  // Also reached when the filter matches nothing, so the box must stay here: its chip is how the
  // user clears the tag.
  if (!built.sections.length) {
    const empty = emptyScreenOf(DataStore.getListType());
    return (
      <View style={styles.fill}>
        {search(Lang.string('shoppinglist.add'))}
        <EmptyScreen
          image={empty.image}
          title={`@${empty.title}`}
          text={`@${empty.text}`}
          refreshControl={refreshControl}
          floatingPlus={<FloatingPlus onPress={openAddItem} insideEmptyScreen aboveBanner={isShowingBanner} accessibilityLabel="@shoppinglist.add" testID="currentView-floating-button" />}
          testID="currentView-view"
        />
      </View>
    );
  }

  // The list starts collapsed only when it has more than MAXBEFORECOLLAPSE items and no filter; a
  // filtered list starts open, so its matches are visible. The footer ends with an empty view that
  // lets the last row scroll clear of the floating button.
  return (
    <View style={[styles.fill, isShowingBanner ? styles.aboveBanner : null]} testID="currentView-view">
      {search(Lang.string(vote ? 'votelist.add' : 'shoppinglist.add'))}
      <CollapsibleSectionList<Item>
        sections={built.sections}
        renderSection={renderSection}
        renderItem={renderItem}
        renderFooter={
          <>
            <CurrentViewFooter built={built} onCheckout={openOrder} />
            <View style={styles.underFloatingButton} testID="currentView-list-end" />
          </>
        }
        refreshControl={refreshControl}
        initialCollapsed={built.totalItems > MAXBEFORECOLLAPSE && !filter}
        isShown
        keyExtractor={keyOf}
        testID="currentView-list"
      />
      <FloatingPlus onPress={openAddItem} aboveBanner={isShowingBanner} accessibilityLabel="@shoppinglist.add" testID="currentView-floating-button" />
    </View>
  );
}

/**
 * The banner band lies over the page and is at least 50 high, so aboveBanner keeps 60 free at the
 * bottom while it shows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { height: 0, overflow: 'hidden' },
  aboveBanner: { paddingBottom: 60 },
  // Room under the last row for the floating add button (50 high) and a gap above it.
  underFloatingButton: { height: floatingPlusBottom(Platform.OS, false) + 60 },
});
