/**
 * The JSON text a value was read from, kept beside it so that saving the value unchanged writes
 * that text instead of serialising the value again (a list answer of thousands of items costs
 * most of a parse to serialise). A text is handed out once: whoever takes it either writes it or
 * gives it up, and a value that may have changed since must not be given one.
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
