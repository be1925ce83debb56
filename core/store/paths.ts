/**
 * Request paths are built with the `path` tag, never by string concatenation: every value put
 * into a path is encoded as exactly one segment, so an id from a web address, a scanned code or a
 * search text can never change which endpoint is called.
 *
 *   path`/households/${id}/sync`
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += encodeURIComponent(String(v)) + strings[i + 1];
  });
  return out;
}

/** A value that must be a record id: a whole number, positive unless `allowNegative`. */
export function toId(value: unknown, allowNegative = false): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return undefined;
  if (n === 0 || (n < 0 && !allowNegative)) return undefined;
  return n;
}
