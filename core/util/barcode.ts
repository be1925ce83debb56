/**
 * The barcode and price flow: when a user buys an item while prices are collected, scans a
 * product or types a code, decide whether to ask for a price, find the product (in the barcode
 * cache, else at the backend) and open the screen that fits, or buy the item at once. Also the
 * resupply question of stock lists and the grouped display of codes.
 *
 * Callbacks go to the screens they open as hand-over ids (see handOver.ts), never as route
 * params: `Scan` gets `success`, `SelectList` gets `onSelect`, each the id of its callback.
 */
import type { Store } from '@/core/store/DataStore';
import { path, toId } from '@/core/store/paths';
import type { BackendRecord, Household, Item } from '@/core/store/types';

import { checkSpecialBarcode, goBack, loading, navigate, popup, prompt, promptForPrice } from './dialogs';
import { handOver, handOverParams } from './handOver';
import { log } from './log';
import { editionSwitches } from './switches';

/** A catalogue product as the barcode cache or the backend delivers it. */
export type Product = BackendRecord & {
  id?: number;
  name?: string;
  brand?: number;
  barcode?: number | string;
  cat?: number | null;
  category?: number;
};

export type Code = number | string;

/** What the flow reads of `Util`: the resupply label, which the string lookup fills in. */
interface BarcodeHost {
  resupplyIntro: string;
}

let host: BarcodeHost = { resupplyIntro: '' };

export function attachBarcodeHost(target: BarcodeHost): void {
  host = target;
}

/** Time before the number entry shows. */
export const NUMBER_ENTRY_DELAY_MS = 500;

/** The fields by which a product is what it is; a scan to buy puts them on the item. */
const IDENTITY_KEYS = ['name', 'brand', 'size', 'unit', 'flags', 'barcode', 'imageURL', 'image'] as const;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A product with an id, a brand and a barcode is known; anything less is a new one. */
export function isKnownProduct(product: Product | null | undefined): boolean {
  return !!product && present(product.id) && present(product.brand) && present(product.barcode);
}

/**
 * The changes a scan applies to the item it buys: everything the item holds, with the product's
 * identity on top. What the user entered (amount, note, price, store ...) stays.
 */
export function scanChanges(store: Store, target: Item, product: Product): Partial<Item> {
  const changes: Record<string, unknown> = {};
  for (const key of store.keys) if (Object.prototype.hasOwnProperty.call(target, key)) changes[key] = target[key];
  for (const key of IDENTITY_KEYS) if (present(product[key])) changes[key] = product[key];
  const cat = present(product.cat) ? product.cat : product.category;
  if (present(cat)) changes.cat = cat;
  return changes as Partial<Item>;
}

/** A typed code: 1 to 15 digits once every blank is removed, above 0; anything else is none. */
function typedCode(text: string): number | undefined {
  const digits = String(text ?? '').replace(/\s+/g, '');
  if (!/^\d{1,15}$/.test(digits)) return undefined;
  const n = Number(digits);
  return n > 0 ? n : undefined;
}

/**
 * Asks for a price, or gets a code by number entry or by the scanner and looks it up. On lists
 * other than shopping lists no store is being shopped in.
 */
export function lookupBarcode(store: Store, currentStore?: BackendRecord | null, item?: Item | null, numberEntry?: boolean): void {
  const shop = store.isShoppingList() ? (currentStore ?? null) : null;
  const target = item ?? null;
  const askPrice = () => {
    if (shop && target) promptForPrice(shop, target);
  };
  if (shop && target && store.shouldAskForBasicPrice(target)) {
    promptForPrice(shop, target);
    return;
  }
  if (numberEntry) {
    setTimeout(() => {
      prompt({ header: '@barcode.lookupBarcode', text: '@barcode.inputBarcode', ok: '@util.ok', cancel: '@util.cancel' }).then(
        (text) => {
          const code = typedCode(text);
          if (code !== undefined) lookupFromBarcode(store, code, shop, target);
        },
        askPrice,
      );
    }, NUMBER_ENTRY_DELAY_MS);
    return;
  }
  const success = (code?: Code | null) => {
    log.info(`barcode scan result:${JSON.stringify(code ?? null)}`);
    if (code !== undefined && code !== null && code !== '') lookupFromBarcode(store, code, shop, target);
    else askPrice();
  };
  navigate('Scan', { success: handOver(success, 'scan') });
}

/** Finds the product of a code (the barcode cache first, then the backend) and shows it. */
export function lookupFromBarcode(store: Store, code: Code, currentStore?: BackendRecord | null, item?: Item | null): void {
  if (checkSpecialBarcode(code)) return;
  if (editionSwitches.useAdsForBarcodeLookup) {
    const ad = store.lookupAdByBarcode(code);
    if (ad) navigate('AdDetails', { item: ad, added: store.lookupItemByAd(ad) });
    else popup('@newgrocery.title', 5000);
    return;
  }
  const cached = store.lookupGroceryByBarcode(code);
  if (cached) {
    showGrocery(store, cached, code, currentStore, item);
    return;
  }
  const spinner = loading();
  store.lookupServerGrocery(code).then(
    (answer) => {
      spinner?.hide?.();
      showGrocery(store, answer ?? null, code, currentStore, item);
    },
    (e: unknown) => {
      log.info('lookupServerGrocery failed');
      spinner?.hide?.();
      // A code the backend does not know is a new product, as an empty answer is.
      if ((e as { status?: number } | null)?.status === 404) showGrocery(store, null, code, currentStore, item);
    },
  );
}

/** Opens the known product, buys the item at once, or offers to create the product. */
export function showGrocery(
  store: Store,
  product: Product | null | undefined,
  code: Code,
  currentStore?: BackendRecord | null,
  item?: Item | null,
): void {
  const shop = currentStore ?? null;
  if (product && isKnownProduct(product)) {
    const lookup = (listItem: Item | null, prices: unknown) => {
      log.info('navigate lookup');
      navigate('Lookup', handOverParams({ data: { grocery: product, item: listItem, instore: shop, prices } }));
    };
    const prices = () => store.lookupPrices(product.id as number);
    if (!shop) {
      lookup(null, prices());
      return;
    }
    const onList = store.lookupCurrentItemByGroceryId(product.id) ?? store.lookupCurrentItemByBarcode(product.barcode) ?? null;
    const target = item ?? onList;
    if (!target) lookup(null, prices());
    else if (store.shouldAskForPrice(target)) lookup(target, item ? null : prices());
    else store.buyItem(target.id, target.amount, scanChanges(store, target, product));
    return;
  }
  if (!store.user?.id) return;
  const data: { barcode: Code; instore: BackendRecord | null; item: Item | Product | null } = { barcode: code, instore: null, item: null };
  if (shop || product) {
    data.instore = shop;
    if (product?.name) {
      const prefilled: Product = { ...product, cat: product.category };
      delete prefilled.category;
      if (item) {
        if (!present(prefilled.cat) && present(item.cat)) prefilled.cat = item.cat;
        if (present(item.amount)) prefilled.amount = item.amount;
        if (present(item.price)) prefilled.price = item.price;
        if (present(item.id)) prefilled.id = item.id;
      }
      data.item = prefilled;
    } else if (item) {
      data.item = item;
    }
  }
  log.info('navigate newGrocery');
  navigate('NewGrocery', handOverParams({ data }));
}

/** Offers to put the last piece taken from a stock list back on one of the shopping lists. */
export function promptResupply(store: Store, item: Item): void {
  const values = (store.households ?? []).filter((h) => store.isShoppingList(h));
  const onSelect = (household: Household) => {
    const id = toId(household?.id);
    if (id !== undefined && store.cred) {
      const copy = JSON.parse(JSON.stringify(item)) as Item;
      delete copy.history;
      delete copy.bought;
      copy.id = item.grocery as number;
      store.ajax('POST', path`/households/${id}/shoppinglist`, copy as Record<string, unknown>, store.cred).catch(() => undefined);
    }
    goBack();
  };
  navigate('SelectList', { screen: 'SelectList', params: { intro: host.resupplyIntro, values, onSelect: handOver(onSelect, 'select') } });
}

/** The code's digits grouped by blanks (8: 4+4, 10: 5+5, 11: 1+5+5, 13: 1+6+6); none for no code. */
export function formatBarcode(code: Code | null | undefined): string | undefined {
  if (code === undefined || code === null || code === '') return undefined;
  const t = String(code);
  switch (t.length) {
    case 8:
      return `${t.slice(0, 4)} ${t.slice(4)}`;
    case 10:
      return `${t.slice(0, 5)} ${t.slice(5)}`;
    case 11:
      return `${t.slice(0, 1)} ${t.slice(1, 6)} ${t.slice(6)}`;
    case 13:
      return `${t.slice(0, 1)} ${t.slice(1, 7)} ${t.slice(7)}`;
    default:
      return t;
  }
}

export const barcodeFlow = { lookupBarcode, lookupFromBarcode, showGrocery, promptResupply, formatBarcode };
