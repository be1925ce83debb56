/**
 * Operations that the session and the households already call, whose own areas are not written
 * yet. Each one resolves and does nothing; the area that owns it replaces it here.
 */
import { Util } from '@/core/util/Util';

import type { Store } from './DataStore';
import type { PageData } from './items';
import type { BackendRecord, Household, Item, Trip } from './types';

/** The catalogue by lower-cased name, the first grocery of each name; one index per catalogue list. */
const groceryIndexes = new WeakMap<BackendRecord[], Map<string, BackendRecord>>();
function groceryIndex(groceries: BackendRecord[]): Map<string, BackendRecord> {
  let index = groceryIndexes.get(groceries);
  if (!index) {
    index = new Map();
    for (const g of groceries) {
      const key = String(g?.name ?? '').toLowerCase();
      if (!index.has(key)) index.set(key, g);
    }
    groceryIndexes.set(groceries, index);
  }
  return index;
}

export class PendingArea {
  /** Filled by the grocery catalogue: reloads the groceries. */
  async updateGroceries(this: Store): Promise<void> {}

  /** Filled by the grocery catalogue: reloads the barcode cache. */
  async updateBarcodes(this: Store): Promise<void> {}

  /** Filled by the grocery catalogue: reloads the brands. */
  async updateBrands(this: Store): Promise<void> {}

  /** Filled by the grocery catalogue: reloads the units. */
  async updateUnits(this: Store): Promise<void> {}

  /** Filled by the grocery catalogue: reloads the categories of a household (the current one). */
  async updateCats(this: Store, _household?: Household): Promise<void> {}

  /** Filled by the grocery catalogue: reloads the crowd prices. */
  async updatePrices(this: Store): Promise<void> {}

  /** Filled by the stores area: reloads the stores. */
  async updateStores(this: Store): Promise<void> {}

  /** Filled by the stores area: refreshes the device position. */
  async updateLocation(this: Store): Promise<void> {}

  /** Filled by the suggestions area: reloads the suggestions. */
  async updateSuggestions(this: Store): Promise<void> {}

  /** Filled by the history area: reloads the trips. */
  async updateHistory(this: Store): Promise<void> {}

  /** Filled by the history area: reloads the purchase insights. */
  async updateInsights(this: Store): Promise<void> {}

  /** Filled by the recipes area: reloads the recipes, tags and meal plans. */
  async updateMealData(this: Store): Promise<void> {}

  /** Filled by the push layer: registers for push notifications. */
  async setLiveUpdate(this: Store): Promise<void> {}

  /** Filled by the push layer: sets or clears the app-icon badge by the `badge` setting. */
  async setBadge(this: Store, _flag?: unknown): Promise<void> {}

  // Calls of the list operations into areas not written yet.

  /** Filled by the stores area: null while the location question is open, then whether granted. */
  hasLocationPermission: boolean | null = false;

  /** Filled by the grocery catalogue: the first grocery whose name equals this, ignoring case. */
  lookupGroceryByName(this: Store, name: string): BackendRecord | null {
    return groceryIndex(this.groceries ?? []).get(String(name ?? '').toLowerCase()) ?? null;
  }

  /** Filled by the grocery catalogue: the category of the grocery of that name, 0 when none. */
  lookupGroceryCat(this: Store, name: string): number {
    const grocery = name ? this.lookupGroceryByName(name) : null;
    return typeof grocery?.category === 'number' ? grocery.category : 0;
  }

  /** Filled by the grocery catalogue: the brand's name, or the empty text. */
  lookupBrandName(this: Store, brandId: number): string {
    return this.brandNames[brandId] ?? '';
  }

  /** Filled by the grocery catalogue: the unit's name, or the empty text. */
  lookupUnitName(this: Store, unitId: number): string {
    return this.unitNames[unitId] ?? '';
  }

  /** Filled by the grocery catalogue: moves category ids of another language into the user's block. */
  detectBadCat(this: Store, items: Item[]): Item[] {
    return items;
  }

  /** Filled by the stores area: the store with that id, or null. */
  getStore(this: Store, storeId: unknown): BackendRecord | null {
    return (this.stores ?? []).find((s) => s?.id === storeId) ?? null;
  }

  /** Filled by the stores area: the store with that id (a number or its text), or null. */
  lookupStore(this: Store, storeId: unknown): BackendRecord | null {
    if (storeId === undefined || storeId === null || storeId === '') return null;
    return (this.stores ?? []).find((s) => s?.id !== undefined && String(s.id) === String(storeId)) ?? null;
  }

  /** Filled by the history area: the trips with the unsynchronised purchases merged in. */
  getHistoryWithUnsyncedBought(this: Store, trips?: Trip[]): Trip[] {
    return trips ?? this.history ?? [];
  }

  /** Filled by the grocery catalogue: the name of a category, or the unknown-category label. */
  getCatName(this: Store, catId: number): string {
    return this.catNames[catId] || Util.unknownCat;
  }

  /** Filled by the grocery catalogue: own numbers of the categories Android builds must not show. */
  illegalAndroidCats(this: Store): string[] {
    return [];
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

  /** Filled by the suggestions area: suggestions made from the list's own items. */
  rebuildSuggestions(this: Store, _items: Item[]): void {}

  /** Filled by the suggestions area: the grocery is no longer suggested for this list. */
  hideSuggestion(this: Store, _groceryId: number): void {}

  /** Filled by the barcode flow: offers to put the last piece taken from stock on a shopping list. */
  promptResupply(this: Store, _store: BackendRecord | null, _item: Item): void {}
}
