/** @jest-environment node */
import { call, SEED_ACCOUNTS, type CallOptions } from '../client';
import type { Category, Grocery, Store, Trip } from '../records';
import { startBackend, type Backend } from '../server';

const { anna, bert, carla } = SEED_ACCOUNTS;

let backend: Backend;
/** `null` sends no credentials. */
const get = <T>(path: string, auth: CallOptions['auth'] | null = anna) =>
  call(backend.url, 'GET', path, { auth: auth ?? undefined }).then((r) => ({ status: r.status, body: r.status === 200 ? r.json<T>() : undefined }));

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

describe('catalogue reads of the login', () => {
  it('answers the groceries ascending by id, and brands, units and stores with branches', async () => {
    const groceries = (await get<Grocery[]>('/groceries')).body ?? [];
    expect(groceries.length).toBeGreaterThan(2000);
    expect(groceries.every((g, i) => i === 0 || g.id > groceries[i - 1].id)).toBe(true);
    expect((await get<unknown[]>('/brands')).body).toHaveLength(40);
    expect((await get<unknown[]>('/units')).body).toContainEqual(expect.objectContaining({ name: 'kg' }));
    const stores = (await get<Store[]>('/stores?branches=1')).body ?? [];
    expect(stores[0].branches[0]).toMatchObject({ city: expect.any(String), mon: expect.any(String) });
    expect((await get<unknown[]>('/barcodes')).body).toEqual([]);
  });

  it.each(['/groceries', '/brands', '/units', '/stores', '/cats', '/barcodes', '/memberships'])(
    '%s needs credentials',
    async (path) => {
      expect((await get(path, null)).status).toBe(401);
    },
  );
});

describe('GET /cats', () => {
  it.each([
    ['English', anna, 1],
    ['Spanish', carla, 81],
  ])("answers the block of the user's language (%s)", async (_case, auth, first) => {
    const { body } = await get<{ categories: Category[]; stores: number[]; basedOn: number }>('/cats', auth);
    expect(body?.categories.map((c) => c.id)).toEqual(Array.from({ length: 20 }, (_, i) => first + i));
    expect(body).toMatchObject({ stores: [], basedOn: 0 });
  });

  it("answers a list's own categories when it uses them", async () => {
    const ownCats = [{ id: 900, name: 'Garden' }];
    await call(backend.url, 'PUT', '/households/1', { auth: anna, body: { name: 'Groceries', settings: 1025, ownCats } });
    const { body } = await get<{ categories: Category[] }>('/cats?household=1', bert);
    expect(body?.categories).toEqual(ownCats);
    expect((await get('/cats?household=1', carla)).status).toBe(403);
    expect((await get('/cats?household=77', carla)).status).toBe(404);
  });

  it('names the stores with a branch at the position', async () => {
    const branch = backend.state.catalogue.stores[2].branches[0];
    const { body } = await get<{ stores: number[] }>(`/cats?lat=${branch.lat + 0.001}&lon=${branch.lon - 0.001}`);
    expect(body?.stores).toContain(3);
    expect((await get('/cats?lat=north&lon=1')).status).toBe(400);
  });
});

describe('GET /households/{id}/trips', () => {
  it('answers the trips newest first with the items of the asked trip only', async () => {
    const { body } = await get<Trip[]>('/households/1/trips?trip=1');
    expect(body?.map((t) => t.id)).toEqual([2, 1]);
    expect(body?.[0].groceries).toBeUndefined();
    expect(body?.[1].groceries?.map((g) => g.name)).toEqual(['Apples', 'Onions', 'Basmati rice']);
    expect(body?.[1]).toMatchObject({ cnt: 3, user: anna.id, store: 1 });
  });

  it('shows a purchase made through the sync', async () => {
    await call(backend.url, 'PATCH', '/households/1/sync', {
      auth: bert,
      body: { list: [{ id: -1, name: 'Limes', bought: '2024-06-11 17:00:00', added: 1 }], tripStarted: '2024-06-11 16:58:00', store: 6 },
    });
    const { body } = await get<Trip[]>('/households/1/trips');
    expect(body?.[0]).toMatchObject({ created: '2024-06-11 16:58:00', user: bert.id, store: 6, cnt: 1, active: 1 });
  });

  it('keeps the trips with a matching item for a query', async () => {
    expect((await get<Trip[]>('/households/1/trips?query=CHICK')).body?.map((t) => t.id)).toEqual([2]);
  });
});

describe('GET /memberships', () => {
  it("answers the cards of the list's members", async () => {
    const card = { name: 'Bonus club', number: '12345' };
    const bertAccount = backend.state.accounts.find((a) => a.user.id === bert.id);
    if (bertAccount) bertAccount.user.memberships = [card];
    expect((await get('/memberships?hid=1')).body).toEqual([card]);
    expect((await get('/memberships?hid=1', carla)).status).toBe(403);
  });
});
