/**
 * The rules of the recipe details screen that do not need a screen: the persons text, the plan
 * entry's date and time of day, the text sections and their links, the tags line, the menu, and
 * the recipe as the editor gets it.
 */
import { calendarDay } from '@/core/store/dayTexts';
import { MEAL_TIME_EVENING, MEAL_TIME_MIDDAY, MEAL_TIME_MORNING, mealTimeOfDay, withTimeOfDay } from '@/core/store/mealPlans';
import type { Recipe } from '@/core/store';
import { Util } from '@/core/util/Util';

/** Fields the meal plan adds to a recipe opened from one of its entries. */
export const PLAN_CONTEXT_FIELDS = ['mealId', 'date', 'responsible', 'note', 'recipeHasPersons'] as const;

/** Tags shown at first, and added by each tap on the dots. */
export const TAGS_STEP = 5;

/** Wait between popping the stack and opening the meals page. */
export const BACK_TO_MEALS_MS = 100;

/** The times of day the plan knows, with their labels. */
export const TIMES_OF_DAY = [
  { id: MEAL_TIME_MORNING, name: '@mealPlan.morning' },
  { id: MEAL_TIME_MIDDAY, name: '@mealPlan.midday' },
  { id: MEAL_TIME_EVENING, name: '@mealPlan.evening' },
] as const;

/** The typed persons count: digits, "." and "," only, the first "," read as ".". */
export function dosesText(typed: string): string {
  return String(typed ?? '')
    .replace(/[^0-9.,]/g, '')
    .replace(',', '.');
}

/** A persons count that scaling and the plan can take: a positive number. */
export function dosesNumber(doses: unknown): number | undefined {
  const n = typeof doses === 'number' ? doses : Number.parseFloat(String(doses ?? ''));
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Whether two persons counts are the same number (a text and a number of equal value are). */
export function sameDoses(a: unknown, b: unknown): boolean {
  const x = dosesNumber(a);
  const y = dosesNumber(b);
  return x === y;
}

/** The entry's date as the screen edits it, "YYYY-MM-DD HH:mm", or empty without a day. */
export function planDateState(date: unknown): string {
  const day = calendarDay(date);
  if (!day) return '';
  return withTimeOfDay(date, mealTimeOfDay(date)) ?? '';
}

/** The day of the date being edited, "YYYY-MM-DD", or empty. */
export function dayOfState(state: string): string {
  return calendarDay(state) ?? '';
}

/** A date text the calendar field may take: a real day, optionally with a time. */
export function isDateText(text: unknown): text is string {
  return typeof text === 'string' && calendarDay(text) !== undefined;
}

/** The date being edited at another time of day (0 when cleared); none without a day. */
export function atTimeOfDay(state: string, hour: unknown): string | undefined {
  const h = typeof hour === 'number' ? hour : Number(hour ?? 0);
  return withTimeOfDay(state, Number.isInteger(h) ? h : 0);
}

/** The responsible member to send: the chosen id, or null only when the choice was cleared. */
export function responsibleToSend(choice: unknown): number | null {
  if (choice === null || choice === undefined || choice === '') return null;
  const id = Number(choice);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Addresses that a tap may open: web pages only. */
export function isWebLink(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s/]/i.test(address.trim());
}

/** One line of a text section: what it shows and the address it opens, if any. */
export type SectionLine = { text: string; link?: string };

type KnownIngredient = { name?: unknown; sourceURL?: unknown };

/**
 * A text section in list mode: trimmed, split at line breaks, blank lines dropped, each line
 * numbered ("1. ") or bulleted ("• "). A line links to the first address in it, else to the
 * source of the first known ingredient it names; only web pages count as links.
 */
export function sectionLines(value: unknown, numbered: boolean, known: readonly KnownIngredient[] = []): SectionLine[] {
  if (typeof value !== 'string') return [];
  const lines = value
    .trim()
    .split(/\r?\n/)
    .filter((l) => l.trim() !== '');
  return lines.map((line, i) => {
    const text = numbered ? `${i + 1}. ${line}` : `• ${line}`;
    const link = lineLink(line, known);
    return link ? { text, link } : { text };
  });
}

function lineLink(line: string, known: readonly KnownIngredient[]): string | undefined {
  const found = Util.findURL(line);
  if (found) return isWebLink(found) ? found : undefined;
  const lower = line.trim().toLowerCase();
  const ingredient = known.find((k) => {
    const name = typeof k?.name === 'string' ? k.name.trim().toLowerCase() : '';
    return name !== '' && lower.includes(name);
  });
  const source = ingredient?.sourceURL;
  return isWebLink(source) ? source : undefined;
}

/** The tags of a tag text (split at commas, untrimmed), the first `count` of them with their commas. */
export function shownTags(tags: unknown, count: number): { texts: string[]; more: boolean } {
  const all = typeof tags === 'string' && tags !== '' ? tags.split(',') : [];
  const shown = all.slice(0, count);
  return {
    texts: shown.map((t, i) => (i === all.length - 1 ? t : `${t}, `)),
    more: all.length > shown.length,
  };
}

/** What the menu offers, in order. */
export type DetailsAction = 'toList' | 'toPlan' | 'share' | 'edit' | 'bookmark' | 'remove';
export type DetailsMenuEntry = { action: DetailsAction; name: string; icon: string };

export function detailsMenu(hasRecipe: boolean, fromPlan: boolean): DetailsMenuEntry[] {
  const entries: DetailsMenuEntry[] = [
    { action: 'toList', name: '@recipe.add-to-list', icon: 'RecipeDetails.Buy' },
    { action: 'toPlan', name: fromPlan ? '@mealPlan.remove' : '@mealHistory.copy', icon: 'RecipeDetails.Calendar' },
    { action: 'share', name: '@util.share', icon: 'RecipeDetails.Share' },
  ];
  if (hasRecipe) {
    entries.push({ action: 'edit', name: '@recipe.edit-title', icon: 'RecipeDetails.Edit' });
    entries.push({ action: 'remove', name: '@util.remove', icon: 'RecipeDetails.Delete' });
  } else {
    entries.push({ action: 'bookmark', name: '@recipe.saveBookmark', icon: 'RecipeDetails.Bookmark' });
  }
  return entries;
}

/** The author line's prefix: none for a curator, "bookmarked by" with a source, else "by". */
export function authorPrefixKey(recipe: Pick<Recipe, 'sourceURL'>, curator: boolean): string | undefined {
  if (curator) return undefined;
  return recipe.sourceURL ? 'recipe.bookmarkedBy' : 'recipe.by';
}

/** A recipe without the plan context, with its own persons count again. */
export function plainRecipe(recipe: Recipe): Recipe {
  const out: Record<string, unknown> = { ...recipe };
  const fromPlan = recipe.mealId !== undefined && recipe.mealId !== null;
  if (fromPlan || 'recipeHasPersons' in recipe) {
    const own = (recipe as { recipeHasPersons?: unknown }).recipeHasPersons;
    if (own !== undefined) out.persons = own;
  }
  for (const key of PLAN_CONTEXT_FIELDS) delete out[key];
  return out as Recipe;
}

/** Whether the recipe has its own persons count (so ingredients can be scaled). */
export function hasOwnPersons(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false;
}
