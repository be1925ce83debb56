/** The rules of a standard meal plan's screen: its menu, its days as sections, its one-time popups. */
import { Lang } from '@/core/lang';
import type { MealPlanDay, MealPlanEntry } from '@/core/store';
import { Util } from '@/core/util/Util';

/** Successes of To plan and Bookmark in this run of the app; only the first says so. */
export const stdPlanPopups = { count: 0 };

export type StdPlanAction = 'toPlan' | 'edit' | 'remove' | 'bookmark';
export type StdPlanMenuEntry = { action: StdPlanAction; name: string; icon: 'RecipeDetails.Calendar' | 'RecipeDetails.Edit' | 'RecipeDetails.Delete' | 'RecipeDetails.Bookmark' };

/** To plan always; Edit and Remove for the owner; Bookmark for another user from the feed, until it is the list's. */
export function stdPlanMenu(owner: boolean, fromInspiration: boolean, bookmarked: boolean): StdPlanMenuEntry[] {
  const entries: StdPlanMenuEntry[] = [{ action: 'toPlan', name: '@mealHistory.copy', icon: 'RecipeDetails.Calendar' }];
  if (owner) {
    entries.push({ action: 'edit', name: '@recipe.edit-title', icon: 'RecipeDetails.Edit' });
    entries.push({ action: 'remove', name: '@util.remove', icon: 'RecipeDetails.Delete' });
  } else if (fromInspiration && !bookmarked) {
    entries.push({ action: 'bookmark', name: '@inspiration.bookmark', icon: 'RecipeDetails.Bookmark' });
  }
  return entries;
}

export type DaySection = { title: string; data: MealPlanEntry[]; key: string };

/** One section per day that has a date, titled "Day 1", "Day 2", ... over those days; each entry carries its recipe's id. */
export function daySections(days: readonly MealPlanDay[] | null | undefined): DaySection[] {
  const label = Lang.string('util.day');
  const out: DaySection[] = [];
  for (const day of Array.isArray(days) ? days : []) {
    if (!day || !day.date) continue;
    const given: MealPlanEntry[] = Array.isArray(day.recipes) ? day.recipes.filter(Boolean) : [];
    // The recipe's id: its own field where the entry has one, else the entry's id.
    const entries = given.map((e) => ({ ...e, recipeId: typeof e.recipeId === 'number' ? e.recipeId : e.id, date: e.date ?? String(day.date) }));
    out.push({ title: Util.capitalizeWords(`${label} ${out.length + 1}`), data: entries, key: String(day.date) });
  }
  return out;
}

/** Says a success once per run of the app. */
export function firstSuccess(text: string, ms = 3000): void {
  if (stdPlanPopups.count === 0) Util.popup(text, ms);
  stdPlanPopups.count += 1;
}
