/**
 * Offers: the offer list pulled at most once an hour (with the messages, benefits and banners),
 * matched against the items of the current list, put on the list and taken off again through the
 * backend, and the reports of displays and tags.
 *
 * The requests that change the list through the backend (tag, untag, amount) first send the
 * list's unsynced edits, so the backend changes the list as the user sees it, and a new item
 * that still has a temporary id has its real id by then; afterwards the list is reloaded with
 * the form that sends any edit made meanwhile. No edit is dropped on the way.
 */
import { isArray, toNumber, toText } from '@/core/util/builtins';
import { matchPrepared, prepareSearch, type PreparedSearch } from '@/core/util/matching';
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import { shaped } from './answers';
import { askCurrent } from './current';
import type { Store } from './DataStore';
import { RequestFailure } from './failure';
import { resolveReplacedTemp } from './items';
import { currentHouseholdId, numericId, retriesSettled } from './itemRules';
import { itemIndex, itemsByName, looseCandidates, offerIndex } from './offerIndex';
import { path, toId } from './paths';
import type { Ad, BackendRecord, Benefit, CategoryGroup, GeoPoint, Item, TagEntry, TagGroupMap, TrackAction } from './types';

/** The offer groups' entries, in group order. */
export function offersOf<T extends Ad>(groups: CategoryGroup<T>[] | null | undefined): T[] {
  const out: T[] = [];
  for (const group of groups ?? []) {
    if (Array.isArray(group?.groceries)) for (const ad of group.groceries) if (ad) out.push(ad);
  }
  return out;
}

/** The offers of the pull that bear the item's name, in group and offer order. */
export function offersNamedAs(store: Store, item: Item | null | undefined): Ad[] {
  if (!item || !isArray(store.adsList)) return [];
  return offerIndex(store.adsList).byName.get(item.name) ?? [];
}

/** A position with both coordinates, or undefined. */
export function geoPoint(value: unknown): GeoPoint | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { lat, lon } = value as Record<string, unknown>;
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  return { lat, lon };
}

const collate = (a: unknown, b: unknown): number => String(a ?? '').localeCompare(String(b ?? ''));

/**
 * Sends the list's unsynced edits before a request that changes the list on the backend; waits
 * for a synchronisation that runs and for edits postponed by one. Never fails: an unreachable backend leaves the edits marked.
 */
export async function sendEditsFirst(store: Store): Promise<void> {
  // Edits waiting for a synchronisation that ran go first, so they are part of what is sent.
  await retriesSettled(store);
  await store.waitForSync();
  if (store.hasUnsyncedEdits()) await store.updateShoppingList();
}

/** The reload after a change through the backend; edits made meanwhile are sent with it. */
export async function reloadList(store: Store): Promise<void> {
  await store.waitForSync();
  await store.updateShoppingList();
}

/** A list item id fit for a request path: a temporary id is exchanged for what it became. */
function syncedItemId(store: Store, id: unknown): number | undefined {
  const n = numericId(id);
  if (n === undefined) return undefined;
  if (n > 0) return toId(n);
  if (!(store.shoppinglist ?? []).some((i) => i.id === n)) return resolveReplacedTemp(store, n)?.id;
  return undefined;
}

export class OffersArea {
  /** Least time (ms) between two pulls of the offer, message, benefit and banner lists. */
  MIN_TIME_BETWEEN_BANNERPULLS = 3600000;
  /** The benefits of branded editions; this edition never fills it. */
  benefitsList: CategoryGroup<Benefit>[] = [];
  /** Time (ms) of the last pull of the lists, set before its requests go out. */
  timeForLastBannerPull: number | undefined = undefined;

  /** Pulls messages, benefits, offers and banners, at most once an hour; nothing without a session. */
  async updateAdsBenefitsBannerLists(this: Store, position?: GeoPoint | null): Promise<void> {
    if (!this.cred) return;
    const now = this.env.now();
    if (this.timeForLastBannerPull !== undefined && now - this.timeForLastBannerPull <= this.MIN_TIME_BETWEEN_BANNERPULLS) return;
    this.timeForLastBannerPull = now;
    const runs: Promise<unknown>[] = [
      this.updateMessageList(),
      this.updateBenefitsList(position ?? undefined),
      this.updateAdsList(true, position ?? undefined),
    ];
    if (this.user?.showAds) runs.push(this.updateBannerList());
    await Promise.all(runs);
  }

  /** Loads the offers when forced, or unbranded with a known position; a failure changes nothing. */
  async updateAdsList(this: Store, force?: unknown, position?: GeoPoint | null): Promise<void> {
    const at = geoPoint(position ?? this.location);
    if (!(force === true || (!this.branding && at))) return;
    const excluded = new Set<number>([0]);
    const cats = this.branding ? loadAdsCats(this, excluded) : Promise.resolve();
    const params: Record<string, unknown> = {};
    if (at) {
      params.lat = at.lat;
      params.lon = at.lon;
    }
    const ownId = this.branch?.ownId;
    if (ownId !== undefined && ownId !== null && ownId !== '') params.branch = ownId;
    let answer: CategoryGroup<Ad>[] | undefined;
    try {
      const got = await askCurrent(this, 'offers', false, (asked) => this.ajax<CategoryGroup<Ad>[]>('GET', '/ads', params, asked.cred));
      answer = got ? shaped<CategoryGroup<Ad>[]>('adsList', got.answer, 'offers') : undefined;
    } catch {
      log.info('updateAdsList failed');
    }
    // The offers are filtered and sorted with what the categories bring, whichever answers first.
    await cats;
    if (answer) {
      let groups = answer;
      if (this.branding && this.env.platform === 'android') groups = groups.filter((g) => !excluded.has(Number(g.category)));
      const names = new Map<unknown, string>();
      const nameOf = (g: CategoryGroup<Ad>) => {
        if (!names.has(g.category)) names.set(g.category, this.getCatName(Number(g.category ?? 0)));
        return names.get(g.category) as string;
      };
      const sorted = groups
        .map((g) => ({ ...g, groceries: [...(Array.isArray(g.groceries) ? g.groceries : [])].sort((a, b) => collate(a?.name, b?.name)) }))
        .sort((a, b) => collate(nameOf(a), nameOf(b)));
      this.saveField('adsList', sorted);
      this.actions.setAds(sorted);
    }
  }

  /** Hook for branded editions: they fill `benefitsList`. This edition has no benefits. */
  async updateBenefitsList(this: Store, _position?: GeoPoint | null): Promise<void> {}

  /** Reloads the offers for a newly chosen branch, then announces the branch. */
  async setBranch(this: Store, branch: BackendRecord): Promise<void> {
    await this.updateAdsList(true);
    this.actions.setBranch(branch);
  }

  /** One offer from the backend; fails with the request's failure. */
  async getAd(this: Store, adId: unknown): Promise<Ad | undefined> {
    const id = toId(adId);
    if (id === undefined) throw new RequestFailure(400, 'Invalid offer id');
    return this.ajax<Ad>('GET', path`/ads/${id}`, null, this.cred);
  }

  lookupAdById(this: Store, adId: unknown): Ad | null {
    return offersOf(this.adsList).find((ad) => ad.id === adId) ?? null;
  }

  /** The offer with that barcode, else one whose further barcodes hold it. */
  lookupAdByBarcode(this: Store, barcode: unknown): Ad | null {
    const offers = offersOf(this.adsList);
    const direct = offers.find((ad) => ad.barcode === barcode);
    if (direct) return direct;
    const code = String(barcode ?? '');
    if (!code) return null;
    return offers.find((ad) => !!ad.extraBC && String(ad.extraBC).includes(code)) ?? null;
  }

  lookupAdByItem(this: Store, item: Item): Ad | null {
    return offersNamedAs(this, item).find((ad) => this.matchAdAndItem(ad, item)) ?? null;
  }

  /**
   * Whether an offer and an item match. Exact: the same product (name, brand, size, unit, flags,
   * store, strictly equal), the item's price equal to the offer's price per piece, and the item
   * not a history row. Loose: the offer's name fits the item's name.
   */
  matchAdAndItem(this: Store, ad: Ad, item: Item, exact = true): boolean {
    if (!ad || !item) return false;
    if (!exact) return Util.match(ad.name, item.name);
    return sameProduct(this, ad, item);
  }

  /** The first unbought item of the current list that matches the offer. */
  lookupItemByAd(this: Store, ad: Ad, exact = true): Item | null {
    if (!this.adsList || !this.shoppinglist || !ad) return null;
    const list = this.shoppinglist;
    if (exact) {
      const named = itemsByName(list).byName.get(ad.name);
      if (!named) return null;
      // The price per piece is worked out once, for the first item that is the same product.
      let price: unknown = UNPRICED;
      for (const p of named) {
        const item = list[p];
        if (item.bought || !sameGoods(ad, item)) continue;
        if (price === UNPRICED) price = adUnitPrice(this, ad);
        if (price === item.price) return item;
      }
      return null;
    }
    const text = toText(ad.name ?? '').toLowerCase();
    // The first in list order that fits wins.
    const index = itemIndex(list);
    let best = list.length;
    // The index yields exactly the text names that fit: no second test.
    for (const p of looseCandidates(index, text, [])) if (p < best && !list[p].bought) best = p;
    // Names that are no text are tested where a walk would reach them: before the best.
    for (const p of index.odd) {
      if (p >= best) break;
      if (!list[p].bought && fitsName(text, list[p])) best = p;
    }
    return best < list.length ? list[best] : null;
  }

  /** Whether an offer of a known, shown store matches the item exactly. */
  isAdded(this: Store, item: Item): boolean {
    return offersNamedAs(this, item).some((ad) => {
      if (!this.matchAdAndItem(ad, item)) return false;
      const shop = this.getStore(ad.store);
      return !!shop && !shop.hide;
    });
  }

  /** The filter groups of the offers: their categories, then their brands. */
  getAdTagGroups(this: Store): TagGroupMap {
    const categories: TagEntry[] = [];
    if (this.branding) {
      for (const cat of this.adsCats ?? []) {
        const name = String(cat?.name ?? '');
        categories.push({ name, group: 'Categories', originalName: name });
      }
    } else {
      for (const group of this.adsList ?? []) {
        const name = this.getCatName(Number(group?.category ?? 0));
        const count = Array.isArray(group?.groceries) ? group.groceries.length : 0;
        categories.push({ name: `${name} (${count})`, group: 'Categories', originalName: name });
      }
    }
    const brands: TagEntry[] = [];
    const seen = new Set<number>();
    for (const ad of offersOf(this.adsList)) {
      if (typeof ad.brand !== 'number' || seen.has(ad.brand)) continue;
      const name = this.lookupBrandName(ad.brand);
      if (!name) continue;
      seen.add(ad.brand);
      brands.push({ name, group: 'Brands', originalName: name, id: ad.brand });
    }
    const groups: TagGroupMap = new Map();
    groups.set(Util.categoriesLabel, categories);
    groups.set(Util.brandsLabel, brands);
    return groups;
  }

  /**
   * Puts an offer on the current list: onto the matched item (`matchId`), or as a new item. A
   * matched item that is still new on this device is tagged once the synchronisation has given
   * it its real id; when it has none yet, the offer goes on as a new item instead.
   */
  async updateServerTag(this: Store, offer: Pick<Ad, 'id' | 'amount' | 'matchId'>): Promise<null | void> {
    if (!this.cred || currentHouseholdId(this) === undefined) return null;
    const adId = toId(offer?.id);
    if (adId === undefined) throw new RequestFailure(400, 'Invalid offer id');
    await sendEditsFirst(this);
    const householdId = currentHouseholdId(this);
    if (householdId === undefined) return null;
    const hasMatch = offer.matchId !== undefined && offer.matchId !== null;
    const matchId = hasMatch ? syncedItemId(this, offer.matchId) : undefined;
    if (hasMatch && matchId === undefined) log.info('updateServerTag: the matched item has no real id yet; adding the offer as a new item');
    if (matchId !== undefined) {
      void this.trackAd(adId, 'adTag');
      await this.ajax('PUT', path`/households/${householdId}/item/${matchId}/tag/${adId}`, null, this.cred);
    } else {
      const amount = Number(offer.amount ?? 0);
      await this.ajax('PUT', path`/households/${householdId}/tag/${adId}`, amount ? { amount } : null, this.cred);
    }
    await reloadList(this);
  }

  /** Changes the amount of the list item that carries an offer. */
  async updateServerItemTag(this: Store, item: Pick<Item, 'id' | 'amount'>): Promise<null | void> {
    if (!this.cred || currentHouseholdId(this) === undefined) return null;
    await sendEditsFirst(this);
    const householdId = currentHouseholdId(this);
    if (householdId === undefined) return null;
    const id = syncedItemId(this, item?.id);
    if (id === undefined) throw new RequestFailure(400, 'The item is not synchronised yet');
    await this.ajax('PATCH', path`/households/${householdId}/shoppinglist/${id}`, { amount: item.amount }, this.cred);
    await reloadList(this);
  }

  /** Takes an offer off the current list. */
  async removeServerTag(this: Store, adId: unknown): Promise<null | void> {
    if (adId === undefined || adId === null || adId === '' || adId === 0) return null;
    if (!this.cred || currentHouseholdId(this) === undefined) return null;
    const id = toId(adId);
    if (id === undefined) throw new RequestFailure(400, 'Invalid offer id');
    await sendEditsFirst(this);
    const householdId = currentHouseholdId(this);
    if (householdId === undefined) return null;
    await this.ajax('DELETE', path`/households/${householdId}/untag/${id}`, null, this.cred);
    await reloadList(this);
  }

  /** Reports a display, tag or click of an offer; failures are ignored. */
  trackAd(this: Store, adId: unknown, action: TrackAction | string): Promise<void> {
    return sendTrack(this, 'ads', adId, action);
  }
}

/** PUT /ads/{id}/track or /banners/{id}/track; only with a session, failures ignored. */
export async function sendTrack(store: Store, kind: 'ads' | 'banners', recordId: unknown, action: string): Promise<void> {
  const id = toId(recordId);
  if (!store.cred || id === undefined) return;
  try {
    await store.ajax('PUT', kind === 'ads' ? path`/ads/${id}/track` : path`/banners/${id}/track`, { action }, store.cred);
  } catch {
    // A lost report is of no consequence.
  }
}

/** The exact test: the same product, store and price per piece, and not a history row. */
function sameProduct(store: Store, ad: Ad, item: Item): boolean {
  return sameGoods(ad, item) && adUnitPrice(store, ad) === item.price;
}

/** The same product but for the price: name, brand, size, unit, flags and store, and no history row. */
function sameGoods(ad: Ad, item: Item): boolean {
  if (item.history || ad.name !== item.name) return false;
  if (ad.brand !== item.brand || ad.size !== item.size || ad.unit !== item.unit) return false;
  return ad.flags === item.flags && ad.store === item.store;
}

/** No price per piece worked out yet (undefined is a price: the offer's own, when it has none). */
const UNPRICED = Symbol('unpriced');

/** Item names made ready for the loose test, kept per item object (and checked, should a name change in place). */
const preparedNames = new WeakMap<Item, { name: string; search: PreparedSearch }>();

/** `match` of an offer's lower-cased name with an item's name as the search. */
export function fitsName(adNameLower: string, item: Item): boolean {
  const name = item.name;
  if (!name) return true;
  let entry = preparedNames.get(item);
  if (!entry || entry.name !== name) {
    entry = { name, search: prepareSearch(name) };
    preparedNames.set(item, entry);
  }
  return matchPrepared(adNameLower, entry.search);
}

/** The offer's price per piece: with a branding and an amount, the price divided by it, rounded. */
function adUnitPrice(store: Store, ad: Ad): unknown {
  if (!store.branding) return ad.price;
  const amount = toNumber(ad.amount ?? 0);
  if (amount && typeof ad.price === 'number') return Math.round(ad.price / amount);
  return ad.price;
}

/** Branded editions: the offer categories, and the ones excluded on Android. */
async function loadAdsCats(store: Store, excluded: Set<number>): Promise<void> {
  try {
    const got = await askCurrent(store, 'offer categories', false, ({ cred }) => store.ajax<{ categories?: BackendRecord[] }>('GET', '/cats', null, cred));
    if (!got) return;
    const reply = got.answer;
    const categories = Array.isArray(reply?.categories) ? reply.categories : [];
    if (store.env.platform === 'android') {
      const illegal = new Set(store.illegalAndroidCats().map(String));
      for (const c of categories) if (illegal.has(String(c.ownId)) && typeof c.id === 'number') excluded.add(c.id);
      store.saveField('adsCats', categories.filter((c) => !excluded.has(Number(c.id))));
    } else {
      store.saveField('adsCats', categories);
    }
    for (const c of categories) if (typeof c.id === 'number') store.catNames[c.id] = String(c.name ?? '');
  } catch {
    log.info('offer categories failed');
  }
}
