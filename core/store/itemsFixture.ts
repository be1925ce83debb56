/**
 * A store set up for the list tests: signed in, on a household of the given list type, with a
 * list, a small catalogue and a fake dialog that records what it shows. The backend is a
 * scripted fetch whose answers a test can hold back and release.
 */
import { memoryStorage } from '@/core/platform/storage.types';
import { fakeDialog } from '@/core/util/testing';
import { sessionLogs } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import type { Store } from './DataStore';
import { scriptedFetch, testStore, type FakeAnswer, type FetchCall } from './testing';
import type { BackendRecord, Grocery, Item } from './types';

export const NOW = Date.UTC(2027, 0, 1, 9, 30, 15);
export const NOW_TEXT = '2027-01-01 09:30:15';

export const GROCERIES: Grocery[] = [
  { id: 2, name: 'Bananas', category: 1 },
  { id: 443, name: 'Milk', category: 3 },
  { id: 448, name: 'Eggs', category: 3 },
];
export const STORES: BackendRecord[] = [
  { id: 1, name: 'Corner', alias: 'CS' },
  { id: 2, name: 'Market Hall', alias: 'MH' },
];
export const SHOPPERS: BackendRecord[] = [
  { id: 11, name: 'Anna Berg' },
  { id: 12, name: 'Bert' },
];

export type Handler = (call: FetchCall) => FakeAnswer | Promise<FakeAnswer>;

export interface ListSetup {
  settings?: number;
  list?: Item[];
  handler?: Handler;
  storage?: ReturnType<typeof memoryStorage>;
  householdId?: number;
}


/** A fake answer the test releases later. */
export function deferred(): { promise: Promise<FakeAnswer>; resolve: (a: FakeAnswer) => void } {
  let resolve: (a: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const json = (value: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(value) });

/** The parsed body of a recorded call. */
export function bodyOf(call: FetchCall): Record<string, unknown> {
  return call.body ? (JSON.parse(call.body) as Record<string, unknown>) : {};
}

export { fakeDialog };

export async function listStore(setup: ListSetup = {}) {
  const storage = setup.storage ?? memoryStorage();
  const handler = setup.handler ?? (() => json([]));
  const f = scriptedFetch((call) => (call.url.endsWith('/langs') ? json({}) : handler(call)));
  const store: Store = testStore({ fetch: f.fetch, storage, now: () => NOW });
  await store.restored;
  f.calls.length = 0;
  store.cred = { username: 'anna@example.com', password: 'secret' };
  store.household = { id: setup.householdId ?? 7, name: 'Home', settings: setup.settings ?? 0 };
  if (setup.list) store.shoppinglist = setup.list.map((i) => ({ ...i }));
  store.groceries = GROCERIES;
  store.stores = STORES;
  store.shoppers = SHOPPERS;
  const dialog = fakeDialog();
  Util.modal = dialog;
  return { store, calls: f.calls, storage, dialog, syncCalls: () => f.calls.filter((c) => c.url.endsWith('/sync')) };
}

/** Moves jest's fake clock on, running the timers and promise continuations on the way. */
export const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/** Whether the session log holds a line with this text. */
export const logged = (text: string) => sessionLogs.some((r) => r.msg.includes(text));

/** Lets pending promise continuations run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
