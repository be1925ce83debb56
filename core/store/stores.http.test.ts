/** @jest-environment node */
import { get } from 'node:http';

import { fakeLocation } from '@/core/platform/fakes';
import { createPageReader, type PictureSize } from '@/core/platform/pageReader';
import { fakeDialog, fakeNavigation } from '@/core/util/testing';
import { handedOver } from '@/core/util/handOver';
import { Util } from '@/core/util/Util';
import { SEED_ACCOUNTS } from '@/test-backend/client';
import { startBackend, type Backend } from '@/test-backend/server';

import { nodeFetch, testStore } from './testing';
import type { Item } from './types';

const { anna } = SEED_ACCOUNTS;
let backend: Backend;
beforeAll(async () => {
  // Household 60 belongs to store 1 and has Anna as a member. The branch test uses it as its sale
  // list.
  backend = await startBackend({ port: 0, seed: { households: [{ id: 60, name: 'FreshMart stock', settings: 64, store: 1, members: [anna.id] }] } });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  // setImmediate, nextTick and queueMicrotask stay real so that HTTP answers still arrive. Delays
  // such as the 1000 ms before a reload pass only when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** The size of a PNG at an address, read from its header over HTTP. */
function pngSize(address: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    get(address, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const png = Buffer.concat(chunks);
          // A PNG starts with an 8-byte signature, followed by the length and type of its first
          // chunk at 4 bytes each. The width is therefore at byte 16 and the height at byte 20,
          // and fewer than 24 bytes cannot hold both.
          if (res.statusCode !== 200 || png.length < 24) reject(new Error('no picture'));
          else resolve({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });
        });
      })
      .on('error', reject);
  });
}

/** The shop's web domain is served by the test backend, as if its name resolved there. */
const SHOP = 'http://freshmart.example';
/** A typed line must hold an address with a top-level domain of 2 to 4 letters to count as one. */
const TYPED_SHOP = 'http://www.freshmart.example.com';
const toBackend = (address: string) => address.replace(/^https?:\/\/(www\.)?freshmart\.example(\.com)?/, backend.url);
const shopFetch: typeof fetch = (input, init) => nodeFetch(toBackend(String(input)), init);
/**
 * Both the page and its pictures must be redirected, because pictures are measured through a
 * separate request that does not use the fetch given here.
 */
const shopPages = () => createPageReader(shopFetch, (a) => pngSize(toBackend(a)));

/**
 * Waits in turns of the real setImmediate, as a wait by setTimeout would stand still under the
 * faked timers. When the rounds run out, the final check fails the test instead of letting it
 * hang.
 */
async function until(done: () => boolean, rounds = 4000): Promise<void> {
  for (let i = 0; i < rounds && !done(); i++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

/**
 * Builds a store for Anna with permission to read positions, which come from the fake location a
 * test fills. Tests that need the shops call updateStores themselves.
 */
async function shopper() {
  const location = fakeLocation();
  const store = testStore({ fetch: nodeFetch, location, pages: shopPages() });
  store.host = backend.api();
  await store.restored;
  store.cred = { username: anna.username, password: anna.password };
  store.user = { id: anna.id, name: 'Anna', locale: 'DE' };
  store.actions.setHousehold({ id: 1, name: 'Groceries', settings: 1 });
  store.hasLocationPermission = true;
  Util.setPage('list', fakeDialog(), fakeNavigation());
  return { store, location };
}

/**
 * The query is kept apart from the path in the log, so "/cats" also matches requests that carry
 * parameters.
 */
const requests = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));

describe('stores, position and order over HTTP', () => {
  it('a reading at a branch finds its store, its order and the current store, and the sync carries it', async () => {
    const { store, location } = await shopper();
    await store.updateStores();
    expect(store.stores.length).toBeGreaterThanOrEqual(12);
    expect(store.stores[0].branches).toEqual(expect.arrayContaining([expect.objectContaining({ mon: expect.any(String) })]));
    // The third store of the catalogue has id 3, which is the id expected below. Its branch's
    // exact coordinates serve as the reading.
    const branch = backend.state.catalogue.stores[2].branches[0];
    location.readings.push({ lat: branch.lat, lon: branch.lon });
    await store.updateLocation();
    // The order is fetched without updateLocation waiting for it, so the test waits until the
    // answer has been cached.
    await until(() => store.sortings.length === 1);
    expect(store.basedOn).toBe(3);
    expect(store.order?.every((c) => typeof c.order === 'number')).toBe(true);
    expect(store.getCurrentStore()?.id).toBe(3);

    store.addItem({ name: 'Limes' });
    // The store gives the new item its id, so the id is taken from the end of the list, where the
    // item was added.
    store.buyItem(store.shoppinglist[store.shoppinglist.length - 1].id);
    await store.syncShoppingList();
    const trip = backend.state.households.find((h) => h.household.id === 1)?.trips.find((t) => t.created === store.tripStarted);
    expect(trip).toMatchObject({ store: 3 });
  });

  it('choosing a store asks for its order at the place and caches it under that store', async () => {
    const { store } = await shopper();
    await store.updateStores();
    // The position is set by hand, so no reading takes place and the single order request comes
    // from the choice of store 5.
    store.location = { lat: 52.52, lon: 13.4 };
    await store.setStore(5);
    expect(requests('/cats').map((r) => new URLSearchParams(r.query).get('store'))).toEqual(['5']);
    expect(store.basedOn).toBe(5);
    expect(store.sortings).toEqual([expect.objectContaining({ store: 5, basedOn: 5, lat: 52.52 })]);
    expect(store.getCurrentStore()?.id).toBe(5);
  });

  it('store edits reach the backend and the stores reload 1000 ms later', async () => {
    const { store } = await shopper();
    store.syncStores([{ id: -1, name: 'Night shop', added: 1 }, { id: 2, name: 'x', global: true, hide: 1, modded: 1 }]);
    // Both pushes must have arrived before the clock moves, or the reload could read the stores
    // without them.
    await until(() => backend.requests.filter((r) => r.path.includes('/stores')).length === 2);
    await jest.advanceTimersByTimeAsync(1000);
    await until(() => store.stores.some((s) => s.name === 'Night shop'));
    expect(store.stores.find((s) => s.id === 2)?.hide).toBe(1);
  });

  it('branch edits succeed, and a branch at an unknown place fails with 404', async () => {
    const { store } = await shopper();
    store.stockForSale = { id: 60, store: 1 };
    await expect(store.syncBranches([{ id: -1, name: 'Mitte', street: 'Invalidenstraße 1', city: 'Berlin', country: 'DE', added: 1 }])).resolves.toBeUndefined();
    const made = backend.state.catalogue.stores[0].branches.find((b) => b.name === 'Mitte');
    expect(made).toBeDefined();
    // With the coordinates removed, the address has to be looked up, and the backend knows no
    // Atlantis. The error carries the status, so a caller can tell this case from others.
    await expect(store.syncBranches([{ ...made, lat: undefined, lon: undefined, city: 'Atlantis', modded: 1 }])).rejects.toMatchObject({ status: 404 });
  });

  it('the resupply question puts the item on the chosen shopping list', async () => {
    const { store } = await shopper();
    const nav = fakeNavigation();
    Util.navigation = nav;
    store.households = [{ id: 1, name: 'Groceries', settings: 1 }];
    Util.promptResupply(store, { id: 40, name: 'Rice', grocery: 12, amount: 1, bought: '2027-01-01 08:00:00', history: 1 } as Item);
    // Navigation receives a string in place of the callback. handedOver turns that string back
    // into the function, which the test calls as the selection screen would.
    const onSelect = (nav.calls[0][2] as { params: { onSelect: string } }).params.onSelect;
    handedOver<(h: { id: number }) => void>(onSelect)?.({ id: 1 });
    await until(() => requests('/households/1/shoppinglist').length === 1);
    // The request is logged before its effect need be visible, so the entry gets a wait of its
    // own. It must keep grocery 12 from the stock item.
    await until(() => !!backend.state.households.find((h) => h.household.id === 1)?.entries.some((e) => e.item.name === 'Rice' && e.item.grocery === 12));
  });
});

describe('page data over HTTP', () => {
  it('reads the title, the store of the domain and the wide pictures of the fixture page', async () => {
    const page = `${SHOP}/__pages/oat-drink.html`;
    const stores = [{ id: 4, domain: 'other.example' }, { id: 1, domain: 'freshmart.example' }];
    const reader = shopPages();
    let sized = 0;
    // Counts each measurement when it settles, failed ones included, so the wait for all four
    // pictures cannot get stuck on a broken one.
    const counting = { ...reader, pictureSize: (a: string) => reader.pictureSize(a).finally(() => void (sized += 1)) };
    const reading = Util.getPageData(page, stores, counting);
    // Real requests have to finish before the faked clock moves on by 2000 ms. Otherwise a time
    // limit could pass while sizes are still on their way.
    await until(() => sized === 4);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(reading).resolves.toEqual({
      title: 'FreshMart | Oat drink barista 1 l & more',
      domain: 'freshmart.example',
      store: 1,
      images: [`${SHOP}/__pages/img/pack-640x480.png`, `${SHOP}/__pages/img/side-300x400.png`],
    });
  });

  it('a page of small pictures falls back to those that are no thumbnails or avatars, and "Document Moved" is no title', async () => {
    const reader = shopPages();
    let sized = 0;
    const counting = { ...reader, pictureSize: (a: string) => reader.pictureSize(a).finally(() => void (sized += 1)) };
    const reading = Util.getPageData(`${SHOP}/__pages/small-pictures.html`, [], counting);
    // All four pictures are measured here as well, but two remain in the result: the 100x100 icon
    // and the 90x60 badge.
    await until(() => sized === 4);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(reading).resolves.toMatchObject({
      title: null,
      images: [`${SHOP}/__pages/img/icon-100x100.png`, `${SHOP}/__pages/img/badge-90x60.png`],
    });
  });

  it('a page that fails keeps the typed line as the item and lets synchronisation go on', async () => {
    const { store } = await shopper();
    // The promise rejects with null and not with an Error, so a caller must not read a message
    // from it.
    await expect(Util.getPageData(`${SHOP}/__pages/none.html`, [], shopPages())).rejects.toBeNull();
    const line = `see ${TYPED_SHOP}/__pages/none.html`;
    store.addItem({ name: line });
    // The flag is set before addItem returns. The line becomes an item only after the read has
    // failed, so the test waits for the flag to drop.
    expect(store.isScanningPage).toBe(true);
    await until(() => !store.isScanningPage);
    expect(store.shoppinglist[store.shoppinglist.length - 1]).toMatchObject({ name: line, added: 1 });
    await expect(store.syncShoppingList()).resolves.toEqual(expect.arrayContaining([expect.objectContaining({ name: line })]));
  });

  it('a pasted link becomes an item named after its page, with the address found in the line as its note', async () => {
    const { store } = await shopper();
    // The domain ends in ".com" here to match the typed address. That match is what gives the
    // finished item its store 1.
    store.stores = [{ id: 1, name: 'FreshMart', domain: 'freshmart.example.com' }];
    const page = `${TYPED_SHOP}/__pages/oat-drink.html`;
    store.addItem({ name: `oat drink ${page}` });
    expect(store.pageReads).toBe(1);
    // Each round moves the faked clock by 500 ms and then gives real network traffic a turn, since
    // the read depends on both. It stops when the read is done, or after 50 rounds.
    for (let i = 0; i < 50 && store.isScanningPage; i++) {
      await jest.advanceTimersByTimeAsync(500);
      await new Promise((r) => setImmediate(r));
    }
    expect(store.isScanningPage).toBe(false);
    expect(store.shoppinglist[store.shoppinglist.length - 1]).toMatchObject({
      name: 'FreshMart | Oat drink barista 1 l & more',
      note: page,
      store: 1,
    });
  });
});
