import type { ShareLinkSource } from '@/core/util/guides';

import type { BackendRecord } from './common';

/** One offer of a store, as GET /ads sends it; copies in the banner slot carry the matched item. */
export interface Ad extends BackendRecord {
  id: number;
  name?: string;
  brand?: number;
  size?: number | string;
  unit?: number;
  /** Bits `ECO` 1, `PRICEPERUNIT` 2, `IMPORTANT` 4, as on an item. */
  flags?: number;
  /** The store that makes the offer. */
  store?: number;
  /** Offer price in cents. */
  price?: number;
  /** Normal price in cents. */
  listPrice?: number;
  /** Pieces the price is for (read only in branded editions). */
  amount?: number;
  barcode?: number | string;
  /** Further barcodes of the product, in one text. */
  extraBC?: string;
  /** Last day of the offer. */
  expiry?: string;
  /** Free text; may hold a web address. */
  note?: string;
  origin?: string;
  /** The chain's own number of the offer. */
  ownId?: string;
  /** Set on the offers of the newest batch. */
  latest?: number | boolean;
  /** Stock at the chain's first, second and third branch (branded chains). */
  L1?: number;
  L2?: number;
  L3?: number;
  /** The selling trader. */
  seller?: BackendRecord;
  image?: string | number | null;
  imageURL?: string | null;
  /** Copies only: the list item the offer was matched with. */
  matchId?: number;
  matchName?: string;
}

/** An offer of the benefit list: `org` is the membership club whose members get it. */
export interface Benefit extends Ad {
  org?: string;
}

/** An image banner (GET /banners with type 1). */
export interface Banner extends BackendRecord {
  id: number;
  /** The web page a tap opens. */
  url?: string;
  /** Picture number or address. */
  image?: string | number | null;
}

/** A message of the backend (GET /banners with type 2). */
export interface Message extends BackendRecord {
  id?: number | string;
  /** The text shown. */
  name?: string;
  /** The page a tap opens. */
  url?: string;
  /** The date from which it applies. */
  start?: string;
  /** Local mark: 1 once shown or opened; kept across reloads of the list. */
  seen?: number;
}

/** A hint card: a string key, and a guide to open or a route to go to. */
export interface Hint {
  text: string;
  /** A guide builder; the banner strip calls it with a completion callback and the store. */
  intro?: (callback: (() => void) | undefined, store: ShareLinkSource) => void;
  page?: string;
}

/** The banner slot: after every refill at most one member is set. */
export interface OwnBanner {
  message?: Message | null;
  hint?: Hint | null;
  benefit?: Benefit | null;
  ad?: Ad | null;
  banner?: Banner | null;
}

/** The tracking actions of offers and banners. */
export type TrackAction = 'adDisplay' | 'adTag' | 'adClick' | 'bannerDisplay' | 'bannerClick';
