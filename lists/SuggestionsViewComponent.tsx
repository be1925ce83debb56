/**
 * The suggestions tab: what the household is likely to need, by category or in one flat
 * section, each row coloured by its status. A swipe from the left puts a suggestion on the list
 * (or takes it off, or consumes one on stock lists); the other swipe hides or removes it; a tap
 * opens its details. On shopping lists with red suggestions a cart button offers them all at
 * once. Sections are rebuilt once per change of the list or the suggestions, never while drawing,
 * and only while the tab shows (the list page mounts its tabs hidden).
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { CollapsibleSectionList, type SectionWithIndex } from '@/app/kit/CollapsibleSectionList';
import { EmptyScreen } from '@/app/kit/EmptyScreen';
import { CustomHeaderRight, FloatingPlus } from '@/app/kit/icons';
import { iconName } from '@/app/kit/iconNames';
import { PullRefresh } from '@/app/kit/PullRefresh';
import { SwipeableRow } from '@/app/kit/SwipeableRow';
import { useTheme } from '@/app/theme';
import type { ScreenNavigation } from '@/app/shell/systemNavigation';
import { AppDispatcher, DataStore, type Action } from '@/core/store';
import type { Suggestion } from '@/core/store/types';
import { handOverParams } from '@/core/util/handOver';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { useBuiltWhenShown } from './builtWhenShown';
import { ItemRow, type RowEntry } from './ItemRow';
import { SectionHead } from './SectionHead';
import {
  MAXBEFORECOLLAPSE,
  criticalEntries,
  leftLabelOf,
  prepSuggestionSections,
  rightLabelOf,
  suggestionsEmptyScreen,
  suggestionsHelpText,
  suggestionsReadyDue,
  type BuiltSuggestions,
  type CriticalEntry,
} from './suggestionSections';

/**
 * `currentTabIndex` decides whether anything is drawn, while `focused` only governs the header
 * icon and the one-time popup. `isShowingBanner` adds space at the bottom and raises the cart
 * button.
 */
export type SuggestionsViewProps = {
  currentTabIndex: number;
  setCurrentTabIndex: (index: number) => void;
  navigation: ScreenNavigation;
  isShowingBanner: boolean;
  /** The page is the focused screen. */
  focused?: boolean;
};

/**
 * Must match the position the list page gives this tab; with another number the tab would stay an
 * empty view.
 */
const SUGGESTIONS_TAB = 0;
const HELP_POPUP_MS = 5000;

/** What went wrong in a request, as the popup shows it. */
function failureText(e: unknown): string {
  // A thrown string, null or an Error without `responseText` gives undefined here and so ends in
  // the general message.
  const text = e && typeof e === 'object' ? (e as { responseText?: unknown }).responseText : undefined;
  // A text of 1 to 99 characters is shown as it came; an empty one or one of 100 and more is
  // replaced by the general error.
  return typeof text === 'string' && text !== '' && text.length < 100 ? text : '@errors.unexpected';
}

/** The cart button's action: the switched-on entries go on the list; the confirmation only when they got there. */
export async function addAllCritical(entries: CriticalEntry[]): Promise<void> {
  // A rejected request ends in the catch, so the caller may drop the promise. An answer of 0, when
  // every entry was switched off, shows no popup.
  try {
    const sent = await DataStore.addToList(entries as never);
    if (sent) Util.popup('@suggestions.all-added');
  } catch (e) {
    log.info('add all critical items failed');
    Util.popup(failureText(e));
  }
}

/**
 * Kept outside the component so that the hook gets the same function at each draw. It reads the
 * store when called, not when defined.
 */
const buildSuggestions = () => prepSuggestionSections(DataStore);

/**
 * Store events ask for a rebuild, the hook holds the finished sections, and drawing only reads
 * them. `focused` defaults to true, so a page that leaves it out still gets the help icon and the
 * popup.
 */
export function SuggestionsViewComponent({ currentTabIndex, navigation, isShowingBanner, focused = true }: SuggestionsViewProps) {
  const { theme } = useTheme();
  const current = currentTabIndex === SUGGESTIONS_TAB;
  // `built` is empty until the tab has been shown, so the code below has to allow for that.
  const [built, rebuild] = useBuiltWhenShown<BuiltSuggestions>(current, buildSuggestions);
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state: a swipe then causes no redraw, and `onPressItem` reads the current value
  // without being recreated.
  const swiping = useRef(false);

  useEffect(() => {
    // These events change what the sections show: the list, the suggestions, the language, the
    // user and the categories. A new kind of data in the rows needs its event added here, or the
    // tab keeps showing old sections.
    const token = AppDispatcher.register((action: Action) => {
      switch (action.event) {
        case 'SET_SHOPPINGLIST':
        case 'SET_SUGGESTIONS':
        case 'SET_LANG':
        case 'SET_USER':
        case 'SET_CATS':
          rebuild();
          break;
      }
    });
    // Without this the dispatcher would go on calling `rebuild` for a tab that is gone.
    return () => AppDispatcher.unregister(token);
  }, [rebuild]);

  // The help icon and the one-time popup, after the draw and only while this tab shows.
  useEffect(() => {
    // `built` is a dependency, so this runs again after each rebuild and not just when the tab is
    // chosen.
    if (!current || !focused || !built) return;
    if (suggestionsReadyDue(DataStore)) {
      Util.popup('@boughtlist.suggestionsready-info');
      // Has to follow the popup at once: the effect runs again with the next build, and the raised
      // stage is what stops a second popup.
      DataStore.setFlag({ suggestionStage: DataStore.SUGGESTION_INFORMED });
    }
    const help = `@${suggestionsHelpText(DataStore.getListType())}`;
    navigation.setOptions({
      headerRight: () => (
        <CustomHeaderRight iconName={iconName('HelpIcon.All')} accessibilityLabel="@faq.title" onPress={() => Util.popup(help)} testID="suggestionsView-header-help" />
      ),
    });
  }, [current, focused, built, navigation]);

  // The list is synced before the suggestions are fetched, and a failed sync skips the second
  // step. The `finally` ends the spinner in both cases.
  const handleRefresh = useCallback(async () => {
    log.info('refreshing current');
    setRefreshing(true);
    try {
      await DataStore.syncShoppingList();
      await DataStore.updateSuggestions();
    } finally {
      setRefreshing(false);
    }
  }, []);

  // One call serves buying, undoing and consuming. The store decides which applies; the label on
  // the row comes from `leftLabelOf`.
  const addItem = useCallback((entry: RowEntry) => {
    const suggestion = entry as Suggestion;
    log.info(`add:${String(suggestion.name)}`);
    DataStore.addGrocery(suggestion as never);
  }, []);

  const forgetItem = useCallback((entry: RowEntry) => {
    const suggestion = entry as Suggestion;
    log.info(`forget:${String(suggestion.id)} ${String(suggestion.name)}`);
    DataStore.forgetGrocery(suggestion as never);
  }, []);

  // Both details screens get a bare id when there is a positive one, otherwise the whole
  // suggestion is handed over. Rice on a stock list (id 7, grocery 1164) opens `ItemDetails` with
  // 7; Milk on a shopping list (grocery 443) opens `SugDetails` with 443.
  const onPressItem = useCallback(
    (entry: RowEntry) => {
      // On the web a press that arrives during a swipe is dropped, or the swipe would open the
      // details as well.
      if (Platform.OS === 'web' && swiping.current) return;
      const suggestion = entry as Suggestion;
      log.info(`pressed:${String(suggestion.id)} ${String(suggestion.name)}`);
      if (DataStore.isStockOrSaleList() || DataStore.isCollectorList()) {
        // There the suggestions are the list's own items.
        navigation.navigate('ItemDetails', handOverParams({ item: Number(suggestion.id) > 0 ? suggestion.id : suggestion }));
      } else {
        // The details screen reads the suggestion from the store by its grocery.
        navigation.navigate('SugDetails', Number(suggestion.groceryId) > 0 ? { item: suggestion.groceryId } : handOverParams({ item: suggestion }));
      }
    },
    [navigation],
  );

  const setSwiping = useCallback((value: boolean) => (swiping.current = value), []);

  const addCriticalItems = useCallback(() => {
    // Worked out at the press from the sections last built. It can be empty while the button is
    // visible, because the button follows the store's `highlightSuggestion`, hence the popup
    // below.
    const data = built ? criticalEntries(built.sections) : [];
    if (!data.length) {
      Util.popup('@mealPlan.nothingToAdd');
      return;
    }
    Util.list(
      handOverParams({
        data,
        header: '@suggested-grocery.addAllA',
        toggle: true,
        help: () => Util.popup('@suggested-grocery.infoA', HELP_POPUP_MS),
        // The editor hands back the entries, and `addAllCritical` reports its own failures, so
        // nothing waits for the result.
        action: (entries: CriticalEntry[]) => void addAllCritical(entries),
      }),
    );
  }, [built]);

  // Only the number goes into `renderSection`, which therefore stays the same function when a
  // rebuild leaves the count of sections unchanged.
  const sectionCount = built?.sections.length ?? 0;
  const renderSection = useCallback(
    (section: SectionWithIndex<Suggestion>, collapsed: boolean) => (
      <SectionHead
        testID={`suggestionsView-section-${section.index}${collapsed ? '-collapsed' : ''}`}
        title={section.title}
        count={section.data.length}
        index={(section.sectionIndex as number | undefined) ?? section.index}
        sections={sectionCount}
      />
    ),
    [sectionCount],
  );

  // The labels are passed as functions, so each call reads the status from the store at that
  // moment. `addItem` goes to both the swipe wrapper and the row, which keeps the two ways of
  // adding identical.
  const renderItem = useCallback(
    (suggestion: Suggestion, isLast: boolean) => {
      const row = suggestion as RowEntry;
      return (
        <SwipeableRow
          item={row}
          leftLabel={() => leftLabelOf(DataStore, suggestion)}
          rightLabel={() => rightLabelOf(DataStore, suggestion)}
          onSwipeFromLeft={addItem}
          onRightPress={forgetItem}
          setSwiping={setSwiping}
          testID={`suggestionsView-swipeable-item-${String(suggestion.name)}`}
        >
          <ItemRow item={row} onPressItem={onPressItem} onSwipeFromLeft={addItem} isLast={isLast} fromTab="inspiration" testID={`suggestionsView-item-${String(suggestion.name)}`} />
        </SwipeableRow>
      );
    },
    [addItem, forgetItem, onPressItem, setSwiping],
  );

  // The key falls back from the grocery to the entry's id and then to its position, such as "s3",
  // which changes when the order does.
  const keyOf = useCallback((s: Suggestion, index: number) => String(s.groceryId ?? s.id ?? `s${index}`), []);
  // Used by the empty screen and by the list, so pulling to refresh works in both.
  const refreshControl = useMemo(
    () => <PullRefresh refreshing={refreshing} onRefresh={() => void handleRefresh()} tintColor={theme.palette.branding} />,
    [refreshing, handleRefresh, theme.palette.branding],
  );

  // Stands below all the hooks, because React needs the same hooks to run in each draw, hidden or
  // not.
  if (!current || !built) return <View style={styles.hidden} />;

  // A flat build can consist of one section without rows, so a first section without data counts
  // as empty too.
  if (!built.sections.length || !built.sections[0].data.length) {
    const empty = suggestionsEmptyScreen(DataStore.getListType());
    return <EmptyScreen image={empty.image} title={`@${empty.title}`} text={`@${empty.text}`} refreshControl={refreshControl} testID="suggestionsView-view" />;
  }

  // Sections start collapsed only when the total is above the limit; a total equal to it starts
  // open. The cart button needs both a shopping list and the red highlight.
  return (
    <View style={[styles.fill, isShowingBanner ? styles.aboveBanner : null]} testID="suggestionsView-view">
      <CollapsibleSectionList<Suggestion>
        sections={built.sections}
        renderSection={renderSection}
        renderItem={renderItem}
        renderFooter={<View style={styles.spacer} />}
        refreshControl={refreshControl}
        initialCollapsed={built.total > MAXBEFORECOLLAPSE}
        isShown
        keyExtractor={keyOf}
        testID="suggestionsView-list"
      />
      {DataStore.isShoppingList() && DataStore.highlightSuggestion ? (
        <FloatingPlus
          onPress={addCriticalItems}
          icon={iconName('SuggestionView.Cart')}
          aboveBanner={isShowingBanner}
          accessibilityLabel="@suggested-grocery.addAllA"
          testID="suggestionsView-cart-button"
        />
      ) : null}
    </View>
  );
}

/**
 * `hidden` takes no height, so the tab leaves no gap while another one shows. `spacer` lets the
 * last rows scroll up past the floating button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { height: 0, overflow: 'hidden' },
  aboveBanner: { paddingBottom: 60 },
  spacer: { height: 150 },
});
