/**
 * Reading what a user types into a list: a leading amount ("2 milk"), trailing decorations
 * ("milk corner 2,50", "bread, wholemeal"), price texts, and store or shopper names typed as
 * a word.
 *
 * Pure functions: no storage, no backend, no dialogs.
 */
import { deepCopy } from '@/core/util/compare';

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
  const blank = text.search(/\s/);
  const first = blank < 0 ? text : text.slice(0, blank);
  const rest = blank < 0 ? '' : text.slice(blank + 1);

  if (FRACTION_WORDS.includes(first)) return { amount: 1, name: rest.trim() };

  const digits = /^[+-]?\d+/.exec(first);
  if (!digits) return { amount: undefined, name: text.trim() };

  const amount = parseInt(digits[0], 10);
  // A digit run beyond the safe whole numbers is no amount: it stays part of the name.
  if (!Number.isSafeInteger(amount)) return { amount: 1, name: text.trim() };
  if (amount < 1) return { amount: 1, name: rest.trim() };
  if (first === String(amount) || first.endsWith('x')) return { amount, name: rest.trim() };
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

const wordsOf = (name: string): string[] => name.split(/\s+/).filter((word) => word !== '');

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
  const name = target.name ?? '';
  let words = wordsOf(name);

  // Takes the last word off when `read` accepts it.
  const takeLastWord = (read: (word: string) => boolean): void => {
    if (words.length < 2) return;
    if (read(words[words.length - 1])) {
      words = words.slice(0, -1);
      target.name = words.join(' ');
    }
  };

  if (isUnset(target.price)) {
    takeLastWord((word) => {
      const cents = priceInCents(word);
      if (!cents) return false;
      target.price = cents;
      return true;
    });
  }
  const idOf = (records: readonly IdentifiedRecord[] | null | undefined, word: string) => {
    const hit = findByNameOrAlias(records, word);
    return hit && !isUnset(hit.id) ? hit.id : undefined;
  };
  if (isUnset(target.store)) {
    takeLastWord((word) => {
      const id = idOf(stores, word);
      if (id === undefined) return false;
      target.store = id;
      return true;
    });
  }
  if (isUnset(target.recipient)) {
    takeLastWord((word) => {
      const id = idOf(shoppers, word);
      if (id === undefined) return false;
      target.recipient = id;
      return true;
    });
  }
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
  if (typeof text !== 'string' || text === '' || !PRICE_TEXT.test(text)) return undefined;

  let number = text;
  if (text.length > 2) {
    const marks = text.slice(-3, -1);
    if (marks.includes(',')) number = text.replace(/\./g, '').replace(',', '.');
    else if (marks.includes('.')) number = text.replace(/,/g, '');
  }

  // The longest leading decimal number, read digit by digit so that no binary fraction creeps in.
  const [, sign, whole, fraction = ''] = /^([+-]?)(\d+)(?:\.(\d*))?/.exec(number) ?? [];
  if (whole === undefined) return undefined;
  const digits = (fraction + '000').slice(0, 2);
  let cents = Number(whole + digits);
  const dropped = fraction.slice(2);
  const half = dropped.charAt(0) >= '5';
  const aboveHalf = half && !/^50*$/.test(dropped);
  // Cents beyond the safe whole numbers are no price (the word stays part of the name).
  if (!Number.isSafeInteger(cents + 1)) return undefined;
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
const normalise = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value).replace(NOISE, '').toLowerCase();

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
  const wanted = normalise(text);
  if (!records || wanted === '') return undefined;
  for (const record of records) {
    // The stores and shoppers come from the backend: an entry that is no record names nothing.
    if (!record || typeof record !== 'object') continue;
    if (normalise(record.name) === wanted) return record;
    const alias = record.alias;
    if (typeof alias === 'string' && alias !== '' && normalise(alias).split(',').includes(wanted)) {
      return { ...deepCopy(record), isAlias: true };
    }
  }
  return undefined;
}
