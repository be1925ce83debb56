/**
 * Loads whose answer comes back in the wrong shape (a record for a list, a list holding nulls,
 * numbers or records without ids, nothing at all) must keep what the store held: a cached list
 * is never replaced by an empty one or by entries the screens cannot draw.
 */
import { memoryStorage } from '@/core/platform/storage.types';

import { json, listStore } from './itemsFixture';
import { testStore } from './testing';
import type { Store } from './DataStore';
import type { BackendRecord, MembershipCard } from './types';
import { Util } from '@/core/util/Util';

/**
 * Each pair is a label for the test name and the raw body text. All five are valid JSON, so they
 * are refused for their shape and not for failing to parse.
 */
const WRONG_SHAPES: [string, string][] = [
  ['a record', JSON.stringify({ id: 1, name: 'Not a list' })],
  ['null', 'null'],
  ['a list holding null', JSON.stringify([null])],
  ['a list of numbers', JSON.stringify([1, 2])],
  ['a text', JSON.stringify('ok')],
];

const CARD: MembershipCard = { name: 'Club', no: '123', id: 'Club' };
const FOLLOWED: BackendRecord = { id: 5, name: 'Carla' };
const STORE: BackendRecord = { id: 1, name: 'Corner' };

/**
 * `kept` must not be empty: a load that wrongly replaced the field with an empty list would
 * otherwise go unnoticed.
 */
type Case = {
  what: string;
  field: keyof Store;
  kept: unknown[];
  load: (store: Store) => Promise<unknown>;
  /** Further shapes refused for this load only. */
  extra?: [string, string][];
  /** A well-shaped answer holding these records, when it is more than the list of them. */
  wrap?: (records: unknown[]) => unknown;
  /** The records of a well-shaped answer, when a plain one with an id would not be kept. */
  fresh?: BackendRecord[];
};

const KEPT_GROUP = [{ category: 3, recipes: [{ id: 101, name: 'Chickpea curry' }] }];
const KEPT_DAY = [{ date: '2027-01-06', recipes: [{ id: 501, recipeId: 101 }] }];
const KEPT_TRIP = [{ id: 2, cnt: 3, created: '2024-06-08 10:05:00' }];
const KEPT_GROCERY_GROUP = [{ category: 3, groceries: [{ id: 5001, name: 'Milk' }] }];
/**
 * Categories arrive as a record around the list, while the store keeps only the inner list, so the
 * expected value is the unwrapped one.
 */
const withCategories = (records: unknown[]) => ({ categories: records });
/** A group whose entries are no records, and one whose list is a number. */
const groupShapes = (field: string): [string, string][] => [
  [`a group whose ${field} is a number`, JSON.stringify([{ category: 3, [field]: 7 }])],
  [`a group whose ${field} hold null`, JSON.stringify([{ category: 3, [field]: [null] }])],
];
/**
 * Added only to loads that ask for ids. The feed and the ingredients accept any record, so this
 * body would count as well-shaped there.
 */
const noIds: [string, string] = ['records without ids', JSON.stringify([{ name: 'Nobody' }])];
const notInCategories: [string, string][] = [
  ['a record without its categories', JSON.stringify({ cats: [] })],
  ['categories without ids', JSON.stringify({ categories: [{ name: 'Dinner' }] })],
];

/**
 * Each row runs in both groups below: against the wrong shapes, and once with a well-shaped
 * answer. Suggestions take only the first group shape, because their check asks that `groceries`
 * be a list and does not look at its entries, so [null] would pass.
 */
const LOADS: Case[] = [
  { what: 'membership cards', field: 'memberships', kept: [CARD], load: (s) => s.updateMemberships() },
  {
    what: 'followed users',
    field: 'follows',
    kept: [FOLLOWED],
    load: (s) => s.updateFollows(),
    extra: [['profiles without ids', JSON.stringify([{ name: 'Nobody' }])]],
  },
  {
    what: 'stores',
    field: 'stores',
    kept: [STORE],
    // isWholeId takes numbers only, so the id '1' is refused where 1 would be kept.
    load: (s) => s.updateStores(),
    extra: [['stores with text ids', JSON.stringify([{ id: '1', name: 'Corner' }])]],
  },
  {
    what: 'recipes',
    field: 'recipes',
    kept: KEPT_GROUP,
    // A group can hold recipes under `recipes` or `smp`, and both are checked. With two shapes for
    // each field and one for missing ids, this row adds five cases to the common five.
    load: (s) => s.updateRecipes(),
    extra: [...groupShapes('recipes'), ...groupShapes('smp'), ['recipes without ids', JSON.stringify([{ category: 3, recipes: [{ name: 'x' }] }])]],
  },
  { what: 'meal plan', field: 'mealplans', kept: KEPT_DAY, load: (s) => s.updateMealplans(), extra: groupShapes('recipes') },
  { what: 'meal history', field: 'mealhistory', kept: KEPT_DAY, load: (s) => s.updateMealhistory(), extra: groupShapes('recipes') },
  { what: 'feed', field: 'inspiration', kept: [{ id: 201, type: 1 }], load: (s) => s.updateInspiration() },
  { what: 'recipe tags', field: 'recipeTags', kept: [{ id: 1, name: 'Vegan' }], load: (s) => s.updateRecipeTags(), extra: [noIds] },
  {
    what: 'recipe categories',
    field: 'recipeCats',
    kept: [{ id: 1, name: 'Dinner' }],
    load: (s) => s.updateRecipeCats(),
    extra: notInCategories,
    wrap: withCategories,
  },
  { what: 'categories', field: 'cats', kept: [{ id: 1, name: 'Dairy' }], load: (s) => s.updateCats(), extra: notInCategories, wrap: withCategories },
  { what: 'trips', field: 'history', kept: KEPT_TRIP, load: (s) => s.updateHistory(), fresh: [{ id: 9, cnt: 1 }], extra: [noIds, ...groupShapes('groceries')] },
  { what: 'suggestions', field: 'suggestions', kept: KEPT_GROCERY_GROUP, load: (s) => s.updateSuggestions(), extra: groupShapes('groceries').slice(0, 1) },
  { what: 'prices', field: 'prices', kept: KEPT_GROCERY_GROUP, load: (s) => s.updatePrices(), extra: groupShapes('groceries') },
  { what: 'offers', field: 'adsList', kept: KEPT_GROCERY_GROUP, load: (s) => s.updateAdsList(true), extra: groupShapes('groceries') },
  { what: 'groceries', field: 'groceries', kept: [{ id: 1, name: 'Apples' }], load: (s) => s.updateGroceries(), extra: [noIds] },
  { what: 'barcodes', field: 'barcodes', kept: [{ id: 2, barcode: 4020014651483 }], load: (s) => s.updateBarcodes(), extra: [noIds] },
  { what: 'brands', field: 'brands', kept: [{ id: 1, name: 'Nordic Farm' }], load: (s) => s.updateBrands(), extra: [noIds] },
  { what: 'units', field: 'units', kept: [{ id: 1, name: 'g' }], load: (s) => s.updateUnits(), extra: [noIds] },
  { what: 'ingredients', field: 'ingredients', kept: [{ name: 'apples' }], load: (s) => s.updateIngredients() },
  { what: 'orders', field: 'orders', kept: [{ id: 701, state: 'submitted' }], load: (s) => s.updateOrders(), extra: [noIds] },
];

// The flag sits on the shared Util and not on the store, so building a new store for a test does
// not set it.
beforeEach(() => {
  Util.recipeSupport = true;
});

describe.each(LOADS)('$what answered in the wrong shape', ({ field, kept, load, extra }) => {
  it.each([...WRONG_SHAPES, ...(extra ?? [])])('keeps what was held for %s', async (_shape, body) => {
    // Status 200 leaves the shape of the body as the only reason to refuse the answer.
    const { store } = await listStore({ handler: () => ({ status: 200, body }) });
    store.user = { id: 1, name: 'Anna' };
    store.stockForSale = { id: 50, store: 1 };
    // Set directly on the store, so holding the value dispatches nothing. The cast is needed
    // because `field` may name members of different types.
    (store as unknown as Record<string, unknown>)[field] = kept;
    const events: string[] = [];
    // Registered before the load starts, so that no event of the load is missed; `void` drops the
    // number that push returns.
    store.env.dispatcher.register((a) => void events.push(a.event));
    // A refused answer may reject the load. That is swallowed here, since this test is about what
    // the store holds afterwards; the rejection has its own test below.
    await load(store).catch(() => undefined);
    expect((store as unknown as Record<string, unknown>)[field]).toEqual(kept);
    // A load could leave the field alone and still send the bad contents to listeners, so silence
    // is checked as well.
    expect(events).toEqual([]);
  });
});

describe('well-shaped answers still load', () => {
  it.each(LOADS)('$what', async ({ field, load, wrap, fresh: own }) => {
    // The default record passes the group checks too, because an absent `recipes` or `groceries`
    // is allowed. The new card has no id, as cards need only be records.
    const fresh = own ?? (field === 'memberships' ? [{ name: 'New club', no: '9' }] : [{ id: 9, name: 'New' }]);
    const { store } = await listStore({ handler: () => json(wrap ? wrap(fresh) : fresh) });
    store.user = { id: 1, name: 'Anna' };
    store.stockForSale = { id: 50, store: 1 };
    // Not caught here: a rejected well-shaped answer must fail the test.
    await load(store);
    // Exactly one entry is expected, but objectContaining lets the store add fields of its own to
    // it.
    expect((store as unknown as Record<string, unknown>)[field]).toEqual([expect.objectContaining(fresh[0])]);
  });
});

it('a wrong-shaped answer of the membership cards fails the load, so a refresh can say so', async () => {
  const { store } = await listStore({ handler: () => json({ cards: [] }) });
  // { cards: [] } is a record where a list is due, and 502 is the status that wrongShape gives its
  // failure.
  await expect(store.updateMemberships()).rejects.toMatchObject({ status: 502 });
});

describe('one recipe answered in the wrong shape', () => {
  it.each([
    ['a list', '[1, 2]'],
    ['a text', '"recipe"'],
    ['a number', '5'],
  ])('is a failure of the wrong shape for %s, for both recipe loads', async (_label, body) => {
    // The answer itself comes with 200, so the 502 expected below can only stem from the shape.
    const { store } = await listStore({ handler: () => ({ status: 200, body }) });
    await expect(store.getRecipe(101)).rejects.toMatchObject({ status: 502 });
    await expect(store.getWriteableRecipe(101, 1)).rejects.toMatchObject({ status: 502 });
  });

  it('keeps only texts in the fields drawn as text: numbers as their digits, records, lists and truth values left out', async () => {
    // One value of each kind: the record, the list and the truth value are dropped, 500 becomes
    // '500', and null and the address stay as they are. `persons` stays the number 4, because only
    // the fields drawn as text are converted.
    const answer = { id: 101, name: { a: 1 }, tags: ['x'], ingredients: 500, comments: true, author: null, sourceURL: 'https://example.com', persons: 4 };
    const { store } = await listStore({ handler: () => ({ status: 200, body: JSON.stringify(answer) }) });
    expect(await store.getRecipe(101)).toEqual({ id: 101, ingredients: '500', author: null, sourceURL: 'https://example.com', persons: 4 });
    expect(await store.getWriteableRecipe(101, 1)).toEqual({ id: 101, ingredients: '500', author: null, sourceURL: 'https://example.com', persons: 4 });
  });
});

describe('a stored copy of the wrong shape', () => {
  // The second entry serves as both the storage key and the store field. The meal fields need
  // restoreMealData to be read, while the last two rows wait for nothing beyond the start-up
  // restore.
  it.each<[string, keyof Store, string, (s: Store) => Promise<unknown>]>([
    ['recipes whose list is a number', 'recipes', '[{"category":3,"recipes":7}]', (s) => s.restoreMealData()],
    ['a meal plan of numbers', 'mealplans', '[1,2]', (s) => s.restoreMealData()],
    ['categories without ids', 'cats', '[{"name":"Dairy"}]', async () => undefined],
    ['groceries as a record', 'groceries', '{"id":1}', async () => undefined],
  ])('is not restored: %s', async (_label, key, text, restore) => {
    const storage = memoryStorage();
    // Written before the store exists, because its constructor starts reading at once and could
    // miss a later write.
    await storage.setItem(String(key), text);
    const store = testStore({ storage });
    await store.restored;
    await restore(store);
    // The dropped copy leaves the field as an empty list, not undefined or the bad value.
    expect(store[key]).toEqual([]);
  });

  // Guards the cases above, which a restore that dropped every copy would also pass.
  it('a well-shaped one is', async () => {
    const storage = memoryStorage();
    await storage.setItem('recipes', JSON.stringify(KEPT_GROUP));
    const store = testStore({ storage });
    await store.restored;
    await store.restoreMealData();
    expect(store.recipes).toEqual(KEPT_GROUP);
  });
});
