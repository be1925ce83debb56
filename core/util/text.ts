/** Small text helpers used by screens everywhere: capitals, short titles, e-mail and tag texts. */

/**
 * A name as a text: names come from the backend's records, where a wrong answer can hold a
 * number (shown as its digits) or anything else (shown as nothing) in place of a text.
 */
function asText(text: unknown): string {
  if (typeof text === 'string') return text;
  return typeof text === 'number' && Number.isFinite(text) ? String(text) : '';
}

/** The text with its first character upper-cased; an empty or missing text gives "". */
export function capitalizeFirstLetter(text: string | null | undefined): string {
  const t = asText(text);
  if (!t) return '';
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** Every word (split at single blanks) with its first character upper-cased. */
export function capitalizeWords(text: string | null | undefined): string {
  const t = asText(text);
  if (!t) return '';
  return t.split(' ').map(capitalizeFirstLetter).join(' ');
}

/** The text with its first character upper-cased; an empty or missing text gives "". */
export function upperCaseFirst(text: string | null | undefined): string {
  return capitalizeFirstLetter(text);
}

/** The text with its first character lower-cased; an empty or missing text gives "". */
export function lowerCaseFirst(text: string | null | undefined): string {
  const t = asText(text);
  if (!t) return '';
  return t.charAt(0).toLowerCase() + t.slice(1);
}

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

/**
 * The text cut to `length` characters followed by "...", or unchanged when it is shorter than
 * that (a text of exactly `length` characters gets the dots too). An empty or missing text gives
 * undefined. The cut never splits an emoji or other character written as a surrogate pair: it
 * then ends one unit earlier.
 */
export function convertToEllipsis(
  text: string | null | undefined,
  length: number,
): string | undefined {
  if (!text) return undefined;
  if (text.length < length) return text;
  let end = Math.max(0, Math.floor(length));
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(0, end) + '...';
}

/**
 * `convertToEllipsis` that never ends in part of a word: a text cut inside a word is cut back
 * to the end of the last whole word before it (a first word longer than `length` is cut as is).
 */
export function wholeWordEllipsis(text: string | null | undefined, length: number): string | undefined {
  const cut = convertToEllipsis(text, length);
  if (!text || cut === undefined || cut === text) return cut;
  const kept = cut.slice(0, -3);
  if (kept.length >= text.length) return cut;
  if (/\s/.test(text.charAt(kept.length)) || /\s$/.test(kept)) return kept.trimEnd() + '...';
  const lastBlank = kept.search(/\s\S*$/);
  return lastBlank > 0 ? kept.slice(0, lastBlank).trimEnd() + '...' : cut;
}

/**
 * Whether the text, trimmed, is an e-mail address: non-blank text, "@", non-blank text, "." and
 * non-blank text, and nothing else. The same rule as /^\S+@\S+\.\S+$/ on the trimmed text,
 * checked in one pass so that long input cannot make it slow.
 */
export function validEmail(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const address = text.trim();
  if (/\s/.test(address)) return false;
  const at = address.indexOf('@', 1);
  if (at < 0) return false;
  const dot = address.lastIndexOf('.', address.length - 2);
  return dot >= at + 2;
}

/** One tag as tag lists and pickers hold it. */
export interface TagRecord {
  name: string;
}

/**
 * Tags as a list of records: a list comes back unchanged (the same list), a non-empty text is split
 * at every comma ("a,b" gives {name: "a"}, {name: "b"}), anything else gives an empty list.
 */
export function tagArray<T extends TagRecord>(tags: T[]): T[];
export function tagArray(tags: string | TagRecord[] | null | undefined): TagRecord[];
export function tagArray(tags: string | TagRecord[] | null | undefined): TagRecord[] {
  if (Array.isArray(tags)) return tags;
  if (typeof tags === 'string' && tags !== '') return tags.split(',').map((name) => ({ name }));
  return [];
}

/**
 * The text with every lone surrogate (half of a pair without its other half) replaced by
 * U+FFFD. Any member's client can put such a text into a name; `encodeURIComponent` throws on
 * it, so every text is made well-formed before it goes into an address.
 */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

/** A text percent-encoded for an address (a path segment, a query value, a message body). */
export function encodeText(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
