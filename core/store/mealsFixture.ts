/**
 * A store set up for the recipe and meal-plan tests: signed in on a list, the group labels of the
 * English string table, a pinned clock, and a scripted backend routed by "METHOD /path".
 */
import { memoryStorage } from '@/core/platform/storage.types';
import { fakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import { scriptedFetch, testStore, type FakeAnswer, type FetchCall } from './testing';
import type { RecipeCategory } from './types';

export const json = (value: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(value) });

export type Route = FakeAnswer | ((call: FetchCall) => FakeAnswer | Promise<FakeAnswer>);

export const LABELS = {
  othersLabel: 'Others',
  ingredientsLabel: 'Ingredients',
  categoriesLabel: 'Categories',
  courseLabel: 'Meal type',
  favsLabel: 'Favourites',
  unknownCat: 'Unknown category',
};

export const CATS: RecipeCategory[] = [
  { id: 1, name: 'Dinner' },
  { id: 2, name: 'Breakfast' },
  { id: 3, name: 'Baking' },
  { id: 15, name: 'Meal plans' },
];

/** Sets the labels (and recipe support) on `Util` for each test and puts the old ones back. */
export function withRecipeLabels(): void {
  const keys = [...Object.keys(LABELS), 'recipeSupport'] as (keyof typeof Util)[];
  let saved: Record<string, unknown> = {};
  beforeEach(() => {
    saved = Object.fromEntries(keys.map((k) => [k, Util[k]]));
    Object.assign(Util, LABELS, { recipeSupport: true });
  });
  afterEach(() => {
    Object.assign(Util, saved);
  });
}

export interface MealSetup {
  routes?: Record<string, Route>;
  now?: number;
  storage?: ReturnType<typeof memoryStorage>;
  householdId?: number;
}

export async function mealStore(setup: MealSetup = {}) {
  const routes = setup.routes ?? {};
  const f = scriptedFetch((call) => {
    const url = new URL(call.url);
    const p = url.pathname.replace(/^\/v1\.4/, '');
    const route = routes[`${call.method} ${p}`];
    if (route === undefined) return p === '/langs' ? json({}) : { status: 404, body: 'no route' };
    return typeof route === 'function' ? route(call) : route;
  });
  let now = setup.now ?? Date.now();
  const store = testStore({ storage: setup.storage ?? memoryStorage(), fetch: f.fetch, now: () => now });
  await store.restored;
  await new Promise((r) => setImmediate(r));
  f.calls.length = 0;
  store.cred = { username: 'anna@example.com', password: 'pw' };
  store.user = { id: 1, name: 'Anna Berg', email: 'anna@example.com' };
  store.household = { id: setup.householdId ?? 1, name: 'Groceries', settings: 1 };
  store.recipeCats = CATS;
  const dialog = fakeDialog();
  Util.setPage('meals', dialog);
  const events: string[] = [];
  store.env.dispatcher.register((a) => void events.push(a.event));
  /** "METHOD /path?query" of every request, below the base address. */
  const requests = () =>
    f.calls.map((c) => {
      const u = new URL(c.url);
      return `${c.method} ${u.pathname.replace(/^\/v1\.4/, '')}${u.search}`;
    });
  const bodies = () => f.calls.map((c) => (c.body ? (JSON.parse(c.body) as unknown) : undefined));
  return { store, calls: f.calls, requests, bodies, dialog, events, setNow: (ms: number) => (now = ms) };
}

/** Lets every answer already given, and what it started, run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}
