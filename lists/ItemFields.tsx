/**
 * The field editor of one list item, embedded by the details and the new-item screens. It owns no
 * item: the host keeps the editor item and hands over `getItem` and `setItem`; every edit reaches
 * the host as a patch. It draws the groups the list type uses (itemForm.ts), checks typed prices,
 * asks whether a rename fixes a spelling mistake, makes new own categories and brands, refuses
 * unknown stores, reads a web page named in the note, and takes pictures.
 *
 * Texts typed into the inputs with suggestions are committed by the input a second after it is
 * left; a host that commits earlier (a button, leaving the screen) first calls the function it
 * received through `setFlush`, so no typed text is lost.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, useWindowDimensions, View, type TextInput } from 'react-native';

import {
  AmountPicker,
  HeaderImage,
  headerImageZoom,
  iconName,
  RegularSwitch,
  RegularText,
  RegularTextInput,
  SelectMenu,
  TextCalendar,
  ThemedIcon,
  type MenuEntry,
  usableWidth,
} from '@/app/kit';
import { usePagePictures } from '@/app/kit/pagePictures';
import { useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { openExternal } from '@/core/platform/openExternal';
import { DataStore } from '@/core/store';
import type { Household } from '@/core/store/types';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { AutoComplete } from './AutoComplete';
import { pictureMenu } from './pictureMenu';
import { brandRefusal, fieldGroups, isPriceText, listKind, type EditorItem } from './itemForm';

/**
 * Loose on purpose of use: id and name may both be missing, so `named` and `menuItems` filter the
 * entries before an input gets them.
 */
export type Named = { id?: number | string | null; name?: string };

/**
 * Choice lists supplied by the host and only read here. The name lists and the user menu are
 * memoised by array identity, so a changed list has to come as a new array; entries pushed into
 * the old one would not show up.
 */
export type FieldsCache = {
  cats: Named[];
  brands: Named[];
  units: Named[];
  stores: Named[];
  favStores: Named[];
  users: Named[];
};

export type ItemFieldsProps = {
  /** The host's item; the editor redraws from it. */
  item: EditorItem;
  /**
   * Has to return the item with all patches applied, even before the host has redrawn, because the
   * rename and price checks compare against it.
   */
  getItem: () => EditorItem;
  /**
   * Merges the patch into the host's item. The boolean is passed back to the suggestion inputs by
   * the handlers below, where false means the text was refused.
   */
  setItem: (patch: Partial<EditorItem>) => boolean;
  cache: FieldsCache;
  navigation: { navigate(route: string, params?: object): void };
  scrollTo?: (to: { y: number; animated: boolean }) => void;
  setNoteRef?: (input: TextInput | null) => void;
  /**
   * A negative offset, from pulling the view past its top, enlarges the picture.
   */
  scrollY?: number;
  /**
   * Read only when the editor mounts; a later change of this prop has no effect.
   */
  sourceURL?: string | null;
  /**
   * Only `false` switches the rename question off; with undefined or true it is asked.
   */
  skipRenameCheck?: boolean;
  /** Receives the function that commits what is still typed in the inputs with suggestions. */
  setFlush?: (flush: () => void) => void;
};

/** Time before the view scrolls to a suggestion input that is being typed in. */
export const SUGGESTION_SCROLL_MS = 500;
/** How long the popup about a rejected price stays. */
export const PRICE_POPUP_MS = 5000;
/**
 * Keeps the entries with a non-empty name, which is all a suggestion input can show.
 */
const named = (list: readonly Named[]): { name: string }[] => list.filter((e) => typeof e?.name === 'string' && e.name !== '') as { name: string }[];
/**
 * Keeps the entries that have an id, 0 included, and turns a missing name into empty text: { id: 0
 * } becomes { id: 0, name: '' }.
 */
const menuItems = (list: readonly Named[]) => list.filter((e) => e && e.id !== undefined && e.id !== null).map((e) => ({ id: e.id as number | string, name: String(e.name ?? '') }));


export function ItemFields(props: ItemFieldsProps) {
  const { item, cache, navigation, setNoteRef, scrollY = 0, sourceURL, setFlush } = props;
  const { theme } = useTheme();
  const palette = theme.palette;
  // Lets callbacks with fixed identity reach the newest props. It is refreshed in a layout effect,
  // after the draw is committed but before the ordinary effects run, so those already see the new
  // props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Separates a name input opened by a tap, which takes the focus, from one that was expanded from
  // the start, which does not.
  const [namePressed, setNamePressed] = useState(false);
  // Text that was typed but not yet committed, per input. Undefined means nothing is pending,
  // while an empty string means the user cleared the input; the flush treats the two differently.
  const typed = useRef<{ name?: string; brand?: string; store?: string; cat?: string }>({});
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the shared link while the editor is mounted and null afterwards, which is how a late
  // page answer recognises that it should be dropped.
  const source = useRef<string | null | undefined>(sourceURL);

  // With a usable width of 360, `fit(0)` gives 360 - 20 = 340 and `fit(143)` gives 197. The result
  // stays between 120 and 400, so narrow windows do not squeeze an input away.
  const { width: windowWidth } = useWindowDimensions();
  /** Inputs with suggestions fit the body: its padding, and what stands beside them, taken off. */
  const fit = (reserve: number) => ({ width: Math.max(120, Math.min(400, usableWidth(windowWidth) - 20 - reserve)) });
  const kind = listKind(DataStore);
  const groups = fieldGroups(kind);
  // Own categories win when both settings are on: they get a text input with suggestions, the
  // others a plain menu.
  const ownCats = DataStore.useOwnCats();
  const useCats = DataStore.useCategories();

  // These two wrappers keep one identity for the life of the editor, so the callbacks built on
  // them stay stable and the flush is not registered anew on each draw.
  const getItem = useCallback(() => latest.current.getItem(), []);
  // Patches the host directly, without the keyboard and rename handling of `setItem`. It serves
  // the patches that must not raise a question, such as those of the flush.
  const hostSet = useCallback((patch: Partial<EditorItem>) => latest.current.setItem(patch), []);

  // Passes the patch on at once and does not wait for the rename question. Yes leaves the new name
  // as it is; No sends the same patch again with `change: 1`, marking a different product. A note
  // with a link, a wish list and an alarm list are exempt from the question.
  const setItem = useCallback(
    (patch: Partial<EditorItem>): boolean => {
      if ('eco' in patch || 'important' in patch) Keyboard.dismiss();
      // Read before the patch is sent; afterwards the current name would equal the new one and no
      // rename would be noticed.
      const current = getItem();
      if (
        'name' in patch &&
        latest.current.skipRenameCheck !== false &&
        patch.name !== current.name &&
        !Util.findURL(current.note) &&
        !DataStore.isWishList() &&
        !DataStore.isAlarmList()
      ) {
        Util.dialog('@grocery.renameSpellingError').then(
          () => undefined,
          () => hostSet({ ...patch, change: 1 }),
        );
      }
      return hostSet(patch);
    },
    [getItem, hostSet],
  );

  // Each keystroke restarts the timer, so the view moves once typing pauses for 500 ms rather than
  // at each letter. `y` is a fixed offset chosen by each input, larger for those further down.
  const autoCompleteEdited = useCallback((y: number) => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => latest.current.scrollTo?.({ y, animated: true }), SUGGESTION_SCROLL_MS);
  }, []);
  useEffect(
    () => () => {
      // Without this a pending scroll could still fire after the editor is gone.
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  // A rejected text still leads to a patch, with the price as it was, so the host draws the last
  // accepted text over what was typed. After '7,50' a typed '7,50a' raises the popup and leaves
  // '7,50'.
  const priceChanged = useCallback(
    (text: string) => {
      const current = getItem();
      let price = current.price ?? '';
      if (isPriceText(text)) price = text;
      else Util.popup('@grocery.error.price', PRICE_POPUP_MS);
      setItem({ price });
    },
    [getItem, setItem],
  );

  // Accepts an empty name, which clears the store, or a name the store lookup knows, kept as
  // typed. Anything else is reported and cleared, and false tells the input that its text was
  // refused.
  const storeChanged = useCallback(
    (name: string): boolean => {
      // The input has committed, so nothing is pending for the flush; the category, brand and name
      // handlers start the same way.
      typed.current.store = undefined;
      if (!name || DataStore.lookupStoreIdByName(name) !== null) return setItem({ storeName: name });
      Util.popup('@grocery.unknownStore', { name });
      setItem({ storeName: '' });
      return false;
    },
    [setItem],
  );

  // An empty name clears the category and a known one sets id and name together. An unknown one
  // starts a dialog: on Yes the category is added to the list record first and named on the item
  // only once that has succeeded, on No the item's category becomes 0.
  const catChanged = useCallback(
    (name: string): boolean => {
      typed.current.cat = undefined;
      const id = name ? DataStore.lookupCatIdByName(name) : null;
      // Compared with null rather than tested for truth, so an id of 0 would count as known. For
      // an empty name the id is null and is passed on as undefined.
      if (!name || id !== null) return setItem({ cat: id ?? undefined, catName: name });
      Util.dialog(Lang.string('grocery.unknownCat')).then(
        () => {
          const household = DataStore.household as Household | undefined;
          if (!household) return;
          // A deep copy, so the cached categories stay as they are if the list cannot be changed.
          const ownCats = JSON.parse(JSON.stringify(DataStore.cats ?? [])) as { name: string }[];
          ownCats.push({ name });
          // The whole cached record with its change, so the cached list keeps its other fields.
          const record = { ...household, ownCats } as Household;
          // Wrapped so that both a promise and a plain return value can be followed by the
          // handlers.
          Promise.resolve(DataStore.modifyHousehold(record)).then(
            () => {
              // Not awaited: the item gets its category name without waiting for the refreshed
              // list.
              void DataStore.updateCats();
              // Only the name is set, because the id of the new category is not known at this
              // point.
              setItem({ catName: name });
            },
            () => log.info('own category not added'),
          );
        },
        () => setItem({ cat: 0 }),
      );
      // Answers the input before the dialog is closed; the outcome reaches the item later as a
      // patch of its own. The brand handler does the same.
      return true;
    },
    [setItem],
  );

  // Works like the category handler, but the brand is created by `ensureBrand` and an unwanted one
  // is cleared. Empty and known names are taken at once; after a No or a refusal the brand name
  // becomes empty, so no unknown brand stays on the item.
  const brandChanged = useCallback(
    (name: string): boolean => {
      typed.current.brand = undefined;
      if (!name || DataStore.lookupBrandIdByName(name) !== null) return setItem({ brandName: name });
      Util.dialog(Lang.string('grocery.unknown', { name })).then(
        () => {
          // The name in the answer wins over the typed one, which is used only when the answer has
          // none. A refusal is explained in a popup before the input is cleared.
          DataStore.ensureBrand(name).then(
            (brand) => setItem({ brandName: String(brand?.name ?? name) }),
            (e: unknown) => {
              Util.popup(brandRefusal(e));
              setItem({ brandName: '' });
            },
          );
        },
        () => setItem({ brandName: '' }),
      );
      return true;
    },
    [setItem],
  );

  // Goes through `setItem`, so this is where a typed rename can raise the spelling question; the
  // same text sent by the flush does not.
  const nameChanged = useCallback(
    (name: string): boolean => {
      typed.current.name = undefined;
      setItem({ name });
      return true;
    },
    [setItem],
  );

  // What is still typed goes to the host when it commits before the inputs have.
  useEffect(() => {
    // Registers one function that reads refs when called, so it stays valid across draws. It opens
    // no dialog, since the host is about to commit: a pending brand, store or category that is
    // unknown is left out and the item keeps its former value, while an emptied input is sent as
    // empty.
    setFlush?.(() => {
      const t = typed.current;
      const current = getItem();
      // An emptied name is sent too, together with the mark that draws the name's border in red; a
      // non-empty one removes that mark.
      if (t.name !== undefined && t.name !== current.name) hostSet({ name: t.name, nameBorder: !t.name });
      if (t.brand !== undefined && t.brand !== current.brandName && (!t.brand || DataStore.lookupBrandIdByName(t.brand) !== null)) hostSet({ brandName: t.brand });
      if (t.store !== undefined && t.store !== current.storeName && (!t.store || DataStore.lookupStoreIdByName(t.store) !== null)) hostSet({ storeName: t.store });
      if (t.cat !== undefined && t.cat !== current.catName) {
        // Id and name have to go together here as in `catChanged`, or the item would keep the id
        // of its former category beside the new name.
        const id = t.cat ? DataStore.lookupCatIdByName(t.cat) : null;
        if (!t.cat || id !== null) hostSet({ cat: id ?? undefined, catName: t.cat });
      }
      // Emptied so that a second flush does not send old text over later edits.
      typed.current = {};
    });
  }, [setFlush, getItem, hostSet]);

  // An address picked from the pictures of a page becomes the item's picture; `takePage` offers
  // them and `deleteImage` withdraws them.
  const pictures = usePagePictures((address) => setItem({ imageURL: address }));
  const { offer: offerPictures, clear: clearPictures } = pictures;
  // Reads a web page and fills in what it yields: title as name, store, and pictures to choose
  // from. A failed read is only logged and leaves the item as it is. `fromSource` tells a shared
  // link from one found in the note.
  const takePage = useCallback(
    (url: string, fromSource: boolean) => {
      Util.getPageData(url, latest.current.cache.stores as never).then(
        (data) => {
          // The cleanup sets the ref to null, so an answer for a shared link that arrives after
          // the editor has closed changes nothing.
          if (fromSource && !source.current) return;
          // Replaces the present name without a rename question as long as the note still holds
          // the link, because `setItem` exempts such items.
          if (data.title) setItem({ name: data.title });
          // Checked against undefined and null, so a store id of 0 would still be looked up.
          if (data.store !== undefined && data.store !== null) setItem({ storeName: DataStore.lookupStoreName(data.store) });
          offerPictures(data.images, fromSource);
        },
        () => log.info('page not read'),
      );
    },
    [setItem, offerPictures],
  );

  const loadPage = useCallback((url: string) => takePage(url, false), [takePage]);

  // A link shared into the app: into the note, then read once.
  useEffect(() => {
    const link = source.current;
    if (link) {
      // The note is set before the page is read, so the link is in place when the title arrives
      // and no rename question is raised.
      hostSet({ note: link });
      takePage(link, true);
    }
    return () => {
      source.current = null;
    };
    // Once, when the editor first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the note from `getItem`, which includes text typed since the last draw. It serves both
  // leaving the note and the scan entry of the picture menu, and a note with a link is read again
  // each time.
  const noteBlurred = useCallback(() => {
    const url = Util.findURL(getItem().note);
    if (url) loadPage(url);
  }, [getItem, loadPage]);

  const setPicture = useCallback((address: string) => hostSet({ imageURL: address }), [hostSet]);
  // Sends an explicit null as the picture; the cast is there because the field's type does not
  // admit it. The pictures offered from a page are cleared as well, so they do not stand in for
  // the deleted one.
  const deleteImage = useCallback(() => {
    hostSet({ imageURL: null as unknown as undefined });
    clearPictures();
  }, [hostSet, clearPictures]);

  // Taken from the drawn item, so the link icon and the scan entry come and go while the note is
  // being typed.
  const noteURL = Util.findURL(item.note);
  const scanEntry: MenuEntry[] = noteURL ? [{ name: '@image.scanpage', icon: iconName('ItemFields.Search'), callback: noteBlurred }] : [];
  // The menu only keeps the callbacks for its entries; nothing is called while drawing.
  // eslint-disable-next-line react-hooks/refs
  const pictureEntries = useMemo(() => pictureMenu(navigation, setPicture, deleteImage), [navigation, setPicture, deleteImage]);
  const menu = [...pictureEntries, ...scanEntry];

  // Only a pull past the top changes the picture; at offset 0 or further down it keeps scale 1 and
  // does not move.
  const zoom = scrollY < 0 ? headerImageZoom(scrollY) : { imageScale: 1, imageTranslateY: 0 };
  const imageURL = DataStore.getItemImageURL(item as never);
  const min = groups.amountMin;
  // A missing, empty or zero amount is shown as the minimum. This is for display only: the item
  // gets an amount when the picker is used.
  const amount = item.amount ? Number(item.amount) : min;
  // Needs both a list type with variant fields and an expanded name, so tapping the collapsed name
  // reveals them.
  const showVariant = groups.variant && !item.collapsedName;
  // Shared by the sale, store and date groups, so the price check and the red border are the same
  // in each place; only the placeholder and the position differ.
  const priceInput = (placeholder: string, testID: string) => (
    <RegularTextInput
      keyboardType="numeric"
      placeholder={`@${placeholder}`}
      accessibilityLabel={Lang.string(placeholder)}
      value={item.price ?? ''}
      onChangeText={priceChanged}
      style={[styles.input, item.priceBorder ? { borderColor: item.priceBorder } : null]}
      testID={testID}
    />
  );
  // Memoised so the suggestion inputs receive the same array until the cached list itself is
  // replaced.
  const catNames = useMemo(() => named(cache.cats), [cache.cats]);
  const brandNames = useMemo(() => named(cache.brands), [cache.brands]);
  const storeNames = useMemo(() => named(cache.stores), [cache.stores]);
  const favStores = useMemo(() => named(cache.favStores), [cache.favStores]);
  // The suggestions for the name come straight from the store and not from the host's cache.
  const groceries = DataStore.groceries as unknown as { name: string }[];
  const userItems = useMemo(() => menuItems(cache.users), [cache.users]);
  // Compared with the recipient further down: the notes between buyers are hidden when the user is
  // the recipient, and shown when the user is unknown.
  const me = DataStore.user?.id;
  const collapsedText = DataStore.formatGroceryName(item as never, false, false, true);

  return (
    <View testID="itemFields">
      <HeaderImage
        imageURL={imageURL ?? null}
        defaultImage={pictureSource(DataStore.defaultItemImage)}
        {...pictures.header}
        onChange={(address) => hostSet({ imageURL: address })}
        menu={menu}
        iconOverlap
        {...zoom}
        testID="itemFields-header-image"
      />
      {/* The picture menu's glyph hangs over the top of the fields; their boxes let its taps through. */}
      <View style={styles.body} pointerEvents="box-none">
        {groups.amount ? (
          <View style={styles.center} pointerEvents="box-none">
            <AmountPicker value={amount} minValue={min} maxValue={DataStore.MAX_GROCERY_COUNT} onChange={(a) => setItem({ amount: a })} testID="itemFields-amount-picker" />
          </View>
        ) : null}
        {item.collapsedName ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={collapsedText || Lang.string('util.name')}
            onPress={() => {
              // Set together with the expansion, so the name input that replaces the button takes
              // the focus as it appears.
              setNamePressed(true);
              setItem({ collapsedName: false });
            }}
            style={[styles.collapsed, { backgroundColor: palette.primary.backgroundDefault2, borderColor: item.nameBorder ? 'red' : palette.border.main }]}
            testID="itemFields-name"
          >
            <RegularText label={!item.name}>{collapsedText || Lang.string('util.name')}</RegularText>
          </Pressable>
        ) : (
          <AutoComplete
            data={groceries}
            selectedValue={item.name ?? ''}
            onSelect={nameChanged}
            onChangeText={(t) => {
              // Only remembered, not sent: the item changes when the input calls `onSelect` or the
              // host flushes. The category, brand and store inputs follow the same pattern.
              typed.current.name = t;
              autoCompleteEdited(150);
            }}
            placeholder={Lang.string('util.name')}
            highlight={!!item.nameBorder}
            focusOnRender={namePressed}
            isInScrollView
            inputStyle={fit(0)}
            testID="itemFields-name"
          />
        )}
        {ownCats ? (
          <AutoComplete
            data={catNames}
            fav={catNames.slice(0, 5)}
            selectedValue={item.catName ?? (item.cat ? DataStore.lookupCatName(item.cat) : '')}
            onSelect={catChanged}
            onChangeText={(t) => {
              typed.current.cat = t;
              autoCompleteEdited(250);
            }}
            placeholder={Lang.string('settings.category')}
            isInScrollView
            inputStyle={fit(25)}
            testID="itemFields-cat"
          />
        ) : useCats ? (
          <View testID="itemFields-cat-input-view">
            <SelectMenu
              items={menuItems(cache.cats)}
              value={item.cat ?? null}
              placeholder="@settings.category"
              onValueChange={(v) => setItem({ cat: v === null || v === undefined ? 0 : Number(v) })}
              testID="itemFields-cat-input"
            />
          </View>
        ) : null}
        {showVariant ? (
          <View>
            <RegularSwitch label="@grocery.organic" value={!!item.eco} onValueChange={(v) => setItem({ eco: v })} testID="itemFields-eco-switch" />
            <RegularSwitch label="@util.important" value={!!item.important} onValueChange={(v) => setItem({ important: v })} testID="itemFields-important-switch" />
            <AutoComplete
              data={brandNames}
              selectedValue={item.brandName ?? ''}
              onSelect={brandChanged}
              onChangeText={(t) => {
                typed.current.brand = t;
                autoCompleteEdited(300);
              }}
              placeholder={Lang.string('settings.brand')}
              highlight={!!item.brandBorder}
              isInScrollView
              inputStyle={fit(0)}
              testID="itemFields-brand"
            />
            <View style={styles.row}>
              <RegularTextInput
                keyboardType="numeric"
                placeholder="@settings.unitNumber"
                accessibilityLabel={Lang.string('settings.unitNumber')}
                value={item.size === undefined || item.size === null ? '' : String(item.size)}
                onChangeText={(t) => setItem({ size: t })}
                style={styles.input}
                testID="itemFields-size-input"
              />
              <View style={styles.half}>
                <SelectMenu items={menuItems(cache.units)} value={item.unit ?? null} placeholder="@settings.unit" onValueChange={(v) => setItem({ unit: v === null || v === undefined ? undefined : Number(v) })} testID="itemFields-unit-input" />
              </View>
            </View>
          </View>
        ) : null}
        {groups.sale ? (
          <View>
            <View style={styles.row}>
              <RegularTextInput keyboardType="numeric" placeholder="@util.barcode" accessibilityLabel={Lang.string('util.barcode')} value={item.barcode === undefined || item.barcode === null ? '' : String(item.barcode)} onChangeText={(t) => setItem({ barcode: t })} style={styles.input} testID="itemFields-barcode-input" />
              <RegularTextInput placeholder="@grocery.created" accessibilityLabel={Lang.string('grocery.created')} value={item.created ?? ''} onChangeText={(t) => setItem({ created: t })} style={styles.input} testID="itemFields-saleCreated-input" />
            </View>
            <View style={styles.row}>
              <RegularTextInput placeholder="@grocery.origin" accessibilityLabel={Lang.string('grocery.origin')} value={item.origin ?? ''} onChangeText={(t) => setItem({ origin: t })} style={styles.input} testID="itemFields-origin-input" />
              <RegularTextInput placeholder="@grocery.internalNo" accessibilityLabel={Lang.string('grocery.internalNo')} value={item.ownId ?? ''} onChangeText={(t) => setItem({ ownId: t })} style={styles.input} testID="itemFields-ownId-input" />
            </View>
            <View style={styles.row}>
              {priceInput('price.title', 'itemFields-price-input')}
              <RegularTextInput keyboardType="numeric" placeholder="@ad.listPrice" accessibilityLabel={Lang.string('ad.listPrice')} value={item.listPrice ?? ''} onChangeText={(t) => setItem({ listPrice: t })} style={styles.input} testID="itemFields-listPrice-input" />
            </View>
          </View>
        ) : null}
        {groups.storePrice ? (
          <View>
            <View style={styles.row}>
              <View style={styles.grow}>
                <AutoComplete
                  data={storeNames}
                  fav={favStores.length ? favStores : undefined}
                  selectedValue={item.storeName ?? ''}
                  onSelect={storeChanged}
                  onChangeText={(t) => {
                    typed.current.store = t;
                    autoCompleteEdited(300);
                  }}
                  placeholder={Lang.string('settings.store')}
                  isInScrollView
                  inputStyle={fit(favStores.length ? 143 : 118)}
                  testID="itemFields-store"
                />
              </View>
              <View style={styles.price}>{priceInput(kind === 'benefits' ? 'benefit.benefit' : 'price.title', 'itemFields-price-input')}</View>
            </View>
            {DataStore.flags.prices !== '0' && item.size && item.unit ? (
              <RegularSwitch label="@grocery.pricePerUnit" value={!!item.pricePerUnit} onValueChange={(v) => setItem({ pricePerUnit: v })} testID="itemFields-pricePerUnit-switch" />
            ) : null}
          </View>
        ) : null}
        {groups.date ? (
          <View style={styles.row}>
            <View style={styles.grow}>
              {groups.date === 'year' ? (
                <RegularTextInput
                  keyboardType="numeric"
                  placeholder="@util.year"
                  accessibilityLabel={Lang.string('util.year')}
                  maxLength={4}
                  value={(item.created ?? '').slice(0, 4)}
                  onChangeText={(t) => setItem({ created: t })}
                  style={styles.input}
                  testID="itemFields-year-input"
                />
              ) : (
                <TextCalendar
                  value={item.created ?? ''}
                  placeholder="@grocery.created"
                  // Fits beside the price input (110 and the row's gap of 8).
                  inputStyle={fit(118)}
                  onSelect={(text) => {
                    // Accepts an empty text, which clears the date, or the form year-month-day
                    // with leading zeros: '2024-01-05' is stored, while '2024-1-5' returns false
                    // and leaves the item alone.
                    const day = String(text ?? '').trim();
                    if (day && !/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
                    setItem({ created: day });
                    return true;
                  }}
                  testID="itemFields-created"
                />
              )}
            </View>
            <View style={styles.price}>{priceInput('price.title', 'itemFields-price-input')}</View>
          </View>
        ) : null}
        {groups.fromTo ? (
          <View>
            <View style={styles.row}>
              <View style={styles.half}>
                <SelectMenu items={userItems} value={item.responsible ?? 0} allowClear placeholder="@util.from" onValueChange={(v) => setItem({ responsible: v ? Number(v) : (null as unknown as undefined) })} testID="itemFields-from-input" />
              </View>
              <View style={styles.half}>
                <SelectMenu items={userItems} value={item.recipient ?? 0} allowClear placeholder="@grocery.recipient" onValueChange={(v) => setItem({ recipient: v ? Number(v) : (null as unknown as undefined) })} testID="itemFields-to-input" />
              </View>
            </View>
            {me === undefined || me !== item.recipient ? (
              <RegularTextInput placeholder="@grocery.internotes" accessibilityLabel={Lang.string('grocery.internotes')} value={item.internotes ?? ''} onChangeText={(t) => setItem({ internotes: t })} style={styles.wide} testID="itemFields-internotes-input" />
            ) : null}
          </View>
        ) : null}
        <View style={styles.row}>
          <RegularTextInput
            ref={(input) => setNoteRef?.(input)}
            multiline
            blurOnSubmit
            placeholder={kind === 'wish' ? '@grocery.wishnote' : '@grocery.note'}
            accessibilityLabel={Lang.string(kind === 'wish' ? 'grocery.wishnote' : 'grocery.note')}
            value={item.note ?? ''}
            onChangeText={(t) => setItem({ note: t })}
            onBlur={noteBlurred}
            style={[styles.wide, styles.note]}
            testID="itemFields-notes-input"
          />
          {noteURL ? (
            <ThemedIcon
              name={iconName('ItemFields.Link')}
              size={30}
              color={palette.branding}
              accessibilityLabel={noteURL}
              onPress={() => void openExternal(noteURL)}
              style={styles.link}
              testID="itemFields-link"
            />
          ) : null}
        </View>
        {groups.barcodeLine && item.barcode ? (
          <RegularText style={styles.barcode} testID="itemFields-barcode">
            {`${Lang.string('util.barcode')}: ${Util.formatBarcode(item.barcode) ?? ''}`}
          </RegularText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Some widths here are repeated as numbers in the calls of `fit`: the price column of 110 and the
 * row gap of 8 make the 118 reserved beside the store and date inputs. Inputs with favourites
 * reserve 25 more, giving 143 for the store and 25 for the category, so a change of `price` or
 * `gap` has to be carried over there.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 10, paddingTop: 10, gap: 8 },
  center: { alignItems: 'center' },
  collapsed: { minHeight: 40, borderWidth: 1, borderRadius: 5, paddingHorizontal: 10, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  half: { flex: 1 },
  // Stays beside the input to its left while that input's suggestions open below it.
  price: { width: 110, alignSelf: 'flex-start' },
  input: { height: 40, borderWidth: 1 },
  wide: { flex: 1, minHeight: 40, borderWidth: 1 },
  note: { minHeight: 60, textAlignVertical: 'top' },
  link: { marginLeft: 4 },
  barcode: { marginTop: 4 },
});
