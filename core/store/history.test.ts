/*
 * Drives the store's trip history, insights and price questions against scripted backend answers.
 * Each test builds its own store through `listStore`, sets the fields the method reads (user,
 * cached trips, flags, start of the trip) and then checks the requests sent, the fields changed
 * and the popups shown. The merge tests need no request: they vary which items carry `bought` and
 * `modded` and what the cached trips hold, since those decide between a pseudo trip, an extended
 * running trip and an unchanged history.
 */
import { Util } from '@/core/util/Util';

import { json, listStore, NOW_TEXT } from './itemsFixture';
import type { Item, Trip } from './types';

/**
 * Given to the fixture as the list's settings, so that `isShoppingList` fails in the price
 * questions.
 */
const WISHLIST = 8;

beforeEach(() => {
  jest.useFakeTimers();
  // `updateHistory` fills `%name%` and `%store%` into `tripsActive`, so known texts are set here
  // for the popup header to be compared whole.
  Object.assign(Util, { unknownCat: 'Unknown category', tripsActive: '%name% is shopping in %store%', tripsUnknownStore: 'a store' });
});
afterEach(() => jest.useRealTimers());

describe('updateHistory', () => {
  // A function, so that each answer is built from fresh records. Trip 3 is the only active one,
  // trip 2 has a count of 0, and trip 1 belongs to user 11, who is the current user below.
  const trips = (): Trip[] => [
    { id: 3, created: '2024-06-10 10:00:00', user: 12, store: 9, cnt: 2, active: 1, groceries: [{ id: 2, name: 'Pears' }, { id: 1, name: 'Apples' }] },
    { id: 2, created: '2024-06-08 10:00:00', user: 11, cnt: 0 },
    { id: 1, created: '2024-06-01 10:00:00', user: 11, store: 1, cnt: 5 },
  ];

  // Trip 2 falls out for its count of 0. Trip 3 is active and belongs to user 12, not 11, so it
  // raises the popup; its store 9 is not found, which puts the unknown-store text into the header.
  it('drops empty trips, sorts the items and shows the running trip of another member once per run', async () => {
    const { store, calls, dialog } = await listStore({ handler: () => json(trips()) });
    store.user = { id: 11 };
    await store.updateHistory(3, 'app');
    expect(calls[0].url).toBe(`${store.host}/households/7/trips?trip=3&query=app`);
    expect(store.history.map((t) => t.id)).toEqual([3, 1]);
    expect(store.history[0].groceries?.map((g) => g.name)).toEqual(['Apples', 'Pears']);
    expect(dialog.shown.map((o) => [o.header, o.timeout])).toEqual([['Bert is shopping in a store', 8000]]);
    // The same running trip comes back, but `activeTripInfo` is already 1, so the popup count
    // stays at one. Without arguments neither `trip` nor `query` reaches the address.
    await store.updateHistory();
    expect(calls[1].url).toBe(`${store.host}/households/7/trips`);
    expect(dialog.shown).toHaveLength(1);
  });

  it('changes a trip, then reloads it with its items; a refusal fails the change', async () => {
    const answers = [json(''), json(trips()), { status: 400, body: 'bad price' }];
    const { store, calls } = await listStore({ handler: () => answers.shift() ?? json([]) });
    // Marks the popup as already shown, so the reload of the active trip 3 raises none.
    store.activeTripInfo = 1;
    await store.modifyTrip(3, { price: '1299' });
    expect(calls.map((c) => `${c.method} ${c.url.replace(store.host, '')} ${c.body ?? ''}`)).toEqual(['PATCH /trips/3 {"price":"1299"}', 'GET /households/7/trips?trip=3 ']);
    // Takes the third answer. The refused PATCH throws before `updateHistory` is reached, so the
    // caller gets the status.
    await expect(store.modifyTrip(3, { price: 'x' })).rejects.toMatchObject({ status: 400 });
  });

  // Everything up to the first comma is cut off, which leaves `/9j/4AAQ` as the body.
  it('uploads a receipt as base64 without a data prefix and completes with the new picture number', async () => {
    const { store, calls } = await listStore({ handler: () => json(17) });
    expect(await store.addTripImage(3, 'data:image/jpeg;base64,/9j/4AAQ')).toBe(17);
    expect(calls[0]).toMatchObject({ method: 'POST', body: '/9j/4AAQ', headers: expect.objectContaining({ 'Content-Type': 'image/jpeg;base64' }) });
  });
});

describe('getHistoryWithUnsyncedBought', () => {
  // Both `bought` and `modded` are set, which is what marks a purchase as made here and not yet
  // sent.
  const bought = (id: number, extra: Partial<Item> = {}): Item => ({ id, name: `Item ${id}`, bought: '2027-01-01 09:00:00', modded: 1, ...extra });

  // With no trips the first creation time is undefined and differs from `tripStarted`, so a pseudo
  // trip is put in front. Item 3 has no `bought` and stays out, giving a count of 2.
  it('puts two purchases of this device into a pseudo trip when no trip is cached', async () => {
    const { store } = await listStore({ list: [bought(1), bought(2), { id: 3, name: 'Open' }] });
    store.user = { id: 11 };
    store.tripStarted = '2027-01-01 08:59:00';
    const shown = store.getHistoryWithUnsyncedBought([]);
    expect(shown).toEqual([{ created: NOW_TEXT, id: -1, active: 1, cnt: 2, user: 11, groceries: [bought(1), bought(2)] }]);
  });

  // Item 1 is already in the running trip, so only item 2 is appended. `cnt` keeps the cached 1,
  // because the merge adds items without recounting, and the cache stays at one item because the
  // merge works on a copy.
  it('appends them to the cached running trip instead, each once, and leaves the cache alone', async () => {
    const { store } = await listStore({ list: [bought(1), bought(2)] });
    store.history = [{ id: 5, created: '2027-01-01 08:59:00', active: 1, cnt: 1, groceries: [{ id: 1, name: 'Item 1' }] }];
    const shown = store.getHistoryWithUnsyncedBought();
    expect(shown[0].groceries?.map((g) => g.id)).toEqual([1, 2]);
    expect(shown[0].cnt).toBe(1);
    expect(store.history[0].groceries).toHaveLength(1);
  });

  // The trip has no `active` mark, but its creation time equals `tripStarted`, and that equality
  // alone holds the pseudo trip back.
  it('adds no pseudo trip when the newest trip is the running one, already synchronised', async () => {
    const { store } = await listStore({ list: [bought(1)] });
    store.tripStarted = '2027-01-01 08:59:00';
    store.history = [{ id: 5, created: '2027-01-01 08:59:00', cnt: 1 }];
    expect(store.getHistoryWithUnsyncedBought().map((t) => t.id)).toEqual([5]);
  });

  // Milk is modded but not bought, so it leaves both trips. Trip 5 has nothing left and loses its
  // `groceries` field; trip 4 keeps the eggs. The removal works on the cached trips before they
  // are copied, hence the check on `store.history`.
  it('takes an item bought back on this device out of the cached trips before the next sync', async () => {
    const { store } = await listStore({ list: [{ id: 8, name: 'Milk', modded: 1 }] });
    store.history = [
      { id: 5, created: '2027-01-01 08:59:00', cnt: 1, groceries: [{ id: 8, name: 'Milk' }] },
      { id: 4, created: '2026-12-30 08:59:00', cnt: 2, groceries: [{ id: 8, name: 'Milk' }, { id: 9, name: 'Eggs' }] },
    ];
    const shown = store.getHistoryWithUnsyncedBought();
    expect(shown.map((t) => t.groceries?.map((g) => g.id))).toEqual([undefined, [9]]);
    expect('groceries' in store.history[0]).toBe(false);
  });

  // The item has no `modded`, so it takes the second branch, which applies only while the trips
  // are empty.
  it('shows synchronised purchases as a pseudo trip while no trip is cached', async () => {
    const { store } = await listStore({ list: [{ id: 3, name: 'Milk', bought: '2027-01-01 09:00:00', history: 1 }] });
    expect(store.getHistoryWithUnsyncedBought([]).map((t) => [t.id, t.cnt])).toEqual([[-1, 1]]);
  });
});

describe('insights', () => {
  it('saves the answer under "insights" without an action; a malformed one counts as empty', async () => {
    // The second answer has a text where the list belongs, which `insightItems` turns into an
    // empty list.
    const answers = [json({ items: [{ name: 'Milk', grocery: 443 }] }), json({ items: 'lots' })];
    const { store, calls, storage } = await listStore({ handler: () => answers.shift() ?? json({}) });
    await store.updateInsights();
    expect(calls[0].url).toBe(`${store.host}/households/7/insights?items=100`);
    expect(JSON.parse((await storage.getItem('insights')) ?? '{}')).toEqual({ items: [{ name: 'Milk', grocery: 443 }] });
    await store.updateInsights();
    expect(store.insights).toEqual({ items: [] });
  });
});

describe('price questions', () => {
  const item = (extra: Partial<Item> = {}): Item => ({ id: 1, name: 'Milk', grocery: 443, ...extra });

  // Columns: case, the `prices` flag, the item bought and whether to ask. With '1' the question
  // comes only for a global grocery whose price is missing or stems from another store than 12;
  // with '2' it comes even when store and price are known.
  it.each([
    ['same store with a price', '1', item({ store: 12, price: 250 }), false],
    ['another store', '1', item({ store: 9, price: 250 }), true],
    ['no price', '1', item({ store: 12 }), true],
    ['no store', '1', item({ price: 250 }), true],
    ['a grocery that is not global', '1', item({ grocery: 448 }), false],
    ['no price collection', '0', item(), false],
    ['detailed collection', '2', item({ store: 12, price: 250 }), true],
  ])('%s', async (_case, prices, it_, expected) => {
    const { store } = await listStore();
    store.groceries = [{ id: 443, name: 'Milk', global: true }, { id: 448, name: 'Eggs' }];
    jest.spyOn(store, 'getCurrentStore').mockReturnValue({ id: 12 });
    store.flags = { ...store.flags, prices };
    expect(store.shouldAskForPrice(it_)).toBe(expected);
  });

  // Each condition is taken away in turn: the list type, then the current store, then the
  // unbranded build. The positive check in between shows that branding alone causes the last
  // refusal.
  it('asks nothing on a wish list, without a current store, or in a branded build', async () => {
    const { store } = await listStore({ settings: WISHLIST });
    store.flags = { ...store.flags, prices: '2' };
    jest.spyOn(store, 'getCurrentStore').mockReturnValue({ id: 12 });
    expect(store.shouldAskForDetailedPrice()).toBe(false);
    const shop = await listStore();
    shop.store.flags = { ...shop.store.flags, prices: '2' };
    expect(shop.store.shouldAskForDetailedPrice()).toBe(false);
    jest.spyOn(shop.store, 'getCurrentStore').mockReturnValue({ id: 12 });
    expect(shop.store.shouldAskForPrice(item())).toBe(true);
    shop.store.branding = 'acme';
    expect(shop.store.shouldAskForPrice(item())).toBe(false);
  });
});
