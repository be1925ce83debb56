/*
 * Checks the store's offer side, from the matching rules up to the requests that tag and untag
 * offers. A test gets a store from `offerStore`, optionally with a starting list and a function
 * that answers the requests, then changes store fields directly and calls the store's methods.
 * Results are read from return values, from the store's state and from the recorded `calls`, which
 * `requests()` shows as method and path. Several tests empty `calls` in place between steps, so
 * that later checks see only the newer requests. The order of requests matters in many checks,
 * because the list is synchronised around a tag.
 */
import { Util } from '@/core/util/Util';

import { bodyOf, json, NOW } from './itemsFixture';
import { MILK, OFFERS, offerStore, pathOf } from './offersFixture';
import type { Ad, Item } from './types';

const HOUR = 3600000;
const milkAd = OFFERS[0].groceries?.[0] as Ad;

describe('matching offers and items', () => {
  // Each row changes one thing on an item that fits `milkAd` exactly; the two booleans are the
  // exact and the loose result. Loose matching looks at the name only, so 'Bread' is the one row
  // where it fails. The size '1' as text fails the exact match because types are compared too, and
  // 'milk' fails it because it differs from 'Milk' in case.
  it.each<[string, Partial<Item>, boolean, boolean]>([
    ['the same product, store and price', {}, true, true],
    ['another brand', { brand: 2 }, false, true],
    ['another size', { size: 2 }, false, true],
    ['the size as text', { size: '1' }, false, true],
    ['another unit', { unit: 3 }, false, true],
    ['other flags', { flags: 1 }, false, true],
    ['no flags at all', { flags: undefined }, false, true],
    ['another store', { store: 2 }, false, true],
    ['another price', { price: 100 }, false, true],
    ['a history row', { history: 1 }, false, true],
    ['a name the offer only ends with', { name: 'milk' }, false, true],
    ['an unrelated name', { name: 'Bread' }, false, false],
  ])('%s: exact %s, loose %s', async (_case, change, exact, loose) => {
    const { store } = await offerStore();
    const item = { ...MILK, ...change } as Item;
    expect(store.matchAdAndItem(milkAd, item)).toBe(exact);
    // Passing false as the third argument asks for the loose match; leaving it out, as above,
    // means exact.
    expect(store.matchAdAndItem(milkAd, item, false)).toBe(loose);
  });

  it('matches an offer loosely when its name ends with the item name (Organic milk, milk)', async () => {
    const { store } = await offerStore();
    expect(store.matchAdAndItem({ id: 1, name: 'Organic milk' }, { id: 2, name: 'milk' }, false)).toBe(true);
    expect(store.matchAdAndItem({ id: 1, name: 'Milkshake' }, { id: 2, name: 'shake' }, false)).toBe(true);
    // 'ilk' lies inside 'Milkshake', neither at its start nor its end nor beside a blank, while
    // 'shake' fits because the name ends with it.
    expect(store.matchAdAndItem({ id: 1, name: 'Milkshake' }, { id: 2, name: 'ilk' }, false)).toBe(false);
  });

  // With a branding the item price is compared with price divided by amount, rounded: 1000 / 3
  // gives 333, and 1001 / 2 = 500.5 gives 501. An amount of 0 must not be divided by, so the price
  // stays 1000.
  it.each([
    ['a branded price per piece, rounded', 1000, 3, 333, true],
    ['a half rounded up', 1001, 2, 501, true],
    ['the whole price does not count then', 1000, 3, 1000, false],
    ['no amount: the price itself', 1000, 0, 1000, true],
  ])('with a branding: %s', async (_case, price, amount, itemPrice, expected) => {
    const { store } = await offerStore();
    store.branding = 'rimol';
    const ad = { ...milkAd, price, amount };
    expect(store.matchAdAndItem(ad, { ...MILK, price: itemPrice })).toBe(expected);
  });

  it('uses the whole offer price without a branding, whatever the amount', async () => {
    const { store } = await offerStore();
    // The same offer that equals 333 under a branding is compared here by its full 1000, so the
    // amount plays no part.
    expect(store.matchAdAndItem({ ...milkAd, price: 1000, amount: 3 }, { ...MILK, price: 333 })).toBe(false);
    expect(store.matchAdAndItem({ ...milkAd, price: 1000, amount: 3 }, { ...MILK, price: 1000 })).toBe(true);
  });
});

describe('lookups', () => {
  it('finds offers by id (strictly), barcode and further barcodes, and by item', async () => {
    const { store } = await offerStore();
    expect(store.lookupAdById(5004)?.name).toBe('Bread');
    // The id is compared with its type: the text '5004' does not find the offer with the number
    // 5004.
    expect(store.lookupAdById('5004')).toBeNull();
    expect(store.lookupAdByBarcode('4006040000011')?.id).toBe(5001);
    expect(store.lookupAdByBarcode('4006040200001')?.id).toBe(5002);
    expect(store.lookupAdByBarcode('7777777')).toBeNull();
    expect(store.lookupAdByItem(MILK)?.id).toBe(5001);
    // An offer of that name exists, but the price differs, so having the name is not enough.
    expect(store.lookupAdByItem({ ...MILK, price: 1 })).toBeNull();
  });

  it('finds the first unbought item for an offer, exactly or loosely', async () => {
    const bought = { ...MILK, id: 10, bought: '2027-01-01 08:00:00' };
    // The list order is 10, 12, 11. The exact lookup passes over 10 because it is bought and 12
    // because 'milk' is not 'Milk', and reaches 11; the loose lookup stops at 12, the first
    // unbought item that fits.
    const { store } = await offerStore([bought, { id: 12, name: 'milk' }, MILK]);
    expect(store.lookupItemByAd(milkAd)?.id).toBe(11);
    expect(store.lookupItemByAd(OFFERS[0].groceries?.[1] as Ad, false)?.id).toBe(12);
    // Without any offer list the lookup gives null, even though item 11 would still fit the offer
    // passed in.
    store.adsList = undefined as never;
    expect(store.lookupItemByAd(milkAd)).toBeNull();
  });

  it('counts an item as added only for an offer of a known store that is not hidden', async () => {
    const { store } = await offerStore();
    expect(store.isAdded(MILK)).toBe(true);
    // The item and its offer are unchanged; hiding the store alone turns the answer to false. An
    // unknown store, tested next, has the same effect.
    store.stores = [{ id: 1, name: 'Corner', hide: 1 }];
    expect(store.isAdded(MILK)).toBe(false);
    store.stores = [];
    expect(store.isAdded(MILK)).toBe(false);
    // The list queries use the real match too.
    store.stores = [{ id: 1, name: 'Corner' }];
    // The result is keyed by the offer's id, 5001, and holds the list item, 11, as its value.
    expect(store.updateAdded().added).toEqual({ 5001: expect.objectContaining({ id: 11 }) });
  });

  it('builds the filter groups: categories with their counts, then known brands once each', async () => {
    const { store } = await offerStore();
    // The labels serve as the keys of the returned map, so they have to be set before the groups
    // are built. They live on the shared `Util`, not on the store.
    Object.assign(Util, { categoriesLabel: 'Categories', brandsLabel: 'Brands' });
    store.catNames = { 2: 'Bread & bakery', 3: 'Dairy & eggs' };
    store.brandNames = { 1: 'Nordic Farm', 3: 'Sunfield' };
    const groups = store.getAdTagGroups();
    expect([...groups.keys()]).toEqual(['Categories', 'Brands']);
    // The count goes into the shown `name` only; `originalName` keeps the plain category name.
    // Brands carry an `id` as well, and categories do not.
    expect(groups.get('Categories')).toEqual([
      { name: 'Dairy & eggs (2)', group: 'Categories', originalName: 'Dairy & eggs' },
      { name: 'Bread & bakery (1)', group: 'Categories', originalName: 'Bread & bakery' },
    ]);
    expect(groups.get('Brands')).toEqual([
      { name: 'Nordic Farm', group: 'Brands', originalName: 'Nordic Farm', id: 1 },
      { name: 'Sunfield', group: 'Brands', originalName: 'Sunfield', id: 3 },
    ]);
  });
});

describe('pulling the offers, messages and banners', () => {
  // The clock lives in this closure and `env.now` reads it at each call, so a test can move the
  // time after its store has been made.
  function pullStore() {
    let clock = NOW;
    const answer = (call: { url: string }) => {
      const p = new URL(call.url).pathname;
      // The offers come in the order Rye bread, Bagels so that sorting by name shows, and category
      // 3 is empty to show that such a group is kept.
      if (p.endsWith('/ads')) return json([{ category: 2, groceries: [{ id: 2, name: 'Rye bread' }, { id: 1, name: 'Bagels' }] }, { category: 3, groceries: [] }]);
      return json([]);
    };
    return {
      setClock: (t: number) => {
        clock = t;
      },
      make: async () => {
        const s = await offerStore([MILK], answer);
        s.store.env.now = () => clock;
        s.store.catNames = { 2: 'Bread & bakery', 3: 'Dairy & eggs' };
        return s;
      },
    };
  }

  it('pulls at most once an hour, with the time set before the requests go out', async () => {
    const p = pullStore();
    const { store, calls, requests } = await p.make();
    const seenTimes: (number | undefined)[] = [];
    const originalFetch = store.env.fetch;
    // The wrapper notes the stored pull time at the moment each request leaves, which a check
    // after the call could not tell apart from a time set at the end.
    store.env.fetch = (input, init) => {
      seenTimes.push(store.timeForLastBannerPull);
      return originalFetch(input, init);
    };
    await store.updateAdsBenefitsBannerLists();
    expect(requests()).toEqual(['GET /banners', 'GET /ads', 'GET /banners']);
    expect(calls.map((c) => new URL(c.url).search)).toEqual(['?type=2', '', '?type=1']);
    // All three requests see the time already set, so a second call made while they are still
    // running would find the hour taken.
    expect(seenTimes).toEqual([NOW, NOW, NOW]);

    calls.length = 0;
    // The limit itself does not count as over: at exactly 3600000 ms nothing goes out, and one
    // millisecond later the pull runs again.
    p.setClock(NOW + HOUR);
    await store.updateAdsBenefitsBannerLists({ lat: 52.5, lon: 13.4 });
    expect(calls).toHaveLength(0);
    p.setClock(NOW + HOUR + 1);
    await store.updateAdsBenefitsBannerLists({ lat: 52.5, lon: 13.4 });
    expect(requests()).toContain('GET /ads');
    expect(calls.find((c) => pathOf(c) === '/ads')?.url).toMatch(/\?lat=52.5&lon=13.4$/);
  });

  it('asks for no banners unless the user wants offers, and for nothing without a session', async () => {
    const { store, requests } = await pullStore().make();
    store.user = { id: 1, showAds: false };
    await store.updateAdsBenefitsBannerLists();
    // With `showAds` false one of the two banner requests drops out; the other one and the offers
    // are still asked for.
    expect(requests()).toEqual(['GET /banners', 'GET /ads']);
    const other = await pullStore().make();
    other.store.cred = undefined;
    await other.store.updateAdsBenefitsBannerLists();
    expect(other.requests()).toEqual([]);
    // A call without a session leaves the time unset, so it does not use up the hour for a later
    // call that has one.
    expect(other.store.timeForLastBannerPull).toBeUndefined();
  });

  it('keeps the pull time after a failed pull, but a forced reload of the offers still goes out', async () => {
    const { store, requests, calls } = await offerStore([MILK], () => ({ status: 503 }));
    store.adsList = [];
    await store.updateAdsBenefitsBannerLists();
    // The failed pull still counts for the hour, so the next ordinary call sends nothing. The list
    // that was held before stays as it was.
    expect(store.timeForLastBannerPull).toBe(NOW);
    expect(store.adsList).toEqual([]);
    calls.length = 0;
    await store.updateAdsBenefitsBannerLists();
    expect(calls).toHaveLength(0);
    // Loading the offers directly does not go through the hourly limit, which is checked only by
    // the combined pull.
    await store.updateAdsList(true);
    expect(requests()).toEqual(['GET /ads']);
  });

  it('loads the offers only when forced, or unbranded with a position; sorts, saves and announces them', async () => {
    const { store, requests, storage, calls } = await pullStore().make();
    const events: string[] = [];
    store.env.dispatcher.register((a) => void events.push(a.event));
    store.location = undefined;
    await store.updateAdsList();
    // Only the boolean true forces a load. The text 'true' counts as not forced, and without a
    // position nothing is sent.
    await store.updateAdsList('true');
    expect(requests()).toEqual([]);
    store.location = { lat: 52.5, lon: 13.4 };
    await store.updateAdsList();
    expect(requests()).toEqual(['GET /ads']);
    expect(store.adsList.map((g) => g.category)).toEqual([2, 3]);
    expect(store.adsList[0].groceries?.map((a) => a.name)).toEqual(['Bagels', 'Rye bread']);
    // What is saved is the sorted list the store holds, not the answer in the order it arrived.
    expect(JSON.parse(String(storage.data.get('adsList')))).toEqual(store.adsList);
    expect(events).toContain('SET_ADS');

    calls.length = 0;
    store.branding = 'rimol';
    // Under a branding a known position is no longer enough, so an unforced call sends nothing.
    await store.updateAdsList();
    expect(calls).toHaveLength(0);
    store.branch = { id: 3, ownId: 'FRE-0003' };
    await store.updateAdsList(true, { lat: 1, lon: 2 });
    // The paths are sorted before comparing because the order of the two requests is not part of
    // the rule. The URL check shows that the position passed in goes before `store.location`, and
    // that the branch is named by its `ownId`.
    expect(requests().sort()).toEqual(['GET /ads', 'GET /cats']);
    expect(calls.find((c) => pathOf(c) === '/ads')?.url).toMatch(/\?lat=1&lon=2&branch=FRE-0003&branding=rimol$/);
  });

  // The block list names categories by `ownId` ('T'), while the offers know only the id 9. The
  // link between them comes with the categories, so the filter has to work whichever answer
  // arrives first.
  it.each([
    ['the categories answer first', '/cats', '/ads'],
    ['the offers answer first', '/ads', '/cats'],
  ])('with a branding on Android leaves out the offer categories that Android builds must not show, when %s', async (_, first, second) => {
    // The second answer is held until the store has taken the first one.
    let firstTaken!: () => void;
    const taken = new Promise<void>((resolve) => (firstTaken = resolve));
    const answer = async (call: { url: string }) => {
      const p = new URL(call.url).pathname;
      // The answer for the second path waits on `taken`, which fixes the order of arrival even
      // though both requests may already be out.
      if (p.endsWith(second)) await taken;
      if (p.endsWith('/cats')) return json({ categories: [{ id: 2, name: 'Bakery', ownId: 'B' }, { id: 9, name: 'Tobacco', ownId: 'T' }] });
      return json([{ category: 9, groceries: [{ id: 1, name: 'Cigars' }] }, { category: 2, groceries: [{ id: 2, name: 'Rolls' }] }]);
    };
    const { store } = await offerStore([MILK], answer);
    (store.env as { platform: string }).platform = 'android';
    store.branding = 'rimol';
    store.illegalAndroidCats = () => ['T'];
    const ajax = store.ajax;
    store.ajax = ((...args: Parameters<typeof ajax>) =>
      ajax.apply(store, args).finally(() => {
        // The release hangs on the store's own `ajax` call having settled, not on the answer
        // having been made. `finally` frees the second answer even if the first request fails.
        if (args[1] === first) firstTaken();
      })) as typeof store.ajax;
    await store.updateAdsList(true);
    expect(store.adsCats).toEqual([{ id: 2, name: 'Bakery', ownId: 'B' }]);
    expect(store.adsList.map((g) => g.category)).toEqual([2]);
    // The name of the hidden category stays known; only the category list and the offers leave it
    // out.
    expect(store.catNames[9]).toBe('Tobacco');
    Object.assign(Util, { categoriesLabel: 'Categories', brandsLabel: 'Brands' });
    // Under a branding the category is shown without a count, unlike the 'Dairy & eggs (2)' of the
    // unbranded groups.
    expect(store.getAdTagGroups().get('Categories')).toEqual([{ name: 'Bakery', group: 'Categories', originalName: 'Bakery' }]);
  });

  it('reloads the offers for a new branch with the branch held until then, then announces it', async () => {
    const { store, calls } = await pullStore().make();
    const events: unknown[] = [];
    store.env.dispatcher.register((a) => void events.push([a.event, a.contents]));
    store.branch = { id: 1, ownId: 'OLD' };
    await store.setBranch({ id: 2, ownId: 'NEW' });
    // The request carries OLD because the branch is replaced only after the reload. Setting it
    // earlier would change the URL checked here.
    expect(calls[0].url).toMatch(/branch=OLD$/);
    expect(events.at(-1)).toEqual(['SET_BRANCH', { id: 2, ownId: 'NEW' }]);
    expect(store.branch).toEqual({ id: 2, ownId: 'NEW' });
  });
});

describe('putting offers on the list and taking them off', () => {
  it('tags a matched item, reports the tag, and reloads the list', async () => {
    const { store, requests, backend } = await offerStore([{ id: 11, name: 'milk', amount: 2 }], (call) => {
      // The fake backend changes its own list when the tag request arrives. The new name and price
      // can therefore reach the store only through the synchronisation that follows.
      if (pathOf(call) === '/households/7/item/11/tag/5001') backend.change((l) => l.map((i) => (i.id === 11 ? { ...i, ...MILK } : i)));
      return { status: 204 };
    });
    await store.updateServerTag({ id: 5001, matchId: 11 });
    expect(requests()).toEqual(['PUT /ads/5001/track', 'PUT /households/7/item/11/tag/5001', 'PATCH /households/7/sync']);
    expect(store.shoppinglist).toEqual([expect.objectContaining({ id: 11, name: 'Milk', price: 99 })]);
  });

  it('adds an unmatched offer as a new item, with its amount when it has one', async () => {
    const { store, calls, requests } = await offerStore([]);
    await store.updateServerTag({ id: 5004, amount: 3 });
    // An amount of 0 is treated like no amount, so the body is empty rather than `{ amount: 0 }`.
    await store.updateServerTag({ id: 5004, amount: 0 });
    expect(requests()).toEqual(['PUT /households/7/tag/5004', 'PATCH /households/7/sync', 'PUT /households/7/tag/5004', 'PATCH /households/7/sync']);
    expect(bodyOf(calls[0])).toEqual({ amount: 3 });
    expect(bodyOf(calls[2])).toEqual({});
  });

  it('sends an unsynced edit of the list before the tag, so the reload keeps it', async () => {
    const { store, calls, requests } = await offerStore([MILK, { id: 12, name: 'Eggs', amount: 6 }]);
    // The edit is only marked with `modded` at this point and nothing has been sent. A reload
    // straight after the tag could otherwise bring back the old amount of 6.
    store.updateItem({ id: 12, name: 'Eggs', amount: 10 });
    expect(store.shoppinglist.find((i) => i.id === 12)?.modded).toBeTruthy();
    await store.updateServerTag({ id: 5004 });
    // The list is read first, so the change goes onto the backend's current version of the item.
    expect(requests()).toEqual(['PATCH /households/7/sync', 'PATCH /households/7/sync', 'PUT /households/7/tag/5004', 'PATCH /households/7/sync']);
    expect(bodyOf(calls[0]).list).toEqual([]);
    expect(bodyOf(calls[1]).list).toEqual([expect.objectContaining({ id: 12, amount: 10 })]);
    // The item is compared whole, which also shows that the `modded` mark is gone once the edit
    // has been sent.
    expect(store.shoppinglist.find((i) => i.id === 12)).toEqual({ id: 12, name: 'Eggs', amount: 10 });
  });

  it('waits for an edit postponed by a running synchronisation and sends it before the tag', async () => {
    // Timers are faked so that the wait can be skipped, but `setImmediate`, `nextTick` and
    // `queueMicrotask` stay real so that pending promises and answers can still move on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const { store, calls, requests } = await offerStore([]);
      const running = store.syncShoppingList();
      store.addItem({ name: 'Eggs' });
      // While a synchronisation runs, the added item is held back, so the list is still empty
      // here.
      expect(store.shoppinglist).toEqual([]);
      // The tag is started but not awaited yet: the postponed edit needs the clock to move first,
      // and the tag waits for that edit.
      const tagged = store.updateServerTag({ id: 5004 });
      await running;
      await jest.advanceTimersByTimeAsync(2000);
      await tagged;
      expect(requests()).toEqual(['PATCH /households/7/sync', 'PATCH /households/7/sync', 'PUT /households/7/tag/5004', 'PATCH /households/7/sync']);
      expect(bodyOf(calls.filter((c) => c.url.endsWith('/sync'))[1]).list).toEqual([expect.objectContaining({ name: 'Eggs', added: 1 })]);
    } finally {
      // This stands in `finally` so that a failed check cannot leave fake timers behind for the
      // tests after it.
      jest.useRealTimers();
    }
  });

  it('tags an item that is new on this device once the synchronisation has given it its real id', async () => {
    const { store, requests } = await offerStore([]);
    store.addItem({ name: 'milk' });
    const temp = store.shoppinglist[0].id;
    expect(temp).toBeLessThan(0);
    await store.updateServerTag({ id: 5001, matchId: temp });
    // The tag was asked for with the negative id but goes out with 900, the id given by the
    // synchronisation. The item therefore has to be followed from its temporary id to its real one
    // before the path is built.
    expect(requests()).toEqual(['PATCH /households/7/sync', 'PUT /ads/5001/track', 'PUT /households/7/item/900/tag/5001', 'PATCH /households/7/sync']);
  });

  it('adds the offer as a new item when the new item could not be synchronised, never with a negative id', async () => {
    const { store, calls } = await offerStore([], (call) => (pathOf(call).includes('/tag/') ? { status: 204 } : 'offline'));
    store.addItem({ name: 'milk' });
    const temp = store.shoppinglist[0].id;
    // The synchronisation is unreachable; the new item keeps its temporary id and its mark.
    const { handler } = { handler: store.env.fetch };
    // Synchronisations are turned down before they reach the recording handler, so they do not
    // appear in `calls`, while other requests pass through as usual.
    store.env.fetch = (input, init) => (String(input).endsWith('/sync') ? Promise.reject(new TypeError('offline')) : handler(input, init));
    await store.updateServerTag({ id: 5001, matchId: temp });
    const paths = calls.map(pathOf);
    // With no real id to tag, the call falls back to adding the offer itself. The new item stays
    // on the list under its temporary id with `added`, so it can still be sent later.
    expect(paths).toContain('/households/7/tag/5001');
    expect(paths.some((p) => p.includes('/-'))).toBe(false);
    expect(store.shoppinglist).toEqual([expect.objectContaining({ id: temp, name: 'milk', added: 1 })]);
  });

  it('changes the amount of an offer item and takes an offer off, each followed by the reload', async () => {
    const { store, calls, requests } = await offerStore();
    await store.updateServerItemTag({ id: 11, amount: 4 });
    await store.removeServerTag(5001);
    // An empty id sends nothing, which is why the list below ends after the first removal and its
    // reload.
    await store.removeServerTag('');
    expect(requests()).toEqual(['PATCH /households/7/shoppinglist/11', 'PATCH /households/7/sync', 'DELETE /households/7/untag/5001', 'PATCH /households/7/sync']);
    expect(bodyOf(calls[0])).toEqual({ amount: 4 });
  });

  it('refuses to change the amount of an item that has no real id yet, and sends no negative id', async () => {
    const { store, calls } = await offerStore([{ id: -4, name: 'Milk', added: 1 }], () => 'offline');
    store.env.fetch = () => Promise.reject(new TypeError('offline'));
    // The item cannot get a real id while the backend is unreachable. Changing an amount has no
    // fallback such as adding the offer anew, so the call rejects with status 400.
    await expect(store.updateServerItemTag({ id: -4, amount: 2 })).rejects.toMatchObject({ status: 400 });
    expect(calls.some((c) => pathOf(c).includes('/-'))).toBe(false);
  });

  it('fails with the request and does not reload when the backend refuses', async () => {
    const { store, requests } = await offerStore([MILK], () => ({ status: 404, body: 'Unknown offer 5001' }));
    await expect(store.updateServerTag({ id: 5001 })).rejects.toMatchObject({ status: 404 });
    // Neither a tracking request nor a reload appears: no `matchId` was given, and the refusal
    // ends the call before the synchronisation.
    expect(requests()).toEqual(['PUT /households/7/tag/5001']);
  });

  // Ids become part of the path, so only whole, non-negative numbers may pass. For example,
  // '/households/7/tag/5001/../../users' would resolve to '/households/7/users'.
  it.each([
    ['a text that would change the path', '5001/../../users'],
    ['a negative id', -3],
    ['a fraction', 1.5],
  ])('refuses an offer id that is %s before any request', async (_case, id) => {
    const { store, calls } = await offerStore();
    await expect(store.updateServerTag({ id: id as number })).rejects.toMatchObject({ status: 400 });
    await expect(store.removeServerTag(id)).rejects.toMatchObject({ status: 400 });
    await expect(store.getAd(id)).rejects.toMatchObject({ status: 400 });
    // Tracking differs from the three calls above: with a bad id it resolves quietly and sends
    // nothing, where they reject with status 400.
    await store.trackAd(id, 'adClick');
    expect(calls).toHaveLength(0);
  });

  it('does nothing without a session or a list', async () => {
    const { store, calls } = await offerStore();
    store.household = {};
    // A missing household or session is not an error: the calls resolve to null, unlike a bad id,
    // which rejects.
    expect(await store.updateServerTag({ id: 5001 })).toBeNull();
    store.cred = undefined;
    expect(await store.removeServerTag(5001)).toBeNull();
    await store.trackAd(5001, 'adClick');
    expect(calls).toHaveLength(0);
  });
});
