/** @jest-environment node */
import { memoryStorage } from '@/core/platform/storage.types';
import { Util } from '@/core/util/Util';
import { SEED_ACCOUNTS } from '@/test-backend/client';
import { startBackend, type Backend } from '@/test-backend/server';

import { fakeDialog } from './itemsFixture';
import { nodeFetch, testStore } from './testing';
import type { Household, Item } from './types';

/**
 * One backend serves the whole suite. It is assigned in beforeAll, so code that reads it has to
 * run inside a hook or a test, not while the suite is being declared.
 */
let backend: Backend;
beforeAll(async () => {
  // Household 40 is there for the household switch in the last test. Its item has voters 2 and 1
  // and creator 2, which that test sees as amount 2, vote 1 and owner 0 for Anna.
  backend = await startBackend({
    port: 0,
    seed: {
      households: [
        { id: 40, name: 'Pizza night', settings: 8192, members: [1, 2], items: [{ id: 4001, name: 'Margherita', creator: 2, voters: [2, 1] }] },
      ],
    },
  });
});
afterAll(() => backend.close());
// The tests edit fixed ids such as 1003 and 1004 and count copies by name, so changes left over
// from one test would break the counts of the next.
beforeEach(() => backend.reset());

type Account = (typeof SEED_ACCOUNTS)[keyof typeof SEED_ACCOUNTS];

/**
 * Builds a store that talks to the backend over real HTTP as the given account. Passing the
 * storage of an earlier store stands for a restart on the same device. With fetchList false the
 * list stays as the storage restored it, so edits left unsent can be examined before a request is
 * made.
 */
async function member(account: Account, household: Household = { id: 1, name: 'Groceries', settings: 1 }, storage = memoryStorage(), fetchList = true) {
  const store = testStore({ fetch: nodeFetch, storage });
  store.host = backend.api();
  // The restore has to finish before the fields below are set, so that they are laid over the
  // saved values and not the other way round.
  await store.restored;
  store.cred = { username: account.username, password: account.password };
  store.actions.setHousehold(household);
  store.location = { lat: 52.52, lon: 13.4 };
  store.flags = { ...store.flags, swipeWarning: 1 };
  // The first test types "corner" in its item text and expects store 1, which is this entry.
  store.stores = [{ id: 1, name: 'Corner' }];
  if (fetchList) await store.getShoppinglist().then((list) => store.actions.updateShoppingList(list ?? []));
  return store;
}

/** Yields to the event loop until `done` holds; real I/O goes on meanwhile. */
async function until(done: () => boolean, rounds = 2000): Promise<void> {
  // Works under the fake clock too, because the tests that install one leave setImmediate real.
  // The round limit turns a condition that is not met into a failed expectation instead of a hang.
  for (let i = 0; i < rounds && !done(); i++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

/**
 * Waits, on the real clock, until the dialog has shown something (popups come after 500 ms);
 * however long that takes, the test's own time limit is the only bound.
 */
async function untilTold(dialog: ReturnType<typeof fakeDialog>): Promise<void> {
  while (dialog.headers().length === 0) await new Promise((r) => setImmediate(r));
}

/** Moves the fake clock on in small steps, real I/O running between, until `done` holds. */
async function untilOnFakeClock(done: () => boolean): Promise<void> {
  // At most 400 steps of 100 ms, so 40 seconds of fake time. The 20 event loop turns after each
  // step give requests and answers a chance to travel before the clock moves on.
  for (let i = 0; i < 400 && !done(); i++) {
    await jest.advanceTimersByTimeAsync(100);
    for (let k = 0; k < 20; k++) await new Promise((r) => setImmediate(r));
  }
  expect(done()).toBe(true);
}

/**
 * Reads the backend's state directly, without a request, so it uses up no prepared fault and adds
 * nothing to the request log. An unknown household gives an empty list.
 */
const backendList = (id = 1) => backend.state.households.find((h) => h.household.id === id)?.entries.map((e) => e.item) ?? [];
const byName = (list: Item[], name: string) => list.filter((i) => i.name === name);
/**
 * Makes two lists comparable whatever their order: a copy is sorted by id and each item becomes
 * JSON text. Fields set to undefined drop out, but the order of an item's keys still counts.
 */
const view = (list: Item[]) => [...list].sort((a, b) => a.id - b.id).map((i) => JSON.stringify(i));

describe('the list over HTTP', () => {
  it('carries every kind of edit in one request and both members end with the same list', async () => {
    const anna = await member(SEED_ACCOUNTS.anna);
    anna.addItem({ name: '2 Oat milk corner 2,50' });
    anna.buyItem(1003);
    anna.removeItem({ id: 1008 });
    const eggs = anna.shoppinglist.find((i) => i.id === 1004) as Item;
    anna.updateItem({ ...eggs, note: 'brown' });
    const answer = await anna.syncShoppingList();

    expect(anna.getCurrentUnsynced()).toEqual([]);
    expect(answer).toEqual(anna.shoppinglist);
    // The typed text "2 Oat milk corner 2,50" has been split into amount 2, name "Oat milk", store
    // 1 and price 250. The positive id shows that the backend's id has replaced the temporary
    // negative one.
    const [oat] = byName(backendList(), 'Oat milk');
    expect(oat).toMatchObject({ amount: 2, price: 250, store: 1, id: expect.any(Number) });
    expect(oat.id).toBeGreaterThan(0);
    expect(backendList().some((i) => i.id === 1008)).toBe(false);
    expect(backendList().find((i) => i.id === 1004)?.note).toBe('brown');
    const trip = backend.state.households[0].trips.find((t) => t.created === anna.tripStarted);
    expect(trip?.groceries.map((g) => g.id)).toEqual([1003]);

    // Bert's store is created only now, so his list is read after Anna's sync and has to show its
    // result.
    const bert = await member(SEED_ACCOUNTS.bert);
    expect(view(bert.shoppinglist)).toEqual(view(anna.shoppinglist));
  });

  it('shows a refusal after 500 ms and reloads the backend list', async () => {
    const anna = await member(SEED_ACCOUNTS.anna);
    // Installed after the member has loaded its list. The three functions left real are the ones
    // network I/O depends on; with them faked, the awaited sync could stall.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const dialog = fakeDialog();
    Util.modal = dialog;
    // Puts a marked item with an id unknown to the backend straight into the list, which makes the
    // backend refuse the sync.
    anna.actions.updateShoppingList([...anna.shoppinglist, { id: 777777, name: 'ghost', modded: 1 }]);
    await anna.syncShoppingList();
    expect(dialog.headers()).toEqual([]);
    // Exactly POPUP_DELAY_MS: the popup is still absent just before this step and present after
    // it.
    jest.advanceTimersByTime(500);
    jest.useRealTimers();
    expect(dialog.headers()).toEqual(['Unknown item 777777']);
    expect(anna.shoppinglist.some((i) => i.id === 777777)).toBe(false);
    expect(view(anna.shoppinglist)).toEqual(view(backendList()));
  });

  it('loses only the edit of an item another member removed meanwhile, tells it, and the edits sent with it still land, once', async () => {
    const anna = await member(SEED_ACCOUNTS.anna);
    const bert = await member(SEED_ACCOUNTS.bert);
    bert.removeItem({ id: 1003 });
    // Bert's removal reaches the backend while Anna's list, read earlier, still holds item 1003.
    // Her edit of it below therefore has no target.
    await bert.syncShoppingList();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const dialog = fakeDialog();
    Util.modal = dialog;
    const bread = anna.shoppinglist.find((i) => i.id === 1003) as Item;
    const eggs = anna.shoppinglist.find((i) => i.id === 1004) as Item;
    anna.updateItem({ ...bread, name: 'Sourdough' });
    anna.updateItem({ ...eggs, amount: 12 });
    anna.addItem({ name: 'Capers' });
    anna.buyItem(1001);
    await anna.syncShoppingList();
    jest.advanceTimersByTime(500);
    jest.useRealTimers();
    expect(dialog.headers()).toEqual(['Item 1003 was removed from the list']);
    expect(backendList().find((i) => i.id === 1004)?.amount).toBe(12);
    // Exactly one copy shows that sending the remaining edits after the refusal did not create the
    // new item twice.
    expect(byName(backendList(), 'Capers')).toHaveLength(1);
    expect(backendList().find((i) => i.id === 1001)?.bought).toBeTruthy();
    expect(backendList().some((i) => i.id === 1003)).toBe(false);
    expect(view(anna.shoppinglist)).toEqual(view(backendList()));
    expect(anna.getCurrentUnsynced()).toEqual([]);
  });

  it('keeps every edit of a refused request marked when the backend goes away while they are sent one by one', async () => {
    const anna = await member(SEED_ACCOUNTS.anna);
    // The read of the list that goes before a changed item is sent passes.
    backend.fault({ path: '/households/:id/sync', kind: 'delay', ms: 0, times: 1 });
    // The faults are used up in the order they were added. After the read, the joint request gets
    // this 400, which isRejection counts as a refusal of the data; the next fault then cuts off
    // the first of the single sends.
    backend.fault({ path: '/households/:id/sync', kind: 'status', status: 400, text: 'No', times: 1 });
    backend.fault({ path: '/households/:id/sync', kind: 'refuse', times: 1 });
    anna.addItem({ name: 'Capers' });
    anna.updateItem({ ...(anna.shoppinglist.find((i) => i.id === 1004) as Item), amount: 12 });
    const dialog = fakeDialog();
    Util.modal = dialog;
    await anna.syncShoppingList();
    await untilTold(dialog);
    // Told as any sync that cannot reach the backend, not as a refusal.
    expect(dialog.headers()).toEqual([expect.stringMatching(/offline/)]);
    expect(anna.getCurrentUnsynced().map((i) => i.name)).toEqual(['Eggs', 'Capers']);
    // With the faults used up, this sync delivers both kept edits, and Capers still ends up on the
    // backend once.
    await anna.syncShoppingList();
    expect(byName(backendList(), 'Capers')).toHaveLength(1);
    expect(backendList().find((i) => i.id === 1004)?.amount).toBe(12);
  });

  it.each<[string, boolean]>([
    ['as it was', false],
    ['removed during the read', true],
  ])('when the read before the sync fails nothing went out: a new item %s is not taken for sent', async (_label, removed) => {
    const anna = await member(SEED_ACCOUNTS.anna);
    // Marks where the log stands, so that only the requests of the sync under test are looked at
    // below.
    const before = backend.requests.length;
    // The read of the list that goes before a changed item is sent fails.
    backend.fault({ path: '/households/:id/sync', kind: 'status', status: 503, times: 1 });
    anna.addItem({ name: 'Capers' });
    anna.updateItem({ ...(anna.shoppinglist.find((i) => i.id === 1004) as Item), amount: 12 });
    // Not awaited here, so that the removal on the next line happens while the read is still under
    // way.
    const sync = anna.syncShoppingList(false, true);
    if (removed) anna.removeItem(byName(anna.shoppinglist, 'Capers')[0]);
    await sync;
    // A single entry means that the failed read was the only request: the sync that would have
    // carried the edits did not go out.
    expect(backend.requests.slice(before).map((r) => r.status)).toEqual([503]);
    // Never sent, it has no "the backend may have it" mark; removed, it simply goes.
    const capers = byName(anna.shoppinglist, 'Capers');
    expect(capers).toEqual(removed ? [] : [{ id: -1, name: 'Capers', grocery: null, cat: null, added: 1 }]);

    await anna.syncShoppingList(false, true);
    expect(byName(backendList(), 'Capers')).toHaveLength(removed ? 0 : 1);
    expect(anna.getCurrentUnsynced()).toEqual([]);
  });

  it('keeps the edit marked when the answer is dropped, and a resend makes the new item twice', async () => {
    const storage = memoryStorage();
    const anna = await member(SEED_ACCOUNTS.anna, undefined, storage);
    anna.addItem({ name: 'Capers' });
    // The backend carries out this request but its answer is lost: below, the item is on the
    // backend while Anna still has it marked as unsent.
    backend.fault({ path: '/households/:id/sync', kind: 'drop', times: 1 });
    await anna.syncShoppingList(false, true);
    expect(anna.getCurrentUnsynced().map((i) => i.name)).toEqual(['Capers']);
    expect(byName(backendList(), 'Capers')).toHaveLength(1);

    const restarted = await member(SEED_ACCOUNTS.anna, undefined, storage, false);
    expect(restarted.getCurrentUnsynced().map((i) => i.name)).toEqual(['Capers']);
    await restarted.syncShoppingList();
    // The resend is taken as another new item, so one copy from the lost answer and one from the
    // resend make two. An edit in doubt is sent again rather than given up.
    expect(byName(backendList(), 'Capers')).toHaveLength(2);
  });

  it('shows, after a reload during the sync of a new item, the second copy the earlier request makes late, as Bert sees it', async () => {
    const storage = memoryStorage();
    const anna = await member(SEED_ACCOUNTS.anna, undefined, storage);
    const bert = await member(SEED_ACCOUNTS.bert);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      anna.addItem({ name: 'Capers' });
      // The request of the page before the reload lands only after the reloaded page's own.
      backend.fault({ path: '/households/:id/sync', kind: 'delay', ms: 3000, times: 1 });
      // Not awaited, since its request is held back for 3000 ms of fake time and the clock does
      // not move until later.
      void anna.syncShoppingList(false, true);
      // Waits until Anna's request has taken the delay. Otherwise the reloaded page's request
      // could take it, and the order of the two would be reversed.
      await until(() => backend.faults().length === 0);
      const reloaded = await member(SEED_ACCOUNTS.anna, undefined, storage, false);
      await reloaded.syncShoppingList(false, true);
      expect(byName(reloaded.shoppinglist, 'Capers')).toHaveLength(1);
      await untilOnFakeClock(() => byName(backendList(), 'Capers').length === 2);
      await bert.syncShoppingList(false, true);
      expect(byName(bert.shoppinglist, 'Capers')).toHaveLength(2);
      // No sync is called on the reloaded store here; moving the clock alone has to bring the
      // second copy to it.
      await untilOnFakeClock(() => byName(reloaded.shoppinglist, 'Capers').length === 2);
      expect(view(reloaded.shoppinglist)).toEqual(view(backendList()));
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // the tests that follow.
      jest.useRealTimers();
    }
  });

  it('lets a new item removed after its answer was lost come back once, never removing another on a guess', async () => {
    const storage = memoryStorage();
    const anna = await member(SEED_ACCOUNTS.anna, undefined, storage);
    anna.addItem({ name: 'Capers' });
    backend.fault({ path: '/households/:id/sync', kind: 'drop', times: 1 });
    await anna.syncShoppingList(false, true);
    // From the device's side it is open whether the backend holds this item, and it has no backend
    // id to remove it by. So it returns once under its real id, and the removal after that is
    // final.
    anna.removeItem(anna.shoppinglist.find((i) => i.name === 'Capers') as Item);
    const restarted = await member(SEED_ACCOUNTS.anna, undefined, storage, false);
    await restarted.syncShoppingList();
    const [back] = byName(restarted.shoppinglist, 'Capers');
    expect(back.id).toBeGreaterThan(0);
    restarted.removeItem(back);
    await restarted.syncShoppingList();
    expect(byName(backendList(), 'Capers')).toEqual([]);
    expect(byName(restarted.shoppinglist, 'Capers')).toEqual([]);
  });

  it.each([
    ['the item the member re-adds', 'anna'],
    ["another member's item", 'bert'],
  ] as const)('never removes %s for a withdrawn one of the same name, also through two syncs', async (_label, adder) => {
    const anna = await member(SEED_ACCOUNTS.anna);
    const bert = await member(SEED_ACCOUNTS.bert);
    anna.addItem({ name: 'Capers' });
    // Unlike a dropped answer, a refused connection means the item did not reach the backend, so
    // the one copy expected at the end is the item added later.
    backend.fault({ path: '/households/:id/sync', kind: 'refuse', times: 1 });
    await anna.syncShoppingList(false, true);
    anna.removeItem(anna.shoppinglist.find((i) => i.name === 'Capers') as Item);
    const other = adder === 'anna' ? anna : bert;
    other.addItem({ name: 'Capers' });
    if (other === bert) await bert.syncShoppingList();
    await anna.syncShoppingList();
    // A second sync, because a withdrawn item matched by name could also take the other one away a
    // round later.
    await anna.syncShoppingList();
    expect(byName(backendList(), 'Capers')).toHaveLength(1);
    expect(byName(anna.shoppinglist, 'Capers')).toHaveLength(1);
  });

  it("puts an edit made during the request on the member's own new item only", async () => {
    const anna = await member(SEED_ACCOUNTS.anna);
    const bert = await member(SEED_ACCOUNTS.bert);
    anna.addItem({ name: 'Capers' });
    backend.fault({ path: '/households/:id/sync', kind: 'delay', ms: 300, times: 1 });
    const running = anna.syncShoppingList(false, true);
    const temp = anna.shoppinglist.find((i) => i.name === 'Capers') as Item;
    // The item still has its temporary id, and its request has already gone out without this edit.
    anna.updateItem({ ...temp, amount: 3, note: 'small ones' });
    // The text after the comma becomes the note, so Bert's item is also named Capers and could be
    // mistaken for Anna's.
    bert.addItem({ name: 'Capers, from B' });
    await bert.syncShoppingList();
    await running;
    await anna.syncShoppingList();
    // Real time, just over RETRY_MS (2000 ms), so that an edit repeated because of the running
    // sync has been applied before the last sync sends it.
    await new Promise((r) => setTimeout(r, 2100));
    await anna.syncShoppingList();
    const capers = byName(backendList(), 'Capers').map((i) => [i.amount ?? null, i.note ?? null]);
    // Both sides are sorted because the order of the two items does not matter. The default sort
    // compares them as text, here "3,small ones" and ",from B".
    expect(capers.sort()).toEqual([[3, 'small ones'], [null, 'from B']].sort());
  });

  it('addToList, un-buying a trip row, votes and a household switch use their own routes', async () => {
    const anna = await member(SEED_ACCOUNTS.anna);
    await expect(anna.addToList([{ name: '3 Limes' }, { name: 'Salt', hide: 1 }])).resolves.toBe(1);
    expect(byName(backendList(), 'Limes')).toEqual([expect.objectContaining({ amount: 3 })]);

    await anna.waitForSync();
    anna.unbuyItem({ id: 904, name: 'Orange juice' });
    // The call above is not awaited, so the backend's state is polled until the row is on the list
    // without a purchase.
    await until(() => backendList().some((i) => i.id === 904 && !i.bought));

    const pizza = await anna.changeHousehold({ id: 40, name: 'Pizza night', settings: 8192 });
    expect(anna.household.id).toBe(40);
    expect(pizza).toEqual([expect.objectContaining({ id: 4001, owner: 0, vote: 1, amount: 2 })]);
    anna.shoppers = [{ id: 1, name: 'Anna Berg' }, { id: 2, name: 'Bert Olsen' }];
    // Names come from the shoppers set above, cut to the first name and in the order of the seeded
    // voters: 2, 1 gives "Bert,Anna".
    await expect(anna.getVotes(4001)).resolves.toBe('Bert,Anna');
  });
});

