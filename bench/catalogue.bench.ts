/**
 * Benchmarks of the catalogue, each printed as a ratio against a floor measured in turns with it,
 * with its goal:
 * - `queryGrocery` per keystroke over 2,000, 10,000 and 30,000 groceries, against a plain walk over
 *   the same names with `match` (goal: at most 0.1);
 * - building the search index for a catalogue of 10,000 groceries whose names changed, and taking
 *   it over after a reload with the same names, each against one such walk;
 * - the lookup of every item of a 1,000-item sync answer in a 30,000 catalogue (`lookupGrocery`),
 *   against a bare bisection over an array of the ids.
 *
 * Run with `npm run bench`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { searchIndex } from '@/core/store/groceryIndex';
import { testStore } from '@/core/store/testing';
import type { Grocery } from '@/core/store/types';
import { setConsoleOutput } from '@/core/util/log';
import { match } from '@/core/util/matching';
import { seededRandom } from '@/core/util/seededRandom';

import { ratio, reporter } from './timing';

const fixture = JSON.parse(readFileSync(join(__dirname, '../test-backend/fixtures/catalogue.json'), 'utf8')) as { groceries: Grocery[]; brands: { name: string }[] };

/** A catalogue of `size` groceries in id order: the fixture's, then branded and sized variants. */
function catalogue(size: number): Grocery[] {
  const r = seededRandom(3);
  const sizes = ['250 g', '500 g', '1 kg', '1 l', '6 pack', 'family pack', 'mini'];
  const out: Grocery[] = [];
  for (let id = 1; out.length < size; id++) {
    const base = fixture.groceries[(id - 1) % fixture.groceries.length];
    const round = Math.floor((id - 1) / fixture.groceries.length);
    const name = round === 0 ? base.name : `${fixture.brands[r.int(fixture.brands.length)].name} ${base.name}${r.next() < 0.5 ? ` ${sizes[r.int(sizes.length)]}` : ''}`;
    out.push({ ...base, id, name, hide: r.next() < 0.02 ? 1 : 0 });
  }
  return out;
}

/** What a user types: the growing prefixes of names, one search per keystroke. */
function keystrokes(groceries: Grocery[], words: number): string[] {
  const r = seededRandom(9);
  const out: string[] = [];
  for (let i = 0; i < words; i++) {
    const word = groceries[r.int(Math.min(groceries.length, fixture.groceries.length))].name.toLowerCase();
    for (let n = 1; n <= Math.min(word.length, 8); n++) out.push(word.slice(0, n));
  }
  return out;
}

/** The autocomplete as a plain walk: every name through `match`, the hits by length, five. */
function walk(groceries: Grocery[], search: string): Grocery[] {
  const hits = groceries.filter((g) => !g.hide && match(g.name, search));
  return hits.sort((a, b) => a.name.length - b.name.length).slice(0, 5);
}

const { report, print } = reporter();

describe('catalogue benchmarks', () => {
  beforeAll(() => setConsoleOutput(false));
  afterAll(() => print('catalogue benchmarks (ratio to the floor measured in turns with it)'));

  it.each([2000, 10000, 30000])('queryGrocery per keystroke over %i groceries', async (size) => {
    const s = testStore();
    s.household = { id: 1, settings: 1 };
    s.groceries = catalogue(size);
    const typed = keystrokes(s.groceries, 12);
    searchIndex(s.groceries);
    for (const t of typed) expect(s.queryGrocery(t).map((g) => g.id)).toEqual(walk(s.groceries, t).map((g) => g.id));
    const r = await ratio(
      () => typed.forEach((t) => s.queryGrocery(t)),
      () => typed.forEach((t) => walk(s.groceries, t)),
      400,
      21,
      // The walk allocates a list of hits per keystroke, the index next to nothing: each turn
      // starts from a collected heap, so that neither pays for the other's garbage.
      { collectFirst: true },
    );
    report(`queryGrocery per keystroke, ${size.toLocaleString('en')} groceries`, r, 0.1, `vs a walk over the names with match; ${typed.length} keystrokes`);
  });

  it('builds the search index once per catalogue', async () => {
    const groceries = catalogue(10000);
    // Two catalogues that differ in one name: each build is a full one.
    const other = groceries.map((g, i) => (i === 0 ? { ...g, name: `${g.name} fresh` } : g));
    let n = 0;
    const build = () => searchIndex((n++ % 2 ? other : groceries).slice());
    const r = await ratio(build, () => walk(groceries, 'mi'), 600, 11);
    report('search index of 10,000 groceries, names changed', r, 50, 'vs one walk over the names with match');
    const same = await ratio(() => searchIndex(groceries.slice()), () => walk(groceries, 'mi'), 300, 11);
    report('search index after a reload with the same names', same, 1, 'vs one walk over the names with match');
  });

  it('looks up every item of a 1,000-item sync answer in a 30,000 catalogue', async () => {
    const s = testStore();
    s.groceries = catalogue(30000);
    const r0 = seededRandom(4);
    const answer = Array.from({ length: 1000 }, () => ({ grocery: 1 + r0.int(30000) }));
    const ids = s.groceries.map((g) => g.id);
    const bisect = (id: number) => {
      let low = 0;
      let high = ids.length;
      while (low < high) {
        const mid = (low + high) >>> 1;
        if (ids[mid] < id) low = mid + 1;
        else high = mid;
      }
      return ids[low] === id ? low : -1;
    };
    const r = await ratio(
      () => answer.forEach((item) => s.lookupGrocery(item.grocery)),
      () => answer.forEach((item) => bisect(item.grocery)),
      200,
    );
    expect(answer.every((item) => s.lookupGrocery(item.grocery)?.id === item.grocery)).toBe(true);
    report('lookupGrocery of a 1,000-item sync answer, 30,000', r, 3, 'vs a bare bisection over an array of the ids');
  });
});
