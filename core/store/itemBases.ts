/**
 * Bases: for each item that carries an unsent change, the version this device last received of
 * it from the backend. The difference between an item and its base is what the user changed here;
 * every other field may have been changed by another member since, and a sync must not send the
 * device's stale value of it back.
 *
 * A base is taken when an item received from the backend (one without marks) first gets a mark,
 * and kept until an answer without marks for that item replaces it. Bases are saved beside the
 * list ("itemBases"), so a restart in the middle of an edit keeps them.
 *
 * Before a sync sends changed items that have a base, it reads the backend's list (the fetch-only
 * form of the sync) and puts the user's own changes (the fields where the item differs from its
 * base, a purchase or its undoing among them) onto the backend's current version of the item.
 * Where both changed the same field, the one sent last wins, as before.
 */
import { log } from '@/core/util/log';

import { recordList } from './answers';
import type { Store } from './DataStore';
import { hasMarks } from './itemRules';
import { path } from './paths';
import type { Credentials, Item, Trip } from './types';

/** Fields of the device's own: never a change of the content. */
const LOCAL_FIELDS = new Set(['id', 'added', 'modded', 'deleted', 'uncertain']);
/** How many of the newest trips are read for a changed item that has left the list. */
const TRIPS_LOOKED_AT = 5;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return (a ?? null) === (b ?? null);
  if (typeof a !== 'object' && typeof b !== 'object') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A copy without the device's marks: what the backend holds. */
function received(item: Item): Item {
  const copy = { ...item };
  delete copy.added;
  delete copy.modded;
  delete copy.deleted;
  delete copy.uncertain;
  return copy;
}

function byId(items: Iterable<Item>): Map<number, Item> {
  const map = new Map<number, Item>();
  for (const item of items) if (item && typeof item.id === 'number') map.set(item.id, item);
  return map;
}

/**
 * Takes the bases of items that get their first mark in `after` from their unmarked version in
 * `before`, and drops those of items without marks any more (on the list and among the hidden).
 * `extra` offers further received versions (a sync's answer) for items that had none before.
 */
export function trackBases(store: Store, before: Item[] | undefined, after: Item[] | undefined, extra?: Item[]): void {
  const bases = store.itemBases ?? [];
  const marked = new Map<number, Item>();
  for (const item of after ?? []) if (item && item.id > 0 && hasMarks(item)) marked.set(item.id, item);
  for (const item of store.hiddenItems) if (item && item.id > 0 && hasMarks(item)) marked.set(item.id, item);
  if (!marked.size && !bases.length) return;
  const kept = bases.filter((b) => marked.has(b.id));
  const known = new Set(kept.map((b) => b.id));
  let previous: Map<number, Item> | undefined;
  let offered: Map<number, Item> | undefined;
  for (const id of marked.keys()) {
    if (known.has(id)) continue;
    previous ??= byId(before ?? []);
    const prior = previous.get(id);
    let base = prior && !hasMarks(prior) ? prior : undefined;
    if (!base && extra) {
      offered ??= byId(extra);
      const answer = offered.get(id);
      if (answer && !hasMarks(answer)) base = answer;
    }
    if (base) {
      kept.push(received(base));
      known.add(id);
    }
  }
  if (kept.length === bases.length && kept.every((b, k) => b === bases[k])) return;
  store.saveField('itemBases', kept);
}

/** Takes the base of one item about to be changed out of the list's sight (a hidden item). */
export function keepBase(store: Store, item: Item): void {
  if (!(item.id > 0) || hasMarks(item) || (store.itemBases ?? []).some((b) => b.id === item.id)) return;
  store.saveField('itemBases', [...(store.itemBases ?? []), received(item)]);
}

/** The user's own change of `local` (against `base`) put onto `current`, the backend's version. */
export function ownChangesOnto(local: Item, base: Item, current: Item): Item {
  const merged: Record<string, unknown> = { ...received(current) };
  const own = local as Record<string, unknown>;
  const old = base as Record<string, unknown>;
  for (const key of new Set([...Object.keys(own), ...Object.keys(old)])) {
    if (LOCAL_FIELDS.has(key) || sameValue(own[key], old[key])) continue;
    if (own[key] === undefined) delete merged[key];
    else merged[key] = own[key];
  }
  const out = merged as Item;
  out.id = local.id;
  out.modded = local.modded ?? 1;
  return out;
}

/** The session a sync's reads belong to. */
interface Asked {
  cred: Credentials | undefined;
  session: number;
}

/** Changed items that a sync puts onto the backend's current version before it sends them. */
function rebaseable(store: Store, list: Item[]): Map<number, Item> {
  const bases = store.itemBases ?? [];
  if (!bases.length) return new Map();
  const wanted = new Set(list.filter((i) => i.id > 0 && i.modded && !i.deleted && !i.added).map((i) => i.id));
  return byId(bases.filter((b) => wanted.has(b.id)));
}

/**
 * The rows of the newest trips that hold the given ids: a changed item that another member has
 * bought and that has left the list lives on there.
 */
async function tripRows(store: Store, householdId: number, ids: Set<number>, asked: Asked): Promise<Map<number, Item>> {
  const rows = new Map<number, Item>();
  const trips = recordList<Trip>(await store.ajax<unknown>('GET', path`/households/${householdId}/trips`, null, asked.cred), 'trips');
  const newest = [...trips].sort((a, b) => String(b.created ?? '').localeCompare(String(a.created ?? ''))).slice(0, TRIPS_LOOKED_AT);
  for (const trip of newest) {
    if (rows.size === ids.size || store.sessionId !== asked.session) break;
    if (typeof trip.id !== 'number') continue;
    const answer = await store.ajax<unknown>('GET', path`/households/${householdId}/trips`, { trip: trip.id }, asked.cred);
    const full = recordList<Trip>(answer, 'trips').find((t) => t.id === trip.id);
    for (const row of Array.isArray(full?.groceries) ? full.groceries : []) {
      if (row && ids.has(row.id) && row.bought && !rows.has(row.id)) rows.set(row.id, row);
    }
  }
  return rows;
}

/**
 * The items of a sync as they go out: each changed item that has a base carries the user's own
 * changes on the backend's current version of it. One request more (the read of the list) when
 * there is such an item; more only when one of them has left the list (the newest trips are read
 * for it). An item the backend does not hold at all any more goes as it is, and its refusal is
 * told as before. Fails as the reads fail.
 */
export async function rebaseOnBackend(store: Store, householdId: number, list: Item[], fetchBody: Record<string, unknown>): Promise<Item[]> {
  const bases = rebaseable(store, list);
  if (!bases.size) return list;
  // Every read goes with the credentials the sync began with; after a logout or another login
  // the sync is dropped, and nothing more is read for it.
  const asked: Asked = { cred: store.cred, session: store.sessionId };
  const answer = await store.ajax<unknown>('PATCH', path`/households/${householdId}/sync`, { ...fetchBody, list: [] }, asked.cred);
  if (store.sessionId !== asked.session) return list;
  const current = byId(recordList<Item>(answer, 'sync'));
  const missing = new Set([...bases.keys()].filter((id) => !current.has(id)));
  if (missing.size) {
    for (const [id, row] of await tripRows(store, householdId, missing, asked)) current.set(id, row);
  }
  return list.map((item) => {
    const base = bases.get(item.id);
    const now = base ? current.get(item.id) : undefined;
    if (!base || !now) return item;
    const merged = ownChangesOnto(item, base, now);
    log.info(`item ${item.id}: own changes put onto the backend's version`);
    return merged;
  });
}
