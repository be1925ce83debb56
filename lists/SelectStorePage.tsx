/**
 * The store chooser (route `SelectStore`): in which store the list is being shopped, or that
 * the place is no store (the home button). Nearby stores first, then favourites, then the
 * others; a card icon opens the user's membership card for that store. The choice goes to the
 * opener's `onSelect` (a store id or "home"), then the screen goes back.
 */
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import { Icon } from '@/app/kit/icons';
import { iconName } from '@/app/kit/iconNames';
import { RegularText } from '@/app/kit/texts';
import { ThemedView, useTheme } from '@/app/theme';
import type { ScreenProps } from '@/app/shell/screenHost';
import type { ScreenNavigation } from '@/app/shell/systemNavigation';
import { Lang } from '@/core/lang';
import { AppDispatcher, DataStore, type Action } from '@/core/store';
import { handOverParams } from '@/core/util/handOver';

import { buildStoreSections, type StoreRow, type StoreSections } from './storeSections';

/**
 * A store's id, or the word "home" from the home button.
 */
type Choice = number | string;

/**
 * `key` ends up in the head's test id, as in "selectStore-section-nearby", while `title` is the
 * translated text.
 */
type ListSection = { title: string; key: string; data: StoreRow[] };

type StoreListProps = {
  sections: ListSection[];
  onPressItem: (row: StoreRow) => void;
  navigation: ScreenNavigation;
};

/**
 * The memo skips a redraw only while all three props keep their identity, which is why the page
 * wraps its press handler in useCallback. The two Pressables are siblings, so a tap on the card
 * icon opens the card without choosing the store. Test ids use the title in lower case: "Harbour"
 * gives "selectStore-listItem-harbour".
 */
const StoreListRow = memo(function StoreListRow({ row, onPressItem, navigation }: { row: StoreRow; onPressItem: (row: StoreRow) => void; navigation: ScreenNavigation }) {
  const { theme } = useTheme();
  const card = row.card;
  return (
    <View style={[styles.row, { borderBottomColor: theme.palette.border.main }]}>
      <Pressable style={styles.rowMain} accessibilityRole="button" onPress={() => onPressItem(row)} testID={`selectStore-listItem-${row.title.toLowerCase()}`}>
        <RegularText medium>{` ${row.title} `}</RegularText>
      </Pressable>
      {card ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${Lang.string('membership.show')} ${row.title}`}
          onPress={() => navigation.navigate('Membercard', handOverParams({ data: card }))}
          style={styles.card}
          testID={`selectStore-card-${row.title.toLowerCase()}`}
        >
          <Icon name={iconName('SelectStoreList.Card')} size={30} color={theme.palette.primary.text} />
        </Pressable>
      ) : null}
    </View>
  );
});

/** The three sections; a section's head shows only when it has rows. */
export function SelectStoreList({ sections, onPressItem, navigation }: StoreListProps) {
  const { theme } = useTheme();
  // Empty sections are dropped before the list sees them, otherwise their heads would still be
  // drawn: with 0 nearby, 2 favourite and 3 other stores, two heads remain.
  const shown = useMemo(() => sections.filter((s) => s.data.length > 0), [sections]);
  return (
    <SectionList<StoreRow, ListSection>
      sections={shown}
      keyExtractor={(row, i) => `${String(row.id)}-${i}`}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <View style={[styles.sectionHead, { backgroundColor: theme.palette.primary.secondaryBackground }]} testID={`selectStore-section-${section.key}`}>
          <RegularText small accessibilityRole="header">
            {section.title}
          </RegularText>
        </View>
      )}
      renderItem={({ item }) => <StoreListRow row={item} onPressItem={onPressItem} navigation={navigation} />}
    />
  );
}

/**
 * Holds the built sections as state, filled from the store on the first render and replaced when a
 * new store list is dispatched. A tap on a row or on the home button ends in `choose`, which
 * reports the choice and closes the screen.
 */
export function SelectStorePage({ navigation, route }: ScreenProps) {
  const { theme } = useTheme();
  // Params may be absent and the value is untyped here, so `choose` checks that it is a function
  // before calling it.
  const onSelect = (route.params as { onSelect?: unknown } | undefined)?.onSelect;
  // Passed as a function so that the sections are built once on mount and not on every render.
  const [built, setBuilt] = useState<StoreSections>(() => buildStoreSections(DataStore, DataStore.stores));

  useEffect(() => {
    navigation.setOptions({ title: Lang.string('choose-shop.title') });
    // Stores can arrive while the screen is open. The sections are then rebuilt from the list the
    // action carries; other events leave them as they are.
    const token = AppDispatcher.register((action: Action) => {
      if (action.event === 'SET_STORES') setBuilt(buildStoreSections(DataStore, action.contents));
    });
    // Without this the handler would stay registered after the screen closes and go on setting
    // state for it.
    return () => AppDispatcher.unregister(token);
  }, [navigation]);

  // Both ways of choosing pass through here, so the order is the same for each: the opener hears
  // the choice first, then the screen goes back. Tapping a row with id 5 calls onSelect(5) and
  // then goBack().
  const choose = useCallback(
    (choice: Choice) => {
      // With no callback the choice is dropped and the screen just closes.
      if (typeof onSelect === 'function') (onSelect as (choice: Choice) => void)(choice);
      navigation.goBack();
    },
    [onSelect, navigation],
  );
  // Changes only when `choose` does, that is with a new callback or navigation object, so the
  // memoised rows can keep their drawing.
  const onPressItem = useCallback((row: StoreRow) => choose(row.id as Choice), [choose]);
  const onPressHome = useCallback(() => choose('home'), [choose]);

  // The array order is the order on screen. The titles are looked up again only when `built`
  // changes.
  const sections = useMemo<ListSection[]>(
    () => [
      { key: 'nearby', title: Lang.string('grocery.nearbyStores'), data: built.nearby },
      { key: 'fav', title: Lang.string('grocery.mostUsedStores'), data: built.fav },
      { key: 'other', title: Lang.string('grocery.otherStores'), data: built.other },
    ],
    [built],
  );

  // The home button stays above the list and does not scroll with it, so it can be reached however
  // many stores there are.
  return (
    <ThemedView style={styles.page} testID="selectStore-page">
      <View style={styles.top}>
        <RegularText medium>{Lang.string('choose-shop.label')}</RegularText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Lang.string('trip.home')}
          onPress={onPressHome}
          style={[styles.home, { borderColor: theme.palette.primaryButton.border, borderRadius: theme.palette.primaryButton.radius }]}
          testID="selectStore-home-button"
        >
          <Icon name={iconName('SelectStore.Home')} size={20} color={theme.palette.primary.text} />
        </Pressable>
      </View>
      <SelectStoreList sections={sections} onPressItem={onPressItem} navigation={navigation} />
    </ThemedView>
  );
}

/**
 * The home button is kept at least 44 by 44 and a row at least 48 high, so they stay easy to tap
 * with short content. `rowMain` takes the width the card icon leaves, which makes the rest of the
 * row choose the store.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 10 },
  home: { borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  sectionHead: { paddingHorizontal: 10, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, minHeight: 48 },
  rowMain: { flex: 1, paddingHorizontal: 6, paddingVertical: 12 },
  card: { paddingHorizontal: 10, paddingVertical: 6 },
});
