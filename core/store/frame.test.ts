import { fakeSharedStore, fakeWatch } from '@/core/platform/fakes';
import { memoryStorage } from '@/core/platform/storage.types';
import { Util } from '@/core/util/Util';
import { sessionLogs } from '@/core/util/log';

import { logoutKeys, PERSISTED_KEYS } from './persisted';
import { scriptedFetch, testStore } from './testing';
import type { StoreEnv } from './env';

const settle = () => new Promise((r) => setImmediate(r));

async function started(seed: Record<string, unknown> = {}, env: Partial<StoreEnv> = {}) {
  const raw: Record<string, string> = {};
  for (const [k, v] of Object.entries(seed)) raw[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const storage = memoryStorage(raw);
  const reads: string[] = [];
  const getItem = storage.getItem;
  storage.getItem = (k) => {
    reads.push(k);
    return getItem(k);
  };
  const shared = fakeSharedStore();
  const f = scriptedFetch((c) => (c.url.endsWith('/langs') ? { status: 200, body: '{"languages":[{"key":"de","val":"Deutsch"}]}' } : { status: 204 }));
  const store = testStore({ storage, sharedStore: shared, fetch: f.fetch, ...env });
  await store.restored;
  await settle();
  return { store, storage, shared, reads, calls: f.calls };
}

describe('start-up restore', () => {
  it('reads every restored key in table order, the meal keys with recipe support', async () => {
    const { reads } = await started();
    expect(reads).toEqual([
      'duration', 'flags', 'languages', 'user', 'shoppinglist', 'itemBases', 'setAsideLists', 'keptEdits', 'suggestions', 'history', 'shoppers',
      'household', 'households', 'stores', 'groceries', 'sortings', 'cats', 'brands', 'ingredients', 'units',
      'inspiration', 'recipes', 'recipeCats', 'recipeTags', 'follows', 'mealplans', 'mealhistory',
      'barcodes', 'insights', 'prices', 'messageList', 'bannerList', 'adsList', 'adsCats', 'stockForSale',
      'branch', 'memberships',
    ]);
  });

  it('gives a first start its defaults in memory only and writes nothing under "flags"', async () => {
    const { store, storage, shared } = await started();
    expect(store.flags).toEqual({ awake: '1', autoSync: '1', liveUpdate: '0', orient: '1', prices: '0', siriIgnoreList: '1', mode: '2' });
    expect(storage.data.has('flags')).toBe(false);
    expect(shared.data.get('siriIgnoreList')).toBe('1');
  });

  it.each([
    ['android', 390, 844, '1', '1'],
    ['ios', 1200, 800, '3', '2'],
    ['web', 900, 600, '1', '1'],
  ])('on %s at %ix%i orient is %s and mode %s', async (platform, width, height, orient, mode) => {
    const { store } = await started({}, { platform, windowSize: () => ({ width, height }) });
    expect(store.flags.orient).toBe(orient);
    expect(store.flags.mode).toBe(mode);
  });

  it('keeps stored settings, filling only empty ones, and locks the orientation', async () => {
    const lock = jest.fn();
    const { store } = await started({ flags: { awake: '', autoSync: '0', orient: '0', lightMode: '1' } }, { lockOrientation: lock });
    expect(store.flags).toMatchObject({ awake: '1', autoSync: '0', orient: '0', lightMode: '1' });
    expect(lock).toHaveBeenCalledWith(0);
    expect(Util.recipeSupport).toBe(false);
    expect(Util.oneListType).toBe(true);
    store.setFlag({ lightMode: '0' });
    store.setupLightMode();
    expect([Util.recipeSupport, Util.socialSupport, Util.oneListType]).toEqual([true, true, false]);
  });

  it('sets the trip start from the first bought item in list order', async () => {
    const list = [{ id: 1 }, { id: 2, bought: '2026-12-31 10:00:00' }, { id: 3 }, { id: 4 }, { id: 5, bought: '2026-12-31 09:00:00' }];
    const { store } = await started({ shoppinglist: list });
    expect(store.tripStarted).toBe('2026-12-31 10:00:00');
    expect(store.shoppinglist).toHaveLength(5);
  });

  it('leaves a field with invalid stored JSON at its initial value and goes on', async () => {
    const { store } = await started({ shoppinglist: '{not json', cats: [{ id: 3, name: 'Dairy' }] });
    expect(store.shoppinglist).toEqual([]);
    expect(store.catNames[3]).toBe('Dairy');
  });

  it('fetches /langs without credentials and saves the answer', async () => {
    const { store, storage, calls } = await started({ languages: { languages: [] } });
    const langs = calls.find((c) => c.url.endsWith('/langs'));
    expect(langs?.headers.Authorization).toBeUndefined();
    expect(store.languages).toEqual({ languages: [{ key: 'de', val: 'Deutsch' }] });
    expect(JSON.parse(String(storage.data.get('languages')))).toEqual(store.languages);
  });

  const WRONG_LANGS = { cats: 'x', locations: 5, currencies: [null, 7, { key: 'DE', val: 'EUR' }], countries: {}, languages: [null, 'en', { val: 'no key' }] };
  it.each([
    ['answered', {}, JSON.stringify(WRONG_LANGS)],
    ['stored by an older build', { languages: WRONG_LANGS }, 'null'],
  ])('keeps only the well-shaped entries of reference lists %s, and the lookups over them work', async (_label, seed, body) => {
    const f = scriptedFetch((c) => (c.url.endsWith('/langs') ? { status: 200, body } : { status: 204 }));
    const { store } = await started(seed, { fetch: f.fetch });
    expect(store.languages).toEqual({ currencies: [{ key: 'DE', val: 'EUR' }], languages: ['en'] });
    store.user = { id: 1, name: 'Anna', locale: 'FR' };
    expect(store.lookupCurrency()).toBe('EUR');
    expect(store.lookupCountry('DE')).toBe('DE');
    expect(store.lookupBounding('DE')).toBeNull();
    expect(store.getLocales()).toEqual([]);
  });

  it.each([['null', 'null'], ['a list', '[1]'], ['a text', '"langs"']])('keeps the restored languages when /langs answers %s', async (_label, body) => {
    const f = scriptedFetch((c) => (c.url.endsWith('/langs') ? { status: 200, body } : { status: 204 }));
    const { store } = await started({ languages: { languages: ['en'] } }, { fetch: f.fetch });
    expect(store.languages).toEqual({ languages: ['en'] });
  });

  it('keeps the restored languages when /langs fails', async () => {
    const f = scriptedFetch(() => 'offline');
    const { store } = await started({ languages: { languages: ['en'] } }, { fetch: f.fetch });
    expect(store.languages).toEqual({ languages: ['en'] });
    expect(sessionLogs.some((r) => r.rawMsg[0] === 'Cannot fetch langs')).toBe(true);
  });
});

describe('setFlag and persistAction', () => {
  it('merges flags shallowly and writes both keys', async () => {
    const { store, storage } = await started();
    store.flags = { awake: '1' };
    store.setFlag({ badge: '1' });
    expect(store.flags).toEqual({ awake: '1', badge: '1' });
    await settle();
    expect(JSON.parse(String(storage.data.get('flags')))).toEqual({ awake: '1', badge: '1' });
  });

  it('stores an action content before later callbacks run', async () => {
    const { store } = await started();
    let seen: unknown;
    store.env.dispatcher.register(() => (seen = store.household));
    store.actions.setHousehold({ id: 5, name: 'Home' });
    expect(seen).toEqual({ id: 5, name: 'Home' });
  });

  it.each([
    ['updateShoppingList', 'shoppinglist', [{ id: -1, name: 'milk' }]],
    ['updateShoppingList', 'shoppinglist', []],
    ['setUser', 'user', { id: 1 }],
    ['updateSuggestions', 'suggestions', [{ id: 1, data: [] }]],
    ['updateHistory', 'history', [{ id: 1 }]],
    ['updateShoppers', 'shoppers', [{ id: 2 }]],
    ['setHouseholds', 'households', [{ id: 2 }]],
    ['setIngredients', 'ingredients', [{ id: 1 }]],
    ['setStores', 'stores', [{ id: 1 }]],
    ['setGroceries', 'groceries', [{ id: 1 }]],
    ['setInspiration', 'inspiration', [{ id: 1 }]],
    ['setRecipes', 'recipes', [{ id: 1 }]],
    ['setRecipeCats', 'recipeCats', [{ id: 1 }]],
    ['setRecipeTags', 'recipeTags', [{ id: 1 }]],
    ['setFollows', 'follows', [{ id: 1 }]],
    ['setMealplans', 'mealplans', [{ id: 1 }]],
    ['setMealhistory', 'mealhistory', [{ id: 1 }]],
    ['setBranch', 'branch', { id: 4 }],
  ] as const)('%s saves its content under "%s"', async (creator, key, content) => {
    const { store, storage } = await started();
    store.actions[creator](content);
    expect(store[key]).toEqual(content);
    await settle();
    expect(JSON.parse(String(storage.data.get(key)))).toEqual(content);
  });

  it.each(['setLang', 'setStore', 'setSmsBrands', 'setBanner', 'setAds', 'setOrders', 'setMemberships'] as const)(
    '%s writes nothing',
    async (creator) => {
      const { store, storage } = await started();
      const before = new Map(storage.data);
      store.actions[creator]([{ id: 1 }]);
      await settle();
      expect(storage.data).toEqual(before);
    },
  );

  it('keeps the list on an absent content but rewrites it, and clears the order', async () => {
    const { store, storage } = await started({ shoppinglist: [{ id: 1 }] });
    storage.data.delete('shoppinglist');
    store.actions.updateShoppingList(undefined);
    await settle();
    expect(store.shoppinglist).toEqual([{ id: 1 }]);
    expect(storage.data.get('shoppinglist')).toBe('[{"id":1}]');
    store.actions.setOrder([{ id: 1 }]);
    store.actions.setOrder(undefined);
    expect(store.order).toBeUndefined();
    store.actions.setLocation({ lat: 1, lon: 2 });
    expect(store.location).toEqual({ lat: 1, lon: 2 });
    expect(storage.data.has('location')).toBe(false);
  });

  it('fills name maps and never forgets an id', async () => {
    const { store } = await started();
    store.foundBadCategory = true;
    store.actions.setCats([{ id: 1, name: 'Fruit' }, { id: 2, name: 'Dairy' }]);
    store.actions.setCats([{ id: 1, name: 'Fruit & veg' }]);
    store.actions.setBrands([{ id: 7, name: 'Acme' }]);
    store.actions.setUnits([{ id: 3, name: 'kg' }]);
    expect(store.catNames).toEqual({ 1: 'Fruit & veg', 2: 'Dairy' });
    expect(store.foundBadCategory).toBe(false);
    expect(store.brandNames[7]).toBe('Acme');
    expect(store.unitNames[3]).toBe('kg');
  });

  it.each([
    ['android', true, 5, {}],
    ['ios', false, 5, {}],
    ['ios', true, undefined, { auth: true }],
    ['ios', true, 5, { auth: true, household: '5' }],
  ])('SET_HOUSEHOLD on %s (credentials %s, id %s) shares %j', async (platform, withCred, id, expected) => {
    const { store, shared } = await started({}, { platform });
    shared.data.clear();
    if (withCred) store.cred = { username: 'a@b.c', password: 'pw' };
    store.actions.setHousehold(id ? { id } : { name: 'x' });
    await settle();
    const got: Record<string, unknown> = {};
    if (shared.data.has('auth')) got.auth = shared.data.get('auth') === store.getAuthenticationHeader(store.cred) && shared.secret.has('auth');
    if (shared.data.has('household')) got.household = shared.data.get('household');
    expect(got).toEqual(expected);
  });
});

describe('persisted-field table', () => {
  it('removes the session keys at logout, another account\'s sale list and orders included', () => {
    expect(logoutKeys().sort()).toEqual(
      ['flags', 'user', 'shoppinglist', 'itemBases', 'setAsideLists', 'suggestions', 'history', 'shoppers', 'household', 'households', 'sortings',
        'inspiration', 'recipes', 'follows', 'mealplans', 'mealhistory', 'insights', 'messageList', 'adsList',
        'memberships', 'stockForSale', 'orders'].sort(),
    );
    expect(PERSISTED_KEYS).toContain('cred');
  });

  it('never writes credentials to plain storage', async () => {
    const { store, storage } = await started();
    store.saveField('cred', { username: 'a', password: 'secret' });
    await settle();
    expect([...storage.data.values()].join()).not.toContain('secret');
  });
});

describe('watch messages', () => {
  it('shows a status, answers auth requests and ignores the rest', async () => {
    const watch = fakeWatch();
    const { store } = await started({}, { watch, platform: 'ios' });
    const shown: unknown[] = [];
    Util.modal = { show: (o) => shown.push(o) };
    expect(watch.send({ status: 'Done' })).toBeUndefined();
    expect(shown).toEqual([{ header: 'Done' }]);
    expect(watch.send({ auth: 1 })).toEqual({ auth: '' });
    store.cred = { username: 'a', password: 'b' };
    expect(watch.send({ auth: 1 })).toEqual({ auth: store.getAuthenticationHeader(store.cred) });
    expect(watch.send({ other: true })).toBeUndefined();
    expect(sessionLogs.some((r) => r.rawMsg[0] === 'got message without status or auth from AW')).toBe(true);
    Util.modal = undefined;
  });
});
