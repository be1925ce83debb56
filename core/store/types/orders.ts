import type { BackendRecord } from './common';

/** One line of an order: the list item's fields, a changed price and the trader's offer. */
export interface OrderLine extends BackendRecord {
  id?: number;
  name?: string;
  brand?: number;
  size?: number | string;
  unit?: number;
  flags?: number;
  amount?: number;
  price?: number;
  /** In `newPriceItems`: the price now, in cents. */
  newPrice?: number;
  /** Id of the trader's offer. */
  stockId?: number;
}

/** The buyer of an order: the signed-in user's details. */
export interface OrderBuyer extends BackendRecord {
  name?: string;
  street?: string;
  city?: string;
  country?: string;
  email?: string;
  phone?: string;
  newsletter?: unknown;
  image?: string | number | null;
}

/** A trader: a seller through a store. */
export interface TraderInfo extends BackendRecord {
  id?: number;
  /** Short name (at most 20 characters when applying). */
  name?: string;
  street?: string;
  city?: string;
  country?: string;
  phone?: string;
  email?: string;
  vatNo?: string;
  /** The terms text. */
  note?: string;
  /** Least order sum in cents. */
  minPurchase?: number;
  /** -1 pickup only, 0 delivery in the whole country, above 0 delivery radius in km. */
  maxDistance?: number;
  /** Days until delivery (for pickup: the soonest pickup). */
  deliveryTime?: number;
  /** The store the trader sells through. */
  store?: number;
  /** Set by the trader screen only. */
  orderType?: unknown;
}

export type OrderState = 'submitted' | 'approved' | 'rejected';

/** An order, or the preview of one (without `id` and `state`). */
export interface TraderOrder extends BackendRecord {
  id?: number;
  state?: OrderState | string;
  /** "YYYY-MM-DD HH:mm:ss", UTC. */
  created?: string;
  /** Sum in cents. */
  total?: number;
  buyer?: OrderBuyer;
  seller?: TraderInfo;
  items?: OrderLine[];
  newPriceItems?: OrderLine[];
  unavailableItems?: OrderLine[];
  /** Four lines for a pickup order: street, city and country of the branch, then date and time. */
  pickup?: string;
}

/** A membership card; `id` is its `name` on the device. */
export interface MembershipCard extends BackendRecord {
  id?: string;
  /** The club's name. */
  name?: string;
  /** The card number. */
  no?: string;
  /** 0 the number, 1 an EAN-13 barcode, 2 a QR code. */
  display?: number;
  /** Names of the stores where it applies, joined by commas. */
  stores?: string;
  /** The card holder. */
  user?: number;
  /** A club the backend knows for everyone. */
  global?: boolean | number;
}

/** A trading store's sum for the checkout rows of the list. */
export interface TraderTotal {
  id: number;
  name: string;
  price: number;
}
