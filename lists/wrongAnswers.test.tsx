/**
 * The suggestions and history tabs after the backend answered their loads with data of the
 * wrong shape: the tab still draws, the list keeps the user's items, and the answer's sound
 * records are shown.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { Item } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { HistoryViewComponent } from './HistoryViewComponent';
import { fakeNavigation, inApp, ROUTE, seedList } from './listTesting';
import { SelectStorePage } from './SelectStorePage';
import { SuggestionsViewComponent } from './SuggestionsViewComponent';

const ITEMS: Item[] = [{ id: 1, name: 'Milk', grocery: 443, cat: 3 } as Item, { id: -2, name: 'Bread', cat: 7, added: 1 } as Item];

beforeAll(() => Lang.useStrings());

beforeEach(() => {
  // The list is seeded with a copy, so what one test does to its items cannot reach ITEMS or the
  // next test.
  seedList(structuredClone(ITEMS));
  DataStore.suggestions = [];
  DataStore.history = [];
  jest.spyOn(Util, 'popup').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Every call of ajax gets this answer, whatever its arguments. The copy per call keeps the shared
 * records intact, and structuredClone carries NaN through, which JSON text would turn into null.
 */
const answerWith = (answer: unknown) => jest.spyOn(DataStore, 'ajax').mockImplementation((async () => structuredClone(answer)) as never);

const SOUND_SUG = { groceryId: 444, id: 444, name: 'Butter', sugAmount: 1 };

describe('wrong-shaped suggestions', () => {
  // The last column says whether Butter must be drawn. In suggestionSections.ts, groupsOf reads
  // anything but an array as no groups, and entriesOf does the same for groceries and drops
  // entries that are not objects. So null, 5 and 'x' go, while {} and a record named 7 pass that
  // filter and the code after it must cope with them.
  it.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['a record instead of a list', { category: 3, groceries: [SOUND_SUG] }, false],
    ['a text', 'oops', false],
    ['groups without groceries', [{ category: 3 }, { category: 7, groceries: null }, { category: 7, groceries: {} }], false],
    ['null and number groceries beside a sound one', [{ category: 3, groceries: [null, 5, 'x', SOUND_SUG] }], true],
    ['suggestions without names or with a number for a name', [{ category: 3, groceries: [{}, { name: null, groceryId: 'abc' }, { name: 7, id: -1 }, SOUND_SUG] }], true],
    ['text numbers and NaN', [{ category: '3', groceries: [{ ...SOUND_SUG, sugAmount: 'two', lastBought: 'never', perWeek: NaN, highlight: 'yes' }] }], true],
    ['a category that is no number', [{ category: { id: 3 }, groceries: [SOUND_SUG] }], true],
  ])('%s: the tab draws (with the sound suggestion where one came) and the list keeps its items', async (_, answer, showsSound) => {
    answerWith(answer);
    // The load has to settle before the tab is mounted, so that its first drawing already works on
    // what the store made of the answer.
    await act(() => DataStore.updateSuggestions());
    inApp(<SuggestionsViewComponent currentTabIndex={0} setCurrentTabIndex={jest.fn()} navigation={fakeNavigation()} isShowingBanner={false} />);
    expect(screen.getByTestId('suggestionsView-view')).toBeTruthy();
    // queryAllByText gives an empty array where a getBy query would throw, so one line covers both
    // outcomes.
    expect(screen.queryAllByText(/Butter/).length > 0).toBe(showsSound);
    expect(DataStore.shoppinglist.map((i) => i.name)).toEqual(['Milk', 'Bread']);
  });
});

const SOUND_TRIP = { id: 5, created: '2024-06-09 08:00:00', user: 1, cnt: 1, store: 0, groceries: [{ id: 914, name: 'Peanut butter', grocery: 1333, cat: 9 }] };

describe('wrong-shaped history', () => {
  // No column tells what is shown here: a row passes when the tab draws a first section and the
  // list stays whole, whether or not the sound trip in it appears.
  it.each<[string, unknown]>([
    ['null', null],
    ['a record instead of a list', SOUND_TRIP],
    ['a number', 5],
    ['trips without groceries', [{ ...SOUND_TRIP, groceries: null }, { ...SOUND_TRIP, id: 6, groceries: 'x' }]],
    ['null groceries beside sound ones', [{ ...SOUND_TRIP, groceries: [null, 3, ...SOUND_TRIP.groceries] }]],
    ['trips without created or user', [{ id: 7, cnt: 2, groceries: SOUND_TRIP.groceries }, { id: 8, cnt: '1', created: 'yesterday', user: 'bert' }]],
    ['text ids and counts', [{ ...SOUND_TRIP, id: '5', cnt: '3', price: 'NaN', store: 'abc' }]],
    ['items with a number or a record for a name', [{ ...SOUND_TRIP, groceries: [{ id: 1, name: 5 }, { id: 2, name: { en: 'x' } }, ...SOUND_TRIP.groceries] }]],
    ['a sound trip after one of nulls', [{ id: null, cnt: 1, created: null, user: null, store: null, groceries: [] }, SOUND_TRIP]],
  ])('%s: the tab draws and the list keeps its items', async (_, answer) => {
    answerWith(answer);
    await act(() => DataStore.updateHistory());
    inApp(<HistoryViewComponent currentTabIndex={2} setCurrentTabIndex={jest.fn()} navigation={fakeNavigation()} />);
    // The unsent purchase is drawn with the trips.
    act(() => DataStore.actions.updateShoppingList([...DataStore.shoppinglist, { id: 3, name: 'Jam', cat: 7, bought: '2024-06-10 10:00:00' } as Item]));
    // Milk and Bread must have outlived the history load in their order; Jam was added while the
    // tab was already mounted, so the tab also has to take a change of the list.
    expect(DataStore.shoppinglist.map((i) => i.name)).toEqual(['Milk', 'Bread', 'Jam']);
    // Where the answer holds no trip, as with null or 5, this section rests on Jam, the one item
    // with a bought time.
    expect(screen.getByTestId('historyView-section-0')).toBeTruthy();
  });
});

describe('wrong-shaped stores', () => {
  // The last two rows share the records with ids 4, 5 and 3. With null, 5, 'x', {} and the id 'x'
  // among them FreshMart must not appear; without those it must, although its neighbours have no
  // usable name and its own branches hold a null.
  it.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['a record instead of a list', { id: 3, name: 'FreshMart' }, false],
    // The store refuses such an answer whole and keeps what it held (here nothing).
    ['wrong records beside a sound one', [null, 5, 'x', {}, { id: 'x', name: 5 }, { id: 4, name: null, fav: 'yes' }, { id: 5, name: { en: 'x' }, branches: 'none' }, { id: 3, name: 'FreshMart', branches: [null] }], false],
    ['sound stores with wrong fields', [{ id: 4, name: null, fav: 'yes' }, { id: 5, name: { en: 'x' }, branches: 'none' }, { id: 3, name: 'FreshMart', branches: [null] }], true],
  ])('%s: the store chooser draws', async (_, answer, showsSound) => {
    // Starting from no stores matters because a refused answer keeps the held ones: a FreshMart
    // left here would show up in the rows that expect none.
    DataStore.stores = [];
    // The nearby stores are wrong-shaped in every row too, so the chooser meets a text and a null
    // there even when the loaded stores are sound.
    DataStore.nearbyStores = ['x', null] as unknown[];
    answerWith(answer);
    await act(() => DataStore.updateStores());
    inApp(<SelectStorePage navigation={fakeNavigation()} route={ROUTE} />);
    // The home button does not depend on a usable store, so finding it shows that the page was
    // drawn even when the answer was refused.
    expect(screen.getByTestId('selectStore-home-button')).toBeTruthy();
    expect(screen.queryAllByTestId('selectStore-listItem-freshmart').length > 0).toBe(showsSound);
  });
});
