/**
 * Benchmarks of the list operations, each printed as a ratio against a floor measured in turns
 * with it (`ratio`; absolute times on these machines are noise), with its goal:
 * - addItem with its dispatch and persistence, against one JSON.stringify of the same list;
 * - the answer of a synchronisation of 1,000 and of 5,000 items (its parse, checks, merge with
 *   the edits, dispatch and save), against one JSON.parse of the same answer; the backend answers
 *   the synchronisation only, so the catalogue reload that follows it is not counted;
 * - parseName over 10,000 typed lines, against one pass over each line plus one exact lookup of its name;
 * - sorting a 1,000-item list by the category order of a store, against sorting the same items by
 *   a whole-number key per category looked up in a Map (the pass and the sort that any order needs).
 *
 * Run with `npm run bench` (jest, so the "@/" paths and the app's modules load as in the tests).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { memoryStorage } from '@/core/platform/storage.types';
import type { Store } from '@/core/store/DataStore';
import { sortByCategoryOrder } from '@/core/store/stores';
import { testStore } from '@/core/store/testing';
import type { BackendRecord, Grocery, Item } from '@/core/store/types';
import { setConsoleOutput } from '@/core/util/log';
import { seededRandom } from '@/core/util/seededRandom';

import { ratio, reporter } from './timing';

interface Catalogue {
  groceries: Grocery[];
  stores: BackendRecord[];
  cats: BackendRecord[];
}
const catalogue = JSON.parse(readFileSync(join(__dirname, '../test-backend/fixtures/catalogue.json'), 'utf8')) as Catalogue;
const SHOPPERS = [{ id: 1, name: 'Anna' }, { id: 2, name: 'Bert' }, { id: 3, name: 'Carla' }];

/** Draws over non-empty tables, so every run measures the same data. */
const rng = (seed: number) => {
  const r = seededRandom(seed);
  return { next: r.next, pick: <T>(list: readonly T[]): T => list[r.int(list.length)] };
};

/** A list as the backend sends it: catalogue items with categories, amounts, notes, some bought. */
function makeList(size: number, seed = 7): Item[] {
  const r = rng(seed);
  return Array.from({ length: size }, (_, i) => {
    const g = r.pick(catalogue.groceries);
    const item: Item = { id: 10000 + i, name: String(g.name), grocery: g.id as number, cat: g.category as number, created: '2026-12-30 10:00:00' };
    if (r.next() < 0.5) item.amount = 1 + Math.floor(r.next() * 6);
    if (r.next() < 0.2) item.note = 'for the weekend';
    if (r.next() < 0.15) item.price = Math.floor(r.next() * 900) + 99;
    if (r.next() < 0.1) item.store = r.pick(catalogue.stores).id as number;
    if (r.next() < 0.05) item.bought = '2026-12-31 09:00:00';
    return item;
  });
}

/** What people type into the box: amounts, catalogue names, odd words, prices, stores, notes. */
function typedLines(count: number, seed = 11): string[] {
  const r = rng(seed);
  const words = ['fresh', 'organic', 'large', 'small', 'red', 'frozen', 'spicy', 'whole'];
  return Array.from({ length: count }, () => {
    let line = '';
    const a = r.next();
    if (a < 0.2) line += `${1 + Math.floor(r.next() * 5)} `;
    else if (a < 0.3) line += `${2 + Math.floor(r.next() * 3)}x `;
    else if (a < 0.33) line += '½ ';
    else if (a < 0.36) line += '500g ';
    line += r.next() < 0.8 ? String(r.pick(catalogue.groceries).name) : `${r.pick(words)} ${r.pick(words)}`;
    if (r.next() < 0.1) line += `, ${r.pick(['ripe', 'for Sunday', 'the big pack'])}`;
    if (r.next() < 0.1) line += ` ${String(r.pick(catalogue.stores).name).split(' ')[0]}`;
    if (r.next() < 0.05) line += ` ${r.pick(SHOPPERS).name}`;
    if (r.next() < 0.1) line += ` ${1 + Math.floor(r.next() * 9)},${Math.floor(r.next() * 90) + 10}`;
    return line;
  });
}

const { report, print } = reporter();

/** A store whose backend answers the list synchronisation with `answer`, and any other request with no content. */
async function store(list: Item[], answer?: string): Promise<Store> {
  const s = testStore({
    storage: memoryStorage(),
    fetch: (async (url: string) =>
      (String(url).endsWith('/sync') ? { status: 200, text: async () => answer ?? '[]' } : { status: 204, text: async () => '' }) as Response) as typeof fetch,
  });
  await s.restored;
  s.cred = { username: 'anna@example.com', password: 'secret' };
  s.household = { id: 1, name: 'Home', settings: 1 };
  s.groceries = catalogue.groceries;
  s.stores = catalogue.stores;
  s.shoppers = SHOPPERS;
  s.shoppinglist = list;
  return s;
}

describe('list benchmarks', () => {
  beforeAll(() => setConsoleOutput(false));
  afterAll(() => {
    print('benchmarks (ratio to the floor measured in turns with it)');
  });

  it.each([100, 1000, 5000])('addItem on a list of %i items', async (size) => {
    const base = makeList(size);
    const s = await store(base);
    let n = 0;
    const add = () => {
      s.shoppinglist = base;
      s.lastItemId = -1;
      s.addItem({ name: `2 ${String(catalogue.groceries[n++ % catalogue.groceries.length].name)}` });
    };
    const floor = () => JSON.stringify(base);
    // An add on 100 items takes a few microseconds: longer turns and more of them there, so that
    // one burst of other work on the machine does not weigh, each from a collected heap (a
    // collection falling in a turn would weigh more than the add itself). The longer lists take
    // the median of 21 turns too: one turn that meets a burst of other work does not move it.
    const figure = size === 100 ? await ratio(add, floor, 400, 21, { collectFirst: true }) : await ratio(add, floor, 150, 21);
    expect(s.shoppinglist).toHaveLength(size + 1);
    report(`addItem + dispatch + save, ${size} items`, figure, 2.5, 'vs one JSON.stringify of the list');
  });

  it.each([1000, 5000])('handles a sync answer of %i items', async (size) => {
    const answer = makeList(size, 3);
    const text = JSON.stringify(answer);
    const local = makeList(size, 3).map((i, n) => (n % 50 === 0 ? { ...i, note: 'edited', modded: 1 } : i));
    const s = await store(local, text);
    const sync = async () => {
      s.shoppinglist = local;
      await s.syncShoppingList(false, true);
    };
    const figure = await ratio(sync, () => JSON.parse(text), 200, 15);
    expect(s.shoppinglist).toHaveLength(size);
    report(`sync answer of ${size.toLocaleString('en')} items`, figure, 2.5, 'vs one JSON.parse of the answer; parse, checks, merge, dispatch, save');
  });

  it('parses 10,000 typed lines', async () => {
    const typed = typedLines(10000);
    const s = await store([]);
    const byName = new Map(catalogue.groceries.map((g) => [String(g.name).toUpperCase(), g]));
    const parse = () => {
      for (const line of typed) s.parseName({ name: line });
    };
    // The least any parser must do: read each line once (here: find where a leading amount and a
    // trailing comma note end) and look the remaining name up once.
    const floorLine = (line: string): boolean => {
      let start = 0;
      let end = line.length;
      for (let i = 0; i < line.length; i++) {
        const c = line.charCodeAt(i);
        if (start === i && ((c >= 48 && c <= 57) || c === 120 || c === 32)) start = i + 1;
        if (c === 44 && end === line.length) end = i;
      }
      return byName.has(line.slice(start, end).trim().toUpperCase());
    };
    const floor = () => {
      let hits = 0;
      for (const line of typed) if (floorLine(line)) hits++;
      return hits;
    };
    const r = await ratio(parse, floor, 300, 15);
    report('parseName, 10,000 typed lines', r, 5, 'vs one pass over each line and one exact lookup');
  });

  it('sorts a 1,000-item list by the category order of a store', async () => {
    const items = makeList(1000, 5);
    const r = rng(13);
    const catNames: Record<number, string> = {};
    for (const c of catalogue.cats) catNames[c.id as number] = String(c.name);
    // A store's order over the categories the list uses, with a few categories left unordered.
    const used = [...new Set(items.map((i) => Number(i.cat)))];
    const order = used.filter(() => r.next() < 0.8).map((id, n) => ({ id, order: 1 + ((n * 7) % used.length) }));
    const key = new Map(used.map((id, n) => [id, n]));
    const sortOrder = () => sortByCategoryOrder(items, order, catNames);
    const floor = () => items.map((item) => ({ item, k: key.get(Number(item.cat)) ?? 0 })).sort((a, b) => a.k - b.k);
    // Both take a fraction of a millisecond: many short rounds in turn.
    const figure = await ratio(sortOrder, floor, 60, 15);
    expect(sortOrder()).toHaveLength(1000);
    report('category-order sort, 1,000 items', figure, 2, 'vs one keyed sort of the same items');
  });
});
