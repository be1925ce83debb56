/** @jest-environment node */
import { call, SEED_ACCOUNTS, type CallOptions } from '../client';
import type { Trip } from '../records';
import { startBackend, type Backend } from '../server';

const { anna, bert, carla } = SEED_ACCOUNTS;
/** A small JPEG start (SOI, APP0) as base64; the backend checks only the start bytes. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]).toString('base64');

let backend: Backend;
const send = (method: 'GET' | 'POST' | 'PUT' | 'PATCH', path: string, body?: unknown, auth: CallOptions['auth'] = anna) =>
  call(backend.url, method, path, { auth, body });

beforeAll(async () => {
  // Months count from zero in Date.UTC, so the clock stands at 2024-07-01 12:00 UTC for the whole
  // file.
  backend = await startBackend({ env: { now: () => Date.UTC(2024, 6, 1, 12) } });
});
afterAll(() => backend.close());
// The tests change trips, the blacklist and the recorded requests. Without a reset, the exact
// comparisons of those records below would also see what earlier tests left behind.
beforeEach(() => backend.reset());

type Groups = { category?: number; groceries: { groceryId: number; name: string; highlight: boolean; lastBought: { date: string } }[] }[];

describe('suggestions and the blacklist', () => {
  it('suggests what the trips hold and the list lacks, grouped by category, until blacklisted', async () => {
    const groups = (await send('GET', '/households/1/sugs')).json<Groups>();
    const names = groups.flatMap((g) => g.groceries.map((s) => s.name));
    expect(names).toEqual(expect.arrayContaining(['Orange juice', 'Apples', 'Basmati rice']));
    expect(names).not.toContain('Milk');
    // Sorting the names keeps the check independent of the order inside the group.
    expect(groups.find((g) => g.category === 1)?.groceries.map((s) => s.name).sort()).toEqual(['Apples', 'Onions']);
    expect(groups[0].groceries[0].lastBought.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await send('PUT', '/households/1/blacklist/1')).status).toBe(204);
    const after = (await send('GET', '/households/1/sugs')).json<Groups>();
    // The blacklist is checked by grocery id, the same id that the PUT path carries.
    expect(after.flatMap((g) => g.groceries.map((s) => s.groceryId))).not.toContain(1);
    expect((await send('GET', '/households/1/sugs', undefined, carla)).status).toBe(403);
  });

  it('answers the most bought groceries as insights', async () => {
    const { items } = (await send('GET', '/households/1/insights?items=100')).json<{ items: { name: string; grocery: number }[] }>();
    expect(items.length).toBe(6);
    expect(items[0]).toEqual({ name: expect.any(String), grocery: expect.any(Number) });
  });
});

describe('trip requests', () => {
  // Reads the trip back through the API, so the checks cover what a client gets and not just the
  // stored state.
  const trip = async (id: number) => (await send('GET', `/households/1/trips?trip=${id}`)).json<Trip[]>().find((t) => t.id === id);

  it('sets and clears the price, sets a store, marks a trip as home', async () => {
    expect((await send('PATCH', '/trips/1', { price: '1299', store: 3 })).status).toBe(200);
    expect(await trip(1)).toMatchObject({ price: 1299, store: 3 });
    // An empty price removes the price, and marking the trip as home sets its store from 3 to 0.
    await send('PATCH', '/trips/1', { price: '', home: true });
    const changed = await trip(1);
    expect(changed?.price).toBeUndefined();
    expect(changed).toMatchObject({ home: true, store: 0 });
    // The price is accepted as a text of whole digits such as "1299"; one with a decimal point is
    // refused.
    expect((await send('PATCH', '/trips/1', { price: '12.99' })).status).toBe(400);
    expect((await send('PATCH', '/trips/1', { store: 999 })).status).toBe(404);
    // These two requests fail on the account and on the trip id, and they do not appear among the
    // recorded changes below. The two before them fail on their values and do appear.
    expect((await send('PATCH', '/trips/1', { store: 2 }, carla)).status).toBe(403);
    expect((await send('PATCH', '/trips/77', { store: 2 }, bert)).status).toBe(404);
    // What was sent is kept for the tests to read, also what was refused.
    expect(backend.state.tripChanges.map((c) => c.body)).toEqual([{ price: '1299', store: 3 }, { price: '', home: true }, { price: '12.99' }, { store: 999 }]);
    expect(backend.state.tripChanges[0]).toMatchObject({ trip: 1, user: anna.id });
  });

  it('keeps a receipt picture, serves it, and removes it with an empty upload', async () => {
    // The picture travels as base64 text, while the recorded size counts decoded bytes: the 12
    // bytes of JPEG, then 0 for the empty upload.
    const up = await call(backend.url, 'POST', '/trips/2/image', { auth: bert, raw: JPEG, contentType: 'image/jpeg;base64' });
    expect(up.status).toBe(200);
    const image = up.json<number>();
    // The upload answers with the image number, which the trip then shows and the picture's path
    // uses.
    expect((await trip(2))?.image).toBe(image);
    expect((await call(backend.url, 'GET', `/trips/2/image/${image}`)).status).toBe(200);
    await call(backend.url, 'POST', '/trips/2/image', { auth: bert, raw: '', contentType: 'image/jpeg;base64' });
    expect((await trip(2))?.image).toBeUndefined();
    expect(backend.state.tripUploads).toEqual([
      { trip: 2, user: bert.id, bytes: 12 },
      { trip: 2, user: bert.id, bytes: 0 },
    ]);
  });

  it('records a place that is no store', async () => {
    expect((await send('POST', '/notastore', { lat: 52.5, lon: 13.4 })).status).toBe(200);
    expect(backend.state.notAStore).toEqual([{ user: anna.id, lat: 52.5, lon: 13.4 }]);
    // The refused request has a latitude that is not a number and no longitude.
    expect((await send('POST', '/notastore', { lat: 'x' })).status).toBe(400);
  });
});
