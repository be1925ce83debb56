/**
 * The records the test backend keeps and answers with. They mirror what the app's client sends
 * and reads; fields the client never names are carried along unchanged, so every record type
 * stays open (`[key: string]: unknown`).
 */

export interface KeyVal<V = unknown> {
  key: string;
  val: V;
}

export interface Bounding {
  latmin: number;
  latmax: number;
  lonmin: number;
  lonmax: number;
}

/** The reference lists of GET /langs. */
export interface LangsData {
  cats: KeyVal<number>[];
  locations: KeyVal<Bounding>[];
  currencies: KeyVal<string>[];
  countries: (KeyVal<string> | string)[];
  languages: (KeyVal<string> | string)[];
}

export interface Address {
  street?: string;
  city?: string;
  country?: string;
}

/** The user record as GET /login answers it. */
export interface User {
  id: number;
  name: string;
  email: string;
  lang: string;
  locale: string;
  addr?: Address;
  phone?: string;
  type?: string;
  flags?: number;
  image?: number | string | null;
  shareLink?: string;
  source?: string;
  description?: string;
  profiles?: string[];
  clients?: string[];
  memberships?: unknown[];
  showAds?: boolean;
  shouldRate?: boolean;
  [key: string]: unknown;
}

/** The public part of a user, as GET /users/{id} and the user search answer it. */
export interface UserProfile {
  id: number;
  name: string;
  image?: number | string | null;
  description?: string;
  profiles?: string[];
  [key: string]: unknown;
}

export interface Household {
  id: number;
  name: string;
  settings: number;
  persons?: number;
  fav?: boolean;
  size?: number;
  adminId: number;
  adminName?: string;
  store?: number;
  trader?: number;
  state?: string;
  ownCats?: { id: number; name: string }[];
  [key: string]: unknown;
}

export interface Shopper {
  id: number;
  name: string;
  email: string;
  locale: string;
  image?: number | string | null;
  hide?: boolean;
  hidden?: boolean;
}

/** One entry of a list. `id` is positive once the backend knows the item. */
export interface Item {
  id: number;
  name: string;
  grocery?: number | null;
  amount?: number;
  cat?: number;
  store?: number;
  price?: number;
  bought?: string;
  history?: number;
  historyCount?: number;
  created?: string;
  added?: number | boolean;
  modded?: number | boolean;
  deleted?: number | boolean;
  owner?: number;
  vote?: number;
  [key: string]: unknown;
}

export interface Trip {
  id: number;
  created: string;
  user: number;
  store?: number;
  home?: boolean;
  cnt: number;
  active?: number;
  price?: number;
  image?: number;
  groceries: Item[];
  [key: string]: unknown;
}

export interface Category {
  id: number;
  name: string;
  hidden?: boolean;
  hide?: number;
  global?: boolean;
  [key: string]: unknown;
}

export interface Grocery {
  id: number;
  name: string;
  category: number;
  hide?: number;
  global?: boolean;
  [key: string]: unknown;
}

export interface Brand {
  id: number;
  name: string;
  global?: boolean;
  [key: string]: unknown;
}

export type Unit = Brand;

export interface StoreBranch {
  id: number;
  ownId?: string;
  name: string;
  street: string;
  city: string;
  country: string;
  lat: number;
  lon: number;
  mon: string;
  tue: string;
  wed: string;
  thu: string;
  fri: string;
  sat: string;
  sun: string;
}

export interface Store {
  id: number;
  name: string;
  alias?: string;
  domain?: string;
  foreground?: string;
  background?: string;
  locale?: string;
  global?: boolean;
  branches: StoreBranch[];
  [key: string]: unknown;
}

export interface Catalogue {
  cats: Category[];
  groceries: Grocery[];
  brands: Brand[];
  units: Unit[];
  stores: Store[];
}

/** List-type bits of a household's `settings` that the backend itself looks at. */
export const WISHLIST = 8;
export const COLLECTORLIST = 2048;
export const VOTELIST = 8192;

/** Bit of `User.flags`: the e-mail address is validated. */
export const USER_EMAIL_VALIDATED = 1;
