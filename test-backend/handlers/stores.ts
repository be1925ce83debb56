/**
 * Stores, their branches and the category order of a place. The fixture chains are shared
 * (`global`); a user may add stores of their own, rename and delete those, and hide shared ones
 * for themselves. A trader (a member of a sale list that names the store) edits its branches.
 */
import { bodyRecord, HttpError, idParam, json, noContent, reqText, requireAccount, type Ctx, type Reply } from '../http';
import type { Store, StoreBranch } from '../records';

/** Users who hid a shared store, kept on the store record (never answered). */
interface StoreState extends Store {
  owner?: number;
  hiddenBy?: number[];
}

const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

function storeView(store: StoreState, userId: number): Store {
  const { owner: _owner, hiddenBy, ...view } = store;
  return { ...view, hide: hiddenBy?.includes(userId) ? 1 : Number(store.hide ?? 0) };
}

function visibleStores(ctx: Ctx): StoreState[] {
  const userId = requireAccount(ctx).user.id;
  return (ctx.state.catalogue.stores as StoreState[]).filter((s) => s.global || s.owner === userId);
}

function findStore(ctx: Ctx, id: number): StoreState {
  const store = visibleStores(ctx).find((s) => s.id === id);
  if (!store) throw new HttpError(404, 'Unknown store');
  return store;
}

/** GET /stores: the shared stores and the user's own, with branches and opening hours. */
export function listStores(ctx: Ctx): Reply {
  const userId = requireAccount(ctx).user.id;
  return json(visibleStores(ctx).map((s) => storeView(s, userId)));
}

/** POST /stores {name}: a store of the user's own. */
export function createStore(ctx: Ctx): Reply {
  const userId = requireAccount(ctx).user.id;
  const name = reqText(bodyRecord(ctx), 'name').trim();
  const stores = ctx.state.catalogue.stores as StoreState[];
  const id = stores.reduce((max, s) => Math.max(max, s.id), 0) + 1;
  const store: StoreState = { id, name, global: false, owner: userId, hide: 0, branches: [] };
  stores.push(store);
  return json(storeView(store, userId));
}

/** PATCH /stores/{id}: {hide} hides a shared store for the user; {name} renames an own store. */
export function modifyStore(ctx: Ctx): Reply {
  const userId = requireAccount(ctx).user.id;
  const store = findStore(ctx, idParam(ctx, 'id'));
  const body = bodyRecord(ctx);
  if (store.global) {
    if (body.hide === undefined) throw new HttpError(403, 'A shared store cannot be renamed');
    const others = (store.hiddenBy ?? []).filter((u) => u !== userId);
    store.hiddenBy = Number(body.hide) ? [...others, userId] : others;
  } else {
    store.name = reqText(body, 'name').trim();
  }
  return json(storeView(store, userId));
}

/** DELETE /stores/{id}?name=: removes an own store; shared stores cannot be deleted. */
export function deleteStore(ctx: Ctx): Reply {
  const store = findStore(ctx, idParam(ctx, 'id'));
  if (store.global) throw new HttpError(403, 'A shared store cannot be deleted');
  const name = ctx.query.get('name');
  if (name !== null && name !== store.name) throw new HttpError(409, 'The store has another name');
  ctx.state.catalogue.stores = ctx.state.catalogue.stores.filter((s) => s !== store);
  return noContent();
}

/** The store of the path, which the user must sell at (a member of a sale list naming it). */
function tradersStore(ctx: Ctx): StoreState {
  const userId = requireAccount(ctx).user.id;
  const id = idParam(ctx, 'store');
  const store = (ctx.state.catalogue.stores as StoreState[]).find((s) => s.id === id);
  if (!store) throw new HttpError(404, 'Unknown store');
  const sells = ctx.state.households.some((h) => h.household.store === id && h.members.some((m) => m.id === userId));
  if (!sells) throw new HttpError(403, 'Not a trader of this store');
  return store;
}

/** Where a branch lies: its own position, else that of a known branch in the same city. */
export function placeOf(ctx: Ctx, body: Record<string, unknown>): { lat: number; lon: number } {
  if (typeof body.lat === 'number' && typeof body.lon === 'number' && Number.isFinite(body.lat) && Number.isFinite(body.lon)) {
    return { lat: body.lat, lon: body.lon };
  }
  const city = typeof body.city === 'string' ? body.city.trim().toLowerCase() : '';
  for (const s of ctx.state.catalogue.stores) {
    const known = s.branches.find((b) => city !== '' && b.city.toLowerCase() === city);
    if (known) return { lat: known.lat, lon: known.lon };
  }
  throw new HttpError(404, 'No place found for this address');
}

function branchOf(ctx: Ctx, body: Record<string, unknown>, id: number, place: { lat: number; lon: number }): StoreBranch {
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
  const branch: StoreBranch = {
    id,
    ownId: text('ownId'),
    name: text('name'),
    street: text('street'),
    city: text('city'),
    country: text('country'),
    ...place,
    mon: '',
    tue: '',
    wed: '',
    thu: '',
    fri: '',
    sat: '',
    sun: '',
  };
  for (const day of WEEKDAYS) branch[day] = text(day);
  return branch;
}

/** POST /stores/{store}/branches: a new branch. */
export function addBranch(ctx: Ctx): Reply {
  const store = tradersStore(ctx);
  const body = bodyRecord(ctx);
  const id = ctx.state.catalogue.stores.flatMap((s) => s.branches).reduce((max, b) => Math.max(max, b.id), 0) + 1;
  const branch = branchOf(ctx, body, id, placeOf(ctx, body));
  store.branches.push(branch);
  return json(branch);
}

/** PATCH /stores/{store}/branches/{id}: the whole branch record. */
export function modifyBranch(ctx: Ctx): Reply {
  const store = tradersStore(ctx);
  const id = idParam(ctx, 'branch');
  const at = store.branches.findIndex((b) => b.id === id);
  if (at < 0) throw new HttpError(404, 'Unknown branch');
  const body = bodyRecord(ctx);
  store.branches[at] = branchOf(ctx, body, id, placeOf(ctx, body));
  return json(store.branches[at]);
}

/** DELETE /stores/{store}/branches/{id}. */
export function deleteBranch(ctx: Ctx): Reply {
  const store = tradersStore(ctx);
  const id = idParam(ctx, 'branch');
  if (!store.branches.some((b) => b.id === id)) throw new HttpError(404, 'Unknown branch');
  store.branches = store.branches.filter((b) => b.id !== id);
  return noContent();
}
