// Unsent edits kept over a logout for the next login of the same account.
import { memoryStorage } from '@/core/platform/storage.types';

import { scriptedFetch, testStore } from './testing';
import type { Credentials, Item, KeptEdits } from './types';

const ANN: Credentials = { username: 'ann@example.org', password: 'secret' };
const CAPERS: Item = { id: -1, name: 'capers', added: 1 };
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
  const write = storage.setItem;
  storage.setItem = (k, v) => {
    const done = write(k, v);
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
    expect(copies).toHaveLength(1);

    const restarted = testStore({ storage: memoryStorage(copies[0]) });
    await restarted.restored;
    expect(restarted.keptEdits).toEqual([]);
    expect(restarted.shoppinglist).toEqual([CAPERS]);
    expect(restarted.household).toEqual({ id: 11, name: 'Home' });
  });
});
