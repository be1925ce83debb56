/** The list's recipes: whether one is its own or bookmarked, and finding one by a route's param. */
import { DataStore, toId, type Recipe } from '@/core/store';
import { STD_MEAL_PLAN_CATEGORY } from '@/core/store/recipes';

/** Whether a recipe is one of the list's own or bookmarked recipes (standard meal plans aside). */
export function hasListRecipe(recipeId: unknown): boolean {
  if (recipeId === undefined || recipeId === null) return false;
  return (DataStore.recipes ?? []).some(
    (g) => g?.category !== STD_MEAL_PLAN_CATEGORY && Array.isArray(g?.recipes) && g.recipes.some((r) => r?.id === recipeId),
  );
}

/** The recipe a route names: a handed-over record, or an id read from the list's recipes. */
export function recipeOfParam(param: unknown): Recipe | undefined {
  if (param && typeof param === 'object' && typeof (param as Recipe).id === 'number') return param as Recipe;
  const id = toId(param);
  if (id === undefined) return undefined;
  for (const group of DataStore.recipes ?? []) {
    const found = [...(group?.recipes ?? []), ...(group?.publicRecipes ?? [])].find((r) => r?.id === id);
    if (found) return found;
  }
  return undefined;
}
