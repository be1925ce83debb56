/** @jest-environment node */
// A refresh's answer that arrives after a logout, another login or a list switch is kept by
// nobody: each area against the test backend over real HTTP, with the answer held back until
// the switch has happened.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { memoryStorage } from '@/core/platform/storage.types';
import { SEED_ACCOUNTS } from '@/test-backend/client';
import { startBackend, type Backend } from '@/test-backend/server';
import type { Seed } from '@/test-backend/state';

import type { Store } from './DataStore';
import { withRecipeLabels } from './mealsFixture';
import { nodeFetch, testStore } from './testing';
import type { Household } from './types';

withRecipeLabels();

const SELLERS = JSON.parse(readFileSync(join(__dirname, '../../test-backend/fixtures/sellers.json'), 'utf8')) as Seed;
/** Wednesday 6 January 2027, noon UTC, on both sides. */
const NOW = Date.UTC(2027, 0, 6, 12, 0, 0);
/**
 * The list paths in `AREAS` contain `/households/1/`, so the list a test starts on must have id 1
 * or the hold would never match.
 */
const GROCERIES: Household = { id: 1, name: 'Groceries', settings: 1 };
const WISH_LIST: Household = { id: 2, name: 'Wish list', settings: 2 };

let backend: Backend;
beforeAll(async () => {
  // The backend gets the same fixed clock as the stores made by `signedIn`, so results that depend
  // on the day do not change with the date of the run.
  backend = await startBackend({ port: 0, seed: SELLERS, env: { now: () => NOW } });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

type Account = (typeof SEED_ACCOUNTS)[keyof typeof SEED_ACCOUNTS];

/**
 * A fetch over real HTTP that can hold back the answer of one request (matched by its path
 * below the base address) until the test lets it through.
 */
function holdingFetch() {
  // There is one slot only: a second `hold` before the first has matched replaces it, and the
  // first `arrived` then never resolves.
  let rule: { path: RegExp; arrived: () => void; released: Promise<void> } | undefined;
  const fetch: typeof globalThis.fetch = async (input, init) => {
    // The request runs to its end before anything is held, so the backend has already answered for
    // the old session or list when the switch happens.
    const answer = await nodeFetch(input, init);
    const { pathname } = new URL(String(input));
    // Drops the first path segment, the one the base address adds: `/base/households/1/mealplan`
    // becomes `/households/1/mealplan`, which is what the patterns are written against.
    const below = pathname.replace(/^\/[^/]+/, '');
    const held = rule;
    // Only reads are held. A missing method counts as GET, as it does for `fetch`.
    if (held && (init?.method ?? 'GET') === 'GET' && held.path.test(below)) {
      // Cleared before waiting, so a further request to the same path passes straight through
      // instead of being held as well.
      rule = undefined;
      held.arrived();
      await held.released;
    }
    return answer;
  };
  /** Holds the next answer of that path; resolves once it has arrived, with the release. */
  const hold = (path: RegExp) => {
    // The placeholder only satisfies the compiler. A promise runs its executor at once, so
    // `release` is the real resolver, and `rule` is in place, before `hold` returns and the caller
    // starts its refresh.
    let release = () => undefined as void;
    const released = new Promise<void>((r) => (release = r));
    const arrived = new Promise<void>((r) => (rule = { path, arrived: r, released }));
    return { arrived, release };
  };
  return { fetch, hold };
}

/**
 * Every call makes its own store, storage and holding fetch, so tests share nothing but the
 * backend. The session is set by hand after `restored`, without a login request.
 */
async function signedIn(account: Account, household = GROCERIES) {
  const http = holdingFetch();
  const store = testStore({ fetch: http.fetch, storage: memoryStorage(), now: () => NOW, platform: 'android' });
  store.host = backend.api();
  await store.restored;
  store.cred = { username: account.username, password: account.password };
  store.user = { id: account.id, name: account.username, showAds: true };
  store.actions.setHousehold(household);
  store.location = { lat: 52.52, lon: 13.4 };
  return { store, hold: http.hold };
}

/**
 * Each row of `AREAS` becomes one logout test, and a row with `list: true` also becomes a
 * list-switch test.
 */
interface Area {
  /** The field the refresh fills (and, for a persisted one, its storage key). */
  field: keyof Store;
  /** The path of its request below the base address. */
  path: RegExp;
  refresh: (store: Store) => Promise<unknown>;
  /** Whether the data belongs to the current list (else to the session). */
  list: boolean;
  account?: Account;
  prepare?: (store: Store) => void;
}

/**
 * The patterns are anchored at both ends, so holding `/follows` does not catch
 * `/follows/inspiration`. Membership cards and categories count as list data although their paths
 * name no list, so the path does not tell which scope an area has.
 */
const AREAS: [string, Area][] = [
  ['meal plan', { field: 'mealplans', path: /^\/households\/1\/mealplan$/, refresh: (s) => s.updateMealplans(), list: true }],
  ['meal history', { field: 'mealhistory', path: /^\/households\/1\/mealhistory$/, refresh: (s) => s.updateMealhistory(), list: true }],
  ['recipes', { field: 'recipes', path: /^\/households\/1\/recipes$/, refresh: (s) => s.updateRecipes(), list: true }],
  ['suggestions', { field: 'suggestions', path: /^\/households\/1\/sugs$/, refresh: (s) => s.updateSuggestions(), list: true }],
  ['trips', { field: 'history', path: /^\/households\/1\/trips$/, refresh: (s) => s.updateHistory(), list: true }],
  ['insights', { field: 'insights', path: /^\/households\/1\/insights$/, refresh: (s) => s.updateInsights(), list: true }],
  ['members', { field: 'shoppers', path: /^\/households\/1\/shoppers$/, refresh: (s) => s.updateShoppers(), list: true }],
  ['membership cards', { field: 'memberships', path: /^\/memberships$/, refresh: (s) => s.updateMemberships(), list: true }],
  ['categories', { field: 'cats', path: /^\/cats$/, refresh: (s) => s.updateCats(), list: true }],
  ['follows', { field: 'follows', path: /^\/follows$/, refresh: (s) => s.updateFollows(), list: false }],
  ['feed', { field: 'inspiration', path: /^\/follows\/inspiration$/, refresh: (s) => s.updateInspiration(), list: false }],
  ['recipe categories', { field: 'recipeCats', path: /^\/recipecategories$/, refresh: (s) => s.updateRecipeCats(), list: false }],
  ['recipe tags', { field: 'recipeTags', path: /^\/recipeTags$/, refresh: (s) => s.updateRecipeTags(), list: false }],
  ['ingredients', { field: 'ingredients', path: /^\/ingreds$/, refresh: (s) => s.updateIngredients(), list: false }],
  ['brands', { field: 'brands', path: /^\/brands$/, refresh: (s) => s.updateBrands(), list: false }],
  ['units', { field: 'units', path: /^\/units$/, refresh: (s) => s.updateUnits(), list: false }],
  ['groceries', { field: 'groceries', path: /^\/groceries$/, refresh: (s) => s.updateGroceries(), list: false }],
  ['barcodes', { field: 'barcodes', path: /^\/barcodes$/, refresh: (s) => s.updateBarcodes(), list: false }],
  ['prices', { field: 'prices', path: /^\/prices$/, refresh: (s) => s.updatePrices(), list: false }],
  ['stores', { field: 'stores', path: /^\/stores$/, refresh: (s) => s.updateStores(), list: false }],
  ['banners', { field: 'bannerList', path: /^\/banners$/, refresh: (s) => s.updateBannerList(), list: false }],
  ['messages', { field: 'messageList', path: /^\/banners$/, refresh: (s) => s.updateMessageList(), list: false }],
  ['offers', { field: 'adsList', path: /^\/ads$/, refresh: (s) => s.updateAdsList(true), list: false }],
  ['households', { field: 'household', path: /^\/users\/me\/households$/, refresh: (s) => s.updateHouseholds(), list: false }],
  [
    'orders',
    {
      field: 'orders',
      path: /^\/orders$/,
      refresh: (s) => s.updateOrders(),
      list: false,
      account: SEED_ACCOUNTS.bert,
      // `prepare` runs before the refresh starts, so the stock is already set when `updateOrders`
      // is called.
      prepare: (s) => (s.stockForSale = { id: 50, name: 'FreshMart stock', store: 1, trader: 1 }),
    },
  ],
];

/** The field and its stored copy, as they stand. */
async function kept(store: Store, field: keyof Store) {
  // The field is turned into text at once, so a later change inside the same object still shows as
  // a difference. `?? null` makes an unset field compare as null. A field that is not persisted
  // simply has no stored copy both times.
  return { field: JSON.stringify(store[field] ?? null), stored: await store.env.storage.getItem(String(field)) };
}

/** Starts the refresh, switches while its answer is held back, then lets the answer in. */
async function answerAfter(area: Area, store: Store, hold: ReturnType<typeof holdingFetch>['hold'], change: () => Promise<void> | void) {
  area.prepare?.(store);
  const held = hold(area.path);
  // A rejection is swallowed because only the kept data is judged here, and an unhandled one could
  // fail the run while the answer is held.
  const refresh = area.refresh(store).catch(() => undefined);
  // If the refresh sends no matching request, this never resolves and the test ends by its timeout
  // instead of passing without having tested anything.
  await held.arrived;
  await change();
  // Taken after the switch, not before it, because a logout or list change may itself clear or
  // replace the field. Any difference from here on comes from the late answer.
  const before = await kept(store, area.field);
  held.release();
  // Waiting for the refresh gives the store its full chance to write the answer before the second
  // snapshot.
  await refresh;
  return { before, after: await kept(store, area.field) };
}

describe('an answer for a past session or another list is not kept', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(AREAS)('%s: the answer arriving after a logout', async (_name, area) => {
    const { store, hold } = await signedIn(area.account ?? SEED_ACCOUNTS.anna);
    const { before, after } = await answerAfter(area, store, hold, () => store.logout());
    expect(after).toEqual(before);
  });

  // Only list data is tested here, since an answer that belongs to the session stays valid when
  // the list changes.
  it.each(AREAS.filter(([, a]) => a.list))('%s: the answer arriving after a switch to another list', async (_name, area) => {
    const { store, hold } = await signedIn(area.account ?? SEED_ACCOUNTS.anna);
    // The session stays the same in this case, so only the comparison of list ids, 1 asked for and
    // 2 current, can reject the answer.
    const { before, after } = await answerAfter(area, store, hold, () => store.actions.setHousehold(WISH_LIST));
    expect(after).toEqual(before);
  });

  // Unlike after a plain logout, credentials are present again when the answer lands. What marks
  // it as Anna's is the session it was asked in and her list id 1, while Carla's list is 3.
  it("Carla, signed in after Anna on the same device, never sees Anna's meals", async () => {
    const { store, hold } = await signedIn(SEED_ACCOUNTS.anna);
    const plan = hold(/^\/households\/1\/mealplan$/);
    const planned = store.updateMealplans();
    await plan.arrived;
    await store.logout();
    const { carla } = SEED_ACCOUNTS;
    await store.login({ username: carla.username, password: carla.password });
    store.actions.setHousehold({ id: 3, name: "Carla's list", settings: 1 });
    plan.release();
    await planned;
    // Memory and storage are joined into one text, so a leak into either of them fails the test.
    const names = JSON.stringify(store.mealplans) + ((await store.env.storage.getItem('mealplans')) ?? '');
    // This proves something only as long as Anna's seeded plan contains that meal.
    expect(names).not.toContain('Chickpea curry');
  });
});
