/**
 * The read-only catalogue the login reloads: groceries, barcodes, brands, units, stores and the
 * categories, plus the membership cards of a list's members. All from the fixture catalogue.
 */
import { HttpError, json, requireAccount, type Ctx, type Reply } from '../http';
import { findHousehold } from '../state';
import { orderBasis, storeOrder } from './stores';

/** The own-categories bit of a household's `settings`. */
const USE_OWNCATEGORIES = 1024;
/** Two positions closer than this (in degrees, both ways) are one place. */
const NEARBY = 0.01;

export const getGroceries = (ctx: Ctx): Reply => json(ctx.state.catalogue.groceries);
/** The barcode cache starts empty: the catalogue has no products with barcodes. */
export const getBarcodes = (): Reply => json([]);
export const getBrands = (ctx: Ctx): Reply => json(ctx.state.catalogue.brands);
export const getUnits = (ctx: Ctx): Reply => json(ctx.state.catalogue.units);

/** A numeric query parameter, undefined when absent; 400 when it is not a number. */
export function numberQuery(ctx: Ctx, key: string): number | undefined {
  const raw = ctx.query.get(key);
  if (raw === null || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n)) throw new HttpError(400, `${key} must be a number`);
  return n;
}

/**
 * GET /cats: the categories of the user's language (its block of 20 ids), or a list's own
 * categories when `household` names a list that uses them; with `lat` and `lon`, the ids of the
 * stores that have a branch there. The order of the categories is that of the store the user
 * chose (`store`; "home" for none) or of the only store near: `basedOn` is its id and every
 * category carries its `order`; `basedOn` 0 when there is none or the list has its own categories.
 */
export function getCats(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const { langs, catalogue } = ctx.state;
  let categories = catalogue.cats;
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
    categories = catalogue.cats.filter((c) => c.id >= first && c.id < first + 20);
  }
  const lat = numberQuery(ctx, 'lat');
  const lon = numberQuery(ctx, 'lon');
  const stores =
    lat !== undefined && lon !== undefined
      ? catalogue.stores
          .filter((s) => s.branches.some((b) => Math.abs(b.lat - lat) < NEARBY && Math.abs(b.lon - lon) < NEARBY))
          .map((s) => s.id)
      : [];
  const own = !!(rec && rec.household.settings & USE_OWNCATEGORIES && rec.household.ownCats);
  const basedOn = own ? 0 : orderBasis(ctx.query.get('store'), stores, (id) => catalogue.stores.some((s) => s.id === id));
  return json({ categories: basedOn ? storeOrder(basedOn, categories) : categories, stores, basedOn });
}

/** GET /memberships?hid=: the membership cards of the members of a list. */
export function getMemberships(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const hid = numberQuery(ctx, 'hid');
  if (hid === undefined) return json(account.user.memberships ?? []);
  const rec = findHousehold(ctx.state, hid);
  if (!rec) throw new HttpError(404, 'Unknown list');
  if (!rec.members.some((m) => m.id === account.user.id)) throw new HttpError(403, 'Not a member of this list');
  const cards = rec.members.flatMap((m) => ctx.state.accounts.find((a) => a.user.id === m.id)?.user.memberships ?? []);
  return json(cards);
}
