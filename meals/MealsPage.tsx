/**
 * The meals page under the route `Meals`: the four tabs (inspiration, recipes, plan, history),
 * all mounted for the page's life, the list's name in the title, the help of the selected tab,
 * the keep-awake while asked for, and the banner strip.
 */
import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { CustomHeaderRight } from '@/app/kit/icons';
import { iconNames } from '@/app/kit/iconNames';
import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { TabControl, type TabLabel } from '@/app/kit/TabControl';
import type { ScreenProps } from '@/app/shell/screenHost';
import { ThemedView } from '@/app/theme';
import { Lang } from '@/core/lang';
import { screenAwake } from '@/core/platform/keepAwake';
import { AppDispatcher, DataStore, type Action, type Household } from '@/core/store';
import { toId } from '@/core/store/paths';
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';
import { BannerStrip } from '@/lists/BannerStrip';

import { HistoryViewComponent } from './HistoryView';
import { InspirationViewComponent } from './InspirationView';
import { PlanViewComponent } from './PlanView';
import { RecipesViewComponent } from './RecipesView';

export const MEALS_PAGE = 'meals';
const AWAKE_TAG = 'meals-page';

const TAB_KEYS = ['inspiration.title', 'recipes.title', 'mealPlan.title', 'history.title'] as const;
const TAB_IDS = ['tabControl-inspiration', 'tabControl-recipes', 'tabControl-plan', 'tabControl-history'];
/** The guide behind the help button of each tab. */
const TAB_GUIDES = ['inspirationIntro', 'recipeIntro', 'mealIntro', 'mealIntro'] as const;

function tabLabels(): TabLabel[] {
  return TAB_KEYS.map((key) => ({ text: Lang.string(key), icon: key }));
}

/** "Meals (Home)"; none without a named list, so the header keeps its default. */
export function mealsTitle(household: Household | null | undefined): string | undefined {
  const name = household?.name;
  if (name === undefined || name === null || String(name) === '') return undefined;
  return `${Lang.string('meals.title')} (${String(name)})`;
}

/** The meal data of a list just chosen: still loading, failed to load, or there (false). */
export type Pending = false | 'loading' | 'failed';
type ListKind = 'plan' | 'history' | 'recipes';
type Waiting = Record<ListKind, Pending>;
const NOT_WAITING: Waiting = { plan: false, history: false, recipes: false };
const WAITING: Waiting = { plan: 'loading', history: 'loading', recipes: 'loading' };
const KINDS: readonly ListKind[] = ['plan', 'history', 'recipes'];
/** The loads of what belongs to a list (the feed, the follows, categories and tags are the user's). */
const LIST_LOADS: Record<ListKind, () => Promise<unknown>> = {
  plan: () => DataStore.updateMealplans(),
  history: () => DataStore.updateMealhistory(),
  recipes: () => DataStore.updateRecipes(),
};

/** The list whose meal data the page last asked for, over the page's lives. */
let mealDataList: number | undefined;

/** Loads the meal data of a list, when there is a session to load it with. */
function loadMealData(id: number | undefined): boolean {
  if (id === undefined || !DataStore.cred) return false;
  mealDataList = id;
  DataStore.updateMealData();
  return true;
}

export function MealsPage({ navigation }: ScreenProps) {
  const [currentTabIndex, setCurrentTabIndex] = useState(0);
  const [ownBanner, setOwnBanner] = useState(false);
  const [focused, setFocused] = useState(false);
  const [awake, setAwake] = useState(DataStore.flags.awake === '1');
  const [labels, setLabels] = useState<TabLabel[]>(tabLabels);
  const [langVersion, bumpLang] = useReducer((n: number) => n + 1, 0);
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  const current = toId(DataStore.household?.id);
  const [waiting, setWaiting] = useState<Waiting>(() => (mealDataList !== undefined && mealDataList !== current ? WAITING : NOT_WAITING));
  const modal = useRef<PromptModalHandle>(null);

  // A load that ended without announcing its data (refused, offline, a wrong answer) failed.
  const settle = useCallback((kind: ListKind, load: Promise<unknown>) => {
    const failed = () => setWaiting((w) => (w[kind] === 'loading' ? { ...w, [kind]: 'failed' } : w));
    load.then(failed, failed);
  }, []);
  const retry = useMemo(
    () =>
      Object.fromEntries(
        KINDS.map((kind) => [
          kind,
          () => {
            setWaiting((w) => ({ ...w, [kind]: 'loading' }));
            settle(kind, LIST_LOADS[kind]());
          },
        ]),
      ) as Record<ListKind, () => void>,
    [settle],
  );

  const setTitle = useCallback(
    (household?: Household | null) => {
      const title = mealsTitle(household ?? DataStore.household);
      if (title) navigation.setOptions({ title });
    },
    [navigation],
  );

  useEffect(() => {
    const token = AppDispatcher.register((action: Action) => {
      switch (action.event) {
        case 'SET_HOUSEHOLD': {
          const household = action.contents as Household | undefined;
          setTitle(household);
          const previous = mealDataList;
          const id = toId(household?.id);
          if (id === previous || id === undefined || !DataStore.cred) break;
          if (previous === undefined) {
            // The page opened before the session was restored: the first load.
            loadMealData(id);
            break;
          }
          // Another list: its own plan, history and recipes, and until they arrive none of the last list's.
          log.info('Meals: list changed, reloading the meal data');
          mealDataList = id;
          setWaiting(WAITING);
          KINDS.forEach((kind) => settle(kind, LIST_LOADS[kind]()));
          break;
        }
        case 'SET_MEALPLANS':
          setWaiting((w) => (w.plan ? { ...w, plan: false } : w));
          redraw();
          break;
        case 'SET_MEALHISTORY':
          setWaiting((w) => (w.history ? { ...w, history: false } : w));
          redraw();
          break;
        case 'SET_RECIPES':
          setWaiting((w) => (w.recipes ? { ...w, recipes: false } : w));
          break;
        case 'SET_LANG':
          setLabels(tabLabels());
          bumpLang();
          setTitle();
          break;
        case 'SET_FLAGS':
          setAwake(DataStore.flags.awake === '1');
          break;
      }
    });
    const offFocus = navigation.addListener('focus', () => {
      setFocused(true);
      Util.setPage(MEALS_PAGE, modal.current, navigation);
    });
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    setTitle();
    // Without a session yet (a page opened from its address), the load waits for the list's announcement.
    loadMealData(toId(DataStore.household?.id));
    return () => {
      AppDispatcher.unregister(token);
      offFocus();
      offBlur();
    };
    // Once per mount; the callbacks are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The help of the selected tab, set after the draw (and again after a change of language).
  useEffect(() => {
    const guide = TAB_GUIDES[currentTabIndex];
    const showGuide = () => Util[guide](() => navigation.goBack());
    navigation.setOptions({
      headerRight: () => <CustomHeaderRight iconName={iconNames['HelpIcon.All']} accessibilityLabel="@faq.title" onPress={showGuide} testID="meals-help" />,
    });
  }, [currentTabIndex, langVersion, navigation]);

  // The screen stays on while the page shows, when the user asked for it.
  useEffect(() => {
    if (!awake || !focused) return undefined;
    screenAwake.activate(AWAKE_TAG);
    return () => screenAwake.deactivate(AWAKE_TAG);
  }, [awake, focused]);

  const selectTab = useCallback((index: number) => setCurrentTabIndex(index), []);
  const testIDs = useMemo(() => TAB_IDS, []);
  const common = { navigation, isShowingBanner: ownBanner, version };

  return (
    <ThemedView style={styles.page} testID="meals-page">
      <TabControl labels={labels} currentTabIndex={currentTabIndex} onTabPress={selectTab} testIDs={testIDs} />
      <InspirationViewComponent isSelected={currentTabIndex === 0} {...common} />
      <RecipesViewComponent isSelected={currentTabIndex === 1} {...common} stale={waiting.recipes} onRetry={retry.recipes} />
      <PlanViewComponent isSelected={currentTabIndex === 2} {...common} stale={waiting.plan} onRetry={retry.plan} />
      <HistoryViewComponent isSelected={currentTabIndex === 3} {...common} stale={waiting.history} onRetry={retry.history} />
      <PromptModal ref={modal} testID="prompt-Meals" />
      <BannerStrip setIsShowing={setOwnBanner} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 2 },
});
