/**
 * Offers, banners and messages, offers put on lists and taken off, orders with trading stores,
 * the seller's orders, and traders.
 *
 * - GET /ads: the offers grouped by category ({category, groceries}); with `lat`/`lon` only those
 *   of stores with a branch within 25 km, with `branch` (a branch's own number) only its store's.
 * - An offer put on a list (PUT .../tag/{ad}, or onto an item with PUT .../item/{item}/tag/{ad})
 *   makes the item carry the offer's product, store and price, and `ad` = the offer's id; DELETE
 *   .../untag/{ad} takes every item carrying it off the list.
 * - POST /orders/preview and POST /orders: the open items of the list whose store is the trading
 *   store. A line whose name an offer of that store carries is ordered at the offer's price (its
 *   list price differing: also in `newPriceItems`); others are `unavailableItems`. An order takes
 *   its lines off the list. Pickup orders must name a branch of the store, a date "YYYY-MM-DD",
 *   a time "HH:mm" and the date's weekday as `day`, on a day the branch is open.
 */
import { formatUtc } from '../clock';
import { bodyRecord, bytes, HttpError, idParam, isRecord, json, noContent, requireAccount, requireHousehold, type Ctx, type Reply } from '../http';
import { TRADER_NUMBERS, TRADER_TEXTS, type Item, type Offer, type OrderLine, type OrderRecord, type Store, type StoreBranch, type Trader } from '../records';
import { numberQuery } from './catalogue';
import { placeOf } from './stores';
import { findAccount, findHousehold, nextId, type Account, type HouseholdRec, type State } from '../state';

const TRACK_ACTIONS = new Set(['adDisplay', 'adTag', 'adClick', 'bannerDisplay', 'bannerClick']);
/**
 * Monday comes first, which weekdayOf relies on when it shifts the day index. The names are also
 * the keys under which a branch keeps its opening hours.
 */
const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
/** Offers of stores with a branch nearer than this (km) to the position asked for. */
const OFFER_RADIUS_KM = 25;
/**
 * The states a seller may set. "submitted" is missing, so an order cannot return to its first
 * state.
 */
const ORDER_STATES = new Set(['approved', 'rejected']);

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. Two points
 * one degree of latitude apart on the same meridian come out at about 111.2 km. The cap at 1 keeps
 * rounding from pushing the root above 1, where asin gives NaN.
 */
function km(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h = Math.sin(rad(bLat - aLat) / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(rad(bLon - aLon) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(Math.min(1, h)));
}

/**
 * Takes an unchecked request value: the strict comparison finds nothing for a missing id or for
 * "1" as text, and the caller turns that into a 404.
 */
function findStore(state: State, id: unknown): Store | undefined {
  return state.catalogue.stores.find((s) => s.id === id);
}

function findOffer(state: State, id: number): Offer {
  const offer = state.commerce.offers.find((o) => o.id === id);
  if (!offer) throw new HttpError(404, `Unknown offer ${id}`);
  return offer;
}

// ---------------------------------------------------------------------------------------------
// Offers, banners and messages

export function getAds(ctx: Ctx): Reply {
  const { state } = ctx;
  let offers = state.commerce.offers;
  const lat = numberQuery(ctx, 'lat');
  const lon = numberQuery(ctx, 'lon');
  // Both coordinates are needed; one alone is ignored and the offers stay unfiltered.
  if (lat !== undefined && lon !== undefined) {
    // One branch within the radius is enough to keep all of a store's offers, including those of a
    // chain whose other branches are far away.
    const near = new Set(
      state.catalogue.stores.filter((s) => s.branches.some((b) => km(lat, lon, b.lat, b.lon) < OFFER_RADIUS_KM)).map((s) => s.id),
    );
    offers = offers.filter((o) => near.has(o.store));
  }
  const branch = ctx.query.get('branch');
  // An empty `branch=` counts as not given. Together with a position, both filters apply.
  if (branch) {
    const shop = state.catalogue.stores.find((s) => s.branches.some((b) => b.ownId === branch));
    // An unknown branch number leaves `shop` undefined, which matches no store, so the answer is
    // an empty list and not a 404.
    offers = offers.filter((o) => o.store === shop?.id);
  }
  // A Map keeps its keys in order of insertion, so the groups follow the first offer of each
  // category and the offers keep their stored order within a group.
  const groups = new Map<number, ReturnType<typeof offerView>[]>();
  for (const o of offers) {
    if (!groups.has(o.category)) groups.set(o.category, []);
    groups.get(o.category)?.push(offerView(state, o));
  }
  return json([...groups].map(([category, groceries]) => ({ category, groceries })));
}

/** An offer as answered: with its trader (`seller`) when the store trades. */
function offerView(state: State, offer: Offer): Offer {
  // Builds a new object, so that adding `seller` does not write the trader into the stored offer.
  const { category: _grouped, ...view } = offer;
  const trader = state.commerce.traders.find((t) => t.store === offer.store);
  return trader ? { ...view, category: offer.category, seller: traderView(trader) } : { ...view, category: offer.category };
}

export function getAd(ctx: Ctx): Reply {
  return json(offerView(ctx.state, findOffer(ctx.state, idParam(ctx, 'id'))));
}

/**
 * `known` is worked out by the two wrappers before this runs. The checks then go from account to
 * id to action, and an entry is written only when all have passed.
 */
function track(ctx: Ctx, kind: 'ads' | 'banners', known: boolean): Reply {
  const account = requireAccount(ctx);
  const id = idParam(ctx, 'id');
  if (!known) throw new HttpError(404, `Unknown ${kind === 'ads' ? 'offer' : 'banner'} ${id}`);
  const action = bodyRecord(ctx).action;
  if (typeof action !== 'string' || !TRACK_ACTIONS.has(action)) throw new HttpError(400, 'Unknown action');
  ctx.state.commerce.tracking.push({ kind, id, action, user: account.user.id, at: ctx.env.now() });
  return noContent();
}

export const trackAd = (ctx: Ctx): Reply => track(ctx, 'ads', ctx.state.commerce.offers.some((o) => o.id === idParam(ctx, 'id')));
export const trackBanner = (ctx: Ctx): Reply => track(ctx, 'banners', ctx.state.commerce.banners.some((b) => b.id === idParam(ctx, 'id')));

/** GET /banners?type=1 image banners, type=2 messages. */
export function getBanners(ctx: Ctx): Reply {
  const type = numberQuery(ctx, 'type');
  // A missing type is undefined here and refused as well; there is no default.
  if (type !== 1 && type !== 2) throw new HttpError(400, 'type must be 1 or 2');
  return json(ctx.state.commerce.banners.filter((b) => b.type === type).map(({ type: _type, ...view }) => view));
}

export function getBannerImage(ctx: Ctx): Reply {
  const owner = `banners/${idParam(ctx, 'id')}`;
  const n = idParam(ctx, 'n');
  // The picture must match both its number and its banner, so a valid number under the wrong
  // banner gives 404.
  const picture = ctx.state.commerce.pictures.find((p) => p.id === n && p.owner === owner);
  if (!picture) throw new HttpError(404, 'No such picture');
  return bytes(Buffer.from(picture.data, 'base64'), 'image/jpeg', { 'Cache-Control': 'max-age=3600' });
}

// ---------------------------------------------------------------------------------------------
// Offers on lists

/** The fields an item takes from an offer put on it. */
function offerFields(offer: Offer): Partial<Item> {
  // These four are always set and replace what the item had. `ad` is the link back to the offer by
  // which untag finds the item.
  const fields: Partial<Item> = { name: offer.name, store: offer.store, price: offer.price, ad: offer.id };
  // Copied only when the offer has them: an undefined value would otherwise wipe the item's own
  // brand or size when tagItem spreads these fields over it.
  for (const key of ['brand', 'size', 'unit', 'flags', 'barcode', 'listPrice'] as const) {
    if (offer[key] !== undefined) fields[key] = offer[key];
  }
  // The category is stored under another key on items. A category of 0 is skipped, which leaves
  // the item's own in place.
  if (offer.category) fields.cat = offer.category;
  return fields;
}

export function tagItem(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const itemId = idParam(ctx, 'item');
  const offer = findOffer(ctx.state, idParam(ctx, 'ad'));
  const entry = rec.entries.find((e) => e.item.id === itemId);
  if (!entry) throw new HttpError(404, `Unknown item ${itemId}`);
  // The offer's fields come second and win; what an offer does not bring, such as id, amount and
  // created, stays. Two milks remain two, now at the offer's price.
  entry.item = { ...entry.item, ...offerFields(offer) };
  return noContent();
}

export function tag(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const account = requireAccount(ctx);
  const offer = findOffer(ctx.state, idParam(ctx, 'ad'));
  const amount = bodyRecord(ctx).amount;
  // The body's amount may be missing or 0 but not negative, fractional or text. This stands before
  // nextId, so a refused call leaves the state as it was.
  if (amount !== undefined && (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 0)) {
    throw new HttpError(400, 'amount must be a whole number');
  }
  const item: Item = { id: nextId(ctx.state, 'item'), ...offerFields(offer), name: offer.name, created: formatUtc(ctx.env.now()) };
  // An amount of 0 is left out like a missing one; basket counts such an item as one piece.
  if (amount) item.amount = amount;
  rec.entries.push({ item, creator: account.user.id, voters: [] });
  return noContent();
}

export function untag(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const id = idParam(ctx, 'ad');
  // The items have to be collected before the next line drops them, because their ids are still
  // needed for `removed`. With no match nothing changes and the answer is 204 all the same; the
  // offer itself is not looked up.
  const gone = rec.entries.filter((e) => e.item.ad === id);
  rec.entries = rec.entries.filter((e) => e.item.ad !== id);
  rec.removed.push(...gone.map((e) => e.item.id));
  return noContent();
}

// ---------------------------------------------------------------------------------------------
// Orders

function traderView(trader: Trader): Omit<Trader, 'user' | 'status'> {
  // Takes out the owner's account id and the status of the application; the handlers here answer
  // traders only through this view.
  const { user: _user, status: _status, ...view } = trader;
  return view;
}

/**
 * Fills gaps with empty texts, and the image with null, so an order stays readable when its buyer
 * has no address or the account is not found.
 */
function buyerView(account: Account | undefined) {
  const u = account?.user;
  return {
    name: u?.name ?? '',
    street: u?.addr?.street ?? '',
    city: u?.addr?.city ?? '',
    country: u?.addr?.country ?? '',
    email: u?.email ?? '',
    phone: u?.phone ?? '',
    newsletter: false,
    image: u?.image ?? null,
  };
}

/**
 * The total is not stored but summed from the order's own lines on each reading: 2 at 99 and 1 at
 * 249 give 447. A missing or zero amount counts as 1, as in basket, so that both arrive at the
 * same sum. The buyer's id is replaced by the buyer's details.
 */
function orderView(state: State, order: OrderRecord) {
  const { buyerId, ...rest } = order;
  // Buyer and seller are read as they are now, unlike the lines, which keep the prices of the
  // order. Without a trader, `seller` is undefined and drops out of the JSON.
  const trader = state.commerce.traders.find((t) => t.store === order.store);
  return {
    ...rest,
    total: order.items.reduce((sum, l) => sum + (l.price ?? 0) * (l.amount || 1), 0),
    buyer: buyerView(findAccount(state, buyerId)),
    seller: trader ? traderView(trader) : undefined,
  };
}

/**
 * What basket works out. A line in `newPriceItems` is in `items` too, whereas `unavailableItems`
 * shares none with them; `total` covers `items` only. `rec` is the stored list itself, through
 * which createOrder removes the ordered lines.
 */
interface Basket {
  rec: HouseholdRec;
  shop: Store;
  trader: Trader;
  branch?: StoreBranch;
  items: OrderLine[];
  newPriceItems: OrderLine[];
  unavailableItems: OrderLine[];
  total: number;
}

/** The order a list's items make with a trading store, as preview and order share it. */
function basket(ctx: Ctx, body: Record<string, unknown>): Basket {
  // Only reads the state, which is why a preview can use it. Membership is checked before the
  // store, so an outsider learns nothing about the basket.
  const account = requireAccount(ctx);
  const { state } = ctx;
  const householdId = body.household;
  if (typeof householdId !== 'number') throw new HttpError(400, 'household missing');
  const rec = findHousehold(state, householdId);
  if (!rec) throw new HttpError(404, 'Unknown list');
  if (!rec.members.some((m) => m.id === account.user.id)) throw new HttpError(403, 'Not a member of this list');
  const shop = findStore(state, body.store);
  if (!shop) throw new HttpError(404, 'Unknown store');
  const trader = state.commerce.traders.find((t) => t.store === shop.id);
  if (!trader) throw new HttpError(400, 'This store takes no orders');
  let branch: StoreBranch | undefined;
  // Null and missing both mean that no branch was chosen, which createOrder takes as a delivery.
  if (body.branch !== undefined && body.branch !== null) {
    // Searched among this store's branches only, so the id of another store's branch is unknown
    // here.
    branch = shop.branches.find((b) => b.id === body.branch);
    if (!branch) throw new HttpError(404, 'Unknown branch');
  }
  const stock = state.commerce.offers.filter((o) => o.store === shop.id);
  const out: Basket = { rec, shop, trader, branch, items: [], newPriceItems: [], unavailableItems: [], total: 0 };
  for (const { item } of rec.entries) {
    // Bought items and those of other stores are passed over silently; they do not count as
    // unavailable.
    if (item.bought || item.store !== shop.id) continue;
    const line: OrderLine = { id: item.id, name: item.name, amount: item.amount, price: item.price };
    // Copies only what is set, so the line has no undefined keys. The cast is there because
    // TypeScript cannot tie the type of the value to the key inside such a loop.
    for (const key of ['brand', 'size', 'unit', 'flags'] as const) if (item[key] !== undefined) line[key] = item[key] as never;
    // The match is by exact name, not by the item's `ad`, so an item typed in by hand can be
    // ordered too. With several offers of one name the first counts.
    const offer = stock.find((o) => o.name === item.name);
    if (!offer) {
      out.unavailableItems.push(line);
      continue;
    }
    line.stockId = offer.id;
    // With bread at 199 on the list and 249 in the offer, this entry keeps price 199 and adds
    // newPrice 249, while the ordered line below gets 249. An item without a price counts as
    // changed.
    if (item.price !== offer.price) out.newPriceItems.push({ ...line, newPrice: offer.price });
    const ordered = { ...line, price: offer.price };
    out.items.push(ordered);
    // An amount that is missing or 0 is charged as one piece.
    out.total += offer.price * (item.amount || 1);
  }
  return out;
}

export function previewOrder(ctx: Ctx): Reply {
  // Changes nothing and leaves the minimum order and the pickup details to createOrder, so a
  // preview can succeed where the order is then refused.
  const b = basket(ctx, bodyRecord(ctx));
  return json({
    total: b.total,
    buyer: buyerView(requireAccount(ctx)),
    seller: traderView(b.trader),
    items: b.items,
    newPriceItems: b.newPriceItems,
    unavailableItems: b.unavailableItems,
  });
}

/** The ISO weekday name of a "YYYY-MM-DD" calendar date, or undefined for anything else. */
function weekdayOf(date: unknown): (typeof WEEKDAYS)[number] | undefined {
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return undefined;
  const [y, m, d] = date.split('-').map(Number);
  // UTC on both sides keeps the server's time zone from moving the date by a day.
  const day = new Date(Date.UTC(y, m - 1, d));
  // Date.UTC rolls impossible dates over instead of failing: 2027-02-30 becomes 2 March, and the
  // changed month gives it away.
  if (day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) return undefined;
  // getUTCDay counts from Sunday as 0. Adding 6 modulo 7 turns Sunday into 6, "sun", and Monday
  // (1) into 0, "mon".
  return WEEKDAYS[(day.getUTCDay() + 6) % 7];
}

export function createOrder(ctx: Ctx): Reply {
  const body = bodyRecord(ctx);
  const account = requireAccount(ctx);
  // All checks from here to the building of the order throw before the state is touched, so a
  // refused order leaves the list complete.
  const b = basket(ctx, body);
  // Also reached when the list has items of the store but all of them are unavailable.
  if (!b.items.length) throw new HttpError(400, 'Nothing on the list to order');
  // Measured at the offers' prices, not the list's. A trader without a minimum accepts any total.
  if (b.total < (b.trader.minPurchase ?? 0)) throw new HttpError(406, 'Below the minimum order');
  let pickup: string | undefined;
  if (b.branch) {
    const day = weekdayOf(body.date);
    if (!day) throw new HttpError(400, 'date must be YYYY-MM-DD');
    if (body.day !== day) throw new HttpError(400, `day must be ${day}`);
    if (typeof body.time !== 'string' || !/^\d{2}:\d{2}$/.test(body.time)) throw new HttpError(400, 'time must be HH:mm');
    // A day without an entry counts as closed, just like one marked "closed".
    if (!b.branch[day] || b.branch[day] === 'closed') throw new HttpError(400, 'The branch is closed that day');
    // The address is written out as text, so the order keeps it even if the branch's data change
    // later.
    pickup = `${b.branch.street}\n${b.branch.city}\n${b.branch.country}\n${body.date} ${body.time}`;
  } else if ((b.trader.maxDistance ?? 0) < 0) {
    // A negative maxDistance marks a trader who does not deliver; 0 or a missing value lets the
    // delivery pass.
    throw new HttpError(400, 'This store only offers pickup');
  }
  const order: OrderRecord = {
    id: nextId(ctx.state, 'order'),
    state: 'submitted',
    created: formatUtc(ctx.env.now()),
    household: b.rec.household.id,
    buyerId: account.user.id,
    store: b.shop.id,
    items: b.items,
    note: typeof body.note === 'string' ? body.note : '',
  };
  if (b.branch) order.branch = b.branch.id;
  if (pickup) order.pickup = pickup;
  ctx.state.commerce.orders.push(order);
  // Only ordered lines are taken off. Unavailable ones, bought items and those of other stores
  // stay on the list.
  const ordered = new Set(b.items.map((l) => l.id));
  // The ids are recorded as removed, as untag does it, in step with dropping the entries on the
  // next line.
  b.rec.removed.push(...ordered);
  b.rec.entries = b.rec.entries.filter((e) => !ordered.has(e.item.id));
  return json(orderView(ctx.state, order));
}

/** The trader the caller sells as, through the store of a sale list the caller is a member of. */
function sellerStores(state: State, account: Account): Set<number> {
  // A set, because one account may be a member of several sale lists. A list without a `store` is
  // an ordinary shopping list and gives no selling rights.
  const stores = new Set<number>();
  for (const rec of state.households) {
    if (rec.household.store !== undefined && rec.members.some((m) => m.id === account.user.id)) stores.add(rec.household.store);
  }
  return stores;
}

/** GET /orders?stock=: the orders placed with the store of that sale list. */
export function getOrders(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const stock = numberQuery(ctx, 'stock');
  if (stock === undefined) throw new HttpError(400, 'stock missing');
  const rec = findHousehold(ctx.state, stock);
  // An ordinary list is answered like an unknown one, since only a list with a store can have
  // orders placed with it.
  if (!rec || rec.household.store === undefined) throw new HttpError(404, 'Unknown sale list');
  if (!rec.members.some((m) => m.id === account.user.id)) throw new HttpError(403, 'Not a member of this list');
  const orders = ctx.state.commerce.orders.filter((o) => o.store === rec.household.store);
  // Newest first. `created` reads like "2027-01-01 10:00:00", so comparing the texts compares the
  // times. Sorting is in place but works on the array that filter made, which leaves the stored
  // order alone.
  return json(orders.sort((a, b) => b.created.localeCompare(a.created)).map((o) => orderView(ctx.state, o)));
}

/**
 * The shared access check for reading and changing: buyer and seller get through, others get 403.
 * `order` is the stored record, and `seller` tells patchOrder which of the two is asking.
 */
function findOrder(ctx: Ctx): { order: OrderRecord; seller: boolean } {
  const account = requireAccount(ctx);
  const id = idParam(ctx, 'id');
  const order = ctx.state.commerce.orders.find((o) => o.id === id);
  if (!order) throw new HttpError(404, `Unknown order ${id}`);
  const seller = sellerStores(ctx.state, account).has(order.store);
  if (!seller && order.buyerId !== account.user.id) throw new HttpError(403, 'Not your order');
  return { order, seller };
}

export function getOrder(ctx: Ctx): Reply {
  return json(orderView(ctx.state, findOrder(ctx).order));
}

/** PATCH /orders/{id} {state}: the seller accepts ("approved") or rejects a submitted order. */
export function patchOrder(ctx: Ctx): Reply {
  const { order, seller } = findOrder(ctx);
  // findOrder lets the buyer through as well, so the right to change needs its own check.
  if (!seller) throw new HttpError(403, 'Only the seller changes an order');
  const state = bodyRecord(ctx).state;
  if (typeof state !== 'string' || !ORDER_STATES.has(state)) throw new HttpError(400, 'state must be approved or rejected');
  // Only a repeat of the current state is refused: approving twice gives 409, while rejecting an
  // approved order, or the reverse, goes through.
  if (order.state === state) throw new HttpError(409, `The order is ${order.state} already`);
  order.state = state as OrderRecord['state'];
  return json(orderView(ctx.state, order));
}

// ---------------------------------------------------------------------------------------------
// Traders

function traderFields(body: Record<string, unknown>): Partial<Trader> {
  // Copies only the keys of the two lists and ignores others in the body. It throws on the first
  // bad value, before the caller has stored anything.
  const out: Partial<Trader> = {};
  for (const key of TRADER_TEXTS) {
    // Null is treated as not given, so patchTrader keeps the old value; an empty text does
    // overwrite it, except for the name.
    if (body[key] === undefined || body[key] === null) continue;
    if (typeof body[key] !== 'string') throw new HttpError(400, `${key} must be a text`);
    out[key] = body[key] as string;
  }
  for (const key of TRADER_NUMBERS) {
    if (body[key] === undefined || body[key] === null) continue;
    // Numbers may arrive as text: "500" becomes 500, while "abc" becomes NaN and is refused.
    const n = Number(body[key]);
    if (!Number.isFinite(n)) throw new HttpError(400, `${key} must be a number`);
    out[key] = n;
  }
  // Trimming serves only to detect a blank name. The length is counted, and the name stored, with
  // its outer spaces.
  if (out.name !== undefined && (out.name.trim() === '' || out.name.length > 20)) throw new HttpError(400, 'name must be 1 to 20 characters');
  return out;
}

export function createTrader(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const body = bodyRecord(ctx);
  if (!isRecord(body) || typeof body.name !== 'string') throw new HttpError(400, 'name missing');
  // Comes before the fields are checked, so a second application gets 409 even when its fields are
  // wrong too.
  if (ctx.state.commerce.traders.some((t) => t.user === account.user.id)) throw new HttpError(409, 'You have applied already');
  const fields = traderFields(body);
  refuseApplication(ctx, String(body.name), fields);
  // id, user and status stand after the spread, so nothing from the request can replace them. The
  // name is repeated because the type of `fields` leaves it optional.
  const trader: Trader = { ...fields, name: String(body.name), id: nextId(ctx.state, 'trader'), user: account.user.id, status: 'applied' };
  ctx.state.commerce.traders.push(trader);
  return json(traderView(trader));
}

/**
 * "freshmart " and "FreshMart" are the same name here. A value that is not a text equals nothing,
 * so two traders without a full name do not clash.
 */
const sameName = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * An application the backend refuses: 403 an e-mail address that is none, 409 a short name that a
 * store or trader has, 405 a full name that a trader has, 404 an address with no place on the map.
 */
function refuseApplication(ctx: Ctx, name: string, fields: Partial<Trader>): void {
  // Asks for one @ with text on both sides, a dot within the part after it, and no spaces;
  // "anna.example.com" fails for want of the @. The e-mail check comes first, so its 403 wins over
  // a taken name.
  if (fields.email !== undefined && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(fields.email)) throw new HttpError(403, 'Invalid e-mail address');
  const { traders } = ctx.state.commerce;
  if (ctx.state.catalogue.stores.some((s) => sameName(s.name, name)) || traders.some((t) => sameName(t.name, name))) {
    throw new HttpError(409, 'A store has that name');
  }
  const full = fields.fullName;
  // A full name must differ from the short names of traders as well as from their full names;
  // stores are not compared here.
  if (full !== undefined && traders.some((t) => sameName(t.fullName, full) || sameName(t.name, full))) throw new HttpError(405, 'A trader has that name');
  // Called only for the error it throws, the place itself is not kept. Just the city is handed
  // over, so the street has no influence on the result.
  if (fields.street !== undefined || fields.city !== undefined) placeOf(ctx, { city: fields.city });
}

/** GET /traders: the caller's own trader record. */
export function getOwnTrader(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  // Found by owner, which is unambiguous for applications because createTrader admits one per
  // account.
  const trader = ctx.state.commerce.traders.find((t) => t.user === account.user.id);
  if (!trader) throw new HttpError(404, 'No trader');
  return json(traderView(trader));
}

export function getTrader(ctx: Ctx): Reply {
  const id = idParam(ctx, 'id');
  const trader = ctx.state.commerce.traders.find((t) => t.id === id);
  if (!trader) throw new HttpError(404, `Unknown trader ${id}`);
  return json(traderView(trader));
}

export function patchTrader(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const id = idParam(ctx, 'id');
  const trader = ctx.state.commerce.traders.find((t) => t.id === id);
  if (!trader) throw new HttpError(404, `Unknown trader ${id}`);
  if (trader.user !== account.user.id) throw new HttpError(403, 'Not your trader record');
  // The fields are read completely before the stored record is changed, so one bad value leaves it
  // whole. Keys not sent keep their values.
  Object.assign(trader, traderFields(bodyRecord(ctx)));
  return json(traderView(trader));
}
