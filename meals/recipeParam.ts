/** The recipe a route names: a handed-over record, or an id read from the list's recipes. */
import { DataStore, drawableRecipe, toId, type Recipe } from '@/core/store';

export function recipeOfParam(param: unknown): Recipe | undefined {
  if (param && typeof param === 'object' && typeof (param as Recipe).id === 'number') return drawableRecipe(param as Recipe);
  const id = toId(param);
  if (id === undefined) return undefined;
  for (const group of DataStore.recipes ?? []) {
    const lists = [group?.recipes, group?.publicRecipes].filter(Array.isArray);
    const found = lists.flat().find((r) => r?.id === id);
    // The cached lists came from the backend as they were: their texts are made drawable here.
    if (found) return drawableRecipe(found);
  }
  return undefined;
}
