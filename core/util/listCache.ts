/**
 * Indexes kept beside the lists they were made from, made at the first use of a list. A list
 * whose contents change is replaced, not changed in place; an in-place append (a length that
 * changed) still makes the index anew.
 */

interface Kept<I> {
  length: number;
  index: I;
}

export interface PerListOptions {
  /**
   * Lists asked in turn (the stores, then the shoppers, for each typed line): the index of each
   * is kept in a WeakMap for as long as its list lives. Without it only the last list's index is
   * kept, for an index asked of one list at a time (the current list, the catalogue, the
   * offers): an entry in a WeakMap costs as much as making a small index again, and a list that
   * changes at every edit would pay it at every change.
   */
  several?: boolean;
}

/**
 * `build` behind a cache per list. The last list asked is checked first: the loops that ask for
 * an index once per entry of another list (an offer per item, a typed line per store) ask for
 * the same list every time. The last list and its index are held until another list is asked.
 */
export function perList<L extends object & { readonly length: number }, I>(build: (list: L) => I, options: PerListOptions = {}): (list: L) => I {
  const kept = options.several ? new WeakMap<L, Kept<I>>() : undefined;
  let lastList: L | undefined;
  let last: Kept<I> | undefined;
  return (list) => {
    if (list === lastList && last && last.length === list.length) return last.index;
    let entry = kept?.get(list);
    if (!entry || entry.length !== list.length) {
      entry = { length: list.length, index: build(list) };
      kept?.set(list, entry);
    }
    lastList = list;
    last = entry;
    return entry.index;
  };
}
