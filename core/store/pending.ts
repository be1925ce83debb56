/**
 * Operations that the session and the households already call, whose own areas are not written
 * yet. Each one resolves and does nothing; the area that owns it replaces it here.
 */
import type { Store } from './DataStore';
import type { PageData } from './items';
import type { BackendRecord, Item } from './types';

export class PendingArea {
  /** Filled by the stores area: reloads the stores. */
  async updateStores(this: Store): Promise<void> {}

  /** Filled by the stores area: refreshes the device position. */
  async updateLocation(this: Store): Promise<void> {}

  /** Filled by the recipes area: reloads the recipes, tags and meal plans. */
  async updateMealData(this: Store): Promise<void> {}

  /** Filled by the push layer: registers for push notifications. */
  async setLiveUpdate(this: Store): Promise<void> {}

  /** Filled by the push layer: sets or clears the app-icon badge by the `badge` setting. */
  async setBadge(this: Store, _flag?: unknown): Promise<void> {}

  // Calls of the list operations into areas not written yet.

  /** Filled by the stores area: null while the location question is open, then whether granted. */
  hasLocationPermission: boolean | null = false;

  /** Filled by the stores area: the store with that id, or null. */
  getStore(this: Store, storeId: unknown): BackendRecord | null {
    return (this.stores ?? []).find((s) => s?.id === storeId) ?? null;
  }

  /** Filled by the stores area: the store with that id (a number or its text), or null. */
  lookupStore(this: Store, storeId: unknown): BackendRecord | null {
    if (storeId === undefined || storeId === null || storeId === '') return null;
    return (this.stores ?? []).find((s) => s?.id !== undefined && String(s.id) === String(storeId)) ?? null;
  }

  /** Filled by the stores area: the name of the store with that id, or the empty text. */
  lookupStoreName(this: Store, storeId: unknown): string {
    return String(this.lookupStore(storeId)?.name ?? '');
  }

  /** Filled by the stores area: the stores without `hidden`. */
  getStores(this: Store): BackendRecord[] {
    return (this.stores ?? []).filter((s) => !s?.hidden);
  }

  /** Filled by the stores area: the store the user is taken to be in, or null. */
  getCurrentStore(this: Store, _flagOnly?: boolean): BackendRecord | null {
    return null;
  }

  /** Filled by the device services: asks for the location permission and reads the position. */
  checkLocationPermission(this: Store): void {}

  /** Filled by the device services: whether a text contains a web address. */
  isURL(this: Store, text: string): boolean {
    return /https?:\/\/(www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,4}\b/.test(String(text ?? ''));
  }

  /** Filled by the page-data layer: title, store and pictures of a web page; fails until then. */
  getPageData(this: Store, _address: string, _stores?: BackendRecord[]): Promise<PageData> {
    return Promise.reject(new Error('no page reader'));
  }

  /** Filled by the barcode flow: offers to put the last piece taken from stock on a shopping list. */
  promptResupply(this: Store, _store: BackendRecord | null, _item: Item): void {}

  // Calls of the list page into areas not written yet.

  /** Filled by the stores area: the ids of the stores near the position. */
  nearbyStores: unknown[] = [];

  /** Filled by the stores area: the known store of that name (ignoring case), or null. */
  getStoreByName(this: Store, name: string): BackendRecord | null {
    const wanted = String(name ?? '').toLowerCase();
    return (this.stores ?? []).find((s) => String(s?.name ?? '').toLowerCase() === wanted) ?? null;
  }

  /** Filled by the stores area: the store chosen by the user (an id, or "home"). */
  setStore(this: Store, _choice: unknown): void {}
}
