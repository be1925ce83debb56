/** Households (lists), their members, invitation codes, and import and export of items. */
import { CODE_ALPHABET, formatUtc, randomText } from '../clock';
import {
  bodyRecord,
  bytes,
  HttpError,
  idParam,
  isRecord,
  json,
  noContent,
  optText,
  reqText,
  requireAccount,
  requireHousehold,
  type Ctx,
  type Reply,
} from '../http';
import type { Item } from '../records';
import {
  applySeed,
  findAccount,
  findAccountByEmail,
  findHousehold,
  householdsOf,
  householdView,
  nextId,
  shopperView,
  type HouseholdRec,
  type State,
} from '../state';

export function findByInviteCode(state: State, code: string): HouseholdRec | undefined {
  const wanted = code.trim().toUpperCase();
  if (wanted === '') return undefined;
  return state.households.find((h) => h.token !== undefined && h.token.toUpperCase() === wanted);
}

export function joinHousehold(rec: HouseholdRec, userId: number): void {
  if (!rec.members.some((m) => m.id === userId)) rec.members.push({ id: userId });
}

/** Takes a member off a list; a list left without members is gone. */
function leaveHousehold(state: State, rec: HouseholdRec, userId: number): void {
  rec.members = rec.members.filter((m) => m.id !== userId);
  if (rec.members.length === 0) state.households = state.households.filter((h) => h !== rec);
}

function wholeNumber(value: unknown, key: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) throw new HttpError(400, `${key} must be a whole number`);
  return n;
}

/** GET /users/me/households: the user's lists, in the order they were made. */
export function listHouseholds(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  return json(householdsOf(ctx.state, account.user.id).map((h) => householdView(ctx.state, h, account.user.id)));
}

/** POST /households: a new list, made by the user, who is its only member. */
export function createHousehold(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const body = bodyRecord(ctx);
  const name = reqText(body, 'name').trim();
  const settings = body.settings === undefined || body.settings === null ? 0 : wholeNumber(body.settings, 'settings');
  const [id] = applySeed(ctx.state, ctx.env, { households: [{ name, settings, adminId: account.user.id }] }).households;
  return json(householdView(ctx.state, findHousehold(ctx.state, id) as HouseholdRec, account.user.id));
}

/** POST /users/me/households: joins the list of an invitation code (404 for an unknown code). */
export function redeemToken(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const token = reqText(bodyRecord(ctx), 'token');
  const rec = findByInviteCode(ctx.state, token);
  if (!rec) throw new HttpError(404, 'Invalid invitation code');
  joinHousehold(rec, account.user.id);
  return json(householdView(ctx.state, rec, account.user.id));
}

/**
 * PUT /households/{id}: changes of `name`, `settings`, `persons` and `ownCats`, by the list's
 * creator only (403 for other members); `fav` is each member's own mark and anyone may set it.
 * Other fields of the record are ignored.
 */
export function modifyHousehold(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const rec = requireHousehold(ctx);
  const body = bodyRecord(ctx);
  const h = rec.household;
  const next = { ...h };
  if (body.name !== undefined) next.name = reqText(body, 'name').trim();
  if (body.settings !== undefined) next.settings = wholeNumber(body.settings, 'settings');
  if (body.persons !== undefined && body.persons !== null) next.persons = wholeNumber(body.persons, 'persons');
  if (body.ownCats !== undefined) {
    if (!Array.isArray(body.ownCats) || !body.ownCats.every((c) => isRecord(c) && typeof c.name === 'string')) {
      throw new HttpError(400, 'ownCats must be a list of categories');
    }
    next.ownCats = body.ownCats as { id: number; name: string }[];
  }
  const changed = (['name', 'settings', 'persons', 'ownCats'] as const).some(
    (k) => JSON.stringify(next[k]) !== JSON.stringify(h[k]),
  );
  if (changed && h.adminId !== account.user.id) throw new HttpError(403, 'Only the creator of the list can change it');
  rec.household = next;
  if (typeof body.fav === 'boolean' || body.fav === 0 || body.fav === 1) {
    const member = rec.members.find((m) => m.id === account.user.id);
    if (member) member.fav = Boolean(body.fav);
  }
  return json(householdView(ctx.state, rec, account.user.id));
}

/** DELETE /households/{id}: the creator deletes the list for everybody; any other member leaves it. */
export function deleteHousehold(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const rec = requireHousehold(ctx);
  if (rec.household.adminId === account.user.id) {
    ctx.state.households = ctx.state.households.filter((h) => h !== rec);
  } else {
    leaveHousehold(ctx.state, rec, account.user.id);
  }
  return noContent();
}

/** One line of the export: "2x milk ( cold )". */
function exportLine(item: Item): string {
  const amount = item.amount ? `${item.amount}x ` : '';
  const note = typeof item.note === 'string' && item.note !== '' ? ` ( ${item.note} )` : '';
  return `${amount}${item.name}${note}`;
}

/** GET /households/{id}/export: the open items as a text file, one per line. */
export function exportGroceries(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const lines = rec.entries.filter((e) => !e.item.bought).map((e) => exportLine(e.item));
  const data = Buffer.from(lines.join('\n') + (lines.length ? '\n' : ''), 'utf8');
  return bytes(data, 'text/plain; charset=utf-8', {
    'Content-Disposition': `attachment; filename="list-${rec.household.id}.txt"`,
  });
}

/**
 * POST /households/{id}/import: every non-blank line of `text` becomes an item; a leading
 * amount ("2 milk", "2x milk") becomes the item's amount. Answers how many were made.
 */
export function importGroceries(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const rec = requireHousehold(ctx);
  const source = optText(bodyRecord(ctx), 'text');
  if (source === undefined) throw new HttpError(400, 'text missing');
  const created = formatUtc(ctx.env.now());
  let imported = 0;
  for (const raw of source.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    const match = /^(\d{1,4})\s*x?\s+(.+)$/i.exec(line);
    const item: Item = { id: nextId(ctx.state, 'item'), name: match ? match[2].trim() : line, grocery: null, created };
    if (match) item.amount = Number(match[1]);
    rec.entries.push({ item, creator: account.user.id, voters: [] });
    imported++;
  }
  return json({ imported });
}

/** GET /households/{id}/shoppers: the members; those marked hidden only with `hidden`. */
export function listShoppers(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const withHidden = ['1', 'true'].includes(ctx.query.get('hidden') ?? '');
  const shoppers = rec.members
    .filter((m) => withHidden || !m.hidden)
    .map((m) => shopperView(ctx.state, m))
    .filter((s) => s !== null);
  return json(shoppers);
}

/** POST /households/{id}/shoppers: adds a user by `email` or by `id` (404 for an unknown user). */
export function addShopper(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const body = bodyRecord(ctx);
  const email = optText(body, 'email');
  let target;
  if (email !== undefined && email.trim() !== '') {
    target = findAccountByEmail(ctx.state, email);
    if (!target) throw new HttpError(404, 'No user with this e-mail address');
  } else if (body.id !== undefined) {
    target = findAccount(ctx.state, wholeNumber(body.id, 'id'));
    if (!target) throw new HttpError(404, 'Unknown user');
  } else {
    throw new HttpError(400, 'email or id missing');
  }
  joinHousehold(rec, target.user.id);
  const member = rec.members.find((m) => m.id === target.user.id);
  return json(member ? shopperView(ctx.state, member) : null);
}

/**
 * DELETE /households/{id}/shoppers/{user}: a member leaves, or the list's creator takes another
 * member off (403 for anyone else).
 */
export function removeShopper(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const rec = requireHousehold(ctx);
  const userId = idParam(ctx, 'user');
  if (!rec.members.some((m) => m.id === userId)) throw new HttpError(404, 'Not a member of this list');
  if (userId !== account.user.id && rec.household.adminId !== account.user.id) {
    throw new HttpError(403, 'Only the creator of the list can remove members');
  }
  leaveHousehold(ctx.state, rec, userId);
  return noContent();
}

/** PUT /households/{id}/share: the list's invitation code, made at the first request. */
export function shareToken(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  if (rec.token === undefined) {
    let token: string;
    do token = randomText(ctx.env.random, 6, CODE_ALPHABET);
    while (findByInviteCode(ctx.state, token));
    rec.token = token;
  }
  return json({ token: rec.token });
}
