/**
 * Builds for the browser tests can open the meal screens from the focused meals page the way the
 * meals page's entries open them (a planned meal with its plan context, a standard meal plan),
 * also before the meals page itself exists. Nothing here is part of other builds.
 */
import { DataStore } from '@/core/store';
import { Util } from '@/core/util/Util';

import { openMealScreen } from './mealNavigation';
import { planActions } from './PlanItem';

type Hooks = {
  __pantrelOpenPlanEntry?: (mealId: number) => boolean;
  __pantrelOpenMealScreen?: (name: string, params: Record<string, unknown>) => boolean;
};

if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  const hooks = window as unknown as Hooks;
  hooks.__pantrelOpenPlanEntry = (mealId) => {
    const entry = (DataStore.mealplans ?? []).flatMap((d) => d?.recipes ?? []).find((e) => e?.id === mealId);
    if (!entry || !Util.navigation || Util.page !== 'meals') return false;
    planActions(Util.navigation, false).handlePress(entry);
    return true;
  };
  hooks.__pantrelOpenMealScreen = (name, params) => {
    if (!Util.navigation || Util.page !== 'meals') return false;
    openMealScreen(Util.navigation, name, params);
    return true;
  };
}
