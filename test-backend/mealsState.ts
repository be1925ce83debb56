/**
 * What the backend keeps of recipes, recipe tags, meal plans, standard meal plans, follows and
 * the feed, how a seed fills it, and the views the meal routes answer with.
 *
 * Meal plan days in a seed are given relative to the day of the reset ("day": 2 is the day after
 * tomorrow), so the plan always has a future and the history a past; the state holds real dates.
 */
import { formatUtc, type Env } from './clock';
import { findAccount, householdsOf, nextId, type State } from './state';

export interface RecipeCategory {
  id: number;
  name: string;
}

/** One scaled ingredient line, for the recipe's own number of persons. */
export interface IngredientAmount {
  amount?: number;
  size?: number;
  unit?: string;
  name: string;
}

export interface RecipeRec {
  id: number;
  /** The list the recipe was made in. */
  hid: number;
  /** The author. */
  admin: number;
  name: string;
  category: number | null;
  tags: string;
  ingredients: string;
  comments: string;
  persons: number;
  sourceURL: string;
  imageURL: string;
  visibility: number;
  /** The picture number (see `pictures`), or 0. */
  image: number;
  /** The ingredient lines for `persons` persons; `ingredTags` are their names. */
  groceries: IngredientAmount[];
  created: string;
}

export interface TagRec {
  id: number;
  name: string;
  /** Global tags are the backend's; the others belong to `owner`. */
  global: boolean;
  owner?: number;
  fav: boolean;
  /** Users who hid this global tag. */
  hiddenBy: number[];
}

export interface MealRec {
  id: number;
  hid: number;
  recipeId: number;
  /** "YYYY-MM-DD HH:mm:ss", or "" for a meal without a day. */
  date: string;
  /** Responsible member. */
  user: number | null;
  /** Who planned it. */
  userId: number;
  note: string;
  persons: number | null;
}

export interface StdPlanRec {
  id: number;
  name: string;
  description: string;
  user: number;
  hid: number;
  start: string;
  end: string;
  imageURL: string;
  visibility: number;
  /** The meals: a day offset from `start`, the recipe and the hour. */
  meals: { offset: number; recipeId: number; hour: number }[];
}

export interface FeedEvent {
  /** 1 published a recipe, 2 bookmarked one, 3 follows someone, 4 published a plan, 5 bookmarked one. */
  type: number;
  actor: number;
  /** The recipe, user or plan concerned. */
  target: number;
  created: string;
}

export interface MealsState {
  recipeCats: RecipeCategory[];
  tags: TagRec[];
  recipes: RecipeRec[];
  /** Recipes bookmarked by users (`POST /recipes/{id}/by/0`). */
  bookmarks: { user: number; recipe: number }[];
  plans: StdPlanRec[];
  planBookmarks: { user: number; plan: number }[];
  meals: MealRec[];
  /** Who follows whom. */
  follows: { user: number; person: number }[];
  events: FeedEvent[];
  shares: { from: number; to: number; recipe: number }[];
}

export interface MealsSeed {
  recipeCats?: RecipeCategory[];
  tags?: (Partial<TagRec> & { id: number; name: string })[];
  /** Recipes; `picture` is a base64 JPEG stored as the recipe's picture. */
  recipes?: (Partial<RecipeRec> & { id: number; hid: number; admin: number; name: string; picture?: string })[];
  bookmarks?: { user: number; recipe: number }[];
  plans?: (Partial<StdPlanRec> & { id: number; name: string; user: number; hid: number; startDay?: number })[];
  planBookmarks?: { user: number; plan: number }[];
  /** Meals; `day` is the offset from today (none: a meal without a day), `hour` its time of day. */
  meals?: { id: number; hid: number; recipeId: number; day?: number | null; hour?: number; user?: number | null; userId: number; note?: string; persons?: number | null }[];
  follows?: { user: number; person: number }[];
  /** Events; `daysAgo` and `hour` place them before the reset. */
  events?: { type: number; actor: number; target: number; daysAgo: number; hour?: number }[];
}

export function emptyMeals(): MealsState {
  return { recipeCats: [], tags: [], recipes: [], bookmarks: [], plans: [], planBookmarks: [], meals: [], follows: [], events: [], shares: [] };
}

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The UTC calendar day of a time, "YYYY-MM-DD". */
export function dayOf(ms: number): string {
  return formatUtc(ms).slice(0, 10);
}

/** A calendar day moved by whole days. */
export function shiftDay(day: string, days: number): string {
  return dayOf(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS);
}

/** Whole days from one calendar day to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

export function isDay(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && dayOf(Date.parse(`${text}T00:00:00Z`)) === text;
}

/** The Monday of the ISO week of a day. */
export function mondayOf(day: string): string {
  const weekday = (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;
  return shiftDay(day, -weekday);
}

export function atHour(day: string, hour: number): string {
  return `${day} ${pad(hour)}:00:00`;
}

export function applyMealsSeed(state: State, env: Env, seed: MealsSeed): void {
  const m = state.meals;
  const today = dayOf(env.now());
  if (seed.recipeCats) m.recipeCats = seed.recipeCats.map((c) => ({ ...c }));
  for (const t of seed.tags ?? []) {
    m.tags = m.tags.filter((x) => x.id !== t.id);
    m.tags.push({ global: false, fav: false, hiddenBy: [], ...t });
    bump(state, 'tag', t.id);
  }
  for (const r of seed.recipes ?? []) {
    const { picture, ...fields } = r;
    let image = fields.image ?? 0;
    if (picture) {
      image = nextId(state, 'picture');
      state.pictures.push({ id: image, owner: `recipes/${r.id}`, data: picture });
    }
    m.recipes = m.recipes.filter((x) => x.id !== r.id);
    m.recipes.push({
      category: null,
      tags: '',
      ingredients: '',
      comments: '',
      persons: 2,
      sourceURL: '',
      imageURL: '',
      visibility: 0,
      groceries: [],
      created: formatUtc(env.now() - 30 * DAY_MS),
      ...fields,
      image,
    });
    bump(state, 'recipe', r.id);
  }
  for (const b of seed.bookmarks ?? []) m.bookmarks.push({ ...b });
  for (const p of seed.plans ?? []) {
    const { startDay, ...fields } = p;
    const start = fields.start ?? shiftDay(mondayOf(today), startDay ?? -14);
    m.plans = m.plans.filter((x) => x.id !== p.id);
    m.plans.push({ description: '', imageURL: '', visibility: 1, meals: [], ...fields, start, end: shiftDay(start, 6) });
    bump(state, 'plan', p.id);
  }
  for (const b of seed.planBookmarks ?? []) m.planBookmarks.push({ ...b });
  for (const e of seed.meals ?? []) {
    const date = e.day === undefined || e.day === null ? '' : atHour(shiftDay(today, e.day), e.hour ?? 0);
    m.meals = m.meals.filter((x) => x.id !== e.id);
    m.meals.push({ id: e.id, hid: e.hid, recipeId: e.recipeId, date, user: e.user ?? null, userId: e.userId, note: e.note ?? '', persons: e.persons ?? null });
    bump(state, 'meal', e.id);
  }
  for (const f of seed.follows ?? []) if (!m.follows.some((x) => x.user === f.user && x.person === f.person)) m.follows.push({ ...f });
  for (const e of seed.events ?? []) {
    m.events.push({ type: e.type, actor: e.actor, target: e.target, created: formatUtc(env.now() - e.daysAgo * DAY_MS - (e.hour ?? 0) * 3_600_000) });
  }
}

function bump(state: State, kind: 'tag' | 'recipe' | 'plan' | 'meal', used: number): void {
  if (used >= state.next[kind]) state.next[kind] = used + 1;
}

// ---------------------------------------------------------------------------------------------
// Views

const nameOf = (state: State, userId: number): string => findAccount(state, userId)?.user.name ?? '';
const imageOf = (state: State, userId: number) => findAccount(state, userId)?.user.image ?? null;

/** The names of a recipe's ingredient lines, as its `ingredTags`. */
export const ingredTagsOf = (rec: RecipeRec): string => rec.groceries.map((g) => g.name.split(',')[0].trim()).join(',');

export function recipeView(state: State, rec: RecipeRec): Record<string, unknown> {
  const view: Record<string, unknown> = {
    id: rec.id,
    name: rec.name,
    category: rec.category,
    tags: rec.tags,
    ingredTags: ingredTagsOf(rec),
    ingredients: rec.ingredients,
    comments: rec.comments,
    persons: rec.persons,
    sourceURL: rec.sourceURL,
    imageURL: rec.imageURL,
    admin: rec.admin,
    author: nameOf(state, rec.admin),
    authorImage: imageOf(state, rec.admin),
    userImage: imageOf(state, rec.admin),
    likes: state.meals.bookmarks.filter((b) => b.recipe === rec.id).length,
    shareLink: `https://pantrel.example/webapp/recipe-viewer?recipe=${rec.id}`,
    visibility: rec.visibility,
  };
  if (rec.image) view.image = rec.image;
  return view;
}

export function planSummary(state: State, plan: StdPlanRec): Record<string, unknown> {
  const persons = plan.meals.length ? Math.max(...plan.meals.map((x) => state.meals.recipes.find((r) => r.id === x.recipeId)?.persons ?? 2)) : 2;
  return {
    id: plan.id,
    name: plan.name,
    admin: plan.user,
    imageURL: plan.imageURL,
    userImage: imageOf(state, plan.user),
    authorImage: imageOf(state, plan.user),
    persons,
  };
}

export function planView(state: State, plan: StdPlanRec): Record<string, unknown> {
  const days = new Map<string, Record<string, unknown>[]>();
  plan.meals.forEach((meal, i) => {
    const day = shiftDay(plan.start, meal.offset);
    const recipe = state.meals.recipes.find((r) => r.id === meal.recipeId);
    const entry: Record<string, unknown> = {
      id: plan.id * 100 + i,
      recipeId: meal.recipeId,
      name: recipe?.name ?? '',
      date: atHour(day, meal.hour),
      user: null,
      userId: plan.user,
      userImage: imageOf(state, plan.user),
      note: '',
      persons: recipe?.persons ?? null,
      imageURL: recipe?.imageURL ?? '',
    };
    if (recipe?.image) entry.image = recipe.image;
    days.set(day, [...(days.get(day) ?? []), entry]);
  });
  return {
    ...planSummary(state, plan),
    description: plan.description,
    user: plan.user,
    visibility: plan.visibility,
    hid: plan.hid,
    start: plan.start,
    end: plan.end,
    plan: [...days.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([date, recipes]) => ({ date, recipes })),
  };
}

export function mealView(state: State, meal: MealRec): Record<string, unknown> {
  const recipe = state.meals.recipes.find((r) => r.id === meal.recipeId);
  const view: Record<string, unknown> = {
    id: meal.id,
    recipeId: meal.recipeId,
    name: recipe?.name ?? '',
    date: meal.date,
    user: meal.user,
    userId: meal.userId,
    userImage: imageOf(state, meal.userId),
    note: meal.note,
    persons: meal.persons,
    imageURL: recipe?.imageURL ?? '',
  };
  if (recipe?.image) view.image = recipe.image;
  return view;
}

/** The lists a user is a member of. */
export const listIdsOf = (state: State, userId: number): number[] => householdsOf(state, userId).map((h) => h.household.id);
