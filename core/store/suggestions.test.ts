/*
 * Exercises the store's suggestion methods against a stubbed backend. Tests build their store
 * through `listStore`, whose `handler` supplies the answers, then call one method and check the
 * resulting store state, the recorded `calls`, or both. Since `calls` keeps growing within a test,
 * later counts include the earlier requests.
 */
import { Util } from '@/core/util/Util';

import { json, listStore } from './itemsFixture';
import type { CategoryGroup, Suggestion } from './types';

const WISHLIST = 8;
const STOCKLIST = 16;

beforeEach(() => {
  Object.assign(Util, { unknownCat: 'Unknown category' });
});

/**
 * Ids restart at 100 in each group and follow argument order, so `group(3, 'Pears', 'Apples')`
 * gives Pears 100 and Apples 101. An undefined category leaves the key out altogether.
 */
const group = (category: number | undefined, ...names: string[]): CategoryGroup<Suggestion> => ({
  ...(category === undefined ? {} : { category }),
  groceries: names.map((name, i) => ({ groceryId: 100 + i, name })),
});

describe('updateSuggestions', () => {
  it('orders groups by category name with the group without category last, and entries by name', async () => {
    // Names and ids disagree on purpose of the check: Bread (5) sorts before Fruit (3), so
    // ordering by id would fail. Category 0 gets no name here.
    const { store, calls } = await listStore({ handler: () => json([group(3, 'Pears', 'Apples'), group(0, 'Zest', 'Candles'), group(5, 'Rolls', 'Baguette')]) });
    store.actions.setCats([{ id: 3, name: 'Fruit' }, { id: 5, name: 'Bread' }]);
    await store.updateSuggestions();
    expect(calls[0].url).toBe(`${store.host}/households/7/sugs`);
    expect(store.suggestions.map((g) => g.category)).toEqual([5, 3, 0]);
    expect(store.suggestions.map((g) => g.groceries?.map((s) => s.name))).toEqual([['Baguette', 'Rolls'], ['Apples', 'Pears'], ['Candles', 'Zest']]);
  });

  it('keeps the backend order of the entries on a stock list, and of the groups on a wish list', async () => {
    // Both levels arrive unsorted by name. The stock list still puts Bread before Fruit but leaves
    // Rolls ahead of Baguette; the wish list keeps 3 before 5.
    const answer = [group(3, 'Pears', 'Apples'), group(5, 'Rolls', 'Baguette')];
    const stock = await listStore({ settings: STOCKLIST, handler: () => json(answer) });
    stock.store.actions.setCats([{ id: 3, name: 'Fruit' }, { id: 5, name: 'Bread' }]);
    await stock.store.updateSuggestions();
    expect(stock.store.suggestions.map((g) => g.groceries?.map((s) => s.name))).toEqual([['Rolls', 'Baguette'], ['Pears', 'Apples']]);
    const wish = await listStore({ settings: WISHLIST, handler: () => json(answer) });
    await wish.store.updateSuggestions();
    expect(wish.store.suggestions.map((g) => g.category)).toEqual([3, 5]);
  });

  // Columns are the case label, the stage beforehand, the highlight flag and the stage expected
  // afterwards. A highlight lifts an unset stage to 2 but leaves 3 alone.
  it.each([
    ['a fresh install, nothing highlighted', undefined, false, 0],
    ['a fresh install, a highlighted suggestion', undefined, true, 2],
    ['an informed user', 3, true, 3],
    ['a real stage', 2, false, 2],
  ])('moves the stage on %s', async (_case, stage, highlight, expected) => {
    const { store } = await listStore({ handler: () => json([{ category: 3, groceries: [{ groceryId: 1, name: 'Milk', highlight }] }]) });
    store.flags = { ...store.flags, suggestionStage: stage };
    await store.updateSuggestions();
    expect(store.highlightSuggestion).toBe(highlight);
    expect(store.flags.suggestionStage).toBe(expected);
  });

  it('changes nothing when the request fails, and asks nothing without a household', async () => {
    const { store, calls } = await listStore({ handler: () => ({ status: 500 }) });
    store.suggestions = [group(1, 'Kept')];
    await store.updateSuggestions();
    expect(store.suggestions).toEqual([group(1, 'Kept')]);
    store.household = {};
    await store.updateSuggestions();
    // The one call is the failed request; the household without an id adds none.
    expect(calls).toHaveLength(1);
  });

  it('groups the open items of a stock list by category in list order', async () => {
    const { store } = await listStore({ settings: STOCKLIST });
    // Groups follow the first appearance of their category, so 0 stays between 4 and 7 instead of
    // going last. Bought Pasta and deleted Flour drop out.
    store.rebuildSuggestions([
      { id: 1, name: 'Rice', cat: 4, grocery: 11 },
      { id: 2, name: 'Candles', grocery: null },
      { id: 3, name: 'Pasta', cat: 4, bought: '2024-01-01 10:00:00' },
      { id: 4, name: 'Peas', cat: 7 },
      { id: 5, name: 'Flour', cat: 4, deleted: 1 },
    ]);
    expect(store.suggestions).toEqual([
      { category: 4, groceries: [{ id: 1, name: 'Rice', cat: 4, groceryId: 11 }] },
      { category: 0, groceries: [{ id: 2, name: 'Candles', cat: 0, groceryId: null }] },
      { category: 7, groceries: [{ id: 4, name: 'Peas', cat: 7, groceryId: undefined }] },
    ]);
  });

  it('blacklists a grocery and reloads the suggestions only when that succeeded', async () => {
    // Answers are consumed in order: the first PUT, its reload, then the failing second PUT. A
    // wrong second reload would get the empty fallback list and show up as a fourth call.
    const answers = [json(''), json([group(1, 'Milk')]), { status: 500 }];
    const { store, calls } = await listStore({ handler: () => answers.shift() ?? json([]) });
    await store.hideSuggestion(443);
    expect(calls.map((c) => `${c.method} ${c.url.replace(store.host, '')}`)).toEqual(['PUT /households/7/blacklist/443', 'GET /households/7/sugs']);
    await store.hideSuggestion(448);
    expect(calls).toHaveLength(3);
  });
});

