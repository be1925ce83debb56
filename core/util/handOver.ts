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
