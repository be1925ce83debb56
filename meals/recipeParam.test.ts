/*
 * Looks recipes up by id in a store filled with well-formed and malformed groups.
 */
import { DataStore, type RecipeGroup } from '@/core/store';

import { recipeOfParam } from './recipeParam';

// The store is shared between tests, so each one leaves it empty.
afterEach(() => {
  DataStore.recipes = [];
});

describe('the recipe a route names by its id', () => {
  // Only arrays are searched, so even a record holding the wanted id 101 is passed over.
  it.each<[string, unknown[]]>([
    ['a group whose recipes are a number', [{ category: 3, recipes: 7 }]],
    ['a group whose public recipes are a record', [{ category: 3, publicRecipes: { id: 101 } }]],
    ['a group that is null', [null]],
  ])('is none, without throwing, among %s', (_label, groups) => {
    DataStore.recipes = groups as RecipeGroup[];
    expect(recipeOfParam(101)).toBeUndefined();
  });

  it('is found beside groups of the wrong shape', () => {
    DataStore.recipes = [{ category: 3, recipes: 7 }, { category: 1, publicRecipes: [{ id: 101, name: 'Chickpea curry' }] }] as unknown as RecipeGroup[];
    // The text '101' must become a number first, as ids are compared strictly.
    expect(recipeOfParam('101')).toMatchObject({ id: 101, name: 'Chickpea curry' });
  });
});
