import type { BackendRecord } from './common';
import type { InspirationEntry } from './mealPlans';

export interface Credentials {
  /** An e-mail address, or "deviceId" and the device number for a device account. */
  username: string;
  /** The typed password, or the token of a device account. */
  password: string;
  /** Branding key of an interactive branded sign-in; never saved. */
  branding?: string;
}

export interface UserAddress {
  street?: string;
  city?: string;
  country?: string;
}

/** How the user answered the rating prompt. */
export type RateStatus = 'rated' | 'wontrate' | 'postpone' | 'feedback';

export interface User extends BackendRecord {
  id?: number;
  name?: string;
  /** Empty for a device account. */
  email?: string;
  lang?: string;
  locale?: string;
  addr?: UserAddress;
  phone?: string;
  /** Roles; the app tests whether it contains "Beta" or "Super". */
  type?: string;
  /** Bit 1: the e-mail address is validated. */
  flags?: number;
  image?: string | number | null;
  shareLink?: string;
  source?: string;
  description?: string;
  profiles?: string[];
  clients?: string[];
  memberships?: BackendRecord[];
  showAds?: boolean;
  shouldRate?: boolean;
  lists?: number;
  shared?: number;
  followers?: unknown;
  follows?: unknown;
  recipes?: unknown;
  bookmarks?: unknown;
  likes?: unknown;
  promoteWishList?: unknown;
  /** Login answer only: the backend renewed the password of this device account. */
  renewedPassword?: boolean;
  /** Login answer only: the token that serves as the password of a device account. */
  token?: string;
}

/** Fields the app sends with a user change but does not read back. */
export interface UserChanges extends User {
  rateStatus?: RateStatus;
  fcm?: string;
  apn?: string;
  newsletter?: unknown;
}

/** The answer of POST /users. */
export interface NewAccount extends BackendRecord {
  id?: number;
  deviceId?: number | string | null;
  token?: string | null;
  renewedPassword?: boolean;
}

/** Another user's public profile. */
export interface UserProfile extends BackendRecord {
  id?: number;
  name?: string;
  email?: string;
  locale?: string;
  image?: string | number;
  hide?: boolean;
  description?: string;
  profiles?: string[];
  follows?: number;
  recipes?: number;
  referrals?: number;
  followers?: number;
  bookmarks?: number;
  feed?: InspirationEntry[];
}
