/**
 * Operations that the written areas already call, whose own areas are not written yet. Each one
 * does nothing or gives a plain fallback; the area that owns it replaces it here.
 */
import { Util } from '@/core/util/Util';

import type { Store } from './DataStore';
import { path, toId } from './paths';
import type { BackendRecord, GeoPoint, Household, Item, Trip } from './types';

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

  /** Filled by the suggestions area: reloads the suggestions. */
  async updateSuggestions(this: Store): Promise<void> {}

  /** Filled by the history area: reloads the trips. */
  async updateHistory(this: Store): Promise<void> {}

  /** Filled by the history area: reloads the purchase insights. */
  async updateInsights(this: Store): Promise<void> {}

  /** Filled by the grocery catalogue: reloads the known ingredients. */
  async updateIngredients(this: Store): Promise<void> {}

  // Calls of the list operations into areas not written yet.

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

  /** Filled by the suggestions area: suggestions made from the list's own items. */
  rebuildSuggestions(this: Store, _items: Item[]): void {}

  /** Filled by the suggestions area: the grocery is no longer suggested for this list. */
  hideSuggestion(this: Store, _groceryId: number): void {}

  /** Filled by the catalogue: GET /cats for a household (with extra query values and a store). */
  getCategories(this: Store, householdId: number, extra?: Record<string, unknown>, storeId?: unknown): Promise<BackendRecord | undefined> {
    const params: Record<string, unknown> = { household: householdId, ...extra };
    if (storeId !== undefined && storeId !== null) params.store = storeId;
    return this.ajax<BackendRecord>('GET', '/cats', params as Record<string, string | number>, this.cred);
  }

  /** Filled by the catalogue: the cached barcode row of a code, with its grocery's name and category. */
  lookupGroceryByBarcode(this: Store, _code: unknown): BackendRecord | null {
    return null;
  }

  /** Filled by the catalogue: the backend's product of a code; none until then. */
  lookupServerGrocery(this: Store, _code: unknown): Promise<BackendRecord | null> {
    return Promise.resolve(null);
  }

  /** Filled by the catalogue: the crowd prices of a grocery. */
  lookupPrices(this: Store, _groceryId: number): BackendRecord[] {
    return [];
  }

  /**
   * Filled by the catalogue: price mode "1" asks on a shopping list for a global grocery in a
   * known store when the item has no price or no price of that store.
   */
  shouldAskForBasicPrice(this: Store, item: Item | null | undefined): boolean {
    if (this.branding || !item || this.flags.prices !== '1' || !this.household?.id || !this.isShoppingList()) return false;
    const grocery = (this.groceries ?? []).find((g) => g?.id === item.grocery);
    const current = this.getCurrentStore();
    if (!grocery?.global || !current) return false;
    return !item.store || item.store !== current.id || !item.price;
  }

  /** Filled by the catalogue: price mode "2" asks at every purchase in a known store. */
  shouldAskForPrice(this: Store, item: Item | null | undefined): boolean {
    if (this.branding) return false;
    if (this.flags.prices === '2' && this.household?.id && this.isShoppingList() && this.getCurrentStore(true)) return true;
    return this.shouldAskForBasicPrice(item);
  }

  /** Filled by the history area: the position is no store. */
  notAStore(this: Store, _point: GeoPoint): void {}

  /** Filled by the history area: the trip was not in a store. */
  markTripAsHome(this: Store, _trip: Trip): void {}

  /** Filled by the history area: the trip was in that store. */
  setStoreForTrip(this: Store, _trip: Trip, _storeId: unknown): void {}

  /** Filled by the catalogue: sends the category settings' edits; nothing until then. */
  syncCats(this: Store, _entries: BackendRecord[]): Promise<void> {
    return Promise.resolve();
  }

  /** Filled by the catalogue: sends the brand settings' edits; nothing until then. */
  syncBrands(this: Store, _entries: BackendRecord[]): Promise<void> {
    return Promise.resolve();
  }

  /** Filled by the catalogue: sends the unit settings' edits; nothing until then. */
  syncUnits(this: Store, _entries: BackendRecord[]): Promise<void> {
    return Promise.resolve();
  }

  /** Filled by the catalogue: the hidden groceries by name. */
  getBlacklist(this: Store): BackendRecord[] {
    return (this.groceries ?? []).filter((g) => !!g?.hide).sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')));
  }

  /** Filled by the catalogue: sends the changed hidden marks (PUT /groceries/{id} {hide}), then reloads. */
  syncBlacklist(this: Store, groceries: BackendRecord[]): Promise<void> {
    const requests = (groceries ?? [])
      .filter((g) => g?.modded && toId(g.id) !== undefined)
      .map((g) => this.ajax('PUT', path`/groceries/${toId(g.id) as number}`, { hide: g.hide }, this.cred).catch(() => undefined));
    return Promise.all(requests).then(() => this.updateGroceries());
  }
}
