/**
 * What the backend derives from a list's purchases, and the trip requests: suggestions (what the
 * household is likely to be missing), the blacklist of groceries no longer suggested, the
 * insights (most bought groceries), trip changes and receipt pictures, and places that are no
 * store.
 */
import { bodyRecord, empty, HttpError, idParam, isRecord, json, noContent, requireAccount, requireHousehold, type Ctx, type Reply } from '../http';
import type { Trip } from '../records';
import type { HouseholdRec } from '../state';
import { pictureReply, savePicture } from './session';

/** Stock (16), sale (64) and collector (2048) lists suggest their own items. */
const OWN_ITEM_LISTS = 16 | 64 | 2048;
const DAY_MS = 86400000;

interface Bought {
  grocery: number;
  name: string;
  cat: number;
  count: number;
  amounts: number;
  first: string;
  last: string;
  lastAmount: number;
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, read as UTC. */
function utcMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(text);
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : NaN;
}

/** Every grocery the list's trips hold, with how often and when it was bought. */
function purchases(rec: HouseholdRec): Map<number, Bought> {
  const out = new Map<number, Bought>();
  for (const trip of rec.trips) {
    for (const g of trip.groceries) {
      if (typeof g.grocery !== 'number') continue;
      const when = String(g.bought ?? trip.created);
      const amount = typeof g.amount === 'number' ? g.amount : 1;
      const known = out.get(g.grocery);
      if (!known) {
        out.set(g.grocery, { grocery: g.grocery, name: g.name, cat: g.cat ?? 0, count: 1, amounts: amount, first: when, last: when, lastAmount: amount });
        continue;
      }
      known.count += 1;
      known.amounts += amount;
      if (when < known.first) known.first = when;
      if (when > known.last) {
        known.last = when;
        known.lastAmount = amount;
      }
    }
  }
  return out;
}

function openGroceries(rec: HouseholdRec): Set<number> {
  return new Set(rec.entries.filter((e) => !e.item.bought).map((e) => e.item.grocery).filter((g): g is number => typeof g === 'number'));
}

/**
 * GET /households/{id}/sugs: groups by category. On stock, sale and collector lists the open
 * items themselves; on the others the groceries bought before that are neither on the list nor
 * blacklisted, highlighted when their usual interval since the last purchase has passed.
 */
export function getSuggestions(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const groups = new Map<number, unknown[]>();
  const add = (cat: number, entry: unknown) => {
    if (!groups.has(cat)) groups.set(cat, []);
    groups.get(cat)?.push(entry);
  };
  if (rec.household.settings & OWN_ITEM_LISTS) {
    for (const { item } of rec.entries) {
      if (item.bought) continue;
      const { grocery, ...rest } = item;
      add(item.cat ?? 0, { ...rest, groceryId: grocery ?? null });
    }
  } else {
    const now = ctx.env.now();
    const onList = openGroceries(rec);
    const hidden = new Set(rec.blacklist ?? []);
    for (const b of purchases(rec).values()) {
      if (onList.has(b.grocery) || hidden.has(b.grocery)) continue;
      const spanDays = Math.max(7, (utcMs(b.last) - utcMs(b.first)) / DAY_MS);
      const perWeek = Math.round(((b.count * 7) / spanDays) * 100) / 100;
      const sinceDays = (now - utcMs(b.last)) / DAY_MS;
      add(b.cat, {
        groceryId: b.grocery,
        name: b.name,
        highlight: b.count > 1 && sinceDays > spanDays / (b.count - 1),
        sugAmount: Math.max(1, Math.round(b.amounts / b.count)),
        lastBought: { date: b.last, amount: b.lastAmount },
        perWeek,
        insight: b.count > 2,
      });
    }
  }
  return json([...groups].map(([category, groceries]) => (category ? { category, groceries } : { groceries })));
}

/** PUT /households/{id}/blacklist/{grocery}: the grocery is no longer suggested. */
export function blacklistGrocery(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const grocery = idParam(ctx, 'grocery');
  if (!ctx.state.catalogue.groceries.some((g) => g.id === grocery)) throw new HttpError(404, 'Unknown grocery');
  rec.blacklist = [...new Set([...(rec.blacklist ?? []), grocery])];
  return noContent();
}

/** GET /households/{id}/insights?items=N: the most bought groceries, most first. */
export function getInsights(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const limit = Math.min(100, Math.max(0, Number(ctx.query.get('items') ?? 100) || 100));
  const items = [...purchases(rec).values()]
    .sort((a, b) => b.count - a.count || (a.last < b.last ? 1 : a.last > b.last ? -1 : 0))
    .slice(0, limit)
    .map((b) => ({ name: b.name, grocery: b.grocery }));
  return json({ items });
}

/** The trip with that id in a list the caller is a member of. */
function memberTrip(ctx: Ctx): { rec: HouseholdRec; trip: Trip } {
  const account = requireAccount(ctx);
  const id = idParam(ctx, 'trip');
  for (const rec of ctx.state.households) {
    const trip = rec.trips.find((t) => t.id === id);
    if (!trip) continue;
    if (!rec.members.some((m) => m.id === account.user.id)) throw new HttpError(403, 'Not a member of this list');
    return { rec, trip };
  }
  throw new HttpError(404, 'Unknown trip');
}

/**
 * PATCH /trips/{trip}: `price` (cents as text, "" clears), `store` (0 for none), `home`,
 * `receiptUrl` ("" removes it).
 */
export function modifyTrip(ctx: Ctx): Reply {
  const { trip } = memberTrip(ctx);
  const body = bodyRecord(ctx);
  ctx.state.tripChanges.push({ trip: trip.id, user: requireAccount(ctx).user.id, body: { ...body } });
  if ('price' in body) {
    const text = String(body.price ?? '').trim();
    if (text === '') delete trip.price;
    else if (/^\d{1,9}$/.test(text)) trip.price = Number(text);
    else throw new HttpError(400, 'price must be whole cents');
  }
  if ('store' in body) {
    const store = Number(body.store);
    if (!Number.isInteger(store) || store < 0) throw new HttpError(400, 'store must be a store id');
    if (store && !ctx.state.catalogue.stores.some((s) => s.id === store)) throw new HttpError(404, 'Unknown store');
    trip.store = store;
    if (store) delete trip.home;
  }
  if (body.home === true) {
    trip.home = true;
    trip.store = 0;
  }
  if ('receiptUrl' in body) {
    const url = String(body.receiptUrl ?? '');
    if (url) trip.receiptUrl = url;
    else delete trip.receiptUrl;
  }
  return empty();
}

/** POST /trips/{trip}/image: the receipt picture (empty body removes it); answers the new `image`. */
export function uploadTripImage(ctx: Ctx): Reply {
  const { trip } = memberTrip(ctx);
  ctx.state.tripUploads.push({ trip: trip.id, user: requireAccount(ctx).user.id, bytes: ctx.image?.length ?? 0 });
  const image = savePicture(ctx, `trips/${trip.id}`);
  if (image === null) delete trip.image;
  else trip.image = image;
  return json(image);
}

/** GET /trips/{trip}/image/{n}: the receipt picture. */
export const getTripImage = (ctx: Ctx): Reply => pictureReply(ctx, `trips/${idParam(ctx, 'trip')}`);

/** POST /notastore {lat, lon}: the place is no store. */
export function notAStore(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const body = bodyRecord(ctx);
  const lat = Number(body.lat);
  const lon = Number(body.lon);
  if (!isRecord(body) || !Number.isFinite(lat) || !Number.isFinite(lon)) throw new HttpError(400, 'lat and lon must be numbers');
  ctx.state.notAStore.push({ user: account.user.id, lat, lon });
  return empty();
}
