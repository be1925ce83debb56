/**
 * Name-keyed indexes for matching offers and list items, each built once per list or offer pull
 * and kept beside it (`perList`: a dispatch brings a new list, a pull new groups; an in-place
 * append still makes the index anew). The exact candidates (same name) are still tested by the
 * caller's own match; the loose candidates are exactly the items that fit. The first in list or
 * offer order wins, as a walk over all pairs would find it.
 *
 * - Exact matching needs the same name: items and offers are grouped by their name as it stands.
 * - Loose matching (`match` with the offer's name as the text and the item's name as the search)
 *   holds when the item's lower-cased name occurs in the offer's lower-cased name at its start, at
 *   its end, after a blank or before a blank, or, for a two-word name "a b", when the offer's name
 *   starts with "b" and ends with "a". So the items' names go into a trie walked from every place
 *   of the offer's name (each walk finds the names that occur there), and the second words of
 *   two-word names into another walked from its start. An item without a name fits every offer.
 */
import { isArray } from '@/core/util/builtins';
import { perList } from '@/core/util/listCache';

import type { Ad, CategoryGroup, Item } from './types';

/**
 * A trie over character codes; `items` are the list positions of the names that end here. Most
 * nodes have one child: it is kept inline, and a map is made only for a second one.
 */
interface TrieNode {
  code: number;
  child: TrieNode | undefined;
  next: Map<number, TrieNode> | undefined;
  items: number[] | undefined;
}

const node = (): TrieNode => ({ code: -1, child: undefined, next: undefined, items: undefined });

/** The child of a node for a character code, if any. */
function step(at: TrieNode, code: number): TrieNode | undefined {
  return at.code === code ? at.child : at.next?.get(code);
}

function insert(root: TrieNode, text: string, position: number): void {
  let at = root;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    let child = step(at, code);
    if (!child) {
      child = node();
      if (!at.child) {
        at.code = code;
        at.child = child;
      } else (at.next ??= new Map()).set(code, child);
    }
    at = child;
  }
  (at.items ??= []).push(position);
}

/** Item name as it stands → positions in the list, in list order. */
export interface ItemsByName {
  byName: Map<unknown, number[]>;
}

export interface ItemIndex {
  /** The lower-cased names of the items. */
  names: TrieNode;
  /** The second words of two-word names (with the first word beside each position). */
  secondWords: TrieNode;
  firstWords: Map<number, string>;
  /** Items without a name: they fit every offer. */
  always: number[];
  /** Items whose name is no text: the match itself decides (in list order). */
  odd: number[];
}

/** The list's items by name, made at its first use. */
export const itemsByName = perList((list: readonly Item[]): ItemsByName => {
  // The map is held in a local while it is filled: a read through the index object at every
  // item made the build twice as slow.
  const byName = new Map<unknown, number[]>();
  for (let position = 0; position < list.length; position++) {
    const item = list[position];
    if (!item) continue;
    const same = byName.get(item.name);
    if (same) same.push(position);
    else byName.set(item.name, [position]);
  }
  return { byName };
});

/** The loose-match index of a list's items, made at its first use. */
export const itemIndex = perList((list: readonly Item[]): ItemIndex => {
  const index: ItemIndex = { names: node(), secondWords: node(), firstWords: new Map(), always: [], odd: [] };
  for (let position = 0; position < list.length; position++) {
    const item = list[position];
    if (!item) continue;
    const name = item.name;
    if (typeof name !== 'string') {
      (name ? index.odd : index.always).push(position);
      continue;
    }
    if (name === '') {
      index.always.push(position);
      continue;
    }
    const lower = name.toLowerCase();
    insert(index.names, lower, position);
    const words = lower.split(' ');
    if (words.length === 2) {
      insert(index.secondWords, words[1], position);
      index.firstWords.set(position, words[0]);
    }
  }
  return index;
});

const BLANK = 32;

/**
 * The list positions of the items whose text name loosely fits an offer's lower-cased name, and
 * of those without a name: exactly those `match` accepts, unsorted and possibly with repeats
 * (`odd` are left to the caller).
 */
export function looseCandidates(index: ItemIndex, text: string, out: number[]): number[] {
  for (const p of index.always) out.push(p);
  const length = text.length;
  for (let start = 0; start < length; start++) {
    const atWordStart = start === 0 || text.charCodeAt(start - 1) === BLANK;
    let at: TrieNode | undefined = index.names;
    for (let i = start; i < length && at; i++) {
      at = step(at, text.charCodeAt(i));
      if (!at?.items) continue;
      const end = i + 1;
      if (atWordStart || end === length || text.charCodeAt(end) === BLANK) for (const p of at.items) out.push(p);
    }
  }
  // "a b" also fits an offer that starts with "b" and ends with "a".
  const fits = (at: TrieNode) => {
    for (const p of at.items ?? []) if (text.endsWith(index.firstWords.get(p) ?? '')) out.push(p);
  };
  let at: TrieNode | undefined = index.secondWords;
  fits(at); // a name that ends in its one blank: its second word is empty
  for (let i = 0; i < length && at; i++) {
    at = step(at, text.charCodeAt(i));
    if (at?.items) fits(at);
  }
  return out;
}

export interface OfferIndex {
  /** Offer name as it stands → the offers of that name, in group and offer order. */
  byName: Map<unknown, Ad[]>;
}

/** The index of an offer pull's offers by name, made at its first use. */
export const offerIndex = perList((groups: readonly CategoryGroup<Ad>[]): OfferIndex => {
  const byName = new Map<unknown, Ad[]>();
  for (const group of groups) {
    if (!isArray(group?.groceries)) continue;
    for (const ad of group.groceries) {
      if (!ad) continue;
      const same = byName.get(ad.name);
      if (same) same.push(ad);
      else byName.set(ad.name, [ad]);
    }
  }
  return { byName };
});
