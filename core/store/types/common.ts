/** A record the backend sends whose fields the app does not all name. */
export interface BackendRecord {
  [key: string]: unknown;
}

/** An entry of the backend's reference lists: a key and its value, or a plain text for both. */
export type KeyVal<V = unknown> = { key: string; val: V } | string;

/** The backend's reference lists, fetched once per start from GET /langs. */
export interface LangsData {
  cats?: KeyVal<number>[];
  locations?: KeyVal<{ latmin: number; latmax: number; lonmin: number; lonmax: number }>[];
  currencies?: KeyVal<string>[];
  countries?: KeyVal<string>[];
  languages?: KeyVal<string>[];
}

/** Local settings (texts such as "0" and "1") and one-time marks, persisted under "flags". */
export interface AppFlags {
  awake?: string;
  autoSync?: string;
  liveUpdate?: string;
  orient?: string;
  prices?: string;
  siriIgnoreList?: string;
  mode?: string;
  lightMode?: string;
  badge?: string;
  version?: string;
  newVersionWarning?: number;
  welcomeWarning?: string;
  swipeWarning?: number;
  wrongLocaleWarning?: number;
  suggestionStage?: number;
  searchRecipeTags?: string[] | string;
  sortWarning?: number;
  storeFilterWarning?: number;
  addedToBuyWarning?: number;
  [key: string]: unknown;
}

/** A grouping of entries by category, as the backend sends suggestions, ads and prices. */
export interface CategoryGroup<T> {
  /** The category id of the group. */
  category?: number | null;
  /** The entries of the group. */
  groceries?: T[];
  id?: number;
  name?: string;
  data?: T[];
  [key: string]: unknown;
}
