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

/** An offer of a store, as GET /ads answers it inside its category group. */
export interface Offer {
  id: number;
  name: string;
  /** The category the offer is grouped under. */
  category: number;
  store: number;
  price: number;
  listPrice?: number;
  amount?: number;
  brand?: number;
  size?: number | string;
  unit?: number;
  flags?: number;
  barcode?: string;
  extraBC?: string;
  expiry?: string;
  note?: string;
  origin?: string;
  ownId?: string;
  latest?: number;
  image?: number | string;
  [key: string]: unknown;
}

/** An image banner (type 1) or a message (type 2). */
export interface BannerRecord {
  id: number;
  type: 1 | 2;
  url?: string;
  image?: number | string;
  name?: string;
  start?: string;
  [key: string]: unknown;
}

/** The text fields of a trader: name, address, contact, VAT number and the terms (`note`). */
export const TRADER_TEXTS = ['name', 'fullName', 'street', 'city', 'country', 'phone', 'email', 'vatNo', 'note'] as const;
/** Least order (cents), delivery radius (km; -1 pickup only, 0 the whole country), days until delivery. */
export const TRADER_NUMBERS = ['minPurchase', 'maxDistance', 'deliveryTime'] as const;

/** A trader: a user who sells through a store. */
export interface Trader
  extends Partial<Record<(typeof TRADER_TEXTS)[number], string>>,
    Partial<Record<(typeof TRADER_NUMBERS)[number], number>> {
  id: number;
  /** The account that applied. */
  user: number;
  /** The store the trader sells through; absent until the application is approved. */
  store?: number;
  name: string;
  /** "applied" until someone approves it; "active" after. */
  status?: string;
  [key: string]: unknown;
}

/** A line of an order: the list item as ordered, a changed price and the trader's offer. */
export interface OrderLine extends Item {
  newPrice?: number;
  stockId?: number;
}

/** An order as the backend keeps it; the answers add `buyer` and `seller`. */
export interface OrderRecord {
  id: number;
  state: 'submitted' | 'approved' | 'rejected';
  created: string;
  household: number;
  buyerId: number;
  store: number;
  branch?: number;
  items: OrderLine[];
  note?: string;
  pickup?: string;
  [key: string]: unknown;
}

/** A membership card of a user. */
export interface MembershipCard {
  name: string;
  no: string;
  display?: number;
  stores?: string;
  global?: boolean;
  [key: string]: unknown;
}
