/*
 * Checks how a store handles shops and positions: the cache of category orders, the current shop,
 * position readings that restart a trip, and the pushes of shops and branches. Each store is built
 * by storesStore over a scripted fetch that records its calls, so no network is needed. The age of
 * cached orders and trips follows the shared variable clock, while popups and reloads follow
 * Jest's timers. Tests that need those fake the timers before building the store. The last group
 * checks the sort by category order on plain data.
 */
import { fakeLocation, type FakeLocation } from '@/core/platform/fakes';
import { fakeDialog } from '@/core/util/testing';
import { sessionLogs } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import type { Store } from './DataStore';
import { USE_CATEGORIES, USE_OWNCATEGORIES, WISHLIST } from './households';
import { bodyOf, json } from './itemsFixture';
import { MAX_TIME_BETWEEN_SORTING, sortByCategoryOrder, type CacheSorting } from './stores';
import { scriptedFetch, testStore, type FakeAnswer, type FetchCall } from './testing';
import type { Item, Trip } from './types';

/**
 * The purchase and trip times in the tests are texts shortly before this moment, 9:00 UTC, such as
 * "2027-01-01 08:58:00".
 */
const START = Date.UTC(2027, 0, 1, 9, 0, 0);
const HOUR = 3600000;
const MINUTE = 60000;
const ORDER = [
  { id: 3, name: 'Dairy', order: 1 },
  { id: 1, name: 'Fruit', order: 2 },
];
/**
 * Names shop 5 both as the one shop nearby and as the one the order is based on. With this answer
 * getCurrentStore can settle on shop 5 without a choice by the user.
 */
const CATS_ANSWER = { categories: ORDER, stores: [5], basedOn: 5 };

/**
 * Stores read the time through a function that returns this variable, so a test moves time by
 * assigning to it. Faking Jest's timers does not change it.
 */
let clock = START;
// Runs after failed tests too, so faked timers and spies do not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds a signed-in store on list 7 with three shops, one a favourite and one hidden. A test can
 * pass its own list settings, answers or location; without a handler, order requests get
 * CATS_ANSWER and others an empty list.
 */
async function storesStore(opts: { settings?: number; handler?: (c: FetchCall) => FakeAnswer; location?: FakeLocation } = {}) {
  clock = START;
  const handler = opts.handler ?? ((c: FetchCall) => (c.url.includes('/cats') ? json(CATS_ANSWER) : json([])));
  // The request for languages is answered here, so the handlers of the tests need not know about
  // it.
  const f = scriptedFetch((c) => (c.url.endsWith('/langs') ? json({}) : handler(c)));
  const location = opts.location ?? fakeLocation();
  const store: Store = testStore({ fetch: f.fetch, now: () => clock, location });
  await store.restored;
  // Drops the requests made during start-up, so tests can compare the whole call log. The array is
  // emptied and not replaced, because the scripted fetch goes on writing to it.
  f.calls.length = 0;
  store.cred = { username: 'anna@example.com', password: 'secret' };
  store.household = { id: 7, name: 'Home', settings: opts.settings ?? USE_CATEGORIES };
  store.stores = [
    { id: 5, name: 'Corner' },
    { id: 8, name: 'Market Hall', fav: 1 },
    { id: 12, name: 'Bakery', hidden: 1 },
  ];
  const dialog = fakeDialog();
  Util.modal = dialog;
  // orders is a function because it must filter the log at the time of the check, after the
  // requests have been made.
  return { store, calls: f.calls, dialog, location, orders: () => catsCalls(f.calls) };
}

const catsCalls = (calls: FetchCall[]) => calls.filter((c) => c.url.includes('/cats')).map((c) => new URL(c.url).searchParams);
/**
 * Lets work that nobody awaits go on for ten turns of the microtask queue. That is enough for
 * scripted answers but fires no timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * The time is taken from clock at the call, so an entry made after clock was moved is fresh at the
 * new time. Pass a time of its own to make an old one.
 */
const entry = (lat: number, lon: number, fields: Partial<CacheSorting> = {}): CacheSorting => ({
  lat,
  lon,
  categories: ORDER,
  stores: [5],
  basedOn: 5,
  store: 5,
  time: clock,
  ...fields,
});

describe('the category cache', () => {
  // A difference of 0.0005 degrees still counts as the same place and 0.0015 does not. Being too
  // far off in one direction is enough for a miss.
  it.each([
    ['0.0005 apart in both', 52.5205, 13.4005, true],
    ['0.0015 apart in latitude', 52.5215, 13.4, false],
    ['0.0015 apart in longitude', 52.52, 13.4015, false],
  ])('places %s share an entry: %p', async (_label, lat, lon, shared) => {
    const { store } = await storesStore();
    store.sortings = [entry(52.52, 13.4)];
    expect(store.getCacheSorting({ lat, lon }) !== null).toBe(shared);
    // The lookup has a side effect: a hit also puts the cached order into the store.
    expect(store.order).toEqual(shared ? ORDER : undefined);
  });

  it('uses an order 23 hours old without a request; one 25 hours old shows at once and is renewed', async () => {
    const { store, orders } = await storesStore();
    // The cached order differs from the backend's answer, so the check on store.order shows which
    // of the two is in use.
    store.sortings = [entry(52.52, 13.4, { time: START - 23 * HOUR, categories: [{ id: 9, order: 1 }] })];
    await store.updateOrder({ lat: 52.52, lon: 13.4 });
    expect(orders()).toHaveLength(0);
    expect(store.order).toEqual([{ id: 9, order: 1 }]);

    store.sortings = [entry(52.52, 13.4, { time: START - 25 * HOUR, categories: [{ id: 9, order: 1 }] })];
    // Not awaited yet, to prove that the old order is shown before the answer arrives.
    const pending = store.updateOrder({ lat: 52.52, lon: 13.4 });
    expect(store.order).toEqual([{ id: 9, order: 1 }]);
    await pending;
    // The shop is null because the user has chosen none, so the parameter is left out of the
    // request.
    expect(orders().map((q) => [q.get('household'), q.get('lat'), q.get('lon'), q.get('store')])).toEqual([['7', '52.52', '13.4', null]]);
    expect(store.order).toEqual(ORDER);
    // The renewed entry takes the place of the old one, with the current time, so the cache does
    // not grow.
    expect(store.sortings).toEqual([{ ...entry(52.52, 13.4), time: START }]);
    expect(store.getCurrentStore()).toMatchObject({ id: 5 });
  });

  // The settings are bit flags, so the first two rows keep categories switched on and add the flag
  // that rules the cache out.
  it.each([
    ['a list with its own categories', USE_OWNCATEGORIES | USE_CATEGORIES, { lat: 52.52, lon: 13.4 }],
    ['a wish list', WISHLIST | USE_CATEGORIES, { lat: 52.52, lon: 13.4 }],
    ['a list without categories', 0, { lat: 52.52, lon: 13.4 }],
    ['the position 0, 0', USE_CATEGORIES, { lat: 0, lon: 0 }],
  ])('is not consulted on %s: every position asks the backend', async (_label, settings, point) => {
    const { store, orders } = await storesStore({ settings });
    // The entry fits the position exactly, so a miss can come only from the settings or from the
    // position 0, 0.
    store.sortings = [entry(point.lat, point.lon)];
    expect(store.getCacheSorting(point)).toBeNull();
    await store.updateOrder(point);
    // The second call would find the first one's answer if the cache applied, so two requests
    // prove that it does not.
    await store.updateOrder(point);
    expect(orders()).toHaveLength(2);
  });

  it("holds for the user's choice: an entry of store 8 does not apply to choice 5, but without a choice it does", async () => {
    const { store } = await storesStore();
    store.sortings = [entry(52.52, 13.4, { store: 8, stores: [8] })];
    store.userChoice = 5;
    expect(store.getCacheSorting({ lat: 52.52, lon: 13.4 })).toBeNull();
    // A miss clears the order, its basis and the nearby shops, so values from the last place are
    // not taken for this one.
    expect([store.order, store.basedOn, store.nearbyStores]).toEqual([undefined, null, null]);
    store.userChoice = null;
    expect(store.getCacheSorting({ lat: 52.52, lon: 13.4 })).toMatchObject({ store: 8 });
    expect(store.nearbyStores).toEqual([8]);
  });

  it('replaces the entry of the same place and store, keeps other stores, and drops stale entries when written', async () => {
    const { store, calls } = await storesStore();
    // One millisecond beyond the age limit already at START, and a minute older still by the time
    // of the write below.
    const stale = entry(48.1, 11.5, { time: START - MAX_TIME_BETWEEN_SORTING - 1 });
    store.sortings = [entry(52.52, 13.4, { store: 5, time: START - HOUR }), entry(52.52, 13.4, { store: 8 }), stale];
    clock = START + MINUTE;
    // 0.0001 degrees away and also for shop 5, so it replaces the first entry. The different
    // basedOn shows that the new entry was kept. The entry of shop 8 stays, as the shop is part of
    // the key.
    store.setCacheSorting(entry(52.5201, 13.4001, { store: 5, basedOn: 2 }));
    expect(store.sortings.map((e) => [e.store, e.basedOn, e.time])).toEqual([
      [5, 2, START + MINUTE],
      [8, 5, START],
    ]);
    await settle();
    // Writing to the cache must not send anything, and the settling above gives a late request the
    // chance to show up.
    expect(calls).toEqual([]);
  });

  it('keeps the cache within a day of places as a week of readings goes by', async () => {
    const { store } = await storesStore();
    // Makes 168 hourly entries, each 0.01 degrees from the last and so a new place. Without
    // clearing on write, all of them would pile up.
    for (let i = 0; i < 7 * 24; i++) {
      clock = START + i * HOUR;
      store.setCacheSorting(entry(40 + i * 0.01, 10, { store: null }));
    }
    expect(store.sortings.length).toBeLessThanOrEqual(24);
  });

  it('a failed order request changes nothing', async () => {
    const { store } = await storesStore({ handler: () => ({ status: 503 }) });
    // Starts with a value, so that the null below shows the clearing and not just an untouched
    // field.
    store.basedOn = 3;
    await store.updateOrder({ lat: 52.52, lon: 13.4 });
    expect(store.sortings).toEqual([]);
    expect(store.basedOn).toBeNull(); // cleared by the cache miss before asking
    expect(store.order).toBeUndefined();
  });
});

describe('getCurrentStore', () => {
  // The columns are the user's choice, the shop the order is based on, the nearby shops, the flag
  // argument and the result. Choice 8 gives shop 8 although 5 and 12 are near, and with the flag
  // the result is true in place of a shop. Two nearby shops without a choice give null, as neither
  // can be preferred.
  it.each([
    ['"home" with one nearby store of a known order', 'home', 5, [5], false, { id: 5 }],
    ['choice 12 with other stores near', 8, 5, [5, 12], false, { id: 8 }],
    ['choice 12 with the flag', 8, 5, [5], true, true],
    ['no choice, two stores near', null, 5, [5, 8], false, null],
    ['no choice, one store near but no order', null, 0, [5], false, null],
    ['a choice that the stores lack', 99, 5, [5], false, null],
    ['a choice given as text', '8', 0, null, false, { id: 8 }],
  ])('%s', async (_label, choice, basedOn, nearby, flag, expected) => {
    const { store } = await storesStore();
    store.userChoice = choice;
    store.basedOn = basedOn;
    store.nearbyStores = nearby;
    const current = store.getCurrentStore(flag);
    // null and true are compared directly, because toMatchObject accepts objects only.
    if (expected === null || expected === true) expect(current).toBe(expected);
    else expect(current).toMatchObject(expected);
  });
});

describe('store lookups', () => {
  it('compare ids strictly, loosely or by name ignoring case', async () => {
    const { store } = await storesStore();
    // getStore tells the text "5" from the number 5, while lookupStore and lookupStoreName accept
    // either. Ids that may arrive as text need the loose ones.
    expect(store.getStore('5')).toBeNull();
    expect(store.getStore(5)?.name).toBe('Corner');
    expect(store.lookupStore('5')?.name).toBe('Corner');
    expect(store.lookupStoreName('8')).toBe('Market Hall');
    expect(store.lookupStoreName(77)).toBe('');
    expect(store.getStoreByName('market HALL')?.id).toBe(8);
    expect(store.lookupStoreIdByName('nowhere')).toBeNull();
    // Shop 12 is hidden and therefore missing here.
    expect(store.getStores().map((s) => s.id)).toEqual([5, 8]);
    expect(store.getFavStores().map((s) => s.id)).toEqual([8]);
  });

  it('updateStores sorts by name; a failure keeps the stores', async () => {
    // The handler reads this variable at each request, so assigning to it later changes the next
    // answer.
    let answer: FakeAnswer = json([{ id: 2, name: 'Zed' }, { id: 1, name: 'Acorn' }]);
    const { store } = await storesStore({ handler: () => answer });
    await store.updateStores();
    expect(store.stores.map((s) => s.name)).toEqual(['Acorn', 'Zed']);
    answer = 'offline';
    await store.updateStores();
    expect(store.stores.map((s) => s.name)).toEqual(['Acorn', 'Zed']);
  });
});

describe('updateLocation and the trip', () => {
  // The earliest purchase is at 08:58 and the latest at 08:59. The restart test depends on that
  // difference.
  const LIST: Item[] = [
    { id: 1, name: 'Milk' },
    { id: 2, name: 'Eggs', bought: '2027-01-01 08:58:00', history: 1 },
    { id: 3, name: 'Bread', bought: '2027-01-01 08:59:00', history: 1 },
  ];

  // Sets up a shopper in the middle of a trip that began at 08:00, with the last purchase at
  // START, a known position and one item hidden for this trip. Tests then move clock to choose how
  // long ago the purchase was.
  async function shopping() {
    const s = await storesStore();
    s.store.hasLocationPermission = true;
    // Each item is copied, so that changes made by one test do not reach LIST and the tests after
    // it.
    s.store.shoppinglist = LIST.map((i) => ({ ...i }));
    s.store.timeForLastBought = START;
    s.store.tripStarted = '2027-01-01 08:00:00';
    s.store.location = { lat: 52.52, lon: 13.4 };
    s.store.hiddenItems = [{ id: 4, name: 'Tea', modded: 1 }];
    s.store.hiddenForTrip = '2027-01-01 08:00:00';
    return s;
  }

  it('12 minutes after the last purchase restarts the trip and shows the hidden items again', async () => {
    const { store, location } = await shopping();
    location.readings.push({ lat: 52.53, lon: 13.41 });
    // A gap of 12 minutes restarts the trip, as 11 do further down, while 8 do not.
    clock = START + 12 * MINUTE;
    await store.updateLocation();
    // The new start is the earliest purchase still on the list, 08:58, and neither the old start
    // nor the current time.
    expect(store.tripStarted).toBe('2027-01-01 08:58:00');
    expect(store.hiddenItems).toEqual([]);
    expect(store.hiddenForTrip).toBeUndefined();
    expect(store.shoppinglist.map((i) => i.id)).toEqual([1, 2, 3, 4]);
    // Tea returns at the end of the list with its modded mark, so the unsent change is not lost by
    // hiding the item.
    expect(store.shoppinglist[3]).toMatchObject({ name: 'Tea', modded: 1 });
    expect(location.requests).toEqual([{ timeoutMs: 10000, maxAgeMs: 10000 }]);
    expect(store.location).toEqual({ lat: 52.53, lon: 13.41 });
  });

  it('8 minutes after, with a position known, reads nothing and keeps the trip', async () => {
    const { store, location } = await shopping();
    clock = START + 8 * MINUTE;
    await store.updateLocation();
    expect(location.requests).toEqual([]);
    expect(store.tripStarted).toBe('2027-01-01 08:00:00');
    expect(store.hiddenItems).toHaveLength(1);
  });

  it('a restart with nothing bought on the list leaves no trip', async () => {
    const { store } = await shopping();
    // The start of a trip is derived from purchases on the list. Without one there is nothing to
    // derive it from, so the field is cleared.
    store.shoppinglist = [{ id: 1, name: 'Milk' }];
    store.hiddenItems = [];
    clock = START + 11 * MINUTE;
    await store.updateLocation();
    expect(store.tripStarted).toBeUndefined();
  });

  it('without permission restarts the trip but reads no position, and the list keeps its order', async () => {
    const { store, location } = await shopping();
    // Permission matters for the reading alone, and the age of the last purchase is checked
    // without it.
    store.hasLocationPermission = false;
    store.order = ORDER;
    clock = START + 11 * MINUTE;
    await store.updateLocation();
    expect(location.requests).toEqual([]);
    // No new position means no cache lookup, so the order already shown is not cleared.
    expect(store.order).toEqual(ORDER);
    expect(sessionLogs.some((r) => r.msg.includes('updPerm:false'))).toBe(true);
  });

  it('a reading asks for the order of the new place and sets the location', async () => {
    const { store, location, orders } = await shopping();
    location.readings.push({ lat: 48.13, lon: 11.57 });
    clock = START + 11 * MINUTE;
    await store.updateLocation();
    // updateLocation returns before the order has arrived, so the scripted answer needs a few more
    // turns.
    await settle();
    expect(orders().map((q) => q.get('lat'))).toEqual(['48.13']);
    expect(store.order).toEqual(ORDER);
    expect(store.sortings).toHaveLength(1);
  });

  it('shows a failed reading once per run, with its code and message', async () => {
    jest.useFakeTimers({ now: START });
    const { store, location, dialog } = await storesStore();
    store.hasLocationPermission = true;
    // Two failures are queued with different codes, so the single header shows that the first was
    // told and the second kept quiet.
    location.readings.push({ code: 'E_LOCATION_TIMEOUT', message: 'timed out' }, { code: 3, message: 'again' });
    await store.updateLocation();
    await store.updateLocation();
    // The popup appears with a delay, so the clock has to move before the headers are read.
    await jest.advanceTimersByTimeAsync(500);
    expect(dialog.headers()).toEqual(['Error code E_LOCATION_TIMEOUT: timed out']);
    expect(dialog.last().timeout).toBe(0);
    expect(store.location).toBeUndefined();
  });

  it.each([
    ['inside the country', 'DE', { lat: 52.52, lon: 13.4 }, []],
    ['outside the country', 'DE', { lat: 40.4, lon: -3.7 }, ['@login.wrongLocale']],
    ['in a country without a bounding box', 'XX', { lat: 40.4, lon: -3.7 }, []],
  ])('warns once, ever, about a position %s', async (_label, locale, point, popups) => {
    jest.useFakeTimers({ now: START });
    const { store, location, dialog } = await storesStore();
    // The box for DE spans latitudes 47.2 to 55.1 and longitudes 5.8 to 15.1. The point 52.52,
    // 13.4 lies inside it and 40.4, -3.7 outside. "XX" has no box, so there is nothing to compare
    // with and no warning.
    store.languages = { locations: [{ key: 'DE', val: { latmin: 47.2, latmax: 55.1, lonmin: 5.8, lonmax: 15.1 } }] };
    store.user = { id: 1, locale };
    store.hasLocationPermission = true;
    location.readings.push(point, point);
    await store.updateLocation();
    // Without a known position the next call takes a reading again, which gives the warning a
    // second chance to appear.
    store.location = undefined;
    await store.updateLocation();
    await jest.advanceTimersByTimeAsync(500);
    expect(dialog.headers()).toEqual(popups);
    // The flag records that the warning was shown, and it stays unset when there was none. The
    // position is kept in either case.
    expect(store.flags.wrongLocaleWarning).toBe(popups.length ? 1 : undefined);
    expect(store.location).toEqual(point);
  });
});

describe('setStore', () => {
  // The newest trip comes first, and its creation time equals the start of the running trip set
  // below.
  const TRIPS: Trip[] = [{ id: 31, created: '2027-01-01 08:50:00' }, { id: 30 }];

  async function atPlace() {
    const s = await storesStore();
    s.store.location = { lat: 52.52, lon: 13.4 };
    s.store.tripStarted = '2027-01-01 08:50:00';
    s.store.history = TRIPS;
    return s;
  }

  it('"home" in a running trip tells the backend and marks the newest trip as home', async () => {
    const { store, orders } = await atPlace();
    // A spy still runs the real method, so the effects checked further down are those of the
    // actual code.
    const notAStore = jest.spyOn(store, 'notAStore');
    const home = jest.spyOn(store, 'markTripAsHome');
    await store.setStore('home');
    expect(notAStore).toHaveBeenCalledWith({ lat: 52.52, lon: 13.4 });
    expect(home).toHaveBeenCalledWith(TRIPS[0]);
    // Choosing "home" also sets the time of the last purchase to the present, so the wait before a
    // trip restarts begins anew.
    expect(store.timeForLastBought).toBe(START);
    expect(orders().map((q) => q.get('store'))).toEqual(['home']);
    // "home" works as a cache key just like a shop's id.
    expect(store.sortings[0]).toMatchObject({ store: 'home', lat: 52.52 });
  });

  it('a store sets the store of the newest trip and caches its order under that store', async () => {
    const { store } = await atPlace();
    const labelled = jest.spyOn(store, 'setStoreForTrip');
    await store.setStore(8);
    // The running trip is relabelled as well, so the choice affects more than the order of the
    // list.
    expect(labelled).toHaveBeenCalledWith(TRIPS[0], 8);
    expect(store.getCurrentStore()).toMatchObject({ id: 8 });
    expect(store.sortings[0]).toMatchObject({ store: 8 });
  });

  it('a fresh cached order of that choice is used without a request; a new place without one clears the choice', async () => {
    const { store, orders } = await atPlace();
    store.sortings = [entry(52.52, 13.4, { store: 8 })];
    await store.setStore(8);
    expect(orders()).toHaveLength(0);
    // The choice belonged to the old place. With no cached order for it at the new one, it is
    // dropped.
    await store.updateOrder({ lat: 48.1, lon: 11.5 });
    expect(store.userChoice).toBeNull();
  });

  it('without a position records the choice only', async () => {
    const { store, calls } = await storesStore();
    // Without a position there is no place to ask an order for, so the choice is stored and no
    // request goes out.
    await store.setStore(5);
    expect(store.userChoice).toBe(5);
    expect(calls).toEqual([]);
  });
});

describe('pushes of stores and branches', () => {
  it('syncStores sends each marked store by its rule and reloads 1000 ms after the loop', async () => {
    jest.useFakeTimers({ now: START });
    const { store, calls, dialog } = await storesStore({
      // Deleting is refused with 409, which leads to the popup checked at the end. Other pushes
      // succeed with 204, and the reload gets an empty list.
      handler: (c) => (c.method === 'DELETE' ? { status: 409 } : c.url.endsWith('/stores') && c.method === 'GET' ? json([]) : { status: 204 }),
    });
    store.syncStores([
      { id: -1, name: 'New shop', added: 1 },
      { id: 3, name: 'Chain', global: 1, hide: 1, modded: 1 },
      { id: 4, name: 'Mine', modded: 1 },
      { id: 6, name: 'Old & closed', deleted: 1 },
      { id: 7, name: 'Unchanged' },
    ]);
    // The call is not awaited, so all pushes must have started before syncStores returned. A new
    // shop goes without its temporary id and its mark, a global one sends just hide, and a
    // deletion carries the escaped name in its query. Shop 7 has no mark and is skipped.
    expect(calls.map((c) => [c.method, c.url.replace(/^.*\/v1\.4/, ''), c.body ? bodyOf(c) : undefined])).toEqual([
      ['POST', '/stores', { name: 'New shop' }],
      ['PATCH', '/stores/3', { hide: 1 }],
      ['PATCH', '/stores/4', { name: 'Mine' }],
      ['DELETE', '/stores/6?name=Old%20%26%20closed', undefined],
    ]);
    // Stopping 1 ms short and then taking the last step pins the delay to exactly 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(1);
    expect(dialog.shown).toEqual([expect.objectContaining({ header: '@settings.cannotDelete', params: expect.objectContaining({ id: 6 }) })]);
  });

  it('syncBranches with nothing marked succeeds at once and still reloads 1000 ms later', async () => {
    jest.useFakeTimers({ now: START });
    const { store, calls } = await storesStore();
    // Branches belong to the shop of the sale list, so its store field provides the id in the
    // branch addresses.
    store.stockForSale = { id: 90, store: 5 };
    await expect(store.syncBranches([{ id: 1, name: 'Centre' }])).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    // The unmarked branch causes no request, and the reload is the whole traffic.
    expect(calls.map((c) => c.method + ' ' + c.url.replace(/^.*\/v1\.4/, ''))).toEqual(['GET /stores']);
  });

  it('syncBranches fails with the status of a PATCH answered 404', async () => {
    const { store, calls } = await storesStore({ handler: (c) => (c.method === 'PATCH' ? { status: 404, body: 'No such place' } : { status: 204 }) });
    store.stockForSale = { id: 90, store: 5 };
    await expect(
      store.syncBranches([
        { id: -1, name: 'New', added: 1 },
        { id: 2, name: 'Moved', street: 'Nowhere 1', modded: 1 },
      ]),
    ).rejects.toMatchObject({ status: 404 });
    // The new branch was sent as well, so one failing branch rejects the whole call although
    // another was accepted.
    expect(calls.map((c) => c.method + ' ' + c.url.replace(/^.*\/v1\.4/, ''))).toEqual(['POST /stores/5/branches', 'PATCH /stores/5/branches/2']);
    // A changed branch is sent whole, with its id and its mark, unlike a new one.
    expect(bodyOf(calls[1])).toEqual({ id: 2, name: 'Moved', street: 'Nowhere 1', modded: 1 });
  });

  it('syncBranches posts each new branch of a visit apart, without its temporary id and its marks', async () => {
    const { store, calls } = await storesStore({ handler: () => ({ status: 204 }) });
    store.stockForSale = { id: 90, store: 5 };
    await store.syncBranches([
      { id: -1, name: 'Mitte', city: 'Berlin', mon: '8-18', added: 1 },
      { id: -2, name: 'Wedding', city: 'Berlin', sat: '9-14', added: 1, modded: 1 },
    ]);
    // Each branch has a request of its own, so the opening hours of one cannot end up on the
    // other. The second carried two marks, and both are gone.
    expect(calls.map((c) => [c.method, c.url.replace(/^.*\/v1\.4/, ''), bodyOf(c)])).toEqual([
      ['POST', '/stores/5/branches', { name: 'Mitte', city: 'Berlin', mon: '8-18' }],
      ['POST', '/stores/5/branches', { name: 'Wedding', city: 'Berlin', sat: '9-14' }],
    ]);
  });

  it('syncBranches without a sale list sends nothing and fails', async () => {
    const { store, calls } = await storesStore();
    // Without a sale list there is no shop to build the address from. Status 0 sets this case
    // apart from an answer by the backend.
    await expect(store.syncBranches([{ id: -1, added: 1 }])).rejects.toMatchObject({ status: 0 });
    expect(calls).toEqual([]);
  });
});

describe('sortByCategoryOrder', () => {
  const names = { 1: 'Fruit', 2: 'Bakery', 3: 'Dairy', 4: 'Canned' };
  // Category 0 has no name in the table above. Apple and pear share category 1, which shows that
  // items of one category keep the sequence they came in.
  const items = [
    { name: 'none', cat: 0 },
    { name: 'bread', cat: 2 },
    { name: 'apple', cat: 1 },
    { name: 'milk', cat: 3 },
    { name: 'beans', cat: 4 },
    { name: 'pear', cat: 1 },
  ];

  // In the first row Bakery and Canned have no order and go before Fruit by name. Dairy would also
  // precede Fruit by name, but its order 2 against 1 puts it behind. In the last row both orders
  // are 1, so the name decides and milk moves ahead of the fruit.
  it.each([
    // Fruit before Dairy by the store; categories without an order fall in by name; 0 goes last.
    ['ordered categories by their order, others by name, category 0 last', [{ id: 1, order: 1 }, { id: 3, order: 2 }], ['bread', 'beans', 'apple', 'pear', 'milk', 'none']],
    ['without an order by name', null, ['bread', 'beans', 'milk', 'apple', 'pear', 'none']],
    ['equal orders by name', [{ id: 3, order: 1 }, { id: 1, order: 1 }], ['bread', 'beans', 'milk', 'apple', 'pear', 'none']],
  ])('%s', (_label, order, expected) => {
    expect(sortByCategoryOrder(items, order, names).map((i) => i.name)).toEqual(expected);
  });
});
