/*
 * Drives the recipe details page through what it renders and the calls it makes, with backend
 * requests replaced by spies on the shared `DataStore`. A recipe reaches the page either as a
 * `recipe` prop, which gives the logged-out form, or through the route params, which gives the
 * logged-in one. The store's user, household, members and recipes are set anew before each test
 * and a fake dialog takes the popups; this has to happen before rendering, because the page copies
 * much of it into its first state. A test then renders, flushes pending promises, presses or
 * types, flushes again and compares.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { loadIconFont } from '@/app/kit/testUtils';
import type { ScreenProps } from '@/app/shell/screenHost';
import { Lang } from '@/core/lang';
import { DataStore, RequestFailure, type Recipe, type Store } from '@/core/store';
import { fakeDialog, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';
import { fakeNavigation, inApp } from '@/lists/listTesting';

import { RecipeDetailsPage } from './RecipeDetailsPage';

/**
 * Five promise turns let a request, its handler and the state update that follows settle, and
 * `act` applies the updates before the test reads the tree.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * The 400 g here against the 200 g of the mocked scaling tells the recipe's own lines from the
 * scaled ones.
 */
const CURRY: Recipe = { id: 101, name: 'Chickpea curry', admin: 1, author: 'Anna', persons: 4, ingredients: '400 g chickpeas\n1 onion', tags: 'Vegan' };
/**
 * The `mealId` turns the same recipe into a plan entry. `recipeHasPersons` is needed too: for an
 * entry the page reads from it, not from `persons`, whether the recipe has a persons count.
 */
const PLANNED = { ...CURRY, mealId: 501, date: '2027-01-04 18:00:00', responsible: 2, note: '', recipeHasPersons: 4, persons: 4 } as unknown as Recipe;

let dialog: FakeDialog;
beforeAll(async () => {
  Lang.useStrings();
  await loadIconFont();
});
beforeEach(() => {
  DataStore.cred = { username: 'anna@example.com', password: 'x' } as Store['cred'];
  DataStore.user = { id: 1, name: 'Anna', lang: 'en' } as Store['user'];
  DataStore.household = { id: 1, name: 'Home', settings: 1 } as Store['household'];
  DataStore.shoppers = [
    { id: 1, name: 'Anna' },
    { id: 2, name: 'Bert' },
  ] as Store['shoppers'];
  // With no recipes in the store CURRY is not one of the household's, so the bottom button starts
  // as the bookmark one.
  DataStore.recipes = [];
  dialog = fakeDialog();
  Util.modal = dialog;
  jest.spyOn(DataStore, 'scaleRecipeGroceries').mockResolvedValue([{ size: 200, unit: 'g', name: 'chickpeas' }]);
});
// Takes the spies off the shared store, so a refusal set up in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/** A screen handle with a screen below it. */
const navigationAbove = () => Object.assign(fakeNavigation(), { canGoBack: () => true, popToTop: jest.fn() });

function open(params: Record<string, unknown>) {
  const navigation = navigationAbove();
  inApp(<RecipeDetailsPage navigation={navigation as unknown as ScreenProps['navigation']} route={{ key: 'r', name: 'RecipeDetails', params } as ScreenProps['route']} />);
  return navigation;
}

describe('the recipe details', () => {
  it('shows the logged-out form with the recipe’s own lines, no scaling, no menu and a login button', async () => {
    const navigation = navigationAbove();
    // The prop wins over the route's `'101'`, so no look-up is made.
    inApp(<RecipeDetailsPage navigation={navigation as unknown as ScreenProps['navigation']} route={{ key: 'v', name: 'RecipeViewer', params: { recipe: '101' } } as ScreenProps['route']} recipe={CURRY} />);
    await flush();
    expect(screen.getByText('• 400 g chickpeas')).toBeTruthy();
    expect(DataStore.scaleRecipeGroceries).not.toHaveBeenCalled();
    expect(screen.queryByTestId('recipeDetails-persons-input')).toBeNull();
    expect(screen.queryByTestId('recipeDetails-header-image-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('recipeDetails-login-button'));
    // The login gets the record's number 101, not the route's text `'101'`.
    expect(navigation.navigate).toHaveBeenCalledWith('Login', { screen: 'Login', params: { recipe: 101 } });
  });

  it('puts the scaled lines in place of the recipe’s own', async () => {
    open({ recipe: CURRY });
    await flush();
    // The count arrives as the text `'4'` because the page keeps it as typed text.
    expect(DataStore.scaleRecipeGroceries).toHaveBeenCalledWith(101, '4');
    expect(screen.getByText('• 200 g chickpeas')).toBeTruthy();
  });

  it('sets the responsible member back when the backend forbids the change', async () => {
    const update = jest.spyOn(DataStore, 'updateMealplan').mockRejectedValueOnce(new RequestFailure(403, 'Forbidden')).mockResolvedValue(undefined);
    open({ recipe: PLANNED });
    await flush();
    // Looked up at each call: setting the member back changes the picker's key, so the earlier
    // element is gone by then.
    const shown = () => within(screen.getByTestId('recipeDetails-responsible')).getByTestId('text_input').props.value;
    expect(shown()).toBe('Bert');
    fireEvent.press(screen.getByTestId('recipeDetails-responsible'));
    // Entries: the placeholder, Anna (id 1), Bert.
    await act(async () => fireEvent(screen.getByTestId('ios_picker'), 'valueChange', 'ignored', 1));
    await flush();
    // The entry's `18:00:00` has lost its seconds in the page's date state, which is what
    // identifies the day here.
    expect(update).toHaveBeenCalledWith(501, '2027-01-04 18:00', { user: 1 });
    expect(shown()).toBe('Bert');
  });

  // The outcomes are functions, so a rejected promise comes into being only once the page asks for
  // it and can handle it.
  it.each([
    ['a refusal shows its text and keeps the bookmark button', () => Promise.reject(new RequestFailure(409, 'Already bookmarked')), ['Already bookmarked'], 'Bookmark recipe'],
    ['success names the recipe', () => Promise.resolve(), ['@inspiration.bookmarked'], 'Share'],
  ])('bookmark: %s', async (_label, outcome, headers, button) => {
    jest.spyOn(DataStore, 'addRecipeBookmark').mockImplementation(outcome as () => Promise<void>);
    open({ recipe: CURRY });
    await flush();
    fireEvent.press(screen.getByTestId('recipeDetails-bottom-button'));
    await flush();
    expect(dialog.headers()).toEqual(headers);
    expect(screen.getByTestId('recipeDetails-bottom-button')).toHaveTextContent(button);
  });

  it('opened before the list\'s recipes are loaded, loads them and then offers what an own recipe offers', async () => {
    let answer: (groups: unknown) => void = () => undefined;
    const load = jest.spyOn(DataStore, 'updateRecipes').mockImplementation(
      () =>
        new Promise((resolve) => {
          // The store is filled before the promise resolves, so the page finds the recipe when it
          // looks again after loading.
          answer = (groups) => {
            DataStore.actions.setRecipes(groups as Store['recipes']);
            resolve(groups as Store['recipes']);
          };
        }),
    );
    DataStore.recipesLoadedFor = undefined;
    open({ recipe: CURRY });
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('recipeDetails-bottom-button')).toHaveTextContent('Bookmark recipe');
    await act(async () => answer([{ category: null, recipes: [CURRY] }]));
    expect(screen.getByTestId('recipeDetails-bottom-button')).toHaveTextContent('Share');
  });

  it('leaves for the meals page when an id names no recipe', async () => {
    jest.spyOn(DataStore, 'getRecipe').mockRejectedValue(new RequestFailure(404, 'Unknown recipe'));
    const navigation = open({ recipe: '999' });
    await flush();
    expect(navigation.navigate).toHaveBeenCalledWith('Meals');
  });
});

describe('the plan entry day', () => {
  it('refuses a text that is no date: nothing is sent and the entry keeps its day', async () => {
    const update = jest.spyOn(DataStore, 'updateMealplan').mockResolvedValue(undefined);
    open({ recipe: PLANNED });
    await flush();
    // Well formed, but February 2027 ends on the 28th, so a check of the pattern alone would let
    // it through.
    fireEvent.changeText(screen.getByTestId('recipeDetails-date'), '2027-02-30');
    fireEvent(screen.getByTestId('recipeDetails-date'), 'submitEditing', { nativeEvent: { text: '2027-02-30' } });
    await flush();
    expect(update).not.toHaveBeenCalledWith(501, expect.anything(), { date: '2027-02-30' });
    expect(screen.getByTestId('recipeDetails-date').props.value).toBe('2027-01-04');
  });
});
