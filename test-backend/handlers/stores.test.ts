/** @jest-environment node */
import { call, SEED_ACCOUNTS, type CallOptions } from '../client';
import type { Category, Store } from '../records';
import { startBackend, type Backend } from '../server';

const { anna, bert } = SEED_ACCOUNTS;

let backend: Backend;
beforeAll(async () => {
  // The sale list names store 1 and has anna as a member, which is what tradersStore looks for;
  // without it her branch requests below would get 403.
  backend = await startBackend({ seed: { households: [{ id: 60, name: 'FreshMart stock', settings: 64, store: 1, members: [anna.id] }] } });
});
afterAll(() => backend.close());
// Tests share one server and change its state, such as hidden stores and new branches, so each
// starts again from the seeded data.
beforeEach(() => backend.reset());

type Auth = CallOptions['auth'];
/**
 * Requests go out as anna unless another account is given; an explicit undefined for auth also
 * falls back to her.
 */
const send = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT', path: string, body?: unknown, auth: Auth = anna) => call(backend.url, method, path, { auth, body });
const stores = async (auth: Auth = anna) => (await send('GET', '/stores', undefined, auth)).json<Store[]>();

describe('stores', () => {
  it("a user's own store is theirs alone: made, renamed and deleted by name", async () => {
    const made = (await send('POST', '/stores', { name: 'Corner kiosk' })).json<Store>();
    expect(made).toMatchObject({ name: 'Corner kiosk', global: false, hide: 0, branches: [] });
    expect((await stores(bert)).some((s) => s.id === made.id)).toBe(false);
    expect((await send('PATCH', `/stores/${made.id}`, { name: 'Kiosk' })).status).toBe(200);
    // The rename has already taken effect, so the old name no longer matches and the store stays.
    // The next request gives the current name and removes it.
    expect((await send('DELETE', `/stores/${made.id}?name=Corner%20kiosk`)).status).toBe(409);
    expect((await send('DELETE', `/stores/${made.id}?name=Kiosk`)).status).toBe(204);
    expect((await stores()).some((s) => s.id === made.id)).toBe(false);
  });

  it('a shared store is hidden for one user only and cannot be deleted', async () => {
    expect((await send('PATCH', '/stores/2', { hide: 1 })).status).toBe(200);
    // The hide flag is worked out per caller from the ids in hiddenBy, so anna reads 1 while bert
    // still reads 0 for the same record.
    expect((await stores()).find((s) => s.id === 2)?.hide).toBe(1);
    expect((await stores(bert)).find((s) => s.id === 2)?.hide).toBe(0);
    // A shared store is refused before the name is compared, so 403 comes back rather than the 409
    // of a wrong name.
    expect((await send('DELETE', '/stores/2?name=x')).status).toBe(403);
    expect((await send('PATCH', '/stores/999', { hide: 1 })).status).toBe(404);
  });
});

describe('branches of a trader', () => {
  it('are added, changed and removed by a member of the sale list of that store only', async () => {
    const branch = { name: 'FreshMart Mitte', street: 'Invalidenstraße 1', city: 'Berlin', country: 'DE', mon: '08:00-20:00' };
    const added = await send('POST', '/stores/1/branches', branch);
    expect(added.status).toBe(200);
    const made = added.json<{ id: number; lat: number }>();
    // The request has no coordinates, so lat is copied from a known branch in Berlin. Weekdays
    // left out, such as sun, are stored as empty text.
    expect(made).toMatchObject({ ...branch, lat: expect.any(Number), sun: '' });
    // Without coordinates and with no known branch in that city, placing fails before the record
    // is replaced, so the branch keeps its old data.
    expect((await send('PATCH', `/stores/1/branches/${made.id}`, { ...branch, city: 'Atlantis' })).status).toBe(404);
    // Two finite coordinates skip the city lookup. The whole branch is sent because a change
    // rebuilds the record, and omitted text fields would become empty.
    expect((await send('PATCH', `/stores/1/branches/${made.id}`, { ...branch, lat: 52.5, lon: 13.4 })).status).toBe(200);
    expect((await send('POST', '/stores/1/branches', branch, bert)).status).toBe(403);
    expect((await send('DELETE', `/stores/1/branches/${made.id}`)).status).toBe(204);
    // The store is still found, so this 404 shows that the branch itself is gone.
    expect((await send('DELETE', `/stores/1/branches/${made.id}`)).status).toBe(404);
  });
});

describe('the category order of a place', () => {
  type Reply = { categories: Category[]; stores: number[]; basedOn: number };
  const at = (q: string) => send('GET', `/cats?household=1&${q}`).then((r) => r.json<Reply>());

  it("is the only nearby store's, the chosen store's, or none for home", async () => {
    // Index 2 holds the store with id 3, as the expectations below show. Taking the position from
    // live state keeps the query right if the fixture's coordinates change.
    const branch = backend.state.catalogue.stores[2].branches[0];
    const place = `lat=${branch.lat}&lon=${branch.lon}`;
    const near = await at(place);
    expect(near.stores).toEqual([3]);
    expect(near.basedOn).toBe(3);
    const orders = near.categories.map((c) => c.order);
    // A set drops duplicates, so equal sizes mean that no two categories share an order number.
    expect(new Set(orders).size).toBe(near.categories.length);
    // The position still points at store 3, so a basedOn of 5 proves that the chosen store wins
    // over the nearby one.
    const chosen = await at(`${place}&store=5`);
    expect(chosen.basedOn).toBe(5);
    expect(chosen.categories.map((c) => c.order)).not.toEqual(orders);
    expect((await at(`${place}&store=home`)).basedOn).toBe(0);
    expect((await at('lat=0.5&lon=0.5')).basedOn).toBe(0);
  });
});

describe('the resupply of a stock list', () => {
  it('puts one item on a member list', async () => {
    expect((await send('POST', '/households/3/shoppinglist', { name: 'Eggs' })).status).toBe(403);
    const item = (await send('POST', '/households/1/shoppinglist', { id: 448, name: 'Eggs', grocery: 448, amount: 1 })).json<{ id: number }>();
    expect(item).toMatchObject({ name: 'Eggs', grocery: 448, amount: 1 });
    // The request sent id 448, but only a positive id is demanded here, so the test does not fix
    // which id the item gets.
    expect(item.id).toBeGreaterThan(0);
    expect((await send('POST', '/households/1/shoppinglist', { amount: 1 })).status).toBe(400);
  });
});

describe('fixture pages', () => {
  it('serve HTML and pictures of the size in their name with CORS for any origin', async () => {
    const page = await call(backend.url, 'GET', '/__pages/oat-drink.html', { prefix: '', headers: { Origin: 'http://example.org' } });
    expect(page.status).toBe(200);
    expect(page.headers['access-control-allow-origin']).toBe('*');
    expect(page.text).toContain('<title>FreshMart');
    const picture = await call(backend.url, 'GET', '/__pages/img/pack-640x480.png', { prefix: '' });
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
    // which puts the big-endian width at byte 16 and the height at byte 20.
    expect([picture.bytes.readUInt32BE(16), picture.bytes.readUInt32BE(20)]).toEqual([640, 480]);
    expect((await call(backend.url, 'GET', '/__pages/none.html', { prefix: '' })).status).toBe(404);
  });
});
