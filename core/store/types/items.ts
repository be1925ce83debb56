import type { BackendRecord } from './common';

/** An entry of a list. Ids are negative until the backend has taken the item. */
export interface Item extends BackendRecord {
  id: number;
  grocery?: number;
  name?: string;
  amount?: number;
  category?: number;
  store?: number;
  note?: string;
  price?: number;
  listPrice?: number;
  brand?: number;
  size?: string;
  unit?: number;
  flags?: number;
  barcode?: string;
  image?: string | number;
  imageURL?: string;
  /** Purchase time (UTC text) of an item bought but not yet synchronised. */
  bought?: string;
  added?: boolean;
  modded?: boolean;
  deleted?: boolean;
}

export interface Trip extends BackendRecord {
  id: number;
  time?: string;
  store?: number;
  image?: string | number;
  items?: Item[];
}
