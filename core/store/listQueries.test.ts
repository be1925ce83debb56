/*
 * Checks the store's read-only list queries: lookups by id, grocery, barcode and name, the badge
 * count, the text for sharing, the voters' names, the offers already on the list and an item's
 * display line. Each test builds its own store with listStore and sets what the query reads, such
 * as user or stores, straight on it, so no test depends on another. Timers are faked, which lets
 * the failing vote request run through 20 seconds at once.
 */
import { Util } from '@/core/util/Util';

import { json, listStore, NOW_TEXT } from './itemsFixture';
import type { Item } from './types';

/**
 * As the list's settings this makes getListSize count by name, image or video, and no longer by
 * what is still to buy.
 */
const ALARMLIST = 4096;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ids = (items: (Item | null | undefined)[]) => items.map((i) => i?.id ?? null);

describe('lookups over the current list', () => {
  // The rows differ in what a lookup must tell apart: 2 is in history, 3 is deleted, 4 has its
  // barcode as text, 6 is bought but not in history, and 7 comes before its open twin 8.
  const list: Item[] = [
    { id: 1, name: 'Milk', grocery: 443, amount: 2, barcode: 4001 },
    { id: 2, name: 'milk', grocery: 443, amount: 3, bought: NOW_TEXT, history: 1, barcode: 4001 },
    { id: 3, name: 'Milk', grocery: 443, amount: 4, deleted: 1, barcode: 4001 },
    { id: 4, name: 'milk', grocery: 443, barcode: '4001' },
    { id: 5, name: 'Butter', grocery: 444, bought: NOW_TEXT, history: 1 },
    { id: 6, name: 'Jam', grocery: 9, bought: NOW_TEXT },
    { id: 7, name: 'Tea', grocery: 450, bought: NOW_TEXT, history: 1 },
    { id: 8, name: 'Tea', grocery: 450 },
  ];

  it('compare ids, grocery ids and barcodes strictly', async () => {
    const { store } = await listStore({ list });
    expect(store.lookupCurrentItemById(5)).toBeNull();
    expect(store.lookupCurrentItemById('1')).toBeNull();
    expect(store.lookupCurrentItemById(5, true)?.id).toBe(5);
    expect(ids(store.findCurrentItemsByBarcode(4001))).toEqual([1]);
    expect(store.lookupCurrentItemByBarcode('4001')?.id).toBe(4);
  });

  // Jam (9) is bought without being in history, so it is neither open nor of the latest buy and
  // gives null either way. Tea (450) turns on list order: with the flag item 7 from history comes
  // first, without it only 8 is left.
  it.each([
    [444, false, null],
    [444, true, 5],
    [9, false, null],
    [9, true, null],
    [443, false, 1],
    // With the flag an open item counts as well as one of the latest buy: the first of either.
    [443, true, 1],
    [450, true, 7],
    [450, false, 8],
  ])('lookupCurrentItemByGroceryId(%p, %p) gives %p', async (grocery, alsoInHistory, expected) => {
    const { store } = await listStore({ list });
    expect(store.lookupCurrentItemByGroceryId(grocery, alsoInHistory)?.id ?? null).toBe(expected);
  });

  it('sums open pieces only, counting an item without an amount as one', async () => {
    const { store } = await listStore({ list });
    expect(ids(store.findCurrentItemsById(443))).toEqual([1, 4]);
    // Item 1 adds 2 and item 4, which has no amount, adds 1; bought item 2 and deleted item 3 add
    // nothing.
    expect(store.sumCurrentItemsById(443)).toBe(3);
    expect(store.sumCurrentItemsById(12345)).toBe(0);
  });

  it('lookupCurrentItemByName gives the later of two open items that differ in case', async () => {
    const { store } = await listStore({ list });
    // The loop keeps overwriting its hit, so of the matches 1 and 4 the last one stays; 2 and 3
    // are passed over as history and deleted.
    expect(store.lookupCurrentItemByName('MILK')?.id).toBe(4);
    expect(store.lookupCurrentItemByName('bread')).toBeUndefined();
  });

  it('reads the flag bits and the own vote', async () => {
    const { store } = await listStore();
    // Flags 5 is 4 + 1, the important and the eco bit together; flags 2 has neither.
    expect([store.isEcoItem({ id: 1, flags: 5 }), store.isImportantItem({ id: 1, flags: 5 }), store.isImportantItem({ id: 1, flags: 2 })]).toEqual([true, true, false]);
    expect(store.isVotedItem({ id: 1, vote: 1 })).toBe(1);
  });
});

describe('getListSize and getShoppinglistAsText', () => {
  it.each([
    ['a shopping list leaves out bought and deleted items', 0, [{ name: 'a', bought: NOW_TEXT }, { name: 'b', deleted: 1 }, { name: 'c' }, { name: 'd' }], 2],
    ['an alarm list counts pictures and videos', ALARMLIST, [{ name: 'image 1' }, { name: 'video 2', bought: NOW_TEXT }, { name: 'note' }, { name: 'image 3', deleted: 1 }], 2],
  ])('getListSize: %s', async (_label, settings, items, expected) => {
    const { store } = await listStore({ settings, list: items.map((i, n) => ({ id: n + 1, ...i }) as Item) });
    expect(store.getListSize()).toBe(expected);
  });

  it('writes one line per item still to buy, with amount and note', async () => {
    const { store } = await listStore({
      list: [
        { id: 1, name: 'milk', amount: 2, note: 'cold' },
        { id: 2, name: 'bread' },
        { id: 3, name: 'jam', bought: NOW_TEXT, history: 1 },
        { id: 4, name: 'tea', deleted: 1 },
        { id: 5, name: 'rice', amount: 0, note: '' },
        { id: 6, name: 'salt', bought: NOW_TEXT },
      ],
    });
    // Salt stays in although it is bought, because only history and deleted items are skipped.
    // Rice gets neither prefix nor parentheses, as amount 0 and an empty note are falsy.
    expect(store.getShoppinglistAsText()).toBe('2x milk ( cold )\nbread\nrice\nsalt\n');
  });

  it('gives the empty text for an empty list', async () => {
    const { store } = await listStore();
    expect(store.getShoppinglistAsText()).toBe('');
  });
});

describe('getVotes', () => {
  it('joins the first names of the voters, "?" for a voter who left', async () => {
    const { store, calls } = await listStore({ handler: () => json([12, 11, 99]) });
    await expect(store.getVotes(3)).resolves.toBe('Bert,Anna,?');
    expect(calls[0].url).toMatch(/\/households\/7\/votes\/3$/);
  });

  it('never settles when the request fails', async () => {
    const { store } = await listStore({ handler: () => 'offline' });
    const settled = jest.fn();
    // Not awaited, as the promise stays pending and would hang the test; settled takes both
    // outcomes, so a rejection would be noticed too.
    store.getVotes(3).then(settled, settled);
    await jest.advanceTimersByTimeAsync(20000);
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('updateAdded', () => {
  it('maps offers that match an open item to it and marks their visible stores', async () => {
    const { store } = await listStore({
      list: [{ id: 1, name: 'Milk', store: 1 }, { id: 2, name: 'Jam', store: 2 }, { id: 3, name: 'Tea', store: 1, bought: NOW_TEXT }],
    });
    store.user = { id: 11 };
    store.stores = [{ id: 1, name: 'Corner' }, { id: 2, name: 'Hall', hide: 1 }];
    store.adsList = [{ groceries: [{ id: 70, name: 'Milk', store: 1 }, { id: 71, name: 'Jam', store: 2 }, { id: 72, name: 'Tea', store: 1 }] }];
    store.matchAdAndItem = (ad, item) => ad.name === item.name && ad.store === item.store;
    // Jam drops out because its store 2 is hidden, Tea because it is bought; only offer 70 is
    // left.
    expect(store.updateAdded()).toEqual({ added: { '70': expect.objectContaining({ id: 1 }) }, shops: { '1': true }, storeOrder: ['1'] });
  });

  it('lists the stores in the order their offers are first met on the list, not by number', async () => {
    const { store } = await listStore({
      list: [{ id: 1, name: 'Milk' }, { id: 2, name: 'Jam' }, { id: 3, name: 'Tea' }, { id: 4, name: 'Rice' }, { id: 5, name: 'Oats' }],
    });
    store.user = { id: 11 };
    store.stores = [12, 3, 40, 7].map((id) => ({ id, name: `Store ${id}` }));
    store.adsList = [{ groceries: [
      { id: 70, name: 'Milk', store: 12 }, { id: 71, name: 'Jam', store: 3 }, { id: 72, name: 'Tea', store: 40 },
      { id: 73, name: 'Rice', store: 7 }, { id: 74, name: 'Oats', store: 3 },
    ] }];
    store.matchAdAndItem = (ad, item) => ad.name === item.name;
    // An object with these ids as keys would list them 3, 7, 12, 40. Store 3 is met twice, for Jam
    // and for Oats, and is listed once, at its first place.
    expect(store.updateAdded().storeOrder).toEqual(['12', '3', '40', '7']);
  });

  it('does not count an item removed on this device and not yet synchronised', async () => {
    const { store } = await listStore({ list: [{ id: 1, name: 'Milk', store: 1, deleted: 1 }] });
    store.user = { id: 11 };
    store.stores = [{ id: 1, name: 'Corner' }];
    store.adsList = [{ groceries: [{ id: 70, name: 'Milk', store: 1 }] }];
    store.matchAdAndItem = (ad, item) => ad.name === item.name;
    expect(store.updateAdded()).toEqual({ added: {}, shops: {}, storeOrder: [] });
  });
});

describe('formatGroceryName', () => {
  beforeEach(() => {
    Util.ecoLabel = 'Eco';
    Util.importantLabel = 'Important';
  });
  afterEach(() => {
    Util.ecoLabel = '';
    Util.importantLabel = '';
  });

  // The second column is withAmount, bundle, withImportant; what is left out falls back to false.
  // With amount 1 and sugAmount 3 the suggestion passes the more-than-one test, but the item's own
  // amount is printed: 1x. Amount 0 is falsy, so 3x comes from sugAmount. Unit 99 has no name,
  // which drops the size altogether.
  it.each([
    [{ name: 'milk', amount: 2, brand: 1, size: 1, unit: 2, flags: 1 }, [true], '2x Milk (Eco Nordic 1 l)'],
    [{ name: 'eggs', brand: 3 }, [], 'Eggs (Farm)'],
    [{ name: 'rice', size: 500, unit: 4 }, [], 'Rice (500 g)'],
    [{ name: 'bread', flags: 4 }, [false, false, true], 'Bread (Important)'],
    [{ name: 'bread', flags: 4 }, [], 'Bread'],
    [{ name: 'tea', flags: 5, brand: 5 }, [false, false, true], 'Tea (Eco Important Leaf)'],
    [{ name: 'tea', flags: 5, brand: 5 }, [], 'Tea (Eco Leaf)'],
    [{ name: 'apples', sugAmount: 3 }, [true], '3x Apples'],
    [{ name: 'apples', amount: 1, sugAmount: 3 }, [true], '1x Apples'],
    [{ name: 'apples', amount: 0, sugAmount: 3 }, [true], '3x Apples'],
    [{ name: 'apples', amount: 3 }, [true, true], 'Apples'],
    [{ name: 'oil', brand: 77, flags: 1 }, [], 'Oil (Eco)'],
    [{ name: 'oil', size: 2, unit: 99 }, [], 'Oil'],
    [{ name: 'oil', brand: 1, size: 2, unit: 99, flags: 1 }, [], 'Oil (Eco Nordic)'],
  ])('%p with flags %p reads %p', async (item, flags, expected) => {
    const { store } = await listStore();
    store.brandNames = { 1: 'nordic', 3: 'farm', 5: 'leaf' };
    store.unitNames = { 2: 'l', 4: 'g' };
    const [withAmount, bundle, withImportant] = flags as boolean[];
    expect(store.formatGroceryName(item, withAmount, bundle, withImportant)).toBe(expected);
  });
});
