/**
 * Orders from trading stores: the buyer's preview and order (pickup at a branch or delivery), the
 * seller's orders with their accept and reject, the trader application and terms, and the sums
 * per trading store for the list's checkout rows.
 *
 * Placing an order sends the list's unsynced edits first, so the order holds the list as the user
 * sees it, and reloads the list afterwards with the form that sends edits made meanwhile.
 */
import { log } from '@/core/util/log';

import { shaped } from './answers';
import { askCurrent } from './current';
import type { Store } from './DataStore';
import { isoWeekdayOfDay, localIsoWeekday, parseUtcTime, weekdayName, type Weekday } from './dayTexts';
import { isOffline, RequestFailure } from './failure';
import { currentHouseholdId } from './itemRules';
import { reloadList, sendEditsFirst } from './offers';
import { path, toId } from './paths';
import type { BackendRecord, Item, OrderState, TraderInfo, TraderOrder, TraderTotal } from './types';

/** How long the stored copy of the seller's orders keeps an order (by its `created`). */
export const ORDER_CACHE_MAX_AGE_MS = 30 * 24 * 3600 * 1000;

/** The orders worth writing to storage: those placed in the last 30 days, and undated ones. */
export function freshOrders(orders: TraderOrder[] | undefined, now: number): TraderOrder[] | undefined {
  if (!Array.isArray(orders)) return orders;
  return orders.filter((o) => {
    const at = parseUtcTime(o?.created);
    return at === undefined || now - at <= ORDER_CACHE_MAX_AGE_MS;
  });
}

/** The body of POST /orders. */
export interface OrderBody {
  household: number;
  store: unknown;
  location: unknown;
  note: unknown;
  day?: Weekday;
  date?: string;
  time?: string;
  branch?: unknown;
}

/** The list's open items bound to the store: what an order of that store takes off the list. */
function openItemIdsOfStore(store: Store, storeId: unknown): number[] {
  return (store.shoppinglist ?? []).filter((i) => i && i.store === storeId && !i.bought && !i.deleted && typeof i.id === 'number').map((i) => i.id);
}

/** The backend's list no longer holds any of the items an order was to take; false when unknown. */
async function orderTookItems(store: Store, ordering: number[]): Promise<boolean> {
  if (!ordering.length) return false;
  let list: Item[] | null;
  try {
    list = await store.getShoppinglist();
  } catch {
    return false;
  }
  if (!Array.isArray(list)) return false;
  const open = new Set(list.filter((i) => i && !i.bought && !i.deleted).map((i) => i.id));
  return !ordering.some((id) => open.has(id));
}

function requireId(value: unknown, what: string): number {
  const id = toId(value);
  if (id === undefined) throw new RequestFailure(400, `Invalid ${what} id`);
  return id;
}

export class OrdersArea {
  /** Previews the order of the current list's items of a trading store. */
  async previewOrder(this: Store, storeId: unknown, branchId: unknown = null): Promise<TraderOrder | null | undefined> {
    const householdId = currentHouseholdId(this);
    if (!this.cred || householdId === undefined) return null;
    await sendEditsFirst(this);
    const body = { household: householdId, store: storeId, branch: branchId ?? null, location: this.location ?? null };
    return this.ajax<TraderOrder>('POST', '/orders/preview', body, this.cred);
  }

  /**
   * Places the order: with a branch a pickup on the given day ("YYYY-MM-DD") and time ("HH:mm"),
   * without one a delivery. Yields once the list has been reloaded.
   */
  async finalizeOrder(
    this: Store,
    storeId: unknown,
    branch: BackendRecord | null | undefined,
    date?: string | null,
    time?: string | null,
    note?: string | null,
  ): Promise<void | null> {
    const householdId = currentHouseholdId(this);
    if (!this.cred || householdId === undefined) return null;
    const body: OrderBody = { household: householdId, store: storeId, location: this.location ?? null, note: note ?? '' };
    if (branch) {
      let weekday: number | undefined;
      if (date === undefined || date === null || date === '') weekday = localIsoWeekday(this.env.now());
      else weekday = isoWeekdayOfDay(date);
      if (weekday === undefined) throw new RequestFailure(400, 'Invalid pickup date');
      body.day = weekdayName(weekday);
      if (date !== undefined && date !== null) body.date = date;
      if (time !== undefined && time !== null) body.time = time;
      body.branch = branch.id;
    }
    await sendEditsFirst(this);
    const ordering = openItemIdsOfStore(this, storeId);
    try {
      await this.ajax('POST', '/orders', body as unknown as Record<string, unknown>, this.cred);
    } catch (e) {
      // Without an answer the order may have been placed all the same: the list tells.
      if (!isOffline(e) || !(await orderTookItems(this, ordering))) throw e;
      log.info('order: no answer, but the list shows it placed');
    }
    await reloadList(this);
  }

  getOrder(this: Store, orderId: unknown): Promise<TraderOrder | undefined> {
    try {
      return this.ajax<TraderOrder>('GET', path`/orders/${requireId(orderId, 'order')}`, null, this.cred);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Reloads the orders of the seller's store; a failure keeps the cached ones. */
  async updateOrders(this: Store): Promise<void> {
    const stock = toId(this.stockForSale?.id);
    if (stock === undefined) return;
    try {
      const got = await askCurrent(this, 'orders', false, ({ cred }) => this.ajax<TraderOrder[]>('GET', '/orders', { stock }, cred));
      if (!got) return;
      // No answer at all is no orders.
      const orders = got.answer === undefined ? [] : shaped<TraderOrder[]>('orders', got.answer);
      this.saveField('orders', orders);
      this.actions.setOrders(orders);
    } catch {
      log.info('updateOrders failed');
    }
  }

  lookupOrdersByState(this: Store, state: string): TraderOrder[] {
    return (this.orders ?? []).filter((o) => o?.state === state);
  }

  /** The seller accepts an order. */
  approveOrder(this: Store, order: TraderOrder): Promise<TraderOrder | undefined> {
    return changeOrderState(this, order, 'approved');
  }

  /** The seller rejects an order. */
  rejectOrder(this: Store, order: TraderOrder): Promise<TraderOrder | undefined> {
    return changeOrderState(this, order, 'rejected');
  }

  /** Adds an item's price to its trading store's sum when an offer of that store matches it exactly. */
  addTraderForItem(this: Store, totals: Record<string, TraderTotal>, item: Item): void {
    if (!item || !item.price || item.bought || !item.store) return;
    const shop = this.lookupStore(item.store);
    if (!shop || !shop.trader) return;
    if (!this.lookupAdByItem(item)) return;
    const key = String(shop.id);
    if (!totals[key]) totals[key] = { id: shop.id as number, name: String(shop.name ?? ''), price: 0 };
    totals[key].price += item.price * (item.amount || 1);
  }

  /** Applies to become a trader. */
  async createTraderRequest(this: Store, trader: TraderInfo): Promise<void> {
    await this.ajax('POST', '/traders', trader as Record<string, unknown>, this.cred);
  }

  /** A trader record; without an id, the signed-in user's own. */
  getTrader(this: Store, traderId?: unknown): Promise<TraderInfo | undefined> {
    try {
      if (traderId === undefined || traderId === null || traderId === '') return this.ajax<TraderInfo>('GET', '/traders', null, this.cred);
      return this.ajax<TraderInfo>('GET', path`/traders/${requireId(traderId, 'trader')}`, null, this.cred);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  async updateTrader(this: Store, traderId: unknown, trader: TraderInfo): Promise<void> {
    await this.ajax('PATCH', path`/traders/${requireId(traderId, 'trader')}`, trader as Record<string, unknown>, this.cred);
  }
}

/** PATCH /orders/{id} with the new state; the cached order takes it once the backend has. */
async function changeOrderState(store: Store, order: TraderOrder, state: OrderState): Promise<TraderOrder | undefined> {
  const id = requireId(order?.id, 'order');
  const answer = await store.ajax<TraderOrder>('PATCH', path`/orders/${id}`, { state }, store.cred);
  if (Array.isArray(store.orders) && store.orders.some((o) => o?.id === id)) {
    const orders = store.orders.map((o) => (o?.id === id ? { ...o, state } : o));
    store.saveField('orders', orders);
    store.actions.setOrders(orders);
  }
  return answer;
}
