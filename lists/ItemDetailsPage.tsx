/**
 * The details of one list entry (or a row of a past trip) in the field editor, with its main
 * action, removal, the price registration of the price flow, the crowd prices and the voters.
 * Nothing is committed while the screen is open: leaving it commits by the action chosen (bought,
 * removed, skip, or none = save the edits); see `commitDetails` in itemDetails.ts.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CustomHeaderRight,
  iconName,
  InfoText,
  PromptModal,
  RegularButton,
  RegularText,
} from '@/app/kit';
import { CustomHeaderBack } from '@/app/shell/headerComponents';
import { leaveScreenWithoutRecord, paramsOf, type ScreenProps } from '@/app/shell/screenHost';
import { Lang } from '@/core/lang';
import { DataStore, toId } from '@/core/store';
import type { Item } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { commitDetails, detailsButtons, type DetailsAction, PRICE_SKIP_CLOSE_MS, resolveDetailsItem } from './itemDetails';
import { ItemEditorScroll } from './ItemEditorScroll';
import { centsText, detailsHelpKey, fromItemFields, listKind, toItemFields } from './itemForm';
import type { RowEntry } from './ItemRow';
import { PriceRows } from './PriceRows';
import { useItemEditor } from './useItemEditor';

/**
 * Every field is `unknown` because route params may arrive as text or as live values; each is
 * narrowed once, while `opened` is built, and the rest of the screen uses only the narrowed
 * values.
 */
type Params = {
  item?: unknown;
  setCurrentTabIndex?: unknown;
  history?: unknown;
  collectPrice?: unknown;
  currentStore?: unknown;
};

const noop = () => undefined;

export function ItemDetailsPage({ navigation, route }: ScreenProps) {
  const params = paramsOf(route) as Params;
  // The initialiser runs once, so later changes of the params or the list do not swap the entry
  // under an open editor. The stable `opened` object also keeps the effects below from running
  // again on a redraw, which matters for the one that commits in its cleanup.
  const [opened] = useState(() => {
    const source = resolveDetailsItem(DataStore, params.item);
    const collectPrice = params.collectPrice === true || params.collectPrice === 'true';
    const currentStore = params.currentStore && typeof params.currentStore === 'object' ? (params.currentStore as { id?: number }) : null;
    const fromHistory = params.history === 1 || params.history === '1' || params.history === true;
    const setTab = typeof params.setCurrentTabIndex === 'function' ? (params.setCurrentTabIndex as (i: number) => void) : undefined;
    // True only when the signed-in user is the recipient of the wish. The check for undefined is
    // needed because an unknown user and an entry without a recipient would otherwise compare as
    // equal.
    const lockWish = !!source && DataStore.isWishList() && DataStore.user?.id !== undefined && DataStore.user?.id === source.recipient;
    return { source, collectPrice, currentStore, fromHistory, setTab, lockWish };
  });
  // An absent entry gives the editor an empty item instead of an early return, so the same hooks
  // run in the same order whether or not the entry was found.
  const editor = useItemEditor(() => (opened.source ? toItemFields(DataStore, opened.source, { collectPrice: opened.collectPrice }) : {}), 'itemDetails', navigation);
  const { item, setItem, getItem, committed, modal, langVersion } = editor;
  // A ref rather than state: the commit runs in an effect cleanup, which would see a state value
  // from the draw it was created in, while the ref holds the choice made just before leaving.
  const action = useRef<DetailsAction>(null);
  const [votes, setVotes] = useState<string | undefined>(undefined);
  const kind = listKind(DataStore);

  // An address without its entry goes back to the list.
  useEffect(() => {
    if (!opened.source) leaveScreenWithoutRecord(navigation, route);
  }, [opened.source, navigation, route]);

  // A count of 0 still marks a row of a past trip; only undefined and null do not.
  const historyRow = opened.source?.historyCount !== undefined && opened.source?.historyCount !== null;
  const imageURL = DataStore.getItemImageURL(item as never);
  // The options are set again when the picture appears or goes, because both header icons get a
  // background over a picture. `langVersion` is not read inside, but listing it makes the title be
  // looked up again when it changes.
  useEffect(() => {
    navigation.setOptions({
      title: Lang.string('grocery.title'),
      headerLeft: () => <CustomHeaderBack navigation={navigation} hasBackground={!!imageURL} />,
      headerRight: () => (
        <CustomHeaderRight
          iconName={iconName('HelpIcon.All')}
          accessibilityLabel="@faq.title"
          hasBackground={!!imageURL}
          onPress={() => Util.popup(detailsHelpKey(kind, historyRow))}
          testID="itemDetails-help"
        />
      ),
    });
  }, [navigation, imageURL, kind, historyRow, langVersion]);

  // Voters, once.
  useEffect(() => {
    const id = toId(opened.source?.id);
    if (!DataStore.isVoteList() || id === undefined) return;
    // Cleared by the cleanup, so votes that arrive after the screen has gone no longer set state.
    let live = true;
    DataStore.getVotes(id).then(
      (names) => {
        if (live && names) setVotes(names);
      },
      noop,
    );
    return () => {
      live = false;
    };
  }, [opened.source]);

  // The commit, when the screen is removed.
  useEffect(
    () => () => {
      // Being a cleanup, this covers every way out: header back, a gesture and the buttons, which
      // only choose the action. `committed` has to keep its identity between draws, since a new
      // function would run this cleanup, and so commit, while the screen is still open.
      if (!opened.source) return;
      commitDetails(DataStore, committed(), {
        action: action.current,
        lockWish: opened.lockWish,
        setCurrentTabIndex: opened.setTab,
      });
    },
    [opened, committed],
  );

  // The action is stored before going back, because the commit reads it when the screen is
  // removed; set afterwards it could be missed and the entry would merely be saved.
  const leave = useCallback(
    (chosen: DetailsAction) => {
      action.current = chosen;
      navigation.goBack();
    },
    [navigation],
  );

  // Blanks the price and its red border first, then leaves as bought after a short delay. The
  // commit reads the item on leaving, so it finds the emptied price.
  const skipPrice = useCallback(() => {
    setItem({ price: '', priceBorder: undefined });
    setTimeout(() => leave('bought'), PRICE_SKIP_CLOSE_MS);
  }, [setItem, leave]);

  // Checks the item through `committed()`, the same call the final commit uses, so what is tested
  // is what will be saved. A missing or empty price turns the border red and keeps the screen
  // open; the text '0' is not empty and passes.
  const registerPrice = useCallback(() => {
    const current = committed();
    if (!current.price) {
      setItem({ priceBorder: 'red' });
      return;
    }
    leave('bought');
  }, [committed, setItem, leave]);

  // Chooses between three ways out. A past row, or an item for which no price is to be asked,
  // leaves as bought; if it is no past row, price collection is '0', a price is present and a
  // store is current, it goes through `skipPrice` instead. In the remaining case the screen leaves
  // with 'skip' and the barcode lookup takes over.
  const buyItem = useCallback(() => {
    const current = committed();
    const isHistory = !!current.history || opened.fromHistory;
    const record = fromItemFields(DataStore, current);
    if (isHistory || !DataStore.shouldAskForPrice(record)) {
      // Undo keeps the price; only a new purchase without price collection drops it.
      if (!isHistory && DataStore.flags.prices === '0' && current.price && DataStore.getCurrentStore()) skipPrice();
      else leave('bought');
      return;
    }
    // The lookup works on `record`, built before leaving, so it does not need this screen to stay
    // mounted.
    leave('skip');
    Util.lookupBarcode(DataStore, DataStore.getCurrentStore(), record, Util.enterNumeric);
  }, [committed, opened.fromHistory, skipPrice, leave]);

  const removeItem = useCallback(() => leave('removed'), [leave]);
  const saveOnly = useCallback(() => leave(null), [leave]);

  // Takes over a crowd price into the editor, which holds the store as a name and the price as
  // text, hence the two conversions. Like any other edit it is saved only on leaving.
  const adjust = useCallback((entry: RowEntry) => setItem({ storeName: DataStore.lookupStoreName(entry.store), price: centsText(entry.price) }), [setItem]);

  // Stands after the last hook, as returning earlier would change the number of hooks between
  // draws.
  if (!opened.source) return <View style={styles.fill} testID="itemDetails-view" />;

  const buttons = detailsButtons(DataStore, getItem(), { collectPrice: opened.collectPrice, fromHistory: opened.fromHistory });
  const currentStoreId = opened.currentStore?.id;
  // Crowd prices need a shopping list, a price setting other than '0' and an item with a grocery.
  // In the price flow the list stays empty and an info text about the current store is shown
  // instead, provided a store was passed.
  const prices =
    !opened.collectPrice && kind === 'shopping' && DataStore.flags.prices !== '0' && item.grocery ? DataStore.lookupPrices(item.grocery) : [];

  return (
    <ItemEditorScroll editor={editor} navigation={navigation} isDetailsPage testID="itemDetails-view">
      <View style={styles.body}>
        {votes ? (
          <RegularText testID="itemDetails-votes">{`${Lang.string('grocery.hasVoted')}: ${votes}`}</RegularText>
        ) : null}
        {buttons.kind === 'price' ? (
          <View style={styles.row}>
            <RegularButton title="@grocery.regprice" onPress={registerPrice} style={styles.half} testID="itemDetails-registerPrice-button" />
            <RegularButton title="@grocery.skipprice" onPress={skipPrice} style={styles.half} testID="itemDetails-skipPrice-button" />
          </View>
        ) : (
          <View style={styles.row}>
            {buttons.buyLabel === 'save' ? (
              <RegularButton title="@util.ok" onPress={saveOnly} style={buttons.remove ? styles.half : styles.whole} testID="itemDetails-buy-button" />
            ) : buttons.buyLabel ? (
              <RegularButton title={buttons.buyLabel} onPress={buyItem} style={buttons.remove ? styles.half : styles.whole} testID="itemDetails-buy-button" />
            ) : null}
            {buttons.remove ? <RegularButton title="@util.remove" onPress={removeItem} style={buttons.buyLabel ? styles.half : styles.whole} testID="itemDetails-remove-button" /> : null}
          </View>
        )}
        {opened.collectPrice && opened.currentStore ? (
          <InfoText text={item.store && item.store !== currentStoreId ? '@prices.other-price' : '@prices.no-price'} />
        ) : prices.length ? (
          <PriceRows prices={prices} product={String(item.name ?? '')} actionLabel="settings.adjust" onAction={adjust} prefix="itemDetails" />
        ) : null}
      </View>
      <PromptModal ref={modal} testID="prompt-ItemDetails" />
    </ItemEditorScroll>
  );
}

export type { Item };

/**
 * `half` and `whole` hold the same flex value: two buttons share the row equally, and a single one
 * fills it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 10, paddingVertical: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 10, justifyContent: 'center' },
  half: { flex: 1 },
  whole: { flex: 1 },
});
