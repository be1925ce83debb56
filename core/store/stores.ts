/**
 * Stores, the device position and the category order of the place.
 *
 * A position reading asks the backend which stores are near and in which order their categories
 * lie; the answer is cached per place (`sortings`) for a day, so returning to a place sorts the
 * list at once. The user may name the store (or say the place is no store); that choice holds at
 * the place where it was made. A position read after a pause of more than 10 minutes without a
 * purchase or store choice starts a new trip.
 */
import type { PositionError } from '@/core/platform/location.types';
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import { isRecordList, wrongShape } from './answers';
import { askCurrent } from './current';
import type { Store } from './DataStore';
import { RequestFailure } from './failure';
import { USE_CATEGORIES } from './households';
import { hasMarks, POPUP_DELAY_MS } from './itemRules';
import { path, toId } from './paths';
import type { BackendRecord, GeoPoint, Item, Trip } from './types';

/** Two places are one when both coordinates differ by less than this (degrees). */
export const MAXRADIUS = 0.001;
/** A cached category order is fresh for this long (ms). */
export const MAX_TIME_BETWEEN_SORTING = 86400000;
/** A longer pause (ms) since the last purchase or store choice starts a new trip. */
export const MAX_TIME_BETWEEN_TWO_TRIPS = 600000;
/** A position reading waits at most this long, and takes a reading this old. */
export const POSITION_TIMEOUT_MS = 10000;
/** Delay of the reload after a push of stores or branches. */
export const STORES_RELOAD_MS = 1000;

/** A store, as GET /stores delivers it. */
export interface StoreRecord extends BackendRecord {
  id?: number;
  name?: string;
  alias?: string;
  hide?: number;
  hidden?: number | boolean;
  fav?: number | boolean;
  global?: number | boolean;
  domain?: string;
  foreground?: string;
  background?: string;
  locale?: string;
  trader?: number;
  branches?: BackendRecord[];
}

/** The user's store choice: a store id, or "home" for no store. */
export type StoreChoice = number | string;

/** One cached category order. */
export interface CacheSorting extends BackendRecord {
  lat: number;
  lon: number;
  categories: BackendRecord[];
  stores: unknown[];
  basedOn: number;
  store: StoreChoice | null;
  time?: number;
}

/** The answer of GET /cats. */
export interface CategoriesReply extends BackendRecord {
  categories?: BackendRecord[];
  stores?: unknown[];
  basedOn?: number;
}

interface Bounding {
  latmin: number;
  latmax: number;
  lonmin: number;
  lonmax: number;
}

const samePlace = (a: { lat?: unknown; lon?: unknown }, b: { lat?: unknown; lon?: unknown }) =>
  Math.abs(Number(a.lat) - Number(b.lat)) < MAXRADIUS && Math.abs(Number(a.lon) - Number(b.lon)) < MAXRADIUS;

const sameChoice = (a: unknown, b: unknown) => (a === null || a === undefined ? b === null || b === undefined : String(a) === String(b));

const hasPoint = (p: { lat?: unknown; lon?: unknown } | null | undefined): p is GeoPoint =>
  !!p && typeof p.lat === 'number' && typeof p.lon === 'number' && Number.isFinite(p.lat) && Number.isFinite(p.lon);

const upper = (v: unknown) => String(v ?? '').toUpperCase();

export class StoresArea {
  MAXRADIUS = MAXRADIUS;
  MAX_TIME_BETWEEN_SORTING = MAX_TIME_BETWEEN_SORTING;
  MAX_TIME_BETWEEN_TWO_TRIPS = MAX_TIME_BETWEEN_TWO_TRIPS;

  /** `basedOn` of the order in use: above 0 when an order is known for the place. */
  basedOn: number | null = null;
  /** Ids of the stores near the current place, from the last order lookup. */
  nearbyStores: unknown[] | null = null;
  /** The store the user chose at this place; "home" means no store. */
  userChoice: StoreChoice | null = null;
  /** Null while the location question is open, then whether it was granted. */
  hasLocationPermission: boolean | null = false;
  /** 1 once a failed position reading was shown in this run. */
  locationFailedInfo = 0;

  // -------------------------------------------------------------------------------------------
  // The stores and their lookups

  /** Reloads the stores, sorted by name. A failure changes nothing. */
  async updateStores(this: Store): Promise<void> {
    const params = this.branding && this.brandingId !== undefined ? { branches: this.brandingId } : undefined;
    let answer: unknown;
    try {
      const got = await askCurrent(this, 'stores', false, ({ cred }) => this.ajax<unknown>('GET', '/stores', params, cred));
      if (!got) return;
      answer = got.answer;
    } catch {
      log.info('updateStores failed');
      return;
    }
    if (!isRecordList(answer)) {
      wrongShape('stores');
      return;
    }
    const sorted = [...answer].sort((a, b) => String(a?.name ?? '').localeCompare(String(b?.name ?? '')));
    this.actions.setStores(sorted);
  }

  /** The store with exactly that id, or null. */
  getStore(this: Store, storeId: unknown): StoreRecord | null {
    return ((this.stores ?? []) as StoreRecord[]).find((s) => s?.id === storeId) ?? null;
  }

  /** The store with that id, a number and its numeric text alike. */
  lookupStore(this: Store, storeId: unknown): StoreRecord | undefined {
    if (storeId === undefined || storeId === null || storeId === '') return undefined;
    return ((this.stores ?? []) as StoreRecord[]).find((s) => s?.id !== undefined && String(s.id) === String(storeId));
  }

  lookupStoreName(this: Store, storeId: unknown): string {
    return String(this.lookupStore(storeId)?.name ?? '');
  }

  getStoreByName(this: Store, name: string): StoreRecord | null {
    const wanted = upper(name);
    return ((this.stores ?? []) as StoreRecord[]).find((s) => upper(s?.name) === wanted) ?? null;
  }

  lookupStoreIdByName(this: Store, name: string): number | null {
    const id = this.getStoreByName(name)?.id;
    return id === undefined ? null : id;
  }

  getStores(this: Store): StoreRecord[] {
    return ((this.stores ?? []) as StoreRecord[]).filter((s) => s && !s.hidden);
  }

  getFavStores(this: Store): StoreRecord[] {
    return this.getStores().filter((s) => !!s.fav);
  }

  /**
   * The store the user is taken to be in: the one chosen (unless "home"), else the only nearby
   * store of a known order. With `flagOnly`, true instead of the store.
   */
  getCurrentStore(this: Store, flagOnly?: false): StoreRecord | null;
  getCurrentStore(this: Store, flagOnly: true): true | null;
  getCurrentStore(this: Store, flagOnly?: boolean): StoreRecord | true | null;
  getCurrentStore(this: Store, flagOnly?: boolean): StoreRecord | true | null {
    const choice = this.userChoice;
    if (choice !== null && choice !== undefined && choice !== 'home') {
      const chosen = this.getStore(typeof choice === 'string' && toId(choice) !== undefined ? Number(choice) : choice);
      return chosen ? (flagOnly ? true : chosen) : null;
    }
    if (this.basedOn && Array.isArray(this.nearbyStores) && this.nearbyStores.length === 1) {
      const only = this.getStore(this.nearbyStores[0]);
      return only ? (flagOnly ? true : only) : null;
    }
    return null;
  }

  // -------------------------------------------------------------------------------------------
  // The position and the trip

  /** The bounding box of a country from the reference lists, or null. */
  lookupBounding(this: Store, country?: string | null): Bounding | null {
    if (!country) return null;
    const hit = this.languages?.locations?.find((e) => typeof e !== 'string' && e.key === country);
    if (!hit || typeof hit === 'string' || !hit.val) return null;
    return hit.val;
  }

  /**
   * Reads the position when none is known or a new trip is due, and starts the new trip. Resolves
   * once the reading has been handled.
   */
  async updateLocation(this: Store): Promise<void> {
    if (!Util.locationSupport) return;
    const last = this.timeForLastBought;
    const tripDue = last === undefined || this.env.now() - last > MAX_TIME_BETWEEN_TWO_TRIPS;
    if (!this.cred || (this.location && !tripDue)) return;
    restartTrip(this);
    log.info(`updPerm:${String(this.hasLocationPermission)}`);
    if (this.hasLocationPermission !== true) return;
    this.order = undefined;
    this.basedOn = null;
    this.nearbyStores = null;
    let point: GeoPoint;
    try {
      const reading = await this.env.location.getPosition({ timeoutMs: POSITION_TIMEOUT_MS, maxAgeMs: POSITION_TIMEOUT_MS });
      point = { lat: reading.lat, lon: reading.lon };
    } catch (e) {
      positionFailed(this, e as PositionError);
      return;
    }
    log.info(`lon=${point.lon} lat:${point.lat}`);
    checkCountry(this, point);
    void this.updateOrder(point);
    void this.updateAdsBenefitsBannerLists(point);
    this.actions.setLocation(point);
  }

  // -------------------------------------------------------------------------------------------
  // The category order

  /**
   * Applies the cached order of the place (fresh or not) and answers the entry when it is fresh.
   * Only shopping lists with the shared categories use the cache.
   */
  getCacheSorting(this: Store, point: { lat?: unknown; lon?: unknown } | null | undefined): CacheSorting | null {
    if (!point || !point.lat || !point.lon || !this.isShoppingList() || this.getCatType() !== USE_CATEGORIES) return null;
    const choice = this.userChoice;
    const entry = ((this.sortings ?? []) as CacheSorting[]).find(
      (e) => e && samePlace(e, point) && (choice === null || choice === undefined || sameChoice(e.store, choice)),
    );
    if (!entry) {
      this.order = undefined;
      this.basedOn = null;
      this.nearbyStores = null;
      return null;
    }
    this.nearbyStores = entry.stores ?? null;
    this.basedOn = entry.basedOn ?? null;
    this.actions.setOrder(entry.basedOn > 0 ? entry.categories : null);
    const age = this.env.now() - Number(entry.time);
    return Number.isFinite(age) && age < MAX_TIME_BETWEEN_SORTING ? entry : null;
  }

  /**
   * Stores an entry in the order cache, replacing the one of the same place and store. Stale
   * entries are dropped at the same time, so the cache holds at most a day of places.
   */
  setCacheSorting(this: Store, entry: CacheSorting): void {
    const now = this.env.now();
    const fresh: CacheSorting = { ...entry, time: now };
    const kept: CacheSorting[] = [];
    let placed = false;
    for (const e of (this.sortings ?? []) as CacheSorting[]) {
      if (!e || !(now - Number(e.time) < MAX_TIME_BETWEEN_SORTING)) continue;
      if (samePlace(e, fresh) && sameChoice(e.store, fresh.store)) {
        if (!placed) kept.push(fresh);
        placed = true;
        continue;
      }
      kept.push(e);
    }
    if (!placed) kept.push(fresh);
    this.saveField('sortings', kept);
  }

  /** The category order for a new position: from the cache when fresh, else from the backend. */
  async updateOrder(this: Store, point: GeoPoint): Promise<void> {
    if (this.getCacheSorting(point)) return;
    this.userChoice = null;
    const answer = await requestOrder(this, point, undefined);
    if (!answer) return;
    const stores = Array.isArray(answer.stores) ? answer.stores : [];
    this.setCacheSorting({
      lat: point.lat,
      lon: point.lon,
      categories: answer.categories ?? [],
      stores,
      basedOn: Number(answer.basedOn) || 0,
      store: stores.length === 1 ? (stores[0] as StoreChoice) : null,
    });
  }

  /** The user names the store being shopped in, or "home" for no store. */
  async setStore(this: Store, choice: StoreChoice | null | undefined): Promise<void> {
    const given = choice !== undefined && choice !== null && choice !== '';
    if (given) this.timeForLastBought = this.env.now();
    this.userChoice = given ? choice : null;
    const at = this.location;
    if (!this.cred || !hasPoint(at)) return;
    const point: GeoPoint = { lat: at.lat, lon: at.lon };
    if (choice === 'home') this.notAStore(point);
    const newest = (this.history ?? [])[0] as Trip | undefined;
    if (this.tripStarted && newest && given) {
      const storeId = toId(choice);
      if (choice === 'home') this.markTripAsHome(newest);
      else if (storeId !== undefined) this.setStoreForTrip(newest, storeId);
    }
    if (this.getCacheSorting(point)) return;
    const answer = await requestOrder(this, point, given ? choice : undefined);
    if (!answer) return;
    this.setCacheSorting({
      lat: point.lat,
      lon: point.lon,
      categories: answer.categories ?? [],
      stores: Array.isArray(answer.stores) ? answer.stores : [],
      basedOn: Number(answer.basedOn) || 0,
      store: given ? choice : null,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Pushes of the user's edits

  /** Sends the store settings' edits; only failed deletions are reported. */
  syncStores(this: Store, stores: StoreRecord[]): void {
    const cred = this.cred;
    if (!cred) return;
    for (const s of stores ?? []) {
      if (!s) continue;
      const id = toId(s.id);
      if (s.added) {
        this.ajax('POST', '/stores', { name: s.name }, cred).catch(() => undefined);
      } else if (s.modded && id !== undefined) {
        const body = s.global ? { hide: s.hide } : { name: s.name };
        this.ajax('PATCH', path`/stores/${id}`, body, cred).catch(() => undefined);
      } else if (s.deleted && id !== undefined) {
        this.ajax('DELETE', path`/stores/${id}`, { name: String(s.name ?? '') }, cred).catch(() =>
          Util.popup('@settings.cannotDelete', { ...s }, 0),
        );
      }
    }
    setTimeout(() => void this.updateStores(), STORES_RELOAD_MS);
  }

  /**
   * Sends a trader's branch edits. Fails with the first failed request; succeeds once all have
   * succeeded (at once when nothing was marked). Without a session or sale list it fails, since
   * nothing could be saved.
   */
  syncBranches(this: Store, branches: BackendRecord[]): Promise<void> {
    const cred = this.cred;
    const storeId = toId(this.stockForSale?.store);
    if (!cred || storeId === undefined) return Promise.reject(new RequestFailure(0, ''));
    const requests: Promise<unknown>[] = [];
    for (const b of branches ?? []) {
      if (!b) continue;
      const id = toId(b.id);
      if (b.added) {
        // A new branch's id is only the editor's temporary one; the backend gives the real one.
        const { id: _temporary, ...fresh } = withoutMarks(b);
        requests.push(this.ajax('POST', path`/stores/${storeId}/branches`, fresh, cred));
      } else if (b.modded && id !== undefined) {
        requests.push(this.ajax('PATCH', path`/stores/${storeId}/branches/${id}`, { ...b }, cred));
      } else if (b.deleted && id !== undefined) {
        const removal = this.ajax('DELETE', path`/stores/${storeId}/branches/${id}`, null, cred);
        removal.catch(() => Util.popup('@settings.cannotDelete', { ...b }, 0));
        requests.push(removal);
      }
    }
    setTimeout(() => void this.updateStores(), STORES_RELOAD_MS);
    return Promise.all(requests).then(() => undefined);
  }
}

/** A record without the list editor's edit marks. */
function withoutMarks(record: BackendRecord): BackendRecord {
  const { added: _added, modded: _modded, deleted: _deleted, ...rest } = record;
  return rest;
}

/**
 * Hidden items belong to the trip they were hidden in; a new trip shows them again. They go back
 * on the list at once, so none of them (or an edit it still carries) is lost.
 */
function restartTrip(store: Store): void {
  const hidden = store.hiddenItems;
  store.hiddenForTrip = undefined;
  store.hiddenItems = [];
  const list = store.shoppinglist ?? [];
  if (hidden.length) {
    const shown = new Set(list.map((i) => i.id));
    const back = hidden.filter((h) => !shown.has(h.id));
    if (back.length) {
      if (back.some(hasMarks)) log.info('new trip: hidden items with edits come back');
      store.actions.updateShoppingList([...list, ...back]);
    }
  }
  const firstBought = (store.shoppinglist ?? []).find((i: Item) => !!i.bought);
  store.tripStarted = firstBought?.bought;
}

function positionFailed(store: Store, e: PositionError | null | undefined): void {
  if (store.locationFailedInfo) return;
  store.locationFailedInfo = 1;
  const code = e && typeof e === 'object' && 'code' in e ? String(e.code) : '';
  const message = e && typeof e === 'object' && 'message' in e ? String(e.message) : String(e);
  Util.popup(`Error code ${code}: ${message}`, 0, POPUP_DELAY_MS);
}

/** Warns once, ever, when the position lies outside the user's country. */
function checkCountry(store: Store, point: GeoPoint): void {
  const box = store.lookupBounding(store.user?.locale);
  if (!box) return;
  const inside = box.latmin < point.lat && point.lat < box.latmax && box.lonmin < point.lon && point.lon < box.lonmax;
  if (inside) return;
  log.info(`outside country lon=${box.lonmin}:${box.lonmax} lat=${box.latmin}:${box.latmax}`);
  if (store.flags.wrongLocaleWarning) return;
  Util.popup('@login.wrongLocale', 0, POPUP_DELAY_MS);
  store.setFlag({ wrongLocaleWarning: 1 });
}

/** GET /cats for the place (and the choice); applies its order. Null when it cannot be asked or fails. */
async function requestOrder(store: Store, point: GeoPoint, choice: StoreChoice | undefined): Promise<CategoriesReply | null> {
  const householdId = toId(store.household?.id);
  if (!store.cred || householdId === undefined) return null;
  let answer: CategoriesReply | undefined;
  try {
    answer = await store.getCategories(householdId, { lat: point.lat, lon: point.lon }, choice);
  } catch {
    log.info('category order not loaded');
    return null;
  }
  if (!answer || typeof answer !== 'object') return null;
  store.nearbyStores = Array.isArray(answer.stores) ? answer.stores : [];
  store.basedOn = Number(answer.basedOn) || 0;
  store.actions.setOrder(store.basedOn > 0 ? (answer.categories ?? []) : null);
  return answer;
}

/** What the category sorting reads of a category and of an item. */
interface Categorised {
  cat?: unknown;
  name?: unknown;
}

/**
 * The rank of each category in the store's order: category 0 last; two categories that both
 * have an order (and different ones) by it; all others by name.
 */
export function categoryRanks(catIds: Iterable<number>, order: BackendRecord[] | null | undefined, catNames: Record<number, string>): Map<number, number> {
  const positions = new Map<number, number>();
  for (const c of order ?? []) {
    const id = Number(c?.id);
    const at = Number(c?.order);
    if (Number.isFinite(id) && Number.isFinite(at)) positions.set(id, at);
  }
  const ids = [...new Set(catIds)];
  const compare = (a: number, b: number) => {
    if (a === b) return 0;
    if (!a) return 1;
    if (!b) return -1;
    const pa = positions.get(a);
    const pb = positions.get(b);
    if (pa !== undefined && pb !== undefined && pa !== pb) return pa - pb;
    return String(catNames[a] ?? '').localeCompare(String(catNames[b] ?? ''));
  };
  ids.sort(compare);
  return new Map(ids.map((id, i) => [id, i]));
}

/** The items in the order of their categories in the current store; within one, in list order. */
export function sortByCategoryOrder<T extends Categorised>(items: T[], order: BackendRecord[] | null | undefined, catNames: Record<number, string>): T[] {
  const catOf = (i: T) => Number(i.cat) || 0;
  const ranks = categoryRanks(items.map(catOf), order, catNames);
  const keyed = items.map((item) => ({ item, rank: ranks.get(catOf(item)) ?? 0 }));
  keyed.sort((a, b) => a.rank - b.rank);
  return keyed.map((k) => k.item);
}
