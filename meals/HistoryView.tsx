/**
 * The History tab: the list's past meals by week. A week is saved as a standard meal plan or
 * copied into the plan from a chosen day; its meals are copied, opened or removed one by one.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { CollapsibleSectionList, type SectionWithIndex } from '@/app/kit/CollapsibleSectionList';
import { EmptyScreen } from '@/app/kit/EmptyScreen';
import { iconNames } from '@/app/kit/iconNames';
import { IconMenu, type MenuEntry } from '@/app/kit/menus';
import { getLightenedSectionHeaderColor } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { MealHistoryWeek, MealPlanEntry } from '@/core/store/types';
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import { mealKey, mealsOf, recordSections, sectionHeadProps, useEntryTab } from './entryTab';
import { historyWeekTitle } from './planDates';
import { HiddenTab, LoadingTab, SectionHead, tabStyles, type TabProps } from './tabs';

/**
 * `title` is display text only. `week` carries the raw key of the week as text, and that is what
 * the menu sends back to the store, so the two must not be swapped.
 */
export type HistorySection = { title: string; data: MealPlanEntry[]; sectionIndex: number; week: string };

/**
 * Feeds `recordSections` one section per week it walks. A week stored as '2026-12-07' gets a
 * readable title such as "Week starting Dec 07", while its `week` stays '2026-12-07' for
 * `bookmarkWeek` and `copyWeek`. A missing week key becomes empty text; without the `??`, `String`
 * would turn it into the word "undefined".
 */
export function historySections(weeks: readonly MealHistoryWeek[] | null | undefined): HistorySection[] {
  return recordSections(weeks, (week, sectionIndex) => ({
    title: historyWeekTitle(week.week),
    data: mealsOf(week.recipes),
    sectionIndex,
    week: String(week.week ?? ''),
  }));
}

/** Saves a week as a published standard meal plan under a name the user types; an empty name does nothing. */
export function bookmarkWeek(week: string): void {
  // The second argument of this outer `then` handles only a prompt that rejects, which ends
  // without a message. Saving has its own pair of handlers inside, so a failed save is logged
  // there and doesn't reach the outer one.
  Util.prompt({ header: Lang.string('inspiration.bookmark'), text: Lang.string('household.namePlaceholder'), value: '' }).then(
    (typed) => {
      // Trimming comes before the check, so a name of spaces alone counts as empty, and "  Winter
      // " is saved as "Winter".
      const name = typed.trim();
      if (!name) return;
      DataStore.createStdMealPlan(name, week).then(
        () => Util.popup('@mealPlan.bookmarked', 3000),
        (e: unknown) => log.info('saving the week failed', String(e)),
      );
    },
    () => undefined,
  );
}

/** Plans a past week again from a chosen day; the popup follows every copy that succeeded. */
export function copyWeek(week: string): void {
  // The copy's promise is returned from the first handler, so the chain settles after the copy
  // does. A rejected date choice ends quietly in the last handler; a rejected copy is logged by
  // the inner one.
  Util.date('@mealHistory.addToWhichDate').then(
    (day) =>
      DataStore.copyHistory(week, day).then(
        () => Util.popup('@mealHistory.addedToPlan', 3000),
        (e: unknown) => log.info('copying the week failed', String(e)),
      ),
    () => undefined,
  );
}

/**
 * Each callback closes over its own `week`, so an open menu keeps acting on the week it was opened
 * for, even if the sections are rebuilt meanwhile.
 */
function weekMenu(week: string): MenuEntry[] {
  return [
    { name: '@inspiration.bookmark', icon: iconNames['RecipeDetails.Bookmark'], callback: () => bookmarkWeek(week) },
    { name: '@mealHistory.copy', icon: iconNames['RecipeDetails.Calendar'], callback: () => copyWeek(week) },
  ];
}

function HistoryViewInner({ isSelected, navigation, version, stale, onRetry }: TabProps) {
  // The sections and the reload are passed as functions: the hook decides when to read the store
  // and when to start a request. The reload returns an array of promises, here with a single one.
  const { theme, control, draw, sections } = useEntryTab('historyView', navigation, version, () => historySections(DataStore.mealhistory), () => [DataStore.updateMealhistory()]);
  const count = sections.length;
  const renderItem = useCallback((entry: MealPlanEntry) => draw({ item: entry }, 0), [draw]);
  // `count` is a dependency because the head's props are worked out from it. A callback kept from
  // before a week was added would go on using the old number.
  const renderSection = useCallback(
    (section: SectionWithIndex<MealPlanEntry>) => (
      <SectionHead {...sectionHeadProps('historyView', section, count)} />
    ),
    [count],
  );
  // The colour is picked from the section's place among `count` sections. `??` falls back to the
  // list's own index only when `sectionIndex` is missing, so a `sectionIndex` of 0 is kept.
  const renderAside = useCallback(
    (section: SectionWithIndex<MealPlanEntry>) => (
      <View style={[styles.aside, { backgroundColor: getLightenedSectionHeaderColor((section.sectionIndex as number) ?? section.index, count, theme.palette.branding) }]}>
        <IconMenu
          icon={iconNames['RecipeDetails.Dots']}
          iconSize={28}
          iconColor={theme.palette.brandingText}
          iconStyle={styles.dots}
          data={weekMenu(section.week as string)}
          accessibilityLabel={section.title}
          testID={`historyView-menu-${section.index}`}
        />
      </View>
    ),
    [count, theme.palette.branding, theme.palette.brandingText],
  );

  // The early returns stand below the hooks because React needs the same hooks in the same order
  // at each render, selected or not.
  if (!isSelected) return <HiddenTab />;
  // This comes before the list, so while `stale` is set the sections held by the store aren't
  // drawn. Only the value 'failed' marks the load as failed; other truthy values show plain
  // loading.
  if (stale) return <LoadingTab testID="historyView-view" failed={stale === 'failed'} onRetry={onRetry} />;
  return (
    <View style={tabStyles.tab} testID="historyView-view">
      {count ? (
        <CollapsibleSectionList
          sections={sections}
          renderSection={renderSection}
          renderSectionAside={renderAside}
          renderItem={renderItem}
          keyExtractor={mealKey}
          refreshControl={control}
          useSquareImageList={Util.useSquareImageList}
          renderFooter={<View style={tabStyles.footer95} />}
          testID="historyView-list"
        />
      ) : (
        <EmptyScreen image={pictureSource('assets/meal/suggestions.png')} title="@mealHistory.info-header" text="@mealHistory.info" refreshControl={control} testID="historyView-empty" />
      )}
    </View>
  );
}

/**
 * `memo` skips a redraw when the props are equal, and the store's history isn't a prop. New weeks
 * show up through a changed prop such as `version`, or through state inside the hooks.
 */
export const HistoryViewComponent = memo(HistoryViewInner);

const styles = StyleSheet.create({
  dots: { marginTop: 6 },
  aside: { marginTop: 4, height: 40, paddingHorizontal: 8, justifyContent: 'center', borderTopRightRadius: 5, borderBottomRightRadius: 5 },
});
