/**
 * Recipes by list and category, single recipes, bookmarks, writeable copies, sharing, scaling,
 * recipe pictures, the recipe categories and the recipe tags.
 */
import { formatUtc } from '../clock';
import { bodyRecord, bytes, HttpError, idParam, json, noContent, optText, reqText, requireAccount, requireHousehold, type Ctx, type Reply } from '../http';
import { listIdsOf, planSummary, recipeView, type IngredientAmount, type RecipeRec, type TagRec } from '../mealsState';
import { findAccount, nextId, type Account, type State } from '../state';

/** The recipe category whose group holds the standard meal plans. */
export const STD_MEAL_PLAN_CATEGORY = 15;

/** Whether the user may see the recipe: a published one, or one of the user's lists or bookmarks. */
export function canSee(state: State, account: Account | undefined, rec: RecipeRec): boolean {
  if (rec.visibility === 1) return true;
  if (!account) return false;
  const uid = account.user.id;
  return rec.admin === uid || listIdsOf(state, uid).includes(rec.hid) || state.meals.bookmarks.some((b) => b.user === uid && b.recipe === rec.id);
}

/** The recipe of the `:id` parameter that the caller may see; 404 otherwise. */
export function visibleRecipe(ctx: Ctx, param = 'id'): RecipeRec {
  const id = idParam(ctx, param);
  const rec = ctx.state.meals.recipes.find((r) => r.id === id);
  if (!rec || !canSee(ctx.state, ctx.account, rec)) throw new HttpError(404, 'Unknown recipe');
  return rec;
}

function ownRecipe(ctx: Ctx): RecipeRec {
  const account = requireAccount(ctx);
  const rec = visibleRecipe(ctx);
  if (rec.admin !== account.user.id) throw new HttpError(403, 'Not your recipe');
  return rec;
}

/** Reads "2 tomatoes", "500 g flour" or "salt" as an ingredient line. */
export function parseIngredient(line: string): IngredientAmount | null {
  const text = line.trim();
  if (!text) return null;
  const sized = /^(\d+(?:[.,]\d+)?)\s*(g|kg|ml|l|tbsp|tsp|cup|cups)\s+(.+)$/i.exec(text);
  if (sized) return { size: Number(sized[1].replace(',', '.')), unit: sized[2], name: sized[3] };
  const counted = /^(\d+(?:[.,]\d+)?)\s+(.+)$/.exec(text);
  if (counted) return { amount: Number(counted[1].replace(',', '.')), name: counted[2] };
  return { name: text };
}

const round = (n: number, step: number) => Math.max(step, Math.round(n / step) * step);

/** The lines for another number of persons: pieces to halves, quantities to whole units. */
export function scale(lines: IngredientAmount[], from: number, to: number): IngredientAmount[] {
  const factor = to / (from || 1);
  return lines.map((g) => {
    const out: IngredientAmount = { ...g };
    if (g.amount) out.amount = round(g.amount * factor, 0.5);
    if (g.size) out.size = round(g.size * factor, g.size >= 10 ? 5 : 0.5);
    return out;
  });
}

function recipeFields(body: Record<string, unknown>, rec: Partial<RecipeRec>): void {
  for (const key of ['name', 'tags', 'ingredients', 'comments', 'sourceURL', 'imageURL'] as const) {
    const v = optText(body, key);
    if (v !== undefined) rec[key] = v;
  }
  if ('category' in body) {
    const c = body.category;
    if (c !== null && (typeof c !== 'number' || !Number.isInteger(c))) throw new HttpError(400, 'category must be a number');
    rec.category = c as number | null;
  }
  for (const key of ['persons', 'visibility'] as const) {
    if (!(key in body) || body[key] === null) continue;
    const v = Number(body[key]);
    if (!Number.isFinite(v) || v < 0) throw new HttpError(400, `${key} must be a number`);
    rec[key] = v;
  }
  if (rec.ingredients !== undefined) rec.groceries = rec.ingredients.split('\n').map(parseIngredient).filter((g): g is IngredientAmount => g !== null);
}

function withTags(view: Record<string, unknown>, ctx: Ctx): Record<string, unknown> {
  if (ctx.query.get('tags') === '1') return view;
  const { tags: _tags, ...rest } = view;
  return rest;
}

// ---------------------------------------------------------------------------------------------
// Recipes

/** GET /households/{id}/recipes: the list's own and bookmarked recipes, public ones, plans. */
export function listRecipes(ctx: Ctx): Reply {
  const rec = requireHousehold(ctx);
  const { state } = ctx;
  const hid = rec.household.id;
  const members = rec.members.map((m) => m.id);
  const own = state.meals.recipes.filter(
    (r) => r.hid === hid || state.meals.bookmarks.some((b) => members.includes(b.user) && b.recipe === r.id),
  );
  const groups = new Map<number | null, { category: number | null; recipes: unknown[]; publicRecipes?: unknown[] }>();
  const group = (category: number | null) => {
    let g = groups.get(category);
    if (!g) groups.set(category, (g = { category, recipes: [] }));
    return g;
  };
  for (const r of own) group(r.category).recipes.push(withTags(recipeView(state, r), ctx));
  if (ctx.query.get('public') === '1') {
    for (const r of state.meals.recipes) {
      if (r.visibility !== 1 || own.includes(r)) continue;
      const g = group(r.category);
      (g.publicRecipes ??= []).push(withTags(recipeView(state, r), ctx));
    }
  }
  const out: Record<string, unknown>[] = [...groups.values()];
  if (ctx.query.get('smp') === '1') {
    const plans = state.meals.plans.filter((p) => p.hid === hid || state.meals.planBookmarks.some((b) => members.includes(b.user) && b.plan === p.id));
    if (plans.length) out.push({ category: STD_MEAL_PLAN_CATEGORY, smp: plans.map((p) => planSummary(state, p)) });
  }
  return json(out);
}

/** POST /recipes: a new recipe of the caller in one of the caller's lists. */
export function addRecipe(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const body = bodyRecord(ctx);
  reqText(body, 'name');
  const lists = listIdsOf(ctx.state, account.user.id);
  const hid = typeof body.hid === 'number' && lists.includes(body.hid) ? body.hid : lists[0];
  if (hid === undefined) throw new HttpError(400, 'No list for the recipe');
  const rec: RecipeRec = {
    id: nextId(ctx.state, 'recipe'),
    hid,
    admin: account.user.id,
    name: '',
    category: null,
    tags: '',
    ingredients: '',
    comments: '',
    persons: 2,
    sourceURL: '',
    imageURL: '',
    visibility: 0,
    image: 0,
    groceries: [],
    created: formatUtc(ctx.env.now()),
  };
  recipeFields(body, rec);
  ctx.state.meals.recipes.push(rec);
  if (rec.visibility === 1) ctx.state.meals.events.push({ type: 1, actor: account.user.id, target: rec.id, created: rec.created });
  return json(recipeView(ctx.state, rec));
}

/** PUT /recipes/{id}: the author changes the recipe. */
export function updateRecipe(ctx: Ctx): Reply {
  const rec = ownRecipe(ctx);
  const wasPublic = rec.visibility === 1;
  recipeFields(bodyRecord(ctx), rec);
  if (!wasPublic && rec.visibility === 1) ctx.state.meals.events.push({ type: 1, actor: rec.admin, target: rec.id, created: formatUtc(ctx.env.now()) });
  return json(recipeView(ctx.state, rec));
}

/** DELETE /recipes/{id}: the author removes the recipe; anyone else drops a bookmark of it. */
export function removeRecipe(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const rec = visibleRecipe(ctx);
  const uid = account.user.id;
  const m = ctx.state.meals;
  if (rec.admin === uid) {
    m.recipes = m.recipes.filter((r) => r !== rec);
    m.bookmarks = m.bookmarks.filter((b) => b.recipe !== rec.id);
    m.events = m.events.filter((e) => !(e.type <= 2 && e.target === rec.id));
    return noContent();
  }
  if (!m.bookmarks.some((b) => b.user === uid && b.recipe === rec.id)) throw new HttpError(403, 'Not your recipe');
  m.bookmarks = m.bookmarks.filter((b) => !(b.user === uid && b.recipe === rec.id));
  return noContent();
}

/** GET /recipes/{id}/by/0: one recipe; a published one also without credentials. */
export const getRecipe = (ctx: Ctx): Reply => json(withTags(recipeView(ctx.state, visibleRecipe(ctx)), ctx));

/** POST /recipes/{id}/by/0: the caller bookmarks the recipe. */
export function bookmarkRecipe(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const rec = visibleRecipe(ctx);
  const uid = account.user.id;
  const m = ctx.state.meals;
  if (rec.admin !== uid && !m.bookmarks.some((b) => b.user === uid && b.recipe === rec.id)) {
    m.bookmarks.push({ user: uid, recipe: rec.id });
    m.events.push({ type: 2, actor: uid, target: rec.id, created: formatUtc(ctx.env.now()) });
  }
  return json(recipeView(ctx.state, rec));
}

/** GET /recipes/{id}/writeable/{author}: the recipe itself for its author, else the caller's copy. */
export function writeableRecipe(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const rec = visibleRecipe(ctx);
  if (idParam(ctx, 'author') !== rec.admin) throw new HttpError(400, 'Wrong author');
  if (rec.admin === account.user.id) return json(withTags(recipeView(ctx.state, rec), ctx));
  const hid = listIdsOf(ctx.state, account.user.id)[0];
  if (hid === undefined) throw new HttpError(400, 'No list for the copy');
  const copy: RecipeRec = { ...rec, id: nextId(ctx.state, 'recipe'), admin: account.user.id, hid, visibility: 0, image: 0, groceries: rec.groceries.map((g) => ({ ...g })), created: formatUtc(ctx.env.now()) };
  ctx.state.meals.recipes.push(copy);
  return json(withTags(recipeView(ctx.state, copy), ctx));
}

/** POST /recipes/{id}/share {uid}: recorded; the other user finds it among the bookmarks. */
export function shareRecipe(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const rec = visibleRecipe(ctx);
  const uid = bodyRecord(ctx).uid;
  if (typeof uid !== 'number' || !findAccount(ctx.state, uid)) throw new HttpError(404, 'Unknown user');
  const m = ctx.state.meals;
  m.shares.push({ from: account.user.id, to: uid, recipe: rec.id });
  if (!m.bookmarks.some((b) => b.user === uid && b.recipe === rec.id)) m.bookmarks.push({ user: uid, recipe: rec.id });
  return json({});
}

/** GET /recipes/{id}/groceries?persons=N: the ingredient lines scaled to N persons. */
export function scaleRecipe(ctx: Ctx): Reply {
  const rec = visibleRecipe(ctx);
  const persons = Number(ctx.query.get('persons'));
  if (!Number.isFinite(persons) || persons <= 0 || persons > 100) throw new HttpError(400, 'persons must be a number from 1 to 100');
  return json(scale(rec.groceries, rec.persons, persons));
}

/** GET /recipes/{id}/image/{n}: a recipe picture (no credentials: the app shows it as an image). */
export function getRecipeImage(ctx: Ctx): Reply {
  const owner = `recipes/${idParam(ctx, 'id')}`;
  const n = idParam(ctx, 'n');
  const picture = ctx.state.pictures.find((p) => p.id === n && p.owner === owner);
  if (!picture) throw new HttpError(404, 'No such picture');
  return bytes(Buffer.from(picture.data, 'base64'), 'image/jpeg', { 'Cache-Control': 'no-cache' });
}

/** POST /recipes/{id}/image: the author's new picture (base64 JPEG); an empty body removes it. */
export function uploadRecipeImage(ctx: Ctx): Reply {
  const rec = ownRecipe(ctx);
  if (ctx.image === undefined) throw new HttpError(400, 'Expected a picture');
  const owner = `recipes/${rec.id}`;
  ctx.state.pictures = ctx.state.pictures.filter((p) => p.owner !== owner);
  if (ctx.image.length === 0) {
    rec.image = 0;
    return json({ image: null });
  }
  rec.image = nextId(ctx.state, 'picture');
  ctx.state.pictures.push({ id: rec.image, owner, data: ctx.image.toString('base64') });
  return json({ image: rec.image });
}

// ---------------------------------------------------------------------------------------------
// Categories and tags

export const getRecipeCats = (ctx: Ctx): Reply => json({ categories: ctx.state.meals.recipeCats });

function tagView(tag: TagRec, uid: number): Record<string, unknown> {
  const hide = tag.global && tag.hiddenBy.includes(uid) ? 1 : 0;
  return { id: tag.id, name: tag.name, fav: tag.fav, hidden: hide === 1, hide, global: tag.global };
}

const tagsOf = (ctx: Ctx, uid: number) => ctx.state.meals.tags.filter((t) => t.global || t.owner === uid);

/** GET /recipeTags: the global tags and the caller's own. */
export function getRecipeTags(ctx: Ctx): Reply {
  const uid = requireAccount(ctx).user.id;
  return json(tagsOf(ctx, uid).map((t) => tagView(t, uid)));
}

/** POST /recipeTags {name}: a new tag of the caller. */
export function addRecipeTag(ctx: Ctx): Reply {
  const uid = requireAccount(ctx).user.id;
  const name = reqText(bodyRecord(ctx), 'name').trim();
  if (tagsOf(ctx, uid).some((t) => t.name.toLowerCase() === name.toLowerCase())) throw new HttpError(409, 'Tag exists');
  const tag: TagRec = { id: nextId(ctx.state, 'tag'), name, global: false, owner: uid, fav: false, hiddenBy: [] };
  ctx.state.meals.tags.push(tag);
  return json(tagView(tag, uid));
}

function knownTag(ctx: Ctx, uid: number): TagRec {
  const id = idParam(ctx, 'id');
  const tag = tagsOf(ctx, uid).find((t) => t.id === id);
  if (!tag) throw new HttpError(404, 'Unknown tag');
  return tag;
}

/** PATCH /recipeTags/{id}: {hide} of a global tag for the caller, or {name} of an own tag. */
export function patchRecipeTag(ctx: Ctx): Reply {
  const uid = requireAccount(ctx).user.id;
  const tag = knownTag(ctx, uid);
  const body = bodyRecord(ctx);
  if (tag.global) {
    if (!('hide' in body)) throw new HttpError(403, 'Global tags cannot be renamed');
    tag.hiddenBy = tag.hiddenBy.filter((u) => u !== uid);
    if (body.hide) tag.hiddenBy.push(uid);
    return json(tagView(tag, uid));
  }
  tag.name = reqText(body, 'name').trim();
  return json(tagView(tag, uid));
}

/** DELETE /recipeTags/{id}: only the caller's own tags. */
export function deleteRecipeTag(ctx: Ctx): Reply {
  const uid = requireAccount(ctx).user.id;
  const tag = knownTag(ctx, uid);
  if (tag.global) throw new HttpError(403, 'You cannot delete this tag');
  ctx.state.meals.tags = ctx.state.meals.tags.filter((t) => t !== tag);
  return noContent();
}

