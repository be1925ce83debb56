/** @jest-environment node */
// Recipes, tags, meal plans and the feed against the test backend over real HTTP.
import { memoryStorage } from '@/core/platform/storage.types';
import { fakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';
import { SEED_ACCOUNTS } from '@/test-backend/client';
import { startBackend, type Backend } from '@/test-backend/server';

import type { Store } from './DataStore';
import { withRecipeLabels } from './mealsFixture';
import { nodeFetch, testStore } from './testing';

// Registers beforeEach and afterEach hooks, so it has to run at the top level of the module. The
// labels it puts on Util supply names expected below, such as 'Others' and 'Unknown category'.
withRecipeLabels();

/** Wednesday 6 January 2027, noon UTC, on both sides. */
const NOW = Date.UTC(2027, 0, 6, 12, 0, 0);
const { anna } = SEED_ACCOUNTS;

let backend: Backend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The backend gets the same fixed clock as the store,
  // so both agree on which day is today.
  backend = await startBackend({ port: 0, env: { now: () => NOW } });
});
afterAll(() => backend.close());
// All tests write to one shared backend, so its state is reset before each.
beforeEach(() => backend.reset());

/**
 * Each name has to be a method of the store, since it is spied on by name. Several of these are
 * started by other store methods without being awaited, so a test needs another way to wait for
 * them.
 */
const RELOADS = ['updateRecipeCats', 'updateRecipeTags', 'updateInspiration', 'updateFollows', 'updateMealplans', 'updateMealhistory', 'updateRecipes', 'updateIngredients'] as const;

/** A signed-in store on list 1 whose reloads can be waited for. */
async function signedIn() {
  const store = testStore({ fetch: nodeFetch, storage: memoryStorage(), now: () => NOW, platform: 'android' });
  store.host = backend.api();
  // Restoring from storage finishes before the session is set by hand below, so the two cannot
  // interleave.
  await store.restored;
  store.cred = { username: anna.username, password: anna.password };
  store.user = { id: 1, name: 'Anna Berg', email: anna.username };
  store.household = { id: 1, name: 'Groceries', settings: 1 };
  // The spies call through to the real methods and keep the promises they returned. Each test
  // builds its own store, so call counts start at zero.
  const spies = Object.fromEntries(RELOADS.map((n) => [n, jest.spyOn(store, n)]));
  /** Waits for every reload started so far. */
  const reloaded = async () => {
    // Calls are collected when this runs, so it belongs after the action that starts the reloads.
    // A failed reload does not throw here; it shows up in the expectations that follow.
    for (const spy of Object.values(spies)) await Promise.allSettled(spy.mock.results.map((r) => r.value as unknown));
  };
  const dialog = fakeDialog();
  Util.setPage('meals', dialog);
  return { store, spies, reloaded, dialog };
}

async function loadAll(store: Store, reloaded: () => Promise<void>) {
  // The three exceptions stay real because promises and the real HTTP traffic need them to make
  // progress.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    store.updateMealData();
    jest.advanceTimersByTime(2000);
  } finally {
    // Real timers return even when the loading throws, and before the answers are awaited.
    jest.useRealTimers();
  }
  await reloaded();
}

it('loads all meal data in one go, and the searches run on it', async () => {
  const { store, reloaded } = await signedIn();
  await loadAll(store, reloaded);
  expect(store.recipeCats.map((c) => c.name)).toContain('Dinner');
  expect(store.recipeTags.map((t) => t.name)).toEqual(['Budget', 'Indian (Cuisine)', 'Italian (Cuisine)', 'Kids love it', 'Quick (Time)', 'Slow (Time)', 'Spanish (Cuisine)', 'Vegan', 'Vegetarian']);
  expect([...store.recipeTagGroups.keys()]).toEqual(['Others', 'Cuisine', 'Time', 'Meal type', 'Favourites']);
  expect(store.recipes.map((g) => store.getCatOfRecipe(g.category))).toEqual(['Baking', 'Breakfast', 'Dessert', 'Dinner', 'Lunch', 'Meal plans', 'Unknown category']);
  expect(store.mealplans[0]).toMatchObject({ date: '2027-01-06', recipes: [expect.objectContaining({ recipeId: 101 })] });
  expect(store.mealhistory.length).toBeGreaterThan(0);
  expect(store.follows.map((p) => p.id)).toEqual([3]);
  expect(store.inspiration[0]).toMatchObject({ type: 1, id: 201, user: 'Carla Ruiz' });

  // Own and bookmarked recipes before public ones; tags and categories from the filter.
  expect(store.searchRecipes('', 'Quick (Time),Vegan').map((r) => r.name)).toEqual(['Chickpea curry', 'Gazpacho', 'Lentil salad']);
  // The suffix in brackets is the group label, so 'Dinner (Categories)' filters by category while
  // 'Spanish (Cuisine)' filters by tag.
  expect(store.searchRecipes('', 'Spanish (Cuisine),Dinner (Categories)').map((r) => r.id)).toEqual([202]);
  expect(store.searchRecipesInInspiraton('', 'Lunch (Categories)').map((e) => e.id)).toEqual([201, 203]);
  expect(store.hasRecipe(201)).toBe(true);
  expect(store.hasStdMealPlan(302)).toBe(true);
  expect(store.lookupRecipeOnMealplan(103)).toBe(true);
  // With today at 2027-01-06 the cutoff is 2026-12-07 00:00:00. A recipe is returned only if its
  // first history entry is older; a later entry or none gives undefined, as for 101.
  expect(store.lookupRecipeInMealhistory(105)).toMatchObject({ recipeId: 105 });
  expect(store.lookupRecipeInMealhistory(101)).toBeUndefined();
});

it('plans, moves into another week and removes a meal, reloading what changed', async () => {
  const { store, spies, reloaded } = await signedIn();
  await store.addMealplan(202, '2027-01-08');
  expect(store.mealplans.find((d) => d.date === '2027-01-08')?.recipes.map((e) => e.recipeId)).toEqual([202, 102]);
  const entry = store.mealplans.find((d) => d.date === '2027-01-08')!.recipes[0];

  // 8 January lies in ISO week 1, the current one, and 10 February in week 6. The new day is
  // outside this and the coming week but not in the past, so both plan and history reload.
  await store.updateMealplan(entry.id, entry.date, { date: '2027-02-10 18:00' });
  await reloaded();
  expect(spies.updateMealhistory).toHaveBeenCalledTimes(1);
  expect(store.mealplans.find((d) => d.date === '2027-02-10')?.recipes[0]).toMatchObject({ id: entry.id, date: '2027-02-10 18:00:00' });

  await store.removeMealplan({ id: entry.id, date: '2027-02-10 18:00:00' });
  await reloaded();
  expect(spies.updateMealhistory).toHaveBeenCalledTimes(2);
  // Removing a meal in week 6 reloads only the history, so the plan is fetched here before it is
  // checked.
  await store.updateMealplans();
  expect(store.lookupRecipeOnMealplan(202)).toBe(false);
});

it('copies a past week into the plan and makes a standard plan of it', async () => {
  const { store, reloaded } = await signedIn();
  // The source week runs from 21 to 27 December. Meals of 23 and 27 December, 2 and 6 days in,
  // land on 20 and 24 January.
  await store.copyHistory('2026-12-21', '2027-01-18');
  expect(store.mealplans.map((d) => d.date)).toEqual(expect.arrayContaining(['2027-01-20', '2027-01-24']));
  await store.createStdMealPlan('Christmas week', '2026-12-21');
  await reloaded();
  const plans = store.recipes.find((g) => g.category === 15)?.recipes?.map((p) => p.name);
  expect(plans).toContain('Christmas week');
  const id = store.recipes.find((g) => g.category === 15)!.smp!.find((p) => p.name === 'Christmas week')!.id;
  await expect(store.getStdMealPlan(id)).resolves.toMatchObject({ start: '2026-12-21', end: '2026-12-27', visibility: 1 });
  // The undefined picture keeps the plan's own, while visibility 0 counts as given because only
  // null and undefined fall back.
  await store.patchStdMealPlan(await store.getStdMealPlan(id).then((p) => p!), 'Our Christmas', undefined, 0);
  await expect(store.getStdMealPlan(id)).resolves.toMatchObject({ name: 'Our Christmas', visibility: 0 });
});

it('tag edits reload the tags once all are answered; a refused delete is named and the tag stays', async () => {
  const { store, dialog } = await signedIn();
  await store.updateRecipeTags();
  const budget = store.recipeTags.find((t) => t.name === 'Budget')!;
  const vegan = store.recipeTags.find((t) => t.name === 'Vegan')!;
  // One call carries an addition under a temporary negative id, a rename and a deletion.
  await store.syncRecipeTags([
    { id: -1, name: 'Spicy', added: 1 },
    { ...budget, name: 'Cheap', modded: 1 },
    { ...vegan, deleted: 1 },
  ]);
  expect(store.recipeTags.map((t) => t.name)).toEqual(expect.arrayContaining(['Spicy', 'Cheap', 'Vegan']));
  expect(store.recipeTags.map((t) => t.name)).not.toContain('Budget');
  expect(dialog.shown).toEqual([expect.objectContaining({ header: '@settings.cannotDelete', params: { name: 'Vegan' } })]);
});

it('opens a published recipe signed out, scales it, copies it to edit, bookmarks and follows', async () => {
  const { store, reloaded } = await signedIn();
  const cred = store.cred;
  store.cred = undefined;
  await expect(store.getRecipe('201')).resolves.toMatchObject({ name: 'Gazpacho', tags: 'Vegan,Spanish (Cuisine),Quick (Time)' });
  store.cred = cred;
  const lines = await store.scaleRecipeGroceries(201, 2);
  // The converter is passed without its store, so it has to work detached from it.
  expect(lines.map(store.convertIngredientObjToStringComma)).toEqual(['tomatoes, 0.5 kg', '0.5 cucumber', '0.5 pepper, green', '0.5 garlic clove', 'olive oil, 1.5 tbsp', 'salt']);
  const copy = await store.getWriteableRecipe(202, 3);
  expect(copy).toMatchObject({ admin: 1 });
  expect(copy?.id).not.toBe(202);
  await store.addRecipeBookmark(204);
  await store.addFollows(2);
  // Bookmarking and following return before their reloads finish, so the lookups below have to
  // wait for them.
  await reloaded();
  expect(store.hasRecipe(204)).toBe(true);
  expect(store.lookupFollow(2)).toBe(true);
  await expect(store.searchFollows('Bert')).resolves.toEqual([expect.objectContaining({ id: 2 })]);
});
