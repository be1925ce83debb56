/**
 * The meal plan of the current list (today and later), its meal history (past weeks), standard
 * meal plans, the users the signed-in user follows and the inspiration feed of their activity.
 *
 * Days are calendar dates ("YYYY-MM-DD"): their weekday and ISO week come from the date alone,
 * never from the device's time zone. "Today" is the local date of the store's clock.
 */
import { dayjs } from '@/core/lang/dates';

import { recordList, shaped } from './answers';
import { askCurrent } from './current';
import { addDays, calendarDay, isoWeekKey } from './dayTexts';
import type { Store } from './DataStore';
import { RequestFailure } from './failure';
import { path } from './paths';
import { recordId, STD_MEAL_PLAN_CATEGORY } from './recipes';
import type { IngredientAmount, InspirationEntry, MealPlanChanges, MealPlanEntry, StdMealPlan, UserProfile } from './types';

/** Times of day: the hour of a planned meal's `date`. */
export const MEAL_TIME_NONE = 0;
export const MEAL_TIME_MORNING = 6;
export const MEAL_TIME_MIDDAY = 12;
export const MEAL_TIME_EVENING = 18;

/** A history entry at least this many days back counts as eaten long ago. */
export const LONG_AGO_DAYS = 30;

const DAY_FORMAT = 'YYYY-MM-DD';

/** The time of day of a planned meal's date text: its hour, 0 when it has none. */
export function mealTimeOfDay(date: unknown): number {
  if (typeof date !== 'string') return MEAL_TIME_NONE;
  const m = /^\d{4}-\d{2}-\d{2}[ T](\d{2})/.exec(date.trim());
  return m ? Number(m[1]) : MEAL_TIME_NONE;
}

/** A day at a time of day, as the plan's changes send it: "YYYY-MM-DD HH:mm". */
export function withTimeOfDay(date: unknown, hour: number): string | undefined {
  const day = calendarDay(date);
  if (!day) return undefined;
  const h = Number.isInteger(hour) && hour >= 0 && hour < 24 ? hour : MEAL_TIME_NONE;
  return `${day} ${String(h).padStart(2, '0')}:00`;
}

const quiet = (p: Promise<unknown>): void => void p.catch(() => undefined);

export class MealPlansArea {
  MEAL_TIME_NONE = MEAL_TIME_NONE;
  MEAL_TIME_MORNING = MEAL_TIME_MORNING;
  MEAL_TIME_MIDDAY = MEAL_TIME_MIDDAY;
  MEAL_TIME_EVENING = MEAL_TIME_EVENING;

  /** Today's local date by the store's clock. */
  localToday(this: Store): string {
    return dayjs(this.env.now()).format(DAY_FORMAT);
  }

  /** The ISO weeks of today and of the day a week from now. */
  planWeeks(this: Store): { thisWeek: number; nextWeek: number } {
    const today = this.localToday();
    return { thisWeek: isoWeekKey(today), nextWeek: isoWeekKey(addDays(today, 7)) };
  }

  // -------------------------------------------------------------------------------------------
  // Meal plan and history

  async updateMealplans(this: Store): Promise<void> {
    const got = await askCurrent(this, 'meal plan', true, ({ householdId, cred }) =>
      this.ajax('GET', path`/households/${householdId}/mealplan`, { future: 1 }, cred),
    );
    if (got) this.actions.setMealplans(shaped('mealplans', got.answer, 'meal plan'));
  }

  async updateMealhistory(this: Store): Promise<void> {
    const got = await askCurrent(this, 'meal history', true, ({ householdId, cred }) =>
      this.ajax('GET', path`/households/${householdId}/mealhistory`, undefined, cred),
    );
    if (got) this.actions.setMealhistory(shaped('mealhistory', got.answer, 'meal history'));
  }

  /** Plans a recipe on a day ("YYYY-MM-DD" or a point in time); then reloads the plan. */
  async addMealplan(this: Store, recipeId: number | string, date: string | Date): Promise<void> {
    const hid = this.currentListId();
    if (hid === undefined) return;
    const recipe = recordId(recipeId, 'recipe');
    await this.ajax('POST', path`/households/${hid}/mealplan`, { recipe, date }, this.cred);
    await this.updateMealplans();
  }

  /**
   * Changes a planned meal. Afterwards the plan is reloaded when both days lie in this or the
   * coming week; the history alone when both lie in weeks before this one; otherwise both.
   */
  async updateMealplan(this: Store, entryId: number | string, previousDate: string | Date | null | undefined, changes: MealPlanChanges): Promise<void> {
    const hid = this.currentListId();
    if (hid === undefined) return;
    const id = recordId(entryId, 'meal plan');
    await this.ajax('PATCH', path`/households/${hid}/mealplan/${id}`, { ...changes }, this.cred);
    const { thisWeek, nextWeek } = this.planWeeks();
    const weekOf = (value: unknown) => {
      const day = value === null || value === undefined ? undefined : calendarDay(value);
      return day ? isoWeekKey(day) : undefined;
    };
    const before = weekOf(previousDate);
    const after = weekOf(changes?.date);
    const elsewhere = (w: number | undefined) => w !== undefined && w !== thisWeek && w !== nextWeek;
    if (!elsewhere(before) && !elsewhere(after)) {
      quiet(this.updateMealplans());
    } else if (before !== undefined && after !== undefined && before < thisWeek && after < thisWeek) {
      quiet(this.updateMealhistory());
    } else {
      quiet(this.updateMealplans());
      quiet(this.updateMealhistory());
    }
  }

  /** Takes a meal off the plan; reloads the history when it lay outside this and the coming week. */
  async removeMealplan(this: Store, entry: Pick<MealPlanEntry, 'id' | 'date'>): Promise<void> {
    const hid = this.currentListId();
    if (hid === undefined) return;
    const id = recordId(entry?.id, 'meal plan');
    await this.ajax('DELETE', path`/households/${hid}/mealplan/${id}`, undefined, this.cred);
    const day = calendarDay(entry?.date);
    const { thisWeek, nextWeek } = this.planWeeks();
    const week = day ? isoWeekKey(day) : undefined;
    if (week !== undefined && week !== thisWeek && week !== nextWeek) quiet(this.updateMealhistory());
    else quiet(this.updateMealplans());
  }

  /** Plans the meals of a past week (given by its first day) again from the target day on. */
  async copyHistory(this: Store, weekStart: string, target: string | Date): Promise<void> {
    const hid = this.currentListId();
    if (hid === undefined) return;
    const from = dayOrFail(weekStart);
    const to = addDays(from, 6);
    const day = dayOrFail(target);
    await this.ajax('POST', path`/households/${hid}/mealplan/${from}/${to}/${day}`, undefined, this.cred);
    await this.updateMealplans();
  }

  /** The summed ingredients of the meals planned from one day to another. */
  async getMealplanGroceries(this: Store, from: string, to: string): Promise<IngredientAmount[]> {
    const hid = this.currentListId();
    if (hid === undefined) return [];
    const answer = await this.ajax<IngredientAmount[]>('GET', path`/households/${hid}/mealplan/groceries/${String(from)}/${String(to)}`, undefined, this.cred);
    return Array.isArray(answer) ? answer : [];
  }

  lookupRecipeOnMealplan(this: Store, recipeId: unknown): boolean {
    return (this.mealplans ?? []).some((day) => Array.isArray(day?.recipes) && day.recipes.some((e) => e?.recipeId === recipeId));
  }

  /** The recipe's first history entry (in stored order) when it lies more than 30 days back. */
  lookupRecipeInMealhistory(this: Store, recipeId: unknown): MealPlanEntry | undefined {
    const cutoff = `${dayjs(this.env.now()).subtract(LONG_AGO_DAYS, 'day').format(DAY_FORMAT)} 00:00:00`;
    for (const week of this.mealhistory ?? []) {
      for (const entry of Array.isArray(week?.recipes) ? week.recipes : []) {
        if (entry?.recipeId !== recipeId) continue;
        return String(entry.date ?? '') < cutoff ? entry : undefined;
      }
    }
    return undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Standard meal plans

  async getStdMealPlan(this: Store, planId: number | string): Promise<StdMealPlan | undefined> {
    const id = recordId(planId, 'meal plan');
    return this.ajax<StdMealPlan>('GET', path`/stdmealplans/${id}`, { tags: 1 }, this.cred);
  }

  hasStdMealPlan(this: Store, planId: unknown): boolean {
    if (planId === undefined || planId === null) return false;
    const group = (this.recipes ?? []).find((g) => g?.category === STD_MEAL_PLAN_CATEGORY);
    return Array.isArray(group?.smp) && group.smp.some((p) => p?.id === planId);
  }

  /** Plans the days of a standard plan from a day on; then reloads the plan. */
  async addStdMealPlanToPlan(this: Store, planId: number | string, start: string): Promise<void> {
    const hid = this.currentListId();
    if (hid === undefined) return;
    const id = recordId(planId, 'meal plan');
    const day = dayOrFail(start);
    await this.ajax('POST', path`/households/${hid}/stdmealplan/${id}/start/${day}`, undefined, this.cred);
    await this.updateMealplans();
  }

  /** Makes a published standard plan of a past week of the current list. */
  async createStdMealPlan(this: Store, name: string, weekStart: string): Promise<unknown> {
    const hid = this.currentListId();
    if (hid === undefined) return undefined;
    const start = dayOrFail(weekStart);
    const body = { name, hid, start, end: addDays(start, 6), imageURL: '', visibility: 1 };
    const answer = await this.ajax('POST', '/stdmealplans', body, this.cred);
    this.reloadFeedAndRecipes();
    return answer;
  }

  /** Changes a plan's name, picture or visibility; what is not given stays the plan's own. */
  async patchStdMealPlan(this: Store, plan: StdMealPlan, name?: string | null, imageURL?: string | null, visibility?: number | null): Promise<void> {
    const id = recordId(plan?.id, 'meal plan');
    const body = {
      name: name ? name : plan.name,
      imageURL: imageURL ? imageURL : plan.imageURL,
      visibility: visibility !== undefined && visibility !== null ? visibility : plan.visibility,
    };
    await this.ajax('PATCH', path`/stdmealplans/${id}`, body, this.cred);
    quiet(this.updateRecipes());
  }

  async bookmarkStdMealPlan(this: Store, planId: number | string): Promise<void> {
    const id = recordId(planId, 'meal plan');
    await this.ajax('POST', path`/stdmealplans/${id}`, undefined, this.cred);
    this.reloadFeedAndRecipes();
  }

  async removeStdMealPlan(this: Store, planId: number | string): Promise<void> {
    const id = recordId(planId, 'meal plan');
    await this.ajax('DELETE', path`/stdmealplans/${id}`, undefined, this.cred);
    this.reloadFeedAndRecipes();
  }

  /** Starts the reloads of the feed and the recipe groups, without waiting for them. */
  reloadFeedAndRecipes(this: Store): void {
    quiet(this.updateInspiration());
    quiet(this.updateRecipes());
  }

  // -------------------------------------------------------------------------------------------
  // Follows and the feed

  async updateFollows(this: Store): Promise<void> {
    const got = await askCurrent(this, 'followed users', false, ({ cred }) => this.ajax<unknown>('GET', '/follows', undefined, cred));
    if (got) this.actions.setFollows(recordList<UserProfile>(got.answer, 'followed users'));
  }

  async addFollows(this: Store, userId: number | string): Promise<void> {
    const person = recordId(userId, 'user');
    await this.ajax('POST', '/follows', { person }, this.cred);
    this.reloadFollowsAndFeed();
  }

  async deleteFollows(this: Store, userId: number | string): Promise<void> {
    const id = recordId(userId, 'user');
    await this.ajax('DELETE', path`/follows/${id}`, undefined, this.cred);
    this.reloadFollowsAndFeed();
  }

  reloadFollowsAndFeed(this: Store): void {
    quiet(this.updateFollows());
    quiet(this.updateInspiration());
  }

  lookupFollow(this: Store, userId: unknown): boolean {
    if (userId === undefined || userId === null) return false;
    return (this.follows ?? []).some((p) => p?.id === userId);
  }

  /** The users whose name fits the text; none for a blank text. */
  async searchFollows(this: Store, text: string): Promise<UserProfile[]> {
    if (typeof text !== 'string' || !text.trim()) return [];
    const answer = await this.ajax<UserProfile[]>('GET', path`/users/query/${text}`, undefined, this.cred);
    return Array.isArray(answer) ? answer : [];
  }

  /** Reloads the feed and hands it to the caller; none, without a request, without a session. */
  async updateInspiration(this: Store): Promise<InspirationEntry[] | undefined> {
    const got = await askCurrent(this, 'feed', false, ({ cred }) => this.ajax<InspirationEntry[]>('GET', '/follows/inspiration', { smp: 1 }, cred));
    if (!got) return undefined;
    const answer = shaped<InspirationEntry[]>('inspiration', got.answer, 'feed');
    this.actions.setInspiration(answer);
    return answer;
  }
}

/** A calendar day from a caller, or a refusal that sends nothing. */
function dayOrFail(value: unknown): string {
  const day = calendarDay(value);
  if (!day) throw new RequestFailure(400, 'Invalid day');
  return day;
}
