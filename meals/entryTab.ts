/**
 * What the plan and history tabs share: sections built from the store's days or weeks whenever
 * the page redraws for new data, their meals drawn by the plan row with the tab's test ids, and a
 * pull-down that reloads the tab's data.
 */
import { useMemo } from 'react';

import type { SectionWithIndex } from '@/app/kit/CollapsibleSectionList';
import { useTheme } from '@/app/theme';
import type { MealPlanEntry } from '@/core/store/types';

import type { MealNavigation } from './mealNavigation';
import { renderPlanItem } from './PlanItem';
import { useRefreshControl } from './tabs';

/** One section per record of a day or week list, by its place among the records; anything else is left out. */
export function recordSections<R, S>(records: readonly R[] | null | undefined, section: (record: R, sectionIndex: number) => S): S[] {
  const list = Array.isArray(records) ? records : [];
  return list.filter((record) => record && typeof record === 'object').map(section);
}

/** The meals of a day or week, holes left out. */
export const mealsOf = (recipes: unknown): MealPlanEntry[] => (Array.isArray(recipes) ? recipes.filter(Boolean) : []);

/** A meal's list key; a hole of a wrong answer by its place. */
export const mealKey = (entry: MealPlanEntry, index: number) => (entry && typeof entry === 'object' ? String(entry.id) : `x${index}`);

/** What the head of a day or week shows: its colour by its place, its title and meal count, the tab's test id. */
export function sectionHeadProps(tab: 'planView' | 'historyView', section: SectionWithIndex<MealPlanEntry>, count: number) {
  return {
    index: (section.sectionIndex as number) ?? section.index,
    count,
    title: section.title,
    entries: section.data.length,
    testID: `${tab}-section-${section.index}`,
  };
}

/**
 * The refresh control reloading the tab's data, the meal row drawer with the test ids
 * "<tab>-item-<id>", and the sections, built again when `version` moves.
 */
export function useEntryTab<S>(tab: 'planView' | 'historyView', navigation: MealNavigation, version: number, build: () => S[], reload: () => Promise<unknown>[]) {
  const { theme } = useTheme();
  const { control } = useRefreshControl(reload);
  const draw = useMemo(() => renderPlanItem(navigation, theme, (entry: MealPlanEntry) => `${tab}-item-${String(entry.id)}`), [navigation, theme, tab]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt when the page redraws for new data
  const sections = useMemo(() => build(), [version]);
  return { theme, control, draw, sections };
}
