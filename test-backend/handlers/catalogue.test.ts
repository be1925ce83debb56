/** @jest-environment node */
import { call, SEED_ACCOUNTS, type CallOptions } from '../client';
import type { Category, Grocery, Store, Trip } from '../records';
import { startBackend, type Backend } from '../server';

/**
 * Anna is the default caller. Bert shares list 1 with her, so he shows whether a change belongs to
 * one user or to the list, and Carla, who is not on that list, gets the 403 answers.
 */
const { anna, bert, carla } = SEED_ACCOUNTS;

/**
 * Assigned in `beforeAll`; the request helpers read it when they are called, so they can be
 * defined before the server runs.
 */
let backend: Backend;
/** `null` sends no credentials. */
const get = <T>(path: string, auth: CallOptions['auth'] | null = anna) =>
  call(backend.url, 'GET', path, { auth: auth ?? undefined }).then((r) => ({ status: r.status, body: r.status === 200 ? r.json<T>() : undefined }));

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// One server serves the whole file, so each test starts from the seed again and may change lists,
// marks and accounts without undoing it.
beforeEach(() => backend.reset());

describe('catalogue reads of the login', () => {
  it('answers the groceries ascending by id, and brands, units and stores with branches', async () => {
    const groceries = (await get<Grocery[]>('/groceries')).body ?? [];
    expect(groceries.length).toBeGreaterThan(2000);
    // The strict comparison rejects duplicate ids as well as a wrong order. An empty answer would
    // pass `every`, which is why the length is checked first.
    expect(groceries.every((g, i) => i === 0 || g.id > groceries[i - 1].id)).toBe(true);
    expect((await get<unknown[]>('/brands')).body).toHaveLength(40);
    expect((await get<unknown[]>('/units')).body).toContainEqual(expect.objectContaining({ name: 'kg' }));
    const stores = (await get<Store[]>('/stores?branches=1')).body ?? [];
    expect(stores[0].branches[0]).toMatchObject({ city: expect.any(String), mon: expect.any(String) });
  });

  it('answers a barcode cache of valid EAN-13 codes whose groceries exist', async () => {
    const rows = (await get<{ id: number; barcode: number; brand: number; unit: number }[]>('/barcodes')).body ?? [];
    const ids = new Set(((await get<Grocery[]>('/groceries')).body ?? []).map((g) => g.id));
    expect(rows.length).toBeGreaterThan(500);
    for (const row of rows.slice(0, 200)) {
      const digits = String(row.barcode);
      expect(digits).toMatch(/^\d{13}$/);
      // The weights run 1, 3, 1, 3 from the left. For the body 400000000000 the sum is 4 and the
      // check digit 10 - 4 = 6; the outer `% 10` turns a 10 into 0 when the sum is a multiple of
      // ten.
      const sum = [...digits.slice(0, 12)].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
      expect(Number(digits[12])).toBe((10 - (sum % 10)) % 10);
      expect(ids.has(row.id)).toBe(true);
    }
  });

  it.each(['/groceries', '/brands', '/units', '/stores', '/cats', '/barcodes', '/memberships', '/prices', '/ingreds', '/groceries/barcodes/1'])(
    '%s needs credentials',
    async (path) => {
      // `null` does not trigger the default parameter as `undefined` would, so no Authorization
      // header is sent here.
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
    // Comparing the full id sequence checks both ends of the block and its order: 1 to 20 for
    // English, 81 to 100 for Spanish.
    expect(body?.categories.map((c) => c.id)).toEqual(Array.from({ length: 20 }, (_, i) => first + i));
    expect(body).toMatchObject({ stores: [], basedOn: 0 });
  });

  it("answers a list's own categories when it uses them", async () => {
    const ownCats = [{ id: 900, name: 'Garden' }];
    // 1025 contains the bit 1024, which `getCats` tests before it uses `ownCats`; without that bit
    // the answer would be the language block even though the list has categories of its own.
    await call(backend.url, 'PUT', '/households/1', { auth: anna, body: { name: 'Groceries', settings: 1025, ownCats } });
    const { body } = await get<{ categories: Category[] }>('/cats?household=1', bert);
    expect(body?.categories).toEqual(ownCats);
    // The list is looked up before membership is checked, so a list that exists answers 403 to
    // Carla and an unknown id answers 404.
    expect((await get('/cats?household=1', carla)).status).toBe(403);
    expect((await get('/cats?household=77', carla)).status).toBe(404);
  });

  it('names the stores with a branch at the position', async () => {
    const branch = backend.state.catalogue.stores[2].branches[0];
    // An offset of 0.001 degrees both ways stays inside the 0.01 that `getCats` accepts as the
    // same place.
    const { body } = await get<{ stores: number[] }>(`/cats?lat=${branch.lat + 0.001}&lon=${branch.lon - 0.001}`);
    expect(body?.stores).toContain(3);
    expect((await get('/cats?lat=north&lon=1')).status).toBe(400);
  });
});

describe('products, prices and ingredients', () => {
  it('finds a product by its code with its details, and refuses unknown and non-numeric codes', async () => {
    const [row] = (await get<{ id: number; barcode: number; brand: number }[]>('/barcodes')).body ?? [];
    const { status, body } = await get<Grocery>(`/groceries/barcodes/${row.barcode}?ext=1`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ id: row.id, barcode: row.barcode, brand: row.brand, name: expect.any(String) });
    // This code is all digits and so reaches the lookup, but its check digit would have to be 6,
    // so `ean13` can never have produced it.
    expect((await get('/groceries/barcodes/4000000000000')).status).toBe(404);
    // The encoded slash keeps the text in one path segment when the URL is built; a code that is
    // not all digits is answered like an unknown one.
    expect((await get('/groceries/barcodes/abc%2F..')).status).toBe(404);
  });

  it('answers the prices near a place by category, and of every store without a place', async () => {
    type Groups = { category: number; groceries: { grocery: number; store: number; price: number; name: string }[] }[];
    // The position 0, 0 stands for no place and selects every store, while any other position
    // keeps stores with a branch less than 0.5 degrees away in both directions.
    const all = (await get<Groups>('/prices?lat=0&lon=0')).body ?? [];
    const branch = backend.state.catalogue.stores[0].branches[0];
    const near = (await get<Groups>(`/prices?lat=${branch.lat}&lon=${branch.lon}`)).body ?? [];
    const count = (groups: Groups) => groups.reduce((n, g) => n + g.groceries.length, 0);
    expect(count(all)).toBeGreaterThan(count(near));
    expect(near.flatMap((g) => g.groceries).some((p) => p.store === 1)).toBe(true);
    expect(all[0].groceries[0]).toEqual({ grocery: expect.any(Number), store: expect.any(Number), price: expect.any(Number), name: expect.any(String) });
  });

  it('answers the known ingredients', async () => {
    const body = (await get<{ name: string }[]>('/ingreds')).body ?? [];
    expect(body.length).toBeGreaterThan(100);
    expect(new Set(body.map((i) => i.name)).size).toBe(body.length);
  });
});

describe('the personal lists', () => {
  const send = (method: 'POST' | 'PATCH' | 'DELETE' | 'PUT', path: string, body?: unknown, auth: CallOptions['auth'] = anna) =>
    call(backend.url, method, path, { auth, body });

  it('adds, renames and deletes own entries for their user only', async () => {
    const added = await send('POST', '/units', { name: 'Crate' });
    expect(added.status).toBe(200);
    const { id } = added.json<{ id: number }>();
    expect((await send('PATCH', `/units/${id}`, { name: 'Tray' })).status).toBe(200);
    // The rename answers without a body, so its effect is read back through the list, where own
    // entries carry `global: false`.
    expect((await get<Category[]>('/units')).body).toContainEqual(expect.objectContaining({ id, name: 'Tray', global: false }));
    expect((await get<Category[]>('/units', bert)).body?.some((u) => u.id === id)).toBe(false);
    expect((await send('DELETE', `/units/${id}`)).status).toBe(200);
    // The second delete finds nothing to remove, and the unchanged length of the own list is what
    // makes it a 404.
    expect((await send('DELETE', `/units/${id}`)).status).toBe(404);
  });

  it('refuses short and taken names, deleting shared entries, and answers an alias with its brand', async () => {
    expect((await send('POST', '/cats', { name: 'x' })).status).toBe(400);
    // Names are compared in upper case, so this one collides with the shared "Green Valley".
    expect((await send('POST', '/brands', { name: 'green valley' })).status).toBe(409);
    // "GV" is made of the initials of "Green Valley". It is no brand's full name, so it passes the
    // 409 check and is then resolved as an alias, without adding an entry.
    const alias = await send('POST', '/brands', { name: 'GV' });
    expect(alias.json()).toMatchObject({ id: 2, name: 'Green Valley', isAlias: true });
    expect((await send('DELETE', '/cats/3')).status).toBe(403);
  });

  // Names are trimmed before they are measured, so a single space counts as missing even for
  // units, whose minimum is one letter.
  it.each([
    ['/units', 't', 200],
    ['/units', ' ', 400],
    ['/cats', 'x', 400],
    ['/brands', 'Q', 400],
    ['/brands', 'Qi', 200],
  ])('POST %s with name %j answers %i (units may be one letter)', async (path, name, status) => {
    expect((await send('POST', path, { name })).status).toBe(status);
  });

  it('renames an own unit to one letter', async () => {
    const { id } = (await send('POST', '/units', { name: 'Tonne' })).json<{ id: number }>();
    expect((await send('PATCH', `/units/${id}`, { name: 't' })).status).toBe(200);
    expect((await send('PATCH', `/units/${id}`, { name: '' })).status).toBe(400);
  });

  it('hides and shows shared entries and groceries for the user', async () => {
    await send('PATCH', '/brands/1', { hide: 1 });
    await send('PUT', '/groceries/443', { hide: 1 });
    expect((await get<Category[]>('/brands')).body?.[0]).toMatchObject({ id: 1, hide: 1, hidden: true });
    expect((await get<Grocery[]>('/groceries')).body?.find((g) => g.id === 443)).toMatchObject({ hide: 1 });
    // Groceries that are not hidden are passed on unchanged, so this 0 comes from the catalogue
    // record itself and shows that Anna's mark did not touch it.
    expect((await get<Grocery[]>('/groceries', bert)).body?.find((g) => g.id === 443)).toMatchObject({ hide: 0 });
    await send('PATCH', '/brands/1', { hide: 0 });
    expect((await get<Category[]>('/brands')).body?.[0]).toMatchObject({ id: 1, hide: 0 });
    expect((await send('PUT', '/groceries/999999', { hide: 1 })).status).toBe(404);
  });

  it("lists a user's own groceries after the catalogue, to that user only, and hides or shows them by their ids", async () => {
    const own = (body: Grocery[] | undefined) => (body ?? []).filter((g) => g.global === false);
    const bertsList = (await get<Grocery[]>('/groceries', bert)).body ?? [];
    expect(own(bertsList)).toEqual([{ id: 50001, name: 'Farm shop oat drink', category: 14, global: false, hide: 1 }]);
    expect(bertsList[bertsList.length - 1].id).toBe(50001);
    expect(own((await get<Grocery[]>('/groceries')).body)).toEqual([]);
    // Own groceries are searched in the caller's account only, so for Anna Bert's id is unknown
    // (404) and not forbidden.
    expect((await send('PUT', '/groceries/50001', { hide: 0 })).status).toBe(404);
    expect((await send('PUT', '/groceries/50001', { hide: 0 }, bert)).status).toBe(200);
    expect(own((await get<Grocery[]>('/groceries', bert)).body)).toMatchObject([{ id: 50001, hide: 0 }]);
    // `hideGrocery` changes the own grocery in place, so a reset brings back `hide: 1` only if the
    // state was built from a copy of the seed, such as `loadFixtureSeed` returns.
    backend.reset();
    expect(own((await get<Grocery[]>('/groceries', bert)).body)).toMatchObject([{ id: 50001, hide: 1 }]);
  });
});

describe('GET /cats with a store', () => {
  it("orders the categories by the store's layout and says what the order is based on", async () => {
    const { body } = await get<{ categories: Category[]; basedOn: number }>('/cats?store=4');
    expect(body?.basedOn).toBe(4);
    const orders = body?.categories.map((c) => c.order) ?? [];
    // For store 4 the order is (position * 7 + 12) % 20, giving 12, 19, 6 and so on. As 7 and 20
    // share no factor, the 20 positions yield each value from 0 to 19 once.
    expect([...orders].sort((a, b) => Number(a) - Number(b))).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect((await get('/cats?store=999')).status).toBe(404);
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
    // `created` is the `tripStarted` of the sync and not the later time at which the item was
    // bought.
    expect(body?.[0]).toMatchObject({ created: '2024-06-11 16:58:00', user: bert.id, store: 6, cnt: 1, active: 1 });
  });

  it('keeps the trips with a matching item for a query', async () => {
    // The items of trip 1 are apples, onions and rice, so it drops out and trip 2 remains.
    expect((await get<Trip[]>('/households/1/trips?query=CHICK')).body?.map((t) => t.id)).toEqual([2]);
  });
});

describe('GET /memberships', () => {
  it("answers the cards of the list's members", async () => {
    const card = { name: 'Bonus club', number: '12345' };
    const bertAccount = backend.state.accounts.find((a) => a.user.id === bert.id);
    // The card is written straight into the state, which works because the backend runs in the
    // same process as the test.
    if (bertAccount) bertAccount.user.memberships = [card];
    // Anna asks and receives Bert's card, with `user` added by the handler to name its holder.
    expect((await get('/memberships?hid=1')).body).toEqual([{ ...card, user: bertAccount?.user.id }]);
    expect((await get('/memberships?hid=1', carla)).status).toBe(403);
  });
});
