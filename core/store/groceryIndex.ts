/**
 * Search indexes over the catalogue, built once per catalogue list (a SET_GROCERIES brings a new
 * list, hence a new index) and kept beside it in a WeakMap:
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
import type { Grocery } from './types';

interface Suffixes {
  /** The suffix texts, sorted by code unit. */
  keys: string[];
  /** For each key: the grocery's index in the catalogue list. */
  owners: Int32Array;
  /** For each key: 1 when it is the whole name. */
  whole: Uint8Array;
}

export interface GroceryIndex {
  /** Lower-cased names, by catalogue position. */
  lower: string[];
  /** Upper-cased name → first grocery with that name. */
  byUpperName: Map<string, Grocery>;
  forward: Suffixes;
  backward: Suffixes;
}

const indexes = new WeakMap<readonly Grocery[], GroceryIndex>();

function reversed(text: string): string {
  let out = '';
  for (let i = text.length - 1; i >= 0; i--) out += text[i];
  return out;
}

function suffixes(names: readonly string[]): Suffixes {
  const entries: { key: string; owner: number; whole: boolean }[] = [];
  names.forEach((name, owner) => {
    for (let p = 0; p < name.length; p++) {
      if (p === 0 || name[p - 1] === ' ') entries.push({ key: p === 0 ? name : name.slice(p), owner, whole: p === 0 });
    }
  });
  entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.owner - b.owner));
  return {
    keys: entries.map((e) => e.key),
    owners: Int32Array.from(entries, (e) => e.owner),
    whole: Uint8Array.from(entries, (e) => (e.whole ? 1 : 0)),
  };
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

/** Calls `visit` with the owner of every key that starts with `prefix` (only whole names with `wholeOnly`). */
function eachPrefixed(s: Suffixes, prefix: string, wholeOnly: boolean, visit: (owner: number) => void): void {
  for (let i = lowerBound(s.keys, prefix); i < s.keys.length && s.keys[i].startsWith(prefix); i++) {
    if (!wholeOnly || s.whole[i]) visit(s.owners[i]);
  }
}

/** The index of a catalogue list, built at its first use. */
export function groceryIndex(groceries: readonly Grocery[]): GroceryIndex {
  let index = indexes.get(groceries);
  if (!index) {
    const lower = groceries.map((g) => String(g?.name ?? '').toLowerCase());
    const byUpperName = new Map<string, Grocery>();
    for (const g of groceries) {
      const key = String(g?.name ?? '').toUpperCase();
      if (!byUpperName.has(key)) byUpperName.set(key, g);
    }
    index = { lower, byUpperName, forward: suffixes(lower), backward: suffixes(lower.map(reversed)) };
    indexes.set(groceries, index);
  }
  return index;
}

/**
 * The catalogue positions of the names that fit `search` (as `match` decides), ascending. The
 * search is taken as given; an empty search fits every name.
 */
export function matchingPositions(groceries: readonly Grocery[], search: string): number[] {
  const index = groceryIndex(groceries);
  const wanted = search.toLowerCase();
  if (!wanted) return index.lower.map((_, i) => i);
  const seen = new Uint8Array(index.lower.length);
  const hits: number[] = [];
  const add = (owner: number) => {
    if (!seen[owner]) {
      seen[owner] = 1;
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
  return hits.sort((a, b) => a - b);
}
