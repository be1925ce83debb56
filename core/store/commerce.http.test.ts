/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SEED_ACCOUNTS } from '@/test-backend/client';
import { startBackend, type Backend } from '@/test-backend/server';
import type { Seed } from '@/test-backend/state';

import { nodeFetch, testStore } from './testing';
import type { BackendRecord, Household, Item, TraderTotal } from './types';

/**
 * The path is built from this folder, so the fixture is found whatever directory the tests are
 * started from. The cast checks nothing at run time.
 */
const SELLERS = JSON.parse(readFileSync(join(__dirname, '../../test-backend/fixtures/sellers.json'), 'utf8')) as Seed;
/**
 * One card covers two stores through the comma-separated `stores`. The last test depends on this
 * when it looks the card up by the name Nordkauf.
 */
const ANNA_CARDS = [{ name: 'FreshMart Club', no: '4006040123456', display: 1, stores: 'FreshMart,Nordkauf' }];
const BERLIN = { lat: 52.52, lon: 13.4 };

let backend: Backend;
// Port 0 lets the system pick a free port, which is why the address is always taken from
// `backend.api()`. The spread is shallow, so `commerce` here replaces any such key of the fixture
// as a whole.
beforeAll(async () => {
  backend = await startBackend({ port: 0, seed: { ...SELLERS, commerce: { cards: [{ user: 1, cards: ANNA_CARDS }] } } });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

type Account = (typeof SEED_ACCOUNTS)[keyof typeof SEED_ACCOUNTS];

/**
 * Builds a store that counts as signed in without sending a login: host, credentials, user and
 * list are set by hand. This happens only after `restored` has settled, so that restoring cannot
 * overwrite them. The stores and the list are then loaded from the backend with those credentials.
 */
async function member(account: Account, household: Household = { id: 1, name: 'Groceries', settings: 1 }) {
  const store = testStore({ fetch: nodeFetch });
  store.host = backend.api();
  await store.restored;
  store.cred = { username: account.username, password: account.password };
  // The id is 1 for Anna and 2 for whichever other account is passed, so the helper fits only Anna
  // and Bert as it stands.
  store.user = { id: account === SEED_ACCOUNTS.anna ? 1 : 2, showAds: true, memberships: ANNA_CARDS };
  store.actions.setHousehold(household);
  store.location = BERLIN;
  store.flags = { ...store.flags, swipeWarning: 1 };
  store.stores = (await store.ajax<BackendRecord[]>('GET', '/stores', null, store.cred)) ?? [];
  await store.getShoppinglist().then((list) => store.actions.updateShoppingList(list ?? []));
  return store;
}

/**
 * Reads the backend's own state instead of the store's, so an expectation on it proves that a
 * change was really sent. An unknown list id gives an empty array.
 */
const backendList = (id = 1) => backend.state.households.find((h) => h.household.id === id)?.entries.map((e) => e.item) ?? [];

describe('offers, orders and cards over HTTP', () => {
  it('pulls the lists, tags offers onto the list without losing an edit, and orders them for pickup', async () => {
    const anna = await member(SEED_ACCOUNTS.anna);
    await anna.updateAdsBenefitsBannerLists(BERLIN);
    const stores = new Set(anna.adsList.flatMap((g) => g.groceries ?? []).map((a) => a.store));
    expect(stores).toEqual(new Set([1, 2, 3]));
    expect(anna.bannerList?.map((b) => b.id)).toEqual([301, 302]);
    expect(anna.messageList?.map((m) => m.id)).toEqual([311, 312, 313, 314]);
    expect(anna.getBannerImageURL(anna.bannerList?.[0])).toBe(`${backend.api()}/banners/301/image/1`);

    // An unsynced edit, a new item with a temporary id, and two offers put on the list.
    const eggs = anna.shoppinglist.find((i) => i.id === 1004) as Item;
    // Neither this edit nor the new item is awaited, so both may still be pending when tagging
    // starts. The checks after the tagging require that both reached the backend and nothing is
    // left unsynced.
    anna.updateItem({ ...eggs, note: 'brown' });
    anna.addItem({ name: 'bread roll' });
    const temp = anna.shoppinglist.find((i) => i.name === 'bread roll')?.id as number;
    const milkAd = anna.adsList.flatMap((g) => g.groceries ?? []).find((a) => a.id === 5001);
    expect(anna.lookupItemByAd(milkAd as never, false)?.id).toBe(1001);
    await anna.updateServerTag({ id: 5001, matchId: 1001 });
    // The backend has never seen this temporary id, so the item has to be saved and given its real
    // id before the offer can be tied to it.
    await anna.updateServerTag({ id: 5004, matchId: temp });

    const list = backendList();
    expect(list.find((i) => i.id === 1004)?.note).toBe('brown');
    expect(list.find((i) => i.id === 1001)).toMatchObject({ name: 'Milk', store: 1, price: 99, ad: 5001 });
    expect(list.find((i) => i.ad === 5004)).toMatchObject({ name: 'Bread', store: 1, id: expect.any(Number) });
    expect(list.find((i) => i.ad === 5004)?.id).toBeGreaterThan(0);
    expect(anna.getCurrentUnsynced()).toEqual([]);
    // A path containing `/-` would mean that a negative, temporary id was sent as if the backend
    // knew it.
    expect(backend.requests.some((r) => r.path.includes('/-'))).toBe(false);
    expect(backend.state.commerce.tracking.map((t) => `${t.id} ${t.action}`)).toEqual(['5001 adTag', '5004 adTag']);

    const milk = anna.shoppinglist.find((i) => i.id === 1001) as Item;
    expect(anna.isAdded(milk)).toBe(true);
    const totals: Record<string, TraderTotal> = {};
    for (const item of anna.shoppinglist) anna.addTraderForItem(totals, item);
    // The totals are added up in place across the whole list: 99 * 2 + 249 = 447. The exact
    // comparison also demands that no other trader gets an entry.
    expect(totals).toEqual({ 1: { id: 1, name: 'FreshMart', price: 99 * 2 + 249 } });

    const preview = await anna.previewOrder(1, 3);
    // `sort()` without a comparator orders as text, which equals numeric order here because the
    // ids all have four digits.
    expect(preview?.items?.map((l) => l.stockId).sort()).toEqual([5001, 5004, 5009]);
    await anna.finalizeOrder(1, { id: 3 }, '2027-01-04', '17:30', 'Ring twice');
    expect(anna.shoppinglist.some((i) => i.store === 1)).toBe(false);
    const placed = backend.state.commerce.orders.at(-1);
    expect(placed).toMatchObject({ state: 'submitted', branch: 3, note: 'Ring twice', pickup: 'Sonnenallee 146\nBerlin\nDE\n2027-01-04 17:30' });

    // The seller sees it and accepts it.
    const bert = await member(SEED_ACCOUNTS.bert, { id: 50, name: 'FreshMart stock', settings: 64, store: 1, trader: 1 });
    bert.stockForSale = { id: 50, store: 1, trader: 1 };
    await bert.updateOrders();
    const order = bert.lookupOrdersByState('submitted').find((o) => o.id === placed?.id);
    expect(order).toMatchObject({ buyer: { name: 'Anna Berg' }, seller: { id: 1 } });
    await bert.approveOrder(order ?? {});
    expect(bert.lookupOrdersByState('approved').map((o) => o.id)).toContain(placed?.id);
    // Bert's copy of the order is the one read before the approval, so this repeats a finished
    // step. The backend's 409 has to reach the caller.
    await expect(bert.approveOrder(order ?? {})).rejects.toMatchObject({ status: 409 });
    expect(await anna.getOrder(placed?.id)).toMatchObject({ state: 'approved' });
  });

  // Both rows leave the client without an answer; the last column says whether the order exists on
  // the backend nonetheless.
  it.each([
    ['placed, its answer lost', 'drop' as const, true],
    ['never reaching the backend', 'refuse' as const, false],
  ])('an order without an answer, %s, is told as the list shows it', async (_label, kind, placed) => {
    const anna = await member(SEED_ACCOUNTS.anna);
    await anna.updateServerTag({ id: 5001, matchId: 1001 });
    // Orders are counted relative to this number, so ones already in the seed do not matter.
    const before = backend.state.commerce.orders.length;
    // With `times: 1` only the order itself fails, so requests sent afterwards to find out what
    // happened can succeed.
    backend.fault({ method: 'POST', path: '/orders', kind, times: 1 });
    const sent = anna.finalizeOrder(1, { id: 3 }, '2027-01-04', '17:30', '');
    if (placed) await expect(sent).resolves.toBeUndefined();
    else await expect(sent).rejects.toMatchObject({ status: 0 });
    expect(backend.state.commerce.orders.length - before).toBe(placed ? 1 : 0);
    // Item 1001 tells the two cases apart: gone from the list when the order was placed, still
    // there when it was not.
    expect(anna.shoppinglist.some((i) => i.id === 1001)).toBe(!placed);
  });

  it('reports a refused pickup day with its status, and loads the cards of the list', async () => {
    const anna = await member(SEED_ACCOUNTS.anna);
    await anna.updateServerTag({ id: 5001, matchId: 1001 });
    await anna.updateServerTag({ id: 5004 });
    // FreshMart's branches are closed on Sundays.
    await expect(anna.finalizeOrder(1, { id: 1 }, '2027-01-03', '10:00', '')).rejects.toMatchObject({ status: 400 });
    // A refused order must leave the list as it was, so the offer tagged above is still on the
    // backend's list.
    expect(backendList().some((i) => i.ad === 5004)).toBe(true);

    const cards = await anna.updateMemberships();
    // The seeded card has no id; the loaded one carries its name as its id.
    expect(cards).toEqual([expect.objectContaining({ name: 'FreshMart Club', id: 'FreshMart Club' })]);
    expect(anna.getMembershipCardForStore({ id: 2, name: 'Nordkauf' })?.no).toBe('4006040123456');
    expect((await anna.getTrader(1))?.name).toBe('FreshMart Berlin');
  });
});
