/**
 * The offers near the user as a grid of tiles: search, category chooser or tag filter, swipe to
 * put an offer on the list or take it off, tap to open it, and the checkout of one store.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  BrandedButton,
  CachedImage,
  PromptModal,
  type PromptModalHandle,
  RegularText,
  RegularTextInputWithIcon,
  SelectMenu,
  SwipeableRow,
  ThemedIcon,
  iconName,
  useGridColumns,
  usableWidth,
} from '@/app/kit';
import { useLatest } from '@/app/kit/hooks';
import { CustomHeaderTitle } from '@/app/shell/headerComponents';
import type { ScreenProps } from '@/app/shell/screenHost';
import { useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { DataStore, type Household, type Item } from '@/core/store';
import { handOverParams } from '@/core/util/handOver';
import { Util } from '@/core/util/Util';
import { TagLine } from '@/lists/TagLine';

import { BarcodeButton } from './BarcodeButton';
import { useStoreEvents } from './common';
import { ListChooserPrompt } from './listChooserPrompt';
import { TwoLevelFilteringDropdown } from './TwoLevelFilteringDropdown';
import { categoryEntries, checkoutChoice, filterAds, LATEST_OFFERS_CATEGORY, tellOfferChangeFailed, type ShownAd } from './offersLogic';

/**
 * Keyed by the offer's id as text, so lookups must convert the id with String first.
 */
type Added = Record<string, Item>;

/**
 * Takes both values from one call, so the tile markers, the checkout count and the stores offered
 * at checkout describe the same state of the list.
 */
function readAdded(): { added: Added; storeOrder: string[] } {
  const { added, storeOrder } = DataStore.updateAdded();
  return { added: added as Added, storeOrder };
}

/**
 * The tile is memoised, so the two callbacks must keep their identity between renders; a new
 * function each time would redraw every mounted tile.
 */
type TileProps = {
  item: ShownAd;
  isAdded: boolean;
  width: number;
  onOpen: (ad: ShownAd) => void;
  onSwipe: (ad: ShownAd) => void;
};

/** One offer: picture, marker bar, name and price; swipe from the left puts it on or takes it off. */
export const AdItemSquare = memo(function AdItemSquare({ item, isAdded, width, onOpen, onSwipe }: TileProps) {
  const { theme } = useTheme();
  const { palette } = theme;
  const imageURL = DataStore.getItemImageURL({ id: item.id, image: item.image ?? undefined, imageURL: item.imageURL ?? undefined });
  // Leaves room for the tile's margin of 3 on both sides. A tile 186 wide gets a picture 180 wide
  // and 180 * 0.75 - 5 = 130 high.
  const pictureWidth = width - 6;
  const pictureStyle = { width: pictureWidth, height: pictureWidth * 0.75 - 5 };
  const placeholder = pictureSource(DataStore.defaultItemImage);
  // The swipe does the opposite of the present state, so the label changes with it.
  const leftLabel = useCallback(() => Lang.string(isAdded ? 'shoppinglist.undo' : 'shoppinglist.add'), [isAdded]);
  const name = DataStore.formatGroceryName(item, true, true);
  return (
    <View style={{ width }} testID={`ad-tile-${item.id}`}>
      <SwipeableRow item={item} leftLabel={leftLabel} onSwipeFromLeft={onSwipe} testID={`ad-swipe-${item.id}`}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityState={{ selected: isAdded }}
          onPress={() => onOpen(item)}
          style={[styles.tile, { backgroundColor: palette.listItem.background }]}
          testID={`ad-open-${item.id}`}
        >
          <CachedImage
            source={imageURL ? { uri: imageURL } : placeholder}
            resizeMode="contain"
            style={pictureStyle}
            accessibilityIgnoresInvertColors
            fallback={<CachedImage source={placeholder} resizeMode="contain" style={pictureStyle} accessibilityIgnoresInvertColors />}
          />
          <View style={styles.tileText}>
            <View
              style={[styles.marker, { backgroundColor: isAdded ? palette.branding : '#bebebe' }]}
              testID={isAdded ? `ad-added-${item.id}` : undefined}
            />
            <RegularText small numberOfLines={3} style={styles.tileName}>
              {name}
            </RegularText>
            <View style={[styles.pricePill, { backgroundColor: palette.branding }]}>
              <RegularText small color={palette.brandingText} bold>
                {Lang.toCurrency((item.price ?? 0) / 100, 2)}
              </RegularText>
            </View>
          </View>
        </Pressable>
      </SwipeableRow>
    </View>
  );
});

/**
 * The store holds the data and this screen keeps snapshots of it. Store events reread the offers
 * and the added items, the filters narrow the offers to those shown, and the grid draws them.
 * Swipes and refreshes only send requests to the store; they set no state here, so a marker
 * changes when the next event is handled.
 */
export function AdsListPage({ navigation, route }: ScreenProps) {
  const { theme } = useTheme();
  const modal = useRef<PromptModalHandle>(null);
  const [ads, setAds] = useState(() => DataStore.adsList ?? []);
  const [{ added, storeOrder }, setAddedState] = useState(readAdded);
  const [searchQuery, setSearchQuery] = useState('');
  const [category, setCategory] = useState<string | number>(LATEST_OFFERS_CATEGORY);
  const [filter, setFilter] = useState<string | undefined>(undefined);
  const placeholder = useMemo(() => Lang.string('ads.search'), []);
  // The offers and the added items are reread together, so a tile is not drawn from new offers
  // with old markers.
  const refreshAdded = useCallback(() => {
    setAds(DataStore.adsList ?? []);
    setAddedState(readAdded());
  }, []);

  // Moves to the offers only after the change of list has succeeded. On failure the user stays
  // where they are and gets a message; the spinner is closed in both cases, or it would stay up.
  const switchList = useCallback(
    (household: Household) => {
      const spinner = Util.loading();
      DataStore.changeHousehold(household).then(
        () => {
          spinner?.hide?.();
          navigation.navigate('AdsList');
        },
        () => {
          spinner?.hide?.();
          Util.popup('@errors.unexpected');
        },
      );
    },
    [navigation],
  );

  const openListChooser = useCallback(() => {
    navigation.navigate('SelectList', handOverParams({ onSelect: switchList }));
  }, [navigation, switchList]);

  // Kept in state so that one instance lives as long as the screen and its scheduled prompt can be
  // cancelled. The household is passed as a function, to be read when needed instead of being
  // fixed at creation.
  const [chooser] = useState(() => new ListChooserPrompt((h) => DataStore.isShoppingList(h), () => DataStore.household));
  // The opener is set apart from the constructor because it depends on navigation and switchList,
  // which may change while the chooser stays the same.
  useEffect(() => {
    chooser.setOpener((values) => navigation.navigate('SelectList', handOverParams({ intro: Lang.string('adsList.pickShoppingList'), values, onSelect: switchList })));
  }, [chooser, navigation, switchList]);

  const updateHeader = useCallback(() => {
    const household = DataStore.household;
    // Without a household there is no name for the title and no list to ask about, so the header
    // is left as it is.
    if (!household?.id) return;
    // Each header update schedules the chooser again with the current households; losing focus or
    // closing the screen cancels it.
    chooser.schedule(DataStore.households);
    const title = `${Lang.string('ads.title')} (${household.name ?? ''})`;
    navigation.setOptions({
      headerTitle: (props: object) => <CustomHeaderTitle {...props} title={title} navigation={navigation} onPress={openListChooser} />,
    });
  }, [navigation, chooser, openListChooser]);

  // A new household affects both title and data, changed items or offers only the data, and a new
  // branch only the header. Other events are ignored.
  useStoreEvents((action) => {
    switch (action.event) {
      case 'SET_HOUSEHOLD':
        updateHeader();
        refreshAdded();
        break;
      case 'SET_SHOPPINGLIST':
      case 'SET_ADS':
        refreshAdded();
        break;
      case 'SET_BRANCH':
        updateHeader();
        break;
    }
  });

  const tags = (route.params as { tags?: unknown } | undefined)?.tags;
  useFocusEffect(
    useCallback(() => {
      Util.setPage('adsList', modal.current, navigation);
      // The tag picked on another screen arrives as a route parameter and is moved into state in
      // lower case.
      if (typeof tags === 'string') {
        setFilter(tags.toLowerCase());
        // The parameter is used up once. If it stayed, coming back to this screen would bring back
        // a tag the user had since removed.
        navigation.setParams({ tags: undefined });
      }
      // Needed on each run, not just the first: clearing the tag reruns this effect, whose
      // clean-up cancels the chooser, and this call schedules it again.
      updateHeader();
      return () => chooser.cancel();
    }, [navigation, tags, updateHeader, chooser]),
  );
  // Covers the screen being removed, so that no prompt opens from a page that is gone.
  useEffect(() => () => chooser.cancel(), [chooser]);

  const branded = !!DataStore.branding;
  // Filtering runs again only when one of its inputs changes, not when the window is resized or
  // the header is set.
  const shown = useMemo(
    () =>
      filterAds({
        ads,
        searchQuery,
        category,
        filter,
        branded,
        catName: (c) => DataStore.getCatName(c),
        brandName: (b) => DataStore.lookupBrandName(b),
      }),
    [ads, searchQuery, category, filter, branded],
  );
  const adsCats = DataStore.adsCats;
  // The latest offers come first, and remain the only entry while there is no category array. A
  // parent is copied only if set, so a top-level category has no such key at all; a parent of 0
  // would be kept.
  const brandedEntries = useMemo(
    () => [
      { id: LATEST_OFFERS_CATEGORY, name: Lang.string('ads-list.latest') },
      ...(Array.isArray(adsCats) ? adsCats : []).map((c) => ({ id: c.id as number, name: String(c.name ?? ''), ...(c.parent !== undefined && c.parent !== null ? { parent: c.parent as number } : {}) })),
    ],
    [adsCats],
  );
  // Outside a branded app the categories are built from the loaded offers, so the menu changes
  // with them.
  const entries = useMemo(() => categoryEntries(ads, Lang.string('ads-list.latest'), (c) => DataStore.getCatName(c)), [ads]);

  // Also part of the grid's key: FlatList does not allow the number of columns to change on a
  // mounted list, so a new count has to build a new one.
  const columns = useGridColumns();
  const window = useWindowDimensions();
  // Rounded down so that a row cannot be wider than its space: 400 over 3 columns gives 133 each,
  // 399 in all.
  const tileWidth = Math.floor(usableWidth(window.width) / columns);

  const openAd = useCallback(
    (ad: ShownAd) => {
      // Opening stops here if the branch selection returns a false value.
      if (!Util.selectBranch(DataStore)) return;
      // Searches with false as second argument, where a swipe uses the default. A hit goes along
      // as matchId, and the details page then offers to put the offer on that item instead of
      // adding a new one.
      const loose = DataStore.lookupItemByAd(ad, false);
      // Only the id is handed over, with loadAd set, so the page can show the stored offer at once
      // and then fetch the full one.
      navigation.navigate('AdDetails', { item: ad.id, loadAd: true, ...(loose?.id !== undefined ? { matchId: loose.id } : {}) });
    },
    [navigation],
  );
  // Lets swipe read the current items without depending on them. Its identity then survives a
  // change of the list, and tiles whose other props are unchanged need not be redrawn.
  const addedRef = useLatest(added);
  const swipe = useCallback((ad: ShownAd) => {
    if (addedRef.current[String(ad.id)]) {
      void DataStore.removeServerTag(ad.id).catch(tellOfferChangeFailed);
    } else {
      const exact = DataStore.lookupItemByAd(ad);
      // An item already matching the offer is updated through matchId. Without a match the key is
      // left out, and the amount is 1 either way.
      void DataStore.updateServerTag({ id: ad.id, amount: 1, ...(exact?.id !== undefined ? { matchId: exact.id } : {}) }).catch(tellOfferChangeFailed);
    }
  }, [addedRef]);

  // With a direct store the order opens at once, with the current branch. Otherwise the user
  // chooses among the offered stores, and the order opens without a branch.
  const checkout = () => {
    const { direct, offered } = checkoutChoice(storeOrder);
    if (direct !== undefined) {
      navigation.navigate('Order', { store: direct, selectedBranch: DataStore.branch?.id, order: null });
      return;
    }
    // A store that cannot be looked up is shown by its id, so its button still has a title.
    const names = offered.map((id) => DataStore.lookupStore(id)?.name ?? id);
    const open = (id: string) => navigation.navigate('Order', { store: id, order: null });
    // All three buttons are store choices, the cancel one too. With two stores offered, the third
    // has neither title nor handler.
    modal.current?.show({
      header: '@ads.selectCheckout',
      ok: names[0],
      cancel: names[1],
      third: names[2],
      onOk: () => open(offered[0]),
      onCancel: () => open(offered[1]),
      onThird: offered[2] !== undefined ? () => open(offered[2]) : undefined,
      // Back closes the question without choosing a store.
      onBack: () => undefined,
    });
  };

  const scanBarcode = useCallback(() => Util.lookupBarcode(DataStore, DataStore.getCurrentStore()), []);
  // The same lookup as a scan, but with null for the code and the last argument true, for a number
  // typed by hand.
  const typeBarcode = useCallback(() => Util.lookupBarcode(DataStore, DataStore.getCurrentStore(), null, true), []);

  // The two updates run independently, so one failing does not stop the other. Errors are dropped
  // and the offers already shown stay.
  const refresh = () => {
    void DataStore.updateShoppingList().catch(() => undefined);
    void DataStore.updateAdsList(true).catch(() => undefined);
  };

  const addedCount = Object.keys(added).length;
  // Depends on the added items, so the grid gets a new renderer when they change; the memoised
  // tile then limits the redraw to tiles with changed props.
  const renderItem = useCallback(
    ({ item }: { item: ShownAd }) => <AdItemSquare item={item} isAdded={!!added[String(item.id)]} width={tileWidth} onOpen={openAd} onSwipe={swipe} />,
    [added, tileWidth, openAd, swipe],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.palette.primary.mainBackground }]} testID="adsList">
      <View style={styles.searchRow}>
        <RegularTextInputWithIcon
          style={{ width: usableWidth(window.width) - 60 }}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          autoCorrect={false}
          value={searchQuery}
          onChangeText={setSearchQuery}
          testID="adsList-search"
          innerIcon={<BarcodeButton onScan={scanBarcode} onType={typeBarcode} size={25} style={styles.barcode} testID="adsList-barcode" />}
        />
        <ThemedIcon
          name={iconName('GrocerySearch.Filter')}
          size={25}
          branded
          accessibilityLabel="@util.tags"
          onPress={() => navigation.navigate('SelectTag', { returnPage: 'AdsList', tagsType: 'ads' })}
          testID="adsList-filter"
        />
      </View>
      {filter ? (
        // One tag, kept whole as one chip; removing it brings the category chooser back.
        <TagLine selectedTags={filter} onSelect={setFilter} single testID="adsList-tag" />
      ) : branded ? (
        <TwoLevelFilteringDropdown items={brandedEntries} onValueChange={setCategory} isShown={searchQuery === ''} />
      ) : (
        <View style={styles.category}>
          <SelectMenu
            items={entries}
            value={category}
            placeholder={Lang.string('add-recipe.selectcategory')}
            onValueChange={(v) => {
              // An empty choice is ignored and the last category stays in force.
              if (v !== null && v !== undefined && v !== '') setCategory(v);
            }}
            testID="adsList-category"
          />
        </View>
      )}
      <FlatList
        key={`grid-${columns}`}
        data={shown}
        numColumns={columns}
        keyExtractor={(ad) => String(ad.id)}
        renderItem={renderItem}
        refreshing={false}
        onRefresh={refresh}
        initialNumToRender={12}
        windowSize={5}
        contentContainerStyle={styles.gridContent}
        ListEmptyComponent={
          searchQuery !== '' || !!filter ? (
            <RegularText style={styles.empty} testID="adsList-empty">
              {Lang.string('ads.filtered-empty')}
            </RegularText>
          ) : null
        }
        testID="adsList-grid"
      />
      {addedCount > 0 ? (
        <View style={[styles.checkout, { bottom: Platform.OS === 'android' ? 20 : 50 }]} pointerEvents="box-none">
          <BrandedButton
            title={Lang.string('ads-list.checkout', { no: addedCount })}
            onPress={checkout}
            style={{ width: usableWidth(window.width) * 0.8 }}
            testID="adsList-checkout"
          />
        </View>
      ) : null}
      <PromptModal ref={modal} testID="prompt-AdsList" />
    </View>
  );
}

/**
 * Some sizes belong together. The tile margin of 3 is the 6 taken off the picture width, and the
 * grid's bottom padding lets the last row scroll clear of the checkout button floating over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 6, gap: 8 },
  // Clear of the search field's border, as the list page's barcode button.
  barcode: { paddingLeft: 5, paddingRight: 10, paddingVertical: 6 },
  // In line with the search row above it.
  category: { paddingHorizontal: 8, paddingTop: 6 },
  gridContent: { paddingBottom: 120 },
  empty: { textAlign: 'center', marginTop: 40, paddingHorizontal: 20 },
  tile: { margin: 3, borderRadius: 6, overflow: 'hidden', alignItems: 'center' },
  tileText: { height: 70, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'flex-end', paddingBottom: 4 },
  marker: { width: 3, height: 60, marginRight: 4 },
  tileName: { flex: 1, alignSelf: 'flex-start' },
  pricePill: { borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2, marginRight: 4 },
  checkout: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
