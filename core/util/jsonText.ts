/**
 * Saving long lists without serialising them again whole at every change:
 * - the JSON text a value was read from, kept beside it so that saving the value unchanged writes
 *   that text (a list answer of thousands of items costs most of a parse to serialise). A text is
 *   handed out once: whoever takes it either writes it or gives it up, and a value that may have
 *   changed since must not be given one;
 * - the text of each record of a list whose records are replaced, never changed in place, when
 *   they change (the shopping list's items): a save serialises only the records it has not
 *   written before.
 */
const texts = new WeakMap<object, string>();

/** Remembers that `value` is exactly what `text` parses to. */
export function rememberJsonText(value: unknown, text: string): void {
  if (typeof value === 'object' && value !== null) texts.set(value, text);
}

/** The text remembered for `value`, forgotten from now on; undefined when there is none. */
export function takeJsonText(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const text = texts.get(value);
  if (text !== undefined) texts.delete(value);
  return text;
}

const recordTexts = new WeakMap<object, string>();

/**
 * The same text as `JSON.stringify(list)`, each record's part made once and kept beside the
 * record (for as long as the record lives). Only for records that are replaced, never changed in
 * place: a record changed in place would be written as it was.
 */
export function recordListText(list: readonly unknown[]): string {
  const parts = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const record = list[i];
    const keyed = typeof record === 'object' && record !== null;
    let text = keyed ? recordTexts.get(record) : undefined;
    if (text === undefined) {
      // As JSON.stringify writes a list's entries: what has no JSON form is null.
      text = (JSON.stringify(record) as string | undefined) ?? 'null';
      if (keyed) recordTexts.set(record, text);
    }
    parts[i] = text;
  }
  return `[${parts.join(',')}]`;
}
