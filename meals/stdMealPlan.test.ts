/*
 * Checks the rules of the standard meal plan screen without drawing it. The menu and the day
 * sections are compared as plain values. The popup rule is watched through a fake dialog put in
 * Util.modal, and it rests on a counter the module keeps between calls.
 */
import type { MealPlanDay } from '@/core/store';
import { fakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import { daySections, firstSuccess, stdPlanMenu, stdPlanPopups } from './stdMealPlan';

describe('a standard meal plan', () => {
  it.each([
    ['the owner', true, false, false, ['@mealHistory.copy', '@recipe.edit-title', '@util.remove']],
    ['another user from the feed', false, true, false, ['@mealHistory.copy', '@inspiration.bookmark']],
    ['another user from the feed, already the list’s', false, true, true, ['@mealHistory.copy']],
    ['another user from the recipes tab', false, false, false, ['@mealHistory.copy']],
  ])('menu of %s', (_label, owner, fromFeed, bookmarked, expected) => {
    expect(stdPlanMenu(owner, fromFeed, bookmarked).map((e) => e.name)).toEqual(expected);
  });

  it('numbers only the days that have a date, and each entry names its recipe', () => {
    // The date 0 is falsy, so Curry's day is skipped and takes no number: Carbonara's day becomes
    // "Day 1". Fried rice has no recipeId, so its own id 106 stands in, while Carbonara keeps 102
    // rather than 30100.
    const days = [
      { date: 0, recipes: [{ id: 9, recipeId: 101, name: 'Curry' }] },
      { date: '2026-12-07', recipes: [{ id: 30100, recipeId: 102, name: 'Carbonara' }] },
      { date: '2026-12-08', recipes: [{ id: 106, name: 'Fried rice' }] },
    ] as unknown as MealPlanDay[];
    const sections = daySections(days);
    expect(sections.map((s) => s.title)).toEqual(['Day 1', 'Day 2']);
    expect(sections.map((s) => s.data.map((e) => e.recipeId))).toEqual([[102], [106]]);
  });

  it('tells of a success only once per run, whichever plan or action', () => {
    const dialog = fakeDialog();
    Util.modal = dialog;
    // The counter outlives a test; unless it is 0 here, even the first success would stay silent.
    stdPlanPopups.count = 0;
    firstSuccess('@mealPlan.addedToPlan');
    firstSuccess('@mealPlan.bookmarked');
    expect(dialog.headers()).toEqual(['@mealPlan.addedToPlan']);
  });
});
