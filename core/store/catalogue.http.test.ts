/** @jest-environment node */
import { memoryStorage } from '@/core/platform/storage.types';
import { Util } from '@/core/util/Util';
import { SEED_ACCOUNTS } from '@/test-backend/client';
import { startBackend, type Backend } from '@/test-backend/server';

import { fakeDialog } from './itemsFixture';
import { nodeFetch, testStore } from './testing';
import type { Store } from './DataStore';

/**
 * One backend serves every test here and is reset before each, so the exact request counts below
 * hold only because no test sees the traffic of an earlier one.
 */
let backend: Backend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. The backend's
  // clock stands at noon UTC on 1 July 2024, as months count from 0.
  backend = await startBackend({ port: 0, env: { now: () => Date.UTC(2024, 6, 1, 12) } });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  Util.modal = fakeDialog();
  Object.assign(Util, { unknownCat: 'Unknown category' });
});
// Without this the fake clock of one test would carry over into the next, which may wait on real
// timers.
afterEach(() => jest.useRealTimers());

const { anna, bert } = SEED_ACCOUNTS;

/**
 * Gives a store with credentials set directly, without a login request. The fields are set only
 * after `restored` has settled, and each store gets its own memory storage, so nothing is shared
 * between tests.
 */
async function signedIn(account: { id: number; username: string; password: string } = anna): Promise<Store> {
  const store = testStore({ fetch: nodeFetch, storage: memoryStorage() });
  store.host = backend.api();
  await store.restored;
  store.cred = { username: account.username, password: account.password };
  store.actions.setHousehold({ id: 1, name: 'Groceries', settings: 1 });
  store.user = { id: account.id, lang: 'en' };
  return store;
}

/** Yields to the event loop until `done` holds; real I/O goes on meanwhile. */
async function until(done: () => boolean, rounds = 4000): Promise<void> {
  // setImmediate gives sockets a turn in each round; it works under the fake clock only because
  // the tests leave it out of the faking. The round limit turns a request that never comes into a
  // failed expectation instead of a hang.
  for (let i = 0; i < rounds && !done(); i++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

/**
 * endsWith keeps the list and its entries apart: '/units' does not count a request to '/units/1'.
 */
const requests = (method: string, path: string) => backend.requests.filter((r) => r.method === method && r.path.endsWith(path)).length;

describe('the catalogue over HTTP', () => {
  it('loads the catalogue, barcodes, categories, brands, units, ingredients and prices', async () => {
    const store = await signedIn();
    await Promise.all([store.updateGroceries(), store.updateBarcodes(), store.updateCats(), store.updateBrands(), store.updateUnits(), store.updateIngredients(), store.updatePrices()]);
    expect(store.groceries.length).toBeGreaterThan(2000);
    expect(store.lookupGroceryByName('milk')?.id).toBe(443);
    expect(store.getCatName(3)).toBe('Dairy & eggs');
    expect(store.brands.length).toBe(40);
    expect(store.lookupUnitIdByName('KG')).toBe(2);
    expect(store.ingredients.length).toBeGreaterThan(100);
    // Takes whichever product comes first, so the test depends on no particular code. Passing it
    // as text also covers the conversion to the stored form.
    const [row] = store.barcodes;
    expect(store.lookupGroceryByBarcode(String(row.barcode))?.id).toBe(row.id);
    // A price row does not carry its group's category; the lookup has to add it as `cat`.
    const priced = store.prices[0].groceries?.[0];
    expect(store.lookupPrices(priced?.grocery)).toContainEqual(expect.objectContaining({ id: priced?.grocery, cat: store.prices[0].category }));
    expect(store.queryGrocery('milk').map((g) => g.name)).toContain('Milk');

    const product = await store.lookupServerGrocery(String(row.barcode));
    expect(product).toMatchObject({ id: row.id, barcode: row.barcode });
    await expect(store.lookupServerGrocery('no/such code')).rejects.toMatchObject({ status: 404 });
    const reply = await store.getCategories(1, null, 3);
    expect(reply?.basedOn).toBe(3);
  });

  it('pushes the personal lists and the blacklist, then shows the backend state', async () => {
    // The wait before a reload must be faked to be stepped over, while setImmediate, nextTick and
    // queueMicrotask stay real because network traffic and `until` depend on them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const store = await signedIn();
    await Promise.all([store.updateBrands(), store.updateUnits(), store.updateGroceries()]);
    const units = store.units.map((u) => (u.id === 1 ? { ...u, hide: 1, modded: 1 } : u));
    // The three pushes are started without await: none can finish before the fake clock moves, so
    // awaiting here would hang.
    const unitsDone = store.syncUnits([...units, { id: -1, name: 'Crate', added: 1 }]);
    const brandsDone = store.syncBrands([{ id: -1, name: 'GV', added: 1 }]);
    const hidden = store.groceries.filter((g) => g.id === 443).map((g) => ({ ...g, hide: 1, modded: 1 }));
    const blacklistDone = store.syncBlacklist(hidden);
    await until(() => requests('POST', '/units') === 1 && requests('PATCH', '/units/1') === 1 && requests('PUT', '/groceries/443') === 1);
    // This one GET is the load from the start of the test. With the clock standing still, no
    // reload may have begun, though the changes have already arrived.
    expect(requests('GET', '/units')).toBe(1);
    // Reaches the earliest moment of the reload; moving the clock before the requests had arrived
    // would prove nothing about the order.
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all([unitsDone, brandsDone, blacklistDone]);
    expect(store.units.find((u) => u.name === 'Crate')).toMatchObject({ global: false });
    expect(store.getUnits().some((u) => u.id === 1)).toBe(false);
    // An alias is no new brand: it is refused and the list stays as the backend has it.
    expect(store.brands).toHaveLength(40);
    expect(store.getBlacklist().map((g) => g.id)).toEqual([443]);
    expect(store.queryGrocery('milk').some((g) => g.id === 443)).toBe(false);
  });
});

describe('new units over HTTP', () => {
  it('keeps a one-letter unit as the units editor accepts it, and tells one the backend refuses', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const dialog = fakeDialog();
    Util.modal = dialog;
    const store = await signedIn();
    await store.updateUnits();
    // New entries carry negative ids until the backend assigns one, and two of them need different
    // ids.
    const done = store.syncUnits([...store.units, { id: -1, name: 't', added: 1 }, { id: -2, name: 'KG', added: 1 }]);
    await until(() => requests('POST', '/units') === 2);
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(store.units.find((u) => u.name === 't')).toMatchObject({ global: false });
    // "kg" is a shared unit already: the refusal is told, not swallowed.
    expect(dialog.last()).toMatchObject({ header: expect.stringContaining('exists already') });
  });
});

describe('suggestions, history and insights over HTTP', () => {
  it('loads them, blacklists a suggestion, changes a trip and uploads its receipt', async () => {
    const store = await signedIn(bert);
    // The categories are set before the suggestions load because the groups are ordered by
    // category name: id 14, Beverages, comes before id 3, Dairy & eggs.
    store.actions.setCats([{ id: 1, name: 'Fruit & vegetables' }, { id: 8, name: 'Pasta, rice & grains' }, { id: 14, name: 'Beverages' }, { id: 5, name: 'Meat & poultry' }, { id: 3, name: 'Dairy & eggs' }]);
    await Promise.all([store.updateSuggestions(), store.updateHistory(), store.updateInsights()]);
    expect(store.suggestions.map((g) => store.getCatName(g.category))).toEqual(['Beverages', 'Dairy & eggs', 'Fruit & vegetables', 'Meat & poultry', 'Pasta, rice & grains']);
    expect(store.history.map((t) => t.id)).toEqual([2, 1]);
    expect(store.getInsightItems().length).toBeGreaterThan(0);

    await store.hideSuggestion(1);
    expect(store.suggestions.flatMap((g) => g.groceries ?? []).some((s) => s.groceryId === 1)).toBe(false);

    await store.modifyTrip(1, { price: '1299', store: 3 });
    // The price goes out as the text '1299' and comes back as a number, and the trip still has its
    // groceries after the change.
    expect(store.history.find((t) => t.id === 1)).toMatchObject({ price: 1299, store: 3, groceries: expect.any(Array) });
    const image = await store.addTripImage(2, '/9j/4AAQSkZJRgABAQ');
    expect(typeof image).toBe('number');
    await expect(store.modifyTrip(77, { price: '1' })).rejects.toMatchObject({ status: 404 });
  });
});
