/**
 * The rules of the trip details screen: the fields it shows (store name, price text, receipt
 * address), the price calculated from the trip's items, the size of the receipt picture, and
 * the one change record sent when the screen is left. Pure functions of the store and the trip.
 */
import { Lang } from '@/core/lang';
import type { Store } from '@/core/store';
import type { Trip } from '@/core/store/types';
import { Util } from '@/core/util/Util';

/** The trip as the screen edits it: the record plus its three display fields. */
export type TripEdit = Trip & {
  storeName?: string;
  priceString?: string;
  receiptUrl?: string | null;
};

/** The store field's text for a trip that was not in a store: "<Not a store>". */
export function homeLabel(): string {
  return `<${Lang.string('trip.home')}>`;
}

/** A number of cents as the shortest decimal text (750 gives "7.5"). */
export function centsText(cents: number): string {
  return String(Math.round(cents) / 100);
}

/**
 * The price of the trip's items, when most of them are priced (all amounts at most twice the
 * priced amounts); else the empty text.
 */
export function calculatePrice(trip: Trip): string {
  let total = 0;
  let priced = 0;
  let sum = 0;
  for (const item of Array.isArray(trip.groceries) ? trip.groceries : []) {
    if (!item) continue;
    const amount = Number(item.amount ?? 1) || 1;
    total += amount;
    const price = Number(item.price);
    if (price > 0) {
      priced += amount;
      sum += price * amount;
    }
  }
  if (!priced || total / priced > 2) return '';
  return centsText(sum);
}

/** The display fields the record does not have yet (`getTrip`). */
export function withDisplayFields(store: Store, trip: TripEdit): TripEdit {
  const out: TripEdit = { ...trip };
  if (out.storeName === undefined) out.storeName = trip.home ? homeLabel() : trip.store ? store.lookupStoreName(trip.store) : '';
  if (out.priceString === undefined) out.priceString = Number(trip.price) ? centsText(Number(trip.price)) : calculatePrice(trip);
  if (out.receiptUrl === undefined) out.receiptUrl = store.getReceiptURL(trip) ?? null;
  return out;
}

/** Merges an edit; a chosen store name leaves the store to be looked up by that name when leaving (`setTrip`). */
export function mergeEdit(trip: TripEdit, changes: Partial<TripEdit>): TripEdit {
  const out = { ...trip, ...changes };
  if (changes.storeName) out.store = null as unknown as undefined;
  return out;
}

export interface LeaveResult {
  /** The fields to send with PATCH /trips/{id}; empty when nothing changed. */
  changes: Record<string, unknown>;
  /** The price text was not empty and not a price: the old price stays. */
  invalidPrice: boolean;
}

/**
 * The change record sent when the screen is left, from the trip as it came (`original`) and as
 * edited. A price text that is not a price keeps the trip's price (only an emptied field clears
 * it); a store name is looked up by name; the home label marks a trip as not in a store.
 */
export function leaveChanges(store: Store, original: Trip, edited: TripEdit): LeaveResult {
  const changes: Record<string, unknown> = {};
  const text = String(edited.priceString ?? '').trim();
  const cents = text === '' ? undefined : Util.priceInCents(text);
  const invalidPrice = text !== '' && (cents === undefined || cents === null || Number.isNaN(cents));
  if (!invalidPrice) {
    const before = Number(original.price) || undefined;
    const after = cents || undefined;
    if (before !== after) changes.price = after ? String(after) : '';
  }
  const name = String(edited.storeName ?? '').trim();
  const home = homeLabel();
  if (name === '') {
    // Nothing to send for a trip that had no store anyway.
    if (original.store || original.home) changes.store = 0;
  } else if (original.home || name !== home) {
    const id = store.lookupStoreIdByName(name);
    if (id !== null && id !== undefined && id !== original.store) changes.store = id;
    else if (edited.image !== undefined && edited.image !== null && edited.image !== '') changes.receiptUrl = store.getReceiptURL(edited) ?? '';
    else if (edited.image === null) changes.receiptUrl = '';
  } else {
    changes.home = true;
  }
  return { changes, invalidPrice };
}

/**
 * The drawn size of the receipt: its pixel size (full width by 500 before it is known), scaled
 * down to the window's width when wider.
 */
export function receiptSize(pixels: { width: number; height: number } | null | undefined, windowWidth: number): { width: number; height: number } {
  if (!pixels || !(pixels.width > 0) || !(pixels.height > 0)) return { width: windowWidth, height: 500 };
  if (pixels.width <= windowWidth) return { width: pixels.width, height: pixels.height };
  const scale = windowWidth / pixels.width;
  return { width: windowWidth, height: Math.round(pixels.height * scale) };
}
