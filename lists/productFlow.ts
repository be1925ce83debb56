/**
 * What the known-product and the new-product screens do after a barcode was read or typed: the
 * price prefill, the buttons that fit, and the actions (add, add as bought, register or skip the
 * price of the item being bought, consume, add stock, take a crowd price). Plain functions of the
 * store, so the rules are tested without drawing; `goBack` is the screen's.
 */
import type { Store } from '@/core/store';
import { utcText } from '@/core/store/itemRules';
import type { Item, PriceEntry } from '@/core/store/types';
import { localToday } from '@/core/util/dialogs';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { centsText, dayToUtc } from './itemForm';

/** From going back to the next scan. */
export const SCAN_AGAIN_MS = 2000;
/** Delay and duration of the popups shown on the screen below. */
export const FLOW_POPUP_DELAY_MS = 500;
const FLOW_POPUP_MS = 5000;
const STOCK_POPUP_MS = 3000;

export type ShopRecord = { id?: number; name?: string } | null;

export type Product = {
  [key: string]: unknown;
  id?: number;
  name?: string;
  brand?: number;
  barcode?: number | string;
  size?: number | string;
  unit?: number;
  flags?: number;
  image?: string | number;
  imageURL?: string;
  cat?: number | null;
  category?: number;
};

export type LookupData = { grocery: Product; item: Item | null; instore: ShopRecord; prices: (PriceEntry & { id?: number })[] | null };
export type NewGroceryData = { barcode: number | string; instore: ShopRecord; item: (Item & Product) | null };

type Deps = { goBack: () => void };

/** The price input shows: a store is being shopped in and prices are collected. */
export function priceShown(store: Store, instore: ShopRecord): boolean {
  return !!instore && store.flags.prices !== '0' && store.flags.prices !== undefined;
}

/** Prices are recorded only in the modes above "0". */
const recordsPrices = (store: Store) => Number(store.flags.prices ?? 0) > 0;

/** The item's catalogue grocery, however the record names it. */
function groceryOf(item: { grocery?: unknown; groceryId?: unknown } | null | undefined): unknown {
  if (!item) return undefined;
  return item.grocery !== undefined && item.grocery !== null ? item.grocery : item.groceryId;
}

/** The last crowd price of that grocery in that store, in cents. */
export function crowdPrice(store: Store, grocery: unknown, storeId: unknown): number | undefined {
  if (grocery === undefined || grocery === null || storeId === undefined || storeId === null) return undefined;
  let found: number | undefined;
  for (const group of Array.isArray(store.prices) ? store.prices : []) {
    for (const entry of Array.isArray(group?.groceries) ? group.groceries : []) {
      if (entry?.grocery === grocery && entry?.store === storeId && typeof entry.price === 'number') found = entry.price;
    }
  }
  return found;
}

export type PricePrefill = { price: string; info: string | null };

/** The price text and the information line the price flow starts with. */
export function pricePrefill(store: Store, item: (Item & { groceryId?: unknown }) | null, instore: ShopRecord): PricePrefill {
  if (!item) return { price: '', info: null };
  if (item.price !== undefined && item.price !== null && String(item.price) !== '') {
    const other = !!item.store && !!instore && item.store !== instore.id;
    return { price: centsText(item.price), info: other ? 'prices.other-price' : 'prices.no-price' };
  }
  const found = crowdPrice(store, groceryOf(item), instore?.id);
  return found === undefined ? { price: '', info: null } : { price: centsText(found), info: 'prices.found-price' };
}

/** The product as a list entry: a catalogue picture number becomes the picture's address. */
export function productRecord(store: Store, grocery: Product): Product {
  const record: Product = { ...grocery };
  const picture = store.getItemImageURL(grocery as never);
  if (picture && typeof grocery.image === 'number') {
    record.imageURL = picture;
    delete record.image;
  }
  return record;
}

function scanAgainLater(store: Store): void {
  if (!store.scanAgain) return;
  setTimeout(() => Util.lookupBarcode(store, store.getCurrentStore()), SCAN_AGAIN_MS);
}

// ---------------------------------------------------------------------------------------------
// Known product

export type LookupButton = 'addAndBuy' | 'add' | 'consume' | 'regPrice' | 'skipPrice';

export function lookupButtons(store: Store, data: LookupData): LookupButton[] {
  const out: LookupButton[] = [];
  if (data.instore && !data.item) out.push('addAndBuy');
  if (!data.instore) out.push('add');
  if (store.isStockList() && store.lookupCurrentItemByBarcode(data.grocery.barcode)) out.push('consume');
  if (data.instore && data.item) out.push('regPrice', 'skipPrice');
  return out;
}

export type AddOutcome = 'priceMissing' | 'done' | 'asked';

/** Add to list, add as bought, or register the price of the item being bought. */
export function lookupAddToList(
  store: Store,
  data: LookupData,
  choice: { bought: boolean; priceRequired: boolean; amount: number; price: string },
  deps: Deps,
): AddOutcome {
  if (choice.priceRequired && priceShown(store, data.instore) && !choice.price) return 'priceMissing';
  const product = productRecord(store, data.grocery);
  if (data.instore && data.item) {
    const cents = Util.priceInCents(choice.price);
    if (cents !== undefined) product.price = cents;
    else delete product.price;
    product.amount = choice.amount;
    delete product.id;
    deps.goBack();
    store.buyItem(data.item.id, choice.amount, product as Partial<Item>);
    return 'done';
  }
  const onList = store.isStockList() ? store.lookupCurrentItemByBarcode(data.grocery.barcode) : undefined;
  if (onList) {
    Util.dialog('@lookup.increaseOrCreateStock', '@lookup.increaseStock', '@lookup.createStock').then(
      () => {
        deps.goBack();
        const amount = Number(onList.amount ?? 0) + choice.amount;
        store.updateItem({ ...onList, amount });
        Util.popup('@stocklist.remaining', { amount }, STOCK_POPUP_MS, FLOW_POPUP_DELAY_MS);
        scanAgainLater(store);
      },
      () => {
        product.amount = choice.amount;
        product.created = dayToUtc(localToday(), Util.TIMEZONE_OFFSET);
        deps.goBack();
        store.addItem(product as never);
        scanAgainLater(store);
      },
    );
    return 'asked';
  }
  if (choice.bought && recordsPrices(store)) {
    const cents = Util.priceInCents(choice.price);
    if (cents !== undefined) product.price = cents;
  }
  product.amount = choice.amount;
  if (choice.bought) {
    product.history = 1;
    product.bought = utcText(store.env.now());
  }
  deps.goBack();
  store.addItem(product as never);
  scanAgainLater(store);
  return 'done';
}

/** Consumes the chosen amount of the one list item with this barcode. */
export function lookupConsume(store: Store, data: LookupData, amount: number, deps: Deps): void {
  const items = store.findCurrentItemsByBarcode(data.grocery.barcode);
  if (items.length === 1) {
    const [item] = items;
    if (Number(item.amount ?? 0) >= amount) {
      deps.goBack();
      store.buyItem(item.id, amount);
    } else {
      Util.popup('@lookup.illegal-amount', FLOW_POPUP_MS, FLOW_POPUP_DELAY_MS);
    }
    return;
  }
  if (items.length > 1) {
    deps.goBack();
    Util.popup('@lookup.ambigious-remove', FLOW_POPUP_MS, FLOW_POPUP_DELAY_MS);
  }
}

/** A crowd price taken from the list: the product goes on the list with that store and price. */
export function lookupBuyWithPrice(store: Store, entry: PriceEntry & { id?: number }, amount: number, deps: Deps): void {
  deps.goBack();
  store.addItem({ ...entry, amount } as never);
}

// ---------------------------------------------------------------------------------------------
// New product

export type NewValue = {
  name: string;
  amount: number;
  flags: boolean;
  brand: string;
  size: string;
  unit?: number;
  cat: number;
  price: string;
  imageURL?: string | null;
};

export type NewPrefill = { value: NewValue; info: string | null };

export function newGroceryPrefill(store: Store, data: NewGroceryData): NewPrefill {
  const item = data.item;
  const value: NewValue = {
    amount: 1,
    cat: 0,
    price: '',
    name: String(item?.name ?? ''),
    flags: !!(Number(item?.flags ?? 0) & 1),
    brand: item?.brand ? store.lookupBrandName(item.brand) : '',
    size: item?.size !== undefined && item?.size !== null ? String(item.size) : '',
    unit: item?.unit,
  };
  let info: string | null = null;
  if (item) {
    if (data.instore && Number(item.amount) > 1) value.amount = Number(item.amount);
    const cat = item.cat ? Number(item.cat) : item.name ? store.lookupGroceryCat(item.name) : 0;
    if (cat) value.cat = cat;
    const prefill = pricePrefill(store, item as Item, data.instore);
    value.price = prefill.price;
    info = prefill.info;
  }
  return { value, info };
}

/** A package size as typed: a decimal with "," or "."; 0 when it is no number. */
export function packageSize(text: string): number {
  const n = Number.parseFloat(String(text ?? '').trim().replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}

export type NewGroceryBorders = { name?: boolean; brand?: boolean; cat?: boolean; price?: boolean };

/**
 * Adds the described product (or buys the list item it belongs to). Answers the outlines to show
 * when something is missing, or null when it was done.
 */
export function newGroceryAddToList(
  store: Store,
  data: NewGroceryData,
  value: NewValue,
  choice: { bought: boolean; priceRequired: boolean },
  deps: Deps,
): NewGroceryBorders | null {
  const needPrice = choice.priceRequired && priceShown(store, data.instore);
  if ((needPrice && !value.price) || !value.name.trim()) return { price: !value.price && needPrice, name: !value.name.trim() };
  if (!value.brand) return { brand: true };
  const useCats = store.useCategories();
  if (useCats && !value.cat) return { cat: true };
  const name = value.name.trim();
  const record: Record<string, unknown> = {
    name,
    barcode: data.barcode,
    amount: value.amount,
    flags: value.flags ? 1 : 0,
    size: packageSize(value.size),
    unit: value.unit,
    imageURL: value.imageURL ?? undefined,
    brand: store.lookupBrandIdByName(value.brand) ?? undefined,
    history: choice.bought ? 1 : undefined,
    keepNameAsIs: true,
  };
  if (useCats) record.cat = value.cat;
  if (choice.bought && recordsPrices(store)) {
    const cents = Util.priceInCents(value.price);
    if (cents !== undefined) record.price = cents;
  }
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  const itemId = data.item?.id;
  const listItem = itemId !== undefined && itemId !== null ? store.lookupCurrentItemById(itemId) : (store.lookupCurrentItemByName(name) ?? null);
  if (choice.bought && listItem) {
    store.buyItem(listItem.id, listItem.amount, record as Partial<Item>);
  } else {
    const grocery = store.lookupGroceryByName(name);
    if (grocery) record.id = grocery.id;
    // Added as bought, it carries its purchase time as a bought entry of the list does.
    if (choice.bought) record.bought = utcText(store.env.now());
    store.addItem(record as never);
  }
  store.updateBarcodesCache(record as never);
  log.info(`new product ${name} with ${String(data.barcode)}`);
  deps.goBack();
  scanAgainLater(store);
  return null;
}
