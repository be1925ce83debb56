/**
 * A scanned or typed product the catalogue knows: its picture, name, barcode and category, the
 * amount and, in a store, a price; then the actions that fit (productFlow.ts). Nothing is
 * committed on leaving: only the buttons and the crowd price list act.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AmountPicker,
  HeaderImage,
  headerImageZoom,
  InfoText,
  PromptModal,
  RegularButton,
  RegularText,
  RegularTextInput,
  ThemedKeyboardAwareScrollView,
  type PromptModalHandle,
} from '@/app/kit';
import { leaveScreenWithoutRecord, paramsOf, type ScreenProps } from '@/app/shell/screenHost';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { PriceEntry } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { useDialogPage } from './dialogPage';
import { HeaderSpace } from './HeaderSpace';
import { PriceRows } from './PriceRows';
import { ScanAgainSwitch } from './ScanAgainSwitch';
import type { RowEntry } from './ItemRow';
import {
  lookupAddToList,
  lookupBuyWithPrice,
  lookupButtons,
  lookupConsume,
  pricePrefill,
  priceShown,
  type LookupButton,
  type LookupData,
} from './productFlow';

/** The route's record, when it has the shape the screen needs. */
function lookupData(param: unknown): LookupData | undefined {
  if (!param || typeof param !== 'object') return undefined;
  const data = param as Partial<LookupData>;
  // The grocery is the one required part; without it the whole record is refused.
  if (!data.grocery || typeof data.grocery !== 'object') return undefined;
  // Optional parts of the wrong type become null, so the code below has a single empty case to
  // test for.
  return {
    grocery: data.grocery,
    item: data.item && typeof data.item === 'object' ? data.item : null,
    instore: data.instore && typeof data.instore === 'object' ? data.instore : null,
    prices: Array.isArray(data.prices) ? data.prices : null,
  };
}

/**
 * The Record type makes the compiler demand a title for every button kind, so a kind added to
 * LookupButton cannot be forgotten here.
 */
const BUTTON_TITLES: Record<LookupButton, string> = {
  addAndBuy: '@ad.addAndBuy',
  add: '@ad.add-to-list',
  consume: '@suggestions.consumed',
  regPrice: '@grocery.regprice',
  skipPrice: '@grocery.skipprice',
};

/**
 * Amount and price live in local state until a button or a price row hands them to productFlow.
 * All hooks stand above the early return for a missing record, because React needs the same hooks
 * in the same order on every draw; keep new ones there too.
 */
export function LookupPage({ navigation, route }: ScreenProps) {
  // Held in state without a setter: the record is read at mount, and later draws keep using that
  // one.
  const [data] = useState(() => lookupData(paramsOf(route).data));
  // Computed once, so that a redraw cannot overwrite what the user has typed or picked since.
  const [initial] = useState(() => {
    const item = data?.item ?? null;
    // An item amount of '3' starts the picker at 3. An amount of 1, 0 or less, a missing one or
    // text that is no number all give 1, since NaN > 1 is false.
    const amount = item && Number(item.amount) > 1 ? Number(item.amount) : 1;
    // Only the flag value '0' turns prices off; an unset flag counts as on. Outside a store the
    // price starts empty and no info text is drawn.
    const prefill = data?.instore && DataStore.flags.prices !== '0' ? pricePrefill(DataStore, item, data.instore) : { price: '', info: null };
    return { amount, ...prefill };
  });
  const [amount, setAmount] = useState(initial.amount);
  const [price, setPrice] = useState(initial.price);
  const [priceBorder, setPriceBorder] = useState<string | undefined>(undefined);
  const [scrollY, setScrollY] = useState(0);
  // A store predicate, read once per draw before any early return.
  const withCategories = DataStore['useCategories']();
  // Filled by the PromptModal at the end of the tree and shared with useDialogPage. It stays null
  // when the record is missing, as that draw has no modal.
  const modal = useRef<PromptModalHandle>(null);

  // Leaving is a side effect and so waits for the draw to finish; until then the page shows the
  // empty view below.
  useEffect(() => {
    if (!data) leaveScreenWithoutRecord(navigation, route);
  }, [data, navigation, route]);

  useEffect(() => {
    navigation.setOptions({ title: Lang.string('lookup.title') });
  }, [navigation]);
  useDialogPage('lookup', modal, navigation);

  // The empty dependency list keeps this function the same on each draw, so the callbacks below
  // change only with the values they send.
  const goBack = useCallback(() => Util.goBack(), []);

  // Translates the button into the two switches of lookupAddToList. 'addAndBuy' and 'regPrice'
  // mean bought with a price required, 'skipPrice' means bought without one, and 'add' means
  // neither. 'consume' takes its own route and never looks at the price.
  const press = useCallback(
    (button: LookupButton) => {
      if (!data) return;
      if (button === 'consume') {
        lookupConsume(DataStore, data, amount, { goBack });
        return;
      }
      const bought = button !== 'add';
      const priceRequired = button === 'addAndBuy' || button === 'regPrice';
      // setPrice('') below shows only on the next draw, while this closure still holds the old
      // text. The empty price is therefore passed directly; with '12' in the input, skipping would
      // otherwise send '12'.
      const typed = button === 'skipPrice' ? '' : price;
      if (button === 'skipPrice') {
        setPrice('');
        setPriceBorder(undefined);
      }
      const outcome = lookupAddToList(DataStore, data, { bought, priceRequired, amount, price: typed }, { goBack });
      // A missing price is the one outcome shown here, as a red outline on the input.
      if (outcome === 'priceMissing') setPriceBorder('red');
    },
    [data, amount, price, goBack],
  );

  // The rows are fed from the record's PriceEntry list, but the callback is typed for the general
  // RowEntry, hence the double cast. The picked amount goes along; the price typed in the input
  // does not.
  const buyWithPrice = useCallback((entry: RowEntry) => lookupBuyWithPrice(DataStore, entry as unknown as PriceEntry, amount, { goBack }), [amount, goBack]);

  if (!data) return <View style={styles.fill} testID="lookup-view" />;

  const { grocery } = data;
  const buttons = lookupButtons(DataStore, data);
  // The offset turns negative only when the content is pulled down past its top; at 0 or more the
  // picture keeps scale 1 and no shift.
  const zoom = scrollY < 0 ? headerImageZoom(scrollY) : { imageScale: 1, imageTranslateY: 0 };
  // On a sale list the picker may go down to 0, otherwise its lowest value is 1.
  const sale = DataStore.isSaleList();
  // Counted only when the plain add button is offered. In the other cases it stays 0, which hides
  // the row.
  const onList = buttons.includes('add') ? DataStore.sumCurrentItemsById(grocery.id) : 0;
  // An empty array hides the price rows, so the list kind and the flag are checked here and the
  // drawing tests only the length.
  const prices = DataStore.isShoppingList() && DataStore.flags.prices !== '0' ? (data.prices ?? []) : [];

  return (
    <ThemedKeyboardAwareScrollView isDetailsPage keyboardShouldPersistTaps="handled" onScroll={(e) => setScrollY(e.nativeEvent.contentOffset.y)} testID="lookup-view">
      <HeaderSpace />
      <HeaderImage imageURL={DataStore.getItemImageURL(grocery as never) ?? null} defaultImage={pictureSource(DataStore.defaultItemImage)} {...zoom} testID="lookup-header-image" />
      <View style={styles.body}>
        <View style={styles.center}>
          <AmountPicker value={amount} minValue={sale ? 0 : 1} maxValue={DataStore.MAX_GROCERY_COUNT} onChange={setAmount} testID="lookup-amount-picker" />
        </View>
        <View style={styles.row}>
          <RegularText label style={styles.label}>
            {Lang.string('util.name')}
          </RegularText>
          <RegularText numberOfLines={1} style={styles.value} testID="lookup-name">
            {DataStore.formatGroceryName(grocery as never)}
          </RegularText>
        </View>
        <View style={styles.row}>
          <RegularText label style={styles.label}>
            {Lang.string('util.barcode')}
          </RegularText>
          <RegularText style={styles.value} testID="lookup-barcode">
            {Util.formatBarcode(grocery.barcode) ?? ''}
          </RegularText>
        </View>
        {withCategories ? (
          <View style={styles.row}>
            <RegularText label style={styles.label}>
              {Lang.string('settings.category')}
            </RegularText>
            <RegularText style={styles.value} testID="lookup-category">
              {DataStore.getCatName(grocery.cat ?? grocery.category)}
            </RegularText>
          </View>
        ) : null}
        {!data.instore ? (
          <ScanAgainSwitch testID="lookup-scanAgain-switch" />
        ) : null}
        {priceShown(DataStore, data.instore) ? (
          <View style={styles.row}>
            <RegularText label style={styles.label}>
              {Lang.string('price.title')}
            </RegularText>
            <RegularTextInput
              keyboardType="numeric"
              accessibilityLabel={Lang.string('price.title')}
              value={price}
              onChangeText={setPrice}
              style={[styles.price, priceBorder ? { borderColor: priceBorder } : null]}
              testID="lookup-price-input"
            />
          </View>
        ) : null}
        {onList > 0 ? (
          <View style={styles.row}>
            <RegularText label style={styles.label}>
              {Lang.string('lookup.remainingStock', { product: String(grocery.name ?? '') })}
            </RegularText>
            <RegularText style={styles.value} testID="lookup-onList">
              {String(onList)}
            </RegularText>
          </View>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((b) => (
            <RegularButton key={b} title={BUTTON_TITLES[b]} onPress={() => press(b)} style={buttons.length > 1 ? styles.half : styles.whole} testID={`lookup-${b}-button`} />
          ))}
        </View>
        {prices.length ? (
          <PriceRows prices={prices} product={String(grocery.name ?? '')} actionLabel="suggestions.buyit" onAction={buyWithPrice} prefix="lookup" />
        ) : null}
        {initial.info ? <InfoText text={`@${initial.info}`} /> : null}
      </View>
      <PromptModal ref={modal} testID="prompt-Lookup" />
    </ThemedKeyboardAwareScrollView>
  );
}

/**
 * `half` puts two buttons on a line. In a row 380 wide each starts at 152, so two and the gap take
 * 314 and grow to fill it, while a third would need 476 and wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 10, paddingVertical: 12, gap: 10 },
  center: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { width: 120 },
  value: { flex: 1 },
  price: { width: 120, height: 40, borderWidth: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'center' },
  half: { flexGrow: 1, flexBasis: '40%' },
  whole: { flex: 1 },
});
