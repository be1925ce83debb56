/** @jest-environment node */
import { nodeFetch, testStore } from '@/core/store/testing';
import type { Item } from '@/core/store/types';
import { SEED_ACCOUNTS } from '@/test-backend/client';
import { startBackend, type Backend } from '@/test-backend/server';

import { prepHistorySections } from './historySections';
import { commitDetails } from './itemDetails';
import { toItemFields } from './itemForm';

let backend: Backend;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only once the
  // backend runs; `signedIn` reads it from `backend.api()`.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
// The tests share one backend and both edit and remove row 905, so each starts from a fresh state.
beforeEach(() => backend.reset());

async function signedIn() {
  const store = testStore({ fetch: nodeFetch });
  store.host = backend.api();
  await store.restored;
  store.cred = { username: SEED_ACCOUNTS.anna.username, password: SEED_ACCOUNTS.anna.password };
  store.actions.setHousehold({ id: 1, name: 'Groceries', settings: 1 });
  // A load that yields no list counts as an empty one.
  await store.getShoppinglist().then((list) => store.actions.updateShoppingList(list ?? []));
  // The history tab's trip of June 8th, opened with its rows.
  await store.updateHistory(2);
  return store;
}

/** A row of the trip of June 8th as the history tab hands it to the details screen. */
function tripRow(store: Awaited<ReturnType<typeof signedIn>>, name: string): Item {
  const rows = prepHistorySections(store, undefined, null).sections.flatMap((s) => s.data as Item[]);
  const row = rows.find((r) => r.name === name);
  // Without this throw, `toItemFields` would turn a missing row into an empty item and the test
  // would fail far from the cause.
  if (!row) throw new Error(`no trip row ${name}`);
  return row;
}

/**
 * Reads the backend's own state, not the store's cache. The result is undefined once the row is
 * gone, which is what the removal test waits for.
 */
const backendTripRow = (id: number) =>
  backend.state.households
    .find((h) => h.household.id === 1)
    ?.trips.flatMap((t) => t.groceries ?? [])
    .find((g) => g.id === id);

/** Yields to the event loop until `done` holds; real I/O goes on meanwhile. */
async function until(done: () => boolean, rounds = 2000): Promise<void> {
  // `setImmediate` gives pending socket callbacks a turn in each round. After 2000 rounds the loop
  // gives up and the expectation below fails instead of hanging.
  for (let i = 0; i < rounds && !done(); i++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

describe('a row of a past trip left on its details screen', () => {
  it('sends its edits to the backend and shows them in the cached trip', async () => {
    const store = await signedIn();
    const row = tripRow(store, 'Chicken breast');
    expect(row.bought).toBeTruthy();
    // `commitDetails` returns without a promise, so the test polls the backend. The text '8.49'
    // becomes 849 cents on the way.
    commitDetails(store, { ...toItemFields(store, row), price: '8.49', note: 'organic' }, { action: null, lockWish: false });
    await until(() => backendTripRow(905)?.price === 849);
    expect(backendTripRow(905)).toMatchObject({ note: 'organic' });
    expect(store.history?.flatMap((t) => t.groceries ?? []).find((g) => g.id === 905)).toMatchObject({ price: 849, note: 'organic' });
  });

  it('is removed from the backend and from the cached trip', async () => {
    const store = await signedIn();
    commitDetails(store, toItemFields(store, tripRow(store, 'Chicken breast')), { action: 'removed', lockWish: false });
    await until(() => !backendTripRow(905));
    expect(store.history?.flatMap((t) => t.groceries ?? []).some((g) => g.id === 905)).toBe(false);
  });

  it('stays the list entry while the list still holds it (bought in the latest buy)', async () => {
    const store = await signedIn();
    const toServer = jest.spyOn(store, 'updateServerItem');
    // The list still holds id 1012, so `commitDetails` takes the `updateItem` path: the edit waits
    // among the unsynced entries and the purchase mark `history: 1` is kept.
    commitDetails(store, { ...toItemFields(store, tripRow(store, 'Butter')), note: 'salted' }, { action: null, lockWish: false });
    expect(toServer).not.toHaveBeenCalled();
    expect(store.lookupCurrentItemById(1012, true)).toMatchObject({ note: 'salted', history: 1 });
    expect(store.getCurrentUnsynced().map((i) => i.id)).toContain(1012);
  });
});
