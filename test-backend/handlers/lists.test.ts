/** @jest-environment node */
import { call, SEED_ACCOUNTS, type CallOptions } from '../client';
import type { Item, Trip } from '../records';
import { startBackend, type Backend } from '../server';
import { findHousehold, type HouseholdRec } from '../state';

const { anna, bert } = SEED_ACCOUNTS;
/**
 * Lies a minute before the first purchase time used below and after the seeded trips, so a trip
 * started at T1 is the newest and stands at index 0.
 */
const T1 = '2024-06-10 07:59:00';

let backend: Backend;
const req = (method: string, path: string, opts: CallOptions = {}) => call(backend.url, method, path, opts);
/**
 * The cast hides a missing list from the compiler. A wrong id shows up as a TypeError at the first
 * property read.
 */
const household = (id = 1) => findHousehold(backend.state, id) as HouseholdRec;
const ids = (items: { id: number }[]) => items.map((i) => i.id);
/**
 * Gives the live stored object or undefined. Build changed items with `whole`, which copies, so
 * that a test does not alter the state it is checking.
 */
const item = (id: number, hid = 1) => household(hid).entries.find((e) => e.item.id === id)?.item;
/**
 * A start time alone does not identify a trip, because two members can start one at the same
 * moment.
 */
const tripOf = (hid: number, created: string, user: number) =>
  household(hid).trips.find((t) => t.created === created && t.user === user);
/** The whole item as the list holds it, with changes: what the app sends. */
const whole = (id: number, changes: Partial<Item>, hid = 1): Item => ({ ...(item(id, hid) as Item), ...changes });

async function sync(body: Record<string, unknown>, auth: CallOptions['auth'] = anna, hid = 1) {
  return req('PATCH', `/households/${hid}/sync`, { auth, body });
}

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

describe('PATCH /households/{id}/sync', () => {
  it('answers the whole list without marks when nothing is sent', async () => {
    const res = await sync({ list: [] });
    const list = res.json<Item[]>();
    // An empty change list is a plain read: the answer is the full list, including the bought
    // butter at the end.
    expect(ids(list)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012]);
    expect(list.at(-1)).toMatchObject({ name: 'Butter', bought: '2024-06-08 10:14:02', history: 1 });
  });

  it('creates, updates and deletes in one request and answers the result', async () => {
    // Negative ids are temporary ones chosen by the client. The marks `added`, `modded` and
    // `deleted` say what to do with a row, and both 1 and true are accepted.
    const res = await sync({
      list: [
        { id: -1, name: 'Oat drink', grocery: 2080, cat: 14, added: 1 },
        { id: -2, name: 'Limes', amount: 3, added: 1 },
        whole(1002, { amount: 4, modded: true }),
        { ...whole(1003, {}), deleted: 1 },
      ],
    });
    expect(res.status).toBe(200);
    const list = res.json<Item[]>();
    const made = list.filter((i) => i.name === 'Oat drink' || i.name === 'Limes');
    expect(made).toEqual([
      expect.objectContaining({ name: 'Oat drink', grocery: 2080, cat: 14 }),
      expect.objectContaining({ name: 'Limes', amount: 3 }),
    ]);
    // The server must replace the temporary ids -1 and -2 with its own. The bound also rules out
    // reuse of the ids 1001 to 1012 already on this list.
    expect(made.every((i) => i.id > 3002)).toBe(true);
    expect(new Set(ids(made)).size).toBe(2);
    expect(list.find((i) => i.id === 1002)).toMatchObject({ amount: 4 });
    expect(ids(list)).not.toContain(1003);
    // The marks belong to the request only. If they were stored, a client could take them for
    // changes still waiting to be sent.
    expect(list.every((i) => !('added' in i) && !('modded' in i) && !('deleted' in i))).toBe(true);
  });

  it('takes a numeric text id as its number', async () => {
    // Overrides the id with text. The search below uses the number 1002, so a text id kept in the
    // store would not be found.
    const res = await sync({ list: [{ ...whole(1002, { amount: 9 }), id: '1002', modded: 1 }] });
    expect(res.json<Item[]>().find((i) => i.id === 1002)).toMatchObject({ amount: 9 });
  });

  it('skips a temporary item that was removed before it was ever sent', async () => {
    // Both marks on one row cancel out, so the item is not created and no error is raised for its
    // unknown id.
    const res = await sync({ list: [{ id: -7, name: 'Never', added: 1, deleted: 1 }] });
    expect(res.json<Item[]>().some((i) => i.name === 'Never')).toBe(false);
  });

  it('takes a repeated deletion as done (an answer lost after the first)', async () => {
    // Built once, before the first sync. Once 1003 is deleted, `whole(1003)` would find nothing to
    // copy and yield a row without an id.
    const body = { list: [{ ...whole(1003, {}), deleted: 1 }] };
    await sync(body);
    const again = await sync(body);
    // The server tells a removed id from one it never had: this repeat succeeds, while deleting
    // the unknown id 5555 is refused with 404 in the table below.
    expect(again.status).toBe(200);
    expect(ids(again.json<Item[]>())).not.toContain(1003);
  });

  // Item ids are looked up within the list of the request, so 2001, which exists on list 2, is as
  // unknown here as 5555.
  it.each([
    ['an unknown positive id', [{ id: 5555, name: 'Ghost', modded: 1 }], 404, 'Unknown item 5555'],
    ['an unknown positive id marked deleted', [{ id: 5555, name: 'Ghost', deleted: 1 }], 404, 'Unknown item 5555'],
    ['an id of another list', [{ id: 2001, name: 'Board game', modded: 1 }], 404, 'Unknown item 2001'],
    ['a non-numeric id', [{ id: 'x1', name: 'X', modded: 1 }], 400, 'Invalid item id'],
    ['a new item without a name', [{ id: -1, added: 1 }], 400, 'Item without name'],
    ['a list that is no list', { id: -1 }, 400, 'list must be a list of items'],
  ])('refuses %s with a short text and applies nothing', async (_case, list, status, text) => {
    const before = JSON.stringify(household());
    // A valid new item goes in front of the bad row. If rows were applied as they are read, it
    // would already be on the list when the error comes. The last case is no array and is sent as
    // it is.
    const res = await sync({ list: Array.isArray(list) ? [{ id: -9, name: 'Also sent', added: 1 }, ...list] : list });
    expect(res).toMatchObject({ status, text });
    expect(JSON.stringify(household())).toBe(before);
  });

  it('refuses a change of an item that another member has deleted', async () => {
    await sync({ list: [{ ...whole(1004, {}), deleted: 1 }] }, bert);
    const res = await sync({ list: [{ id: 1004, name: 'Eggs', amount: 12, modded: 1 }] });
    // 410 lets a client tell an item that somebody removed from an id that never belonged here.
    // Unlike a repeated deletion, a change to a removed item cannot count as done.
    expect(res).toMatchObject({ status: 410, text: 'Item 1004 was removed from the list' });
  });
});

describe('purchases', () => {
  it('records a bought item in the trip that tripStarted and store name', async () => {
    const bought = '2024-06-10 08:00:00';
    const res = await sync({ list: [whole(1001, { bought, modded: 1 })], tripStarted: T1, clientTime: bought, store: 3, lat: 52.5, lon: 13.4 });
    // The client sends only the bought time, and the server adds `history: 1` to the item that
    // stays on the list.
    expect(res.json<Item[]>().find((i) => i.id === 1001)).toMatchObject({ bought, history: 1 });
    const trip = household().trips[0];
    expect(trip).toMatchObject({ created: T1, user: anna.id, store: 3, cnt: 1, active: 1 });
    expect(trip.groceries).toEqual([expect.objectContaining({ id: 1001, name: 'Milk', bought })]);
    // `history` marks the copy on the list. The row in the trip must not carry it.
    expect(trip.groceries[0].history).toBeUndefined();
  });

  it('adds later purchases of the same trip to it and keeps only the last bought item on a shopping list', async () => {
    await sync({ list: [whole(1001, { bought: '2024-06-10 08:00:00', modded: 1 })], tripStarted: T1 });
    // The same tripStarted leads to the trip of the first request. The store, which that request
    // left out, is filled in by this one.
    const res = await sync({ list: [whole(1002, { bought: '2024-06-10 08:02:00', modded: 1 })], tripStarted: T1, store: 1 });
    const bought = res.json<Item[]>().filter((i) => i.bought);
    // Buying 1002 pushes 1001 off the list, as well as the seeded butter 1012. Both remain in
    // their trips.
    expect(ids(bought)).toEqual([1002]);
    const trip = tripOf(1, T1, anna.id) as Trip;
    expect(ids(trip.groceries)).toEqual([1001, 1002]);
    expect(trip).toMatchObject({ cnt: 2, store: 1 });
    // Guards against a second trip with the same start time, which the lookup by `tripOf` would
    // not reveal.
    expect(household().trips.filter((t) => t.created === T1)).toHaveLength(1);
    // The butter bought earlier left the list and lives on in its trip.
    expect(ids(tripOf(1, '2024-06-08 10:05:00', bert.id)?.groceries ?? [])).toContain(1012);
  });

  it("keeps each member's trip apart", async () => {
    await sync({ list: [whole(1001, { bought: '2024-06-10 08:00:00', modded: 1 })], tripStarted: T1 });
    // bert uses the same start time on purpose, so only the user separates his trip from anna's.
    await sync({ list: [whole(1005, { bought: '2024-06-10 08:01:00', modded: 1 })], tripStarted: T1 }, bert);
    expect(ids(tripOf(1, T1, anna.id)?.groceries ?? [])).toEqual([1001]);
    expect(ids(tripOf(1, T1, bert.id)?.groceries ?? [])).toEqual([1005]);
  });

  it("takes the item's own time as the trip start without tripStarted", async () => {
    // The item is created and bought in one row, and no store is sent, so the trip records store
    // 0.
    await sync({ list: [{ id: -1, name: 'Bread rolls', bought: '2024-06-10 09:00:00', added: 1 }] });
    expect(household().trips[0]).toMatchObject({ created: '2024-06-10 09:00:00', cnt: 1, store: 0 });
  });

  it('records a purchase once when the same change comes again', async () => {
    const body = { list: [whole(1001, { bought: '2024-06-10 08:00:00', modded: 1 })], tripStarted: T1 };
    await sync(body);
    // The same body a second time stands for a retry. The row for 1001 must be matched by id, not
    // appended again.
    await sync(body);
    expect(tripOf(1, T1, anna.id)?.groceries).toHaveLength(1);
  });

  it('takes a purchase back when the bought time is gone', async () => {
    await sync({ list: [whole(1001, { bought: '2024-06-10 08:00:00', modded: 1 })], tripStarted: T1 });
    // By now the stored item carries `bought` and `history`, so the copy has them too. Both are
    // deleted because the missing bought time is what tells the server to take the purchase back.
    const unbought = whole(1001, { modded: 1 });
    delete unbought.bought;
    delete unbought.history;
    const res = await sync({ list: [unbought], tripStarted: T1 });
    const milk = res.json<Item[]>().find((i) => i.id === 1001);
    expect(milk?.bought).toBeUndefined();
    expect(milk?.history).toBeUndefined();
    // The trip stays, with no rows and a count of 0.
    expect(tripOf(1, T1, anna.id)).toMatchObject({ cnt: 0, groceries: [] });
  });

  it('keeps every bought item on a wish list', async () => {
    await sync({ list: [whole(2001, { bought: '2024-06-10 08:00:00', modded: 1 }, 2)], tripStarted: T1 }, anna, 2);
    const res = await sync({ list: [whole(2002, { bought: '2024-06-10 08:05:00', modded: 1 }, 2)], tripStarted: T1 }, anna, 2);
    // On list 1 the second purchase would have pushed the first one off. Here both remain, marked
    // as history.
    expect(res.json<Item[]>().filter((i) => i.history === 1).map((i) => i.id)).toEqual([2001, 2002]);
  });

  it('makes a duplicate when a new item is sent again after its answer was lost', async () => {
    // The dropped connection hides the answer, though the request has taken effect. `times: 1`
    // lets the retry through.
    backend.fault({ path: '/households/:id/sync', kind: 'drop', times: 1 });
    const body = { list: [{ id: -1, name: 'Oat drink', added: 1 }, { ...whole(1003, {}), deleted: 1 }, whole(1002, { amount: 5, modded: 1 })] };
    await expect(sync(body)).rejects.toMatchObject({ code: 'ECONNRESET' });
    const retry = await sync(body);
    expect(retry.status).toBe(200);
    const list = retry.json<Item[]>();
    // A temporary id leaves no trace the server could recognise on a retry, so -1 makes a second
    // item. The update and the deletion name real ids and can be repeated without further effect.
    expect(list.filter((i) => i.name === 'Oat drink')).toHaveLength(2);
    expect(list.find((i) => i.id === 1002)).toMatchObject({ amount: 5 });
    expect(ids(list)).not.toContain(1003);
  });
});

describe('item requests beside the sync', () => {
  it('POST .../list makes new items and answers them', async () => {
    // Both rows share the temporary id -3. Each still becomes an item of its own, with consecutive
    // ids in the order sent.
    const res = await req('POST', '/households/1/list', {
      auth: anna,
      body: { list: [{ id: -3, name: 'Pesto', grocery: 1633, added: 1 }, { id: -3, name: 'Salt', added: 1 }] },
    });
    const made = res.json<Item[]>();
    expect(made.map((i) => i.name)).toEqual(['Pesto', 'Salt']);
    expect(made[0].id).toBeGreaterThan(0);
    expect(made[1].id).toBe(made[0].id + 1);
    expect(item(made[1].id)).toMatchObject({ name: 'Salt' });
    expect(item(made[1].id)?.added).toBeUndefined();
  });

  it('PATCH .../shoppinglist changes several items, or none when one is unknown', async () => {
    const ok = await req('PATCH', '/households/1/shoppinglist', {
      auth: anna,
      body: { items: [whole(1001, { amount: 3 }), whole(1002, { store: 1 })] },
    });
    expect(ok.status).toBe(204);
    expect(item(1001)).toMatchObject({ amount: 3 });
    expect(item(1002)).toMatchObject({ store: 1 });
    // The known item comes first, so its amount would change to 7 if rows were applied before the
    // later ones were checked. It must remain at the 3 set above.
    const refused = await req('PATCH', '/households/1/shoppinglist', {
      auth: anna,
      body: { items: [whole(1001, { amount: 7 }), { id: 4242, name: 'Ghost' }] },
    });
    expect(refused.status).toBe(404);
    expect(item(1001)).toMatchObject({ amount: 3 });
  });

  it('PATCH .../shoppinglist merges a change without a name into the item', async () => {
    // The change for 1006 carries just a price, so the name and the store have to survive from the
    // stored item. An empty text as store is accepted too.
    await req('PATCH', '/households/1/shoppinglist', { auth: anna, body: { items: [{ id: 1006, price: 1199 }, { id: 1001, store: '' }] } });
    expect(item(1006)).toMatchObject({ name: 'Coffee beans', store: 1, price: 1199 });
    expect(item(1001)).toMatchObject({ name: 'Milk' });
  });

  it('PUT .../shoppinglist puts a bought item of an older trip back on the list', async () => {
    const res = await req('PUT', '/households/1/shoppinglist', { auth: anna, body: { id: 902 } });
    expect(res.status).toBe(200);
    // Only these fields come back with the item. A leftover bought time or history mark would fail
    // the comparison.
    expect(item(902)).toEqual({ id: 902, name: 'Onions', grocery: 19, cat: 1, price: 89 });
    const trip = household().trips.find((t) => t.id === 1) as Trip;
    expect(ids(trip.groceries)).toEqual([901, 903]);
    // The count and the price total follow the rows left after 902 has moved out of the trip.
    expect(trip).toMatchObject({ cnt: 2, price: 458 });
  });

  it('PUT .../shoppinglist takes back the purchase of the bought item on the list', async () => {
    // 1012 is on the list and in trip 2 at once. It stays on the list as an open item, and its row
    // leaves the trip.
    await req('PUT', '/households/1/shoppinglist', { auth: anna, body: { id: 1012 } });
    expect(item(1012)?.bought).toBeUndefined();
    expect(item(1012)?.history).toBeUndefined();
    expect(ids(household().trips.find((t) => t.id === 2)?.groceries ?? [])).toEqual([904, 905]);
    expect((await req('PUT', '/households/1/shoppinglist', { auth: anna, body: { id: 777 } })).status).toBe(404);
  });

  it('PATCH .../shoppinglist/{item} edits a row of a trip', async () => {
    const row = household().trips[0].groceries.find((g) => g.id === 905) as Item;
    const res = await req('PATCH', '/households/1/shoppinglist/905', { auth: anna, body: { ...row, price: 799 } });
    expect(res.status).toBe(204);
    // The total of the trip is brought up to date when one of its rows changes price.
    expect(household().trips[0]).toMatchObject({ price: 1247 });
    // The body still carries id 905, so the 404 shows that the id in the path decides.
    expect((await req('PATCH', '/households/1/shoppinglist/777', { auth: anna, body: row })).status).toBe(404);
  });

  it('DELETE .../shoppinglist/{item} removes a row of a trip, once', async () => {
    expect((await req('DELETE', '/households/1/shoppinglist/904', { auth: anna })).status).toBe(204);
    expect(household().trips[0]).toMatchObject({ cnt: 2 });
    // Removing a trip row twice is an error, unlike a repeated deletion through the sync.
    expect((await req('DELETE', '/households/1/shoppinglist/904', { auth: anna })).status).toBe(404);
  });
});

describe('vote lists', () => {
  let hid: number;
  // Runs after the outer reset, so the vote list is seeded anew for each test. Pizza has no
  // `voters` given and starts with its creator's vote, while the empty array for Sushi means no
  // votes at all.
  beforeEach(() => {
    [hid] = backend.seed({
      households: [
        {
          name: 'Dinner vote',
          settings: 8192,
          adminId: anna.id,
          members: [anna.id, bert.id],
          items: [{ id: 5001, name: 'Pizza', creator: anna.id }, { id: 5002, name: 'Sushi', creator: bert.id, voters: [] }],
        },
      ],
    }).households;
  });

  it("answers each member's own vote and ownership, and the number of votes as amount", async () => {
    const forAnna = (await sync({ list: [] }, anna, hid)).json<Item[]>();
    const forBert = (await sync({ list: [] }, bert, hid)).json<Item[]>();
    // `owner` and `vote` depend on who asks, but `amount` is the same for both members, as it
    // counts voters.
    expect(forAnna.map(({ id, owner, vote, amount }) => ({ id, owner, vote, amount }))).toEqual([
      { id: 5001, owner: 1, vote: 1, amount: 1 },
      { id: 5002, owner: 0, vote: 0, amount: 0 },
    ]);
    expect(forBert.map(({ owner, vote }) => ({ owner, vote }))).toEqual([
      { owner: 0, vote: 0 },
      { owner: 1, vote: 0 },
    ]);
  });

  it('counts a vote sent with the sync and lists the voters', async () => {
    // The amount sent is 1, yet the answer says 2, for anna and bert. The server counts the voters
    // and does not take the number from the client.
    const pizza = { id: 5001, name: 'Pizza', vote: 1, owner: 0, amount: 1, modded: 1 };
    const res = await sync({ list: [pizza] }, bert, hid);
    expect(res.json<Item[]>()[0]).toMatchObject({ vote: 1, amount: 2 });
    expect((await req('GET', `/households/${hid}/votes/5001`, { auth: anna })).json()).toEqual([anna.id, bert.id]);
    // A vote of 0 withdraws bert's own vote and leaves anna's in place.
    await sync({ list: [{ ...pizza, vote: 0 }] }, bert, hid);
    expect((await req('GET', `/households/${hid}/votes/5001`, { auth: anna })).json()).toEqual([anna.id]);
    expect((await req('GET', `/households/${hid}/votes/9999`, { auth: anna })).status).toBe(404);
  });

  it('makes the creator of a new candidate its first voter unless the vote is 0', async () => {
    const res = await sync({ list: [{ id: -1, name: 'Tacos', added: 1 }, { id: -2, name: 'Soup', vote: 0, added: 1 }] }, bert, hid);
    // New items come after the two seeded candidates, so slicing off two leaves Tacos and Soup.
    // Tacos has no `vote` field and gets bert's vote, while the explicit 0 keeps Soup without one.
    const made = res.json<Item[]>().slice(2);
    expect(made.map(({ name, owner, vote, amount }) => ({ name, owner, vote, amount }))).toEqual([
      { name: 'Tacos', owner: 1, vote: 1, amount: 1 },
      { name: 'Soup', owner: 1, vote: 0, amount: 0 },
    ]);
  });
});
