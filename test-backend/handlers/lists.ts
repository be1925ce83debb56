/**
 * The items of a list: the synchronisation and the few requests that bypass it.
 *
 * Rules of a change (one element of a synchronisation's `list`):
 * - a negative (or zero) id makes a new item with a new positive id; one that is also marked
 *   `deleted` never reached the list and is skipped;
 * - a positive id marked `deleted` takes the item off the list; deleting it again is harmless;
 * - any other positive id replaces the item with what was sent (the client sends whole items);
 * - an item that gains a `bought` time is recorded in the trip named by `tripStarted` (the
 *   item's own `bought` time without one) of the user who sent it, labelled with `store`; one
 *   that loses its `bought` time is taken out of its trip again;
 * - on vote lists `vote` is the sender's own vote and `amount` the number of votes.
 * A positive id that the list has never had, or whose item was deleted, refuses the whole
 * request with a short 4xx text before anything changes.
 *
 * On wish and collector lists every bought item stays on the list (with `history`); on the
 * others only the one bought last does, the earlier ones live on in their trips.
 */
import { formatUtc } from '../clock';
import {
  bodyRecord,
  empty,
  HttpError,
  idParam,
  isRecord,
  json,
  noContent,
  requireAccount,
  requireHousehold,
  type Ctx,
  type Reply,
} from '../http';
import { COLLECTORLIST, WISHLIST, type Item, type Trip } from '../records';
import { cleanItem, isVoteList, itemView, listView, nextId, type Entry, type HouseholdRec, type State } from '../state';

interface Change {
  id: number;
  item: Item;
  deleted: boolean;
}

interface Purchase {
  user: number;
  tripStarted?: string;
  store?: number;
}

function itemId(value: unknown): number {
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new HttpError(400, 'Invalid item id');
  return n;
}

function keepsAllBought(rec: HouseholdRec): boolean {
  return (rec.household.settings & (WISHLIST | COLLECTORLIST)) !== 0;
}

function tripRows(rec: HouseholdRec, id: number): { trip: Trip; index: number }[] {
  const rows: { trip: Trip; index: number }[] = [];
  for (const trip of rec.trips) {
    trip.groceries.forEach((g, index) => {
      if (g.id === id) rows.push({ trip, index });
    });
  }
  return rows;
}

function retotal(trip: Trip) {
  trip.cnt = trip.groceries.length;
  trip.price = trip.groceries.reduce((sum, g) => sum + (typeof g.price === 'number' ? g.price : 0), 0);
}

function removeFromTrips(rec: HouseholdRec, id: number) {
  for (const trip of rec.trips) {
    const before = trip.groceries.length;
    trip.groceries = trip.groceries.filter((g) => g.id !== id);
    if (trip.groceries.length !== before) retotal(trip);
  }
}

/** Reads and checks the changes of a request; throws before anything is changed. */
function readChanges(rec: HouseholdRec, list: unknown): Change[] {
  if (!Array.isArray(list)) throw new HttpError(400, 'list must be a list of items');
  return list.map((raw): Change => {
    if (!isRecord(raw)) throw new HttpError(400, 'list must be a list of items');
    const id = itemId(raw.id);
    const deleted = Boolean(raw.deleted);
    // A known item sent without its name is a partial change (a new price, a cleared store): it merges.
    const current = id > 0 && !deleted && typeof raw.name !== 'string' ? rec.entries.find((e) => e.item.id === id)?.item : undefined;
    const item = (current ? { ...current, ...raw } : raw) as Item;
    if (id <= 0) {
      if (!deleted && typeof item.name !== 'string') throw new HttpError(400, 'Item without name');
      return { id, item, deleted };
    }
    const known = rec.entries.some((e) => e.item.id === id) || tripRows(rec, id).length > 0;
    if (!known) {
      if (rec.removed.includes(id)) {
        if (!deleted) throw new HttpError(410, `Item ${id} was removed from the list`);
      } else {
        throw new HttpError(404, `Unknown item ${id}`);
      }
    }
    return { id, item, deleted };
  });
}

export class ListEditor {
  constructor(
    private state: State,
    private rec: HouseholdRec,
    private now: number,
    private purchase: Purchase,
  ) {}

  private get votelist() {
    return isVoteList(this.rec);
  }

  apply(changes: Change[]): Entry[] {
    const created: Entry[] = [];
    for (const change of changes) {
      if (change.id <= 0) {
        if (!change.deleted) created.push(this.create(change.item));
      } else if (change.deleted) {
        this.remove(change.id);
      } else {
        this.update(change.id, change.item);
      }
    }
    return created;
  }

  create(sent: Item): Entry {
    const item = cleanItem({ ...sent, id: nextId(this.state, 'item') }, this.votelist);
    if (item.created === undefined) item.created = formatUtc(this.now);
    const user = this.purchase.user;
    const entry: Entry = { item, creator: user, voters: this.votelist && sent.vote !== 0 ? [user] : [] };
    this.rec.entries.push(entry);
    if (typeof item.bought === 'string' && item.bought !== '') this.bought(entry);
    return entry;
  }

  remove(id: number) {
    const before = this.rec.entries.length;
    this.rec.entries = this.rec.entries.filter((e) => e.item.id !== id);
    if (this.rec.entries.length !== before && !this.rec.removed.includes(id)) this.rec.removed.push(id);
  }

  update(id: number, sent: Item) {
    const entry = this.rec.entries.find((e) => e.item.id === id);
    const next = cleanItem({ ...sent, id }, this.votelist);
    const nowBought = typeof next.bought === 'string' && next.bought !== '';
    if (!entry) {
      // Only in a trip: a bought item that has left the list.
      if (nowBought) {
        this.replaceTripRows(id, next);
      } else {
        removeFromTrips(this.rec, id);
        delete next.history;
        delete next.historyCount;
        this.rec.entries.push({ item: next, creator: this.purchase.user, voters: [] });
      }
      return;
    }
    const wasBought = typeof entry.item.bought === 'string' && entry.item.bought !== '';
    if (this.votelist && 'vote' in sent) {
      const user = this.purchase.user;
      entry.voters = entry.voters.filter((v) => v !== user);
      if (sent.vote) entry.voters.push(user);
    }
    if (this.votelist) next.amount = entry.voters.length;
    if (!nowBought) delete next.history;
    entry.item = next;
    if (nowBought && !wasBought) this.bought(entry);
    else if (nowBought) this.replaceTripRows(id, next);
    else if (wasBought) removeFromTrips(this.rec, id);
  }

  private replaceTripRows(id: number, item: Item) {
    for (const { trip, index } of tripRows(this.rec, id)) {
      const row = { ...item };
      delete row.history;
      trip.groceries[index] = row;
      retotal(trip);
    }
  }

  /** Records the purchase of an entry in the running trip of its buyer. */
  private bought(entry: Entry) {
    const item = entry.item;
    const { user, tripStarted, store } = this.purchase;
    const created = tripStarted ?? (item.bought as string);
    let trip = this.rec.trips.find((t) => t.user === user && t.created === created);
    if (!trip) {
      for (const t of this.rec.trips) if (t.user === user) t.active = 0;
      trip = { id: nextId(this.state, 'trip'), created, user, store: 0, cnt: 0, price: 0, active: 1, groceries: [] };
      this.rec.trips.unshift(trip);
    }
    if (store !== undefined) trip.store = store;
    const row = { ...item };
    delete row.history;
    trip.groceries = [...trip.groceries.filter((g) => g.id !== item.id), row];
    retotal(trip);
    item.history = 1;
    if (!keepsAllBought(this.rec)) {
      this.rec.entries = this.rec.entries.filter((e) => e === entry || !e.item.bought);
    }
  }
}

function purchaseOf(ctx: Ctx, body: Record<string, unknown>): Purchase {
  const purchase: Purchase = { user: requireAccount(ctx).user.id };
  if (body.tripStarted !== undefined && body.tripStarted !== null) {
    if (typeof body.tripStarted !== 'string') throw new HttpError(400, 'tripStarted must be a time text');
    purchase.tripStarted = body.tripStarted;
  }
  if (body.store !== undefined && body.store !== null) purchase.store = itemId(body.store);
  return purchase;
}

/** PATCH /households/{id}/sync: applies the changes of `list` and answers the whole list. */
export function sync(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const body = bodyRecord(ctx);
  const purchase = purchaseOf(ctx, body);
  const changes = readChanges(rec, body.list ?? []);
  new ListEditor(ctx.state, rec, ctx.env.now(), purchase).apply(changes);
  return json(listView(rec, purchase.user));
}

/** POST /households/{id}/list: new items (their ids, if any, are ignored); answers them. */
export function addItems(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const body = bodyRecord(ctx);
  const purchase = purchaseOf(ctx, body);
  if (!Array.isArray(body.list)) throw new HttpError(400, 'list must be a list of items');
  const sent = body.list.map((raw) => {
    if (!isRecord(raw) || typeof raw.name !== 'string') throw new HttpError(400, 'Item without name');
    return raw as Item;
  });
  const editor = new ListEditor(ctx.state, rec, ctx.env.now(), purchase);
  const created = sent.map((item) => editor.create(item));
  return json(created.map((e) => itemView(rec, e, purchase.user)));
}

/** PATCH /households/{id}/shoppinglist: several items changed at once (rules as in the sync). */
export function updateItems(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const body = bodyRecord(ctx);
  const purchase = purchaseOf(ctx, body);
  const changes = readChanges(rec, body.items);
  new ListEditor(ctx.state, rec, ctx.env.now(), purchase).apply(changes);
  return noContent();
}

/** PATCH /households/{id}/shoppinglist/{item}: an edited item, on the list or in a trip. */
export function updateItem(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const id = idParam(ctx, 'item');
  const body = bodyRecord(ctx);
  const entry = rec.entries.find((e) => e.item.id === id);
  const rows = tripRows(rec, id);
  if (!entry && rows.length === 0) throw new HttpError(404, `Unknown item ${id}`);
  // A whole item replaces the old one; a partial change (no name, as an amount change) merges.
  const base = entry && body.name === undefined ? entry.item : {};
  const next = cleanItem({ ...base, ...(body as Item), id }, isVoteList(rec));
  for (const { trip, index } of rows) {
    const row = { ...next };
    delete row.history;
    trip.groceries[index] = row;
    retotal(trip);
  }
  if (entry) entry.item = { ...next, ...(entry.item.history ? { history: entry.item.history } : {}) };
  return noContent();
}

/** DELETE /households/{id}/shoppinglist/{item}: removes an item from its trips and the list. */
export function deleteItem(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const id = idParam(ctx, 'item');
  const onList = rec.entries.some((e) => e.item.id === id);
  if (!onList && tripRows(rec, id).length === 0) throw new HttpError(404, `Unknown item ${id}`);
  removeFromTrips(rec, id);
  if (onList) {
    rec.entries = rec.entries.filter((e) => e.item.id !== id);
    if (!rec.removed.includes(id)) rec.removed.push(id);
  }
  return noContent();
}

/** PUT /households/{id}/shoppinglist: takes the purchase of item `id` back. */
export function unbuyItem(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const rec = requireHousehold(ctx);
  const id = itemId(bodyRecord(ctx).id);
  const entry = rec.entries.find((e) => e.item.id === id);
  const rows = tripRows(rec, id);
  if (!entry && rows.length === 0) throw new HttpError(404, `Unknown item ${id}`);
  const source = entry?.item ?? rows[0].trip.groceries[rows[0].index];
  const item: Item = { ...source };
  delete item.bought;
  delete item.history;
  delete item.historyCount;
  removeFromTrips(rec, id);
  if (entry) entry.item = item;
  else {
    rec.entries.push({ item, creator: account.user.id, voters: [] });
    rec.removed = rec.removed.filter((r) => r !== id);
  }
  return empty();
}

/** GET /households/{id}/votes/{item}: the ids of the users who voted for an item. */
export function getVotes(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const id = idParam(ctx, 'item');
  const entry = rec.entries.find((e) => e.item.id === id);
  if (!entry) throw new HttpError(404, `Unknown item ${id}`);
  return json([...entry.voters]);
}

/**
 * GET /households/{id}/trips: the list's trips, newest first, without their items except for
 * the trip named by `trip`; `query` keeps the trips with an item whose name contains it.
 */
export function getTrips(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const tripParam = ctx.query.get('trip');
  const wanted = tripParam !== null && tripParam !== '' ? itemId(tripParam) : undefined;
  const query = (ctx.query.get('query') ?? '').trim().toLowerCase();
  const trips = rec.trips
    .filter((t) => query === '' || t.groceries.some((g) => g.name.toLowerCase().includes(query)))
    .map((t) => {
      const { groceries, ...trip } = t;
      return t.id === wanted ? { ...trip, groceries: groceries.map((g) => ({ ...g })) } : trip;
    });
  return json(trips);
}

/** POST /households/{id}/shoppinglist: one item put on the list from elsewhere (a resupply). */
export function addOneItem(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const body = bodyRecord(ctx);
  if (typeof body.name !== 'string' || body.name.trim() === '') throw new HttpError(400, 'Item without name');
  const purchase = purchaseOf(ctx, {});
  const item = { ...body, id: -1 } as Item;
  delete item.bought;
  delete item.history;
  const entry = new ListEditor(ctx.state, rec, ctx.env.now(), purchase).create(item);
  return json(itemView(rec, entry, purchase.user));
}
