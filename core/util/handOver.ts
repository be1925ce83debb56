/**
 * Things a screen hands to the screen it opens that cannot travel in route params: callbacks,
 * and records holding them. Route params end up in the web address and come back after a
 * reload as texts, so the opener keeps the thing here and passes only its id; the opened screen
 * looks the id up. After a reload, or with an id typed into the address, nothing is found and
 * the screen falls back to a sane place.
 */

/** Entries kept at most; the oldest go first. A screen opened this long ago is long gone. */
export const HAND_OVER_LIMIT = 50;

const held = new Map<string, unknown>();
let counter = 0;

/** Keeps `value` and answers the id to pass as a route param. */
export function handOver(value: unknown, prefix = 'h'): string {
  counter += 1;
  const id = `${prefix}${counter}`;
  held.set(id, value);
  while (held.size > HAND_OVER_LIMIT) {
    const oldest = held.keys().next().value as string;
    held.delete(oldest);
  }
  return id;
}

/** The value kept under `id`, which stays there (a screen may draw again from it). */
export function handedOver<T>(id: unknown): T | undefined {
  return typeof id === 'string' ? (held.get(id) as T | undefined) : undefined;
}

/** The value kept under `id`, removed, so that it is used at most once. */
export function takeHandedOver<T>(id: unknown): T | undefined {
  if (typeof id !== 'string' || !held.has(id)) return undefined;
  const value = held.get(id) as T;
  held.delete(id);
  return value;
}

/** Ids of values handed over as route params begin with this mark ("~onSelect.3"). */
const PARAM_MARK = '~';

function isHandable(value: unknown): boolean {
  return typeof value === 'function' || (typeof value === 'object' && value !== null);
}

/**
 * Route params for opening a screen: each callback, record or list is kept here and replaced
 * by its id; texts, numbers and truth values stay as they are. A record the store holds travels
 * better by its id (the opened screen reads it from the store, fresh after a sync): pass the id
 * itself and keep this for callbacks and for records that exist only in the opener's hands.
 */
export function handOverParams<T extends object>(params: T): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    out[key] = isHandable(value) ? handOver(value, `${PARAM_MARK}${key}.`) : value;
  }
  return out;
}

/** Whether a param is the id of a value handed over with `handOverParams` that is still kept. */
export function isHandedParam(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(PARAM_MARK) && held.has(value);
}

/**
 * The params a screen works with: every id of a value still kept is replaced by that value;
 * an id nothing is kept for (after a reload, or typed into an address) stays a plain text.
 */
export function receivedParams<T extends object | undefined>(params: T): T {
  if (!params) return params;
  let changed = false;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (isHandedParam(value)) {
      out[key] = held.get(value);
      changed = true;
    } else {
      out[key] = value;
    }
  }
  return (changed ? out : params) as T;
}
