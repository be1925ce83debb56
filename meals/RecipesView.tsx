/**
 * The Recipes tab: the list's recipes by category, its standard meal plans in their own
 * category, or, while searching or filtering, one list of the matching recipes.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { FlatList, useWindowDimensions, View } from 'react-native';

import { CollapsibleSectionList, type SectionWithIndex } from '@/app/kit/CollapsibleSectionList';
import { EmptyScreen } from '@/app/kit/EmptyScreen';
import { FloatingPlus } from '@/app/kit/icons';
import { SquareImageList } from '@/app/kit/SquareImageList';
import { useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import { STD_MEAL_PLAN_CATEGORY } from '@/core/store/recipes';
import type { Recipe, RecipeGroup } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { RecipeSearchBar } from './RecipeSearchBar';
import { renderRecipeItem, renderStdMealPlanItem } from './RecipeItem';
import { useTileGeometry } from './tileGeometry';
import { HiddenTab, LoadingTab, SectionHead, tabStyles, useRefreshControl, useSearch, type TabProps } from './tabs';

/**
 * `sectionIndex` is the place in the incoming groups, not in the resulting list. With three groups
 * of which the second is empty, the sections carry 0 and 2.
 */
export type RecipeSection = { title: string; data: Recipe[]; sectionIndex: number };

/** One section per group, in the groups' order: the recipes, or a plan group's plans marked `smp`. */
export function recipeSections(groups: readonly RecipeGroup[] | null | undefined): { sections: RecipeSection[]; total: number; groups: number } {
  // Groups not yet loaded, or anything else that is not an array, give no sections and counts of
  // 0.
  const list = Array.isArray(groups) ? groups : [];
  let total = 0;
  const sections: RecipeSection[] = [];
  list.forEach((group, sectionIndex) => {
    // A broken group is skipped, yet it keeps its place in the numbering and still counts in
    // `groups`.
    if (!group || typeof group !== 'object') return;
    const category = group.category;
    const title = category === undefined || category === null ? Lang.string('category.unknown') : DataStore.getCatOfRecipe(category);
    const recipes: Recipe[] = Array.isArray(group.recipes) ? group.recipes : [];
    total += recipes.length;
    // An empty `smp` array is treated like a missing one, so such a group falls back to its
    // recipes.
    const plans: Recipe[] | undefined = Array.isArray(group.smp) && group.smp.length ? group.smp : undefined;
    // A group with plans shows only those, even if it has recipes too. Empty slots are dropped,
    // and each entry is copied before the group's category is written onto it, so the store's
    // objects stay unchanged.
    const data = plans
      ? plans.filter(Boolean).map((p) => ({ ...p, category, smp: true }))
      : recipes.filter(Boolean).map((r) => ({ ...r, category }));
    // Tested after the filtering, so a group holding nothing but empty slots gets no head either.
    if (data.length) sections.push({ title, data, sectionIndex });
  });
  return { sections, total, groups: list.length };
}

/** Height of a section head and of a row of the plain list. */
const HEAD_HEIGHT = 44;
const ROW_HEIGHT = 110;

/**
 * How many list items fill one window: the first drawing holds as many heads and rows as the
 * window shows (each section counts its head and its end as items), so a list of 2,000 recipes
 * draws about as much at first as one of 100.
 */
export function itemsForOneWindow(sections: readonly { data: readonly unknown[] }[], columns: number, rowHeight: number, windowHeight: number): number {
  // Example: one section of 100 entries, one column, rows of 110, a window of 800. The head gives
  // 2 items and 44 of height; seven rows bring the height to 814, which ends the loop with 9
  // items. Later sections are not looked at.
  let height = 0;
  let items = 0;
  for (const section of sections) {
    items += 2;
    height += HEAD_HEIGHT;
    // Seven entries in three columns take 3 rows. The lower bound of 1 prevents a division by zero
    // when no column count is known.
    const rows = Math.ceil(section.data.length / Math.max(1, columns));
    for (let r = 0; r < rows && height < windowHeight; r++) {
      items += 1;
      height += rowHeight;
    }
    if (height >= windowHeight) break;
  }
  // Without sections the count would be 0; the list is always asked to draw at least one item.
  return Math.max(1, items);
}

/**
 * Kept outside the component, like the helpers below, so the search hook receives the same
 * references on every render.
 */
const RECIPE_EVENTS = ['SET_RECIPES'] as const;
const itemID = (item: Recipe) => `recipesView-item-${String(item.name ?? '').toLowerCase()}`;
/**
 * Plans and recipes are numbered separately, so the letter keeps a marked plan 5 (`p5`) apart from
 * a recipe 5 (`r5`) in one list.
 */
const keyOf = (item: Recipe) => `${item.smp ? 'p' : 'r'}${String(item.id)}`;
const search = (query: string, filter: string) => DataStore.searchRecipes(query, filter);

function RecipesViewInner({ isSelected, navigation, isShowingBanner, version, stale, onRetry }: TabProps) {
  const { theme } = useTheme();
  const { query, setQuery, filter, onFilter, results, dataVersion } = useSearch(search, RECIPE_EVENTS, { isSelected, navigation });
  // Pulling to refresh reloads the inspiration and the recipes together.
  const { control } = useRefreshControl(() => [DataStore.updateInspiration(), DataStore.updateRecipes()]);
  // The four drawing functions are memoised because each one creates its own actions object;
  // making them anew on every render would defeat the `memo` of all rows and tiles. The two for
  // searched tiles carry no test ID.
  const drawRecipe = useMemo(() => renderRecipeItem(navigation, theme, false, itemID), [navigation, theme]);
  const drawPlan = useMemo(() => renderStdMealPlanItem(navigation, theme, itemID), [navigation, theme]);
  const drawSearched = useMemo(() => renderRecipeItem(navigation, theme, false), [navigation, theme]);
  const drawSearchedPlan = useMemo(() => renderStdMealPlanItem(navigation, theme), [navigation, theme]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt when the groups are announced again
  const built = useMemo(() => recipeSections(DataStore.recipes), [dataVersion]);
  const square = Util.useSquareImageList;
  const geometry = useTileGeometry();
  const { height: windowHeight } = useWindowDimensions();
  // The plain list counts as one column with the fixed row height, the tiles by the columns and
  // side of the current geometry, so the estimate follows a resized window.
  const firstItems = useMemo(
    () => itemsForOneWindow(built.sections, square ? geometry.columns : 1, square ? geometry.side + 16 : ROW_HEIGHT, windowHeight),
    [built.sections, square, geometry, windowHeight],
  );

  // Entries from `recipeSections` carry the `smp` mark, which decides here. The index passed on is
  // fixed at 0.
  const renderEntry = useCallback((item: Recipe) => (item.smp ? drawPlan : drawRecipe)({ item }, 0), [drawPlan, drawRecipe]);
  // Search results do not pass through `recipeSections`, so a plan among them is recognised by its
  // category instead of the `smp` mark.
  const renderFound = useCallback(
    (item: Recipe, index: number) => (item.category === STD_MEAL_PLAN_CATEGORY ? drawSearchedPlan : drawSearched)({ item }, index),
    [drawSearched, drawSearchedPlan],
  );
  // The same choice as `renderFound`, adapted to the single object that FlatList passes, and with
  // test IDs on the rows.
  const renderListed = useCallback(
    ({ item, index }: { item: Recipe; index: number }) =>
      (item.category === STD_MEAL_PLAN_CATEGORY ? drawPlan : drawRecipe)({ item }, index),
    [drawPlan, drawRecipe],
  );
  // Taken out as a number so that `renderSection` changes only when the count does, not with each
  // rebuilt set of sections.
  const groupCount = built.groups;
  const renderSection = useCallback(
    (section: SectionWithIndex<Recipe>) => (
      <SectionHead index={(section.sectionIndex as number) ?? section.index} count={groupCount} title={section.title} entries={section.data.length} />
    ),
    [groupCount],
  );
  const openEditor = useCallback(() => navigation.navigate('AddRecipe'), [navigation]);

  // These early returns have to stay below all the hooks, as React requires the same hooks in the
  // same order on every render.
  if (!isSelected) return <HiddenTab />;
  if (stale) return <LoadingTab testID="recipesView-view" failed={stale === 'failed'} onRetry={onRetry} />;
  // Either a text or a tag is enough to replace the sections with the flat list of results.
  const searching = query !== '' || filter !== '';
  // The planned and long-ago marks follow the plan and the history: a new version draws the tiles again.
  const marks = `${version}.${dataVersion}`;

  let body: React.ReactNode;
  if (searching) {
    body = square ? (
      <SquareImageList data={results} renderItem={renderFound} keyExtractor={keyOf} extraData={marks} showFooter />
    ) : (
      <FlatList data={results} renderItem={renderListed} keyExtractor={keyOf} extraData={marks} />
    );
  } else if (built.total > 0) {
    body = (
      <CollapsibleSectionList
        sections={built.sections}
        renderSection={renderSection}
        renderItem={renderEntry}
        keyExtractor={keyOf}
        refreshControl={control}
        useSquareImageList={square}
        initialNumToRender={firstItems}
        renderFooter={<View style={tabStyles.footer145} />}
        testID="recipesView-list"
      />
    );
  } else {
    body = (
      <EmptyScreen
        image={pictureSource('assets/meal/recipes.png')}
        title="@recipes.info-header"
        text="@recipes.info"
        refreshControl={control}
        testID="recipesView-empty"
      />
    );
  }
  return (
    <View style={tabStyles.tab} testID="recipesView-view">
      <RecipeSearchBar value={query} tags={filter} onSearch={setQuery} onFilter={onFilter} navigation={navigation} items={results} testID="recipesView-search" />
      {body}
      <FloatingPlus onPress={openEditor} aboveBanner={isShowingBanner} accessibilityLabel="@add-recipe.title" testID="recipesView-add" />
    </View>
  );
}

/**
 * The parent's render is skipped while the props are equal, so a change in the plan or the history
 * has to reach this tab as a new `version`.
 */
export const RecipesViewComponent = memo(RecipesViewInner);
