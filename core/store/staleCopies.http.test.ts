/** @jest-environment node */
import { memoryStorage } from '@/core/platform/storage.types';
import { Util } from '@/core/util/Util';
import { SEED_ACCOUNTS } from '@/test-backend/client';
import { startBackend, type Backend } from '@/test-backend/server';

import type { Store } from './DataStore';
import { fakeDialog } from './itemsFixture';
import { nodeFetch, testStore } from './testing';
import type { Item } from './types';

/**
 * One server runs for the whole suite, because starting it is the slow part. The reset before each
 * test takes back purchases and edits, so a test can rely on the seeded items whatever ran before
 * it.
 */
let backend: Backend;
beforeAll(async () => {
  // Port 0 makes the operating system choose a free port, so the address is known only after the
  // start and is read from the backend.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

type Account = (typeof SEED_ACCOUNTS)[keyof typeof SEED_ACCOUNTS];

/** The list's request lines ("PATCH /households/1/sync") a member sent, in order. */
type Requests = string[];

/**
 * Builds a signed-in device for one account on list 1. Two calls with separate storages act as two
 * devices, while two calls sharing a storage act as one device before and after a restart. Pass an
 * array as the last argument to record its list requests.
 */
async function member(account: Account, storage = memoryStorage(), requests: Requests = []) {
  const counting: typeof fetch = (input, init) => {
    // The version prefix is cut off, so "/v1.4/households/1/sync" is logged as
    // "/households/1/sync". Requests to other paths go through without being recorded.
    const where = new URL(String(input)).pathname.replace(/^\/v1\.4/, '');
    if (where.startsWith('/households/')) requests.push(`${init?.method ?? 'GET'} ${where}`);
    return nodeFetch(input, init);
  };
  const store = testStore({ fetch: counting, storage });
  store.host = backend.api();
  // The fields below are set after the saved state has been loaded, so that a late restore cannot
  // overwrite them.
  await store.restored;
  store.cred = { username: account.username, password: account.password };
  store.actions.setHousehold({ id: 1, name: 'Groceries', settings: 1 });
  store.location = { lat: 52.52, lon: 13.4 };
  store.flags = { ...store.flags, swipeWarning: 1 };
  // A restarted device already has its list and skips this read. Fetching here would mix the
  // backend's current items into the stale copy that the restart test depends on.
  if (!store.shoppinglist.length) await store.getShoppinglist().then((list) => store.actions.updateShoppingList(list ?? []));
  return store;
}

/**
 * Gives undefined once an item has left the list, even if a trip still holds it. Tests that follow
 * a purchase therefore also look through the trips.
 */
const onBackend = (id: number) => backend.state.households[0].entries.find((e) => e.item.id === id)?.item;
const tripsHolding = (id: number) => backend.state.households[0].trips.filter((t) => t.groceries.some((g) => g.id === id));
/**
 * The cast hides a miss: for an unknown id the result is undefined, and spreading it would give an
 * edit without an id.
 */
const item = (store: Store, id: number) => store.shoppinglist.find((i) => i.id === id) as Item;

describe('a stale copy of an item', () => {
  it("changes only what its user changed: another member's purchase stays, in the trip too", async () => {
    const anna = await member(SEED_ACCOUNTS.anna);
    const bert = await member(SEED_ACCOUNTS.bert);
    bert.buyItem(1001);
    await bert.syncShoppingList();
    expect(onBackend(1001)?.bought).toBeTruthy();

    // Anna loaded her list before Bert bought the milk, so the copy spread here has no purchase.
    // If the sync sent this copy as it stands, it would undo what Bert did.
    anna.updateItem({ ...item(anna, 1001), amount: 3 });
    await anna.syncShoppingList();

    expect(onBackend(1001)).toMatchObject({ name: 'Milk', amount: 3, bought: expect.any(String) });
    expect(tripsHolding(1001).map((t) => t.user)).toEqual([2]);
    expect(item(anna, 1001)).toMatchObject({ amount: 3, bought: expect.any(String) });
    expect(anna.getCurrentUnsynced()).toEqual([]);
  });

  it("buys what another member renamed and noted meanwhile, keeping the new name and note", async () => {
    const anna = await member(SEED_ACCOUNTS.anna);
    const bert = await member(SEED_ACCOUNTS.bert);
    anna.updateItem({ ...item(anna, 1001), name: 'Oat milk', note: 'the barista one' });
    await anna.syncShoppingList();

    // Bert's device still shows the old name and no note at this point. His purchase must reach
    // the backend without carrying those old values along.
    bert.buyItem(1001);
    await bert.syncShoppingList();

    expect(onBackend(1001)).toMatchObject({ name: 'Oat milk', note: 'the barista one', bought: expect.any(String) });
    expect(tripsHolding(1001)).toHaveLength(1);
    expect(item(bert, 1001)).toMatchObject({ name: 'Oat milk', note: 'the barista one' });
  });

  // Bert's edit of item 1004 reaches the backend before Anna's. In the first row he sends 5 and
  // she sends 3, so the amount ends at 3 and the untouched note stays "free-range". In the second
  // his 12 survives, because she cleared just the note.
  it.each([
    ['changed by both: the later edit wins', { amount: 5 }, { amount: 3 }, { amount: 3, note: 'free-range' }],
    ['a field cleared on the device is cleared', { amount: 12 }, { note: undefined }, { amount: 12, note: undefined }],
    ['an un-buy is the own change of a bought item', { note: 'big ones' }, 'unbuy', { note: 'big ones', bought: undefined }],
  ] as const)('%s', async (_label, bertChange, annaChange, expected) => {
    const anna = await member(SEED_ACCOUNTS.anna);
    const bert = await member(SEED_ACCOUNTS.bert);
    // An un-buy needs an item that is already bought on both devices, so Anna buys it first and
    // Bert reloads his list before he edits.
    if (annaChange === 'unbuy') {
      anna.buyItem(1004);
      await anna.syncShoppingList();
      await bert.updateShoppingList();
    }
    bert.updateItem({ ...item(bert, 1004), ...bertChange });
    await bert.syncShoppingList();
    if (annaChange === 'unbuy') anna.unbuyItem(item(anna, 1004));
    else anna.updateItem({ ...item(anna, 1004), ...annaChange });
    await anna.syncShoppingList();
    const eggs = onBackend(1004) as Item;
    // Compared key by key, because toMatchObject wants a key that is expected to be undefined to
    // exist. Here a cleared field may also be missing altogether.
    for (const [key, value] of Object.entries(expected)) expect(eggs[key as keyof Item]).toEqual(value);
  });

  it('keeps its base over a restart in the middle of the edit', async () => {
    const storage = memoryStorage();
    const anna = await member(SEED_ACCOUNTS.anna, storage);
    const bert = await member(SEED_ACCOUNTS.bert);
    // This edit is not synced before the restart, so it has to survive in the storage that both of
    // Anna's stores share.
    anna.updateItem({ ...item(anna, 1001), amount: 3 });
    bert.buyItem(1001);
    await bert.syncShoppingList();

    const restarted = await member(SEED_ACCOUNTS.anna, storage);
    expect(restarted.getCurrentUnsynced().map((i) => i.id)).toEqual([1001]);
    await restarted.syncShoppingList();
    // Keeping the amount alone would not be enough. The purchase survives because the restarted
    // store can still tell which field Anna changed.
    expect(onBackend(1001)).toMatchObject({ amount: 3, bought: expect.any(String) });
  });

  it('that another member bought and that has left the list for the trip stays bought there', async () => {
    const anna = await member(SEED_ACCOUNTS.anna);
    const bert = await member(SEED_ACCOUNTS.bert);
    bert.buyItem(1001);
    // In the first test a single purchase leaves 1001 on the list. With 1003 bought as well, both
    // go to the trip, and 1001 is gone from the list after the sync.
    bert.buyItem(1003);
    await bert.syncShoppingList();
    expect(onBackend(1001)).toBeUndefined();

    anna.updateItem({ ...item(anna, 1001), amount: 3 });
    await anna.syncShoppingList();

    expect(onBackend(1001)).toBeUndefined();
    const [trip] = tripsHolding(1001);
    // The new amount lands on the trip's copy of the item, and the item does not come back to the
    // list on the backend or on Anna's device.
    expect(trip.groceries.find((g) => g.id === 1001)).toMatchObject({ amount: 3, bought: expect.any(String) });
    expect(anna.shoppinglist.some((i) => i.id === 1001)).toBe(false);
  });

  it('is read for under the credentials the sync began with: a new login during the reads sends nothing more', async () => {
    const { carla } = SEED_ACCOUNTS;
    // Stays undefined until the set-up is done, so that no request made during the set-up can
    // trigger the change of login.
    let anna: Store | undefined;
    let switched = false;
    const switching: typeof fetch = (input, init) => {
      // The read of the list before the changed item is sent: meanwhile Anna logs out and Carla in.
      if (anna && !switched && init?.method === 'PATCH' && String(init.body).includes('"list":[]')) {
        switched = true;
        // Nothing is awaited here: the login changes while the read is already built with Anna's
        // credentials, and the read is then passed on. Whatever the sync does after the answer
        // runs into the new session.
        void anna.logout();
        anna.cred = { username: carla.username, password: carla.password };
        anna.sessionId += 1;
      }
      return nodeFetch(input, init);
    };
    const store = testStore({ fetch: switching, storage: memoryStorage() });
    store.host = backend.api();
    await store.restored;
    store.cred = { username: SEED_ACCOUNTS.anna.username, password: SEED_ACCOUNTS.anna.password };
    store.actions.setHousehold({ id: 1, name: 'Groceries', settings: 1 });
    await store.getShoppinglist().then((list) => store.actions.updateShoppingList(list ?? []));
    // Milk leaves the list for Bert's trip: Anna's sync reads the trips for it.
    const bert = await member(SEED_ACCOUNTS.bert);
    bert.buyItem(1001);
    bert.buyItem(1003);
    await bert.syncShoppingList();
    store.updateItem({ ...item(store, 1001), amount: 3 });
    anna = store;
    // Counting from here leaves out the requests of the set-up and of Bert's sync.
    const before = backend.requests.length;
    await store.syncShoppingList(false, true);
    expect(switched).toBe(true);
    // The read went out as Anna's; nothing of her sync goes out under Carla's account.
    const lists = backend.requests.slice(before).filter((r) => r.path.includes('/households/'));
    expect(lists.map((r) => [r.method, r.path.replace(/^\/v1\.4/, ''), r.status])).toEqual([['PATCH', '/households/1/sync', 200]]);
  });

  it('that another member removed is lost alone, and told', async () => {
    const anna = await member(SEED_ACCOUNTS.anna);
    const bert = await member(SEED_ACCOUNTS.bert);
    bert.removeItem(item(bert, 1003));
    await bert.syncShoppingList();
    // Timers are faked after Bert's sync and without the three functions that real HTTP traffic
    // needs, so Anna's sync can still finish while the popup waits for the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const dialog = fakeDialog();
    Util.modal = dialog;
    anna.updateItem({ ...item(anna, 1003), note: 'sliced' });
    anna.updateItem({ ...item(anna, 1004), amount: 12 });
    await anna.syncShoppingList();
    jest.advanceTimersByTime(500);
    jest.useRealTimers();
    expect(dialog.headers()).toEqual(['Item 1003 was removed from the list']);
    expect(onBackend(1004)?.amount).toBe(12);
  });

  it('is not sent while the backend list cannot be read first; the change stays for the next sync', async () => {
    const anna = await member(SEED_ACCOUNTS.anna);
    anna.updateItem({ ...item(anna, 1004), amount: 12 });
    // The fault is used up by one request, the read that comes before the change is sent. The
    // first sync therefore stops there with the amount still 10, and the second one goes through.
    backend.fault({ path: '/households/:id/sync', kind: 'refuse', times: 1 });
    await anna.syncShoppingList(false, true);
    expect(anna.getCurrentUnsynced().map((i) => i.id)).toEqual([1004]);
    expect(onBackend(1004)?.amount).toBe(10);
    await anna.syncShoppingList(false, true);
    expect(onBackend(1004)?.amount).toBe(12);
    expect(anna.getCurrentUnsynced()).toEqual([]);
  });
});

describe('what a sync costs', () => {
  // A changed or bought item costs a second request, because the current list is read before the
  // change is sent. Additions and removals need no such read and travel with the first request.
  it.each([
    ['nothing to send', () => undefined, ['PATCH /households/1/sync']],
    ['only a new item', (s: Store) => s.addItem({ name: 'Capers' }), ['PATCH /households/1/sync']],
    ['only a removal', (s: Store) => s.removeItem(item(s, 1003)), ['PATCH /households/1/sync']],
    ['a changed item', (s: Store) => s.updateItem({ ...item(s, 1004), amount: 12 }), ['PATCH /households/1/sync', 'PATCH /households/1/sync']],
    ['a purchase', (s: Store) => s.buyItem(1004), ['PATCH /households/1/sync', 'PATCH /households/1/sync']],
  ])('%s', async (_label, edit, expected) => {
    const requests: Requests = [];
    const anna = await member(SEED_ACCOUNTS.anna, memoryStorage(), requests);
    edit(anna);
    // Emptied in place, because the recording fetch holds this same array. This drops the requests
    // made while the member was set up.
    requests.length = 0;
    await anna.syncShoppingList(false, true);
    expect(requests).toEqual(expected);
  });
});
