/*
 * Feeds small hand-built lists to the section builder and compares section titles, item ids and
 * totals. A list type is chosen through the settings number of the household, which the store's
 * type tests read, so one helper can stand up a plain, wish, vote, stock or collector list. The
 * label strings are loaded before the tests run, because flat titles and the filter's special
 * words come from them.
 */
import { Lang } from '@/core/lang';
import type { Store } from '@/core/store';
import { testStore } from '@/core/store/testing';
import type { Item } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { calculateTotalPrice, catCompare, filterShoppingListItem, prepSections } from './sections';

/**
 * These are bits of the household settings and combine with |, so VOTELIST | USE_CATEGORIES is
 * 8193, a vote list grouped by category.
 */
const USE_CATEGORIES = 1;
const WISHLIST = 8;
const STOCKLIST = 16;
const VOTELIST = 8192;
const COLLECTORLIST = 2048;

/**
 * Id order (Dairy, Bakery, Frozen) differs from name order (Bakery, Dairy, Frozen), so an expected
 * title order shows which rule sorted the sections.
 */
const CATS = [
  { id: 3, name: 'Dairy' },
  { id: 7, name: 'Bakery' },
  { id: 9, name: 'Frozen' },
];

function listStore(settings: number): Store {
  const store = testStore();
  store.household = { id: 1, name: 'groceries', settings } as Store['household'];
  store.actions.setCats(CATS);
  store.shoppers = [
    { id: 1, name: 'Anna Smith' },
    { id: 2, name: 'Bert Jones' },
  ] as Store['shoppers'];
  // The user shares id 1 with the first shopper. The wish totals depend on it: a bought wish for
  // recipient 1 is the user's own and stays out of the trip.
  store.user = { id: 1, name: 'Anna Smith' } as Store['user'];
  store.stores = [{ id: 5, name: 'Main Street' }] as Store['stores'];
  return store;
}

const item = (id: number, fields: Partial<Item> = {}): Item => ({ id, name: `item ${id}`, ...fields });
/**
 * Without `order` the builder falls back to `store.order`.
 */
const titles = (store: Store, list: Item[], filter: string | null = null, order?: { id: number; order: number }[]) =>
  prepSections(store, list, filter, order).sections.map((s) => s.title);

beforeAll(() => Lang.useStrings());

describe('sections', () => {
  it('a shopping list without categories is one section named after the list type; with them one per category, the uncategorised last', () => {
    const list = [item(1, { cat: 3 }), item(2), item(3, { cat: 7 })];
    expect(titles(listStore(0), list)).toEqual(['Shopping list']);
    expect(prepSections(listStore(0), list, null).sections[0].data.map((i) => i.id)).toEqual([1, 2, 3]);
    // Item 2 has no category, so the builder gives it key 0, which the comparator puts behind any
    // other id.
    expect(titles(listStore(USE_CATEGORIES), list)).toEqual(['Bakery', 'Dairy', Util.unknownCat]);
  });

  it('follows the store order; a category without a position goes by name; the uncategorised stays last', () => {
    const store = listStore(USE_CATEGORIES);
    const list = [item(1, { cat: 3 }), item(2, { cat: 7 }), item(3), item(4, { cat: 9 })];
    // Dairy has position 1 and Bakery 2, the reverse of their names. Frozen has none, so its
    // comparisons go by name and it lands after both.
    expect(titles(store, list, null, [{ id: 7, order: 2 }, { id: 3, order: 1 }])).toEqual(['Dairy', 'Bakery', 'Frozen', Util.unknownCat]);
    // The store's own order when none arrives with the call.
    store.order = [{ id: 9, order: 1 }, { id: 7, order: 2 }, { id: 3, order: 3 }];
    expect(titles(store, list)).toEqual(['Frozen', 'Bakery', 'Dairy', Util.unknownCat]);
  });

  it('without a loaded category table keeps the order of first appearance', () => {
    const store = listStore(USE_CATEGORIES);
    store.cats = [];
    // The empty table is checked before the positions, so category 7 gains nothing from its
    // position here. The test for id 0 comes earlier still, which is why the next call yields 1.
    expect(catCompare(store, [{ id: 7, order: 1 }], 3, 7)).toBe(0);
    expect(catCompare(store, null, 0, 7)).toBe(1);
  });

  it('a wish list groups by recipient sorted by name, keeps bought wishes and drops deleted ones', () => {
    const store = listStore(WISHLIST);
    const list = [item(1, { recipient: 2 }), item(2, { recipient: 1, bought: '2027-01-01 10:00:00' }), item(3), item(4, { recipient: 2, deleted: 1 })];
    const built = prepSections(store, list, null);
    // The expected titles are sorted here too, since the place of the unknown name depends on its
    // wording.
    expect(built.sections.map((s) => s.title)).toEqual(['Anna', 'Bert', Util.unknownName].sort((a, b) => a.localeCompare(b)));
    expect(built.sections.flatMap((s) => s.data.map((i) => i.id)).sort()).toEqual([1, 2, 3]);
  });

  it('a vote list sorts each section by votes, most first', () => {
    const list = [item(1, { cat: 3, amount: 1 }), item(2, { cat: 3, amount: 5 }), item(3, { cat: 3, amount: 2 })];
    // Votes are held in `amount`: 5, 2, 1 gives ids 2, 3, 1.
    expect(prepSections(listStore(VOTELIST | USE_CATEGORIES), list, null).sections[0].data.map((i) => i.id)).toEqual([2, 3, 1]);
  });

  it('a stock list without categories sorts its flat rows by creation', () => {
    const list = [item(1, { created: '2026-05-01 10:00:00' }), item(2, { created: '2025-01-01 00:00:00' })];
    // The times compare as text, which is chronological for this fixed-width form.
    expect(prepSections(listStore(STOCKLIST), list, null).sections[0].data.map((i) => i.id)).toEqual([2, 1]);
  });

  it('a row bought without the history mark is hidden but counted; one of the latest buy shows', () => {
    const store = listStore(USE_CATEGORIES);
    const list = [item(1, { cat: 3, bought: '2027-01-01 10:00:00' }), item(2, { cat: 7, bought: '2027-01-01 10:00:00', history: 1 })];
    const built = prepSections(store, list, null);
    expect(built.sections.map((s) => s.title)).toEqual(['Bakery']);
    // Totals are taken from the whole list before filtering, so the hidden row 1 still counts.
    expect(built.totals.totalItems).toBe(2);
    expect(built.totals.tripItems).toBe(2);
  });
});

describe('the filter', () => {
  const store = listStore(USE_CATEGORIES);
  // The filters are functions because this table is built while the tests are being collected,
  // before `beforeAll` has loaded the strings. The last row uses an empty filter, which passes
  // other items, to show that deletion is tested first.
  it.each([
    ['important flag', item(1, { flags: 4 }), () => Util.importantLabel.toLowerCase(), true],
    ['not important', item(1, { flags: 1 }), () => Util.importantLabel.toLowerCase(), false],
    ['eco flag', item(1, { flags: 1 }), () => Util.ecoLabel, true],
    ['a part of the name', item(1, { name: 'Whole milk' }), () => 'milk', true],
    ['a name with a comma, first comma removed', item(1, { name: 'Milk, low fat, organic' }), () => 'milk low fat, organic', true],
    ['the category name', item(1, { name: 'x', cat: 3 }), () => 'dairy', true],
    ['a store filter keeps store-less items', item(1, { name: 'x' }), () => 'main street', true],
    ['the item store', item(1, { name: 'x', store: 5 }), () => 'main street', true],
    ['another name', item(1, { name: 'bread' }), () => 'milk', false],
    ['a deleted item never', item(1, { name: 'milk', deleted: 1 }), () => '', false],
  ])('%s', (_label, entry, filter, passes) => {
    expect(filterShoppingListItem(store, entry, filter(), false)).toBe(passes);
  });

  it('on collector lists the year of creation', () => {
    // The name "item 1" does not contain 2019, so the match must come from the first four
    // characters of `created`.
    expect(filterShoppingListItem(listStore(COLLECTORLIST), item(1, { created: '2019-04-02 10:00:00' }), '2019', false)).toBe(true);
  });

  it('a tag that matches nothing leaves no sections', () => {
    expect(titles(store, [item(1, { cat: 3, name: 'milk' })], 'nothing like it')).toEqual([]);
  });
});

describe('totals', () => {
  it('a per-unit item of size 0.5, price 1000 and amount 2 is worth 10.00', () => {
    // Flag 2 brings in the size: 0.5 * 1000 * 2 / 100 = 10. The second item is 250 / 100 * 2 = 5,
    // and being bought it alone makes up the trip.
    const totals = calculateTotalPrice(listStore(0), [item(1, { size: 0.5, price: 1000, amount: 2, flags: 2 }), item(2, { price: 250, amount: 2, bought: '2027-01-01 10:00:00' })]);
    expect(totals).toEqual({ totalItems: 2, totalPrice: 15, tripItems: 1, tripPrice: 5 });
  });

  it('on wish lists the trip counts bought wishes meant for others', () => {
    // Both wishes are worth 10 and count in the total. The first is for the user, so the trip
    // keeps just the second.
    const totals = calculateTotalPrice(listStore(WISHLIST), [
      item(1, { price: 1000, amount: 1, recipient: 1, bought: '2027-01-01 10:00:00' }),
      item(2, { price: 500, amount: 2, recipient: 2, bought: '2027-01-01 10:00:00' }),
    ]);
    expect(totals).toEqual({ totalItems: 2, totalPrice: 20, tripItems: 1, tripPrice: 10 });
  });
});
