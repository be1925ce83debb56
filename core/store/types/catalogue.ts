import type { BackendRecord } from './common';

/** A product of the catalogue. The barcode lookup's answer adds the product details. */
export interface Grocery extends BackendRecord {
  id: number;
  name: string;
  /** Category id; 0 or absent: none. */
  category?: number;
  /** 1 when the user has hidden it: it leaves the autocomplete and makes up the blacklist. */
  hide?: number | boolean;
  /** Set when the product belongs to the shared catalogue, not to the user. */
  global?: number | boolean;
  image?: string | number;
  imageURL?: string;
  brand?: number;
  barcode?: number | string;
  size?: number | string;
  unit?: number;
  flags?: number;
}

/** One row of the barcode cache. */
export interface BarcodeEntry extends BackendRecord {
  /** The grocery's id. */
  id: number;
  barcode: number | string;
  brand?: number;
  size?: number | string;
  unit?: number;
  flags?: number;
  image?: string | number;
}

/** A price reported for a grocery in a store. */
export interface PriceEntry extends BackendRecord {
  grocery: number;
  store: number;
  /** Cents. */
  price: number;
  name?: string;
}

/** An entry of the personal lists (categories, brands, units), with the editor's edit marks. */
export interface NamedEntry extends BackendRecord {
  id: number;
  name: string;
  /** Left out by `getCats`, `getBrands` and `getUnits`. */
  hidden?: boolean | number;
  /** The user's choice on a global entry (0 or 1). */
  hide?: number | boolean;
  global?: boolean | number;
  added?: number | boolean;
  modded?: number | boolean;
  deleted?: number | boolean;
}

export interface Category extends NamedEntry {
  /** Position in a store's category order. */
  order?: number;
  ownId?: string;
  parent?: number;
}

export type Brand = NamedEntry & {
  /** Answer of POST /brands: the name is an alias of this brand. */
  isAlias?: boolean;
};

export type Unit = NamedEntry;

/** The answer of GET /cats. */
export interface CategoriesReply extends BackendRecord {
  categories?: Category[];
  /** Ids of the stores near the position given. */
  stores?: number[];
  /** Above 0 when a category order is known for that place. */
  basedOn?: number;
}

export interface Ingredient extends BackendRecord {
  name: string;
  sourceURL?: string;
}
