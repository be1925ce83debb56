import { encodeText } from '@/core/util/text';

import { RequestFailure } from './failure';

/**
 * Request paths are built with the `path` tag, never by string concatenation: every value put
 * into a path is encoded as exactly one segment, so an id from a web address, a scanned code or a
 * search text can never change which endpoint is called. A value that is a dot segment ("." or
 * "..", also percent-encoded once or more) would climb the path, so it is refused with a 400
 * failure before any request is made.
 *
 *   path`/households/${id}/sync`
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    const text = String(v);
    if (isDotSegment(text)) throw new RequestFailure(400, 'Invalid path segment');
    out += encodeText(text) + strings[i + 1];
  });
  return out;
}

/** Whether a value reads as "." or ".." once percent-decoded, however many times. */
function isDotSegment(text: string): boolean {
  let current = text;
  for (let round = 0; round < 8; round++) {
    if (current === '.' || current === '..') return true;
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return false;
    }
    if (next === current) return false;
    current = next;
  }
  return true;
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
