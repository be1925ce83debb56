/**
 * Benchmarks of offer matching, each printed as a ratio against a floor measured in turns with it
 * (`ratio`), at 1,000 items x 2,000 offers and 5,000 x 10,000. The list is a new array at every
 * call, so each call builds its name index as after a change of the list. The floors are the
 * least a keyed match does:
 * - exactly (`lookupItemByAd` for every offer, `updateAdded` for every item): a map of the names
 *   of one side built in one pass, then one lookup per entry of the other side and one name
 *   comparison per candidate;
 * - loosely (`lookupItemByAd` for every offer): a map of the items' lower-cased names built in one
 *   pass, then one lookup per character place of each offer's lower-cased name (a loose match may
 *   begin at any place).
 * Goal: at most 3x for each.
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

import { ratio, reporter } from './timing';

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
const GOAL = 3;

/** The entries of a list by their name as it stands, in one pass. */
function byNameOf<T extends { name?: unknown }>(list: T[]): Map<unknown, T[]> {
  const byName = new Map<unknown, T[]>();
  for (const entry of list) {
    const same = byName.get(entry.name);
    if (same) same.push(entry);
    else byName.set(entry.name, [entry]);
  }
  return byName;
}

describe.each([
  [1000, 2000],
  [5000, 10000],
])('offer benchmarks, %i items x %i offers', (items, count) => {
  let s: Store;
  let offers: Ad[];
  let list: Item[];
  const size = `${items.toLocaleString('en')} x ${count.toLocaleString('en')}`;
  beforeAll(async () => {
    setConsoleOutput(false);
    s = testStore({ storage: memoryStorage() });
    await s.restored;
    s.user = { id: 1, showAds: true };
    s.stores = catalogue.stores;
    s.adsList = makeOffers(count);
    offers = s.adsList.flatMap((g) => g.groceries ?? []);
    list = makeList(items, offers);
  });
  afterAll(() => {
    if (items === 5000) print('offer benchmarks (ratio to the floor measured in turns with it)');
  });

  /** A keyed pass: the items by name, then one lookup per offer and a name test per candidate. */
  const floor = (items: Item[]) => {
    const byName = byNameOf(items);
    let hits = 0;
    for (const ad of offers) for (const item of byName.get(ad.name) ?? []) if (!item.bought && item.name === ad.name) hits++;
    return hits;
  };

  /** A keyed pass over the character places of each offer's lower-cased name. */
  const looseFloor = (items: Item[]) => {
    const names = new Map<string, Item>();
    for (const item of items) {
      const key = String(item.name).toLowerCase();
      if (!names.has(key)) names.set(key, item);
    }
    let hits = 0;
    for (const ad of offers) {
      const text = String(ad.name).toLowerCase();
      for (let i = 0; i < text.length; i++) if (names.has(text.slice(i))) hits++;
    }
    return hits;
  };

  it.each([
    ['exactly', true],
    ['loosely', false],
  ])(`matches every offer against the items %s`, async (label, exact) => {
    const match = () => {
      s.shoppinglist = [...list];
      let found = 0;
      for (const ad of offers) if (s.lookupItemByAd(ad, exact)) found++;
      return found;
    };
    expect(match()).toBeGreaterThan(exact ? items / 20 : items / 5);
    // Every call builds a name index and allocates a lot: at 5,000 x 10,000 each turn starts from
    // a collected heap, so that the state the last turn left does not weigh on this one. At
    // 1,000 x 2,000 the lookups keep to turns in a row: they measure steadily that way.
    const r = await ratio(match, () => (exact ? floor : looseFloor)([...list]), 200, 21, { collectFirst: items === 5000 });
    report(
      `lookupItemByAd ${label}, ${size}`,
      r,
      GOAL,
      exact ? 'vs a map of the item names and one lookup per offer' : 'vs a map of the item names and one lookup per place of each offer name',
    );
  });

  it('finds the offers already on the list (updateAdded)', async () => {
    s.shoppinglist = [...list];
    expect(Object.keys(s.updateAdded().added).length).toBeGreaterThan(items / 20);
    // The offers side: a map of the offer names, then one lookup per item.
    const addedFloor = (items: Item[]) => {
      const byName = byNameOf(offers);
      let hits = 0;
      for (const item of items) if (!item.bought) for (const ad of byName.get(item.name) ?? []) if (ad.name === item.name) hits++;
      return hits;
    };
    const r = await ratio(
      () => {
        s.shoppinglist = [...list];
        return s.updateAdded();
      },
      () => addedFloor([...list]),
      400,
      25,
      { collectFirst: true },
    );
    report(`updateAdded, ${size}`, r, GOAL, 'vs a map of the offer names and one lookup per item');
  });
});
