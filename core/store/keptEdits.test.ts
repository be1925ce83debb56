// Unsent edits kept over a logout for the next login of the same account.
import { memoryStorage } from '@/core/platform/storage.types';

import { scriptedFetch, testStore } from './testing';
import type { Credentials, Household, Item, KeptEdits, SetAsideList } from './types';

const ANN: Credentials = { username: 'ann@example.org', password: 'secret' };
/**
 * An item the backend has not numbered yet has a negative id. CAPERS and TEA share -1 on purpose,
 * so that the two can collide when the edits of two sessions are joined.
 */
const CAPERS: Item = { id: -1, name: 'capers', added: 1 };
const EGGS: Item = { id: 1004, name: 'eggs', modded: 1 };
const TEA: Item = { id: -1, name: 'tea', added: 1 };
const HOME: Household = { id: 11, name: 'Home' };
const offline = () => scriptedFetch(() => 'offline').fetch;
/**
 * The account is written as `accountKey` gives it, trimmed and in lower case, because an earlier
 * record is found by strict equality with that form.
 */
const record = (changes: Partial<KeptEdits> = {}): KeptEdits => ({
  account: 'ann@example.org',
  household: { id: 11, name: 'Home' },
  items: [CAPERS],
  bases: [],
  setAside: [],
  ...changes,
});

/** A storage that copies what it holds at each write of `key`: the app closed right after it. */
function closedAfterEachWrite(key: string, seed: Record<string, unknown>) {
  const storage = memoryStorage(Object.fromEntries(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)])));
  const copies: Record<string, string>[] = [];
  // Taken before the property is replaced, or the wrapper would call itself without end.
  const write = storage.setItem;
  storage.setItem = (k, v) => {
    const done = write(k, v);
    // The copy is made after the write and holds all keys, so it shows what else had reached the
    // storage by then.
    if (k === key) copies.push(Object.fromEntries(storage.data));
    return done;
  };
  return { storage, copies };
}

describe('kept edits coming back at a login', () => {
  it('are written onto the list before their record goes, so an app closed in between loses none', async () => {
    const { storage, copies } = closedAfterEachWrite('keptEdits', { keptEdits: [record()] });
    const store = testStore({ storage, fetch: scriptedFetch(() => 'offline').fetch });
    await store.restored;
    await store.login(ANN);
    expect(store.shoppinglist).toEqual([CAPERS]);
    // A single write of the key, the one that removes the record, which makes `copies[0]` the
    // moment just after the removal.
    expect(copies).toHaveLength(1);

    const restarted = testStore({ storage: memoryStorage(copies[0]) });
    await restarted.restored;
    // With the record gone, the capers must already be in the stored list. Had the removal been
    // written first, this copy would hold them in neither place.
    expect(restarted.keptEdits).toEqual([]);
    expect(restarted.shoppinglist).toEqual([CAPERS]);
    expect(restarted.household).toEqual({ id: 11, name: 'Home' });
  });
});

/** A session of Ann's over a device that still holds `kept`, on `household` with `list`. */
async function annOn(kept: KeptEdits[], household: Household, list: Item[]) {
  const store = testStore({ storage: memoryStorage({ keptEdits: JSON.stringify(kept) }), fetch: offline() });
  await store.restored;
  store.cred = { ...ANN };
  store.actions.setHousehold(household);
  store.actions.updateShoppingList(list);
  return store;
}

describe('a second logout of the same account, its first record still kept', () => {
  // Columns: household of the first record, household and list of the session, then the record
  // expected. Lists 12 and 11 differ, so the capers are set aside under 12; an unknown id on
  // either side joins the edits instead. In the last row both new items have id -1: the lowest id
  // in use is -1, so the earlier capers move to -2 and the tea keeps its own.
  it.each<[string, Household, Household, Item[], { household: Household; items: Item[]; setAside: SetAsideList[] }]>([
    ['kept before any list was current', {}, HOME, [EGGS], { household: HOME, items: [CAPERS, EGGS], setAside: [] }],
    ['of the same list', HOME, HOME, [EGGS], { household: HOME, items: [CAPERS, EGGS], setAside: [] }],
    ['of another list', { id: 12 }, HOME, [EGGS], { household: HOME, items: [EGGS], setAside: [{ householdId: 12, items: [CAPERS] }] }],
    ['of a list, the session on none, its new item under the same temporary id', HOME, {}, [TEA], {
      household: HOME,
      items: [{ ...CAPERS, id: -2 }, TEA],
      setAside: [],
    }],
  ])('with the first %s: one record holds both, and the next login brings all back', async (_label, first, household, list, expected) => {
    const store = await annOn([record({ household: first })], household, list);
    await store.logout();
    // Comparing the whole array also proves that the joined record replaces the first one and is
    // not added beside it.
    expect(store.keptEdits).toEqual([{ account: 'ann@example.org', bases: [], ...expected }]);

    await store.login(ANN);
    expect(store.keptEdits).toEqual([]);
    expect(store.shoppinglist).toEqual(expected.items);
    expect(store.household).toEqual(expected.household);
    expect(store.setAsideLists).toEqual(expected.setAside);
  });
});

describe('a logout over kept edits of another shape', () => {
  // Each value is valid JSON of the wrong shape. An empty object is not nullish, so a `?? []` does
  // not replace it with an empty list.
  it.each<[string, string, unknown]>([
    ['keptEdits', 'a record, not a list', { account: 'ann@example.org' }],
    ['keptEdits', 'a record without its lists', [{ account: 'ann@example.org', household: HOME, items: [CAPERS] }]],
    ['itemBases', 'a record', {}],
    ['setAsideLists', 'a record', {}],
  ])('"%s" stored as %s: the logout goes on and keeps the edits of the session for the next login', async (key, _label, stored) => {
    const store = testStore({ storage: memoryStorage({ [key]: JSON.stringify(stored) }), fetch: offline() });
    await store.restored;
    store.cred = { ...ANN };
    store.actions.setHousehold(HOME);
    store.actions.updateShoppingList([EGGS]);
    await store.logout();
    expect(store.cred).toBeUndefined();
    expect(store.keptEdits).toEqual([record({ items: [EGGS] })]);
    await store.login(ANN);
    expect(store.shoppinglist).toEqual([EGGS]);
  });

  it('in memory: an earlier record that cannot be read is dropped, the edits of the session are kept', async () => {
    const store = await annOn([], HOME, [EGGS]);
    // Set on the store after the restore, so the logout itself meets the bad record. Spreading the
    // null items throws inside the `try` of `keepEditsAside`, before the session's items are
    // reassigned, and they are then saved alone.
    store.keptEdits = [{ ...record(), items: null as unknown as Item[] }];
    await store.logout();
    expect(store.cred).toBeUndefined();
    expect(store.keptEdits).toEqual([record({ items: [EGGS] })]);
  });

  it('in memory: kept edits of another shape do not stop the logout', async () => {
    const store = await annOn([], HOME, [EGGS]);
    // Here `all.find` is not a function, and the call stands outside that `try`. The test
    // therefore asks only that the logout still clears the account and the list, not that the eggs
    // are kept.
    store.keptEdits = {} as unknown as KeptEdits[];
    await store.logout();
    expect(store.cred).toBeUndefined();
    expect(store.shoppinglist).toEqual([]);
  });
});
