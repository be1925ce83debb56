/**
 * How the history tab turns the trips into sections: the local purchases not yet sent merged
 * in, the store or home filter, each trip's title in local time with the buyer's first name,
 * its store chip, the rows of an opened trip, the current trip, the header icon and the empty
 * screen by list type. Pure functions of the store, computed once per change (never while drawing).
 */
import type { ImageSourcePropType } from 'react-native';

import { pictureSource } from '@/assets/pictures';
import { dayjs } from '@/core/lang/dates';
import type { Store } from '@/core/store';
import { parseUtcTime } from '@/core/store/dayTexts';
import type { Item, Trip } from '@/core/store/types';

/** Null: every trip; 0: the trips at home; a store id: the trips in that store. */
export type HistoryFilter = number | null;

export type HistoryRow = Item & { historyCount?: number };

export type HistorySection = {
  title: string;
  id: number;
  store?: number;
  home?: boolean;
  trip: Trip;
  data: HistoryRow[];
  index: number;
  /** The store's name, and its colours ("#" + hex), when the catalogue knows the store. */
  name?: string;
  fg?: string;
  bg?: string;
};

export interface BuiltHistory {
  sections: HistorySection[];
  /** The last trip (in display order) whose items are loaded. */
  currentTrip: Trip | null;
}

/**
 * A UTC time text of the backend in the medium local date-time form ("Jun 8 12:05 pm"); the
 * text is read as UTC explicitly, whatever the device's zone. A text that is no time stays as it is.
 */
export function localDateTime(utc: unknown): string {
  const ms = parseUtcTime(utc);
  return ms === undefined ? String(utc ?? '') : dayjs(ms).format('lll');
}

/** The section title of a trip: its local time and the buyer's first name in parentheses. */
export function tripTitle(store: Store, trip: Trip): string {
  const name = String(store.getUserName(trip.user) ?? '').split(' ')[0] ?? '';
  return `${localDateTime(trip.created)} (${name})`;
}

function passes(trip: Trip, filter: HistoryFilter): boolean {
  if (filter === null || filter === undefined) return true;
  if (filter === 0) return !!trip.home;
  return trip.store === filter;
}

/** The sections of the given trips (default the cached history) under the filter (`prepSections`). */
export function prepHistorySections(store: Store, trips: Trip[] | undefined, filter: HistoryFilter): BuiltHistory {
  const given = Array.isArray(trips) ? trips.filter((t) => !!t && typeof t === 'object') : undefined;
  const merged = store.getHistoryWithUnsyncedBought(given);
  const sections: HistorySection[] = [];
  let currentTrip: Trip | null = null;
  for (const trip of merged) {
    if (!trip || !passes(trip, filter)) continue;
    const section: HistorySection = { title: tripTitle(store, trip), id: trip.id, store: trip.store, home: trip.home, trip, data: [], index: sections.length };
    const shop = trip.store ? store.lookupStore(trip.store) : undefined;
    if (shop) {
      section.name = String(shop.name ?? '');
      if (shop.foreground) section.fg = `#${String(shop.foreground)}`;
      if (shop.background) section.bg = `#${String(shop.background)}`;
    }
    if (Array.isArray(trip.groceries)) {
      section.data = trip.groceries.filter((g) => !!g && typeof g === 'object').map((g) => ({ ...g, historyCount: trip.cnt }));
      currentTrip = trip;
    }
    sections.push(section);
  }
  return { sections, currentTrip };
}

export type HistoryHeaderIcon =
  | { kind: 'help'; text: string }
  | { kind: 'guide' }
  | { kind: 'order'; orderNo: string | number }
  | { kind: 'trip'; tripId: number }
  | { kind: 'keep' };

/** The header's right button; the first matching row decides. */
export function historyHeaderIcon(store: Store, currentTrip: Trip | null): HistoryHeaderIcon {
  if (store.isWishList()) return { kind: 'help', text: '@history.wish-info' };
  if (store.isVoteList()) return { kind: 'help', text: '@history.vote-info' };
  if (currentTrip?.orderNo) return { kind: 'order', orderNo: currentTrip.orderNo };
  if (store.isShoppingList() && currentTrip?.groceries && Number(currentTrip.id) > 0) return { kind: 'trip', tripId: currentTrip.id };
  if (store.isAlarmList()) return { kind: 'keep' };
  return { kind: 'guide' };
}

const BUYING = 'assets/intro/buygrocery.png';
const CONFIRM = 'assets/empty/confirm.png';

const EMPTY: Record<number, [string, string, string]> = {
  0: [BUYING, 'history.info-header', 'history.info'],
  2048: [BUYING, 'history.info-header', 'history.info'],
  8: ['assets/wish/surprise.png', 'history.wish-header', 'history.wish-info'],
  16: ['assets/stock/remove.png', 'history.stock-header', 'history.stock-info'],
  64: ['assets/stock/scan.png', 'history.sale-header', 'history.sale-info'],
  128: [CONFIRM, 'history.benefits-header', 'history.benefits-info'],
  256: [CONFIRM, 'history.message-header', 'history.message-info'],
  512: [CONFIRM, 'history.banner-header', 'history.banner-info'],
  4096: [BUYING, 'vq.history.alarm-header', 'vq.history.alarm-info'],
  8192: ['assets/vote/voters.png', 'history.vote-header', 'history.vote-info'],
  16384: [BUYING, 'zk.history.charge-header', 'zk.history.charge-info'],
};

export function historyEmptyScreen(listType: number): { image: ImageSourcePropType | undefined; title: string; text: string } {
  const [image, title, text] = EMPTY[listType] ?? EMPTY[0];
  return { image: pictureSource(image), title, text };
}

/** Whether a list change carries the re-added row: an unsent new item of that grocery (or name). */
export function carriesReAdd(list: unknown, row: { grocery?: number | null; name?: string }): boolean {
  if (!Array.isArray(list)) return false;
  return list.some(
    (i: Item) => !!i && !!i.added && !i.bought && (row.grocery !== undefined && row.grocery !== null ? i.grocery === row.grocery : i.name === row.name),
  );
}
