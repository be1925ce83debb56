/*
 * Tests the shopping-list side of the store: typed lines becoming items, pasted links being read,
 * edits travelling to the backend, and the switch from one household to another. A typical test
 * builds a store with listStore, giving it a starting list and a handler that plays the backend,
 * then acts and checks the list, the recorded requests, the saved copy and the dialogs. Items
 * marked added, modded or deleted count as unsynced, and negative ids are temporary until a sync
 * answer replaces them. Timers are faked throughout, so postponed work runs when tick advances the
 * clock, and a deferred answer keeps a request open while something else happens.
 */
import { memoryStorage } from '@/core/platform/storage.types';
import { sessionLogs } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import type { Store } from './DataStore';
import { bodyOf, deferred, json, listStore, logged, NOW_TEXT, tick } from './itemsFixture';
import type { PageData as FullPageData } from '@/core/util/pageData';
import { testStore, type FakeAnswer } from './testing';
import type { Item } from './types';

/**
 * Each of the three values is a single bit, and a test passes one as the settings of listStore to
 * change how a typed line is read. With settings 0 the list behaves as a plain shopping list.
 */
const STOCKLIST = 16;
const VOTELIST = 8192;
const COLLECTORLIST = 2048;

// The fake timers must be in place before a store is created, or its retries and delayed dialogs
// would run on the real clock. The log array is shared by the whole module and emptied in place,
// because an imported binding cannot be reassigned; entries left over would leak into the next
// test's log checks.
beforeEach(() => {
  jest.useFakeTimers();
  sessionLogs.length = 0;
});
// Restoring the mocks also undoes the spies on Util.getPageData, which would otherwise answer for
// a later test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const names = (list: Item[]) => list.map((i) => i.name);

describe('temporary ids', () => {
  // A new id lies one below the lowest id on the list, and at -1 when there is no negative one.
  // With -3, 5 and -1 the lowest is -3, so the two adds get -4 and -5; counting the negative ids
  // instead would give -3 again, a duplicate.
  it.each([
    ['-3 and -1 on the list', [{ id: -3, name: 'a' }, { id: 5, name: 'b' }, { id: -1, name: 'c' }], [-4, -5]],
    ['no negative id', [{ id: 5, name: 'b' }], [-1, -2]],
    ['an empty list', [], [-1, -2]],
  ])('with %s the first adds get %p', async (_label, list, expected) => {
    const { store } = await listStore({ list: list as Item[] });
    store.addItem({ name: 'x' });
    store.addItem({ name: 'y' });
    expect(store.shoppinglist.slice(-2).map((i) => i.id)).toEqual(expected);
  });

  // The list starts at -2, so x gets -3. After the list is emptied y still gets -4 and not -1,
  // which shows that the lowest id handed out is remembered apart from the present list.
  it('keeps counting down after the list was replaced', async () => {
    const { store } = await listStore({ list: [{ id: -2, name: 'a' }] });
    store.addItem({ name: 'x' });
    store.shoppinglist = [];
    store.addItem({ name: 'y' });
    expect(store.shoppinglist[0].id).toBe(-4);
  });
});

describe('parseName and addItem on typed lines', () => {
  // The leading 2 becomes the amount, and the remaining word is found in the catalogue, which
  // supplies grocery 443 and category 3. The saved copy must equal the item in memory, so the add
  // is written to storage without waiting for a sync.
  it('reads "2 milk" as two pieces of the catalogue milk and saves the list', async () => {
    const { store, storage } = await listStore();
    store.addItem({ name: '2 milk' });
    const [item] = store.shoppinglist;
    expect(item).toEqual({ id: -1, name: 'milk', amount: 2, grocery: 443, cat: 3, added: 1 });
    expect(JSON.parse(storage.data.get('shoppinglist') as string)).toEqual([item]);
  });

  // Rows are compared with toMatchObject, so fields a row does not name are left unchecked. In the
  // first row the given amount 3 stops the reading of "2", the name stays "2 milk", and so no
  // catalogue entry matches and grocery is null. In the third, "2,50" becomes 250, a price in
  // hundredths, and "corner" becomes store 1. A run of 309 nines exceeds the largest double and
  // would turn into Infinity, so it stays in the name and the amount is 1.
  it.each([
    ['an amount with the record beats a leading number', { name: '2 milk', amount: 3 }, 0, { name: '2 milk', amount: 3, grocery: null }],
    ['a shopping list reads price, store and note', { name: '2 bread, wholemeal' }, 0, { name: 'bread', amount: 2, note: 'wholemeal' }],
    ['price and store come off the end', { name: 'milk corner 2,50' }, 0, { name: 'milk', store: 1, price: 250, grocery: 443 }],
    ['a member becomes the recipient', { name: 'cake bert' }, 0, { name: 'cake', recipient: 12 }],
    ['keepNameAsIs keeps the decorations', { name: 'milk corner 2,50', keepNameAsIs: true }, 0, { name: 'milk corner 2,50' }],
    ['a stock list keeps all but the amount', { name: '2 milk 2,50 corner' }, STOCKLIST, { name: 'milk 2,50 corner', amount: 2 }],
    ['a vote list keeps the decorations', { name: 'pizza corner' }, VOTELIST, { name: 'pizza corner' }],
    ['a collector list keeps the decorations', { name: 'stamp 2,50' }, COLLECTORLIST, { name: 'stamp 2,50' }],
    ['digit runs beyond the safe range stay in the name', { name: `${'9'.repeat(309)} eggs ${'9'.repeat(309)}` }, 0, { name: `${'9'.repeat(309)} eggs ${'9'.repeat(309)}`, amount: 1 }],
    ['a given cat beats the grocery category', { name: 'milk', cat: 9 }, 0, { grocery: 443, cat: 9 }],
  ])('%s', async (_label, record, settings, expected) => {
    const { store } = await listStore({ settings });
    store.addItem(record);
    expect(store.shoppinglist[0]).toMatchObject({ ...expected, added: 1, id: -1 });
  });

  // A positive id on the incoming record is a catalogue id: 443 moves to grocery and the item gets
  // the temporary id -1. Its category is copied to cat, and the deleted mark is dropped, since
  // otherwise the new item would count as a deletion. The cast lets the test pass fields that the
  // parameter type does not allow.
  it('makes an item of a catalogue record with the grocery id, its category, and no deleted mark', async () => {
    const { store } = await listStore({ list: [{ id: 12, name: 'Bread' }] });
    store.addItem({ id: 443, name: 'Milk', category: 3, amount: 1, deleted: 1 } as never);
    expect(store.shoppinglist[1]).toEqual({ id: -1, name: 'Milk', grocery: 443, category: 3, cat: 3, amount: 1, added: 1 });
  });

  // An add during a sync is retried later instead of being applied. After the first 2000 ms the
  // sync is still running, so it is postponed again; after the next 2000 ms eggs lands on the
  // list.
  it('postpones while a sync runs and drops the add when the list changed meanwhile', async () => {
    const { store } = await listStore();
    store.isSyncing = true;
    store.addItem({ name: 'eggs' });
    expect(store.shoppinglist).toEqual([]);
    await tick(2000);
    expect(store.shoppinglist).toEqual([]);
    store.isSyncing = false;
    await tick(2000);
    expect(names(store.shoppinglist)).toEqual(['eggs']);

    store.isSyncing = true;
    store.addItem({ name: 'tea' });
    // The household changes while the add of tea is waiting. The retry must notice that and drop
    // the add, or tea would end up on the list of household 8, for which it was not typed.
    store.household = { id: 8, settings: 0 };
    store.isSyncing = false;
    await tick(2000);
    expect(names(store.shoppinglist)).toEqual(['eggs']);
    expect(logged('addItem dropped')).toBe(true);
  });
});

describe('pasted links', () => {
  // Gives a test control over when and how a page read ends. The promise executor runs as soon as
  // read is called, and only then are the real resolve and reject stored; settle() called before
  // addItem would return the two functions that do nothing. A further call of read on the same
  // reader replaces the stored pair.
  function pageReader() {
    let settle: { resolve: (d: Partial<FullPageData>) => void; reject: (e: unknown) => void } = { resolve: () => undefined, reject: () => undefined };
    const read = jest.fn(
      () =>
        new Promise<FullPageData>((resolve, reject) => {
          settle = { resolve: (d) => resolve(d as FullPageData), reject };
        }),
    );
    return { read, settle: () => settle };
  }

  // The link item is on the list at once with id -1, and eggs follows before the page is known.
  // The result must therefore find its item again by identity; filling the last item would turn
  // eggs into the oat drink.
  it('fills the link item, not the one added after it, and keeps its own fields', async () => {
    const { store, calls } = await listStore();
    const page = pageReader();
    jest.spyOn(Util, 'getPageData').mockImplementation(page.read);
    store.addItem({ name: 'https://shop.example.com/p/7', amount: 3, cat: 4 });
    store.addItem({ name: 'eggs' });
    expect(store.isScanningPage).toBe(true);
    // While the page is being read, a sync is skipped with null and sends nothing, so the
    // half-filled item does not reach the backend under its link as a name.
    await expect(store.syncShoppingList()).resolves.toBeNull();
    expect(calls).toHaveLength(0);

    // The title becomes the name, the link moves to the note, and the first of the two images is
    // taken. Amount 3 and category 4 come from the typed record and survive the page data.
    page.settle().resolve({ title: 'Oat drink', store: 2, images: ['https://shop.example.com/a.jpg', 'b.jpg'] });
    await tick(0);
    expect(store.isScanningPage).toBe(false);
    expect(store.shoppinglist[0]).toEqual({
      id: -1, name: 'Oat drink', note: 'https://shop.example.com/p/7', store: 2, imageURL: 'https://shop.example.com/a.jpg',
      amount: 3, cat: 4, grocery: null, added: 1,
    });
    expect(store.shoppinglist[1]).toMatchObject({ id: -2, name: 'eggs' });
  });

  // Both endings leave the typed item unchanged and clear the scanning state, or later syncs would
  // stay blocked. They differ in the log: a rejected read is recorded as a failure, while a page
  // with nothing usable is a normal outcome.
  it.each([
    ['the read fails', (s: ReturnType<ReturnType<typeof pageReader>['settle']>) => s.reject(new Error('x')), true],
    ['the page has neither title nor picture', (s: ReturnType<ReturnType<typeof pageReader>['settle']>) => s.resolve({ images: [] }), false],
  ])('keeps the item as typed when %s', async (_label, finish, failed) => {
    const { store } = await listStore();
    const page = pageReader();
    jest.spyOn(Util, 'getPageData').mockImplementation(page.read);
    store.addItem({ name: 'https://shop.example.com/p/7' });
    // Has to come after addItem, because the functions that settle the promise exist only once the
    // read has begun.
    finish(page.settle());
    await tick(0);
    expect(store.shoppinglist[0]).toMatchObject({ name: 'https://shop.example.com/p/7', added: 1 });
    expect(store.isScanningPage).toBe(false);
    expect(logged('getPageData failed')).toBe(failed);
  });

  // The link is cut out of the line for the read and stored as the note. As the title is null, the
  // whole typed line stays as the name, and the picture is still taken.
  it('a page with pictures but no title keeps the typed line as the name', async () => {
    const { store } = await listStore();
    const page = pageReader();
    jest.spyOn(Util, 'getPageData').mockImplementation(page.read);
    store.addItem({ name: 'oat drink https://shop.example.com/p/7' });
    expect(page.read).toHaveBeenCalledWith('https://shop.example.com/p/7', expect.anything(), expect.anything());
    page.settle().resolve({ title: null, images: ['https://shop.example.com/a.jpg'] });
    await tick(0);
    expect(store.shoppinglist[0]).toMatchObject({ name: 'oat drink https://shop.example.com/p/7', note: 'https://shop.example.com/p/7', imageURL: 'https://shop.example.com/a.jpg' });
  });

  // Each read gets its own reader so that the two can end separately. The scanning state has to
  // last until B is done as well; if the end of A cleared it, a sync could send B while its page
  // is still being read.
  it('holds syncs back until the last of two page reads is done', async () => {
    const { store } = await listStore();
    const first = pageReader();
    jest.spyOn(Util, 'getPageData').mockImplementation(first.read);
    store.addItem({ name: 'https://a.example.com/x' });
    const settleFirst = first.settle();
    const second = pageReader();
    jest.spyOn(Util, 'getPageData').mockImplementation(second.read);
    store.addItem({ name: 'https://b.example.com/y' });
    settleFirst.resolve({ title: 'A' });
    await tick(0);
    expect(store.isScanningPage).toBe(true);
    second.settle().resolve({ title: 'B' });
    await tick(0);
    expect(store.isScanningPage).toBe(false);
    expect(names(store.shoppinglist)).toEqual(['A', 'B']);
  });
});

describe('syncShoppingList', () => {
  const answer = [{ id: 101, name: 'milk', amount: 2 }];

  // The body is compared as a whole, so an extra field fails the test. Tea with id 100 carries no
  // mark and is left out of the list, while milk with id -1 is sent. Position, store and trip
  // fields are missing when unknown, and clientTime appears only in the case that has them.
  it.each([
    ['nothing known', {}, { list: [{ id: -1, name: 'milk', added: 1 }] }],
    [
      'a position, a store and a trip',
      { location: { lat: 52.5, lon: 13.4 }, store: { id: 2, name: 'Market Hall' }, tripStarted: '2027-01-01 09:00:00' },
      { list: [{ id: -1, name: 'milk', added: 1 }], store: 2, lat: 52.5, lon: 13.4, tripStarted: '2027-01-01 09:00:00', clientTime: NOW_TEXT },
    ],
  ])('with %s sends exactly that body and dispatches the answer', async (_label, known, body) => {
    const { store, syncCalls } = await listStore({ list: [{ id: 100, name: 'tea' }, { id: -1, name: 'milk', added: 1 }], handler: () => json(answer) });
    const k = known as { location?: Item; store?: Item; tripStarted?: string };
    if (k.location) store.location = k.location;
    // Replacing the method on this one instance fixes the current store directly, so the test does
    // not depend on how a store is worked out from a position.
    if (k.store) store.getCurrentStore = (() => k.store) as Store['getCurrentStore'];
    if (k.tripStarted) store.tripStarted = k.tripStarted;
    await expect(store.syncShoppingList()).resolves.toEqual(answer);
    expect(syncCalls()).toHaveLength(1);
    expect(syncCalls()[0]).toMatchObject({ method: 'PATCH', url: expect.stringMatching(/\/households\/7\/sync$/) });
    expect(bodyOf(syncCalls()[0])).toEqual(body);
    expect(store.shoppinglist).toEqual(answer);
    expect(store.isSyncing).toBe(false);
  });

  // The saved list is what the answer became here, however the answer was written.
  it.each([
    ['an answer taken as it is', (_s: Store) => undefined, [{ id: 101, name: 'milk', amount: 2 }, { id: 102, name: 'tea', cat: 5 }]],
    ['categories of another language moved into the user\'s block', (s: Store) => {
      // Category 5 is the offset 4 in the Danish block, which starts at 1. The user's English
      // block starts at 21, so the item ends up with 21 + 4 = 25, an id present in cats.
      s.languages = { cats: [{ key: 'da', val: 1 }, { key: 'en', val: 21 }] };
      s.user = { id: 1, lang: 'en' };
      s.cats = [{ id: 25, name: 'Meat' }];
      s.foundBadCategory = true;
    }, [{ id: 101, name: 'milk', amount: 2 }, { id: 102, name: 'tea', cat: 25 }]],
    ['a hidden item left out', (s: Store) => {
      // The hidden item is in the answer but must stay off both the list in memory and the saved
      // one; otherwise it would reappear after the next start.
      s.hiddenItems = [{ id: 101, name: 'milk', amount: 2 }];
    }, [{ id: 102, name: 'tea', cat: 5 }]],
    ['an edit made while the request was under way kept', (s: Store) => {
      // The answer still says amount 2 because the request left before the edit. The local 4 wins
      // and keeps its modded mark, so that the next sync sends it.
      s.updateItem({ ...s.shoppinglist[0], amount: 4 });
    }, [{ id: 101, name: 'milk', amount: 4, modded: true }, { id: 102, name: 'tea', cat: 5 }]],
  ])('saves the list with %s', async (_label, meanwhile, expected) => {
    // The answer is held back so that meanwhile runs after the request has gone out and before its
    // result is applied. The saved list must match the one in memory after that merge; storing the
    // raw answer text would lose the changes made here.
    const held = deferred();
    const { store, storage } = await listStore({ list: [{ id: 101, name: 'milk', amount: 2 }], handler: () => held.promise });
    const run = store.syncShoppingList(false, true);
    meanwhile(store);
    // Written as a backend may write it: spaced out.
    held.resolve({ status: 200, body: JSON.stringify([{ id: 101, name: 'milk', amount: 2 }, { id: 102, name: 'tea', cat: 5 }], null, 1) });
    await run;
    expect(store.shoppinglist).toEqual(expected);
    expect(JSON.parse(storage.data.get('shoppinglist') as string)).toEqual(expected);
  });

  // A skipped sync resolves with null, while one that was tried and failed resolves with an empty
  // array, as the failure tests below show. Callers can tell the two apart by that. A location
  // permission of null means that the question is still open, so it also holds the sync back.
  it.each([
    ['no credentials', (s: Awaited<ReturnType<typeof listStore>>['store']) => (s.cred = undefined)],
    ['no household id', (s: Awaited<ReturnType<typeof listStore>>['store']) => (s.household = {})],
    ['a running sync', (s: Awaited<ReturnType<typeof listStore>>['store']) => (s.isSyncing = true)],
    ['the open location question', (s: Awaited<ReturnType<typeof listStore>>['store']) => (s.hasLocationPermission = null)],
  ])('is skipped with null for %s', async (_label, arrange) => {
    const { store, calls } = await listStore();
    arrange(store);
    await expect(store.syncShoppingList()).resolves.toBeNull();
    expect(calls).toHaveLength(0);
    expect(logged('sync skipped')).toBe(true);
  });

  // Texts of 1 to 99 characters are shown as they are. An empty one, or one of 100 characters or
  // more, is replaced by the general message, so 99 and 100 mark the two sides of the limit.
  it.each([
    ['a short text', 'Unknown item 17', 'Unknown item 17'],
    ['a 99-character text', 'x'.repeat(99), 'x'.repeat(99)],
    ['a 100-character text', 'x'.repeat(100), '@errors.unexpected'],
    ['an empty text', '', '@errors.unexpected'],
  ])('on a 400 with %s shows it after 500 ms and reloads the backend list', async (_label, text, shown) => {
    // The counter makes the first request fail and answers the following ones normally, which lets
    // the reload succeed.
    let n = 0;
    const { store, syncCalls, dialog } = await listStore({
      list: [{ id: 17, name: 'gone', modded: 1 }],
      handler: () => (n++ === 0 ? { status: 400, body: text } : json(answer)),
    });
    await expect(store.syncShoppingList(false, true)).resolves.toEqual([]);
    // The reload carries an empty list. Sending the refused edit again would bring the same 400,
    // so the edit of item 17 is given up and the backend's list takes its place.
    expect(bodyOf(syncCalls()[1]).list).toEqual([]);
    expect(store.shoppinglist).toEqual(answer);
    // No dialog is open yet at this point; the message appears only after the 500 ms have passed.
    // It does so although the sync was started quietly, because a refusal means that an edit was
    // lost.
    expect(dialog.headers()).toEqual([]);
    await tick(500);
    expect(dialog.headers()).toEqual([shown]);
  });

  // There is no edit to give up here, so a reload would repeat the very request that was just
  // refused, and might do so without end.
  it('does not reload after a refused request that carried no items', async () => {
    const { store, syncCalls } = await listStore({ handler: () => ({ status: 400, body: 'no' }) });
    await store.syncShoppingList();
    expect(syncCalls()).toHaveLength(1);
  });

  // These statuses are treated like a missing connection and not like a refusal: the request may
  // succeed later, so the edits must not be thrown away as they are on a 400.
  it.each([
    ['no connection', 'offline' as const],
    ['a 503', { status: 503, body: 'down' }],
    ['a 408', { status: 408, body: 'timeout' }],
    ['a 425', { status: 425, body: 'too early' }],
    ['a 429', { status: 429, body: 'slow down' }],
  ])('after %s keeps the marks, shows the offline popup only when loud, and sends them again', async (_label, failure) => {
    let fail = true;
    const list = [{ id: -1, name: 'milk', added: 1 }, { id: 5, name: 'tea', modded: 1 }];
    const { store, syncCalls, dialog } = await listStore({ list, handler: () => (fail ? failure : json(answer)) });
    // The second argument, true, makes the sync quiet, so the offline popup stays away. The edits
    // are kept all the same.
    await expect(store.syncShoppingList(false, true)).resolves.toEqual([]);
    await tick(500);
    expect(dialog.headers()).toEqual([]);
    // The new item may have reached the backend: marked so on the device, never sent.
    expect(store.shoppinglist).toEqual([{ ...list[0], uncertain: 1 }, list[1]]);
    await store.syncShoppingList();
    await tick(500);
    expect(dialog.headers()).toEqual(['@boughtlist.offline-info']);
    expect(syncCalls()).toHaveLength(2);
    fail = false;
    await store.syncShoppingList();
    // What is sent equals the original list, so the uncertain mark has been stripped from the body
    // while it was present on the device.
    expect(bodyOf(syncCalls()[2]).list).toEqual(list);
    expect(store.shoppinglist).toEqual(answer);
  });

  // Both stores share one storage object, which stands for the device across a restart. The second
  // store is given no list and has to take the unsent eggs, with its added mark, from what the
  // first one saved.
  it('sends the marks of a list saved before a restart', async () => {
    const storage = memoryStorage();
    const first = await listStore({ storage, handler: () => 'offline' });
    first.store.addItem({ name: 'eggs' });
    await first.store.syncShoppingList(false, true);
    const { store, syncCalls } = await listStore({ storage, handler: () => json(answer) });
    await store.syncShoppingList();
    expect(bodyOf(syncCalls()[0]).list).toEqual([{ id: -1, name: 'eggs', grocery: 448, cat: 3, added: 1 }]);
  });

  // The answer belongs to the request made for household 7, but 8 is current when it arrives.
  // Applying it would overwrite the other household's list. The running state is cleared even so,
  // or no later sync could start.
  it('drops an answer that arrives after the household changed', async () => {
    const held = deferred();
    const { store } = await listStore({ list: [{ id: -1, name: 'milk', added: 1 }], handler: () => held.promise });
    const run = store.syncShoppingList();
    store.household = { id: 8, settings: 0 };
    store.shoppinglist = [{ id: 300, name: 'other list' }];
    held.resolve(json(answer));
    await run;
    expect(store.shoppinglist).toEqual([{ id: 300, name: 'other list' }]);
    expect(logged('sync answer for another household dropped')).toBe(true);
    expect(store.isSyncing).toBe(false);
  });

  // An answer is accepted only when it is an array of records with numeric ids. Anything else must
  // not replace the list, because an empty 204 or a foreign reply would otherwise wipe unsent
  // edits. The new item becomes uncertain, as the backend may have stored it before replying.
  it.each<[string, FakeAnswer]>([
    ['an empty answer', { status: 204 }],
    ['a list of numbers', json([1, 2])],
    ['[null]', json([null])],
    ['an item without an id', json([{ name: 'milk' }])],
    ['an item with a text id', json([{ id: '101', name: 'milk' }])],
    ['a record', json({ id: 101, name: 'milk' })],
  ])('handles %s as unreachable: the list and its marks stay, nothing is dispatched', async (_label, reply) => {
    const list = [{ id: -1, name: 'milk', added: 1 }, { id: 5, name: 'tea', modded: 1 }];
    const { store, dialog } = await listStore({ list, handler: () => reply });
    const seen: string[] = [];
    // Registered after the store is set up, so the recorded events are those of the sync itself;
    // an unusable answer must cause none.
    store.env.dispatcher.register((a) => seen.push(a.event));
    await expect(store.runSync({})).resolves.toMatchObject({ kind: 'unreachable', list: [] });
    expect(store.shoppinglist).toEqual([{ ...list[0], uncertain: 1 }, list[1]]);
    expect(seen).toEqual([]);
    await tick(500);
    expect(dialog.headers()).toEqual(['@boughtlist.offline-info']);
  });

  // After the logout another user signs in and the household id is 7 again, so comparing household
  // ids would let the old answer through. It has to be tied to the session that sent the request.
  // The 2000 ms give the postponed add of bread its chance to run, and it must not land either.
  it('drops a sync answer that arrives after a logout, and the edits postponed by it', async () => {
    const held = deferred();
    const { store, storage } = await listStore({ list: [{ id: 5, name: 'tea', modded: 1 }], handler: () => held.promise });
    const run = store.syncShoppingList(false, true);
    store.addItem({ name: 'bread' });
    await store.logout();
    store.household = { id: 7, name: 'Home', settings: 0 };
    store.cred = { username: 'bert@example.com', password: 'other' };
    held.resolve(json([{ id: 5, name: 'tea' }, { id: 6, name: 'cake' }]));
    await run;
    await tick(2000);
    expect(store.shoppinglist).toEqual([]);
    expect(storage.data.has('shoppinglist')).toBe(false);
  });

  // The fetch form sends an empty list although milk is unsynced, and hands the answer to the
  // caller. The list on the device keeps its marks, so nothing counts as sent.
  it('does not dispatch in the fetch form and returns the answer', async () => {
    const list = [{ id: -1, name: 'milk', added: 1 }];
    const { store, syncCalls } = await listStore({ list, handler: () => json(answer) });
    await expect(store.getShoppinglist()).resolves.toEqual(answer);
    expect(bodyOf(syncCalls()[0]).list).toEqual([]);
    expect(store.shoppinglist).toEqual(list);
  });
});

describe('updateShoppingList, the reload', () => {
  // A reload replaces the list with the answer, so marked edits have to travel with the same
  // request or they would be lost. Unmarked items are not sent.
  it.each([
    ['unsynced edits', [{ id: 5, name: 'tea', modded: 1 }], [{ id: 5, name: 'tea', modded: 1 }]],
    ['no unsynced edits', [{ id: 5, name: 'tea' }], []],
  ])('with %s sends %p and takes the answer', async (_label, list, sent) => {
    const { store, syncCalls, dialog } = await listStore({ list: list as Item[], handler: () => json([{ id: 5, name: 'tea' }]) });
    await store.updateShoppingList();
    expect(bodyOf(syncCalls()[0]).list).toEqual(sent);
    expect(store.shoppinglist).toEqual([{ id: 5, name: 'tea' }]);
    await tick(500);
    expect(dialog.headers()).toEqual([]);
  });

  // The list is recorded as belonging to household 3 while 7 is current. Its temporary item must
  // not be created in household 7, so the request goes out empty.
  it('does not send edits of a list that belongs to another household', async () => {
    const { store, syncCalls } = await listStore({ list: [{ id: -1, name: 'tea', added: 1 }], handler: () => json([]) });
    store.listHouseholdId = 3;
    await store.updateShoppingList();
    expect(bodyOf(syncCalls()[0]).list).toEqual([]);
  });
});

describe('changeHousehold', () => {
  const next = { id: 8, name: 'Office', settings: 0 };

  // The order matters: the old list's edits go to household 7 first, then the household is
  // switched, and the request for 8 carries nothing, since no edits exist for it yet.
  it('sends the old list, switches, and dispatches the new list', async () => {
    const { store, syncCalls } = await listStore({
      list: [{ id: -1, name: 'milk', added: 1 }],
      handler: (c) => (c.url.includes('/households/7/') ? json([{ id: 101, name: 'milk' }]) : json([{ id: 200, name: 'paper' }])),
    });
    const seen: string[] = [];
    store.env.dispatcher.register((a) => seen.push(a.event));
    await expect(store.changeHousehold(next)).resolves.toEqual([{ id: 200, name: 'paper' }]);
    expect(syncCalls().map((c) => [c.url.replace(/.*\/households/, ''), (bodyOf(c).list as unknown[]).length])).toEqual([
      ['/7/sync', 1],
      ['/8/sync', 0],
    ]);
    expect(store.household).toEqual(next);
    expect(store.shoppinglist).toEqual([{ id: 200, name: 'paper' }]);
    // Earlier events come from the sync of the old list, so only the last two are compared. The
    // household has to be announced before its list; the other way round, listeners would briefly
    // pair the new items with the old household.
    expect(seen.filter((e) => e === 'SET_HOUSEHOLD' || e === 'SET_SHOPPINGLIST').slice(-2)).toEqual(['SET_HOUSEHOLD', 'SET_SHOPPINGLIST']);
  });

  // Edits that cannot be sent stop the switch: household 7 stays current, no request is made for
  // 8, and the kept list is returned. Switching anyway would replace the list and lose the unsent
  // milk.
  it('keeps the current list and says so when its edits cannot be sent', async () => {
    const list = [{ id: -1, name: 'milk', added: 1 }];
    const { store, syncCalls, dialog } = await listStore({ list, handler: () => 'offline' });
    const kept = [{ ...list[0], uncertain: 1 }];
    await expect(store.changeHousehold(next)).resolves.toEqual(kept);
    await tick(500);
    expect(store.household.id).toBe(7);
    expect(store.shoppinglist).toEqual(kept);
    expect(syncCalls()).toHaveLength(1);
    expect(dialog.headers()).toEqual(['@boughtlist.offline-info']);
  });

  // In both states a sync is skipped, which is not the same as being offline. The switch therefore
  // waits and tries again instead of giving up or reporting a lost connection.
  it.each([
    ['a page is being read', (s: Awaited<ReturnType<typeof listStore>>['store'], on: boolean) => (s.isScanningPage = on)],
    ['the location question is open', (s: Awaited<ReturnType<typeof listStore>>['store'], on: boolean) => (s.hasLocationPermission = on ? null : true)],
  ])('while %s waits, without the offline message, and switches once the edits are sent', async (_label, hold) => {
    const { store, syncCalls, dialog } = await listStore({
      list: [{ id: 5, name: 'tea', modded: 1 }],
      handler: (c) => (c.url.includes('/households/7/') ? json([{ id: 5, name: 'tea' }]) : json([{ id: 200, name: 'paper' }])),
    });
    hold(store, true);
    let done = false;
    // Awaiting the switch here would hang, because it cannot finish while it is held. The flag
    // lets the test see that it is still pending after 3000 ms.
    const switching = store.changeHousehold(next).then((list) => {
      done = true;
      return list;
    });
    await tick(3000);
    expect(done).toBe(false);
    expect(syncCalls()).toHaveLength(0);
    expect(store.household.id).toBe(7);
    hold(store, false);
    await tick(500);
    await expect(switching).resolves.toEqual([{ id: 200, name: 'paper' }]);
    expect(syncCalls().map((c) => [c.url.replace(/.*\/households/, ''), (bodyOf(c).list as unknown[]).length])).toEqual([
      ['/7/sync', 1],
      ['/8/sync', 0],
    ]);
    await tick(500);
    expect(dialog.headers()).toEqual([]);
  });

  // The household is set to 8 again after the logout, so its id matches the late answer. Only a
  // check of the session keeps the new list out of memory and storage.
  it('puts nothing of the new list into a session that ended while it was fetched', async () => {
    const held = deferred();
    const { store, storage } = await listStore({ handler: (c) => (c.url.includes('/households/8/') ? held.promise : json([])) });
    const switching = store.changeHousehold(next);
    // Gives the switch time to finish with household 7 and reach the request for 8, which is the
    // one held open.
    await tick(0);
    await store.logout();
    store.household = { ...next };
    held.resolve(json([{ id: 200, name: 'paper' }]));
    await switching;
    expect(store.shoppinglist).toEqual([]);
    expect(storage.data.has('shoppinglist')).toBe(false);
  });

  // Tea carries no mark, so being offline puts no edit at risk and the switch goes ahead. The old
  // items are cleared because they must not appear under household 8.
  it('switches to an empty list when only the new list cannot be fetched', async () => {
    const { store } = await listStore({ list: [{ id: 5, name: 'tea' }], handler: () => 'offline' });
    await expect(store.changeHousehold(next)).resolves.toEqual([]);
    expect(store.household.id).toBe(8);
    expect(store.shoppinglist).toEqual([]);
  });

  // A sync started during another one would be skipped, leaving edits possibly unsent. The switch
  // waits for the first to end and then runs its own, which makes two requests for household 7
  // before the one for 8.
  it('waits for a running sync instead of skipping its own', async () => {
    const held = deferred();
    let n = 0;
    const { store, syncCalls } = await listStore({
      list: [{ id: 5, name: 'tea', modded: 1 }],
      handler: () => (n++ === 0 ? held.promise : json([{ id: 5, name: 'tea' }])),
    });
    const running = store.syncShoppingList(false, true);
    const switching = store.changeHousehold(next);
    await tick(0);
    expect(syncCalls()).toHaveLength(1);
    held.resolve(json([{ id: 5, name: 'tea' }]));
    await running;
    await switching;
    expect(syncCalls().map((c) => c.url.replace(/.*\/households/, ''))).toEqual(['/7/sync', '/7/sync', '/8/sync']);
    expect(store.household.id).toBe(8);
  });

  // Bread goes out with the first sync, and eggs, typed while that one is open, is postponed. The
  // switch has to wait for the retry and sync again; if it changed the household at once, the
  // retry would find another list and drop eggs. Each of the two is sent exactly once.
  it('lets an edit postponed by its sync land on the old list and sends it before switching', async () => {
    const held = deferred();
    let n = 0;
    const { store, syncCalls } = await listStore({
      list: [{ id: 5, name: 'tea' }],
      handler: (c) => {
        n++;
        if (n === 1) return held.promise;
        return c.url.includes('/7/') ? json([{ id: 5, name: 'tea' }, { id: 6, name: 'eggs' }]) : json([]);
      },
    });
    store.addItem({ name: 'bread' });
    const switching = store.changeHousehold(next);
    await tick(0);
    store.addItem({ name: 'eggs' });
    held.resolve(json([{ id: 5, name: 'tea' }, { id: 6, name: 'bread' }]));
    await tick(2000);
    await switching;
    const oldSyncs = syncCalls().filter((c) => c.url.includes('/7/'));
    expect(oldSyncs.map((c) => names(bodyOf(c).list as Item[]))).toEqual([['bread'], ['eggs']]);
    expect(store.household.id).toBe(8);
  });
});

describe('addToList', () => {
  // Salt is marked as hidden, so it is neither posted nor counted: three records lead to a count
  // of 2.
  const records = [{ name: '2 milk' }, { name: 'salt', hide: 1 }, { name: 'eggs corner' }];

  // Temporary ids are handed out to the visible records only, so eggs gets -2 although it is third
  // in the input. The records do not go onto the local list first; they appear with the reload.
  it('posts the visible records with their own temporary ids, resolves with the count, then reloads', async () => {
    const { store, calls } = await listStore({ handler: (c) => (c.url.endsWith('/list') ? json([]) : json([{ id: 9, name: 'milk' }])) });
    await expect(store.addToList(records)).resolves.toBe(2);
    expect(calls[0]).toMatchObject({ method: 'POST', url: expect.stringMatching(/\/households\/7\/list$/) });
    expect(bodyOf(calls[0]).list).toEqual([
      { id: -1, name: 'milk', amount: 2, grocery: 443, cat: 3, added: 1 },
      { id: -2, name: 'eggs', store: 1, grocery: 448, cat: 3, added: 1 },
    ]);
    // The promise resolves before the reload is finished, so a moment is needed until the second
    // request is made and its answer applied.
    await tick(0);
    expect(calls[1].url).toMatch(/\/sync$/);
    expect(store.shoppinglist).toEqual([{ id: 9, name: 'milk' }]);
  });

  // A refusal rejects the promise and puts nothing on the list, unlike an unreachable backend,
  // where the records are kept for later. There is no reload either, as nothing has changed.
  it('fails with a refusal and changes nothing', async () => {
    const { store, calls } = await listStore({ handler: () => ({ status: 400, body: 'bad' }) });
    await expect(store.addToList(records)).rejects.toMatchObject({ status: 400, responseText: 'bad' });
    expect(calls).toHaveLength(1);
    expect(store.shoppinglist).toEqual([]);
  });

  // The call still resolves with 2 because the records are safely on the list as unsynced items.
  // They are marked uncertain, since the post may have arrived. The sync already under way does
  // not know them, so its answer, which holds only item 3, must not remove -1 and -2.
  it('puts the records on the list as unsynced items when unreachable, and a running sync keeps them', async () => {
    const held = deferred();
    const { store } = await listStore({
      list: [{ id: 3, name: 'tea', modded: 1 }],
      handler: (c) => (c.url.endsWith('/list') ? 'offline' : held.promise),
    });
    const sync = store.syncShoppingList(false, true);
    await expect(store.addToList(records)).resolves.toBe(2);
    expect(store.getCurrentUnsynced().map((i) => [i.id, i.name, i.added, i.uncertain])).toEqual([
      [3, 'tea', undefined, undefined],
      [-1, 'milk', 1, 1],
      [-2, 'eggs', 1, 1],
    ]);
    held.resolve(json([{ id: 3, name: 'tea' }]));
    await sync;
    expect(store.shoppinglist.map((i) => i.id)).toEqual([3, -1, -2]);
  });
});

describe('requests that bypass the sync', () => {
  // Item 50 belongs to two trips, so a change that stopped at the first match would be noticed.
  const trips = [
    { id: 1, groceries: [{ id: 50, name: 'tea' }, { id: 51, name: 'jam' }] },
    { id: 2, groceries: [{ id: 50, name: 'tea' }] },
    { id: 3, groceries: [{ id: 60, name: 'rice' }] },
  ];

  // The reload follows the patch and supplies the result; the patch itself is answered with an
  // empty 204.
  it('updateServerItems patches the items, then completes with the reload', async () => {
    const { store, calls } = await listStore({ handler: (c) => (c.url.endsWith('/sync') ? json([{ id: 1, name: 'a' }]) : { status: 204 }) });
    await expect(store.updateServerItems([{ id: 1, name: 'a' }])).resolves.toEqual([{ id: 1, name: 'a' }]);
    expect(calls[0]).toMatchObject({ method: 'PATCH', url: expect.stringMatching(/\/households\/7\/shoppinglist$/) });
    expect(bodyOf(calls[0])).toEqual({ items: [{ id: 1, name: 'a' }] });
  });

  it('updateServerItems fails with the failure of its request', async () => {
    const { store } = await listStore({ handler: () => ({ status: 403, body: 'no' }) });
    await expect(store.updateServerItems([])).rejects.toMatchObject({ status: 403 });
  });

  // The history is checked before anything is awaited, so the trips change at once and do not
  // depend on the request, which fails here.
  it('updateServerItem sends the item and replaces it in every trip', async () => {
    const { store, calls } = await listStore({ handler: () => 'offline' });
    store.history = trips;
    store.updateServerItem({ id: 50, name: 'green tea' });
    expect(calls[0]).toMatchObject({ method: 'PATCH', url: expect.stringMatching(/\/households\/7\/shoppinglist\/50$/) });
    expect(store.history.map((t) => names(t.groceries as Item[]))).toEqual([['green tea', 'jam'], ['green tea'], ['rice']]);
    // Lets the failing request settle inside this test, so its aftermath does not run into the
    // next one.
    await tick(0);
  });

  // Trip 2 contains only item 50. It stays in the history with an empty array, so code that reads
  // its groceries still finds a list.
  it('removeServerItem deletes the row and leaves an emptied trip an empty list', async () => {
    const { store, calls } = await listStore({ handler: () => ({ status: 204 }) });
    store.history = trips;
    store.removeServerItem({ id: 50, name: 'tea' });
    expect(calls[0]).toMatchObject({ method: 'DELETE', url: expect.stringMatching(/\/shoppinglist\/50$/) });
    expect(store.history.map((t) => t.groceries)).toEqual([[{ id: 51, name: 'jam' }], [], [{ id: 60, name: 'rice' }]]);
  });

  // Only positive whole record ids belong in these paths. The text "../sync" would make the path
  // point to a different endpoint, and -4 is a temporary id the backend has no row for. Both calls
  // end without a request.
  it('refuses to put an id that is no record id into a path', async () => {
    const { store, calls } = await listStore();
    store.updateServerItem({ id: '../sync' as unknown as number });
    store.removeServerItem({ id: -4 });
    expect(calls).toHaveLength(0);
  });
});

describe('getCurrentUnsynced and getUnsyncedBought', () => {
  // The two selections overlap but are independent: b is new and bought and so is in both, while e
  // is bought without a mark and counts as unsynced in neither sense of the first list. A mark may
  // be written as 1 or true.
  it('pick the marked and the bought items in list order', async () => {
    const store = testStore();
    const list: Item[] = [
      { id: 1, name: 'a' },
      { id: -1, name: 'b', added: 1, bought: NOW_TEXT },
      { id: 2, name: 'c', modded: true },
      { id: 3, name: 'd', deleted: 1 },
      { id: 4, name: 'e', bought: NOW_TEXT },
    ];
    expect(names(store.getCurrentUnsynced(list))).toEqual(['b', 'c', 'd']);
    expect(names(store.getUnsyncedBought(list))).toEqual(['b', 'e']);
  });
});

describe('temporary ids across a sync', () => {
  // After the sync the list holds 10 and 11 and no negative id, yet bread gets -3. Starting again
  // at -1 would let a late edit meant for tea reach bread.
  it('never hands out an id again that a sync sent in this run', async () => {
    const { store } = await listStore({
      list: [{ id: -1, name: 'tea', added: 1 }, { id: -2, name: 'jam', added: 1 }],
      handler: () => json([{ id: 10, name: 'tea' }, { id: 11, name: 'jam' }]),
    });
    store.updateItem({ id: -1, name: 'tea', note: 'green', added: 1 });
    await store.syncShoppingList();
    store.addItem({ name: 'bread' });
    expect(store.shoppinglist.map((i) => i.id)).toEqual([10, 11, -3]);
  });
});

describe('edits made while a new item was under way', () => {
  // The edit was made on -1, but the answer brings backend ids. In the first case only row 40 has
  // the content that was sent, as 41 carries a note, so amount 3 moves to 40. In the second both
  // rows fit equally; instead of changing a row that may be someone else's, the edit stays on -1
  // as an uncertain new item, even if that leaves a duplicate.
  it.each([
    ['moves onto the one new item of its content', [{ id: 40, name: 'Capers', grocery: null, cat: null }, { id: 41, name: 'Capers', grocery: null, cat: null, note: ' from B' }],
      [{ id: 40, name: 'Capers', grocery: null, cat: null, amount: 3, modded: 1 }, { id: 41, name: 'Capers', grocery: null, cat: null, note: ' from B' }]],
    ['stays a new item of its own when two new items could be it', [{ id: 40, name: 'Capers', grocery: null, cat: null }, { id: 41, name: 'Capers', grocery: null, cat: null }],
      [{ id: 40, name: 'Capers', grocery: null, cat: null }, { id: 41, name: 'Capers', grocery: null, cat: null }, { id: -1, name: 'Capers', grocery: null, cat: null, amount: 3, added: 1, uncertain: 1 }]],
  ])('%s, and its repeat changes no other item', async (_label, answer, expected) => {
    const held = deferred();
    let n = 0;
    const { store } = await listStore({ handler: () => (n++ === 0 ? held.promise : json(answer)) });
    store.addItem({ name: 'Capers' });
    const run = store.syncShoppingList(false, true);
    store.updateItem({ ...store.shoppinglist[0], amount: 3 });
    held.resolve(json(answer));
    await run;
    expect(store.shoppinglist).toEqual(expected);
    // Long enough for the postponed repeat of the edit to run. By then -1 may no longer be on the
    // list, and the repeat must not change another row or add one.
    await tick(4000);
    expect(store.shoppinglist).toEqual(expected);
  });

  // Capers is withdrawn while its add is under way, so the backend may already have made a row of
  // it. With one matching row, 40 is marked as deleted for the next sync. With two there is no
  // proof which one is ours, so neither is touched.
  it('removes on the backend only what the running request provably made of a withdrawn item', async () => {
    for (const [answer, removed] of [
      [[{ id: 40, name: 'Capers', grocery: null, cat: null }], [40]],
      [[{ id: 40, name: 'Capers', grocery: null, cat: null }, { id: 41, name: 'Capers', grocery: null, cat: null }], []],
    ] as const) {
      const held = deferred();
      const { store } = await listStore({ handler: () => held.promise });
      store.addItem({ name: 'Capers' });
      const run = store.syncShoppingList(false, true);
      store.removeItem(store.shoppinglist[0]);
      held.resolve(json(answer));
      await run;
      expect(store.shoppinglist.filter((i) => i.deleted).map((i) => i.id)).toEqual(removed);
    }
  });
});

describe('a list whose household is gone', () => {
  // Household 7 is missing from the fetched households, so 8 becomes current while a sync for 7 is
  // still open. The old edits have no list to go to any more: they are stored apart with their
  // household id, and the user is told.
  it('never sends its edits to the household that became current, keeps them aside and says so', async () => {
    const held = deferred();
    const { store, syncCalls, dialog, storage } = await listStore({
      list: [{ id: 5, name: 'tea', modded: 1 }, { id: -1, name: 'milk', added: 1 }],
      handler: (c) => {
        if (c.url.endsWith('/users/me/households')) return json([{ id: 8, name: 'Office', settings: 0 }]);
        if (c.url.includes('/households/7/sync')) return held.promise;
        if (c.url.includes('/households/8/sync')) return json([{ id: 300, name: 'paper' }]);
        return json([]);
      },
    });
    store.listHouseholdId = 7;
    const running = store.syncShoppingList(false, true);
    await store.updateHouseholds();
    expect(store.household.id).toBe(8);
    // The late answer for household 7 must not touch the list of household 8.
    held.resolve(json([{ id: 5, name: 'tea' }, { id: 40, name: 'milk' }]));
    await running;
    await store.syncShoppingList(false, true);
    await tick(500);

    const to8 = syncCalls().filter((c) => c.url.includes('/households/8/'));
    // Without this check the loop below would pass even if no request for household 8 had been
    // made.
    expect(to8.length).toBeGreaterThan(0);
    for (const call of to8) expect(bodyOf(call).list).toEqual([]);
    expect(store.shoppinglist).toEqual([{ id: 300, name: 'paper' }]);
    expect(store.listHouseholdId).toBe(8);
    // Milk is uncertain because its add had been sent and no answer was applied; tea needs no such
    // mark. The lists set aside are saved as well, so they outlast a restart.
    const aside = [{ householdId: 7, items: [{ id: 5, name: 'tea', modded: 1 }, { id: -1, name: 'milk', added: 1, uncertain: 1 }] }];
    expect(store.setAsideLists).toEqual(aside);
    expect(JSON.parse(storage.data.get('setAsideLists') as string)).toEqual(aside);
    expect(dialog.headers()).toContain('@shoppinglist.editsSetAside');
  });
});
