/**
 * Whether a name fits what the user searches for (autocomplete, offers, recipe search), and
 * whether a recipe's tags and category fit a tag filter.
 */

/**
 * Whether `name` fits the search text, ignoring case. An empty search fits every name. Otherwise
 * the name starts or ends with the search, or holds it as a word start or end (a blank right
 * before or after it): "milk", "MILK" and "hole" fit "Whole milk", "hol" does not. Two words typed
 * in the other order fit too: "juice orange" fits "Orange juice".
 */
export function match(name: string | null | undefined, search: string | null | undefined): boolean {
  if (!search) return true;
  return matchPrepared((name ?? '').toLowerCase(), prepareSearch(search));
}

/** A search made ready for `matchPrepared`: lower-cased, with its word-boundary forms. */
export interface PreparedSearch {
  wanted: string;
  before: string;
  after: string;
  /** The two words of a two-word search, else undefined. */
  words?: [string, string];
}

export function prepareSearch(search: string): PreparedSearch {
  const wanted = search.toLowerCase();
  const parts = wanted.split(' ');
  return { wanted, before: ' ' + wanted, after: wanted + ' ', words: parts.length === 2 ? [parts[0], parts[1]] : undefined };
}

/**
 * `match` of a lower-cased name and a prepared (non-empty) search, for loops that compare many
 * names and searches.
 */
export function matchPrepared(text: string, search: PreparedSearch): boolean {
  const { wanted, words } = search;
  if (text.startsWith(wanted) || text.endsWith(wanted) || text.includes(search.before) || text.includes(search.after)) return true;
  return !!words && text.endsWith(words[0]) && text.startsWith(words[1]);
}

/** The pieces of a comma-separated text, untrimmed; an empty or missing text has none. */
const piecesOf = (text: string | null | undefined): string[] => (text ? text.split(',') : []);

/**
 * The tag test of one filter, prepared once for many records: whether a record's tags and
 * ingredient tags (comma-separated, parts compared exactly and untrimmed) hold every filter tag.
 * An empty filter fits everything; a record without any tags fits no other filter.
 */
export function tagFilterMatcher(filter: string | null | undefined): (tags: string | null | undefined, ingredTags: string | null | undefined) => boolean {
  const wanted = piecesOf(filter);
  if (wanted.length === 0) return () => true;
  return (tags, ingredTags) => {
    if (!tags && !ingredTags) return false;
    return wanted.every((tag) => hasPiece(tags, tag) || hasPiece(ingredTags, tag));
  };
}

/** Whether a comma-separated text has a piece equal to `piece`, found in place (no split). */
function hasPiece(text: string | null | undefined, piece: string): boolean {
  if (!text) return false;
  for (let from = 0; from <= text.length; ) {
    const at = text.indexOf(piece, from);
    if (at < 0) return false;
    const end = at + piece.length;
    if ((at === 0 || text.charCodeAt(at - 1) === COMMA) && (end === text.length || text.charCodeAt(end) === COMMA)) return true;
    from = at + 1;
  }
  return false;
}

const COMMA = 44;

/**
 * Whether a recipe fits a tag filter: every filter tag equals (exactly, case included) one of its
 * tags or ingredient tags. All three are comma-separated texts. An empty filter fits everything;
 * a recipe without any tags fits no other filter.
 */
export function matchTags(
  tags: string | null | undefined,
  ingredTags: string | null | undefined,
  filter: string | null | undefined,
): boolean {
  return tagFilterMatcher(filter)(tags, ingredTags);
}

/**
 * Whether a category name fits a comma-separated list of categories: any name fits an empty list;
 * otherwise a non-empty name must equal one of the listed names exactly.
 */
export function matchCategory(
  category: string | null | undefined,
  categories: string | null | undefined,
): boolean {
  return categoryMatcher(categories)(category);
}

/** `matchCategory` with its list of categories prepared once for many names. */
export function categoryMatcher(categories: string | null | undefined): (category: string | null | undefined) => boolean {
  const wanted = piecesOf(categories);
  if (wanted.length === 0) return () => true;
  return (category) => !!category && wanted.includes(category);
}
