/**
 * Unsent edits across a logout. A logout (by the user, or by a 401 when the password was changed
 * elsewhere) empties the list, but what the user made and the backend has not taken yet stays on
 * the device under the account that made it ("keptEdits"), and comes back for the next sync when
 * that account logs in again. Another account never sees or sends it.
 */
import { log } from '@/core/util/log';

import type { Store } from './DataStore';
import { hasMarks, withSetAside } from './itemRules';
import type { Credentials, Household, Item, KeptEdits } from './types';

/** An account name as it compares: trimmed, in lower case (e-mail addresses match in any case). */
export function accountKey(name: unknown): string | undefined {
  return typeof name === 'string' ? name.trim().toLowerCase() : undefined;
}

/** The account a set of credentials signs in as. */
function accountOf(cred: Credentials | undefined): string | undefined {
  return accountKey(cred?.username) || undefined;
}

const householdIdOf = (household: Household | undefined): number | undefined => (typeof household?.id === 'number' ? household.id : undefined);

/**
 * The edits of an earlier record of the account before the session's own: an item in both keeps
 * the session's version, and an earlier new item whose temporary id the session gave again to
 * one of its own stays a new item under a free id.
 */
function afterEarlier(earlier: KeptEdits, items: Item[], bases: Item[]): { items: Item[]; bases: Item[] } {
  const own = new Set(items.map((i) => i.id));
  let free = [...items, ...earlier.items].reduce((low, i) => Math.min(low, i.id), 0);
  const older: Item[] = [];
  for (const item of earlier.items) {
    if (!own.has(item.id)) older.push(item);
    else if (item.id < 0) older.push({ ...item, id: --free });
  }
  const kept = new Set(older.map((i) => i.id));
  return { items: [...older, ...items], bases: [...earlier.bases.filter((b) => kept.has(b.id)), ...bases] };
}

/** Puts the session's unsent edits aside under its account; called before a logout clears them. */
export function keepEditsAside(store: Store): void {
  const account = accountOf(store.cred);
  if (!account) return;
  let items = store.storedShoppinglist().filter(hasMarks);
  let bases = (store.itemBases ?? []).filter((b) => items.some((i) => i.id === b.id));
  let householdId = store.listHouseholdId ?? householdIdOf(store.household);
  let household: Household | undefined = householdId === store.household?.id ? store.household : undefined;
  let setAside = store.setAsideLists ?? [];
  const all = store.keptEdits ?? [];
  const earlier = all.find((k) => k.account === account);
  if (earlier) {
    try {
      const earlierId = householdIdOf(earlier.household);
      const lists = [...earlier.setAside, ...setAside];
      if (earlierId === undefined || householdId === undefined || earlierId === householdId) {
        // Of the same list, or of no list yet: one list of edits, which goes with the list the
        // record names, or else with the list that becomes current at the next login.
        ({ items, bases } = afterEarlier(earlier, items, bases));
        if (householdId === undefined && earlierId !== undefined) {
          householdId = earlierId;
          household = earlier.household;
        }
        setAside = lists;
      } else {
        setAside = withSetAside(lists, earlierId, earlier.items);
      }
    } catch (e) {
      // The session's own edits are kept all the same.
      log.error('logout: the edits kept at an earlier logout of this account cannot be read and are dropped', e);
    }
  }
  if (!items.length && !setAside.length) return;
  // Edits made before any list was current belong to none yet: they go with the list that
  // becomes current, as they would have without the logout.
  const kept: KeptEdits = {
    account,
    household: householdId === undefined ? {} : (household ?? { id: householdId }),
    items,
    bases,
    setAside,
  };
  log.info(`logout: ${items.length} unsent edits kept on the device for the next login of this account`);
  store.saveField('keptEdits', [...all.filter((k) => k.account !== account), kept]);
}

/**
 * Brings the edits an account left back into the session it logs in to: onto the list when that
 * list is the current one (or none is current yet), else among the lists set aside. Then the next
 * sync sends them as any other unsent edit.
 */
export function bringBackKeptEdits(store: Store): void {
  const account = accountOf(store.cred);
  const all = store.keptEdits ?? [];
  const kept = account ? all.find((k) => k.account === account) : undefined;
  if (!kept) return;
  const householdId = typeof kept.household?.id === 'number' ? kept.household.id : undefined;
  let setAside = [...(store.setAsideLists ?? []), ...kept.setAside];
  const currentId = typeof store.household?.id === 'number' ? store.household.id : undefined;
  const list = store.shoppinglist ?? [];
  const owner = store.listHouseholdId ?? currentId;
  if (kept.items.length) {
    if (owner === undefined || owner === householdId || householdId === undefined) {
      if (currentId === undefined && householdId !== undefined) store.saveField('household', kept.household);
      const back = new Set(kept.items.map((i) => i.id));
      store.saveField('shoppinglist', [...list.filter((i) => !back.has(i.id)), ...kept.items]);
      store.itemBases = [...(store.itemBases ?? []).filter((b) => !back.has(b.id)), ...kept.bases];
      if (householdId !== undefined) store.listHouseholdId = householdId;
      log.info(`login: ${kept.items.length} unsent edits of this account are back on its list`);
    } else {
      setAside = withSetAside(setAside, householdId, kept.items);
    }
  }
  store.saveField('itemBases', store.itemBases);
  store.saveField('setAsideLists', setAside);
  // The record goes only once the edits are written where they came back to: an app closed in
  // between finds them in one place or the other.
  store.saveField('keptEdits', all.filter((k) => k !== kept));
}
