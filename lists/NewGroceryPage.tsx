/**
 * A read or typed barcode the catalogue has no complete product for: the user describes the
 * product (name, organic, brand, package size and unit, category, picture and, in a store, the
 * price) and adds it, adds it as bought, or registers or skips the price of the item being bought
 * (productFlow.ts). The screen has no dialog of its own: questions show on the screen below.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  AmountPicker,
  HeaderImage,
  headerImageZoom,
  InfoText,
  RegularButton,
  RegularSwitch,
  RegularTextInput,
  SelectMenu,
  ThemedKeyboardAwareScrollView,
  usableWidth,
} from '@/app/kit';
import { leaveScreenWithoutRecord, paramsOf, type ScreenProps } from '@/app/shell/screenHost';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { AutoComplete } from './AutoComplete';
import { brandRefusal } from './itemForm';
import { HeaderSpace } from './HeaderSpace';
import { ScanAgainSwitch } from './ScanAgainSwitch';
import { pictureMenu } from './pictureMenu';
import { newGroceryAddToList, newGroceryPrefill, priceShown, type NewGroceryBorders, type NewGroceryData, type NewValue } from './productFlow';

/**
 * Checks the untyped route parameter. Only a barcode is required, as a number or as text;
 * `instore` and `item` fall back to null, and those two decide later which buttons appear.
 */
function newGroceryData(param: unknown): NewGroceryData | undefined {
  if (!param || typeof param !== 'object') return undefined;
  const data = param as Partial<NewGroceryData>;
  if (typeof data.barcode !== 'number' && typeof data.barcode !== 'string') return undefined;
  return {
    barcode: data.barcode,
    instore: data.instore && typeof data.instore === 'object' ? data.instore : null,
    item: data.item && typeof data.item === 'object' ? data.item : null,
  };
}

/**
 * The loose shape through which groceries, brands, units and categories are all read, so that the
 * two helpers below serve all four.
 */
type Named = { id?: number | null; name?: string; hidden?: unknown };
/**
 * A missing list becomes an empty one. Hidden entries and those without a name are dropped, and
 * the optional chaining lets a null entry fall out the same way.
 */
const visible = (list: readonly Named[] | undefined) => (list ?? []).filter((e) => !e?.hidden && typeof e?.name === 'string' && e.name !== '');
/**
 * The id is compared with undefined and null rather than tested for truth, so an entry with id 0
 * stays in the menu.
 */
const menuItems = (list: readonly Named[]) => list.filter((e) => e.id !== undefined && e.id !== null).map((e) => ({ id: e.id as number, name: String(e.name) }));


const SCROLL_MS = 500;

/**
 * Everything the user describes is gathered in `value`, with `borders` telling which inputs are
 * outlined as incomplete. Edits pass through setValue, except that typed text in the name input
 * goes straight to the state and typed text in the brand input waits in a ref. The buttons call
 * act, which hands the whole description to productFlow. Hooks must stay above the early return
 * for a missing record.
 */
export function NewGroceryPage({ navigation, route }: ScreenProps) {
  const [data] = useState(() => newGroceryData(paramsOf(route).data));
  // Prefilled once at mount, so later draws leave the user's edits alone.
  const [initial] = useState(() => (data ? newGroceryPrefill(DataStore, data) : null));
  // The literal applies only when the record was refused: the hooks still need a value although
  // the page draws nothing but an empty view.
  const [value, setValueState] = useState<NewValue>(() => initial?.value ?? { name: '', amount: 1, flags: false, brand: '', size: '', cat: 0, price: '' });
  const [borders, setBorders] = useState<NewGroceryBorders>({});
  const [scrollY, setScrollY] = useState(0);
  const { width: windowWidth } = useWindowDimensions();
  // The 20 is the body's padding of 10 on each side. A usable width of 360 gives 340, 500 is
  // capped at 400, and 100 is raised to 120.
  const fitted = { width: Math.max(120, Math.min(400, usableWidth(windowWidth) - 20)) };
  // A store predicate, read once per draw before any early return.
  const withCategories = DataStore['useCategories']();
  // The text last typed in the brand input, which may not have been chosen yet. As a ref it costs
  // no redraw, and act reads it when a button is pressed.
  const typedBrand = useRef<string | undefined>(undefined);
  const scroll = useRef<{ scrollTo(to: { y: number; animated: boolean }): void } | null>(null);

  useEffect(() => {
    if (!data) leaveScreenWithoutRecord(navigation, route);
  }, [data, navigation, route]);
  useEffect(() => {
    navigation.setOptions({ title: Lang.string('newgrocery.title') });
  }, [navigation]);

  // False without a record, and used both for drawing the price input and for deciding whether an
  // empty price is outlined.
  const shownPrice = !!data && priceShown(DataStore, data.instore);
  /** Every change re-evaluates the price outline. */
  const setValue = useCallback(
    (patch: Partial<NewValue>) => {
      // The patch is merged into the state as it is at that moment, not into the value of an
      // earlier draw. This matters for the brand question, whose answer may arrive after the user
      // has edited other fields.
      setValueState((v) => {
        const next = { ...v, ...patch };
        // Judged on `next`, since the state variable still holds the old price here. The price is
        // text, so '0' counts as filled and only '' is outlined.
        setBorders((b) => ({ ...b, price: shownPrice && !next.price }));
        return next;
      });
    },
    [shownPrice],
  );

  // Each keystroke schedules its own scroll. The page may be gone when the 500 ms are over; React
  // has then set the ref to null and the optional call does nothing.
  const scrollLater = useCallback((y: number) => setTimeout(() => scroll.current?.scrollTo({ y, animated: true }), SCROLL_MS), []);

  // Runs when a name is settled, not on every letter. The category is looked up from the name and
  // replaces the one chosen before.
  const nameUpdated = useCallback(
    (name: string) => {
      setBorders((b) => ({ ...b, name: !name }));
      setValue({ name, cat: DataStore.lookupGroceryCat(name) });
      return true;
    },
    [setValue],
  );

  // An empty or known brand is accepted at once. An unknown one raises a question, and the brand
  // is set only after the answer: created on yes, cleared on no or when creating it fails.
  const brandUpdated = useCallback(
    (name: string) => {
      setBorders((b) => ({ ...b, brand: !name }));
      // The id is compared with null, the result for an unknown name, so an id of 0 would still
      // count as known.
      if (!name || DataStore.lookupBrandIdByName(name) !== null) {
        setValue({ brand: name });
        return true;
      }
      // The two arguments of `then` are the answers: fulfilled means yes, rejected means no. The
      // name that ensureBrand returns is preferred to the typed one, which serves only if none
      // comes back.
      Util.dialog(Lang.string('grocery.unknown', { name })).then(
        () =>
          DataStore.ensureBrand(name).then(
            (brand) => setValue({ brand: String(brand?.name ?? name) }),
            (e: unknown) => {
              Util.popup(brandRefusal(e));
              setValue({ brand: '' });
            },
          ),
        () => {
          setValue({ brand: '' });
          // setValue touches only the price outline, so the brand outline has to be set
          // separately.
          setBorders((b) => ({ ...b, brand: true }));
        },
      );
      // Reached before the question is answered; the callers do not wait for it.
      return true;
    },
    [setValue],
  );

  // These four lists are read once per mount, which spares filtering them on every draw and keeps
  // the arrays identical. Changes in the store while the page is open do not reach them.
  const groceries = useMemo(() => visible(DataStore.groceries as Named[]) as { name: string }[], []);
  const brands = useMemo(() => visible(DataStore.getBrands() as Named[]) as { name: string }[], []);
  const units = useMemo(() => menuItems(visible(DataStore.getUnits() as Named[])), []);
  const cats = useMemo(() => menuItems(visible(DataStore.getCats() as Named[])), []);
  const setPicture = useCallback((address: string) => setValue({ imageURL: address }), [setValue]);
  // Null records that the picture was removed, whereas a description that never had one may leave
  // the field undefined.
  const removePicture = useCallback(() => setValue({ imageURL: null }), [setValue]);
  // The callbacks above are memoised so that this menu is rebuilt only when one of them or the
  // navigation changes.
  const menu = useMemo(() => pictureMenu(navigation, setPicture, removePicture), [navigation, setPicture, removePicture]);

  // Sends the description with the two switches of the pressed button: bought, and price required.
  // A result from newGroceryAddToList means that fields are missing; then the page only outlines
  // them and the user can go on.
  const act = useCallback(
    (bought: boolean, priceRequired: boolean) => {
      if (!data) return;
      // A brand still typed in its input counts when it names a known brand.
      const typed = typedBrand.current;
      // With a known brand typed but not chosen, value.brand may still be ''. The copy carries the
      // typed name without waiting for a state update, which would come too late for this call.
      // Unknown text is left out, and the brand settled earlier is sent.
      const described = typed && typed !== value.brand && DataStore.lookupBrandIdByName(typed) !== null ? { ...value, brand: typed } : value;
      const missing = newGroceryAddToList(DataStore, data, described, { bought, priceRequired }, { goBack: () => navigation.goBack() });
      if (missing) {
        // Only fields marked true are named: { name: true, cat: false, price: true } logs "name,
        // price".
        log.info(`new product incomplete: ${Object.keys(missing).filter((k) => missing[k as keyof NewGroceryBorders]).join(', ')}`);
        setBorders((b) => ({ ...b, ...missing }));
      }
    },
    [data, value, navigation],
  );

  if (!data) return <View style={styles.fill} testID="newGrocery-view" />;

  const useCats = withCategories;
  // In a store with an item being bought, the page offers registering or skipping the price. In a
  // store without an item it offers adding as bought, and outside a store plain creation, whether
  // or not there is an item.
  const both = !!data.instore && !!data.item;
  const zoom = scrollY < 0 ? headerImageZoom(scrollY) : { imageScale: 1, imageTranslateY: 0 };
  // Only the picture field is passed, as the product does not exist yet. A removed picture, null,
  // is turned into undefined first.
  const imageURL = DataStore.getItemImageURL({ imageURL: value.imageURL ?? undefined } as never);

  return (
    <ThemedKeyboardAwareScrollView
      ref={(r) => {
        // React calls this with the view on mount and with null on unmount, which is what the
        // delayed scroll relies on.
        scroll.current = r;
      }}
      isDetailsPage
      keyboardShouldPersistTaps="handled"
      onScroll={(e) => setScrollY(e.nativeEvent.contentOffset.y)}
      testID="newGrocery-view"
    >
      <HeaderSpace />
      <HeaderImage imageURL={imageURL ?? null} defaultImage={pictureSource(DataStore.defaultItemImage)} menu={menu} iconOverlap {...zoom} testID="newGrocery-header-image" />
      <View style={styles.body}>
        <View style={styles.center}>
          <AmountPicker value={value.amount} minValue={DataStore.isSaleList() ? 0 : 1} maxValue={DataStore.MAX_GROCERY_COUNT} onChange={(amount) => setValue({ amount })} testID="newGrocery-amount-picker" />
        </View>
        <AutoComplete
          data={groceries}
          label={`${Lang.string('barcode.details')} ${Util.formatBarcode(data.barcode) ?? ''}`}
          selectedValue={value.name}
          onSelect={nameUpdated}
          onChangeText={(t) => {
            // Typing bypasses setValue and nameUpdated, so half a name neither changes the
            // category nor touches any outline.
            setValueState((v) => ({ ...v, name: t }));
            scrollLater(150);
          }}
          placeholder={Lang.string('util.name')}
          highlight={!!borders.name}
          isInScrollView
          inputStyle={fitted}
          testID="newGrocery-name"
        />
        <RegularSwitch label="@grocery.organic" value={value.flags} onValueChange={(flags) => setValue({ flags })} testID="newGrocery-organic-switch" />
        <AutoComplete
          data={brands}
          selectedValue={value.brand}
          onSelect={brandUpdated}
          onChangeText={(t) => {
            // The typed brand stays out of `value` until it is chosen or a button picks it up in
            // act.
            typedBrand.current = t;
            scrollLater(250);
          }}
          placeholder={Lang.string('settings.brand')}
          highlight={!!borders.brand}
          isInScrollView
          inputStyle={fitted}
          testID="newGrocery-brand"
        />
        <View style={styles.row}>
          <RegularTextInput
            keyboardType="numeric"
            placeholder="@settings.unitNumber"
            accessibilityLabel={Lang.string('settings.unitNumber')}
            value={value.size}
            onChangeText={(size) => setValue({ size })}
            style={styles.input}
            testID="newGrocery-size-input"
          />
          <View style={styles.grow}>
            <SelectMenu items={units} value={value.unit ?? null} placeholder="@settings.unit" onValueChange={(v) => setValue({ unit: v === null || v === undefined ? undefined : Number(v) })} testID="newGrocery-unit-input" />
          </View>
        </View>
        {useCats || shownPrice ? (
          <View style={styles.row}>
            {useCats ? (
              <View style={styles.grow}>
                <SelectMenu
                  items={cats}
                  value={value.cat || null}
                  placeholder="@settings.category"
                  highlight={!!borders.cat}
                  onValueChange={(v) => {
                    // Clearing the menu stores category 0 and outlines the input. The menu in turn
                    // shows 0 as null, which brings the placeholder back.
                    setBorders((b) => ({ ...b, cat: !v }));
                    setValue({ cat: v ? Number(v) : 0 });
                  }}
                  testID="newGrocery-cat-input"
                />
              </View>
            ) : null}
            {shownPrice ? (
              <RegularTextInput
                keyboardType="numeric"
                placeholder="@price.title"
                accessibilityLabel={Lang.string('price.title')}
                value={value.price}
                onChangeText={(price) => setValue({ price })}
                style={[styles.input, borders.price ? styles.red : null]}
                testID="newGrocery-price-input"
              />
            ) : null}
          </View>
        ) : null}
        {!both ? (
          <ScanAgainSwitch testID="newGrocery-scanAgain-switch" />
        ) : null}
        <View style={styles.buttons}>
          {data.instore && !data.item ? <RegularButton title="@ad.addAndBuy" onPress={() => act(true, true)} style={styles.whole} testID="newGrocery-addAndBuy-button" /> : null}
          {both ? (
            <>
              <RegularButton title="@grocery.regprice" onPress={() => act(true, true)} style={styles.half} testID="newGrocery-regPrice-button" />
              <RegularButton title="@grocery.skipprice" onPress={() => act(true, false)} style={styles.half} testID="newGrocery-skipPrice-button" />
            </>
          ) : null}
          {!data.instore ? <RegularButton title="@newgrocery.create" onPress={() => act(false, false)} style={styles.whole} testID="newGrocery-add-button" /> : null}
        </View>
        {initial?.info ? <InfoText text={`@${initial.info}`} /> : null}
      </View>
    </ThemedKeyboardAwareScrollView>
  );
}

/**
 * The button row does not wrap here: one button with flex 1 fills it, and two share it equally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 10, paddingVertical: 12, gap: 10 },
  center: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  input: { height: 40, borderWidth: 1 },
  red: { borderColor: 'red' },
  buttons: { flexDirection: 'row', gap: 10, justifyContent: 'center' },
  half: { flex: 1 },
  whole: { flex: 1 },
});
