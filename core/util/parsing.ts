/**
 * Reading what a user types into a list: a leading amount ("2 milk"), trailing decorations
 * ("milk corner 2,50", "bread, wholemeal"), price texts, and store or shopper names typed as
 * a word.
 *
 * Pure functions: no storage, no backend, no dialogs.
 */
import { isArray, isSafeInteger, toInt, toNumber, toText } from '@/core/util/builtins';
import { deepCopy } from '@/core/util/compare';
import { perList } from '@/core/util/listCache';

/** Whether a text starts with a digit or a sign: the cheap test before a number is read. */
function startsLikeNumber(text: string): boolean {
  const c = text.charCodeAt(0);
  return (c >= 48 && c <= 57) || c === 43 || c === 45;
}

/** A typed line split into its leading amount and the rest. */
export interface QuantityResult {
  name: string;
  /** The leading amount; undefined when the line does not start with a number. */
  amount: number | undefined;
}

/** Words that stand for "one" although they are no whole number. */
const FRACTION_WORDS = ['½', '¼', '¾'];

/**
 * Takes a leading amount off a typed line. "2 milk" and "2x milk" give 2 and "milk"; "½ lemon"
 * gives 1; "0 eggs" and "-2 eggs" give 1 and "eggs"; a number glued to a word ("500g flour",
 * "3xl shirt") stays part of the name with amount 1; a line without a leading number has no amount.
 */
export function parseQuantity(line: string): QuantityResult {
  const text = line ?? '';
  // Most lines start with a letter: neither a number nor a fraction word ("½" and the like).
  const c = text.charCodeAt(0);
  if (!startsLikeNumber(text) && !(c >= 0xbc && c <= 0xbe)) return { amount: undefined, name: text.trim() };
  const blank = firstBlankAt(text);
  const first = blank < 0 ? text : text.slice(0, blank);
  const rest = blank < 0 ? '' : text.slice(blank + 1);

  if (FRACTION_WORDS.includes(first)) return { amount: 1, name: rest.trim() };

  // Most lines start with a word: no number to read.
  const digits = startsLikeNumber(first) ? /^[+-]?\d+/.exec(first) : null;
  if (!digits) return { amount: undefined, name: text.trim() };

  const amount = toInt(digits[0], 10);
  // A digit run beyond the safe whole numbers is no amount: it stays part of the name.
  if (!isSafeInteger(amount)) return { amount: 1, name: text.trim() };
  if (amount < 1) return { amount: 1, name: rest.trim() };
  if (first === toText(amount) || first.endsWith('x')) return { amount, name: rest.trim() };
  return { amount: 1, name: text.trim() };
}

/** The fields of an item that `parseDecoration` reads and fills. */
export interface DecoratedItem {
  name?: string;
  /** Price in cents. */
  price?: number | null;
  /** Store id. */
  store?: number | null;
  /** Shopper id. */
  recipient?: number | null;
  note?: string | null;
}

/** A store, shopper or other record that a typed word names by its name or one of its aliases. */
export interface NamedRecord {
  name?: string | null;
  /** Further names, separated by commas. */
  alias?: string | null;
}

/** A store or shopper as `parseDecoration` needs it. */
export interface IdentifiedRecord extends NamedRecord {
  id?: number;
}

/** A field counts as unset while it holds nothing, an empty text or 0 (no id or price is 0). */
const isUnset = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === 0;

/** A trimmed text with each run of blanks made one space; most texts have nothing to change. */
function singleSpaced(text: string): string {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 32 ? text.charCodeAt(i + 1) === 32 : isBlankAt(text, i)) return text.split(/\s+/).join(' ');
  }
  return text;
}

const BLANK = /\s/;

/** Where the first blank of a text stands; -1 when it has none. */
function firstBlankAt(text: string): number {
  for (let i = 0; i < text.length; i++) if (isBlankAt(text, i)) return i;
  return -1;
}

/** Where the last blank of a trimmed text stands (before its last word); -1 for one word. */
function lastBlankAt(text: string): number {
  for (let i = text.length - 1; i >= 0; i--) if (isBlankAt(text, i)) return i;
  return -1;
}

/** Whether the character at `i` is a blank (white space as `\s` has it). */
function isBlankAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  if (c === 32 || (c >= 9 && c <= 13) || c === 160) return true;
  // The other blanks lie above U+1680; most letters below it need no test.
  return c >= 0x1680 && BLANK.test(text[i]);
}

/**
 * Peels trailing decorations off an item's typed name, in this order, each only when the item does
 * not have that field yet:
 * 1. a price as the last word (non-zero cents, see `priceInCents`);
 * 2. a store, named or aliased by the last word;
 * 3. a recipient among the shoppers, named or aliased by the last word;
 * 4. a note: the text after the last comma, without the blanks around it.
 * Steps 1 to 3 need at least two words, so a one-word name is never decorated; step 4 needs some
 * name before the comma. The item is changed in place and returned.
 */
export function parseDecoration<T extends DecoratedItem>(
  item: T,
  stores: readonly IdentifiedRecord[] | null | undefined,
  shoppers: readonly IdentifiedRecord[] | null | undefined,
): T {
  const target: DecoratedItem = item;
  // The words left, as text: the last word is read where it stands, with no split per line. A
  // word taken off leaves the other words, and the name becomes them once the steps are done.
  let rest = (target.name ?? '').trim();
  let blank = lastBlankAt(rest);
  let shortened = false;

  if (isUnset(target.price) && blank >= 0) {
    const cents = priceInCents(rest.slice(blank + 1));
    if (cents) {
      target.price = cents;
      rest = rest.slice(0, blank).trimEnd();
      blank = lastBlankAt(rest);
      shortened = true;
    }
  }
  // The store and the recipient step test the same word unless the store step took it: it is
  // normalised once.
  const wantsStore = isUnset(target.store);
  const wantsRecipient = isUnset(target.recipient);
  let key = blank >= 0 && (wantsStore || wantsRecipient) ? normalise(rest.slice(blank + 1)) : '';
  if (wantsStore && blank >= 0) {
    const id = idNamed(stores, key);
    if (id !== undefined) {
      target.store = id;
      rest = rest.slice(0, blank).trimEnd();
      blank = lastBlankAt(rest);
      shortened = true;
      key = blank >= 0 ? normalise(rest.slice(blank + 1)) : '';
    }
  }
  if (wantsRecipient && blank >= 0) {
    const id = idNamed(shoppers, key);
    if (id !== undefined) {
      target.recipient = id;
      rest = rest.slice(0, blank).trimEnd();
      shortened = true;
    }
  }
  if (shortened) target.name = singleSpaced(rest);
  const current = target.name ?? '';
  if (isUnset(target.note) && current.includes(',')) {
    const parts = current.split(',');
    const before = parts.slice(0, -1).join(' ').trim();
    // A line that starts with its comma would lose its whole name: keep it as typed.
    if (before !== '') {
      target.note = parts[parts.length - 1].trim();
      target.name = before;
    }
  }
  return item;
}

/** The id of the record that a normalised word names; only the id is taken, so an alias hit needs no copy. */
function idNamed(records: readonly IdentifiedRecord[] | null | undefined, key: string): number | undefined {
  if (!isArray(records) || key === '') return undefined;
  const hit = nameKeys(records).get(key)?.record;
  return hit && !isUnset(hit.id) ? hit.id : undefined;
}

/** The longest leading decimal number: its sign, whole part and fraction. */
const LEADING_NUMBER = /^([+-]?)(\d+)(?:\.(\d*))?/;

/**
 * A price text: an optional sign, one to three digits, then either more digits with an optional
 * decimal mark ("." or ",") and at most two decimals, or thousands groups of "," with "." decimals,
 * or thousands groups of "." with "," decimals.
 */
const PRICE_TEXT =
  /^[+-]?\d{1,3}(?:\d*(?:[.,]\d{0,2})?|(?:,\d{3})+(?:\.\d{0,2})?|(?:\.\d{3})+(?:,\d{0,2})?)$/;

/**
 * Reads a typed price into integer cents: "2,50", "2.50" and "2,5" give 250, "5" gives 500,
 * "1.234,56" and "1,234.56" give 123456. Both decimal marks are accepted whatever the language.
 * A mark that is second- or third-last is the decimal mark; otherwise the text is read with "."
 * as the decimal point up to its first ",", so "1.234" is 1.234 (123 cents) and "1,234" ends at
 * the comma (100 cents). Rounds to whole cents, halves upward ("1.005" gives 101), exactly.
 * Gives undefined for an empty text or one that is not a price text.
 */
export function priceInCents(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || text === '' || !startsLikeNumber(text) || !PRICE_TEXT.test(text)) return undefined;

  let number = text;
  if (text.length > 2) {
    const marks = text.slice(-3, -1);
    if (marks.includes(',')) number = text.replace(/\./g, '').replace(',', '.');
    else if (marks.includes('.')) number = text.replace(/,/g, '');
  }

  // The longest leading decimal number, read digit by digit so that no binary fraction creeps in.
  const read = LEADING_NUMBER.exec(number);
  if (!read) return undefined;
  const sign = read[1];
  const whole = read[2];
  const fraction = read[3] ?? '';
  const digits = (fraction + '000').slice(0, 2);
  let cents = toNumber(whole + digits);
  const dropped = fraction.slice(2);
  const half = dropped.charAt(0) >= '5';
  const aboveHalf = half && !/^50*$/.test(dropped);
  // Cents beyond the safe whole numbers are no price (the word stays part of the name).
  if (!isSafeInteger(cents + 1)) return undefined;
  if (sign === '-') {
    // -100.5 rounds upward to -100; only more than half a cent away rounds to -101.
    if (aboveHalf) cents += 1;
    return cents === 0 ? 0 : -cents;
  }
  if (half) cents += 1;
  return cents;
}

const NOISE = /[\s'.-]/g;

/** A name as typed names compare: without blanks, apostrophes, dots and hyphens, in lower case. */
const normalise = (value: unknown): string => {
  if (value === null || value === undefined) return '';
  const text = toText(value);
  return (hasNoise(text) ? text.replace(NOISE, '') : text).toLowerCase();
};

/** Whether a text holds a blank, apostrophe, dot or hyphen: most typed words hold none. */
function hasNoise(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 39 || c === 46 || c === 45 || c <= 32 || c === 160 || c >= 0x1680) return true;
  }
  return false;
}

/** A record and whether a typed word names it by an alias rather than by its name. */
interface NamedHit<T> {
  record: T;
  byAlias: boolean;
}

/** The normalised names and aliases of a list of records, each naming its first record. */
type NameKeys<T> = Map<string, NamedHit<T>>;

/**
 * The name keys of a list of records, made once per list and kept beside it. Stores and shoppers
 * are replaced as a whole when they change, never edited in place; an in-place append still
 * makes the keys anew. Each typed line asks for both lists in turn: both are kept.
 */
const nameKeyCache = perList((list: readonly NamedRecord[]): NameKeys<NamedRecord> => {
  const keys = new Map<string, NamedHit<NamedRecord>>();
  for (const record of list) {
    // The stores and shoppers come from the backend: an entry that is no record names nothing.
    if (!record || typeof record !== 'object') continue;
    // The walk in list order stops at the first record that the word names, by name or alias;
    // within one record the name comes first.
    const name = normalise(record.name);
    if (name !== '' && !keys.has(name)) keys.set(name, { record, byAlias: false });
    const alias = record.alias;
    if (typeof alias !== 'string' || alias === '') continue;
    for (const piece of normalise(alias).split(',')) {
      if (piece !== '' && !keys.has(piece)) keys.set(piece, { record, byAlias: true });
    }
  }
  return keys;
}, { several: true });

const nameKeys = <T extends NamedRecord>(list: readonly T[]): NameKeys<T> => nameKeyCache(list) as NameKeys<T>;

/**
 * Finds the first record that a typed word names: by its name, or failing that by one of its
 * comma-separated aliases, both compared without blanks, apostrophes, dots, hyphens and case
 * ("Corner-Shop" finds "corner shop"). A hit by name is the record itself; a hit by alias is a deep
 * copy marked `isAlias`. A word that is empty once normalised names nothing.
 */
export function findByNameOrAlias<T extends NamedRecord>(
  records: readonly T[] | null | undefined,
  text: string | null | undefined,
): (T & { isAlias?: true }) | undefined {
  if (!isArray(records)) return undefined;
  const wanted = normalise(text);
  const hit = wanted === '' ? undefined : nameKeys(records).get(wanted);
  if (!hit) return undefined;
  return hit.byAlias ? { ...deepCopy(hit.record), isAlias: true } : hit.record;
}
