import type { BackendRecord } from './common';

export interface Household extends BackendRecord {
  id?: number;
  name?: string;
  /** List-type bits. */
  settings?: number;
  persons?: number;
  fav?: boolean | number;
  size?: number;
  admin?: number;
  store?: number;
  trader?: number;
}

export interface Shopper extends BackendRecord {
  id?: number;
  name?: string;
  email?: string;
  image?: string | number;
}
