/**
 * The meals page's four tabs when the backend's loads arrived as lists of wrong records: every
 * tab still draws, and the sound records beside the wrong ones are shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { loadIconFont } from '@/app/kit/testUtils';
import { Lang } from '@/core/lang';
import { DataStore, type Store } from '@/core/store';
import { Util } from '@/core/util/Util';
import { fakeNavigation, inApp, ROUTE } from '@/lists/listTesting';

import { MealsPage } from './MealsPage';

const SOUP = { id: 107, name: 'Tomato soup', persons: 2 };
/**
 * The planned entry has its own id 501 and points to the soup by recipeId 107, so the two ids
 * cannot be mixed up unnoticed.
 */
const PLANNED = { id: 501, recipeId: 107, name: 'Tomato soup', date: '2027-01-06 12:00:00' };

/**
 * Values that are no records at all, then an empty record, then one whose fields have the wrong
 * types, such as a text for the id and NaN for the date.
 */
const WRONG_RECORDS: unknown[] = [null, 5, 'x', [], {}, { id: 'abc', name: 9, date: NaN, recipes: 'no', recipe: 7, user: 'me', type: '1', tags: 'a,b', image: -1 }];

type Case = [string, 'inspiration' | 'recipes' | 'plan' | 'history', keyof Store['actions'], unknown[]];
/**
 * Each case names the tab, the store action that delivers the load and the load itself. The bad
 * records come at the top level and again inside a group, day or week, and each load also holds
 * one entry named "Tomato soup" that must still show.
 */
const CASES: Case[] = [
  ['recipe groups', 'recipes', 'setRecipes', [...WRONG_RECORDS, { category: null, recipes: null }, { category: 'x', recipes: [...WRONG_RECORDS, SOUP] }]],
  ['plan days', 'plan', 'setMealplans', [...WRONG_RECORDS, { date: null, recipes: [null, { id: -1 }] }, { date: 'tomorrow', recipes: {} }, { date: '2027-01-06', recipes: [...WRONG_RECORDS, PLANNED] }]],
  ['history weeks', 'history', 'setMealhistory', [...WRONG_RECORDS, { week: 'abc', recipes: [null] }, { week: '2026-12-28', recipes: [...WRONG_RECORDS, PLANNED] }]],
  ['feed entries', 'inspiration', 'setInspiration', [...WRONG_RECORDS, { type: 1, user: null, recipe: null }, { type: 3, user: { id: 'x' }, person: null }, { type: 99 }, { type: 2, id: 'x', user: { name: 'Bert' }, name: ['soup'], created: 'now' }, { type: 1, id: 107, userId: 3, user: 'Carla', name: 'Tomato soup', created: '2027-01-01 10:00:00', tags: 7 }]],
];

beforeAll(async () => {
  Lang.useStrings();
  await loadIconFont();
});

beforeEach(() => {
  // Undoes the spies of the previous test first; the two set at the end of this block must come
  // after it.
  jest.restoreAllMocks();
  DataStore.cred = { username: 'anna@example.com', password: 'x' } as Store['cred'];
  DataStore.user = { id: 1, name: 'Anna', lang: 'en' } as Store['user'];
  DataStore.household = { id: 1, name: 'Home', settings: 1 } as Store['household'];
  // An empty tag filter, so that no filter left in the flags can hide the soup.
  DataStore.flags = { ...DataStore.flags, awake: '0', searchRecipeTags: '' };
  DataStore.recipeCats = [{ id: 3, name: 'Lunch' }];
  DataStore.recipes = [];
  DataStore.mealplans = [];
  DataStore.mealhistory = [];
  DataStore.inspiration = [];
  Util.useSquareImageList = false;
  // Does nothing here, so the page's own reloads through it cannot replace the records a test puts
  // in.
  jest.spyOn(DataStore, 'updateMealData').mockImplementation(() => undefined);
  jest.spyOn(Util, 'popup').mockImplementation(() => undefined);
});

describe('wrong records in the meal loads', () => {
  it.each(CASES)('%s: the %s tab draws', (_, tab, action, answer) => {
    inApp(<MealsPage navigation={fakeNavigation()} route={ROUTE} />);
    // The load arrives after the page is mounted, as a change of the store. The clone keeps the
    // bad records, which all cases share, from being changed by one test for the next, and it
    // preserves NaN, which a JSON copy would turn into null.
    act(() => (DataStore.actions[action] as (v: unknown) => void)(structuredClone(answer)));
    fireEvent.press(screen.getByTestId(`tabControl-${tab}`));
    expect(screen.getByTestId(`${tab}View-view`)).toBeTruthy();
    expect(screen.queryAllByText(/Tomato soup/).length).toBeGreaterThan(0);
    // Walks through all four tabs with the bad load still in the store; an error thrown while one
    // draws fails the test.
    for (const other of ['inspiration', 'recipes', 'plan', 'history']) fireEvent.press(screen.getByTestId(`tabControl-${other}`));
  });
});
