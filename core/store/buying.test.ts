/*
 * Checks how the store buys, un-buys, edits, removes and hides list items, with a store built by
 * listStore around a chosen list, list settings and a handler that plays the backend. Most cases
 * call one operation and compare whole rows, so the marks modded, added, deleted, bought and
 * history are part of the expectation. The race cases hold the backend's answer in a deferred
 * promise, act while the sync is pending, resolve it, and let time pass with tick, since postponed
 * operations take effect only later. Another recurring theme is a new item's negative id, which a
 * sync replaces by the backend's id while callers may still hold the old one.
 */
import { sessionLogs } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import type { FetchCall } from './testing';
import { bodyOf, deferred, flush, json, listStore, logged, NOW_TEXT, tick } from './itemsFixture';
import type { Item } from './types';

/**
 * List settings as single bits. The cases pass one at a time, and 0 is the plain shopping list.
 */
const WISHLIST = 8;
const STOCKLIST = 16;
const SALELIST = 64;
const COLLECTORLIST = 2048;
const VOTELIST = 8192;
const CHARGELIST = 16384;

// Fake timers let the cases step through waits of seconds at once. The log array is emptied in
// place, because the importing modules share the same array and a new one would not reach them.
beforeEach(() => {
  jest.useFakeTimers();
  sessionLogs.length = 0;
});
// Puts the spied Util functions back as well, so a silenced prompt in one case does not stay
// silenced in the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});


describe('buyItem', () => {
  it('buys an open item, starts the trip and records the time', async () => {
    const { store } = await listStore({ list: [{ id: 5, name: 'milk' }] });
    // A known position and a set swipeWarning flag keep the permission request and the first-swipe
    // popup out of this case; many cases below prepare the store the same way.
    store.location = { lat: 1, lon: 2 };
    store.flags = { ...store.flags, swipeWarning: 1 };
    expect(store.buyItem(5)).toBe(true);
    expect(store.shoppinglist[0]).toEqual({ id: 5, name: 'milk', bought: NOW_TEXT, history: 1, modded: 1 });
    expect(store.tripStarted).toBe(NOW_TEXT);
    // The trip start is kept as text but this field as milliseconds. Month 0 is January, so the
    // value is 1 January 2027, 09:30:15 UTC.
    expect(store.timeForLastBought).toBe(Date.UTC(2027, 0, 1, 9, 30, 15));
  });

  // The same call buys and un-buys, depending on whether the row is bought. The id is passed as
  // the text '5' to show that it still finds the row with the number 5. The trip's start stays as
  // it was.
  it('takes a purchase back with the swipe: bought and history go, modded 1', async () => {
    const { store } = await listStore({ list: [{ id: 5, name: 'milk', bought: '2026-12-31 10:00:00', history: 1 }] });
    store.tripStarted = '2026-12-31 10:00:00';
    expect(store.buyItem('5')).toBe(true);
    expect(store.shoppinglist[0]).toEqual({ id: 5, name: 'milk', modded: 1 });
    expect(store.tripStarted).toBe('2026-12-31 10:00:00');
  });

  // The expected pairs are the history marks of rows 1 and 2 after both are bought in turn. On the
  // plain list the second purchase takes the mark off the first row, giving [undefined, 1]; on the
  // other two lists both rows keep it.
  it.each([
    ['a shopping list', 0, [undefined, 1]],
    ['a wish list', WISHLIST, [1, 1]],
    ['a collector list', COLLECTORLIST, [1, 1]],
  ])('on %s a second purchase leaves history on %p', async (_label, settings, expected) => {
    const { store } = await listStore({ settings, list: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] });
    store.location = { lat: 1, lon: 2 };
    store.buyItem(1);
    store.buyItem(2);
    expect(store.shoppinglist.map((i) => i.history)).toEqual(expected);
  });

  // Three purchases walk through the states: with no position the permission is asked for and no
  // popup appears, with a position the popup comes and sets swipeWarning, and with the flag set
  // the third purchase shows nothing more.
  it('shows the first-swipe popup once when the position is known, else asks for the permission', async () => {
    const { store, dialog } = await listStore({ list: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 3, name: 'c' }] });
    const ask = jest.fn();
    jest.spyOn(Util, 'checkLocationPermission').mockImplementation(ask);
    store.buyItem(1);
    expect(ask).toHaveBeenCalledTimes(1);
    store.location = { lat: 1, lon: 2 };
    store.buyItem(2);
    store.buyItem(3);
    expect(dialog.headers()).toEqual(['@shoppinglist.firstSwipe']);
    expect(store.flags.swipeWarning).toBe(1);
  });

  // Taking 1 of 5 splits the row: id 7 stays open with 5 - 1 = 4 and is marked modded, while the
  // piece taken becomes a new bought row with temporary id -1, marked added. Both must reach the
  // backend, one as a change and one as a new item.
  it('takes a part from stock: the rest stays, a bought item of the part is added, the rest is shown', async () => {
    const { store, dialog } = await listStore({ settings: STOCKLIST, list: [{ id: 7, name: 'Eggs', grocery: 448, amount: 5, cat: 3 }] });
    expect(store.buyItem(7, 1)).toBe(true);
    expect(store.shoppinglist).toEqual([
      { id: 7, name: 'Eggs', grocery: 448, amount: 4, cat: 3, modded: 1 },
      { id: -1, name: 'Eggs', grocery: 448, amount: 1, cat: 3, bought: NOW_TEXT, history: 1, added: 1 },
    ]);
    // The message about the remaining amount is shown with a delay, so it can be checked only
    // after time has passed.
    await tick(500);
    expect(dialog.shown).toEqual([expect.objectContaining({ header: '@stocklist.remaining', params: { amount: 4 }, timeout: 3000 })]);
  });

  // Without an amount the whole row is bought. What is left is then counted over the open rows of
  // the same grocery: nothing in the first case, which prompts to resupply, and the 3 of row 8 in
  // the second. Counting before the purchase was applied would still include the 2 just taken.
  it.each([
    ['the last piece of a grocery', [{ id: 7, name: 'Eggs', grocery: 448, amount: 2 }], 'resupply'],
    ['a grocery with more on the list', [{ id: 7, name: 'Eggs', grocery: 448, amount: 2 }, { id: 8, name: 'Eggs', grocery: 448, amount: 3 }], 3],
  ])('judges the stock left after %s on the dispatched list', async (_label, list, expected) => {
    const { store, dialog } = await listStore({ settings: STOCKLIST, list: list as Item[] });
    const resupply = jest.fn();
    jest.spyOn(Util, 'promptResupply').mockImplementation(resupply);
    store.buyItem(7);
    await tick(500);
    if (expected === 'resupply') {
      expect(resupply).toHaveBeenCalledWith(store, expect.objectContaining({ id: 7, bought: NOW_TEXT }));
      expect(dialog.shown).toEqual([]);
    } else {
      expect(resupply).not.toHaveBeenCalled();
      expect(dialog.shown[0]).toMatchObject({ header: '@stocklist.remaining', params: { amount: expected } });
    }
  });

  // Asking for 2 of 2 leaves no rest, so the row itself is marked bought and no second row with a
  // temporary id is made.
  it('takes all from a sale list when the amount is not below the stock', async () => {
    const { store } = await listStore({ settings: SALELIST, list: [{ id: 7, name: 'Jam', grocery: 9, amount: 2 }] });
    store.buyItem(7, 2);
    expect(store.shoppinglist).toEqual([{ id: 7, name: 'Jam', grocery: 9, amount: 2, bought: NOW_TEXT, history: 1, modded: 1 }]);
  });

  // For the owner (owner 1) a plain call completes the purchase and leaves the vote at 1, while
  // changes of { vote: 0 } withdraw the vote and buy nothing. For others the call only flips the
  // vote between 0 and 1, and a missing vote counts as 0. The amount of 2 is left alone in every
  // row of the table.
  it.each([
    ['the owner completes the candidate', { owner: 1, vote: 1 }, undefined, { owner: 1, vote: 1, bought: NOW_TEXT, history: 1 }],
    ['the owner withdraws the own vote', { owner: 1, vote: 1 }, { vote: 0 }, { owner: 1, vote: 0 }],
    ['another user votes', { owner: 0, vote: 0 }, undefined, { owner: 0, vote: 1 }],
    ['another user takes the vote back', { owner: 0, vote: 1 }, undefined, { owner: 0, vote: 0 }],
    ['another user without a vote field votes', { owner: 0 }, undefined, { owner: 0, vote: 1 }],
  ])('on a vote list %s', async (_label, fields, changes, expected) => {
    const { store } = await listStore({ settings: VOTELIST, list: [{ id: 3, name: 'Pizza', amount: 2, ...fields }] });
    store.buyItem(3, undefined, changes as Partial<Item> | undefined);
    expect(store.shoppinglist[0]).toEqual({ id: 3, name: 'Pizza', amount: 2, ...expected, modded: 1 });
  });

  // The product record replaces the descriptive fields instead of being merged: note and price are
  // absent from it and therefore disappear. The grocery 443 is absent too but survives, so the row
  // still belongs to the same grocery, and change 1 marks the swap.
  it('takes a product record as changes: its fields in, the missing ones out, change 1', async () => {
    const { store } = await listStore({ list: [{ id: 5, name: 'milk', note: 'cold', price: 99, grocery: 443 }] });
    store.location = { lat: 1, lon: 2 };
    store.flags = { ...store.flags, swipeWarning: 1 };
    store.buyItem(5, undefined, { name: 'Oat milk', brand: 4, size: 1, unit: 2, flags: 1, barcode: 123 });
    expect(store.shoppinglist[0]).toEqual({
      id: 5, name: 'Oat milk', brand: 4, size: 1, unit: 2, flags: 1, barcode: 123, grocery: 443,
      change: 1, bought: NOW_TEXT, history: 1, modded: 1,
    });
  });

  // A purchase made during a sync returns false and leaves the row open, even just after the sync
  // has ended. It is applied by a later retry, and this must happen whether the sync was answered
  // or failed.
  it('takes effect exactly once after a running sync, whether it succeeds or fails', async () => {
    for (const ending of ['answer', 'failure'] as const) {
      const held = deferred();
      const { store } = await listStore({ list: [{ id: 5, name: 'milk' }, { id: 6, name: 'tea', modded: 1 }], handler: () => held.promise });
      store.location = { lat: 1, lon: 2 };
      store.flags = { ...store.flags, swipeWarning: 1 };
      const sync = store.syncShoppingList(false, true);
      expect(store.buyItem(5)).toBe(false);
      expect(store.shoppinglist[0].bought).toBeUndefined();
      held.resolve(ending === 'answer' ? json([{ id: 5, name: 'milk' }, { id: 6, name: 'tea' }]) : 'offline');
      await sync;
      expect(store.shoppinglist[0].bought).toBeUndefined();
      await tick(2000);
      expect(store.shoppinglist[0]).toMatchObject({ bought: NOW_TEXT, modded: 1 });
      // A further ten seconds give a leftover retry the chance to run. A second one would show,
      // because buying a bought row again takes the purchase back.
      await tick(10000);
      expect(store.shoppinglist.filter((i) => i.bought)).toHaveLength(1);
    }
  });

  // Callers may still hold -1 and -2 after the sync has replaced them. They are followed to 40 and
  // 41 by what the item is, including the candles, which have no grocery id to compare. An id that
  // never existed, -9, changes nothing and is logged.
  it('follows a temporary id that a sync replaced only to the same thing', async () => {
    const { store } = await listStore({
      list: [{ id: -1, name: 'eggs', grocery: 448, added: 1 }, { id: -2, name: 'Birthday candles', grocery: null, added: 1 }],
      // The unrelated rice comes first in the answer, so following by position alone would buy row
      // 90.
      handler: () => json([{ id: 90, name: 'rice', grocery: 5 }, { id: 40, name: 'eggs', grocery: 448 }, { id: 41, name: 'Birthday candles', grocery: null }]),
    });
    store.location = { lat: 1, lon: 2 };
    store.flags = { ...store.flags, swipeWarning: 1 };
    await store.syncShoppingList();
    expect(store.buyItem(-1)).toBe(true);
    expect(store.buyItem(-2)).toBe(true);
    expect(store.shoppinglist.map((i) => [i.id, !!i.bought])).toEqual([[90, false], [40, true], [41, true]]);
    expect(store.buyItem(-9)).toBe(false);
    expect(logged('-9 is no longer on the list')).toBe(true);
  });

  // Rows 40 and 41 fit the old item equally well, so choosing either would be a guess. The
  // purchase is refused and neither row is touched.
  it('follows a temporary id nowhere when the answer holds two new items it could have become', async () => {
    const { store } = await listStore({
      list: [{ id: -1, name: 'eggs', grocery: 448, added: 1 }],
      handler: () => json([{ id: 40, name: 'eggs', grocery: 448 }, { id: 41, name: 'eggs', grocery: 448 }]),
    });
    store.location = { lat: 1, lon: 2 };
    store.flags = { ...store.flags, swipeWarning: 1 };
    await store.syncShoppingList();
    expect(store.buyItem(-1)).toBe(false);
    expect(store.shoppinglist.some((i) => i.bought)).toBe(false);
  });
});

describe('unbuyItem', () => {
  // Item 50 appears in both trips, and is the only row of the second, so taking it out has to
  // cover every trip and also the case where a trip is left without rows.
  const trips = [
    { id: 1, groceries: [{ id: 50, name: 'Milk', bought: '2026-12-30 10:00:00' }, { id: 51, name: 'jam' }] },
    { id: 2, groceries: [{ id: 50, name: 'Milk' }] },
  ];

  // The item is not on the list, so the attempt through buyItem fails and is logged before the
  // request goes out. The row put back loses historyCount and history and gains cat 3, which the
  // passed record lacks. Trip 2 ends up without its groceries, since its only row is gone.
  it('puts a row of an older trip back: PUT {id}, an unmarked copy on the list, the row out of the trips', async () => {
    const { store, calls } = await listStore({ list: [{ id: 5, name: 'tea' }], handler: () => ({ status: 200, body: '' }) });
    store.history = trips;
    store.unbuyItem({ id: 50, name: 'Milk', historyCount: 3, history: 1, grocery: 443 });
    // Checked without waiting, so the request has to be made within the call itself.
    expect(calls[0]).toMatchObject({ method: 'PUT', url: expect.stringMatching(/\/households\/7\/shoppinglist$/) });
    expect(bodyOf(calls[0])).toEqual({ id: 50 });
    expect(store.shoppinglist[1]).toEqual({ id: 50, name: 'Milk', grocery: 443, cat: 3 });
    expect(store.history).toEqual([{ id: 1, groceries: [{ id: 51, name: 'jam' }] }, { id: 2 }]);
    expect(logged('buyItem failed, so not on current list')).toBe(true);
  });

  // Without an answer the user sees the offline text, a short body from the backend is shown word
  // for word, and an empty one falls back to the general error text.
  it.each([
    ['no answer', 'offline' as const, '@boughtlist.offline-info'],
    ['a short refusal', { status: 404, body: 'Unknown item 50' }, 'Unknown item 50'],
    ['an empty 500', { status: 500, body: '' }, '@errors.unexpected'],
  ])('reports a failed un-buy request after %s', async (_label, answer, shown) => {
    const { store, dialog } = await listStore({ handler: () => answer });
    store.unbuyItem({ id: 50, name: 'Milk', bought: '2026-12-30 10:00:00' });
    await tick(0);
    expect(dialog.headers()).toEqual([shown]);
  });

  // An item still on the list needs no request of its own: the row is marked modded and left to
  // the next sync. The trips keep the very same array, so nothing in the history is rebuilt.
  it('un-buys an item of the list through buyItem and sends nothing itself', async () => {
    const { store, calls } = await listStore({ list: [{ id: 5, name: 'tea', bought: NOW_TEXT, history: 1 }] });
    store.history = trips;
    store.unbuyItem({ id: 5, name: 'tea', bought: NOW_TEXT });
    expect(store.shoppinglist).toEqual([{ id: 5, name: 'tea', modded: 1 }]);
    expect(calls).toHaveLength(0);
    expect(store.history).toBe(trips);
  });

  it('is postponed while a sync runs', async () => {
    const { store } = await listStore({ list: [{ id: 5, name: 'tea', bought: NOW_TEXT, history: 1 }] });
    // Setting the flag by hand imitates a running sync without a request. The un-buy is retried
    // later, so clearing the flag alone is not enough and time has to pass as well.
    store.isSyncing = true;
    store.unbuyItem({ id: 5, name: 'tea', bought: NOW_TEXT });
    expect(store.shoppinglist[0].bought).toBe(NOW_TEXT);
    store.isSyncing = false;
    await tick(2000);
    expect(store.shoppinglist[0]).toEqual({ id: 5, name: 'tea', modded: 1 });
  });
});

describe('updateItem', () => {
  // An equal record must leave the same array in place, which toBe checks by identity. A real
  // change is marked with modded true, not 1 as buyItem does, and toEqual tells the two apart.
  it('puts the record in the item’s place with modded true, and does nothing when unchanged', async () => {
    const { store } = await listStore({ list: [{ id: -1, name: 'milk', added: 1 }] });
    const before = store.shoppinglist;
    store.updateItem({ id: -1, name: 'milk', added: 1 });
    expect(store.shoppinglist).toBe(before);
    store.updateItem({ id: -1, name: 'milk', amount: 2, added: 1 });
    expect(store.shoppinglist).toEqual([{ id: -1, name: 'milk', amount: 2, added: 1, modded: true }]);
  });

  it('rebuilds the suggestions on stock, sale and collector lists', async () => {
    for (const settings of [STOCKLIST, SALELIST, COLLECTORLIST, 0]) {
      const { store } = await listStore({ settings, list: [{ id: 4, name: 'jam' }] });
      const rebuild = jest.fn();
      store.rebuildSuggestions = rebuild;
      store.updateItem({ id: 4, name: 'jam', amount: 3 });
      // The loop ends with settings 0, the plain list, where no rebuild is expected.
      expect(rebuild).toHaveBeenCalledTimes(settings ? 1 : 0);
    }
  });

  // The edit still carries the temporary id -1 after the sync. It belongs on row 40, the same
  // grocery, and not on 99, which merely has the highest id. The added mark of the passed record
  // is not taken over, because the backend already knows the row.
  it('saves a changed temporary item after a sync on the same thing, not on an unrelated newest item', async () => {
    const { store } = await listStore({
      list: [{ id: -1, name: 'eggs', grocery: 448, added: 1 }],
      handler: () => json([{ id: 40, name: 'eggs', grocery: 448 }, { id: 99, name: 'rice', grocery: 5 }]),
    });
    await store.syncShoppingList();
    store.updateItem({ id: -1, name: 'eggs', grocery: 448, amount: 6, added: 1 });
    expect(store.shoppinglist).toEqual([
      { id: 40, name: 'eggs', grocery: 448, amount: 6, modded: true },
      { id: 99, name: 'rice', grocery: 5 },
    ]);
  });

  // Rice is the only row and is not the same thing as eggs, so the edit is dropped and logged
  // instead of being written over a stranger or added as a new row.
  it('changes nothing when no item is the same thing', async () => {
    const { store } = await listStore({ list: [{ id: 99, name: 'rice', grocery: 5 }] });
    store.updateItem({ id: -3, name: 'eggs', grocery: 448, amount: 6 });
    expect(store.shoppinglist).toEqual([{ id: 99, name: 'rice', grocery: 5 }]);
    expect(logged('updateItem: no item -3')).toBe(true);
  });

  // Unlike a purchase, an edit is applied at once even while a sync runs. The answer was made
  // without it, so row 5 must keep the local note while row 6 takes the other member's note from
  // the same answer.
  it('survives the answer of a sync that ran while it was made, and is sent by the next one', async () => {
    const held = deferred();
    let n = 0;
    // The first request waits for the held answer, and later ones are answered at once with an
    // empty list.
    const { store, syncCalls, storage } = await listStore({ list: [{ id: 5, name: 'tea' }, { id: 6, name: 'jam' }], handler: () => (n++ ? json([]) : held.promise) });
    const sync = store.syncShoppingList(false, true);
    store.updateItem({ id: 5, name: 'tea', note: 'green' });
    expect(store.shoppinglist[0].note).toBe('green');
    held.resolve(json([{ id: 5, name: 'tea' }, { id: 6, name: 'jam', note: 'other member' }]));
    await sync;
    const edited = { id: 5, name: 'tea', note: 'green', modded: true };
    expect(store.shoppinglist).toEqual([edited, { id: 6, name: 'jam', note: 'other member' }]);
    // The saved copy must hold the edit too, or a restart before the next sync would lose it.
    expect(JSON.parse(storage.data.get('shoppinglist') as string)[0]).toEqual(edited);
    await tick(2000);
    expect(store.shoppinglist[0]).toEqual(edited);
    await store.syncShoppingList();
    // Only the edited row is sent; row 6 changed through the answer and has nothing to report.
    expect(bodyOf(syncCalls().at(-1) as FetchCall).list).toEqual([edited]);
  });

  // The request left with the item as it was before the edit, so the answer lacks the amount. The
  // edit is carried from -1 over to row 40, which stays marked modded so that the amount of 6 is
  // sent next time.
  it('moves an edit of a new item made while it was being sent onto what the backend made of it', async () => {
    const held = deferred();
    const { store } = await listStore({ list: [{ id: -1, name: 'eggs', grocery: 448, added: 1 }], handler: () => held.promise });
    const sync = store.syncShoppingList(false, true);
    store.updateItem({ ...store.shoppinglist[0], amount: 6 });
    held.resolve(json([{ id: 90, name: 'rice', grocery: 5 }, { id: 40, name: 'eggs', grocery: 448 }]));
    await sync;
    expect(store.shoppinglist).toEqual([{ id: 90, name: 'rice', grocery: 5 }, { id: 40, name: 'eggs', grocery: 448, amount: 6, modded: 1 }]);
  });
});

describe('removeItem and removeGrocery', () => {
  // The backend has never heard of an unsent item, so that row can simply vanish. A synced one has
  // to stay with its deleted mark until the backend is told, and its bought and history marks go.
  it.each([
    ['a temporary item goes at once', { id: -2, name: 'milk', added: 1 }, []],
    ['a synced item stays marked', { id: 17, name: 'milk', bought: NOW_TEXT, history: 1 }, [{ id: 17, name: 'milk', deleted: 1 }]],
  ])('removeItem: %s', async (_label, item, expected) => {
    const { store } = await listStore({ list: [item as Item] });
    store.removeItem(item as Item);
    expect(store.shoppinglist).toEqual(expected);
  });

  // Here the temporary item is already on its way to the backend, so dropping the row at once
  // would let the answer bring it back as 40. It stays, marked deleted and uncertain, until the
  // answer shows what it became, and the removal then moves to that row.
  it('removeItem of a temporary item sent by the running sync removes what it became', async () => {
    const held = deferred();
    const { store } = await listStore({ list: [{ id: -1, name: 'eggs', grocery: 448, added: 1 }], handler: () => held.promise });
    const sync = store.syncShoppingList(false, true);
    store.removeItem({ id: -1, name: 'eggs', grocery: 448 });
    expect(store.shoppinglist).toEqual([{ id: -1, name: 'eggs', grocery: 448, added: 1, deleted: 1, uncertain: 1 }]);
    held.resolve(json([{ id: 40, name: 'eggs', grocery: 448 }]));
    await sync;
    await tick(2000);
    expect(store.shoppinglist).toEqual([{ id: 40, name: 'eggs', grocery: 448, deleted: 1 }]);
  });

  // Both removals run inside a dispatch that has not ended. The second must start from the result
  // of the first; working from the list as it stood before the dispatch would lose the deleted
  // mark of row 11.
  it('operations called from a dispatcher callback see their own changes at once', async () => {
    const { store } = await listStore({ list: [{ id: 11, name: 'a' }, { id: 12, name: 'b' }] });
    let done = false;
    store.env.dispatcher.register((a) => {
      // Lets the callback act on the first matching event only, so the removals are not repeated
      // by a later one.
      if (a.event !== 'SET_FLAGS' || done) return;
      done = true;
      store.removeItem({ id: 11, name: 'a' });
      store.removeItem({ id: 12, name: 'b' });
    });
    store.setFlag({ swipeWarning: 1 });
    expect(store.shoppinglist).toEqual([{ id: 11, name: 'a', deleted: 1 }, { id: 12, name: 'b', deleted: 1 }]);

    // The stock split is the harder case, since one call both lowers the amount of row 7 and adds
    // a row. Neither change may overwrite the other.
    const stock = await listStore({ settings: STOCKLIST, list: [{ id: 7, name: 'Eggs', grocery: 448, amount: 5 }] });
    stock.store.env.dispatcher.register((a) => {
      if (a.event === 'SET_FLAGS') stock.store.buyItem(7, 1);
    });
    stock.store.setFlag({ swipeWarning: 1 });
    expect(stock.store.shoppinglist).toEqual([
      { id: 7, name: 'Eggs', grocery: 448, amount: 4, modded: 1 },
      { id: -1, name: 'Eggs', grocery: 448, amount: 1, bought: NOW_TEXT, history: 1, added: 1 },
    ]);
  });

  // Unlike removeItem, this keeps even the temporary row and marks it deleted, dropping its added
  // mark. The match goes by the grocery id, so the different spelling of the name does not matter.
  it('removeGrocery marks every item of the grocery, temporary ones included', async () => {
    const { store } = await listStore({
      list: [{ id: -1, name: 'milk', grocery: 443, added: 1 }, { id: 5, name: 'Milk', grocery: 443 }, { id: 6, name: 'tea', grocery: 9 }],
    });
    store.removeGrocery(443);
    expect(store.shoppinglist).toEqual([
      { id: -1, name: 'milk', grocery: 443, deleted: 1 },
      { id: 5, name: 'Milk', grocery: 443, deleted: 1 },
      { id: 6, name: 'tea', grocery: 9 },
    ]);
  });
});

describe('hideItem', () => {
  // The backend keeps sending the hidden item, and the first sync must not bring it back. Buying
  // another item starts a trip, which ends the hiding, but the row returns only with the next
  // sync's answer.
  it('keeps an item hidden through syncs until a purchase starts a trip and the next sync runs', async () => {
    const backend = [{ id: 1, name: 'tea' }, { id: 2, name: 'jam' }];
    const { store } = await listStore({ list: backend, handler: () => json(backend) });
    store.location = { lat: 1, lon: 2 };
    store.flags = { ...store.flags, swipeWarning: 1 };
    store.hideItem(backend[0]);
    expect(store.shoppinglist).toEqual([{ id: 2, name: 'jam' }]);
    await store.syncShoppingList();
    expect(store.shoppinglist).toEqual([{ id: 2, name: 'jam' }]);
    store.buyItem(2);
    await store.syncShoppingList();
    // Row 2 is open again here because the handler always answers with the same two unbought rows,
    // and the purchase has been sent by then.
    expect(store.shoppinglist).toEqual(backend);
  });

  // Hiding only affects what is shown: the unsent item still counts as an unsynced edit and goes
  // out with the next sync. When it comes back as 40, the hiding has to follow the new id, or the
  // eggs would reappear.
  it('still sends the unsent edits of a hidden item and keeps the item it became hidden', async () => {
    const { store, syncCalls } = await listStore({
      list: [{ id: -1, name: 'eggs', grocery: 448, added: 1 }, { id: 2, name: 'jam' }],
      handler: () => json([{ id: 2, name: 'jam' }, { id: 40, name: 'eggs', grocery: 448 }]),
    });
    store.hideItem({ id: -1, name: 'eggs', grocery: 448 });
    expect(store.hasUnsyncedEdits()).toBe(true);
    await store.syncShoppingList();
    expect(bodyOf(syncCalls()[0]).list).toEqual([{ id: -1, name: 'eggs', grocery: 448, added: 1 }]);
    expect(store.shoppinglist).toEqual([{ id: 2, name: 'jam' }]);
    expect(store.hasUnsyncedEdits()).toBe(false);
    await store.syncShoppingList();
    // The eggs were sent once and accepted, so the second sync has nothing left to send.
    expect(bodyOf(syncCalls()[1]).list).toEqual([]);
    expect(store.shoppinglist).toEqual([{ id: 2, name: 'jam' }]);
  });
});

describe('hidden items across a restart', () => {
  // Hiding takes the row out of the list in memory while its purchase is still unsent. The saved
  // list therefore keeps it, after the visible rows, because a restart would otherwise lose the
  // purchase.
  it('a hidden item with an unsent purchase comes back with it after a restart, and the purchase is sent', async () => {
    const { store, storage } = await listStore({ list: [{ id: 1, name: 'tea' }, { id: 2, name: 'jam' }] });
    store.flags = { ...store.flags, swipeWarning: 1 };
    store.buyItem(1);
    store.hideItem(store.shoppinglist[0]);
    expect(store.shoppinglist.map((i) => i.id)).toEqual([2]);
    await flush();
    expect(JSON.parse(String(storage.data.get('shoppinglist'))).map((i: Item) => [i.id, !!i.bought])).toEqual([
      [2, false],
      [1, true],
    ]);

    // The second store starts from the same storage. Row 1 is visible again, since the saved list
    // holds it as an ordinary row, and its modded mark gets the purchase sent.
    const restarted = await listStore({ storage, handler: () => json([{ id: 2, name: 'jam' }]) });
    expect(restarted.store.shoppinglist.find((i) => i.id === 1)).toMatchObject({ bought: NOW_TEXT, modded: 1 });
    await restarted.store.syncShoppingList();
    expect(bodyOf(restarted.syncCalls().at(-1) as FetchCall).list).toEqual([expect.objectContaining({ id: 1, bought: NOW_TEXT })]);
  });

  // With nothing left to send there is nothing to protect, so the saved list holds the visible
  // rows only.
  it('a hidden item without unsent edits is not written back', async () => {
    const { store, storage } = await listStore({ list: [{ id: 1, name: 'tea' }, { id: 2, name: 'jam' }] });
    store.hideItem(store.shoppinglist[0]);
    await flush();
    expect(JSON.parse(String(storage.data.get('shoppinglist')))).toEqual([{ id: 2, name: 'jam' }]);
  });
});

describe('edits that meet a hidden or removed entry of the same item', () => {
  // Row 8 is on the list as deleted but not yet sent. Putting the item back has to reuse that row;
  // adding a copy would leave two rows with the same id, one of them asking for deletion.
  it('an un-buy takes the place of a removed entry that is not sent yet instead of doubling the item', async () => {
    const { store } = await listStore({ list: [{ id: 8, name: 'tea', deleted: 1, modded: 1 }, { id: 2, name: 'jam' }] });
    store.unbuyItem({ id: 8, name: 'tea', bought: '2027-01-01 09:00:00', modded: 1 });
    expect(store.shoppinglist.filter((i) => i.id === 8)).toEqual([expect.not.objectContaining({ deleted: 1 })]);
    expect(store.shoppinglist).toHaveLength(2);
  });

  // The edit is made during a sync and waits to be repeated, and by then the row is no longer in
  // the visible list. The repeat has to find the hidden copy and must not put the item back on
  // screen.
  it('a repeated edit of an item hidden meanwhile goes to the hidden copy, which the next sync sends', async () => {
    const gate = deferred();
    let first = true;
    const { store, syncCalls } = await listStore({
      list: [{ id: 1, name: 'tea' }, { id: 2, name: 'jam' }],
      handler: () => {
        if (!first) return json([{ id: 1, name: 'tea', note: 'green' }, { id: 2, name: 'jam' }]);
        first = false;
        return gate.promise;
      },
    });
    const running = store.syncShoppingList();
    store.updateItem({ id: 1, name: 'tea', note: 'green' });
    store.hideItem(store.shoppinglist[0]);
    gate.resolve(json([{ id: 1, name: 'tea' }, { id: 2, name: 'jam' }]));
    await running;
    await tick(2000);
    expect(store.shoppinglist.map((i) => i.id)).toEqual([2]);
    expect(store.hiddenItems).toEqual([expect.objectContaining({ id: 1, note: 'green', modded: true })]);
    await store.syncShoppingList();
    expect(bodyOf(syncCalls().at(-1) as FetchCall).list).toEqual([expect.objectContaining({ id: 1, note: 'green' })]);
  });
});

describe('older edits that wait never overwrite newer ones', () => {
  // The first edit was made under the temporary id and is still waiting to be repeated when the
  // second is made on row 40. Replaying it blindly would turn the note back from 'second' to
  // 'first'.
  it('the repeat of an edit of a new item leaves the newer edit made under its real id', async () => {
    const held = deferred();
    let n = 0;
    const { store } = await listStore({ handler: () => (n++ === 0 ? held.promise : json([{ id: 40, name: 'jam', grocery: null, cat: null, note: 'first', modded: 1 }])) });
    store.addItem({ name: 'jam' });
    const run = store.syncShoppingList(false, true);
    store.updateItem({ ...store.shoppinglist[0], note: 'first' });
    held.resolve(json([{ id: 40, name: 'jam', grocery: null, cat: null }]));
    await run;
    store.updateItem({ ...store.shoppinglist[0], note: 'second' });
    // Long enough for the waiting repeat to have had its turn.
    await tick(4000);
    expect(store.shoppinglist).toEqual([expect.objectContaining({ id: 40, note: 'second' })]);
  });

  // The un-buy waits for the sync, and the removal made after it is the user's last word. A late
  // un-buy could bring the row back, or send the PUT meant for items that are not on the list, so
  // both are ruled out.
  it('a postponed un-buy is dropped when the item was removed meanwhile', async () => {
    const held = deferred();
    const { store, calls } = await listStore({ list: [{ id: 8, name: 'tea', bought: NOW_TEXT, history: 1 }], handler: () => held.promise });
    const run = store.syncShoppingList(false, true);
    store.unbuyItem(store.shoppinglist[0]);
    store.removeItem(store.shoppinglist[0]);
    held.resolve(json([{ id: 8, name: 'tea', bought: NOW_TEXT, history: 1 }]));
    await run;
    await tick(4000);
    expect(store.shoppinglist).toEqual([{ id: 8, name: 'tea', deleted: 1 }]);
    expect(calls.filter((c) => c.method === 'PUT')).toEqual([]);
  });

  // Three steps overlap on one item: an edit waiting to be repeated, the hiding, and an un-buy
  // that puts the row back. The visible row must keep the note and lose the purchase, and the
  // hidden copy must not be sent next to it.
  it('an un-bought hidden item goes out once, as put back, and older edit repeats stop', async () => {
    const held = deferred();
    let n = 0;
    const { store, syncCalls } = await listStore({ list: [{ id: 8, name: 'tea', bought: NOW_TEXT, history: 1 }], handler: () => (n++ === 0 ? held.promise : json([])) });
    const run = store.syncShoppingList(false, true);
    store.updateItem({ ...store.shoppinglist[0], note: 'green' });
    store.hideItem(store.shoppinglist[0]);
    held.resolve(json([{ id: 8, name: 'tea', bought: NOW_TEXT, history: 1 }]));
    await run;
    store.unbuyItem({ id: 8, name: 'tea', note: 'green', bought: NOW_TEXT });
    await tick(4000);
    expect(store.shoppinglist).toEqual([expect.objectContaining({ id: 8, note: 'green' })]);
    expect(store.shoppinglist[0].bought).toBeUndefined();
    await store.syncShoppingList(false, true);
    const sent = bodyOf(syncCalls()[syncCalls().length - 1]).list as Item[];
    // Exactly one entry for item 8 may go out, and without bought; a second one from the hidden
    // copy would report the purchase again.
    expect(sent.filter((i) => i.id === 8)).toEqual([expect.not.objectContaining({ bought: expect.anything() })]);
  });
});

describe('vote-list candidates', () => {
  // For the own candidate, amount less the own vote tells whether others voted: 2 - 1 = 1 and 1 -
  // 0 = 1 lead to the question, while 1 - 1 = 0 allows removal at once. A candidate of another
  // user is refused whatever its votes.
  it.each([
    ['a candidate of another user', { owner: 0, amount: 3 }, 'onlyOwner'],
    ['the own candidate with other votes', { owner: 1, amount: 2, vote: 1 }, 'ask'],
    ['the own candidate voted by one other only', { owner: 1, amount: 1, vote: 0 }, 'ask'],
    ['the own candidate with the own vote alone', { owner: 1, amount: 1, vote: 1 }, 'remove'],
  ])('removeVoteItem of %s', async (_label, fields, outcome) => {
    const item = { id: 3, name: 'Pizza', ...fields } as Item;
    const { store, dialog } = await listStore({ settings: VOTELIST, list: [item] });
    store.removeVoteItem(item);
    await tick(1000);
    if (outcome === 'onlyOwner') expect(dialog.headers()).toEqual(['@votelist.onlyOwnerRemove']);
    if (outcome === 'ask') expect(dialog.headers()).toEqual(['@votelist.ownerRemoveVote']);
    if (outcome === 'remove') expect(store.shoppinglist).toEqual([{ ...item, deleted: 1 }]);
    expect(store.canDeleteItem(item)).toBe(fields.owner === 1);
  });

  // Agreeing does not delete the candidate, because others still vote for it. Only vote and modded
  // change; the amount stays at 2 here, although the own vote is gone.
  it('on yes withdraws only the owner’s vote and leaves the candidate as it was', async () => {
    const item = { id: 3, name: 'Pizza', owner: 1, amount: 2, vote: 1, note: 'large' } as Item;
    const { store, dialog } = await listStore({ settings: VOTELIST, list: [item] });
    store.removeVoteItem(item);
    await tick(1000);
    (dialog.shown[0].onOk as () => void)();
    await tick(0);
    expect(store.shoppinglist).toEqual([{ ...item, vote: 0, modded: 1 }]);
  });
});

describe('suggestion taps and swipes', () => {
  // The two ids differ in kind: 7 is the row on the list and 443 is the grocery. Adding and
  // removing by grocery use 443, and buying uses 7.
  const sug = { id: 7, groceryId: 443, name: 'Milk', sugAmount: 3, cat: 3 };

  // The tap depends on whether the suggestion is already on the list. If not, it is added with one
  // piece, or with its sugAmount of 3 where the settings ask for it. If so, a stock list takes one
  // piece out and remembers the row as last used, while a shopping list removes the grocery.
  it.each([
    ['a shopping list adds one piece', 0, false, { action: 'add', amount: 1 }],
    ['a list with suggested amounts adds the suggested amount', 2, false, { action: 'add', amount: 3 }],
    ['a stock list takes one piece of an on-list suggestion', STOCKLIST, true, { action: 'buy' }],
    ['a shopping list takes an on-list suggestion off again', 0, true, { action: 'removeGrocery' }],
  ])('addGrocery: %s', async (_label, settings, onList, expected) => {
    const { store } = await listStore({ settings, list: [{ id: 7, name: 'Milk', grocery: 443, amount: 4 }] });
    // These spies only record; the real operations still run on the store.
    const spy = { buy: jest.spyOn(store, 'buyItem'), removeGrocery: jest.spyOn(store, 'removeGrocery'), add: jest.spyOn(store, 'addItem') };
    store.addGrocery({ ...sug, onList });
    if (expected.action === 'add') expect(spy.add).toHaveBeenCalledWith({ name: 'Milk', id: 443, amount: (expected as { amount?: number }).amount, cat: 3 });
    if (expected.action === 'buy') {
      expect(spy.buy).toHaveBeenCalledWith(7, 1);
      expect(store.lastUsedItem).toBe(7);
    }
    if (expected.action === 'removeGrocery') expect(spy.removeGrocery).toHaveBeenCalledWith(443);
  });

  // On a stock list the suggestion stands for a row that is really there, so that row is marked
  // deleted. Elsewhere the row stays untouched and only the suggestion is hidden.
  it('forgetGrocery removes the item on stock lists and hides the suggestion elsewhere', async () => {
    for (const settings of [STOCKLIST, 0]) {
      const { store } = await listStore({ settings, list: [{ id: 7, name: 'Milk', grocery: 443 }] });
      const hide = jest.fn();
      store.hideSuggestion = hide;
      store.forgetGrocery(sug);
      expect(hide).toHaveBeenCalledTimes(settings ? 0 : 1);
      expect(store.shoppinglist[0].deleted).toBe(settings ? 1 : undefined);
    }
  });

  it('canBuyItem is false only on a charge list', async () => {
    const charge = await listStore({ settings: CHARGELIST });
    const shopping = await listStore();
    expect([charge.store.canBuyItem({ id: 1 }), shopping.store.canBuyItem({ id: 1 })]).toEqual([false, true]);
  });
});
