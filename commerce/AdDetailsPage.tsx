/**
 * One offer in full, with the amount to put on the list: add it, remember it on a matching item,
 * or take it off; a changed amount of the item that carries it is written back on leaving.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AmountPicker, HeaderImage, headerImageZoom, RegularButton, RegularText, ThemedKeyboardAwareScrollView, Title } from '@/app/kit';
import { TextWithLinks } from '@/app/kit/TextWithLinks';
import { useLatest } from '@/app/kit/hooks';
import { leaveScreenWithoutRecord, type ScreenProps } from '@/app/shell/screenHost';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { openExternal } from '@/core/platform/openExternal';
import { DataStore, toId, type Ad, type TraderInfo } from '@/core/store';
import { Util } from '@/core/util/Util';
import { HeaderSpace } from '@/lists';

import { useHelpHeader } from './common';
import { tellOfferChangeFailed } from './offersLogic';

/** Delay before "basket updated" shows on the screen returned to. */
export const BASKET_POPUP_DELAY_MS = 500;

/**
 * The list line that carries this offer. Its id is the id of the item on the list, not of the
 * offer; with no id, a changed amount cannot be written back on leaving.
 */
type AddedLine = { id?: number; amount?: number };

/**
 * Route values are untyped, since an offer may arrive as a whole record or as a bare id and a flag
 * as a boolean or as text. Each is checked or converted where it is read.
 */
type Params = { item?: unknown; added?: unknown; loadAd?: unknown; matchId?: unknown };

/**
 * Works on a copy, so the record in the store or in the route keeps its fields. An empty note or
 * origin is dropped, which leaves one form of "not given".
 */
function withoutEmpty(ad: Ad): Ad {
  const out = { ...ad };
  if (!out.note) delete out.note;
  if (!out.origin) delete out.origin;
  return out;
}

/** The offer the route names: a handed-over record, or an id read from the offers. */
function offerOf(param: unknown): Ad | undefined {
  if (param && typeof param === 'object') return withoutEmpty(param as Ad);
  const ad = DataStore.lookupAdById(param);
  return ad ? withoutEmpty(ad) : undefined;
}

/**
 * A handed-over line wins over a lookup. Without one, the list is searched for an item matching
 * the offer, and undefined means the offer is not on the list, which makes the button add instead
 * of remove.
 */
function addedOf(param: unknown, ad: Ad | undefined): AddedLine | undefined {
  if (param && typeof param === 'object') return param as AddedLine;
  if (!ad) return undefined;
  const item = DataStore.lookupItemByAd(ad);
  return item ? { id: item.id, amount: item.amount } : undefined;
}

/**
 * Names the places with stock, in the fixed order L1, L2, L3. With L1 = 2, L2 = "0" and L3 absent
 * only the label of L1 is returned, as a missing value becomes NaN and fails the test. No stock
 * gives an empty string, and the page then omits the row.
 */
export function stockPlaces(ad: Ad): string {
  return (['L1', 'L2', 'L3'] as const)
    .filter((key) => Number(ad[key]) > 0)
    .map((key) => Lang.string(`ad.${key.toLowerCase()}`))
    .join(', ');
}

/**
 * The label takes two fifths of the window width, 160 of 400, and the value the rest. A missing
 * label still fills its column, so the seller's address lines stay under the seller's name.
 */
function AdRow({ leftLabel, rightLabel, width, testID }: { leftLabel?: string; rightLabel?: string; width: number; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <RegularText style={[styles.cell, { width: (width * 2) / 5 }]}>{leftLabel ?? ''}</RegularText>
      <RegularText style={styles.value}>{rightLabel ?? ''}</RegularText>
    </View>
  );
}

export function AdDetailsPage({ navigation, route }: ScreenProps) {
  const params = (route.params ?? {}) as Params;
  const window = useWindowDimensions();
  // Taken once, when the screen is created.
  const [initial] = useState(() => {
    const ad = offerOf(params.item);
    const added = addedOf(params.added, ad);
    const branded = !!DataStore.branding;
    // An offer already on the list starts at its own amount, or 0 if the line has none. A new one
    // starts at the offer's amount in a branded app, say 6, and at 1 otherwise. This start is also
    // what the amount is compared with on leaving.
    const amount = added ? (added.amount ?? 0) : branded && ad?.amount ? ad.amount : 1;
    return {
      ad,
      added,
      matchId: toId(params.matchId),
      amount,
      priceQuantity: branded && ad?.amount ? ad.amount : 1,
    };
  });
  // Only the shown offer is replaced when the full record arrives; the starting values and the
  // amount chosen so far stay.
  const [item, setItem] = useState<Ad | undefined>(initial.ad);
  const [amount, setAmount] = useState(initial.amount);
  const [scrollY, setScrollY] = useState(0);
  // A ref, since the clean-up on leaving must see the value that the button set just before going
  // back, without waiting for a render.
  const removed = useRef(false);
  const latestAmount = useLatest(amount);

  const adId = toId(initial.ad?.id ?? params.item);
  // A known offer is shown at once and fetched again only if the route asks for it; an unknown one
  // must be fetched.
  const loadAd = params.loadAd === true || params.loadAd === 'true' || !initial.ad;
  useEffect(() => {
    // An address naming no offer (or one the backend does not know) goes back, never to an empty page.
    const leave = () => {
      // Does nothing once the screen is gone or when there was an offer to show from the start, so
      // a failed reload keeps that offer on screen.
      if (live && !initial.ad) leaveScreenWithoutRecord(navigation, route);
    };
    // Must be declared before the first call of leave, which reads it.
    let live = true;
    if (adId === undefined) leave();
    if (!loadAd || adId === undefined) return;
    DataStore.getAd(adId).then(
      (full) => {
        // An answer that is empty, an array or late ends in leave, which itself decides whether to
        // go back.
        if (live && full && typeof full === 'object' && !Array.isArray(full)) setItem(withoutEmpty(full));
        else leave();
      },
      leave,
    );
    return () => {
      live = false;
    };
    // One request per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useHelpHeader(navigation, Lang.string('ad.title'), () => Util.popup('@ad.info-help'), true);

  // Leaving: write a changed amount of the carrying item back, unless the offer was taken off.
  useEffect(
    () => () => {
      // Runs as the effect's clean-up. The closure is older than the user's last choice, so the
      // amount is read through the ref; the plain variable would give the value from the render
      // that made the closure.
      const added = initial.added;
      if (!added || removed.current || added.id === undefined) return;
      const chosen = latestAmount.current;
      // Opening at 2 and leaving at 2 sends nothing; leaving at 5 sends 5 for the item. A newly
      // added offer never gets here, as it had no line at the start, so its amount is not sent
      // twice.
      if (chosen === initial.amount) return;
      DataStore.updateServerItemTag({ id: added.id, amount: chosen }).then(
        (done) => {
          if (done !== null) Util.popup('@ad.basketUpdated', 3000, BASKET_POPUP_DELAY_MS);
        },
        tellOfferChangeFailed,
      );
    },
    [initial, latestAmount],
  );

  const store = useMemo(() => (item ? DataStore.getStore(item.store) : null), [item]);
  // Must stay below the last hook: returning earlier would change the number of hooks between
  // renders.
  if (!item) return <View style={styles.screen} testID="adDetails" />;

  const url = Util.findURL(item.note);
  // Takes the first occurrence of the link out of the note, as it has its own row. Only the ends
  // are trimmed, so a link in mid-sentence leaves two spaces.
  const noteRest = url && item.note ? item.note.replace(url, '').trim() : (item.note ?? '');
  const places = stockPlaces(item);
  const seller = !DataStore.branding && item.seller && typeof item.seller === 'object' ? (item.seller as TraderInfo) : undefined;
  const zoom = headerImageZoom(scrollY);
  const imageURL = DataStore.getItemImageURL({ id: item.id, image: item.image ?? undefined, imageURL: item.imageURL ?? undefined });
  const width = window.width;

  // The order of cases matters: an offer on the list is taken off even if the route also names a
  // matching item. The button title below tests the same conditions in the same order and must
  // change with them.
  const act = () => {
    if (initial.added) {
      // Set before going back, or the clean-up could write a changed amount to the item being
      // removed.
      removed.current = true;
      // Removal goes by the offer's id, unlike the write on leaving, which uses the list item's
      // id.
      void DataStore.removeServerTag(item.id).catch(tellOfferChangeFailed);
    } else if (initial.matchId !== undefined) {
      void DataStore.updateServerTag({ id: item.id, amount, matchId: initial.matchId }).catch(tellOfferChangeFailed);
    } else {
      void DataStore.updateServerTag({ id: item.id, amount }).catch(tellOfferChangeFailed);
    }
    // Goes back without waiting for the server; a failure is reported by the handler attached
    // above, whichever screen is then open.
    navigation.goBack();
  };
  const actionTitle = initial.added ? '@ad.remove-from-list' : initial.matchId !== undefined ? '@ad.tagItem' : '@ad.add-to-list';

  return (
    <ThemedKeyboardAwareScrollView isDetailsPage onScroll={(e) => setScrollY(e.nativeEvent.contentOffset.y)} testID="adDetails">
      {/* In the browser the header has a background of its own: the picture starts below it. */}
      <HeaderSpace />
      <HeaderImage imageURL={imageURL} defaultImage={pictureSource(DataStore.defaultItemImage)} {...zoom} />
      <View style={styles.body}>
        <AmountPicker value={amount} minValue={1} maxValue={DataStore.MAX_GROCERY_COUNT} onChange={setAmount} testID="adDetails-amount" />
        <Title big style={styles.name} testID="adDetails-name">
          {DataStore.formatGroceryName(item)}
        </Title>
        <AdRow width={width} leftLabel={Lang.string('settings.store')} rightLabel={store?.name ?? ''} />
        <AdRow width={width} leftLabel={`${initial.priceQuantity} ${Lang.string('util.pcs')}`} rightLabel={Lang.toCurrency((item.price ?? 0) / 100, 2)} testID="adDetails-price" />
        {Number(item.listPrice) > 0 && item.listPrice !== item.price ? (
          <AdRow width={width} leftLabel={Lang.string('ad.listPrice')} rightLabel={Lang.toCurrency(Number(item.listPrice) / 100, 2, true)} />
        ) : null}
        {item.expiry ? <AdRow width={width} leftLabel={Lang.string('ad.validTo')} rightLabel={String(item.expiry).slice(0, 10)} /> : null}
        {url ? (
          <View style={styles.row}>
            <RegularText style={[styles.cell, { width: (width * 2) / 5 }]}>{Lang.string('add-recipe.source')}</RegularText>
            <Pressable accessibilityRole="link" onPress={() => void openExternal(url, { webOnly: true })} testID="adDetails-link">
              <RegularText style={styles.link}>{Util.getHostname(url)}</RegularText>
            </Pressable>
          </View>
        ) : null}
        {item.origin ? <AdRow width={width} leftLabel={Lang.string('grocery.origin')} rightLabel={String(item.origin)} /> : null}
        {places ? <AdRow width={width} leftLabel={Lang.string('ad.available')} rightLabel={places} /> : null}
        {seller ? (
          <View testID="adDetails-seller">
            <AdRow width={width} leftLabel={Lang.string('order.seller')} rightLabel={seller.name} />
            {[seller.street, seller.city, seller.country, seller.phone].filter(Boolean).map((line, i) => (
              <AdRow key={i} width={width} rightLabel={String(line)} />
            ))}
          </View>
        ) : null}
        <View style={styles.spacer} />
        {item.barcode ? <AdRow width={width} leftLabel={Lang.string('util.barcode')} rightLabel={Util.formatBarcode(item.barcode)} /> : null}
        <View style={styles.spacer} />
        {noteRest ? <RegularText small>{noteRest}</RegularText> : null}
        {seller ? (
          <>
            <View style={styles.spacer} />
            <TextWithLinks
              text={Lang.formatTerms({
                country: seller.country,
                minPurchase: seller.minPurchase ?? 0,
                maxDistance: seller.maxDistance ?? 0,
                deliveryTime: seller.deliveryTime ?? 0,
              })}
            />
          </>
        ) : null}
        <View style={styles.spacer} />
        <RegularButton title={actionTitle} onPress={act} testID="adDetails-action" />
      </View>
    </ThemedKeyboardAwareScrollView>
  );
}

/**
 * Rows align at the top, so a label stays beside the first line of a value that wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 10, paddingBottom: 40 },
  name: { marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 3 },
  cell: { fontSize: 16 },
  value: { flex: 1, fontSize: 16 },
  link: { fontSize: 16, textDecorationLine: 'underline' },
  spacer: { height: 10 },
});
