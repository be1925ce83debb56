/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { call, SEED_ACCOUNTS, type CallOptions } from '../client';
import type { Item, Offer } from '../records';
import { startBackend, type Backend } from '../server';
import type { Seed } from '../state';

/**
 * Anna is the default caller and buyer below, Bert reads and answers the orders of store 1, and
 * Carla serves as the outsider to Anna's list and orders.
 */
const { anna, bert, carla } = SEED_ACCOUNTS;
const SELLERS = JSON.parse(readFileSync(join(__dirname, '../fixtures/sellers.json'), 'utf8')) as Seed;
/**
 * Friday, 1 January 2027, 10:00 UTC; Date.UTC counts months from 0. With the clock fixed,
 * `created` can be compared exactly, and the pickup dates below fall on known weekdays: the 3rd is
 * a Sunday, the 4th a Monday, the 5th a Tuesday.
 */
const NOW = Date.UTC(2027, 0, 1, 10, 0, 0);

let backend: Backend;
/**
 * An `auth` of undefined falls back to Anna, so a request without credentials has to go through
 * `call` directly. Passing undefined as the body leaves room to name another account. An empty
 * answer, as with 204, gives an undefined body.
 */
const req = (method: string, path: string, body?: unknown, auth: CallOptions['auth'] = anna) =>
  call(backend.url, method, path, { auth, body }).then((r) => ({ status: r.status, body: r.text ? safeJson(r.text) : undefined, text: r.text }));
/**
 * Text that is not JSON comes back as it is instead of throwing, so a test can still check the
 * status of such an answer.
 */
const safeJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};
/**
 * Syncs with no changes of its own, which makes the answer a plain reading of the list as Anna
 * sees it.
 */
const listOf = async (id = 1) => (await req('PATCH', `/households/${id}/sync`, { list: [] })).body as Item[];

beforeAll(async () => {
  backend = await startBackend({ seed: SELLERS, env: { now: () => NOW } });
});
afterAll(() => backend.close());
// One backend serves the whole file, and the tests edit lists, orders and traders. The reset lets
// each of them count on the seeded ids and on an empty tracking log.
beforeEach(() => backend.reset());

describe('offers', () => {
  it('answers offers by category, nearby stores only with a position, a branch its store only', async () => {
    const all = (await req('GET', '/ads')).body as { category: number; groceries: Offer[] }[];
    expect(all.length).toBeGreaterThan(5);
    const offers = all.flatMap((g) => g.groceries);
    // Comparing sets ignores how many offers a store has and in which groups they stand; only the
    // stores that occur matter.
    expect(new Set(offers.map((o) => o.store))).toEqual(new Set([1, 2, 3, 6]));
    expect(offers.find((o) => o.store === 1)).toMatchObject({ seller: { id: 1, name: 'FreshMart Berlin' } });
    // Store 2 has offers but no trader, so its offers carry no `seller`; the same store is refused
    // for orders further down.
    expect(offers.find((o) => o.store === 2)?.seller).toBeUndefined();
    const london = ((await req('GET', '/ads?lat=51.51&lon=-0.12')).body as { groceries: Offer[] }[]).flatMap((g) => g.groceries);
    expect(new Set(london.map((o) => o.store))).toEqual(new Set([6]));
    // The branch number selects the store it belongs to, so the answer holds the offers of store 1
    // as a whole.
    const branch = ((await req('GET', '/ads?branch=FRE-0003')).body as { groceries: Offer[] }[]).flatMap((g) => g.groceries);
    expect(new Set(branch.map((o) => o.store))).toEqual(new Set([1]));
    expect((await req('GET', '/ads/5001')).body).toMatchObject({ id: 5001, name: 'Milk', price: 99 });
    expect((await req('GET', '/ads/99999')).status).toBe(404);
    expect((await req('GET', '/ads')).status).toBe(200);
    // Uses `call` because `req` would sign in as Anna.
    expect((await call(backend.url, 'GET', '/ads')).status).toBe(401);
  });

  it('puts an offer onto an item, as a new item, and takes it off again', async () => {
    expect((await req('PUT', '/households/1/item/1001/tag/5001')).status).toBe(204);
    // The amount of 2 is the item's own and survives, because an offer brings no amount; name,
    // store, price and brand come from the offer.
    expect((await listOf()).find((i) => i.id === 1001)).toMatchObject({ name: 'Milk', store: 1, price: 99, brand: 1, ad: 5001, amount: 2 });
    expect((await req('PUT', '/households/1/tag/5004', { amount: 3 })).status).toBe(204);
    expect((await listOf()).filter((i) => i.ad === 5004)).toEqual([expect.objectContaining({ name: 'Bread', amount: 3, price: 249 })]);
    expect((await req('DELETE', '/households/1/untag/5004')).status).toBe(204);
    expect((await listOf()).some((i) => i.ad === 5004)).toBe(false);
    // A negative id is refused as malformed with 400, before any item is looked up; an unknown but
    // well-formed id would give 404.
    expect((await req('PUT', '/households/1/item/-5/tag/5001')).status).toBe(400);
    expect((await req('PUT', '/households/1/tag/5001', undefined, carla)).status).toBe(403);
  });

  it('records displays and clicks, and refuses unknown actions', async () => {
    expect((await req('PUT', '/ads/5001/track', { action: 'adDisplay' })).status).toBe(204);
    expect((await req('PUT', '/banners/301/track', { action: 'bannerClick' })).status).toBe(204);
    expect((await req('PUT', '/ads/5001/track', { action: 'purchase' })).status).toBe(400);
    expect((await req('PUT', '/banners/999/track', { action: 'bannerDisplay' })).status).toBe(404);
    // The two refused calls must leave no entry, hence the exact comparison. The time `at` is left
    // out of the mapped rows.
    expect(backend.state.commerce.tracking.map((t) => [t.kind, t.id, t.action, t.user])).toEqual([
      ['ads', 5001, 'adDisplay', 1],
      ['banners', 301, 'bannerClick', 1],
    ]);
  });

  it('answers banners (type 1) with pictures and messages (type 2)', async () => {
    const banners = (await req('GET', '/banners?type=1')).body as { id: number; url?: string }[];
    expect(banners.map((b) => b.id)).toEqual([301, 302, 303, 304, 305]);
    const messages = (await req('GET', '/banners?type=2')).body as { id: number; name: string }[];
    expect(messages[0]).toMatchObject({ id: 311, name: expect.any(String), start: '2026-12-01' });
    // `req` passes on only status and body, so the header check needs the raw answer of `call`.
    const picture = await call(backend.url, 'GET', '/banners/301/image/1');
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    expect((await req('GET', '/banners?type=3')).status).toBe(400);
  });
});

describe('orders', () => {
  /** Anna's milk and bread as FreshMart's offers put them on the list; her coffee from elsewhere. */
  async function fillBasket() {
    await req('PATCH', '/households/1/shoppinglist/1006', { store: 2 });
    await req('PUT', '/households/1/item/1001/tag/5001');
    await req('PUT', '/households/1/item/1003/tag/5004');
  }

  it('previews the items of the trading store with changed prices and unavailable lines', async () => {
    await fillBasket();
    // A price that changed since, and an item of the store that the trader does not sell.
    await req('PATCH', '/households/1/shoppinglist/1003', { price: 199 });
    // No offer of store 1 is named Spaghetti, so giving the item that store makes it an
    // unavailable line rather than an ordered one.
    await req('PATCH', '/households/1/shoppinglist/1007', { store: 1 });
    // The total is 447 because bread counts at the offer's 249, not at the 199 on the list. Bread
    // therefore appears twice: in `items` at 249 and in `newPriceItems` with both prices.
    const preview = (await req('POST', '/orders/preview', { household: 1, store: 1, branch: null, location: null })).body as Record<string, unknown>;
    expect(preview).toMatchObject({
      total: 99 * 2 + 249,
      seller: { id: 1, store: 1 },
      items: [expect.objectContaining({ id: 1001, stockId: 5001 }), expect.objectContaining({ id: 1003, price: 249 })],
      newPriceItems: [expect.objectContaining({ id: 1003, price: 199, newPrice: 249 })],
      unavailableItems: [expect.objectContaining({ id: 1007, name: 'Spaghetti' })],
    });
    // A preview stores no order, so there is no id to answer.
    expect(preview.id).toBeUndefined();
    expect((await req('POST', '/orders/preview', { household: 1, store: 2 })).status).toBe(400);
    expect((await req('POST', '/orders/preview', { household: 1, store: 1 }, carla)).status).toBe(403);
  });

  // Each row holds the title, the fields laid over a valid order, and the status expected.
  // 2027-01-05 is a Tuesday, so "mon" fails. 30 February fails as a date before its weekday is
  // compared. The empty object names no branch, which makes it a delivery.
  it.each([
    ['a Sunday, when the branch is closed', { day: 'sun', date: '2027-01-03', time: '10:00', branch: 1 }, 400],
    ['a weekday that is not the date\'s', { day: 'mon', date: '2027-01-05', time: '10:00', branch: 1 }, 400],
    ['a date that does not exist', { day: 'mon', date: '2027-02-30', time: '10:00', branch: 1 }, 400],
    ['a branch of another store', { day: 'mon', date: '2027-01-04', time: '10:00', branch: 7 }, 404],
    ['a delivery from a pickup-only trader', {}, 400],
  ])('refuses a pickup on %s', async (_case, extra, status) => {
    // The basket has to be orderable, otherwise an empty list or a total below the minimum would
    // be refused with 400 or 406 before the pickup is looked at.
    await fillBasket();
    expect((await req('POST', '/orders', { household: 1, store: 1, location: null, note: '', ...extra })).status).toBe(status);
  });

  it('places a pickup order that the seller sees, accepts once, and the buyer reads', async () => {
    await fillBasket();
    const res = await req('POST', '/orders', { household: 1, store: 1, location: null, note: 'Ring twice', day: 'mon', date: '2027-01-04', time: '17:30', branch: 3 });
    expect(res.status).toBe(200);
    const order = res.body as { id: number; state: string; pickup: string; created: string };
    // The pickup text has one line each for street, city and country, then date and time; the
    // address comes from branch 3, not from the request.
    expect(order).toMatchObject({ state: 'submitted', created: '2027-01-01 10:00:00', pickup: 'Sonnenallee 146\nBerlin\nDE\n2027-01-04 17:30' });
    // Ordered lines leave the shopping list at once, without waiting for the seller.
    expect((await listOf()).some((i) => i.id === 1001 || i.id === 1003)).toBe(false);

    const seen = (await req('GET', '/orders?stock=50', undefined, bert)).body as { id: number; buyer: { name: string } }[];
    expect(seen[0]).toMatchObject({ id: order.id, buyer: { name: 'Anna Berg', city: 'Berlin' } });
    // Anna placed the order but is no member of sale list 50, so she cannot list the store's
    // orders.
    expect((await req('GET', '/orders?stock=50', undefined, anna)).status).toBe(403);
    // A buyer may read the order but not change its state.
    expect((await req('PATCH', `/orders/${order.id}`, { state: 'approved' }, anna)).status).toBe(403);
    expect((await req('PATCH', `/orders/${order.id}`, { state: 'approved' }, bert)).body).toMatchObject({ state: 'approved' });
    // Repeating the state the order already has is a conflict; changing to the other state is not,
    // as the rejection below shows.
    expect((await req('PATCH', `/orders/${order.id}`, { state: 'approved' }, bert)).status).toBe(409);
    expect((await req('GET', `/orders/${order.id}`)).body).toMatchObject({ state: 'approved', total: 99 * 2 + 249 });
    // An accepted order can still be rejected, and a rejected one accepted.
    expect((await req('PATCH', `/orders/${order.id}`, { state: 'rejected' }, bert)).body).toMatchObject({ state: 'rejected' });
    expect((await req('GET', `/orders/${order.id}`, undefined, carla)).status).toBe(403);
  });

  it('refuses an order below the trader\'s minimum', async () => {
    await req('PATCH', '/households/1/shoppinglist/1006', { store: 2 });
    await req('PUT', '/households/1/item/1001/tag/5001');
    // One milk adds only 99, which keeps the basket under the minimum of 400.
    await req('PATCH', '/households/1/shoppinglist/1001', { amount: 1 });
    expect((await req('POST', '/orders', { household: 1, store: 1, day: 'mon', date: '2027-01-04', time: '10:00', branch: 1 })).status).toBe(406);
  });
});

describe('traders', () => {
  it('takes an application once, and lets only its owner change the record', async () => {
    const made = await req('POST', '/traders', { name: 'Anna\'s Farm Shop', street: 'Torstraße 12', city: 'Berlin', country: 'DE', minPurchase: 500, maxDistance: 0, deliveryTime: 2 });
    expect(made.body).toMatchObject({ name: "Anna's Farm Shop", maxDistance: 0 });
    // The owner's account id is kept in the record but never answered.
    expect((made.body as Record<string, unknown>).user).toBeUndefined();
    expect((await req('POST', '/traders', { name: 'Again' })).status).toBe(409);
    // This name is too long, which alone would give 400. The 409 shows that an existing
    // application of the caller is checked before the fields.
    expect((await req('POST', '/traders', { name: 'A name of more than twenty' }, carla)).status).toBe(409);
    const id = (made.body as { id: number }).id;
    expect((await req('GET', '/traders')).body).toMatchObject({ id });
    expect((await req('PATCH', `/traders/${id}`, { note: 'Pay at the door' })).body).toMatchObject({ note: 'Pay at the door' });
    expect((await req('PATCH', `/traders/${id}`, { note: 'x' }, bert)).status).toBe(403);
    expect((await req('GET', '/traders/1', undefined, carla)).body).toMatchObject({ name: 'FreshMart Berlin', minPurchase: 400 });
  });

  // Each change is laid over a valid application so that a single check fails. "freshmart " with
  // its trailing space and small letters still counts as taken, since names are compared trimmed
  // and without regard to case.
  it.each([
    ['an e-mail address that is none', { email: 'anna.example.com' }, 403],
    ['a short name a store has', { name: 'freshmart ' }, 409],
    ['a short name a trader has', { name: 'Marktplatz Bio' }, 409],
    ['a full name a trader has', { fullName: 'FreshMart Berlin' }, 405],
    ['an address with no place', { city: 'Atlantis' }, 404],
  ])('refuses an application with %s', async (_case, change, status) => {
    const application = { name: 'Farm Shop', fullName: 'Anna Farm Shop GmbH', street: 'Torstraße 12', city: 'Berlin', email: 'anna@example.com', ...change };
    expect((await req('POST', '/traders', application)).status).toBe(status);
    // Refused before anything was kept: the corrected application goes through.
    expect((await req('POST', '/traders', { ...application, name: 'Farm Shop', fullName: 'Anna Farm Shop GmbH', city: 'Berlin', email: 'anna@example.com' })).status).toBe(200);
  });
});
