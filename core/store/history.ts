/**
 * The purchase history of the current list (trips with their items), the running trip's
 * unsynchronised purchases merged in for display, the trip requests, the insights (the groceries
 * the household buys most) and the questions whether to ask for a price at a purchase.
 */
import { Util } from '@/core/util/Util';
import { deepCopy } from '@/core/util/compare';
import { log } from '@/core/util/log';

import { shaped } from './answers';
import { askCurrent } from './current';
import type { Store } from './DataStore';
import { byName } from './catalogue';
import { utcText } from './itemRules';
import { path, toId } from './paths';
import type { GeoPoint, InsightItem, Insights, Item, Trip } from './types';

/** How long the popup about another member's running trip stays. */
export const TRIP_ACTIVE_POPUP_MS = 8000;
/** How many insight items are asked for. */
const INSIGHT_ITEMS = 100;
/** Id of the pseudo trip of the purchases not yet sent. */
export const UNSYNCED_TRIP_ID = -1;

/** The items of an insights record; a missing or malformed `items` counts as empty. */
export function insightItems(insights: unknown): InsightItem[] {
  const items = insights && typeof insights === 'object' ? (insights as Insights).items : undefined;
  return Array.isArray(items) ? items.filter((i) => !!i && typeof i === 'object') : [];
}

export class HistoryArea {
  /** The popup about another member's running trip has been shown in this run. */
  activeTripInfo: 0 | 1 = 0;

  async updateHistory(this: Store, tripId?: number | null, query?: string | null): Promise<void> {
    const params: Record<string, unknown> = {};
    if (tripId !== undefined && tripId !== null && String(tripId) !== '') params.trip = tripId;
    if (query) params.query = query;
    let answer: Trip[];
    try {
      const got = await askCurrent(this, 'history', true, ({ householdId, cred }) => this.ajax<Trip[]>('GET', path`/households/${householdId}/trips`, params, cred));
      if (!got) return;
      answer = shaped<Trip[]>('history', got.answer, 'trips');
    } catch {
      log.info('history not reloaded');
      return;
    }
    const trips = answer.filter((t) => !!t && Number(t.cnt) > 0);
    for (const trip of trips) {
      if (Array.isArray(trip.groceries)) trip.groceries = [...trip.groceries].sort(byName);
      if (!this.activeTripInfo && trip.active && trip.user !== this.user?.id && !this.isWishList()) {
        const store = this.lookupStore(trip.store);
        const text = Util.tripsActive
          .replace('%name%', this.getUserName(trip.user))
          .replace('%store%', store ? String(store.name ?? '') : Util.tripsUnknownStore);
        Util.popup(text, TRIP_ACTIVE_POPUP_MS);
        this.activeTripInfo = 1;
      }
    }
    this.actions.updateHistory(trips);
  }

  /** The trips as the history tab shows them, with the purchases not yet sent merged in. */
  getHistoryWithUnsyncedBought(this: Store, given?: Trip[]): Trip[] {
    const trips = given ?? this.history ?? [];
    const list = this.shoppinglist ?? [];
    const bought = list.filter((i) => !!i.bought);
    const boughtHere = bought.filter((i) => !!i.modded);
    const takenBack = list.filter((i) => !i.bought && !!i.modded);
    const firstCreated = trips.length ? trips[0]?.created : undefined;

    if (takenBack.length && trips.length) {
      const ids = new Set(takenBack.map((i) => i.id));
      for (const trip of trips) {
        if (!Array.isArray(trip.groceries)) continue;
        trip.groceries = trip.groceries.filter((g) => !ids.has(g.id));
        if (!trip.groceries.length) delete trip.groceries;
      }
    }
    const result = deepCopy(trips);
    if (boughtHere.length) {
      const active = result.find((t) => !!t.active);
      if (active) {
        const groceries = active.groceries ?? [];
        const known = new Set(groceries.map((g) => g.id));
        active.groceries = [...groceries, ...deepCopy(boughtHere.filter((i) => !known.has(i.id)))];
      } else if (firstCreated !== this.tripStarted) {
        result.unshift(this.unsyncedTrip(boughtHere));
      }
    } else if (bought.length && !trips.length) {
      result.unshift(this.unsyncedTrip(bought));
    }
    return result;
  }

  /** The pseudo trip of purchases the backend does not know yet; never stored. */
  unsyncedTrip(this: Store, items: Item[]): Trip {
    const trip: Trip = {
      created: utcText(this.env.now()),
      id: UNSYNCED_TRIP_ID,
      active: 1,
      cnt: items.length,
      user: this.user?.id,
      groceries: deepCopy(items),
    };
    const storeId = this.getCurrentStore()?.id;
    if (typeof storeId === 'number') trip.store = storeId;
    return trip;
  }

  async modifyTrip(this: Store, tripId: number, changes: Record<string, unknown>): Promise<void> {
    const id = toId(tripId);
    if (id === undefined) throw new Error(`not a trip id: ${String(tripId)}`);
    await this.ajax('PATCH', path`/trips/${id}`, changes, this.cred);
    await this.updateHistory(id);
  }

  /** Uploads the receipt picture (base64 JPEG text) or, with the empty text, removes it. */
  async addTripImage(this: Store, tripId: number, picture: string): Promise<unknown> {
    const id = toId(tripId);
    if (id === undefined) throw new Error(`not a trip id: ${String(tripId)}`);
    return this.ajax('POST', path`/trips/${id}/image`, String(picture ?? '').replace(/^data:[^,]*,/, ''), this.cred);
  }

  notAStore(this: Store, position: GeoPoint): void {
    if (!position) return;
    this.ajax('POST', '/notastore', { lat: position.lat, lon: position.lon }, this.cred).catch(() => undefined);
  }

  markTripAsHome(this: Store, trip: Trip): void {
    patchTrip(this, trip, { home: true });
  }

  setStoreForTrip(this: Store, trip: Trip, storeId: number): void {
    patchTrip(this, trip, { store: storeId });
  }

  async updateInsights(this: Store): Promise<void> {
    try {
      const got = await askCurrent(this, 'insights', true, ({ householdId, cred }) =>
        this.ajax<Insights>('GET', path`/households/${householdId}/insights`, { items: INSIGHT_ITEMS }, cred),
      );
      if (!got) return;
      const answer = got.answer;
      this.saveField('insights', { ...(answer ?? {}), items: insightItems(answer) });
    } catch {
      log.info('insights not reloaded');
    }
  }

  /** The insight items, an empty list when there are none or the record is malformed. */
  getInsightItems(this: Store): InsightItem[] {
    return insightItems(this.insights);
  }

  shouldAskForDetailedPrice(this: Store): boolean {
    return this.flags.prices === '2' && this.household?.id !== undefined && this.isShoppingList() && !!this.getCurrentStore();
  }

  shouldAskForBasicPrice(this: Store, item?: Item | null): boolean {
    if (this.branding) return false;
    if (this.flags.prices !== '1' || this.household?.id === undefined || !this.isShoppingList() || !item) return false;
    if (!this.isGroceryGlobal(item.grocery)) return false;
    const current = this.getCurrentStore();
    if (!current) return false;
    return !item.store || item.store !== current.id || !item.price;
  }

  shouldAskForPrice(this: Store, item?: Item | null): boolean {
    if (this.branding) return false;
    return this.shouldAskForDetailedPrice() || this.shouldAskForBasicPrice(item);
  }
}

function patchTrip(store: Store, trip: Trip, changes: Record<string, unknown>): void {
  const id = toId(trip?.id);
  if (id === undefined) return;
  store.ajax('PATCH', path`/trips/${id}`, changes, store.cred).catch(() => undefined);
}
