/**
 * The grocery catalogue and the personal lists: groceries, the barcode cache, crowd prices,
 * categories, brands, units and ingredients; their loads, the lookups over them, the category
 * remap between languages, the add-item autocomplete, the list's filter groups, adding a brand,
 * and the push of the user's edits of the personal lists back to the backend.
 *
 * `groceries` stays exactly in the backend's ascending id order: `lookupGrocery` halves it.
 */
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import { shaped, type ShapedField } from './answers';
import { askCurrent } from './current';
import type { Store } from './DataStore';
import { RequestFailure } from './failure';
import { findGrocery, groceryNamed, matchingPositions, searchIndex, shortestFirst } from './groceryIndex';
import { path, toId } from './paths';
import type {
  BarcodeEntry,
  Brand,
  CategoriesReply,
  Category,
  CategoryGroup,
  Grocery,
  Household,
  Ingredient,
  Item,
  NamedEntry,
  PriceEntry,
  TagEntry,
  TagGroupMap,
  Unit,
} from './types';

/** How long the push family waits at least before it reloads its list. */
export const PUSH_RELOAD_MS = 1000;
/** Most hits of the autocomplete. */
export const MAX_AUTOCOMPLETE = 5;
/** Insights take part in the autocomplete only when there are more than this many. */
const MIN_INSIGHTS_FOR_AUTOCOMPLETE = 10;

/**
 * A scanned or typed code as the backend keys it: a number when the whole trimmed text is 1 to
 * 15 digits (so it stays exact as a number), else the trimmed text.
 */
export function barcodeValue(code: unknown): number | string {
  const text = typeof code === 'number' ? String(code) : String(code ?? '').trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : text;
}

/** Compares by name in the locale's text order. */
export function byName(a: { name?: unknown }, b: { name?: unknown }): number {
  return String(a?.name ?? '').localeCompare(String(b?.name ?? ''));
}

/** A copy sorted by name; anything but a list counts as empty. */
function sortedByName<T extends { name?: unknown }>(list: unknown): T[] {
  return Array.isArray(list) ? [...(list as T[])].sort(byName) : [];
}

const sameUpper = (a: unknown, b: string) => String(a ?? '').toUpperCase() === b;

/** Id comparison "number and numeric text alike". */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

type PushResource = '/cats' | '/brands' | '/units';

export class CatalogueArea {
  /** Prices were asked for before the sign-in had credentials: the login loads them. */
  pricesWanted = false;

  // Loads and changes

  async updateGroceries(this: Store): Promise<void> {
    try {
      const got = await askCurrent(this, 'groceries', false, ({ cred }) => this.ajax<Grocery[]>('GET', '/groceries', null, cred));
      // Only a list of groceries can stand in for the catalogue; anything else would break every lookup.
      if (got) this.actions.setGroceries(shaped<Grocery[]>('groceries', got.answer));
    } catch {
      log.info('groceries not reloaded');
    }
  }

  async updateBarcodes(this: Store): Promise<void> {
    try {
      const got = await askCurrent(this, 'barcodes', false, ({ cred }) => this.ajax<BarcodeEntry[]>('GET', '/barcodes', null, cred));
      if (got) this.saveField('barcodes', shaped<BarcodeEntry[]>('barcodes', got.answer));
    } catch {
      log.info('barcodes not reloaded');
    }
  }

  /** Adds a product found on the backend to the barcode cache, in memory only. */
  updateBarcodesCache(this: Store, grocery: Grocery): void {
    const { id, barcode, brand, size, unit, flags, imageURL } = grocery;
    if (barcode === undefined || barcode === null) return;
    const row: BarcodeEntry = { id, barcode: barcodeValue(barcode), brand, size, unit, flags, image: imageURL };
    this.barcodes = [...(Array.isArray(this.barcodes) ? this.barcodes : []), row];
  }

  /** The product of a code from the backend, with its details. */
  async lookupServerGrocery(this: Store, barcode: unknown): Promise<Grocery | undefined> {
    const code = barcodeValue(barcode);
    if (code === '') throw new RequestFailure(400, 'no code');
    return this.ajax<Grocery>('GET', path`/groceries/barcodes/${code}`, { ext: 1 }, this.cred);
  }

  async updatePrices(this: Store): Promise<void> {
    if (!this.cred) {
      this.pricesWanted = true;
      return;
    }
    this.pricesWanted = false;
    const lat = Number(this.location?.lat) || 0;
    const lon = Number(this.location?.lon) || 0;
    try {
      const got = await askCurrent(this, 'prices', false, ({ cred }) => this.ajax<CategoryGroup<PriceEntry>[]>('GET', '/prices', { lat, lon }, cred));
      if (!got) return;
      const groups = shaped<CategoryGroup<PriceEntry>[]>('prices', got.answer).map((g) => ({ ...g, groceries: sortedByName<PriceEntry>(g?.groceries) }));
      this.saveField('prices', this.sortGroupsByCategory(groups));
    } catch {
      log.info('prices not reloaded');
    }
  }

  /** Groups sorted by the names of their categories; groups without a category last. */
  sortGroupsByCategory<T>(this: Store, groups: CategoryGroup<T>[]): CategoryGroup<T>[] {
    const named = groups.filter((g) => !!g?.category).map((group) => ({ group, name: this.getCatName(group.category) }));
    named.sort((a, b) => a.name.localeCompare(b.name));
    return [...named.map((n) => n.group), ...groups.filter((g) => !g?.category)];
  }

  getCategories(this: Store, householdId?: number | null, query?: Record<string, unknown> | null, storeId?: number | string | null): Promise<CategoriesReply | undefined> {
    const params: Record<string, unknown> = { ...(query ?? {}) };
    if (householdId !== undefined && householdId !== null) params.household = householdId;
    if (storeId !== undefined && storeId !== null) params.store = storeId;
    return this.ajax<CategoriesReply>('GET', '/cats', params, this.cred);
  }

  async updateCats(this: Store, household?: Household | null): Promise<null | void> {
    if (!this.cred) {
      this.actions.setCats([]);
      return null;
    }
    const target = household ?? this.household;
    const id = toId(target?.id);
    try {
      const got = await askCurrent(this, 'categories', id ?? false, () => this.getCategories(id ?? null));
      if (got) this.actions.setCats(sortedByName<Category>(shaped<{ categories: Category[] }>('cats', got.answer, 'categories').categories));
    } catch {
      log.info('categories not reloaded');
    }
  }

  async updateBrands(this: Store): Promise<void> {
    await loadNamedList(this, '/brands', 'brands', (list) => this.actions.setBrands(list));
  }

  async updateUnits(this: Store): Promise<void> {
    await loadNamedList(this, '/units', 'units', (list) => this.actions.setUnits(list));
  }

  async updateIngredients(this: Store): Promise<void> {
    await loadNamedList<Ingredient>(this, '/ingreds', 'ingredients', (list) => this.actions.setIngredients(list));
  }

  /** Adds a brand; an alias of a known brand fails with 405 and that brand, changing nothing. */
  async addBrand(this: Store, name: string): Promise<Brand> {
    const answer = await this.ajax<Brand>('POST', '/brands', { name }, this.cred);
    if (!answer || typeof answer !== 'object') throw new RequestFailure(500, '');
    if (answer.isAlias) throw Object.assign(new RequestFailure(405, ''), { code: 405, brand: answer });
    this.actions.setBrands([...(this.brands ?? []), answer].sort(byName));
    return answer;
  }

  /** The brand of that name (ignoring case and blanks around it), made when there is none. */
  async ensureBrand(this: Store, name: string): Promise<Brand> {
    const trimmed = String(name ?? '').trim();
    const upper = trimmed.toUpperCase();
    const known = (this.brands ?? []).find((b) => sameUpper(b?.name, upper));
    if (known) return known;
    log.info('adding brand:', trimmed);
    return this.addBrand(trimmed);
  }

  syncCats(this: Store, entries: Category[]): Promise<void> {
    return pushEdits(this, '/cats', entries, () => this.updateCats());
  }

  syncBrands(this: Store, entries: Brand[]): Promise<void> {
    return pushEdits(this, '/brands', entries, () => this.updateBrands());
  }

  syncUnits(this: Store, entries: Unit[]): Promise<void> {
    return pushEdits(this, '/units', entries, () => this.updateUnits());
  }

  /** Sends the hidden marks the user changed, then reloads the catalogue. */
  syncBlacklist(this: Store, groceries: Grocery[]): Promise<void> {
    const requests: Promise<unknown>[] = [];
    for (const g of groceries ?? []) {
      const id = toId(g?.id);
      if (!g?.modded || id === undefined) continue;
      requests.push(this.ajax('PUT', path`/groceries/${id}`, { hide: g.hide }, this.cred).catch(() => undefined));
    }
    return reloadAfter(requests, () => this.updateGroceries());
  }

  // Queries

  /** The grocery with that id, found by halving the id-ordered catalogue. */
  lookupGrocery(this: Store, groceryId: unknown): Grocery | null {
    return findGrocery(this.groceries ?? [], groceryId);
  }

  lookupGroceryByName(this: Store, name: string): Grocery | null {
    return groceryNamed(this.groceries, name);
  }

  lookupGroceryCat(this: Store, name: string): number {
    if (!name) return 0;
    const category = this.lookupGroceryByName(name)?.category;
    return typeof category === 'number' ? category : 0;
  }

  lookupGroceryByBarcode(this: Store, barcode: unknown): (BarcodeEntry & { name: string; cat?: number }) | null {
    const code = barcodeValue(barcode);
    if (code === '') return null;
    const row = (Array.isArray(this.barcodes) ? this.barcodes : []).find((r) => r?.barcode === code || barcodeValue(r?.barcode) === code);
    if (!row) return null;
    const grocery = this.lookupGrocery(row.id);
    if (!grocery) return null;
    return { ...row, name: grocery.name, cat: grocery.category };
  }

  isGroceryGlobal(this: Store, groceryId: unknown): Grocery | undefined {
    const grocery = this.lookupGrocery(groceryId);
    return grocery && grocery.id === groceryId && grocery.global ? grocery : undefined;
  }

  lookupPrices(this: Store, groceryId: unknown): (PriceEntry & { id: number; cat?: number | null })[] {
    const out: (PriceEntry & { id: number; cat?: number | null })[] = [];
    for (const group of Array.isArray(this.prices) ? this.prices : []) {
      for (const entry of Array.isArray(group?.groceries) ? group.groceries : []) {
        if (entry && sameId(entry.grocery, groceryId)) out.push({ ...entry, id: entry.grocery, cat: group.category });
      }
    }
    return out;
  }

  getBlacklist(this: Store, _unused?: unknown): Grocery[] {
    return (this.groceries ?? []).filter((g) => !!g?.hide).sort(byName);
  }

  /** The category text of list sections and suggestion groups. */
  getCatName(this: Store, categoryId: unknown): string {
    if (this.isWishList()) return '';
    if (categoryId === 0 || categoryId === '0') return Util.unknownCat;
    const name = categoryId === undefined || categoryId === null ? undefined : this.catNames[Number(categoryId)];
    if (name !== undefined && name !== '') return name;
    this.foundBadCategory = true;
    return Util.unknownCat;
  }

  lookupCatName(this: Store, categoryId: unknown): string {
    const category = (this.cats ?? []).find((c) => sameId(c?.id, categoryId));
    return category ? String(category.name ?? '') : '';
  }

  lookupCatIdByName(this: Store, name: string): number | null {
    return idByName(this.cats, name);
  }

  lookupBrandIdByName(this: Store, name: string): number | null {
    return idByName(this.brands, name);
  }

  lookupUnitIdByName(this: Store, name: string): number | null {
    return idByName(this.units, name);
  }

  lookupBrandName(this: Store, brandId: unknown): string {
    return this.brandNames[Number(brandId)] ?? '';
  }

  lookupUnitName(this: Store, unitId: unknown): string {
    return this.unitNames[Number(unitId)] ?? '';
  }

  getBrand(this: Store, brandId: unknown): Brand | null {
    return (this.brands ?? []).find((b) => b?.id === brandId) ?? null;
  }

  getCats(this: Store, categories?: Category[]): Category[] {
    return (categories ?? this.cats ?? []).filter((c) => !c?.hidden);
  }

  getBrands(this: Store): Brand[] {
    return (this.brands ?? []).filter((b) => !b?.hidden);
  }

  getUnits(this: Store): Unit[] {
    return (this.units ?? []).filter((u) => !u?.hidden);
  }

  getCategoryNames(this: Store): Record<number, string> {
    return this.catNames;
  }

  /** Own numbers of the categories Android builds must not show; none in this edition. */
  illegalAndroidCats(this: Store): string[] {
    return [];
  }

  /**
   * Moves category ids of another language's block to the same place in the user's block; the
   * items are changed in place.
   */
  detectBadCat(this: Store, items: Item[]): Item[] {
    const blocks = (this.languages?.cats ?? []).filter((b): b is { key: string; val: number } => typeof b === 'object' && b !== null);
    const known = new Set((this.cats ?? []).map((c) => Number(c?.id)));
    const own = blocks.find((b) => b.key === this.user?.lang)?.val;
    for (const item of items ?? []) {
      const cat = Number(item?.cat);
      if (!item?.cat || !Number.isFinite(cat) || known.has(cat)) continue;
      if (typeof own !== 'number') continue;
      const source = blocks.find((b) => b.val <= cat && b.val > cat - 20);
      if (!source || !source.val) continue;
      item.cat = own + (cat - source.val);
    }
    return items;
  }

  /** The autocomplete of the add-item box: at most five hits, insights first. */
  queryGrocery(this: Store, searchText: string): { id?: number | null; name?: string }[] {
    const search = String(searchText ?? '').toLowerCase();
    const first: Grocery[] = [];
    const firstIds = new Set<unknown>();
    const others: { id?: number | null; name?: string }[] = [];
    const insightItems = this.getInsightItems();
    if (insightItems.length > MIN_INSIGHTS_FOR_AUTOCOMPLETE) {
      for (const insight of insightItems) {
        if (!Util.match(String(insight?.name ?? ''), search)) continue;
        const grocery = this.lookupGrocery(insight.grocery);
        // Hidden groceries stay out of the autocomplete on this path too.
        if (!grocery || grocery.hide || firstIds.has(grocery.id)) continue;
        first.push(grocery);
        firstIds.add(grocery.id);
      }
    }
    if (this.isWishList()) {
      const seen = new Set<unknown>(firstIds);
      const group = Array.isArray(this.suggestions) ? this.suggestions[0] : undefined;
      for (const s of Array.isArray(group?.groceries) ? group.groceries : []) {
        if (!Util.match(String(s?.name ?? ''), search) || firstIds.has(s.groceryId)) continue;
        others.push({ id: s.groceryId, name: s.name });
        seen.add(s.groceryId);
      }
      for (const item of this.shoppinglist ?? []) {
        const id = item.grocery ?? null;
        if (!Util.match(String(item.name ?? ''), search) || seen.has(id)) continue;
        others.push({ id, name: item.name });
        seen.add(id);
      }
    } else {
      // Only the shortest few can make the cut, so they are picked without sorting every hit.
      const groceries = this.groceries ?? [];
      const keep = (p: number) => !!groceries[p] && !groceries[p].hide && !firstIds.has(groceries[p].id);
      for (const p of shortestFirst(groceries, matchingPositions(groceries, search), MAX_AUTOCOMPLETE, keep)) others.push(groceries[p]);
    }
    const byLength = (a: { name?: unknown }, b: { name?: unknown }) => String(a.name ?? '').length - String(b.name ?? '').length;
    return [...first.sort(byLength), ...others.sort(byLength)].slice(0, MAX_AUTOCOMPLETE);
  }

  /**
   * Builds the search index of the current catalogue now, so that the first keystroke of the
   * autocomplete does not pay for it. Cheap when the index is built already.
   */
  prepareGroceryQuery(this: Store): void {
    const groceries = this.groceries;
    if (Array.isArray(groceries) && groceries.length) searchIndex(groceries);
  }

  /** The filter groups the tag picker offers for the list's items. */
  getItemTagGroups(this: Store, items?: Item[]): TagGroupMap {
    const groups: TagGroupMap = new Map();
    const cats: TagEntry[] = [];
    const brands: TagEntry[] = [];
    const stores: TagEntry[] = [];
    const years: TagEntry[] = [];
    groups.set(Util.categoriesLabel, cats);
    groups.set(Util.brandsLabel, brands);
    groups.set(Util.storesLabel, stores);
    groups.set(Util.yearLabel, years);
    const collector = this.isCollectorList();
    const addOnce = (list: TagEntry[], id: unknown, name: string, group: string) => {
      if (!name || list.some((e) => sameId(e.id, id))) return;
      list.push({ name, group, originalName: name, id: id as number });
    };
    if (items) {
      for (const item of items) {
        if (item.cat !== undefined && item.cat !== null) addOnce(cats, item.cat, this.lookupCatName(item.cat), 'Categories');
        if (item.brand !== undefined && item.brand !== null) addOnce(brands, item.brand, this.lookupBrandName(item.brand), 'Brands');
        if (item.store !== undefined && item.store !== null) addOnce(stores, item.store, this.lookupStoreName(item.store), 'Stores');
        if (collector && item.created) {
          const year = String(item.created).slice(0, 4);
          if (!years.some((e) => e.name === year)) years.push({ name: year, group: 'Year', originalName: year });
        }
      }
    } else {
      for (const name of Object.values(this.catNames)) cats.push({ name, group: 'Categories', originalName: name });
      for (const b of this.getBrands()) brands.push({ name: String(b.name ?? ''), group: 'Brands', originalName: String(b.name ?? '') });
      for (const s of this.getStores()) stores.push({ name: String(s.name ?? ''), group: 'Stores', originalName: String(s.name ?? '') });
    }
    for (const list of [cats, brands, stores]) list.sort(byName);
    const marks = (group: string, labels: string[]): TagEntry[] => labels.map((name) => ({ name, group, originalName: name.toLowerCase() }));
    const wish = this.isWishList();
    const vote = this.isVoteList();
    if (!wish && !vote && !collector) groups.set(Util.othersLabel, marks('Others', [Util.ecoLabel, Util.importantLabel]));
    if (wish) {
      const responsibles: TagEntry[] = [];
      const recipients: TagEntry[] = [];
      for (const item of items ?? []) {
        addMember(this, responsibles, item.responsible, 'Responsible', Util.responsiblesLabel);
        addMember(this, recipients, item.recipient, 'Recipients', Util.recipientsLabel);
      }
      groups.set(Util.responsiblesLabel, responsibles);
      groups.set(Util.recipientsLabel, recipients);
    }
    if (vote) groups.set(Util.voteLabel, marks('Vote', [Util.votedLabel, Util.ownerLabel]));
    return groups;
  }
}

function addMember(store: Store, list: TagEntry[], userId: unknown, group: string, label: string): void {
  if (userId === undefined || userId === null || list.some((e) => sameId(e.id, userId))) return;
  const member = store.lookupShopper(userId as number);
  if (!member) return;
  const name = String(member.name ?? '');
  list.push({ name, group, originalName: `${label}: ${name}`, id: userId as number });
}

function idByName(list: NamedEntry[] | undefined, name: string): number | null {
  const upper = String(name ?? '').toUpperCase();
  const entry = (list ?? []).find((e) => sameUpper(e?.name, upper));
  return entry ? entry.id : null;
}

async function loadNamedList<T extends { name?: unknown }>(store: Store, resource: string, field: ShapedField, dispatch: (list: T[]) => void): Promise<void> {
  if (!store.cred) {
    dispatch([]);
    return;
  }
  try {
    const got = await askCurrent(store, resource, false, ({ cred }) => store.ajax<T[]>('GET', resource, null, cred));
    if (got) dispatch(sortedByName<T>(shaped<T[]>(field, got.answer, resource)));
  } catch {
    log.info(`${resource} not reloaded`);
  }
}

/**
 * Reloads once every request has settled, and no sooner than PUSH_RELOAD_MS after they started,
 * so the reload shows the backend's state after the changes, never the one before.
 */
function reloadAfter(requests: Promise<unknown>[], reload: () => Promise<unknown>): Promise<void> {
  const wait = new Promise<void>((resolve) => setTimeout(resolve, PUSH_RELOAD_MS));
  return Promise.all([Promise.allSettled(requests), wait]).then(async () => {
    await reload();
  });
}

/**
 * A new or renamed entry that did not reach the backend would vanish at the reload: the
 * backend's refusal is shown as it stands; without one (offline) a plain message, never an
 * empty popup.
 */
function tellNameRefused(e: unknown): void {
  Util.popup(String((e as RequestFailure)?.responseText ?? '') || '@errors.unexpected');
}

/** The push of the generic list editor's result: one request per marked entry, all at once. */
function pushEdits(store: Store, resource: PushResource, entries: NamedEntry[], reload: () => Promise<unknown>): Promise<void> {
  const requests: Promise<unknown>[] = [];
  for (const entry of entries ?? []) {
    if (!entry) continue;
    const id = toId(entry.id);
    if (entry.added) {
      requests.push(store.ajax('POST', resource, { name: entry.name }, store.cred).catch(tellNameRefused));
    } else if (entry.modded && id !== undefined) {
      const body = entry.global ? { hide: entry.hide } : { name: entry.name };
      requests.push(store.ajax('PATCH', `${resource}${path`/${id}`}`, body, store.cred).catch(entry.global ? () => undefined : tellNameRefused));
    } else if (entry.deleted && id !== undefined) {
      requests.push(
        store.ajax('DELETE', `${resource}${path`/${id}`}`, null, store.cred).catch(() => {
          Util.popup('@settings.cannotDelete', { ...entry }, 0);
        }),
      );
    }
  }
  return reloadAfter(requests, reload);
}
