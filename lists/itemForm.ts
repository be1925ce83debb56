/**
 * The item editor's form: which field groups a list type shows, and the two conversions between a
 * stored list item and the editor item (names instead of ids, price texts instead of cents, flag
 * bits as switches, a chosen day instead of a UTC time). Plain functions of the store, so the
 * rules are tested without drawing.
 *
 * What leaves the editor for the store (`fromItemFields`, `newItemRecord`) carries item fields
 * only: empty price and date texts and the editor's own fields (names, switches, outline marks)
 * never reach `addItem` or `updateItem`.
 */
import type { Store } from '@/core/store';
import type { Item } from '@/core/store/types';
import { Util } from '@/core/util/Util';

/** Flag bits of an item. */
const ECO = 1;
const PRICEPERUNIT = 2;
const IMPORTANT = 4;

/** An item in editor form. */
export type EditorItem = {
  [key: string]: unknown;
  id?: number;
  grocery?: number | null;
  name?: string;
  amount?: number;
  cat?: number | null;
  store?: number;
  note?: string;
  brand?: number;
  size?: number | string;
  unit?: number;
  flags?: number;
  barcode?: number | string;
  imageURL?: string;
  image?: string | number;
  origin?: string;
  ownId?: string;
  responsible?: number;
  recipient?: number;
  internotes?: string;
  owner?: number;
  vote?: number;
  bought?: string;
  history?: number;
  historyCount?: number;
  change?: number;
  price?: string;
  listPrice?: string;
  created?: string;
  catName?: string;
  brandName?: string;
  storeName?: string;
  eco?: boolean;
  important?: boolean;
  pricePerUnit?: boolean;
  collapsedName?: boolean;
  loaded?: boolean;
  nameBorder?: boolean;
  brandBorder?: boolean;
  priceBorder?: string;
  brandPrompted?: number;
};

/** Fields that exist only in the editor. */
export const EDITOR_ONLY_KEYS = [
  'catName',
  'brandName',
  'storeName',
  'eco',
  'important',
  'pricePerUnit',
  'collapsedName',
  'loaded',
  'nameBorder',
  'brandBorder',
  'priceBorder',
  'brandPrompted',
] as const;

export type ListKind = 'shopping' | 'wish' | 'stock' | 'sale' | 'benefits' | 'message' | 'banner' | 'collector' | 'alarm' | 'vote' | 'charge';

export function listKind(store: Store): ListKind {
  if (store.isWishList()) return 'wish';
  if (store.isStockList()) return 'stock';
  if (store.isSaleList()) return 'sale';
  if (store.isBenefitsList()) return 'benefits';
  if (store.isMessageList()) return 'message';
  if (store.isBannerList()) return 'banner';
  if (store.isCollectorList()) return 'collector';
  if (store.isAlarmList()) return 'alarm';
  if (store.isVoteList()) return 'vote';
  if (store.isChargeList()) return 'charge';
  return 'shopping';
}

/** The groups of the editor a list type shows (name, category and note always show). */
export type FieldGroups = {
  amount: boolean;
  amountMin: number;
  variant: boolean;
  sale: boolean;
  storePrice: boolean;
  date: 'date' | 'year' | null;
  fromTo: boolean;
  barcodeLine: boolean;
};

const NONE: FieldGroups = { amount: false, amountMin: 1, variant: false, sale: false, storePrice: false, date: null, fromTo: false, barcodeLine: true };

const GROUPS: Record<ListKind, FieldGroups> = {
  shopping: { ...NONE, amount: true, variant: true, storePrice: true },
  wish: { ...NONE, amount: true, storePrice: true, fromTo: true },
  stock: { ...NONE, amount: true, variant: true, date: 'date' },
  sale: { ...NONE, amount: true, amountMin: 0, variant: true, sale: true, barcodeLine: false },
  benefits: { ...NONE, storePrice: true },
  message: { ...NONE, date: 'date' },
  banner: { ...NONE, date: 'date' },
  collector: { ...NONE, amount: true, variant: true, date: 'year' },
  alarm: NONE,
  vote: NONE,
  charge: { ...NONE, amount: true, variant: true, date: 'date' },
};

export function fieldGroups(kind: ListKind): FieldGroups {
  return GROUPS[kind];
}

/** The editor shows a price input on this list type, so the price travels as text in it. */
export function showsPrice(groups: FieldGroups): boolean {
  return groups.storePrice || groups.sale || groups.date !== null;
}

/** A price text is accepted while typing: empty, or a price text as a whole. */
export function isPriceText(text: string): boolean {
  return text === '' || Util.priceInCents(text) !== undefined;
}

/** Cents as the editor's text: 250 → "2.5", none → "". */
export function centsText(cents: unknown): string {
  if (cents === undefined || cents === null || cents === '') return '';
  const n = Number(cents);
  return Number.isFinite(n) ? String(n / 100) : '';
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A chosen calendar day as the UTC time of that day's local midnight, so that every view that
 * shows the time in local time shows that day again. `offsetMinutes` is UTC minus local time.
 */
export function dayToUtc(day: string, offsetMinutes: number): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) + offsetMinutes * 60000;
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return undefined;
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The local calendar day of a UTC "YYYY-MM-DD HH:mm:ss" text; a bare day stays as it is. */
export function utcToDay(text: string, offsetMinutes: number): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  const ms = Date.parse(`${text.replace(' ', 'T')}Z`);
  if (Number.isNaN(ms)) return text.slice(0, 10);
  return new Date(ms - offsetMinutes * 60000).toISOString().slice(0, 10);
}

/** A stored `created` as the editor shows it: a year on collector lists, else the local day. */
export function createdText(created: unknown, groups: FieldGroups, offsetMinutes: number): string {
  if (typeof created !== 'string' || !created) return '';
  return groups.date === 'year' ? created.slice(0, 10) : utcToDay(created, offsetMinutes);
}

/** The editor's date text as stored: a year as 1 January, a day as its local midnight in UTC. */
export function storedCreated(text: string, offsetMinutes: number): string | undefined {
  const t = text.trim();
  if (/^\d{4}$/.test(t)) return `${t}-01-01 00:00:00`;
  if (t.length === 10) return dayToUtc(t, offsetMinutes);
  return undefined;
}

type Options = { collectPrice?: boolean; offsetMinutes?: number };

/** A stored item (or history row or suggestion) in editor form. */
export function toItemFields(store: Store, source: Item, options: Options = {}): EditorItem {
  const kind = listKind(store);
  const groups = fieldGroups(kind);
  const offset = options.offsetMinutes ?? Util.TIMEZONE_OFFSET;
  const item = JSON.parse(JSON.stringify(source ?? {})) as Record<string, unknown>;
  if (store.useOwnCats()) item.catName = item.cat ? store.lookupCatName(item.cat) : '';
  if (groups.storePrice) item.storeName = item.store ? store.lookupStoreName(item.store) : '';
  if (showsPrice(groups)) item.price = centsText(item.price);
  if (groups.variant) {
    item.brandName = Util.upperCaseFirst(store.lookupBrandName(item.brand));
    const flags = Number(item.flags ?? 0);
    item.eco = !!(flags & ECO);
    item.pricePerUnit = !!(flags & PRICEPERUNIT);
    item.important = !!(flags & IMPORTANT);
  }
  if (groups.date) item.created = createdText(item.created, groups, offset);
  if (kind === 'sale') {
    item.listPrice = centsText(item.listPrice);
    if (item.amount === undefined || item.amount === null) item.amount = 0;
  } else if (!item.amount) {
    item.amount = 1;
  }
  item.loaded = true;
  item.collapsedName = kind !== 'sale' && !options.collectPrice;
  if (present(item.barcode) && !present(item.brand)) {
    item.collapsedName = false;
    item.brandBorder = true;
  }
  if (present(item.groceryId)) {
    item.grocery = item.groceryId as number;
    delete item.groceryId;
  }
  return item as EditorItem;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function dropEditorFields(record: Record<string, unknown>): void {
  for (const key of EDITOR_ONLY_KEYS) delete record[key];
}

/** The field conversions shared by the details screen and the new-item screen. */
function convert(store: Store, source: EditorItem, offset: number, forNew: boolean): Record<string, unknown> {
  const kind = listKind(store);
  const groups = fieldGroups(kind);
  const item = { ...source } as Record<string, unknown>;
  if (store.useOwnCats() && typeof source.catName === 'string') {
    const name = source.catName.trim();
    const id = name ? store.lookupCatIdByName(name) : null;
    if (id !== null && id !== undefined) item.cat = id;
    else if (!name) delete item.cat;
  }
  if (kind === 'sale') {
    const list = typeof source.listPrice === 'string' ? source.listPrice : '';
    const cents = Util.priceInCents(list);
    if (cents !== undefined) item.listPrice = cents;
    else delete item.listPrice;
    if (!forNew && item.amount === 0) item.amount = '' as unknown as number;
  }
  if (groups.storePrice && typeof source.storeName === 'string') {
    const id = source.storeName ? store.lookupStoreIdByName(source.storeName) : null;
    if (id !== null && id !== undefined) item.store = id;
    else if (!forNew) delete item.store;
  }
  if (showsPrice(groups) && typeof source.price === 'string') {
    const cents = Util.priceInCents(source.price);
    if (cents !== undefined) item.price = cents;
    else delete item.price;
  }
  if (groups.variant) {
    const brand = source.brandName ? store.lookupBrandIdByName(source.brandName) : null;
    if (brand !== null && brand !== undefined) item.brand = brand;
    else if (!forNew || typeof source.brandName === 'string') delete item.brand;
    if (!present(item.unit)) delete item.size;
    const flags = (source.eco ? ECO : 0) + (source.pricePerUnit ? PRICEPERUNIT : 0) + (source.important ? IMPORTANT : 0);
    if (flags) item.flags = flags;
    else delete item.flags;
  }
  if (groups.date && typeof source.created === 'string') {
    const stored = storedCreated(source.created, offset);
    if (stored) item.created = stored;
    else delete item.created;
  }
  dropEditorFields(item);
  return item;
}

/** The editor item back as a list item, for the store's buy, edit and remove operations. */
export function fromItemFields(store: Store, source: EditorItem, offsetMinutes: number = Util.TIMEZONE_OFFSET): Item {
  return convert(store, source, offsetMinutes, false) as Item;
}

/**
 * A new item from the add-item screen: the name trimmed and taken as typed, the fields converted
 * as on the details screen, except that an amount of 0 stays (sale lists) and a store name that
 * names no store leaves the item without one.
 */
export function newItemRecord(store: Store, source: EditorItem, offsetMinutes: number = Util.TIMEZONE_OFFSET): Item {
  const record = convert(store, { ...source, name: String(source.name ?? '').trim() }, offsetMinutes, true);
  record.keepNameAsIs = true;
  if (record.amount === undefined || record.amount === null) delete record.amount;
  return record as Item;
}

/** The buy button's caption key. */
export function buyLabelKey(store: Store, item: EditorItem, fromHistory: boolean): string {
  const kind = listKind(store);
  if (item.history || fromHistory || (item.vote && !item.owner)) return 'shoppinglist.undo';
  if (kind === 'stock' || kind === 'sale') return 'suggestions.consumed';
  if (kind === 'vote' && item.owner) return 'votelist.complete';
  return '';
}

/** The help text of the details screen. */
export function detailsHelpKey(kind: ListKind, historyRow: boolean): string {
  if (historyRow) {
    if (kind === 'stock') return '@grocery.history-stock-details';
    if (kind === 'vote') return '@grocery.history-vote-details';
    return '@grocery.history-details';
  }
  if (kind === 'stock') return '@grocery.current-stock-details';
  if (kind === 'wish') return '@grocery.current-wish-details';
  if (kind === 'vote') return '@grocery.current-vote-details';
  if (kind === 'benefits' || kind === 'message' || kind === 'banner') return '@grocery.current-benefits-details';
  return '@grocery.current-details';
}

/** The message for a new brand the backend refused: by HTTP status, else the unexpected-error text. */
export function brandRefusal(e: unknown): string {
  const status = (e as { status?: number } | null)?.status;
  if (status === 400) return '@settings.nameTooShort';
  if (status === 409) return String((e as { responseText?: string }).responseText ?? '') || '@errors.unexpected';
  return '@errors.unexpected';
}
