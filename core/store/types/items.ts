import type { BackendRecord } from './common';
import type { Household } from './households';

/** An edit mark: set while a change made on this device has not reached the backend. */
export type EditMark = number | boolean;

/**
 * An entry of a list: the record the backend sent, with every field, also those that no operation
 * reads; they go back to the backend unchanged. Ids are negative until the backend has taken the
 * item. Every field but `id` and `name` is optional.
 */
export interface Item extends BackendRecord {
  id: number;
  /** The catalogue grocery the item stands for; null when the name matches none. */
  grocery?: number | null;
  name?: string;
  /** Pieces; on stock and sale lists the number in stock, on vote lists the number of votes. */
  amount?: number;
  /** Category id; 0 or absent: no category. */
  cat?: number | null;
  /** Category id as a catalogue record carries it. */
  category?: number;
  store?: number;
  note?: string;
  /** Price in cents. */
  price?: number;
  /** Normal price in cents (sale lists). */
  listPrice?: number;
  brand?: number;
  /** Size of one piece, in `unit`. */
  size?: number | string;
  unit?: number;
  /** Bits `ECO` 1, `PRICEPERUNIT` 2, `IMPORTANT` 4. */
  flags?: number;
  barcode?: number | string;
  extraBC?: string;
  vat?: string;
  imageURL?: string;
  image?: string | number;
  /** "YYYY-MM-DD HH:mm:ss". */
  created?: string;
  expiry?: string;
  origin?: string;
  ownId?: string;
  /** Wish lists: the member the wish is from. */
  responsible?: number;
  /** Wish lists: the member it is meant for. */
  recipient?: number;
  internotes?: string;
  /** Vote lists: 1 when the signed-in user made the candidate. */
  owner?: number;
  /** Vote lists: 1 when the signed-in user voted for it. */
  vote?: number;
  /** UTC time of purchase, "YYYY-MM-DD HH:mm:ss"; absent while the item is to be bought. */
  bought?: string;
  /** 1 while a bought item still shows on the list. */
  history?: number;
  historyCount?: number;
  /** 1 when the item now stands for another product. */
  change?: number;
  /** The name is taken as typed. */
  keepNameAsIs?: boolean;
  added?: EditMark;
  modded?: EditMark;
  deleted?: EditMark;
  /** Kept on the device, never sent: a new item went out in a request whose answer may be lost. */
  uncertain?: number;
}

/**
 * The unsent edits of a list whose household is no longer the user's (or no longer current when
 * the list was replaced): kept on the device, never sent to another household.
 */
export interface SetAsideList {
  householdId: number;
  items: Item[];
}

/**
 * The unsent edits an account left on the device when it was logged out: brought back for its
 * next sync when the same account logs in again, never sent under or shown to another account.
 */
export interface KeptEdits {
  /** The account's user name as it signs in, trimmed and in lower case. */
  account: string;
  household: Household;
  /** The marked items of that household's list, hidden ones included. */
  items: Item[];
  bases: Item[];
  setAside: SetAsideList[];
}

/** A record `addItem`, `parseName` and `addToList` accept: a typed line or a catalogue record. */
export interface NewItemRecord extends BackendRecord {
  id?: number | null;
  name?: string;
  amount?: number;
  cat?: number | null;
  category?: number;
  keepNameAsIs?: boolean;
  /** `addToList` leaves records with `hide` out. */
  hide?: boolean | number;
}

/** A suggestion of the suggestions tab, as the tap and swipe operations read it. */
export interface SuggestionRecord extends BackendRecord {
  id: number;
  groceryId?: number;
  name?: string;
  sugAmount?: number;
  cat?: number;
  /** Set by the suggestions tab when the grocery is on the list. */
  onList?: boolean | number;
  history?: number;
}

/** One shopping trip of the history. */
export interface Trip extends BackendRecord {
  id: number;
  created?: string;
  time?: string;
  user?: number;
  store?: number;
  /** True when the trip was marked as not in a store. */
  home?: boolean;
  cnt?: number;
  /** 1 while the trip is running. */
  active?: number;
  /** Set when the trip comes from an order. */
  orderNo?: string | number;
  price?: number;
  image?: string | number;
  /** The items of the trip, when opened. */
  groceries?: Item[];
  items?: Item[];
}
