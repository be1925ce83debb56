/** Opening a screen of the meals area from a stack that may not hold it (sharing, follows). */
import { Util } from '@/core/util/Util';

type Navigation = { navigate(name: string, params?: object): void; getState?(): unknown };

function stackHolds(navigation: Navigation | undefined, name: string): boolean {
  const state = navigation?.getState?.() as { routeNames?: unknown } | undefined;
  return Array.isArray(state?.routeNames) && state.routeNames.includes(name);
}

/** The route in the caller's stack when it has one, else inside the meals page's stack. */
export function openInMeals(navigation: Navigation | undefined, name: string, params?: Record<string, unknown>): void {
  const nav = navigation ?? Util.navigation;
  if (!nav) return;
  if (stackHolds(nav, name)) nav.navigate(name, params);
  else nav.navigate('Meals', { screen: name, params });
}
