/** @jest-environment node */
// A list or a recipe whose create answer is lost is made once: the reload shows it, and the
// create counts as done. Against the test backend over real HTTP, with its faults.
import { memoryStorage } from '@/core/platform/storage.types';
import { SEED_ACCOUNTS } from '@/test-backend/client';
import { startBackend, type Backend } from '@/test-backend/server';

import type { Store } from './DataStore';
import { withRecipeLabels } from './mealsFixture';
import { nodeFetch, testStore } from './testing';

withRecipeLabels();

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

type Account = (typeof SEED_ACCOUNTS)[keyof typeof SEED_ACCOUNTS];

async function member(account: Account = SEED_ACCOUNTS.anna): Promise<Store> {
  const store = testStore({ fetch: nodeFetch, storage: memoryStorage(), platform: 'android' });
  store.host = backend.api();
  await store.restored;
  store.cred = { username: account.username, password: account.password };
  store.user = { id: account.id, name: account.username };
  store.actions.setHousehold({ id: 1, name: 'Groceries', settings: 1 });
  store.actions.setHouseholds(await store.getHouseholds());
  await store.updateRecipes();
  return store;
}

type Kind = {
  route: string;
  create: (store: Store) => Promise<unknown>;
  /** How many records of the name the backend holds. */
  onBackend: () => number;
  /** How many the store shows. */
  shown: (store: Store) => number;
  /** Makes a record of the same name before, one that is not the one being made. */
  earlier: (store: Store) => Promise<unknown>;
};

/** Yields to the event loop until `done` holds; real I/O goes on meanwhile. */
async function until(done: () => boolean, rounds = 2000): Promise<void> {
  for (let i = 0; i < rounds && !done(); i++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

const NAME = 'Barbecue';
const KINDS: [string, Kind][] = [
  [
    'a list',
    {
      route: '/households',
      create: (s) => s.createHousehold(NAME, 1),
      onBackend: () => backend.state.households.filter((h) => h.household.name === NAME).length,
      shown: (s) => s.households.filter((h) => h.name === NAME).length,
      // The user's own list of that name, made before and known to the store.
      earlier: async (s) => {
        await s.createHousehold(NAME, 1);
        await until(() => s.households.some((h) => h.name === NAME));
      },
    },
  ],
  [
    'a recipe',
    {
      route: '/recipes',
      create: (s) => s.addRecipe({ name: NAME, category: 1, persons: 2 }),
      onBackend: () => backend.state.meals.recipes.filter((r) => r.name === NAME).length,
      shown: (s) => s.recipes.flatMap((g) => g.recipes ?? []).filter((r) => r.name === NAME).length,
      // Another member's recipe of that name on the shared list, new to the store.
      earlier: async () => (await member(SEED_ACCOUNTS.bert)).addRecipe({ name: NAME, category: 1, persons: 2 }),
    },
  ],
];

describe.each(KINDS)('creating %s', (_label, kind) => {
  it('whose answer is lost after the backend made it counts as done, shows it, and is made once', async () => {
    const store = await member();
    backend.fault({ method: 'POST', path: kind.route, kind: 'drop', times: 1 });
    await expect(kind.create(store)).resolves.not.toThrow();
    expect(kind.onBackend()).toBe(1);
    expect(kind.shown(store)).toBe(1);
  });

  it('that never reached the backend fails, with the records reloaded first', async () => {
    const store = await member();
    // A record of the same name that is not this one is not taken for it.
    await kind.earlier(store);
    backend.fault({ method: 'POST', path: kind.route, kind: 'refuse', times: 1 });
    await expect(kind.create(store)).rejects.toMatchObject({ status: 0 });
    expect(kind.onBackend()).toBe(1);
    expect(kind.shown(store)).toBe(1);
  });
});

it('a list whose create answer is lost is reloaded as any reload of the lists: sorted by name', async () => {
  const store = await member();
  const shown: string[][] = [];
  store.env.dispatcher.register((a) => {
    if (a.event === 'SET_HOUSEHOLDS') shown.push((a.contents as { name: string }[]).map((h) => h.name));
  });
  backend.fault({ method: 'POST', path: '/households', kind: 'drop', times: 1 });
  await store.createHousehold(NAME, 1);
  expect(shown[0]).toEqual([NAME, 'Groceries', 'Wish list']);
});
