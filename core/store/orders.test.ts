/*
 * Exercises orders, trader records, totals per trading store and membership cards against the
 * scripted backend, mostly by checking which requests went out, in what order and with which body.
 * The tests that talk to the backend build a fresh signed-in store with offerStore, call store
 * methods, then compare the recorded calls with the store's fields, its saved data or its
 * dispatched events. The request list leaves out the catalogue reload, whereas the raw call list
 * is indexed directly for bodies. Times are set relative to the fixture's NOW, so the age limits
 * do not depend on the real clock.
 */
import { Util } from '@/core/util/Util';

import { bodyOf, json, NOW } from './itemsFixture';
import { MILK, offerStore, pathOf } from './offersFixture';
import type { Item, MembershipCard, TraderOrder, TraderTotal } from './types';

const MIN = 60000;
const DAY = 24 * 3600000;
/**
 * The two ids differ so that a test can tell which one is sent. The closed Sunday does not stop
 * finalizeOrder: the 2027-01-03 case below is a Sunday and is still sent.
 */
const BRANCH = { id: 3, ownId: 'FRE-0003', name: 'Sonnenallee', sun: 'closed' };

/** A UTC time text of a moment. */
const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

describe('placing an order', () => {
  // A null branch is what makes the order a delivery. The date and time are passed all the same,
  // to show that they are dropped from the body.
  it('sends a delivery without day, date, time or branch, then reloads the list', async () => {
    const { store, calls, requests } = await offerStore();
    store.location = { lat: 52.5, lon: 13.4 };
    await store.finalizeOrder(1, null, '2027-01-04', '10:00', 'Leave at the door');
    expect(requests()).toEqual(['POST /orders', 'PATCH /households/7/sync']);
    expect(bodyOf(calls[0])).toEqual({ household: 7, store: 1, location: { lat: 52.5, lon: 13.4 }, note: 'Leave at the door' });
  });

  // The weekday is derived from the date: 2027-01-03 is a Sunday and gives "sun". The leap day
  // 2028-02-29 must count as a real date and give "tue".
  it.each([
    ['2027-01-03', 'sun'],
    ['2027-01-04', 'mon'],
    ['2027-01-09', 'sat'],
    ['2028-02-29', 'tue'],
  ])('sends a pickup on %s with day "%s", the date and time unchanged and the branch id', async (date, day) => {
    const { store, calls } = await offerStore();
    await store.finalizeOrder(1, BRANCH, date, '17:30', 'Ring twice');
    // The location is sent as null, not left out, when the store has no position. The branch is
    // the numeric id 3, not the ownId.
    expect(bodyOf(calls[0])).toEqual({ household: 7, store: 1, location: null, note: 'Ring twice', day, date, time: '17:30', branch: 3 });
  });

  it('reads the time zone it runs in when asked to (the test run west and east of UTC)', () => {
    const zone = process.env.TZ;
    // The offset is UTC minus local time in minutes, so eight hours behind UTC gives 480 and
    // fourteen hours ahead gives -840. Month 0 is January, outside daylight saving time in Los
    // Angeles. In other zones only the type is checked.
    const offset = new Date(2027, 0, 4, 12).getTimezoneOffset();
    if (zone === 'America/Los_Angeles') expect(offset).toBe(480);
    if (zone === 'Pacific/Kiritimati') expect(offset).toBe(-840);
    expect(typeof offset).toBe('number');
  });

  it('sends the unsynced edits of the list before the order, and keeps them', async () => {
    const { store, calls, requests } = await offerStore([MILK]);
    // This leaves an unsynced edit on the list. Without one, the order is the first request, as in
    // the delivery test above.
    store.updateItem({ ...MILK, amount: 5 });
    await store.finalizeOrder(1, BRANCH, '2027-01-04', '17:30', '');
    // The list is read first, so the change goes onto the backend's current version of the item.
    expect(requests()).toEqual(['PATCH /households/7/sync', 'PATCH /households/7/sync', 'POST /orders', 'PATCH /households/7/sync']);
    // Index 1 is the second synchronisation, the one that carries the edit; the first only reads
    // the list.
    expect(bodyOf(calls[1]).list).toEqual([expect.objectContaining({ id: 11, amount: 5 })]);
    expect(store.shoppinglist[0]).toMatchObject({ id: 11, amount: 5 });
    // The scripted backend strips the edit marks from what it stores and answers with the whole
    // list, so a missing mark shows that the edit was accepted and is not waiting to be sent
    // again.
    expect(store.shoppinglist[0].modded).toBeUndefined();
  });

  it('fails with the backend\'s refusal and sends no reload', async () => {
    // The 409 answers every request except a synchronisation, so a reload after the refusal would
    // succeed and show up in the request list.
    const { store, requests } = await offerStore([MILK], () => ({ status: 409, body: 'Below the minimum order' }));
    await expect(store.finalizeOrder(1, BRANCH, '2027-01-04', '10:00', '')).rejects.toMatchObject({ status: 409, responseText: 'Below the minimum order' });
    expect(requests()).toEqual(['POST /orders']);
  });

  it('refuses a pickup date that is no calendar date before sending anything', async () => {
    // JavaScript's Date can roll 30 February 2027 over to 2 March, so an impossible day has to be
    // detected explicitly. The 400 arises locally, as no call is recorded.
    const { store, calls } = await offerStore();
    await expect(store.finalizeOrder(1, BRANCH, '2027-02-30', '10:00', '')).rejects.toMatchObject({ status: 400 });
    expect(calls).toHaveLength(0);
  });

  it('previews the order of the list with the device position', async () => {
    // The total of 447 is deliberately not 2 times 99, which is 198: the backend's preview must
    // come back as it is, without being recalculated.
    const preview: TraderOrder = { total: 447, items: [{ id: 11, name: 'Milk', amount: 2, price: 99, stockId: 5001 }] };
    const { store, calls } = await offerStore([MILK], () => json(preview));
    expect(await store.previewOrder(1)).toEqual(preview);
    expect(bodyOf(calls[0])).toEqual({ household: 7, store: 1, branch: null, location: null });
  });
});

describe('the seller\'s orders', () => {
  // The ages fall on both sides of the 30-day limit for saving: 2, 3 and 12 days are inside it, 60
  // days is outside.
  const ORDERS: TraderOrder[] = [
    { id: 701, state: 'submitted', created: utc(NOW - 2 * DAY) },
    { id: 702, state: 'approved', created: utc(NOW - 12 * DAY) },
    { id: 703, state: 'rejected', created: utc(NOW - 60 * DAY) },
    { id: 704, state: 'submitted', created: utc(NOW - 3 * DAY) },
  ];

  it('loads the orders of the sale list, saves the last 30 days of them and announces them', async () => {
    const { store, calls, storage } = await offerStore([MILK], () => json(ORDERS));
    const events: string[] = [];
    store.env.dispatcher.register((a) => void events.push(a.event));
    expect(store.lookupOrdersByState('submitted')).toEqual([]);
    await store.updateOrders();
    expect(calls).toHaveLength(0); // no sale list
    store.stockForSale = { id: 50, store: 1, trader: 1 };
    await store.updateOrders();
    expect(calls[0].url).toMatch(/\/orders\?stock=50$/);
    // Memory keeps all four orders, including the 60-day-old one; the age limit applies only to
    // the saved copy checked below.
    expect(store.orders).toEqual(ORDERS);
    expect(events).toEqual(['SET_ORDERS']);
    expect(JSON.parse(String(storage.data.get('orders'))).map((o: TraderOrder) => o.id)).toEqual([701, 702, 704]);
    expect(store.lookupOrdersByState('submitted').map((o) => o.id)).toEqual([701, 704]);
  });

  it('keeps the cached orders when the reload fails', async () => {
    const { store } = await offerStore([MILK], () => ({ status: 500 }));
    store.stockForSale = { id: 50 };
    store.orders = ORDERS;
    await expect(store.updateOrders()).resolves.toBeUndefined();
    // Identity is checked, not just equal content: a failed reload must leave the very same array
    // in place. The failure is swallowed, so the caller sees a normal return.
    expect(store.orders).toBe(ORDERS);
  });

  // The const assertion keeps the method names as literal types, which lets store[op] type-check
  // as a call.
  it.each([
    ['approveOrder', 'approved'],
    ['rejectOrder', 'rejected'],
  ] as const)('%s sends PATCH /orders/{id} with the state and updates the cached order', async (op, state) => {
    // The backend echoes the order merged with the sent body, so the resolved state is the one the
    // request carried.
    const { store, calls } = await offerStore([MILK], (call) => json({ ...ORDERS[0], ...bodyOf(call) }));
    store.orders = ORDERS;
    await expect(store[op](ORDERS[0])).resolves.toMatchObject({ id: 701, state });
    expect(`${calls[0].method} ${pathOf(calls[0])}`).toBe('PATCH /orders/701');
    expect(bodyOf(calls[0])).toEqual({ state });
    expect(store.orders?.[0].state).toBe(state);
  });

  it.each([
    ['a path in the id', '701/../../users/1'],
    ['a negative id', -701],
    ['no id', undefined],
  ])('refuses %s of an order or trader before any request', async (_case, id) => {
    const { store, calls } = await offerStore();
    await expect(store.getOrder(id)).rejects.toMatchObject({ status: 400 });
    await expect(store.approveOrder({ id: id as number })).rejects.toMatchObject({ status: 400 });
    await expect(store.updateTrader(id, { name: 'x' })).rejects.toMatchObject({ status: 400 });
    // A missing id is valid for getTrader, which then asks for the whole list, so that case is
    // skipped here.
    if (id !== undefined) await expect(store.getTrader(id)).rejects.toMatchObject({ status: 400 });
    expect(calls).toHaveLength(0);
  });

  it('reads and writes trader records', async () => {
    const { store, requests, calls } = await offerStore([MILK], () => json({ id: 1, name: 'FreshMart Berlin' }));
    await store.getTrader();
    await store.getTrader(1);
    await store.updateTrader(1, { note: 'Pay at pickup' });
    await store.createTraderRequest({ name: 'Farm shop', maxDistance: -1 });
    expect(requests()).toEqual(['GET /traders', 'GET /traders/1', 'PATCH /traders/1', 'POST /traders']);
    expect(bodyOf(calls[3])).toEqual({ name: 'Farm shop', maxDistance: -1 });
  });
});

describe('sums per trading store', () => {
  it('adds price times amount of the items that an offer of a trading store matches exactly', async () => {
    const { store } = await offerStore();
    // Only store 1 has a trader, so the tea matches its offer exactly and still adds nothing.
    store.stores = [
      { id: 1, name: 'FreshMart', trader: 1 },
      { id: 2, name: 'Nordkauf' },
    ];
    store.adsList = [
      {
        category: 3,
        groceries: [
          { id: 1, name: 'Milk', brand: 1, size: 1, unit: 4, flags: 0, store: 1, price: 250 },
          { id: 2, name: 'Bread', store: 1, price: 100 },
          { id: 3, name: 'Tea', store: 2, price: 300 },
        ],
      },
    ];
    const milk: Item = { id: 1, name: 'Milk', brand: 1, size: 1, unit: 4, flags: 0, store: 1, price: 250, amount: 2 };
    // Only the first two items count: 250 times 2 plus 100 times 1 gives 600, as the bread has no
    // amount and counts once. Its missing brand, size, unit and flags are undefined on both sides
    // and therefore equal. Items 4, 5, 7 and 8 each differ from the offer in brand, price or
    // store. Item 6 differs only in being bought, which the exact match does not look at.
    const items: Item[] = [
      milk,
      { id: 2, name: 'Bread', store: 1, price: 100 },
      { id: 3, name: 'Tea', store: 2, price: 300 }, // no trader
      { ...milk, id: 4, brand: 2 },
      { ...milk, id: 5, price: 240 },
      { ...milk, id: 6, bought: '2027-01-01 08:00:00' },
      { ...milk, id: 7, store: undefined },
      { ...milk, id: 8, price: 0 },
    ];
    const totals: Record<string, TraderTotal> = {};
    for (const item of items) store.addTraderForItem(totals, item);
    expect(totals).toEqual({ 1: { id: 1, name: 'FreshMart', price: 600 } });
  });
});

describe('membership cards', () => {
  // The stores field is one text split at bare commas without trimming. The blank before Corner in
  // the last card therefore belongs to the name, and a store called "Corner" finds no card.
  const CARDS: MembershipCard[] = [
    { name: 'Bio Friends', no: 'BF-1', stores: 'Marktplatz Bio' },
    { name: 'FreshMart Club', no: '4006040123456', display: 1, stores: 'Nordkauf,FreshMart' },
    { name: 'Spaced', no: '2', stores: 'Nordkauf, Corner' },
  ];

  it('loads the cards of the list with the name as id, saves and announces them', async () => {
    const { store, calls, storage } = await offerStore([MILK], () => json([{ name: 'Club', no: '1' }]));
    const events: string[] = [];
    store.env.dispatcher.register((a) => void events.push(a.event));
    await expect(store.updateMemberships()).resolves.toEqual([{ name: 'Club', no: '1', id: 'Club' }]);
    expect(calls[0].url).toMatch(/\/memberships\?hid=7$/);
    expect(JSON.parse(String(storage.data.get('memberships')))).toEqual([{ name: 'Club', no: '1', id: 'Club' }]);
    expect(events).toEqual(['SET_MEMBERSHIPS']);
  });

  it('loads nothing with the cards switched off, and fails with the request', async () => {
    const { store, calls } = await offerStore([MILK], () => ({ status: 500 }));
    // This switch is shared by all stores, so the finally block restores it even when an
    // expectation fails; otherwise later tests would run with the cards switched off.
    Util.membershipInMenu = false;
    try {
      await expect(store.updateMemberships()).resolves.toBeNull();
      expect(calls).toHaveLength(0);
    } finally {
      Util.membershipInMenu = true;
    }
    store.memberships = [{ name: 'Kept' }];
    // Unlike updateOrders, this passes the failure on to the caller, but the cards already held
    // stay untouched.
    await expect(store.updateMemberships()).rejects.toMatchObject({ status: 500 });
    expect(store.memberships).toEqual([{ name: 'Kept' }]);
  });

  it.each([
    ['the second of two names joined by a bare comma', 'FreshMart', 'FreshMart Club'],
    ['the first', 'Marktplatz Bio', 'Bio Friends'],
    ['a name after a comma and a blank', 'Corner', undefined],
    ['a store no card names', 'Elsewhere', undefined],
  ])('finds the card for %s', async (_case, name, club) => {
    const { store } = await offerStore();
    store.user = { id: 1, memberships: CARDS };
    expect(store.getMembershipCardForStore({ id: 9, name })?.name).toBe(club);
  });

  async function tripStore(minutesAgo: number) {
    const s = await offerStore();
    s.store.user = { id: 1, memberships: CARDS };
    jest.spyOn(s.store, 'getCurrentStore').mockReturnValue({ id: 1, name: 'FreshMart' });
    // The store id of the first trip is text while the current store's id is a number, so the
    // comparison has to accept both. The newer trip to store 2 must not displace the one in the
    // current store.
    s.store.history = [{ id: 1, store: '1' as unknown as number, created: utc(NOW - minutesAgo * MIN) }, { id: 2, store: 2, created: utc(NOW) }];
    return s.store;
  }

  // The limit is inclusive: a trip that began exactly 60 minutes ago still gets the card, one of
  // 61 minutes does not.
  it.each([
    [59, 'FreshMart Club'],
    [60, 'FreshMart Club'],
    [61, undefined],
  ])('offers the card %i minutes after the trip in the current store began', async (minutes, club) => {
    const store = await tripStore(minutes);
    expect(store.getMembershipCard()?.name).toBe(club);
  });

  it('offers a card whose club has a benefit in the current store, and none for a trip elsewhere', async () => {
    const store = await tripStore(10);
    store.user = { id: 1, memberships: [{ name: 'Bio Friends', stores: 'Marktplatz Bio' }] };
    expect(store.getMembershipCard()).toBeNull();
    // The card does not list FreshMart, so it qualifies only through the benefit, whose org equals
    // the card's name and whose store is the current one.
    store.benefitsList = [{ category: 1, groceries: [{ id: 1, name: 'Gum', store: 1, price: 50, org: 'Bio Friends' }] }];
    expect(store.getMembershipCard()?.name).toBe('Bio Friends');
    // The history holds a trip to store 2 begun at NOW, so age is not what rules the card out:
    // neither its stores nor the benefit's store fits Nordkauf.
    jest.spyOn(store, 'getCurrentStore').mockReturnValue({ id: 2, name: 'Nordkauf' });
    expect(store.getMembershipCard()).toBeNull();
    store.getCurrentStore = () => null;
    expect(store.getMembershipCard()).toBeNull();
  });
});
