/**
 * Indexes over the catalogue, each built at its first use once per catalogue list (a
 * SET_GROCERIES brings a new list, hence new indexes) and kept beside it (`perList`):
 * - the first grocery of each upper-cased name, for the exact lookups of typed lines;
 * - the names that fit a search the way `match` decides, found by bisection instead of a walk.
 *
 * `match(name, search)` holds when the search occurs in the name at a place that begins at a
 * word start (the name's start or after a blank) or ends at a word end (the name's end or before a
 * blank), or when two typed words fit in the other order. So the name suffixes that begin at word
 * starts are kept sorted (a word-start hit is a prefix of one of them), and so are the suffixes of
 * the reversed names that begin at reversed word starts (a word-end hit is a prefix of one of
 * those, reversed). Both are walked only over the range of the search text.
 */
import { toText } from '@/core/util/builtins';
import { perList } from '@/core/util/listCache';
import { match } from '@/core/util/matching';

import type { Grocery } from './types';

interface Suffixes {
  /** The suffix texts, sorted by code unit. */
  keys: string[];
  /** For each key: the grocery's index in the catalogue list. */
  owners: Int32Array;
  /** For each key: 1 when it is the whole name. */
  whole: Uint8Array;
}

export interface NameIndex {
  /** Upper-cased name → first grocery with that name. */
  byName: Map<string, Grocery>;
}

export interface SearchIndex {
  /** Lower-cased names, by catalogue position. */
  lower: string[];
  /** Lengths of the names as they stand, by catalogue position. */
  lengths: Int32Array;
  forward: Suffixes;
  backward: Suffixes;
  /** Per catalogue position: the number of the last search that took it (saves a set per search). */
  stamps: Uint32Array;
  stamp: number;
}

/** The ids of a catalogue list, in its order, packed for bisection (every synchronisation answer looks up each of its items). */
export const idIndex = perList((groceries: readonly Grocery[]) => Float64Array.from(groceries, (g) => Number(g?.id)));

function reversed(text: string): string {
  let out = '';
  for (let i = text.length - 1; i >= 0; i--) out += text[i];
  return out;
}

/** Separates a suffix from its owner's number in the sorted keys; no typed text holds it. */
const TAIL = '\u0001';

function suffixes(names: readonly string[]): Suffixes {
  // Each key carries its owner and whether it is the whole name after TAIL, so that the plain
  // (comparator-free, much faster) string sort orders them; TAIL sorts below every typed
  // character, and all keys with a given prefix stay in one run either way.
  const tagged: string[] = [];
  names.forEach((name, owner) => {
    for (let p = 0; p < name.length; p++) {
      if (p === 0 || name[p - 1] === ' ') tagged.push(`${p === 0 ? name : name.slice(p)}${TAIL}${p === 0 ? 1 : 0}${owner}`);
    }
  });
  tagged.sort();
  const owners = new Int32Array(tagged.length);
  const whole = new Uint8Array(tagged.length);
  tagged.forEach((key, i) => {
    const at = key.lastIndexOf(TAIL);
    whole[i] = key.charCodeAt(at + 1) === 49 ? 1 : 0;
    owners[i] = Number(key.slice(at + 2));
  });
  return { keys: tagged, owners, whole };
}

/** The first position whose key is not below `text`. */
function lowerBound(keys: readonly string[], text: string): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (keys[middle] < text) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The first position from `low` on whose key does not start with `prefix`, given that every key
 * from `low` on is not below it: those that start with it come first, in one run.
 */
function prefixEnd(keys: readonly string[], prefix: string, low: number): number {
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (keys[middle].startsWith(prefix)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Calls `visit` with the owner of every key that starts with `prefix` (only whole names with
 * `wholeOnly`). Both ends of the run are found by bisection, so the walk over it reads only the
 * packed owners, not the keys (a short prefix spans thousands of them).
 */
function eachPrefixed(s: Suffixes, prefix: string, wholeOnly: boolean, visit: (owner: number) => void): void {
  const start = lowerBound(s.keys, prefix);
  const end = prefixEnd(s.keys, prefix, start);
  const { owners, whole } = s;
  for (let i = start; i < end; i++) {
    if (!wholeOnly || whole[i]) visit(owners[i]);
  }
}

/** The grocery with that id (number and numeric text alike), by bisection over the packed ids. */
export function findGrocery(groceries: readonly Grocery[], groceryId: unknown): Grocery | null {
  let id: number;
  if (typeof groceryId === 'number') id = groceryId;
  else if (groceryId === null || groceryId === undefined || groceryId === '') return null;
  else id = Number(groceryId);
  // (id !== id) holds only for NaN; it spares this path, taken for every item of every
  // synchronisation answer, a global lookup.
  if (id !== id) return null;
  const ids = idIndex(groceries);
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (ids[middle] < id) low = middle + 1;
    else high = middle;
  }
  return low < ids.length && ids[low] === id ? groceries[low] : null;
}

/** The exact-name index of a catalogue list, built at its first use (asked once per typed line). */
export const nameIndex = perList((groceries: readonly Grocery[]): NameIndex => {
  const byName = new Map<string, Grocery>();
  for (const g of groceries) {
    const key = String(g?.name ?? '').toUpperCase();
    if (!byName.has(key)) byName.set(key, g);
  }
  return { byName };
});

/** The first grocery of a catalogue list whose name is `name`, whatever its case. */
export function groceryNamed(groceries: readonly Grocery[] | null | undefined, name: unknown): Grocery | null {
  const text = typeof name === 'string' ? name : toText(name ?? '');
  return nameIndex(groceries ?? NO_GROCERIES).byName.get(text.toUpperCase()) ?? null;
}

const NO_GROCERIES: readonly Grocery[] = [];

let lastSearch: { names: string[]; index: SearchIndex } | undefined;

/**
 * The search index of a catalogue list, built at its first search. Every synchronisation reloads
 * the catalogue, so a new list whose names are those of the last one, position by position,
 * takes over that index instead of sorting everything again (hidden marks are read from the list
 * at each search, so they may differ).
 */
export const searchIndex = perList((groceries: readonly Grocery[]): SearchIndex => {
  const names = groceries.map((g) => String(g?.name ?? ''));
  const last = lastSearch;
  if (last && last.names.length === names.length && last.names.every((name, i) => name === names[i])) {
    lastSearch = { names, index: last.index };
    return last.index;
  }
  const lower = names.map((name) => name.toLowerCase());
  const index: SearchIndex = {
    lower,
    lengths: Int32Array.from(names, (name) => name.length),
    forward: suffixes(lower),
    backward: suffixes(lower.map(reversed)),
    stamps: new Uint32Array(lower.length),
    stamp: 0,
  };
  lastSearch = { names, index };
  return index;
});

/**
 * The catalogue positions of the names that fit `search` (as `match` decides), each once, in no
 * particular order. The search is taken as given; an empty search fits every name.
 */
export function matchingPositions(groceries: readonly Grocery[], search: string): number[] {
  const index = searchIndex(groceries);
  const wanted = search.toLowerCase();
  if (!wanted || wanted.includes(TAIL)) return index.lower.flatMap((name, i) => (match(name, wanted) ? [i] : []));
  if (index.stamp === 0xffffffff) {
    index.stamps.fill(0);
    index.stamp = 0;
  }
  const stamp = ++index.stamp;
  const { stamps } = index;
  const hits: number[] = [];
  const add = (owner: number) => {
    if (stamps[owner] !== stamp) {
      stamps[owner] = stamp;
      hits.push(owner);
    }
  };
  eachPrefixed(index.forward, wanted, false, add);
  eachPrefixed(index.backward, reversed(wanted), false, add);
  const words = wanted.split(' ');
  if (words.length === 2) {
    const [last, first] = words;
    // Two words in the other order: the name starts with the second and ends with the first.
    if (first) eachPrefixed(index.forward, first, true, (owner) => index.lower[owner].endsWith(last) && add(owner));
    else eachPrefixed(index.backward, reversed(last), true, add);
  }
  return hits;
}

/**
 * The first `limit` of the given positions by name length, shortest first, names of equal length
 * in catalogue order; `keep` leaves positions out. One pass, without sorting every hit.
 */
export function shortestFirst(groceries: readonly Grocery[], positions: readonly number[], limit: number, keep: (position: number) => boolean): number[] {
  const { lengths } = searchIndex(groceries);
  const best: number[] = [];
  const before = (a: number, b: number) => lengths[a] - lengths[b] || a - b;
  for (const p of positions) {
    if (best.length === limit && before(p, best[limit - 1]) >= 0) continue;
    if (!keep(p)) continue;
    let i = best.length < limit ? best.length : limit - 1;
    best[i] = p;
    while (i > 0 && before(best[i], best[i - 1]) < 0) {
      [best[i], best[i - 1]] = [best[i - 1], best[i]];
      i--;
    }
  }
  return best;
}
