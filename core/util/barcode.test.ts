/*
 * Checks the barcode and price flow through the shared Util object, from the first question to the
 * screen that opens or the purchase that is made. A fake navigation records the calls, and the
 * tests read the opened routes and their params from it, calling the handed-over callbacks as the
 * opened screen would. The store comes from a fixture, with its barcode cache, backend lookup and
 * prices replaced by fixed answers. Timers are faked, so the delayed number entry and the pending
 * promises move on only when a test ticks.
 */
import type { Store } from '@/core/store/DataStore';
import { STOCKLIST } from '@/core/store/households';
import { bodyOf, json, listStore, logged, NOW_TEXT, tick } from '@/core/store/itemsFixture';
import type { Item } from '@/core/store/types';

import { formatBarcode, type Product } from './barcode';
import { handedOver, receivedParams } from './handOver';
import { fakeNavigation } from './testing';
import { Util } from './Util';

/** A product of the catalogue as the backend answers a barcode. */
const OATS: Product = { id: 2, name: 'Bananas', brand: 7, barcode: 4006381333931, size: 1, unit: 2, flags: 1, category: 1, imageURL: 'https://img.example.com/b.jpg' };

let nav: ReturnType<typeof fakeNavigation>;
beforeEach(() => {
  // The fixed clock gives a purchase a predictable time, which lets the tests compare "bought"
  // with NOW_TEXT. Fake timers also hold back the 500 ms delay of the number entry.
  jest.useFakeTimers({ now: Date.UTC(2027, 0, 1, 9, 30, 15) });
  nav = fakeNavigation();
  // The dialog functions reach the focused screen through the fields of Util, so the fake has to
  // be in place before the flow runs.
  Util.navigation = nav;
});
// Util is one object shared by the tests, and the spies sit on store methods; both are put back so
// that no test sees what an earlier one left.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Util.navigation = undefined;
});

/**
 * What a test varies: the price mode, the list settings, whether a store is chosen, the list, and
 * the cache answer. Leaving out "cached" means the cache finds OATS, while null means it finds
 * nothing.
 */
interface Setup {
  prices?: string;
  settings?: number;
  shop?: boolean;
  list?: Item[];
  cached?: Product | null;
}

/**
 * Builds a store with a signed-in user, which the creation of a product requires, and returns it
 * with the spies and the current store. By default the price mode is "0", the list is empty and a
 * store is chosen.
 */
async function flow(setup: Setup = {}) {
  const s = await listStore({ settings: setup.settings ?? 0, list: setup.list ?? [] });
  const store: Store = s.store;
  store.user = { id: 11, name: 'Anna Berg' };
  store.flags = { ...store.flags, prices: setup.prices ?? '0' };
  store.groceries = [{ id: 2, name: 'Bananas', category: 1, global: 1 }];
  if (setup.shop !== false) store.userChoice = 1;
  // Compares with undefined instead of using a default operator, because null is a meaningful
  // answer here: a cache miss. The spy gives the same product for whatever code is looked up.
  jest.spyOn(store, 'lookupGroceryByBarcode').mockReturnValue((setup.cached === undefined ? OATS : setup.cached) as ReturnType<Store['lookupGroceryByBarcode']>);
  // Resolves to nothing, the empty answer by which the flow takes a code as unknown. Tests of
  // failures replace it with a rejection.
  const server = jest.spyOn(store, 'lookupServerGrocery').mockResolvedValue(undefined);
  const prices = [{ id: 2, grocery: 2, store: 1, price: 129 }];
  jest.spyOn(store, 'lookupPrices').mockReturnValue(prices);
  return { ...s, store, server, prices, shop: setup.shop === false ? null : store.getCurrentStore() };
}

/**
 * A recorded call is the method name followed by its arguments, so index 1 is the route and index
 * 2 the params. A goBack call has no route and would show as undefined.
 */
const routes = () => nav.calls.map((c) => c[1]);
/**
 * Takes the first call to the route, and gives undefined if the route was never opened.
 */
const paramsOf = (route: string) => receivedParams(nav.calls.find((c) => c[1] === route)?.[2] as Record<string, unknown> | undefined);
const dataOf = (route: string) => paramsOf(route)?.data as Record<string, unknown> | undefined;
/** Scans a code on the scanner screen the flow opened. */
const scan = (code?: number | string | null) => handedOver<(c?: number | string | null) => void>(paramsOf('Scan')?.success)?.(code);

/**
 * Differs from OATS on purpose in its name, category and store, so a result shows which side a
 * field came from. The test that buys it lists a copy, which keeps this shared object unchanged.
 */
const BANANAS: Item = { id: 5, name: 'bananas', grocery: 2, amount: 3, note: 'ripe ones', price: 99, store: 2, cat: 9 };

describe('lookupBarcode: price or scan', () => {
  it('in price mode "1" with a current store and an item without price asks for the price; no scanner opens', async () => {
    const { store, shop } = await flow({ prices: '1' });
    const item: Item = { id: 5, name: 'bananas', grocery: 2 };
    // The basic price question comes before the choice between scanner and number entry, and the
    // flow returns right after it; that is why ItemDetails is the only route.
    Util.lookupBarcode(store, shop, item, false);
    expect(routes()).toEqual(['ItemDetails']);
    expect(paramsOf('ItemDetails')).toEqual({ item, collectPrice: true, currentStore: shop });
  });

  // The price of 99 belongs to store 2 while the user shops in store 1. That doesn't trigger the
  // basic question before the scan, but mode "2" still asks after it. Prices are null because the
  // item was handed in; they are looked up only when the flow has to find the item itself.
  it('in price mode "2" the scanner opens; a known product with the given item opens Lookup with it and no prices', async () => {
    const { store, shop } = await flow({ prices: '2', list: [BANANAS] });
    Util.lookupBarcode(store, shop, BANANAS, false);
    expect(routes()).toEqual(['Scan']);
    scan(4006381333931);
    expect(dataOf('Lookup')).toEqual({ grocery: OATS, item: BANANAS, instore: shop, prices: null });
    expect(logged('barcode scan result:4006381333931')).toBe(true);
  });

  it('leaving the scanner without a read while buying with a price due asks for the price', async () => {
    const { store, shop } = await flow({ prices: '2' });
    Util.lookupBarcode(store, shop, BANANAS, false);
    // The scanner reports a code or nothing through the same callback. Nothing leads to the price
    // question, which needs both a store and an item.
    scan(undefined);
    expect(routes()).toEqual(['Scan', 'ItemDetails']);
  });

  // Blanks are removed before the check, so the grouped code becomes 13 digits and passes. "0" has
  // only digits but isn't above zero, and "12ab" fails the digit test; both end without a lookup.
  it.each([
    ['a 13-digit code typed in groups', '4 006381 333931', 4006381333931],
    ['"0"', '0', undefined],
    ['"abc"', 'abc', undefined],
    ['a code that is not all digits', '12ab', undefined],
  ])('the number entry of %s', async (_label, typed, looked) => {
    const { store, shop, dialog } = await flow({ prices: '2' });
    Util.lookupBarcode(store, shop, undefined, true);
    // Nothing may show before the delay is over; the prompt appears once the 500 ms have been
    // ticked away.
    expect(dialog.shown).toEqual([]);
    await tick(500);
    expect(dialog.last()).toMatchObject({ header: '@barcode.lookupBarcode', text: '@barcode.inputBarcode', ok: '@util.ok', cancel: '@util.cancel' });
    dialog.ok(typed);
    // The answer arrives through a promise, so its callback has to run before the routes are read.
    await tick(0);
    if (looked === undefined) expect(routes()).toEqual([]);
    else expect(dataOf('Lookup')).toMatchObject({ grocery: OATS, instore: shop });
  });

  it('cancelling the number entry while buying asks for the price', async () => {
    const { store, shop, dialog } = await flow({ prices: '2' });
    Util.lookupBarcode(store, shop, BANANAS, true);
    await tick(500);
    // Cancelling rejects the prompt, and the rejection handler is the same price question that an
    // empty scan leads to.
    dialog.cancel();
    await tick(0);
    expect(routes()).toEqual(['ItemDetails']);
  });

  // A store is passed in, but lookupBarcode drops it for a list that isn't a shopping list.
  // Without a store showGrocery goes straight to Lookup with the known prices and doesn't search
  // the list for the item.
  it('on a stock list no store is being shopped in: a known product opens Lookup without a store', async () => {
    const { store, shop, prices } = await flow({ settings: STOCKLIST, prices: '2' });
    Util.lookupBarcode(store, shop, undefined, false);
    scan(4006381333931);
    expect(dataOf('Lookup')).toEqual({ grocery: OATS, item: null, instore: null, prices });
  });
});

describe('the price questions by price mode', () => {
  const NO_PRICE: Item = { id: 5, name: 'bananas', grocery: 2, amount: 1 };
  const PRICED_HERE: Item = { id: 5, name: 'bananas', grocery: 2, amount: 1, store: 1, price: 99 };
  // Mode "1" asks only for a missing price, and does so before the scan; mode "2" asks after the
  // scan even if this store's price is there; mode "0" never asks in these rows. Where no question
  // is due, the scan buys the item.
  it.each([
    ['"0", no price', '0', NO_PRICE, ['Scan'], 'bought'],
    ['"1", no price', '1', NO_PRICE, ['ItemDetails'], 'open'],
    ['"1", priced in this store', '1', PRICED_HERE, ['Scan'], 'bought'],
    ['"2", no price', '2', NO_PRICE, ['Scan', 'Lookup'], 'open'],
    ['"2", priced in this store', '2', PRICED_HERE, ['Scan', 'Lookup'], 'open'],
  ])('mode %s: the screens %j, the item %s', async (_label, mode, item, screens, outcome) => {
    // The list gets a copy, because buying changes the row and the two constants serve several
    // cases.
    const { store, shop } = await flow({ prices: mode, list: [{ ...item }] });
    Util.lookupBarcode(store, shop, store.shoppinglist[0], false);
    // Where the price question came first no scanner is open, so there is no callback to call.
    if (routes()[0] === 'Scan') scan(4006381333931);
    expect(routes()).toEqual(screens);
    expect(!!store.shoppinglist[0].bought).toBe(outcome === 'bought');
  });
});

describe('showGrocery: the decision table', () => {
  it('a scan of a known product on the list, with a store and no price due, buys it at once and keeps what the user entered', async () => {
    const { store, shop } = await flow({ list: [{ ...BANANAS }] });
    Util.lookupFromBarcode(store, 4006381333931, shop);
    expect(nav.calls).toEqual([]);
    // The product supplies name, brand, size, unit, flags, barcode and image, while amount 3, the
    // note, price 99 and store 2 stay. The category turns from 9 to 1: OATS has no "cat", so its
    // "category" is used.
    expect(store.shoppinglist[0]).toEqual({
      id: 5,
      name: 'Bananas',
      grocery: 2,
      amount: 3,
      note: 'ripe ones',
      price: 99,
      store: 2,
      cat: 1,
      brand: 7,
      size: 1,
      unit: 2,
      flags: 1,
      barcode: 4006381333931,
      imageURL: 'https://img.example.com/b.jpg',
      bought: NOW_TEXT,
      history: 1,
      modded: 1,
      change: 1,
    });
  });

  // The last row passes no item, so the flow finds it on the list by its grocery id. That is why
  // prices are handed over here, unlike after a scan that started from a given item.
  it.each([
    ['no store', false, [], { item: null, instore: null, prices: 'prices' }],
    ['a store but not on the list', true, [], { item: null, instore: 'shop', prices: 'prices' }],
    ['a store, on the list, price due', true, [BANANAS], { item: BANANAS, instore: 'shop', prices: 'prices' }],
  ])('a known product with %s opens Lookup', async (_label, withShop, list, expected) => {
    const { store, shop, prices } = await flow({ shop: withShop, list, prices: '2' });
    Util.showGrocery(store, OATS, 4006381333931, shop);
    const want = { ...expected, instore: expected.instore === 'shop' ? shop : null, prices: expected.prices === 'prices' ? prices : null };
    expect(dataOf('Lookup')).toEqual({ grocery: OATS, ...want });
  });

  it('a code neither the cache nor the backend knows (an empty answer) opens NewGrocery with the code and no item', async () => {
    const { store, shop, server, dialog } = await flow({ cached: null });
    Util.lookupFromBarcode(store, 4001234567890, shop);
    // The spinner shows at once, before the backend has answered; the tick then lets the answer
    // arrive and close it.
    expect(dialog.last()).toEqual({ loading: true });
    await tick(0);
    expect(server).toHaveBeenCalledWith(4001234567890);
    expect(dialog.hide).toHaveBeenCalled();
    expect(dataOf('NewGrocery')).toEqual({ barcode: 4001234567890, instore: shop, item: null });
  });

  // Such a failure says nothing about the code, so the flow must not offer to create a product
  // that may well exist. Only 404 is treated as an unknown code.
  it.each([0, 500])('a failed backend lookup (status %i) closes the spinner and opens nothing', async (status) => {
    const { store, shop, server, dialog } = await flow({ cached: null });
    server.mockRejectedValue({ status });
    Util.lookupFromBarcode(store, '0042', shop);
    await tick(0);
    expect(dialog.hide).toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
    expect(logged('lookupServerGrocery failed')).toBe(true);
  });

  it('a code the backend answers as unknown (404) opens NewGrocery with the code', async () => {
    const { store, shop, server } = await flow({ cached: null });
    server.mockRejectedValue({ status: 404, responseText: 'Unknown barcode' });
    Util.lookupFromBarcode(store, 4001234567890, shop);
    await tick(0);
    expect(dataOf('NewGrocery')).toEqual({ barcode: 4001234567890, instore: shop, item: null });
  });

  // Without a brand the cached row doesn't count as known and only prefills the form. Its own
  // "cat" is replaced by "category", which this row lacks, so the result has no category unless
  // the given item brings one: 9 from BANANAS, together with amount 3, price 99 and id 5. The name
  // stays that of the product.
  it.each([
    ['without a given item: an empty cat', undefined, { id: 2, name: 'Bananas', barcode: '400', grocery: 2 }],
    ['with a given item: its cat, amount, price and id', BANANAS, { id: 5, name: 'Bananas', barcode: '400', grocery: 2, cat: 9, amount: 3, price: 99 }],
  ])('a cached product without brand opens NewGrocery prefilled, %s; the cache row stays', async (_label, item, prefilled) => {
    const row: Product = { id: 2, name: 'Bananas', barcode: '400', grocery: 2, cat: 1 };
    const { store, shop } = await flow({ cached: row });
    Util.lookupFromBarcode(store, '400', shop, item);
    expect(dataOf('NewGrocery')).toEqual({ barcode: '400', instore: shop, item: prefilled });
    // The prefilled product must be a copy; writing the item's values into the row itself would
    // change the cache for later scans.
    expect(row).toEqual({ id: 2, name: 'Bananas', barcode: '400', grocery: 2, cat: 1 });
  });

  // Creating a product needs a user id, and the flow returns before any navigation without one. A
  // known product is handled ahead of that check.
  it('without a signed-in user an unknown product opens nothing', async () => {
    const { store, shop } = await flow({ cached: null });
    store.user = {};
    Util.showGrocery(store, null, '400', shop);
    expect(nav.calls).toEqual([]);
  });
});

describe('promptResupply', () => {
  it('offers the shopping lists only, and posts a copy of the item to the chosen one', async () => {
    const { store, calls } = await listStore({ settings: STOCKLIST, handler: () => json({}) });
    // The flow reads this label from Util at the moment it navigates, so setting it here is enough
    // to see it in the params.
    Util.resupplyIntro = 'Put it back on a list?';
    store.households = [
      { id: 7, name: 'Home', settings: STOCKLIST },
      { id: 8, name: 'Weekly shop', settings: 1 },
      { id: 9, name: 'Wishes', settings: 8 },
    ];
    const taken: Item = { id: 33, name: 'Eggs', grocery: 448, amount: 1, bought: NOW_TEXT, history: 1 };
    Util.promptResupply(store, taken);
    // The params are nested, with the list screen's own params one level down; the id of the
    // callback is found there.
    const params = paramsOf('SelectList') as { screen: string; params: { intro: string; values: { id: number }[]; onSelect: string } };
    expect(params.screen).toBe('SelectList');
    expect(params.params.intro).toBe('Put it back on a list?');
    expect(params.params.values.map((h) => h.id)).toEqual([8]);
    handedOver<(h: { id: number }) => void>(params.params.onSelect)?.({ id: 8 });
    expect(calls.map((c) => [c.method, c.url.replace(/^.*\/v1\.4/, '')])).toEqual([['POST', '/households/8/shoppinglist']]);
    // The posted copy takes the grocery number 448 as its id instead of the item's 33, and loses
    // "bought" and "history", so it arrives as an open item.
    expect(bodyOf(calls[0])).toEqual({ id: 448, name: 'Eggs', grocery: 448, amount: 1 });
    expect(nav.calls[nav.calls.length - 1]).toEqual(['goBack']);
    // The fields are deleted from a copy, so the item taken from stock keeps its purchase time.
    expect(taken.bought).toBe(NOW_TEXT);
  });
});

describe('formatBarcode', () => {
  // Only lengths 8, 10, 11 and 13 are grouped, so the 12-digit code comes back unchanged. The
  // codes with a leading zero are strings, since a number would lose it and end up with another
  // length.
  it.each([
    [4006381333931, '4 006381 333931'],
    ['96385074', '9638 5074'],
    ['0123456789', '01234 56789'],
    ['03600029145', '0 36000 29145'],
    ['036000291452', '036000291452'],
    ['', undefined],
    [null, undefined],
  ])('%p gives %p', (code, text) => {
    expect(formatBarcode(code)).toBe(text);
  });
});
