import type { BackendRecord } from './common';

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

export interface User extends BackendRecord {
  id?: number;
  name?: string;
  email?: string;
  lang?: string;
  locale?: string;
  addr?: UserAddress;
  phone?: string;
  type?: string;
  flags?: number;
  image?: string | number;
  shareLink?: string;
  source?: string;
  description?: string;
  profiles?: string[];
  clients?: string[];
  memberships?: BackendRecord[];
  showAds?: boolean;
  shouldRate?: boolean;
  renewedPassword?: boolean;
  token?: string;
}

export interface UserProfile extends BackendRecord {
  id?: number;
  name?: string;
  image?: string | number;
}
