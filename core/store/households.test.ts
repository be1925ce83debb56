/*
 * Runs the household and member methods of a real store over a scripted fetch and an in-memory
 * storage. `makeStore` seeds the storage, waits for the restore, clears the startup requests and
 * then records requests and dispatched actions; `spyAll` observes chosen methods and stubs the
 * reloads that belong to other areas. Answers that must arrive late are held in a promise which
 * the test releases itself, so that a logout or a change of list can happen in between. Most
 * checks compare the exact order of actions or requests, not only the final state.
 */
import { openExternal } from '@/core/platform/openExternal';
import { memoryStorage } from '@/core/platform/storage.types';
import type { DialogOptions } from '@/core/util/dialogs';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import type { Store } from './DataStore';
import { scriptedFetch, testStore, type FakeAnswer, type FetchCall } from './testing';
import type { Household, Shopper } from './types';

// Jest hoists this above the imports, so the store gets the stub as well and nothing is really
// opened.
jest.mock('@/core/platform/openExternal', () => ({ openExternal: jest.fn(async () => true) }));

/**
 * Lets one turn of the event loop pass, so that promise chains the store does not return to its
 * caller, such as storage writes and follow-up requests, can finish before the checks.
 */
const settle = () => new Promise((r) => setImmediate(r));
/**
 * A fixed answer, or a function of the call, which can read a variable at request time or return a
 * promise that the test resolves later.
 */
type Route = FakeAnswer | ((call: FetchCall) => FakeAnswer | Promise<FakeAnswer>);
const json = (body: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(body) });

/**
 * The three sample lists differ in type: 1 is a shopping list with categories, 8 a wish list and
 * 16 a stock list. `fav`, `size` and `adminId` are there because a change of the list must
 * preserve them.
 */
const SHOP: Household = { id: 1, name: 'Groceries', settings: 1, persons: 2, fav: true, size: 4, adminId: 7 };
const WISH: Household = { id: 2, name: 'Birthday', settings: 8, adminId: 7 };
const STOCK: Household = { id: 3, name: 'Cellar', settings: 16, adminId: 8 };

/**
 * Routes are keyed by method and path, as in 'GET /users/me/households', without the version
 * prefix. `seed` is what the device has stored before the store starts, and `platform` matters
 * only to the export test.
 */
async function makeStore(routes: Record<string, Route> = {}, seed: Record<string, unknown> = {}, platform = 'ios') {
  const raw: Record<string, string> = {};
  // The storage holds JSON text, so each seeded value is written the way the store reads it back.
  for (const [k, v] of Object.entries(seed)) raw[k] = JSON.stringify(v);
  const storage = memoryStorage(raw);
  const f = scriptedFetch((call) => {
    const url = new URL(call.url);
    // Only the path takes part in the lookup, so a query such as `?hidden=1` does not need a route
    // of its own.
    const p = url.pathname.replace(/^\/v1\.4/, '');
    const route = routes[`${call.method} ${p}`];
    // A request without a route fails with 404 instead of hanging. The language request is the
    // exception, answered with an empty record so that it does not count as a failure.
    if (route === undefined) return p === '/langs' ? json({}) : { status: 404, body: 'no route' };
    return typeof route === 'function' ? route(call) : route;
  });
  const store = testStore({ storage, fetch: f.fetch, platform });
  // The seeded fields are in place only after the restore; a test that set fields earlier could
  // have them overwritten.
  await store.restored;
  await settle();
  // Drops the requests made at startup. The array is emptied in place because the same array is
  // handed to the test as `calls` and goes on being filled.
  f.calls.length = 0;
  // Set after the restore, since the seeds carry no session. Ann is user 7, which makes her the
  // admin of lists 1 and 2 but not of list 3.
  store.cred = { username: 'ann@example.org', password: 'pw' };
  store.user = { id: 7, name: 'Ann Lee', email: 'ann@example.org' };
  const calls = f.calls;
  const actions: { event: string; contents: unknown }[] = [];
  // Registered after the restore, so startup actions are not recorded. A test that needs a new
  // start empties this array itself.
  store.env.dispatcher.register((a) => void actions.push({ event: a.event, contents: a.contents }));
  const requests = () => calls.map((c) => `${c.method} ${new URL(c.url).pathname.replace('/v1.4', '')}`);
  return { store, storage, calls, actions, requests };
}

/**
 * The methods that `spyAll` replaces with an immediate empty result. A name outside this list is
 * only watched and still runs, so a test must provide routes for it or stub it itself.
 */
const PENDING = ['updateCats', 'updateSuggestions', 'updateHistory', 'updateInsights', 'updateMemberships', 'updateShoppingList', 'changeHousehold'];

/** Spies on store methods; the reloads of other areas are stubbed, this area's run for real. */
function spyAll(store: Store, names: string[]) {
  const out: Record<string, jest.SpyInstance> = {};
  // The cast allows access by a plain string, as the names come in as a list of texts.
  const target = store as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const n of names) {
    out[n] = jest.spyOn(target, n);
    // `changeHousehold` resolves to a list and the others to null, so code that awaits them simply
    // goes on.
    if (PENDING.includes(n)) out[n].mockResolvedValue(n === 'changeHousehold' ? [] : null);
  }
  return out;
}

let shown: DialogOptions[];
beforeEach(() => {
  shown = [];
  // Popups shown through `Util` end up in `shown`, where the test for deleting the last list looks
  // for them.
  Util.setPage('selectList', { show: (o) => void shown.push(o as DialogOptions) });
});
afterEach(() => {
  // Clears what one test left open, so that it cannot influence the popups of the next.
  Util.modal = undefined;
});

describe('list-type predicates', () => {
  type Row = Record<string, boolean | number>;
  // `as const` keeps the names as literal types, which lets `store[p]()` below pass the type
  // check.
  const PREDICATES = [
    'isShoppingList', 'isWishList', 'isStockList', 'isSaleList', 'isBenefitsList', 'isMessageList', 'isBannerList',
    'isCollectorList', 'isVoteList', 'isAlarmList', 'isChargeList', 'useCategories', 'useAmountSuggestion',
    'useVariantInfo', 'useOwnCats', 'isStockOrSaleList', 'isBenefitsOrBannerList', 'isBenefitsMessageBannerList',
  ] as const;
  // Builds a complete row in which every predicate not named is false. A settings value that also
  // switches on some other predicate therefore fails the comparison.
  const only = (trues: string[], extra: Row = {}): Row => {
    const row: Row = {};
    for (const p of PREDICATES) row[p] = trues.includes(p);
    return { ...row, ...extra };
  };

  // Settings are bits added together: 1025 is 1024 + 1, so both the shared and the own categories
  // are in use. With two type bits both predicates hold, yet `getListType` names just one, and not
  // by size: 24 = 8 + 16 gives 8, while 12288 = 4096 + 8192 gives 8192. Settings of 0 mean a
  // shopping list, whereas a record without settings is no type at all.
  it.each<[string, Household, Row]>([
    ['0 (a plain shopping list)', { settings: 0 }, only(['isShoppingList', 'useVariantInfo'], { listType: 0, catType: 0 })],
    ['10 (wish list using amounts)', { settings: 10 }, only(['isWishList', 'useAmountSuggestion', 'useVariantInfo'], { listType: 8, catType: 0 })],
    ['1025 (own and shared categories)', { settings: 1025 }, only(['isShoppingList', 'useCategories', 'useOwnCats', 'useVariantInfo'], { listType: 0, catType: 1024 })],
    ['24 (wish and stock)', { settings: 24 }, only(['isWishList', 'isStockList', 'useVariantInfo', 'isStockOrSaleList'], { listType: 8, catType: 0 })],
    ['64 + 32 (sale list, no variants)', { settings: 96 }, only(['isSaleList', 'isStockOrSaleList'], { listType: 64, catType: 0 })],
    ['256 (message list)', { settings: 256 }, only(['isMessageList', 'useVariantInfo', 'isBenefitsMessageBannerList'], { listType: 256, catType: 0 })],
    ['640 (benefits and banners)', { settings: 640 }, only(['isBenefitsList', 'isBannerList', 'useVariantInfo', 'isBenefitsOrBannerList', 'isBenefitsMessageBannerList'], { listType: 128, catType: 0 })],
    ['12288 (alarm and vote)', { settings: 12288 }, only(['isAlarmList', 'isVoteList', 'useVariantInfo'], { listType: 8192, catType: 0 })],
    ['18432 (charge and collector)', { settings: 18432 }, only(['isChargeList', 'isCollectorList', 'useVariantInfo'], { listType: 2048, catType: 0 })],
    ['"9" as text', { settings: '9' as unknown as number }, only(['isWishList', 'useCategories', 'useVariantInfo'], { listType: 8, catType: 1 })],
    ['none (the empty record)', {}, only([], { listType: 0, catType: 0 })],
  ])('settings %s', async (_name, household, expected) => {
    const { store } = await makeStore();
    store.household = household;
    const row: Row = {};
    // Called without an argument, each predicate tests the current household.
    for (const p of PREDICATES) row[p] = store[p]();
    row.listType = store.getListType();
    row.catType = store.getCatType();
    expect(row).toEqual(expected);
  });

  // The current list is a plain shopping list here, so the results can only come from the records
  // passed in. With no current household the predicates answer false and the type is 0 instead of
  // throwing.
  it('test a given household instead of the current one', async () => {
    const { store } = await makeStore();
    store.household = { settings: 0 };
    expect([store.isWishList(WISH), store.isShoppingList(WISH), store.getListType(STOCK), store.useCategories(SHOP)]).toEqual([true, false, 16, true]);
    store.household = undefined as unknown as Household;
    expect([store.isShoppingList(), store.useVariantInfo(), store.getListType(), store.isStockOrSaleList()]).toEqual([false, false, 0, false]);
  });

  // Ann has no `type`, so she is no admin. 'Beta,Super' shows that the word may stand among others
  // in the text.
  it('isAdmin needs a "Super" user', async () => {
    const { store } = await makeStore();
    expect(store.isAdmin()).toBe(false);
    store.user = { id: 1, type: 'Beta,Super' };
    expect(store.isAdmin()).toBe(true);
  });
});

describe('updateHouseholds', () => {
  // Columns: case, the cached current list, the backend's answer and the list that must be current
  // afterwards. In the first row WISH comes first in the answer, but SHOP wins because a shopping
  // list goes before position. In the last row the fresh fields replace the cached ones, while the
  // local `note` survives.
  it.each<[string, Household, Household[], Household]>([
    ['the current list is gone: the first shopping list becomes current', { id: 99, name: 'Old', settings: 0 }, [WISH, SHOP, STOCK], SHOP],
    ['no shopping list at all: the first of the answer', { id: 99 }, [STOCK, WISH], STOCK],
    ['nothing current yet', {}, [WISH, STOCK, SHOP], SHOP],
    ['the current list is kept, with its fresh name and type', { id: 2, name: 'Birthday', settings: 8, note: 'local' }, [SHOP, { ...WISH, name: 'Xmas', settings: 10 }], { ...WISH, name: 'Xmas', settings: 10, note: 'local' }],
  ])('%s', async (_name, current, answer, expected) => {
    const { store, actions, requests } = await makeStore({ 'GET /users/me/households': json(answer), 'GET /households/1/shoppers': json([]) }, { household: current });
    // `updateShoppers` is not among the stubbed names, so it really runs; that is why list 1 has a
    // route for its members.
    const spies = spyAll(store, [...PENDING, 'updateShoppers']);
    await store.updateHouseholds();

    expect(requests()[0]).toBe('GET /users/me/households');
    expect(store.household).toEqual(expected);
    const events = actions.map((a) => a.event);
    // The current list is dispatched before the list of all, and nothing else is dispatched up to
    // this point.
    expect(events).toEqual(['SET_HOUSEHOLD', 'SET_HOUSEHOLDS']);
    // The saved lists are sorted by name, not kept in the order of the answer: WISH, SHOP, STOCK
    // becomes Birthday, Cellar, Groceries.
    expect((actions[1].contents as Household[]).map((h) => h.name)).toEqual([...answer].map((h) => h.name).sort((a, b) => String(a).localeCompare(String(b))));
    for (const n of ['updateShoppers', 'updateSuggestions', 'updateHistory', 'updateInsights', 'updateMemberships', 'updateShoppingList']) {
      expect(spies[n]).toHaveBeenCalledTimes(1);
    }
    // The categories are reloaded for the newly chosen record, which is passed along explicitly.
    expect(spies.updateCats).toHaveBeenCalledWith(expected);
  });

  // The cached item has a negative id and `added`, so it is a local entry the backend has not
  // seen. It was typed for list 99, and sending it with the first sync of list 1 would put it on a
  // list it never belonged to.
  it('marks the cached list as the old household\'s when the current one is gone, so its items are not sent to the new one', async () => {
    const { store, calls } = await makeStore(
      { 'GET /users/me/households': json([SHOP]), 'GET /households/1/shoppers': json([]), 'PATCH /households/1/sync': json([]) },
      { household: { id: 99, name: 'Left' }, shoppinglist: [{ id: -2, name: 'old milk', added: true }] },
    );
    // Leaves `updateShoppingList` unstubbed, because the body of its real sync request is what
    // this test examines.
    spyAll(store, PENDING.filter((n) => n !== 'updateShoppingList'));
    await store.updateHouseholds();
    await settle();
    expect(store.listHouseholdId).toBe(1);
    expect(store.shoppinglist).toEqual([]);
    const sync = calls.find((c) => c.url.includes('/households/1/sync'));
    expect(sync).toBeDefined();
    expect(String(sync?.body)).not.toContain('old milk');
  });

  // An empty list counts like a failure: the cached lists, the current one and the sale list all
  // stay. Taking it literally would leave the user without any list.
  it.each<[string, FakeAnswer]>([
    ['an empty answer', json([])],
    ['a failure', { status: 500, body: 'x' }],
    ['no connection', 'offline'],
  ])('%s changes nothing and dispatches nothing', async (_name, answer) => {
    const { store, actions } = await makeStore({ 'GET /users/me/households': answer }, { household: SHOP, households: [SHOP], stockForSale: STOCK });
    const spies = spyAll(store, PENDING);
    await expect(store.updateHouseholds()).resolves.toBeUndefined();
    expect(actions).toEqual([]);
    expect(store.household).toEqual(SHOP);
    expect(store.stockForSale).toEqual(STOCK);
    expect(spies.updateShoppingList).not.toHaveBeenCalled();
  });

  // Each id must be a whole number, so both '5' and 2.5 are refused. One bad record spoils the
  // whole answer; the good SHOP beside it is not saved either.
  it.each<[string, unknown]>([
    ['[null]', [null]],
    ['numbers', [1, 2]],
    ['texts', ['Home']],
    ['a record without an id', [{ name: 'Home' }]],
    ['a record with a text id', [{ id: '5', name: 'Home' }]],
    ['one bad record among good ones', [SHOP, { id: 2.5, name: 'Half' }]],
    ['a record instead of a list', SHOP],
  ])('a households answer of %s is no data: nothing saved or dispatched, logged once', async (_name, answer) => {
    const { store, actions, storage } = await makeStore({ 'GET /users/me/households': json(answer) }, { household: WISH, households: [WISH] });
    const spies = spyAll(store, PENDING);
    const warn = jest.spyOn(log, 'warn');
    await expect(store.updateHouseholds()).resolves.toBeUndefined();
    // `updateHouseholds` swallows the malformed answer, while `getHouseholds` hands it to its
    // caller as a 502.
    await expect(store.getHouseholds()).rejects.toMatchObject({ status: 502 });
    await settle();
    expect(actions).toEqual([]);
    expect(store.household).toEqual(WISH);
    expect(JSON.parse(String(storage.data.get('household')))).toEqual(WISH);
    expect(spies.updateShoppingList).not.toHaveBeenCalled();
    // Two warnings for two calls: one from the reload and one from the direct request.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('households'))).toHaveLength(2);
    warn.mockRestore();
  });

  it('an answer that arrives after a logout brings nothing of the old account back', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already points to the real function before the store
    // sends its request.
    const held = new Promise<FakeAnswer>((r) => (release = () => r(json([SHOP, WISH]))));
    const { store, actions, storage } = await makeStore({ 'GET /users/me/households': () => held }, { household: SHOP, households: [SHOP] });
    const spies = spyAll(store, PENDING);
    // Not awaited: the reload has to be under way while the logout happens.
    const reload = store.updateHouseholds();
    await store.logout();
    // The logout may dispatch actions of its own; only what the late answer causes is of interest.
    actions.length = 0;
    release();
    await reload;
    await settle();
    expect(actions).toEqual([]);
    expect(store.households).toEqual([]);
    expect(store.household).toEqual({});
    expect(storage.data.has('households')).toBe(false);
    expect(storage.data.has('household')).toBe(false);
    expect(spies.updateShoppingList).not.toHaveBeenCalled();
  });

  it('keeps the first list with a store as the sale list, and clears it when none has one', async () => {
    const sale: Household = { id: 5, name: 'Shop stock', settings: 64, store: 12, trader: 3 };
    // Lists 5 and 6 both have a store, and the first of them must win. The route reads `answer` at
    // each request, so assigning to it below changes the second reload.
    let answer: Household[] = [SHOP, sale, { ...sale, id: 6 }];
    const { store, storage } = await makeStore({ 'GET /users/me/households': () => json(answer) }, { household: SHOP });
    spyAll(store, PENDING);
    await store.updateHouseholds();
    await settle();
    expect(store.stockForSale).toEqual(sale);
    expect(JSON.parse(String(storage.data.get('stockForSale')))).toEqual(sale);

    answer = [SHOP];
    await store.updateHouseholds();
    await settle();
    // When no list has a store any more, the old sale list goes from memory and from storage, so a
    // restart does not bring it back.
    expect(store.stockForSale).toBeUndefined();
    expect(storage.data.has('stockForSale')).toBe(false);
  });

  it('does nothing without a session', async () => {
    const { store, calls } = await makeStore();
    store.cred = undefined;
    await store.updateHouseholds();
    expect(calls).toEqual([]);
  });
});

describe('createHousehold and redeemToken', () => {
  // Columns: the call, the request it must send and the exact body. Without settings the field is
  // left out of the body, not sent as null.
  it.each<[string, (s: Store) => Promise<void>, string, Record<string, unknown>]>([
    ['createHousehold without settings', (s) => s.createHousehold('Party'), 'POST /households', { name: 'Party' }],
    ['createHousehold with settings', (s) => s.createHousehold('Party', 8), 'POST /households', { name: 'Party', settings: 8 }],
    ['redeemToken', (s) => s.redeemToken('JOIN42'), 'POST /users/me/households', { token: 'JOIN42' }],
  ])('%s completes, then lists the households in the backend order and switches', async (_name, run, request, body) => {
    const made: Household = { id: 9, name: 'Party', settings: 0 };
    // The listing is held open until `listed` is called, which separates the completion of the
    // creation from the switch that follows.
    let listed: () => void = () => undefined;
    const { store, calls, actions, requests } = await makeStore({
      [request]: json(made),
      'GET /users/me/households': () => new Promise<FakeAnswer>((r) => (listed = () => r(json([SHOP, made, WISH])))),
    });
    const spies = spyAll(store, ['changeHousehold']);
    await run(store);
    expect(JSON.parse(String(calls[0].body))).toEqual(body);
    // The call has completed although the listing was requested and not yet answered, so the
    // caller waits only for the POST.
    expect(requests()).toEqual([request, 'GET /users/me/households']);
    expect(spies.changeHousehold).not.toHaveBeenCalled();
    listed();
    await settle();
    expect(actions.map((a) => a.event)).toEqual(['SET_HOUSEHOLDS']);
    // The order 1, 9, 2 is that of the backend; by name it would be Birthday, Groceries, Party, so
    // 2, 1, 9.
    expect((actions[0].contents as Household[]).map((h) => h.id)).toEqual([1, 9, 2]);
    // The switch comes after the lists are dispatched, and it receives the record just created.
    expect(spies.changeHousehold).toHaveBeenCalledWith(made);
  });

  // The refusal stops the chain before the listing, so one request is all there is.
  it('a refused code goes to the caller, and nothing is reloaded', async () => {
    const { store, requests } = await makeStore({ 'POST /users/me/households': { status: 404, body: 'Invalid invitation code' } });
    await expect(store.redeemToken('NOPE')).rejects.toMatchObject({ status: 404, responseText: 'Invalid invitation code' });
    await settle();
    expect(requests()).toEqual(['POST /users/me/households']);
  });
});

describe('modifyHousehold', () => {
  const cached: Household = { id: 1, name: 'Groceries', settings: 1, persons: 2, fav: true, size: 4, adminId: 7 };
  // The last column tells whether a request goes out. Values are compared as numbers, so '1'
  // equals 1, and absent or 0 persons count as no change. A missing name does count where the
  // cache has one, and own categories force the request even when all else is equal. A record
  // whose id is not cached sends nothing.
  it.each<[string, Household, boolean]>([
    ['the same name and settings', { id: 1, name: 'Groceries', settings: 1 }, false],
    ['settings as text', { id: 1, name: 'Groceries', settings: '1' as unknown as number }, false],
    ['persons 0, which does not count', { id: 1, name: 'Groceries', settings: 1, persons: 0 }, false],
    ['persons "2" for 2', { id: 1, name: 'Groceries', settings: 1, persons: '2' as unknown as number }, false],
    ['a new name', { id: 1, name: 'Food', settings: 1 }, true],
    ['new settings', { id: 1, name: 'Groceries', settings: 9 }, true],
    ['new persons', { id: 1, name: 'Groceries', settings: 1, persons: 4 }, true],
    ['no name where the cache has one', { id: 1, settings: 1 }, true],
    ['own categories on the whole cached record', { ...cached, ownCats: [{ name: 'Spices' }] }, true],
    ['an unknown household', { id: 42, name: 'X', settings: 1 }, false],
    ['no id', { name: 'X' }, false],
  ])('with %s sends: %s', async (_name, record, sends) => {
    const { store, calls } = await makeStore({ 'PUT /households/1': json({}) }, { households: [cached, WISH] });
    await expect(store.modifyHousehold(record)).resolves.toBeUndefined();
    expect(calls.length).toBe(sends ? 1 : 0);
    // The body is the record as passed in, without fields filled in from the cache.
    if (sends) expect(JSON.parse(String(calls[0].body))).toEqual(record);
  });

  // The record tries to set `fav` to false and `adminId` to 99, but the cached true and 7 stay.
  // The list also keeps its second place instead of being sorted or appended.
  it('on success puts the record in place, keeping fav, size, admin and a missing name, and updates the current list', async () => {
    const { store, actions } = await makeStore({ 'PUT /households/1': json({}) }, { households: [WISH, cached], household: cached });
    await store.modifyHousehold({ id: 1, settings: 8, persons: 3, fav: false, adminId: 99 });
    expect(actions.map((a) => a.event)).toEqual(['SET_HOUSEHOLDS', 'SET_HOUSEHOLD']);
    expect(store.households).toEqual([WISH, { id: 1, name: 'Groceries', settings: 8, persons: 3, fav: true, size: 4, adminId: 7 }]);
    expect(store.household).toMatchObject({ id: 1, settings: 8, persons: 3 });
    // Settings went from 1 to 8, and the predicates follow at once, because the current household
    // is updated along with the lists.
    expect(store.isWishList()).toBe(true);
  });

  // The record carries only id, settings and own categories, and the cached list must come out
  // exactly as before. The strict comparison also proves that `ownCats` was not stored.
  it('keeps what the record does not carry: the owner name, persons, state, trader and store; own categories stay out of the cache', async () => {
    const sale: Household = { id: 3, name: 'Shop', settings: 64 + 1024, persons: 2, adminId: 7, adminName: 'Vizu Rezu', state: 'State On', trader: 5, store: 12 };
    const { store } = await makeStore({ 'PUT /households/3': json({}) }, { households: [sale] });
    await store.modifyHousehold({ id: 3, settings: 64 + 1024, ownCats: [{ name: 'Bread' }] });
    expect(store.households).toEqual([sale]);
  });

  it('own categories sent with the whole record leave the cached list with all its fields', async () => {
    const { store } = await makeStore({ 'PUT /households/1': json({}) }, { households: [cached], household: cached });
    await store.modifyHousehold({ ...cached, ownCats: [{ name: 'Spices' }] });
    expect(store.households).toEqual([cached]);
    expect(store.household).toEqual(cached);
  });

  // List 2 is not the current one, so there is no `SET_HOUSEHOLD`.
  it('a change of another list leaves the current one alone', async () => {
    const { store, actions } = await makeStore({ 'PUT /households/2': json({}) }, { households: [cached, WISH], household: cached });
    await store.modifyHousehold({ id: 2, name: 'Xmas', settings: 8 });
    expect(actions.map((a) => a.event)).toEqual(['SET_HOUSEHOLDS']);
    expect(store.household).toEqual(cached);
  });

  // The cache changes only after the backend accepts, so a refusal needs no rollback.
  it('a failure goes to the caller and changes nothing', async () => {
    const { store, actions } = await makeStore({ 'PUT /households/1': { status: 403, body: 'Only the creator of the list can change it' } }, { households: [cached] });
    await expect(store.modifyHousehold({ id: 1, name: 'Food', settings: 1 })).rejects.toMatchObject({ status: 403 });
    expect(actions).toEqual([]);
    expect(store.households).toEqual([cached]);
  });
});

describe('deleteHousehold', () => {
  // A user must keep at least one list. The refusal is a popup and a normal completion, not an
  // error for the caller.
  it('refuses the last list with a popup and sends nothing', async () => {
    const { store, calls, actions } = await makeStore({}, { households: [SHOP], household: SHOP });
    await expect(store.deleteHousehold()).resolves.toBeUndefined();
    expect(shown).toEqual([expect.objectContaining({ header: '@settings.cannotDeleteLastHousehold' })]);
    expect(calls).toEqual([]);
    expect(actions).toEqual([]);
  });

  it('removes the current list at once, switches to the first remaining one, then asks the backend', async () => {
    const order: string[] = [];
    const { store } = await makeStore(
      { 'DELETE /households/1': () => (order.push('DELETE'), { status: 204 }) },
      { households: [SHOP, WISH, STOCK], household: SHOP },
    );
    const spies = spyAll(store, ['changeHousehold']);
    // Replaces the stub from `spyAll` by one that records its turn, so both steps land in one
    // sequence.
    spies.changeHousehold.mockImplementation(async () => (order.push('changeHousehold'), []));
    await expect(store.deleteHousehold()).resolves.toBeUndefined();
    // Without an argument the current list is deleted. It is gone from the cache before the
    // backend is asked, and WISH, first of the rest, becomes current.
    expect(store.households).toEqual([WISH, STOCK]);
    expect(spies.changeHousehold).toHaveBeenCalledWith(WISH);
    expect(order).toEqual(['changeHousehold', 'DELETE']);
  });

  // The removal is not undone when the backend fails. The caller sees the 500, while list 3 stays
  // out of the cache.
  it('deleting another list does not switch, and a failure does not bring it back', async () => {
    const { store } = await makeStore({ 'DELETE /households/3': { status: 500, body: 'x' } }, { households: [SHOP, WISH, STOCK], household: SHOP });
    const spies = spyAll(store, ['changeHousehold']);
    await expect(store.deleteHousehold(3)).rejects.toMatchObject({ status: 500 });
    expect(store.households).toEqual([SHOP, WISH]);
    expect(spies.changeHousehold).not.toHaveBeenCalled();
  });
});

describe('import, export and invitations', () => {
  it('exports only on the web, to the backend address in a new tab', async () => {
    const web = await makeStore({}, {}, 'web');
    web.store.exportGroceries(4);
    expect(openExternal).toHaveBeenCalledWith(`${web.store.host}/households/4/export?www`);
    // Forgets the web call, so that the check at the end covers the two calls that follow.
    jest.mocked(openExternal).mockClear();
    const phone = await makeStore();
    phone.store.exportGroceries(4);
    // On the web, where exporting is allowed, a text that is not a plain id must not become part
    // of an address.
    web.store.exportGroceries('4/../../users');
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('imports a text file whole and hands out the invitation code', async () => {
    const { store, calls } = await makeStore({ 'POST /households/4/import': json({ imported: 2 }), 'PUT /households/1/share': json({ token: 'K7Q2ZX' }) }, { household: SHOP });
    await expect(store.importGroceries(4, '2 milk\neggs\n')).resolves.toEqual({ imported: 2 });
    // The text travels unparsed, with its line breaks; splitting it into items is left to the
    // backend.
    expect(JSON.parse(String(calls[0].body))).toEqual({ text: '2 milk\neggs\n' });
    await expect(store.getInviteToken()).resolves.toEqual({ token: 'K7Q2ZX' });
  });
});

describe('shoppers', () => {
  // Given out of name order on purpose. Members 9 and 10 differ in kind: `hidden` takes a member
  // out of `getShoppers`, while `hide` leaves it there but makes `lookupShopper` answer null.
  const MEMBERS: Shopper[] = [
    { id: 8, name: 'bo Berg', email: 'bo@example.org' },
    { id: 7, name: 'Ann Lee', email: 'ann@example.org' },
    { id: 9, name: 'Cy', hidden: true },
    { id: 10, name: 'Dee Dot', hide: true },
  ];

  it('reloads the members of the current list, hidden ones included, sorted by name', async () => {
    const { store, calls } = await makeStore({ 'GET /households/1/shoppers': json(MEMBERS) }, { household: SHOP });
    await store.updateShoppers();
    expect(calls[0].url).toMatch(/\/households\/1\/shoppers\?hidden=1$/);
    // The sort ignores case: 'bo Berg' stands between 'Ann Lee' and 'Cy', where a comparison by
    // code unit would put it last.
    expect(store.shoppers.map((s) => s.id)).toEqual([7, 8, 9, 10]);
    expect(store.getShoppers().map((s) => s.id)).toEqual([7, 8, 10]);
    // An id matches as a number or as text, and both a member marked `hide` and an unknown id give
    // null.
    expect([store.lookupShopper(8)?.name, store.lookupShopper('8')?.name, store.lookupShopper(10), store.lookupShopper(1)]).toEqual(['bo Berg', 'bo Berg', null, null]);
  });

  it('drops an answer that arrives after the list was changed', async () => {
    let answer: () => void = () => undefined;
    // `answer` gets its real function only when the route runs, so the request must have gone out
    // before `answer()` is called; otherwise the reload would never finish.
    const { store, actions } = await makeStore({ 'GET /households/1/shoppers': () => new Promise<FakeAnswer>((r) => (answer = () => r(json(MEMBERS)))) }, { household: SHOP });
    const done = store.updateShoppers();
    // The held answer belongs to list 1. Saved now, it would show the members of one list under
    // another.
    store.household = WISH;
    answer();
    await done;
    expect(actions).toEqual([]);
  });

  // The same rule as for households: an id that is a text, or an answer that is no list, leaves
  // both the cached and the stored members untouched.
  it.each<[string, unknown]>([
    ['[null]', [null]],
    ['numbers', [7, 8]],
    ['a member with a text id', [{ id: '8', name: 'bo' }]],
    ['a record', { id: 8 }],
  ])('a members answer of %s is not saved', async (_name, answer) => {
    const { store, actions, storage } = await makeStore({ 'GET /households/1/shoppers': json(answer) }, { household: SHOP, shoppers: MEMBERS });
    await store.updateShoppers();
    await settle();
    expect(actions).toEqual([]);
    expect(store.shoppers).toEqual(MEMBERS);
    expect(JSON.parse(String(storage.data.get('shoppers')))).toEqual(MEMBERS);
  });

  it('drops a members answer that arrives after a logout', async () => {
    let answer: () => void = () => undefined;
    const { store, actions } = await makeStore({ 'GET /households/1/shoppers': () => new Promise<FakeAnswer>((r) => (answer = () => r(json(MEMBERS)))) }, { household: SHOP });
    const done = store.updateShoppers();
    await store.logout();
    // Puts the same list back, so a comparison of list ids alone would accept the answer. Only the
    // ended session can be the reason to drop it.
    store.household = SHOP;
    actions.length = 0;
    answer();
    await done;
    expect(actions).toEqual([]);
  });

  // No id, or 0, gives the text for an unknown user, and an id that no member has gives '?'. Of a
  // full name only the first word is shown, and a hidden member such as 9 still has a name.
  it.each<[number | string | undefined | null, string]>([
    [0, 'Unknown'],
    [undefined, 'Unknown'],
    [42, '?'],
    [8, 'bo'],
    [9, 'Cy'],
  ])('getUserName(%j) is %s', async (id, name) => {
    const { store } = await makeStore({}, { shoppers: MEMBERS });
    Util.unknownName = 'Unknown';
    expect(store.getUserName(id)).toBe(name);
  });

  it('refuses sharing from a device account at once, with status and code 405', async () => {
    const { store, calls } = await makeStore({}, { household: SHOP });
    // The empty e-mail address is what marks the account as a device account.
    store.user = { id: 7, name: 'Ann', email: '' };
    const failure = await store.addShopperById(8).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 405, code: 405, responseText: 'Cannnot share with anonymous account' });
    expect(calls).toEqual([]);
  });

  // Columns: case, the call, its request, its body and the reload expected. Without arguments
  // `removeShopper` takes the current list 1 and the user's own id 7; having left the list, the
  // user needs the households again and not its members.
  it.each<[string, (s: Store) => Promise<void>, string, Record<string, unknown> | undefined, string]>([
    ['addShopperByEmail', (s) => s.addShopperByEmail('bo@example.org'), 'POST /households/1/shoppers', { email: 'bo@example.org' }, 'updateShoppers'],
    ['addShopperById', (s) => s.addShopperById(8), 'POST /households/1/shoppers', { id: 8 }, 'updateShoppers'],
    ['removeShopper of another member', (s) => s.removeShopper(1, 8), 'DELETE /households/1/shoppers/8', undefined, 'updateShoppers'],
    ['removeShopper with no arguments (leaving)', (s) => s.removeShopper(), 'DELETE /households/1/shoppers/7', undefined, 'updateHouseholds'],
  ])('%s sends its request, then reloads with %s', async (_name, run, request, body, reload) => {
    const { store, calls, requests } = await makeStore({ [request]: json({}) }, { household: SHOP });
    const spies = spyAll(store, ['updateShoppers', 'updateHouseholds']);
    // Neither reload is among the names `spyAll` stubs, so they are silenced here; otherwise their
    // requests would show up in `requests()`.
    spies.updateShoppers.mockResolvedValue(undefined);
    spies.updateHouseholds.mockResolvedValue(undefined);
    await run(store);
    expect(requests()).toEqual([request]);
    if (body) expect(JSON.parse(String(calls[0].body))).toEqual(body);
    expect(spies[reload]).toHaveBeenCalledTimes(1);
    // The other reload must stay out, so the two cases cannot be mixed up.
    expect(spies[reload === 'updateShoppers' ? 'updateHouseholds' : 'updateShoppers']).not.toHaveBeenCalled();
  });

  // The reload follows only a successful request, so after a refusal the cached members stay as
  // they are.
  it('a failed member request goes to the caller and reloads nothing', async () => {
    const { store } = await makeStore({ 'POST /households/1/shoppers': { status: 404, body: 'No user with this e-mail address' } }, { household: SHOP });
    const spies = spyAll(store, ['updateShoppers']);
    await expect(store.addShopperByEmail('x@example.org')).rejects.toMatchObject({ status: 404 });
    expect(spies.updateShoppers).not.toHaveBeenCalled();
  });
});
