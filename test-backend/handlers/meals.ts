/**
 * The meal plan and meal history of a list, standard meal plans, follows and the inspiration feed.
 */
import { formatUtc } from '../clock';
import { bodyRecord, HttpError, idParam, json, noContent, optText, reqText, requireAccount, requireHousehold, type Ctx, type Reply } from '../http';
import {
  atHour,
  dayOf,
  daysBetween,
  isDay,
  listIdsOf,
  mealView,
  mondayOf,
  planView,
  recipeView,
  shiftDay,
  type IngredientAmount,
  type MealRec,
  type StdPlanRec,
} from '../mealsState';
import { findAccount, nextId, profileView, type Account, type State } from '../state';
import { canSee, scale } from './recipes';

/**
 * Reads the clock from the request's environment, so a backend started with a fixed `now` gives a
 * fixed day.
 */
const today = (ctx: Ctx): string => dayOf(ctx.env.now());
const dayOfMeal = (meal: MealRec): string => meal.date.slice(0, 10);

/**
 * A date as the app sends it: "YYYY-MM-DD", "YYYY-MM-DD HH:mm[:ss]", or an ISO 8601 UTC text;
 * stored as "YYYY-MM-DD HH:mm:ss". Null or "" is a meal without a day.
 */
export function readMealDate(value: unknown): string {
  // A missing date is not the same as null: undefined fails the string test below and answers 400.
  if (value === null || value === '') return '';
  if (typeof value !== 'string') throw new HttpError(400, 'Invalid date');
  const text = value.trim();
  const local = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  // "2024-07-01 18:30" gives 18, 30 and the default "00", and is stored as "2024-07-01 18:30:00".
  // A day that isDay turns down ends in the error at the bottom, since the second pattern needs a
  // "T".
  if (local && isDay(local[1])) {
    const [h, m, s] = [local[2] ?? '00', local[3] ?? '00', local[4] ?? '00'];
    if (Number(h) > 23 || Number(m) > 59 || Number(s) > 59) throw new HttpError(400, 'Invalid date');
    return `${local[1]} ${h}:${m}:${s}`;
  }
  // The "Z" is required, so a text with an offset such as "+02:00" is refused. Date.parse still
  // has to accept the text, because the pattern checks the digits and not their ranges.
  if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?Z$/.test(text)) {
    const ms = Date.parse(text);
    if (Number.isFinite(ms)) return formatUtc(ms);
  }
  throw new HttpError(400, 'Invalid date');
}

/**
 * Once checked, a day can be compared with others as plain text, because in "YYYY-MM-DD"
 * alphabetical order is date order. The range checks below rely on this.
 */
function dayParam(ctx: Ctx, name: string): string {
  const day = ctx.params[name];
  if (!day || !isDay(day)) throw new HttpError(400, `Invalid ${name}`);
  return day;
}

/**
 * Finds the meal by id and household together, so a meal of another list answers 404 just like an
 * unknown id. It returns the stored record itself, not a copy: updateMealplan writes into it and
 * removeMealplan finds it again by identity.
 */
function listMeal(ctx: Ctx): MealRec {
  const hid = requireHousehold(ctx).household.id;
  const id = idParam(ctx, 'meal');
  const meal = ctx.state.meals.meals.find((m) => m.id === id && m.hid === hid);
  if (!meal) throw new HttpError(404, 'Unknown meal');
  return meal;
}

/**
 * Stored dates have a fixed width, so comparing them as text sorts by time. Meals at the same time
 * are ordered by id.
 */
const byDate = (a: MealRec, b: MealRec) => a.date.localeCompare(b.date) || a.id - b.id;

/**
 * The defaults stand before the spread, so the caller's fields can replace them. The id, household
 * and user stand after it, so they come from the state and the request whatever the fields hold.
 * The new meal is added to the state before it is returned.
 */
function newMeal(ctx: Ctx, fields: Omit<MealRec, 'id' | 'hid' | 'userId' | 'user' | 'note' | 'persons'> & Partial<MealRec>): MealRec {
  const meal: MealRec = {
    user: null,
    note: '',
    persons: null,
    ...fields,
    id: nextId(ctx.state, 'meal'),
    hid: requireHousehold(ctx).household.id,
    userId: requireAccount(ctx).user.id,
  };
  ctx.state.meals.meals.push(meal);
  return meal;
}

// ---------------------------------------------------------------------------------------------
// Meal plan and history

/** GET /households/{id}/mealplan[?future=1]: the meals by day, those without a day last. */
export function getMealplan(ctx: Ctx): Reply {
  const hid = requireHousehold(ctx).household.id;
  // Without `future=1` the bound is "", and every day text sorts at or after it. With it, today's
  // meals still count as future.
  const from = ctx.query.get('future') === '1' ? today(ctx) : '';
  // filter makes a new array, so the sort leaves the stored order alone.
  const meals = ctx.state.meals.meals.filter((m) => m.hid === hid && (m.date === '' || dayOfMeal(m) >= from)).sort(byDate);
  // A Map gives its entries back in the order they were added. The meals are already sorted, so
  // the days come out ascending, and key 0 for undated meals is set last to end up last.
  const days = new Map<string | 0, Record<string, unknown>[]>();
  for (const meal of meals.filter((m) => m.date !== '')) days.set(dayOfMeal(meal), [...(days.get(dayOfMeal(meal)) ?? []), mealView(ctx.state, meal)]);
  const undated = meals.filter((m) => m.date === '').map((m) => mealView(ctx.state, m));
  if (undated.length) days.set(0, undated);
  return json([...days.entries()].map(([date, recipes]) => ({ date, recipes })));
}

/** GET /households/{id}/mealhistory: the past meals by ISO week (its Monday), newest week first. */
export function getMealhistory(ctx: Ctx): Reply {
  const hid = requireHousehold(ctx).household.id;
  const now = today(ctx);
  // Today is excluded here and included in the `future=1` plan, so a dated meal belongs to one of
  // the two and moves over when the day changes.
  const past = ctx.state.meals.meals.filter((m) => m.hid === hid && m.date !== '' && dayOfMeal(m) < now).sort(byDate);
  const weeks = new Map<string, Record<string, unknown>[]>();
  for (const meal of past) {
    // For example, 2024-07-01 is a Monday and opens its own week, while Sunday 2024-06-30 belongs
    // to the week of 2024-06-24.
    const week = mondayOf(dayOfMeal(meal));
    weeks.set(week, [...(weeks.get(week) ?? []), mealView(ctx.state, meal)]);
  }
  // The weeks run newest first, but the meals inside a week keep the ascending order of `past`.
  return json([...weeks.entries()].sort(([a], [b]) => b.localeCompare(a)).map(([week, recipes]) => ({ week, recipes })));
}

/** POST /households/{id}/mealplan {recipe, date}. */
export function addMealplan(ctx: Ctx): Reply {
  const body = bodyRecord(ctx);
  const recipeId = body.recipe;
  const recipe = typeof recipeId === 'number' ? ctx.state.meals.recipes.find((r) => r.id === recipeId) : undefined;
  // A recipe the caller may not see gets the same answer as one that does not exist, so the reply
  // does not tell them apart.
  if (!recipe || !canSee(ctx.state, ctx.account, recipe)) throw new HttpError(404, 'Unknown recipe');
  const meal = newMeal(ctx, { recipeId: recipe.id, date: readMealDate(body.date) });
  return json(mealView(ctx.state, meal));
}

/** PATCH /households/{id}/mealplan/{meal}: any of `date`, `note`, `persons`, `user`. */
export function updateMealplan(ctx: Ctx): Reply {
  const meal = listMeal(ctx);
  const body = bodyRecord(ctx);
  // The changes are gathered first and applied in one go at the end. If a later field is refused,
  // the stored meal has not been half changed.
  const changes: Partial<MealRec> = {};
  // The `in` test separates a field that was left out, which stays as it is, from one sent as
  // null, which takes the day away.
  if ('date' in body) changes.date = readMealDate(body.date);
  const note = optText(body, 'note');
  if (note !== undefined) changes.note = note;
  if ('persons' in body) {
    const p = body.persons;
    // Null clears the number. Zero and negative numbers are refused, while fractions such as 2.5
    // pass.
    if (p !== null && (typeof p !== 'number' || !(p > 0))) throw new HttpError(400, 'persons must be a number');
    changes.persons = p as number | null;
  }
  if ('user' in body) {
    const u = body.user;
    // Null takes the person off the meal. A value that is not a number matches no member id and is
    // refused here too.
    if (u !== null && !requireHousehold(ctx).members.some((m) => m.id === u)) throw new HttpError(403, 'Not a member of this list');
    changes.user = u as number | null;
  }
  Object.assign(meal, changes);
  return json(mealView(ctx.state, meal));
}

export function removeMealplan(ctx: Ctx): Reply {
  const meal = listMeal(ctx);
  ctx.state.meals.meals = ctx.state.meals.meals.filter((m) => m !== meal);
  return noContent();
}

/** POST /households/{id}/mealplan/{from}/{to}/{target}: the meals of those days again from the target on. */
export function copyMeals(ctx: Ctx): Reply {
  const hid = requireHousehold(ctx).household.id;
  const [from, to, target] = [dayParam(ctx, 'from'), dayParam(ctx, 'to'), dayParam(ctx, 'target')];
  if (to < from) throw new HttpError(400, 'to before from');
  // The distance from the first day to the target is added to each meal's day. Copying from
  // 2024-07-01 to target 2024-07-08 gives a shift of 7, so a meal at "2024-07-03 18:00:00" lands
  // on "2024-07-10 18:00:00".
  const shift = daysBetween(from, target);
  // The source is collected before the first copy is made. newMeal appends to the stored meals,
  // and a target inside the copied range would otherwise feed the copies back into the loop.
  const source = ctx.state.meals.meals.filter((m) => m.hid === hid && m.date !== '' && dayOfMeal(m) >= from && dayOfMeal(m) <= to).sort(byDate);
  // The time of day is kept by appending the rest of the stored text. The note and the assigned
  // user are not carried over, and the copy belongs to the caller.
  for (const m of source) newMeal(ctx, { recipeId: m.recipeId, date: `${shiftDay(dayOfMeal(m), shift)}${m.date.slice(10)}`, persons: m.persons });
  return json({ copied: source.length });
}

/** Adds lines of the same name and unit. */
function sumLines(lines: IngredientAmount[]): IngredientAmount[] {
  const out = new Map<string, IngredientAmount>();
  for (const line of lines) {
    // "Milk" and "milk" in the same unit share a key, while the same name in another unit stays a
    // separate line. The spelling met first is the one shown.
    const key = `${line.name.toLowerCase()}|${line.unit ?? ''}`;
    const seen = out.get(key);
    // A copy is stored, so the sums below do not write into the lines passed in.
    if (!seen) out.set(key, { ...line });
    else {
      // A line without an amount leaves the sum as it is: 200, none and 300 give 500. If no line
      // has an amount, the result has none either.
      if (line.amount) seen.amount = (seen.amount ?? 0) + line.amount;
      if (line.size) seen.size = (seen.size ?? 0) + line.size;
    }
  }
  return [...out.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** GET /households/{id}/mealplan/groceries/{from}/{to}: the summed ingredients of those days. */
export function mealplanGroceries(ctx: Ctx): Reply {
  const hid = requireHousehold(ctx).household.id;
  const [from, to] = [dayParam(ctx, 'from'), dayParam(ctx, 'to')];
  const lines: IngredientAmount[] = [];
  for (const meal of ctx.state.meals.meals) {
    // Both ends of the range count. If `to` lies before `from`, no meal fits and the answer is an
    // empty list.
    if (meal.hid !== hid || meal.date === '' || dayOfMeal(meal) < from || dayOfMeal(meal) > to) continue;
    const recipe = ctx.state.meals.recipes.find((r) => r.id === meal.recipeId);
    // A meal without its own number of persons uses the recipe's. For a recipe for 4 planned for
    // 2, scale receives 4 and 2. A meal whose recipe is not found adds nothing.
    if (recipe) lines.push(...scale(recipe.groceries, recipe.persons, meal.persons ?? recipe.persons));
  }
  return json(sumLines(lines));
}

// ---------------------------------------------------------------------------------------------
// Standard meal plans

function canSeePlan(state: State, account: Account | undefined, plan: StdPlanRec): boolean {
  // A plan with visibility 1 is open to callers without an account as well.
  if (plan.visibility === 1) return true;
  if (!account) return false;
  const uid = account.user.id;
  // Otherwise the plan is visible to its owner, to members of the list it was made from, and to
  // users who have bookmarked it. A bookmark therefore keeps giving access after the owner hides
  // the plan.
  return plan.user === uid || listIdsOf(state, uid).includes(plan.hid) || state.meals.planBookmarks.some((b) => b.user === uid && b.plan === plan.id);
}

/**
 * Hidden and unknown plans both answer 404. The parameter name can be chosen because the route
 * that starts a plan carries the plan id under `plan`.
 */
function visiblePlan(ctx: Ctx, param = 'id'): StdPlanRec {
  const id = idParam(ctx, param);
  const plan = ctx.state.meals.plans.find((p) => p.id === id);
  if (!plan || !canSeePlan(ctx.state, ctx.account, plan)) throw new HttpError(404, 'Unknown meal plan');
  return plan;
}

export const getStdMealPlan = (ctx: Ctx): Reply => json(planView(ctx.state, visiblePlan(ctx)));

/** POST /stdmealplans {name, hid, start, ...}: a plan made of the list's meals of that week. */
export function createStdMealPlan(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const body = bodyRecord(ctx);
  const name = reqText(body, 'name').trim();
  const hid = body.hid;
  if (typeof hid !== 'number' || !listIdsOf(ctx.state, account.user.id).includes(hid)) throw new HttpError(403, 'Not a member of this list');
  const start = typeof body.start === 'string' && isDay(body.start) ? body.start : undefined;
  if (!start) throw new HttpError(400, 'Invalid start');
  // Six days after the start, with both ends counted, makes seven days: 2024-07-01 to 2024-07-07.
  const end = shiftDay(start, 6);
  // The plan holds day offsets rather than dates, so it can start on another day later. With a
  // start of 2024-07-01, a meal at "2024-07-03 18:30:00" becomes offset 2 and hour 18; the minutes
  // are dropped. Later changes to the list's meals do not reach the plan.
  const meals = ctx.state.meals.meals
    .filter((m) => m.hid === hid && m.date !== '' && dayOfMeal(m) >= start && dayOfMeal(m) <= end)
    .sort(byDate)
    .map((m) => ({ offset: daysBetween(start, dayOfMeal(m)), recipeId: m.recipeId, hour: Number(m.date.slice(11, 13)) }));
  // Visibility falls back to 1 unless the body holds exactly 0.
  const plan: StdPlanRec = {
    id: nextId(ctx.state, 'plan'),
    name,
    description: optText(body, 'description') ?? '',
    user: account.user.id,
    hid,
    start,
    end,
    imageURL: optText(body, 'imageURL') ?? '',
    visibility: body.visibility === 0 ? 0 : 1,
    meals,
  };
  ctx.state.meals.plans.push(plan);
  // Type 4 is the feed event for a new plan; a plan created hidden adds none.
  if (plan.visibility === 1) ctx.state.meals.events.push({ type: 4, actor: plan.user, target: plan.id, created: formatUtc(ctx.env.now()) });
  return json(planView(ctx.state, plan));
}

/** PATCH /stdmealplans/{id} {name, imageURL, visibility}: the owner only. */
export function patchStdMealPlan(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const plan = visiblePlan(ctx);
  // Someone who can see the plan but does not own it gets 403; a plan they cannot see has already
  // answered 404.
  if (plan.user !== account.user.id) throw new HttpError(403, 'Not your meal plan');
  const body = bodyRecord(ctx);
  const name = optText(body, 'name');
  // A blank name is ignored rather than refused, so the plan keeps its old one.
  if (name !== undefined && name.trim()) plan.name = name.trim();
  const imageURL = optText(body, 'imageURL');
  if (imageURL !== undefined) plan.imageURL = imageURL;
  if (body.visibility === 0 || body.visibility === 1) plan.visibility = body.visibility;
  return json(planView(ctx.state, plan));
}

/** POST /stdmealplans/{id}: the caller bookmarks the plan. */
export function bookmarkStdMealPlan(ctx: Ctx): Reply {
  const uid = requireAccount(ctx).user.id;
  const plan = visiblePlan(ctx);
  const m = ctx.state.meals;
  // Bookmarking one's own plan, or the same plan twice, adds neither a bookmark nor a feed event
  // but still answers with the plan.
  if (plan.user !== uid && !m.planBookmarks.some((b) => b.user === uid && b.plan === plan.id)) {
    m.planBookmarks.push({ user: uid, plan: plan.id });
    m.events.push({ type: 5, actor: uid, target: plan.id, created: formatUtc(ctx.env.now()) });
  }
  return json(planView(ctx.state, plan));
}

/** DELETE /stdmealplans/{id}: the owner removes it; anyone else drops a bookmark of it. */
export function removeStdMealPlan(ctx: Ctx): Reply {
  const uid = requireAccount(ctx).user.id;
  const plan = visiblePlan(ctx);
  const m = ctx.state.meals;
  if (plan.user === uid) {
    m.plans = m.plans.filter((p) => p !== plan);
    m.planBookmarks = m.planBookmarks.filter((b) => b.plan !== plan.id);
    // Types below 4 point at recipes or users, whose ids may equal this plan's id, so the type has
    // to be tested along with the target.
    m.events = m.events.filter((e) => !(e.type >= 4 && e.target === plan.id));
    return noContent();
  }
  if (!m.planBookmarks.some((b) => b.user === uid && b.plan === plan.id)) throw new HttpError(403, 'Not your meal plan');
  m.planBookmarks = m.planBookmarks.filter((b) => !(b.user === uid && b.plan === plan.id));
  return noContent();
}

/** POST /households/{id}/stdmealplan/{plan}/start/{date}: the plan's meals from that day on. */
export function planStdMealPlan(ctx: Ctx): Reply {
  const plan = visiblePlan(ctx, 'plan');
  const start = dayParam(ctx, 'date');
  // The meals become ordinary meals of the list. Starting on 2024-07-08, offset 2 and hour 18 give
  // 2024-07-10 at 18.
  for (const meal of plan.meals) newMeal(ctx, { recipeId: meal.recipeId, date: atHour(shiftDay(start, meal.offset), meal.hour) });
  return json({ copied: plan.meals.length });
}

// ---------------------------------------------------------------------------------------------
// Follows and the feed

const followed = (state: State, uid: number): number[] => state.meals.follows.filter((f) => f.user === uid).map((f) => f.person);

export function getFollows(ctx: Ctx): Reply {
  const uid = requireAccount(ctx).user.id;
  const profiles = followed(ctx.state, uid)
    .map((id) => findAccount(ctx.state, id))
    .filter((a): a is Account => !!a)
    .map((a) => ({ ...profileView(a), locale: a.user.locale }));
  return json(profiles);
}

/** POST /follows {person}. */
export function addFollows(ctx: Ctx): Reply {
  const uid = requireAccount(ctx).user.id;
  const person = bodyRecord(ctx).person;
  if (typeof person !== 'number') throw new HttpError(400, 'person must be a user id');
  if (person === uid) throw new HttpError(400, 'You cannot follow yourself');
  const account = findAccount(ctx.state, person);
  if (!account) throw new HttpError(404, 'Unknown user');
  const m = ctx.state.meals;
  // Following the same person again changes nothing and adds no second event.
  if (!m.follows.some((f) => f.user === uid && f.person === person)) {
    m.follows.push({ user: uid, person });
    m.events.push({ type: 3, actor: uid, target: person, created: formatUtc(ctx.env.now()) });
  }
  return json(profileView(account));
}

export function deleteFollows(ctx: Ctx): Reply {
  const uid = requireAccount(ctx).user.id;
  const person = idParam(ctx, 'id');
  // Removing a follow that does not exist also answers without an error.
  ctx.state.meals.follows = ctx.state.meals.follows.filter((f) => !(f.user === uid && f.person === person));
  return noContent();
}

/** What some users did, newest first, as the viewer may see it; standard plans only with `withPlans`. */
export function feedOf(state: State, viewer: Account, actors: readonly number[], withPlans: boolean): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  // The type of an event decides what its target id refers to: a recipe for 1 and 2, a user for 3,
  // a plan for the rest.
  const events = state.meals.events.filter((e) => actors.includes(e.actor)).sort((a, b) => b.created.localeCompare(a.created));
  for (const e of events) {
    const actor = findAccount(state, e.actor);
    const base = { type: e.type, userId: e.actor, user: actor?.user.name ?? '', created: e.created, userImage: actor?.user.image ?? null };
    if (e.type === 1 || e.type === 2) {
      const recipe = state.meals.recipes.find((r) => r.id === e.target);
      // Visibility is checked when the feed is read and for the viewer, not the actor. An event
      // whose recipe is gone or hidden from the viewer is left out.
      if (!recipe || !canSee(state, viewer, recipe)) continue;
      const view = recipeView(state, recipe);
      out.push({ ...base, id: recipe.id, name: recipe.name, image: view.image, imageURL: recipe.imageURL, authorImage: view.authorImage, tags: recipe.tags, ingredTags: view.ingredTags, category: recipe.category });
    } else if (e.type === 3) {
      const person = findAccount(state, e.target);
      if (person) out.push({ ...base, id: person.user.id, name: person.user.name, image: person.user.image ?? null });
    } else if (withPlans) {
      const plan = state.meals.plans.find((p) => p.id === e.target);
      // The author picture is that of the plan's owner, who for a bookmark event is someone other
      // than the actor.
      if (plan && canSeePlan(state, viewer, plan)) out.push({ ...base, id: plan.id, name: plan.name, imageURL: plan.imageURL, authorImage: findAccount(state, plan.user)?.user.image ?? null });
    }
  }
  return out;
}

/** GET /follows/inspiration[?smp=1]: what the followed users did, newest first. */
export function getInspiration(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  return json(feedOf(ctx.state, account, followed(ctx.state, account.user.id), ctx.query.get('smp') === '1'));
}

/** What a public profile shows beyond the user record: counters and the person's own feed. */
export function profileExtras(state: State, viewer: Account, person: Account): Record<string, unknown> {
  const id = person.user.id;
  const m = state.meals;
  return {
    locale: person.user.locale,
    follows: m.follows.filter((f) => f.user === id).length,
    followers: m.follows.filter((f) => f.person === id).length,
    recipes: m.recipes.filter((r) => r.admin === id).length,
    bookmarks: m.bookmarks.filter((b) => b.user === id).length,
    referrals: typeof person.user.referrals === 'number' ? person.user.referrals : 0,
    profiles: person.user.profiles ?? [],
    feed: feedOf(state, viewer, [id], true),
  };
}
