/**
 * Comparing, copying and searching plain records: the small tools the store uses to tell whether
 * an edit changes anything, to apply it by a list of keys, and to find a grocery by id.
 *
 * All of them work on plain JSON-like data (records, lists, texts, numbers); none keeps state.
 */

type Fields = Record<string, unknown>;

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** A copy of plain data down to its leaves: lists and records are copied, all else is shared. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((entry: unknown) => deepCopy(entry)) as T;
  if (!isRecord(value)) return value;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value; // dates, maps: shared
  const copy: Fields = {};
  for (const key of Object.keys(value)) copy[key] = deepCopy((value as Fields)[key]);
  return copy as T;
}

/** Result of `binarySearch`: where the key is, or where it would have to be inserted. */
export interface SearchResult {
  found: boolean;
  index: number;
}

/**
 * Bisection over a list sorted by `compare`. `compare(key, element)` is negative when the key lies
 * before the element, zero on a hit, positive when it lies after. Without a hit, `index` is the
 * position at which the key would be inserted to keep the list sorted.
 */
export function binarySearch<K, E>(
  list: readonly E[],
  key: K,
  compare: (key: K, element: E) => number,
): SearchResult {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const order = compare(key, list[middle]);
    if (order === 0) return { found: true, index: middle };
    if (order < 0) high = middle;
    else low = middle + 1;
  }
  return { found: false, index: low };
}

/**
 * Loose equality of two leaf values: the number 3 equals the text "3", a missing value (null or
 * undefined) equals only another missing value, and a record never equals a plain value.
 */
function looselyEqual(x: unknown, y: unknown): boolean {
  if (x === null || x === undefined || y === null || y === undefined) {
    return (x === null || x === undefined) && (y === null || y === undefined);
  }
  if (isRecord(x) || isRecord(y)) return false;
  // eslint-disable-next-line eqeqeq -- conversion to a common type is the point here
  return x == y;
}

/**
 * Whether two records hold the same content. With `keys`, only those keys are compared; without,
 * every key of `a`, and every key of `b` must also hold a value in `a`.
 * - A key held by one and lacked by the other is a difference.
 * - Nested records and lists are compared the same way over all their keys; a list never equals a
 *   record that is not a list.
 * - Functions are equal when both sides hold one with the same source, except under the key
 *   "compare", where any function will do.
 * - Other values compare loosely (3 equals "3"); a missing nested value (null or undefined) equals
 *   only another missing value.
 */
export function deepCompare(a: object, b: object, keys?: readonly string[]): boolean {
  if (!isRecord(a) || !isRecord(b)) return looselyEqual(a, b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Fields;
  const right = b as Fields;
  for (const key of keys ?? Object.keys(a)) {
    if (hasOwn(a, key) !== hasOwn(b, key)) return false;
    const x = left[key];
    const y = right[key];
    if (typeof x === 'function') {
      if (typeof y !== 'function') return false;
      if (key !== 'compare' && x.toString() !== y.toString()) return false;
    } else if (isRecord(x)) {
      if (!isRecord(y) || !deepCompare(x, y)) return false;
    } else if (!looselyEqual(x, y)) {
      return false;
    }
  }
  if (!keys) {
    for (const key of Object.keys(b)) if (left[key] === undefined) return false;
  }
  return true;
}

/**
 * Whether two records hold identical values (===). With `keys`, each key is held by both with the
 * same value or by neither; without, both hold the same number of keys and `b` holds every key of
 * `a` with the same value.
 */
export function shallowCompare(a: object, b: object, keys?: readonly string[]): boolean {
  const left = a as Fields;
  const right = b as Fields;
  if (keys) {
    return keys.every((key) =>
      hasOwn(a, key) ? hasOwn(b, key) && left[key] === right[key] : !hasOwn(b, key),
    );
  }
  const own = Object.keys(a);
  if (own.length !== Object.keys(b).length) return false;
  return own.every((key) => hasOwn(b, key) && left[key] === right[key]);
}

/**
 * Copies `source` into `target` in place and tells whether `target` changed.
 * - With `keys`: a key the target holds and the source lacks is removed from the target; any other
 *   key whose values differ takes the source's value. Keys outside the list are never touched.
 * - Without: every key of the source that the target lacks or holds with another value is copied.
 */
export function shallowCopy<T extends object>(
  target: T,
  source: object,
  keys?: readonly string[],
): boolean {
  const into = target as Fields;
  const from = source as Fields;
  let changed = false;
  if (keys) {
    for (const key of keys) {
      if (hasOwn(target, key) && !hasOwn(source, key)) {
        delete into[key];
        changed = true;
      } else if (into[key] !== from[key]) {
        into[key] = from[key];
        changed = true;
      }
    }
    return changed;
  }
  for (const key of Object.keys(source)) {
    if (!hasOwn(target, key) || into[key] !== from[key]) {
      into[key] = from[key];
      changed = true;
    }
  }
  return changed;
}
