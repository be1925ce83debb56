/**
 * Benchmarks of offer matching, each printed as a ratio against a floor measured in the same run:
 * every offer of a 2,000-offer pull matched against a 1,000-item list, exactly (`lookupItemByAd`,
 * and `updateAdded` from the list's side) against one pass over the same offer and item pairs
 * that compares their names and nothing else; loosely (by name) against one pass that looks for
 * each item's lower-cased name in each offer's lower-cased name (one substring search per pair,
 * the least a loose match must do).
 *
 * Run with `npm run bench`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { memoryStorage } from '@/core/platform/storage.types';
import type { Store } from '@/core/store/DataStore';
import { testStore } from '@/core/store/testing';
import type { Ad, BackendRecord, CategoryGroup, Item } from '@/core/store/types';
import { setConsoleOutput } from '@/core/util/log';
import { seededRandom } from '@/core/util/seededRandom';

import { reporter, timePerCall } from './timing';

const catalogue = JSON.parse(readFileSync(join(__dirname, '../test-backend/fixtures/catalogue.json'), 'utf8')) as {
  groceries: BackendRecord[];
  stores: BackendRecord[];
};

/** A pull as the backend sends it: 2,000 offers of the catalogue's groceries, grouped by category. */
function makeOffers(count: number, seed = 5): CategoryGroup<Ad>[] {
  const r = seededRandom(seed);
  const groups = new Map<number, Ad[]>();
  for (let i = 0; i < count; i++) {
    const g = catalogue.groceries[r.int(catalogue.groceries.length)];
    const ad: Ad = {
      id: 100000 + i,
      name: r.chance(0.2) ? `Organic ${String(g.name).toLowerCase()}` : String(g.name),
      brand: 1 + r.int(40),
      size: [250, 500, 1, 2][r.int(4)],
      unit: 1 + r.int(5),
      flags: r.chance(0.3) ? 1 : 0,
      store: catalogue.stores[r.int(catalogue.stores.length)].id as number,
      price: 49 + r.int(1500),
      listPrice: 99 + r.int(2000),
    };
    const cat = g.category as number;
    if (!groups.has(cat)) groups.set(cat, []);
    groups.get(cat)?.push(ad);
  }
  return [...groups].map(([category, groceries]) => ({ category, groceries }));
}

/** A list of 1,000 items: one in ten is exactly an offer, the others catalogue groceries. */
function makeList(size: number, offers: Ad[], seed = 9): Item[] {
  const r = seededRandom(seed);
  return Array.from({ length: size }, (_, i) => {
    if (r.chance(0.1)) {
      const ad = offers[r.int(offers.length)];
      return { id: 20000 + i, name: ad.name, brand: ad.brand, size: ad.size, unit: ad.unit, flags: ad.flags, store: ad.store, price: ad.price };
    }
    const g = catalogue.groceries[r.int(catalogue.groceries.length)];
    const item: Item = { id: 20000 + i, name: String(g.name), grocery: g.id as number, cat: g.category as number };
    if (r.chance(0.05)) item.bought = '2027-01-01 09:00:00';
    return item;
  });
}

const { report, print } = reporter();

describe('offer benchmarks', () => {
  let s: Store;
  let offers: Ad[];
  let list: Item[];
  beforeAll(async () => {
    setConsoleOutput(false);
    s = testStore({ storage: memoryStorage() });
    await s.restored;
    s.user = { id: 1, showAds: true };
    s.stores = catalogue.stores;
    s.adsList = makeOffers(2000);
    offers = s.adsList.flatMap((g) => g.groceries ?? []);
    list = makeList(1000, offers);
    s.shoppinglist = list;
  });
  afterAll(() => {
    print('offer benchmarks (ratio to the floor measured in the same run)');
  });

  /** One pass over every offer and item pair that compares the names. */
  const floor = () => {
    let hits = 0;
    for (const ad of offers) for (const item of list) if (!item.bought && item.name === ad.name) hits++;
    return hits;
  };

  /** One pass over the same pairs with one substring search each, on names lower-cased before. */
  const looseFloor = () => {
    const adNames = offers.map((ad) => String(ad.name).toLowerCase());
    const itemNames = list.map((item) => String(item.name).toLowerCase());
    let hits = 0;
    for (const name of adNames) for (let i = 0; i < itemNames.length; i++) if (!list[i].bought && name.includes(itemNames[i])) hits++;
    return hits;
  };

  it.each([
    ['exactly', true],
    ['loosely', false],
  ])('matches every offer of 2,000 against 1,000 items %s', async (label, exact) => {
    const match = () => {
      let found = 0;
      for (const ad of offers) if (s.lookupItemByAd(ad, exact)) found++;
      return found;
    };
    expect(match()).toBeGreaterThan(exact ? 50 : 200);
    const tMatch = await timePerCall(match, 300);
    const tFloor = await timePerCall(exact ? floor : looseFloor, 300);
    report(
      `lookupItemByAd ${label}, 2,000 x 1,000`,
      tMatch / tFloor,
      exact ? 'vs one pass comparing the names of the same pairs' : 'vs one pass with one substring search per pair',
    );
  });

  it('finds the offers already on the list (updateAdded)', async () => {
    expect(Object.keys(s.updateAdded().added).length).toBeGreaterThan(50);
    const tAdded = await timePerCall(() => s.updateAdded(), 300);
    const tFloor = await timePerCall(floor, 300);
    report('updateAdded, 1,000 items x 2,000 offers', tAdded / tFloor, 'vs one pass comparing the names of the same pairs');
  });
});
