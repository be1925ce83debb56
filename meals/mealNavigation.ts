/**
 * How the meal screens open their detail screens, and what they ask of the store about an
 * entry. A detail screen opens in the caller's own stack when that stack has it; from a stack
 * without it (choosing lists, sharing, follows) it opens inside the meals area instead, above
 * the meals page, so a tap never does nothing.
 */
import { DataStore } from '@/core/store';
import { STD_MEAL_PLAN_CATEGORY } from '@/core/store/recipes';
import type { Recipe } from '@/core/store/types';
import { handOverParams } from '@/core/util/handOver';
import { log } from '@/core/util/log';

/** What the meal screens use of a navigation handle. */
export interface MealNavigation {
  navigate(name: string, params?: object): void;
  getState?(): unknown;
}

/** The meals area's route, which holds every meal detail screen. */
export const MEALS_ROUTE = 'Meals';

function stackHolds(navigation: MealNavigation, name: string): boolean | undefined {
  const state = typeof navigation.getState === 'function' ? (navigation.getState() as { routeNames?: unknown } | undefined) : undefined;
  if (!state || !Array.isArray(state.routeNames)) return undefined;
  return state.routeNames.includes(name);
}

/**
 * Opens a meal detail screen (`RecipeDetails`, `StdMealPlanDetails`, ...) with its params; records
 * and callbacks among them are handed over, never put in the route. From a stack that lacks the
 * screen it opens inside the meals area, with the meals page below it.
 */
export function openMealScreen(navigation: MealNavigation, name: string, params: Record<string, unknown> = {}): void {
  const handed = handOverParams(params);
  if (stackHolds(navigation, name) === false) {
    navigation.navigate(MEALS_ROUTE, { screen: name, params: handed, initial: false });
    return;
  }
  navigation.navigate(name, handed);
}

/** Runs a lookup and opens what it found; a failed or empty lookup opens nothing and says nothing. */
export function openAfter<T>(what: string, lookup: () => Promise<T | undefined>, open: (found: T) => void): void {
  let request: Promise<T | undefined>;
  try {
    request = lookup();
  } catch (e) {
    log.info(`cannot open ${what}`, String(e));
    return;
  }
  request.then(
    (found) => {
      if (found && typeof found === 'object') open(found);
      else log.info(`cannot open ${what}: nothing found`);
    },
    (e: unknown) => log.info(`cannot open ${what}`, String(e)),
  );
}

/**
 * The list's own recipe of this id (written or bookmarked by its members), looked for outside
 * the group of standard meal plans: plan ids and recipe ids are separate, so a plan with the
 * same id as a recipe does not make the recipe the list's own.
 */
export function householdRecipe(recipeId: unknown): Recipe | undefined {
  if (recipeId === undefined || recipeId === null) return undefined;
  for (const group of DataStore.recipes ?? []) {
    if (!group || group.category === STD_MEAL_PLAN_CATEGORY || !Array.isArray(group.recipes)) continue;
    const found = group.recipes.find((r) => r?.id === recipeId);
    if (found) return found;
  }
  return undefined;
}

/** Whether the signed-in user wrote this recipe of the list. */
export function isOwnRecipe(recipe: Recipe | undefined): boolean {
  const me = DataStore.user?.id;
  return !!recipe && me !== undefined && me !== null && recipe.admin === me;
}
