import { redactPath } from '@/core/util/log';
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
  let shown = strings[0];
  values.forEach((v, i) => {
    const text = String(v);
    if (isDotSegment(text)) throw new RequestFailure(400, 'Invalid path segment');
    out += encodeText(text) + strings[i + 1];
    shown += (WHOLE_NUMBER.test(text) ? text : MASK) + strings[i + 1];
  });
  if (shown !== out) remember(out, shown);
  return out;
}

const MASK = '***';
const WHOLE_NUMBER = /^-?\d+$/;
/** A query value that is a number, a list of them or a point: no typed text. */
const NUMERIC = /^[-\d.,]*$/;
/** Query parameters whose values the app itself sets (never a user's text). */
const OWN_PARAMS = new Set(['lang', 'branding', 'version']);

/**
 * The paths built lately, each with its masked form: what a log shows of them. Only the paths
 * under way matter, so the oldest are forgotten.
 */
const masked = new Map<string, string>();
const REMEMBERED = 200;

function remember(built: string, shown: string): void {
  masked.delete(built);
  masked.set(built, shown);
  if (masked.size > REMEMBERED) masked.delete(masked.keys().next().value as string);
}

/**
 * A request's path and query as the session log shows it: segments that came from outside
 * (a searched name, an e-mail address, a scanned code) and typed query values as "***", record
 * ids and numbers as they are, secrets never. The log can be copied from the log screen.
 */
export function loggedPath(fullPath: string): string {
  const q = fullPath.indexOf('?');
  const bare = q < 0 ? fullPath : fullPath.slice(0, q);
  const shownBare = masked.get(bare) ?? bare;
  if (q < 0) return shownBare;
  return redactPath(`${shownBare}${fullPath.slice(q)}`, (key, value) => !OWN_PARAMS.has(key) && !NUMERIC.test(decodeSafely(value)));
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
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
