/**
 * The catalogue: groceries (with the user's hidden marks), barcodes and products, crowd prices,
 * categories (per language block, per list, with a store's order), brands, units and
 * ingredients, the user's own entries and hidden marks, plus the membership cards of a list's
 * members. Built on the fixture catalogue and what `catalogueExtras` derives from it.
 */
import { catalogueExtras } from '../catalogueExtras';
import { bodyRecord, empty, HttpError, idParam, json, requireAccount, type Ctx, type Reply } from '../http';
import type { Brand, Category } from '../records';
import { findHousehold, nextId, type Account, type PersonalKind, type PersonalLists } from '../state';

/** The own-categories bit of a household's `settings`. */
const USE_OWNCATEGORIES = 1024;
/** Two positions closer than this (in degrees, both ways) are one place. */
const NEARBY = 0.01;

/** Shortest name the personal lists accept; units are often one letter ("g", "l", "t"). */
const MIN_NAME: Record<PersonalKind, number> = { cats: 2, brands: 2, units: 1 };

function personal(account: Account): PersonalLists {
  account.personal ??= { own: { cats: [], brands: [], units: [] }, hidden: { cats: [], brands: [], units: [], groceries: [] } };
  return account.personal;
}

/** A list's entries as this user sees them: the shared ones with the user's hidden marks, then the own ones. */
function withOwn(account: Account, kind: PersonalKind, shared: readonly (Brand | Category)[]): (Brand | Category)[] {
  const lists = personal(account);
  const hidden = new Set(lists.hidden[kind]);
  const marked = shared.map((e) => (hidden.has(e.id) ? { ...e, hide: 1, hidden: true } : { ...e, hide: 0 }));
  return [...marked, ...lists.own[kind].map((e) => ({ ...e, global: false, hide: 0 }))];
}

/** GET /groceries: the catalogue with this user's hidden marks, then the user's own groceries. */
export function getGroceries(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const hidden = new Set(personal(account).hidden.groceries);
  const { groceries } = ctx.state.catalogue;
  const shared = hidden.size ? groceries.map((g) => (hidden.has(g.id) ? { ...g, hide: 1 } : g)) : groceries;
  return json(account.groceries?.length ? [...shared, ...account.groceries] : shared);
}

/** GET /barcodes: the barcode cache, one row per product with a code. */
export const getBarcodes = (ctx: Ctx): Reply => json(catalogueExtras(ctx.state.catalogue).barcodes);

/**
 * GET /groceries/barcodes/{code}?ext=1: the product of a code with its details; 404 for a code
 * the catalogue does not know (also any that is not all digits).
 */
export function getGroceryByBarcode(ctx: Ctx): Reply {
  requireAccount(ctx);
  const code = (ctx.params.code ?? '').trim();
  const row = /^\d{1,15}$/.test(code) ? catalogueExtras(ctx.state.catalogue).byCode.get(Number(code)) : undefined;
  const grocery = row && ctx.state.catalogue.groceries.find((g) => g.id === row.id);
  if (!row || !grocery) throw new HttpError(404, 'Unknown barcode');
  return json({ ...grocery, brand: row.brand, barcode: row.barcode, size: row.size, unit: row.unit, flags: row.flags });
}

/** GET /prices?lat=&lon=: crowd prices of the stores with a branch near the place (all stores for 0, 0), by category. */
export function getPrices(ctx: Ctx): Reply {
  requireAccount(ctx);
  const lat = numberQuery(ctx, 'lat') ?? 0;
  const lon = numberQuery(ctx, 'lon') ?? 0;
  const { stores, groceries } = ctx.state.catalogue;
  const near = lat === 0 && lon === 0 ? stores : stores.filter((s) => s.branches.some((b) => Math.abs(b.lat - lat) < 0.5 && Math.abs(b.lon - lon) < 0.5));
  const extras = catalogueExtras(ctx.state.catalogue);
  const categoryOf = new Map(groceries.map((g) => [g.id, g.category]));
  const groups = new Map<number, unknown[]>();
  for (const store of near) {
    for (const row of extras.prices.get(store.id) ?? []) {
      const category = categoryOf.get(row.grocery) ?? 0;
      if (!groups.has(category)) groups.set(category, []);
      groups.get(category)?.push(row);
    }
  }
  return json([...groups].map(([category, entries]) => ({ category, groceries: entries })));
}

export const getBrands = (ctx: Ctx): Reply => json(withOwn(requireAccount(ctx), 'brands', ctx.state.catalogue.brands));
export const getUnits = (ctx: Ctx): Reply => json(withOwn(requireAccount(ctx), 'units', ctx.state.catalogue.units));
export const getIngredients = (ctx: Ctx): Reply => json(catalogueExtras(ctx.state.catalogue).ingredients);

const KINDS: Record<string, PersonalKind> = { cats: 'cats', brands: 'brands', units: 'units' };

function kindOf(ctx: Ctx): PersonalKind {
  const kind = KINDS[ctx.path.split('/').filter(Boolean)[0] ?? ''];
  if (!kind) throw new HttpError(404, 'Unknown list');
  return kind;
}

function sharedEntries(ctx: Ctx, kind: PersonalKind): (Brand | Category)[] {
  return ctx.state.catalogue[kind];
}

function validName(body: Record<string, unknown>, kind: PersonalKind): string {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name.length < MIN_NAME[kind]) throw new HttpError(400, name ? 'Name too short' : 'Name missing');
  return name;
}

/**
 * POST /cats, /brands, /units {name}: a new own entry (409 when the name is taken). A brand name
 * that is an alias of a shared brand answers that brand with `isAlias`.
 */
export function addEntry(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const kind = kindOf(ctx);
  const name = validName(bodyRecord(ctx), kind);
  const upper = name.toUpperCase();
  const lists = personal(account);
  if ([...sharedEntries(ctx, kind), ...lists.own[kind]].some((e) => e.name.toUpperCase() === upper)) {
    throw new HttpError(409, `"${name}" exists already`);
  }
  if (kind === 'brands') {
    const aliasOf = catalogueExtras(ctx.state.catalogue).brandAliases.get(upper);
    const brand = aliasOf !== undefined ? ctx.state.catalogue.brands.find((b) => b.id === aliasOf) : undefined;
    if (brand) return json({ ...brand, isAlias: true });
  }
  const entry = { id: nextId(ctx.state, 'entry'), name };
  lists.own[kind].push(entry);
  return json({ ...entry, global: false, hide: 0 });
}

/** PATCH /cats/{id}, /brands/{id}, /units/{id}: {hide} on a shared entry, {name} on an own one. */
export function modifyEntry(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const kind = kindOf(ctx);
  const id = idParam(ctx, 'id');
  const body = bodyRecord(ctx);
  const lists = personal(account);
  const own = lists.own[kind].find((e) => e.id === id);
  if (own) {
    own.name = validName(body, kind);
    return empty();
  }
  if (!sharedEntries(ctx, kind).some((e) => e.id === id)) throw new HttpError(404, 'Unknown entry');
  if (!('hide' in body)) throw new HttpError(403, 'Shared entries can only be hidden');
  const rest = lists.hidden[kind].filter((h) => h !== id);
  lists.hidden[kind] = body.hide === 1 || body.hide === true ? [...rest, id] : rest;
  return empty();
}

/** DELETE /cats/{id}, /brands/{id}, /units/{id}: removes an own entry; shared ones cannot go. */
export function deleteEntry(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const kind = kindOf(ctx);
  const id = idParam(ctx, 'id');
  const lists = personal(account);
  if (sharedEntries(ctx, kind).some((e) => e.id === id)) throw new HttpError(403, 'Shared entries cannot be deleted');
  const before = lists.own[kind].length;
  lists.own[kind] = lists.own[kind].filter((e) => e.id !== id);
  if (lists.own[kind].length === before) throw new HttpError(404, 'Unknown entry');
  return empty();
}

/** PUT /groceries/{id} {hide}: hides or shows a grocery of the catalogue or one of the user's own. */
export function hideGrocery(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const id = idParam(ctx, 'id');
  const body = bodyRecord(ctx);
  const own = account.groceries?.find((g) => g.id === id);
  if (own) {
    own.hide = body.hide === 1 || body.hide === true ? 1 : 0;
    return empty();
  }
  if (!ctx.state.catalogue.groceries.some((g) => g.id === id)) throw new HttpError(404, 'Unknown grocery');
  const lists = personal(account);
  const rest = lists.hidden.groceries.filter((g) => g !== id);
  lists.hidden.groceries = body.hide === 1 || body.hide === true ? [...rest, id] : rest;
  return empty();
}

/** A store's order of the 20 categories of a block: the position of each, from the store's id. */
function storeOrder(storeId: number, position: number): number {
  return (position * 7 + storeId * 3) % 20;
}

/** A numeric query parameter, undefined when absent; 400 when it is not a number. */
export function numberQuery(ctx: Ctx, key: string): number | undefined {
  const raw = ctx.query.get(key);
  if (raw === null || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n)) throw new HttpError(400, `${key} must be a number`);
  return n;
}

/**
 * GET /cats: the categories of the user's language (its block of 20 ids) with the user's own
 * categories and hidden marks, or a list's own categories when `household` names a list that
 * uses them; with `lat` and `lon`, the ids of the stores that have a branch there. A category
 * order is known for a `store` given, or for the place when exactly one store is there: the
 * categories then carry `order` and `basedOn` is that store's id; else (also for `store` "home")
 * `basedOn` is 0.
 */
export function getCats(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const { langs, catalogue } = ctx.state;
  let categories: Category[];
  const householdId = numberQuery(ctx, 'household');
  const rec = householdId !== undefined ? findHousehold(ctx.state, householdId) : undefined;
  if (householdId !== undefined) {
    if (!rec) throw new HttpError(404, 'Unknown list');
    if (!rec.members.some((m) => m.id === account.user.id)) throw new HttpError(403, 'Not a member of this list');
  }
  if (rec && rec.household.settings & USE_OWNCATEGORIES && rec.household.ownCats) {
    categories = rec.household.ownCats;
  } else {
    const first = langs.cats.find((c) => c.key === account.user.lang)?.val ?? langs.cats.find((c) => c.key === 'en')?.val ?? 1;
    categories = withOwn(account, 'cats', catalogue.cats.filter((c) => c.id >= first && c.id < first + 20));
  }
  const lat = numberQuery(ctx, 'lat');
  const lon = numberQuery(ctx, 'lon');
  const stores =
    lat !== undefined && lon !== undefined
      ? catalogue.stores
          .filter((s) => s.branches.some((b) => Math.abs(b.lat - lat) < NEARBY && Math.abs(b.lon - lon) < NEARBY))
          .map((s) => s.id)
      : [];
  // "home": the user said the place is no store, so no store's order applies.
  const home = ctx.query.get('store') === 'home';
  const storeId = home ? undefined : numberQuery(ctx, 'store');
  if (storeId !== undefined && storeId !== 0 && !catalogue.stores.some((s) => s.id === storeId)) throw new HttpError(404, 'Unknown store');
  const basedOn = home ? 0 : storeId ? storeId : stores.length === 1 ? stores[0] : 0;
  if (basedOn) categories = categories.map((c, position) => ({ ...c, order: storeOrder(basedOn, position) }));
  return json({ categories, stores, basedOn });
}

/** GET /memberships?hid=: the membership cards of the members of a list, each with its holder's id as `user`. */
export function getMemberships(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const hid = numberQuery(ctx, 'hid');
  if (hid === undefined) return json(account.user.memberships ?? []);
  const rec = findHousehold(ctx.state, hid);
  if (!rec) throw new HttpError(404, 'Unknown list');
  if (!rec.members.some((m) => m.id === account.user.id)) throw new HttpError(403, 'Not a member of this list');
  // Each card names its holder.
  const cards = rec.members.flatMap((m) => (ctx.state.accounts.find((a) => a.user.id === m.id)?.user.memberships ?? []).map((c) => ({ ...(c as object), user: m.id })));
  return json(cards);
}
