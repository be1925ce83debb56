/**
 * The Plan tab: the list's planned meals by day, and one section for those without a day. On a
 * phone an entry is moved to another day by dragging it there; the cart leads to the shopping list.
 */
import React, { memo, useCallback, useState } from 'react';
import { Platform, View } from 'react-native';

import { CollapsibleSectionList, type SectionWithIndex } from '@/app/kit/CollapsibleSectionList';
import { DragDropArea } from '@/app/kit/dragDrop';
import { EmptyScreen } from '@/app/kit/EmptyScreen';
import { FloatingPlus, Icon } from '@/app/kit/icons';
import { iconNames } from '@/app/kit/iconNames';
import { pictureSource } from '@/assets/pictures';
import { DataStore } from '@/core/store';
import { calendarDay } from '@/core/store/dayTexts';
import type { MealPlanDay, MealPlanEntry } from '@/core/store/types';
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import { mealKey, mealsOf, recordSections, sectionHeadProps, useEntryTab } from './entryTab';
import { mealItemStyles } from './mealItemStyles';
import { byEntryTime, planSectionTitle } from './planDates';
import { HiddenTab, LoadingTab, SectionHead, tabStyles, type TabProps } from './tabs';

export type PlanSection = { title: string; data: MealPlanEntry[]; date?: string; sectionIndex: number };

/** One section per day of the plan, its meals by time; the day 0 holds the meals without a day. */
export function planSections(days: readonly MealPlanDay[] | null | undefined): PlanSection[] {
  return recordSections(days, (day, sectionIndex) => ({
    title: planSectionTitle(day.date),
    data: byEntryTime(mealsOf(day.recipes)),
    date: calendarDay(day.date),
    sectionIndex,
  }));
}

/**
 * Moves a dropped meal to the day of the section it was dropped on (00:00 UTC of that day, or
 * no day); a drop on its own day changes nothing, so the meal keeps its time of day. Answers
 * whether the move went through, or nothing when none was sent.
 */
export function dropMeal(payload: unknown, day: Date | null): Promise<boolean> | undefined {
  const entry = payload as MealPlanEntry | undefined;
  if (!entry || typeof entry !== 'object') return undefined;
  const target = day ? calendarDay(day) : undefined;
  const own = calendarDay(entry.date);
  if ((target ?? null) === (own ?? null)) return undefined;
  return DataStore.updateMealplan(entry.id, own ?? null, { date: target ? day : null }).then(
    () => true,
    (e: unknown) => {
      log.info('moving the meal failed', String(e));
      return false;
    },
  );
}

const NONE_MOVED: ReadonlySet<number> = new Set();

const dragAndDrop = Platform.OS !== 'web';

function PlanViewInner({ isSelected, navigation, isShowingBanner, version, stale, onRetry }: TabProps) {
  const [drops, setDrops] = useState(0);
  // Meals dropped on another day, drawn faded until the reloaded plan shows them in their new place.
  const [moved, setMoved] = useState<{ version: number; ids: ReadonlySet<number> }>({ version, ids: new Set() });
  const movedIds = moved.version === version ? moved.ids : NONE_MOVED;
  const { control, draw, sections } = useEntryTab('planView', navigation, version, () => planSections(DataStore.mealplans), () => [DataStore.updateMealplans()]);
  const count = sections.length;
  const renderItem = useCallback(
    (entry: MealPlanEntry) =>
      movedIds.has(entry.id) ? <View style={mealItemStyles.dragged}>{draw({ item: entry }, 0, true)}</View> : draw({ item: entry }, 0, true),
    [draw, movedIds],
  );
  const renderSection = useCallback(
    (section: SectionWithIndex<MealPlanEntry>, collapsed: boolean) => (
      <SectionHead
        {...sectionHeadProps('planView', section, count)}
        before={<Icon name={iconNames[collapsed ? 'CollapsibleSectionList.Closed' : 'CollapsibleSectionList.Open']} size={16} color="#ffffff" style={{ marginRight: 8 }} />}
      />
    ),
    [count],
  );
  const onDrop = useCallback(
    (payload: unknown, day: Date | null) => {
      setDrops((n) => n + 1);
      const sent = dropMeal(payload, day);
      if (!sent) return;
      const id = (payload as MealPlanEntry).id;
      const fade = (on: boolean) =>
        setMoved((m) => {
          const ids = new Set(m.version === version ? m.ids : []);
          if (on) ids.add(id);
          else ids.delete(id);
          return { version, ids };
        });
      fade(true);
      // A refused move leaves the meal where it was, drawn as before.
      void sent.then((ok) => ok || fade(false));
    },
    [version],
  );
  const openCart = useCallback(() => navigation.navigate('PlanToShoppingList'), [navigation]);

  if (!isSelected) return <HiddenTab />;
  if (stale) return <LoadingTab testID="planView-view" failed={stale === 'failed'} onRetry={onRetry} />;
  if (!count) {
    return (
      <EmptyScreen
        image={pictureSource('assets/meal/overview.png')}
        title="@mealPlan.info-header"
        text="@mealPlan.info"
        refreshControl={control}
        testID="planView-view"
      />
    );
  }
  return (
    <DragDropArea key={`drops-${drops}`} style={tabStyles.tab}>
      <View style={tabStyles.tab} testID="planView-view">
        <CollapsibleSectionList
          sections={sections}
          renderSection={renderSection}
          renderItem={renderItem}
          keyExtractor={mealKey}
          refreshControl={control}
          useSquareImageList={Util.useSquareImageList}
          hasDragAndDrop={dragAndDrop}
          onReceiveDragDrop={onDrop}
          renderFooter={<View style={tabStyles.footer50} />}
          testID="planView-list"
        />
      </View>
      <FloatingPlus
        onPress={openCart}
        icon={iconNames['PlanView.Cart']}
        aboveBanner={isShowingBanner}
        accessibilityLabel="@mealPlan.addIngredients"
        testID="planView-cart"
      />
    </DragDropArea>
  );
}

export const PlanViewComponent = memo(PlanViewInner);
