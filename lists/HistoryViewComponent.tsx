/**
 * The history tab: the purchases of the current list by shopping trip, newest first. A tap on a
 * trip's head loads its items; its store chip (or home icon) filters the trips; the search
 * field asks the backend (1 s after the last key, at once when left). A row swiped from the
 * left goes on the list again; the red button undoes its purchase. The header button opens the
 * current trip's details (or its order), else help.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, SectionList, StyleSheet, View } from 'react-native';

import { EmptyScreen } from '@/app/kit/EmptyScreen';
import { CustomHeaderRight, Icon } from '@/app/kit/icons';
import { iconName } from '@/app/kit/iconNames';
import { RegularTextInput } from '@/app/kit/inputs';
import { PullRefresh } from '@/app/kit/PullRefresh';
import { SwipeableRow } from '@/app/kit/SwipeableRow';
import { HeadlineText, RegularText } from '@/app/kit/texts';
import { getLightenedSectionHeaderColor, readableTextOn, useTheme } from '@/app/theme';
import type { ScreenNavigation } from '@/app/shell/systemNavigation';
import { Lang } from '@/core/lang';
import { AppDispatcher, DataStore, type Action } from '@/core/store';
import type { Item, Trip } from '@/core/store/types';
import { handOverParams } from '@/core/util/handOver';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import {
  carriesReAdd,
  historyEmptyScreen,
  historyHeaderIcon,
  prepHistorySections,
  type BuiltHistory,
  type HistoryFilter,
  type HistoryRow,
  type HistorySection,
} from './historySections';
import { ItemRow, type RowEntry } from './ItemRow';

export type HistoryViewProps = {
  currentTabIndex: number;
  setCurrentTabIndex: (index: number) => void;
  navigation: ScreenNavigation;
  /** The page is the focused screen. */
  focused?: boolean;
};

/**
 * Positions in the owner's tabs: the first is compared with currentTabIndex, the second is sent to
 * setCurrentTabIndex after an undo. Both must match the owner's order.
 */
const HISTORY_TAB = 2;
const LIST_TAB = 1;
/** The search asks the backend this long after the last key. */
export const SEARCH_DELAY_MS = 1000;
/** A re-add holds the rows at most this long (longer than the store's 2 s wait during a sync). */
export const READD_HOLD_MS = 3000;
const FILTER_POPUP_MS = 6000;
const UNDO_POPUP_MS = 4000;

type HeadProps = {
  section: HistorySection;
  count: number;
  branding: string;
  onPress: (id: number) => void;
  onFilter: (value: number) => void;
};

/** A trip's head: tap to load its items; the store chip or home icon toggles the filter. */
const TripHead = memo(function TripHead({ section, count, branding, onPress, onFilter }: HeadProps) {
  // The shade depends on the head's position and the number of heads, so a changed count draws the
  // heads again.
  const background = getLightenedSectionHeaderColor(section.index, count, branding);
  return (
    <View style={[styles.head, { backgroundColor: background }]} testID="historyView-section">
      <Pressable style={styles.headMain} accessibilityRole="button" onPress={() => onPress(section.id)} testID={`historyView-section-${section.index}`}>
        <HeadlineText color="#ffffff" numberOfLines={1}>
          {section.title}
        </HeadlineText>
      </Pressable>
      {section.home ? (
        <Pressable accessibilityRole="button" accessibilityLabel={Lang.string('trip.home')} onPress={() => onFilter(0)} style={styles.chipBox} testID={`historyView-home-${section.index}`}>
          <Icon name={iconName('HistoryView.Store')} size={20} color="#ffffff" />
        </Pressable>
      ) : section.name ? (
        <Pressable accessibilityRole="button" onPress={() => onFilter(section.store ?? 0)} style={styles.chipBox} testID={`historyView-store-${section.index}`}>
          <View style={[styles.chip, section.fg && section.bg ? { backgroundColor: section.bg } : styles.plainChip]}>
            <RegularText small bold color={section.fg && section.bg ? readableTextOn(section.fg, section.bg) : '#000000'} numberOfLines={1}>
              {section.name}
            </RegularText>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
});

export function HistoryViewComponent({ currentTabIndex, setCurrentTabIndex, navigation, focused = true }: HistoryViewProps) {
  const { theme } = useTheme();
  // Built once from what the store already holds, so the first draw need not wait for an event.
  const [built, setBuilt] = useState<BuiltHistory>(() => prepHistorySections(DataStore, undefined, null));
  const [refreshing, setRefreshing] = useState(false);
  const [searchInput, setSearchInputState] = useState('');
  // Kept in a ref so that rebuild and the dispatcher handler read the present filter without being
  // created again. Null means no filter; 0 is a real value, sent by the home icon.
  const filter = useRef<HistoryFilter>(null);
  // The same text as the state that fills the field. The timer and the blur handler read it here,
  // so they get the latest typing rather than that of an earlier draw.
  const search = useRef('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swiping = useRef(false);
  // A re-add holds the rows until the list carries the item, fresh history arrives, or the hold ends.
  const holding = useRef<{ row: HistoryRow; timer: ReturnType<typeof setTimeout> } | null>(null);
  const current = currentTabIndex === HISTORY_TAB;

  // Without trips it builds from the store's own history; with trips it uses those. It has no
  // dependencies, so the dispatcher registration below lasts for the whole mount.
  const rebuild = useCallback((trips?: Trip[]) => setBuilt(prepHistorySections(DataStore, trips, filter.current)), []);

  // Does nothing when no hold is on. The timer is cleared too, or it could later end a newer hold.
  // It does not rebuild: callers that want fresh rows do so themselves, after this call.
  const endHold = useCallback(() => {
    if (!holding.current) return;
    clearTimeout(holding.current.timer);
    holding.current = null;
  }, []);

  useEffect(() => {
    const token = AppDispatcher.register((action: Action) => {
      switch (action.event) {
        case 'SET_SHOPPINGLIST':
          if (holding.current) {
            // During a hold, a list change counts only if it carries the item added again. After a
            // re-add of Apples, a change that brings just Milk is skipped and the rows stay as
            // they are.
            if (!carriesReAdd(action.contents, holding.current.row)) break;
            endHold();
          }
          rebuild();
          break;
        case 'SET_SHOPPERS':
        case 'SET_STORES':
        case 'SET_LANG':
        case 'SET_USER':
          // A change skipped here is not lost: the rebuild at the end of the hold reads the store
          // again.
          if (!holding.current) rebuild();
          break;
        case 'SET_HISTORY':
          // Fresh history always counts, also the one that ends a hold.
          endHold();
          // Uses the trips the event carries, through the filter that is set at this moment.
          rebuild(action.contents as Trip[]);
          break;
        case 'SET_HOUSEHOLD':
          // Takes effect at the next rebuild; this case does not draw by itself.
          filter.current = null;
          break;
      }
    });
    // Both timers must go along with the registration, or they would set state or ask the backend
    // for a tab that is gone.
    return () => {
      AppDispatcher.unregister(token);
      endHold();
      if (searchTimer.current) clearTimeout(searchTimer.current);
    };
  }, [rebuild, endHold]);

  // The header button, after the draw and only while this tab shows.
  useEffect(() => {
    // Other pages use the same header, so a hidden tab must not replace their button.
    if (!current || !focused) return;
    const icon = historyHeaderIcon(DataStore, built.currentTrip);
    // "keep" leaves whatever button the header has now.
    if (icon.kind === 'keep') return;
    const trip = icon.kind === 'order' || icon.kind === 'trip';
    // The handler belongs to the icon worked out for this build. That is why built is a
    // dependency: a button set for an earlier build would open the wrong trip.
    const onPress = () => {
      switch (icon.kind) {
        case 'help':
          Util.popup(icon.text);
          break;
        case 'order':
          navigation.navigate('Order', { order: icon.orderNo, store: null });
          break;
        case 'trip':
          navigation.navigate('TripDetails', { trip: icon.tripId });
          break;
        default:
          Util.buyingIntro(() => navigation.goBack());
      }
    };
    navigation.setOptions({
      headerRight: () => (
        <CustomHeaderRight
          iconName={iconName(trip ? 'HistoryView.Trip' : 'HelpIcon.All')}
          accessibilityLabel={trip ? '@buyingIntro.title4' : '@faq.title'}
          onPress={onPress}
          testID={trip ? 'historyView-header-trip' : 'historyView-header-help'}
        />
      ),
    });
  }, [current, focused, built, navigation]);

  const onPressSection = useCallback((tripId: number) => {
    // The result is not awaited here: loaded trips reach the tab as a SET_HISTORY event, which
    // rebuilds the rows.
    void DataStore.updateHistory(tripId);
  }, []);

  const filterForStore = useCallback(
    (value: number) => {
      // With a filter on, a tap on any chip clears it, even if the chip belongs to another store.
      // The check is against null because 0 also filters: null, tap home, 0, tap again, null. It
      // has to be set before the rebuild, which reads it.
      filter.current = filter.current === null ? value : null;
      rebuild();
      if (!DataStore.flags.storeFilterWarning) {
        Util.popup('@boughtlist.filtering-info', FILTER_POPUP_MS);
        DataStore.setFlag({ storeFilterWarning: 1 });
      }
    },
    [rebuild],
  );

  const applyFilter = useCallback(() => {
    // The null takes the place of a trip id, so this call asks by text instead of loading one
    // trip.
    void DataStore.updateHistory(null, search.current);
  }, []);

  const setSearchInput = useCallback(
    (text: string) => {
      search.current = text;
      setSearchInputState(text);
      // Each key restarts the wait: with keys at 0, 300 and 600 ms, the backend is asked once, at
      // 1600 ms.
      if (searchTimer.current) clearTimeout(searchTimer.current);
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        applyFilter();
      }, SEARCH_DELAY_MS);
    },
    [applyFilter],
  );

  const addItem = useCallback(
    (entry: RowEntry) => {
      // The row component hands back the general entry type; the cast holds because renderItem
      // passes it nothing but history rows.
      const row = entry as HistoryRow;
      // A second re-add within the 3 s replaces the first hold. Without this, the first timer
      // would still fire and end the second hold too early.
      endHold();
      // The hold must be in place before the store's addItem runs, so that a list change sent
      // during that call already meets it. If nothing else ends it, the timer does and rebuilds,
      // to catch up on skipped changes.
      holding.current = { row, timer: setTimeout(() => (endHold(), rebuild()), READD_HOLD_MS) };
      // The list expects the grocery number as id: purchase 911 of grocery 1 goes on as id 1. The
      // purchase marks are deleted from this copy, so the row on the screen keeps its own.
      const copy = { ...row, id: row.grocery } as Record<string, unknown>;
      delete copy.bought;
      delete copy.history;
      log.info(`readd:${String(row.name)}`);
      DataStore.addItem(copy as never);
      // The flag is set together with the popup, so the hint appears once and not at each re-add.
      if (!DataStore.flags.addedToBuyWarning) {
        Util.popup('@boughtlist.addedTobuylist-info');
        DataStore.setFlag({ addedToBuyWarning: 1 });
      }
    },
    [endHold, rebuild],
  );

  const undoItem = useCallback(
    (entry: RowEntry) => {
      const row = entry as HistoryRow;
      log.info(`undo:${String(row.id)} ${String(row.name)}`);
      DataStore.unbuyItem(row as Item);
      // A count of 1 means this was the trip's last item, so undoing it leaves the trip empty and
      // the user goes back to the list. Number() lets the count be text as well.
      if (Number(row.historyCount) === 1) {
        Util.popup(DataStore.isStockList() ? '@history.nothing-consumed' : '@boughtlist.going-back', UNDO_POPUP_MS);
        setCurrentTabIndex(LIST_TAB);
      }
    },
    [setCurrentTabIndex],
  );

  const onPressItem = useCallback(
    (entry: RowEntry) => {
      // In the browser the pointer movement of a swipe can also arrive as a press, which would
      // open the details in the middle of it.
      if (Platform.OS === 'web' && swiping.current) return;
      navigation.navigate('ItemDetails', handOverParams({ item: entry, history: 1, setCurrentTabIndex }));
    },
    [navigation, setCurrentTabIndex],
  );

  // A ref, not state: a redraw in the middle of a swipe is not needed, and the rows keep the same
  // callback.
  const setSwiping = useCallback((value: boolean) => (swiping.current = value), []);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await DataStore.syncShoppingList();
    } finally {
      // Runs after the list sync has ended, and also when it failed, so the history is still asked
      // for. The spinner stops without waiting for the answer.
      void DataStore.updateHistory();
      setRefreshing(false);
    }
  }, []);

  const sectionCount = built.sections.length;
  // Gets a new identity only when the number of heads, the branding colour or a handler changes,
  // which lets the memoised heads skip other redraws.
  const renderSectionHeader = useCallback(
    ({ section }: { section: HistorySection }) => (
      <TripHead section={section} count={sectionCount} branding={theme.palette.branding} onPress={onPressSection} onFilter={filterForStore} />
    ),
    [sectionCount, theme.palette.branding, onPressSection, filterForStore],
  );

  // The handlers are stable, so this function is too. Both the swipe and the row's own action lead
  // to the same addItem, which keeps the hold and the hint alike for both.
  const renderItem = useCallback(
    ({ item, index, section }: { item: HistoryRow; index: number; section: HistorySection }) => {
      const row = item as RowEntry;
      return (
        <SwipeableRow
          item={row}
          leftLabel={() => Lang.historyBuyLabels[DataStore.getListType()] ?? ''}
          rightLabel={() => Lang.string('shoppinglist.undo')}
          onSwipeFromLeft={addItem}
          onRightPress={undoItem}
          setSwiping={setSwiping}
          testID={`historyView-swipeable-item-${String(item.name)}`}
        >
          <ItemRow item={row} onPressItem={onPressItem} onSwipeFromLeft={addItem} isLast={index === section.data.length - 1} testID={`historyView-item-${String(item.name)}`} />
        </SwipeableRow>
      );
    },
    [addItem, undoItem, onPressItem, setSwiping],
  );

  // The position keeps keys apart when an id occurs twice in a trip. It also means that rows below
  // a removed one get new keys: Pears goes from "912-1" to "912-0" when Apples leaves.
  const keyOf = useCallback((item: HistoryRow, index: number) => `${String(item.id)}-${index}`, []);
  const refreshControl = useMemo(
    () => <PullRefresh refreshing={refreshing} onRefresh={() => void handleRefresh()} tintColor={theme.palette.primary.text} />,
    [refreshing, handleRefresh, theme.palette.primary.text],
  );

  // This return has to stay below the hooks, which must run in the same order on each draw. The
  // hidden tab remains mounted, so it goes on following the store and keeps its filter and search
  // text.
  if (!current) return <View style={styles.hidden} />;

  // The empty screen gets the same refresh control, so pulling down works without any trips too.
  if (!built.sections.length) {
    const empty = historyEmptyScreen(DataStore.getListType());
    return <EmptyScreen image={empty.image} title={`@${empty.title}`} text={`@${empty.text}`} refreshControl={refreshControl} testID="historyView-view" />;
  }

  return (
    <View style={styles.fill} testID="historyView-view">
      {Util.showSearchInHistory ? (
        <RegularTextInput
          value={searchInput}
          placeholder="@util.search"
          accessibilityLabel={Lang.string('util.search')}
          onChangeText={setSearchInput}
          onBlur={applyFilter}
          onSubmitEditing={applyFilter}
          autoCorrect={false}
          noFlex
          style={styles.search}
          testID="historyView-search-input"
        />
      ) : null}
      <SectionList<HistoryRow, HistorySection>
        sections={built.sections}
        renderSectionHeader={renderSectionHeader}
        renderItem={renderItem}
        keyExtractor={keyOf}
        stickySectionHeadersEnabled={false}
        refreshControl={refreshControl}
        initialNumToRender={20}
        windowSize={7}
        ListFooterComponent={<View style={styles.spacer} />}
        testID="historyView-list"
      />
    </View>
  );
}

/**
 * The hidden style takes no height, so the mounted but inactive tab leaves no gap; the spacer
 * keeps the last row clear of the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { height: 0, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', marginTop: 4, borderRadius: 5, minHeight: 44 },
  headMain: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, justifyContent: 'center' },
  chipBox: { paddingHorizontal: 10, paddingVertical: 6, justifyContent: 'center', minHeight: 44 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  plainChip: { backgroundColor: '#ffffff' },
  spacer: { height: 50 },
  search: { height: 40, marginHorizontal: 10, marginVertical: 6, borderWidth: 1 },
});
