/**
 * How the list tab turns the current list into sections: the filter test, the category order,
 * the grouping (by category, by recipient on wish lists, or one flat section), the totals and
 * the checkout sums per trading store. Pure functions of the store and the list, computed once
 * per list change (never while drawing).
 */
import { toNumber, toText } from '@/core/util/builtins';
import { Lang } from '@/core/lang';
import type { Store } from '@/core/store';
import type { BackendRecord, Item } from '@/core/store/types';
import { Util } from '@/core/util/Util';

/** Above this many items the sections start collapsed. */
export const MAXBEFORECOLLAPSE = 75;

const ECO = 1;
const PRICEPERUNIT = 2;
const IMPORTANT = 4;

export type ListSection = {
  title: string;
  /** Category id, recipient id, or for the flat section its title. */
  id: number | string;
  data: Item[];
  sectionIndex: number;
};

/** A trading store's checkout row: what the list's matching offers of that store cost. */
export interface CheckoutEntry {
  id: number;
  name: string;
  /** Cents. */
  price: number;
}

export type CheckoutTable = Record<number, CheckoutEntry>;

export interface Totals {
  totalItems: number;
  totalPrice: number;
  tripItems: number;
  tripPrice: number;
}

export interface BuiltList {
  sections: ListSection[];
  checkoutSections: CheckoutTable;
  totals: Totals;
  /** Item count of the sectioned build (0 for a flat build); decides the initial collapse. */
  totalItems: number;
}

export type OrderEntry = { id?: unknown; order?: unknown };

const lower = (text: unknown) => String(text ?? '').toLowerCase();
/** The name as the filter compares it: lower case, first comma removed. */
export const filterForm = (text: unknown) => lower(text).replace(',', '');

/** Whether the item shows under the filter; bought rows without the history mark only when `includeBought`. */
export function filterShoppingListItem(store: Store, item: Item, filter: string | null | undefined, includeBought: boolean): boolean {
  if (item.deleted) return false;
  if (item.bought && !item.history && !includeBought) return false;
  if (!filter) return true;
  const f = lower(filter);
  const flags = Number(item.flags ?? 0);
  if (f === lower(Util.importantLabel)) return (flags & IMPORTANT) !== 0;
  if (f === lower(Util.ecoLabel)) return (flags & ECO) !== 0;
  if (store.isVoteList()) {
    if (f === lower(Lang.string('votelist.voted'))) return item.vote === 1;
    if (f === lower(Lang.string('util.owner'))) return item.owner === 1;
  }
  const wanted = f;
  if (filterForm(item.name).includes(wanted)) return true;
  if (filterForm(store.getCatName(item.cat ?? 0)) === wanted) return true;
  if (!item.store && storeByName(store, wanted)) return true;
  if (item.store && filterForm(store.lookupStoreName(item.store)) === wanted) return true;
  if (item.brand && filterForm(store.lookupBrandName(item.brand)) === wanted) return true;
  if (item.responsible && filterForm(`${Util.responsiblesLabel}: ${store.lookupShopper(item.responsible)?.name ?? ''}`) === wanted) return true;
  if (item.recipient && filterForm(`${Util.recipientsLabel}: ${store.lookupShopper(item.recipient)?.name ?? ''}`) === wanted) return true;
  if (store.isCollectorList() && String(item.created ?? '').slice(0, 4) === wanted) return true;
  return false;
}

/** A known store of that (filter-form) name. */
function storeByName(store: Store, name: string): BackendRecord | undefined {
  return store.getStoreByName(name) ?? (store.stores ?? []).find((s) => filterForm(s?.name) === name);
}

/**
 * Sort comparator of two category ids: the uncategorised last; by store position where both
 * have a different one; else by name; without a loaded category table, no order.
 */
export function catCompare(store: Store, order: readonly OrderEntry[] | null | undefined, a: number, b: number): number {
  if (a === 0) return b === 0 ? 0 : 1;
  if (b === 0) return -1;
  const cats = store.cats;
  if (!Array.isArray(cats) || cats.length === 0) return 0;
  const positions = order ?? [];
  const orderA = Number(positions.find((o) => o?.id === a)?.order ?? 0);
  const orderB = Number(positions.find((o) => o?.id === b)?.order ?? 0);
  if (orderA && orderB && orderA !== orderB) return orderA - orderB;
  const nameA = String(cats.find((c) => c?.id === a)?.name ?? '');
  const nameB = String(cats.find((c) => c?.id === b)?.name ?? '');
  return nameA.localeCompare(nameB);
}

/** The totals over every item of the list (bought and deleted included). */
export function calculateTotalPrice(store: Store, list: readonly Item[]): Totals {
  const totals: Totals = { totalItems: list.length, totalPrice: 0, tripItems: 0, tripPrice: 0 };
  const wish = store.isWishList();
  const me = store.user?.id;
  for (const item of list) {
    const price = toNumber(item.price ?? 0);
    const amount = toNumber(item.amount ?? 0);
    let worth = 0;
    if (price && amount) {
      const size = toNumber(item.size ?? 0);
      worth = !wish && toNumber(item.flags ?? 0) & PRICEPERUNIT && size ? (size * price * amount) / 100 : (price / 100) * amount;
    }
    totals.totalPrice += worth;
    if (!item.bought) continue;
    if (wish && toText(item.recipient ?? 0) === toText(me)) continue;
    totals.tripItems += 1;
    totals.tripPrice += worth;
  }
  return totals;
}

/** Offers of trading stores that match unbought items add up per store. */
function addCheckout(store: Store, table: CheckoutTable, item: Item): void {
  store.addTraderForItem(table, item);
}

/** Whether the list is drawn as one flat section. */
export function isFlatList(store: Store): boolean {
  const groupedAlways = store.isWishList() || store.isSaleList() || store.isBenefitsList() || store.isMessageList() || store.isBannerList() || store.isAlarmList() || store.isChargeList();
  return !groupedAlways && !store.useCategories() && !store.useOwnCats();
}

/** The flat build: one section titled with the list type's name. */
export function prepSection(store: Store, list: readonly Item[], filter: string | null): Pick<BuiltList, 'sections' | 'checkoutSections'> {
  const title = Lang.lookupListTypeName(store.getListType());
  const checkoutSections: CheckoutTable = {};
  const rows: Item[] = [];
  for (const item of list) {
    if (!filterShoppingListItem(store, item, filter, false)) continue;
    rows.push(item);
    addCheckout(store, checkoutSections, item);
  }
  if (store.isStockList()) rows.sort((a, b) => (String(a.created ?? '') < String(b.created ?? '') ? -1 : String(a.created ?? '') > String(b.created ?? '') ? 1 : 0));
  return { sections: rows.length ? [{ title, id: title, data: rows, sectionIndex: 0 }] : [], checkoutSections };
}

/**
 * Builds the sections, checkout sums and totals of a list. `order` is a store order that just
 * arrived; else the store's own.
 */
export function prepSections(store: Store, list: readonly Item[], filter: string | null, order?: readonly OrderEntry[] | null): BuiltList {
  const totals = calculateTotalPrice(store, list);
  if (isFlatList(store)) {
    // Flat lists show their totals too: the footer reads the figures of the whole list.
    return { ...prepSection(store, list, filter), totals, totalItems: totals.totalItems };
  }
  const wish = store.isWishList();
  const kept = list.filter((item) => filterShoppingListItem(store, item, filter, wish));
  const heads = new Map<number, ListSection>();
  const keyOf = (item: Item): number => {
    if (wish) return toNumber(item.recipient ?? 0) || 0;
    if (!item.cat) item.cat = 0;
    return toNumber(item.cat) || 0;
  };
  for (const item of kept) {
    const key = keyOf(item);
    if (heads.has(key)) continue;
    if (!wish && item.bought && !item.history) continue;
    const title = wish ? store.getUserName(key) : store.getCatName(key);
    heads.set(key, { title, id: key, data: [], sectionIndex: 0 });
  }
  const sorted = [...heads.values()];
  if (wish) sorted.sort((a, b) => a.title.localeCompare(b.title));
  else {
    const used = order ?? (store.order as OrderEntry[] | undefined);
    sorted.sort((a, b) => catCompare(store, used, Number(a.id), Number(b.id)));
  }
  const checkoutSections: CheckoutTable = {};
  for (const item of kept) {
    const section = heads.get(keyOf(item));
    if (!section) continue;
    section.data.push(item);
    addCheckout(store, checkoutSections, item);
  }
  if (store.isVoteList()) for (const s of sorted) s.data.sort((a, b) => Number(b.amount ?? 0) - Number(a.amount ?? 0));
  sorted.forEach((s, i) => (s.sectionIndex = i));
  return { sections: sorted, checkoutSections, totals, totalItems: totals.totalItems };
}
