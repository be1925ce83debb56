/**
 * The keyed offer lookups give what a walk over every offer and item pair gives: the walks below
 * are the plain forms of the same rules, run over small lists that hold the cases a name index
 * could get wrong.
 */
import { match } from '@/core/util/matching';
import { seededRandom } from '@/core/util/seededRandom';

import { offerStore } from './offersFixture';
import type { Ad, CategoryGroup, Item } from './types';

/**
 * The store type is taken from what the fixture resolves to, so the walks accept the same store
 * that `setup` returns.
 */
type Setup = Awaited<ReturnType<typeof offerStore>>['store'];

/**
 * The exact rule written out with strict comparisons on the fields as they stand. It compares the
 * whole offer price and knows no branding, so it agrees with the store only while no branding is
 * set, as in these tests.
 */
const same = (ad: Ad, item: Item) =>
  !item.history &&
  ad.name === item.name &&
  ad.brand === item.brand &&
  ad.size === item.size &&
  ad.unit === item.unit &&
  ad.flags === item.flags &&
  ad.store === item.store &&
  ad.price === item.price;

/** The walks over all pairs, in list and offer order. */
const walk = {
  // A missing offer name is read as an empty text before `match` sees it. The `?? null` is needed
  // because `find` gives undefined while the tests compare with `toBe`.
  itemByAd: (list: Item[], ad: Ad, exact: boolean) =>
    list.find((item) => !!item && !item.bought && (exact ? same(ad, item) : match(String(ad.name ?? ''), item.name))) ?? null,
  // Unlike the walk above, this one does not look at `bought`: a bought item still finds its
  // offer.
  adByItem: (groups: CategoryGroup<Ad>[], item: Item) => groups.flatMap((g) => g.groceries ?? []).find((ad) => same(ad, item)) ?? null,
  added: (store: Setup, list: Item[], groups: CategoryGroup<Ad>[]) => {
    const added: Record<string, Item> = {};
    const shops: Record<string, boolean> = {};
    const storeOrder: string[] = [];
    for (const item of list) {
      if (item.bought || item.deleted) continue;
      // Items are the outer loop, so when two items fit one offer the later one is written last
      // and keeps it.
      for (const ad of groups.flatMap((g) => g.groceries ?? [])) {
        const shop = store.getStore(ad.store);
        if (!same(ad, item) || !shop || shop.hide) continue;
        added[String(ad.id)] = item;
        // This must run before the flag is set on the next line. That way a store enters
        // `storeOrder` once, at its first match.
        if (!shops[String(ad.store)]) storeOrder.push(String(ad.store));
        shops[String(ad.store)] = true;
      }
    }
    return { added, shops, storeOrder };
  },
};

/**
 * Items and offers share these fields, so in most cases the name alone decides an exact match.
 */
const product = { brand: 1, size: 1, unit: 4, flags: 0, store: 1, price: 99 };

/** Offer names with every kind of place a name can fit, and a few it must not. */
const OFFER_NAMES = [
  'Milk',
  'Organic milk',
  'Milkshake',
  'whole milk 1l',
  'milk whole',
  'Oat drink',
  'drink oat barista',
  'Bread',
  'ilk',
  '',
  'Tomatoes in tins',
  'İstanbul tea',
  'a  b',
];

/** Item names: exact ones, pieces at word starts and ends, mid-word pieces, two-word swaps, empties. */
const ITEM_NAMES: (string | undefined)[] = [
  'milk',
  'Milk',
  'shake',
  'ilk',
  'whole',
  'oat drink',
  'barista oat',
  'drink oat',
  'toes in',
  'in tins',
  'to',
  'istanbul',
  'İstanbul tea',
  'milk ',
  ' milk',
  'b',
  '',
  undefined,
  'Bread',
];

/**
 * The store gets the very arrays and objects the walks run over, which is what lets the tests
 * compare with `toBe`. Store 1 is visible and store 2 hidden, so offers of store 2 can be looked
 * up but never count as added.
 */
async function setup(list: Item[], groups: CategoryGroup<Ad>[]) {
  const { store } = await offerStore(list);
  store.shoppinglist = list;
  store.adsList = groups;
  store.stores = [
    { id: 1, name: 'Corner' },
    { id: 2, name: 'Hidden', hide: 1 },
  ];
  return store;
}

/**
 * `store` comes after the spread so that it replaces the 1 from `product`. The ids follow the
 * order of the names: 'Milk' at position 0 becomes 7000.
 */
const offers = (names: string[], store = 1): Ad[] => names.map((name, i) => ({ id: 7000 + i, name, ...product, store }));

describe('keyed offer matching', () => {
  // Positions 3, 10 and 17 are marked bought, which are 'ilk', 'to' and the item with no name. The
  // empty name at position 16 stays unbought.
  const list: Item[] = ITEM_NAMES.map((name, i) => ({ id: 100 + i, name: name as string, ...product, ...(i % 7 === 3 ? { bought: '2027-01-01 10:00:00' } : {}) }));
  const groups: CategoryGroup<Ad>[] = [
    { category: 1, groceries: offers(OFFER_NAMES) },
    { category: 2, groceries: offers(['Milk', 'Bread', 'Oat drink'], 2).map((ad, i) => ({ ...ad, id: 8000 + i })) },
  ];
  const ads = groups.flatMap((g) => g.groceries ?? []);

  it.each(ads.map((ad) => [ad.id, ad.name, ad] as const))('offer %i %j finds the item a walk finds, exactly and loosely', async (_id, _name, ad) => {
    const store = await setup(list, groups);
    expect(store.lookupItemByAd(ad, true)).toBe(walk.itemByAd(list, ad, true));
    expect(store.lookupItemByAd(ad, false)).toBe(walk.itemByAd(list, ad, false));
  });

  it('finds the offers on the list and their stores as a walk does, a later item taking the offer', async () => {
    // Item 300 repeats the name of item 101 and comes later, item 301 fits only an offer of the
    // hidden store, and item 302 is deleted, so it must not take offer 7000 from item 300.
    const twice: Item[] = [...list, { id: 300, name: 'Milk', ...product }, { id: 301, name: 'Bread', ...product, store: 2 }, { id: 302, name: 'Milk', ...product, deleted: 1 }];
    const store = await setup(twice, groups);
    const found = store.updateAdded();
    expect(found).toEqual(walk.added(store, twice, groups));
    expect(Object.keys(found.added)).toEqual(Object.keys(walk.added(store, twice, groups).added));
    expect(found.added['7000']?.id).toBe(300);
  });

  it.each(list.map((item) => [item.id, item.name, item] as const))('item %i %j finds the offer a walk finds', async (_id, _name, item) => {
    const store = await setup(list, groups);
    expect(store.lookupAdByItem(item)).toBe(walk.adByItem(groups, item));
  });

  // Each pair stands alone in its store, so no earlier item of a longer list can win and hide a
  // wrong answer. The expected value comes from `match` itself.
  it.each([
    ['milk ', 'Organic milk'],
    [' milk', 'milk shake'],
    ['oat drink', 'drink with oat'],
    ['ilk', 'Milkshake'],
    ['shake', 'Milkshake'],
    ['to', 'Tomatoes'],
    ['b', 'a  b'],
    ['', 'Bread'],
  ])('an item %j alone on the list fits the offer %j as match says', async (itemName, adName) => {
    const item: Item = { id: 1, name: itemName, ...product };
    const ad: Ad = { id: 2, name: adName, ...product };
    const store = await setup([item], [{ category: 1, groceries: [ad] }]);
    expect(store.lookupItemByAd(ad, false)).toBe(match(adName, itemName) ? item : null);
  });

  it('follows a new list and a new pull, and an item appended in place', async () => {
    const store = await setup(list, groups);
    const milk = ads[0];
    expect(store.lookupItemByAd(milk, true)?.id).toBe(101);
    // `filter` makes a new array, so an index kept for the former list must not answer here. The
    // item 'milk' is still on the list but differs in case, hence null.
    store.shoppinglist = list.filter((i) => i.id !== 101);
    expect(store.lookupItemByAd(milk, true)).toBeNull();
    // The array stays the same and only grows, so the index has to be made anew although the
    // list's identity has not changed.
    store.shoppinglist.push({ id: 400, name: 'Milk', ...product });
    expect(store.lookupItemByAd(milk, true)?.id).toBe(400);
    store.adsList = [{ category: 1, groceries: [{ ...milk, id: 9000, name: 'Bread' }] }];
    expect(store.updateAdded().added).toEqual({ 9000: list.find((i) => i.name === 'Bread') });
  });

  it('gives what the walks give over random lists and pulls', async () => {
    const r = seededRandom(21);
    const words = ['milk', 'oat', 'drink', 'whole', 'bread', 'rye', 'tea', 'green', 'ilk', 'o'];
    const name = () => Array.from({ length: 1 + r.int(3) }, () => words[r.int(words.length)]).join(' ');
    const cased = (text: string) => (r.chance(0.3) ? text.toUpperCase() : text);
    for (let round = 0; round < 20; round++) {
      const items: Item[] = Array.from({ length: 30 }, (_, i) => ({ id: 500 + i, name: cased(name()), ...product, ...(r.chance(0.1) ? { bought: 'x' } : {}) }));
      // Offers fall on store 1 or 2 while the items all carry store 1, so part of the offers can
      // fit loosely but not exactly.
      const pull: CategoryGroup<Ad>[] = [{ category: 1, groceries: Array.from({ length: 40 }, (_, i) => ({ id: 600 + i, name: cased(name()), ...product, store: 1 + r.int(2) })) }];
      const store = await setup(items, pull);
      for (const ad of pull[0].groceries ?? []) {
        expect(store.lookupItemByAd(ad, false)).toBe(walk.itemByAd(items, ad, false));
        expect(store.lookupItemByAd(ad, true)).toBe(walk.itemByAd(items, ad, true));
      }
      expect(store.updateAdded()).toEqual(walk.added(store, items, pull));
    }
  });
});
