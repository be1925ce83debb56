/*
 * Checks the catalogue side of the store: lookups, the grocery search, loading the lists, pushing
 * edited personal lists, and the tag groups for filtering. Tests take a fresh store from
 * `listStore`, where a handler answers the requests and `calls` records them. The clock is fake,
 * so a push is started without await, the time is moved with `tick`, and only then is the push
 * awaited. The labels on `Util` are shared by the tests and set again before each one, since
 * several expectations compare against them.
 */
import { Util } from '@/core/util/Util';
import { match } from '@/core/util/matching';
import { seededRandom } from '@/core/util/seededRandom';

import { barcodeValue } from './catalogue';
import { matchingPositions } from './groceryIndex';
import { bodyOf, json, listStore, tick } from './itemsFixture';
import type { FetchCall } from './testing';
import type { Category, Grocery, Item } from './types';

/**
 * Each of these is a single bit of the household's settings number; passed as `settings`, it
 * decides the list type the store works with.
 */
const WISHLIST = 8;
const COLLECTORLIST = 2048;
const VOTELIST = 8192;

beforeEach(() => {
  jest.useFakeTimers();
  // These texts serve as the keys of the tag group map and as the fallback category name, so
  // changing one here breaks the expectations that spell it out.
  Object.assign(Util, {
    unknownCat: 'Unknown category',
    categoriesLabel: 'Categories',
    brandsLabel: 'Brands',
    storesLabel: 'Stores',
    yearLabel: 'Year',
    othersLabel: 'Others',
    ecoLabel: 'Organic',
    importantLabel: 'Important',
    responsiblesLabel: 'From',
    recipientsLabel: 'For',
    voteLabel: 'Vote',
    votedLabel: 'Voted',
    ownerLabel: 'Owner',
  });
});
afterEach(() => jest.useRealTimers());

/**
 * `extra` is spread last, so it can override the default category 3.
 */
const g = (id: number, name: string, extra: Partial<Grocery> = {}): Grocery => ({ id, name, category: 3, ...extra });

describe('catalogue lookups', () => {
  it('finds groceries by id, by name ignoring case, and their category', async () => {
    const { store } = await listStore();
    // Ids 443 and 900 have the same name apart from case; the lookup by name must return 443, the
    // earlier one.
    store.actions.setGroceries([g(2, 'Bananas', { category: 1 }), g(443, 'Milk'), g(448, 'Eggs'), g(900, 'milk', { category: 9 })]);
    expect(store.lookupGrocery(443)?.name).toBe('Milk');
    expect(store.lookupGrocery('448')?.name).toBe('Eggs');
    // An unknown number, null and a text that is no number each give null instead of throwing.
    expect([store.lookupGrocery(3), store.lookupGrocery(null), store.lookupGrocery('x')]).toEqual([null, null, null]);
    expect(store.lookupGroceryByName('MILK')?.id).toBe(443);
    expect(store.lookupGroceryCat('bananas')).toBe(1);
    // A missing name and an unknown one both give category 0, which stands for no category.
    expect([store.lookupGroceryCat(''), store.lookupGroceryCat('Bread')]).toEqual([0, 0]);
    // A new catalogue replaces the name index too.
    store.actions.setGroceries([g(5, 'Bread', { category: 2 })]);
    expect([store.lookupGroceryByName('milk'), store.lookupGroceryCat('bread')]).toEqual([null, 2]);
  });

  it('finds a product by code only when its grocery is in the catalogue; numeric texts count as numbers', async () => {
    const { store } = await listStore();
    store.groceries = [g(443, 'Milk'), g(448, 'Eggs')];
    // The second code belongs to grocery 999, which the catalogue lacks, so its lookup below gives
    // null although the code itself is known.
    store.barcodes = [
      { id: 443, barcode: 4001234567890, brand: 3 },
      { id: 999, barcode: 4009999999999 },
      { id: 448, barcode: 'EGG-12' },
    ];
    // The blanks are trimmed and the digits become a number, which then equals the stored one. The
    // result joins both records: name and category come from the grocery, the brand from the
    // barcode row.
    expect(store.lookupGroceryByBarcode(' 4001234567890 ')).toMatchObject({ id: 443, name: 'Milk', cat: 3, brand: 3 });
    expect(store.lookupGroceryByBarcode(4009999999999)).toBeNull();
    expect(store.lookupGroceryByBarcode('EGG-12')?.name).toBe('Eggs');
    expect(store.lookupGroceryByBarcode('')).toBeNull();
  });

  // Up to 15 digits a code becomes a number, which loses leading zeros: ' 0042 ' gives 42. With 16
  // digits it stays text, since a JavaScript number holds integers exactly only up to
  // 9007199254740991. Codes with other characters stay text too.
  it.each([
    ['4001234567890', 4001234567890],
    [' 0042 ', 42],
    ['123456789012345', 123456789012345],
    ['1234567890123456', '1234567890123456'],
    ['12a', '12a'],
    ['12 34', '12 34'],
    ['../groceries', '../groceries'],
    [7, 7],
  ])('a code %p is looked up as %p', (code, value) => {
    expect(barcodeValue(code)).toBe(value);
  });

  it('asks the backend for a product with the code encoded as one path segment', async () => {
    const calls: FetchCall[] = [];
    // The comma expression records the call first and then returns the answer.
    const { store } = await listStore({ handler: (c) => (calls.push(c), json({ id: 1, name: 'X' })) });
    await store.lookupServerGrocery('4001234567890');
    await store.lookupServerGrocery('a/../../users?x');
    // Slashes become %2F and the question mark %3F, so a code can neither climb to another path
    // nor start a query of its own. Dots are left as they are, harmless without real slashes.
    expect(calls.map((c) => c.url.replace(store.host, ''))).toEqual([
      '/groceries/barcodes/4001234567890?ext=1',
      '/groceries/barcodes/a%2F..%2F..%2Fusers%3Fx?ext=1',
    ]);
  });

  it('copies the prices of a grocery with its id and group category', async () => {
    const { store } = await listStore();
    // The second group has category 0, which must come through as `cat: 0` and not be dropped as a
    // missing value.
    store.prices = [
      { category: 3, groceries: [{ grocery: 443, store: 1, price: 119, name: 'Milk' }, { grocery: 448, store: 1, price: 299 }] },
      { category: 0, groceries: [{ grocery: 443, store: 2, price: 109, name: 'Milk' }] },
    ];
    const prices = store.lookupPrices(443);
    expect(prices).toEqual([
      { grocery: 443, store: 1, price: 119, name: 'Milk', id: 443, cat: 3 },
      { grocery: 443, store: 2, price: 109, name: 'Milk', id: 443, cat: 0 },
    ]);
    // Writing to a result must leave the store's price at 119, which shows that the rows are
    // copies.
    prices[0].price = 1;
    expect(store.prices[0].groceries?.[0].price).toBe(119);
    expect(store.lookupPrices(1)).toEqual([]);
  });

  it('names categories, brands and units, and finds their ids by name', async () => {
    const { store } = await listStore();
    store.actions.setCats([{ id: 3, name: 'Dairy' }, { id: 5, name: 'Meat', hidden: true }]);
    store.actions.setBrands([{ id: 7, name: 'Alpenhof' }]);
    store.actions.setUnits([{ id: 2, name: 'kg' }]);
    // A category id may come as text here, whereas `getBrand` at the end of this test compares
    // strictly and finds nothing for '7'.
    expect([store.lookupCatName('3'), store.lookupCatName(9)]).toEqual(['Dairy', '']);
    // An id lookup that fails gives null, a name lookup that fails gives an empty text; callers
    // have to check for the right one.
    expect([store.lookupCatIdByName('DAIRY'), store.lookupBrandIdByName('alpenhof'), store.lookupUnitIdByName('KG'), store.lookupUnitIdByName('g')]).toEqual([3, 7, 2, null]);
    expect([store.lookupBrandName(7), store.lookupUnitName(2), store.lookupBrandName(1)]).toEqual(['Alpenhof', 'kg', '']);
    // Hidden categories are left out, so id 5 is missing.
    expect(store.getCats().map((c) => c.id)).toEqual([3]);
    expect([store.getBrand(7)?.name, store.getBrand('7')]).toEqual(['Alpenhof', null]);
  });

  it('gives the category text of sections and marks ids without a name', async () => {
    const { store } = await listStore();
    store.actions.setCats([{ id: 3, name: 'Dairy' }]);
    // Category 0 and an id without a name give the same text, but only the latter raises
    // `foundBadCategory`: 0 is a valid value, 44 points to nothing.
    expect(store.getCatName(0)).toBe('Unknown category');
    expect(store.foundBadCategory).toBe(false);
    expect(store.getCatName(3)).toBe('Dairy');
    expect(store.getCatName(44)).toBe('Unknown category');
    expect(store.foundBadCategory).toBe(true);
    // Setting new categories clears the mark even though they do not contain id 44 either; it is
    // raised again only by another lookup that fails.
    store.actions.setCats([{ id: 900, name: 'Garden' }]);
    expect(store.foundBadCategory).toBe(false);
    // On a wish list the section text is empty even for an ordinary category id.
    const wish = await listStore({ settings: WISHLIST });
    expect(wish.store.getCatName(3)).toBe('');
  });

  it('moves category ids of another language into the user\'s block', async () => {
    const { store } = await listStore();
    // Each `val` is the first id of a language's block. Category 5 lies 4 past the Danish start of
    // 1, so for an English user it becomes 21 + 4 = 25, an id that is in the list.
    store.languages = { cats: [{ key: 'da', val: 1 }, { key: 'en', val: 21 }] };
    store.user = { id: 1, lang: 'en' };
    store.cats = [{ id: 21, name: 'Fruit' }, { id: 25, name: 'Meat' }];
    const items: Item[] = [{ id: 1, cat: 5 }, { id: 2, cat: 45 }, { id: 3, cat: 0 }, { id: 4 }, { id: 5, cat: 21 }];
    // Ids that need no move stay: 45, the 0 for no category, a missing one, and 21, which is
    // already in the user's block.
    expect(store.detectBadCat(items).map((i) => i.cat)).toEqual([25, 45, 0, undefined, 21]);
    // French has no block in the list, so there is nothing to move to and 5 stays.
    store.user = { id: 1, lang: 'fr' };
    expect(store.detectBadCat([{ id: 6, cat: 5 }])[0].cat).toBe(5);
  });

  it('lists the hidden groceries by name as the blacklist', async () => {
    const { store } = await listStore();
    store.groceries = [g(1, 'Zucchini', { hide: 1 }), g(2, 'Apples'), g(3, 'Beer', { hide: 1 })];
    expect(store.getBlacklist().map((x) => x.name)).toEqual(['Beer', 'Zucchini']);
    // The blacklist is sorted by name, but the catalogue itself must keep its order.
    expect(store.groceries.map((x) => x.id)).toEqual([1, 2, 3]);
  });
});

describe('queryGrocery', () => {
  // The lengths of these names decide the expected rankings: 4 and 4 for ids 1 and 2, 9 for 42, 10
  // for 4, 12 for 41, and 14 for both 5 and 40. Changing a name can reorder several tests.
  const catalogue = [g(1, 'Milk'), g(2, 'Mint'), g(3, 'Minced meat', { hide: 1 }), g(4, 'Whole milk'), g(5, 'Oat milk drink'), g(40, 'Milk chocolate'), g(41, 'Mild cheddar'), g(42, 'Milkshake')];
  // Builds n insights with the given ones first; the fillers have names that none of the searches
  // here match, so they only raise the count.
  const insights = (n: number, extra: { name: string; grocery: number }[] = []) => ({
    items: [...extra, ...Array.from({ length: n - extra.length }, (_, i) => ({ name: `Other ${i}`, grocery: 900 + i }))],
  });

  it('ranks by name length, ignores few insights and leaves hidden groceries out', async () => {
    const { store } = await listStore();
    store.groceries = catalogue;
    store.insights = insights(5, [{ name: 'Milk chocolate', grocery: 40 }]);
    // Five insights are too few to count, so length alone ranks. Ids 5 and 40 match as well but
    // fall outside the limit of five hits.
    expect(store.queryGrocery('mi').map((x) => x.name)).toEqual(['Milk', 'Mint', 'Milkshake', 'Whole milk', 'Mild cheddar']);
  });

  it('puts matching insights first when there are more than ten, each grocery once', async () => {
    const { store } = await listStore();
    store.groceries = catalogue;
    store.insights = insights(12, [{ name: 'Milk chocolate', grocery: 40 }, { name: 'Minced meat', grocery: 3 }]);
    const hits = store.queryGrocery('MILK');
    // With twelve insights id 40 moves to the front, though by length it would come last. It must
    // not appear a second time among the catalogue hits that follow.
    expect(hits.map((x) => x.id)).toEqual([40, 1, 42, 4, 5]);
    expect(new Set(hits.map((x) => x.id)).size).toBe(hits.length);
  });

  it.each([
    ['a missing record', undefined],
    ['a list', []],
    ['items that are no list', { items: 'many' }],
    ['no items', {}],
  ])('takes %s of insights as none', async (_case, value) => {
    const { store } = await listStore();
    store.groceries = catalogue;
    store.insights = value as never;
    // Insights of a wrong shape count as none, leaving the order by length. Ids 5 and 40 both have
    // 14 characters, so their place in the catalogue decides.
    expect(store.queryGrocery('milk').map((x) => x.id)).toEqual([1, 42, 4, 5, 40]);
  });

  it('searches a reloaded catalogue with its own hidden marks and names', async () => {
    const { store } = await listStore();
    store.actions.setGroceries(catalogue);
    expect(store.queryGrocery('milk').map((x) => x.id)).toEqual([1, 42, 4, 5, 40]);
    // The second load differs only in the hidden mark of id 1; an index kept from the first load
    // would still offer it.
    store.actions.setGroceries(catalogue.map((x) => (x.id === 1 ? { ...x, hide: 1 } : x)));
    expect(store.queryGrocery('milk').map((x) => x.id)).toEqual([42, 4, 5, 40]);
    store.actions.setGroceries(catalogue.map((x) => (x.id === 2 ? { ...x, name: 'Milk bread' } : x)));
    // The new name has 10 characters like id 4, and id 2 comes earlier in the catalogue, so it
    // ranks before it and pushes id 40 out of the five.
    expect(store.queryGrocery('milk').map((x) => x.id)).toEqual([1, 42, 2, 4, 5]);
  });

  it('an index prepared ahead answers as one built at the first keystroke, also after a reload', async () => {
    const { store } = await listStore();
    // Preparing the index must cope with a catalogue that is not there yet.
    store.groceries = undefined as never;
    expect(() => store.prepareGroceryQuery()).not.toThrow();
    store.actions.setGroceries(catalogue);
    store.prepareGroceryQuery();
    expect(store.queryGrocery('milk').map((x) => x.id)).toEqual([1, 42, 4, 5, 40]);
    store.actions.setGroceries(catalogue.map((x) => (x.id === 2 ? { ...x, name: 'Milk bread' } : x)));
    // Preparing again after a reload must rebuild the index, or the renamed id 2 would be missing
    // from the hits.
    store.prepareGroceryQuery();
    expect(store.queryGrocery('milk').map((x) => x.id)).toEqual([1, 42, 2, 4, 5]);
  });

  it('offers the first suggestion group and the list itself on a wish list', async () => {
    const { store } = await listStore({
      settings: WISHLIST,
      list: [{ id: 1, name: 'Lego castle', grocery: 70 }, { id: 2, name: 'Lego train', grocery: null }, { id: 3, name: 'Lego bricks', grocery: null }, { id: 4, name: 'Lego castle', grocery: 70 }],
    });
    store.groceries = catalogue;
    store.suggestions = [{ category: 0, groceries: [{ groceryId: 70, name: 'Lego castle' }, { groceryId: 71, name: 'Lego boat' }] }, { category: 2, groceries: [{ groceryId: 72, name: 'Lego plane' }] }];
    // Id 72 is absent because it belongs to the second suggestion group. Id 70 is suggested and
    // also on the list twice, yet appears once. The order follows the lengths 9, 10 and 11.
    expect(store.queryGrocery('lego')).toEqual([
      { id: 71, name: 'Lego boat' },
      { id: null, name: 'Lego train' },
      { id: 70, name: 'Lego castle' },
    ]);
  });

  it('finds exactly the names that match decides, and ranks them as a plain walk would, over a large random catalogue', async () => {
    // The fixed seed makes the same names in every run, so a failure can be repeated.
    const r = seededRandom(5);
    const words = ['milk', 'oat', 'whole', 'mild', 'cheddar', 'mint', 'minced', 'meat', 'ilk', 'sea salt', 'a', 'o'];
    // Names have one to three words from a small set, which produces many partial matches,
    // repeated names and equal lengths; about one in ten is joined with double blanks.
    const names = Array.from({ length: 3000 }, () => Array.from({ length: 1 + r.int(3) }, () => words[r.int(words.length)]).join(r.next() < 0.1 ? '  ' : ' '));
    const groceries = names.map((name, i) => g(i + 1, name, { hide: r.next() < 0.2 ? 1 : 0 }));
    const { store } = await listStore();
    store.groceries = groceries;
    // The reference answer: filter, sort by length, take five. It relies on JavaScript's sort
    // being stable, so names of equal length stay in catalogue order, and the index must break
    // ties the same way.
    const walk = (search: string) =>
      groceries
        .filter((x) => !x.hide && match(x.name, search))
        .sort((a, b) => a.name.length - b.name.length)
        .slice(0, 5);
    // Covers fragments from inside words, words in swapped order, blanks at either end and a lone
    // blank, where an index could easily differ from `match`.
    for (const search of ['m', 'mi', 'ilk', 'lk', 'k m', 'milk oat', 'oat milk', 'milk ', ' milk', 'salt sea', 'a', ' ', 'il', 'eat mil']) {
      const expected = names.flatMap((name, i) => (match(name, search) ? [i] : []));
      // The positions are compared as a set, hence the numeric sort. Hidden groceries are included
      // at this level; leaving them out is up to `queryGrocery`.
      expect({ search, hits: matchingPositions(groceries, search).sort((a, b) => a - b) }).toEqual({ search, hits: expected });
      // The search text is part of both objects so that a failure shows which search it was.
      expect({ search, top: store.queryGrocery(search).map((x) => x.id) }).toEqual({ search, top: walk(search).map((x) => x.id) });
    }
  });
});

describe('loads', () => {
  it('reloads the catalogue lists and sorts the personal ones by name', async () => {
    const answers: Record<string, unknown> = {
      '/groceries': [g(1, 'Milk'), g(2, 'Apples')],
      '/barcodes': [{ id: 1, barcode: 4001 }],
      '/brands': [{ id: 2, name: 'Sunfield' }, { id: 1, name: 'Alpenhof' }],
      '/units': [{ id: 2, name: 'l' }, { id: 1, name: 'g' }],
      '/ingreds': [{ name: 'sugar' }, { name: 'flour' }],
      '/cats': { categories: [{ id: 2, name: 'Bread' }, { id: 1, name: 'Apples' }], stores: [], basedOn: 0 },
    };
    // Answers are looked up by path without the version prefix; a path that is not in the table
    // gets an empty list.
    const { store, calls, storage } = await listStore({ handler: (c) => json(answers[new URL(c.url).pathname.replace(/^\/v1\.4/, '')] ?? []) });
    await Promise.all([store.updateGroceries(), store.updateBarcodes(), store.updateBrands(), store.updateUnits(), store.updateIngredients(), store.updateCats()]);
    // Lets pending work settle before the cached copy is read from storage below.
    await tick();
    // The groceries keep the order of the answer, with Milk before Apples, while brands,
    // ingredients and categories are sorted by name.
    expect(store.groceries.map((x) => x.id)).toEqual([1, 2]);
    expect(store.brands.map((b) => b.name)).toEqual(['Alpenhof', 'Sunfield']);
    expect(store.unitNames[2]).toBe('l');
    expect(store.ingredients.map((i) => i.name)).toEqual(['flour', 'sugar']);
    expect(store.cats.map((c) => c.id)).toEqual([1, 2]);
    expect(calls.find((c) => c.url.includes('/cats'))?.url).toContain('household=7');
    expect(JSON.parse((await storage.getItem('barcodes')) ?? '[]')).toEqual([{ id: 1, barcode: 4001 }]);
  });

  it('keeps the cached lists when a load fails or answers no list, and empties them without a login', async () => {
    // Two kinds of failure: the groceries get an object where a list is expected, the other
    // requests a 503. Neither may replace what the store already has.
    const { store } = await listStore({ handler: (c) => (c.url.includes('/groceries') ? json({ error: 'x' }) : { status: 503 }) });
    store.groceries = [g(1, 'Milk')];
    store.brands = [{ id: 1, name: 'Alpenhof' }];
    await Promise.all([store.updateGroceries(), store.updateBrands(), store.updateCats()]);
    expect([store.groceries.length, store.brands.length]).toEqual([1, 1]);
    // Without credentials the lists are emptied, unlike after a failed load, and `updateCats`
    // answers null.
    store.cred = undefined;
    expect(await store.updateCats()).toBeNull();
    await store.updateBrands();
    expect([store.cats, store.brands]).toEqual([[], []]);
  });

  it('sorts the prices by name within groups and groups by category name, without category last', async () => {
    const { store, calls } = await listStore({
      handler: () =>
        json([
          { groceries: [{ grocery: 9, store: 1, price: 5, name: 'Zest' }] },
          { category: 3, groceries: [{ grocery: 2, store: 1, price: 5, name: 'Milk' }, { grocery: 1, store: 1, price: 5, name: 'Butter' }] },
          { category: 1, groceries: [] },
        ]),
    });
    store.actions.setCats([{ id: 1, name: 'Fruit' }, { id: 3, name: 'Dairy' }]);
    store.location = { lat: 52.5, lon: 13.4 };
    await store.updatePrices();
    expect(calls[calls.length - 1].url).toContain('/prices?lat=52.5&lon=13.4');
    // The order follows the category names, Dairy before Fruit, and not the ids. The group without
    // a category goes last although it was answered first, and the group without prices is kept.
    expect(store.prices.map((p) => p.category)).toEqual([3, 1, undefined]);
    expect(store.prices[0].groceries?.map((p) => p.name)).toEqual(['Butter', 'Milk']);
  });
});

describe('prices asked for before the sign-in answered', () => {
  it('load once the login has credentials, and only then', async () => {
    const { store, calls } = await listStore({ handler: (call) => (call.url.includes('/login') ? json({ id: 1, name: 'Anna' }) : json([])) });
    store.cred = undefined;
    // Without credentials no request goes out, but the wish is remembered and the login below
    // fulfils it.
    await store.updatePrices();
    expect(calls.some((c) => c.url.includes('/prices'))).toBe(false);
    await store.login({ username: 'anna@example.com', password: 'secret' });
    // One promise turn is enough for the load that the login sets off to send its request.
    await Promise.resolve();
    expect(calls.filter((c) => c.url.includes('/prices'))).toHaveLength(1);
    // Asked for and loaded: a later login does not load them again by itself.
    await store.login({ username: 'anna@example.com', password: 'secret' });
    expect(calls.filter((c) => c.url.includes('/prices'))).toHaveLength(1);
  });
});

describe('brands', () => {
  it('adds a new brand sorted into the list, refuses an alias with 405, and finds known ones without a request', async () => {
    // Each request takes the next answer, so the order of the `addBrand` calls below has to match
    // this list.
    const answers = [json({ id: 9, name: 'Bergquell' }), json({ id: 2, name: 'Green Valley', isAlias: true }), { status: 400, body: 'Name too short' }];
    const { store, calls } = await listStore({ handler: () => answers.shift() ?? json({}) });
    store.actions.setBrands([{ id: 1, name: 'Alpenhof' }, { id: 2, name: 'Green Valley' }]);
    expect(await store.addBrand('Bergquell')).toEqual({ id: 9, name: 'Bergquell' });
    // The new id 9 is sorted in by name between the two known brands instead of being appended.
    expect(store.brands.map((b) => b.id)).toEqual([1, 9, 2]);
    // The backend answers this one with a brand marked `isAlias`; the store turns that into a
    // rejection with status 405 and attaches the brand, so a caller can still use id 2.
    await expect(store.addBrand('GV')).rejects.toMatchObject({ status: 405, brand: { id: 2 } });
    await expect(store.addBrand('x')).rejects.toMatchObject({ status: 400 });
    expect(store.brands).toHaveLength(3);
    const before = calls.length;
    // The name is trimmed and compared without regard to case, so the known brand is found and the
    // number of calls stays the same.
    expect((await store.ensureBrand('  green VALLEY ')).id).toBe(2);
    expect(calls.length).toBe(before);
  });
});

describe('the personal-list pushes', () => {
  it('sends one request per marked entry and reloads once all have settled, no sooner than 1000 ms', async () => {
    let releaseDelete: () => void = () => undefined;
    const { store, calls, dialog } = await listStore({
      handler: (c) => {
        // Keeps the DELETE open until `releaseDelete` is called, which lets the test decide when
        // the last push settles.
        if (c.method === 'DELETE') return new Promise((resolve) => (releaseDelete = () => resolve({ status: 409, body: 'in use' })));
        if (c.method === 'GET') return json({ categories: [{ id: 4, name: 'Garden' }] });
        return json({});
      },
    });
    // One entry for each case: new, renamed, shared and hidden, deleted, and unmarked. The shared
    // one sends just its `hide` mark without a name, and the unmarked one sends nothing.
    const edited: Category[] = [
      { id: -1, name: 'Garden', added: 1 },
      { id: 3, name: 'Dairy products', modded: 1 },
      { id: 7, name: 'Frozen', global: true, hide: 1, modded: 1 },
      { id: 8, name: 'Pets', deleted: 1 },
      { id: 9, name: 'Untouched' },
    ];
    const done = store.syncCats(edited);
    await tick();
    const sent = calls.map((c) => [c.method, c.url.replace(store.host, '').replace(/\?.*/, ''), c.method === 'DELETE' ? undefined : bodyOf(c)]);
    expect(sent).toEqual([
      ['POST', '/cats', { name: 'Garden' }],
      ['PATCH', '/cats/3', { name: 'Dairy products' }],
      ['PATCH', '/cats/7', { hide: 1 }],
      ['DELETE', '/cats/8', undefined],
    ]);
    // This is well past the 1000 ms minimum, yet no reload may start while the DELETE is open. An
    // earlier reload could show a state that the pending request still changes.
    await tick(1500);
    expect(calls.some((c) => c.method === 'GET')).toBe(false);
    releaseDelete();
    await tick();
    await done;
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(1);
    // The 409 on the delete is reported with the category's name and does not keep the reload from
    // happening.
    expect(dialog.last()).toMatchObject({ header: '@settings.cannotDelete', params: expect.objectContaining({ name: 'Pets' }) });
    expect(store.cats.map((c) => c.name)).toEqual(['Garden']);
  });

  it('reloads no sooner than 1000 ms when every request answers at once; a refused brand shows its text', async () => {
    const { store, calls, dialog } = await listStore({ handler: (c) => (c.method === 'POST' ? { status: 409, body: 'Brand exists' } : json([])) });
    const done = store.syncBrands([{ id: -1, name: 'Alpenhof', added: 1 }]);
    // Stops one millisecond short of the minimum, so the next `tick(1)` checks the exact boundary.
    await tick(999);
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(0);
    await tick(1);
    await done;
    expect(calls.filter((c) => c.method === 'GET').map((c) => c.url.replace(store.host, ''))).toEqual(['/brands']);
    expect(dialog.last().header).toBe('Brand exists');
  });

  it('shows a plain message for a brand that could not be sent at all', async () => {
    // The request fails without any answer, so there is no refusal text to show and the general
    // message appears instead.
    const { store, dialog } = await listStore({ handler: (c) => (c.method === 'POST' ? 'offline' : json([])) });
    const done = store.syncBrands([{ id: -1, name: 'Alpenhof', added: 1 }]);
    await tick(1000);
    await done;
    expect(dialog.last().header).toBe('@errors.unexpected');
  });

  it('sends the hidden marks of changed groceries, then reloads the catalogue', async () => {
    const { store, calls } = await listStore({ handler: () => json([]) });
    // Only the `modded` mark decides what is sent: id 6 is hidden but unchanged and stays out,
    // while id 7 must send its 0 explicitly to become visible again.
    const done = store.syncBlacklist([g(5, 'Beer', { hide: 1, modded: 1 }), g(6, 'Wine', { hide: 1 }), g(7, 'Cola', { hide: 0, modded: 1 })]);
    await tick(1000);
    await done;
    expect(calls.map((c) => `${c.method} ${c.url.replace(store.host, '')} ${c.body ?? ''}`)).toEqual([
      'PUT /groceries/5 {"hide":1}',
      'PUT /groceries/7 {"hide":0}',
      'GET /groceries ',
    ]);
  });

  it('reloads the pushed list even when a request never gets an answer, after its timeout', async () => {
    // The answer would take 60000 ms, but the clock moves only 10000 ms. The push must therefore
    // give up on the request by then and still reload.
    const { store, calls } = await listStore({ handler: (c) => (c.method === 'PATCH' ? { status: 200, delayMs: 60000 } : json([])) });
    const done = store.syncUnits([{ id: 3, name: 'crate', modded: 1 }]);
    await tick(10000);
    await done;
    expect(calls.map((c) => c.method)).toEqual(['PATCH', 'GET']);
  });
});

describe('getItemTagGroups', () => {
  it('offers every category, brand and store, an empty year group and the two marks on a shopping list', async () => {
    const { store } = await listStore();
    store.actions.setCats([{ id: 2, name: 'Bread' }, { id: 1, name: 'Apples' }]);
    store.actions.setBrands([{ id: 1, name: 'Sunfield' }, { id: 2, name: 'Hidden', hidden: true }]);
    // Called without items, it offers whatever the store knows. The year group is empty because
    // years come from the items.
    const groups = store.getItemTagGroups();
    expect([...groups.keys()]).toEqual(['Categories', 'Brands', 'Stores', 'Year', 'Others']);
    expect(groups.get('Categories')).toEqual([
      { name: 'Apples', group: 'Categories', originalName: 'Apples' },
      { name: 'Bread', group: 'Categories', originalName: 'Bread' },
    ]);
    expect(groups.get('Brands')?.map((e) => e.name)).toEqual(['Sunfield']);
    expect(groups.get('Stores')?.map((e) => e.name)).toEqual(['Corner', 'Market Hall']);
    expect(groups.get('Year')).toEqual([]);
    // `name` is the label shown, while `originalName` stays the same whatever the label's
    // language.
    expect(groups.get('Others')).toEqual([
      { name: 'Organic', group: 'Others', originalName: 'organic' },
      { name: 'Important', group: 'Others', originalName: 'important' },
    ]);
  });

  it('offers only what the items use, and the list type\'s own groups', async () => {
    const items: Item[] = [
      { id: 1, cat: 2, brand: 1, store: 2, created: '2024-03-01 10:00:00', responsible: 11, recipient: 12 },
      { id: 2, cat: 2, brand: 1, store: 1, created: '2023-12-01 10:00:00', responsible: 99 },
    ];
    const collector = await listStore({ settings: COLLECTORLIST });
    collector.store.actions.setCats([{ id: 1, name: 'Apples' }, { id: 2, name: 'Bread' }]);
    collector.store.actions.setBrands([{ id: 1, name: 'Sunfield' }]);
    const groups = collector.store.getItemTagGroups(items);
    expect([...groups.keys()]).toEqual(['Categories', 'Brands', 'Stores', 'Year']);
    // Both items use category 2, so it is offered once, and category 1 not at all. Entries built
    // from items also carry the id.
    expect(groups.get('Categories')).toEqual([{ name: 'Bread', group: 'Categories', originalName: 'Bread', id: 2 }]);
    // The items name the stores in the order 2, 1; the result does not follow that order.
    expect(groups.get('Stores')?.map((e) => e.id)).toEqual([1, 2]);
    // Years are taken from `created` and listed newest first.
    expect(groups.get('Year')?.map((e) => e.name)).toEqual(['2024', '2023']);

    const wish = await listStore({ settings: WISHLIST });
    const wishGroups = wish.store.getItemTagGroups(items);
    // Skips the four groups before the wish list's own two.
    expect([...wishGroups.keys()].slice(4)).toEqual(['From', 'For']);
    // The map key is the label, while `group` holds a fixed word. Responsible 99 gets no entry, as
    // no name is known for that id.
    expect(wishGroups.get('From')).toEqual([{ name: 'Anna Berg', group: 'Responsible', originalName: 'From: Anna Berg', id: 11 }]);
    expect(wishGroups.get('For')?.map((e) => e.name)).toEqual(['Bert']);

    const vote = await listStore({ settings: VOTELIST });
    // The vote group does not depend on the items: it is there even for an empty list.
    expect(vote.store.getItemTagGroups([]).get('Vote')?.map((e) => e.originalName)).toEqual(['voted', 'owner']);
  });
});
