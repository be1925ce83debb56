/**
 * Rules shared by the list operations: the content keys, edit marks, id comparison, the UTC time
 * texts, how a failed request is classed, the dialogs the operations open, and the 2000 ms
 * postponement and repetition around a running synchronisation.
 */
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import type { Store } from './DataStore';
import { isRequestFailure } from './failure';
import type { Item, SetAsideList } from './types';

/** The content fields of an item, copied by the keyed copy on every edit. */
export const ITEM_KEYS = [
  'name', 'amount', 'store', 'note', 'price', 'responsible', 'recipient', 'internotes', 'created', 'ownId',
  'expiry', 'listPrice', 'origin', 'vat', 'extraBC', 'brand', 'size', 'unit', 'flags', 'barcode', 'cat', 'imageURL',
] as const;

export const ECO = 1;
export const PRICEPERUNIT = 2;
export const IMPORTANT = 4;

/** How long a postponed or repeated edit waits for a running synchronisation. */
export const RETRY_MS = 2000;
/** Delay of the popups that report a synchronisation's outcome. */
export const POPUP_DELAY_MS = 500;

const MARKS = ['added', 'modded', 'deleted'] as const;

export function hasMarks(item: Item | null | undefined): boolean {
  return !!item && (!!item.added || !!item.modded || !!item.deleted);
}

export function withoutMarks(item: Item): Item {
  const copy = { ...item };
  for (const m of MARKS) delete copy[m];
  return copy;
}

/** Whether a record holds at least one content field. */
export function hasContentField(record: object | null | undefined): boolean {
  return !!record && ITEM_KEYS.some((k) => Object.prototype.hasOwnProperty.call(record, k));
}

/** Ids compared by value: the text "5" equals the number 5. */
export function sameIdByValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export function numericId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time as the backend writes it, in UTC: "YYYY-MM-DD HH:mm:ss". */
export function utcText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/**
 * Statuses that say nothing about the data sent: the request timed out, came too early or too
 * often. They are handled like an unreachable backend, so the changes stay for the next try.
 */
const RETRY_STATUSES = [408, 425, 429];

/** The backend refused the data of the request (a 4xx answer other than the retry statuses). */
export function isRejection(e: unknown): boolean {
  if (!isRequestFailure(e)) return false;
  return e.status >= 400 && e.status <= 499 && !RETRY_STATUSES.includes(e.status);
}

/** The text shown for a refused request: its answer when short, else the generic message. */
export function refusalText(e: unknown): string {
  const text = isRequestFailure(e) ? e.responseText : '';
  return text && text.length < 100 ? text : '@errors.unexpected';
}

/** A popup on the focused screen; a delay shows it later, a timeout hides it again. */
export function popup(text: string, params?: Record<string, unknown>, timeout = 0, delay = 0): void {
  if (params) Util.popup(text, params, timeout, delay);
  else Util.popup(text, timeout, delay);
}

/** The id of the current household, if it has one. */
export function currentHouseholdId(store: Store): number | undefined {
  const id = store.household?.id;
  return typeof id === 'number' ? id : undefined;
}

/**
 * Runs `fn` again after the retry delay, unless the current list or the session changed
 * meanwhile: an edit meant for one list is never applied to another. The store keeps the retries
 * under way (`postponed`), so that a household switch can let them land on their list first and
 * a logout can apply them before it keeps the session's edits (`applyPostponedNow`).
 */
export function retryLater(store: Store, label: string, householdId: number | undefined, fn: () => void): void {
  const session = store.sessionId;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!store.postponed.delete(run)) return;
    clearTimeout(timer);
    try {
      if (store.sessionId !== session) {
        log.info(`${label} dropped: the session ended before it could be applied`);
      } else if (currentHouseholdId(store) !== householdId) {
        log.info(`${label} dropped: the list changed before it could be applied`);
      } else {
        fn();
      }
    } finally {
      if (store.postponed.size === 0) {
        const waiters = store.retryWaiters.splice(0);
        for (const w of waiters) w();
      }
    }
  };
  store.postponed.add(run);
  timer = setTimeout(run, RETRY_MS);
}

/**
 * Applies every postponed edit at once, as its timer would once the sync is over. A logout calls
 * it before it puts the session's unsent edits aside, so an edit made while the session's last
 * sync ran is kept with the others instead of ending with the session. That sync belongs to the
 * ending session: the edits land as if it were over, and are not repeated.
 */
export function applyPostponedNow(store: Store): void {
  const syncing = store.isSyncing;
  store.isSyncing = false;
  try {
    for (const run of [...store.postponed]) {
      try {
        run();
      } catch (e) {
        log.warn('a postponed edit could not be applied', e instanceof Error ? e.message : e);
      }
    }
  } finally {
    store.isSyncing = syncing;
  }
}

/** The set-aside lists with `items` added to the household's list, after its earlier items. */
export function withSetAside(lists: SetAsideList[], householdId: number, items: Item[]): SetAsideList[] {
  if (!items.length) return lists;
  const earlier = lists.find((l) => l.householdId === householdId)?.items ?? [];
  return [...lists.filter((l) => l.householdId !== householdId), { householdId, items: [...earlier, ...items] }];
}

/** Records a new local edit of an item; repeats of its older edits then stop. */
export function noteEdit(store: Store, id: unknown): number {
  const key = String(id);
  const version = (store.editVersions.get(key) ?? 0) + 1;
  store.editVersions.set(key, version);
  return version;
}

/**
 * Applies an edit again after the retry delay, and again while a synchronisation still runs, so
 * that the edit survives the answer of a synchronisation however long it takes. A later edit of
 * the same item (`id`, with the version `noteEdit` gave) ends the repetition, so an older edit
 * never overwrites a newer one.
 */
export function repeatWhileSyncing(
  store: Store,
  label: string,
  householdId: number | undefined,
  apply: () => void,
  edit?: { id: unknown; version: number },
): void {
  retryLater(store, label, householdId, () => {
    if (edit && store.editVersions.get(String(edit.id)) !== edit.version) return;
    apply();
    if (store.isSyncing) repeatWhileSyncing(store, label, householdId, apply, edit);
  });
}

/** Resolves once no postponed or repeated edit is waiting. */
export function retriesSettled(store: Store): Promise<void> {
  if (store.postponed.size === 0) return Promise.resolve();
  return new Promise((resolve) => store.retryWaiters.push(resolve));
}
