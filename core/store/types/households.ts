import type { BackendRecord } from './common';

/** One of the list's own categories. */
export interface OwnCategory {
  id?: number;
  name: string;
}

/** One shared list: a shopping list by default, another type by the bits of `settings`. */
export interface Household extends BackendRecord {
  id?: number;
  name?: string;
  /** List-type and option bits. */
  settings?: number;
  persons?: number;
  /** Favourite mark: the list picker shows favourites in a section of their own. */
  fav?: boolean | number;
  /** A count the list picker shows after the name. */
  size?: number;
  /** The user who created the list; only that user may edit it. */
  adminId?: number;
  adminName?: string;
  admin?: number;
  /** Present only on a trader's stock-for-sale list. */
  store?: number;
  trader?: number;
  /** A state text set by the backend (alarm lists). */
  state?: string;
  /** The list's own categories, sent by the list editor with a change. */
  ownCats?: OwnCategory[];
}

/** A member of the current household. */
export interface Shopper extends BackendRecord {
  id?: number;
  name?: string;
  email?: string;
  locale?: string;
  image?: string | number;
  /** Left out of the sharing screen and of `lookupShopper`. */
  hide?: boolean;
  /** Left out of `getShoppers`. */
  hidden?: boolean;
}

/** The invitation code of a household. */
export interface InviteToken extends BackendRecord {
  token?: string;
}
