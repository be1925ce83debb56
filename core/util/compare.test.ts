/*
 * Checks the search, comparison and copy helpers through small tables of inputs and expected
 * results. The search is also run against a plain linear scan on seeded random lists. The
 * comparison tables set loose equality of content beside strict identity, and the copy tests look
 * at both the returned change flag and the record left behind, because the copy works in place.
 */
import {
  binarySearch,
  deepCompare,
  deepCopy,
  shallowCompare,
  shallowCopy,
} from '@/core/util/compare';
import { seededRandom } from '@/core/util/seededRandom';

/**
 * `next` is taken off its object and called bare, so it has to work without `this`.
 */
const mulberry32 = (seed: number) => seededRandom(seed).next;

describe('binarySearch', () => {
  // The key comes first, so a negative result sends the search left. For key 5 in [1, 3, 7] the
  // middle 3 gives 2 and low becomes 2; then 7 gives -2, high becomes 2, and the search ends
  // without a hit at index 2.
  const byValue = (key: number, element: number) => key - element;

  it.each([
    [[1, 3, 7], 5, false, 2],
    [[1, 3, 7], 1, true, 0],
    [[1, 3, 7], 3, true, 1],
    [[1, 3, 7], 7, true, 2],
    [[1, 3, 7], 0, false, 0],
    [[1, 3, 7], 8, false, 3],
    [[], 4, false, 0],
    [[4], 4, true, 0],
  ])('in %j for %p: found %p at %p', (list, key, found, index) => {
    expect(binarySearch(list, key, byValue)).toEqual({ found, index });
  });

  it('finds a grocery by id in a list sorted by id', () => {
    const groceries = [{ id: 2 }, { id: 5 }, { id: 11 }, { id: 40 }];
    const byId = (id: number, grocery: { id: number }) => id - grocery.id;
    expect(binarySearch(groceries, 11, byId)).toEqual({ found: true, index: 2 });
    expect(binarySearch(groceries, 12, byId)).toEqual({ found: false, index: 3 });
  });

  it('agrees with a linear scan on random sorted lists', () => {
    const seed = 20260101;
    const random = mulberry32(seed);
    for (let round = 0; round < 500; round++) {
      const values = new Set<number>();
      const size = Math.floor(random() * 40);
      // The set drops repeats; at most 39 distinct values are wanted out of 100, so the loop can
      // end. With duplicates in the list the bisection could hit another position than the first
      // one, which `indexOf` reports.
      while (values.size < size) values.add(Math.floor(random() * 100));
      const list = [...values].sort((x, y) => x - y);
      // Keys run from -5 to 104 and values from 0 to 99, so misses before the first and after the
      // last element can come up too.
      const key = Math.floor(random() * 110) - 5;
      const at = list.indexOf(key);
      const insert = list.findIndex((value) => value > key);
      const expected =
        at >= 0 ? { found: true, index: at } : { found: false, index: insert < 0 ? size : insert };
      // Seed, round, list and key stand on both sides so that a failure prints the case.
      expect({ seed, round, list, key, result: binarySearch(list, key, byValue) }).toEqual({
        seed,
        round,
        list,
        key,
        result: expected,
      });
    }
  });
});

describe('deepCompare', () => {
  const household = { id: 4, name: 'Home', settings: 3, persons: 2 };

  it.each([
    [{ name: 'Home', settings: '3' }, ['name', 'settings'], true], // 3 equals "3"
    [{ name: 'Home', settings: 5 }, ['name', 'settings'], false],
    [{ name: 'Away', settings: 3 }, ['name', 'settings'], false],
    [{ name: 'Home', settings: 3, persons: 4 }, ['name', 'settings', 'persons'], false],
    [{ name: 'Home', settings: 3 }, ['name', 'settings', 'persons'], false], // held by one only
    [{ name: 'Home', settings: 3 }, ['name', 'settings', 'missing'], true], // lacked by both
  ])('the household against %j by %j: %p', (record, keys, expected) => {
    // With keys the order of the two records makes no difference, so each row is checked both
    // ways.
    expect(deepCompare(record, household, keys)).toBe(expected);
    expect(deepCompare(household, record, keys)).toBe(expected);
  });

  // These rows run in the given order only: without keys, null in `a` against undefined in `b`
  // passes, but an undefined in `a` counts as no value. [] and {} have no keys to differ by, so
  // only the list check separates them.
  it.each([
    [{ a: 1, b: { c: [1, 2] } }, { a: '1', b: { c: [1, '2'] } }, true],
    [{ a: 1, b: { c: [1, 2] } }, { a: 1, b: { c: [1, 2, 3] } }, false],
    [{ a: 1, b: { c: 2 } }, { a: 1, b: { c: 2, d: 0 } }, false],
    [{ a: 1 }, { a: 1, extra: 0 }, false], // every key of b must hold a value in a
    [{ a: 1, extra: 0 }, { a: 1 }, false],
    [{ list: [] }, { list: {} }, false],
    [{ x: null }, { x: null }, true],
    [{ x: null }, { x: undefined }, true],
    [{ x: null }, { x: {} }, false],
    [{ x: {} }, { x: null }, false],
    [{ x: { y: null } }, { x: { y: 0 } }, false],
    [{ x: '1' }, { x: ['1'] }, false], // a record never equals a plain value
  ])('%j against %j: %p', (a, b, expected) => {
    expect(deepCompare(a, b)).toBe(expected);
  });

  it('compares functions by their code, and takes any function under "compare"', () => {
    const run = () => 1;
    const same = () => 1;
    const other = () => 2;
    expect(deepCompare({ run }, { run: same })).toBe(true);
    expect(deepCompare({ run }, { run: other })).toBe(false);
    expect(deepCompare({ run }, { run: 1 })).toBe(false);
    expect(deepCompare({ compare: run }, { compare: other })).toBe(true);
    expect(deepCompare({ compare: run }, { compare: 'run' })).toBe(false);
  });
});

describe('shallowCompare', () => {
  const shared = { id: 1 };

  // In the row with `z: undefined` both sides read as undefined; only the own-key check tells them
  // apart.
  it.each([
    [{ a: 1, b: shared }, { b: shared, a: 1 }, undefined, true],
    [{ a: 1 }, { a: '1' }, undefined, false],
    [{ a: { id: 1 } }, { a: { id: 1 } }, undefined, false], // another record, however alike
    [{ a: 1 }, { a: 1, b: 2 }, undefined, false],
    [{ a: 1, b: 2 }, { a: 1 }, undefined, false],
    [{ a: 1, b: 2 }, { a: 1, c: 2 }, undefined, false],
    [{ a: 1, b: 2 }, { a: 1, b: 3 }, ['a'], true],
    [{ a: 1 }, { a: 1 }, ['a', 'z'], true], // lacked by both
    [{ a: 1, z: undefined }, { a: 1 }, ['a', 'z'], false], // held by one only
    [{ a: 1 }, { a: 1, z: 0 }, ['a', 'z'], false],
  ])('%j against %j by %j: %p', (a, b, keys, expected) => {
    expect(shallowCompare(a, b, keys)).toBe(expected);
  });
});

describe('shallowCopy', () => {
  const KEYS = ['name', 'amount', 'store', 'note', 'price'];

  it('with keys copies changed values and removes those the source lacks', () => {
    const item: Record<string, unknown> = {
      id: -3,
      name: 'milk',
      amount: 1,
      note: 'fresh',
      added: 1,
    };
    const edit = { id: 99, name: 'whole milk', amount: 1, price: 129, bought: 'x', modded: true };
    // Of the listed keys, name is replaced, price added and note removed; amount agrees and store
    // is lacked by both. The source's id, bought and modded are not in the list, so they stay out.
    expect(shallowCopy(item, edit, KEYS)).toBe(true);
    expect(item).toEqual({ id: -3, name: 'whole milk', amount: 1, price: 129, added: 1 });
  });

  it('with keys reports no change when the keyed values agree', () => {
    const item = { id: 5, name: 'milk', amount: 2, grocery: 7 };
    expect(shallowCopy(item, { name: 'milk', amount: 2, grocery: 8 }, KEYS)).toBe(false);
    expect(item).toEqual({ id: 5, name: 'milk', amount: 2, grocery: 7 });
  });

  it('with keys counts a key removed as a change', () => {
    const item = { name: 'milk', note: 'old' };
    expect(shallowCopy(item, { name: 'milk' }, KEYS)).toBe(true);
    expect(item).toEqual({ name: 'milk' });
  });

  it('without keys copies every differing key of the source and removes nothing', () => {
    const target: Record<string, unknown> = { a: 1, b: 2, keep: true };
    expect(shallowCopy(target, { a: 1, b: 3, c: 4 })).toBe(true);
    expect(target).toEqual({ a: 1, b: 3, c: 4, keep: true });
    expect(shallowCopy(target, { a: 1, c: 4 })).toBe(false);
  });
});

describe('deepCopy', () => {
  it('copies lists and records all the way down', () => {
    const original = { a: [{ b: 1 }], c: { d: 'x' }, e: null };
    const copy = deepCopy(original);
    expect(copy).toEqual(original);
    // `toEqual` would also pass for shared references, so identity is checked at each level.
    expect(copy.a).not.toBe(original.a);
    expect(copy.a[0]).not.toBe(original.a[0]);
    expect(copy.c).not.toBe(original.c);
  });
});
